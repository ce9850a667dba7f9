/*
 * Checks the offered times and their 12-hour texts: the defaults, the handling of 0, the errors of
 * the constructor and the fallback of `textOf`.
 */
import { describe, expect, it } from 'vitest';
import { TimePickerTimes, timeText } from './TimePickerTimes';

describe('the times offered', () => {
  it('by default every quarter from six in the morning to ten in the evening, through noon as 12 PM', () => {
    const { times } = new TimePickerTimes();
    // Sixteen hours of four quarters make 64 times, and the end itself is offered too, hence 65.
    expect(times).toHaveLength(65);
    expect(times[0]).toBe('06:00 AM');
    expect(times.at(-1)).toBe('10:00 PM');
    const noon = times.indexOf('12:00 PM');
    expect(times.slice(noon - 1, noon + 2)).toEqual(['11:45 AM', '12:00 PM', '12:15 PM']);
  });

  it('an end and a step of 0 stand for the defaults; a start of 0 is midnight as 12 AM', () => {
    // The start keeps its 0 because it is defaulted with `??`; the end and the step use `||`, so
    // their 0 becomes 2200 and 15.
    const times = new TimePickerTimes({ startTime: 0, endTime: 0, increment: 0 }).times;
    expect(times.slice(0, 5)).toEqual(['12:00 AM', '12:15 AM', '12:30 AM', '12:45 AM', '01:00 AM']);
    expect(times.at(-1)).toBe('10:00 PM');
    expect(new TimePickerTimes({ startTime: 1130, endTime: 1330, increment: 30 }).times).toEqual([
      '11:30 AM',
      '12:00 PM',
      '12:30 PM',
      '01:00 PM',
      '01:30 PM',
    ]);
  });

  // Each row must get past the checks before its own: -50 is not below -100, so the second row
  // reaches the test against 0, and 2500 is above 2430, so the third reaches the limit of 2400.
  it.each([
    [{ startTime: 900, endTime: 800 }, 'The endTime cannot be less than startTime.'],
    [{ startTime: -100, endTime: -50 }, 'The endTime cannot be less than 0.'],
    [{ startTime: 2430, endTime: 2500 }, 'The startTime cannot be greater than 2400.'],
  ])('a wrong configuration %o stops the creation', (config, message) => {
    expect(() => new TimePickerTimes(config)).toThrow(message);
  });
});

describe('the time text', () => {
  it.each([
    [0, '12:00 AM'],
    [2400, '12:00 AM'],
    [905, '09:05 AM'],
    [1200, '12:00 PM'],
    [1315, '01:15 PM'],
    [2345, '11:45 PM'],
  ])('%i reads %s', (time, text) => {
    expect(timeText(time)).toBe(text);
  });

  it('a change without a time falls back to the configured value', () => {
    const picker = new TimePickerTimes({ value: '10:00 AM' });
    expect(picker.textOf('03:45 PM')).toBe('03:45 PM');
    expect(picker.textOf(undefined)).toBe('10:00 AM');
    expect(new TimePickerTimes().textOf('')).toBe('12:00 PM');
  });
});
