/*
 * Logs the id of each record a row is made for, so the checks can tell a kept row from a rebuilt
 * one across three cases: nothing changed, a record added or written, and a new basis.
 */
import { describe, expect, it } from 'vitest';
import { defineModel } from '../../model/Model';
import { RecordRows } from './RecordRows';

const Note = defineModel('Note', [
  ['id', 'id'],
  ['text', 'text'],
]);

describe('rows kept per record', () => {
  it('makes rows again only for records added or written since, and all of them for a new basis', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => Note.restore({ id, text: id }));
    const made: string[] = [];
    const make = (note: typeof a) => {
      made.push(note.id);
      return { text: note.get('text') };
    };
    const rows = new RecordRows<typeof a, { text: unknown }>();

    const first = rows.of([a, b], make, 'EN');
    const again = rows.of([a, b], make, 'EN');
    // Identity, not equality: a row made again with the same text would still pass toEqual.
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
    expect(made).toEqual(['a', 'b']);

    b.set('text', 'b written');
    const changed = rows.of([c, a, b], make, 'EN');
    // Made in list order: c has no row yet, a is kept though it moved, b's write count differs.
    expect(made).toEqual(['a', 'b', 'c', 'b']);
    expect(changed[1]).toBe(first[0]);
    expect(changed[2]).toEqual({ text: 'b written' });

    rows.of([c, a, b], make, 'EL');
    expect(made).toEqual(['a', 'b', 'c', 'b', 'c', 'a', 'b']);
  });
});
