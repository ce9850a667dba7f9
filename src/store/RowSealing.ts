import type { StoreChange, StoredRow } from '../platform/types';
import { ABSENT, VERSION_FIELD } from '../platform/VersionConflict';
import { createKeyring, type KeyringRow, sealText } from './Keyring';
import {
  CHUNK_BYTES,
  CHUNK_ROWS,
  type Chunk,
  checkedRow,
  chunkContext,
  chunkId,
  chunkOfLines,
  chunkText,
  encodeRow,
  type SealedState,
  utf8Length,
} from './RowCodec';

/**
 * A new keyring under the password, and every named store's rows sealed into chunks under its key:
 * the changes that write them, for the codec to commit in one transaction.
 */
export async function sealStores(
  password: string,
  sealed: readonly string[],
  read: (name: string) => Promise<() => StoredRow[]>,
): Promise<{ ring: KeyringRow; key: CryptoKey; states: Map<string, SealedState>; out: StoreChange[] }> {
  const { ring, key } = await createKeyring(password);
  const states = new Map<string, SealedState>();
  const out: StoreChange[] = [];
  for (const name of sealed) {
    const rows = (await read(name))();
    const state: SealedState = { chunks: new Map(), chunkOf: new Map(), next: 1 };
    const sealing: Promise<StoredRow>[] = [];
    let lines = new Map<string, string>();
    let bytes = 0;
    const close = () => {
      if (lines.size === 0) return;
      const id = chunkId(state.next++);
      sealing.push(
        sealText(key, chunkContext(name, id), chunkText(lines.values())).then((v) => ({ id, v, [VERSION_FIELD]: 1 })),
      );
      state.chunks.set(id, { lines, bytes, version: 1 });
      for (const rowId of lines.keys()) state.chunkOf?.set(rowId, id);
      lines = new Map();
      bytes = 0;
    };
    for (const row of rows) {
      const line = JSON.stringify(encodeRow(row));
      const length = utf8Length(line) + 1;
      if (lines.size >= CHUNK_ROWS || bytes + length > CHUNK_BYTES) close();
      lines.set(row.id, line);
      bytes += length;
    }
    close();
    states.set(name, state);
    out.push({ name, clear: true, puts: await Promise.all(sealing), deletes: [] });
  }
  return { ring, key, states, out };
}

/**
 * The changes that merge the chunks deletes left sparse, and what each store's state holds once they
 * landed.
 */
export async function mergeChunks(
  key: CryptoKey,
  states: ReadonlyMap<string, SealedState>,
): Promise<{ out: StoreChange[]; afterwards: (() => void)[] }> {
  const out: StoreChange[] = [];
  const afterwards: (() => void)[] = [];
  for (const [name, state] of states) {
    if (state.refused || !state.chunkOf) continue;
    const sparse = [...state.chunks].filter(([, chunk]) => chunk.lines.size <= CHUNK_ROWS / 2);
    if (sparse.length < 2) continue;
    const chunks = new Map(state.chunks);
    const moved = new Map<string, string>();
    const merged = new Set<string>();
    const deletes: string[] = [];
    const expect = new Map<string, number>();
    let [into, target] = sparse[0];
    for (const [id, chunk] of sparse.slice(1)) {
      if (target.lines.size + chunk.lines.size > CHUNK_ROWS || target.bytes + chunk.bytes + 1 > CHUNK_BYTES) {
        [into, target] = [id, chunk];
        continue;
      }
      const stored = (state.chunks.get(into) as Chunk).version;
      expect.set(into, stored);
      expect.set(id, chunk.version);
      target = chunkOfLines(new Map([...target.lines, ...chunk.lines]), stored + 1);
      chunks.set(into, target);
      chunks.delete(id);
      for (const rowId of chunk.lines.keys()) moved.set(rowId, into);
      merged.add(into);
      deletes.push(id);
    }
    if (deletes.length === 0) continue;
    const puts = await Promise.all(
      [...merged].map(async (id) => {
        const chunk = chunks.get(id) as Chunk;
        const v = await sealText(key, chunkContext(name, id), chunkText(chunk.lines.values()));
        return { id, v, [VERSION_FIELD]: chunk.version };
      }),
    );
    out.push({ name, puts, deletes, expect });
    afterwards.push(() => {
      for (const [rowId, id] of moved) state.chunkOf?.set(rowId, id);
      state.chunks = chunks;
    });
  }
  return { out, afterwards };
}

/**
 * The rows of the store's chunks whose id begins with the prefix. A line is one row's JSON with its id
 * first, as the codec writes it: only the lines of the rows asked for are parsed, and any line of
 * another shape, to be sure.
 */
