/*
 * Drives the symptom screens of a started app through the router's commands and checks the outcome
 * in the stores, the editor, the visible screen and the storage writes. Every test begins with
 * installed(), which starts an app, saves one folder and hands back short functions that fire the
 * commands a tap would fire. Those functions share one editor, so a symptom has to be opened
 * before its values are set, and a save goes back to the screen it was opened for. Tests move the
 * clock themselves, which makes the expected dates and times exact.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../app/Screens';
import type { Language } from '../constants/Language';
import type { IncidentRecord } from '../model/IncidentModel';
import type { SymptomRecord } from '../model/SymptomModel';
import { saveNewFolder, startApp } from '../testing/InstalledApp';
import { SYMPTOM_TIMES_ROW } from '../util/Helper';
import { symptomItemLines } from './SymptomController';
import type { SymptomFormValues } from './SymptomEditorState';

/** An installed app on 15 January 2025, 09:00, with one folder saved through its editor. */
async function installed(language: Language = 'EN') {
  const { app, platform } = await startApp();
  // The language has to be set before the editor is asked for below: the controller builds the
  // editor once, with the option lists of the language at that moment.
  if (language !== 'EN') app.setLanguage(language);
  const folder = await saveNewFolder(app, { incidentDescr: 'Flu', incMedicalCategory: '8' });
  const controller = app.symptomController;
  const editor = controller.getSymptomEditor();
  // Bound, so that the function still works on its router when called without it.
  const fire = app.router.fire.bind(app.router);

  // The dashboard sends the folder's key, the tab below sends the record's id. The same command
  // name is handled differently for the two screens, so swapping the two values would find no
  // folder.
  const fromDashboard = (target: IncidentRecord = folder) =>
    fire('homeSymptomList', 'newSymptomCommand', target.get('IDkeyHD')!, 'homeSymptomView');
  const fromTab = (target: IncidentRecord = folder) =>
    fire('symptomView', 'newSymptomCommand', target.id, 'incidentAnalyticsView');
  // The return screen is read when the save is fired, not when this function is made, so it is
  // that of the symptom opened last.
  const save = () => fire('symptomEditor', 'saveSymptomCommand', editor.returnScreen);
  const edit = (symptom: SymptomRecord, back: ScreenId = 'incidentAnalyticsView') =>
    fire('symptomoverlay', 'editSymptomCommand', symptom.get('IDkeySM')!, back);
  const remove = (symptom: SymptomRecord, back: ScreenId = 'incidentAnalyticsView') =>
    fire('symptomoverlay', 'deleteSymptomCommand', symptom.get('IDkeySM')!, back);
  /** A new symptom saved from the dashboard with the given description and complaints. */
  const saved = async (descr: string, flags: (keyof SymptomFormValues['flags'])[] = [], target = folder) => {
    // Opening must come first: it loads a new symptom's defaults into the editor, and values set
    // earlier would be lost.
    await fromDashboard(target);
    editor.setValue('symDescr', descr);
    for (const flag of flags) editor.setFlag(flag, true);
    await save();
    // The symptom is found again by its description and the first match is returned, so a test
    // needs a different description for each symptom it saves.
    return app.stores.SymptomStore.findFirst('symDescr', descr)!;
  };
  // The folder's summary row for symptoms, or undefined when it has none.
  const group = (target: IncidentRecord = folder) =>
    app.storeHelper.getIncidentGroupRecord(target.get('IDkeyHD'), 'GRPSYMPTOM');
  return { app, platform, folder, controller, editor, fire, fromDashboard, fromTab, save, edit, remove, saved, group };
}

