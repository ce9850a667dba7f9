import type { FieldList, FieldName, Rec } from '../model/Model';
import { type Steps, sortInSteps } from './Steps';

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

export interface RecordGroup<F extends FieldList> {
  key: string;
  records: Rec<F>[];
}

/** Up to this many records entered or written since the last order are put in place one by one. */
export const FEW_MOVED = 32;

function rank(value: unknown): number | bigint | string | undefined {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as number | bigint | string | undefined;
}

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

/** The records in their order of entry; `entries` gives each its place. */
export function inEntryOrder<F extends FieldList>(
  records: readonly Rec<F>[],
  entries: ReadonlyMap<Rec<F>, number>,
): Rec<F>[] {
  const places = records.map((record) => entries.get(record) ?? 0);
  // Records are mostly held as they were entered: one pass tells, and spares the sort.
  let sorted = true;
  for (let at = 1; at < places.length && sorted; at++) sorted = places[at - 1] <= places[at];
  if (sorted) return records.slice();
  const order = places.map((_, at) => at).sort((a, b) => places[a] - places[b]);
  return order.map((at) => records[at]);
}

/**
 * A store's order: by the grouper, then each sorter, ties by the order of entry. It keeps the last
 * order built, and the records entered or written since: a change puts those few in their places in
 * it, or re-sorts a nearly sorted list, not all of it anew. The order depends on a record's own fields
 * and its entry alone.
 */
export class RecordOrder<F extends FieldList> {
  private ordered: Rec<F>[] | undefined;
  private lastOrder: Rec<F>[] | undefined;
  private movedSince = new Set<Rec<F>>();

  constructor(
    readonly grouper: Grouper<F> | undefined,
    readonly sorters: readonly Sorter[],
    /** Each held record's place of entry; a record not in it is no longer held. */
    private readonly entries: ReadonlyMap<Rec<F>, number>,
  ) {}

  /** True while the order built last still holds. */
  get built(): boolean {
    return this.ordered !== undefined;
  }

  /** The record came, or a written field may move it. */
  moved(record: Rec<F>): void {
    if (this.lastOrder) this.movedSince.add(record);
  }

  /** The records changed: the order is built again when next asked for. */
  stale(): void {
    this.ordered = undefined;
  }

  /** Every record went: nothing of the last order is kept. */
  reset(): void {
    this.ordered = undefined;
    this.lastOrder = undefined;
    this.movedSince = new Set();
  }

  /** The held records in order; the array is shared until the next change. `records`: all held, in entry order. */
  sorted(records: readonly Rec<F>[]): readonly Rec<F>[] {
    if (this.ordered) return this.ordered;
    const entries = this.entries;
    const held = (record: Rec<F>) => entries.has(record);
    const moved = this.movedSince;
    const copy = this.lastOrder
      ? this.lastOrder.filter((record) => held(record) && !moved.has(record))
      : records.slice();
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
    return copy;
  }

  /** `sorted` in steps (Steps), for a store made ready in slices: from no order kept, a sort in steps. */
  *sorting(records: readonly Rec<F>[]): Steps<readonly Rec<F>[]> {
    if (this.ordered || this.lastOrder) return this.sorted(records);
    const order = yield* sortInSteps(records, (a, b) => this.compare(a, b));
    this.ordered = order;
    this.lastOrder = order;
    this.movedSince = new Set();
    return order;
  }

  /** Records in order by group; one group with an empty key without a grouper. */
  groups(records: readonly Rec<F>[]): RecordGroup<F>[] {
    const out: RecordGroup<F>[] = [];
    for (const record of records) {
      const key = this.grouper ? this.grouper.groupKey(record) : '';
      const last = out[out.length - 1];
      if (last && last.key === key) last.records.push(record);
      else out.push({ key, records: [record] });
    }
    return out;
  }

  /** Where the record goes in a list in this order, by binary search. */
  placeOf(list: readonly Rec<F>[], record: Rec<F>): number {
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(list[middle], record) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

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
    return (this.entries.get(a) ?? 0) - (this.entries.get(b) ?? 0);
  }
}
