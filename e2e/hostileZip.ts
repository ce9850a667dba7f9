import { strToU8 } from 'fflate';

/**
 * A deflated stream of `size` spaces, written by hand in one block of fixed codes: a space, then
 * matches of 258 bytes one back, 13 bits each. A gigabyte's stream is some 7 MB, made in no time.
 */
export function deflatedSpaces(size: number): Uint8Array {
  const matches = Math.ceil((size - 1) / 258);
  const out = new Uint8Array(Math.ceil((3 + 8 + matches * 13 + 7) / 8) + 1);
  let bit = 0;
  // Deflate packs bits from the lowest; Huffman codes go in from their highest bit.
  const bits = (value: number, count: number) => {
    for (let n = 0; n < count; n++, bit++) if ((value >> n) & 1) out[bit >> 3] |= 1 << (bit & 7);
  };
  const code = (value: number, count: number) => {
    for (let n = count - 1; n >= 0; n--, bit++) if ((value >> n) & 1) out[bit >> 3] |= 1 << (bit & 7);
  };
  bits(1, 1);
  bits(1, 2);
  code(0x30 + 0x20, 8);
  for (let n = 0; n < matches; n++) {
    code(0b11000101, 8);
    code(0, 5);
  }
  code(0, 7);
  return out.subarray(0, (bit + 7) >> 3);
}

/** A zip archive of one deflated file whose headers claim `claimed` bytes once inflated. */
export function oneFileZip(name: string, deflated: Uint8Array, claimed: number): Uint8Array {
  const encoded = strToU8(name);
  const out = new Uint8Array(30 + encoded.length + deflated.length + 46 + encoded.length + 22);
  const view = new DataView(out.buffer);
  const header = (at: number, central: boolean) => {
    view.setUint32(at, central ? 0x02014b50 : 0x04034b50, true);
    const shift = central ? 2 : 0;
    view.setUint16(at + 4 + shift, 20, true);
    view.setUint16(at + 8 + shift, 8, true);
    view.setUint32(at + 18 + shift, deflated.length, true);
    view.setUint32(at + 22 + shift, claimed, true);
    view.setUint16(at + 26 + shift, encoded.length, true);
    const nameAt = at + (central ? 46 : 30);
    out.set(encoded, nameAt);
    return nameAt + encoded.length;
  };
  let at = header(0, false);
  out.set(deflated, at);
  at += deflated.length;
  const central = at;
  at = header(central, true);
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, 1, true);
  view.setUint16(at + 10, 1, true);
  view.setUint32(at + 12, at - central, true);
  view.setUint32(at + 16, central, true);
  return out;
}
