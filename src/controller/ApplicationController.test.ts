/*
 * Runs the application on an in-memory platform and checks how the main screens are entered, left
 * and redrawn. Commands go through the router or straight to the controller, and the tests then
 * read the outcome from the screens, the narrowed detail stores, the refresh tokens and the path
 * menu's position. Two folders with the same kinds of entries show whether a narrowing to one of
 * them is set or lifted. The first test walks the way in by itself; the others each build a fresh
 * app with running(), so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { Application } from '../app/Application';
import type { CommandArgs, CommandName } from '../app/Commands';
import { IncidentModel } from '../model/IncidentModel';
import { MedicineModel } from '../model/MedicineModel';
import { ReadingModel } from '../model/ReadingModel';
import { SymptomModel } from '../model/SymptomModel';
import { VisitModel } from '../model/VisitModel';
import { createMemoryPlatform, settle } from '../platform/memory';
import type { RecordStore } from '../store/RecordStore';

/**
 * Both keys have the same number of digits, so the text order that sort() uses in detailKeys is
 * also their numeric order, and A comes before B in the expected lists.
 */
const A = 1736924400000123n;
const B = 1736924400000456n;
/**
 * The panels whose show operations pass through leaveAnalytics. termsUseList is refreshed too but
 * is not among them, because showing the terms keeps the narrowing.
 */
const DASHBOARD_PANELS = ['homeCalendarList', 'homeReadingList', 'homeMedicineList', 'homeSymptomList'];

/** An installed app on the folder list, 412 pixels wide, with folders A and B and one entry of each kind in each. */
async function running() {
  const platform = createMemoryPlatform();
  const app = new Application(platform);
  // Has to come before the terms are accepted: initViewport places the menu button from the width
  // at that moment, here 412 - 52 = 360.
  app.screens.setWindowWidth(412);
  await app.start();
  await settle();
  await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
  await app.router.fire('termsUseView', 'acceptTermsCommand');
  for (const [key, descr, home] of [
    [A, 'Flu', true],
    [B, 'Knee', false],
  ] as const) {
    // The folder row and its group row share one IDkeyHD. Records go into the stores directly, so
    // the setup passes through none of the routes under test.
    app.stores.IncidentStore.add(
      IncidentModel.create({
        IDkeyHD: key,
        recordType: 'INCIDENT',
        incidentDescr: descr,
        incMedicalType: 'Illness',
        incMedicalCategory: 'General',
        isHomeDashboard: home,
        incDate: new Date(2025, 0, 10),
      }),
      IncidentModel.create({ IDkeyHD: key, recordType: 'GROUP', groupTypeKey: 'GRPSYMPTOM' }),
    );
    // One entry per store and folder makes a detail list read [A, B] when open and a single key
    // when narrowed.
    app.stores.SymptomStore.add(SymptomModel.create({ IDkeyHD: key, recordType: 'SYMPTOM' }));
    app.stores.MedicineStore.add(MedicineModel.create({ IDkeyHD: key, recordType: 'MEDICINE' }));
    app.stores.VisitStore.add(VisitModel.create({ IDkeyHD: key, recordType: 'VISIT' }));
    app.stores.ReadingStore.add(ReadingModel.create({ IDkeyHD: key, recordType: 'TEMPERATURE' }));
  }
  return { app, platform };
}

/** The folder keys each detail list shows: symptoms, medicines, visits, readings. */
const detailKeys = (app: Application) =>
  (['SymptomStore', 'MedicineStore', 'VisitStore', 'ReadingStore'] as const).map((id) =>
    (app.stores[id] as unknown as RecordStore)
      .visible()
      .map((r) => r.get('IDkeyHD'))
      .sort(),
  );

/**
 * The distinct bottoms of the menu button and its items. A single value in the result proves that
 * they moved together; [2, -50] would mean that some stayed behind.
 */
const menuBottoms = (app: Application) => {
  const { menu, items } = app.screens.pathMenu!.snapshot;
  return [...new Set([menu, ...items].map((b) => b.bottom))];
};

/**
 * A copy, so that the values taken before an action stay as they were for the comparison after it.
 */
const tokens = (app: Application) => ({ ...app.screens.snapshot.tokens });

function fire<C extends CommandName>(app: Application, screenId: string, command: C, ...args: CommandArgs[C]) {
  return app.router.fire(screenId, command, ...args);
}

