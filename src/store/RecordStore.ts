import {
  type FieldList,
  type FieldName,
  type ModelType,
  type Rec,
  type RecordOwner,
  sameTextAs,
  textOf,
  type Writable,
} from '../model/Model';
import type { StoreChange, StoredRow } from '../platform/types';
import { storedVersion, VERSION_FIELD } from '../platform/VersionConflict';
import { FieldIndexes } from './FieldIndexes';
import { Notifier } from './Notifier';
import { PendingChanges, type TakenChanges } from './PendingChanges';
import { type Grouper, inEntryOrder, type RecordGroup, RecordOrder, type Sorter } from './RecordOrder';
import { entryOf, rowOf } from './RowCodec';
import { runSteps, STEP, type Steps, sortInSteps } from './Steps';

export type { TakenChanges } from './PendingChanges';
export { compareValues, type Grouper, type RecordGroup, type Sorter } from './RecordOrder';

export interface StoreConfig<F extends FieldList> {
  storeId: string;
  model: ModelType<F>;
  /** Absent for stores that are filled with fixed rows and never saved. */
  persistenceName?: string;
  grouper?: Grouper<F>;
  sorters?: readonly Sorter[];
  /** Fixed rows of a store that is not persisted. */
  rows?: readonly Writable<F>[];
  /** Fields that screens find records by (a folder's key): their indexes are made ahead, while idle. */
  keys?: readonly FieldName<F>[];
}

export type Condition<F extends FieldList> = (record: Rec<F>) => boolean;

/** Records to add to a store once their change has committed, possibly together with other stores' changes. */
export interface StagedAdd {
  /** Writes the records; a record with a held id replaces the stored row. */
  readonly change: StoreChange;
  /** Puts the records in memory, a held id replaced, with one change event. Call only after the commit. */
  apply(): void;
}

/**
 * Told when a write to storage fails; the changes stay pending and are written again. `kept`: the
 * journal holds them durably, so a reload or a kill does not lose them.
 */
export type WriteErrorHandler = (storeId: string, error: unknown, kept: boolean) => void;

export { ENTRY_FIELD } from './RowCodec';

/** What a store asks of the registry that writes it and holds its change events during a unit of work. */
export interface StoreWriter {
  /** True while a unit of work is open: a sync joins the unit's commit. */
  readonly inUnit: boolean;
  /** Marks the store for the open unit's commit. */
  defer(store: RecordStore): void;
  /** Writes the stores' pending changes in one transaction once every earlier write is done. */
  write(stores: readonly RecordStore[]): Promise<boolean>;
  /** Commits the open unit so far, with this store, and gives the outcome. */
  commitUnit(store: RecordStore): Promise<boolean>;
  /** True when the event is held for the end of the unit. */
  holdEvent(store: RecordStore): boolean;
}

interface Filter<F extends FieldList> {
  // A method, not a function field: a store of one kind is then also a store of records of any kind.
  test(record: Rec<F>): boolean;
  /** A filter by a field's text, which the store's index of that field answers. */
  readonly field?: FieldName<F>;
  readonly value?: unknown;
}

const NONE: readonly never[] = [];

/**
 * A named store of one record kind: all records in memory, in order (RecordOrder), found by their
 * fields' indexes (FieldIndexes), with filters, and the pending changes (PendingChanges) that `sync`
 * writes in one transaction. Subscribers hear one change event per add, remove, write batch, filter
 * change and sync; inside a unit of work one for the whole unit, after its commit.
 */
export class RecordStore<F extends FieldList = FieldList> extends Notifier implements RecordOwner<F> {
  readonly storeId: string;
  readonly model: ModelType<F>;
  readonly persistenceName: string | undefined;
  readonly grouper: Grouper<F> | undefined;
  readonly sorters: readonly Sorter[];
  private readonly keys: readonly FieldName<F>[];

