/*
 * Turns the stored records of one folder into a plain object of display texts in one language.
 * `folderReport` finds the folder's own row first and gives up without it; each section is then
 * built from the records that share the folder's key, with schedules, doses, providers and the
 * person looked up by their own keys. Doses, readings and charts are cut to the span, while
 * medicines, symptoms and visits are listed in full. Missing values become empty strings in `text`
 * and `date`, which `joined` leaves out.
 */
import { startOfDay } from 'date-fns';
import type { Language, Text } from '../constants/Language';
import type { ReadingRecord } from '../model/ReadingModel';
import type { Stores } from '../store/StoreList';
import { adherenceOf, newestDoseFirst } from './DoseLogHelper';
import { adherenceText, doseDateText, doseOutcomeText, doseWindowText } from './DoseLogTexts';
import {
  dateText,
  dateTimeText,
  KIND_TEXTS,
  numberText,
  type ReadingSeries,
  type ReadingSpan,
  readingSeries,
  readingsInSpan,
  spanStart,
  spanText,
} from './ReadingSeries';
import type { ReadingKind } from './StoreHelper';
import { sharedTemperatureUnit, type TemperatureUnit, temperatureIn } from './Temperature';

/**
 * Names just the stores that are read, so a caller can pass the app's full set or an object with
 * these nine.
 */
type ReportStores = Pick<
  Stores,
  | 'IncidentStore'
  | 'MedicineStore'
  | 'ScheduleStore'
  | 'SymptomStore'
  | 'VisitStore'
  | 'ReadingStore'
  | 'UserStore'
  | 'ProviderStore'
  | 'DoseLogStore'
>;

/**
 * `satisfies` makes the compiler check every entry as a `Text` while keeping the exact keys, so a
 * misspelt `T.` name fails to compile.
 */
const T = {
  perDose: { EL: 'ανά δόση', EN: 'per dose' },
  from: { EL: 'από', EN: 'from' },
  to: { EL: 'έως', EN: 'to' },
  days: { EL: 'ημέρες', EN: 'days' },
  active: { EL: 'σε χρήση', EN: 'in use' },
  ended: { EL: 'ολοκληρώθηκε', EN: 'ended' },
  period: { EL: 'συχνότητα', EN: 'how often' },
  perDay: { EL: 'φορές την ημέρα', EN: 'times a day' },
  lasts: { EL: 'διάρκεια επεισοδίου', EN: 'each lasts' },
  severity: { EL: 'ένταση', EN: 'severity' },
  gender: { EL: 'Φύλο', EN: 'Gender' },
  age: { EL: 'Ηλικία', EN: 'Age' },
} satisfies Record<string, Text>;

/**
 * `days`, `times` and `period` come from the medicine's schedule and are empty when it has none;
 * the other fields come from the medicine itself.
 */
export interface ReportMedicine {
  readonly name: string;
  readonly type: string;
  readonly strength: string;
  readonly dose: string;
  readonly food: string;
  readonly days: string;
  readonly times: string;
  readonly period: string;
  readonly state: string;
}

export interface ReportDose {
  readonly date: string;
  readonly window: string;
  readonly outcome: string;
}

/** One medicine's logged doses within the span, oldest first, with its adherence there. */
export interface ReportMedicineDoses {
  readonly name: string;
  readonly adherence: string;
  readonly doses: readonly ReportDose[];
}

/**
 * `value` is text because a pressure holds two numbers, as in 130/85, and because the decimal sign
 * follows the language.
 */
export interface ReportReading {
  readonly at: string;
  readonly kind: string;
  readonly value: string;
  readonly unit: string;
}

/**
 * `frequency` is empty unless the symptom is flagged as having one, even if its frequency fields
 * are filled.
 */
export interface ReportSymptom {
  readonly descr: string;
  readonly type: string;
  readonly dates: string;
  readonly frequency: string;
  readonly complaints: string;
  readonly times: string;
}

