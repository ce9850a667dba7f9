import type { PersistentStorage, StoreChange, StoredRow } from '../types';
import { storedVersion, VersionConflict, versionHolds } from '../VersionConflict';

export interface WriteRecord {
  name: string;
  puts: string[];
  deletes: string[];
}

/**
 * Storage held in maps, copied on the way in and out so nothing is shared with the stores. Hand the same
 * instance to a new platform to simulate a restart.
 */
export class MemoryStorage implements PersistentStorage {
  private readonly tables = new Map<string, Map<string, StoredRow>>();
  private opened = new Set<string>();
  private failures: unknown[] = [];
  private held: Promise<void> | undefined;
  /** Every successful write and clear, in order (a clear has no ids). */
  readonly writes: WriteRecord[] = [];

  async open(names: readonly string[]): Promise<void> {
    this.opened = new Set(names);
    for (const name of names) if (!this.tables.has(name)) this.tables.set(name, new Map());
  }

  async loadAll(name: string): Promise<StoredRow[]> {
    return [...this.table(name).values()].map((row) => structuredClone(row));
  }

  async loadPrefix(name: string, prefix: string): Promise<StoredRow[]> {
    return [...this.table(name).values()].filter((row) => row.id.startsWith(prefix)).map((row) => structuredClone(row));
  }

  write(name: string, puts: readonly StoredRow[], deletes: readonly string[]): Promise<void> {
    return this.commit([{ name, puts, deletes }]);
  }

  clear(name: string): Promise<void> {
    return this.commit([{ name, clear: true, puts: [], deletes: [] }]);
  }

  async commit(changes: readonly StoreChange[]): Promise<void> {
    if (this.held) await this.held;
    const tables = changes.map((change) => this.table(change.name));
    this.failIfAsked();
    const conflicts = changes.flatMap((change, at) => {
      const deletes = new Set(change.deletes);
      return change.clear
        ? []
        : [...(change.expect ?? [])]
            .filter(([id, version]) => !versionHolds(storedVersion(tables[at].get(id)), version, deletes.has(id)))
            .map(([id]) => `${change.name}/${id}`);
    });
    if (conflicts.length > 0) throw new VersionConflict(conflicts);
    // Cloned before anything is applied, so a row that cannot be stored leaves every table as it was.
    const copies = changes.map((change) => change.puts.map((row) => structuredClone(row)));
    changes.forEach((change, at) => {
      const table = tables[at];
      if (change.clear) table.clear();
      for (const row of copies[at]) table.set(row.id, row);
      for (const id of change.deletes) table.delete(id);
      this.writes.push({ name: change.name, puts: copies[at].map((row) => row.id), deletes: [...change.deletes] });
    });
  }

  /** Holds every commit until the release is called: a slow disk, for a test to look in the meantime. */
  holdCommits(): () => void {
    let release = () => {};
    this.held = new Promise<void>((resolve) => {
      release = () => {
        this.held = undefined;
        resolve();
      };
    });
    return release;
  }

  /** What is stored now, as a reload at this moment would find it. */
  copy(): MemoryStorage {
    const copy = new MemoryStorage();
    for (const name of this.tables.keys()) copy.tables.set(name, new Map(this.rows(name).map((row) => [row.id, row])));
    return copy;
  }

  /** Makes the next `count` writes or clears reject with the error, changing nothing. */
  failNextWrites(count = 1, error: unknown = new Error('storage write failed')): void {
    for (let i = 0; i < count; i++) this.failures.push(error);
  }

  /** What is stored under the name, as copies; empty for a name never written. */
  rows(name: string): StoredRow[] {
    return [...(this.tables.get(name)?.values() ?? [])].map((row) => structuredClone(row));
  }

  private table(name: string): Map<string, StoredRow> {
    const table = this.opened.has(name) ? this.tables.get(name) : undefined;
    // As IndexedDB does for an object store the open did not ask for.
    if (!table) throw new DOMException(`no object store ${name}`, 'NotFoundError');
    return table;
  }

  private failIfAsked(): void {
    if (this.failures.length > 0) throw this.failures.shift();
  }
}
