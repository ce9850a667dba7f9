/*
 * Drives the folder commands through the router on a started app and checks what ends up in the
 * stores, on the screen and, after a restart on the same storage, on the device. The tests follow
 * a folder from its editor through the overlay's edit, mark and delete to the group rows that
 * count its entries. Several fill two folders alike, so that a change to one can be checked
 * against the other. Time comes from the platform's clock, which the tests move forward by hand;
 * the order of the folders and their saved dates depend on it.
 */
import { describe, expect, it } from 'vitest';
import type { Application } from '../app/Application';
import type { IncidentRecord } from '../model/IncidentModel';
import type { AnyRec } from '../model/Model';
import { type MemoryPlatform, settle } from '../platform/memory';
import {
  addMedicine,
  addReading,
  addSymptom,
  addVisit,
  editFolder,
  filledFolder,
  recordsOfFolder,
  saveNewFolder,
  startApp,
} from '../testing/InstalledApp';

/** The folder list as it shows: month header, then the rows under it. */
function folderList(app: Application) {
  // The description has to be tried first: a folder row carries a groupTypeKey too, namely 'A',
  // while a group row has no description and so falls through to its key, such as GRPREADING.
  return app.stores.IncidentStore.groups().map((group) => [
    group.key,
    group.records.map((row) => row.get('incidentDescr') ?? row.get('groupTypeKey')),
  ]);
}

function groupRow(app: Application, folder: IncidentRecord, groupKey: string) {
  // Gives undefined when the folder has no row for that group, which lets a test tell a missing
  // row from one with a count.
  const row = app.storeHelper.getIncidentGroupRecord(folder.get('IDkeyHD'), groupKey);
  return row && [row.get('groupDetailCount'), row.get('groupDetailString')];
}

