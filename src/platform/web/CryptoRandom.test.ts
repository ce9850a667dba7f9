/*
 * Feeds fixed words to CryptoRandom through a mocked getRandomValues and checks the exact number
 * next makes of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CryptoRandom } from './CryptoRandom';

describe('CryptoRandom', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // With 0x80000000 the high part is 2^26, so the result is 2^52 / 2^53 = 0.5.
  it.each([
    { words: [0, 0], expected: 0 },
    { words: [0xffffffff, 0xffffffff], expected: 1 - 2 ** -53 },
    { words: [0x80000000, 0], expected: 0.5 },
  ])('maps random words $words to $expected, never reaching 1', ({ words, expected }) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as unknown as Uint32Array).set(words);
      return array;
    });
    expect(new CryptoRandom().next()).toBe(expected);
  });
});
