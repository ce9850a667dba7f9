/*
 * Drives the real application on an in-memory platform, so that tests get their data through the
 * app's own commands, controllers and stores. `startApp` comes first, since the other helpers take
 * the app it returns. Folders go through the router and the generic incident editor, while entries
 * are built as models, written straight to their stores and followed by a refresh of their group.
 * The folder's `IDkeyHD` ties it all together: it is passed to those refreshes, and
 * `recordsOfFolder` counts by it.
 */
import { Application } from '../app/Application';
import type { Language } from '../constants/Language';
import type { IncidentFormValues } from '../controller/IncidentEditorState';
import type { IncidentRecord } from '../model/IncidentModel';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions, settle } from '../platform/memory';
import { CloneObjectHelper } from '../util/CloneObjectHelper';

const clone = new CloneObjectHelper();

export interface StartOptions extends MemoryPlatformOptions {
  /** The language chosen at the first run; English when absent. */
  language?: Language;
}

/**
 * Test support: the app started on the memory platform and past the first run (a storage that has
 * passed it already starts on its start screen), and folders with entries made as the screens make them.
 */
export async function startApp(options: StartOptions = {}): Promise<{ app: Application; platform: MemoryPlatform }> {
  // `language` is split off so that only platform options reach `createMemoryPlatform`.
  const { language = 'EN', ...platformOptions } = options;
  const platform = createMemoryPlatform(platformOptions);
  const app = new Application(platform);
  await app.start();
  await settle();
  // A storage already past the first run skips this branch, and a `language` passed with it then
  // has no effect, because the language is sent only with this command.
  if (app.screens.visible === 'selectLanguageView') {
    await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', language);
    await app.router.fire('termsUseView', 'acceptTermsCommand');
  }
  return { app, platform };
}

/** A new folder through the folder list's add button, the editor's form and its save button. */
export async function saveNewFolder(
  app: Application,
  values: Partial<IncidentFormValues> = {},
): Promise<IncidentRecord> {
  await app.router.fire('incidentsView', 'newIncidentCommand', 'GENERIC', 'incidentsView');
  const editor = app.incidentController.editorOf('GENERIC');
  for (const [field, value] of Object.entries(values)) {
    // `Object.entries` loses the pairing of a field with its value type, hence the casts; `values`
    // itself is still checked at the call.
    editor.setValue(field as keyof IncidentFormValues, value as never);
  }
  // Read before the save, so that the lookup below does not depend on what the editor holds
  // afterwards.
  const key = editor.values.IDkeyHD;
  await app.router.fire('incidentEditor_GENERIC', 'saveIncidentCommand', editor.returnScreen);
  const folder = app.storeHelper.getIncidentRecord(key);
  // A save that stored nothing fails here rather than in a later step that needs the folder.
  if (!folder) throw new Error('the folder was not saved');
  return folder;
}

/** Edits a saved folder through its overlay's edit button and the editor. */
export async function editFolder(
  app: Application,
  folder: IncidentRecord,
  values: Partial<IncidentFormValues>,
): Promise<void> {
  // The overlay's command takes the record's `id`, not the `IDkeyHD` used for lookups and
  // refreshes.
  await app.router.fire('incoverlay', 'editIncidentCommand', folder.id, 'incidentsView');
  const editor = app.incidentController.editorOf('GENERIC');
  for (const [field, value] of Object.entries(values)) {
    editor.setValue(field as keyof IncidentFormValues, value as never);
  }
  // Nothing checks the outcome here, unlike in `saveNewFolder`; a test that expects a refused edit
  // has to look at the stored record itself.
  await app.router.fire('incidentEditor_GENERIC', 'saveIncidentCommand', editor.returnScreen);
}

/**
 * The first element selects the kind and so the values that follow: one string, or for PRESSURE
 * two numbers, systolic before diastolic.
 */
export type Reading = ['TEMPERATURE', string] | ['PRESSURE', number, number] | ['DIABITIS', string];

/** One entry of each kind's store, as its controller would store it, with the group refresh. */
export async function addSymptom(app: Application, folder: IncidentRecord, descr: string) {
  const symptom = app.storeHelper.MODEL_SymptomModel();
  clone.incidentTo_DetailRecord(folder, symptom);
  symptom.set('symDescr', descr);
  app.stores.SymptomStore.add(symptom);
  // Awaited before the refresh, so that the group is refreshed only once the store's sync has
  // finished.
  await app.stores.SymptomStore.sync();
  await app.incidentController.REFRESH_IncidentGroup_AfterSave('Symptom', folder.get('IDkeyHD'));
  return symptom;
}

