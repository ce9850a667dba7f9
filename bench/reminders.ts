/*
 * Fills in-memory stores once with medicines, schedules, visits and their time slots, then calls
 * one shared helper repeatedly against a hand-set clock, so the real date never changes the
 * workload. The records are linked only by their keys, and a slot carries either a medicine's keys
 * or a visit's. Filling the stores and moving the clock stay outside the timed span.
 */
import { ScreenRegistry } from '../src/app/ScreenRegistry';
import { MedicineModel } from '../src/model/MedicineModel';
import { ProviderModel } from '../src/model/ProviderModel';
import { ScheduleModel } from '../src/model/ScheduleModel';
import { TimeSlotModel } from '../src/model/TimeSlotModel';
import { VisitModel } from '../src/model/VisitModel';
import { ManualClock } from '../src/platform/memory/ManualClock';
import { MemoryNotifications } from '../src/platform/memory/MemoryNotifications';
import { MemoryStorage } from '../src/platform/memory/MemoryStorage';
import { createStores } from '../src/store/StoreList';
import { StoreRegistry } from '../src/store/StoreRegistry';
import { ReminderHelper } from '../src/util/ReminderHelper';
import * as schedule from '../src/util/ReminderSchedule';

/**
 * Each kind of record counts up from its own offset, 10,000 apart, so the key ranges stay separate
 * up to 10,000 records of a kind.
 */
const BASE_KEY = 1_747_000_000_000_0000n;

/**
 * Times the plan that follows every save: the reminders of the next seven days from every medicine
 * (each with all four windows, the most work) and every visit, in memory. Returns the milliseconds of
 * each measured plan.
 */
export function planReminders(medicines: number, visits: number, warmup: number, runs: number): number[] {
  const stores = createStores(new StoreRegistry(new MemoryStorage()));
  const clock = new ManualClock(new Date(2025, 4, 12, 9, 0));
  for (let i = 0; i < medicines; i++) {
    const IDkeyMD = BASE_KEY + BigInt(i);
    const IDkeySC = BASE_KEY + 10_000n + BigInt(i);
    stores.MedicineStore.add(
      MedicineModel.create({ IDkeyMD, drugDescr: `Medicine ${i}`, drugUnitsPerDose: 1, drugConcentration: '5' }),
    );
    stores.ScheduleStore.add(
      ScheduleModel.create({
        IDkeySC,
        IDkeyMD,
        startDate: new Date(2025, 4, 1),
        endDate: new Date(2025, 11, 31),
        simpleDailyMorning: true,
        simpleDailyNoon: true,
        simpleDailyAfternoon: true,
        simpleDailyEvening: true,
      }),
    );
    stores.TimeSlotStore.add(TimeSlotModel.create({ IDkeyMD, IDkeySC, recordType: 'MEDICINE' }));
  }
  for (let i = 0; i < visits; i++) {
    const IDkeyVI = BASE_KEY + 20_000n + BigInt(i);
    // Visits share at most twenty providers: visit 20 points back to the provider added with visit
    // 0.
    const IDkeyPV = BASE_KEY + 30_000n + BigInt(i % 20);
    if (i < 20) stores.ProviderStore.add(ProviderModel.create({ IDkeyPV, provDescr: `Provider ${i}` }));
    // Days past the month's end roll over in Date: visit 20 asks for 32 May and gets 1 June. Visit
    // 90 starts again at 12 May.
    stores.VisitStore.add(
      VisitModel.create({ IDkeyVI, IDkeyPV, visitDescr: `Visit ${i}`, visitDate: new Date(2025, 4, 12 + (i % 90)) }),
    );
    stores.TimeSlotStore.add(TimeSlotModel.create({ IDkeyVI, recordType: 'VISIT', slotHour: 10, slotMin: 30 }));
  }
  const helper = new ReminderHelper(
    stores,
    new MemoryNotifications(clock),
    clock,
    new ScreenRegistry(() => 0.5),
    () => {},
  );

  const times: number[] = [];
  for (let run = 0; run < warmup + runs; run++) {
    // Two runs share a day: run 0 plans at 9:00 on 12 May, run 1 at 17:00, run 2 at 9:00 on 13
    // May.
    clock.set(new Date(2025, 4, 12 + Math.floor(run / 2), run % 2 === 0 ? 9 : 17, 0));
    const started = performance.now();
    const planned = helper.reminderPlan(schedule);
    const elapsed = performance.now() - started;
    // An empty plan would give a meaninglessly short time, so it stops the bench, even during
    // warmup.
    if (planned.length === 0) throw new Error('no reminder planned');
    if (run >= warmup) times.push(elapsed);
  }
  return times;
}
