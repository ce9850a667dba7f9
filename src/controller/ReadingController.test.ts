/*
 * Drives taking, saving, cancelling, deleting and filtering readings by firing router commands as
 * the screens would, then checks the stores, the folder's group row and the visible screen. Each
 * test begins with setUp, whose helpers share one app and its two folders. An editor has to be
 * opened through fromTab or fromDashboard before done or cancel, because opening loads the record
 * and the return screen that both rely on. Wheel picks go straight to the editor state, not
 * through the router. Time comes from the platform clock, which the tests move by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Application } from '../app/Application';
import type { IncidentRecord } from '../model/IncidentModel';
import { saveNewFolder, startApp } from '../testing/InstalledApp';
import { iconToken } from '../util/IconText';
import type { ReadingKind } from '../util/StoreHelper';
import { READING_KINDS } from './ReadingEditorState';

const ANALYTICS = 'incidentAnalyticsView';
/**
 * These ids repeat each kind's screenId in READING_KINDS. The controller registers its save and
 * back handlers under those ids, so the two places must stay equal or done and cancel would reach
 * no handler.
 */
const EDITOR_OF = {
  TEMPERATURE: 'tempReadingEditor',
  PRESSURE: 'pressureReadingEditor',
  DIABITIS: 'diabitisReadingEditor',
} as const;

const T20 = iconToken('thermometer', 'white', 20);
const H20 = iconToken('heart', 'white', 20);
const D20 = iconToken('water', 'white', 20);
/**
 * Order is temperature, pressure, diabitis, and a kind with no readings still shows its 0. The
 * separators are non-breaking spaces, one after each icon including the last, so an ordinary space
 * in an expected string would not match.
 */
const counts = (t: number, p: number, d: number) => `${t}${T20}\u00a0${p}${H20}\u00a0${d}${D20}\u00a0`;

/** Started 15 January 2025 at 09:00, with two folders on the dashboards. */
async function setUp() {
  const { app, platform } = await startApp();
  const flu = await saveNewFolder(app, { incidentDescr: 'Flu' });
  const knee = await saveNewFolder(app, { incidentDescr: 'Knee' });
  const openAnalytics = (folder: IncidentRecord) =>
    app.router.fire('incidentsView', 'showIncidentAnalyticsView', folder.get('IDkeyHD')!, 'GRPREADING');
  // The tab sends the folder's record id, while the dashboard helper below sends its IDkeyHD. The
  // controller has a separate handler for each sender, and swapping the two keys would look up the
  // wrong field.
  const fromTab = (folder: IncidentRecord, kind: ReadingKind) =>
    app.router.fire('readingView', 'newReadingCommand', folder.id, kind, ANALYTICS);
  // The sender is the list but the return screen is the view around it: saving or cancelling
  // refreshes the first and shows the second.
  const fromDashboard = (folder: IncidentRecord, kind: ReadingKind = 'TEMPERATURE') =>
    app.router.fire('homeReadingList', 'newReadingCommand', folder.get('IDkeyHD')!, kind, 'homeReadingView');
  const editor = (kind: ReadingKind) => app.readingController.getEditor(kind);
  /** The picker's done button, as the editor fires it. */
  const done = (kind: ReadingKind) => {
    const state = editor(kind);
    state.hidePicker();
    return app.router.fire(EDITOR_OF[kind], 'saveReadingCommand', state.returnScreen);
  };
  const cancel = (kind: ReadingKind) => {
    const state = editor(kind);
    state.hidePicker();
    return app.router.fire(EDITOR_OF[kind], 'showBackViewCommand', state.returnScreen);
  };
  /** A reading saved from the folder's tab, a minute after the one before. */
  const saved = async (folder: IncidentRecord, kind: ReadingKind, picks: [string, string][] = []) => {
    // Moving the clock first gives each reading its own minute, which keeps newest-first order
    // unambiguous. The first reading after setUp is therefore taken at 09:01.
    platform.clock.advance(60_000);
    await fromTab(folder, kind);
    // Picks are applied in the order given, and that order matters: a change of unit converts the
    // value reached so far, and the unit decides which whole degrees the wheel offers.
    for (const [wheel, value] of picks) editor(kind).pick(wheel, value);
    await done(kind);
    // The editor keeps its record after a save, so its IDkeyRD still identifies the reading just
    // stored. The search uses all(), which a folder or kind filter does not narrow.
    return app.stores.ReadingStore.all().find((r) => r.get('IDkeyRD') === editor(kind).record?.get('IDkeyRD'))!;
  };
  const group = (folder: IncidentRecord) => app.storeHelper.getIncidentGroupRecord(folder.get('IDkeyHD'), 'GRPREADING');
  // Goes through visible(), so the active filters apply. A shown entry reads like Flu:TEMPERATURE.
  const visibleKinds = () =>
    app.stores.ReadingStore.visible().map((r) => `${r.get('incidentDescr')}:${r.get('readingType')}`);
  return {
    app,
    platform,
    flu,
    knee,
    openAnalytics,
    fromTab,
    fromDashboard,
    editor,
    done,
    cancel,
    saved,
    group,
    visibleKinds,
  };
}

