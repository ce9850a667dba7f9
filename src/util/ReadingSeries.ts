import type { Language, Text } from '../constants/Language';
import type { ReadingRecord } from '../model/ReadingModel';
import type { ReadingSpan } from './ReadingSpan';
import type { ReadingKind } from './StoreHelper';
import { FEVER, sharedTemperatureUnit, type TemperatureUnit, temperatureIn } from './Temperature';

export { isReadingSpan, READING_SPANS, type ReadingSpan } from './ReadingSpan';

export const SPAN_TEXTS: Readonly<Record<ReadingSpan, Text>> = {
  '7d': { EL: '7 ημέρες', EN: '7 days' },
  '30d': { EL: '30 ημέρες', EN: '30 days' },
  '1y': { EL: '1 έτος', EN: '1 year' },
  all: { EL: 'όλες', EN: 'all' },
};

const SPAN_DAYS: Readonly<Record<ReadingSpan, number | undefined>> = { '7d': 7, '30d': 30, '1y': 365, all: undefined };

const DAY = 86_400_000;

export type ChartUnit = 'C' | 'F' | 'mmHg' | 'mg/dL';

export const KIND_TEXTS: Readonly<Record<ReadingKind, Text>> = {
  TEMPERATURE: { EL: 'Θερμοκρασία', EN: 'Temperature' },
  PRESSURE: { EL: 'Πίεση', EN: 'Blood pressure' },
  DIABITIS: { EL: 'Σάκχαρο', EN: 'Blood glucose' },
};

const LINE_TEXTS = {
  temperature: { EL: 'θερμοκρασία', EN: 'temperature' },
  systolic: { EL: 'συστολική', EN: 'systolic' },
  diastolic: { EL: 'διαστολική', EN: 'diastolic' },
  glucose: { EL: 'σάκχαρο', EN: 'glucose' },
  fever: { EL: 'πυρετός', EN: 'fever' },
  usual: { EL: 'φυσιολογικά όρια', EN: 'normal range' },
} satisfies Record<string, Text>;

const SUMMARY_TEXTS = {
  last: { EL: 'τελευταίες', EN: 'last' },
  allTime: { EL: 'όλες οι μετρήσεις', EN: 'all readings' },
  none: { EL: 'καμία μέτρηση', EN: 'no readings' },
  one: { EL: 'μέτρηση', EN: 'reading' },
  many: { EL: 'μετρήσεις', EN: 'readings' },
  latest: { EL: 'τελευταία', EN: 'latest' },
  on: { EL: 'στις', EN: 'on' },
  lowest: { EL: 'ελάχιστη', EN: 'lowest' },
  highest: { EL: 'μέγιστη', EN: 'highest' },
} satisfies Record<string, Text>;

/** A guide drawn behind the lines: the fever line, or the band where a healthy value usually lies. */
export type ChartGuide =
  | { readonly type: 'line'; readonly value: number; readonly label: string }
  | { readonly type: 'band'; readonly from: number; readonly to: number; readonly label: string };

export interface ChartLine {
  readonly label: string;
  readonly values: readonly (number | null)[];
}

/** One kind's readings over a span, oldest first, in one unit, with what a screen reader says of them. */
export interface ReadingSeries {
  readonly kind: ReadingKind;
  readonly span: ReadingSpan;
  readonly title: string;
  readonly unit: ChartUnit;
  /** Seconds since the epoch, as the chart wants them. */
  readonly times: readonly number[];
  readonly lines: readonly ChartLine[];
  readonly guides: readonly ChartGuide[];
  readonly count: number;
  /** The latest, lowest and highest values as shown, one per line joined by a slash. */
  readonly latest?: { readonly at: Date; readonly text: string };
  readonly lowest?: string;
  readonly highest?: string;
  /** The text alternative of the chart. */
  readonly summary: string;
}

function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(number) ? number : undefined;
}

