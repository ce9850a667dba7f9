/*
 * Drives an installed app through its router, the way taps do, and checks what the medicine
 * editors, a save, a dose taken and a delete leave in the stores, on the screens and on the
 * device. Each test starts from its own `installed()` app with one folder and a fixed clock, then
 * fires commands and reads the records back through small lookup closures. Opening an editor must
 * finish before values are set, because loading a record replaces what the editors and button rows
 * held. Expected dates and alerts all follow from the start moment, Wednesday 15 January 2025 at
 * 09:00, unless a test moves the clock.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../app/Screens';
import type { Language } from '../constants/Language';
import type { MedicineRecord } from '../model/MedicineModel';
import { settle } from '../platform/memory';
import { startApp } from '../testing/InstalledApp';
import { DAYS_ROW, SCHEDULE_TIMES_ROW } from '../util/Helper';

/**
 * The name the medicine store is written under in the device's storage, so a test can check the
 * persisted rows and not only the records in memory.
 */
const MEDICINE_ROWS = 'MedicineStoreProxyv5';

/** An installed app (15 January 2025, a Wednesday, 09:00: the morning window is open) with one dashboard folder. */
async function installed(language: Language = 'EN') {
  const { app, platform } = await startApp({ language });
  const folder = app.storeHelper.MODEL_IncidentModel('GENERIC');
  folder.set({ recordType: 'INCIDENT', incidentDescr: 'Flu', isHomeDashboard: true, sorting: 'A', groupTypeKey: 'A' });
  app.stores.IncidentStore.add(folder);
  await app.stores.IncidentStore.sync();
  const folderKey = folder.get('IDkeyHD')!;
  // Both editors are made on first use and then reused for every medicine, so the references taken
  // here stay the ones the controller loads and reads. They are also built in the language the app
  // was started with.
  const medicineEditor = app.medicineController.getMedicineEditor();
  const scheduleEditor = app.medicineController.getMedicineScheduleEditor();

  // This route looks the folder up by its key, whereas the `medicineView` route expects the record
  // id. Passing the wrong one finds no folder and opens nothing.
  const fromDashboard = () => app.router.fire('homeMedicineList', 'newMedicineCommand', folderKey, 'homeMedicineView');
  // Opening a medicine sets the same return screen on both editors, so a save can be fired from
  // either and still lead back to where the user came from.
  const save = (screen: ScreenId = 'medicineEditor') =>
    app.router.fire(screen, 'saveMedicineCommand', app.screens.returnScreenOf(screen));
  const edit = (medicine: MedicineRecord, back: ScreenId = 'incidentAnalyticsView') =>
    app.router.fire('medicineoverlay', 'editMedicineCommand', medicine.get('IDkeyMD')!, back);
  /** A new medicine saved from the dashboard; given days replace the Monday it starts with. */
  const saved = async (name: string, days: string[] = [], times: string[] = []) => {
    // Must be awaited before anything is entered: it loads an empty medicine into the editor and
    // sets the button rows from a fresh schedule, which would wipe earlier input.
    await fromDashboard();
    medicineEditor.setValue('drugDescr', name);
    // A fresh schedule has Monday pressed, so Monday is released first. With `['DaysButton3']`
    // only Wednesday remains, and with no days given Monday stays.
    if (days.length > 0) app.helper.setPressed(DAYS_ROW, 'DaysButton1', false);
    for (const id of days) app.helper.setPressed(DAYS_ROW, id, true);
    for (const id of times) app.helper.setPressed(SCHEDULE_TIMES_ROW, id, true);
    await save();
    // Looked up by name, so each medicine in one test needs a name of its own.
    return app.stores.MedicineStore.findFirst('drugDescr', name)!;
  };
  // Finding a slot by medicine key is enough because a medicine has one slot, which later saves
  // reuse.
  const slotOf = (medicine: MedicineRecord) => app.stores.TimeSlotStore.findFirst('IDkeyMD', medicine.get('IDkeyMD'))!;
  const scheduleOf = (medicine: MedicineRecord) =>
    app.stores.ScheduleStore.findFirst('IDkeyMD', medicine.get('IDkeyMD'))!;
  const counts = () =>
    [app.stores.MedicineStore, app.stores.ScheduleStore, app.stores.TimeSlotStore].map((s) => s.all().length);
  // Undefined when the folder has no medicine group row, as after its last medicine is deleted.
  const group = () => app.storeHelper.getIncidentGroupRecord(folderKey, 'GRPMEDICINE');
  return {
    app,
    platform,
    folder,
    medicineEditor,
    scheduleEditor,
    fromDashboard,
    save,
    edit,
    saved,
    slotOf,
    scheduleOf,
    counts,
    group,
  };
}

