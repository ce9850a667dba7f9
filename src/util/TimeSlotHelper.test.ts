/*
 * Runs the slot engine at pinned local times and compares what it leaves behind: the slot's
 * fields, its owner's active flag, the effects on the phone and the stored rows. A table of cases
 * supplies records and steps. The steps of a case run in order on the same stores, so each one
 * starts from the state the step before it left. A second group checks what gets written and when,
 * with and without the dialog. The last group starts the whole application twice over one storage,
 * so the second start has just the stored records and settings to work from.
 */
import { format } from 'date-fns';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../app/Application';
import type { Language } from '../constants/Language';
import { MedicineModel } from '../model/MedicineModel';
import type { AnyRec } from '../model/Model';
import { ProviderModel } from '../model/ProviderModel';
import { ScheduleModel } from '../model/ScheduleModel';
import { TimeSlotModel, type TimeSlotRecord } from '../model/TimeSlotModel';
import { VisitModel } from '../model/VisitModel';
import { createMemoryPlatform, type MemoryPlatform, type MemoryStorage, settle } from '../platform/memory';
import type { AlertOptions, Dialogs } from '../platform/types';
import { createStores, type Stores } from '../store/StoreList';
import { StoreRegistry } from '../store/StoreRegistry';
import { startApp } from '../testing/InstalledApp';
import { DateHelper } from './DateHelper';
import { DeviceHelper } from './DeviceHelper';
import { hashPassword } from './PasswordHash';
import { StoreHelper } from './StoreHelper';
import { TimeSlotHelper } from './TimeSlotHelper';

/** A password's key derivation takes a while on a busy machine: what follows it is waited for longer. */
const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: 10_000 });

// Local times in Europe/Athens. 14 May 2025 is a Wednesday; summer time starts 2025-03-30 03:00 -> 04:00
// and ends 2025-10-26 04:00 -> 03:00; 2024 is a leap year.

/** "2025-05-14 23:59" (or a bare date, 00:00) as a local date-time. */
function at(text: string): Date {
  // "2025-05-14 23:59" splits into 2025, 5, 14, 23 and 59. A bare date yields three numbers, so
  // hour and minute fall back to 0.
  const [y, mo, d, h = 0, mi = 0] = text.split(/[- :]/).map(Number);
  // Months count from 0 here, hence the minus one. Passing the parts makes the result local time;
  // parsing the bare text "2025-05-14" would give midnight UTC, which is 03:00 in Athens in May.
  return new Date(y, mo - 1, d, h, mi);
}

/**
 * A bigint because the value is above 2^53: as a plain number this odd key would be rounded to an
 * even neighbour.
 */
const FOLDER = 1_747_000_000_000_0001n;
/**
 * Links the short names used in the cases to the schedule's fields. `add` writes a flag for each
 * entry, and the keys double as the "every day" default. The field names reach the record through
 * a computed object, so a changed spelling here would not be caught by the type check.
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
 * The same link for the dose windows. The names must also match those in `hourOf` inside `add`,
 * where an unknown name would quietly become hour 0.
 */
const WINDOW_FLAGS = {
  morning: 'simpleDailyMorning',
  noon: 'simpleDailyNoon',
  afternoon: 'simpleDailyAfternoon',
  evening: 'simpleDailyEvening',
} as const;

/**
 * Dates are texts for `at`. The end date is itself still a dose day: with `end` on 14 May the
 * evening window is expected to alert at 21:00 that day, and the slot passes at 00:00 on the 15th.
 */
interface MedicineSetup {
  /**
   * Tells the two setups apart and is also stored as the slot's `recordType`, the kind a refresh
   * is asked for.
   */
  kind: 'MEDICINE';
  start: string;
  end: string;
  /** Window names, e.g. "morning noon"; empty for none. */
  windows: string;
  /** Weekday names, e.g. "Mon Thu"; every day when absent, none when empty. */
  days?: string;
  /** The moment a dose was confirmed. */
  taken?: string;
  /** The window the slot stood for then, as "2025-05-14 evening"; by default the one holding `taken`. */
  takenFor?: string;
  /**
   * Silences the slot without closing it: the expected state stays "active", but nothing reaches
   * the phone.
   */
  dismissed?: boolean;
  /**
   * Becomes the dialog's title, so giving medicines different names makes their alert order
   * visible in the log.
   */
  drug?: string;
}

/**
 * A visit has no windows or weekdays; its state follows from its date alone. It is expected to be
 * active from two days before until the end of the day itself.
 */
interface VisitSetup {
  kind: 'VISIT';
  /**
   * May carry a time, as in "2025-05-14 09:00". The slot's date is still expected at 00:00 of that
   * day.
   */
  date: string;
  /**
   * Display text, separate from the time in `date`. It is expected back unchanged as the slot's
   * time text and at the start of the dialog's title.
   */
  time?: string;
  /** Whether the visit's provider exists. */
  provider?: boolean;
  /**
   * As for a medicine: active when due, but without beep, vibration or dialog.
   */
  dismissed?: boolean;
}

type Setup = MedicineSetup | VisitSetup;

/**
 * Splitting an empty string gives one empty word, not an empty list. The filter drops it, so ""
 * really means no windows, no days or no flags.
 */
