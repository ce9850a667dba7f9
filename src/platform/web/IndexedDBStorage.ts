import { type IDBPDatabase, openDB, unwrap } from 'idb';
import type { PersistentStorage, StoreChange, StoredRow } from '../types';
import { storedVersion, VersionConflict, versionHolds } from '../VersionConflict';
import type { EarlyRows } from './EarlyRead';

export const DATABASE_NAME = 'pelinor';

const STRICT: IDBTransactionOptions = { durability: 'strict' };
/** About the rows asked for at once by a read: a few milliseconds of a slow phone's main thread to make. */
const PAGE_ROWS = 400;
const HEX = [...'0123456789abcdef'];

/**
 * The key ranges of a read's pages, in key order, together every key. Ids are random hexadecimal
 * (UUIDs), so their leading digits share the rows out about evenly; any other id still falls in one.
 */
export function pageRanges(rows: number): (IDBKeyRange | undefined)[] {
  if (rows <= PAGE_ROWS) return [undefined];
  const starts = rows <= PAGE_ROWS * HEX.length ? HEX : HEX.flatMap((first) => HEX.map((second) => first + second));
  return [
    IDBKeyRange.upperBound(starts[0], true),
    ...starts.map((start, at) =>
      at + 1 < starts.length ? IDBKeyRange.bound(start, starts[at + 1], false, true) : IDBKeyRange.lowerBound(start),
    ),
  ];
}

/**
 * Record storage in one IndexedDB database, one object store per persistence name keyed by `id`.
 * Rows are stored as structured clones, so dates stay Date and 18-digit keys stay exact bigints.
 */
export class IndexedDBStorage implements PersistentStorage {
  private db: IDBPDatabase | undefined;
  private opening: Promise<IDBPDatabase> | undefined;
  private names: readonly string[] = [];

  /** `early`: a read of every store made ahead (EarlyRead), which each store's first load takes. */
  constructor(
    readonly databaseName = DATABASE_NAME,
    private early?: Promise<EarlyRows | undefined>,
  ) {}

  async open(names: readonly string[]): Promise<void> {
    this.names = [...new Set([...this.names, ...names])];
    this.close();
    await this.database();
  }

  async loadAll(name: string): Promise<StoredRow[]> {
    return (await this.loadLater(name))();
  }