describe('folder save', () => {
  it('a new folder comes first in its month group, marked for the dashboards, and is kept', async () => {
    const { app, platform } = await startApp();
    await saveNewFolder(app, { incidentDescr: 'Older' });
    // A minute later the next folder gets a newer key, which places it above 'Older' within the
    // same month.
    platform.clock.advance(60_000);
    const user = app.storeHelper.MODEL_UserModel('Maria');
    app.stores.UserStore.add(user);
    await app.stores.UserStore.sync();

    await app.router.fire('incidentsView', 'newIncidentCommand', 'GENERIC', 'incidentsView');
    expect(app.screens.visible).toBe('incidentEditor_GENERIC');
    expect(app.screens.returnScreenOf('incidentEditor_GENERIC')).toBe('incidentsView');
    // The controller keeps the editor by folder type, so the test fills in the same form state
    // that the save command reads.
    const editor = app.incidentController.editorOf('GENERIC');
    // A fresh folder opens on the category with id 0 and on today.
    expect(editor.values).toMatchObject({ incMedicalCategory: '0', incMedicalTypeKey: 'GENERIC' });
    expect(editor.values.incDate).toEqual(platform.clock.now());
    editor.setValue('incidentDescr', 'Flu');
    // Form values are text, so the bigint key is turned into a string here; the category and type
    // below are likewise given as the keys of their choices.
    editor.setValue('IDkeyUS', String(user.get('IDkeyUS')));
    editor.setValue('incMedicalCategory', '12');
    editor.setValue('incMedicalTypeKey', 'THERAPY');
    editor.setValue('comments', 'since Monday');
    await app.router.fire('incidentEditor_GENERIC', 'saveIncidentCommand', 'incidentsView');

    expect(app.screens.visible).toBe('incidentsView');
    expect(folderList(app)).toEqual([['January,2025', ['Flu', 'Older']]]);
    const saved = app.storeHelper.getIncidentRecord(editor.values.IDkeyHD);
    // The save turns choices into stored texts: category '12' becomes the ID '12' with
    // 'Pulmonology', and THERAPY becomes type ID '4' with its description. Both dates equal the
    // clock's present time because the clock has not moved since the editor opened.
    expect(saved?.getData()).toMatchObject({
      recordType: 'INCIDENT',
      isHomeDashboard: true,
      incidentDescr: 'Flu',
      incidentType: 'GENERIC',
      incMedicalCategoryID: '12',
      incMedicalCategory: 'Pulmonology',
      incMedicalTypeKey: 'THERAPY',
      incMedicalTypeID: '4',
      incMedicalType: 'Therapy / Rehabilitation',
      incDateString: '15 Jan, 2025',
      userName: 'Maria',
      comments: 'since Monday',
      sorting: 'A',
      groupTypeKey: 'A',
      dateCreated: platform.clock.now(),
      dateModified: platform.clock.now(),
    });
    expect(saved?.get('IDkeyDD')).toBe(saved?.get('IDkeyHD'));

    // A second app on the same storage sees what was really saved, not what the first one holds in
    // memory.
    const { app: restarted } = await startApp({ storage: platform.storage });
    expect(folderList(restarted)).toEqual([['January,2025', ['Flu', 'Older']]]);
  });

  it('an edit keeps the creation times; no user chosen keeps the user name', async () => {
    const { app, platform } = await startApp();
    const user = app.storeHelper.MODEL_UserModel('Nikos');
    app.stores.UserStore.add(user);
    const folder = await saveNewFolder(app, { incidentDescr: 'Back pain', IDkeyUS: String(user.get('IDkeyUS')) });
    // The clock stands still between advances, so this is the very moment the folder was saved.
    const created = platform.clock.now();
    platform.clock.advance(86_400_000);

    await app.router.fire('incoverlay', 'editIncidentCommand', folder.id, 'incidentsView');
    const editor = app.incidentController.editorOf('GENERIC');
    // The same object, not an equal copy: the editor works on the store's own record, so the
    // checks below can read the result from folder.
    expect(editor.record).toBe(folder);
    // The stored category is a description; the choice finds its entry by that text.
    expect(editor.values.incMedicalCategory).toBe('0');
    expect(editor.values.IDkeyUS).toBe(String(user.get('IDkeyUS')));
    // Clearing the choice removes the user's key from the record at the save, but the name that
    // was stored with it stays.
    editor.setValue('IDkeyUS', '');
    await app.router.fire('incidentEditor_GENERIC', 'saveIncidentCommand', 'incidentsView');

    // An edit must change the existing row; a second INCIDENT row would mean it had been saved as
    // a new folder.
    expect(app.stores.IncidentStore.all().filter((row) => row.get('recordType') === 'INCIDENT')).toHaveLength(1);
    // The clock is a day further on by now, yet both dates still hold the moment of creation.
    expect(folder.getData()).toMatchObject({ userName: 'Nikos', dateCreated: created, dateModified: created });
    expect(folder.get('IDkeyUS')).toBeUndefined();
  });

  it('a rename reaches every entry of that folder and no other', async () => {
    const { app } = await startApp();
    const a = await filledFolder(app, 'A');
    const b = await filledFolder(app, 'B');

    await editFolder(app, a.folder, { incidentDescr: 'A renamed' });

    // Entries carry their own copy of the folder's description, so this gathers it store by store
    // for one folder, in the order medicines, symptoms, readings, visits.
    const descrs = (folder: IncidentRecord) =>
      [app.stores.MedicineStore, app.stores.SymptomStore, app.stores.ReadingStore, app.stores.VisitStore].map((store) =>
        (store.all() as unknown as readonly AnyRec[])
          .filter((entry) => entry.get('IDkeyHD') === folder.get('IDkeyHD'))
          .map((entry) => entry.get('incidentDescr')),
      );
    expect(descrs(a.folder)).toEqual([['A renamed'], ['A renamed'], ['A renamed'], ['A renamed']]);
    expect(descrs(b.folder)).toEqual([['B'], ['B'], ['B'], ['B']]);
  });

  it('a new start date moves the folder with its group rows under the new month', async () => {
    const { app, platform } = await startApp();
    const other = await saveNewFolder(app, { incidentDescr: 'Stays' });
    // Without this second between them the order of the two folders within January would not be
    // certain.
    platform.clock.advance(1000);
    const moved = await saveNewFolder(app, { incidentDescr: 'Moves' });
    await addSymptom(app, moved, 'cough');
    await addReading(app, moved, ['PRESSURE', 120, 80]);
    // Group rows appear in the list only while their folder is unfolded, so without this tap the
    // move could be seen on the folder row alone.
    await app.router.fire('incidentsView', 'toggleIncidentCommand', String(moved.get('IDkeyHD')));
    expect(folderList(app)).toEqual([['January,2025', ['Moves', 'GRPREADING', 'GRPSYMPTOM', 'Stays']]]);

    // Months count from 0 in a Date, so 2 is March. The type changes in the same save to show that
    // the group rows take over that field as well.
    await editFolder(app, moved, { incDate: new Date(2025, 2, 3), incMedicalTypeKey: 'EXAMS' });

    // The later month comes first, and the moved folder takes its unfolded rows with it under the
    // new header.
    expect(folderList(app)).toEqual([
      ['March,2025', ['Moves', 'GRPREADING', 'GRPSYMPTOM']],
      ['January,2025', ['Stays']],
    ]);
    // Read from all() rather than from the list, since the stored rows must carry the new values
    // themselves. Both belong to 'Moves'; 'Stays' has no entries and so no group rows.
    const groups = app.stores.IncidentStore.all().filter((row) => row.get('recordType') === 'GROUP');
    expect(groups.map((row) => [row.get('incDate'), row.get('incMedicalType')])).toEqual([
      [new Date(2025, 2, 3), 'Medical Examinations'],
      [new Date(2025, 2, 3), 'Medical Examinations'],
    ]);
    expect(moved.get('incDateString')).toBe('03 Mar, 2025');
    expect(other.get('incDate')).toEqual(new Date(2025, 0, 15, 9, 0, 0));
  });

  it('the close button goes back to the folder list and stores nothing', async () => {
    const { app } = await startApp();
    await app.router.fire('incidentsView', 'newIncidentCommand', 'GENERIC', 'incidentsView');
    // A typed value lives in the editor's state until a save, so closing has nothing to undo in
    // the store.
    app.incidentController.editorOf('GENERIC').setValue('incidentDescr', 'Never saved');
    await app.router.fire('incidentEditor_GENERIC', 'showBackViewCommand', 'incidentsView');
    expect(app.screens.visible).toBe('incidentsView');
    expect(app.stores.IncidentStore.all()).toEqual([]);
  });
});

