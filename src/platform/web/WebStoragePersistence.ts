import type { StorageKeeping, StoragePersistence } from '../types';

/**
 * The browser's persistent storage. Some browsers ask the person each time: the request is made once
 * and the asking remembered beside the app's own data.
 */
export class WebStoragePersistence implements StoragePersistence {
  constructor(private readonly key = 'pelinor-storage-persist-asked') {}

  get asked(): boolean {
    try {
      return localStorage.getItem(this.key) === '1';
    } catch {
      return false;
    }
  }

  async state(): Promise<StorageKeeping> {
    if (typeof navigator.storage?.persisted !== 'function') return 'unknown';
    try {
      return (await navigator.storage.persisted()) ? 'kept' : 'not-kept';
    } catch {
      return 'unknown';
    }
  }

  async request(): Promise<StorageKeeping> {
    try {
      localStorage.setItem(this.key, '1');
    } catch {
      // Asked again next time, then.
    }
    if (typeof navigator.storage?.persist !== 'function') return 'unknown';
    try {
      return (await navigator.storage.persist()) ? 'kept' : 'not-kept';
    } catch {
      return 'unknown';
    }
  }
}