  /** Records in the order they entered the store, which breaks ties. */
  private records: Rec<F>[] = [];
  private readonly entry = new Map<Rec<F>, number>();
  private readonly byId = new Map<string, Rec<F>>();
  private nextEntry = 0;
  private readonly pending = new PendingChanges<F>();
  private readonly order: RecordOrder<F>;
  private readonly indexes: FieldIndexes<F>;
  private filters: Filter<F>[] = [];
  /** The stored rows, until the store is first used. */
  private packed: (() => readonly StoredRow[]) | undefined;
  /** The fixed rows, until the store is first used: the start makes a few dozen such stores. */
  private fixed: readonly Writable<F>[] | undefined;
  /** `prepare`'s work under way, between two slices of it; any other use of the store finishes it first. */
  private preparing: Steps | undefined;
  /** Its stored rows are still to be read ('waiting'), and it was used meanwhile ('used'). */
  private unread: 'waiting' | 'used' | undefined;
  private visibleList: Rec<F>[] | undefined;
  /** The visible records as the last change event sent them: what the screens may draw. */
  private shownList: readonly Rec<F>[] | undefined;
  /** Where each record stands in the shown list, once one of them is written before the next event. */
  private shownAt: Map<Rec<F>, number> | undefined;
  /** The shown list as this store copied it, holding copies of the records written since the event. */
  private shownCopy: Rec<F>[] | undefined;
  /** Counts the released events that changed records; a filter or a landed write changes none. */
  private version = 0;
  private changedSinceEvent = false;

  constructor(
    config: StoreConfig<F>,
    private readonly writer?: StoreWriter,
  ) {
    super();
    this.storeId = config.storeId;
    this.model = config.model;
    this.persistenceName = config.persistenceName;
    this.grouper = config.grouper;
    this.sorters = config.sorters ?? [];
    this.keys = config.keys ?? [];
    this.fixed = config.rows;
    this.order = new RecordOrder(this.grouper, this.sorters, this.entry);
    this.indexes = new FieldIndexes({
      all: () => this.all(),
      holds: (record) => this.holds(record),
      placeOf: (list, record) => this.order.placeOf(list, record),
    });
  }

  get persisted(): boolean {
    return this.persistenceName !== undefined;
  }

  /**
   * Replaces what memory held with the stored rows, in their order of entry. Rows stored before the
   * order was kept come first, in storage order, and are marked to be written with their place.
   */
  load(rows: readonly StoredRow[]): void {
    this.loadLater(() => rows);
    this.unpack();
  }

  /**
   * `load`, with the rows made records when the store is first read or changed: five years of readings
   * cost the start nothing when its screen shows none. Nothing can have seen the store before then, so
   * that moment sends no event of its own.
   */
  loadLater(rows: () => readonly StoredRow[]): void {
    this.forgetAll();
    this.packed = rows;
    this.changed();
  }

  /**
   * Empties the store until its stored rows are read (`rowsRead`), later than the others'. A use
   * before then finds it empty, and is remembered: the rows read then join what it holds.
   */
  loadWhenRead(): void {
    this.forgetAll();
    this.unread = 'waiting';
    this.changed();
  }

  /** The stored rows of `loadWhenRead`; none are taken where the store was erased meanwhile. */
  rowsRead(rows: () => readonly StoredRow[]): void {
    const unread = this.unread;
    this.unread = undefined;
    if (unread === 'waiting') this.packed = rows;
    if (unread !== 'used') return;
    this.settle();
    this.take(rows(), true);
    this.changed();
  }

  /** True while its stored rows are still to be read (`loadWhenRead`): it holds only what came since. */
  get awaitingRows(): boolean {
    return this.unread !== undefined;
  }

  /** True where the store was used before its stored rows were read. */
  get usedBeforeRead(): boolean {
    return this.unread === 'used';
  }

  /** Makes the stored rows records now, if they are still waiting; true if they were. */
  unpack(): boolean {
    this.settle();
    this.unpackFixed();
    if (this.unread) this.unread = 'used';
    const rows = this.packed?.();
    this.packed = undefined;
    if (!rows) return false;
    this.take(rows, false);
    return true;
  }

