import { addDays, startOfDay } from 'date-fns';
import { DoseLogModel, type DoseLogRecord, type DoseOutcome } from '../model/DoseLogModel';
import type { MedicineRecord } from '../model/MedicineModel';
import type { ScheduleRecord } from '../model/ScheduleModel';
import type { TimeSlotRecord } from '../model/TimeSlotModel';
import type { Clock } from '../platform/types';
import type { Stores } from '../store/StoreList';
import { DOSE_WINDOWS, type DoseWindow } from './DateHelper';

/** Every day when no weekday is chosen, as the dose day rule has it. */
export function isDoseWeekday(schedule: ScheduleRecord, day: Date): boolean {
  const flags = [
    schedule.get('scheduleSunday'),
    schedule.get('scheduleMonday'),
    schedule.get('scheduleTuesday'),
    schedule.get('scheduleWednesday'),
    schedule.get('scheduleThurday'),
    schedule.get('scheduleFriday'),
    schedule.get('scheduleSaturday'),
  ];
  return flags[day.getDay()] === true || !flags.includes(true);
}

/** The window a medicine's slot stood for before the engine moved it on, and its confirmed dose. */
export interface SlotWindow {
  day: Date | undefined;
  hour: number | undefined;
  /** The moment of the dose confirmed for that window, if any. */
  takenAt: Date | undefined;
}

export interface Adherence {
  taken: number;
  due: number;
  /** Taken over due, rounded; none when nothing was due. */
  percent: number | undefined;
}

type Key = bigint | string;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Local calendar date as "20250514", the day part of a log record's id. */
function dayText(day: Date): string {
  return `${day.getFullYear()}${twoDigits(day.getMonth() + 1)}${twoDigits(day.getDate())}`;
}

/** The dose window that a logged record stands for, by its start hour. */
export function doseWindowOf(record: DoseLogRecord): DoseWindow | undefined {
  const hour = record.get('slotHour');
  return DOSE_WINDOWS.find((window) => window.startHour === hour);
}

/** What the ids of a medicine's windows begin with: its key and a dash, so that key 1's are not key 12's. */
export function doseLogPrefix(medicineKey: Key): string {
  return `${medicineKey}-`;
}

/** The id of a medicine's window: one record per window, however often it is written. */
export function doseLogId(medicineKey: Key, day: Date, hour: number): string {
  return `${doseLogPrefix(medicineKey)}${dayText(day)}-${twoDigits(hour)}`;
}

/** The moment the window closes; hour 24 is the next day's midnight, on a day of 23 or 25 hours too. */
function windowEnd(day: Date, window: DoseWindow): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), window.endHour);
}

/** The later window first: by day, then by start hour. */
export function newestDoseFirst(a: DoseLogRecord, b: DoseLogRecord): number {
  const days = (b.get('doseDate')?.getTime() ?? 0) - (a.get('doseDate')?.getTime() ?? 0);
  return days !== 0 ? days : (b.get('slotHour') ?? 0) - (a.get('slotHour') ?? 0);
}

/** Taken over logged windows. */
export function adherenceOf(records: readonly DoseLogRecord[]): Adherence {
  let taken = 0;
  for (const record of records) if (record.get('outcome') === 'TAKEN') taken++;
  const due = records.length;
  return { taken, due, percent: due === 0 ? undefined : Math.round((taken / due) * 100) };
}

/**
 * Keeps the dose log: one record per closed or confirmed dose window of each medicine. The slot
 * engine hands over the window its slot stood for before it moved on; every window of the schedule
 * from that one up to now that has closed is written, missed unless its dose was confirmed. So an
 * absence of days is filled at the next start, within the schedule's start and end dates, and
 * nothing before the medicine was entered is ever written.
 */
export class DoseLogHelper {
  /** Each medicine's records as the store's index holds them (a list replaced at each change), newest first. */
  private readonly sorted = new WeakMap<readonly DoseLogRecord[], readonly DoseLogRecord[]>();
  /** The doses a history read by themselves (DoseHistory), while the log is not read whole. */
  history: { doses(medicineKey: Key | undefined): readonly DoseLogRecord[] | undefined } | undefined;

  constructor(
    private readonly stores: Stores,
    private readonly clock: Clock,
  ) {}