function words(text: string): string[] {
  return text.split(' ').filter((word) => word !== '');
}

/**
 * Starts well above FOLDER, so generated keys cannot equal it. The counter is shared by the whole
 * module and is not reset between tests.
 */
let lastKey = 1_747_000_000_000_1000n;
/**
 * Counts up before returning, so the first key ends in 1001 and later records get higher keys.
 */
const nextKey = () => ++lastKey;

/** A device and dialogs that log every effect in one list, so the order across them shows. */
function phone() {
  // One array for device and dialogs alike. Separate lists would show how often each was used, but
  // not that the beep came before the dialog.
  const log: string[] = [];
  const device = {
    beep: () => log.push('beep'),
    vibrate: (ms: number) => log.push(`vibrate ${ms}`),
    openDialler: (address: string) => log.push(`dial ${address}`),
  };
  const dialogs: Dialogs = {
    confirm: async () => false,
    prompt: async () => ({ button: 'cancel', value: '' }),
    showMask: () => {},
    hideMask: () => {},
    alert: async (options: AlertOptions) => {
      log.push(`alert ${options.title} | ${options.message}`);
    },
  };
  return { log, device, dialogs };
}

/** The stores over memory storage and the engine with its helpers, speaking the given language. */
async function world(now: string, language: Language = 'EN') {
  // The clock is set before anything is built on it. The date helper, the store helper and the
  // engine share this one clock, so a later `platform.clock.set` moves them together.
  const platform = createMemoryPlatform({ now: at(now) });
  const registry = new StoreRegistry(platform.storage);
  const stores = createStores(registry);
  // Loading is finished before the caller adds records or runs the engine.
  await registry.loadAll();
  const { log, device, dialogs } = phone();
  const dates = new DateHelper(platform.clock);
  // The language goes in as a function, here and for the engine, so it is asked for on use instead
  // of being fixed as a value.
  const alerts = new DeviceHelper(device, dialogs, () => language);
  const storeHelper = new StoreHelper(stores, platform.clock, platform.random);
  const engine = new TimeSlotHelper(stores, storeHelper, dates, alerts, platform.clock, () => language);
  return { platform, stores, log, engine };
}

/** Adds the records of one medicine or visit with its slot and stores them; returns the slot and its owner. */
async function add(stores: Stores, setup: Setup) {
  // The flags start out false, so an "active" or "passed" seen after a refresh was set by the
  // engine and not by this setup.
  const slot = TimeSlotModel.create({
    IDkeyTM: nextKey(),
    IDkeyHD: FOLDER,
    recordType: setup.kind,
    isActive: false,
    isPassed: false,
    isDismiss: setup.dismissed ?? false,
  });
  if (setup.kind === 'MEDICINE') {
    // The amounts are fixed because `alertOf` spells them out: 2 units at concentration 10 must
    // read "2 x 10mg" in the dialog.
    const medicine = MedicineModel.create({
      IDkeyMD: nextKey(),
      IDkeyHD: FOLDER,
      recordType: 'MEDICINE',
      drugDescr: setup.drug ?? 'Aspirin',
      drugUnitsPerDose: 2,
      drugConcentration: '10',
      isRecordActive: true,
    });
    // Absent and empty differ: undefined selects all seven days, while "" selects none, which the
    // cases expect to behave like every day.
    const days = setup.days === undefined ? Object.keys(DAY_FLAGS) : words(setup.days);
    const windows = words(setup.windows);
    // The two spreads turn the name lists into one boolean per flag. With days "Mon Thu", Monday
    // and Thursday become true and the other five are written as false, not left out.
    const schedule = ScheduleModel.create({
      IDkeySC: nextKey(),
      IDkeyMD: medicine.get('IDkeyMD'),
      IDkeyHD: FOLDER,
      recordType: 'MEDSCHEDULE',
      startDate: at(setup.start),
      endDate: at(setup.end),
      ...Object.fromEntries(Object.entries(DAY_FLAGS).map(([day, flag]) => [flag, days.includes(day)])),
      ...Object.fromEntries(Object.entries(WINDOW_FLAGS).map(([name, flag]) => [flag, windows.includes(name)])),
    });
    // The slot holds the keys of both schedule and medicine; the engine needs both records, and a
    // slot that lost either one is expected to stay as it is. Without `taken` the dose date stays
    // undefined.
    slot.set({
      IDkeySC: schedule.get('IDkeySC'),
      IDkeyMD: medicine.get('IDkeyMD'),
      isDone: setup.taken !== undefined,
      takeDoseDate: setup.taken && at(setup.taken),
    });
    // A dose counts for one window of one day, so its time alone is not enough: the slot must also
    // say which window it stood for. That is how a morning dose taken at 12:10 can leave the noon
    // window open.
    if (setup.taken) {
      // A dose is confirmed on a computed slot: the one it stood for at that moment.
      const hourOf = (name: string) => ({ morning: 0, noon: 12, afternoon: 16, evening: 20 })[name] ?? 0;
      // "2025-05-14 evening" gives the day and the window name. Without `takenFor` the name is
      // undefined, and the window is worked out from the time instead.
      const [day = '', name] = (setup.takenFor ?? '').split(' ');
      const taken = at(setup.taken);
      // The starts run from late to early, so the first one not after the hour is the window
      // holding it: 09:00 gives 0 and 12:10 gives 12.
      const windowStart = [20, 16, 12, 0].find((start) => taken.getHours() >= start) ?? 0;
      // For a dose taken on 15 May at 00:10 for "2025-05-14 evening", this stores 14 May and hour
      // 20. Without `takenFor` it would be 15 May and hour 0, the next morning's dose.
      slot.set({
        slotDate: setup.takenFor ? at(day) : at(setup.taken.slice(0, 10)),
        slotHour: name ? hourOf(name) : windowStart,
      });
    }
    stores.MedicineStore.add(medicine);
    stores.ScheduleStore.add(schedule);
    stores.TimeSlotStore.add(slot);
    // Awaited so the rows exist, and no change from the setup is left pending, before a test reads
    // storage or starts counting writes.
    await Promise.all([stores.MedicineStore.sync(), stores.ScheduleStore.sync(), stores.TimeSlotStore.sync()]);
    // The cast gives both branches one owner type, so the caller can read `isRecordActive` without
    // knowing the kind. The name is the one under which storage keeps the owner's rows.
    return { slot, owner: medicine as unknown as AnyRec, ownerStore: 'MedicineStoreProxyv5' };
  }
  // Created in every visit setup, stored or not, because the visit and the slot take their
  // provider key from it.
  const provider = ProviderModel.create({ IDkeyPV: nextKey(), provDescr: 'Dr Papas', provAddress: 'Odos 1' });
  const visit = VisitModel.create({
    IDkeyVI: nextKey(),
    IDkeyHD: FOLDER,
    IDkeyPV: provider.get('IDkeyPV'),
    recordType: 'VISIT',
    visitDescr: 'Check-up',
    visitDate: at(setup.date),
    visitTime: setup.time ?? '09:30 AM',
    isRecordActive: true,
  });
  slot.set({ IDkeyVI: visit.get('IDkeyVI'), IDkeyPV: visit.get('IDkeyPV') });
  // Leaving the provider out of its store gives a visit whose key leads nowhere, the state after a
  // deletion. The alert is then expected to show the description alone.
  if (setup.provider !== false) stores.ProviderStore.add(provider);
  stores.VisitStore.add(visit);
  stores.TimeSlotStore.add(slot);
  await Promise.all([stores.ProviderStore.sync(), stores.VisitStore.sync(), stores.TimeSlotStore.sync()]);
  return { slot, owner: visit as unknown as AnyRec, ownerStore: 'VisitStoreProxyv5' };
}

