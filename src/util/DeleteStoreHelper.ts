import { type FieldList, textOf } from '../model/Model';
import type { Condition, RecordStore } from '../store/RecordStore';
import type { Stores } from '../store/StoreList';
import type { EntryKind, FieldOf, FolderKey, RecordKind, StoreHelper } from './StoreHelper';

/** The group row that counts the entries of each kind. */
const GROUP_OF: Record<EntryKind, string> = {
  Symptom: 'GRPSYMPTOM',
  Medicine: 'GRPMEDICINE',
  Visit: 'GRPVISIT',
  Reading: 'GRPREADING',
};

/** Emptied by the erase, in this order; users, configuration and settings stay. */
const ERASED_STORES = [
  'IncidentStore',
  'SymptomStore',
  'MedicineStore',
  'ReadingStore',
  'VisitStore',
  'TimeSlotStore',
  'ProviderStore',
  'ScheduleStore',
  'DoseLogStore',
  'DoseRecentStore',
] as const;

/**
 * Every delete of the system: removes a record with everything that hangs on its key. Inside a command
 * the stores it syncs commit together, so a cascade lands whole or not at all. Schedules are left to
 * the erase.
 */
export class DeleteStoreHelper {
  constructor(
    private readonly stores: Stores,
    private readonly storeHelper: StoreHelper,
    /** Reads the dose log, kept on the device until first needed, so a delete finds every dose. */
    private readonly readDoseLog: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** Every record of the kind, visible or not, whose key field holds the value; a sync only if one matched. */
  async Delete_LogStore_PerKey<K extends RecordKind>(kind: K, value: unknown, keyField: FieldOf<K>): Promise<void> {
    const wanted = textOf(value);
    // No value must match nothing, not every record that lacks the field.
    if (wanted === undefined) return;
    await this.removeWhere(this.storeOf(kind), (record) => textOf(record.get(keyField)) === wanted);
  }

  async Delete_LogStoreRecord(kind: RecordKind, record: { id: string } | undefined): Promise<void> {
    if (!record) return;
    const store = this.storeOf(kind);
    const held = store.findFirst('id', record.id);
    if (!held) return;
    store.remove(held);
    await store.sync();
  }

  async Delete_Incident(folderKey: FolderKey): Promise<void> {
    for (const kind of ['Incident', 'Symptom', 'Medicine', 'Visit', 'Reading', 'TimeSlot'] as const) {
      await this.Delete_LogStore_PerKey(kind, folderKey, 'IDkeyHD');
    }
    await this.deleteDoses('IDkeyHD', folderKey);
  }

  async Delete_Symptom(folderKey: FolderKey, symptomKey: FolderKey): Promise<void> {
    await this.deleteDetailRows(folderKey, symptomKey);
    await this.Delete_LogStore_PerKey('Symptom', symptomKey, 'IDkeySM');
    await this.deleteGroupIfEmpty('Symptom', folderKey);
  }

  async Delete_Medicine(folderKey: FolderKey, medicineKey: FolderKey): Promise<void> {
    await this.deleteDetailRows(folderKey, medicineKey);
    await this.Delete_LogStore_PerKey('Medicine', medicineKey, 'IDkeyMD');
    await this.Delete_LogStore_PerKey('TimeSlot', medicineKey, 'IDkeyMD');
    await this.deleteDoses('IDkeyMD', medicineKey);
    await this.deleteGroupIfEmpty('Medicine', folderKey);
  }

  async Delete_Visit(folderKey: FolderKey, visitKey: FolderKey): Promise<void> {
    await this.deleteDetailRows(folderKey, visitKey);
    await this.Delete_LogStore_PerKey('Visit', visitKey, 'IDkeyVI');
    await this.Delete_LogStore_PerKey('TimeSlot', visitKey, 'IDkeyVI');
    await this.deleteGroupIfEmpty('Visit', folderKey);
  }

  async Delete_Reading(folderKey: FolderKey, readingKey: FolderKey): Promise<void> {
    await this.deleteDetailRows(folderKey, readingKey);
    await this.Delete_LogStore_PerKey('Reading', readingKey, 'IDkeyRD');
    await this.deleteGroupIfEmpty('Reading', folderKey);
  }

  async Delete_Provider(providerKey: FolderKey): Promise<void> {
    await this.Delete_LogStore_PerKey('Provider', providerKey, 'IDkeyPV');
  }

  async Delete_User(userKey: FolderKey): Promise<void> {
    await this.Delete_LogStore_PerKey('User', userKey, 'IDkeyUS');
  }

  /**
   * Erases the medical stores in one transaction, committed before it answers; gives the kinds the
   * device did not clear, so the erase is never misreported.
   */
  async Delete_Database(): Promise<string[]> {
    for (const storeId of ERASED_STORES) await this.stores[storeId].cleanAll();
    // Commits the whole command so far, every store above with it.
    if (await this.stores.IncidentStore.syncNow()) return [];
    return ERASED_STORES.map((storeId) => storeId.replace(/Store$/, ''));
  }

  /** A deleted medicine's doses go with it: a log of a medicine that is gone has nothing to show it by. */
  private async deleteDoses(field: 'IDkeyHD' | 'IDkeyMD', key: FolderKey): Promise<void> {
    const wanted = textOf(key);
    if (wanted === undefined) return;
    await this.readDoseLog();
    for (const store of [this.stores.DoseLogStore, this.stores.DoseRecentStore]) {
      await this.removeWhere(store, (record) => textOf(record.get(field)) === wanted);
    }
  }

  /**
   * The detail rows standing for the entry. A folder row carries its own key in IDkeyDD, so matching
   * on IDkeyDD alone could take a folder whose key happens to equal the entry's.
   */
  private async deleteDetailRows(folderKey: FolderKey, entryKey: FolderKey): Promise<void> {
    const folder = textOf(folderKey);
    const entry = textOf(entryKey);
    if (folder === undefined || entry === undefined) return;
    await this.removeWhere(
      this.stores.IncidentStore,
      (record) =>
        record.get('recordType') === 'DETAIL' &&
        textOf(record.get('IDkeyHD')) === folder &&
        textOf(record.get('IDkeyDD')) === entry,
    );
  }

  /** Counted over every record of the kind, so a list narrowed to one reading kind does not matter. */
  private async deleteGroupIfEmpty(kind: EntryKind, folderKey: FolderKey): Promise<void> {
    const folder = textOf(folderKey);
    if (folder === undefined) return;
    const left = this.storeOf(kind).queryAll((record) => textOf(record.get('IDkeyHD')) === folder).length;
    if (left > 0) return;
    await this.Delete_LogStoreRecord('Incident', this.storeHelper.getIncidentGroupRecord(folderKey, GROUP_OF[kind]));
  }

  private async removeWhere(store: RecordStore, condition: Condition<FieldList>): Promise<void> {
    const matched = store.queryAll(condition);
    if (matched.length === 0) return;
    for (const record of matched) store.remove(record);
    await store.sync();
  }

  private storeOf(kind: RecordKind): RecordStore {
    return this.stores[`${kind}Store`];
  }
}
