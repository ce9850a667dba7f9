import { type FieldList, type FieldName, type Rec, textOf } from '../model/Model';
import { FEW_MOVED } from './RecordOrder';
import { runSteps, STEP, type Steps } from './Steps';

/** What the indexes read of their store. */
export interface IndexedRecords<F extends FieldList> {
  /** Every record in the store's order. */
  all(): readonly Rec<F>[];
  /** True while the record is in the store. */
  holds(record: Rec<F>): boolean;
  /** Where the record goes in a list in the store's order. */
  placeOf(list: readonly Rec<F>[], record: Rec<F>): number;
}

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

const NONE: readonly never[] = [];

/**
 * The indexes of a store's fields, made on first look-up by a field. Lists are replaced, never
 * changed: a list handed out earlier stays as it was.
 */
export class FieldIndexes<F extends FieldList> {
  private readonly keyed = new Map<string, KeyIndex<F>>();

  constructor(private readonly store: IndexedRecords<F>) {}

  /**
   * Every record whose field has the text, in the store's order. The list is shared: do not change
   * it. A save among five years of readings moves one record in the field's index, not a pass over
   * all of them.
   */
  recordsWith(field: FieldName<F>, text: string): readonly Rec<F>[] {
    return this.index(field).lists.get(text) ?? NONE;
  }

  /** Makes the field's index now, ahead of its first look-up. */
  build(field: FieldName<F>): void {
    this.index(field);
  }

  /** True once the field's index is made and follows the changes. */
  built(field: FieldName<F>): boolean {
    return this.keyed.get(field)?.touched !== undefined;
  }

  /** The record came, went or was written. */
  touch(record: Rec<F>): void {
    for (const index of this.keyed.values()) {
      if (!index.touched) continue;
      if (index.touched.size < FEW_MOVED) index.touched.add(record);
      else index.touched = undefined;
    }
  }

  /** Every record went. */
  clear(): void {
    this.keyed.clear();
  }

  private index(field: FieldName<F>): KeyIndex<F> {
    const kept = this.keyed.get(field);
    if (kept?.touched) {
      // All out first: a changed record still in its old place would mislead the search for the others'.
      const touched = [...kept.touched];
      kept.touched.clear();
      for (const record of touched) this.unindex(kept, record);
      for (const record of touched) this.reindex(kept, field, record);
      return kept;
    }
    return runSteps(this.building(field, this.store.all()));
  }

  /** `build` in steps (Steps), over the records in the store's order, for a store made ready in slices. */
  *building(field: FieldName<F>, records: readonly Rec<F>[]): Steps<KeyIndex<F>> {
    const lists = new Map<string, Rec<F>[]>();
    const under = new Map<Rec<F>, string>();
    for (let at = 0; at < records.length; at++) {
      const record = records[at];
      if (at % STEP === STEP - 1) yield;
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
    const key = this.store.holds(record) ? textOf(record.get(field)) : undefined;
    if (key === undefined) return;
    const list = (index.lists.get(key) ?? NONE).slice();
    list.splice(this.store.placeOf(list, record), 0, record);
    index.lists.set(key, list);
    index.under.set(record, key);
  }
}