/**
 * The kinds run one after the other, not in parallel, which puts medicine alerts ahead of visit
 * alerts in the log.
 */
async function refreshAll(engine: TimeSlotHelper): Promise<void> {
  await engine.REFRESH_AllTimeSlots('MEDICINE', true);
  await engine.REFRESH_AllTimeSlots('VISIT', true);
}

/**
 * One refresh of both kinds at `at`: the slot's day (its slotDate is that day at 00:00), the window text
 * of a medicine ("" for none) or the visit's time text, the flags that are on of "active done passed"
 * and "alert" when the slot beeps, vibrates and shows its dialog, and the day label: "today",
 * "tomorrow" or the Greek weekday name that both languages show.
 */
type Step = [at: string, day: string, window: string, state: string, label: string];

/**
 * The window texts are compared as they stand and also read for their hours, so the two-digit
 * hours must stay at positions 0 and 8.
 */
const MORNING = '00:00 - 12:00';
const NOON = '12:00 - 16:00';
const AFTERNOON = '16:00 - 20:00';
const EVENING = '20:00 - 24:00';
const ALL = 'morning noon afternoon evening';
/**
 * Holds just the labels that differ between the languages. The spelling is compared letter by
 * letter with what the engine produces.
 */
const LABELS: Record<string, Record<Language, string>> = {
  today: { EN: 'TODAY', EL: 'ΣΗΜΕΡΑ' },
  tomorrow: { EN: 'TOMMORROW', EL: 'ΑΥΡΙΟ' },
};

/** A medicine running through May 2025 unless the case says otherwise. */
const med = (windows: string, more: Partial<MedicineSetup> = {}): MedicineSetup => ({
  kind: 'MEDICINE',
  start: '2025-05-01',
  end: '2025-05-31',
  windows,
  ...more,
});
/**
 * `more` is spread last, so a case can override the defaults.
 */
const visit = (date: string, more: Partial<VisitSetup> = {}): VisitSetup => ({ kind: 'VISIT', date, ...more });

/**
 * Each case runs once per language on fresh stores. Its first step also sets the clock at which
 * the records are added. Read "confirmed in this window" as an example: the 09:00 dose still
 * counts at 11:59, so the state is "active done" and the phone stays quiet; at 12:30 the same slot
 * has moved to noon, is no longer done and alerts again. The order of steps therefore matters
 * within a case, but not the order of cases.
 */
