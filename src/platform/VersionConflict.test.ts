/*
 * Runs one table of commits against both the IndexedDB and the memory storage, so that the two
 * keep the same version rule. Each case seeds a new storage, then commits a change to T, which
 * expects no version, together with the case's own change to S. A commit that lands must have
 * written T too; a refused one must reject and leave both stores as they were.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from './memory/MemoryStorage';
import type { PersistentStorage, StoreChange } from './types';
import { VERSION_FIELD, VersionConflict } from './VersionConflict';
import { IndexedDBStorage } from './web/IndexedDBStorage';

/**
 * An IndexedDB database outlives the object that opened it, so each case needs a new name or it
 * would find the rows of the case before.
 */
let databases = 0;
const STORAGES: [string, () => PersistentStorage][] = [
  ['IndexedDB', () => new IndexedDBStorage(`pelinor-versions-${++databases}`)],
  ['memory', () => new MemoryStorage()],
];

/** Row "a" at version 2, row "old" stored before rows had versions, and a row of another store. */
async function stored(make: () => PersistentStorage) {
  const storage = make();
  await storage.open(['S', 'T']);
  await storage.commit([
    {
      name: 'S',
      puts: [
        { id: 'a', v: 'first', [VERSION_FIELD]: 2 },
        { id: 'old', v: 'first' },
      ],
      deletes: [],
    },
    { name: 'T', puts: [{ id: 't', v: 'first' }], deletes: [] },
  ]);
  return storage;
}

const change = (puts: string[], deletes: string[], expect: [string, number][]): StoreChange => ({
  name: 'S',
  puts: puts.map((id) => ({ id, v: 'second' })),
  deletes,
  expect: new Map(expect),
});

// Row "a" is stored at 2, so expecting 2 lands and expecting 1 is refused.
describe.each(STORAGES)('the version check of a %s commit', (_name, make) => {
  it.each([
    ['a row at the version read', change(['a'], [], [['a', 2]]), true],
    ['a row stored without a version, read as 0', change(['old'], [], [['old', 0]]), true],
    ['a new row, which nothing expects', change(['new'], [], []), true],
    ['a delete of a row gone meanwhile', change([], ['gone'], [['gone', 1]]), true],
    ['a row written since it was read', change(['a'], [], [['a', 1]]), false],
    ['a row deleted since it was read', change(['gone'], [], [['gone', 1]]), false],
    ['a delete of a row written since', change([], ['a'], [['a', 1]]), false],
  ])('%s: lands %s', async (_case, write, lands) => {
    const storage = await stored(make);
    // Listed before the checked change, so a storage that wrote T before checking S would be
    // caught.
    const other: StoreChange = { name: 'T', puts: [{ id: 't', v: 'second' }], deletes: [] };
    const before = [await storage.loadAll('S'), await storage.loadAll('T')];
    const commit = storage.commit([other, write]);
    if (lands) {
      await commit;
      expect((await storage.loadAll('T'))[0].v).toBe('second');
    } else {
      await expect(commit).rejects.toBeInstanceOf(VersionConflict);
      // Nothing of the commit landed, the other store's change neither.
      expect([await storage.loadAll('S'), await storage.loadAll('T')]).toEqual(before);
    }
  });
});
