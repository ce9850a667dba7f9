import fc from 'fast-check';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { storedZip, zipEntry } from './StoredZip';

const MADE = new Date(2025, 0, 15, 10, 31, 7);

/** Both archives of the same files; the fflate one as zipSync makes it at level 0. */
function bothOf(files: readonly [string, Uint8Array][]): [Uint8Array, Uint8Array] {
  const ours = storedZip(
    files.map(([name, bytes]) => zipEntry(name, bytes)),
    MADE,
  );
  return [ours, zipSync(Object.fromEntries(files), { level: 0, mtime: MADE })];
}

/** Where two byte arrays first differ, -1 when they are the same: a short answer for megabytes. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  for (let at = 0; at < Math.max(a.length, b.length); at++) if (a[at] !== b[at]) return at;
  return -1;
}

describe('a stored zip', () => {
  it("is byte for byte the archive fflate's zipSync makes at level 0", () => {
    // A letter first: zipSync takes the files from an object, which would put integer-like names first.
    const name = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('ΑΒΓ.qz', 'a/b.txt', '\u{1F321}.json'));
    const file = fc.tuple(
      name.map((text) => `f${text}`),
      fc.uint8Array({ maxLength: 70 }),
    );
    fc.assert(
      fc.property(fc.uniqueArray(file, { selector: ([named]) => named, maxLength: 6 }), (files) => {
        const [ours, fflate] = bothOf(files);
        expect(ours).toEqual(fflate);
      }),
    );
  });

  it('sums a file of megabytes as fflate does', () => {
    const bytes = new Uint8Array(1_000_003);
    for (let at = 0; at < bytes.length; at++) bytes[at] = (at * 7919) >>> 3;
    const [ours, fflate] = bothOf([
      ['big.qz', bytes],
      ['small.qz', bytes.subarray(5, 12)],
    ]);
    expect(ours.length).toBe(fflate.length);
    expect(firstDifference(ours, fflate)).toBe(-1);
  });

  it('refuses a date a zip cannot hold, as fflate does', () => {
    expect(() => storedZip([], new Date(1979, 11, 31))).toThrow('date not in range 1980-2099');
  });
});
