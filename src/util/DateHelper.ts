import type { Clock } from '../platform/types';

/** What the rules read from a schedule record. */
export interface ScheduleFields {
  get(field: string): unknown;
}

/** What the rules write onto a time slot record. */
export interface SlotWriter {
  set(values: Record<string, unknown>): void;
}

export type DoseWindowFlag = 'simpleDailyMorning' | 'simpleDailyNoon' | 'simpleDailyAfternoon' | 'simpleDailyEvening';

export interface DoseWindow {
  readonly flag: DoseWindowFlag;
  /** Inclusive. */
  readonly startHour: number;
  /** Exclusive. */
  readonly endHour: number;
  readonly text: string;
}

/** In the order of the day; every hour 0 to 23 lies in exactly one. */
export const DOSE_WINDOWS: readonly DoseWindow[] = [
  { flag: 'simpleDailyMorning', startHour: 0, endHour: 12, text: '00:00 - 12:00' },
  { flag: 'simpleDailyNoon', startHour: 12, endHour: 16, text: '12:00 - 16:00' },
  { flag: 'simpleDailyAfternoon', startHour: 16, endHour: 20, text: '16:00 - 20:00' },
  { flag: 'simpleDailyEvening', startHour: 20, endHour: 24, text: '20:00 - 24:00' },
];

/** By weekday number, 0 Sunday. Sunday's first two letters are Latin K and Y, as the stored slots have them. */
const WEEKDAY_NAMES = ['KYΡΙΑΚΗ', 'ΔΕΥΤΕΡΑ', 'ΤΡΙΤΗ', 'ΤΕΤΑΡΤΗ', 'ΠΕΜΠΤΗ', 'ΠΑΡΑΣΚΕΥΗ', 'ΣΑΒΒΑΤΟ'] as const;

type Flag = boolean | undefined;

const DAY_MS = 86_400_000;

/**
 * The local calendar date as a day count. Built through UTC so that a 23- or 25-hour day still counts
 * as one; a slot refresh compares many dates, and this is far cheaper than the general date-library path.
 */
function dayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Calendar-date reasoning and the dose-window rules, all in local time. */
export class DateHelper {
  constructor(private readonly clock: Clock) {}

  COMPAREDates_EQUAL(first: Date, second: Date): boolean {
    return dayNumber(first) === dayNumber(second);
  }

  COMPAREDates_LESSTHAN(first: Date, second: Date): boolean {
    return dayNumber(first) < dayNumber(second);
  }

  COMPAREDates_GREATERTHAN(first: Date, second: Date): boolean {
    return dayNumber(first) > dayNumber(second);
  }

  /** Calendar days from `from` to `to`, across years too, so a 1 January visit is near on 31 December. */
  DIFFERENCEDates_DAYS(from: Date, to: Date): number {
    return dayNumber(to) - dayNumber(from);
  }

  GET_2CharacterFromDate(date: Date): string {
    return WEEKDAY_NAMES[date.getDay()];
  }

  /** Day and month as "dd/MM", the date part of a slot's day text. */
  dayMonthText(date: Date): string {
    return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
  }

  /** Days from the date's weekday forward to the nearest flagged weekday; 0 when none is flagged. */
  medicineSchedule_DaysElapsed(
    date: Date,
    monday: Flag,
    tuesday: Flag,
    wednesday: Flag,
    thursday: Flag,
    friday: Flag,
    saturday: Flag,
    sunday: Flag,
  ): number {
    const bySundayFirst = [sunday, monday, tuesday, wednesday, thursday, friday, saturday];
    const weekday = date.getDay();
    for (let days = 0; days < 7; days++) {
      if (bySundayFirst[(weekday + days) % 7] === true) return days;
    }
    return 0;
  }

  /** True when every selected window of today has ended, or none is selected. */
  medicineSchedule_PassedTodayTimeSlot(schedule: ScheduleFields): boolean {
    const hour = this.clock.now().getHours();
    return !DOSE_WINDOWS.some((window) => schedule.get(window.flag) === true && hour < window.endHour);
  }

  /**
   * Writes the chosen window onto the slot. On the slot's own day the search starts at the current
   * window and wraps round, so an ended window is chosen only when no later one is selected.
   */
  medicineSchedule_TimeSlot(today: boolean, slot: SlotWriter, schedule: ScheduleFields): void {
    let first = 0;
    if (today) {
      const hour = this.clock.now().getHours();
      first = DOSE_WINDOWS.findIndex((window) => hour >= window.startHour && hour < window.endHour);
    }
    for (let step = 0; step < DOSE_WINDOWS.length; step++) {
      const window = DOSE_WINDOWS[(first + step) % DOSE_WINDOWS.length];
      if (schedule.get(window.flag) === true) {
        slot.set({
          slotHour: window.startHour,
          slotEndHour: window.endHour,
          slotMin: 0,
          slotTimeCharacter: window.text,
        });
        return;
      }
    }
    slot.set({ slotHour: 0, slotEndHour: 0, slotMin: 0, slotTimeCharacter: '' });
  }
}
