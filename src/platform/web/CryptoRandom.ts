import type { RandomSource } from '../types';

const TWO_POW_26 = 2 ** 26;
const TWO_POW_53 = 2 ** 53;

/** Uniform in [0, 1) with the full 53 bits of a double, from the platform's cryptographic generator. */
export class CryptoRandom implements RandomSource {
  private readonly words = new Uint32Array(2);

  next(): number {
    crypto.getRandomValues(this.words);
    const high = this.words[0] >>> 5;
    const low = this.words[1] >>> 6;
    return (high * TWO_POW_26 + low) / TWO_POW_53;
  }
}
