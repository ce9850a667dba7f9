/*
 * Builds both start and expected dates from local parts, so each comparison stays within one time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { durationEnd } from './DurationEnd';

describe('the end of a duration in days', () => {
  it('is that many calendar days on, at 00:00 local, across the spring summer-time change', () => {
    // Months count from 0: 28 March 15:30 plus 3 days is 31 March 15:30, which is then cut back to
    // 00:00.
    expect(durationEnd(new Date(2025, 2, 28, 15, 30), '3')).toEqual(new Date(2025, 2, 31));
  });

  it('is the start day itself for zero days', () => {
    expect(durationEnd(new Date(2025, 9, 26, 10), '0')).toEqual(new Date(2025, 9, 26));
  });

  it.each([
    ['no start', undefined, '5'],
    ['an empty duration', new Date(2025, 0, 1), ''],
    ['a duration that is not a whole number', new Date(2025, 0, 1), '2.5'],
  ])('is undefined with %s', (_case, start, duration) => {
    expect(durationEnd(start, duration)).toBeUndefined();
  });
});