export async function addMedicine(app: Application, folder: IncidentRecord, descr: string) {
  const { stores, storeHelper } = app;
  const medicine = storeHelper.MODEL_MedicineModel();
  clone.incidentTo_DetailRecord(folder, medicine);
  medicine.set('drugDescr', descr);
  const schedule = storeHelper.MODEL_ScheduleModel();
  // The schedule is not passed through `incidentTo_DetailRecord`, so its folder key is set by hand
  // along with the medicine's key.
  schedule.set({ IDkeyMD: medicine.get('IDkeyMD'), IDkeyHD: folder.get('IDkeyHD') });
  const slot = storeHelper.MODEL_TimeSlotModel(folder.get('IDkeyHD'), folder.get('isHomeDashboard'));
  slot.set({ IDkeyMD: medicine.get('IDkeyMD'), IDkeySC: schedule.get('IDkeySC'), recordType: 'MEDICINE' });
  // Stored in order of reference: the schedule names the medicine, and the slot names both. If a
  // sync rejects, the records that would point to the failed one are never added.
  stores.MedicineStore.add(medicine);
  await stores.MedicineStore.sync();
  stores.ScheduleStore.add(schedule);
  await stores.ScheduleStore.sync();
  stores.TimeSlotStore.add(slot);
  await stores.TimeSlotStore.sync();
  await app.incidentController.REFRESH_IncidentGroup_AfterSave('Medicine', folder.get('IDkeyHD'));
  return { medicine, schedule, slot };
}

export async function addVisit(app: Application, folder: IncidentRecord, descr: string) {
  const { stores, storeHelper } = app;
  const visit = storeHelper.MODEL_VisitModel();
  clone.incidentTo_DetailRecord(folder, visit);
  visit.set('visitDescr', descr);
  const slot = storeHelper.MODEL_TimeSlotModel(folder.get('IDkeyHD'), folder.get('isHomeDashboard'));
  // A visit has no schedule, so its slot carries only the visit's key and its record type.
  slot.set({ IDkeyVI: visit.get('IDkeyVI'), recordType: 'VISIT' });
  stores.VisitStore.add(visit);
  await stores.VisitStore.sync();
  stores.TimeSlotStore.add(slot);
  await stores.TimeSlotStore.sync();
  await app.incidentController.REFRESH_IncidentGroup_AfterSave('Visit', folder.get('IDkeyHD'));
  return { visit, slot };
}

export async function addReading(app: Application, folder: IncidentRecord, reading: Reading) {
  const record = app.storeHelper.MODEL_ReadingModel(reading[0]);
  clone.incidentTo_DetailRecord(folder, record);
  // Testing `reading[0]` directly lets TypeScript narrow the tuple. For example, ['PRESSURE', 120,
  // 80] matches only the second test and sets systolic 120 and diastolic 80.
  if (reading[0] === 'TEMPERATURE') record.set('tempReading', reading[1]);
  if (reading[0] === 'PRESSURE') record.set({ systolicReading: reading[1], diastolicReading: reading[2] });
  if (reading[0] === 'DIABITIS') record.set('diabitisReading', reading[1]);
  // Taken from the platform's clock, so the reading's date follows the time the test platform
  // gives.
  record.set('readingDate', app.platform.clock.now());
  app.stores.ReadingStore.add(record);
  await app.stores.ReadingStore.sync();
  await app.incidentController.REFRESH_IncidentGroup_AfterSave('Reading', folder.get('IDkeyHD'));
  return record;
}

/** A folder with one entry of every kind. */
export async function filledFolder(app: Application, descr: string, values: Partial<IncidentFormValues> = {}) {
  // `values` is spread last, so an `incidentDescr` in it replaces the folder's description, while
  // the entries below still use `descr`.
  const folder = await saveNewFolder(app, { incidentDescr: descr, ...values });
  const symptom = await addSymptom(app, folder, `${descr} cough`);
  const medicine = await addMedicine(app, folder, `${descr} syrup`);
  const visit = await addVisit(app, folder, `${descr} doctor`);
  const reading = await addReading(app, folder, ['TEMPERATURE', '38.2']);
  // Spreading `medicine` yields `medicine`, `schedule` and `slot`, so `slot` is the medicine's
  // time slot and the visit's is returned as `visitSlot`.
  return { folder, symptom, ...medicine, visit: visit.visit, visitSlot: visit.slot, reading };
}

/** The records of the folder in every store it has records in, visible or not. */
export function recordsOfFolder(app: Application, folder: IncidentRecord) {
  // Keys are compared as strings, as the records' keys may be undefined as well as bigint; 12n
  // becomes '12'.
  const key = String(folder.get('IDkeyHD'));
  const of = <R extends { get(field: 'IDkeyHD'): bigint | undefined }>(records: readonly R[]) =>
    records.filter((record) => String(record.get('IDkeyHD')) === key).length;
  const s = app.stores;
  // For scale, `filledFolder` itself adds two time slots, one for the medicine and one for the
  // visit, and one record to each of the other stores.
  return {
    Incident: of(s.IncidentStore.all()),
    Symptom: of(s.SymptomStore.all()),
    Medicine: of(s.MedicineStore.all()),
    Visit: of(s.VisitStore.all()),
    Reading: of(s.ReadingStore.all()),
    TimeSlot: of(s.TimeSlotStore.all()),
    Schedule: of(s.ScheduleStore.all()),
  };
}