const cases: [name: string, setup: Setup, steps: Step[]][] = [
  // Window edges with every window selected: the window open at each edge.
  ['all windows at 11:59', med(ALL), [['2025-05-14 11:59', '2025-05-14', MORNING, 'active alert', 'today']]],
  ['all windows at 12:00', med(ALL), [['2025-05-14 12:00', '2025-05-14', NOON, 'active alert', 'today']]],
  ['all windows at 15:59', med(ALL), [['2025-05-14 15:59', '2025-05-14', NOON, 'active alert', 'today']]],
  ['all windows at 16:00', med(ALL), [['2025-05-14 16:00', '2025-05-14', AFTERNOON, 'active alert', 'today']]],
  ['all windows at 19:59', med(ALL), [['2025-05-14 19:59', '2025-05-14', AFTERNOON, 'active alert', 'today']]],
  ['all windows at 20:00', med(ALL), [['2025-05-14 20:00', '2025-05-14', EVENING, 'active alert', 'today']]],
  ['all windows at 23:59', med(ALL), [['2025-05-14 23:59', '2025-05-14', EVENING, 'active alert', 'today']]],
  ['all windows at 00:00', med(ALL), [['2025-05-15 00:00', '2025-05-15', MORNING, 'active alert', 'today']]],
  // Window edges with one window selected: closed on the far side of each edge.
  ['morning only at 11:59', med('morning'), [['2025-05-14 11:59', '2025-05-14', MORNING, 'active alert', 'today']]],
  ['morning only at 12:00', med('morning'), [['2025-05-14 12:00', '2025-05-14', MORNING, '', 'today']]],
  ['morning only at 23:59', med('morning'), [['2025-05-14 23:59', '2025-05-14', MORNING, '', 'today']]],
  ['morning only at 00:00', med('morning'), [['2025-05-15 00:00', '2025-05-15', MORNING, 'active alert', 'today']]],
  ['noon only at 11:59', med('noon'), [['2025-05-14 11:59', '2025-05-14', NOON, '', 'today']]],
  ['noon only at 12:00', med('noon'), [['2025-05-14 12:00', '2025-05-14', NOON, 'active alert', 'today']]],
  ['noon only at 15:59', med('noon'), [['2025-05-14 15:59', '2025-05-14', NOON, 'active alert', 'today']]],
  ['noon only at 16:00', med('noon'), [['2025-05-14 16:00', '2025-05-14', NOON, '', 'today']]],
  ['afternoon only at 15:59', med('afternoon'), [['2025-05-14 15:59', '2025-05-14', AFTERNOON, '', 'today']]],
  [
    'afternoon only at 19:59',
    med('afternoon'),
    [['2025-05-14 19:59', '2025-05-14', AFTERNOON, 'active alert', 'today']],
  ],
  ['afternoon only at 20:00', med('afternoon'), [['2025-05-14 20:00', '2025-05-14', AFTERNOON, '', 'today']]],
  ['evening only at 19:59', med('evening'), [['2025-05-14 19:59', '2025-05-14', EVENING, '', 'today']]],
  ['evening only at 23:59', med('evening'), [['2025-05-14 23:59', '2025-05-14', EVENING, 'active alert', 'today']]],
  [
    'morning and afternoon at 12:00: the next selected window of the day',
    med('morning afternoon'),
    [['2025-05-14 12:00', '2025-05-14', AFTERNOON, '', 'today']],
  ],
  [
    'noon and evening at 00:00: the earliest window of the new day',
    med('noon evening'),
    [['2025-05-15 00:00', '2025-05-15', NOON, '', 'today']],
  ],
  // The start date.
  [
    'starts today, before its window has ended',
    med('morning', { start: '2025-05-14' }),
    [['2025-05-14 09:00', '2025-05-14', MORNING, 'active alert', 'today']],
  ],
  [
    'starts today, after its windows have ended: tomorrow',
    med('morning noon', { start: '2025-05-14' }),
    [['2025-05-14 21:00', '2025-05-15', MORNING, '', 'tomorrow']],
  ],
  [
    'started earlier, after its window has ended: today, over',
    med('morning'),
    [['2025-05-14 21:00', '2025-05-14', MORNING, '', 'today']],
  ],
  [
    'starts today with the evening, which never ends early',
    med('evening', { start: '2025-05-14' }),
    [['2025-05-14 21:00', '2025-05-14', EVENING, 'active alert', 'today']],
  ],
  [
    'starts next Tuesday with only Thursday: its earliest window',
    med('morning noon', { start: '2025-05-20', days: 'Thu' }),
    [['2025-05-14 13:00', '2025-05-22', MORNING, '', 'ΠΕΜΠΤΗ']],
  ],
  [
    'only Monday, on a Wednesday: next Monday',
    med('morning', { days: 'Mon' }),
    [['2025-05-14 09:00', '2025-05-19', MORNING, '', 'ΔΕΥΤΕΡΑ']],
  ],
  [
    'no weekday: every day',
    med('morning', { days: '' }),
    [
      ['2025-05-14 09:00', '2025-05-14', MORNING, 'active alert', 'today'],
      ['2025-05-15 09:00', '2025-05-15', MORNING, 'active alert', 'today'],
    ],
  ],
  [
    'no window: never active',
    med(''),
    [
      ['2025-05-14 00:00', '2025-05-14', '', '', 'today'],
      ['2025-05-14 12:00', '2025-05-14', '', '', 'today'],
      ['2025-05-14 23:59', '2025-05-14', '', '', 'today'],
    ],
  ],
  // The end date.
  [
    'ends today, then after midnight',
    med('morning evening', { end: '2025-05-14' }),
    [
      ['2025-05-14 21:00', '2025-05-14', EVENING, 'active alert', 'today'],
      ['2025-05-15 00:00', '2025-05-15', MORNING, 'passed', 'today'],
    ],
  ],
  [
    'the next dose day lies after the end date',
    med('morning', { days: 'Mon', end: '2025-05-16' }),
    [['2025-05-14 09:00', '2025-05-19', MORNING, 'passed', 'ΔΕΥΤΕΡΑ']],
  ],
  [
    'passed stays passed when the clock is set back',
    med('morning', { end: '2025-05-14' }),
    [
      ['2025-05-15 09:00', '2025-05-15', MORNING, 'passed', 'today'],
      ['2025-05-14 09:00', '2025-05-15', MORNING, 'passed', 'today'],
    ],
  ],
  // Confirmed doses and dismissal.
  [
    'confirmed yesterday: not done this morning',
    med('morning', { taken: '2025-05-13 09:00' }),
    [['2025-05-14 09:30', '2025-05-14', MORNING, 'active alert', 'today']],
  ],
  [
    'confirmed in this window: done until the next window',
    med('morning noon', { taken: '2025-05-14 09:00' }),
    [
      ['2025-05-14 11:59', '2025-05-14', MORNING, 'active done', 'today'],
      ['2025-05-14 12:30', '2025-05-14', NOON, 'active alert', 'today'],
    ],
  ],
  [
    'confirmed after its window had closed: done for that window',
    med('morning', { taken: '2025-05-14 12:10', takenFor: '2025-05-14 morning' }),
    [['2025-05-14 21:00', '2025-05-14', MORNING, 'done', 'today']],
  ],
  [
    'a morning dose confirmed late does not count for the noon window',
    med('morning noon', { taken: '2025-05-14 12:10', takenFor: '2025-05-14 morning' }),
    [['2025-05-14 12:30', '2025-05-14', NOON, 'active alert', 'today']],
  ],
  [
    "an evening dose confirmed after midnight does not count for the next morning's",
    med('morning evening', { taken: '2025-05-15 00:10', takenFor: '2025-05-14 evening' }),
    [['2025-05-15 00:20', '2025-05-15', MORNING, 'active alert', 'today']],
  ],
  [
    'dismissed: active but silent',
    med('morning', { dismissed: true }),
    [['2025-05-14 09:00', '2025-05-14', MORNING, 'active', 'today']],
  ],
  // Visits.
  ['visit in 3 days', visit('2025-05-17'), [['2025-05-14 10:00', '2025-05-17', '09:30 AM', '', 'ΣΑΒΒΑΤΟ']]],
  [
    'visit in 2 days, alerted at every run',
    visit('2025-05-16'),
    [
      ['2025-05-14 00:00', '2025-05-16', '09:30 AM', 'active alert', 'ΠΑΡΑΣΚΕΥΗ'],
      ['2025-05-14 23:59', '2025-05-16', '09:30 AM', 'active alert', 'ΠΑΡΑΣΚΕΥΗ'],
      ['2025-05-15 10:00', '2025-05-16', '09:30 AM', 'active alert', 'tomorrow'],
    ],
  ],
  [
    'visit today at 09:00, checked at 18:00, then the next day',
    visit('2025-05-14 09:00', { time: '09:00 AM' }),
    [
      ['2025-05-14 18:00', '2025-05-14', '09:00 AM', 'active alert', 'today'],
      ['2025-05-15 00:00', '2025-05-14', '09:00 AM', 'passed', 'ΤΕΤΑΡΤΗ'],
    ],
  ],
  [
    'visit whose provider was deleted',
    visit('2025-05-15', { provider: false }),
    [['2025-05-14 10:00', '2025-05-15', '09:30 AM', 'active alert', 'tomorrow']],
  ],
  [
    'dismissed visit',
    visit('2025-05-14', { dismissed: true }),
    [['2025-05-14 10:00', '2025-05-14', '09:30 AM', 'active', 'today']],
  ],
  // Across the turn of the year.
  [
    'visit on 1 January, from 29, 30 and 31 December',
    visit('2026-01-01'),
    [
      ['2025-12-29 10:00', '2026-01-01', '09:30 AM', '', 'ΠΕΜΠΤΗ'],
      ['2025-12-30 10:00', '2026-01-01', '09:30 AM', 'active alert', 'ΠΕΜΠΤΗ'],
      ['2025-12-31 10:00', '2026-01-01', '09:30 AM', 'active alert', 'tomorrow'],
    ],
  ],
  [
    'starts on 31 December after its window: 1 January is tomorrow',
    med('morning', { start: '2025-12-31', end: '2026-01-10' }),
    [['2025-12-31 21:00', '2026-01-01', MORNING, '', 'tomorrow']],
  ],
  // Summer time in Europe/Athens: the day of 23 hours and the day of 25.
  [
    'starts on the day summer time begins',
    med('morning', { start: '2025-03-30', end: '2025-04-30' }),
    [
      ['2025-03-30 04:30', '2025-03-30', MORNING, 'active alert', 'today'],
      ['2025-03-30 21:00', '2025-03-31', MORNING, '', 'tomorrow'],
    ],
  ],
  [
    'starts on the day summer time ends, after its window',
    med('morning', { start: '2025-10-26', end: '2025-11-30' }),
    [['2025-10-26 21:00', '2025-10-27', MORNING, '', 'tomorrow']],
  ],
  [
    'no window, starting on the day summer time ends: the next day',
    med('', { start: '2025-10-26', end: '2025-11-30' }),
    [['2025-10-26 00:30', '2025-10-27', '', '', 'tomorrow']],
  ],
  [
    'starts on the Saturday before summer time ends, only Monday',
    med('morning', { start: '2025-10-25', end: '2025-11-30', days: 'Mon' }),
    [['2025-10-20 10:00', '2025-10-27', MORNING, '', 'ΔΕΥΤΕΡΑ']],
  ],
  [
    'visit two days after the night summer time begins',
    visit('2025-03-31'),
    [['2025-03-29 23:30', '2025-03-31', '09:30 AM', 'active alert', 'ΔΕΥΤΕΡΑ']],
  ],
  // The leap day.
  [
    'starts on 28 February 2024 after its window: the leap day',
    med('morning', { start: '2024-02-28', end: '2024-03-10' }),
    [['2024-02-28 21:00', '2024-02-29', MORNING, '', 'tomorrow']],
  ],
  [
    'visit on 1 March 2024, from 28 February: two days',
    visit('2024-03-01'),
    [['2024-02-28 10:00', '2024-03-01', '09:30 AM', 'active alert', 'ΠΑΡΑΣΚΕΥΗ']],
  ],
];

