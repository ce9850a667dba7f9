import { addDays, addMinutes, format, startOfDay, subYears } from 'date-fns';
import { Application } from '../src/app/Application';
import type { IncidentRecord } from '../src/model/IncidentModel';
import type { MedicineRecord } from '../src/model/MedicineModel';
import type { ProviderRecord } from '../src/model/ProviderModel';
import type { ReadingRecord } from '../src/model/ReadingModel';
import type { ScheduleRecord } from '../src/model/ScheduleModel';
import type { SymptomRecord } from '../src/model/SymptomModel';
import type { TimeSlotRecord } from '../src/model/TimeSlotModel';
import type { VisitRecord } from '../src/model/VisitModel';
import { createMemoryPlatform } from '../src/platform/memory';
import { constantList } from '../src/store/StoreList';
import type { EntryKind, ReadingKind } from '../src/util/StoreHelper';
import { EXPORT_FOLDER, TRANSFER_FILES, TRANSFER_NAMES } from '../src/util/TransferFiles';
import { DAYS, PERIODS } from './quiet';

/** How much a household holds, and over how many years. */
export interface HouseholdSize {
  readonly years: number;
  readonly folders: number;
  readonly medicines: number;
  readonly readings: number;
  readonly symptoms: number;
  readonly visits: number;
  readonly providers: number;
  /** The share of the readings in the newest folder; the rest spread evenly. */
  readonly largeShare?: number;
  /** Days before the end with no entry, so that no dose window or appointment is open at the start. */
  readonly quietDays?: number;
}

/** The household of the benchmark: five years of one family's diary. */
export const HOUSEHOLD: HouseholdSize = {
  years: 5,
  folders: 20,
  medicines: 200,
  readings: 5000,
  symptoms: 1000,
  visits: 300,
  providers: 20,
};

/** A household of five folders kept for some years, the newest folder holding 40% of the readings. */
export function growingHousehold(years: number): HouseholdSize {
  return {
    years,
    folders: 5,
    medicines: 40 * years,
    readings: 1000 * years,
    symptoms: 200 * years,
    visits: 60 * years,
    providers: 20,
    largeShare: 0.4,
    quietDays: 90,
  };
}

const PEOPLE = ['Maria Papadopoulou', 'Giorgos Papadopoulos', 'Eleni Papadopoulou', 'Nikos Papadopoulos'];
const AILMENTS = ['seasonal flu', 'asthma', 'blood pressure', 'diabetes check', 'knee injury', 'allergy'];
const DRUGS = ['Depon 500 mg', 'Augmentin 1 g', 'Ventolin inhaler', 'Lasix 40 mg', 'Glucophage 850 mg', 'Zyrtec'];
const SYMPTOMS = ['headache', 'cough', 'fever', 'nausea', 'dizziness', 'back pain', 'itching', 'tiredness'];
/**
 * Field names on the symptom record, one set to true per symptom. This list has six entries and
 * SYMPTOMS eight, so the two cycle separately and a flag need not match the description beside it.
 */
const SYMPTOM_FLAGS = ['sym_painhead', 'sym_bixas', 'sym_piretos', 'sym_emetos', 'sym_zali', 'sym_pain'] as const;
/**
 * Same order as DAYS, and PERIOD_NAMES the same as PERIODS: the schedule texts are picked from
 * these names by the index of the flag, so a reordering would make text and flags disagree.
 */
const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const PERIOD_NAMES = ['Morning', 'Noon', 'Afternoon', 'Evening'];

export interface DataSet {
  /** File name to its text, in the app's export format, in transfer order. */
  files: { name: string; text: string }[];
  /**
   * The device folder the files belong in, which is the app's own export folder.
   */
  folder: string;
  /** Folder descriptions, newest first: the order of the folder list. */
  folderNames: string[];
  /** The newest symptom of the newest folder: the first row of its symptoms tab. */
  newestSymptom: string;
  /** The persistence name of each transferred store, in transfer order. */
  persistenceNames: string[];
  /**
   * Records per store at the end, keyed by transfer name; Config is reported as 0 because its file
   * is emptied.
   */
  counts: Record<string, number>;
}

