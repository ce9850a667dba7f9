/*
 * Checks the in-memory storage first through its own calls, then beneath a store registry. The
 * direct cases open a name before using it, since reads and writes of unopened names reject. The
 * last case goes through `start`, which loads a store over a given storage; handing it the first
 * platform's storage acts as a restart, because the rows live in that instance.
 */
import { describe, expect, it } from 'vitest';
import { defineModel } from '../../model/Model';
import { StoreRegistry } from '../../store/StoreRegistry';
import { createMemoryPlatform } from './MemoryPlatform';
import { MemoryStorage } from './MemoryStorage';

const Model = defineModel('Probe', [
  ['id', 'id'],
  ['IDkeyHD', 'key'],
  ['seen', 'date'],
  ['note', 'text'],
] as const);
const config = { storeId: 'ProbeStore', model: Model, persistenceName: 'ProbeStoreProxyv5' };

async function start(storage?: MemoryStorage) {
  const platform = createMemoryPlatform({ storage });
  const registry = new StoreRegistry(platform.storage);
  const store = registry.create(config);
  await registry.loadAll();
  return { platform, store };
}

describe('MemoryStorage', () => {
  it('fails the asked number of writes, changing nothing, then writes again', async () => {
    const storage = new MemoryStorage();
    await storage.open(['S']);
    await storage.write('S', [{ id: 'a', v: 1 }], []);
    const failure = new Error('disk full');
    // Each refused call uses up one queued failure, first the write and then the clear, so the
    // third call goes through.
    storage.failNextWrites(2, failure);

    await expect(storage.write('S', [{ id: 'b' }], ['a'])).rejects.toBe(failure);
    await expect(storage.clear('S')).rejects.toBe(failure);
    expect(storage.rows('S')).toEqual([{ id: 'a', v: 1 }]);

    await storage.write('S', [{ id: 'b' }], ['a']);
    expect(storage.rows('S')).toEqual([{ id: 'b' }]);
    // The refused calls leave no entry, because a commit is logged only once its change is
    // applied.
    expect(storage.writes).toEqual([
      { name: 'S', puts: ['a'], deletes: [] },
      { name: 'S', puts: ['b'], deletes: ['a'] },
    ]);
  });

  it('shares no objects with its callers', async () => {
    const storage = new MemoryStorage();
    await storage.open(['S']);
    const row = { id: 'a', when: new Date(2025, 0, 1), tags: ['x'] };
    await storage.write('S', [row], []);
    // The write cloned the row, so these edits stay with the caller; the later push tests the copy
    // made on reading.
    row.when.setFullYear(1999);
    row.tags.push('changed');
    const [loaded] = await storage.loadAll('S');
    (loaded.tags as string[]).push('changed too');
    expect(await storage.loadAll('S')).toEqual([{ id: 'a', when: new Date(2025, 0, 1), tags: ['x'] }]);
  });

  it('refuses a name the open did not ask for, as IndexedDB does', async () => {
    const storage = new MemoryStorage();
    await storage.open(['S']);
    await expect(storage.loadAll('Other')).rejects.toThrow(/Other/);
    await expect(storage.write('Other', [{ id: 'a' }], [])).rejects.toThrow(/Other/);
  });

  it('keeps a failed sync pending through a store and keeps synced data across a restart', async () => {
    const first = await start();
    const record = Model.create({ IDkeyHD: '123456789012345678', seen: new Date(2025, 4, 6) });
    first.store.add(record);
    first.platform.storage.failNextWrites();
    expect(await first.store.sync()).toBe(false);
    expect(first.platform.storage.rows(config.persistenceName)).toEqual([]);
    expect(await first.store.sync()).toBe(true);
    // No sync follows, so the note never reaches storage.
    record.set('note', 'lost at restart');

    const second = await start(first.platform.storage);
    // The key is above 2^53, where a number would lose digits; the text comes back as a bigint.
    expect(second.store.all().map((r) => r.getData())).toEqual([
      { id: record.id, IDkeyHD: 123456789012345678n, seen: new Date(2025, 4, 6) },
    ]);
  });
});