describe('a new medicine', () => {
  it.each([
    { from: 'homeMedicineList', by: 'key', back: 'homeMedicineView' },
    { from: 'medicineView', by: 'id', back: 'incidentAnalyticsView' },
  ] as const)(
    'from $from is stored with its schedule, slot and group row once, however often saved',
    async ({ from, by, back }) => {
      const { app, platform, folder, medicineEditor, scheduleEditor, save, counts, group } = await installed();
      // The list's token changes when the list is refreshed. Taken before the save, it shows later
      // whether the way back refreshed the dashboard.
      const token = app.screens.token('homeMedicineList');
      await app.router.fire(from, 'newMedicineCommand', by === 'key' ? folder.get('IDkeyHD')! : folder.id, back);
      expect(app.screens.visible).toBe('medicineEditor');
      // Opening the editor only builds records in memory. They join the stores at the save, so
      // leaving without saving leaves no empty medicine behind.
      expect(counts()).toEqual([0, 0, 0]);
      expect(medicineEditor.values).toMatchObject({
        drugUnitsPerDose: '1',
        beforeAfterFoodOnOff: 0,
        drugConcentration: '',
      });
      // Date months count from 0, so 0 is January. The default course of 7 days from the 15th ends
      // on the 22nd.
      expect(scheduleEditor.values).toMatchObject({
        durationDays: '7',
        startDate: new Date(2025, 0, 15),
        endDate: new Date(2025, 0, 22),
      });

      medicineEditor.setValue('drugDescr', 'Amoxil');
      medicineEditor.setValue('drugType', 'Capsule');
      medicineEditor.setValue('drugConcentration', '50');
      medicineEditor.setValue('drugUnitsPerDose', '2');
      // Marks where the write log stands, so that the folder's own write from the setup is left
      // out of the comparison.
      const writesBefore = platform.storage.writes.length;
      await save();

      // Each store is written before the next step: medicine, schedule, slot, group row.
      expect(platform.storage.writes.slice(writesBefore).map((w) => w.name)).toEqual([
        'MedicineStoreProxyv5',
        'ScheduleStoreProxyv5',
        'TimeSlotStoreProxyv5',
        'IncidentStoreProxyv5',
      ]);
      const medicine = app.stores.MedicineStore.all()[0];
      const schedule = app.stores.ScheduleStore.all()[0];
      const slot = app.stores.TimeSlotStore.all()[0];
      // The form holds the units as the text '2' while the record holds the number 2. The start
      // date comes from the schedule editor, although it is stored on the medicine as well.
      expect(medicine.getData()).toMatchObject({
        drugDescr: 'Amoxil',
        drugType: 'Capsule',
        drugConcentration: '50',
        drugUnitsPerDose: 2,
        beforeAfterFoodOnOff: 0,
        beforeAfterFoodString: 'before lunch',
        recordType: 'MEDICINE',
        IDkeyHD: folder.get('IDkeyHD'),
        incidentDescr: 'Flu',
        medStartDate: new Date(2025, 0, 15),
        medStartDateString: '15 Jan, 2025',
        dateCreatedString: '15 Jan, 2025',
        isRecordActive: true,
      });
      // The schedule's date texts carry two spaces after the day, the medicine's only one. The two
      // formats are separate and must not be merged.
      expect(schedule.getData()).toMatchObject({
        IDkeyMD: medicine.get('IDkeyMD'),
        IDkeyHD: folder.get('IDkeyHD'),
        recordType: 'MEDSCHEDULE',
        durationDays: 7,
        startDateString: '15  Jan, 2025',
        endDateString: '22  Jan, 2025',
        scheduleMonday: true,
        scheduleSaturday: false,
        daysScheduleString: 'M',
        timesScheduleString: '',
      });
      // Only Monday is pressed and the 15th is a Wednesday, so the slot falls five days later, on
      // Monday the 20th, and is not active yet.
      expect(slot.getData()).toMatchObject({
        IDkeySC: schedule.get('IDkeySC'),
        IDkeyMD: medicine.get('IDkeyMD'),
        IDkeyHD: folder.get('IDkeyHD'),
        isHomeDashboard: true,
        recordType: 'MEDICINE',
        slotDate: new Date(2025, 0, 20),
        isActive: false,
        isPassed: false,
      });
      expect(group()?.getData()).toMatchObject({ groupDetailCount: '1', groupDetailString: '1:Amoxil ' });
      expect(app.screens.visible).toBe(back);
      // Only the way back to the home dashboard refreshes its list; a return to the analytics view
      // just shows that screen.
      if (back === 'homeMedicineView') expect(app.screens.token('homeMedicineList')).not.toBe(token);

      // The editors still hold the records just stored. Their keys are now found in the stores, so
      // the second save updates them instead of adding new ones, and the group is counted again as
      // 1.
      await save('medicineScheduleEditor');
      expect(counts()).toEqual([1, 1, 1]);
      expect(app.stores.IncidentStore.queryAll((r) => r.get('recordType') === 'GROUP')).toHaveLength(1);
      expect(group()?.get('groupDetailCount')).toBe('1');
      expect(platform.storage.rows(MEDICINE_ROWS)).toHaveLength(1);
    },
  );

  it('a double tap on save still gives one schedule and one slot', async () => {
    const { app, fromDashboard, medicineEditor, counts } = await installed();
    await fromDashboard();
    medicineEditor.setValue('drugDescr', 'Depon');
    // Not awaited, so the second tap arrives while the first save may still be writing. Saves are
    // queued, so the second starts after the first has stored its records and finds them; run at
    // once, each would make its own slot.
    const first = app.router.fire('medicineEditor', 'saveMedicineCommand', 'homeMedicineView');
    const second = app.router.fire('medicineScheduleEditor', 'saveMedicineCommand', 'homeMedicineView');
    await Promise.all([first, second]);
    expect(counts()).toEqual([1, 1, 1]);
  });

  it('stores the days pressed when save was tapped, even if another medicine is opened while it writes', async () => {
    const { app, fromDashboard, medicineEditor, scheduleOf } = await installed();
    await fromDashboard();
    medicineEditor.setValue('drugDescr', 'Euthyrox');
    app.helper.setPressed(DAYS_ROW, 'DaysButton2', true);
    // The button rows are read at the tap and passed along with the save. The new medicine opened
    // next resets the same rows to Monday only, so reading them later would store 'M' instead of
    // 'M- T'.
    const saving = app.router.fire('medicineEditor', 'saveMedicineCommand', 'homeMedicineView');
    await fromDashboard();
    await saving;
    const medicine = app.stores.MedicineStore.findFirst('drugDescr', 'Euthyrox')!;
    expect(scheduleOf(medicine).get('daysScheduleString')).toBe('M- T');
  });

  it('keeps the entries of both editors while the user moves between them, and saves both from either', async () => {
    const { app, fromDashboard, medicineEditor, scheduleEditor, save, scheduleOf } = await installed();
    await fromDashboard();
    medicineEditor.setValue('drugDescr', 'Augmentin');
    await app.router.fire('medicineEditor', 'showScheduleEditorCommand');
    expect(app.screens.visible).toBe('medicineScheduleEditor');
    // Monday was pressed from the start, so this toggle releases it, and the next one leaves
    // Friday as the only day.
    scheduleEditor.toggleDay('DaysButton1');
    scheduleEditor.toggleDay('DaysButton5');
    scheduleEditor.toggleTime('TimesButton2');
    scheduleEditor.pickDuration('3');
    // The schedule editor's way back leads to the medicine editor and ignores the screen passed
    // here. Neither step loads a record again, which is why the entries survive.
    await app.router.fire('medicineScheduleEditor', 'showBackViewCommand', 'homeMedicineView');
    expect(app.screens.visible).toBe('medicineEditor');
    expect(medicineEditor.values.drugDescr).toBe('Augmentin');
    await app.router.fire('medicineEditor', 'showScheduleEditorCommand');
    expect(scheduleEditor.values.durationDays).toBe('3');
    expect(scheduleEditor.daysRow.pressed).toEqual(['DaysButton5']);

    await save('medicineScheduleEditor');
    const medicine = app.stores.MedicineStore.findFirst('drugDescr', 'Augmentin')!;
    // Three days from 15 January end on the 18th: picking a duration moves the end date with it.
    expect(scheduleOf(medicine).getData()).toMatchObject({
      durationDays: 3,
      endDate: new Date(2025, 0, 18),
      scheduleMonday: false,
      scheduleFriday: true,
      simpleDailyNoon: true,
      daysScheduleString: 'F',
      timesScheduleString: 'NOON',
    });
  });
});

