import { addDays, startOfDay } from 'date-fns';

const DIGITS = /^\d+$/;

/**
 * The day a duration of whole days ends, at 00:00 local; undefined without a start or a number.
 * Calendar days, so a summer-time change in between keeps the end at 00:00.
 */
export function durationEnd(start: Date | undefined, duration: string): Date | undefined {
  if (!start || !DIGITS.test(duration)) return undefined;
  return startOfDay(addDays(start, Number.parseInt(duration, 10)));
}
