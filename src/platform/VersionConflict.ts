import type { StoredRow } from './types';

/** The field of a stored row that counts its writes, so that a write can tell whether another came first. */
export const VERSION_FIELD = '_version';

/** The version a stored row is at: 0 for a row stored before rows had one; undefined for no row. */
export function storedVersion(row: StoredRow | undefined): number | undefined {
  if (row === undefined) return undefined;
  const version = row[VERSION_FIELD];
  return typeof version === 'number' ? version : 0;
}

/** The version a change expects of a row it makes: none may be stored under its id yet. */
export const ABSENT = -1;

/**
 * Whether a row found at `stored` may be written over by a change that read it at `expected`: only when
 * nobody wrote it since. A row to delete may be gone already; a row expected ABSENT must be.
 */
export function versionHolds(stored: number | undefined, expected: number, deleting: boolean): boolean {
  if (expected === ABSENT) return stored === undefined;
  return stored === expected || (deleting && stored === undefined);
}

/** A commit found rows written since its changes read them (another window's): nothing of it landed. */
export class VersionConflict extends Error {
  constructor(readonly rows: readonly string[]) {
    super(`changed meanwhile: ${rows.join(', ')}`);
    this.name = 'VersionConflict';
  }
}

/** A commit asked of a window that no longer holds the diary: another window took it. Nothing landed. */
export class NotHolder extends Error {
  constructor() {
    super('another window holds the diary');
    this.name = 'NotHolder';
  }
}