describe('the slot at the save', () => {
  // The clock stands at Wednesday 09:00. Wednesday with the morning button is open now, Wednesday
  // with noon is not yet, and an empty day list leaves Monday, so its morning is on another day.
  it.each([
    { case: 'a window open now', days: ['DaysButton3'], times: ['TimesButton1'], alerted: true },
    { case: 'no window open now', days: ['DaysButton3'], times: ['TimesButton2'], alerted: false },
    { case: 'another day', days: [], times: ['TimesButton1'], alerted: false },
  ])('$case: beeps and vibrates only when open, never a dialog', async ({ days, times, alerted }) => {
    const { platform, saved, slotOf } = await installed();
    const medicine = await saved('Ponstan', days, times);
    expect(slotOf(medicine).get('isActive')).toBe(alerted);
    expect(platform.device.calls).toEqual(alerted ? [{ call: 'beep' }, { call: 'vibrate', milliseconds: 500 }] : []);
    expect(platform.dialogs.history).toEqual([]);
  });

  // A confirmed dose stays done as long as the slot stands for the same day and window. A comment
  // changes neither, noon changes the window, and the next morning changes the day, so only the
  // first case keeps it.
  it.each([
    { change: 'only its comment', done: true, alerted: false },
    { change: 'its window moved to noon', done: false, alerted: false },
    { change: 'nothing, the next morning', done: false, alerted: true },
  ])('a dose confirmed, then the medicine saved again with $change: done $done', async ({ change, done, alerted }) => {
    const { app, platform, medicineEditor, saved, slotOf, edit, save } = await installed();
    const medicine = await saved('Zyrtec', ['DaysButton3', 'DaysButton4'], ['TimesButton1']);
    const key = medicine.get('IDkeyMD')!;

    await app.router.fire('homeCalendarList', 'showTakeMedicineCommand', key);
    expect(app.screens.visible).toBe('takeMedicineView');
    expect(app.screens.dataOf('medicationdosepanel')).toMatchObject({ IDkeyMD: key, drugDescr: 'Zyrtec' });

    // Moves 09:00 to 09:35, which is still inside the morning window, so the dose counts for it
    // and the slot stays active.
    platform.clock.advance(35 * 60_000);
    await app.router.fire('medicationdosepanel', 'takeMedicineCommand', key);
    expect(slotOf(medicine).getData()).toMatchObject({
      isDone: true,
      isActive: true,
      takeDoseTime: '09:35',
      takeDoseDateString: '15 Jan, 2025',
      takeDoseDate: new Date(2025, 0, 15, 9, 35),
    });
    expect(app.screens.visible).toBe('homeCalendarView');

    // Drops the beep and vibration of the first save, so that the checks below see only what the
    // resume and the second save cause.
    platform.device.calls.length = 0;
    platform.resume.fire();
    await settle();
    expect(platform.device.calls).toEqual([]);
    expect(slotOf(medicine).get('isDone')).toBe(true);

    // Set by hand so the save has something to clear: every save resets the dismissal, even where
    // the dose stays done.
    slotOf(medicine).set('isDismiss', true);
    await edit(medicine);
    if (change === 'only its comment') medicineEditor.setValue('comments', 'with water');
    if (change === 'its window moved to noon') {
      app.helper.setPressed(SCHEDULE_TIMES_ROW, 'TimesButton1', false);
      app.helper.setPressed(SCHEDULE_TIMES_ROW, 'TimesButton2', true);
    }
    // 16 January is a Thursday, which is pressed too, so a new morning window is open: the slot is
    // due again and alerts.
    if (change === 'nothing, the next morning') platform.clock.set(new Date(2025, 0, 16, 9, 0));
    await save();
    expect(slotOf(medicine).getData()).toMatchObject({ isDone: done, isDismiss: false });
    expect(platform.device.calls).toEqual(alerted ? [{ call: 'beep' }, { call: 'vibrate', milliseconds: 500 }] : []);
  });

  it('a schedule over is passed until a save moves its end into the future', async () => {
    const { app, platform, saved, slotOf, edit, save, scheduleEditor } = await installed();
    const medicine = await saved('Lasix', [], ['TimesButton1']);
    // The default course ended on 22 January, so one day later the slot is passed and the medicine
    // no longer active.
    platform.clock.set(new Date(2025, 0, 23, 9, 0));
    platform.resume.fire();
    await settle();
    expect([slotOf(medicine).get('isPassed'), medicine.get('isRecordActive')]).toEqual([true, false]);

    await edit(medicine);
    // The start stays 15 January, so 30 days reach 14 February, which lies after the clock's 23
    // January and reopens the course in the same slot.
    scheduleEditor.pickDuration('30');
    await save();
    expect([slotOf(medicine).get('isPassed'), medicine.get('isRecordActive')]).toEqual([false, true]);
    expect(app.stores.TimeSlotStore.all()).toHaveLength(1);
  });
});