describe('a new symptom', () => {
  it.each([
    { from: 'the dashboard', back: 'homeSymptomView' },
    { from: 'the analytics tab', back: 'incidentAnalyticsView' },
  ] as const)(
    'from $from opens on the defaults, is stored once with its group row and returns there',
    async ({ from, back }) => {
      const { app, platform, folder, editor, fromDashboard, fromTab, save, group } = await installed();
      // Taken before the editor opens, to tell at the end whether the dashboard was drawn again.
      const token = app.screens.token('homeSymptomList');
      await (from === 'the dashboard' ? fromDashboard() : fromTab());

      expect(app.screens.visible).toBe('symptomEditor');
      // Opening the editor stores nothing yet; the record joins the store on save.
      expect(app.stores.SymptomStore.all()).toHaveLength(0);
      // The category 8 comes from the folder, and the end is the start plus the duration: 15
      // January and 7 days give 22 January.
      expect(editor.values).toMatchObject({
        medicalType: '1',
        medicalCategory: '8',
        startDate: new Date(2025, 0, 15),
        durationDays: '7',
        endDate: new Date(2025, 0, 22),
        isFrequencyExist: 0,
      });
      expect(Object.values(editor.values.flags).every((on) => !on)).toBe(true);
      expect(editor.timesRow.pressed).toEqual([]);

      editor.setValue('symDescr', 'Cough');
      editor.setValue('medicalType', '4');
      editor.setFlag('sym_piretos', true);
      editor.setFlag('sym_bixas', true);
      editor.setFrequencyExist(true);
      editor.setValue('symInitSeverity', 'Mild');
      editor.setValue('symMaxSeverity', 'Severe');
      editor.setValue('symInstancesFrequencyPeriod', 'Daily');
      editor.setValue('symInstancesDailyFrequencyCount', 'Twice');
      editor.setValue('symUniqueDuration', 'Up to 5 minutes');
      // The first and fourth buttons stand for morning and evening: they come out below as
      // simpleDailyMorning, simpleDailyEvening and the text "MORN- EVE".
      editor.toggleTime('TimesButton1');
      editor.toggleTime('TimesButton4');
      // Half an hour passes between opening and saving, so the 9:30 expected below shows that
      // dateCreated is the time of the save and not of the opening.
      platform.clock.set(new Date(2025, 0, 15, 9, 30));
      // The folder's own writes came before this count; slicing from here leaves those of the two
      // saves.
      const writes = platform.storage.writes.length;
      // A double tap: the second save finds the symptom stored by the first.
      await Promise.all([save(), save()]);

      // The second tap waits for the first to commit, and stores the same symptom again: each unit
      // writes the symptom and its group row together.
      expect(platform.storage.writes.slice(writes).map((w) => w.name)).toEqual([
        'SymptomStoreProxyv5',
        'IncidentStoreProxyv5',
        'SymptomStoreProxyv5',
        'IncidentStoreProxyv5',
      ]);
      expect(app.stores.SymptomStore.all()).toHaveLength(1);
      // The "Cough" in symptomsArrayString comes from the flag sym_bixas, not from the
      // description, which happens to be the same word. The ids 4 and 8 are stored beside their
      // descriptions, and a flag nobody set is stored as false.
      expect(app.stores.SymptomStore.all()[0].getData()).toMatchObject({
        IDkeyHD: folder.get('IDkeyHD'),
        incidentDescr: 'Flu',
        recordType: 'SYMPTOM',
        symDescr: 'Cough',
        medicalTypeID: '4',
        medicalType: 'Infection',
        medicalCategoryID: '8',
        medicalCategory: constantDescr(app, 'MedicalCategoryStore', '8'),
        startDateString: '15 Jan, 2025',
        endDateString: '22 Jan, 2025',
        durationDays: '7',
        isFrequencyExist: 1,
        sym_piretos: true,
        sym_bixas: true,
        sym_painhead: false,
        symptomsArrayString: 'Fever- Cough',
        simpleDailyMorning: true,
        simpleDailyNoon: false,
        simpleDailyEvening: true,
        timesScheduleString: 'MORN- EVE',
        symInitSeverity: 'Mild',
        symMaxSeverity: 'Severe',
        symUniqueDuration: 'Up to 5 minutes',
        dateCreated: new Date(2025, 0, 15, 9, 30),
        dateModified: new Date(2025, 0, 15, 9, 30),
        isRecordActive: true,
      });
      // The text has a running number, a colon, the description and a space for each symptom, so a
      // single one still ends in a space.
      expect(group()?.getData()).toMatchObject({ groupDetailCount: '1', groupDetailString: '1:Cough ' });
      expect(app.screens.visible).toBe(back);
      // Only a return to the dashboard draws it again.
      expect(app.screens.token('homeSymptomList') !== token).toBe(back === 'homeSymptomView');
    },
  );
});