/** What one alerting slot puts on the phone, in order. */
function alertOf(setup: Setup, label: string): string[] {
  // A medicine's dialog carries no day label, a visit's does: "09:30 AM TODAY 14/05". The defaults
  // repeat those in `add`, so the two must change together.
  const dialog =
    setup.kind === 'MEDICINE'
      ? `alert ${setup.drug ?? 'Aspirin'} | 2 x 10mg`
      : `alert ${setup.time ?? '09:30 AM'} ${label} | ${setup.provider === false ? 'Check-up' : 'Check-up,Dr Papas,Odos 1'}`;
  // The order is part of the expectation: sound and vibration come before the dialog.
  return ['beep', 'vibrate 500', dialog];
}

describe('TimeSlotHelper over pinned instants', () => {
  // Fails first and plainly when the zone is wrong. The clock-change cases depend on it: in
  // Athens, 24 hours after midnight on 26 October 2025 is 23:00 on the same date, so adding hours
  // would miss the next day.
  it('runs in Europe/Athens, which the cases assume (TZ=Europe/Athens)', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Athens');
  });

  describe.each(['EN', 'EL'] as const)('in %s', (language) => {
    it.each(cases)('%s', async (_name, setup, steps) => {
      // Each case gets its own stores, so no slot of an earlier case can alert or be written here.
      const { platform, stores, log, engine } = await world(steps[0][0], language);
      const { slot, owner, ownerStore } = await add(stores, setup);
      for (const [time, day, window, stateText, labelWord] of steps) {
        // May also turn the clock back, as in the case where a passed slot must stay passed.
        platform.clock.set(at(time));
        // Emptied in place: the device and dialogs hold this very array, so a new one would stay
        // empty while they logged to the old.
        log.length = 0;
        await refreshAll(engine);

        // Split into words so that the `includes` calls below compare whole flags, not parts of a
        // text.
        const state = words(stateText);
        // For "2025-05-14" and "today" this gives "TODAY 14/05" in English. A weekday name has no
        // entry in LABELS and is used as written, in both languages.
        const label = `${LABELS[labelWord]?.[language] ?? labelWord} ${day.slice(8)}/${day.slice(5, 7)}`;
        // Compared as one object, so a failure shows the fields side by side, with the step's time
        // as its message. A missing time text counts as "", and the owner must be active exactly
        // when the slot has not passed.
        expect(
          {
            slotDate: slot.get('slotDate'),
            slotDateString: slot.get('slotDateString'),
            slotDayCharacter: slot.get('slotDayCharacter'),
            slotTimeCharacter: slot.get('slotTimeCharacter') ?? '',
            isActive: slot.get('isActive'),
            isDone: slot.get('isDone'),
            isPassed: slot.get('isPassed'),
            isRecordActive: owner.get('isRecordActive'),
            phone: log,
          },
          time,
        ).toEqual({
          slotDate: at(day),
          slotDateString: format(at(day), 'dd MMM, yyyy'),
          slotDayCharacter: label,
          slotTimeCharacter: window,
          isActive: state.includes('active'),
          isDone: state.includes('done'),
          isPassed: state.includes('passed'),
          isRecordActive: !state.includes('passed'),
          phone: state.includes('alert') ? alertOf(setup, label) : [],
        });
        if (setup.kind === 'MEDICINE') {
          // "20:00 - 24:00" gives 20 and 24, so the end of the evening is hour 24, not 0. Without
          // a window both hours are expected to be 0.
          const hours = window === '' ? [0, 0] : [Number(window.slice(0, 2)), Number(window.slice(8, 10))];
          expect([slot.get('slotHour'), slot.get('slotEndHour'), slot.get('slotMin')]).toEqual([...hours, 0]);
        }
        // What was computed is what is stored.
        expect(platform.storage.rows('TimeSlotStoreProxyv5')).toEqual([
          { ...slot.getData(), _entry: expect.any(Number), _version: expect.any(Number) },
        ]);
        // The owner's row must follow the flag too, not just the record in memory. If the row is
        // missing the value is undefined, which matches neither true nor false.
        expect(platform.storage.rows(ownerStore).find((row) => row.id === owner.id)?.isRecordActive).toBe(
          !state.includes('passed'),
        );
      }
    });
  });
});

