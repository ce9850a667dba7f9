/*
 * Fills one folder with a person, medicine, schedule, symptom, visit and readings, then checks the
 * two things made from it: the report of `folderReport` and the text of `readingsCsv`. The table's
 * cases vary language, span, names and readings. The report's readings are cut to the span, while
 * the file takes every reading in the store, so the two lists can differ within a case. Dates are
 * counted from a fixed `NOW`, which keeps the expected texts constant.
 */
import { describe, expect, it } from 'vitest';
import type { Application } from '../app/Application';
import type { Language } from '../constants/Language';
import type { IncidentRecord } from '../model/IncidentModel';
import {
  addMedicine,
  addReading,
  addSymptom,
  addVisit,
  type Reading,
  saveNewFolder,
  startApp,
} from '../testing/InstalledApp';
import { folderReport } from './FolderReport';
import type { ReadingSpan } from './ReadingSeries';
import { readingsCsv } from './ReadingsCsv';

/** The memory platform's clock starts on 15 January 2025 at 09:00, Athens time. */
const NOW = new Date(2025, 0, 15, 9, 0, 0);
/**
 * The Date constructor carries a day below 1 into earlier months: 40 days ago is day -25 of
 * January, which is 6 December 2024. A negative count gives a day ahead, so -2 is 17 January.
 */
const daysAgo = (days: number, hour = 9) => new Date(2025, 0, 15 - days, hour, 0, 0);

/**
 * The reading is added first, then given its date, and synced again to save the change. Without
 * `metric` the unit stays as `addReading` left it.
 */
async function readingAt(app: Application, folder: IncidentRecord, reading: Reading, at: Date, metric?: 'F') {
  const record = await addReading(app, folder, reading);
  record.set({ readingDate: at, ...(metric ? { metric } : {}) });
  await app.stores.ReadingStore.sync();
}

/** A folder of one person with one medicine, symptom and visit, and readings at the days given. */
async function folderWith(descr: string, person: string, readings: [Reading, Date, 'F'?][]) {
  const { app } = await startApp();
  const user = app.storeHelper.MODEL_UserModel(person);
  app.stores.UserStore.add(user);
  await app.stores.UserStore.sync();
  const folder = await saveNewFolder(app, { incidentDescr: descr });
  // The folder holds the person's key and a copy of the name. The report looks the person up by
  // the key and turns to the copy only when that gives no name.
  folder.set({ IDkeyUS: user.get('IDkeyUS'), userName: person });
  const { medicine, schedule } = await addMedicine(app, folder, `${descr} syrup`);
  medicine.set({ drugConcentration: '250 mg/5 ml', drugUnitsPerDose: 2 });
  schedule.set({ daysScheduleString: 'Mo,We', timesScheduleString: 'morning', durationDays: 7 });
  const symptom = await addSymptom(app, folder, `${descr} cough`);
  // The flag has to be 1 for the report to write any frequency; the count then appears in it as "3
  // times a day".
  symptom.set({ isFrequencyExist: 1, symInstancesDailyFrequencyCount: '3' });
  const provider = app.storeHelper.MODEL_ProviderModel();
  provider.set({ provDescr: 'Papadopoulos.G', provSpeciality: 'GP' });
  app.stores.ProviderStore.add(provider);
  const { visit } = await addVisit(app, folder, `${descr} check-up`);
  // The visit lies two days after `NOW` and must still be in the report, since visits are not cut
  // to the span.
  visit.set({ IDkeyPV: provider.get('IDkeyPV'), visitDate: daysAgo(-2), visitTime: '10:00 AM' });
  // One at a time, so each reading is dated and synced before the next is added.
  for (const [reading, at, metric] of readings) await readingAt(app, folder, reading, at, metric);
  return { app, folder };
}

/**
 * The file's rows without its leading mark and closing line break; that last break would otherwise
 * leave an empty row at the end. A line break inside a quoted cell would split its row, so the
 * cases use none.
 */
function csvRows(csv: string): string[] {
  return csv
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
}

