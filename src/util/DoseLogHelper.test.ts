/*
 * Drives whole applications on an in-memory platform whose clock is set by hand, and checks which
 * dose windows end up in the log. A medicine is entered at a fixed moment, the clock is moved, and
 * the app is resumed, restarted or given a dose tap; the log is then read back as short text lines
 * and compared. A restart hands the same storage to a new platform, so it shows what was really
 * stored. A table of date cases comes first, then reading on demand, saving again, deletion,
 * adherence and the home calendar. The clock-change cases meet a change only when the process runs
 * in the zone named below.
 */
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../app/Application';
import { DOSE_PANEL } from '../controller/MedicineController';
import type { DoseLogRecord } from '../model/DoseLogModel';
import { MedicineModel, type MedicineRecord } from '../model/MedicineModel';
import { ScheduleModel } from '../model/ScheduleModel';
import { createMemoryPlatform, type MemoryPlatform, settle } from '../platform/memory';
import { newestDoseFirst } from './DoseLogHelper';
import { doseWindowText } from './DoseLogTexts';

// Local times in Europe/Athens: summer time starts 2025-03-30 03:00 -> 04:00 and ends 2025-10-26
// 04:00 -> 03:00; 2024 is a leap year; 14 May 2025 is a Wednesday.

/** "2025-05-14 23:59" (or a bare date, 00:00) as a local date-time. */
function at(text: string): Date {
  // Splits on dash, space and colon alike, so a bare date yields three numbers and the hour and
  // minute fall back to 0.
  const [y, mo, d, h = 0, mi = 0] = text.split(/[- :]/).map(Number);
  // Built from parts to get local time: a bare date string given to Date is read as UTC, which
  // would be 03:00 on a summer day in Athens, not midnight.
  return new Date(y, mo - 1, d, h, mi);
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date fields. An ISO string would give the UTC day, and local midnight of 14 May
 * in Athens is still 13 May there.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const clockText = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/**
 * The words a case uses for its windows, mapped to the schedule fields that switch them on.
 */
const WINDOW_FLAGS = {
  morning: 'simpleDailyMorning',
  noon: 'simpleDailyNoon',
  afternoon: 'simpleDailyAfternoon',
  evening: 'simpleDailyEvening',
} as const;
/**
 * The values have to match the field names isDoseWeekday reads, scheduleThurday included, or the
 * chosen day would have no effect.
 */
const DAY_FLAGS = {
  Mon: 'scheduleMonday',
  Tue: 'scheduleTuesday',
  Wed: 'scheduleWednesday',
  Thu: 'scheduleThurday',
  Fri: 'scheduleFriday',
  Sat: 'scheduleSaturday',
  Sun: 'scheduleSunday',
} as const;

/**
 * A step without a log is not checked on its own. An empty list is different: it is checked, and
 * demands that nothing has been logged yet.
 */
type Step = [moment: string, action: 'resume' | 'take' | 'restart', log?: string[]];

/**
 * One row of the table: a schedule, the moment it is entered, what happens afterwards and the log
 * that must result.
 */
interface Case {
  name: string;
  /**
   * First and last dose day, both inclusive: an end of 2025-05-15 still lets that day's morning be
   * logged.
   */
  start: string;
  end: string;
  /**
   * Keys of WINDOW_FLAGS separated by single spaces, such as "morning noon".
   */
  windows: string;
  /** Weekdays; every day when absent. */
  days?: string;
  /** When the medicine is entered, and its slot first computed. */
  saved: string;
  /**
   * Goes into the slot's isDismiss; absent counts as not muted.
   */
  muted?: boolean;
  /**
   * Run in the order given, each at its own moment, so the moments should ascend.
   */
  steps: Step[];
  /** The whole log after the steps, newest first: "2025-05-14 00 MISSED" or "... TAKEN 09:10". */
  log: string[];
}

/**
 * Waits for the start and then for settle(), so that a test does not look at the app or its
 * storage before both have resolved.
 */
async function opened(platform: MemoryPlatform): Promise<Application> {
  const app = new Application(platform);
  await app.start();
  await settle();
  return app;
}

/**
 * A first run on empty storage: the language is chosen and the terms accepted before a test enters
 * anything. The clock already stands at the moment of saving, which enter() then takes as the
 * medicine's creation time.
 */
async function installed(saved: Date) {
  const platform = createMemoryPlatform({ now: saved });
  const app = await opened(platform);
  await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
  await app.router.fire('termsUseView', 'acceptTermsCommand');
  return { platform, app };
}

/** A medicine entered now with its schedule and slot, as its save leaves them. */
async function enter(app: Application, setup: Case, IDkeyMD = 1_747_000_000_000_0001n): Promise<MedicineRecord> {
  // Becomes dateCreated, the limit below which Fill_DoseLog writes nothing. A morning medicine
  // entered at 21:00 gets no record for that morning, since its window closed at 12:00.
  const now = app.platform.clock.now();
  const medicine = MedicineModel.create({
    IDkeyMD,
    IDkeyHD: 1_747_000_000_000_0002n,
    drugDescr: 'Amoxil',
    isRecordActive: true,
    dateCreated: now,
  });
  // The schedule key is derived from the medicine key, so a second medicine entered with another
  // key gets a schedule of its own too.
  const schedule = ScheduleModel.create({
    IDkeySC: IDkeyMD + 2n,
    IDkeyMD: medicine.get('IDkeyMD'),
    startDate: at(setup.start),
    endDate: at(setup.end),
  });
  for (const name of setup.windows.split(' '))
    schedule.set({ [WINDOW_FLAGS[name as keyof typeof WINDOW_FLAGS]]: true });
  // Without days no weekday flag is set, and isDoseWeekday takes that as every day.
  for (const name of setup.days?.split(' ') ?? []) schedule.set({ [DAY_FLAGS[name as keyof typeof DAY_FLAGS]]: true });
  // The slot refers to its medicine and schedule by key alone, so the keys set below are what ties
  // the three together.
  const slot = app.storeHelper.MODEL_TimeSlotModel(medicine.get('IDkeyHD'), true);
  slot.set({
    recordType: 'MEDICINE',
    IDkeyMD: medicine.get('IDkeyMD'),
    IDkeySC: schedule.get('IDkeySC'),
    isDismiss: setup.muted === true,
  });
  // The order matters: medicine and schedule are in their stores before the slot is calculated,
  // and the slot is stored after that, with its computed day and hour in place.
  await app.registry.unit(async () => {
    app.stores.MedicineStore.add(medicine);
    app.stores.ScheduleStore.add(schedule);
    await app.stores.ScheduleStore.sync();
    await app.timeSlotHelper.Calculate_TimeSlot(slot, false);
    app.stores.TimeSlotStore.add(slot);
    await app.stores.TimeSlotStore.sync();
  });
  return medicine;
}

/** "2025-05-14 00 MISSED" or "2025-05-14 00 TAKEN 08:00". */
function lineOf(record: DoseLogRecord): string {
  // The time is printed only for a taken dose that has one. It is the clock time alone, so a tap
  // on a later day would not show its date here.
  const taken = record.get('takeDoseDate');
  const outcome = record.get('outcome') === 'TAKEN' && taken ? `TAKEN ${clockText(taken)}` : record.get('outcome');
  return `${dayText(record.get('doseDate')!)} ${two(record.get('slotHour')!)} ${outcome}`;
}

/**
 * Reads the stored rows in first, because the log is not loaded at start. The list is copied
 * before sorting, since sort works in place and would reorder the store's own array.
 */
async function logOf(app: Application): Promise<string[]> {
  await app.readDoseLog();
  return [...app.stores.DoseLogStore.all()].sort(newestDoseFirst).map(lineOf);
}

/**
 * Windows are named by start hour: 00 morning, 12 noon, 16 afternoon, 20 evening. In the spring
 * case the dose of 29 March is taken at 10:05. The resume on 31 March at 12:30 then fills the
 * evening of the 29th, both windows of the 30th and the morning of the 31st, which closed at
 * 12:00. The evening of the 31st is still open, so five lines result. The cases sit on edges where
 * an elapsed-hours count would go wrong: a 23-hour or 25-hour day, a leap day, a year's end.
 */
const CASES: Case[] = [
  {
    name: 'a window is logged at its closing edge, not a minute before',
    start: '2025-05-10',
    end: '2025-05-20',
    windows: 'morning noon',
    saved: '2025-05-14 08:00',
    steps: [
      ['2025-05-14 11:59', 'resume', []],
      ['2025-05-14 12:00', 'resume', ['2025-05-14 00 MISSED']],
      ['2025-05-14 15:59', 'resume', ['2025-05-14 00 MISSED']],
      ['2025-05-14 16:00', 'resume'],
    ],
    log: ['2025-05-14 12 MISSED', '2025-05-14 00 MISSED'],
  },
  {
    name: 'the evening window closes at midnight',
    start: '2025-05-10',
    end: '2025-05-20',
    windows: 'evening',
    saved: '2025-05-14 21:00',
    steps: [
      ['2025-05-14 23:59', 'resume', []],
      ['2025-05-15 00:00', 'resume'],
    ],
    log: ['2025-05-14 20 MISSED'],
  },
  {
    name: 'the spring change to summer time loses no day',
    start: '2025-03-20',
    end: '2025-04-10',
    windows: 'morning evening',
    saved: '2025-03-29 10:00',
    steps: [
      ['2025-03-29 10:05', 'take'],
      ['2025-03-31 12:30', 'resume'],
    ],
    log: [
      '2025-03-31 00 MISSED',
      '2025-03-30 20 MISSED',
      '2025-03-30 00 MISSED',
      '2025-03-29 20 MISSED',
      '2025-03-29 00 TAKEN 10:05',
    ],
  },
  {
    name: 'the autumn change back counts its 25-hour day once',
    start: '2025-10-20',
    end: '2025-11-10',
    windows: 'morning',
    saved: '2025-10-25 09:00',
    steps: [['2025-10-27 13:00', 'resume']],
    log: ['2025-10-27 00 MISSED', '2025-10-26 00 MISSED', '2025-10-25 00 MISSED'],
  },
  {
    name: 'a leap day is a dose day',
    start: '2024-02-20',
    end: '2024-03-10',
    windows: 'noon',
    saved: '2024-02-28 13:00',
    steps: [['2024-03-01 17:00', 'resume']],
    log: ['2024-03-01 12 MISSED', '2024-02-29 12 MISSED', '2024-02-28 12 MISSED'],
  },
  {
    name: 'New Year: a dose taken on 31 December, the next evening still open, then closed',
    start: '2024-12-20',
    end: '2025-01-10',
    windows: 'evening',
    saved: '2024-12-31 20:30',
    steps: [
      ['2024-12-31 20:45', 'take'],
      ['2025-01-01 21:00', 'resume', ['2024-12-31 20 TAKEN 20:45']],
      ['2025-01-02 00:00', 'resume'],
    ],
    log: ['2025-01-01 20 MISSED', '2024-12-31 20 TAKEN 20:45'],
  },
  {
    name: 'three days closed: the next start fills the schedule’s weekdays only',
    start: '2025-05-01',
    end: '2025-05-31',
    windows: 'morning afternoon',
    days: 'Mon Wed Fri',
    saved: '2025-05-14 09:00',
    steps: [
      ['2025-05-14 09:10', 'take'],
      ['2025-05-17 10:00', 'restart'],
    ],
    log: ['2025-05-16 16 MISSED', '2025-05-16 00 MISSED', '2025-05-14 16 MISSED', '2025-05-14 00 TAKEN 09:10'],
  },
  {
    name: 'a schedule that ends during an absence is logged up to its end date, then no more',
    start: '2025-05-10',
    end: '2025-05-15',
    windows: 'morning',
    saved: '2025-05-14 09:00',
    steps: [
      ['2025-05-18 09:00', 'restart'],
      ['2025-05-19 13:00', 'resume'],
    ],
    log: ['2025-05-15 00 MISSED', '2025-05-14 00 MISSED'],
  },
  {
    name: 'an absence over the start date logs from the start date only',
    start: '2025-05-16',
    end: '2025-05-31',
    windows: 'morning',
    saved: '2025-05-14 09:00',
    steps: [['2025-05-17 13:00', 'resume']],
    log: ['2025-05-17 00 MISSED', '2025-05-16 00 MISSED'],
  },
  {
    name: 'a dose confirmed late turns its missed window taken, with the time of the tap',
    start: '2025-05-10',
    end: '2025-05-31',
    windows: 'morning',
    saved: '2025-05-14 08:00',
    steps: [
      ['2025-05-14 13:00', 'resume', ['2025-05-14 00 MISSED']],
      ['2025-05-14 13:30', 'take', ['2025-05-14 00 TAKEN 13:30']],
      ['2025-05-15 13:00', 'resume'],
    ],
    log: ['2025-05-15 00 MISSED', '2025-05-14 00 TAKEN 13:30'],
  },
  {
    name: 'a window that closed before the medicine was entered is not the diary’s',
    start: '2025-05-10',
    end: '2025-05-31',
    windows: 'morning',
    saved: '2025-05-14 21:00',
    steps: [['2025-05-14 22:00', 'resume', []]],
    log: [],
  },
  {
    name: 'a muted medicine still has its doses logged: muting silences the alert, not the course',
    start: '2025-05-10',
    end: '2025-05-31',
    windows: 'noon',
    saved: '2025-05-14 13:00',
    muted: true,
    steps: [
      ['2025-05-14 13:05', 'take'],
      ['2025-05-15 17:00', 'resume'],
    ],
    log: ['2025-05-15 12 MISSED', '2025-05-14 12 TAKEN 13:05'],
  },
];

describe('the dose log', () => {
  it.each(CASES)('$name', async (setup) => {
    // Both are reassigned by a restart step, so later steps act on the new app and its clock.
    let { platform, app } = await installed(at(setup.saved));
    const medicine = await enter(app, setup);
    for (const [moment, action, log] of setup.steps) {
      // The clock moves before the action, as the action reads it to decide which windows have
      // closed and when a dose was taken.
      platform.clock.set(at(moment));
      // A resume keeps the running app with everything it holds in memory; a restart below keeps
      // the storage alone.
      if (action === 'resume') await app.onDeviceResume();
      else if (action === 'take') await app.router.fire(DOSE_PANEL, 'takeMedicineCommand', medicine.get('IDkeyMD')!);
      else {
        // A new platform over the old storage stands for a closed and reopened app. The medicine
        // record of the first app is still used afterwards, but just for its key.
        platform = createMemoryPlatform({ now: at(moment), storage: platform.storage });
        app = await opened(platform);
      }
      // The message names the step, since one case may check several. Reading the log here loads
      // it whole, so later steps of that case work on a loaded log.
      if (log) expect(await logOf(app), `after ${action} at ${moment}`).toEqual(log);
    }
    expect(await logOf(app)).toEqual(setup.log);
  });
});

describe('the dose log beside its medicine', () => {
  // Steps and log are empty because these tests do not run the table loop; they share the schedule
  // and move the clock themselves.
  const course: Case = {
    name: 'morning and evening',
    start: '2025-05-10',
    end: '2025-05-31',
    windows: 'morning evening',
    saved: '2025-05-14 08:00',
    steps: [],
    log: [],
  };
  /** Two days of a course: the first morning taken, then three windows missed. */
  async function twoDays() {
    // Entered and taken on 14 May at 08:00, then resumed on 16 May at 07:00. By then the evening
    // of the 14th and both windows of the 15th have closed, while the morning of the 16th stays
    // open until 12:00.
    const { platform, app } = await installed(at(course.saved));
    const medicine = await enter(app, course);
    await app.router.fire(DOSE_PANEL, 'takeMedicineCommand', medicine.get('IDkeyMD')!);
    platform.clock.set(at('2025-05-16 07:00'));
    await app.onDeviceResume();
    return { platform, app, medicine };
  }
  // What twoDays() leaves in the log, newest first. Tests that reopen the app before noon on 16
  // May expect exactly these rows; those that reopen it at 13:00 expect one more.
  const LOGGED = ['2025-05-15 20 MISSED', '2025-05-15 00 MISSED', '2025-05-14 20 MISSED', '2025-05-14 00 TAKEN 08:00'];

  it('is read from the device only when first asked for, and keeps what was logged meanwhile', async () => {
    const { platform } = await twoDays();
    const again = createMemoryPlatform({ now: at('2025-05-16 13:00'), storage: platform.storage });
    // The spy is set before the app starts, so that reads made during the start are recorded too.
    const read = vi.spyOn(again.storage, 'loadAll');
    const app = await opened(again);
    // Has to come before logOf, which reads the log whole and would put this name among the calls.
    expect(read.mock.calls.map(([name]) => name)).not.toContain('DoseLogStoreProxyv5');
    // The start logged this morning before the older rows were read: both are there once read.
    expect(await logOf(app)).toEqual(['2025-05-16 00 MISSED', ...LOGGED]);
  });

  it('opens from the medicine pop-up, read from the device then, and goes back where it came from', async () => {
    const { platform, medicine } = await twoDays();
    // At 07:30 no further window has closed, so the start adds nothing and the count below is that
    // of the stored rows.
    const app = await opened(createMemoryPlatform({ now: at('2025-05-16 07:30'), storage: platform.storage }));
    const key = medicine.get('IDkeyMD')!;
    // The last argument is the view the history was opened from; the same name is handed to the
    // back command below.
    await app.router.fire('medicineoverlay', 'showMedicineHistoryCommand', key, 'incidentAnalyticsView');
    expect(app.screens.visible).toBe('medicineHistoryView');
    expect(app.screens.dataOf('medicineHistoryView')).toEqual({ medicineKey: key, drugDescr: 'Amoxil' });
    // The test has not called readDoseLog, so opening the history must itself have brought in the
    // stored rows.
    expect(app.doseLogHelper.doses(key)).toHaveLength(LOGGED.length);
    await app.router.fire('medicineHistoryView', 'showBackViewCommand', 'incidentAnalyticsView');
    expect(app.screens.visible).toBe('incidentAnalyticsView');
  });

  // The same checks run over plain storage and over storage locked with a passphrase, as rows must
  // be found by medicine in both forms.
  it.each([
    ['plain', false],
    ['sealed', true],
  ])(
    'of one medicine is read alone (%s), key 1 beside key 12, and shows what the whole log shows',
    async (_form, lock) => {
      const { platform, app, medicine } = await twoDays();
      const one = medicine.get('IDkeyMD')!;
      // Its key's text begins with the other's: its ids begin "17470000000000001" too.
      const twelve = one * 10n + 2n;
      // The clock goes back so that the second medicine is entered at 12:30 on 14 May. Its morning
      // that day closed at 12:00, before it was entered, and is left out; its noon window closes
      // at 16:00 and counts.
      platform.clock.set(at('2025-05-14 12:30'));
      await enter(app, { ...course, windows: 'morning noon' }, twelve);
      // Forward again: the second medicine now gets its noon of the 14th and both windows of the
      // 15th, while the first one's records are there already.
      platform.clock.set(at('2025-05-16 07:00'));
      await app.onDeviceResume();
      if (lock) {
        app.applicationController.showSettingsView();
        // Not awaited yet: the command waits for two prompts, and awaiting it before they are
        // answered would hang the test.
        const done = app.router.fire('settingsView', 'securityLockCommand');
        for (let entry = 0; entry < 2; entry++) {
          // The prompt appears some time after the command is fired, so it is polled for before it
          // is answered.
          await vi.waitFor(() => expect(platform.dialogs.latest('prompt')).toBeDefined(), { timeout: 10_000 });
          platform.dialogs.promptOk('tulip 42');
        }
        await done;
      }
      const again = createMemoryPlatform({ now: at('2025-05-16 13:00'), storage: platform.storage });
      const read = vi.spyOn(again.storage, 'loadAll');
      // Built by hand instead of through opened(), because with the lock on, start() waits for the
      // passphrase and has to be left pending while the prompt is answered.
      const next = new Application(again);
      const started = next.start();
      if (lock) {
        await vi.waitFor(() => expect(again.dialogs.latest('prompt')).toBeDefined(), { timeout: 10_000 });
        again.dialogs.promptOk('tulip 42');
      }
      await started;
      await settle();
      const helper = next.doseLogHelper;
      // A function, not a value: it is called once before the whole log is read and once after,
      // and both results must agree.
      const shown = () =>
        [one, twelve].map((key) => ({
          doses: helper.doses(key).map(lineOf),
          adherence: [helper.adherenceOverDays(key, 7), helper.adherence(key)],
        }));
      for (const key of [one, twelve])
        await next.router.fire('medicineoverlay', 'showMedicineHistoryCommand', key, 'homeMedicineView');
      const alone = shown();
      // Still true after both histories were opened: their doses came from reads of single
      // medicines, not from loading the whole log.
      expect(next.stores.DoseLogStore.awaitingRows).toBe(true);
      if (!lock) expect(read.mock.calls.map(([name]) => name)).not.toContain('DoseLogStoreProxyv5');
      // This morning's windows, which the start logged, beside the stored ones.
      expect(alone.map((medicine) => medicine.doses)).toEqual([
        ['2025-05-16 00 MISSED', ...LOGGED],
        ['2025-05-16 00 MISSED', '2025-05-15 12 MISSED', '2025-05-15 00 MISSED', '2025-05-14 12 MISSED'],
      ]);
      // From here the store holds every row and doses() can answer from it. The first medicine has
      // five windows with one taken, 20 percent, and the second has four with none, 0 percent, by
      // either route.
      await next.readDoseLog();
      expect(next.stores.DoseLogStore.awaitingRows).toBe(false);
      expect(shown()).toEqual(alone);
    },
  );

  it('keeps its past log when the medicine is saved again', async () => {
    const { app, medicine } = await twoDays();
    await app.router.fire('medicineoverlay', 'editMedicineCommand', medicine.get('IDkeyMD')!, 'homeMedicineView');
    // A real change to the record, so that the save has something to write.
    app.medicineController.getMedicineEditor().setValue('comments', 'after food');
    await app.router.fire('medicineEditor', 'saveMedicineCommand', 'homeMedicineView');
    // Shows that the save took effect; without it an unchanged log would prove nothing.
    expect(app.stores.MedicineStore.findFirst('IDkeyMD', medicine.get('IDkeyMD'))?.get('comments')).toBe('after food');
    expect(await logOf(app)).toEqual(LOGGED);
  });

  // The course ends on 15 May and is extended on 10 June. Filling from the old slot would write a
  // missed morning for each day from 16 May to 9 June.
  it('of a course that had ended and is saved again goes on from the save, not over the time between', async () => {
    const ended: Case = { ...course, windows: 'morning', end: '2025-05-15' };
    const { platform, app } = await installed(at(ended.saved));
    const medicine = await enter(app, ended);
    platform.clock.set(at('2025-05-18 13:00'));
    await app.onDeviceResume();
    // The slot is marked as passed once the end date lies behind it, which is the state the later
    // save has to revive.
    expect(app.stores.TimeSlotStore.findFirst('IDkeyMD', medicine.get('IDkeyMD'))?.get('isPassed')).toBe(true);
    // Weeks later the course is taken up again, its start date left as it was.
    platform.clock.set(at('2025-06-10 13:00'));
    await app.router.fire('medicineoverlay', 'editMedicineCommand', medicine.get('IDkeyMD')!, 'homeMedicineView');
    app.medicineController.getMedicineScheduleEditor().pickEndDate(at('2025-06-30'));
    await app.router.fire('medicineEditor', 'saveMedicineCommand', 'homeMedicineView');
    platform.clock.set(at('2025-06-11 13:00'));
    await app.onDeviceResume();
    // The morning of 10 June is expected although it closed an hour before the save: the log goes
    // on from the day of the save, and the medicine's creation date is still the one in May.
    expect(await logOf(app)).toEqual([
      '2025-06-11 00 MISSED',
      '2025-06-10 00 MISSED',
      '2025-05-15 00 MISSED',
      '2025-05-14 00 MISSED',
    ]);
  });

  it.each([
    ['the medicine', 'medicine'],
    ['its folder', 'folder'],
  ] as const)('goes when %s is deleted', async (_name, what) => {
    const { app, medicine } = await twoDays();
    // A fresh app on the same storage has not read the older log rows yet, so the deletion must
    // also reach rows that are not in memory.
    const again = await opened(
      createMemoryPlatform({ now: at('2025-05-16 07:30'), storage: app.platform.storage as never }),
    );
    // The medicine goes through its screen command, the folder directly through the delete helper,
    // which is run inside a unit as enter() does with its own writes.
    if (what === 'medicine')
      await again.router.fire('medicineoverlay', 'deleteMedicineCommand', medicine.get('IDkeyMD')!, 'homeMedicineView');
    else await again.registry.unit(() => again.deleteStoreHelper.Delete_Incident(medicine.get('IDkeyHD')));
    expect(await logOf(again)).toEqual([]);
    // A third app sees storage alone. Rows dropped from memory but left on the device would come
    // back here.
    const reopened = await opened(
      createMemoryPlatform({ now: at('2025-05-16 07:30'), storage: app.platform.storage as never }),
    );
    expect(await logOf(reopened)).toEqual([]);
  });

  // The clock stands at 07:00 on 25 May, so that day's morning is not due yet and the 7 days hold
  // six full days of two windows. Thirty days reach back to 26 April, before the course began, and
  // so equal the whole course: 1 of 22 is 4.5, rounded to 5.
  it('gives adherence over 7 days, 30 days and the whole course', async () => {
    const { platform, app, medicine } = await twoDays();
    platform.clock.set(at('2025-05-25 07:00'));
    await app.onDeviceResume();
    const key = medicine.get('IDkeyMD');
    const helper = app.doseLogHelper;
    // 14 May to 24 May: 22 windows, one taken; the last 7 days (19 to 25 May) hold 12 missed.
    expect([helper.adherenceOverDays(key, 7), helper.adherenceOverDays(key, 30), helper.adherence(key)]).toEqual([
      { taken: 0, due: 12, percent: 0 },
      { taken: 1, due: 22, percent: 5 },
      { taken: 1, due: 22, percent: 5 },
    ]);
  });
});

describe('the home calendar', () => {
  it("shows today's closed windows, taken or missed, and yesterday's no more", async () => {
    const setup: Case = {
      name: 'morning and noon',
      start: '2025-05-10',
      end: '2025-05-31',
      windows: 'morning noon',
      saved: '2025-05-14 08:00',
      steps: [],
      log: [],
    };
    const { platform, app } = await installed(at(setup.saved));
    // Carries the same IDkeyHD that enter() gives its medicine. The calendar finds a folder's
    // doses by that key, so a different one would leave the blocks empty.
    const folder = app.storeHelper.MODEL_IncidentModel('GENERIC');
    folder.set({
      IDkeyHD: 1_747_000_000_000_0002n,
      recordType: 'INCIDENT',
      incidentDescr: 'Flu',
      isHomeDashboard: true,
    });
    app.stores.IncidentStore.add(folder);
    await app.stores.IncidentStore.sync();
    const medicine = await enter(app, setup);
    // Asks the dashboards anew at each call, so it reflects the clock and the records of that
    // moment.
    const passed = () =>
      app.dashboards
        .calendarBlocks()
        .flatMap((block) => block.passed)
        .map(({ dose, medicine }) => `${medicine.get('drugDescr')} ${doseWindowText(dose)} ${dose.get('outcome')}`);

    await app.router.fire(DOSE_PANEL, 'takeMedicineCommand', medicine.get('IDkeyMD')!);
    // Taken, but its window still open: the calendar shows it on the slot, not here.
    expect(passed()).toEqual([]);
    // At 17:00 both windows have closed, at 12:00 and 16:00. The morning dose confirmed at 08:00
    // stays taken, and the noon one is written as missed.
    platform.clock.set(at('2025-05-14 17:00'));
    await app.onDeviceResume();
    expect(passed()).toEqual(['Amoxil 00:00 - 12:00 TAKEN', 'Amoxil 12:00 - 16:00 MISSED']);

    // The next day at 13:00 the morning has closed and noon is open until 16:00, so one window is
    // expected. Its id is made of the medicine key, the day and the start hour.
    const again = await opened(createMemoryPlatform({ now: at('2025-05-15 13:00'), storage: platform.storage }));
    expect(
      again.dashboards
        .calendarBlocks()
        .flatMap((block) => block.passed)
        .map(({ dose }) => dose.id),
    ).toEqual(['17470000000000001-20250515-00']);
    // Yesterday's two records must be gone from the store itself; the calendar's own filter by
    // date would hide them even if they had stayed.
    expect(again.stores.DoseRecentStore.all()).toHaveLength(1);
  });
});
