import type { PendingJournal } from '../types';

export const JOURNAL_DATABASE = 'pelinor-journal';
const ENTRIES = 'entries';
/** Where an older version kept its one entry for every tab. */
const OLD_KEY = 'pelinor-pending-writes';
const TAB_KEY = 'pelinor-tab';
const STRICT: IDBTransactionOptions = { durability: 'strict' };

interface Entry {
  tab: string;
  text: string;
}

function done(request: IDBRequest | IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    if (request instanceof IDBTransaction) {
      request.oncomplete = () => resolve();
      request.onabort = request.onerror = () => reject(request.error ?? new DOMException('aborted', 'AbortError'));
    } else {
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    }
  });
}

/** This tab's name, kept over its reloads; each tab its own. */
function tabName(): string {
  try {
    const kept = sessionStorage.getItem(TAB_KEY);
    if (kept) return kept;
    const made = crypto.randomUUID();
    sessionStorage.setItem(TAB_KEY, made);
    return made;
  } catch {
    return crypto.randomUUID();
  }
}

/**
 * The journal in a database of its own, one entry per tab, each write committed with strict
 * durability: it has reached the disk when the write resolves. localStorage, where it was kept
 * before, reaches the disk up to a minute later, and one key served every tab.
 */
export class IndexedDBJournal implements PendingJournal {
  private db: Promise<IDBDatabase> | undefined;
  private takenOver: string[] = [];
  private oldEntry = false;

  /** `tab`: this tab's name, the same over its reloads. */
  constructor(
    private readonly databaseName = JOURNAL_DATABASE,
    private readonly tab = tabName(),
  ) {}

  async read(): Promise<string[]> {
    const db = await this.database();
    const tx = db.transaction(ENTRIES, 'readonly');
    const request = tx.objectStore(ENTRIES).getAll();
    await done(request);
    const entries = request.result as Entry[];
    this.takenOver = entries.map((entry) => entry.tab).filter((tab) => tab !== this.tab);
    const texts = entries.map((entry) => entry.text);
    const old = this.readOld();
    if (old) {
      this.oldEntry = true;
      texts.unshift(old);
    }
    return texts;
  }

  write(text: string): Promise<void> {
    return this.change((store) => store.put({ tab: this.tab, text } satisfies Entry));
  }

  clear(): Promise<void> {
    return this.change((store) => store.delete(this.tab));
  }

  private async change(own: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(ENTRIES, 'readwrite', STRICT);
    const store = tx.objectStore(ENTRIES);
    own(store);
    // The entries taken over are in this tab's own now, or have landed.
    for (const tab of this.takenOver) store.delete(tab);
    await done(tx);
    this.takenOver = [];
    if (this.oldEntry) {
      this.oldEntry = false;
      try {
        localStorage.removeItem(OLD_KEY);
      } catch {
        // Nothing was kept there.
      }
    }
  }

  private readOld(): string | undefined {
    try {
      return localStorage.getItem(OLD_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES, { keyPath: 'tab' });
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
