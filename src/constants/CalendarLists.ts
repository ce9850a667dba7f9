/*
 * Choice lists of weekdays, numbers, hours and minutes, with the numeric texts generated and then
 * numbered as rows.
 */
import { type ListRow, NONE_ROW, sameInBothLanguages } from './ListRow';

const DAYS_OF_WEEK: readonly ListRow[] = [
  NONE_ROW,
  [1, 'MONDAY', 'Δευτέρα', 'Monday'],
  [2, 'TUESDAY', 'Τρίτη', 'Tuesday'],
  [3, 'WEDNESDAY', 'Τετάρτη', 'Wednesday'],
  [4, 'THURSDAY', 'Πέμπτη', 'Thursday'],
  [5, 'FRIDAY', 'Παρασκευή', 'Friday'],
  [6, 'SATURDAY', 'Σάββατο', 'Saturday'],
  [7, 'SUNDAY', 'Κυριακή', 'Sunday'],
];

/**
 * Counts from zero: twoDigits(24) gives '00' to '23', so hour '00' gets idq 1 and '23' gets 24.
 */
const twoDigits = (count: number) => Array.from({ length: count }, (_, n) => String(n).padStart(2, '0'));

export const CALENDAR_LISTS = {
  DaysOfWeekStore: DAYS_OF_WEEK,
  NumbersStore: sameInBothLanguages(Array.from({ length: 60 }, (_, n) => String(n + 1))),
  TimeHoursStore: sameInBothLanguages(twoDigits(24)),
  TimeMinutesStore: sameInBothLanguages(twoDigits(60)),
};
