/*
 * Checks what a record store promises: field conversion, order, look-ups, filters, events and
 * survival on the device. The tests of order and look-ups use a bare store with no writer, so they
 * run in memory alone. Those of persistence go through a registry to an IndexedDB database of
 * their own, and play a restart by opening a second registry over the same database name. Two
 * property tests replay random runs of changes on the store and on a plain array beside it, then
 * demand the same answer from both. A read between two changes matters throughout, since it builds
 * the sorted list or field index that the next change must keep right.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { convert, defineModel, type FieldType } from '../model/Model';
import type { PersistentStorage, StoreChange, StoredRow } from '../platform/types';
import { IndexedDBStorage } from '../platform/web/IndexedDBStorage';
import { RecordStore, type StoreConfig } from './RecordStore';
import { StoreRegistry } from './StoreRegistry';

/**
 * `as const` keeps names and types as literals, so `typeof Thing.fields` lets the compiler check
 * each `get`, `set` and sorter in the tests. The fields cover each type of the conversion table,
 * and a date.
 */
const Thing = defineModel('ThingModel', [
  ['id', 'id'],
  ['IDkeyTH', 'key'],
  ['name', 'text'],
  ['count', 'int'],
  ['done', 'bool'],
  ['when', 'date'],
  ['kind', 'text'],
] as const);
type Fields = typeof Thing.fields;

// Beyond 2^53: a JavaScript number would round it.
const KEY18 = 176647680012345678n;

/**
 * Raised for each storage, so that no test finds rows that another one wrote. A test that means to
 * reopen a database passes its `databaseName` to a second `IndexedDBStorage` instead.
 */
let dbCount = 0;
function freshStorage(): IndexedDBStorage {
  dbCount++;
  return new IndexedDBStorage(`test-store-${dbCount}`);
}

/** Counts what reaches storage and can be told to fail the next writes. */
class SpyStorage implements PersistentStorage {
  /**
   * One entry per store's change, not per transaction: a commit of two changes adds two. A write
   * that was told to fail adds none.
   */
  writes: { puts: StoredRow[]; deletes: string[] }[] = [];
  /**
   * How many of the next calls to `write` or `commit` throw; both draw on this one count. The
   * throw comes before the inner storage is called, so a failed write leaves the database as it
   * was.
   */
  failures = 0;
  constructor(readonly inner: PersistentStorage) {}
  open(names: readonly string[]) {
    return this.inner.open(names);
  }
  loadAll(name: string) {
    return this.inner.loadAll(name);
  }
  loadPrefix(name: string, prefix: string) {
    return this.inner.loadPrefix(name, prefix);
  }
  async write(name: string, puts: readonly StoredRow[], deletes: readonly string[]) {
    if (this.failures > 0) {
      this.failures--;
      throw new Error('QuotaExceededError');
    }
    // The arrays are copied, so a caller that empties or reuses its own afterwards does not alter
    // what was noted. The rows inside them are still shared.
    this.writes.push({ puts: [...puts], deletes: [...deletes] });
    return this.inner.write(name, puts, deletes);
  }
  clear(name: string) {
    return this.inner.clear(name);
  }
  async commit(changes: readonly StoreChange[]) {
    if (this.failures > 0) {
      this.failures--;
      throw new Error('QuotaExceededError');
    }
    // Reached only when the whole batch goes on to the inner storage, so a failed commit is not
    // noted in part.
    for (const change of changes) this.writes.push({ puts: [...change.puts], deletes: [...change.deletes] });
    return this.inner.commit(changes);
  }
}

const config: StoreConfig<Fields> = {
  storeId: 'ThingStore',
  model: Thing,
  persistenceName: 'ThingStoreProxyv5',
  sorters: [{ field: 'IDkeyTH', direction: 'DESC' }],
};

/**
 * Each call has a registry and a store of its own; two calls share nothing but what the storage
 * holds. The error handler is set before the load, so it is in place for the first write a test
 * makes.
 */