/**
 * The command needs the folder key as well as the kind, because the handler clears the store's
 * filters and then sets both again. The return screen is passed along but the handler does not use
 * it.
 */
function filterBy(app: Application, folder: IncidentRecord, kind: string) {
  return app.router.fire('readingfilteroverlay', 'filterReadingCommand', folder.get('IDkeyHD')!, kind, ANALYTICS);
}

describe('a new reading', () => {
  it.each([
    { kind: 'TEMPERATURE', stored: { tempReading: '36.8', metric: 'C' } },
    { kind: 'PRESSURE', stored: { systolicReading: 100, diastolicReading: 70 } },
    { kind: 'DIABITIS', stored: { diabitisReading: '100' } },
  ] as const)(
    'of kind $kind saved untouched stores its defaults and nothing of the other kinds',
    async ({ kind, stored }) => {
      const { app, platform, flu, openAnalytics, fromTab, editor, done, group } = await setUp();
      await openAnalytics(flu);
      await fromTab(flu, kind);
      expect(app.screens.visible).toBe(EDITOR_OF[kind]);
      expect(editor(kind).pickerOpen).toBe(true);
      // These come from the loaded record and not from the editor's own initial values: for a
      // temperature the initial 37.8 has given way to 36.8.
      expect(editor(kind).values).toEqual(stored);
      // Opening creates a record but leaves it out of the store; only the save adds it.
      expect(app.stores.ReadingStore.all()).toHaveLength(0);

      // Measured when done is pressed, not when the editor opened.
      platform.clock.set(new Date(2025, 0, 15, 21, 7, 30));
      await done(kind);

      const [reading] = app.stores.ReadingStore.all();
      const data = reading.getData();
      const valueFields = ['tempReading', 'metric', 'systolicReading', 'diastolicReading', 'diabitisReading'] as const;
      // The save writes all five value fields, with those of the other kinds undefined. Dropping
      // the undefined ones leaves exactly what this kind stored.
      expect(Object.fromEntries(valueFields.filter((f) => data[f] !== undefined).map((f) => [f, data[f]]))).toEqual(
        stored,
      );
      // The dates and the text fields all derive from one clock reading taken in the save, so they
      // agree to the second. Hour and minute are padded text, hence '07' and not 7.
      expect(data).toMatchObject({
        readingType: kind,
        recordType: 'READING',
        IDkeyHD: flu.get('IDkeyHD'),
        incidentDescr: 'Flu',
        readingDate: new Date(2025, 0, 15, 21, 7, 30),
        readingDateString: '15 Jan, 2025',
        readingTimeHour: '21',
        readingTimeMinutes: '07',
        readingTime: '21:07',
        dateCreated: new Date(2025, 0, 15, 21, 7, 30),
        dateModified: new Date(2025, 0, 15, 21, 7, 30),
      });
      expect(group(flu)?.get('groupDetailCount')).toBe(
        counts(kind === 'TEMPERATURE' ? 1 : 0, kind === 'PRESSURE' ? 1 : 0, kind === 'DIABITIS' ? 1 : 0),
      );
      expect(app.screens.visible).toBe(ANALYTICS);
      // Still narrowed to the open folder.
      expect(app.stores.ReadingStore.visible()).toHaveLength(1);
    },
  );

  it('keeps one group row per folder, counting and summing up every kind in store order', async () => {
    const { app, flu, knee, saved, group } = await setUp();
    await saved(flu, 'TEMPERATURE', [
      ['tempnumber', '38'],
      ['tempdecimal', '5'],
    ]);
    await saved(flu, 'PRESSURE', [
      ['systolicReading', '130'],
      ['diastolicReading', '85'],
    ]);
    await saved(flu, 'TEMPERATURE');
    // Only the unit moves: 36.8 °C becomes 98.24 °F, which is kept to one decimal as 98.2.
    await saved(flu, 'TEMPERATURE', [['metric', 'F']]);
    await saved(knee, 'DIABITIS');

    const groups = app.stores.IncidentStore.all().filter((r) => r.get('recordType') === 'GROUP');
    expect(groups).toHaveLength(2);
    expect(group(flu)?.get('groupDetailCount')).toBe(counts(3, 1, 0));
    // In store order: newest first; the one saved with no pick shows the new reading's value, and a pick
    // of the unit alone shows the same temperature in that unit; each temperature keeps its own unit.
    expect(group(flu)?.get('groupDetailString')).toBe(
      `${iconToken('thermometer', 'white', 12)}F :98.2 C :36.8 38.5  ${iconToken('heart', 'white', 12)}mmHg :130-85  `,
    );
    expect(group(knee)?.get('groupDetailCount')).toBe(counts(0, 0, 1));
  });

  it('tapped done twice is one reading', async () => {
    const { app, flu, fromTab, editor, group } = await setUp();
    await fromTab(flu, 'DIABITIS');
    const back = editor('DIABITIS').returnScreen;
    // Both commands are fired before either is awaited. The save adds the record to the store
    // before its first await, so the second run finds the same IDkeyRD there and updates the
    // reading instead of adding another.
    await Promise.all([
      app.router.fire('diabitisReadingEditor', 'saveReadingCommand', back),
      app.router.fire('diabitisReadingEditor', 'saveReadingCommand', back),
    ]);
    expect(app.stores.ReadingStore.all()).toHaveLength(1);
    expect(group(flu)?.get('groupDetailCount')).toBe(counts(0, 0, 1));
  });

  it('from the dashboard finds the folder by key and comes back to a redrawn dashboard', async () => {
    const { app, knee, fromDashboard, done } = await setUp();
    app.applicationController.showHomeReadingView();
    // The token is taken while the dashboard is showing, before the editor opens. A different
    // token afterwards proves that the list was refreshed and not merely shown again.
    const token = app.screens.token('homeReadingList');
    await fromDashboard(knee);
    expect(app.screens.visible).toBe('tempReadingEditor');
    await done('TEMPERATURE');
    expect(app.screens.visible).toBe('homeReadingView');
    expect(app.screens.token('homeReadingList')).not.toBe(token);
    expect(app.stores.ReadingStore.all()[0].get('incidentDescr')).toBe('Knee');
  });

  it('of an unknown kind opens nothing', async () => {
    const { app, flu, fromDashboard } = await setUp();
    const before = app.screens.visible;
    // The cast gets a value past the type checker that the controller has to refuse at run time:
    // it stops before a record is made or an editor opened.
    await fromDashboard(flu, 'WEIGHT' as ReadingKind);
    expect(app.screens.visible).toBe(before);
  });

  it.each([
    { from: 'tab', back: ANALYTICS },
    { from: 'dashboard', back: 'homeReadingView' },
  ] as const)('cancelled from the $from stores nothing and returns there', async ({ from, back }) => {
    const { app, platform, flu, openAnalytics, fromTab, fromDashboard, editor, cancel } = await setUp();
    if (from === 'tab') {
      await openAnalytics(flu);
      await fromTab(flu, 'PRESSURE');
    } else {
      await fromDashboard(flu, 'PRESSURE');
    }
    editor('PRESSURE').pick('systolicReading', '150');
    // Counted after the pick, so the comparison covers the cancel alone. A pick changes the
    // editor's state and leaves both record and store as they were.
    const writes = platform.storage.writes.length;
    await cancel('PRESSURE');
    expect(app.screens.visible).toBe(back);
    expect(platform.storage.writes.length).toBe(writes);
    expect(app.stores.ReadingStore.all()).toHaveLength(0);
    expect(app.stores.IncidentStore.all().some((r) => r.get('recordType') === 'GROUP')).toBe(false);
  });
});