describe('folder overlay', () => {
  it('activate/deactivate flips the folder and its time slots, twice restores both', async () => {
    const { app } = await startApp();
    const a = await filledFolder(app, 'A');
    const b = await filledFolder(app, 'B');
    // Six marks in a fixed order: folder, slot and visit slot of A, then the same three of B. A
    // flip of A must change the first three and leave the last three true.
    const marks = () =>
      [a.folder, a.slot, a.visitSlot, b.folder, b.slot, b.visitSlot].map((record) =>
        (record as unknown as AnyRec).get('isHomeDashboard'),
      );

    await app.router.fire('incoverlay', 'setHomeDashboardCommand', a.folder.id, 'incidentsView');
    expect(marks()).toEqual([false, false, false, true, true, true]);
    expect(app.screens.visible).toBe('incidentsView');
    await app.router.fire('incoverlay', 'setHomeDashboardCommand', a.folder.id, 'incidentsView');
    expect(marks()).toEqual([true, true, true, true, true, true]);
  });

  it('delete removes the folder with its rows, entries and time slots, and leaves the schedules', async () => {
    const { app, platform } = await startApp();
    const a = await filledFolder(app, 'A');
    const b = await filledFolder(app, 'B');
    // A further medicine gives the delete more than one entry of a kind to remove.
    await addMedicine(app, a.folder, 'A second');
    const before = recordsOfFolder(app, b.folder);
    // Moves away from the folder list first; otherwise the check of the visible screen below would
    // hold even if the delete showed nothing.
    app.applicationController.showSettingsView();

    await app.router.fire('incoverlay', 'deleteIncidentCommand', a.folder.id, 'incidentsView');

    const gone = { Incident: 0, Symptom: 0, Medicine: 0, Visit: 0, Reading: 0, TimeSlot: 0 };
    // The schedules are the one kind that stays behind with the deleted folder's key, and they
    // must still be there after the restart below.
    expect(recordsOfFolder(app, a.folder)).toEqual({ ...gone, Schedule: 2 });
    expect(recordsOfFolder(app, b.folder)).toEqual(before);
    expect(app.screens.visible).toBe('incidentsView');
    const { app: restarted } = await startApp({ storage: platform.storage });
    expect(recordsOfFolder(restarted, a.folder)).toEqual({ ...gone, Schedule: 2 });
  });
});