/**
 * Looks the description up in the English list, so it suits tests that run in English. An unknown
 * id gives undefined.
 */
function constantDescr(app: Awaited<ReturnType<typeof startApp>>['app'], list: 'MedicalCategoryStore', idq: string) {
  return app.stores[`EN-${list}`].findFirst('idq', idq)?.get('descr');
}

describe('the group row', () => {
  it('counts and sums up the folder’s symptoms in store order, and goes with the last one', async () => {
    const { app, saved, remove, group } = await installed();
    const first = await saved('Cough');
    const second = await saved('Rash');
    // The order is read from the store, so the test holds whichever of the two symptoms the store
    // puts first.
    const order = app.stores.SymptomStore.all().map((s) => s.get('symDescr'));
    expect(group()?.getData()).toMatchObject({
      groupDetailCount: '2',
      groupDetailString: `1:${order[0]} 2:${order[1]} `,
    });

    // The numbering starts again after a removal: Rash is number 1 now, whatever its number was
    // before.
    await remove(first);
    expect(app.stores.SymptomStore.all()).toEqual([second]);
    expect(group()?.getData()).toMatchObject({ groupDetailCount: '1', groupDetailString: '1:Rash ' });
    expect(app.screens.visible).toBe('incidentAnalyticsView');

    // With no symptom left the row itself is removed; it does not stay with a count of 0.
    await remove(second, 'homeSymptomView');
    expect(app.stores.SymptomStore.all()).toHaveLength(0);
    expect(group()).toBeUndefined();
    expect(app.screens.visible).toBe('homeSymptomView');
  });

  it('of another folder is left alone', async () => {
    const { app, saved, remove, group } = await installed();
    const other = await saveNewFolder(app, { incidentDescr: 'Knee' });
    const mine = await saved('Cough');
    await saved('Swollen knee', [], other);
    // This empties the first folder, so its row must go, while the row of the other folder keeps
    // its count and text.
    await remove(mine);
    expect(group()).toBeUndefined();
    expect(group(other)?.getData()).toMatchObject({ groupDetailCount: '1', groupDetailString: '1:Swollen knee ' });
  });
});