async function openStore(storage: PersistentStorage, onError?: (id: string, e: unknown) => void) {
  const registry = new StoreRegistry(storage);
  registry.writeErrorHandler = onError;
  const store = registry.create(config);
  await registry.loadAll();
  return store;
}

describe('field conversion', () => {
  // Type, input, expected. `undefined` stands for no value and is kept apart from real ones: an
  // empty text stays '' where an empty int or key has no value, and an unwritten bool is not
  // false.
  it.each<[FieldType, unknown, unknown]>([
    ['int', 7, 7],
    ['int', '42', 42],
    ['int', '', undefined],
    ['int', undefined, undefined],
    ['int', null, undefined],
    ['int', 'abc', undefined],
    ['key', '176647680012345678', KEY18],
    ['key', 12, 12n],
    ['key', '', undefined],
    ['text', 12, '12'],
    ['text', '', ''],
    ['text', undefined, undefined],
    ['bool', true, true],
    ['bool', 'true', true],
    ['bool', 1, true],
    ['bool', 'false', false],
    ['bool', 0, false],
    ['bool', 'yes', false],
    ['bool', undefined, undefined],
    ['id', 'x-1', 'x-1'],
  ])('%s of %s gives %s', (type, input, expected) => {
    expect(convert(type, input)).toEqual(expected);
  });

  it('keeps a date a date', () => {
    const when = new Date(2026, 11, 23, 9, 30);
    // `toBe` asks for the very same object: a copy with an equal time would fail here.
    expect(convert('date', when)).toBe(when);
  });

  it('reads no value from a field never written', () => {
    expect(Thing.create().get('name')).toBeUndefined();
  });
});

