/*
 * Wraps another storage so that the calls that change rows run inside the lock's whileHeld, while
 * open and the loads pass straight through without asking the lock. The two optional methods are
 * set in the constructor only when the wrapped storage has them, so a caller can still test for
 * them here.
 */
import type { PersistentStorage, StoreChange, StoredRow, WindowLock } from '../types';

/** The storage of a window that may lose the diary to another: each write goes out only while it holds it. */
export class HeldStorage implements PersistentStorage {
  constructor(
    private readonly storage: PersistentStorage,
    private readonly lock: WindowLock,
  ) {
    if (storage.loadLater)
      this.loadLater = (name, inPages) =>
        (storage.loadLater as (name: string, inPages?: boolean) => Promise<() => StoredRow[]>)(name, inPages);
    // Taken off its object as a plain function, compact would lose its `this`; bind keeps it on
    // the wrapped storage.
    const compact = storage.compact?.bind(storage);
    if (compact) this.compact = (name) => lock.whileHeld(() => compact(name));
  }

  compact?: (name: string) => Promise<void>;

  loadLater?: (name: string, inPages?: boolean) => Promise<() => StoredRow[]>;

  open(names: readonly string[]): Promise<void> {
    return this.storage.open(names);
  }

  loadAll(name: string): Promise<StoredRow[]> {
    return this.storage.loadAll(name);
  }

  loadPrefix(name: string, prefix: string): Promise<StoredRow[]> {
    return this.storage.loadPrefix(name, prefix);
  }

  write(name: string, puts: readonly StoredRow[], deletes: readonly string[]): Promise<void> {
    return this.lock.whileHeld(() => this.storage.write(name, puts, deletes));
  }

  clear(name: string): Promise<void> {
    return this.lock.whileHeld(() => this.storage.clear(name));
  }

  commit(changes: readonly StoreChange[]): Promise<void> {
    return this.lock.whileHeld(() => this.storage.commit(changes));
  }
}