  /** Writes the windows that closed since `from`; the caller's unit writes the store. */
  Fill_DoseLog(medicine: MedicineRecord, schedule: ScheduleRecord, from: SlotWindow): void {
    const firstDay = from.day;
    const firstHour = from.hour;
    const medicineKey = medicine.get('IDkeyMD');
    if (firstDay === undefined || firstHour === undefined || medicineKey === undefined) return;
    const windows = DOSE_WINDOWS.filter((window) => schedule.get(window.flag) === true);
    if (windows.length === 0) return;
    const now = this.clock.now();
    this.pruneRecent(now);
    const start = schedule.get('startDate');
    const end = schedule.get('endDate');
    const entered = medicine.get('dateCreated');
    const first = startOfDay(firstDay);
    const last = end !== undefined && end < now ? startOfDay(end) : startOfDay(now);
    for (let day = first; day <= last; day = addDays(day, 1)) {
      if (start !== undefined && day < startOfDay(start)) continue;
      if (!isDoseWeekday(schedule, day)) continue;
      const firstOfAll = day.getTime() === first.getTime();
      for (const window of windows) {
        if (firstOfAll && window.startHour < firstHour) continue;
        const closes = windowEnd(day, window);
        if (closes > now) break;
        // Windows that closed before the medicine was entered were never the diary's to keep.
        if (entered !== undefined && closes <= entered) continue;
        const confirmed = firstOfAll && window.startHour === firstHour ? from.takenAt : undefined;
        this.write(medicine, day, window, confirmed);
      }
    }
  }

  /** The dose of the slot's window, confirmed now: written at once, before the window closes. */
  Log_Taken(medicine: MedicineRecord, slot: TimeSlotRecord): void {
    const day = slot.get('slotDate');
    const hour = slot.get('slotHour');
    const window = DOSE_WINDOWS.find((held) => held.startHour === hour);
    if (day === undefined || !window) return;
    this.write(medicine, startOfDay(day), window, slot.get('takeDoseDate') ?? this.clock.now());
  }

  /** The folder's windows of today that have closed, taken or missed, in the order of the day. */
  passedToday(folderKey: Key | undefined): readonly DoseLogRecord[] {
    const now = this.clock.now();
    const today = startOfDay(now).getTime();
    return this.stores.DoseRecentStore.recordsWith('IDkeyHD', folderKey).filter((record) => {
      const day = record.get('doseDate');
      const end = doseWindowOf(record)?.endHour;
      if (!day || end === undefined || startOfDay(day).getTime() !== today) return false;
      return new Date(day.getFullYear(), day.getMonth(), day.getDate(), end) <= now;
    });
  }

  /** The medicine's logged windows, newest first: from the log read whole (`readOnDemand`) or its history's own read. */
  doses(medicineKey: Key | undefined): readonly DoseLogRecord[] {
    const alone = this.history?.doses(medicineKey);
    if (alone) return alone;
    const held = this.stores.DoseLogStore.recordsWith('IDkeyMD', medicineKey);
    let newest = this.sorted.get(held);
    if (!newest) {
      newest = [...held].sort(newestDoseFirst);
      this.sorted.set(held, newest);
    }
    return newest;
  }

  /** Taken and due over the days from `since` (a calendar date) to now; the whole course without it. */
  adherence(medicineKey: Key | undefined, since?: Date): Adherence {
    const doses = this.doses(medicineKey);
    if (since === undefined) return adherenceOf(doses);
    const from = startOfDay(since);
    return adherenceOf(doses.filter((record) => (record.get('doseDate') ?? from) >= from));
  }

  /** Over the last `days` calendar days, today included. */
  adherenceOverDays(medicineKey: Key | undefined, days: number): Adherence {
    return this.adherence(medicineKey, addDays(this.clock.now(), 1 - days));
  }

  private write(medicine: MedicineRecord, day: Date, window: DoseWindow, takenAt: Date | undefined): void {
    const store = this.stores.DoseLogStore;
    const medicineKey = medicine.get('IDkeyMD')!;
    const id = doseLogId(medicineKey, day, window.startHour);
    const outcome: DoseOutcome = takenAt ? 'TAKEN' : 'MISSED';
    const held = store.findFirst('id', id);
    if (held && held.get('outcome') === outcome && held.get('takeDoseDate')?.getTime() === takenAt?.getTime()) return;
    // A window once taken stays taken: a refresh that no longer knows the dose must not undo it.
    if (held?.get('outcome') === 'TAKEN' && outcome === 'MISSED') return;
    const values = {
      id,
      IDkeyMD: medicineKey,
      IDkeyHD: medicine.get('IDkeyHD'),
      doseDate: day,
      slotHour: window.startHour,
      outcome,
      takeDoseDate: takenAt,
      dateWritten: this.clock.now(),
    };
    store.add(DoseLogModel.restore(values));
    // A slot may stand on an earlier day's window still: the calendar's part keeps today only.
    if (day.getTime() === startOfDay(this.clock.now()).getTime())
      this.stores.DoseRecentStore.add(DoseLogModel.restore(values));
  }

  /** The recent part keeps today only; the sync of the refresh that runs this writes it. */
  private pruneRecent(now: Date): void {
    const recent = this.stores.DoseRecentStore;
    const today = startOfDay(now);
    const old = recent.queryAll((record) => (record.get('doseDate') ?? today) < today);
    for (const record of old) recent.remove(record);
  }
}