describe('editing', () => {
  it('shows the stored days and windows, keeps them on an unchanged save, and a new medicine starts on Monday only', async () => {
    const { app, saved, edit, save, scheduleOf, fromDashboard } = await installed();
    const weekend = await saved('Vitamin D', ['DaysButton6', 'DaysButton7'], ['TimesButton4']);
    expect(scheduleOf(weekend).get('daysScheduleString')).toBe('S- S');

    await edit(weekend);
    expect(app.helper.row(DAYS_ROW).pressed).toEqual(['DaysButton6', 'DaysButton7']);
    expect(app.helper.row(SCHEDULE_TIMES_ROW).pressed).toEqual(['TimesButton4']);
    await save();
    // Saturday and Sunday both shorten to 'S', so the text alone cannot tell them apart; the
    // separate flags do.
    expect(scheduleOf(weekend).getData()).toMatchObject({
      scheduleMonday: false,
      scheduleSaturday: true,
      scheduleSunday: true,
      simpleDailyEvening: true,
      daysScheduleString: 'S- S',
    });

    // Leaves the weekend medicine's rows pressed, so the next step proves that a new medicine
    // clears them rather than inheriting them.
    await edit(weekend);
    await fromDashboard();
    expect(app.helper.row(DAYS_ROW).pressed).toEqual(['DaysButton1']);
    expect(app.helper.row(SCHEDULE_TIMES_ROW).pressed).toEqual([]);
    expect(app.medicineController.getMedicineEditor().values.drugDescr).toBe('');
  });

  it('a medicine whose schedule was lost gets a fresh one and keeps its one slot', async () => {
    const { app, saved, edit, save, scheduleOf, slotOf } = await installed();
    const medicine = await saved('Eltroxin', ['DaysButton3'], ['TimesButton1']);
    // Removes the schedule alone. The medicine and its slot stay, and the slot still carries the
    // key of the schedule that is gone.
    app.stores.ScheduleStore.remove(scheduleOf(medicine));
    await app.stores.ScheduleStore.sync();

    await edit(medicine);
    expect(app.helper.row(DAYS_ROW).pressed).toEqual(['DaysButton1']);
    await save();
    // The fresh schedule's key matches no slot, so the save falls back to the medicine's key and
    // ties the old slot to the new schedule. Without that step there would be two slots.
    expect(app.stores.TimeSlotStore.all()).toHaveLength(1);
    expect(slotOf(medicine).get('IDkeySC')).toBe(scheduleOf(medicine).get('IDkeySC'));
    expect(slotOf(medicine).get('slotDate')).toEqual(new Date(2025, 0, 20));
  });

  it('changing only the duration stores the new end date and its text', async () => {
    const { saved, edit, save, scheduleEditor, scheduleOf } = await installed();
    const medicine = await saved('Brufen');
    await edit(medicine);
    scheduleEditor.pickDuration('10');
    await save();
    expect(scheduleOf(medicine).getData()).toMatchObject({
      startDate: new Date(2025, 0, 15),
      durationDays: 10,
      endDate: new Date(2025, 0, 25),
      endDateString: '25  Jan, 2025',
    });
  });

  it('pressing only the separator stores no weekday, which the engine takes as every day', async () => {
    const { saved, scheduleOf, slotOf } = await installed();
    // The separator sits in the same row as the days but sets no weekday flag. Monday is released
    // by the helper, so no day is stored, and the slot is active on this Wednesday morning.
    const medicine = await saved('Xanax', ['DaysButtonSeperator'], ['TimesButton1']);
    expect(scheduleOf(medicine).getData()).toMatchObject({
      scheduleMonday: false,
      scheduleWednesday: false,
      scheduleSaturday: false,
      daysScheduleString: '',
    });
    expect(slotOf(medicine).get('isActive')).toBe(true);
  });

  it('leaving by close after changes in both editors leaves the stored records as they were', async () => {
    const { app, platform, saved, edit, slotOf, scheduleOf, medicineEditor, scheduleEditor } = await installed();
    const medicine = await saved('Aspirin', ['DaysButton3'], ['TimesButton1']);
    const stored = () => [medicine, scheduleOf(medicine), slotOf(medicine)].map((r) => r.getData());
    const before = stored();
    // Counting the writes catches a record saved again with the same content, which comparing the
    // fields would miss.
    const writes = platform.storage.writes.length;

    await edit(medicine, 'homeMedicineView');
    medicineEditor.setValue('drugDescr', 'Changed');
    medicineEditor.setValue('comments', 'twice a day');
    medicineEditor.setAfterFood(true);
    await app.router.fire('medicineEditor', 'showScheduleEditorCommand');
    // Month 1 is February and month 5 is June, both well away from the stored course, so a leaked
    // entry would show.
    scheduleEditor.pickStartDate(new Date(2025, 1, 1));
    scheduleEditor.pickEndDate(new Date(2025, 5, 1));
    scheduleEditor.toggleDay('DaysButton3');
    scheduleEditor.toggleTime('TimesButton3');
    await app.router.fire('medicineScheduleEditor', 'showBackViewCommand', 'homeMedicineView');
    await app.router.fire('medicineEditor', 'showBackViewCommand', 'homeMedicineView');

    expect(app.screens.visible).toBe('homeMedicineView');
    expect(stored()).toEqual(before);
    expect(platform.storage.writes.length).toBe(writes);

    // Opening the medicine again loads both editors and both rows from the stored records, so the
    // abandoned entries must be gone here too.
    await edit(medicine);
    expect(medicineEditor.values).toMatchObject({ drugDescr: 'Aspirin', comments: '', beforeAfterFoodOnOff: 0 });
    expect(scheduleEditor.values.startDate).toEqual(new Date(2025, 0, 15));
    expect(app.helper.row(DAYS_ROW).pressed).toEqual(['DaysButton3']);
    expect(app.helper.row(SCHEDULE_TIMES_ROW).pressed).toEqual(['TimesButton1']);
  });
});

