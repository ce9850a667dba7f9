import { MedicineModel } from '../src/model/MedicineModel';
import { ProviderModel } from '../src/model/ProviderModel';
import { ScheduleModel } from '../src/model/ScheduleModel';
import { TimeSlotModel } from '../src/model/TimeSlotModel';
import { VisitModel } from '../src/model/VisitModel';
import { ManualClock } from '../src/platform/memory/ManualClock';
import type { Device } from '../src/platform/types';
import { IndexedDBStorage } from '../src/platform/web/IndexedDBStorage';
import { createStores } from '../src/store/StoreList';
import { StoreRegistry } from '../src/store/StoreRegistry';
import { DateHelper } from '../src/util/DateHelper';
import { DeviceHelper } from '../src/util/DeviceHelper';
import { StoreHelper } from '../src/util/StoreHelper';
import { TimeSlotHelper } from '../src/util/TimeSlotHelper';
import { DAYS, PERIODS, quietDialogs } from './quiet';

const quietDevice: Device = { beep: () => {}, vibrate: () => {}, openDialler: () => {} };

/**
 * Visits spread over PROVIDERS + 5 keys, so visits 20 to 24 of every 25 name a provider that is
 * not stored, and the refresh meets that case too.
 */
const PROVIDERS = 20;
const BASE_KEY = 1_747_000_000_000_0000n;

/**
 * Stores the medicines and visits with their slots, then times full refreshes (medicine slots, then
 * visit slots, dialogs on), each at a later moment that moves the windows and day labels, as a return
 * to the foreground would. Returns the milliseconds of each measured refresh.
 */
export async function refreshSlots(medicines: number, visits: number, warmup: number, runs: number): Promise<number[]> {
  const storage = new IndexedDBStorage('pelinor-bench-slots');
  const registry = new StoreRegistry(storage);
  const stores = createStores(registry);
  await registry.loadAll();
  // The database name is the same at every call, so what an earlier call stored is loaded and
  // cleared before the new set goes in.
  for (const store of registry.persisted) await store.cleanAll();

  const clock = new ManualClock(new Date(2025, 4, 12, 9, 0));
  const folder = (i: number) => BASE_KEY + BigInt(i % 40);
  for (let i = 0; i < PROVIDERS; i++) {
    stores.ProviderStore.add(
      ProviderModel.create({ IDkeyPV: BASE_KEY + BigInt(i), provDescr: `Provider ${i}`, provAddress: `Odos ${i}` }),
    );
  }
  for (let i = 0; i < medicines; i++) {
    const IDkeyMD = BASE_KEY + 10_000n + BigInt(i);
    const IDkeySC = BASE_KEY + 20_000n + BigInt(i);
    // Doses and strengths vary with i: medicine 12 gets 1 + 0 = 1 unit and a concentration of
    // '15', from 5 * (1 + 2).
    stores.MedicineStore.add(
      MedicineModel.create({
        IDkeyMD,
        IDkeyHD: folder(i),
        drugDescr: `Medicine ${i}`,
        drugUnitsPerDose: 1 + (i % 3),
        drugConcentration: String(5 * (1 + (i % 10))),
        recordType: 'MEDICINE',
        isRecordActive: true,
      }),
    );
    // Starts run from 1 to 20 May, so at the first clock time, 12 May, some schedules have not
    // begun.
    const schedule = ScheduleModel.create({
      IDkeySC,
      IDkeyMD,
      IDkeyHD: folder(i),
      recordType: 'MEDSCHEDULE',
      startDate: new Date(2025, 4, 1 + (i % 20)),
      endDate: new Date(2025, 7, 1 + (i % 20)),
    });
    // The bits of i choose the periods: i = 5 (binary 101) sets the flags at positions 0 and 2.
    // Multiples of 16 have four zero low bits, so they get every period instead of none.
    PERIODS.forEach((flag, at) => {
      schedule.set(flag, (i >> at) % 2 === 1 || i % 16 === 0);
    });
    // Two medicines in three are taken every day; when i divides by 3, only the days at even
    // positions are set.
    DAYS.forEach((flag, at) => {
      schedule.set(flag, i % 3 !== 0 || at % 2 === 0);
    });
    stores.ScheduleStore.add(schedule);
    stores.TimeSlotStore.add(
      TimeSlotModel.create({
        IDkeyTM: BASE_KEY + 30_000n + BigInt(i),
        IDkeySC,
        IDkeyMD,
        IDkeyHD: folder(i),
        recordType: 'MEDICINE',
      }),
    );
  }
  for (let i = 0; i < visits; i++) {
    const IDkeyVI = BASE_KEY + 40_000n + BigInt(i);
    const IDkeyPV = BASE_KEY + BigInt(i % (PROVIDERS + 5));
    stores.VisitStore.add(
      VisitModel.create({
        IDkeyVI,
        IDkeyPV,
        IDkeyHD: folder(i),
        visitDescr: `Visit ${i}`,
        visitDate: new Date(2025, 4, 12 + (i % 90), 10, 30),
        visitTime: '10:30 AM',
        recordType: 'VISIT',
        isRecordActive: true,
      }),
    );
    stores.TimeSlotStore.add(
      TimeSlotModel.create({
        IDkeyTM: BASE_KEY + 50_000n + BigInt(i),
        IDkeyVI,
        IDkeyPV,
        IDkeyHD: folder(i),
        recordType: 'VISIT',
      }),
    );
  }
  // Written before the timing starts, so that storing the initial records is not part of a
  // measured refresh.
  for (const store of registry.persisted) await store.sync();

  const dates = new DateHelper(clock);
  const device = new DeviceHelper(quietDevice, quietDialogs, () => 'EN');
  const storeHelper = new StoreHelper(stores, clock, { next: () => 0.5 });
  const engine = new TimeSlotHelper(stores, storeHelper, dates, device, clock, () => 'EN');

  const times: number[] = [];
  for (let run = 0; run < warmup + runs; run++) {
    // Half a day later each time: another window, and every other time another day.
    clock.set(new Date(2025, 4, 12 + Math.floor(run / 2), run % 2 === 0 ? 9 : 17, 0));
    const started = performance.now();
    await engine.REFRESH_AllTimeSlots('MEDICINE', true);
    await engine.REFRESH_AllTimeSlots('VISIT', true);
    const elapsed = performance.now() - started;
    // Warm-up runs do the same work and move the clock too, but leave no figure, so the result
    // holds exactly `runs` entries.
    if (run >= warmup) times.push(elapsed);
  }
  storage.close();
  return times;
}
