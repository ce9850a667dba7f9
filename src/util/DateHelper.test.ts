/*
 * Checks the calendar-date rules and the dose-window rules of DateHelper with tables of local
 * times. The date methods work on their arguments alone, so one helper with an arbitrary clock
 * serves them all; the window methods ask the clock for the hour, so those cases build a helper
 * fixed at the time under test. Two small models stand for the schedule that is read and the slot
 * that is written. The expected values hold only in the Europe/Athens zone, which the first test
 * confirms.
 */
import { describe, expect, it } from 'vitest';
import { defineModel } from '../model/Model';
import type { Clock } from '../platform/types';
import { DateHelper } from './DateHelper';

// The instants below are local times in Europe/Athens, chosen around its summer-time changes
// (2025-03-30 03:00 -> 04:00, 2025-10-26 04:00 -> 03:00) and where local and UTC dates differ.

class FixedClock implements Clock {
  constructor(public at: Date) {}
  now(): Date {
    // A fresh Date each time, so a caller that changes the result cannot move the clock.
    return new Date(this.at.getTime());
  }
}

/** "2025-05-14 23:59" as a local date-time. */
function at(text: string): Date {
  // The time may be left out: "2025-05-14" splits into three numbers and the defaults make it
  // midnight.
  const [y, mo, d, h = 0, mi = 0] = text.split(/[- :]/).map(Number);
  // Months count from 0 in the Date constructor, hence the minus one. The parts are read as local
  // time, so the instant depends on the process's zone.
  return new Date(y, mo - 1, d, h, mi);
}

const ScheduleTest = defineModel('ScheduleTest', [
  ['id', 'id'],
  ['simpleDailyMorning', 'bool'],
  ['simpleDailyNoon', 'bool'],
  ['simpleDailyAfternoon', 'bool'],
  ['simpleDailyEvening', 'bool'],
] as const);

const SlotTest = defineModel('SlotTest', [
  ['id', 'id'],
  ['slotHour', 'int'],
  ['slotEndHour', 'int'],
  ['slotMin', 'int'],
  ['slotTimeCharacter', 'text'],
] as const);

/** A schedule selecting the named windows, e.g. "morning noon". */
function schedule(windows: string) {
  // An empty string splits into one empty name, which equals no window, so all four flags come out
  // false.
  const names = windows.split(' ');
  return ScheduleTest.create({
    simpleDailyMorning: names.includes('morning'),
    simpleDailyNoon: names.includes('noon'),
    simpleDailyAfternoon: names.includes('afternoon'),
    simpleDailyEvening: names.includes('evening'),
  });
}

function helperAt(text: string) {
  const clock = new FixedClock(at(text));
  return { clock, dates: new DateHelper(clock) };
}

const unclocked = helperAt('2000-01-01').dates;

