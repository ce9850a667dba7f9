import type { RandomSource } from '../types';

/** Queued values first, then a seeded sequence, so every run of a test draws the same numbers. */
export class ScriptedRandom implements RandomSource {
  private readonly queued: number[] = [];
  private state: number;

  constructor(seed = 1) {
    this.state = seed >>> 0;
  }

  /** The next draws return exactly these values, in order. */
  queue(...values: number[]): void {
    for (const value of values)
      if (!(value >= 0 && value < 1)) throw new RangeError(`random value ${value} is outside [0, 1)`);
    this.queued.push(...values);
  }

  next(): number {
    const value = this.queued.shift();
    if (value !== undefined) return value;
    // mulberry32
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
