/*
 * Checks IndexedDBStorage by what can be read back after its writes. Many tests open a second
 * instance on the same database name, which plays the app after a restart or another tab. The last
 * group hands the storage a read made ahead by readEarlyRows, and a write through a separate
 * connection shows whether a load was answered from that read or from the database.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { defineModel } from '../../model/Model';
import { StoreRegistry } from '../../store/StoreRegistry';
import type { StoredRow } from '../types';
import { readEarlyRows } from './EarlyRead';
import { IndexedDBStorage } from './IndexedDBStorage';

let databases = 0;
/**
 * Each call makes a name not yet used in this run, so no test sees another's rows; a second
 * connection takes the name from databaseName.
 */
const freshStorage = () => new IndexedDBStorage(`pelinor-test-${++databases}`);
const byId = (rows: StoredRow[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id));

describe('IndexedDBStorage', () => {
  it('gives back dates as dates and 18-digit keys exactly, from a new connection', async () => {
    const storage = freshStorage();
    await storage.open(['Readings']);
    // The key lies above 2 ** 53, where a plain number would be rounded; only a bigint comes back
    // with the same last digits.
    const row = { id: 'a', IDkeyHD: 987654321012345678n, when: new Date(2025, 2, 30, 23, 59, 58, 7), note: 'x' };
    await storage.write('Readings', [row], []);
    storage.close();

    const again = new IndexedDBStorage(storage.databaseName);
    await again.open(['Readings']);
    const [back] = await again.loadAll('Readings');
    expect(back).toEqual(row);
    expect(back.IDkeyHD).toBe(987654321012345678n);
    expect(back.when).toBeInstanceOf(Date);
  });

  it('puts and deletes in one call, replacing rows by id', async () => {
    const storage = freshStorage();
    await storage.open(['S']);
    await storage.write(
      'S',
      [
        { id: 'a', v: 1 },
        { id: 'b', v: 1 },
        { id: 'c', v: 1 },
      ],
      [],
    );
    // Deleting an id that was never stored is no error in IndexedDB, so it must not undo the rest
    // of the call.
    await storage.write(
      'S',
      [
        { id: 'a', v: 2 },
        { id: 'd', v: 2 },
      ],
      ['b', 'c', 'never-stored'],
    );
    expect(byId(await storage.loadAll('S'))).toEqual([
      { id: 'a', v: 2 },
      { id: 'd', v: 2 },
    ]);
  });

  // Ids as the app makes them, and some it never makes, which a page must still hold.
  const ids = (count: number) => [
    ...Array.from({ length: count }, (_, at) => `${((at * 2654435761) % 2 ** 32).toString(16).padStart(8, '0')}-row`),
    '',
    '-',
    '9~',
    'A-older',
    'ff',
    'zz',
  ];
  // ids() adds six rows to each count, and the pages hold about 400. So 393 makes 399 rows, read
  // in one request; 395 makes 401, the first total that is split. 3006 rows stay within 400 * 16 =
  // 6400 and are split by one digit into 17 ranges; 7006 go past it and are split by two digits
  // into 257. The added ids test the edges: '-' sorts below '0', '9~' and 'A-older' fall between
  // '9' and 'a', and 'zz' belongs to the open last range.
  it.each([
    ['a few', 0],
    ['one page less one', 393],
    ['one page and one', 395],
    ['pages by one digit', 3000],
    ['pages by two digits', 7000],
  ])('reads %s rows whole, each once, in key order', async (_, count) => {
    const storage = freshStorage();
    await storage.open(['S']);
    const rows = ids(count).map((id, at) => ({ id, v: at }));
    await storage.write('S', rows, []);
    // `<` compares strings by UTF-16 code units, as IndexedDB orders its keys; localeCompare would
    // put some of these ids elsewhere.
    const inKeyOrder = [...rows].sort((a, b) => (a.id < b.id ? -1 : 1));
    expect((await storage.loadLater('S', true))()).toEqual(inKeyOrder);
    expect(await storage.loadAll('S')).toEqual(inKeyOrder);
  });

  it('writes nothing of a call when one of its rows cannot be stored', async () => {
    const storage = freshStorage();
    await storage.open(['S']);
    await storage.write('S', [{ id: 'keep', v: 1 }], []);
    // A function cannot be structured-cloned, so put throws at this row, after 'new' was already
    // put in the same transaction. The abort takes 'new' back, and the delete of 'keep' is never
    // reached.
    const unstorable = { id: 'bad', v: () => 0 };
    await expect(storage.write('S', [{ id: 'new', v: 1 }, unstorable], ['keep'])).rejects.toThrow();
    expect(await storage.loadAll('S')).toEqual([{ id: 'keep', v: 1 }]);
  });

  it('clears one name and leaves the others', async () => {
    const storage = freshStorage();
    await storage.open(['A', 'B']);
    await storage.write('A', [{ id: '1' }], []);
    await storage.write('B', [{ id: '2' }], []);
    await storage.clear('A');
    expect(await storage.loadAll('A')).toEqual([]);
    expect(await storage.loadAll('B')).toEqual([{ id: '2' }]);
  });

  it.each([
    ['1-', ['1-20250101-00', '1-20250102-12']],
    ['12-', ['12-20250101-00']],
    ['1\uffff', ['1\uffff', '1\uffffx']],
    ['', ['0-1', '1', '1-20250101-00', '1-20250102-12', '12-20250101-00', '1\uffff', '1\uffffx', '2-20250101-00']],
  ])('reads only the rows whose id begins with %j, in the order of their ids', async (prefix, ids) => {
    const storage = freshStorage();
    await storage.open(['S']);
    const all = [
      '1-20250102-12',
      '12-20250101-00',
      '1\uffffx',
      '2-20250101-00',
      '1-20250101-00',
      '1',
      '0-1',
      '1\uffff',
    ];
    // Stored out of order, so the sorted result can only come from the order of the keys.
    await storage.write(
      'S',
      all.map((id) => ({ id })),
      [],
    );
    expect((await storage.loadPrefix('S', prefix)).map((row) => row.id)).toEqual(ids);
  });

  it('adds the object store of a new name at the next open and keeps what was stored', async () => {
    const storage = freshStorage();
    await storage.open(['Old']);
    await storage.write('Old', [{ id: '1', v: 'kept' }], []);
    storage.close();
    const versionOf = async () => {
      const db = await openDB(storage.databaseName);
      // Left open, this connection would block the version upgrade that the next open needs.
      db.close();
      return { version: db.version, names: [...db.objectStoreNames].sort() };
    };
    const before = await versionOf();

    const next = new IndexedDBStorage(storage.databaseName);
    await next.open(['Old', 'New']);
    await next.write('New', [{ id: '2' }], []);
    expect(await next.loadAll('Old')).toEqual([{ id: '1', v: 'kept' }]);
    expect(await next.loadAll('New')).toEqual([{ id: '2' }]);
    next.close();
    // Only one store was missing, and the version goes up once for an open that has to add stores,
    // however many.
    expect(await versionOf()).toEqual({ version: before.version + 1, names: ['New', 'Old'] });
  });

  it('lets another connection upgrade the database and carries on after it', async () => {
    const first = freshStorage();
    await first.open(['A']);
    const second = new IndexedDBStorage(first.databaseName);
    // Adding 'B' raises the version, which needs first's connection closed; its versionchange
    // listener does that.
    await second.open(['A', 'B']);
    // first no longer has a connection here, so the write opens the database again at the version
    // second gave it.
    await first.write('A', [{ id: '1' }], []);
    expect(await second.loadAll('A')).toEqual([{ id: '1' }]);
  });

  it('brings a synced record back through a store after a restart, unsynced changes gone', async () => {
    const Model = defineModel('Probe', [
      ['id', 'id'],
      ['IDkeyHD', 'key'],
      ['count', 'int'],
      ['seen', 'date'],
      ['done', 'bool'],
      ['note', 'text'],
    ] as const);
    const config = { storeId: 'ProbeStore', model: Model, persistenceName: 'ProbeStoreProxyv5' };
    const storage = freshStorage();
    const registry = new StoreRegistry(storage);
    const store = registry.create(config);
    await registry.loadAll();
    const record = Model.create({ IDkeyHD: '123456789012345678', count: '42', seen: new Date(2025, 0, 1), done: true });
    store.add(record);
    expect(await store.sync()).toBe(true);
    // Set after the sync and followed by no other, so the note stays in memory and must be missing
    // after the restart.
    record.set('note', 'never synced');
    storage.close();

    const restarted = new StoreRegistry(new IndexedDBStorage(storage.databaseName));
    const reloaded = restarted.create(config);
    await restarted.loadAll();
    expect(reloaded.all().map((r) => r.getData())).toEqual([
      { id: record.id, IDkeyHD: 123456789012345678n, count: 42, seen: new Date(2025, 0, 1), done: true },
    ]);
  });

  describe('with the rows read early at the start', () => {
    /** A database as an earlier run left it: one row in each of the stores. */
    async function stored(names: string[]) {
      const storage = freshStorage();
      await storage.open(names);
      for (const name of names)
        await storage.write(name, [{ id: name, when: new Date(2025, 2, 30), key: 10n ** 17n }], []);
      // Closed so that the tests begin without a connection of this storage, as after a restart.
      storage.close();
      return storage.databaseName;
    }

    it('loads each store from the one read made at the start, and adds a new store past its connection', async () => {
      const name = await stored(['A', 'B']);
      const early = readEarlyRows(name);
      const before = await Promise.all(['A', 'B'].map((store) => new IndexedDBStorage(name).loadAll(store)));
      // The early read must be finished before the write below, or it might pick up 'later' as
      // well.
      await early;
      // Nothing else writes on a phone between the two; here a second connection does, to tell the reads apart.
      await new IndexedDBStorage(name).write('A', [{ id: 'later' }], []);
      const storage = new IndexedDBStorage(name, early);
      await storage.open(['A', 'B', 'C']);
      // Rows without 'later' prove that A came from the early read: the write went through another
      // instance, so this storage kept its early rows.
      expect([await storage.loadAll('A'), await storage.loadAll('B')]).toEqual(before);
      expect(await storage.loadAll('C')).toEqual([]);
    });

    it('leaves the stores not wanted to a read of their own, made when they are asked for', async () => {
      const name = await stored(['A', 'B']);
      // The second argument picks the stores to read ahead; B is refused and so has no entry in
      // the map.
      const early = readEarlyRows(name, (store) => store !== 'B');
      expect([...((await early)?.keys() ?? [])]).toEqual(['A']);
      await new IndexedDBStorage(name).write('B', [{ id: 'later' }], []);
      const storage = new IndexedDBStorage(name, early);
      await storage.open(['A', 'B']);
      // With no early rows for B, the load goes to the database and finds the row written after
      // the early read.
      expect((await storage.loadAll('B')).map((row) => row.id).sort()).toEqual(['B', 'later']);
    });

    it('reads the store again once something was written', async () => {
      const name = await stored(['A']);
      const storage = new IndexedDBStorage(name, readEarlyRows(name));
      await storage.open(['A']);
      // A write through the storage itself drops the whole early read, so the load after it sees
      // both rows.
      await storage.write('A', [{ id: 'new' }], []);
      expect((await storage.loadAll('A')).map((row) => row.id).sort()).toEqual(['A', 'new']);
    });

    it('tells once that the reads went out, before their rows come, and once on a first run with nothing to read', async () => {
      const name = await stored(['A']);
      const told: string[] = [];
      const early = readEarlyRows(name, undefined, () => told.push('asked'));
      // 'rows' is pushed only when the promise resolves, so its place after 'asked' shows that the
      // callback ran earlier.
      await early.then(() => told.push('rows'));
      const first = readEarlyRows(`pelinor-test-${++databases}`, undefined, () => told.push('nothing to read'));
      expect(await first).toBeUndefined();
      expect(told).toEqual(['asked', 'rows', 'nothing to read']);
    });

    it('finds nothing on a first run, and leaves the database to the storage to make', async () => {
      const name = `pelinor-test-${++databases}`;
      expect(await readEarlyRows(name)).toBeUndefined();
      // The early read is passed on without being awaited, so open may make the database while
      // that read is still looking for it.
      const storage = new IndexedDBStorage(name, readEarlyRows(name));
      await storage.open(['A']);
      await storage.write('A', [{ id: '1' }], []);
      expect(await storage.loadAll('A')).toEqual([{ id: '1' }]);
    });
  });
});