describe('a folder change on screen', () => {
  /** A folder row as drawn: its description, starred when it is marked for the dashboards. */
  const folders = (app: Application) =>
    app.stores.IncidentStore.shown().map(
      (row) => `${row.get('incidentDescr')}${row.get('isHomeDashboard') ? '*' : ''}`,
    );
  /** What the folder screen draws now: its folders as the store last sent them, or the screen that shows instead. */
  const drawn = (app: Application) =>
    app.screens.getSnapshot().visible === 'incidentsView' ? folders(app) : app.screens.getSnapshot().visible;
  /** The folders a reload at this moment finds, from the device and the journal. */
  async function reloaded(platform: MemoryPlatform) {
    // Copies of the storage and the journal let a second app start in the middle of the change
    // without touching what the first one is still writing.
    const { app } = await startApp({ storage: platform.storage.copy(), journal: platform.journal.copy() });
    return folders(app);
  }

  it.each([
    {
      change: 'a new folder',
      // open brings the app to the point just before the change, and its own work finishes before
      // commits are held; act then makes the change under test.
      open: (app: Application) => app.router.fire('incidentsView', 'newIncidentCommand', 'GENERIC', 'incidentsView'),
      act: (app: Application) => {
        app.incidentController.editorOf('GENERIC').setValue('incidentDescr', 'Cough');
        return app.router.fire('incidentEditor_GENERIC', 'saveIncidentCommand', 'incidentsView');
      },
      after: ['Cough*', 'Flu*'],
    },
    {
      change: 'an edited folder',
      open: (app: Application, folder: IncidentRecord) =>
        app.router.fire('incoverlay', 'editIncidentCommand', folder.id, 'incidentsView'),
      act: (app: Application) => {
        app.incidentController.editorOf('GENERIC').setValue('incidentDescr', 'Spring flu');
        return app.router.fire('incidentEditor_GENERIC', 'saveIncidentCommand', 'incidentsView');
      },
      after: ['Spring flu*'],
    },
    {
      change: 'a folder marked off the dashboards',
      // Nothing to open: marking and deleting act straight from the overlay, so the folder list
      // stays on screen throughout.
      open: async () => {},
      act: (app: Application, folder: IncidentRecord) =>
        app.router.fire('incoverlay', 'setHomeDashboardCommand', folder.id, 'incidentsView'),
      after: ['Flu'],
    },
    {
      change: 'a deleted folder',
      open: async () => {},
      act: (app: Application, folder: IncidentRecord) =>
        app.router.fire('incoverlay', 'deleteIncidentCommand', folder.id, 'incidentsView'),
      after: [],
    },
  ])('$change shows only once a reload at that moment would find it', async ({ open, act, after }) => {
    const { app, platform } = await startApp();
    const { folder } = await filledFolder(app, 'Flu');
    platform.clock.advance(1000);
    app.incidentController.activate_IncidentsView();
    await open(app, folder);
    // For the two editor cases this is the editor's screen id, since the list is not showing; for
    // the other two it is ['Flu*'].
    const before = drawn(app);

    // A slow disk: the commit is on its way while the screen may draw again, for a reason of its own.
    const release = platform.storage.holdCommits();
    // Must not be awaited here: the command cannot finish before release() lets its commit
    // through.
    const done = act(app, folder);
    // Lets the command run as far as the held commit, so that a change drawn too early would be
    // visible in the next check.
    await settle();
    expect(drawn(app)).toEqual(before);
    expect(await reloaded(platform)).toEqual(['Flu*']);
    release();
    await done;
    // Screen and reload are compared with the same expected list, so once the commit is through
    // they have to agree.
    expect(drawn(app)).toEqual(after);
    expect(await reloaded(platform)).toEqual(after);
  });
});

