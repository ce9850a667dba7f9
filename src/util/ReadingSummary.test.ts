/*
 * Checks that folder summaries and charts made by shortcuts equal the same made in full. One test
 * drives an app through adds, edits and deletes in two folders, each step building on the one
 * before. After every step the group row is compared with ReadingSummaries.fromScratch, and the
 * chart functions told the list is newest first with the same functions given no order.
 */
import { describe, expect, it } from 'vitest';
import type { Application } from '../app/Application';
import type { IncidentRecord } from '../model/IncidentModel';
import type { ReadingRecord } from '../model/ReadingModel';
import { addReading, type Reading, saveNewFolder, startApp } from '../testing/InstalledApp';
import { iconToken } from './IconText';
import { chartKindOf, READING_SPANS, readingSeries, readingsInSpan } from './ReadingSeries';
import { ReadingSummaries } from './ReadingSummary';
import type { ReadingKind } from './StoreHelper';

const KINDS: ReadingKind[] = ['TEMPERATURE', 'PRESSURE', 'DIABITIS'];
const DAY = 86_400_000;

/** What the folder's group row shows, and what the folder's readings tab charts, each beside the same made anew. */
function keptAndAnew(app: Application, folder: IncidentRecord) {
  const key = folder.get('IDkeyHD');
  const group = app.storeHelper.getIncidentGroupRecord(key, 'GRPREADING');
  const readings = app.stores.ReadingStore.recordsWith('IDkeyHD', key);
  // The filter decides what visible() returns, so it is set to this folder before the list is
  // read.
  app.filterStoreHelper.Filter_DetailStore_PerIncident('Reading', key);
  const visible = app.stores.ReadingStore.visible();
  // Read once, so both charts cut their spans at the same moment.
  const now = app.platform.clock.now();
  // With 'newestFirst' the span scan stops at the first dated reading older than the span; without
  // it the whole list is scanned, so a list out of order shows up as a difference.
  const chart = (order?: 'newestFirst') => ({
    kind: chartKindOf(visible, order),
    spans: READING_SPANS.map((span) => ({
      inSpan: readingsInSpan(visible, undefined, span, now, order).map((reading) => reading.id),
      series: KINDS.map((kind) => readingSeries(visible, kind, span, now, 'EN', order)),
    })),
  });
  // Without a group row both summaries are a pair of undefined; fromScratch on an empty list would
  // give zero counts beside icons and not match.
  return {
    kept: { summary: [group?.get('groupDetailCount'), group?.get('groupDetailString')], chart: chart('newestFirst') },
    anew: { summary: group ? ReadingSummaries.fromScratch(readings) : [undefined, undefined], chart: chart() },
  };
}

describe("a folder's reading summary and chart, kept from save to save", () => {
  it('are what they are made anew after adds, edits and deletes in two folders', async () => {
    const { app, platform } = await startApp();
    const flu = await saveNewFolder(app, { incidentDescr: 'Flu' });
    const knee = await saveNewFolder(app, { incidentDescr: 'Knee' });
    const added: ReadingRecord[] = [];
    const add = async (folder: IncidentRecord, reading: Reading, metric?: string) => {
      // Three minutes pass before each add, so no two adds happen at the same app time.
      platform.clock.advance(3 * 60_000);
      const record = await addReading(app, folder, reading);
      if (metric) {
        record.set('metric', metric);
        await app.stores.ReadingStore.sync();
        await app.incidentController.REFRESH_IncidentGroup_AfterSave('Reading', folder.get('IDkeyHD'));
      }
      added.push(record);
    };
    const edit = async (record: ReadingRecord, values: Parameters<ReadingRecord['set']>[0]) => {
      record.set(values);
      await app.stores.ReadingStore.sync();
      await app.incidentController.REFRESH_IncidentGroup_AfterSave('Reading', record.get('IDkeyHD'));
    };
    const remove = (record: ReadingRecord) =>
      app.readingController.onDeleteReadingCommand(record.get('IDkeyRD')!, 'incidentAnalyticsView');
    // The functions run one by one later, so added[n] is looked up once that record exists.
    // Deleted records stay in the array, which keeps the indexes fixed: 3 is the pressure, 6 the
    // 98.6, 7 the glucose of 95.
    const steps: [string, () => Promise<unknown>][] = [
      ['a first temperature', () => add(flu, ['TEMPERATURE', '38.1'], 'C')],
      ['another of the same scale', () => add(flu, ['TEMPERATURE', '37.5'], 'C')],
      ['one in the other scale', () => add(flu, ['TEMPERATURE', '99.5'], 'F')],
      ['a pressure and a glucose', () => add(flu, ['PRESSURE', 120, 80]).then(() => add(flu, ['DIABITIS', '140']))],
      ['a temperature in another folder', () => add(knee, ['TEMPERATURE', '36.6'], 'C')],
      ['one more of that scale', () => add(flu, ['TEMPERATURE', '98.6'], 'F')],
      ['the oldest written in the other scale', () => edit(added[0], { metric: 'F', tempReading: '100.4' })],
      ['the newest deleted', () => remove(added[6])],
      [
        'a reading dated forty days back',
        () =>
          add(flu, ['DIABITIS', '95']).then(() =>
            edit(added[7], { readingDate: new Date(platform.clock.now().getTime() - 40 * DAY) }),
          ),
      ],
      ['a reading without its date', () => edit(added[3], { readingDate: undefined })],
      [
        'a pressure changed into a temperature',
        () => edit(added[3], { readingType: 'TEMPERATURE', tempReading: '39', metric: 'C' }),
      ],
      ['a new one after the changes', () => add(flu, ['TEMPERATURE', '38.8'], 'C')],
      ['the oldest deleted', () => remove(added[0])],
    ];
    for (const [step, run] of steps) {
      await run();
      // The folder that the step left alone must match as well.
      for (const folder of [flu, knee]) {
        const { kept, anew } = keptAndAnew(app, folder);
        expect(kept, `${step}, ${folder.get('incidentDescr')}`).toEqual(anew);
      }
    }
    // Not empty by accident: the last state, as the group row writes it.
    const t = (size: number) => iconToken('thermometer', 'white', size);
    // The undated 39, once a pressure, stands last and needs no "C :" because 37.5 before it has
    // the same scale. The three spaces are the one after 39 and the two around the empty pressure
    // part.
    expect(keptAndAnew(app, flu).kept.summary[1]).toBe(
      `${t(12)}C :38.8 F :99.5 C :37.5 39   ${iconToken('water', 'white', 12)}mg/dL :140 95 `,
    );
  });
});