describe('the main screens', () => {
  it('exist with the path menu only after the way in, the menu resting at the bottom right', async () => {
    // Built by hand rather than with running(), because the test looks at the states before the
    // terms are accepted.
    const platform = createMemoryPlatform();
    const app = new Application(platform);
    await app.start();
    expect(app.screens.pathMenu).toBeUndefined();
    await fire(app, 'selectLanguageView', 'startLanguageSelectCommand', 'EN');
    expect(app.screens.pathMenu).toBeUndefined();
    await fire(app, 'termsUseView', 'acceptTermsCommand');

    const menu = app.screens.pathMenu!;
    // The position in this list is the index that tapItem and the marked item use below, so a new
    // order here changes the meaning of those numbers.
    expect(menu.items.map((i) => [i.icon, i.route])).toEqual([
      ['cogs', 'settingsview'],
      ['database', 'incidentsview'],
      ['rawaccesslogs', 'homeview-symptoms'],
      ['pill', 'homeview-medicines'],
      ['thermometer', 'homeview-readings'],
      ['alarm', 'homeview-calendar'],
    ]);
    const width = app.screens.windowWidth;
    expect(menu.snapshot.menu).toEqual({ pathButtonType: 'menu', left: width - 52, bottom: 2 });
    // A later change of width moves the button as well: 500 - 52 = 448.
    app.screens.setWindowWidth(500);
    expect(menu.snapshot.menu.left).toBe(448);
  });
});

describe('the analytics entry', () => {
  // A missing, empty or unknown group key, such as GRPOTHER, falls back to the symptom tab; the
  // four known keys choose their own. The source screen has no influence on the tab.
  it.each([
    ['incidentsView', undefined, 'symptomView'],
    ['incidentsView', 'GRPSYMPTOM', 'symptomView'],
    ['incidentsView', 'GRPMEDICINE', 'medicineView'],
    ['incidentsView', 'GRPVISIT', 'visitView'],
    ['incidentsView', 'GRPREADING', 'readingView'],
    ['incidentsView', 'GRPOTHER', 'symptomView'],
    ['homeCalendarList', '', 'symptomView'],
    ['homeReadingList', 'GRPREADING', 'readingView'],
    ['homeMedicineList', 'GRPMEDICINE', 'medicineView'],
    ['homeSymptomList', 'GRPSYMPTOM', 'symptomView'],
  ])('from %s with %s opens the %s tab of the one folder, the menu off screen', async (source, group, tab) => {
    const { app } = await running();
    // Opened first, so that the isOpen check below proves the fan is closed on the way into the
    // analytics.
    app.screens.pathMenu!.open();
    await fire(app, source, 'showIncidentAnalyticsView', A, group, false);

    expect(app.screens.visible).toBe('incidentAnalyticsView');
    expect(app.screens.tabOf('IncidentAnalyticsTab')).toBe(tab);
    expect(app.filterDataFlag).toBe(true);
    expect(app.selectedIncident_Record?.get('incidentDescr')).toBe('Flu');
    expect(detailKeys(app)).toEqual([[A], [A], [A], [A]]);
    // The four headers are filled together, including those of the tabs not showing, so a switch
    // of tab finds the folder's data in place.
    for (const n of [1, 2, 3, 4]) {
      expect(app.screens.dataOf(`incidentAnalyticsView_Header${n}`)).toMatchObject({
        incidentDescr: 'Flu',
        incMedicalType: 'Illness',
        incMedicalCategory: 'General',
        isHomeDashboard: true,
      });
    }
    expect(app.screens.pathMenu!.isOpen).toBe(false);
    expect(menuBottoms(app)).toEqual([-50]);
  });

  it('folder A, back, then folder B shows only B in every tab and header; the lists see every entry after', async () => {
    const { app } = await running();
    await fire(app, 'incidentsView', 'showIncidentAnalyticsView', A);
    // The tab that fires the back command need not be the one that was selected: without a group
    // key the symptom tab opened, and here the reading tab goes back.
    await fire(app, 'readingView', 'backFromAnalyticView');
    expect(detailKeys(app)).toEqual([
      [A, B],
      [A, B],
      [A, B],
      [A, B],
    ]);
    // If the narrowing to A were still in force beneath this one, no entry could match both and
    // the lists would be empty.
    await fire(app, 'incidentsView', 'showIncidentAnalyticsView', B, 'GRPVISIT');
    expect(detailKeys(app)).toEqual([[B], [B], [B], [B]]);
    // Header2 belongs to the reading tab while the visit tab is open, so this shows that a hidden
    // tab's header is replaced as well.
    expect(app.screens.dataOf('incidentAnalyticsView_Header2')).toMatchObject({ incidentDescr: 'Knee' });
    expect(app.screens.tabOf('IncidentAnalyticsTab')).toBe('visitView');
    await fire(app, 'visitView', 'backFromAnalyticView');
    expect(app.stores.SymptomStore.countVisible()).toBe(2);
  });
});

