import { CapacitorFiles } from '../src/platform/web/CapacitorFiles';
import { IndexedDBStorage } from '../src/platform/web/IndexedDBStorage';
import { createStores } from '../src/store/StoreList';
import { StoreRegistry } from '../src/store/StoreRegistry';
import { DeviceFileHelper } from '../src/util/DeviceFileHelper';
import { TRANSFER_NAMES } from '../src/util/TransferFiles';
import { quietDialogs } from './quiet';

/** Puts the files into the device's folder through the app's own file access, as a copy from another phone would. */
export async function putFiles(folder: string, files: { name: string; text: string }[]): Promise<void> {
  const device = new CapacitorFiles();
  await device.open();
  await device.folder(folder);
  for (const { name, text } of files) {
    await device.write(folder, name, text);
  }
}

/**
 * Reads the device's folder into the app's database with the app's own import over its own stores,
 * without its screens; returns the records per store afterwards.
 */
export async function importFiles(): Promise<Record<string, number>> {
  const storage = new IndexedDBStorage();
  const registry = new StoreRegistry(storage);
  const stores = createStores(registry);
  await registry.loadAll();
  const helper = new DeviceFileHelper(stores, new CapacitorFiles(), quietDialogs, registry);
  const ok = await helper.importOrvaneDatabase(TRANSFER_NAMES, 0, TRANSFER_NAMES.length);
  storage.close();
  if (!ok) throw new Error('the import of the bench set failed');
  const counts: Record<string, number> = {};
  for (const name of TRANSFER_NAMES) counts[name] = stores[`${name}Store`].all().length;
  return counts;
}