  /**
   * Makes the stored rows records, their order and the indexes of the store's keys, ahead of use, in
   * small steps while `more` holds (to the end without it); true once done. Five years of readings
   * would hold the main thread for half a second at once.
   */
  prepare(more: () => boolean = () => true): boolean {
    this.preparing ??= this.preparation();
    const steps = this.preparing;
    while (more()) {
      if (!steps.next().done) continue;
      if (this.preparing === steps) this.preparing = undefined;
      return true;
    }
    return false;
  }

  /** Only the store's own steps, none of its public reads: those would finish it from within. */
  private *preparation(): Steps {
    this.unpackFixed();
    const rows = this.packed?.();
    this.packed = undefined;
    if (rows) yield* this.taking(rows, false, true);
    const order = yield* this.order.sorting(this.records);
    for (const field of this.keys) if (!this.indexes.built(field)) yield* this.indexes.building(field, order);
  }

  /** Finishes at once what `prepare` left half done. */
  private settle(): void {
    const steps = this.preparing;
    this.preparing = undefined;
    if (steps) runSteps(steps);
  }

  private unpackFixed(): void {
    const fixed = this.fixed;
    if (!fixed) return;
    this.fixed = undefined;
    // Never stored: an id by their place tells them apart, where a random one per row made the
    // start wait for a few hundred of them.
    fixed.forEach((row, at) => {
      this.insert(this.model.restore({ ...row, id: `${this.storeId}-${at}` }));
    });
  }

  /** True once `prepare` has nothing to do; a store whose rows are still to be read has nothing yet. */
  get prepared(): boolean {
    if (this.unread === 'waiting') return true;
    return (
      this.preparing === undefined &&
      this.packed === undefined &&
      this.order.built &&
      this.keys.every((field) => this.indexes.built(field))
    );
  }

  /**
   * Makes stored rows records. `joining`: rows read after the store was in use, where a record held or
   * deleted since is the newer one. Records entered meanwhile took entries the stored ones may hold
   * too; that only ties their order, which their sort fields decide first.
   */
  private take(rows: readonly StoredRow[], joining: boolean): void {
    runSteps(this.taking(rows, joining, false));
  }

  /** `sliced`: in steps of a sort of its own, else by the array's sort, which is quicker at once. */
  private *taking(rows: readonly StoredRow[], joining: boolean, sliced: boolean): Steps {
    const held: [StoredRow, number][] = [];
    const older: StoredRow[] = [];
    for (let at = 0; at < rows.length; at++) {
      const row = rows[at];
      if (at % STEP === STEP - 1) yield;
      if (joining && (this.byId.has(row.id) || this.pending.isDeleted(row.id))) continue;
      this.pending.read(row.id, storedVersion(row) ?? 0);
      const entry = entryOf(row);
      if (entry !== undefined) held.push([row, entry]);
      else older.push(row);
    }
    const byEntry = (a: [StoredRow, number], b: [StoredRow, number]) => a[1] - b[1];
    const entered = sliced ? yield* sortInSteps(held, byEntry) : held.sort(byEntry);
    const first = entered.length > 0 ? entered[0][1] : 0;
    older.forEach((row, at) => {
      const record = this.model.restore(row);
      this.insert(record, first - older.length + at);
      this.pending.put(record);
    });
    // The storage hands over fresh rows, which the records may keep as their data.
    for (let at = 0; at < entered.length; at++) {
      const [row, entry] = entered[at];
      this.insert(this.model.adopt(row), entry);
      if (at % STEP === STEP - 1) yield;
    }
  }

  /** Applies changes that were taken for a write and never landed (kept across a reload). */
  replay(change: StoreChange): void {
    this.unpack();
    if (change.clear) {
      this.forgetAll();
      this.pending.erase();
    }
    for (const row of change.puts) {
      const record = this.model.restore(row);
      this.pending.unchecked(record.id);
      const held = this.byId.get(record.id);
      if (held) this.detach(held);
      this.insert(record, entryOf(row));
      this.pending.put(record);
    }
    for (const id of change.deletes) {
      this.pending.unchecked(id);
      const held = this.byId.get(id);
      if (held) this.detach(held);
      this.pending.delete(id);
    }
    this.changed();
  }