/**
 * visible is the screen expected after act; panel is the one panel whose token must change, left
 * out when nothing may be refreshed.
 */
type Case = [label: string, act: (app: Application) => Promise<void>, visible: string, panel?: string];

/**
 * The menu hands the tap to the router without returning its promise, so settle() lets the
 * handlers finish before a test looks at the result.
 */
const tapItem = (index: number) => async (app: Application) => {
  const menu = app.screens.pathMenu!;
  menu.onMenuButtonTap();
  menu.onMenuItemButtonTap(index);
  await settle();
};

const show = (operation: (controller: Application['applicationController']) => void) => async (app: Application) =>
  operation(app.applicationController);

/** Every route and show operation, each taken from inside the analytics of folder A. */
const leaving: Case[] = [
  ['showSettingsView', show((c) => c.showSettingsView()), 'settingsView'],
  ['showIncidentView', show((c) => c.showIncidentView()), 'incidentsView'],
  ['showHomeSymptomView', show((c) => c.showHomeSymptomView()), 'homeSymptomView', 'homeSymptomList'],
  ['showHomeMedicineView', show((c) => c.showHomeMedicineView()), 'homeMedicineView', 'homeMedicineList'],
  ['showHomeReadingView', show((c) => c.showHomeReadingView()), 'homeReadingView', 'homeReadingList'],
  ['showHomeCalendarView', show((c) => c.showHomeCalendarView()), 'homeCalendarView', 'homeCalendarList'],
  ['showViewFromViewPort', show((c) => c.showViewFromViewPort('takeMedicineView')), 'takeMedicineView'],
  ['showTermsUseView', show((c) => c.showTermsUseView()), 'termsUseView', 'termsUseList'],
  ['showSelectLanguageView', show((c) => c.showSelectLanguageView()), 'selectLanguageView'],
  ['dose confirmed', (app) => fire(app, 'takeMedicineView', 'showHomeView'), 'homeCalendarView', 'homeCalendarList'],
  ['number chosen', (app) => fire(app, 'selectNumberView', 'showSettingsViewCommand'), 'settingsView'],
  ['language chosen', (app) => fire(app, 'settingsUILanguageView', 'showSettingsViewCommand'), 'settingsView'],
  ['start screen chosen', (app) => fire(app, 'settingsUIStartScreenView', 'showSettingsViewCommand'), 'settingsView'],
  ['number back', (app) => fire(app, 'selectNumberView', 'backFromSelectNumberCommand'), 'settingsView'],
  ['providers back', (app) => fire(app, 'providersView', 'goBackViewCommand'), 'settingsView'],
  ['users back', (app) => fire(app, 'userView', 'goBackViewCommand'), 'settingsView'],
  ['a command no one routes', (app) => fire(app, 'incidentsView', 'backFromAnalyticView'), 'incidentAnalyticsView'],
  ...(
    ['homeCalendarView', 'homeReadingView', 'homeMedicineView', 'homeSymptomView', 'incidentAnalyticsView'] as const
  ).map(
    (screen): Case => [
      `editor back to ${screen}`,
      (app) => fire(app, 'symptomEditor', 'showBackViewCommand', screen),
      screen,
    ],
  ),
  [
    'editor back elsewhere',
    (app) => fire(app, 'medicineEditor', 'showBackViewCommand', 'settingsView'),
    'incidentAnalyticsView',
  ],
];

