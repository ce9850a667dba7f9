/*
 * Holds the choices that describe a symptom: its type, how often it occurs, how long it lasts, how
 * regularly it returns and how strong it is. Each is a list of bilingual rows that opens with the
 * shared none row, and the export names them for the merged constant lists.
 */
import { type ListRow, NONE_ROW } from './ListRow';

// Fresh symptoms open on idq 1.
const SYMPTOM_TYPES: readonly ListRow[] = [
  NONE_ROW,
  [1, 'SYMPTOM', 'Σύμπτωμα', 'Symptom'],
  [2, 'ACUTE', 'Οξεία Νόσος', 'Acute Illness'],
  [3, 'CHRONIC', 'Χρόνια Νόσος', 'Chronic Illness'],
  [4, 'INFECTION', 'Λοίμωξη', 'Infection'],
  [5, 'ALLERGY', 'Αλλεργική Αντίδραση', 'Allergic Reaction'],
  [6, 'INJURY', 'Τραυματισμός', 'Injury'],
  [7, 'SIDEEFFECT', 'Παρενέργεια Φαρμάκου', 'Side Effect of a Medicine'],
  [8, 'OTHER', 'Άλλο', 'Other'],
];

/**
 * The idq is a position in the scale, not a count: 4 stands for 4 - 5 times and 5 for 6 - 10
 * times.
 */
const SYMPTOM_INSTANCE_COUNTS: readonly ListRow[] = [
  NONE_ROW,
  [1, 'ONCE', '1 φορά', 'Once'],
  [2, 'TWICE', '2 φορές', 'Twice'],
  [3, 'THRICE', '3 φορές', '3 times'],
  [4, 'FOUR_FIVE', '4 - 5 φορές', '4 - 5 times'],
  [5, 'SIX_TEN', '6 - 10 φορές', '6 - 10 times'],
  [6, 'OVER_TEN', 'Πάνω από 10 φορές', 'More than 10 times'],
  [7, 'CONTINUOUS', 'Συνεχώς', 'Continuously'],
];

/**
 * Apart from the none row, the rows run from shortest to longest, so a new duration belongs in its
 * place by length and shifts the idq of those after it.
 */
const SYMPTOM_DURATION_COUNTS: readonly ListRow[] = [
  NONE_ROW,
  [1, 'SECONDS', 'Λίγα δευτερόλεπτα', 'A few seconds'],
  [2, 'MIN5', 'Έως 5 λεπτά', 'Up to 5 minutes'],
  [3, 'MIN30', 'Έως 30 λεπτά', 'Up to 30 minutes'],
  [4, 'HOUR1', 'Έως 1 ώρα', 'Up to 1 hour'],
  [5, 'HOURS', 'Μερικές ώρες', 'A few hours'],
  [6, 'ALLDAY', 'Όλη την ημέρα', 'All day'],
];

const FREQUENCY_PERIODS: readonly ListRow[] = [
  NONE_ROW,
  [1, 'DAILY', 'Καθημερινά', 'Daily'],
  [2, 'WEEKLY_FEW', 'Μερικές φορές την εβδομάδα', 'A few times a week'],
  [3, 'WEEKLY', 'Μία φορά την εβδομάδα', 'Once a week'],
  [4, 'MONTHLY', 'Μία φορά τον μήνα', 'Once a month'],
  [5, 'RARELY', 'Σπάνια', 'Rarely'],
  [6, 'IRREGULAR', 'Ακανόνιστα', 'Irregularly'],
];

// Shown as "Intensity: <initial> - <highest>", hence the feminine forms agreeing with «Ένταση».
const SEVERITIES: readonly ListRow[] = [
  NONE_ROW,
  [1, 'VERYMILD', 'Πολύ ήπια', 'Very mild'],
  [2, 'MILD', 'Ήπια', 'Mild'],
  [3, 'MODERATE', 'Μέτρια', 'Moderate'],
  [4, 'SEVERE', 'Έντονη', 'Severe'],
  [5, 'VERYSEVERE', 'Πολύ έντονη', 'Very severe'],
  [6, 'UNBEARABLE', 'Αφόρητη', 'Unbearable'],
];

/**
 * SymptomTypesStore has to keep a row with idq 1, which the constant list test requires.
 */
export const SYMPTOM_LISTS = {
  SymptomTypesStore: SYMPTOM_TYPES,
  SymptomInstanceCountStore: SYMPTOM_INSTANCE_COUNTS,
  SymptomDurationCountStore: SYMPTOM_DURATION_COUNTS,
  FrequencyPeriodsStore: FREQUENCY_PERIODS,
  SeverityStore: SEVERITIES,
};