  add(...records: Rec<F>[]): void {
    this.unpack();
    for (const record of records) {
      const held = this.byId.get(record.id);
      if (held === record) continue;
      // One record per id: a newcomer with a held id replaces the old one.
      if (held) this.detach(held);
      this.insert(record);
      this.pending.put(record);
    }
    this.changed();
  }

  /**
   * `add` in two steps, for many records written with other stores in one commit: nothing changes in
   * memory until that commit has landed, so a failed or cut commit leaves the store as it was. Each
   * record of `replacing` goes with the record beside it: it is removed, and its place taken.
   */
  stageAdd(records: readonly Rec<F>[], replacing: ReadonlyMap<Rec<F>, readonly Rec<F>[]> = new Map()): StagedAdd {
    this.unpack();
    const incoming = new Set(records.map((record) => record.id));
    const gone = new Map<string, Rec<F>>();
    // A record that replaces a held one takes its place in the order of entry; the others' places are
    // taken now, so records added meanwhile come after them.
    const entries = records.map((record) => {
      const held = this.byId.get(record.id) ?? replacing.get(record)?.find((old) => this.byId.get(old.id) === old);
      for (const old of replacing.get(record) ?? [])
        if (!incoming.has(old.id) && this.byId.get(old.id) === old) gone.set(old.id, old);
      return held ? (this.entry.get(held) as number) : this.nextEntry++;
    });
    const change: StoreChange = {
      name: this.persistenceName ?? this.storeId,
      // The storage copies each row as it takes it: no copy of each record's dates first.
      puts: records.map((record, at) =>
        rowOf(record.id, record.heldData(), entries[at], this.pending.nextVersion(record.id)),
      ),
      deletes: [...gone.keys()],
    };
    const apply = () => {
      if (records.length === 0) return;
      this.settle();
      // One filter over the store, not a splice per replaced record.
      this.records = this.records.filter((held) => {
        if (!incoming.has(held.id) && gone.get(held.id) !== held) return true;
        held.owner = undefined;
        this.entry.delete(held);
        this.byId.delete(held.id);
        this.indexes.touch(held);
        return false;
      });
      records.forEach((record, at) => {
        // Only an id given twice in the records is still held here.
        const held = this.byId.get(record.id);
        if (held && held !== record) this.detach(held);
        this.insert(record, entries[at]);
        // The committed row is the newer one: what waited for that id is moot.
        this.pending.committed(record.id, change.puts[at][VERSION_FIELD] as number);
      });
      for (const id of gone.keys()) this.pending.committed(id, undefined);
      this.changed();
    };
    return { change, apply };
  }

  remove(record: Rec<F>): void {
    this.settle();
    if (this.byId.get(record.id) !== record) return;
    this.detach(record);
    this.pending.delete(record.id);
    this.changed();
  }

  /**
   * A shown record is about to be written: the shown list takes a copy of it as it is, so that a
   * screen drawing before the next event (the commit) still shows what the device holds.
   */
  recordChanging(record: Rec<F>): void {
    const shown = this.shownList;
    if (!shown) return;
    this.shownAt ??= new Map(shown.map((held, at) => [held, at]));
    const at = this.shownAt.get(record);
    if (at === undefined) return;
    this.shownCopy ??= shown.slice();
    const copy = this.shownCopy;
    this.shownList = copy;
    // Only the first write: the copy keeps the record as the event sent it.
    if (copy[at] === record) copy[at] = this.model.adoptTyped(record.id, { ...record.heldData() });
  }

  recordChanged(record: Rec<F>): void {
    this.settle();
    if (!this.holds(record)) return;
    this.pending.put(record);
    // A written field may move it in the order.
    this.order.moved(record);
    this.indexes.touch(record);
    this.changed();
  }

