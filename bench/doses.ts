import { MedicineModel } from '../src/model/MedicineModel';
import { ScheduleModel } from '../src/model/ScheduleModel';
import { TimeSlotModel } from '../src/model/TimeSlotModel';
import { ManualClock } from '../src/platform/memory/ManualClock';
import type { Device } from '../src/platform/types';
import { IndexedDBStorage } from '../src/platform/web/IndexedDBStorage';
import { createStores } from '../src/store/StoreList';
import { StoreRegistry } from '../src/store/StoreRegistry';
import { DateHelper } from '../src/util/DateHelper';
import { DeviceHelper } from '../src/util/DeviceHelper';
import { DoseLogHelper } from '../src/util/DoseLogHelper';
import { StoreHelper } from '../src/util/StoreHelper';
import { TimeSlotHelper } from '../src/util/TimeSlotHelper';
import { PERIODS, quietDialogs } from './quiet';

const quietDevice: Device = { beep: () => {}, vibrate: () => {}, openDialler: () => {} };
const BASE_KEY = 1_747_000_000_000_0000n;

export interface BackfillTimes {
  /** The refresh after the absence, which logs every window closed meanwhile. */
  backfill: number[];
  /** The refresh half a day on, which logs two windows, for the ratio. */
  plain: number[];
}

/**
 * Medicines of four windows a day with their slots, on IndexedDB; each run starts them anew, then
 * times the medicine refresh after `days` days closed (4 x days windows logged per medicine, and the
 * log's write), and a plain refresh half a day later.
 */
export async function backfillDoses(
  medicines: number,
  days: number,
  warmup: number,
  runs: number,
): Promise<BackfillTimes> {
  const storage = new IndexedDBStorage('pelinor-bench-doses');
  const registry = new StoreRegistry(storage);
  const stores = createStores(registry);
  await registry.loadAll();
  const start = new Date(2025, 0, 6, 9, 0);
  const clock = new ManualClock(start);
  const dates = new DateHelper(clock);
  const device = new DeviceHelper(quietDevice, quietDialogs, () => 'EN');
  const storeHelper = new StoreHelper(stores, clock, { next: () => 0.5 });
  const engine = new TimeSlotHelper(
    stores,
    storeHelper,
    dates,
    device,
    clock,
    () => 'EN',
    new DoseLogHelper(stores, clock),
  );

  const times: BackfillTimes = { backfill: [], plain: [] };
  for (let run = 0; run < warmup + runs; run++) {
    for (const store of registry.persisted) await store.cleanAll();
    clock.set(start);
    for (let i = 0; i < medicines; i++) {
      const IDkeyMD = BASE_KEY + BigInt(i);
      const IDkeySC = BASE_KEY + 1_000n + BigInt(i);
      stores.MedicineStore.add(
        MedicineModel.create({ IDkeyMD, IDkeyHD: BASE_KEY, drugDescr: `Medicine ${i}`, dateCreated: start }),
      );
      const schedule = ScheduleModel.create({
        IDkeySC,
        IDkeyMD,
        IDkeyHD: BASE_KEY,
        startDate: new Date(2025, 0, 1),
        endDate: new Date(2025, 11, 31),
      });
      for (const flag of PERIODS) schedule.set(flag, true);
      stores.ScheduleStore.add(schedule);
      stores.TimeSlotStore.add(
        TimeSlotModel.create({
          IDkeyTM: BASE_KEY + 2_000n + BigInt(i),
          IDkeySC,
          IDkeyMD,
          IDkeyHD: BASE_KEY,
          recordType: 'MEDICINE',
        }),
      );
    }
    for (const store of registry.persisted) await store.sync();
    await engine.REFRESH_AllTimeSlots('MEDICINE', false);

    clock.set(new Date(start.getTime() + days * 86_400_000));
    let began = performance.now();
    // In one unit of work, as the start runs it: one transaction for the whole refresh.
    await registry.unit(() => engine.REFRESH_AllTimeSlots('MEDICINE', false));
    const backfill = performance.now() - began;
    if (stores.DoseLogStore.all().length < medicines * days * 4) throw new Error('the backfill logged too little');

    clock.advance(12 * 3_600_000);
    began = performance.now();
    await registry.unit(() => engine.REFRESH_AllTimeSlots('MEDICINE', false));
    const plain = performance.now() - began;
    if (run >= warmup) {
      times.backfill.push(backfill);
      times.plain.push(plain);
    }
  }
  storage.close();
  return times;
}
