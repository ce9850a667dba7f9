import { CapacitorFiles } from './CapacitorFiles';

/** Where Capacitor's Filesystem keeps its files in a browser: one row a file or folder, keyed by path. */
const DATABASE = 'Disc';
const STORE = 'FileStorage';

/**
 * The browser's files: Capacitor's Filesystem, with a whole file written as one request straight into
 * the row the plugin keeps it in, in the plugin's own shape, so that the plugin reads it back as one of
 * its own. The plugin's write takes three requests one after another, the first reading the old file
 * whole; an export writes nine files, each waiting for the one before. Where the database or the
 * folder is not as the plugin leaves them, the plugin writes.
 */
export class WebFiles extends CapacitorFiles {
  private disc: Promise<IDBDatabase | undefined> | undefined;

  override async folder(folder: string): Promise<void> {
    // The writes that follow want the database open: opened while the folder is looked at.
    const opening = this.database();
    await super.folder(folder);
    await opening;
  }

  override async write(folder: string, name: string, text: string): Promise<void> {
    if (await this.writeRow(folder, name, text)) return;
    await super.write(folder, name, text);
  }

  /** True once the row is written; false, having changed nothing, for the plugin to write. */
  private async writeRow(folder: string, name: string, text: string): Promise<boolean> {
    const db = await this.database();
    if (!db) return false;
    const parent = `/${this.directory}/${folder}`;
    return new Promise((resolve, reject) => {
      let transaction: IDBTransaction;
      try {
        transaction = db.transaction(STORE, 'readwrite');
      } catch {
        // Closed meanwhile, for another tab's upgrade.
        resolve(false);
        return;
      }
      const store = transaction.objectStore(STORE);
      let declined = false;
      // The app makes no folders inside its own, so no folder stands where a file goes: only the
      // parent is looked at, and a missing one is left to the plugin, which makes it.
      const found = store.get(parent);
      found.onsuccess = () => {
        if ((found.result as { type?: unknown } | undefined)?.type === 'directory') return;
        declined = true;
        transaction.abort();
      };
      const now = Date.now();
      store.put({
        path: `${parent}/${name}`,
        folder: parent,
        type: 'file',
        size: text.length,
        ctime: now,
        mtime: now,
        content: text,
      });
      transaction.oncomplete = () => resolve(true);
      transaction.onabort = () => {
        if (declined) resolve(false);
        else reject(transaction.error ?? new Error('the write was aborted'));
      };
    });
  }

  /** The plugin's database once the plugin has made it, never made here; undefined when it is not there as expected. */
  private database(): Promise<IDBDatabase | undefined> {
    this.disc ??= new Promise<IDBDatabase | undefined>((resolve) => {
      const request = indexedDB.open(DATABASE);
      // A database that is missing or older is the plugin's to make.
      request.onupgradeneeded = () => request.transaction?.abort();
      request.onerror = () => resolve(undefined);
      request.onblocked = () => resolve(undefined);
      request.onsuccess = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(STORE)) {
          db.close();
          resolve(undefined);
          return;
        }
        // The plugin may need to upgrade its database: this connection gives way.
        db.onversionchange = () => {
          db.close();
          this.disc = undefined;
        };
        resolve(db);
      };
    }).then((db) => {
      if (!db) this.disc = undefined;
      return db;
    });
    return this.disc;
  }
}
