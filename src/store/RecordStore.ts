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
import { entryOf, rowOf } from './RowCodec';

export interface Sorter {
  field: string;
  direction: 'ASC' | 'DESC';
}

export interface Grouper<F extends FieldList = FieldList> {
  /** The header text of the record's group. */
  groupKey(record: Rec<F>): string;
  /** Orders records of different groups; without it groups compare by the text of their keys. */
  compare?(a: Rec<F>, b: Rec<F>): number;
}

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

export interface RecordGroup<F extends FieldList> {
  key: string;
  records: Rec<F>[];
}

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

/** The changes a write took from a store, to hand back when it fails. */
export interface TakenChanges {
  change: StoreChange;
  clear: boolean;
  puts: readonly Rec[];
  deletes: readonly string[];
}

function rank(value: unknown): number | bigint | string | undefined {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as number | bigint | string | undefined;
}

/** Up to this many records entered or written since the last order are put in place one by one. */
const FEW_MOVED = 32;

/**
 * A store's records by the text of one field, each list in the store's order. The records changed
 * since are moved between its lists at the next read; more than a few, and it is built anew.
 */
interface KeyIndex<F extends FieldList> {
  readonly lists: Map<string, readonly Rec<F>[]>;
  /** The list each record is in. */
  readonly under: Map<Rec<F>, string>;
  touched: Set<Rec<F>> | undefined;
}

interface Filter<F extends FieldList> {
  // A method, not a function field: a store of one kind is then also a store of records of any kind.
  test(record: Rec<F>): boolean;
  /** A filter by a field's text, which the store's index of that field answers. */
  readonly field?: FieldName<F>;
  readonly value?: unknown;
}

const NONE: readonly never[] = [];