  /** True while changes wait for a sync. */
  get hasPendingChanges(): boolean {
    return this.pending.any;
  }

  /**
   * Writes the pending changes and resolves once they, and every change written before, have landed
   * (true) or failed (false). A failed write keeps them pending and is tried again by itself. Inside a
   * unit of work the changes join the unit's one transaction, written when the unit ends.
   */
  async sync(): Promise<boolean> {
    if (!this.persistenceName || !this.writer) return true;
    if (this.writer.inUnit) {
      this.writer.defer(this);
      return true;
    }
    return this.writer.write([this]);
  }

  /** Like sync, but inside a unit of work commits the unit so far now: for a step that must know the outcome. */
  async syncNow(): Promise<boolean> {
    if (!this.persistenceName || !this.writer) return true;
    if (this.writer.inUnit) return this.writer.commitUnit(this);
    return this.writer.write([this]);
  }

  /** Erases the store in memory and, with its sync, on the device. */
  async cleanAll(): Promise<boolean> {
    this.forgetAll();
    this.pending.erase();
    this.changed();
    return this.sync();
  }

  /** The pending changes as one storage change, without taking them. */
  pendingChange(): StoreChange | undefined {
    if (!this.persistenceName) return undefined;
    return this.pending.change(this.persistenceName, (record) => this.row(record));
  }

  /** Takes the pending changes for a write; they are no longer pending. */
  takeChanges(): TakenChanges<F> | undefined {
    if (!this.persistenceName) return undefined;
    return this.pending.take(this.persistenceName, (record) => this.row(record));
  }

  /** Hands back what a failed write took, except what has been changed again meanwhile. */
  restoreChanges(taken: TakenChanges<F>): void {
    this.pending.restore(
      taken,
      (record) => this.holds(record),
      (id) => this.byId.has(id),
    );
  }

  /** A write of this store has landed: its rows are at their new versions. */
  landed(change?: StoreChange): void {
    this.pending.landed(change);
    this.emit();
  }

  /** Sends the change event that the end of a unit of work released. */
  releaseEvent(): void {
    this.shownList = undefined;
    this.shownAt = undefined;
    this.shownCopy = undefined;
    if (this.changedSinceEvent) {
      this.version++;
      this.changedSinceEvent = false;
    }
    this.notify();
  }

  /** The first record in the store's order, visible or not, whose field has the value's text. */
  findFirst(field: FieldName<F>, value: unknown): Rec<F> | undefined {
    // Look-ups by key come in runs (a slot refresh asks for every medicine and visit), and a save
    // looks up its record among five years of readings: the field's index answers them.
    return this.recordsWith(field, value)[0];
  }

  /**
   * Every record, visible or not, whose field has the value's text, in the store's order; none where
   * the value has no text. The list is shared: do not change it. A save among five years of readings
   * moves one record in the field's index, not a pass over all of them.
   */
  recordsWith(field: FieldName<F>, value: unknown): readonly Rec<F>[] {
    const wanted = textOf(value);
    if (wanted === undefined) return NONE;
    this.unpack();
    return this.indexes.recordsWith(field, wanted);
  }

  /** A new list of every record, visible or not, that satisfies the condition, in the store's order. */
  queryAll(condition: Condition<F>): Rec<F>[] {
    return this.all().filter(condition);
  }

  /** Keeps only records whose field has the value's text, or that satisfy the condition. */
  filter(field: FieldName<F>, value: unknown): void;
  filter(condition: Condition<F>): void;
  filter(fieldOrCondition: FieldName<F> | Condition<F>, value?: unknown): void {
    if (typeof fieldOrCondition === 'function') {
      this.filters.push({ test: fieldOrCondition });
    } else {
      const same = sameTextAs(value);
      const field = fieldOrCondition;
      this.filters.push({ test: (record) => same?.(record.get(field)) === true, field, value });
    }
    this.refiltered();
  }

