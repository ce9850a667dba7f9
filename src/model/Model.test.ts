/*
 * Checks that the fast paths of the model layer agree with the plain ones. The comparer made by
 * sameTextAs must answer as comparing two textOf results would, and a record made by adopt must
 * hold the same data as one made by restore from an equal row. A small model with one field of
 * each kind used here serves the second group.
 */
import { describe, expect, it } from 'vitest';
import { defineModel, sameTextAs, textOf } from './Model';

describe('sameTextAs', () => {
  const day = new Date(Date.UTC(2026, 11, 25));
  // Keys compare by their digits as text: 42n matches 42, but not '042', since '42' and '042'
  // differ.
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
    // Ties the comparer to textOf itself, so the expected column cannot drift from it.
    expect(same?.(candidate)).toBe(textOf(candidate) === textOf(value));
  });

  it('has nothing to compare for a value without text', () => {
    expect(sameTextAs(undefined)).toBeUndefined();
    expect(sameTextAs(null)).toBeUndefined();
  });
});

const Probe = defineModel('Probe', [
  ['id', 'id'],
  ['note', 'text'],
  ['count', 'int'],
  ['IDkeyHD', 'key'],
  ['done', 'bool'],
  ['when', 'date'],
] as const);

/**
 * The key lies above 2^53, so passing it through a number would lose digits and show up here.
 */
const TYPED = { id: 'r1', note: 'x', count: 3, IDkeyHD: 123456789012345678n, done: false, when: new Date(2025, 2, 30) };

describe('a record adopted from a stored row', () => {
  it.each([
    ['every value of its type', {}],
    ['fields missing', { note: undefined, when: undefined }],
    ['a null', { note: null }],
    ['digits for a number', { count: '7' }],
    ['a fraction for a number', { count: 2.5 }],
    ['a number for a key', { IDkeyHD: 42 }],
    ['a text for a boolean', { done: 'true' }],
    ['a text for a date', { when: '2025-03-30T00:00:00.000Z' }],
    ['an invalid date', { when: new Date(Number.NaN) }],
    ['no id', { id: '' }],
  ])('with %s holds what restore would make of it', (_case, change) => {
    const row = { ...TYPED, ...change };
    // Each side gets its own clone, so neither call can see changes the other makes to its row.
    const adopted = Probe.adopt(structuredClone(row));
    const restored = Probe.restore(structuredClone(row));
    // The id is taken from the adopted record, because the row with an empty id gives no fixed
    // value to expect.
    expect(adopted.getData()).toEqual({ ...restored.getData(), id: adopted.id });
    if (row.id) expect(adopted.id).toBe(row.id);
  });

  it('still converts what is written to it afterwards', () => {
    const record = Probe.adopt({ ...TYPED });
    record.set({ count: '12', note: undefined });
    expect(record.getData()).toEqual({ ...TYPED, count: 12, note: undefined });
    // toEqual treats an undefined property as absent, so only this line proves that the field is
    // really gone.
    expect('note' in record.getData()).toBe(false);
  });
});
