/*
 * Pins how a text becomes a CSV cell and how a reading's local time and UTC offset are written.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, localDateTime, utcOffset } from './ReadingsCsv';

describe('a readings CSV cell', () => {
  // Leading spaces, no-break and ideographic ones included, do not hide a sign, and they stay in
  // the cell after the apostrophe.
  it.each([
    ['=1+1', `"'=1+1"`],
    ['+30', `"'+30"`],
    ['-2', `"'-2"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['   =HYPERLINK("x")', `"'   =HYPERLINK(""x"")"`],
    ['\u00a0\u3000=1', `"'\u00a0\u3000=1"`],
    ['＝1＋1', `"'＝1＋1"`],
    ['＋1', `"'＋1"`],
    ['－1', `"'－1"`],
    ['＠x', `"'＠x"`],
    ['\n=1', `"'\n=1"`],
    ['\r=1', `"'\r=1"`],
    ['\t=1', `"'\t=1"`],
    [' \t1', `"' \t1"`],
  ])('guards %j against a spreadsheet formula', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // A sign past the first character, as in 1=1 or e-mail, is no formula start.
  it.each([
    ['Πυρετός 38,5', '"Πυρετός 38,5"'],
    ['a "b"', '"a ""b"""'],
    ['x\ny', '"x\ny"'],
    ['1=1', '1=1'],
    ['e-mail', 'e-mail'],
    ['38.5', '38.5'],
    ['', ''],
  ])('leaves %j a plain cell, quoted where a comma, quote or line break asks', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('a reading time in the CSV', () => {
  // Months count from 0, and the 59 seconds are dropped, not rounded. The offsets hold only in a
  // time zone two hours ahead of UTC in January and three in July.
  it.each([
    [new Date(2025, 0, 14, 9, 5, 59), '2025-01-14 09:05', 'UTC+02:00'],
    [new Date(2025, 6, 1, 23, 59), '2025-07-01 23:59', 'UTC+03:00'],
  ])('is its local date and time, the offset apart: %s', (date, text, offset) => {
    expect([localDateTime(date), utcOffset(date)]).toEqual([text, offset]);
  });
});
