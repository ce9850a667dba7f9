import { type IDBPDatabase, unwrap } from 'idb';

/** About 20 MB in rows of 16 KB. */
const FILLER_BATCHES = 20;
const FILLER_ROWS = 64;
const FILLER_ROW_BYTES = 16 * 1024;
/** Filler rows' ids begin so; they sort before every other id. */
export const FILLER_ID = '\u0000filler-';

/**
 * About 20 MB of random filler written beside the rows, in the object store named, and deleted
 * again: the browser's storage merges its files then, and drops the old forms of rows rewritten
 * since, which until then may still be read there.
 */
export async function compactStore(db: IDBPDatabase, name: string): Promise<void> {
  const range = IDBKeyRange.bound(FILLER_ID, `${FILLER_ID}\uffff`);
  try {
    for (let batch = 0; batch < FILLER_BATCHES; batch++) {
      const tx = db.transaction(name, 'readwrite');
      const store = unwrap(tx.objectStore(name));
      for (let row = 0; row < FILLER_ROWS; row++) {
        // Random, so the storage's compression cannot make it small; small, so it lands in the
        // database's own files, not beside them as a large value would.
        const filler = crypto.getRandomValues(new Uint8Array(FILLER_ROW_BYTES));
        store.put({ id: `${FILLER_ID}${String(batch * FILLER_ROWS + row).padStart(6, '0')}`, filler });
      }
      await tx.done;
    }
  } finally {
    const tx = db.transaction(name, 'readwrite', { durability: 'strict' });
    unwrap(tx.objectStore(name)).delete(range);
    await tx.done;
  }
}