describe('folder list unfolding', () => {
  it('a tap unfolds a folder, a second folds it; other folders stay as they are', async () => {
    const { app, platform } = await startApp();
    // Made first and so the oldest, which puts it last in the list. It has no entries, so
    // unfolding it adds no rows.
    const empty = await saveNewFolder(app, { incidentDescr: 'Empty' });
    // Newer keys sort first; a moving clock makes the order of the folders certain.
    platform.clock.advance(1000);
    const a = await filledFolder(app, 'A');
    platform.clock.advance(1000);
    const b = await filledFolder(app, 'B');
    const tap = (folder: IncidentRecord) =>
      app.router.fire('incidentsView', 'toggleIncidentCommand', String(folder.get('IDkeyHD')));
    // The folders were all created in the same month, so the list has a single header and [0][1]
    // is its rows.
    const shown = () => folderList(app)[0][1];

    await tap(b.folder);
    await tap(a.folder);
    await tap(empty);
    expect(shown()).toEqual([
      'B',
      ...['GRPMEDICINE', 'GRPREADING', 'GRPSYMPTOM', 'GRPVISIT'],
      'A',
      ...['GRPMEDICINE', 'GRPREADING', 'GRPSYMPTOM', 'GRPVISIT'],
      'Empty',
    ]);
    // The second tap takes away only B's four rows; A was unfolded after B and stays open.
    await tap(b.folder);
    expect(shown()).toEqual(['B', 'A', 'GRPMEDICINE', 'GRPREADING', 'GRPSYMPTOM', 'GRPVISIT', 'Empty']);
  });
});

/** Per kind: its group key, how an entry is saved, and how it is deleted (with the refresh after it). */
const KINDS = [
  {
    kind: 'Symptom',
    groupKey: 'GRPSYMPTOM',
    add: addSymptom,
    remove: (app: Application, folder: IncidentRecord, entry: { get(f: 'IDkeySM'): bigint | undefined }) =>
      app.deleteStoreHelper.Delete_Symptom(folder.get('IDkeyHD'), entry.get('IDkeySM')),
  },
  {
    kind: 'Medicine',
    groupKey: 'GRPMEDICINE',
    // addMedicine returns more than the medicine, so this picks out the one record that remove
    // needs for its key. The visit entry below does the same.
    add: async (app: Application, folder: IncidentRecord, descr: string) =>
      (await addMedicine(app, folder, descr)).medicine,
    remove: (app: Application, folder: IncidentRecord, entry: { get(f: 'IDkeyMD'): bigint | undefined }) =>
      app.deleteStoreHelper.Delete_Medicine(folder.get('IDkeyHD'), entry.get('IDkeyMD')),
  },
  {
    kind: 'Visit',
    groupKey: 'GRPVISIT',
    add: async (app: Application, folder: IncidentRecord, descr: string) => (await addVisit(app, folder, descr)).visit,
    remove: (app: Application, folder: IncidentRecord, entry: { get(f: 'IDkeyVI'): bigint | undefined }) =>
      app.deleteStoreHelper.Delete_Visit(folder.get('IDkeyHD'), entry.get('IDkeyVI')),
  },
] as const;