describe('the wheels', () => {
  // Each case starts from 36.8 °C and applies its picks in turn. With F, 9, 112 the value goes
  // 98.2, 98.9, then 112.8, because at 112 the tenths wheel ends at 8 and the 9 moves to the
  // nearest entry. Tenths 2 and then F gives 36.2 °C, which is 97.16 and so 97.2 °F. An empty
  // whole number cannot be converted, so picking F there changes the unit and leaves '.8' as it
  // is.
  it.each([
    {
      picks: [
        ['tempnumber', '38'],
        ['tempdecimal', '5'],
      ],
      tempReading: '38.5',
      metric: 'C',
    },
    {
      picks: [
        ['tempnumber', '38'],
        ['tempdecimal', ''],
      ],
      tempReading: '38.',
      metric: 'C',
    },
    {
      picks: [
        ['tempdecimal', '2'],
        ['metric', 'F'],
      ],
      tempReading: '97.2',
      metric: 'F',
    },
    {
      picks: [
        ['metric', 'F'],
        ['tempnumber', '100'],
        ['tempdecimal', '4'],
      ],
      tempReading: '100.4',
      metric: 'F',
    },
    {
      picks: [
        ['metric', 'F'],
        ['tempdecimal', '9'],
        ['tempnumber', '112'],
      ],
      tempReading: '112.8',
      metric: 'F',
    },
    {
      picks: [
        ['metric', 'F'],
        ['tempnumber', '100'],
        ['tempdecimal', '4'],
        ['metric', 'C'],
      ],
      tempReading: '38.0',
      metric: 'C',
    },
    {
      picks: [
        ['tempnumber', ''],
        ['metric', 'F'],
      ],
      tempReading: '.8',
      metric: 'F',
    },
    { picks: [['tempnumber', '']], tempReading: '.8', metric: 'C' },
  ] as const)('temperature picks $picks store $tempReading $metric', async ({ picks, tempReading, metric }) => {
    const { flu, saved } = await setUp();
    const reading = await saved(
      flu,
      'TEMPERATURE',
      picks.map(([w, v]) => [w, v]),
    );
    expect(reading.getData()).toMatchObject({ tempReading, metric });
  });

  it.each<{ metric: string; wholes: [string, string]; topTenths: string }>([
    { metric: 'C', wholes: ['35', '44'], topTenths: '9' },
    { metric: 'F', wholes: ['95', '112'], topTenths: '8' },
  ])('in °$metric run from $wholes.0.0 to $wholes.1.$topTenths', async ({ metric, wholes, topTenths }) => {
    const { flu, fromTab, editor } = await setUp();
    await fromTab(flu, 'TEMPERATURE');
    // The unit goes first because it sets the span of whole degrees: on the °C wheel a pick of 112
    // would settle on 44.
    editor('TEMPERATURE').pick('metric', metric);
    // Standing on the top whole degree is what shortens the tenths wheel, so the last tenth is
    // only meaningful after this pick.
    editor('TEMPERATURE').pick('tempnumber', wholes[1]);
    // Each temperature wheel ends with an empty entry, filtered out here so that the last item is
    // the highest real value.
    const entries = (name: string) =>
      editor('TEMPERATURE')
        .wheels.find((wheel) => wheel.name === name)!
        .entries.map((entry) => entry.value)
        .filter((value) => value !== '');
    expect([entries('tempnumber')[0], entries('tempnumber').at(-1)]).toEqual(wholes);
    expect(entries('tempdecimal').at(-1)).toBe(topTenths);
    expect(entries('metric')).toEqual(['C', 'F']);
  });

  it.each([
    { kind: 'TEMPERATURE', pick: ['tempnumber', '39'], positions: { tempnumber: '36', tempdecimal: '8', metric: 'C' } },
    {
      kind: 'PRESSURE',
      pick: ['systolicReading', '150'],
      positions: { systolicReading: '100', diastolicReading: '70' },
    },
    { kind: 'DIABITIS', pick: ['diabitisReading', '142'], positions: { diabitisReading: '100' } },
  ] as const)(
    'open on the $kind reading the display shows, whatever the last use left',
    async ({ kind, pick, positions }) => {
      const { flu, fromTab, editor, saved } = await setUp();
      await fromTab(flu, kind);
      expect(editor(kind).positions).toEqual(positions);
      // Leaves the wheels on the picked value, for example 39. Opening again must move them back
      // to the new reading's 36, since one editor per kind is reused.
      await saved(flu, kind, [[pick[0], pick[1]]]);
      await fromTab(flu, kind);
      expect(editor(kind).positions).toEqual(positions);
      // Reading the wheels back must give the displayed values, so a save made without a pick
      // stores what both show.
      expect(READING_KINDS[kind].fromWheels(editor(kind).positions)).toEqual(editor(kind).values);
    },
  );
});

