import type { StoredRow } from '../types';
import { DATABASE_NAME } from './IndexedDBStorage';

/**
 * The rows of each object store, by its name, as one read found them. Each is unpacked when its
 * function is called: the browser makes a request's values only when its result is asked for.
 */
export type EarlyRows = Map<string, () => StoredRow[]>;

/**
 * Reads every wanted object store of the database in one transaction, on a connection of its own
 * that is closed when done. Undefined when there is no database yet or the read fails: the storage
 * then reads as it always does. `asked` is told once the reads have gone to the device, or nothing
 * will be read.
 */
export function readEarlyRows(
  databaseName: string,
  wanted: (name: string) => boolean = () => true,
  asked: () => void = () => {},
): Promise<EarlyRows | undefined> {
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    asked();
  };
  return new Promise((done) => {
    const resolve = (rows: EarlyRows | undefined) => {
      tell();
      done(rows);
    };
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(databaseName);
    } catch {
      resolve(undefined);
      return;
    }
    // No database yet: nothing to read, and the storage creates it with the stores it needs.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve(undefined);
    request.onsuccess = () => {
      const db = request.result;
      // The storage may have to add a store: this connection must not hold that back.
      db.onversionchange = () => db.close();
      const names = Array.from(db.objectStoreNames).filter(wanted);
      if (names.length === 0) {
        db.close();
        resolve(undefined);
        return;
      }
      const rows: EarlyRows = new Map();
      const tx = db.transaction(names, 'readonly');
      for (const name of names) {
        const read = tx.objectStore(name).getAll();
        rows.set(name, () => read.result as StoredRow[]);
      }
      tell();
      tx.oncomplete = () => {
        db.close();
        resolve(rows);
      };
      tx.onabort = () => {
        db.close();
        resolve(undefined);
      };
    };
  });
}

/** The stored rows read early, and when the read has gone to the device. */
export interface EarlyRead {
  /** The rows of every store but those skipped; undefined where there is no IndexedDB. */
  readonly rows: Promise<EarlyRows | undefined> | undefined;
  /** Settles once the read has gone to the device, or there is none. */
  readonly asked: Promise<void>;
}

/** Asks the device for the stored rows at once, the stores named in `skipped` left out. */
export function readEarly(skipped: readonly string[]): EarlyRead {
  let told = () => {};
  const asked = new Promise<void>((resolve) => {
    told = resolve;
  });
  const rows =
    typeof indexedDB === 'undefined'
      ? undefined
      : readEarlyRows(DATABASE_NAME, (name) => !skipped.includes(name), told);
  if (!rows) told();
  return { rows, asked };
}
