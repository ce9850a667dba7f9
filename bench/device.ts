import { DoseLogModel, type DoseLogRecord } from '../src/model/DoseLogModel';
import { CapacitorFiles } from '../src/platform/web/CapacitorFiles';
import { IndexedDBStorage } from '../src/platform/web/IndexedDBStorage';
import { createStores } from '../src/store/StoreList';
import { StoreRegistry } from '../src/store/StoreRegistry';
import { DOSE_WINDOWS } from '../src/util/DateHelper';
import { DeviceFileHelper } from '../src/util/DeviceFileHelper';
import { doseLogId } from '../src/util/DoseLogHelper';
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

/**
 * Five years of four windows a day for the folder's medicines (about 70,000 records for ten),
 * written straight into the dose log of the app's database, most taken. Returns the first medicine's
 * name and the records written.
 */
export async function putDoseLog(folderName: string, years: number): Promise<{ medicine: string; records: number }> {
  const storage = new IndexedDBStorage();
  const registry = new StoreRegistry(storage);
  const stores = createStores(registry);
  await registry.loadAll();
  const folder = stores.IncidentStore.queryAll(
    (row) => row.get('recordType') === 'INCIDENT' && row.get('incidentDescr') === folderName,
  )[0];
  const medicines = stores.MedicineStore.recordsWith('IDkeyHD', folder?.get('IDkeyHD'));
  if (medicines.length === 0) throw new Error(`no medicine in ${folderName}`);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const days = Math.round(years * 365.25);
  const records: DoseLogRecord[] = [];
  for (const medicine of medicines) {
    const key = medicine.get('IDkeyMD')!;
    for (let back = days; back >= 1; back--) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
      DOSE_WINDOWS.forEach((window, at) => {
        const taken = (back + at) % 5 !== 0;
        records.push(
          DoseLogModel.restore({
            id: doseLogId(key, day, window.startHour),
            IDkeyMD: key,
            IDkeyHD: medicine.get('IDkeyHD'),
            doseDate: day,
            slotHour: window.startHour,
            outcome: taken ? 'TAKEN' : 'MISSED',
            takeDoseDate: taken ? new Date(day.getTime() + (window.startHour + 1) * 3_600_000) : undefined,
            dateWritten: day,
          }),
        );
      });
    }
  }
  stores.DoseLogStore.add(...records);
  await stores.DoseLogStore.sync();
  storage.close();
  return { medicine: medicines[0].get('drugDescr') ?? '', records: records.length };
}