export function rowsWithPrefix(state: Readonly<SealedState>, prefix: string): StoredRow[] {
  if (state.refused) throw state.refused;
  const marker = `{"id":${JSON.stringify(prefix).slice(0, -1)}`;
  const out: StoredRow[] = [];
  const take = (line: string) => {
    const row = checkedRow(JSON.parse(line));
    if (row.id.startsWith(prefix)) out.push(row);
  };
  for (const chunk of state.chunks.values()) {
    const text = chunk.text;
    if (text === undefined) {
      for (const [id, line] of chunk.lines) if (id.startsWith(prefix)) take(line);
      continue;
    }
    for (let at = 0; at < text.length; ) {
      const next = text.indexOf('\n', at);
      const end = next < 0 ? text.length : next;
      if (text.startsWith(marker, at) || !text.startsWith('{"id":"', at)) take(text.slice(at, end));
      at = end + 1;
    }
  }
  return out;
}

/**
 * The chunks the change touches, sealed again; new rows fill the last chunk. What the state will
 * hold once the commit landed goes to `afterwards`, which gives it to `keep`. `held`: the store's
 * chunks as they are on the device. With the lock on, a save's code comes with the first save.
 */
export async function sealChange(
  key: CryptoKey,
  change: StoreChange,
  held: SealedState,
  afterwards: (() => void)[],
  keep: (state: SealedState) => void,
): Promise<StoreChange> {
  const name = change.name;
  const state: SealedState = change.clear ? { chunks: new Map(), chunkOf: new Map(), next: 1 } : held;
  const chunkOf = state.chunkOf as Map<string, string>;
  // What this change moves, applied to the state only once it has landed: a save among five years
  // of readings copies none of their places.
  const placed = new Map<string, string | undefined>();
  const chunkOfRow = (rowId: string) => (placed.has(rowId) ? placed.get(rowId) : chunkOf.get(rowId));
  const sizes = new Map<string, [rows: number, bytes: number]>();
  const sizeOf = (id: string): [number, number] => {
    const chunk = state.chunks.get(id);
    return sizes.get(id) ?? [chunk?.lines.size ?? 0, chunk?.bytes ?? 0];
  };
  const touched = new Map<string, Map<string, string | undefined>>();
  const touch = (id: string) => {
    let lines = touched.get(id);
    if (!lines) {
      lines = new Map();
      touched.set(id, lines);
    }
    return lines;
  };
  let next = state.next;
  let last = next > 1 ? chunkId(next - 1) : undefined;
  for (const row of change.puts) {
    let id = chunkOfRow(row.id);
    const line = JSON.stringify(encodeRow(row));
    if (!id) {
      const length = utf8Length(line) + 1;
      const [rows, bytes] = last ? sizeOf(last) : [0, 0];
      if (!last || rows >= CHUNK_ROWS || (rows > 0 && bytes + length > CHUNK_BYTES)) last = chunkId(next++);
      id = last;
      const [held, size] = sizeOf(id);
      sizes.set(id, [held + 1, size + length]);
      placed.set(row.id, id);
    }
    touch(id).set(row.id, line);
  }
  for (const rowId of change.deletes) {
    const id = chunkOfRow(rowId);
    if (!id) continue;
    touch(id).set(rowId, undefined);
    placed.set(rowId, undefined);
  }
  const deletes: string[] = [];
  const chunks = new Map(state.chunks);
  const sealing: Promise<StoredRow>[] = [];
  // Each chunk sealed again must still be as this run read or wrote it, a new one not there yet:
  // checked in the commit's transaction, as the rows' own versions are in a plain store.
  const expect = new Map<string, number>();
  for (const [id, lines] of touched) {
    const kept = chunks.get(id);
    if (!change.clear) expect.set(id, kept ? kept.version : ABSENT);
    const merged = new Map(kept?.lines);
    // Counted by what changed: a save among a full chunk's lines measures only its own.
    let bytes = kept && kept.lines.size > 0 ? kept.bytes + 1 : 0;
    for (const [rowId, line] of lines) {
      const before = merged.get(rowId);
      if (before !== undefined) bytes -= utf8Length(before) + 1;
      if (line === undefined) merged.delete(rowId);
      else {
        merged.set(rowId, line);
        bytes += utf8Length(line) + 1;
      }
    }
    if (merged.size === 0) {
      chunks.delete(id);
      if (kept) deletes.push(id);
      continue;
    }
    const version = (kept?.version ?? 0) + 1;
    chunks.set(id, { lines: merged, bytes: bytes - 1, version });
    // The chunks are sealed side by side: each waits for the device's crypto, not for the others.
    sealing.push(
      sealText(key, chunkContext(name, id), chunkText(merged.values())).then((v) => ({
        id,
        v,
        [VERSION_FIELD]: version,
      })),
    );
  }
  const puts = await Promise.all(sealing);
  afterwards.push(() => {
    for (const [rowId, id] of placed) {
      if (id === undefined) chunkOf.delete(rowId);
      else chunkOf.set(rowId, id);
    }
    state.chunks = chunks;
    state.next = next;
    keep(state);
  });
  return { name, clear: change.clear, puts, deletes, expect };
}