describe('TimeSlotHelper', () => {
  // Hiding the owners from view must not silence their slots, so the filters are set after the
  // records are stored and before the refresh.
  it('alerts slot by slot: beep, vibrate, dialog each, whatever filter the stores show', async () => {
    const { stores, log, engine } = await world('2025-05-14 09:00');
    await add(stores, med('morning', { drug: 'Aspirin' }));
    await add(stores, med('morning', { drug: 'Depon' }));
    // The silent one: at 09:00 the noon window is still closed, so this name must not turn up in
    // the log.
    await add(stores, med('noon', { drug: 'Zyrtec' }));
    await add(stores, visit('2025-05-15'));
    stores.MedicineStore.filter(() => false);
    stores.ScheduleStore.filter(() => false);
    stores.VisitStore.filter(() => false);
    stores.ProviderStore.filter(() => false);

    await refreshAll(engine);
    // Medicines come in the order they were added, each with its own beep and vibration before the
    // next begins. The visit follows because its kind is refreshed second; being one day away, it
    // is already due.
    expect(log).toEqual([
      'beep',
      'vibrate 500',
      'alert Aspirin | 2 x 10mg',
      'beep',
      'vibrate 500',
      'alert Depon | 2 x 10mg',
      'beep',
      'vibrate 500',
      'alert 09:30 AM TOMMORROW 15/05 | Check-up,Dr Papas,Odos 1',
    ]);
  });

  // Calculates a single slot with `false` as the second argument, where the refreshes above pass
  // `true`.
  it('on a save: beeps and vibrates without a dialog, writes the medicine but leaves the slot store to the caller', async () => {
    const { platform, stores, log, engine } = await world('2025-05-14 09:00');
    const { slot, owner } = await add(stores, med('morning'));
    // Switched off and stored first, so the calculation has something to correct. With the flag
    // already true, the write checked below would prove nothing.
    owner.set('isRecordActive', false);
    await stores.MedicineStore.sync();
    const writes = platform.storage.writes.length;

    await engine.Calculate_TimeSlot(slot, false);
    expect(log).toEqual(['beep', 'vibrate 500']);
    expect(slot.get('isActive')).toBe(true);
    // The new values sit in the record but are not stored yet; writing them is left to whoever
    // called.
    expect(stores.TimeSlotStore.hasPendingChanges).toBe(true);
    // Counting from the mark leaves out the writes of the setup.
    expect(platform.storage.writes.slice(writes).map((write) => write.name)).toEqual(['MedicineStoreProxyv5']);
    expect(platform.storage.rows('MedicineStoreProxyv5')[0].isRecordActive).toBe(true);
  });

  it('writes the slot store once per refresh and leaves passed, other and uncomputable slots untouched', async () => {
    const { platform, stores, engine } = await world('2025-05-14 09:00');
    // With no slots at all, a refresh must not even write an empty change.
    const empty = platform.storage.writes.length;
    await refreshAll(engine);
    expect(platform.storage.writes.length).toBe(empty);

    const first = await add(stores, med('morning'));
    const second = await add(stores, med('noon'));
    const theVisit = await add(stores, visit('2025-05-15'));
    const passed = await add(stores, med('morning'));
    // The label differs from what a calculation on 14 May would produce, so recalculating this
    // slot by mistake would show up in the comparison.
    passed.slot.set({ isPassed: true, slotDayCharacter: 'ΔΕΥΤΕΡΑ 12/05' });
    const noMedicine = await add(stores, med('morning'));
    // Leaves a slot whose medicine is gone. The next two setups do the same for a missing schedule
    // and a missing visit.
    stores.MedicineStore.remove(stores.MedicineStore.findFirst('IDkeyMD', noMedicine.slot.get('IDkeyMD'))!);
    const noSchedule = await add(stores, med('morning'));
    stores.ScheduleStore.remove(stores.ScheduleStore.findFirst('IDkeySC', noSchedule.slot.get('IDkeySC'))!);
    const noVisit = await add(stores, visit('2025-05-15'));
    stores.VisitStore.remove(stores.VisitStore.findFirst('IDkeyVI', noVisit.slot.get('IDkeyVI'))!);
    // Clears the changes made above. Otherwise the refresh could write them along with its own,
    // and the count of two slots would no longer hold.
    await Promise.all([stores.TimeSlotStore.sync(), stores.MedicineStore.sync(), stores.ScheduleStore.sync()]);
    await stores.VisitStore.sync();
    const untouched = (slots: { slot: TimeSlotRecord }[]) => slots.map(({ slot }) => slot.getData());
    const before = untouched([theVisit, passed, noMedicine, noSchedule, noVisit]);
    const writes = platform.storage.writes.length;

    // Just the medicines are refreshed, so the visit's slot must keep its values although the
    // visit is due.
    await engine.REFRESH_AllTimeSlots('MEDICINE', true);
    const slotWrites = platform.storage.writes.slice(writes).filter((write) => write.name === 'TimeSlotStoreProxyv5');
    // `arrayContaining` accepts any order but also extra ids; the length check that follows rules
    // the extras out. A single entry in the list means both slots went out in one write.
    expect(slotWrites).toEqual([
      { name: 'TimeSlotStoreProxyv5', puts: expect.arrayContaining([first.slot.id, second.slot.id]), deletes: [] },
    ]);
    expect(slotWrites[0].puts).toHaveLength(2);
    expect(untouched([theVisit, passed, noMedicine, noSchedule, noVisit])).toEqual(before);

    // Nothing changed since: nothing to write.
    const settled = platform.storage.writes.length;
    // Same clock and same records give the same values, and setting those again must not count as
    // a change in any store.
    await engine.REFRESH_AllTimeSlots('MEDICINE', true);
    expect(platform.storage.writes.length).toBe(settled);
  });
});

