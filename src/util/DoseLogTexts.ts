/*
 * Turns dose records and adherence figures into display text in the chosen language. The words sit
 * in one table keyed by meaning and then language, and the functions add numbers, windows and
 * dates to them. Nothing is stored or changed here, and incomplete records give shorter or empty
 * text instead of an error.
 */
import type { Language, Texts } from '../constants/Language';
import type { DoseLogRecord } from '../model/DoseLogModel';
import { type Adherence, doseWindowOf } from './DoseLogHelper';
import { formatDate } from './FormatDate';

/** The dose log's words, shared by the medicine's history and the report. */
export const DOSE_TEXTS = {
  history: { EL: 'Ιστορικό δόσεων', EN: 'Dose history' },
  historyButton: { EL: 'ιστορικό', EN: 'history' },
  adherence: { EL: 'Τήρηση αγωγής', EN: 'Adherence' },
  lastWeek: { EL: 'Τελευταίες 7 ημέρες', EN: 'Last 7 days' },
  lastMonth: { EL: 'Τελευταίες 30 ημέρες', EN: 'Last 30 days' },
  course: { EL: 'Όλη η αγωγή', EN: 'Whole course' },
  span: { EL: 'Στο διάστημα', EN: 'Over the span' },
  noneDue: { EL: 'καμία δόση', EN: 'no dose due' },
  taken: { EL: 'Ελήφθη', EN: 'Taken' },
  takenAt: { EL: 'Ελήφθη στις', EN: 'Taken at' },
  missed: { EL: 'Παραλείφθηκε', EN: 'Missed' },
  empty: { EL: 'Δεν έχουν καταγραφεί δόσεις ακόμη', EN: 'No doses logged yet' },
  date: { EL: 'Ημερομηνία', EN: 'Date' },
  window: { EL: 'Διάστημα', EN: 'Window' },
  outcome: { EL: 'Λήψη', EN: 'Dose' },
  medicine: { EL: 'Φάρμακο', EN: 'Medicine' },
} satisfies Texts;

/** "86% (12 / 14)", or that nothing was due. */
export function adherenceText(adherence: Adherence, language: Language): string {
  // Tests for undefined, not for a falsy value: 0 percent is a real result and prints as "0% (0 /
  // 12)".
  if (adherence.percent === undefined) return DOSE_TEXTS.noneDue[language];
  return `${adherence.percent}% (${adherence.taken} / ${adherence.due})`;
}

/** "12:00 - 16:00", as the time slots write a window. */
export function doseWindowText(record: DoseLogRecord): string {
  // Empty when the record's start hour matches no known window.
  return doseWindowOf(record)?.text ?? '';
}

/**
 * The day of the window, not of the tap, as in "14 May, 2025"; empty when the record has none.
 */
export function doseDateText(record: DoseLogRecord): string {
  const day = record.get('doseDate');
  return day ? formatDate(day, 'dd MMM, yyyy') : '';
}

/** "Taken at 09:10" (the day too when the tap came on another day), or "Missed". */
export function doseOutcomeText(record: DoseLogRecord, language: Language): string {
  if (record.get('outcome') !== 'TAKEN') return DOSE_TEXTS.missed[language];
  const taken = record.get('takeDoseDate');
  // A taken dose without a recorded time still reads as taken, just without "at".
  if (!taken) return DOSE_TEXTS.taken[language];
  const day = record.get('doseDate');
  // Compares calendar days as text, since doseDate is midnight and the tap has a time of day. An
  // evening dose of 14 May tapped at 00:10 therefore shows "15 May, 2025 00:10".
  const sameDay = day !== undefined && formatDate(day, 'yyyy-MM-dd') === formatDate(taken, 'yyyy-MM-dd');
  const when = sameDay
    ? formatDate(taken, 'HH:mm')
    : `${formatDate(taken, 'dd MMM, yyyy')} ${formatDate(taken, 'HH:mm')}`;
  return `${DOSE_TEXTS.takenAt[language]} ${when}`;
}
