/*
 * Holds the hand-written date formatter to date-fns by running both on the same dates and
 * patterns, and checks the short day text against literal strings in both languages.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { type DatePattern, formatDate, formatShortDay } from './FormatDate';

/**
 * 'dd  MMM, yyyy' with two spaces is a pattern of its own, and both spaces have to survive into
 * the text.
 */
const PATTERNS: DatePattern[] = ['dd MMM, yyyy', 'dd  MMM, yyyy', 'dd/MM/yyyy', 'yyyy-MM-dd', 'HH:mm', 'HH', 'mm'];

describe('a date as text', () => {
  // date-fns' format wrote these texts before; the stored records and export files hold them.
  it.each([
    new Date(2025, 0, 1, 0, 0),
    new Date(2025, 2, 30, 3, 5),
    new Date(2024, 1, 29, 12, 59),
    new Date(2025, 11, 31, 23, 9),
    new Date(999, 6, 4, 7, 30),
  ])('reads as date-fns wrote it for %s', (date) => {
    for (const pattern of PATTERNS) expect(formatDate(date, pattern)).toBe(format(date, pattern));
  });

  it('refuses an invalid date, as date-fns did', () => {
    expect(() => formatDate(new Date(Number.NaN), 'dd MMM, yyyy')).toThrow(RangeError);
  });
});

describe('a day written short in the language', () => {
  // Months count from 0, so (2026, 8, 1) is 1 September. The day stays unpadded, and 23:59 still
  // belongs to the 5th.
  it.each([
    [new Date(2025, 0, 5, 23, 59), 'EN', '5 Jan 2025'],
    [new Date(2025, 0, 15), 'EL', '15 Ιαν 2025'],
    [new Date(2024, 4, 31), 'EL', '31 Μαΐ 2024'],
    [new Date(2026, 8, 1), 'EN', '1 Sep 2026'],
    [new Date(2026, 11, 9), 'EL', '9 Δεκ 2026'],
  ] as const)('%s in %s reads %s', (date, language, text) => {
    expect(formatShortDay(date, language)).toBe(text);
  });
});