describe('editing', () => {
  it('reopens a saved symptom on its choices and times, and an unchanged save changes only the modified time, keeping an imported comment', async () => {
    const { app, platform, editor, saved, edit, save, fromTab } = await installed();
    // A key that matches no folder makes the command do nothing, so the editor must not open.
    await app.router.fire('homeSymptomList', 'newSymptomCommand', 'no such folder', 'homeSymptomView');
    expect(app.screens.visible).not.toBe('symptomEditor');

    await saved('Cough', ['sym_zali']);
    const symptom = app.stores.SymptomStore.all()[0];
    // Leaves a button pressed that the record does not have. Opening the symptom has to set the
    // row from the record, so TimesButton2 must be gone again below.
    app.helper.setPressed(SYMPTOM_TIMES_ROW, 'TimesButton2', true);
    // Set on the record directly, as an import would leave it: the times without their text, and a
    // comment the form has no field for.
    symptom.set({ simpleDailyMorning: true, simpleDailyEvening: true, comments: 'since the trip' });
    const before = symptom.getData();

    await edit(symptom);
    expect(app.screens.visible).toBe('symptomEditor');
    // The record holds descriptions; the choices find their entries by them.
    expect(editor.values).toMatchObject({ medicalType: '1', medicalCategory: '8', symDescr: 'Cough' });
    expect(editor.values.flags.sym_zali).toBe(true);
    // Buttons 1 and 4 come from the two times set on the record.
    expect(editor.timesRow.pressed).toEqual(['TimesButton1', 'TimesButton4']);

    // Moved to the next day, so that a changed dateModified stands out and a dateCreated wrongly
    // set again would fail the comparison.
    platform.clock.set(new Date(2025, 0, 16, 8, 0));
    await save();
    expect(app.stores.SymptomStore.all()).toHaveLength(1);
    // The schedule text changes too, because the save rebuilds it from the pressed buttons: it was
    // empty when the symptom was first saved without times.
    expect(symptom.getData()).toEqual({
      ...before,
      timesScheduleString: 'MORN- EVE',
      dateModified: new Date(2025, 0, 16, 8, 0),
    });

    // The next new symptom starts with no time of day, whatever the last one had.
    await fromTab();
    expect(editor.timesRow.pressed).toEqual([]);
    expect(editor.values.flags.sym_zali).toBe(false);
  });

  it('closed without saving stores nothing', async () => {
    const { app, platform, editor, saved, edit, fire } = await installed();
    const symptom = await saved('Cough');
    const before = symptom.getData();
    await edit(symptom, 'homeSymptomView');
    // One change of each kind: a text, a flag, a duration with its end date, and a time button.
    // All of them live in the editor until a save, so the record must not show them.
    editor.setValue('symDescr', 'Whooping cough');
    editor.setFlag('sym_pain', true);
    editor.pickDuration('30');
    editor.toggleTime('TimesButton3');
    // Counted just before going back, so a write made on leaving the editor would show.
    const writes = platform.storage.writes.length;

    await fire('symptomEditor', 'showBackViewCommand', editor.returnScreen);
    expect(app.screens.visible).toBe('homeSymptomView');
    expect(symptom.getData()).toEqual(before);
    expect(platform.storage.writes.length).toBe(writes);
  });

  it('saves no complaint as an empty text, and writes its texts in the language of the save', async () => {
    const { app, editor, saved, edit, save } = await installed('EL');
    // No flag and no time is chosen, so both texts must be empty strings and not undefined.
    const quiet = await saved('Κόπωση');
    expect(quiet.get('symptomsArrayString')).toBe('');
    expect(quiet.get('timesScheduleString')).toBe('');

    await edit(quiet);
    editor.setFlag('sym_piretos', true);
    editor.setFlag('sym_diaroies', true);
    editor.toggleTime('TimesButton1');
    editor.toggleTime('TimesButton4');
    await save();
    // The texts are joined from Greek words, and the type shows the Greek description of the
    // default type.
    expect(quiet.getData()).toMatchObject({
      symptomsArrayString: 'Πυρετός- Διάρροιες',
      timesScheduleString: 'ΠΡΩ- ΒΡΑ',
      medicalType: 'Σύμπτωμα',
    });
    expect(app.stores.SymptomStore.all()).toHaveLength(1);
  });
});

describe('the editor’s dates', () => {
  it('keep the end in step with the start and the duration; a hand-picked end moves nothing else', async () => {
    const { editor, fromDashboard } = await installed();
    await fromDashboard();
    // The time of day is dropped, so 15:45 becomes midnight, and the end follows the start: 18
    // January plus 7 days is the 25th.
    editor.pickStartDate(new Date(2025, 0, 18, 15, 45));
    expect(editor.values).toMatchObject({ startDate: new Date(2025, 0, 18), endDate: new Date(2025, 0, 25) });
    // A new duration keeps the start and moves the end: 18 plus 10 gives 28 January.
    editor.pickDuration('10');
    expect(editor.values).toMatchObject({ durationDays: '10', endDate: new Date(2025, 0, 28) });
    // 18 January to 2 February is 15 days, yet the duration stays at 10: an end picked by hand is
    // not turned back into a duration.
    editor.pickEndDate(new Date(2025, 1, 2));
    expect(editor.values).toMatchObject({
      startDate: new Date(2025, 0, 18),
      durationDays: '10',
      endDate: new Date(2025, 1, 2),
    });
    // Across the change to summer time the end stays at midnight.
    editor.pickStartDate(new Date(2025, 2, 25));
    // 25 March plus 10 calendar days is 4 April. Adding ten times 24 hours instead would give
    // 01:00 in a time zone whose clocks go forward in between. The end picked by hand before is
    // replaced, as a new start counts from the duration again.
    expect(editor.values.endDate).toEqual(new Date(2025, 3, 4));
  });
});

