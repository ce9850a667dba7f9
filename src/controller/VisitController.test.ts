/*
 * Takes visits through creating, editing, closing and deleting by router commands, and checks the
 * visit, its time slot, the folder's group row, the device alerts and the dialogs. Tests that need
 * an app call installed(), which returns closures over one app, one folder and one shared editor.
 * The editor must be opened by a command before values are set, and those values reach the records
 * with the save. The clock stands at 15 January 2025, so the day given to a visit decides whether
 * it counts as past, near or further ahead.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../constants/Language';
import type { VisitRecord } from '../model/VisitModel';
import { settle } from '../platform/memory';
import { startApp } from '../testing/InstalledApp';
import { appointmentHourAndMinutes } from './VisitController';

const ANALYTICS = 'incidentAnalyticsView';

/** An installed app (Wednesday 15 January 2025, 09:00) with one dashboard folder, its analytics open, and two providers. */
async function installed(language: Language = 'EN') {
  const { app, platform } = await startApp({ language });
  const folder = app.storeHelper.MODEL_IncidentModel('GENERIC');
  // The slot test expects isHomeDashboard to reach the time slot, so the flag set here matters
  // beyond the folder.
  folder.set({ recordType: 'INCIDENT', incidentDescr: 'Knee', isHomeDashboard: true, sorting: 'A', groupTypeKey: 'A' });
  app.stores.IncidentStore.add(folder);
  await app.stores.IncidentStore.sync();
  const doctor = app.storeHelper.MODEL_ProviderModel();
  // The two providers differ in type, which lets the editor tests see the provider list narrow to
  // one or the other.
  doctor.set({ provTypeID: 'DOCTOR', provDescr: 'Kappa.L', provAddress: 'Athinas 12' });
  const clinic = app.storeHelper.MODEL_ProviderModel();
  clinic.set({ provTypeID: 'CLINIC', provDescr: 'Iaso' });
  app.stores.ProviderStore.add(doctor, clinic);
  await app.stores.ProviderStore.sync();
  const folderKey = folder.get('IDkeyHD')!;
  await app.router.fire('incidentsView', 'showIncidentAnalyticsView', folderKey, 'GRPVISIT');
  const editor = app.visitController.getVisitEditor();

  // A new visit is opened with the folder record's id, whereas the analytics command above takes
  // its IDkeyHD; the two are not interchangeable here.
  const openNew = () => app.router.fire('visitView', 'newVisitCommand', folder.id, ANALYTICS);
  // Passes the screen the editor was opened from, so a save leads back there.
  const save = () => app.router.fire('visitEditor', 'saveVisitCommand', editor.returnScreen);
  const edit = (visit: VisitRecord) =>
    app.router.fire('visitoverlay', 'editVisitCommand', visit.get('IDkeyVI')!, ANALYTICS);
  const remove = (visit: VisitRecord) =>
    app.router.fire('visitoverlay', 'deleteVisitCommand', visit.get('IDkeyVI')!, ANALYTICS);
  /** A new visit saved on the given day of January 2025. */
  const saved = async (descr: string, day: number, time = '10:00 AM') => {
    // Opens the editor afresh for each visit, so what an earlier one left in the form does not
    // leak into this one.
    await openNew();
    editor.setValue('visitDescr', descr);
    editor.setValue('visitDate', new Date(2025, 0, day, 9, 0));
    editor.setValue('visitTime', time);
    await save();
    // Finds the visit by its description, so a test has to give its visits different ones to get
    // the right record back.
    return app.stores.VisitStore.findFirst('visitDescr', descr)!;
  };
  // The visit key links a slot to its visit; the result is undefined once the slot is deleted.
  const slotOf = (visit: VisitRecord) => app.stores.TimeSlotStore.findFirst('IDkeyVI', visit.get('IDkeyVI'));
  const group = () => app.storeHelper.getIncidentGroupRecord(folderKey, 'GRPVISIT');
  const resume = async () => {
    // Emptied first, so the calls seen afterwards belong to this resume and not to an earlier
    // save.
    platform.device.calls.length = 0;
    platform.resume.fire();
    // The resume event is not awaited itself, so this lets the work it started finish before a
    // test looks at the result.
    await settle();
  };
  return { app, platform, folder, doctor, clinic, editor, openNew, save, edit, remove, saved, slotOf, group, resume };
}

