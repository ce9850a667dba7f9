/*
 * Checks, in a started app with saved folders, which records the detail stores and the folder list
 * show. The first two tests filter the four detail stores on a folder key, clear them and filter
 * again, comparing the descriptions left visible. The last one follows the folder list as marks
 * enter and leave `incidentListFilters`, comparing the types of the visible rows.
 */
import { describe, expect, it } from 'vitest';
import type { Application } from '../app/Application';
import type { IncidentRecord } from '../model/IncidentModel';
import type { RecordStore } from '../store/RecordStore';
import { addReading, filledFolder, saveNewFolder, startApp } from '../testing/InstalledApp';

const DETAIL_STORES = ['SymptomStore', 'MedicineStore', 'VisitStore', 'ReadingStore'] as const;

/** The folder descriptions each detail store shows, in the order above. */
function shown(app: Application) {
  return DETAIL_STORES.map((id) => {
    const names: unknown[] = [];
    (app.stores[id] as unknown as RecordStore).each((record) => {
      names.push(record.get('incidentDescr'));
    });
    // Sorted so that the expectations do not rest on the order in which a store gives its records.
    return names.sort();
  });
}

const keyOf = (folder: IncidentRecord) => String(folder.get('IDkeyHD'));

describe('detail filters', () => {
  it('folder A, then back, then folder B: only B, every reading kind again; back: all folders', async () => {
    const { app } = await startApp();
    const a = await filledFolder(app, 'A');
    const b = await filledFolder(app, 'B');
    // Gives B two readings against one of everything else, so a reading hidden by a leftover
    // filter shows as a missing 'B'.
    await addReading(app, b.folder, ['PRESSURE', 120, 80]);
    const filters = app.filterStoreHelper;

    filters.FILTER_DetailViews(keyOf(a.folder));
    expect(app.selectedIncident_Record).toBe(a.folder);
    expect(shown(app)).toEqual([['A'], ['A'], ['A'], ['A']]);
    // Look-ups still see every folder's records while the lists are narrowed.
    expect(app.stores.SymptomStore.findFirst('IDkeySM', b.symptom.get('IDkeySM'))).toBe(b.symptom);
    // Left in place on purpose: clearing the detail views must drop this kind filter together with
    // the folder filter.
    app.stores.ReadingStore.filter('readingType', 'PRESSURE');

    filters.CLEAR_FILTER_DetailViews();
    filters.FILTER_DetailViews(keyOf(b.folder));
    expect(app.selectedIncident_Record).toBe(b.folder);
    expect(shown(app)).toEqual([['B'], ['B'], ['B'], ['B', 'B']]);

    filters.CLEAR_FILTER_DetailViews();
    expect(shown(app)).toEqual([
      ['A', 'B'],
      ['A', 'B'],
      ['A', 'B'],
      ['A', 'B', 'B'],
    ]);
  });

  it('a key without a folder selects none and shows nothing', async () => {
    const { app } = await startApp();
    await filledFolder(app, 'A');
    // The search for the folder comes back empty, but the key filter is still put on each store,
    // so the lists are empty and not unfiltered.
    app.filterStoreHelper.FILTER_DetailViews('42');
    expect(app.selectedIncident_Record).toBeUndefined();
    expect(shown(app)).toEqual([[], [], [], []]);
  });

  it('the folder list shows folder rows only until a folder is unfolded, and detail rows with their group', async () => {
    const { app } = await startApp();
    const a = await filledFolder(app, 'A');
    const other = await saveNewFolder(app, { incidentDescr: 'Other' });
    const store = app.stores.IncidentStore;
    const group = app.storeHelper.getIncidentGroupRecord(a.folder.get('IDkeyHD'), 'GRPSYMPTOM');
    // Carries both keys, because a detail row shows only while its folder and its group are both
    // marked.
    const detail = store.model.create({
      recordType: 'DETAIL',
      IDkeyHD: a.folder.get('IDkeyHD'),
      IDkeyGRPD: group?.get('IDkeyGRPD'),
    });
    store.add(detail);
    const visibleTypes = () => store.visible().map((row) => row.get('recordType'));

    expect(visibleTypes()).toEqual(['INCIDENT', 'INCIDENT']);
    app.filterStoreHelper.TOGGLE_IncidentExpansion(keyOf(a.folder));
    expect(visibleTypes()).toEqual(['INCIDENT', 'INCIDENT', 'GROUP', 'GROUP', 'GROUP', 'GROUP']);
    // Pushing a mark changes nothing on its own: the condition in force holds a copy of the marks
    // until the expansion filter runs again.
    app.incidentListFilters.push(`IDkeyGRPD-${group?.get('IDkeyGRPD')}`);
    app.filterStoreHelper.Filter_IncidentStore_Expansion();
    expect(store.visible()).toContain(detail);
    expect(app.incidentListFilters).toEqual([`IDkeyHD-${keyOf(a.folder)}`, `IDkeyGRPD-${group?.get('IDkeyGRPD')}`]);

    // Folding takes away the folder's mark alone. The group's mark stays in the list, yet the
    // detail row hides because it needs both.
    app.filterStoreHelper.TOGGLE_IncidentExpansion(keyOf(a.folder));
    expect(visibleTypes()).toEqual(['INCIDENT', 'INCIDENT']);
    expect(store.visible()).toContain(other);
  });
});