  clearFilters(): void {
    this.filters = [];
    this.refiltered();
  }

  get filterCount(): number {
    return this.filters.length;
  }

  /** True where the visible records are first narrowed to those whose field has one value's text. */
  filteredBy(field: FieldName<F>): boolean {
    return this.filters[0]?.field === field;
  }

  countVisible(): number {
    return this.visible().length;
  }

  each(fn: (record: Rec<F>, index: number, count: number) => void): void {
    const list = this.visible();
    list.forEach((record, index) => {
      fn(record, index, list.length);
    });
  }

  /** Every record in the store's order. The array is shared: do not change it. */
  all(): readonly Rec<F>[] {
    this.unpack();
    return this.order.sorted(this.records);
  }

  /** Every record in its order of entry, whatever the store sorts by: what a backup keeps. */
  inEntryOrder(): readonly Rec<F>[] {
    this.unpack();
    return inEntryOrder(this.records, this.entry);
  }

  /** The visible records in order; the same array until the store changes (a stable snapshot for lists). */
  visible(): readonly Rec<F>[] {
    if (!this.visibleList) {
      // A folder's entries come from the index of their key, the other filters over those alone.
      const [first, ...rest] = this.filters;
      const [from, tests] =
        first?.field !== undefined ? [this.recordsWith(first.field, first.value), rest] : [this.all(), this.filters];
      this.visibleList = tests.length === 0 ? from.slice() : from.filter((r) => tests.every((f) => f.test(r)));
    }
    return this.visibleList;
  }

  /**
   * The visible records as of the last change event: inside a unit of work, what they were before it,
   * until its commit has landed (or the journal holds it). A screen that draws again meanwhile, for a
   * reason of its own, must not show a change that a reload would still lose.
   */
  shown = (): readonly Rec<F>[] => {
    this.shownList ??= this.visible();
    return this.shownList;
  };

  /** The records by group, in order (the visible ones unless given); one group with an empty key when the store has no grouper. */
  groups(records: readonly Rec<F>[] = this.visible()): RecordGroup<F>[] {
    return this.order.groups(records);
  }

  /** Changes with the records, as of the last event: what a panel of every record watches. */
  getVersion = (): number => this.version;

  /** True where the record is this store's own, not merely one with a held id. */
  private holds(record: Rec<F>): boolean {
    return this.byId.get(record.id) === record;
  }

  private insert(record: Rec<F>, entry?: number): void {
    record.owner = this;
    this.records.push(record);
    this.order.moved(record);
    const at = entry ?? this.nextEntry;
    this.nextEntry = Math.max(this.nextEntry, at + 1);
    this.entry.set(record, at);
    this.byId.set(record.id, record);
    this.indexes.touch(record);
  }

  private forgetAll(): void {
    this.preparing = undefined;
    this.packed = undefined;
    this.fixed = undefined;
    this.unread = undefined;
    for (const record of this.records) record.owner = undefined;
    this.records = [];
    this.order.reset();
    this.entry.clear();
    this.byId.clear();
    this.indexes.clear();
    this.pending.reset();
  }

  /** The record's stored row, at its next version. */
  private row(record: Rec<F>): StoredRow {
    return rowOf(record.id, record.getData(), this.entry.get(record), this.pending.nextVersion(record.id));
  }

  private detach(record: Rec<F>): void {
    record.owner = undefined;
    const at = this.records.indexOf(record);
    if (at >= 0) this.records.splice(at, 1);
    this.entry.delete(record);
    this.byId.delete(record.id);
    this.indexes.touch(record);
  }

  /** A filter changes what shows, never the order nor the look-ups: five years of readings are not sorted again. */
  private refiltered(): void {
    this.visibleList = undefined;
    this.emit();
  }

  private changed(): void {
    this.changedSinceEvent = true;
    this.order.stale();
    this.visibleList = undefined;
    this.emit();
  }

  private emit(): void {
    if (this.writer?.holdEvent(this)) return;
    this.releaseEvent();
  }
}