/** Compares two field values: no value first, texts by character code, true above false when descending. */
export function compareValues(a: unknown, b: unknown): number {
  const x = rank(a);
  const y = rank(b);
  if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? -1 : 1;
  if (typeof x === 'string' || typeof y === 'string') {
    const sx = String(x);
    const sy = String(y);
    return sx < sy ? -1 : sx > sy ? 1 : 0;
  }
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * A named store of one record kind: all records in memory, in order, with filters, and the pending
 * changes that `sync` writes in one transaction.
 */
export class RecordStore<F extends FieldList = FieldList> implements RecordOwner<F> {
  readonly storeId: string;
  readonly model: ModelType<F>;
  readonly persistenceName: string | undefined;
  readonly grouper: Grouper<F> | undefined;
  readonly sorters: readonly Sorter[];
  private readonly keys: readonly FieldName<F>[];

  /** Records in the order they entered the store, which breaks ties. */
  private records: Rec<F>[] = [];
  private entry = new Map<Rec<F>, number>();
  private byId = new Map<string, Rec<F>>();
  private nextEntry = 0;
  private pendingPut = new Map<string, Rec<F>>();
  private pendingDelete = new Set<string>();
  private pendingClear = false;
  /**
   * The version of each stored row as this store last read or wrote it: a write of the record expects
   * the row still there at that version, and is refused where another window wrote it since.
   */
  private versions = new Map<string, number>();
  private filters: Filter<F>[] = [];
  /** The stored rows, until the store is first used. */
  private packed: (() => readonly StoredRow[]) | undefined;
  /** The fixed rows, until the store is first used: the start makes a few dozen such stores. */
  private fixed: readonly Writable<F>[] | undefined;
  /** Its stored rows are still to be read ('waiting'), and it was used meanwhile ('used'). */
  private unread: 'waiting' | 'used' | undefined;
  private ordered: Rec<F>[] | undefined;
  /**
   * The last order built, and the records entered or written since: a change puts those few in
   * their places in it, or re-sorts a nearly sorted list, not all of it anew. The order depends on a
   * record's own fields and its entry alone.
   */
  private lastOrder: Rec<F>[] | undefined;
  private movedSince = new Set<Rec<F>>();
  private keyed = new Map<string, KeyIndex<F>>();
  private visibleList: Rec<F>[] | undefined;
  /** The visible records as the last change event sent them: what the screens may draw. */
  private shownList: readonly Rec<F>[] | undefined;
  /** Where each record stands in the shown list, once one of them is written before the next event. */
  private shownAt: Map<Rec<F>, number> | undefined;
  /** The shown list as this store copied it, holding copies of the records written since the event. */
  private shownCopy: Rec<F>[] | undefined;
  private listeners = new Set<() => void>();
  /** Counts the released events that changed records; a filter or a landed write changes none. */
  private version = 0;
  private changedSinceEvent = false;

  constructor(
    config: StoreConfig<F>,
    private readonly writer?: StoreWriter,
  ) {
    this.storeId = config.storeId;
    this.model = config.model;
    this.persistenceName = config.persistenceName;
    this.grouper = config.grouper;
    this.sorters = config.sorters ?? [];
    this.keys = config.keys ?? [];
    this.fixed = config.rows;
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
    this.take(rows(), true);
    this.changed();
  }

  /** True where the store was used before its stored rows were read. */
  get usedBeforeRead(): boolean {
    return this.unread === 'used';
  }

  /** Makes the stored rows records now, if they are still waiting; true if they were. */
  unpack(): boolean {
    const fixed = this.fixed;
    if (fixed) {
      this.fixed = undefined;
      // Never stored: an id by their place tells them apart, where a random one per row made the
      // start wait for a few hundred of them.
      fixed.forEach((row, at) => {
        this.insert(this.model.restore({ ...row, id: `${this.storeId}-${at}` }));
      });
    }
    if (this.unread) this.unread = 'used';
    const rows = this.packed?.();
    this.packed = undefined;
    if (!rows) return false;
    this.take(rows, false);
    return true;
  }

  /** Makes the stored rows records, their order and the indexes of the store's keys, ahead of use. */
  prepare(): void {
    this.all();
    for (const field of this.keys) this.keyIndex(field);
  }

  /** True once `prepare` has nothing to do; a store whose rows are still to be read has nothing yet. */
  get prepared(): boolean {
    if (this.unread === 'waiting') return true;
    return (
      this.packed === undefined &&
      this.ordered !== undefined &&
      this.keys.every((field) => this.keyed.get(field)?.touched !== undefined)
    );
  }

  /**
   * Makes stored rows records. `joining`: rows read after the store was in use, where a record held or
   * deleted since is the newer one. Records entered meanwhile took entries the stored ones may hold
   * too; that only ties their order, which their sort fields decide first.
   */
  private take(rows: readonly StoredRow[], joining: boolean): void {
    const entered: [StoredRow, number][] = [];
    const older: StoredRow[] = [];
    for (const row of rows) {
      if (joining && (this.byId.has(row.id) || this.pendingDelete.has(row.id))) continue;
      this.versions.set(row.id, storedVersion(row) ?? 0);
      const entry = entryOf(row);
      if (entry !== undefined) entered.push([row, entry]);
      else older.push(row);
    }
    entered.sort((a, b) => a[1] - b[1]);
    const first = entered.length > 0 ? entered[0][1] : 0;
    older.forEach((row, at) => {
      const record = this.model.restore(row);
      this.insert(record, first - older.length + at);
      this.pendingPut.set(record.id, record);
    });
    // The storage hands over fresh rows, which the records may keep as their data.
    for (const [row, entry] of entered) this.insert(this.model.adopt(row), entry);
  }

  /** Applies changes that were taken for a write and never landed (kept across a reload). */
  replay(change: StoreChange): void {
    this.unpack();
    if (change.clear) {
      this.forgetAll();
      this.pendingClear = true;
    }
    for (const row of change.puts) {
      const record = this.model.restore(row);
      // An earlier run's write that never landed goes as it did then, unchecked.
      this.versions.delete(record.id);
      const held = this.byId.get(record.id);
      if (held) this.detach(held);
      this.insert(record, entryOf(row));
      this.pendingDelete.delete(record.id);
      this.pendingPut.set(record.id, record);
    }
    for (const id of change.deletes) {
      this.versions.delete(id);
      const held = this.byId.get(id);
      if (held) this.detach(held);
      this.pendingPut.delete(id);
      this.pendingDelete.add(id);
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
      this.pendingDelete.delete(record.id);
      this.pendingPut.set(record.id, record);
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
      puts: records.map((record, at) => rowOf(record.id, record.heldData(), entries[at], this.nextVersion(record.id))),
      deletes: [...gone.keys()],
    };
    const apply = () => {
      if (records.length === 0) return;
      // One filter over the store, not a splice per replaced record.
      this.records = this.records.filter((held) => {
        if (!incoming.has(held.id) && gone.get(held.id) !== held) return true;
        held.owner = undefined;
        this.entry.delete(held);
        this.byId.delete(held.id);
        this.touch(held);
        return false;
      });
      records.forEach((record, at) => {
        // Only an id given twice in the records is still held here.
        const held = this.byId.get(record.id);
        if (held && held !== record) this.detach(held);
        this.insert(record, entries[at]);
        // The committed row is the newer one: what waited for that id is moot.
        this.pendingPut.delete(record.id);
        this.pendingDelete.delete(record.id);
        this.versions.set(record.id, change.puts[at][VERSION_FIELD] as number);
      });
      for (const id of gone.keys()) {
        this.pendingPut.delete(id);
        this.versions.delete(id);
      }
      this.changed();
    };
    return { change, apply };
  }

  remove(record: Rec<F>): void {
    if (this.byId.get(record.id) !== record) return;
    this.detach(record);
    this.pendingPut.delete(record.id);
    this.pendingDelete.add(record.id);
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

  recordChanged(own: Rec<F>): void {
    if (this.byId.get(own.id) !== own) return;
    this.pendingPut.set(own.id, own);
    // A written field may move it in the order.
    if (this.lastOrder) this.movedSince.add(own);
    this.touch(own);
    this.changed();
  }

  /** True while changes wait for a sync. */
  get hasPendingChanges(): boolean {
    return this.pendingClear || this.pendingPut.size > 0 || this.pendingDelete.size > 0;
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
    this.pendingClear = true;
    this.changed();
    return this.sync();
  }

  /** The pending changes as one storage change, without taking them. */
  pendingChange(): StoreChange | undefined {
    if (!this.persistenceName || !this.hasPendingChanges) return undefined;
    const expect = new Map<string, number>();
    for (const id of [...this.pendingPut.keys(), ...this.pendingDelete]) {
      const version = this.versions.get(id);
      if (version !== undefined) expect.set(id, version);
    }
    return {
      name: this.persistenceName,
      clear: this.pendingClear,
      puts: [...this.pendingPut.values()].map((record) => this.row(record)),
      deletes: [...this.pendingDelete],
      expect,
    };
  }

  /** Takes the pending changes for a write; they are no longer pending. */
  takeChanges(): TakenChanges | undefined {
    const change = this.pendingChange();
    if (!change) return undefined;
    const taken = {
      change,
      clear: this.pendingClear,
      puts: [...this.pendingPut.values()] as Rec[],
      deletes: [...this.pendingDelete],
    };
    this.pendingPut.clear();
    this.pendingDelete.clear();
    this.pendingClear = false;
    return taken;
  }

  /** Hands back what a failed write took, except what has been changed again meanwhile. */
  restoreChanges(taken: TakenChanges): void {
    if (taken.clear) this.pendingClear = true;
    for (const record of taken.puts as Rec<F>[]) {
      if (this.byId.get(record.id) === record && !this.pendingPut.has(record.id))
        this.pendingPut.set(record.id, record);
    }
    for (const id of taken.deletes) if (!this.byId.has(id)) this.pendingDelete.add(id);
  }

  /** A write of this store has landed: its rows are at their new versions. */
  landed(change?: StoreChange): void {
    for (const row of change?.puts ?? []) this.versions.set(row.id, row[VERSION_FIELD] as number);
    for (const id of change?.deletes ?? []) this.versions.delete(id);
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
    for (const listener of this.listeners) listener();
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
    return this.keyIndex(field).lists.get(wanted) ?? NONE;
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
    if (!this.ordered) {
      const held = (record: Rec<F>) => this.entry.has(record);
      const moved = this.movedSince;
      const copy = this.lastOrder
        ? this.lastOrder.filter((record) => held(record) && !moved.has(record))
        : this.records.slice();
      const placed = [...moved].filter(held);
      if (this.lastOrder && placed.length <= FEW_MOVED) {
        // A save among 5,000 readings: a search for its place, not a pass of comparisons over all.
        for (const record of placed) copy.splice(this.placeOf(copy, record), 0, record);
      } else {
        if (this.lastOrder) for (const record of placed) copy.push(record);
        // The sort finds the runs already in order, so many changes cost a pass, not a sort.
        copy.sort((a, b) => this.compare(a, b));
      }
      this.ordered = copy;
      this.lastOrder = copy;
      this.movedSince = new Set();
    }
    return this.ordered;
  }

  /** Every record in its order of entry, whatever the store sorts by: what a backup keeps. */
  inEntryOrder(): readonly Rec<F>[] {
    this.unpack();
    const { entry, records } = this;
    const places = records.map((record) => entry.get(record) ?? 0);
    // Records are mostly held as they were entered: one pass tells, and spares the sort.
    let sorted = true;
    for (let at = 1; at < places.length && sorted; at++) sorted = places[at - 1] <= places[at];
    if (sorted) return records.slice();
    const order = places.map((_, at) => at).sort((a, b) => places[a] - places[b]);
    return order.map((at) => records[at]);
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
    const out: RecordGroup<F>[] = [];
    for (const record of records) {
      const key = this.grouper ? this.grouper.groupKey(record) : '';
      const last = out[out.length - 1];
      if (last && last.key === key) last.records.push(record);
      else out.push({ key, records: [record] });
    }
    return out;
  }

  /**
   * Subscribes to change events: one per add, remove, write batch, filter change and sync; inside a
   * unit of work one for the whole unit, after its commit.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with the records, as of the last event: what a panel of every record watches. */
  getVersion = (): number => this.version;

  private compare(a: Rec<F>, b: Rec<F>): number {
    const grouper = this.grouper;
    if (grouper) {
      const byGroup = grouper.compare ? grouper.compare(a, b) : compareValues(grouper.groupKey(a), grouper.groupKey(b));
      if (byGroup !== 0) return byGroup;
    }
    // By index: the start sorts its stores while this code is still cold, and an iterator costs more then.
    const sorters = this.sorters;
    for (let at = 0; at < sorters.length; at++) {
      const sorter = sorters[at];
      const field = sorter.field as FieldName<F>;
      const order = compareValues(a.get(field), b.get(field));
      if (order !== 0) return sorter.direction === 'ASC' ? order : -order;
    }
    return (this.entry.get(a) ?? 0) - (this.entry.get(b) ?? 0);
  }

  /** Where the record goes in the ordered list, by binary search. */
  private placeOf(list: readonly Rec<F>[], record: Rec<F>): number {
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(list[middle], record) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private insert(record: Rec<F>, entry?: number): void {
    record.owner = this;
    this.records.push(record);
    if (this.lastOrder) this.movedSince.add(record);
    const at = entry ?? this.nextEntry;
    this.nextEntry = Math.max(this.nextEntry, at + 1);
    this.entry.set(record, at);
    this.byId.set(record.id, record);
    this.touch(record);
  }

  private forgetAll(): void {
    this.packed = undefined;
    this.fixed = undefined;
    this.unread = undefined;
    for (const record of this.records) record.owner = undefined;
    this.records = [];
    this.lastOrder = undefined;
    this.movedSince = new Set();
    this.entry.clear();
    this.byId.clear();
    this.keyed.clear();
    this.pendingPut.clear();
    this.pendingDelete.clear();
    this.pendingClear = false;
    this.versions.clear();
  }

  /** Tells the field indexes that the record came, went or was written. */
  private touch(record: Rec<F>): void {
    for (const index of this.keyed.values()) {
      if (!index.touched) continue;
      if (index.touched.size < FEW_MOVED) index.touched.add(record);
      else index.touched = undefined;
    }
  }

  private keyIndex(field: FieldName<F>): KeyIndex<F> {
    this.unpack();
    const kept = this.keyed.get(field);
    if (kept?.touched) {
      // All out first: a changed record still in its old place would mislead the search for the others'.
      const touched = [...kept.touched];
      kept.touched.clear();
      for (const record of touched) this.unindex(kept, record);
      for (const record of touched) this.reindex(kept, field, record);
      return kept;
    }
    const lists = new Map<string, Rec<F>[]>();
    const under = new Map<Rec<F>, string>();
    for (const record of this.all()) {
      const key = textOf(record.get(field));
      if (key === undefined) continue;
      under.set(record, key);
      const list = lists.get(key);
      if (list) list.push(record);
      else lists.set(key, [record]);
    }
    const index: KeyIndex<F> = { lists, under, touched: new Set() };
    this.keyed.set(field, index);
    return index;
  }

  // Lists are replaced, never changed: a list handed out earlier stays as it was.

  /** Takes the record out of the list it was in. */
  private unindex(index: KeyIndex<F>, record: Rec<F>): void {
    const was = index.under.get(record);
    if (was === undefined) return;
    const rest = (index.lists.get(was) ?? NONE).filter((other) => other !== record);
    if (rest.length > 0) index.lists.set(was, rest);
    else index.lists.delete(was);
    index.under.delete(record);
  }

  /** Puts the record, if still held, in its place in the list of its field's text now. */
  private reindex(index: KeyIndex<F>, field: FieldName<F>, record: Rec<F>): void {
    const key = this.byId.get(record.id) === record ? textOf(record.get(field)) : undefined;
    if (key === undefined) return;
    const list = (index.lists.get(key) ?? NONE).slice();
    list.splice(this.placeOf(list, record), 0, record);
    index.lists.set(key, list);
    index.under.set(record, key);
  }

  private row(record: Rec<F>): StoredRow {
    return rowOf(record.id, record.getData(), this.entry.get(record), this.nextVersion(record.id));
  }

  /** The version the record's next write stores: one past the one read, 1 for a new row. */
  private nextVersion(id: string): number {
    return (this.versions.get(id) ?? 0) + 1;
  }

  private detach(record: Rec<F>): void {
    record.owner = undefined;
    const at = this.records.indexOf(record);
    if (at >= 0) this.records.splice(at, 1);
    this.entry.delete(record);
    this.byId.delete(record.id);
    this.touch(record);
  }

  /** A filter changes what shows, never the order nor the look-ups: five years of readings are not sorted again. */
  private refiltered(): void {
    this.visibleList = undefined;
    this.emit();
  }

  private changed(): void {
    this.changedSinceEvent = true;
    this.ordered = undefined;
    this.visibleList = undefined;
    this.emit();
  }

  private emit(): void {
    if (this.writer?.holdEvent(this)) return;
    this.releaseEvent();
  }
}