describe('group refresh', () => {
  it.each(KINDS)(
    '$kind: made by the first save, counted at each save and delete, gone with the last',
    async ({ kind, groupKey, add, remove }) => {
      const { app } = await startApp();
      const folder = await saveNewFolder(app, { incidentDescr: 'F' });
      const other = await saveNewFolder(app, { incidentDescr: 'G' });
      // An entry of the same kind in another folder makes sure that the counts below are taken per
      // folder.
      await add(app, other, 'elsewhere');
      expect(groupRow(app, folder, groupKey)).toBeUndefined();

      const first = await add(app, folder, 'first');
      // The text numbers the entries from 1 and puts a space after each, so it ends in a space
      // even with a single entry.
      expect(groupRow(app, folder, groupKey)).toEqual(['1', '1:first ']);
      const second = await add(app, folder, 'second');
      expect(groupRow(app, folder, groupKey)).toEqual(['2', '1:first 2:second ']);

      // The refresh counts what is left, so it has to come after the delete; the other way round
      // it would still count the entry.
      const removeAndRefresh = async (entry: typeof first) => {
        // The three remove functions each ask for a different key on the entry, so they have no
        // common parameter type; the cast is sound because entry was made by the add of the same
        // kind.
        await (remove as (a: Application, f: IncidentRecord, e: typeof first) => Promise<void>)(app, folder, entry);
        await app.incidentController.REFRESH_IncidentGroup_AfterDelete(kind, folder.get('IDkeyHD'));
      };
      await removeAndRefresh(first);
      // The remaining entry moves up to number 1: the text is built anew from what is left and
      // does not keep the old numbers.
      expect(groupRow(app, folder, groupKey)).toEqual(['1', '1:second ']);
      await removeAndRefresh(second);
      expect(groupRow(app, folder, groupKey)).toBeUndefined();
      expect(groupRow(app, other, groupKey)).toEqual(['1', '1:elsewhere ']);
    },
  );

  it('readings: a count text and a summary per kind, with icons as tokens', async () => {
    const { app } = await startApp();
    const folder = await saveNewFolder(app, { incidentDescr: 'F' });
    await addReading(app, folder, ['PRESSURE', 120, 80]);
    // The fallback to an empty array lets a missing row fail at the expectation below instead of
    // throwing at the destructuring.
    const [count] = groupRow(app, folder, 'GRPREADING') ?? [];
    // The temperature count leads the text even at 0, although the folder's one reading is a
    // pressure.
    expect(count?.startsWith('0[[icon:thermometer:white:20]]')).toBe(true);

    await addReading(app, folder, ['TEMPERATURE', '38.2']);
    await addReading(app, folder, ['DIABITIS', '140']);
    const temperature = await addReading(app, folder, ['TEMPERATURE', '37.1']);
    const nbsp = '\u00a0';
    const [countText, summary] = groupRow(app, folder, 'GRPREADING') ?? [];
    // Counts come in a fixed order of kinds, whatever order the readings were saved in: two
    // temperatures, one pressure, one DIABITIS. A non-breaking space follows each icon, the last
    // one included.
    expect(countText).toBe(
      `2[[icon:thermometer:white:20]]${nbsp}1[[icon:heart:white:20]]${nbsp}1[[icon:water:white:20]]${nbsp}`,
    );
    // In store order: newest reading date first; all four were taken at the same moment.
    expect(summary).toBe(
      '[[icon:thermometer:white:12]]C :38.2 37.1  [[icon:heart:white:12]]mmHg :120-80  [[icon:water:white:12]]mg/dL :140 ',
    );

    await app.deleteStoreHelper.Delete_Reading(folder.get('IDkeyHD'), temperature.get('IDkeyRD'));
    await app.incidentController.REFRESH_IncidentGroup_AfterDelete('Reading', folder.get('IDkeyHD'));
    // Removing 37.1 leaves 38.2 as the one temperature, so the leading count drops from 2 to 1.
    expect(groupRow(app, folder, 'GRPREADING')?.[0]?.startsWith('1[[icon:thermometer')).toBe(true);
  });
});
