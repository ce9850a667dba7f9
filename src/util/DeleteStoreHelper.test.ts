/*
 * Checks what a delete takes with it and what it must leave, on a running app whose folders,
 * entries and slots are made through the shared helpers. Each test starts its own app, calls the
 * delete helper directly and then looks at the stores' full contents, not at the filtered lists.
 * The last test also starts a second app over the same storage, to tell what was really committed
 * from what only left memory.
 */
import { describe, expect, it } from 'vitest';
import type { Application } from '../app/Application';
import type { IncidentRecord } from '../model/IncidentModel';
import {
  addMedicine,
  addReading,
  addSymptom,
  addVisit,
  filledFolder,
  saveNewFolder,
  startApp,
} from '../testing/InstalledApp';

/**
 * Looked up afresh at each call, so undefined means the group row is gone from the store.
 */
const groupOf = (app: Application, folder: IncidentRecord, groupKey: string) =>
  app.storeHelper.getIncidentGroupRecord(folder.get('IDkeyHD'), groupKey);

describe('cascade deletion', () => {
  // Slots carry the folder's key and go with it. Schedules are not among the kinds a folder delete
  // goes through, so A's schedule outlives its folder.
  it('a deleted folder leaves no time slot to alert and keeps its schedules', async () => {
    const { app } = await startApp();
    const a = await filledFolder(app, 'A');
    const b = await filledFolder(app, 'B');

    await app.deleteStoreHelper.Delete_Incident(a.folder.get('IDkeyHD'));

    // Compared as sets, since the order of the slots does not matter here; B's two must be the
    // only ones left.
    expect(new Set(app.storeHelper.getTimeSlotRecordArray())).toEqual(new Set([b.slot, b.visitSlot]));
    expect(app.stores.ScheduleStore.all()).toEqual(expect.arrayContaining([a.schedule, b.schedule]));
  });

  // The group row is decided after the symptom is removed: one is left after the first delete, so
  // the row stays; none after the second, so it goes.
  it('one of two symptoms keeps the group row; the second takes it', async () => {
    const { app } = await startApp();
    const folder = await saveNewFolder(app, { incidentDescr: 'F' });
    const first = await addSymptom(app, folder, 'cough');
    const second = await addSymptom(app, folder, 'fever');

    await app.deleteStoreHelper.Delete_Symptom(folder.get('IDkeyHD'), first.get('IDkeySM'));
    expect(groupOf(app, folder, 'GRPSYMPTOM')).toBeDefined();
    await app.deleteStoreHelper.Delete_Symptom(folder.get('IDkeyHD'), second.get('IDkeySM'));
    expect(groupOf(app, folder, 'GRPSYMPTOM')).toBeUndefined();
    expect(app.stores.SymptomStore.all()).toEqual([]);
  });

  // Both filters are set before the delete, so the remaining pressure is hidden when the group is
  // counted. A count of visible readings would give 0 and take the group row from a folder that
  // still has a reading.
  it('the last temperature goes, the pressure stays: the reading group stays, whatever the kind filter', async () => {
    const { app } = await startApp();
    const folder = await saveNewFolder(app, { incidentDescr: 'F' });
    const temperature = await addReading(app, folder, ['TEMPERATURE', '38.0']);
    await addReading(app, folder, ['PRESSURE', 130, 85]);
    app.filterStoreHelper.FILTER_DetailViews(String(folder.get('IDkeyHD')));
    app.stores.ReadingStore.filter('readingType', 'TEMPERATURE');

    await app.deleteStoreHelper.Delete_Reading(folder.get('IDkeyHD'), temperature.get('IDkeyRD'));

    expect(app.stores.ReadingStore.countVisible()).toBe(0);
    expect(groupOf(app, folder, 'GRPREADING')).toBeDefined();
  });

  // The count is per folder: A has no symptom left though the store still holds B's.
  it("the last symptom of A takes A's group row while B still has symptoms", async () => {
    const { app } = await startApp();
    const a = await saveNewFolder(app, { incidentDescr: 'A' });
    const b = await saveNewFolder(app, { incidentDescr: 'B' });
    const symptom = await addSymptom(app, a, 'cough');
    await addSymptom(app, b, 'cough');

    await app.deleteStoreHelper.Delete_Symptom(a.get('IDkeyHD'), symptom.get('IDkeySM'));

    expect(groupOf(app, a, 'GRPSYMPTOM')).toBeUndefined();
    // The count is held as text, hence '1' and not 1.
    expect(groupOf(app, b, 'GRPSYMPTOM')?.get('groupDetailCount')).toBe('1');
  });

  // Medicines and visits both put slots in the one store, each under its own key field. The row's
  // key field decides which of the two entries is deleted.
  it.each([
    ['Delete_Medicine', 'IDkeyMD'],
    ['Delete_Visit', 'IDkeyVI'],
  ] as const)('%s takes the time slot of that entry only', async (operation, keyField) => {
    const { app } = await startApp();
    const folder = await saveNewFolder(app, { incidentDescr: 'F' });
    const medicine = await addMedicine(app, folder, 'syrup');
    const visit = await addVisit(app, folder, 'doctor');
    // For IDkeyMD the medicine goes and the visit's slot must stay; for IDkeyVI it is the other
    // way round.
    const [gone, kept] = keyField === 'IDkeyMD' ? [medicine, visit] : [visit, medicine];
    const key = gone.slot.get(keyField);

    await app.deleteStoreHelper[operation](folder.get('IDkeyHD'), key);

    expect(app.stores.TimeSlotStore.all()).toEqual([kept.slot]);
  });

  // The count of writes is taken after the folder is filled, so any sync made by these calls would
  // show.
  it('a key that matches nothing, or no key at all, writes and removes nothing', async () => {
    const { app, platform } = await startApp();
    const a = await filledFolder(app, 'A');
    const writes = platform.storage.writes.length;
    const helper = app.deleteStoreHelper;

    // A key of the right type that no record holds: the query comes back empty, and the store is
    // not synced.
    await helper.Delete_Incident(123n);
    await helper.Delete_Incident(undefined);
    // A visit key with no value must not match the medicine slots, which carry no IDkeyVI.
    await helper.Delete_Visit(a.folder.get('IDkeyHD'), undefined);
    // Without a value or a record, both calls return before they search a store.
    await helper.Delete_LogStore_PerKey('TimeSlot', undefined, 'IDkeyVI');
    await helper.Delete_LogStoreRecord('Incident', undefined);

    expect(platform.storage.writes.length).toBe(writes);
    expect(app.stores.TimeSlotStore.all()).toEqual(expect.arrayContaining([a.slot, a.visitSlot]));
  });

  // Keys of different kinds may coincide. A folder row holds its own key in IDkeyDD too, so only
  // the record type tells it from the detail row.
  it('an entry whose key equals its folder key takes its detail rows, not the folder row', async () => {
    const { app } = await startApp();
    const folder = await saveNewFolder(app, { incidentDescr: 'F' });
    const symptom = await addSymptom(app, folder, 'cough');
    const key = folder.get('IDkeyHD');
    // Forces the clash: the symptom now has its folder's key, and the detail row made below
    // carries that key in both fields.
    symptom.set('IDkeySM', key);
    const detail = app.stores.IncidentStore.model.create({ recordType: 'DETAIL', IDkeyHD: key, IDkeyDD: key });
    app.stores.IncidentStore.add(detail);

    await app.deleteStoreHelper.Delete_Symptom(key, key);

    // The symptom was the last of its folder, so its group row goes as well and the folder row
    // alone remains.
    expect(app.stores.IncidentStore.all()).toEqual([folder]);
  });

  it('a user or a provider delete takes that record only', async () => {
    const { app } = await startApp();
    const { UserStore, ProviderStore } = app.stores;
    const users = [app.storeHelper.MODEL_UserModel('X'), app.storeHelper.MODEL_UserModel('Y')];
    const providers = [app.storeHelper.MODEL_ProviderModel(), app.storeHelper.MODEL_ProviderModel()];
    UserStore.add(...users);
    ProviderStore.add(...providers);

    await app.deleteStoreHelper.Delete_User(users[0].get('IDkeyUS'));
    // The key is passed as text here and as stored for the user above; keys are compared by their
    // text, so both forms match.
    await app.deleteStoreHelper.Delete_Provider(String(providers[1].get('IDkeyPV')));

    expect([UserStore.all(), ProviderStore.all()]).toEqual([[users[1]], [providers[0]]]);
  });

  // What is to be kept is synced or saved before the erase, so the second app can read it back
  // from storage.
  it('the erase empties the medical stores and keeps users, settings and the accepted terms', async () => {
    const { app, platform } = await startApp();
    await filledFolder(app, 'A');
    const user = app.storeHelper.MODEL_UserModel('Maria');
    app.stores.UserStore.add(user);
    await app.stores.UserStore.sync();
    app.stores.ProviderStore.add(app.storeHelper.MODEL_ProviderModel());
    await app.stores.ProviderStore.sync();
    const kept = { UI_LANGUAGE: 'EL', SECURITY_PASSWORD: 'stored hash', ALARM_MEDICINE: '30', ALARM_VISIT: '5' };
    for (const [key, value] of Object.entries(kept)) await app.storeHelper.Update_SettingsStore(key, value);

    await app.deleteStoreHelper.Delete_Database();

    // The erase commits before it answers, so an app started on the same storage right after it
    // must already find the stores empty.
    const { app: restarted } = await startApp({ storage: platform.storage });
    const erased = [
      'IncidentStore',
      'SymptomStore',
      'MedicineStore',
      'ReadingStore',
      'VisitStore',
      'TimeSlotStore',
      'ProviderStore',
      'ScheduleStore',
    ] as const;
    // The running app shows that memory was emptied, the restarted one that storage was.
    for (const running of [app, restarted]) {
      expect(erased.map((id) => running.stores[id].all().length)).toEqual(erased.map(() => 0));
    }
    expect(restarted.stores.UserStore.all().map((u) => u.get('name'))).toEqual(['Maria']);
    for (const [key, value] of Object.entries(kept)) {
      expect(restarted.storeHelper.SettingsStore_getPropertyValue(key)).toBe(value);
    }
    // The terms are still accepted, and the restarted app opens on the incidents view.
    expect(restarted.storeHelper.ConfigStore_getPropertyValue('ACCEPT_TERMSOFUSE')).toBe('1');
    expect(restarted.screens.visible).toBe('incidentsView');
  });
});
