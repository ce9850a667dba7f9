import type { Language, Text } from '../constants/Language';
import type { DoseLogRecord } from '../model/DoseLogModel';
import type { MedicineRecord } from '../model/MedicineModel';
import type { ReadingRecord } from '../model/ReadingModel';
import { DOSE_TEXTS, doseWindowText } from './DoseLogTexts';
import { KIND_TEXTS } from './ReadingSeries';
import { sharedTemperatureUnit, type TemperatureUnit, temperatureIn } from './Temperature';

const HEADERS: readonly Text[] = [
  { EL: 'ημερομηνία', EN: 'date' },
  { EL: 'διαφορά ώρας', EN: 'UTC offset' },
  { EL: 'φάκελος', EN: 'folder' },
  { EL: 'είδος', EN: 'kind' },
  { EL: 'θερμοκρασία', EN: 'temperature' },
  { EL: 'μονάδα', EN: 'unit' },
  { EL: 'συστολική', EN: 'systolic' },
  { EL: 'διαστολική', EN: 'diastolic' },
  { EL: 'σάκχαρο', EN: 'glucose' },
];

/**
 * Spreadsheets take these as the start of a formula, after any spaces they skip: the signs in their
 * ASCII and full-width forms, and a tab or a line break, after which some of them start over.
 */
const FORMULA_START = /^\p{Zs}*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20\t\r\n]/u;

/**
 * One cell: a formula-like text is quoted and led by an apostrophe (a quote alone does not stop a
 * spreadsheet from running it), and a text with a comma, quote or line break is quoted.
 */
export function csvCell(value: string): string {
  if (FORMULA_START.test(value)) return `"'${value.replace(/"/g, '""')}"`;
  if (/[",\r\n]/.test(value)) return `"${value.replace(/"/g, '""')}"`;
  return value;
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The local date and time as spreadsheets read a date without being told (`YYYY-MM-DD HH:MM`), as
 * the reading was seen on the phone.
 */
export function localDateTime(date: Date): string {
  return `${localDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** ISO 8601 in local time with its offset, as the dose was seen on the phone. */
export function isoLocal(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${localDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** The offset from UTC of that local time, in a column of its own: `UTC+02:00`, which no spreadsheet takes for a formula. */
export function utcOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const abs = Math.abs(offset);
  return `UTC${offset >= 0 ? '+' : '-'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function rowOf(reading: ReadingRecord, language: Language, temperatures: TemperatureUnit): string[] | undefined {
  const kind = reading.get('readingType');
  const at = reading.get('readingDate');
  if (kind !== 'TEMPERATURE' && kind !== 'PRESSURE' && kind !== 'DIABITIS') return undefined;
  const date = at instanceof Date ? [localDateTime(at), utcOffset(at)] : ['', ''];
  const folder = text(reading.get('incidentDescr'));
  const kindText = KIND_TEXTS[kind][language];
  if (kind === 'TEMPERATURE') {
    const value = temperatureIn(reading, temperatures);
    const shown = value === undefined ? text(reading.get('tempReading')) : value.toFixed(1);
    return [...date, folder, kindText, shown, temperatures, '', '', ''];
  }
  if (kind === 'PRESSURE') {
    const systolic = text(reading.get('systolicReading'));
    const diastolic = text(reading.get('diastolicReading'));
    return [...date, folder, kindText, '', 'mmHg', systolic, diastolic, ''];
  }
  return [...date, folder, kindText, '', 'mg/dL', '', '', text(reading.get('diabitisReading'))];
}

const DOSE_HEADERS: readonly Text[] = [
  { EL: 'ημερομηνία', EN: 'date' },
  { EL: 'φάκελος', EN: 'folder' },
  { EL: 'φάρμακο', EN: 'medicine' },
  { EL: 'διάστημα', EN: 'window' },
  { EL: 'λήψη', EN: 'outcome' },
  { EL: 'ώρα λήψης', EN: 'taken at' },
];

function csvText(headers: readonly Text[], rows: readonly string[][], language: Language): string {
  const lines = [headers.map((header) => csvCell(header[language])).join(',')];
  for (const row of rows) lines.push(row.map(csvCell).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** One row per logged dose window, oldest first; the medicine's name as the user wrote it, as text. */
export function dosesCsv(
  doses: readonly { medicine: MedicineRecord; dose: DoseLogRecord }[],
  language: Language,
): string {
  const dated = doses
    .map((entry) => ({
      ...entry,
      at: entry.dose.get('doseDate')?.getTime() ?? 0,
      hour: entry.dose.get('slotHour') ?? 0,
    }))
    .sort((a, b) => a.at - b.at || a.hour - b.hour);
  const rows = dated.map(({ medicine, dose }) => {
    const day = dose.get('doseDate');
    const taken = dose.get('outcome') === 'TAKEN';
    const at = dose.get('takeDoseDate');
    return [
      day ? isoLocal(day).substring(0, 10) : '',
      text(medicine.get('incidentDescr')),
      text(medicine.get('drugDescr')),
      doseWindowText(dose),
      (taken ? DOSE_TEXTS.taken : DOSE_TEXTS.missed)[language],
      taken && at ? isoLocal(at) : '',
    ];
  });
  return csvText(DOSE_HEADERS, rows, language);
}

/** The folder's readings, one row each, oldest first: UTF-8 with a byte order mark so spreadsheets read Greek. */
export function readingsCsv(readings: readonly ReadingRecord[], language: Language): string {
  const dated = readings
    .map((reading) => ({ reading, at: reading.get('readingDate') }))
    .sort((a, b) => (a.at instanceof Date ? a.at.getTime() : 0) - (b.at instanceof Date ? b.at.getTime() : 0));
  const rows: string[][] = [];
  // Every temperature of the file in one unit, so a column of them can be summed up.
  const temperatures = sharedTemperatureUnit(dated.map(({ reading }) => reading));
  for (const { reading } of dated) {
    const row = rowOf(reading, language, temperatures);
    if (row) rows.push(row);
  }
  return csvText(HEADERS, rows, language);
}

/** A file name of the folder and the day, without characters that phones and file systems refuse. */
export function reportFileName(folderDescr: string, now: Date, extension: 'csv' | 'pdf', kind?: string): string {
  const printable = [...folderDescr].map((char) => (char.charCodeAt(0) < 32 ? ' ' : char)).join('');
  const safe =
    printable
      .replace(/[\\/:*?"<>|]+/g, ' ')
      .replace(/\s+/g, ' ')
      .trim() || 'readings';
  return `${safe} ${localDay(now)}${kind ? ` ${kind}` : ''}.${extension}`;
}