describe('deleting a reading', () => {
  it('while the tab shows temperatures only keeps the group row for the other kinds', async () => {
    const { app, flu, openAnalytics, saved, group, visibleKinds } = await setUp();
    const temperature = await saved(flu, 'TEMPERATURE');
    await saved(flu, 'PRESSURE');
    await openAnalytics(flu);
    await filterBy(app, flu, 'TEMPERATURE');
    expect(visibleKinds()).toEqual(['Flu:TEMPERATURE']);

    await app.router.fire('readingoverlay', 'deleteReadingCommand', temperature.get('IDkeyRD')!, ANALYTICS);
    expect(visibleKinds()).toEqual([]);
    expect(app.stores.ReadingStore.all().map((r) => r.get('readingType'))).toEqual(['PRESSURE']);
    // The count has to come from all readings of the folder. Taken from the filtered list, which
    // is empty by now, it would miss the pressure reading.
    expect(group(flu)?.get('groupDetailCount')).toBe(counts(0, 1, 0));
    expect(app.screens.visible).toBe(ANALYTICS);
  });

  it('removes the group row with the folder’s last reading, and a second delete changes nothing', async () => {
    const { app, platform, flu, knee, openAnalytics, saved, group } = await setUp();
    const reading = await saved(flu, 'DIABITIS');
    await saved(knee, 'DIABITIS');
    await openAnalytics(flu);
    const del = () => app.router.fire('readingoverlay', 'deleteReadingCommand', reading.get('IDkeyRD')!, ANALYTICS);
    await del();
    expect(group(flu)).toBeUndefined();
    expect(group(knee)).toBeDefined();
    const writes = platform.storage.writes.length;
    // The reading is no longer found, so the handler skips both the removal and the recount and
    // only returns to the analytics.
    await del();
    expect(platform.storage.writes.length).toBe(writes);
    expect(app.stores.ReadingStore.all()).toHaveLength(1);
    expect(app.screens.visible).toBe(ANALYTICS);
  });
});