describe('DateHelper', () => {
  it('runs in Europe/Athens, which the cases below assume (TZ=Europe/Athens)', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Athens');
  });

  // Late evening and early morning rows catch a comparison by UTC date: 31 May 23:30 and 1 June
  // 00:30 are 20:30 and 21:30 UTC, both still 31 May, yet the first must be less. The December to
  // January rows catch one that looks at the month without the year.
  it.each([
    ['2025-05-14 00:00', '2025-05-14 23:59', true, false, false],
    ['2025-05-31 23:30', '2025-06-01 00:30', false, true, false],
    ['2025-06-01 01:00', '2025-06-01 23:00', true, false, false],
    ['2025-12-31 23:59', '2026-01-01 00:00', false, true, false],
    ['2026-01-01 00:00', '2025-12-31 23:59', false, false, true],
    ['2024-12-01 12:00', '2025-01-01 12:00', false, true, false],
    ['2025-02-01 00:00', '2025-01-31 23:59', false, false, true],
    ['2025-03-30 00:00', '2025-03-30 23:59', true, false, false],
    ['2025-10-26 00:00', '2025-10-26 23:59', true, false, false],
    ['2024-02-29 23:59', '2024-03-01 00:00', false, true, false],
  ])('compares %s with %s: equal %s, less %s, greater %s', (first, second, equal, less, greater) => {
    expect(unclocked.COMPAREDates_EQUAL(at(first), at(second))).toBe(equal);
    expect(unclocked.COMPAREDates_LESSTHAN(at(first), at(second))).toBe(less);
    expect(unclocked.COMPAREDates_GREATERTHAN(at(first), at(second))).toBe(greater);
  });

  // The count is of dates, not of elapsed hours. Midnight 30 March to midnight 31 March lasts 23
  // hours and is still 1 day, while 25 October 23:59 to 27 October 00:00 lasts 25 hours and a
  // minute and is 2.
  it.each([
    ['2025-05-14 00:00', '2025-05-14 23:59', 0],
    ['2025-05-14 23:59', '2025-05-15 00:00', 1],
    ['2025-12-31 23:59', '2026-01-01 00:00', 1],
    ['2025-12-30 08:00', '2026-01-01 00:00', 2],
    ['2026-01-01 00:00', '2025-12-31 23:59', -1],
    ['2025-03-01 00:00', '2025-02-28 00:00', -1],
    ['2024-02-28 00:00', '2024-03-01 00:00', 2],
    ['2024-02-29 00:00', '2025-03-01 00:00', 366],
    ['2025-03-30 00:00', '2025-03-31 00:00', 1],
    ['2025-03-29 23:30', '2025-03-30 23:30', 1],
    ['2025-10-26 00:00', '2025-10-27 00:00', 1],
    ['2025-10-25 23:59', '2025-10-27 00:00', 2],
    ['2025-01-01 00:00', '2025-07-01 00:00', 181],
  ])('counts the calendar days from %s to %s as %i', (from, to, days) => {
    expect(unclocked.DIFFERENCEDates_DAYS(at(from), at(to))).toBe(days);
  });

  it.each([
    ['2025-05-11 23:59', 'KYΡΙΑΚΗ'],
    ['2025-05-12 00:30', 'ΔΕΥΤΕΡΑ'],
    ['2025-05-13 12:00', 'ΤΡΙΤΗ'],
    ['2025-05-14 12:00', 'ΤΕΤΑΡΤΗ'],
    ['2024-02-29 12:00', 'ΠΕΜΠΤΗ'],
    ['2025-05-16 12:00', 'ΠΑΡΑΣΚΕΥΗ'],
    ['2025-05-17 12:00', 'ΣΑΒΒΑΤΟ'],
  ])('names the weekday of %s %s', (date, name) => {
    expect(unclocked.GET_2CharacterFromDate(at(date))).toBe(name);
  });

  it('spells Sunday with a Latin K and Y, as stored slots have it', () => {
    expect([...unclocked.GET_2CharacterFromDate(at('2025-05-18 12:00'))].slice(0, 3)).toEqual(['K', 'Y', 'Ρ']);
  });

  it.each([
    ['2024-02-29 12:00', '29/02'],
    ['2025-01-05 00:30', '05/01'],
    ['2025-12-31 23:59', '31/12'],
  ])('writes %s as the day and month %s', (date, text) => {
    expect(unclocked.dayMonthText(at(date))).toBe(text);
  });

  /** Flags Monday first, as the schedule passes them, from day names like "Mon Thu". */
  function weekdays(days: string) {
    const names = days.split(' ');
    // The cast is needed because map returns a plain boolean array, and spreading into seven
    // separate parameters requires a tuple of known length.
    return ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((day) => names.includes(day)) as [
      boolean,
      boolean,
      boolean,
      boolean,
      boolean,
      boolean,
      boolean,
    ];
  }

  // 14 May 2025 is a Wednesday, weekday 3. For Monday the search reaches (3 + 5) % 7 = 1 after
  // five steps, so the answer is 5, wrapping past Sunday. The row without flags also gives 0, so 0
  // alone does not tell "today" from "no day".
  it.each([
    ['2025-05-14', 'Wed', 0],
    ['2025-05-14', 'Mon', 5],
    ['2025-05-18', 'Sat', 6],
    ['2025-05-18', 'Sun', 0],
    ['2025-05-12', 'Sun', 6],
    ['2025-05-13', 'Thu', 2],
    ['2025-05-17', 'Mon Fri', 2],
    ['2025-05-14', 'Mon Fri', 2],
    ['2025-12-31', 'Thu', 1],
    ['2024-02-29', 'Fri', 1],
    ['2025-05-14', '', 0],
  ])('from %s to the next of [%s] takes %i days', (date, days, expected) => {
    expect(unclocked.medicineSchedule_DaysElapsed(at(date), ...weekdays(days))).toBe(expected);
  });

  it('takes 0 days on every weekday when all are flagged', () => {
    // 11 May 2025 is a Sunday, so the seven dates cover each weekday once.
    for (let day = 11; day <= 17; day++) {
      expect(
        unclocked.medicineSchedule_DaysElapsed(at(`2025-05-${day}`), ...weekdays('Mon Tue Wed Thu Fri Sat Sun')),
      ).toBe(0);
    }
  });

  // A window's end hour is exclusive, so morning has passed at 12:00 but not at 11:59. Evening
  // ends at 24, which getHours never reaches, so it cannot pass within its day; at 00:00 the new
  // day's evening is still ahead. One selected window still open is enough for false: at 13:00 the
  // afternoon keeps "morning afternoon" from having passed.
  it.each([
    ['2025-05-14 11:59', 'morning', false],
    ['2025-05-14 12:00', 'morning', true],
    ['2025-05-14 15:59', 'noon', false],
    ['2025-05-14 16:00', 'noon', true],
    ['2025-05-14 19:59', 'afternoon', false],
    ['2025-05-14 20:00', 'afternoon', true],
    ['2025-05-14 23:59', 'evening', false],
    ['2025-05-15 00:00', 'evening', false],
    ['2025-05-14 23:59', 'morning noon afternoon', true],
    ['2025-05-14 13:00', 'morning afternoon', false],
    ['2025-05-14 00:00', '', true],
    ['2025-03-30 04:00', 'morning', false],
    ['2025-10-26 03:30', 'morning', false],
  ])('at %s with [%s] selected, today has passed: %s', (now, windows, passed) => {
    expect(helperAt(now).dates.medicineSchedule_PassedTodayTimeSlot(schedule(windows))).toBe(passed);
  });

  const MORNING = { slotHour: 0, slotEndHour: 12, slotMin: 0, slotTimeCharacter: '00:00 - 12:00' };
  const NOON = { slotHour: 12, slotEndHour: 16, slotMin: 0, slotTimeCharacter: '12:00 - 16:00' };
  const AFTERNOON = { slotHour: 16, slotEndHour: 20, slotMin: 0, slotTimeCharacter: '16:00 - 20:00' };
  const EVENING = { slotHour: 20, slotEndHour: 24, slotMin: 0, slotTimeCharacter: '20:00 - 24:00' };
  // Shares its start hour with MORNING; only the end hour and the empty text tell "no window" from
  // the morning one.
  const NONE = { slotHour: 0, slotEndHour: 0, slotMin: 0, slotTimeCharacter: '' };

  // With today false the clock is ignored and the first selected window wins, so "noon evening"
  // gives noon even at 21:00. With today true the search starts at the current window: at 17:00 it
  // tries afternoon, evening, then wraps to morning, which is selected. At 13:00 "morning evening"
  // gives evening, since the wrap comes only after the later windows.
  it.each([
    [false, '2025-05-14 21:00', 'noon evening', NOON],
    [false, '2025-05-14 13:00', 'morning afternoon', MORNING],
    [true, '2025-05-14 21:00', 'morning noon', MORNING],
    [true, '2025-05-14 11:59', 'morning noon', MORNING],
    [true, '2025-05-14 12:00', 'morning noon', NOON],
    [true, '2025-05-14 11:59', 'noon evening', NOON],
    [true, '2025-05-14 15:59', 'noon afternoon', NOON],
    [true, '2025-05-14 16:00', 'noon afternoon', AFTERNOON],
    [true, '2025-05-14 19:59', 'afternoon evening', AFTERNOON],
    [true, '2025-05-14 20:00', 'afternoon evening', EVENING],
    [true, '2025-05-14 23:59', 'morning evening', EVENING],
    [true, '2025-05-15 00:00', 'morning evening', MORNING],
    [true, '2025-05-14 17:00', 'morning noon', MORNING],
    [true, '2025-05-14 20:00', 'noon afternoon', NOON],
    [true, '2025-05-14 13:00', 'morning evening', EVENING],
    [true, '2025-03-30 04:00', 'noon evening', NOON],
    [true, '2025-10-26 03:30', 'morning noon', MORNING],
    [true, '2025-05-14 12:00', '', NONE],
    [false, '2025-05-14 12:00', '', NONE],
  ])('today %s at %s with [%s] selected writes the window', (today, now, windows, expected) => {
    // None of these starting values occurs in an expected window, so a field the method failed to
    // write would show.
    const slot = SlotTest.create({ slotHour: 7, slotEndHour: 9, slotMin: 30, slotTimeCharacter: 'old' });
    helperAt(now).dates.medicineSchedule_TimeSlot(today, slot, schedule(windows));
    const { id: _, ...fields } = slot.getData();
    expect(fields).toEqual(expected);
  });

  it('reads the clock at every call rather than once', () => {
    const { clock, dates } = helperAt('2025-05-14 11:59');
    const morningNoon = schedule('morning noon');
    expect(dates.medicineSchedule_PassedTodayTimeSlot(schedule('morning'))).toBe(false);
    const slot = SlotTest.create();
    dates.medicineSchedule_TimeSlot(true, slot, morningNoon);
    expect(slot.get('slotHour')).toBe(0);

    // The same helper must now start from noon instead of morning; an hour remembered from
    // construction or from the first call would leave both answers unchanged.
    clock.at = at('2025-05-14 12:00');
    expect(dates.medicineSchedule_PassedTodayTimeSlot(schedule('morning'))).toBe(true);
    dates.medicineSchedule_TimeSlot(true, slot, morningNoon);
    expect(slot.get('slotHour')).toBe(12);
  });
});