/**
 * Fills with zeros on the left and never cuts: pad(7) is 07, and pad(1000, 3) stays 1000.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');
const shortDate = (date: Date) => format(date, 'dd MMM, yyyy');
/**
 * Schedules carry two spaces between day and month, unlike shortDate.
 */
const scheduleDate = (date: Date) => format(date, 'dd  MMM, yyyy');

/**
 * Writes a household's five years through the app's own factories, stores, group refresh, slot
 * engine and export, on the memory platform with a clock that walks through those years. The result
 * is the nine export files, as the app would have written them at `end`. Folders are on the home
 * dashboards (the default of a new folder) or all taken off them, as `dashboards` says.
 */
export async function generateHousehold(
  end: Date,
  dashboards: boolean,
  size: HouseholdSize = HOUSEHOLD,
): Promise<DataSet> {
  const start = subYears(startOfDay(end), size.years);
  const platform = createMemoryPlatform({ now: start, seed: 20_250_512 });
  const clock = platform.clock;
  const app = new Application(platform);
  await app.start();
  if (app.screens.visible === 'selectLanguageView') {
    await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
    await app.router.fire('termsUseView', 'acceptTermsCommand');
  }
  const { stores, storeHelper: helper } = app;
  const span = startOfDay(end).getTime() - start.getTime();
  // A deterministic spread: the i-th of n falls at that share of the span, at a daytime hour.
  const momentOf = (i: number, n: number, from = start.getTime(), length = span) => {
    const day = startOfDay(new Date(from + Math.floor((length * i) / n)));
    return addMinutes(day, 7 * 60 + ((i * 137) % (14 * 60)));
  };
  const at = (date: Date) => clock.set(date);
  // Each kind goes into its store at once: a store sorts again after an add, and the factories look
  // every new key up in it.
  const added = {
    providers: [] as ProviderRecord[],
    folders: [] as IncidentRecord[],
    readings: [] as ReadingRecord[],
    symptoms: [] as SymptomRecord[],
    medicines: [] as MedicineRecord[],
    schedules: [] as ScheduleRecord[],
    slots: [] as TimeSlotRecord[],
    visits: [] as VisitRecord[],
  };

  // Providers, in the first weeks of the diary.
  const providerKeys: bigint[] = [];
  for (let i = 0; i < size.providers; i++) {
    at(addMinutes(start, 60 * i));
    const provider = helper.MODEL_ProviderModel();
    const now = clock.now();
    const last = ['Georgiou', 'Nikolaou', 'Dimitriou', 'Ioannou', 'Vasileiou'][i % 5];
    provider.set({
      provDescr: `Dr ${last} ${i + 1}`,
      providerType: 'Doctor',
      provName: `Doctor ${i + 1}`,
      provlastName: last,
      provSpeciality: ['Cardiology', 'Paediatrics', 'General Medicine', 'Orthopaedics'][i % 4],
      provAddress: `Odos Ermou ${10 + i}`,
      provCity: 'Athens',
      provPhone1: `210${pad(1_000_000 + i * 7919, 7)}`,
      provMobPhone: `69${pad(40_000_000 + i * 104_729, 8)}`,
      dateCreated: now,
      dateCreatedString: shortDate(now),
    });
    added.providers.push(provider);
    providerKeys.push(provider.get('IDkeyPV')!);
  }
  stores.ProviderStore.add(...added.providers);
  await stores.ProviderStore.sync();

  // Folders, one every three months; each one's entries fall in its own stretch of time.
  const categories = constantList(stores, 'MedicalCategoryStore', 'EN');
  const generic = constantList(stores, 'IncidentTypesStore', 'EN').findFirst('key', 'GENERIC');
  const folders: { record: IncidentRecord; from: number; length: number }[] = [];
  const folderStep = span / size.folders;
  for (let f = 0; f < size.folders; f++) {
    const from = start.getTime() + f * folderStep;
    at(new Date(from + 9 * 3600_000));
    const folder = helper.MODEL_IncidentModel('GENERIC');
    const now = clock.now();
    const category = categories.findFirst('idq', 1 + (f % 18));
    folder.set({
      recordType: 'INCIDENT',
      dateCreated: now,
      dateModified: now,
      isHomeDashboard: dashboards,
      sorting: 'A',
      groupTypeKey: 'A',
      incidentDescr: `Folder ${pad(f + 1)} ${PEOPLE[f % PEOPLE.length].split(' ')[0]}: ${AILMENTS[f % AILMENTS.length]}`,
      incMedicalCategoryID: String(category?.get('idq') ?? ''),
      incMedicalCategory: category?.get('descr'),
      incMedicalTypeKey: 'GENERIC',
      incMedicalTypeID: generic?.get('idq'),
      incMedicalType: generic?.get('descr'),
      incDate: now,
      incDateString: shortDate(now),
      userName: PEOPLE[f % PEOPLE.length],
    });
    added.folders.push(folder);
    // The newest folders stay open until today, the older ones for a year.
    const length = Math.min(365 * 86_400_000, startOfDay(end).getTime() - from - (size.quietDays ?? 1) * 86_400_000);
    folders.push({ record: folder, from, length });
  }
  stores.IncidentStore.add(...added.folders);
  await stores.IncidentStore.sync();
  const folderOf = (i: number) => folders[i % folders.length];
  const perFolder = (i: number) => Math.floor(i / folders.length);

  // Readings: temperatures, pressures and glucose. Temperatures stay below 40: the bench saves 40 and up.
  const kinds: ReadingKind[] = ['TEMPERATURE', 'PRESSURE', 'DIABITIS'];
  // Each reading's folder, and its place among that folder's readings.
  const readingFolders: number[] = [];
  const inFolder: number[] = [];
  const perReadingFolder = folders.map(() => 0);
  const large = size.largeShare;
  for (let i = 0; i < size.readings; i++) {
    const f =
      large === undefined
        ? i % folders.length
        : (i * large) % 1 < large
          ? folders.length - 1
          : i % (folders.length - 1);
    readingFolders.push(f);
    inFolder.push(perReadingFolder[f]++);
  }
  for (let i = 0; i < size.readings; i++) {
    const { record: folder, from, length } = folders[readingFolders[i]];
    at(momentOf(inFolder[i], perReadingFolder[readingFolders[i]], from, length));
    const kind = kinds[i % 3];
    const reading = helper.MODEL_ReadingModel(kind);
    app.cloneObjectHelper.incidentTo_DetailRecord(folder, reading);
    const now = clock.now();
    const tenth = 350 + ((i * 7) % 50);
    reading.set({
      recordType: 'READING',
      dateCreated: now,
      dateModified: now,
      tempReading: String(tenth).replace(/(\d)$/, '.$1'),
      metric: 'C',
      systolicReading: 100 + (i % 60),
      diastolicReading: 60 + (i % 35),
      diabitisReading: String(80 + (i % 120)),
      readingDate: now,
      readingDateString: shortDate(now),
      readingTimeHour: format(now, 'HH'),
      readingTimeMinutes: format(now, 'mm'),
      readingTime: format(now, 'HH:mm'),
    });
    added.readings.push(reading);
  }
  stores.ReadingStore.add(...added.readings);
  await stores.ReadingStore.sync();

  // Symptoms, each lasting a few days.
  const symptomsPerFolder = size.symptoms / folders.length;
  const symptomTypes = constantList(stores, 'SymptomTypesStore', 'EN');
  let newestSymptom = { at: 0, text: '' };
  for (let i = 0; i < size.symptoms; i++) {
    const { record: folder, from, length } = folderOf(i);
    const moment = momentOf(perFolder(i), symptomsPerFolder, from, length);
    at(moment);
    const symptom = helper.MODEL_SymptomModel();
    app.cloneObjectHelper.incidentTo_DetailRecord(folder, symptom);
    const now = clock.now();
    const first = startOfDay(now);
    const days = 1 + (i % 7);
    const type = symptomTypes.findFirst('idq', 1 + (i % 5));
    const text = `${SYMPTOMS[i % SYMPTOMS.length]} ${pad(i + 1, 4)}`;
    symptom.set({
      recordType: 'SYMPTOM',
      dateCreated: now,
      dateModified: now,
      medicalCategoryID: '8',
      medicalCategory: categories.findFirst('idq', 8)?.get('descr'),
      medicalTypeID: type ? String(type.get('idq')) : undefined,
      medicalType: type?.get('descr'),
      symDescr: text,
      symInitSeverity: String(1 + (i % 5)),
      symMaxSeverity: String(1 + ((i + 2) % 5)),
      durationDays: String(days),
      startDate: first,
      startDateString: shortDate(first),
      endDate: addDays(first, days),
      endDateString: shortDate(addDays(first, days)),
      [SYMPTOM_FLAGS[i % SYMPTOM_FLAGS.length]]: true,
      [PERIODS[i % 4]]: true,
    });
    symptom.set('symptomsArrayString', app.helper.SymptomEditor_SymptomsArray_To_String(symptom));
    added.symptoms.push(symptom);
    if (folder === folders[folders.length - 1].record && first.getTime() >= newestSymptom.at)
      newestSymptom = { at: first.getTime(), text };
  }
  stores.SymptomStore.add(...added.symptoms);
  await stores.SymptomStore.sync();

  // Medicines with their schedules and slots; the newest folders' courses run until today and later.
  const medicinesPerFolder = size.medicines / folders.length;
  for (let i = 0; i < size.medicines; i++) {
    const { record: folder, from, length } = folderOf(i);
    at(momentOf(perFolder(i), medicinesPerFolder, from, length));
    const now = clock.now();
    const medicine = helper.MODEL_MedicineModel();
    app.cloneObjectHelper.incidentTo_DetailRecord(folder, medicine);
    const first = startOfDay(now);
    const days = [5, 7, 10, 14, 30, 60][i % 6];
    medicine.set({
      recordType: 'MEDICINE',
      dateCreated: now,
      dateCreatedString: shortDate(now),
      dateModified: now,
      medStartDate: first,
      medStartDateString: shortDate(first),
      drugDescr: `${DRUGS[i % DRUGS.length]} (${pad(i + 1, 3)})`,
      drugType: 'Tablet',
      drugUnitsPerDose: 1 + (i % 3),
      drugConcentration: String(5 * (1 + (i % 10))),
      beforeAfterFoodOnOff: i % 2,
      beforeAfterFoodString: i % 2 === 0 ? 'before lunch' : 'after lunch',
    });
    added.medicines.push(medicine);
    const schedule = helper.MODEL_ScheduleModel();
    const dayFlags = DAYS.map((_, d) => i % 3 !== 0 || d % 2 === 0);
    const periodFlags = PERIODS.map((_, p) => ((i >> p) & 1) === 1 || p === i % 4);
    schedule.set({
      IDkeyMD: medicine.get('IDkeyMD'),
      IDkeyHD: folder.get('IDkeyHD'),
      dateCreated: now,
      dateModified: now,
      durationDays: days,
      startDate: first,
      endDate: addDays(first, days),
      startDateString: scheduleDate(first),
      endDateString: scheduleDate(addDays(first, days)),
      daysScheduleString: DAY_NAMES.filter((_, d) => dayFlags[d]).join(' '),
      timesScheduleString: PERIOD_NAMES.filter((_, p) => periodFlags[p]).join(' '),
    });
    DAYS.forEach((flag, d) => {
      schedule.set(flag, dayFlags[d]);
    });
    PERIODS.forEach((flag, p) => {
      schedule.set(flag, periodFlags[p]);
    });
    added.schedules.push(schedule);
    const slot = helper.MODEL_TimeSlotModel(folder.get('IDkeyHD'), folder.get('isHomeDashboard'));
    slot.set({
      IDkeySC: schedule.get('IDkeySC'),
      IDkeyMD: medicine.get('IDkeyMD'),
      isPassed: false,
      isDone: false,
      isDismiss: false,
      recordType: 'MEDICINE',
    });
    added.slots.push(slot);
  }
  stores.MedicineStore.add(...added.medicines);
  stores.ScheduleStore.add(...added.schedules);
  await stores.MedicineStore.sync();
  await stores.ScheduleStore.sync();

  // Visits with their appointment slots; the last ones of the newest folders lie ahead.
  const visitsPerFolder = size.visits / folders.length;
  for (let i = 0; i < size.visits; i++) {
    const { record: folder, from, length } = folderOf(i);
    const booked = momentOf(perFolder(i), visitsPerFolder, from, length);
    at(booked);
    const now = clock.now();
    const visit = helper.MODEL_VisitModel();
    app.cloneObjectHelper.incidentTo_DetailRecord(folder, visit);
    const hour = 9 + (i % 9);
    const minutes = (i % 4) * 15;
    const day = startOfDay(addDays(now, 1 + (i % 4)));
    const time = `${pad(hour > 12 ? hour - 12 : hour)}:${pad(minutes)} ${hour >= 12 ? 'PM' : 'AM'}`;
    const providerKey = providerKeys[i % providerKeys.length];
    const category = categories.findFirst('idq', 1 + (i % 18));
    visit.set({
      recordType: 'VISIT',
      dateCreated: now,
      dateCreatedString: shortDate(now),
      dateModified: now,
      visitDescr: `Visit ${pad(i + 1, 3)}: ${['check-up', 'blood test', 'x-ray', 'follow-up'][i % 4]}`,
      visitType: ['Visit', 'Examination'][i % 2],
      visMedicalCategoryID: String(category?.get('idq') ?? ''),
      visMedicalCategory: category?.get('descr'),
      visProviderTypeKey: 'DOCTOR',
      IDkeyPV: providerKey,
      visitDate: day,
      visitDateString: shortDate(day),
      visitTime: time,
      visitDuration: '1',
    });
    added.visits.push(visit);
    const slot = helper.MODEL_TimeSlotModel(folder.get('IDkeyHD'), folder.get('isHomeDashboard'));
    slot.set({
      IDkeyVI: visit.get('IDkeyVI'),
      IDkeyPV: providerKey,
      isPassed: false,
      isDone: false,
      isDismiss: false,
      slotHour: hour,
      slotMin: minutes,
      recordType: 'VISIT',
    });
    added.slots.push(slot);
  }
  stores.VisitStore.add(...added.visits);
  stores.TimeSlotStore.add(...added.slots);
  await stores.VisitStore.sync();
  await stores.TimeSlotStore.sync();

  // As of the end: every folder's group rows counted, every slot computed, as the app leaves them.
  at(end);
  const entryKinds: EntryKind[] = ['Symptom', 'Medicine', 'Visit', 'Reading'];
  for (const { record } of folders) {
    for (const kind of entryKinds)
      await app.incidentController.REFRESH_IncidentGroup_AfterSave(kind, record.get('IDkeyHD'));
  }
  await app.timeSlotHelper.REFRESH_AllTimeSlots('MEDICINE', false);
  await app.timeSlotHelper.REFRESH_AllTimeSlots('VISIT', false);

  const files = await app.loadDeviceFileHelper();
  if (!(await files.exportOrvaneDatabase(TRANSFER_NAMES, 0, TRANSFER_NAMES.length)))
    throw new Error('the export of the generated set failed');
  const written = TRANSFER_NAMES.map((name) => ({
    name: TRANSFER_FILES[name],
    // The device keeps its own terms acceptance: the set carries none.
    text: name === 'Config' ? '' : (platform.files.text(EXPORT_FOLDER, TRANSFER_FILES[name]) ?? ''),
  }));
  const counts: Record<string, number> = {};
  for (const name of TRANSFER_NAMES) counts[name] = name === 'Config' ? 0 : stores[`${name}Store`].all().length;
  return {
    files: written,
    folder: EXPORT_FOLDER,
    folderNames: folders.map(({ record }) => record.get('incidentDescr') ?? '').reverse(),
    newestSymptom: newestSymptom.text,
    persistenceNames: TRANSFER_NAMES.map((name) => stores[`${name}Store`].persistenceName ?? ''),
    counts,
  };
}