describe('food texts', () => {
  it.each([
    [0, 'πρίν το φαγητό'],
    [1, 'μετα το φαγητό'],
  ])('saved in Greek with the switch at %i, the text stays after a switch to English', async (onOff, text) => {
    const { app, platform, fromDashboard, medicineEditor, save } = await installed('EL');
    await fromDashboard();
    medicineEditor.setValue('drugDescr', 'Ντεπόν');
    medicineEditor.setAfterFood(onOff === 1);
    await save();

    // The food text is made from the language at the moment of the save. Neither the switch nor
    // the resume may rewrite it, in the record or in the stored row.
    app.setLanguage('EN');
    platform.resume.fire();
    await settle();
    expect(app.stores.MedicineStore.all()[0].getData()).toMatchObject({
      beforeAfterFoodOnOff: onOff,
      beforeAfterFoodString: text,
    });
    expect(platform.storage.rows(MEDICINE_ROWS)[0].beforeAfterFoodString).toBe(text);
  });
});

describe('delete', () => {
  it('keeps the schedule, drops the slot and its alerts, and counts the folder again', async () => {
    const { app, platform, saved, scheduleOf, group } = await installed();
    const first = await saved('Amoxil', ['DaysButton3'], ['TimesButton1']);
    const second = await saved('Depon', ['DaysButton3'], ['TimesButton1']);
    const schedule = scheduleOf(first);

    await app.router.fire('medicineoverlay', 'deleteMedicineCommand', first.get('IDkeyMD')!, 'incidentAnalyticsView');
    expect(app.stores.MedicineStore.all()).toEqual([second]);
    // A delete removes the medicine and its slot but leaves the schedule in its store, which is
    // why two schedules remain at the end of this test.
    expect(app.stores.ScheduleStore.all()).toContain(schedule);
    expect(app.stores.TimeSlotStore.all().map((s) => s.get('IDkeyMD'))).toEqual([second.get('IDkeyMD')]);
    expect(group()?.getData()).toMatchObject({ groupDetailCount: '1', groupDetailString: '1:Depon ' });
    expect(app.screens.visible).toBe('incidentAnalyticsView');

    platform.device.calls.length = 0;
    // On a resume an open window does bring up a dialog, unlike at a save. Both medicines were
    // due, so one dialog and one beep show that the deleted one is no longer considered.
    platform.resume.fire();
    await settle();
    expect(platform.dialogs.open.map((d) => d.title)).toEqual(['Depon']);
    expect(platform.device.calls.filter((c) => c.call === 'beep')).toHaveLength(1);

    await app.router.fire('medicineoverlay', 'deleteMedicineCommand', second.get('IDkeyMD')!, 'homeMedicineView');
    // With no medicine left, the folder's group row is removed rather than kept with a count of 0.
    expect(group()).toBeUndefined();
    expect(app.stores.ScheduleStore.all()).toHaveLength(2);
    expect(app.screens.visible).toBe('homeMedicineView');
  });
});
