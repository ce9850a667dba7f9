import type { FieldList, Rec } from '../model/Model';
import type { StoreChange, StoredRow } from '../platform/types';
import { VERSION_FIELD } from '../platform/VersionConflict';

/** The changes a write took from a store, to hand back when it fails. */
export interface TakenChanges<F extends FieldList = FieldList> {
  change: StoreChange;
  clear: boolean;
  puts: readonly Rec<F>[];
  deletes: readonly string[];
}

/**
 * What a store has to write at its next sync: records new or changed, ids removed, whether all is
 * erased first; and the version of each stored row as the store last read or wrote it, so that a
 * write of the record expects the row still there at that version, and is refused where another
 * window wrote it since.
 */
export class PendingChanges<F extends FieldList> {
  private readonly puts = new Map<string, Rec<F>>();
  private readonly deletes = new Set<string>();
  private clearing = false;
  private readonly versions = new Map<string, number>();

  /** True while changes wait for a sync. */
  get any(): boolean {
    return this.clearing || this.puts.size > 0 || this.deletes.size > 0;
  }

  /** Nothing to write, and nothing known of the stored rows: the store is emptied or read anew. */
  reset(): void {
    this.puts.clear();
    this.deletes.clear();
    this.clearing = false;
    this.versions.clear();
  }

  /** The next write erases everything stored first. */
  erase(): void {
    this.clearing = true;
  }

  /** The record is to be written. */
  put(record: Rec<F>): void {
    this.deletes.delete(record.id);
    this.puts.set(record.id, record);
  }

  /** The stored row of the id is to go. */
  delete(id: string): void {
    this.puts.delete(id);
    this.deletes.add(id);
  }

  isDeleted(id: string): boolean {
    return this.deletes.has(id);
  }

  /** The stored row of the id, at its version, as read. */
  read(id: string, version: number): void {
    this.versions.set(id, version);
  }

  /** The next write of the id goes unchecked: an earlier run's write that never landed goes as it did then. */
  unchecked(id: string): void {
    this.versions.delete(id);
  }

  /** A commit made aside wrote the id (at its version) or deleted it: what waited for it is moot. */
  committed(id: string, version: number | undefined): void {
    this.puts.delete(id);
    this.deletes.delete(id);
    if (version === undefined) this.versions.delete(id);
    else this.versions.set(id, version);
  }

  /** The version the record's next write stores: one past the one read, 1 for a new row. */
  nextVersion(id: string): number {
    return (this.versions.get(id) ?? 0) + 1;
  }

  /** The pending changes as one storage change, without taking them; `row` makes a record's stored row. */
  change(name: string, row: (record: Rec<F>) => StoredRow): StoreChange | undefined {
    if (!this.any) return undefined;
    const expect = new Map<string, number>();
    for (const id of [...this.puts.keys(), ...this.deletes]) {
      const version = this.versions.get(id);
      if (version !== undefined) expect.set(id, version);
    }
    return {
      name,
      clear: this.clearing,
      puts: [...this.puts.values()].map(row),
      deletes: [...this.deletes],
      expect,
    };
  }

  /** Takes the pending changes for a write; they are no longer pending. */
  take(name: string, row: (record: Rec<F>) => StoredRow): TakenChanges<F> | undefined {
    const change = this.change(name, row);
    if (!change) return undefined;
    const taken = { change, clear: this.clearing, puts: [...this.puts.values()], deletes: [...this.deletes] };
    this.puts.clear();
    this.deletes.clear();
    this.clearing = false;
    return taken;
  }

  /**
   * Hands back what a failed write took, except what has been changed again meanwhile: a record
   * still held and not pending again, an id no longer held.
   */
  restore(taken: TakenChanges<F>, holds: (record: Rec<F>) => boolean, holdsId: (id: string) => boolean): void {
    if (taken.clear) this.clearing = true;
    for (const record of taken.puts) if (holds(record) && !this.puts.has(record.id)) this.puts.set(record.id, record);
    for (const id of taken.deletes) if (!holdsId(id)) this.deletes.add(id);
  }

  /** A write has landed: its rows are at their new versions. */
  landed(change?: StoreChange): void {
    for (const row of change?.puts ?? []) this.versions.set(row.id, row[VERSION_FIELD] as number);
    for (const id of change?.deletes ?? []) this.versions.delete(id);
  }
}
