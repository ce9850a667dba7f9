import { Inflate } from 'fflate';

/** An archive's entry that was asked for, its bytes out of the archive. */
export interface ZipFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** What came of reading an archive: its wanted files, or why none of them. */
export type ZipRead =
  | { readonly kind: 'files'; readonly files: readonly ZipFile[] }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'too-large' }
  | { readonly kind: 'twice'; readonly path: string };

const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const END = 0x06054b50;
const FULL = 0xffffffff;
/** Compressed input taken at a time: one step can put out at most some 1,000 times as much. */
const STEP = 16 * 1024;
const NAMES = new TextDecoder();

/**
 * The archive's entries whose names `wanted` picks, from its central directory. Stored files are
 * views of the archive, no copy; deflated ones are inflated step by step and given up once all of
 * them together pass `budget` bytes, whatever the headers claim. An entry that `key` names as one
 * already taken refuses the archive, so that no copy silently wins over another.
 */
export function readZip(
  archive: Uint8Array,
  wanted: (path: string) => boolean,
  key: (path: string) => string,
  budget: number,
): ZipRead {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const end = endOf(view);
  if (end === undefined) return { kind: 'unreadable' };
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: { path: string; method: number; packed: number; size: number; local: number }[] = [];
  const seen = new Set<string>();
  for (let n = 0; n < count; n++) {
    if (at + 46 > archive.length || view.getUint32(at, true) !== CENTRAL) return { kind: 'unreadable' };
    const nameLength = view.getUint16(at + 28, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (next > archive.length) return { kind: 'unreadable' };
    const path = NAMES.decode(archive.subarray(at + 46, at + 46 + nameLength));
    if (wanted(path)) {
      const named = key(path);
      if (seen.has(named)) return { kind: 'twice', path };
      seen.add(named);
      const packed = view.getUint32(at + 20, true);
      const size = view.getUint32(at + 24, true);
      const local = view.getUint32(at + 42, true);
      // Sizes past 4 GB live in a zip64 record: no backup comes near.
      if (packed === FULL || size === FULL || local === FULL) return { kind: 'too-large' };
      entries.push({ path, method: view.getUint16(at + 10, true), packed, size, local });
    }
    at = next;
  }
  let left = budget;
  // What the central directory declares is checked first, at no cost; what comes out is counted anyway.
  for (const entry of entries) left -= entry.size;
  if (left < 0) return { kind: 'too-large' };
  left = budget;
  const files: ZipFile[] = [];
  for (const entry of entries) {
    const { local } = entry;
    if (local + 30 > archive.length || view.getUint32(local, true) !== LOCAL) return { kind: 'unreadable' };
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    if (start + entry.packed > archive.length) return { kind: 'unreadable' };
    const packed = archive.subarray(start, start + entry.packed);
    if (entry.method === 0) {
      left -= packed.length;
      if (left < 0) return { kind: 'too-large' };
      files.push({ path: entry.path, bytes: packed });
      continue;
    }
    if (entry.method !== 8) return { kind: 'unreadable' };
    const inflated = inflate(packed, left);
    if (inflated === 'too-large' || inflated === 'unreadable') return { kind: inflated };
    left -= inflated.length;
    files.push({ path: entry.path, bytes: inflated });
  }
  return { kind: 'files', files };
}

/** The deflated bytes inflated, or 'too-large' as soon as more than `budget` bytes came out. */
function inflate(packed: Uint8Array, budget: number): Uint8Array | 'too-large' | 'unreadable' {
  const chunks: Uint8Array[] = [];
  let size = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    size += chunk.length;
    // Past the budget nothing more is kept: the rest of the step is dropped with the archive.
    if (size <= budget) chunks.push(chunk);
    if (final) ended = true;
  });
  try {
    for (let at = 0; at < packed.length && size <= budget && !ended; at += STEP) {
      const last = at + STEP >= packed.length;
      inflater.push(packed.subarray(at, at + STEP), last);
    }
  } catch {
    return 'unreadable';
  }
  if (size > budget) return 'too-large';
  if (!ended) return 'unreadable';
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Where the end of central directory record starts, found from the end past a comment of up to 64 KB. */
function endOf(view: DataView): number | undefined {
  const last = view.byteLength - 22;
  for (let at = last; at >= 0 && at >= last - 65535; at--) {
    if (view.getUint32(at, true) === END) return at;
  }
  return undefined;
}
