import { describe, expect, it } from 'vitest';
import { sameTextAs, textOf } from './Model';

describe('sameTextAs', () => {
  const day = new Date(Date.UTC(2026, 11, 25));
  it.each<[string, unknown, unknown, boolean]>([
    ['a key and the same key', 123456789012345678n, 123456789012345678n, true],
    ['a key and its digits', 123456789012345678n, '123456789012345678', true],
    ['digits and the key', '42', 42n, true],
    ['a key and a number of its value', 42n, 42, true],
    ['a key and another key', 42n, 43n, false],
    ['a key and other digits', 42n, '042', false],
    ['two texts', 'abc', 'abc', true],
    ['two other texts', 'abc', 'abd', false],
    ['a date and the same moment', day, new Date(day.getTime()), true],
    ['a date and its text', day, day.toISOString(), true],
    ['a number and nothing', 7, undefined, false],
  ])('%s', (_name, value, candidate, expected) => {
    const same = sameTextAs(value);
    expect(same?.(candidate)).toBe(expected);
    expect(same?.(candidate)).toBe(textOf(candidate) === textOf(value));
  });

  it('has nothing to compare for a value without text', () => {
    expect(sameTextAs(undefined)).toBeUndefined();
    expect(sameTextAs(null)).toBeUndefined();
  });
});