describe('order and look-ups', () => {
  // Has neither a writer nor a persistence name, so events go out at once and a sync would have
  // nothing to write to. The rows go in with one `add` and get entries 0, 1, 2 and so on, which is
  // what decides ties below.
  function store(rows: Parameters<typeof Thing.create>[0][], extra: Partial<StoreConfig<Fields>> = {}) {
    const s = new RecordStore<Fields>({ storeId: 'T', model: Thing, ...extra });
    s.add(...rows.map((row) => Thing.create(row)));
    return s;
  }

  it('orders by sorters in turn, no value first ascending, true above false descending, ties by entry', () => {
    const s = store(
      [
        { name: 'b', done: false, kind: '1' },
        { name: 'a', done: true, kind: '2' },
        { done: true, kind: '3' },
        { name: 'a', done: true, kind: '4' },
        { name: 'a', done: false, kind: '5' },
      ],
      {
        sorters: [
          { field: 'done', direction: 'DESC' },
          { field: 'name', direction: 'ASC' },
        ],
      },
    );
    // Done first: 3 has no name and leads, then 2 and 4 tie on 'a' and keep their order of entry.
    // Then the ones not done: 5 by 'a' before 1 by 'b'.
    expect(s.visible().map((r) => r.get('kind'))).toEqual(['3', '2', '4', '5', '1']);
  });

  it('keeps the order right as records are changed, removed, added and replaced after it was read', () => {
    const sorters = [{ field: 'count', direction: 'ASC' }] as const;
    const s = store(
      [1, 5, 3, 5, 2].map((count, at) => ({ count, kind: `k${at}` })),
      { sorters },
    );
    // This read sorts the list, so the changes after it have to repair an order that exists
    // instead of leaving it all to a first sort.
    expect(s.all().map((r) => r.get('kind'))).toEqual(['k0', 'k4', 'k2', 'k1', 'k3']);
    // The query answers in the store's order, not that of the two names: k0 with count 1 comes
    // before k2 with count 3, which is what makes the destructuring right.
    const [k0, k2] = s.queryAll((r) => ['k0', 'k2'].includes(r.get('kind') ?? ''));
    k0.set('count', 9);
    s.remove(k2);
    s.add(Thing.create({ count: 5, kind: 'k5' }), Thing.create({ count: 0, kind: 'k6' }));
    const k1 = s.findFirst('kind', 'k1')!;
    // A second record under k1's id, so `add` lets k1 go and takes this one. The counts are then
    // k6 0, k4 2, k1b 4, k3 and k5 5, k0 9.
    s.add(Thing.restore({ ...k1.getData(), id: k1.id, count: 4, kind: 'k1b' }));
    // Ties keep the order of entry: the replacement entered last.
    expect(s.all().map((r) => r.get('kind'))).toEqual(['k6', 'k4', 'k1b', 'k3', 'k5', 'k0']);
  });

  it('orders as a full sort would after any run of adds, writes, removes and reads', () => {
    // `at` may be any natural number and is reduced by the number of live records when used: 7
    // with three live ones means index 1. Counts from 0 to 5 make ties frequent, and ties are
    // where the order of entry shows.
    const op = fc.oneof(
      fc.record({ kind: fc.constant('add' as const), count: fc.integer({ min: 0, max: 5 }) }),
      fc.record({ kind: fc.constant('set' as const), at: fc.nat(), count: fc.integer({ min: 0, max: 5 }) }),
      fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('read' as const) }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 120 }), (ops) => {
        const s = store([], { sorters: [{ field: 'count', direction: 'ASC' }] });
        // Ties go by entry: the order in which the records were added.
        const live: { record: ReturnType<typeof Thing.create>; entered: number }[] = [];
        let entered = 0;
        for (const step of ops) {
          if (step.kind === 'add') {
            const record = Thing.create({ count: step.count });
            s.add(record);
            live.push({ record, entered: entered++ });
          } else if (step.kind === 'set' && live.length > 0) {
            live[step.at % live.length].record.set('count', step.count);
          } else if (step.kind === 'remove' && live.length > 0) {
            const [gone] = live.splice(step.at % live.length, 1);
            s.remove(gone.record);
          } else {
            // Also taken by a write or a removal drawn while nothing is live, so such a step still
            // counts as a read.
            s.all();
          }
        }
        // The yardstick: a fresh sort by count, then by entry. It sorts a copy, and `entered` is
        // never reused after a removal, so a later record always ranks behind an earlier one with
        // the same count.
        const expected = [...live]
          .sort((a, b) => (a.record.get('count') ?? 0) - (b.record.get('count') ?? 0) || a.entered - b.entered)
          .map(({ record }) => record.id);
        expect(s.all().map((record) => record.id)).toEqual(expected);
      }),
    );
  });

  it('answers by field as a scan would after any run of adds, writes, removes and reads', () => {
    const kinds = ['A', 'B', 'C'] as const;
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('add' as const),
        of: fc.constantFrom(...kinds),
        count: fc.nat(5),
        many: fc.boolean(),
      }),
      fc.record({ kind: fc.constant('move' as const), at: fc.nat(), of: fc.constantFrom(...kinds) }),
      fc.record({ kind: fc.constant('count' as const), at: fc.nat(), count: fc.nat(5) }),
      fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
      fc.record({ kind: fc.constant('read' as const), of: fc.constantFrom(...kinds) }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 80 }), (ops) => {
        // Sorted by count while the look-ups go by kind: a new kind moves a record from one list
        // of the index to another, a new count moves it within its list.
        const s = store([], { sorters: [{ field: 'count', direction: 'ASC' }] });
        const live: ReturnType<typeof Thing.create>[] = [];
        // Each list that a look-up returned, with the ids it held at that moment. The lists are
        // shared with the caller, so a later change must not alter one that was already given out.
        const handedOut: [readonly unknown[], string[]][] = [];
        for (const step of ops) {
          if (step.kind === 'add') {
            // Many at once: more than the index moves one by one.
            const made = Array.from({ length: step.many ? 40 : 1 }, () =>
              Thing.create({ kind: step.of, count: step.count }),
            );
            s.add(...made);
            live.push(...made);
          } else if (step.kind === 'move' && live.length > 0) {
            live[step.at % live.length].set('kind', step.of);
          } else if (step.kind === 'count' && live.length > 0) {
            live[step.at % live.length].set('count', step.count);
          } else if (step.kind === 'remove' && live.length > 0) {
            s.remove(live.splice(step.at % live.length, 1)[0]);
          } else if (step.kind === 'read') {
            const list = s.recordsWith('kind', step.of);
            handedOut.push([list, list.map((record) => record.id)]);
          }
        }
        for (const of of kinds) {
          // `queryAll` tests each record of the ordered list and does not use the field index, so
          // it can serve as the check on it.
          const scan = s.queryAll((record) => record.get('kind') === of).map((record) => record.id);
          expect(s.recordsWith('kind', of).map((record) => record.id)).toEqual(scan);
        }
        // The field filter comes first on purpose: the visible list then starts from the index of
        // `kind`, and the second condition runs over those records alone. The scan below tests
        // both on every record.
        s.filter('kind', 'A');
        s.filter((record) => (record.get('count') ?? 0) > 1);
        const wanted = s.queryAll((record) => record.get('kind') === 'A' && (record.get('count') ?? 0) > 1);
        expect(s.visible()).toEqual(wanted);
        for (const [list, ids] of handedOut) expect(list.map((record) => (record as (typeof live)[0]).id)).toEqual(ids);
      }),
      // Faults here hide in rare runs (two records moved in one list before a read): look at more of them.
      { numRuns: 500 },
    );
  });

  it('puts records written together back in their places in the field index', () => {
    const s = store([], { sorters: [{ field: 'count', direction: 'ASC' }] });
    const made = Array.from({ length: 4 }, () => Thing.create({ kind: 'A', count: 0 }));
    s.add(...made);
    // The result is not needed; the call builds the index of `kind`, so that the two writes below
    // have to move records within it.
    s.recordsWith('kind', 'A');
    // The last keeps its place among the equal ones; the second, written after it, moves to the end.
    made[3].set('name', 'written');
    made[1].set('count', 1);
    const ids = (list: readonly { id: string }[]) => list.map((record) => record.id);
    // Counts are now 0, 1, 0, 0. The three zeros keep their order of entry, 0, 2, 3, and the one
    // with count 1 goes last.
    expect(ids(s.recordsWith('kind', 'A'))).toEqual(ids([made[0], made[2], made[3], made[1]]));
  });

  it('compares big keys exactly and texts by character code', () => {
    // At this size a JavaScript number moves in steps of 32, so the two big keys would become
    // equal and tie, leaving the smaller one first by entry. Compared as text, '99' would lead
    // instead.
    const s = store([{ IDkeyTH: KEY18 - 1n }, { IDkeyTH: '99' }, { IDkeyTH: KEY18 }], {
      sorters: [{ field: 'IDkeyTH', direction: 'DESC' }],
    });
    expect(s.visible().map((r) => r.get('IDkeyTH'))).toEqual([KEY18, KEY18 - 1n, 99n]);
    // 'B' is code 66, 'a' 97 and 'b' 98. A comparison by language would usually put 'B' beside
    // 'b'.
    const t = store([{ name: 'b' }, { name: 'B' }, { name: 'a' }], { sorters: [{ field: 'name', direction: 'ASC' }] });
    expect(t.visible().map((r) => r.get('name'))).toEqual(['B', 'a', 'b']);
  });

  it('finds by whole-value text: a key equals its digits, a leading part finds nothing', () => {
    const s = store([{ IDkeyTH: 123, name: 'x' }]);
    expect(s.findFirst('IDkeyTH', '123')?.get('name')).toBe('x');
    expect(s.findFirst('IDkeyTH', 123)?.get('name')).toBe('x');
    expect(s.findFirst('IDkeyTH', 12)).toBeUndefined();
    expect(s.findFirst('IDkeyTH', '1234')).toBeUndefined();
    expect(s.findFirst('name', 'X')).toBeUndefined();
  });

  it('filters narrow what counts, walks and lists see, never what look-ups see', () => {
    const s = store([
      { IDkeyTH: 1, kind: 'A', name: 'p' },
      { IDkeyTH: 2, kind: 'B', name: 'p' },
      { IDkeyTH: 3, kind: 'A', name: 'q' },
      { IDkeyTH: 4, kind: 'A', name: 'p' },
    ]);
    s.filter('kind', 'A');
    s.filter((r) => r.get('name') === 'p');
    // Filters add up: kind A leaves keys 1, 3 and 4, and name p then leaves 1 and 4. The walk
    // below passes that same 2 as its count, not the 4 records held.
    expect(s.countVisible()).toBe(2);
    const walked: [bigint | undefined, number, number][] = [];
    s.each((r, i, n) => walked.push([r.get('IDkeyTH'), i, n]));
    expect(walked).toEqual([
      [1n, 0, 2],
      [4n, 1, 2],
    ]);
    expect(s.findFirst('IDkeyTH', 2)).toBeDefined();
    expect(s.queryAll((r) => r.get('kind') === 'B')).toHaveLength(1);

    // Filters also hold for records added later: this one passes the first and fails the second,
    // so the count stays at 2 until they are cleared and all 5 show.
    s.add(Thing.create({ IDkeyTH: 5, kind: 'A', name: 'q' }));
    expect(s.countVisible()).toBe(2);
    s.clearFilters();
    expect(s.countVisible()).toBe(5);
  });

  it('hands out query results that belong to the caller', () => {
    const s = store([{ name: 'a' }, { name: 'b' }]);
    const list = s.queryAll(() => true);
    list.reverse().pop();
    expect(s.queryAll(() => true).map((r) => r.get('name'))).toEqual(['a', 'b']);
  });

  it('groups by the grouper, ordered by its own comparison', () => {
    const s = store([{ name: 'Bob' }, { name: 'alice' }, { name: 'Anna' }, { name: 'Al' }], {
      grouper: { groupKey: (r) => (r.get('name') ?? '').charAt(0) },
      sorters: [{ field: 'name', direction: 'ASC' }],
    });
    // Group keys compare by character code as well, so 'B' comes before 'a', and 'alice' does not
    // join the names under 'A'.
    expect(s.groups().map((g) => [g.key, g.records.map((r) => r.get('name'))])).toEqual([
      ['A', ['Al', 'Anna']],
      ['B', ['Bob']],
      ['a', ['alice']],
    ]);
  });

  it('emits one change event per add, remove, write batch, filter change and sync', async () => {
    const s = await openStore(freshStorage());
    let events = 0;
    // Subscribed after the load, whose own event is therefore not counted. The six are the add,
    // the one `set` of three fields, the filter, its clearing, the landed sync and the removal.
    s.subscribe(() => events++);
    const r = Thing.create();
    s.add(r);
    r.set({ name: 'x', count: 2, done: true });
    s.filter('name', 'x');
    s.clearFilters();
    await s.sync();
    s.remove(r);
    expect(events).toBe(6);
  });

  it('moves its version with the records, not with a filter or a landed write', async () => {
    const s = await openStore(freshStorage());
    const versions = [s.getVersion()];
    const r = Thing.create({ name: 'x' });
    s.add(r);
    versions.push(s.getVersion());
    s.filter('name', 'x');
    s.clearFilters();
    await s.sync();
    versions.push(s.getVersion());
    r.set('name', 'y');
    versions.push(s.getVersion());
    // Taken as differences, since the load may already have raised the version. The add makes it
    // 1, the filter, its clearing and the sync leave it there, and the write makes it 2.
    expect(versions.map((version) => version - versions[0])).toEqual([0, 1, 1, 2]);
  });
});

