import { benchPersistenceName, makeRecord, startStore } from './records';

export interface SyncTimes {
  /** Milliseconds of each measured sync of one changed record. */
  times: number[];
}

const dbName = (size: number) => `pelinor-bench-${size}`;

/** Fills a database with `size` records through the store, in one sync; returns that sync's milliseconds. */
export async function fill(size: number): Promise<number> {
  const { storage, store } = await startStore(dbName(size));
  await store.cleanAll();
  for (let i = 0; i < size; i++) store.add(makeRecord(i));
  const started = performance.now();
  const ok = await store.sync();
  const elapsed = performance.now() - started;
  storage.close();
  if (!ok) throw new Error('filling the bench database failed');
  return elapsed;
}

/** Loads the filled database, then changes one record at a time and times each sync. */
export async function syncOneChange(size: number, warmup: number, runs: number): Promise<number[]> {
  const { storage, store } = await startStore(dbName(size));
  if (store.countVisible() !== size) throw new Error(`expected ${size} records, found ${store.countVisible()}`);
  const records = store.all();
  const times: number[] = [];
  for (let run = 0; run < warmup + runs; run++) {
    const record = records[(run * 7919) % records.length];
    record.set('medNotes', `changed in run ${run}`);
    const started = performance.now();
    const ok = await store.sync();
    const elapsed = performance.now() - started;
    if (!ok) throw new Error('sync failed');
    if (run >= warmup) times.push(elapsed);
  }
  storage.close();
  return times;
}

/** Start-up of one store: open, read every row, make the records, order them. */
export async function coldLoad(size: number): Promise<number> {
  const started = performance.now();
  const { storage, store } = await startStore(dbName(size));
  const elapsed = performance.now() - started;
  const count = store.countVisible();
  storage.close();
  if (count !== size) throw new Error(`expected ${size} records, found ${count}`);
  return elapsed;
}

/** The bare read of the rows, for comparison with the cold load. */
export async function readRows(size: number): Promise<number> {
  const { storage } = await startStore(dbName(size));
  const started = performance.now();
  const rows = await storage.loadAll(benchPersistenceName);
  const elapsed = performance.now() - started;
  storage.close();
  if (rows.length !== size) throw new Error(`expected ${size} rows, found ${rows.length}`);
  return elapsed;
}

/** The size of one stored row as JSON text, keys as digits. */
export function rowBytes(): number {
  const data = makeRecord(1).getData();
  return JSON.stringify(data, (_key, value) => (typeof value === 'bigint' ? value.toString() : value)).length;
}

export { backfillDoses } from './doses';
export { planReminders } from './reminders';
export { refreshSlots } from './timeslots';