  async loadLater(name: string, inPages = false): Promise<() => StoredRow[]> {
    const early = this.early;
    const ahead = early && (await early);
    const rows = ahead?.get(name);
    // Only while nothing has been written since: a write would have made them stale.
    if (rows && this.early === early) {
      ahead?.delete(name);
      return rows;
    }
    const db = await this.database();
    const store = unwrap(db).transaction(name, 'readonly').objectStore(name);
    if (!inPages) {
      // The request itself, not idb's promise of its result: the rows are made only when asked for.
      const read = store.getAll();
      await new Promise((resolve, reject) => {
        read.onsuccess = resolve;
        read.onerror = () => reject(read.error);
      });
      return () => read.result as StoredRow[];
    }
    // Page by page in one transaction, all asked for at once, each page's rows made in the task of
    // its own answer: twenty years of readings made at once held the main thread for a fifth of a
    // second. The count first, for how many pages; not the keys, which alone took a long task.
    const pages: StoredRow[][] = [];
    await new Promise<void>((resolve, reject) => {
      const counted = store.count();
      counted.onerror = () => reject(counted.error);
      counted.onsuccess = () => {
        const ranges = pageRanges(counted.result);
        let left = ranges.length;
        ranges.forEach((range, at) => {
          const read = store.getAll(range);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            pages[at] = read.result as StoredRow[];
            if (--left === 0) resolve();
          };
        });
      };
    });
    return () => pages.flat();
  }

  /** From the database itself: the start's read ahead holds none of a store read in parts. */
  async loadPrefix(name: string, prefix: string): Promise<StoredRow[]> {
    const db = await this.database();
    // The ids from the prefix up to, not with, the prefix whose last character is one higher.
    const last = prefix.charCodeAt(prefix.length - 1);
    const range =
      last < 0xffff
        ? IDBKeyRange.bound(prefix, prefix.slice(0, -1) + String.fromCharCode(last + 1), false, true)
        : null;
    const rows = (await db.getAll(name, range)) as StoredRow[];
    return range ? rows : rows.filter((row) => row.id.startsWith(prefix));
  }

  write(name: string, puts: readonly StoredRow[], deletes: readonly string[]): Promise<void> {
    return this.commit([{ name, puts, deletes }]);
  }

  clear(name: string): Promise<void> {
    return this.commit([{ name, clear: true, puts: [], deletes: [] }]);
  }

  async commit(changes: readonly StoreChange[]): Promise<void> {
    if (changes.length === 0) return;
    this.early = undefined;
    const db = await this.database();
    const names = [...new Set(changes.map((change) => change.name))];
    const tx = db.transaction(names, 'readwrite', STRICT);
    const conflicts: string[] = [];
    try {
      for (const change of changes) {
        // The native store skips idb's promise per request; errors surface once, through tx.done.
        const store = unwrap(tx.objectStore(change.name));
        if (change.clear) store.clear();
        // Asked before the puts of the same transaction, each read finds the row as it was stored.
        else this.check(change, store, conflicts, () => tx.abort());
        for (const row of change.puts) store.put(row);
        for (const id of change.deletes) store.delete(id);
      }
    } catch (error) {
      tx.done.catch(() => {});
      tx.abort();
      throw error;
    }
    try {
      await tx.done;
    } catch (error) {
      if (conflicts.length > 0) throw new VersionConflict(conflicts);
      throw error;
    }
  }

  private check(change: StoreChange, store: IDBObjectStore, conflicts: string[], abort: () => void): void {
    if (!change.expect) return;
    const deletes = new Set(change.deletes);
    for (const [id, version] of change.expect) {
      const read = store.get(id);
      read.onsuccess = () => {
        if (versionHolds(storedVersion(read.result as StoredRow | undefined), version, deletes.has(id))) return;
        conflicts.push(`${change.name}/${id}`);
        if (conflicts.length === 1) abort();
      };
    }
  }

  /** See `PersistentStorage.compact`; its code is fetched only when the lock goes on. */
  async compact(name: string): Promise<void> {
    const [{ compactStore }, db] = await Promise.all([import('./Compaction'), this.database()]);
    await compactStore(db, name);
  }

  close(): void {
    this.db?.close();
    this.db = undefined;
    this.opening = undefined;
  }

  private database(): Promise<IDBPDatabase> {
    if (this.db) return Promise.resolve(this.db);
    if (!this.opening) {
      const opening = this.connect().then(
        (db) => {
          // A newer open() may have replaced this one meanwhile.
          if (this.opening !== opening) {
            db.close();
            return this.database();
          }
          this.db = db;
          return db;
        },
        (error) => {
          if (this.opening === opening) this.opening = undefined;
          throw error;
        },
      );
      this.opening = opening;
    }
    return this.opening;
  }

  /** Opens the database, raising its version once when an object store is missing. */
  private async connect(): Promise<IDBPDatabase> {
    const names = this.names;
    for (let attempt = 0; ; attempt++) {
      const current = await openDB(this.databaseName);
      const missing = names.filter((name) => !current.objectStoreNames.contains(name));
      if (missing.length === 0) return this.watch(current);
      const version = current.version + 1;
      current.close();
      try {
        const db = await openDB(this.databaseName, version, {
          upgrade(upgrading) {
            for (const name of names)
              if (!upgrading.objectStoreNames.contains(name)) upgrading.createObjectStore(name, { keyPath: 'id' });
          },
        });
        return this.watch(db);
      } catch (error) {
        // Another tab raised the version first: look again.
        if (attempt < 3 && error instanceof DOMException && error.name === 'VersionError') continue;
        throw error;
      }
    }
  }

  /** Lets another tab upgrade the database; the next call here opens it again. */
  private watch(db: IDBPDatabase): IDBPDatabase {
    const drop = () => {
      if (this.db === db) this.close();
      db.close();
    };
    db.addEventListener('versionchange', drop);
    db.addEventListener('close', drop);
    return db;
  }
}