describe('the folder report and its readings file', () => {
  // Each case holds its input and both expected results, with the header in the case's language as
  // the first row of `csv`. Numbers in the file keep a decimal point in Greek too: the report
  // shows 38,5 where the file has 38.5. In the mixed case two of three temperatures are in C, so
  // 100.4 F appears as (100.4 - 32) × 5 / 9 = 38.0.
  it.each<{
    name: string;
    descr: string;
    person: string;
    language: Language;
    span: ReadingSpan;
    readings: [Reading, Date, 'F'?][];
    report: { folder: string; person: string; readings: string[]; charts: string[] };
    csv: string[];
  }>([
    {
      name: 'Greek texts in Greek',
      descr: 'Γρίπη Μαρίας',
      person: 'Μαρία',
      language: 'EL',
      span: '7d',
      readings: [[['TEMPERATURE', '38.5'], daysAgo(1)]],
      report: {
        folder: 'Γρίπη Μαρίας',
        person: 'Μαρία',
        readings: ['14 Ιαν 2025 09:00 Θερμοκρασία 38,5 °C'],
        charts: [
          'Θερμοκρασία (°C), τελευταίες 7 ημέρες: 1 μέτρηση · τελευταία 38,5 στις 14 Ιαν 2025 09:00 · ελάχιστη 38,5 · μέγιστη 38,5.',
        ],
      },
      csv: [
        'ημερομηνία,διαφορά ώρας,φάκελος,είδος,θερμοκρασία,μονάδα,συστολική,διαστολική,σάκχαρο',
        '2025-01-14 09:00,UTC+02:00,Γρίπη Μαρίας,Θερμοκρασία,38.5,C,,,',
      ],
    },
    {
      name: 'an empty span: the file keeps every reading',
      descr: 'Knee',
      person: 'Nikos',
      language: 'EN',
      span: '7d',
      readings: [[['PRESSURE', 130, 85], daysAgo(40)]],
      report: { folder: 'Knee', person: 'Nikos', readings: [], charts: [] },
      csv: [
        'date,UTC offset,folder,kind,temperature,unit,systolic,diastolic,glucose',
        '2024-12-06 09:00,UTC+02:00,Knee,Blood pressure,,mmHg,130,85,',
      ],
    },
    {
      name: 'mixed C and F: chart, table and file in the unit most readings were taken in',
      descr: 'Fever',
      person: 'Eleni',
      language: 'EN',
      span: '30d',
      readings: [
        [['TEMPERATURE', '38.6'], daysAgo(4)],
        [['TEMPERATURE', '37.0'], daysAgo(3)],
        [['TEMPERATURE', '100.4'], daysAgo(2), 'F'],
        [['DIABITIS', '120'], daysAgo(1)],
      ],
      report: {
        folder: 'Fever',
        person: 'Eleni',
        readings: [
          '11 Jan 2025 09:00 Temperature 38.6 °C',
          '12 Jan 2025 09:00 Temperature 37.0 °C',
          '13 Jan 2025 09:00 Temperature 38.0 °C',
          '14 Jan 2025 09:00 Blood glucose 120 mg/dL',
        ],
        charts: [
          'Temperature (°C), last 30 days: 3 readings; latest 38.0 on 13 Jan 2025 09:00; lowest 37.0; highest 38.6.',
          'Blood glucose (mg/dL), last 30 days: 1 reading; latest 120 on 14 Jan 2025 09:00; lowest 120; highest 120.',
        ],
      },
      csv: [
        'date,UTC offset,folder,kind,temperature,unit,systolic,diastolic,glucose',
        '2025-01-11 09:00,UTC+02:00,Fever,Temperature,38.6,C,,,',
        '2025-01-12 09:00,UTC+02:00,Fever,Temperature,37.0,C,,,',
        '2025-01-13 09:00,UTC+02:00,Fever,Temperature,38.0,C,,,',
        '2025-01-14 09:00,UTC+02:00,Fever,Blood glucose,,mg/dL,,,120',
      ],
    },
    {
      name: 'a formula-like name stays text',
      descr: '=HYPERLINK("http://x","y")',
      person: '@admin',
      language: 'EN',
      span: 'all',
      readings: [[['DIABITIS', '99'], daysAgo(400)]],
      report: {
        folder: '=HYPERLINK("http://x","y")',
        person: '@admin',
        readings: ['12 Dec 2023 09:00 Blood glucose 99 mg/dL'],
        charts: [
          'Blood glucose (mg/dL), all readings: 1 reading; latest 99 on 12 Dec 2023 09:00; lowest 99; highest 99.',
        ],
      },
      csv: [
        'date,UTC offset,folder,kind,temperature,unit,systolic,diastolic,glucose',
        '2023-12-12 09:00,UTC+02:00,"\'=HYPERLINK(""http://x"",""y"")",Blood glucose,,mg/dL,,,99',
      ],
    },
  ])('$name', async ({ descr, person, language, span, readings, report, csv }) => {
    const { app, folder } = await folderWith(descr, person, readings);
    const key = folder.get('IDkeyHD')!;
    const made = folderReport(app.stores, key, span, NOW, language)!;
    expect(made).toMatchObject({ folder: report.folder, person: report.person, span });
    // Joins each row into one string, so a failing case shows the whole reading and the order is
    // checked as well.
    expect(made.readings.map((r) => `${r.at} ${r.kind} ${r.value} ${r.unit}`)).toEqual(report.readings);
    expect(made.charts.map((chart) => chart.summary)).toEqual(report.charts);
    expect(made.medicines).toEqual([
      expect.objectContaining({ name: `${descr} syrup`, strength: '250 mg/5 ml', days: 'Mo,We', times: 'morning' }),
    ]);
    expect(made.symptoms).toEqual([expect.objectContaining({ descr: `${descr} cough` })]);
    // Only the count is looked for, because the words around it change with the language.
    expect(made.symptoms[0].frequency).toContain('3');
    expect(made.visits).toEqual([
      expect.objectContaining({ descr: `${descr} check-up`, provider: 'Papadopoulos.G, GP' }),
    ]);

    // The span plays no part here: the reading from 40 days ago is in the file though the 7-day
    // report has none. A name starting with "=" gets an apostrophe in front in the file, while the
    // report keeps it as typed.
    const file = readingsCsv(app.stores.ReadingStore.all(), language);
    // Checked on the raw text, as `csvRows` strips the mark before the rows are compared.
    expect(file.startsWith('\uFEFF')).toBe(true);
    expect(csvRows(file)).toEqual(csv);
  });

  it('gives nothing for a folder that is gone', async () => {
    const { app } = await startApp();
    // The key matches no folder in an app where none was saved, so the answer is undefined and not
    // a report with empty sections.
    expect(folderReport(app.stores, '123', 'all', NOW, 'EN')).toBeUndefined();
  });
});
