import { DATABASE_NAME } from './IndexedDBStorage';
import { type EarlyRows, readAhead } from './ReadAhead';

/** The stored rows read ahead, and when the read has gone to the device. */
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
    typeof indexedDB === 'undefined' ? undefined : readAhead(DATABASE_NAME, (name) => !skipped.includes(name), told);
  if (!rows) told();
  return { rows, asked };
}
