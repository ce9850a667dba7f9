/*
 * Supplies the record type, the store configuration and the start-up routine for timing the app's
 * store over IndexedDB. makeRecord builds a record from its index alone, and startStore opens a
 * named database and loads what it holds into a new store. Filling and later loading must use the
 * same database name and persistence name to meet the same rows.
 */
import { defineModel } from '../src/model/Model';
import { IndexedDBStorage } from '../src/platform/web/IndexedDBStorage';
import type { StoreConfig } from '../src/store/RecordStore';
import { StoreRegistry } from '../src/store/StoreRegistry';

/** A record about the size of a medicine with its texts: 20 fields, some 600 bytes. */
export const BenchModel = defineModel('BenchModel', [
  ['id', 'id'],
  ['IDkeyHD', 'key'],
  ['IDkeyMD', 'key'],
  ['incDescr', 'text'],
  ['medDescr', 'text'],
  ['medNotes', 'text'],
  ['dosage', 'text'],
  ['doseUnit', 'text'],
  ['medStartDate', 'date'],
  ['medEndDate', 'date'],
  ['dateCreated', 'date'],
  ['lastTaken', 'date'],
  ['isRecordActive', 'bool'],
  ['isDashboard', 'bool'],
  ['morning', 'bool'],
  ['evening', 'bool'],
  ['dosesPerDay', 'int'],
  ['sorting', 'int'],
  ['userName', 'text'],
  ['summary', 'text'],
] as const);

const PERSISTENCE_NAME = 'BenchStoreProxyv5';

/**
 * Sorts on the active flag first and the start date second, which gives the store real ordering
 * work with two keys.
 */
export const benchConfig: StoreConfig<typeof BenchModel.fields> = {
  storeId: 'BenchStore',
  model: BenchModel,
  persistenceName: PERSISTENCE_NAME,
  sorters: [
    { field: 'isRecordActive', direction: 'DESC' },
    { field: 'medStartDate', direction: 'ASC' },
  ],
};

/**
 * The same index gives the same field values here. Index 51 falls in folder 1, starts on 21
 * February 2024 and is inactive, as 51 divides by 3; start days repeat after 700 records.
 */
export function makeRecord(index: number) {
  const day = new Date(2024, 0, 1 + (index % 700), 8, 30);
  return BenchModel.create({
    IDkeyHD: 1_735_000_000_000_0000n + BigInt(index % 50),
    IDkeyMD: 1_735_000_000_000_0000n + BigInt(index),
    incDescr: `Folder ${index % 50}: seasonal flu, fever and cough since the weekend`,
    medDescr: `Medicine number ${index}, film-coated tablets 500 mg`,
    medNotes: 'Take with a full glass of water after a meal; avoid alcohol; keep below 25 degrees.',
    dosage: '1 tablet',
    doseUnit: 'tablet',
    medStartDate: day,
    medEndDate: new Date(day.getTime() + 7 * 86_400_000),
    dateCreated: day,
    lastTaken: day,
    isRecordActive: index % 3 !== 0,
    isDashboard: index % 2 === 0,
    morning: true,
    evening: index % 2 === 1,
    dosesPerDay: 1 + (index % 4),
    sorting: index,
    userName: 'Maria Papadopoulou',
    summary: 'Morning 08:00, evening 20:00, for 7 days, started on Monday, no doses missed so far.',
  });
}

/** A registry over a fresh connection, as at start-up; resolves once every record is in memory and ordered. */
export async function startStore(databaseName: string) {
  const storage = new IndexedDBStorage(databaseName);
  const registry = new StoreRegistry(storage);
  // The store has to be registered before loadAll, which loads through the registry.
  const store = registry.create(benchConfig);
  await registry.loadAll();
  // The count is dropped; the call makes the ordering happen here, inside the time coldLoad
  // measures. The caller closes the storage.
  store.countVisible();
  return { storage, store };
}

export const benchPersistenceName = PERSISTENCE_NAME;