/**
 * `provider` is empty when the visit names none or the one it names is not found.
 */
export interface ReportVisit {
  readonly descr: string;
  readonly type: string;
  readonly date: string;
  readonly provider: string;
}

/** Everything the printable page of one folder shows, as plain texts in one language. */
export interface FolderReport {
  readonly folder: string;
  readonly folderKind: string;
  readonly started: string;
  readonly person: string;
  readonly personDetails: string;
  readonly made: string;
  readonly span: ReadingSpan;
  readonly spanText: string;
  readonly medicines: readonly ReportMedicine[];
  /** The medicines with doses logged within the span. */
  readonly doses: readonly ReportMedicineDoses[];
  /** Oldest first, within the span. */
  readonly readings: readonly ReportReading[];
  /** One per kind with readings in the span. */
  readonly charts: readonly ReadingSeries[];
  readonly symptoms: readonly ReportSymptom[];
  readonly visits: readonly ReportVisit[];
}

/**
 * Zero comes out as "0", a non-empty string, so it passes the `text(...) &&` checks below; a
 * missing or blank value gives '' and stops there.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

function date(value: unknown, language: Language): string {
  return value instanceof Date ? dateText(value, language) : '';
}

/**
 * Leaves empty parts out together with their separator: ['GP', ''] gives "GP", and a list of empty
 * parts gives ''.
 */
function joined(parts: readonly string[], separator = ', '): string {
  return parts.filter((part) => part !== '').join(separator);
}

/**
 * Sets the order of the charts and also decides which readings enter the table: one of another
 * type is left out.
 */
const KINDS: readonly ReadingKind[] = ['TEMPERATURE', 'PRESSURE', 'DIABITIS'];

/** A reading as the table shows it; temperatures in the one unit of the span's. */
function readingValue(
  reading: ReadingRecord,
  language: Language,
  temperatures: TemperatureUnit,
): { value: string; unit: string } {
  // The default branch stands for 'DIABITIS', since the caller has already dropped readings whose
  // type is not in `KINDS`.
  switch (reading.get('readingType')) {
    case 'TEMPERATURE': {
      const value = temperatureIn(reading, temperatures);
      // A temperature that cannot be converted shows its stored text, so its row is not blank. A
      // converted one gets one decimal: 38.5 is written 38,5 in Greek.
      const shown = value === undefined ? text(reading.get('tempReading')) : numberText(value, language, 1);
      return { value: shown, unit: `°${temperatures}` };
    }
    case 'PRESSURE':
      return {
        value: `${text(reading.get('systolicReading'))}/${text(reading.get('diastolicReading'))}`,
        unit: 'mmHg',
      };
    default:
      return { value: text(reading.get('diabitisReading')), unit: 'mg/dL' };
  }
}

/**
 * The report of one folder: its person, medicines with schedule and strength, readings over the span
 * (table and one chart per kind), symptoms with dates and frequency, visits with provider and date.
 * Reads the folder's entries through the store index and changes nothing.
 */
