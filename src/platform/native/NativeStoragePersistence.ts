import type { StorageKeeping, StoragePersistence } from '../types';

/** The app's storage lives in its own data on the phone: nothing to ask for. */
export class NativeStoragePersistence implements StoragePersistence {
  readonly asked = true;

  async state(): Promise<StorageKeeping> {
    return 'app';
  }

  async request(): Promise<StorageKeeping> {
    return 'app';
  }
}
