/** The CRC-32 tables of slicing by eight: eight bytes a step, so a file of megabytes costs few steps. */
const TABLES = (() => {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n];
    for (let t = 1; t < 8; t++) {
      c = tables[c & 0xff] ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
})();

/** The CRC-32 of the bytes, as a zip archive keeps it (as a signed 32-bit number). */
export function crc32(bytes: Uint8Array): number {
  const t = TABLES;
  let crc = -1;
  let at = 0;
  const whole = bytes.length - (bytes.length % 8);
  while (at < whole) {
    const low = crc ^ (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24));
    crc =
      t[1792 + (low & 0xff)] ^
      t[1536 + ((low >>> 8) & 0xff)] ^
      t[1280 + ((low >>> 16) & 0xff)] ^
      t[1024 + (low >>> 24)] ^
      t[768 + bytes[at + 4]] ^
      t[512 + bytes[at + 5]] ^
      t[256 + bytes[at + 6]] ^
      t[bytes[at + 7]];
    at += 8;
  }
  while (at < bytes.length) crc = t[(crc ^ bytes[at++]) & 0xff] ^ (crc >>> 8);
  return ~crc;
}

/** One file of an archive, its CRC taken. */
export interface ZipEntry {
  readonly name: Uint8Array;
  /** The name is not plain ASCII: the archive marks it as UTF-8. */
  readonly utf8: boolean;
  readonly bytes: Uint8Array;
  readonly crc: number;
}

const NAMES = new TextEncoder();

/** The file as an entry of a stored archive; made as each file comes, so the archive at the end is a copy. */
export function zipEntry(name: string, bytes: Uint8Array): ZipEntry {
  const encoded = NAMES.encode(name);
  if (encoded.length > 65535) throw new Error('filename too long');
  return { name: encoded, utf8: encoded.length !== name.length, bytes, crc: crc32(bytes) };
}

/**
 * A zip archive of the entries stored whole, each dated `mtime` in local time: byte for byte the
 * archive fflate's `zipSync` makes at level 0, which the import reads.
 */
export function storedZip(entries: readonly ZipEntry[], mtime: Date): Uint8Array {
  const year = mtime.getFullYear() - 1980;
  if (year < 0 || year > 119) throw new Error('date not in range 1980-2099');
  const dosTime =
    (year << 25) |
    ((mtime.getMonth() + 1) << 21) |
    (mtime.getDate() << 16) |
    (mtime.getHours() << 11) |
    (mtime.getMinutes() << 5) |
    (mtime.getSeconds() >> 1);
  let local = 0;
  let central = 0;
  for (const entry of entries) {
    local += 30 + entry.name.length + entry.bytes.length;
    central += 46 + entry.name.length;
  }
  const out = new Uint8Array(local + central + 22);
  const view = new DataView(out.buffer);
  let at = 0;
  const offsets: number[] = [];
  for (const entry of entries) {
    offsets.push(at);
    at = header(view, out, at, entry, dosTime, undefined);
    out.set(entry.bytes, at);
    at += entry.bytes.length;
  }
  entries.forEach((entry, index) => {
    at = header(view, out, at, entry, dosTime, offsets[index]);
  });
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, entries.length, true);
  view.setUint16(at + 10, entries.length, true);
  view.setUint32(at + 12, central, true);
  view.setUint32(at + 16, local, true);
  return out;
}

/** A local header, or with the local header's offset a central one; returns where the next bytes go. */
function header(
  view: DataView,
  out: Uint8Array,
  start: number,
  entry: ZipEntry,
  dosTime: number,
  offset: number | undefined,
): number {
  let at = start;
  const central = offset !== undefined;
  view.setUint32(at, central ? 0x02014b50 : 0x04034b50, true);
  at += 4;
  // Made by version 2.0 on MS-DOS, as fflate writes it.
  if (central) {
    view.setUint16(at, 20, true);
    at += 2;
  }
  view.setUint16(at, 20, true);
  view.setUint16(at + 2, entry.utf8 ? 0x800 : 0, true);
  view.setUint16(at + 4, 0, true);
  view.setUint32(at + 6, dosTime, true);
  view.setInt32(at + 10, entry.crc, true);
  view.setUint32(at + 14, entry.bytes.length, true);
  view.setUint32(at + 18, entry.bytes.length, true);
  view.setUint16(at + 22, entry.name.length, true);
  view.setUint16(at + 24, 0, true);
  at += 26;
  if (central) {
    view.setUint32(at + 10, offset, true);
    at += 14;
  }
  out.set(entry.name, at);
  return at + entry.name.length;
}