describe('a new visit', () => {
  it('is stored with one slot and one group row, however often saved; two days ahead it beeps and vibrates, no dialog', async () => {
    const { app, platform, folder, doctor, editor, openNew, save, slotOf, group } = await installed();
    await openNew();
    expect(app.screens.visible).toBe('visitEditor');
    expect(app.stores.VisitStore.all()).toHaveLength(0);
    // The date defaults to the clock's present moment, while the time of day is a separate text
    // that starts at 10:00 AM.
    expect(editor.values).toMatchObject({
      visitTime: '10:00 AM',
      visitDuration: '1',
      visProviderTypeKey: '-',
      IDkeyPV: '',
      visMedicalCategory: '0',
      visitDate: new Date(2025, 0, 15, 9, 0),
    });

    editor.setValue('visitDescr', 'Check-up');
    editor.setValue('visitType', 'Check-up');
    editor.setValue('visMedicalCategory', '10');
    editor.setValue('visProviderTypeKey', 'DOCTOR');
    editor.setValue('IDkeyPV', String(doctor.get('IDkeyPV')));
    editor.setValue('visitDate', new Date(2025, 0, 17, 9, 0));
    // The spaces are deliberate input: the visit is expected to store the trimmed text, and the
    // slot to read it as 13:15.
    editor.setValue('visitTime', ' 01:15 PM ');
    editor.setValue('visitDuration', '2');
    editor.setValue('comments', 'bring the X-rays');
    const writes = platform.storage.writes.length;
    await save();

    // Pins the order of the writes as well as their number: the visit, then its slot, then the
    // folder store, which also holds the group row.
    expect(platform.storage.writes.slice(writes).map((w) => w.name)).toEqual([
      'VisitStoreProxyv5',
      'TimeSlotStoreProxyv5',
      'IncidentStoreProxyv5',
    ]);
    const visit = app.stores.VisitStore.all()[0];
    // The form gave just the category id 10; the description beside it is filled in by the save,
    // as are the date texts and the folder's description.
    expect(visit.getData()).toMatchObject({
      visitDescr: 'Check-up',
      visitType: 'Check-up',
      visMedicalCategoryID: '10',
      visMedicalCategory: 'Orthopaedics',
      visProviderTypeKey: 'DOCTOR',
      IDkeyPV: doctor.get('IDkeyPV'),
      visitDateString: '17 Jan, 2025',
      visitTime: '01:15 PM',
      visitDuration: '2',
      comments: 'bring the X-rays',
      recordType: 'VISIT',
      dateCreatedString: '15 Jan, 2025',
      IDkeyHD: folder.get('IDkeyHD'),
      incidentDescr: 'Knee',
      isRecordActive: true,
    });
    // The slot splits the moment up: 01:15 PM becomes hour 1 + 12 = 13 and minute 15, and slotDate
    // is midnight of the 17th although the form's date carried 09:00. Two days ahead still counts
    // as active.
    expect(slotOf(visit)?.getData()).toMatchObject({
      recordType: 'VISIT',
      IDkeyHD: folder.get('IDkeyHD'),
      IDkeyPV: doctor.get('IDkeyPV'),
      isHomeDashboard: true,
      slotHour: 13,
      slotMin: 15,
      slotDate: new Date(2025, 0, 17),
      slotTimeCharacter: '01:15 PM',
      isActive: true,
      isPassed: false,
    });
    // Exact equality, so the alert is one beep and one vibration even though the save touches
    // three stores.
    expect(platform.device.calls).toEqual([{ call: 'beep' }, { call: 'vibrate', milliseconds: 500 }]);
    expect(platform.dialogs.history).toEqual([]);
    // The summary is built as number, colon, description and a trailing space, and the count is
    // text.
    expect(group()?.getData()).toMatchObject({ groupDetailCount: '1', groupDetailString: '1:Check-up ' });
    expect(app.screens.visible).toBe(ANALYTICS);

    // The form still holds the same visit, so saving again has to update its slot and group row
    // instead of adding new ones.
    await save();
    expect([app.stores.VisitStore, app.stores.TimeSlotStore].map((s) => s.all().length)).toEqual([1, 1]);
    // Group rows live in the same store as the folders and are told apart by recordType.
    expect(app.stores.IncidentStore.queryAll((r) => r.get('recordType') === 'GROUP')).toHaveLength(1);
    expect(platform.storage.rows('TimeSlotStoreProxyv5')).toHaveLength(1);
  });

  it('a double tap on save still gives one slot', async () => {
    const { app, editor, openNew } = await installed();
    await openNew();
    editor.setValue('visitDescr', 'Dentist');
    // The second save starts without waiting for the first, so the slot has to be found or added
    // without a duplicate even when the two overlap.
    await Promise.all([
      app.router.fire('visitEditor', 'saveVisitCommand', ANALYTICS),
      app.router.fire('visitEditor', 'saveVisitCommand', ANALYTICS),
    ]);
    expect(app.stores.TimeSlotStore.all()).toHaveLength(1);
  });

  // Active and passed are not opposites. The 14th is passed, the 15th at 10:00 is still ahead of
  // the 09:00 clock and active, and the 18th, three days ahead, is neither.
  it.each([
    { day: 14, active: false, passed: true, alerted: false },
    { day: 15, active: true, passed: false, alerted: true },
    { day: 18, active: false, passed: false, alerted: false },
  ])(
    'on 15 January, a visit on the $day is active $active, passed $passed',
    async ({ day, active, passed, alerted }) => {
      const { platform, saved, slotOf } = await installed();
      const visit = await saved('Blood test', day);
      expect(slotOf(visit)?.getData()).toMatchObject({ isActive: active, isPassed: passed });
      // The visit's own flag follows passed and not the slot's active state, so the visit on the
      // 18th is active while its slot is not.
      expect(visit.get('isRecordActive')).toBe(!passed);
      expect(platform.device.calls.length > 0).toBe(alerted);
    },
  );
});