describe('the symptom item and the dashboard', () => {
  it('show the frequency lines only when a frequency is described', async () => {
    const { editor, saved, edit, save } = await installed();
    const symptom = await saved('Cough', ['sym_bixas']);
    // No frequency was described, so the item must come without the three frequency lines.
    expect(symptomItemLines(symptom)).toEqual({
      title: 'Cough',
      kind: `Symptom / ${symptom.get('medicalCategory')}`,
      symptoms: { label: 'Symptoms', text: 'Cough' },
      start: '15 Jan, 2025',
    });

    await edit(symptom);
    editor.setFrequencyExist(true);
    editor.pickDuration('12');
    editor.setValue('symInstancesFrequencyPeriod', 'Daily');
    editor.setValue('symInstancesDailyFrequencyCount', 'Twice');
    editor.setValue('symUniqueDuration', 'A few hours');
    editor.setValue('symInitSeverity', 'Mild');
    editor.setValue('symMaxSeverity', 'Severe');
    editor.toggleTime('TimesButton2');
    await save();
    // The first text joins the three choices with commas and then adds the duration of 12 days
    // picked above.
    expect(symptomItemLines(symptom).frequency).toEqual([
      { label: 'Frequency', text: 'Daily, Twice, A few hours PER DAY FOR 12 DAYS' },
      { label: 'Intensity', text: 'Mild - Severe' },
      { label: 'Occurence', text: 'NOON' },
    ]);
  });

  it('lists every marked folder with all its symptoms, the latest start first, whatever the analytics show', async () => {
    const { app, folder, editor, fromDashboard, save, saved, fire } = await installed();
    const hidden = await saveNewFolder(app, { incidentDescr: 'Old knee' });
    const other = await saveNewFolder(app, { incidentDescr: 'Teeth' });
    await saved('Knee pain', [], hidden);
    // A new folder is on the dashboard from the start, as the other two show; this command takes
    // Old knee off it.
    await fire('incoverlay', 'setHomeDashboardCommand', hidden.id, 'incidentsView');

    await saved('Earlier');
    await fromDashboard();
    editor.setValue('symDescr', 'Later');
    editor.pickStartDate(new Date(2025, 0, 20));
    await save();
    // Saved last but given the oldest start below, and Later is saved after Earlier, so the order
    // expected from the dashboard differs from the order of saving.
    await saved('Earliest', [], folder);
    const earliest = app.stores.SymptomStore.findFirst('symDescr', 'Earliest')!;
    earliest.set('startDate', new Date(2025, 0, 1));

    // Opens the analytics on a folder without symptoms, which leaves nothing visible in the store.
    // The dashboard must still list every symptom of its folders, so it cannot rely on the visible
    // rows.
    await fire('incidentsView', 'showIncidentAnalyticsView', other.get('IDkeyHD')!, 'GRPSYMPTOM');
    expect(app.stores.SymptomStore.visible()).toHaveLength(0);
    const blocks = app.dashboards
      .symptomBlocks()
      .map((block) => [block.folder.get('incidentDescr'), block.symptoms.map((symptom) => symptom.get('symDescr'))]);
    // The order of the folders is left open, but the order of symptoms inside a folder is not. The
    // length check below then rules out a block for the hidden folder.
    expect(blocks).toEqual(
      expect.arrayContaining([
        ['Flu', ['Later', 'Earlier', 'Earliest']],
        ['Teeth', []],
      ]),
    );
    expect(blocks).toHaveLength(2);

    // The visible rows follow the folder the analytics show. They are sorted here because their
    // order is not what is checked.
    await fire('incidentsView', 'showIncidentAnalyticsView', folder.get('IDkeyHD')!, 'GRPSYMPTOM');
    expect(
      app.stores.SymptomStore.visible()
        .map((symptom) => symptom.get('symDescr'))
        .sort(),
    ).toEqual(['Earlier', 'Earliest', 'Later']);
  });
});
