/*
 * Pins down the conversion between °C and °F to one decimal, and the choice of one unit for a
 * mixed list of readings. The conversions are compared with toBe, so a result off by a float's
 * last bit fails. The unit cases turn pairs of value and unit into reading records, listed oldest
 * first.
 */
import { describe, expect, it } from 'vitest';
import { ReadingModel } from '../model/ReadingModel';
import { convertTemperature, sharedTemperatureUnit, type TemperatureUnit } from './Temperature';

describe('a temperature in the other unit', () => {
  it.each<[number, TemperatureUnit, number]>([
    // The wheels' ends, the fever line and the round fevers, each way.
    [35.0, 'C', 95.0],
    [44.9, 'C', 112.8],
    [37.5, 'C', 99.5],
    [38.0, 'C', 100.4],
    [36.6, 'C', 97.9],
    [38.6, 'C', 101.5],
    [95.0, 'F', 35.0],
    [112.8, 'F', 44.9],
    [99.5, 'F', 37.5],
    [100.4, 'F', 38.0],
    [100.1, 'F', 37.8],
    [101.5, 'F', 38.6],
    // A value a float gets wrong when scaled: 0.1 steps must not drift.
    [37.1, 'C', 98.8],
    [98.6, 'F', 37.0],
  ])('%s °%s is %s', (value, from, expected) => {
    const to: TemperatureUnit = from === 'C' ? 'F' : 'C';
    expect(convertTemperature(value, from, to)).toBe(expected);
    expect(convertTemperature(value, from, from)).toBe(value);
  });

  // Rounding to 0.1 °F shifts a value by at most 0.05 °F, about 0.028 °C, which is less than the
  // half tenth that would change it: 36.6 gives 97.88, rounded to 97.9, and that is 36.61, so 36.6
  // again.
  it('from °C and back gives every tenth of the wheels again', () => {
    for (let tenths = 350; tenths <= 449; tenths++) {
      const celsius = tenths / 10;
      expect(convertTemperature(convertTemperature(celsius, 'C', 'F'), 'F', 'C')).toBe(celsius);
    }
  });
});

describe('the one unit of readings taken in both', () => {
  const reading = (tempReading: string, metric: string) =>
    ReadingModel.create({ id: `${tempReading}${metric}`, readingType: 'TEMPERATURE', tempReading, metric });
  // An empty unit counts as °C: 38.0 in C and 37.0 without a unit outvote 100.4 in F, while
  // leaving the 37.0 out would make a tie and give the newest, °F.
  it.each<{ name: string; readings: [string, string][]; unit: TemperatureUnit }>([
    { name: 'none', readings: [], unit: 'C' },
    {
      name: 'most in °F, the newest in °C',
      readings: [
        ['100.4', 'F'],
        ['101.0', 'F'],
        ['38.0', 'C'],
      ],
      unit: 'F',
    },
    {
      name: 'most in °C, the newest in °F',
      readings: [
        ['38.0', 'C'],
        ['37.0', ''],
        ['100.4', 'F'],
      ],
      unit: 'C',
    },
    {
      name: 'a tie: the newest',
      readings: [
        ['38.0', 'C'],
        ['100.4', 'F'],
      ],
      unit: 'F',
    },
    {
      name: 'empty values have no say',
      readings: [
        ['', 'F'],
        ['', 'F'],
        ['38.0', 'C'],
      ],
      unit: 'C',
    },
  ])('$name', ({ readings, unit }) => {
    expect(sharedTemperatureUnit(readings.map(([value, metric]) => reading(value, metric)))).toBe(unit);
  });
});