describe('the appointment time', () => {
  // Noon is the edge case: 12:30 PM keeps hour 12, while the other PM times add 12, so 10:00 PM
  // gives 22. Morning hours stay as they are.
  it.each([
    ['10:00 AM', 10, 0],
    ['12:30 PM', 12, 30],
    ['01:15 PM', 13, 15],
    ['10:00 PM', 22, 0],
    ['06:45 AM', 6, 45],
  ])('%s gives hour %i and minutes %i', (time, hour, minutes) => {
    expect(appointmentHourAndMinutes(time)).toEqual({ hour, minutes });
  });
});

describe('the alarm', () => {
  it('muted, then saved again: alerts again; deleted: the slot is gone and nothing alerts', async () => {
    const { app, platform, saved, edit, save, slotOf, remove, resume } = await installed();
    const visit = await saved('Physio', 16);
    const slot = slotOf(visit)!;

    await resume();
    // The 16th is one day after the clock, hence the word in the title, whose spelling must match
    // exactly; the date follows as day/month.
    expect(platform.dialogs.open.map((d) => d.title)).toEqual(['10:00 AM TOMMORROW 16/01']);
    expect(platform.dialogs.open[0].message).toBe('Physio');
    // Closes the open dialogs, which is separate from muting; the mute is the slot's isDismiss
    // flag set next.
    platform.dialogs.dismissAllAlerts();

    slot.set('isDismiss', true);
    await app.stores.TimeSlotStore.sync();
    await resume();
    // The visit is still a day away, so the mute flag is what keeps this resume silent.
    expect(platform.device.calls).toEqual([]);

    await edit(visit);
    await save();
    // The slot variable still points to the stored record, which shows that the save reuses the
    // slot and clears its mute.
    expect(slot.get('isDismiss')).toBe(false);
    // The log was empty after the muted resume, so both calls come from the save.
    expect(platform.device.calls.map((c) => c.call)).toEqual(['beep', 'vibrate']);

    await remove(visit);
    expect(app.stores.VisitStore.all()).toHaveLength(0);
    expect(app.stores.TimeSlotStore.all()).toHaveLength(0);
    expect(app.screens.visible).toBe(ANALYTICS);
    // The history keeps dialogs already dismissed, so the check compares its length before and
    // after the resume instead of expecting zero.
    const dialogs = platform.dialogs.history.length;
    await resume();
    expect(platform.device.calls).toEqual([]);
    expect(platform.dialogs.history).toHaveLength(dialogs);
  });
});

