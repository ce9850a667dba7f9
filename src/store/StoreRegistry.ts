import type { FieldList } from '../model/Model';
import type { PersistentStorage } from '../platform/types';
import { RecordStore, type StoreConfig, type WriteErrorHandler } from './RecordStore';

/** Every store by its id; the one place that opens the database and loads the persisted stores. */
export class StoreRegistry {
  private stores = new Map<string, RecordStore>();
  /** Set by the application once it can speak to the user. */
  writeErrorHandler: WriteErrorHandler | undefined;

  constructor(readonly storage: PersistentStorage) {}

  create<F extends FieldList>(config: StoreConfig<F>): RecordStore<F> {
    if (this.stores.has(config.storeId)) throw new Error(`store ${config.storeId} exists`);
    const store = new RecordStore(config, config.persistenceName ? this.storage : undefined, (id, error) =>
      this.writeErrorHandler?.(id, error),
    );
    this.stores.set(config.storeId, store as unknown as RecordStore);
    return store;
  }

  storeById(storeId: string): RecordStore {
    const store = this.stores.get(storeId);
    if (!store) throw new Error(`no store ${storeId}`);
    return store;
  }

  has(storeId: string): boolean {
    return this.stores.has(storeId);
  }

  get persisted(): RecordStore[] {
    return [...this.stores.values()].filter((store) => store.persisted);
  }

  /** Opens the database and reads every persisted store in full. */
  async loadAll(): Promise<void> {
    const persisted = this.persisted;
    await this.storage.open(persisted.map((store) => store.persistenceName as string));
    await Promise.all(persisted.map((store) => store.load()));
  }
}
