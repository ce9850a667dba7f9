/*
 * Checks what a chart is given for a list of readings: the ones that fall in the span, their
 * values per line, the guides and the summary sentence in both languages. NOW is passed in, so
 * spans and texts do not depend on the day of the run. The remaining tests cover the choice of
 * kind for a mixed list, and hold locale tags and number texts to what Intl itself does.
 */
import { describe, expect, it } from 'vitest';
import { ReadingModel, type ReadingRecord } from '../model/ReadingModel';
import { acceptedLocale, chartKindOf, numberText, type ReadingSpan, readingSeries } from './ReadingSeries';
import type { ReadingKind } from './StoreHelper';

const NOW = new Date(2025, 0, 15, 9, 0, 0);
/**
 * Steps back in whole 24-hour days, so the dates spelled out in the summaries keep NOW's 09:00:
 * one day back is 14 Jan 2025 09:00.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000);

let serial = 0;
function reading(kind: ReadingKind, days: number, values: Record<string, unknown>): ReadingRecord {
  serial++;
  // The values are spread last, so a case can override any default, the date included.
  return ReadingModel.create({ id: `r${serial}`, readingType: kind, readingDate: daysAgo(days), ...values });
}

/**
 * The ages place the readings in spans: 400 days is reached only by 'all', 20 days by '30d' but
 * not '7d'. The temperatures include a number ending in its point and an empty value. Changing an
 * entry changes the counts and extremes expected below.
 */
const LOG = [
  reading('PRESSURE', 400, { systolicReading: 150, diastolicReading: 95 }),
  reading('PRESSURE', 20, { systolicReading: 110, diastolicReading: 70 }),
  reading('PRESSURE', 3, { systolicReading: 135, diastolicReading: 88 }),
  reading('PRESSURE', 1, { systolicReading: 125, diastolicReading: 65 }),
  reading('TEMPERATURE', 2, { tempReading: '38.', metric: 'F' }),
  reading('TEMPERATURE', 5, { tempReading: '', metric: 'C' }),
];