export function folderReport(
  stores: ReportStores,
  folderKey: bigint | string,
  span: ReadingSpan,
  now: Date,
  language: Language,
): FolderReport | undefined {
  // Group and detail rows carry the same IDkeyHD as their folder, so the record type is needed to
  // pick out the folder's own row.
  const folder = stores.IncidentStore.recordsWith('IDkeyHD', folderKey).find(
    (record) => record.get('recordType') === 'INCIDENT',
  );
  if (!folder) return undefined;
  const l = (value: Text) => value[language];
  const userKey = folder.get('IDkeyUS');
  const user = userKey === undefined ? undefined : stores.UserStore.findFirst('IDkeyUS', userKey);
  // An absent field gives '' before its label is added, so a person with only an age gets the age
  // alone, with no comma or empty gender label.
  const personDetails = user
    ? joined([
        text(user.get('genderType')) && `${l(T.gender)}: ${text(user.get('genderType'))}`,
        text(user.get('age')) && `${l(T.age)}: ${text(user.get('age'))}`,
      ])
    : '';

  const medicines = stores.MedicineStore.recordsWith('IDkeyHD', folderKey).map((medicine): ReportMedicine => {
    // Only the first schedule found is used. Without one this is undefined, hence the `?.` reads
    // and the empty `period` below.
    const schedule = stores.ScheduleStore.recordsWith('IDkeyMD', medicine.get('IDkeyMD'))[0];
    const units = medicine.get('drugUnitsPerDose');
    const duration = text(schedule?.get('durationDays'));
    // Only an explicit false marks a medicine as ended; one with no `isRecordActive` value counts
    // as in use. Likewise only undefined units leave `dose` empty, so 0 would still be printed.
    return {
      name: text(medicine.get('drugDescr')),
      type: text(medicine.get('drugType')),
      strength: text(medicine.get('drugConcentration')),
      dose: units === undefined ? '' : `${units} ${l(T.perDose)}`,
      food: text(medicine.get('beforeAfterFoodString')),
      days: text(schedule?.get('daysScheduleString')),
      times: text(schedule?.get('timesScheduleString')),
      period: schedule
        ? joined(
            [
              `${l(T.from)} ${date(schedule.get('startDate'), language)}`,
              `${l(T.to)} ${date(schedule.get('endDate'), language)}`,
              duration && `${duration} ${l(T.days)}`,
            ],
            ' ',
          )
        : '',
      state: l(medicine.get('isRecordActive') === false ? T.ended : T.active),
    };
  });

  const from = spanStart(span, now);
  // Doses are compared from midnight of the span's first day: if the span starts at 09:00, a dose
  // dated 08:00 that day still counts. A span with no start leaves this undefined and keeps every
  // dose.
  const fromDay = from && startOfDay(from);
  // An empty array from the callback vanishes in `flatMap`, which is how a medicine with no dose
  // in the span gets no entry.
  const doses = stores.MedicineStore.recordsWith('IDkeyHD', folderKey).flatMap((medicine): ReportMedicineDoses[] => {
    // `sort` reorders its array in place, so it runs on a copy and leaves the array that came from
    // the store as it was.
    const logged = stores.DoseLogStore.recordsWith('IDkeyMD', medicine.get('IDkeyMD')).slice().sort(newestDoseFirst);
    // A dose without a date is compared as if it fell on the first day, so it is kept.
    const inSpan = fromDay ? logged.filter((dose) => (dose.get('doseDate') ?? fromDay) >= fromDay) : logged;
    if (inSpan.length === 0) return [];
    return [
      {
        name: text(medicine.get('drugDescr')),
        adherence: adherenceText(adherenceOf(inSpan), language),
        // A report reads oldest first, as its readings do.
        doses: inSpan
          .map((dose) => ({
            date: doseDateText(dose),
            window: doseWindowText(dose),
            outcome: doseOutcomeText(dose, language),
          }))
          .reverse(),
      },
    ];
  });

  const allReadings = stores.ReadingStore.recordsWith('IDkeyHD', folderKey);
  // Passing undefined as the kind leaves the choice of kinds to the filter, which also makes the
  // later `KIND_TEXTS` look-up by type sound.
  const inSpan = readingsInSpan(allReadings, undefined, span, now).filter((reading) =>
    KINDS.includes(reading.get('readingType') as ReadingKind),
  );
  // Settled over all rows before any is written, so the table never mixes units: two readings in C
  // and one of 100.4 F make C the unit, and the last shows as 38.0.
  const temperatures = sharedTemperatureUnit(inSpan);
  const readings = inSpan.map((reading): ReportReading => {
    const shown = readingValue(reading, language, temperatures);
    return {
      at: dateTimeText(reading.get('readingDate') as Date, language),
      kind: l(KIND_TEXTS[reading.get('readingType') as ReadingKind]),
      ...shown,
    };
  });
  // `readingSeries` gets the uncut readings because it applies the span itself. Kinds with nothing
  // in the span are dropped, so an empty span gives no charts.
  const charts = KINDS.map((kind) => readingSeries(allReadings, kind, span, now, language)).filter(
    (series) => series.count > 0,
  );

  const symptoms = stores.SymptomStore.recordsWith('IDkeyHD', folderKey).map((symptom): ReportSymptom => {
    // `Number` lets the flag be stored as 1 or '1'. Severity reads "first → highest" when both are
    // known, and shows the single value without an arrow when one is missing.
    const frequency =
      Number(symptom.get('isFrequencyExist')) === 1
        ? joined([
            text(symptom.get('symInstancesFrequencyPeriod')) &&
              `${l(T.period)}: ${text(symptom.get('symInstancesFrequencyPeriod'))}`,
            text(symptom.get('symInstancesDailyFrequencyCount')) &&
              `${text(symptom.get('symInstancesDailyFrequencyCount'))} ${l(T.perDay)}`,
            text(symptom.get('symUniqueDuration')) && `${l(T.lasts)}: ${text(symptom.get('symUniqueDuration'))}`,
            joined([text(symptom.get('symInitSeverity')), text(symptom.get('symMaxSeverity'))], ' → ') &&
              `${l(T.severity)}: ${joined([text(symptom.get('symInitSeverity')), text(symptom.get('symMaxSeverity'))], ' → ')}`,
          ])
        : '';
    const duration = text(symptom.get('durationDays'));
    // In `dates` the inner join ties start and end with a dash, and the outer one adds the number
    // of days after a comma. With no end date only the start remains, without a dash.
    return {
      descr: text(symptom.get('symDescr')),
      type: joined([text(symptom.get('medicalType')), text(symptom.get('medicalCategory'))], ' / '),
      dates: joined([
        joined([date(symptom.get('startDate'), language), date(symptom.get('endDate'), language)], ' – '),
        duration && `${duration} ${l(T.days)}`,
      ]),
      frequency,
      complaints: text(symptom.get('symptomsArrayString')),
      times: text(symptom.get('timesScheduleString')),
    };
  });

  // Oldest first, where a visit without a date counts as time 0 and so comes before any dated
  // after 1970. The sort works on the new array from `map`, not on the store's own.
  const visits = stores.VisitStore.recordsWith('IDkeyHD', folderKey)
    .map((visit) => ({ visit, at: visit.get('visitDate') }))
    .sort((a, b) => (a.at instanceof Date ? a.at.getTime() : 0) - (b.at instanceof Date ? b.at.getTime() : 0))
    .map(({ visit }): ReportVisit => {
      const providerKey = visit.get('IDkeyPV');
      const provider = providerKey === undefined ? undefined : stores.ProviderStore.findFirst('IDkeyPV', providerKey);
      // One phone number at most is shown: `provPhone1`, or `provMobPhone` when the first is
      // blank.
      return {
        descr: text(visit.get('visitDescr')),
        type: joined([text(visit.get('visitType')), text(visit.get('visMedicalCategory'))], ' / '),
        date: joined([date(visit.get('visitDate'), language), text(visit.get('visitTime'))], ' '),
        provider: provider
          ? joined([
              text(provider.get('provDescr')),
              text(provider.get('provSpeciality')),
              text(provider.get('provPhone1')) || text(provider.get('provMobPhone')),
            ])
          : '',
      };
    });

  // `person` falls back to the name kept on the folder when the user record is gone or has no
  // name; `personDetails` has no such fallback and stays empty.
  return {
    folder: text(folder.get('incidentDescr')),
    folderKind: joined([text(folder.get('incMedicalType')), text(folder.get('incMedicalCategory'))], ' / '),
    started: date(folder.get('incDate'), language),
    person: text(user?.get('name')) || text(folder.get('userName')),
    personDetails,
    made: dateTimeText(now, language),
    span,
    spanText: spanText(span, language),
    medicines,
    doses,
    readings,
    charts,
    symptoms,
    visits,
  };
}
