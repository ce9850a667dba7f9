import { type FieldList, type FieldName, type Rec, textOf } from '../model/Model';
import type { RecordStore } from './RecordStore';

type Index = ReadonlyMap<string, readonly Rec[]>;

// Keyed by the store's ordered array, which the store makes anew at every change: a changed store
// gets a new index at the next read, an unchanged one answers from the last.
const built = new WeakMap<readonly object[], Map<string, Index>>();

/**
 * Every record of the store, visible or not, by the text of one field, each list in the store's
 * order. One pass per change of the store, however many folders then read their entries.
 */
export function recordsBy<F extends FieldList>(
  store: RecordStore<F>,
  field: FieldName<F>,
): ReadonlyMap<string, readonly Rec<F>[]> {
  const all = store.all();
  let indexes = built.get(all);
  if (!indexes) {
    indexes = new Map();
    built.set(all, indexes);
  }
  let index = indexes.get(field);
  if (!index) {
    const out = new Map<string, Rec<F>[]>();
    for (const record of all) {
      const key = textOf(record.get(field));
      if (key === undefined) continue;
      const list = out.get(key);
      if (list) list.push(record);
      else out.set(key, [record]);
    }
    index = out as unknown as Index;
    indexes.set(field, index);
  }
  return index as unknown as ReadonlyMap<string, readonly Rec<F>[]>;
}

/** The records whose field has the value's text, in the store's order; empty when none. */
export function recordsWith<F extends FieldList>(
  store: RecordStore<F>,
  field: FieldName<F>,
  value: unknown,
): readonly Rec<F>[] {
  const key = textOf(value);
  return (key === undefined ? undefined : recordsBy(store, field).get(key)) ?? [];
}
