/*
 * Checks the order and range of draws, and that bad values are refused when queued.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from './ScriptedRandom';

describe('ScriptedRandom', () => {
  it('draws queued values exactly, then the same seeded sequence on every run, all in [0, 1)', () => {
    const random = new ScriptedRandom(7);
    random.queue(0, 0.9999);
    expect([random.next(), random.next()]).toEqual([0, 0.9999]);
    const rest = Array.from({ length: 1000 }, () => random.next());
    // Nothing is queued here: queued draws leave the seeded state untouched, so both sequences
    // match.
    const again = new ScriptedRandom(7);
    expect(Array.from({ length: 1000 }, () => again.next())).toEqual(rest);
    expect(rest.every((value) => value >= 0 && value < 1)).toBe(true);
  });

  // 1 is the excluded upper bound; NaN fails every range comparison.
  it.each([1, -0.1, Number.NaN])('refuses to queue %s', (value) => {
    expect(() => new ScriptedRandom().queue(value)).toThrow(RangeError);
  });
});