describe('a chart series', () => {
  // Lowest and highest are taken per line, not per reading. Over 30 days the lowest systolic is
  // 110, from 20 days ago, and the lowest diastolic 65, from yesterday, so the summary says
  // 110/65, a pair no single reading has.
  it.each<{ span: ReadingSpan; times: number; systolic: number[]; summary: string }>([
    {
      span: '7d',
      times: 2,
      systolic: [135, 125],
      summary:
        'Blood pressure (mmHg), last 7 days: 2 readings; latest 125/65 on 14 Jan 2025 09:00; lowest 125/65; highest 135/88.',
    },
    {
      span: '30d',
      times: 3,
      systolic: [110, 135, 125],
      summary:
        'Blood pressure (mmHg), last 30 days: 3 readings; latest 125/65 on 14 Jan 2025 09:00; lowest 110/65; highest 135/88.',
    },
    { span: 'all', times: 4, systolic: [150, 110, 135, 125], summary: expect.stringContaining('highest 150/95') },
  ])(
    'of pressure over $span: oldest first, two lines, lowest and highest per line',
    ({ span, times, systolic, summary }) => {
      const series = readingSeries(LOG, 'PRESSURE', span, NOW, 'EN');
      expect(series.times).toHaveLength(times);
      expect(series.lines.map((line) => line.label)).toEqual(['systolic', 'diastolic']);
      expect(series.lines[0].values).toEqual(systolic);
      // The 'all' case passes a stringContaining matcher, which toEqual honours and toBe would
      // compare by identity.
      expect(series.summary).toEqual(summary);
      expect(series.guides.map((guide) => guide.type)).toEqual(['band', 'band']);
    },
  );

  it('of temperature in °F draws the fever line at 99.5 and skips a value left empty', () => {
    const series = readingSeries(LOG, 'TEMPERATURE', '7d', NOW, 'EL');
    expect(series.unit).toBe('F');
    // '38.' is read as 38 and stays so, being already in °F; the reading from 5 days ago has no
    // value and adds no point.
    expect(series.lines[0].values).toEqual([38]);
    expect(series.guides).toEqual([{ type: 'line', value: 99.5, label: 'πυρετός' }]);
    expect(series.summary).toBe(
      'Θερμοκρασία (°F), τελευταίες 7 ημέρες: 1 μέτρηση · τελευταία 38,0 στις 13 Ιαν 2025 09:00 · ελάχιστη 38,0 · μέγιστη 38,0.',
    );
  });

  // The unit most readings use wins, and the others are converted: 38.0 °C becomes 38 × 9 / 5 + 32
  // = 100.4 °F, and 99.5 °F becomes (99.5 − 32) × 5 / 9 = 37.5 °C. In the second case the newest
  // reading is the converted one, so its date does not decide the unit.
  it.each<{ name: string; taken: [string, string][]; unit: string; values: number[]; fever: number; summary: string }>([
    {
      name: 'most in °F: all in °F',
      taken: [
        ['38.0', 'C'],
        ['100.4', 'F'],
        ['101.5', 'F'],
      ],
      unit: 'F',
      values: [100.4, 100.4, 101.5],
      fever: 99.5,
      summary: 'latest 101.5 on 14 Jan 2025 09:00; lowest 100.4; highest 101.5.',
    },
    {
      name: 'most in °C, the newest in °F: all in °C',
      taken: [
        ['38.6', 'C'],
        ['37.0', 'C'],
        ['99.5', 'F'],
      ],
      unit: 'C',
      values: [38.6, 37, 37.5],
      fever: 37.5,
      summary: 'latest 37.5 on 14 Jan 2025 09:00; lowest 37.0; highest 38.6.',
    },
  ])(
    'of temperatures taken in both units, $name, the fever line with them',
    ({ taken, unit, values, fever, summary }) => {
      // The first entry is the oldest: of three, they lie 3, 2 and 1 days back, which makes the
      // last one the "latest" of 14 Jan.
      const readings = taken.map(([tempReading, metric], i) =>
        reading('TEMPERATURE', taken.length - i, { tempReading, metric }),
      );
      const series = readingSeries(readings, 'TEMPERATURE', '7d', NOW, 'EN');
      expect(series.unit).toBe(unit);
      expect(series.lines[0].values).toEqual(values);
      expect(series.guides).toEqual([{ type: 'line', value: fever, label: 'fever' }]);
      expect(series.summary).toContain(summary);
    },
  );

  it('with nothing in the span says so', () => {
    // LOG holds no reading of this kind, so the series is empty whatever the span.
    expect(readingSeries(LOG, 'DIABITIS', '1y', NOW, 'EN').summary).toBe(
      'Blood glucose (mg/dL), last 1 year: no readings.',
    );
  });

  // In the mixed list the pressure is 400 days old and the temperature 2, so the temperature
  // decides.
  it.each<{ name: string; readings: ReadingRecord[]; kind: ReadingKind | undefined }>([
    { name: 'one kind in the list', readings: LOG.slice(0, 4), kind: 'PRESSURE' },
    { name: 'several kinds: the newest reading', readings: [LOG[0], LOG[4]], kind: 'TEMPERATURE' },
    { name: 'no readings', readings: [], kind: undefined },
  ])('shows the kind of $name', ({ readings, kind }) => {
    expect(chartKindOf(readings)).toBe(kind);
  });
});

describe('acceptedLocale', () => {
  it.each<[string | undefined, string | undefined]>([
    ['en-US', 'en-US'],
    ['el-gr', 'el-GR'],
    ['C', undefined],
    ['en_US', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s, and what it gives Intl takes', (tag, accepted) => {
    expect(acceptedLocale(tag)).toBe(accepted);
    // Checked both ways: an accepted tag must not make Intl throw, and a refused one must, so that
    // no usable tag in the table is turned away.
    if (accepted) expect(() => new Intl.NumberFormat(accepted)).not.toThrow();
    else if (tag) expect(() => new Intl.NumberFormat(tag)).toThrow(RangeError);
  });
});

describe('a number as the language writes it', () => {
  // The chart's values and ticks were written by Intl.NumberFormat without grouping; they read the same.
  it.each([0, 7, 36.65, 37.25, 37.75, 98.6, 120, 1234.5, 0.05, 0.15, 1.005, 2.5, -2.5, -3.45, -0.04, 39.95, 101.35])(
    '%s',
    (value) => {
      for (const [language, locale] of [
        ['EN', 'en-GB'],
        ['EL', 'el-GR'],
      ] as const) {
        // Both digit counts matter for the edge values: 2.5 sits on a half with no decimals, 39.95
        // carries over to 40.0 with one, and -0.04 rounds to zero yet keeps its minus sign in
        // Intl's text. EL differs by its decimal comma, 37.3 against 37,3 for 37.25.
        for (const digits of [0, 1]) {
          const intl = new Intl.NumberFormat(locale, {
            minimumFractionDigits: digits,
            maximumFractionDigits: digits,
            useGrouping: false,
          }).format(value);
          expect(numberText(value, language, digits)).toBe(intl);
        }
      }
    },
  );
});
