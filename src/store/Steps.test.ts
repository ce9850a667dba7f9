/*
 * Checks the stepwise sort against the built-in one, then a store that does its preparation in
 * slices against a twin that does it at once. Both halves use the same method: equal input goes
 * down two paths and the results must match, for fixed cases and for random ones. In the store
 * half a change is made while the sliced store may still be half prepared, the moment when stored
 * rows and new changes could be mixed up.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defineModel, type Rec } from '../model/Model';
import type { StoredRow } from '../platform/types';
import { RecordStore } from './RecordStore';
import { ENTRY_FIELD } from './RowCodec';
import { runSteps, sortInSteps } from './Steps';

describe('sortInSteps', () => {
  // Looks at the number alone, so [5, '#0'] and [5, '#1'] tie and the tag then shows whether they
  // kept their places.
  const byValue = (a: [number, string], b: [number, string]) => a[0] - b[0];

  it.each([
    ['nothing', []],
    ['one', [3]],
    ['in order', [1, 2, 2, 3, 9]],
    ['turned round', [9, 5, 3, 1]],
    ['falling with ties', [5, 5, 4, 4, 1]],
    ['mixed runs', [4, 5, 6, 1, 2, 9, 8, 7, 3]],
  ])('orders %s as a stable sort does', (_, values) => {
    const list = values.map((value, at): [number, string] => [value, `#${at}`]);
    expect(runSteps(sortInSteps(list, byValue))).toEqual([...list].sort(byValue));
  });

  it('orders any list as a stable sort does, and leaves the list given as it was', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 20 }), { maxLength: 300 }), (values) => {
        // Up to 300 values drawn from 21 numbers make ties frequent, which a check of stability
        // needs.
        const list = values.map((value, at): [number, string] => [value, `#${at}`]);
        const before = [...list];
        expect(runSteps(sortInSteps(list, byValue))).toEqual([...list].sort(byValue));
        expect(list).toEqual(before);
      }),
    );
  });
});

const Thing = defineModel('ThingModel', [
  ['id', 'id'],
  ['IDkeyTH', 'key'],
  ['count', 'int'],
] as const);
type Fields = typeof Thing.fields;

describe('a store prepared in slices', () => {
  const fresh = () =>
    new RecordStore<Fields>({
      storeId: 'T',
      model: Thing,
      persistenceName: 'T',
      sorters: [{ field: 'count', direction: 'DESC' }],
      keys: ['IDkeyTH'],
    });
  const use = [
    ['adds', (s: RecordStore<Fields>) => s.add(Thing.create({ id: 'new', IDkeyTH: 1n, count: 3 }))],
    [
      'removes',
      (s: RecordStore<Fields>) => {
        // With no key 2 among the rows this changes nothing, in both stores alike.
        const found = s.findFirst('IDkeyTH', 2n);
        if (found) s.remove(found);
      },
    ],
    ['writes', (s: RecordStore<Fields>) => s.findFirst('IDkeyTH', 1n)?.set('count', 99)],
    ['only reads', (s: RecordStore<Fields>) => s.recordsWith('IDkeyTH', 1n)],
  ] as const;

  it.each(use)('holds what one prepared at once holds when it %s between two slices', (_, change) => {
    fc.assert(
      fc.property(
        fc.array(fc.record({ key: fc.integer({ min: 1, max: 3 }), count: fc.integer({ min: 0, max: 9 }) }), {
          maxLength: 400,
          size: 'max',
        }),
        fc.nat(150),
        (rows, slices) => {
          // Stored in id order, entered in another.
          const stored: StoredRow[] = rows.map(({ key, count }, at) => ({
            id: `r${String((at * 7919) % 10007).padStart(5, '0')}`,
            IDkeyTH: BigInt(key),
            count,
            [ENTRY_FIELD]: at,
          }));
          // The ids are distinct, since 10007 is prime and the row number stays below 400, so the
          // comparison needs no case for equal ids. Row 1 gets r07919 and row 2 gets r05831 (15838
          // - 10007), so id order and entry order differ.
          stored.sort((a, b) => (a.id < b.id ? -1 : 1));
          const whole = fresh();
          whole.loadLater(() => stored.map((row) => ({ ...row })));
          whole.prepare();
          change(whole);

          const sliced = fresh();
          sliced.loadLater(() => stored.map((row) => ({ ...row })));
          // Counts the slices granted: 2 answers true, true, then false, and 0 refuses at the
          // first question.
          let left = slices;
          const done = sliced.prepare(() => left-- > 0);
          change(sliced);
          // Only the case of no slices is certain: a short list may be finished within a few, and
          // an empty one needs none.
          if (slices === 0 && rows.length > 0) expect(done).toBe(false);
          expect(sliced.prepare()).toBe(true);

          // The added record has an id of its own in each store.
          const shown = (records: readonly Rec<Fields>[]) =>
            records.map((record) => `${/^r\d{5}$/.test(record.id) ? record.id : 'added'} ${record.get('count')}`);
          expect(shown(sliced.all())).toEqual(shown(whole.all()));
          for (const key of [1n, 2n, 3n])
            expect(shown(sliced.recordsWith('IDkeyTH', key))).toEqual(shown(whole.recordsWith('IDkeyTH', key)));
          expect(shown(sliced.inEntryOrder())).toEqual(shown(whole.inEntryOrder()));
        },
      ),
      { numRuns: 100 },
    );
  });
});