describe('routes out of the analytics', () => {
  it.each(leaving)('%s', async (_label, act, visible, panel) => {
    const { app } = await running();
    await fire(app, 'homeSymptomList', 'showIncidentAnalyticsView', A, 'GRPSYMPTOM');
    // Taken after the analytics are open, so that only refreshes caused by act count as a
    // difference.
    const before = tokens(app);
    await act(app);

    expect(app.screens.visible).toBe(visible);
    // The screen alone does not decide this. showHomeSymptomView names homeSymptomList and lifts
    // the narrowing, whereas an editor returning to the same homeSymptomView names no panel and
    // keeps it. The folder list needs its own test because its route refreshes no panel.
    const left = visible === 'incidentsView' || DASHBOARD_PANELS.includes(panel ?? '');
    expect(app.filterDataFlag).toBe(!left);
    expect(detailKeys(app)[0]).toEqual(left ? [A, B] : [A]);
    // Comparing the whole table also catches a refresh of a wrong panel, which would add a second
    // id to the list.
    const refreshed = Object.keys(tokens(app)).filter((id) => tokens(app)[id] !== before[id]);
    expect(refreshed).toEqual(panel ? [panel] : []);
    // Only the analytics' own back button brings the menu back.
    expect(menuBottoms(app)).toEqual([-50]);
  });

  it.each(['symptomView', 'medicineView', 'visitView', 'readingView'])(
    'the back button of %s leads to the folder list with the menu restored in place',
    async (tab) => {
      const { app } = await running();
      const menu = app.screens.pathMenu!;
      menu.onMenuButtonTap();
      // Tapping item 4, the reading dashboard, marks it, and the mark shows later in the items'
      // positions.
      menu.onMenuItemButtonTap(4);
      await fire(app, 'homeReadingList', 'showIncidentAnalyticsView', A, 'GRPREADING');
      // A detour through an editor leads back into the analytics without lifting the narrowing, so
      // the back button still has it to undo.
      await fire(app, 'symptomEditor', 'showBackViewCommand', 'incidentAnalyticsView');
      await fire(app, tab, 'backFromAnalyticView');

      expect(app.screens.visible).toBe('incidentsView');
      expect(app.filterDataFlag).toBe(false);
      expect(detailKeys(app)[3]).toEqual([A, B]);
      expect(menu.snapshot.menu).toMatchObject({ left: 360, bottom: 2 });
      // The marked item lies 52 to the left of the button, at 360 - 52 = 308, and the others rest
      // at the button's own place, 360.
      expect(menu.snapshot.items.map((b) => [b.left, b.bottom])).toEqual([
        [360, 2],
        [360, 2],
        [360, 2],
        [360, 2],
        [308, 2],
        [360, 2],
      ]);
    },
  );
});

describe('routes in the normal state', () => {
  it.each([
    [0, 'settingsView', undefined],
    [1, 'incidentsView', undefined],
    [2, 'homeSymptomView', 'homeSymptomList'],
    [3, 'homeMedicineView', 'homeMedicineList'],
    [4, 'homeReadingView', 'homeReadingList'],
    [5, 'homeCalendarView', 'homeCalendarList'],
  ])('menu item %i shows %s', async (index, visible, panel) => {
    const { app } = await running();
    // Starts from another item so that the mark has to move. For index 3 the same item is tapped
    // twice, and its panel must still get a new token the second time.
    await tapItem(3)(app);
    const before = tokens(app);
    await tapItem(index)(app);
    expect(app.screens.visible).toBe(visible);
    expect(app.filterDataFlag).toBe(false);
    expect(app.screens.pathMenu!.snapshot.marked).toBe(index);
    expect(menuBottoms(app)).toEqual([2]);
    if (panel) expect(app.screens.token(panel)).not.toBe(before[panel]);
  });
});

describe('one command, several controllers', () => {
  it('runs the handlers in the fixed controller order, whatever order they were registered in', async () => {
    const { app } = await running();
    const seen: string[] = [];
    // Registered before the settings handler, and both come after the application controller's own
    // handler, which its constructor registered.
    app.router.on('ReadingController', ['tempReadingEditor'], 'showBackViewCommand', () => {
      seen.push(`reading on ${app.screens.visible}`);
    });
    app.router.on('SettingsController', ['tempReadingEditor'], 'showBackViewCommand', () => {
      seen.push(`settings on ${app.screens.visible}`);
    });
    await fire(app, 'tempReadingEditor', 'showBackViewCommand', 'homeReadingView');
    // The screen each handler noted gives its place: settings ran before the application
    // controller showed homeReadingView, reading after it. Registration order would have put
    // reading first and both on homeReadingView.
    expect(seen).toEqual(['settings on incidentsView', 'reading on homeReadingView']);
  });
});