/** The tag as `Intl` takes it; undefined for one it refuses (WebKit under a C locale says "C"). */
export function acceptedLocale(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

export function localeOf(language: Language): string {
  return language === 'EL' ? 'el-GR' : 'en-GB';
}

/**
 * One formatter per language and form, made at its first use and kept: making one costs far more
 * than formatting with it, and a chart and its summary format every value and tick anew.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

const DATE_FORMS = {
  day: { day: '2-digit', month: 'short', year: 'numeric' },
  time: { hour: '2-digit', minute: '2-digit', hour12: false },
  dayMonth: { day: 'numeric', month: 'short' },
  monthYear: { month: 'short', year: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

function dateFormat(language: Language, form: keyof typeof DATE_FORMS): Intl.DateTimeFormat {
  const key = `d ${language} ${form}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(localeOf(language), DATE_FORMS[form]);
    formatters.set(key, format);
  }
  return format;
}

/**
 * A value as the language writes numbers, without grouping (a decimal comma in Greek), rounded as
 * `Intl.NumberFormat` rounds: on the decimal digits the number reads as (36.65 to 36.7), half away
 * from zero. By hand: the first number formatter of a page costs a slow phone some 70 ms.
 */
export function numberText(value: number, language: Language, digits = 0): string {
  const magnitude = Math.abs(value);
  const rounded = String(magnitude).includes('e')
    ? magnitude
    : Math.round(Number(`${magnitude}e${digits}`)) / 10 ** digits;
  const text = `${value < 0 ? '-' : ''}${rounded.toFixed(digits)}`;
  return language === 'EL' ? text.replace('.', ',') : text;
}

export function dateText(date: Date, language: Language): string {
  return dateFormat(language, 'day').format(date);
}

export function dateTimeText(date: Date, language: Language): string {
  return `${dateText(date, language)} ${dateFormat(language, 'time').format(date)}`;
}

export function unitText(unit: ChartUnit): string {
  return unit === 'C' || unit === 'F' ? `°${unit}` : unit;
}

/** The earliest moment a span takes in; none for all. */
export function spanStart(span: ReadingSpan, now: Date): Date | undefined {
  const days = SPAN_DAYS[span];
  return days === undefined ? undefined : new Date(now.getTime() - days * DAY);
}

/**
 * How a list of readings is ordered: 'newestFirst' where every dated reading comes before any older
 * one, as one folder's readings are held; a look at the newest then stops at the first it passes.
 */
export type ReadingOrder = 'newestFirst' | undefined;

/** The readings of one kind inside the span, oldest first. */
export function readingsInSpan(
  readings: readonly ReadingRecord[],
  kind: ReadingKind | undefined,
  span: ReadingSpan,
  now: Date,
  order?: ReadingOrder,
): ReadingRecord[] {
  const from = spanStart(span, now)?.getTime() ?? Number.NEGATIVE_INFINITY;
  const out: ReadingRecord[] = [];
  for (const reading of readings) {
    const at = reading.get('readingDate');
    // Newest first: past the span's start, every dated reading left is older still.
    if (order === 'newestFirst' && at instanceof Date && at.getTime() < from) break;
    if (kind !== undefined && reading.get('readingType') !== kind) continue;
    if (at instanceof Date && at.getTime() >= from) out.push(reading);
  }
  return out.sort((a, b) => (a.get('readingDate') as Date).getTime() - (b.get('readingDate') as Date).getTime());
}

/**
 * The kind a chart of these readings shows: the one kind they hold when the list is narrowed to it,
 * else the kind of the newest reading.
 */
export function chartKindOf(readings: readonly ReadingRecord[], order?: ReadingOrder): ReadingKind | undefined {
  let newest: ReadingRecord | undefined;
  for (const reading of readings) {
    const at = reading.get('readingDate');
    const newestAt = newest?.get('readingDate');
    if (!(at instanceof Date)) continue;
    if (!isKind(reading.get('readingType'))) continue;
    if (!(newestAt instanceof Date) || at.getTime() > newestAt.getTime()) newest = reading;
    // Newest first: the first dated reading of a kind is the newest, and the first of its equals.
    if (order === 'newestFirst') break;
  }
  const kind = newest?.get('readingType');
  return isKind(kind) ? kind : undefined;
}

function isKind(value: unknown): value is ReadingKind {
  return value === 'TEMPERATURE' || value === 'PRESSURE' || value === 'DIABITIS';
}

/** The values of one reading in the series' unit: one per line. */
function valuesOf(reading: ReadingRecord, kind: ReadingKind, unit: ChartUnit): (number | undefined)[] {
  switch (kind) {
    case 'TEMPERATURE':
      return [temperatureIn(reading, unit as TemperatureUnit)];
    case 'PRESSURE':
      return [numberOf(reading.get('systolicReading')), numberOf(reading.get('diastolicReading'))];
    case 'DIABITIS':
      return [numberOf(reading.get('diabitisReading'))];
  }
}

/**
 * Temperature in the unit most of the span's readings were taken in (the others converted), with
 * the fever line in that unit; pressure as two lines with their normal bands; glucose with its normal band.
 */
export function readingSeries(
  readings: readonly ReadingRecord[],
  kind: ReadingKind,
  span: ReadingSpan,
  now: Date,
  language: Language,
  order?: ReadingOrder,
): ReadingSeries {
  const chosen = readingsInSpan(readings, kind, span, now, order);
  const unit: ChartUnit = kind === 'PRESSURE' ? 'mmHg' : kind === 'DIABITIS' ? 'mg/dL' : sharedTemperatureUnit(chosen);
  const l = (text: Text) => text[language];
  const labels =
    kind === 'TEMPERATURE'
      ? [l(LINE_TEXTS.temperature)]
      : kind === 'PRESSURE'
        ? [l(LINE_TEXTS.systolic), l(LINE_TEXTS.diastolic)]
        : [l(LINE_TEXTS.glucose)];
  const digits = kind === 'TEMPERATURE' ? 1 : 0;
  const times: number[] = [];
  const columns: (number | null)[][] = labels.map(() => []);
  const low: number[] = labels.map(() => Number.POSITIVE_INFINITY);
  const high: number[] = labels.map(() => Number.NEGATIVE_INFINITY);
  let last: { at: Date; values: (number | undefined)[] } | undefined;
  for (const reading of chosen) {
    const values = valuesOf(reading, kind, unit);
    if (values.every((value) => value === undefined)) continue;
    const at = reading.get('readingDate') as Date;
    times.push(Math.floor(at.getTime() / 1000));
    values.forEach((value, i) => {
      columns[i].push(value ?? null);
      if (value === undefined) return;
      low[i] = Math.min(low[i], value);
      high[i] = Math.max(high[i], value);
    });
    last = { at, values };
  }
  const join = (values: readonly (number | undefined)[]) =>
    values
      .map((value) => (value === undefined || !Number.isFinite(value) ? '–' : numberText(value, language, digits)))
      .join('/');
  const count = times.length;
  const title = `${l(KIND_TEXTS[kind])} (${unitText(unit)})`;
  const guides = guidesOf(kind, unit, language);
  const series: ReadingSeries = {
    kind,
    span,
    title,
    unit,
    times,
    lines: labels.map((label, i) => ({ label, values: columns[i] })),
    guides,
    count,
    latest: last ? { at: last.at, text: join(last.values) } : undefined,
    lowest: count > 0 ? join(low) : undefined,
    highest: count > 0 ? join(high) : undefined,
    summary: '',
  };
  return { ...series, summary: seriesSummary(series, language) };
}

function guidesOf(kind: ReadingKind, unit: ChartUnit, language: Language): ChartGuide[] {
  switch (kind) {
    case 'TEMPERATURE':
      return [{ type: 'line', value: FEVER[unit === 'F' ? 'F' : 'C'], label: LINE_TEXTS.fever[language] }];
    case 'PRESSURE':
      return [
        { type: 'band', from: 90, to: 120, label: `${LINE_TEXTS.systolic[language]} ${LINE_TEXTS.usual[language]}` },
        { type: 'band', from: 60, to: 80, label: `${LINE_TEXTS.diastolic[language]} ${LINE_TEXTS.usual[language]}` },
      ];
    case 'DIABITIS':
      return [{ type: 'band', from: 70, to: 140, label: LINE_TEXTS.usual[language] }];
  }
}

export function spanText(span: ReadingSpan, language: Language): string {
  return span === 'all'
    ? SUMMARY_TEXTS.allTime[language]
    : `${SUMMARY_TEXTS.last[language]} ${SPAN_TEXTS[span][language]}`;
}

/** What a screen reader hears in place of the chart: the span, the count, the latest, lowest and highest values. */
function seriesSummary(series: ReadingSeries, language: Language): string {
  const s = (text: Text) => text[language];
  const head = `${series.title}, ${spanText(series.span, language)}`;
  if (series.count === 0 || !series.latest) return `${head}: ${s(SUMMARY_TEXTS.none)}.`;
  const counted = `${series.count} ${s(series.count === 1 ? SUMMARY_TEXTS.one : SUMMARY_TEXTS.many)}`;
  const latest = `${s(SUMMARY_TEXTS.latest)} ${series.latest.text} ${s(SUMMARY_TEXTS.on)} ${dateTimeText(series.latest.at, language)}`;
  // Greek reads a semicolon as a question mark; its own pause is the raised dot.
  const pause = language === 'EL' ? ' ·' : ';';
  return [
    `${head}: ${counted}`,
    latest,
    `${s(SUMMARY_TEXTS.lowest)} ${series.lowest}`,
    `${s(SUMMARY_TEXTS.highest)} ${series.highest}.`,
  ].join(`${pause} `);
}

/** A date on the chart's time axis, finer as the shown range is shorter. */
export function axisDateText(date: Date, rangeMs: number, language: Language): string {
  const form = rangeMs <= 2 * DAY ? 'time' : rangeMs <= 400 * DAY ? 'dayMonth' : 'monthYear';
  return dateFormat(language, form).format(date);
}

/** The time range a chart shows: the whole span up to now, or from the first reading for all. */
export function chartRange(series: ReadingSeries, now: Date): [number, number] {
  const end = Math.floor(now.getTime() / 1000);
  const spanFrom = spanStart(series.span, now);
  const from = spanFrom ? Math.floor(spanFrom.getTime() / 1000) : (series.times[0] ?? end);
  // One reading taken just now would give an empty range.
  const start = from < end ? from : end - DAY / 1000;
  // A little room after now, so the newest point is not cut by the edge.
  return [start, end + Math.ceil((end - start) * 0.02)];
}