describe('persistence', () => {
  it('loses what was never synced and brings back synced records with dates and 18-digit keys exact', async () => {
    const storage = freshStorage();
    const store = await openStore(storage);
    const when = new Date(2026, 1, 28, 23, 59, 58, 123);
    const kept = Thing.create({ IDkeyTH: KEY18, name: 'kept', count: 3, done: false, when });
    store.add(kept);
    await store.sync();
    // Changed after the sync, so this name is in memory only. The reopened store must give 'kept',
    // and must not hold the record added next.
    kept.set('name', 'renamed but not synced');
    store.add(Thing.create({ name: 'never synced' }));

    storage.close();
    // A new storage on the same database name, with a new registry: whatever it finds was read
    // back from the device.
    const again = await openStore(new IndexedDBStorage(storage.databaseName));
    expect(again.queryAll(() => true)).toHaveLength(1);
    const back = again.findFirst('IDkeyTH', '176647680012345678');
    expect(back?.getData()).toEqual({ id: kept.id, IDkeyTH: KEY18, name: 'kept', count: 3, done: false, when });
    expect(back?.get('when')).toBeInstanceOf(Date);
    expect(back?.get('IDkeyTH')).toBe(KEY18);
  });

  it('writes only the pending changes: new, changed and removed', async () => {
    const spy = new SpyStorage(freshStorage());
    const store = await openStore(spy);
    const records = Array.from({ length: 10 }, (_, i) => Thing.create({ IDkeyTH: i }));
    store.add(...records);
    await store.sync();
    expect(spy.writes.at(-1)?.puts).toHaveLength(10);

    records[3]?.set('name', 'changed');
    store.remove(records[5]!);
    store.add(Thing.create({ IDkeyTH: 99 }));
    await store.sync();
    const last = spy.writes.at(-1)!;
    // Key 3 was changed and 99 is new; the other stored records are not written again. The default
    // sort compares by text, which puts '3' before '99'.
    expect(last.puts.map((row) => row.IDkeyTH).sort()).toEqual([3n, 99n]);
    expect(last.deletes).toEqual([records[5]?.id]);

    // With nothing pending a sync must not reach the storage at all, not even with an empty
    // change.
    const writes = spy.writes.length;
    await store.sync();
    expect(spy.writes).toHaveLength(writes);
  });

  it('keeps failed changes pending, tells the handler, and writes them at the next sync', async () => {
    const spy = new SpyStorage(freshStorage());
    const errors: string[] = [];
    const store = await openStore(spy, (id, e) => errors.push(`${id}: ${(e as Error).message}`));
    // Stored first, so that its removal is a delete the device has to carry out. The failing sync
    // then holds both a put and a delete, and both must survive the failure.
    const gone = Thing.create({ IDkeyTH: 1 });
    store.add(gone);
    await store.sync();

    store.add(Thing.create({ IDkeyTH: 2, name: 'entry' }));
    store.remove(gone);
    spy.failures = 1;
    expect(await store.sync()).toBe(false);
    expect(errors).toEqual(['ThingStore: QuotaExceededError']);
    expect(store.hasPendingChanges).toBe(true);

    expect(await store.sync()).toBe(true);
    // Read back from the device: 'entry' alone means that the put and the delete both landed with
    // the second sync.
    const again = await openStore(new IndexedDBStorage((spy.inner as IndexedDBStorage).databaseName));
    expect(again.queryAll(() => true).map((r) => r.get('name'))).toEqual(['entry']);
  });

  it('holds one record per id; the newcomer replaces the one held', async () => {
    const store = await openStore(freshStorage());
    const first = Thing.create({ name: 'old' });
    store.add(first);
    store.add(Thing.restore({ id: first.id, name: 'new' }));
    expect(store.queryAll(() => true).map((r) => r.get('name'))).toEqual(['new']);
    // The replaced record lost its owner when the newcomer came in, so a write to it changes no
    // store.
    first.set('name', 'stale write');
    expect(store.findFirst('name', 'new')).toBeDefined();
  });

  it('cleanAll with pending additions leaves the store empty in memory and on the device', async () => {
    const storage = freshStorage();
    const store = await openStore(storage);
    store.add(Thing.create({ name: 'stored' }));
    await store.sync();
    store.add(Thing.create({ name: 'pending' }));
    await store.cleanAll();
    expect(store.queryAll(() => true)).toEqual([]);
    // If the pending addition had outlived the erasure, this sync would write it, and the rows
    // read straight from the storage below would show it.
    await store.sync();
    expect(await storage.loadAll('ThingStoreProxyv5')).toEqual([]);
  });
});