describe('the kind filter', () => {
  it('narrows the open folder to one kind until the analytics are left and opened again', async () => {
    const { app, flu, knee, openAnalytics, saved, visibleKinds } = await setUp();
    await saved(flu, 'TEMPERATURE');
    await saved(flu, 'PRESSURE');
    await saved(flu, 'DIABITIS');
    await saved(knee, 'PRESSURE');
    await openAnalytics(flu);
    expect(visibleKinds()).toHaveLength(3);

    await filterBy(app, flu, 'PRESSURE');
    expect(visibleKinds()).toEqual(['Flu:PRESSURE']);
    expect(app.screens.visible).toBe(ANALYTICS);
    // Look-ups still see every reading.
    expect(
      app.storeHelper.Get_DescSummaryAndRecordCountOfReadings_PerIncidentKey('Reading', flu.get('IDkeyHD'))[0],
    ).toBe(counts(1, 1, 1));

    await app.router.fire('readingView', 'backFromAnalyticView');
    // Leaving lifts the folder filter too, so knee's reading shows again beside flu's three.
    expect(visibleKinds()).toHaveLength(4);
    await filterBy(app, flu, 'DIABITIS');
    await openAnalytics(flu);
    // Sorted because the check is about which kinds came back, not their order in the store.
    expect(visibleKinds().sort()).toEqual(['Flu:DIABITIS', 'Flu:PRESSURE', 'Flu:TEMPERATURE']);
  });
});

describe('the home reading dashboard', () => {
  it('lists each dashboard folder’s readings newest first, whatever the filters', async () => {
    const { app, platform, flu, knee, openAnalytics, saved } = await setUp();
    await saved(flu, 'PRESSURE');
    // Months count from zero, so this is 3 February. The two later readings fall at 08:01 and
    // 08:02, after the January one.
    platform.clock.set(new Date(2025, 1, 3, 8, 0));
    await saved(flu, 'TEMPERATURE');
    await saved(flu, 'DIABITIS');
    // Narrows the reading store to knee, which hides all of flu's readings from visible(). The
    // dashboard blocks must list them regardless.
    await openAnalytics(knee);
    // Both folders start on the dashboards; this takes knee off and leaves Flu as the one block.
    await app.router.fire('incoverlay', 'setHomeDashboardCommand', knee.id, 'incidentsView');

    const blocks = app.dashboards.readingBlocks();
    expect(blocks.map((b) => b.folder.get('incidentDescr'))).toEqual(['Flu']);
    expect(blocks[0].readings.map((r) => r.get('readingType'))).toEqual(['DIABITIS', 'TEMPERATURE', 'PRESSURE']);
  });
});
