import type { StorageKeeping, StoragePersistence } from '../platform/types';
import { Notifier } from '../store/Notifier';
import type { Stores } from '../store/StoreList';

/**
 * Whether the device keeps the diary's storage, for the settings to show, and the one request that it
 * should: made once the diary holds medical data, never for an empty one, and never again after it
 * was made once on this device.
 */
export class StorageKeeper extends Notifier {
  private keeping: StorageKeeping | undefined;
  private watching = false;
  /** Past the request, or no longer in need of one. */
  private settled = false;

  constructor(
    private readonly stores: Stores,
    private readonly persistence: StoragePersistence,
  ) {
    super();
  }

  /** From start-up on: asks as soon as the diary holds data, at once when it already does. */
  watch(): void {
    if (this.watching) return;
    this.watching = true;
    for (const store of this.medicalStores())
      store.subscribe(() => {
        if (!this.settled && store.all().length > 0) void this.askOnce();
      });
    if (this.medicalStores().some((store) => store.all().length > 0)) void this.askOnce();
  }

  /** The keeping as last seen; undefined until it has been looked at. */
  getKeeping = (): StorageKeeping | undefined => this.keeping;

  async check(): Promise<StorageKeeping> {
    return this.set(await this.ask(() => this.persistence.state()));
  }

  /** On the person's own tap: asks whatever was asked before. */
  async request(): Promise<StorageKeeping> {
    return this.set(await this.ask(() => this.persistence.request()));
  }

  private async askOnce(): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    const state = await this.check();
    if (state === 'not-kept' && !this.persistence.asked) await this.request();
  }

  private medicalStores() {
    const { IncidentStore, MedicineStore, SymptomStore, ReadingStore, VisitStore, ProviderStore } = this.stores;
    return [IncidentStore, MedicineStore, SymptomStore, ReadingStore, VisitStore, ProviderStore];
  }

  private async ask(question: () => Promise<StorageKeeping>): Promise<StorageKeeping> {
    try {
      return await question();
    } catch {
      return 'unknown';
    }
  }

  private set(state: StorageKeeping): StorageKeeping {
    if (state !== this.keeping) {
      this.keeping = state;
      this.notify();
    }
    return state;
  }
}
