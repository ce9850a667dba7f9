import type { StorageKeeping, StoragePersistence } from '../types';

/** Storage whose keeping a test sets, and which counts the requests. */
export class MemoryStoragePersistence implements StoragePersistence {
  requests = 0;
  /** What a request turns the state into. */
  grants: StorageKeeping = 'kept';

  constructor(public keeping: StorageKeeping = 'not-kept') {}

  get asked(): boolean {
    return this.requests > 0;
  }

  async state(): Promise<StorageKeeping> {
    return this.keeping;
  }

  async request(): Promise<StorageKeeping> {
    this.requests++;
    this.keeping = this.grants;
    return this.keeping;
  }
}