describe('staged adds', () => {
  it('change nothing until applied; applied after the commit, they replace held ids with one change event', async () => {
    const storage = freshStorage();
    const store = await openStore(storage);
    const kept = Thing.create({ IDkeyTH: 1, name: 'kept' });
    const replaced = Thing.create({ IDkeyTH: 2, name: 'old' });
    store.add(kept, replaced);
    await store.sync();
    // Two unsynced writes with different fates: this one is on a record about to be replaced and
    // must be dropped, the count on `kept` must still reach the device.
    replaced.set('name', 'edit the import overrides');
    kept.set('count', 5);

    const staged = store.stageAdd([
      Thing.restore({ id: replaced.id, IDkeyTH: 2, name: 'imported' }),
      Thing.restore({ id: 'new', IDkeyTH: KEY18, name: 'new' }),
    ]);
    // The replacement takes over entry 1 and goes from stored version 1 to 2. The new record gets
    // the next free entry, 2, and starts at version 1.
    expect(staged.change).toEqual({
      name: 'ThingStoreProxyv5',
      puts: [
        { id: replaced.id, IDkeyTH: 2n, name: 'imported', _entry: 1, _version: 2 },
        { id: 'new', IDkeyTH: KEY18, name: 'new', _entry: 2, _version: 1 },
      ],
      deletes: [],
    });
    expect(store.all().map((r) => r.get('name'))).toEqual(['edit the import overrides', 'kept']);

    let events = 0;
    store.subscribe(() => events++);
    // Commit first, then apply: `apply` notes the staged versions as the stored ones, which is
    // true only once the rows have landed.
    await storage.commit([staged.change]);
    staged.apply();
    expect(events).toBe(1);
    expect(store.all().map((r) => r.get('name'))).toEqual(['new', 'imported', 'kept']);
    expect(replaced.owner).toBeUndefined();
    // What waited for a replaced id is moot; the rest still waits for its sync.
    expect(await store.sync()).toBe(true);
    const again = await openStore(new IndexedDBStorage(storage.databaseName));
    expect(again.all().map((r) => [r.get('name'), r.get('count')])).toEqual([
      ['new', undefined],
      ['imported', undefined],
      ['kept', 5],
    ]);
  });
});

describe('the order of entry', () => {
  it('gives the records as they were entered, whatever the stored rows come back in and the store sorts by', () => {
    // Loaded directly, without a registry. The highest stored entry is 2, so the record added next
    // gets 3 and is last by entry, although its name '0' puts it first in the sorted list.
    const store = new RecordStore({
      storeId: 'ThingStore',
      model: Thing,
      sorters: [{ field: 'name', direction: 'ASC' }],
    });
    // Rows come back by id, not by entry.
    store.load([
      { id: 'a', name: 'c', _entry: 2 },
      { id: 'b', name: 'a', _entry: 0 },
      { id: 'c', name: 'b', _entry: 1 },
    ]);
    store.add(Thing.restore({ id: 'd', name: '0' }));
    expect(store.inEntryOrder().map((record) => record.id)).toEqual(['b', 'c', 'a', 'd']);
    expect(store.all().map((record) => record.id)).toEqual(['d', 'b', 'c', 'a']);
  });
});
