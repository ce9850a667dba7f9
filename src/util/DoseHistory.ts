import { DoseLogModel, type DoseLogRecord } from '../model/DoseLogModel';
import { textOf } from '../model/Model';
import { SealedStoreError } from '../store/RowCodec';
import type { Stores } from '../store/StoreList';
import type { StoreRegistry } from '../store/StoreRegistry';
import { doseLogPrefix, newestDoseFirst } from './DoseLogHelper';

type Key = bigint | string;

/**
 * A medicine's history without the whole dose log: its own rows read from the device by its key's id
 * prefix, one medicine of five years of ten a tenth of the log, with what was logged since. Once the
 * log is read whole (a report, a backup), the log answers again.
 */
export class DoseHistory {
  /** The stored records of each medicine read, by its key's text. */
  private readonly stored = new Map<string, readonly DoseLogRecord[]>();
  /** Those with the store's own records of the medicine (the list it held then), newest first. */
  private readonly joined = new Map<string, { held: readonly DoseLogRecord[]; newest: readonly DoseLogRecord[] }>();

  constructor(
    private readonly stores: Stores,
    private readonly registry: StoreRegistry,
  ) {}

  /** Reads the medicine's stored doses, unless the log has been read whole. */
  async read(medicineKey: Key): Promise<void> {
    const store = this.stores.DoseLogStore;
    const key = String(medicineKey);
    if (!store.awaitingRows) return;
    let rows: readonly Record<string, unknown>[];
    try {
      rows = await this.registry.storage.loadPrefix(store.persistenceName as string, doseLogPrefix(key));
    } catch (error) {
      if (!(error instanceof SealedStoreError)) throw error;
      // A sealed log that will not open is the log's own read's to refuse: told once, and loaded empty.
      await this.registry.readOnDemand(store);
      return;
    }
    // By the medicine's key, as the log's index finds them: the id alone does not make a dose its.
    const records = rows.map((row) => DoseLogModel.adopt(row)).filter((dose) => textOf(dose.get('IDkeyMD')) === key);
    this.stored.set(key, records);
    this.joined.delete(key);
  }

  /** The medicine's doses, newest first, a record held in memory being the newer; none once the log is read whole. */
  doses(medicineKey: Key | undefined): readonly DoseLogRecord[] | undefined {
    const store = this.stores.DoseLogStore;
    if (!store.awaitingRows) {
      this.stored.clear();
      this.joined.clear();
      return undefined;
    }
    const key = textOf(medicineKey);
    const stored = key === undefined ? undefined : this.stored.get(key);
    if (key === undefined || !stored) return undefined;
    const held = store.recordsWith('IDkeyMD', medicineKey);
    const kept = this.joined.get(key);
    if (kept?.held === held) return kept.newest;
    const ids = new Set(held.map((dose) => dose.id));
    const newest = [...held, ...stored.filter((dose) => !ids.has(dose.id))].sort(newestDoseFirst);
    this.joined.set(key, { held, newest });
    return newest;
  }
}