describe('the folder group row', () => {
  it('summarises the visits in store order, recounts after a delete and goes with the last visit', async () => {
    const { saved, remove, group } = await installed();
    const first = await saved('A', 20);
    const second = await saved('B', 21);
    expect(group()?.getData()).toMatchObject({ groupDetailCount: '2', groupDetailString: '1:A 2:B ' });
    await remove(first);
    // The numbers are positions and not fixed labels: B was 2 and becomes 1 once A is gone.
    expect(group()?.getData()).toMatchObject({ groupDetailCount: '1', groupDetailString: '1:B ' });
    await remove(second);
    // No row with a zero count is left behind; the record itself disappears.
    expect(group()).toBeUndefined();
  });
});

describe('the appointments tab', () => {
  it('lists the upcoming visits first, by date, then the past ones', async () => {
    const { app, saved } = await installed();
    // Saved as 10, 25, 20, so neither insertion order nor plain date order would give the expected
    // list.
    await saved('Past', 10);
    await saved('Later', 25);
    await saved('Sooner', 20);
    expect(app.stores.VisitStore.visible().map((v) => [v.get('visitDescr'), v.get('isRecordActive')])).toEqual([
      ['Sooner', true],
      ['Later', true],
      ['Past', false],
    ]);
  });
});

describe('the editor', () => {
  it('narrows the providers to the chosen type, also at a load, and leaving it by close or save lists every provider again', async () => {
    const { app, doctor, clinic, editor, openNew, save, edit } = await installed();
    const listed = () => app.stores.ProviderStore.visible().map((p) => p.get('provDescr'));
    await openNew();
    // A new visit starts with provider type "-", which neither provider has, so the list is empty
    // until a type is chosen.
    expect(listed()).toEqual([]);
    editor.setValue('visProviderTypeKey', 'CLINIC');
    expect(listed()).toEqual([clinic.get('provDescr')]);
    await app.router.fire('visitEditor', 'showBackViewCommand', ANALYTICS);
    expect(app.screens.visible).toBe(ANALYTICS);
    // The narrowing acts on the shared provider store, so leaving the editor must undo it or other
    // users of the store would see a cut list. The doctor was added first, yet Iaso comes first by
    // name.
    expect(listed()).toEqual(['Iaso', 'Kappa.L']);
    expect(app.stores.VisitStore.all()).toHaveLength(0);

    await openNew();
    editor.setValue('visitDescr', 'Knee scan');
    editor.setValue('visProviderTypeKey', 'DOCTOR');
    editor.setValue('IDkeyPV', String(doctor.get('IDkeyPV')));
    await save();
    expect(listed()).toEqual(['Iaso', 'Kappa.L']);

    await edit(app.stores.VisitStore.all()[0]);
    // No type is set by hand here; loading the stored DOCTOR visit is enough to narrow the list.
    expect(listed()).toEqual(['Kappa.L']);
    await save();
    expect(listed()).toEqual(['Iaso', 'Kappa.L']);
  });

  it('opens a saved visit on its saved category and values, and a close keeps the stored visit as it was', async () => {
    const { app, platform, editor, saved, edit } = await installed('EL');
    await app.router.fire('visitView', 'newVisitCommand', app.selectedIncident_Record!.id, ANALYTICS);
    editor.setValue('visMedicalCategory', '1');
    editor.setValue('visitDescr', 'Καρδιολόγος');
    await app.router.fire('visitEditor', 'saveVisitCommand', ANALYTICS);
    const visit = app.stores.VisitStore.findFirst('visitDescr', 'Καρδιολόγος')!;
    expect(visit.get('visMedicalCategory')).toBe('Καρδιολογία');

    // Puts another visit through the same editor in between, so the category 1 seen below must
    // come from loading the record and not from values left in the form.
    await saved('Άλλη', 20);
    await edit(visit);
    expect(editor.values).toMatchObject({ visMedicalCategory: '1', visitDescr: 'Καρδιολόγος' });
    // Taken before the form is changed, to compare with the record after the close.
    const before = visit.getData();
    const writes = platform.storage.writes.length;
    editor.setValue('visitDescr', 'Changed');
    editor.setValue('visitTime', '03:00 PM');
    await app.router.fire('visitEditor', 'showBackViewCommand', ANALYTICS);
    expect(visit.getData()).toEqual(before);
    // An unchanged count shows that the close wrote nothing to any store.
    expect(platform.storage.writes.length).toBe(writes);
  });
});