describe('TimeSlotHelper in the application', () => {
  /** A device past the first run, with an open dose of two medicines and a visit tomorrow, on 14 May at 09:00. */
  async function device(settings: Record<string, string>): Promise<MemoryStorage> {
    const { app, platform } = await startApp({ now: at('2025-05-14 09:00') });
    // Stored one at a time, each awaited before the next.
    for (const [key, value] of Object.entries(settings)) await app.storeHelper.Update_SettingsStore(key, value);
    await add(app.stores, med('morning', { drug: 'Aspirin' }));
    await add(app.stores, med('morning', { drug: 'Depon' }));
    await add(app.stores, visit('2025-05-15'));
    // Only the storage is handed on, so nothing held in the first application's memory can help
    // the second.
    return platform.storage;
  }

  // Half an hour later on a new platform, but still inside the morning window, so both medicines
  // are due again.
  async function restart(storage: MemoryStorage): Promise<{ app: Application; platform: MemoryPlatform }> {
    const platform = createMemoryPlatform({ storage, now: at('2025-05-14 09:30') });
    const app = new Application(platform);
    await app.start();
    await settle();
    return { app, platform };
  }

  // Reads the whole history, dismissed alerts included, so the counts grow from 3 to 6 instead of
  // starting over.
  const alertTitles = (platform: MemoryPlatform) =>
    platform.dialogs.history.filter((dialog) => dialog.kind === 'alert').map((dialog) => dialog.title);

  it('behind the lock: no dose dialog before the right password, then all of them in order; again on return', async () => {
    // The setting holds the hash of the password, while the prompt is answered with the plain
    // text.
    const storage = await device({ SECURITY_ACTIVATE: '1', SECURITY_PASSWORD: await hashPassword('1234', 1000) });
    const { platform } = await restart(storage);
    const beeps = () => platform.device.calls.filter((call) => call.call === 'beep').length;
    // Nothing that reads the medicines runs before the password.
    expect(beeps()).toBe(0);
    expect(alertTitles(platform)).toEqual([]);

    platform.dialogs.promptOk('0000');
    // The new title shows that the wrong password has been checked and refused. Looking for alerts
    // before that point could pass merely because nothing had happened yet.
    await waitFor(() => expect(platform.dialogs.latest('prompt')?.title).toBe('Wrong Password'));
    expect(alertTitles(platform)).toEqual([]);

    platform.dialogs.promptOk('1234');
    // Waits for the full number first; comparing the titles too early could find just part of the
    // list.
    await waitFor(() => expect(alertTitles(platform)).toHaveLength(3));
    expect(alertTitles(platform)).toEqual(['Aspirin', 'Depon', '09:30 AM TOMMORROW 15/05']);
    expect(beeps()).toBe(3);

    platform.dialogs.dismissAllAlerts();
    // 11:00 is before the morning window closes at noon and no dose was confirmed, so the same
    // three alerts are due again.
    platform.clock.set(at('2025-05-14 11:00'));
    // No password is entered after this: the alerts are expected to follow from the return alone.
    platform.resume.fire();
    await waitFor(() => expect(alertTitles(platform)).toHaveLength(6));
    // Skips the three titles from the first round, so the second round's order is checked by
    // itself.
    expect(alertTitles(platform).slice(3)).toEqual(['Aspirin', 'Depon', '09:30 AM TOMMORROW 15/05']);
    expect(beeps()).toBe(6);
  });

  it('without the lock the dialogs come at start-up, labelled in the stored language', async () => {
    // The language is stored before the restart, so the Greek label shows that it was read from
    // storage. With no lock settings, the alerts are there without any prompt being answered.
    const { platform } = await restart(await device({ UI_LANGUAGE: 'EL' }));
    expect(alertTitles(platform)).toEqual(['Aspirin', 'Depon', '09:30 AM ΑΥΡΙΟ 15/05']);
  });
});
