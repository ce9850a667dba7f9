import type { IncidentRecord } from '../model/IncidentModel';
import { textOf } from '../model/Model';
import type { RecordStore } from '../store/RecordStore';
import type { Stores } from '../store/StoreList';

/** The state the filters read and write; the application object carries it. */
export interface FilterState {
  incidentListFilters: string[];
  selectedIncident_Record: IncidentRecord | undefined;
}

export type DetailKind = 'Symptom' | 'Medicine' | 'Visit' | 'Reading';

/** Which records the folder store and the four detail stores show. */
export class FilterStoreHelper {
  constructor(
    private readonly stores: Stores,
    private readonly state: FilterState,
  ) {}

  /** Folder rows always; a folder's group rows while it is expanded; detail rows while their group is too. */
  private folderCondition(): (record: IncidentRecord) => boolean {
    const marks = new Set(this.state.incidentListFilters);
    return (record) => {
      const type = record.get('recordType');
      if (type === 'INCIDENT') return true;
      const folderOpen = marks.has(`IDkeyHD-${record.get('IDkeyHD') ?? ''}`);
      if (type === 'GROUP') return folderOpen;
      if (type === 'DETAIL') return folderOpen && marks.has(`IDkeyGRPD-${record.get('IDkeyGRPD') ?? ''}`);
      return false;
    };
  }

  /** The start-up filter: the expansion filter before any folder was unfolded. */
  Filter_IncidentStore_Initialize(): void {
    this.Filter_IncidentStore_Expansion();
  }

  /** Run after every change of the marks; the condition holds a copy of them. */
  Filter_IncidentStore_Expansion(): void {
    const store = this.stores.IncidentStore;
    store.clearFilters();
    store.filter(this.folderCondition());
  }

  /** A tap on a folder row of the folder list: unfolds a folded folder, folds an unfolded one. */
  TOGGLE_IncidentExpansion(folderKey: bigint | string): void {
    const mark = `IDkeyHD-${folderKey}`;
    const marks = this.state.incidentListFilters;
    const at = marks.indexOf(mark);
    if (at >= 0) marks.splice(at, 1);
    else marks.push(mark);
    this.Filter_IncidentStore_Expansion();
  }

  Filter_DetailStore_PerIncident(kind: DetailKind, folderKey?: bigint | string): void {
    // Every detail kind carries IDkeyHD; the store is used through that one field.
    const store: RecordStore = this.stores[`${kind}Store`];
    store.clearFilters();
    if (folderKey !== undefined && folderKey !== '') store.filter('IDkeyHD', folderKey);
  }

  FILTER_DetailViews(folderKey: bigint | string): void {
    const wanted = textOf(folderKey);
    this.state.selectedIncident_Record = this.stores.IncidentStore.queryAll(
      (record) => record.get('recordType') === 'INCIDENT' && textOf(record.get('IDkeyHD')) === wanted,
    )[0];
    for (const kind of ['Medicine', 'Visit', 'Reading', 'Symptom'] as const) {
      this.Filter_DetailStore_PerIncident(kind, folderKey);
    }
  }

  CLEAR_FILTER_DetailViews(): void {
    for (const kind of ['Symptom', 'Medicine', 'Visit', 'Reading'] as const) this.Filter_DetailStore_PerIncident(kind);
  }
}
