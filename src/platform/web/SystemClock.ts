/*
 * Gives the wall-clock date, and a separate monotonic millisecond reading for measuring durations.
 */
import type { RunClock } from '../types';

export class SystemClock implements RunClock {
  now(): Date {
    return new Date();
  }

  elapsed(): number {
    return performance.now();
  }
}
