/*
 * Checks when the app asks the device to keep its storage, by counting the requests that reach an
 * in-memory persistence. The cases start an app, add a folder to give the diary data, then read
 * the count and the keeping the app reports. Handing one app's storage to the next start plays a
 * relaunch on the same data.
 */
import { describe, expect, it } from 'vitest';
import type { Application } from '../app/Application';
import { type MemoryStorage, MemoryStoragePersistence, settle } from '../platform/memory';
import type { StorageKeeping } from '../platform/types';
import { startApp } from '../testing/InstalledApp';

const start = (persistence: MemoryStoragePersistence, storage?: MemoryStorage) => startApp({ persistence, storage });

/**
 * The keeper's asking is awaited by no one, so settle() comes last to let it finish before a test
 * reads the counts.
 */
async function addFolder(app: Application) {
  const folder = app.storeHelper.MODEL_IncidentModel('GENERIC');
  folder.set('recordType', 'INCIDENT');
  app.stores.IncidentStore.add(folder);
  await app.stores.IncidentStore.sync();
  await settle();
}

describe('the keeping of the storage', () => {
  it('is asked for once the diary holds data, not before, and never again on this device', async () => {
    const persistence = new MemoryStoragePersistence('not-kept');
    persistence.grants = 'not-kept';
    const { app, platform } = await start(persistence);
    expect(persistence.requests).toBe(0);
    expect(app.storageKeeper.getKeeping()).toBeUndefined();

    await addFolder(app);
    expect(persistence.requests).toBe(1);
    expect(app.storageKeeper.getKeeping()).toBe('not-kept');
    await addFolder(app);
    expect(persistence.requests).toBe(1);

    // The second app's keeper starts unsettled and finds the folder in the storage handed on; only
    // the persistence having been asked before holds the request back.
    const again = await start(persistence, platform.storage);
    await addFolder(again.app);
    expect(persistence.requests).toBe(1);
    // The person's own tap on the settings row asks whatever was asked before.
    persistence.grants = 'kept';
    expect(await again.app.storageKeeper.request()).toBe('kept');
  });

  it.each<[StorageKeeping]>([['kept'], ['unknown'], ['app']])(
    'is not asked for where the device says %s',
    async (keeping) => {
      const persistence = new MemoryStoragePersistence(keeping);
      const { app } = await start(persistence);
      await addFolder(app);
      expect(persistence.requests).toBe(0);
      expect(app.storageKeeper.getKeeping()).toBe(keeping);
    },
  );

  it('is asked for at start-up when the diary already holds data', async () => {
    const first = await start(new MemoryStoragePersistence('kept'));
    await addFolder(first.app);
    // This persistence was never asked, so the folder already stored sets off the request, whose
    // answer replaces the 'not-kept' seen first.
    const persistence = new MemoryStoragePersistence('not-kept');
    const { app } = await start(persistence, first.platform.storage);
    expect(persistence.requests).toBe(1);
    expect(app.storageKeeper.getKeeping()).toBe('kept');
  });
});
