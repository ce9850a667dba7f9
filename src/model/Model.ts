/**
 * Record types as ordered field lists. The order is the export order, so one declaration serves
 * storage, conversion and export.
 *
 * Field types: `id` (identity text, never converted), `text`, `int` (a whole number held as a
 * JavaScript number), `key` (a whole number of up to 18 digits, held exactly as a bigint: the
 * IDkey fields), `bool` and `date`.
 */
export type FieldType = 'id' | 'text' | 'int' | 'key' | 'bool' | 'date';

export type FieldList = readonly (readonly [string, FieldType])[];

export type ValueOfType<T extends FieldType> = T extends 'id' | 'text'
  ? string
  : T extends 'int'
    ? number
    : T extends 'key'
      ? bigint
      : T extends 'bool'
        ? boolean
        : Date;

export type FieldName<F extends FieldList> = F[number][0];

/** The typed values of a record; every field may hold no value (undefined). */
export type Values<F extends FieldList> = {
  [K in FieldName<F>]?: ValueOfType<Extract<F[number], readonly [K, FieldType]>[1]>;
};

/** What a caller may write: anything, converted by the field's type. */
export type Writable<F extends FieldList> = { [K in FieldName<F>]?: unknown };

/** Receives the changes of records that belong to a store. */
export interface RecordOwner<F extends FieldList = FieldList> {
  /** Told before the write, while the record still holds what it held. */
  recordChanging?(record: Rec<F>): void;
  recordChanged(record: Rec<F>): void;
}

const DIGITS = /^[+-]?\d+$/;

/** Converts a written value to the field's type; undefined is "no value". */
export function convert(type: FieldType, value: unknown): unknown {
  if (type === 'id') return value;
  if (value === undefined || value === null) return undefined;
  switch (type) {
    case 'text':
      return String(value);
    case 'int': {
      if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
      if (typeof value === 'bigint') return Number(value);
      const text = String(value).trim();
      return DIGITS.test(text) ? Number.parseInt(text, 10) : undefined;
    }
    case 'key': {
      if (typeof value === 'bigint') return value;
      if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.trunc(value)) : undefined;
      const text = String(value).trim();
      return DIGITS.test(text) ? BigInt(text) : undefined;
    }
    case 'bool':
      return value === true || value === 'true' || value === 1 || value === 1n;
    case 'date': {
      if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
      if (typeof value === 'string' || typeof value === 'number') {
        if (value === '') return undefined;
        const date = new Date(value);
        return Number.isNaN(date.getTime()) ? undefined : date;
      }
      return undefined;
    }
  }
}

/** Whether the value is one that `convert` gives back unchanged for the type. */
function holds(type: FieldType, value: unknown): boolean {
  switch (type) {
    case 'id':
      return true;
    case 'text':
      return typeof value === 'string';
    case 'int':
      return Number.isInteger(value);
    case 'key':
      return typeof value === 'bigint';
    case 'bool':
      return typeof value === 'boolean';
    case 'date':
      return value instanceof Date && !Number.isNaN(value.getTime());
  }
}

/** The text by which the system compares a field with a value: a whole number equals the text of its digits. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/**
 * Whether a field's value has the text of the given value, as `textOf` compares them; undefined when
 * the value has no text. A key compares with values of its own type without a text for each one.
 */
export function sameTextAs(value: unknown): ((candidate: unknown) => boolean) | undefined {
  const wanted = textOf(value);
  if (wanted === undefined) return undefined;
  if (typeof value === 'bigint' || typeof value === 'string') {
    const kind = typeof value;
    return (candidate) => candidate === value || (typeof candidate !== kind && textOf(candidate) === wanted);
  }
  return (candidate) => textOf(candidate) === wanted;
}

export class ModelType<F extends FieldList = FieldList> {
  readonly types: ReadonlyMap<string, FieldType>;
  /**
   * The fields' names and types side by side: the start checks every field of a thousand stored rows
   * while its code is still cold, when a loop by index runs several times faster than one that takes
   * each pair apart.
   */
  readonly fieldNames: readonly string[];
  readonly fieldTypes: readonly FieldType[];

  constructor(
    readonly name: string,
    readonly fields: F,
  ) {
    this.types = new Map(fields.map(([field, type]) => [field, type]));
    this.fieldNames = fields.map(([field]) => field);
    this.fieldTypes = fields.map(([, type]) => type);
    if (fields[0]?.[0] !== 'id') throw new Error(`${name}: the first field must be id`);
  }

  /** A fresh record with a new id, filled with the given values. */
  create(values?: Writable<F>): Rec<F> {
    const record = new Rec(this, crypto.randomUUID());
    if (values) record.set(values);
    return record;
  }

  /** A record from stored or imported values, keeping its id. */
  restore(values: Record<string, unknown>): Rec<F> {
    const id = typeof values.id === 'string' && values.id !== '' ? values.id : crypto.randomUUID();
    const record = new Rec(this, id);
    record.setData(values);
    return record;
  }

  /**
   * `restore` of a row handed over for good, such as a fresh read from storage. When every value is
   * already of its field's type, converting would change nothing: the row itself becomes the record's
   * data, which spares a copy of each of the thousands of records read at start.
   */
  adopt(row: Record<string, unknown>): Rec<F> {
    const { fieldNames, fieldTypes } = this;
    for (let at = 0; at < fieldNames.length; at++) {
      const value = row[fieldNames[at]];
      if (value !== undefined && !holds(fieldTypes[at], value)) return this.restore(row);
    }
    const id = row.id;
    if (typeof id !== 'string' || id === '') return this.restore(row);
    return new Rec(this, id, row);
  }

  /**
   * A record from values that are each of their field's type already, as a read export line gives
   * them, taken as they are: an import makes thousands, and converting again would change none.
   */
  adoptTyped(id: string, values: Record<string, unknown>): Rec<F> {
    return new Rec(this, id, values);
  }
}

export function defineModel<const F extends FieldList>(name: string, fields: F): ModelType<F> {
  return new ModelType(name, fields);
}

export class Rec<F extends FieldList = FieldList> {
  private data: Record<string, unknown> = {};
  private written = 0;
  /** The store the record belongs to, told of every write. */
  owner: RecordOwner<F> | undefined;

  constructor(
    readonly model: ModelType<F>,
    readonly id: string,
    data?: Record<string, unknown>,
  ) {
    if (data) this.data = data;
  }

  /** How many times the record has been written since it was made: what is drawn of it is of that write. */
  get writes(): number {
    return this.written;
  }

  get<K extends FieldName<F>>(field: K): Values<F>[K] {
    return (field === 'id' ? this.id : this.data[field]) as Values<F>[K];
  }

  /** Writes one field, or several as one change. Unknown fields and `id` are ignored. */
  set<K extends FieldName<F>>(field: K, value: unknown): void;
  set(values: Writable<F>): void;
  set(fieldOrValues: string | Writable<F>, value?: unknown): void {
    const values: Record<string, unknown> =
      typeof fieldOrValues === 'string' ? { [fieldOrValues]: value } : (fieldOrValues as Record<string, unknown>);
    let changed = false;
    this.owner?.recordChanging?.(this);
    for (const [field, raw] of Object.entries(values)) {
      const type = this.model.types.get(field);
      if (type === undefined || type === 'id') continue;
      const next = convert(type, raw);
      if (next === undefined) delete this.data[field];
      else this.data[field] = next;
      changed = true;
    }
    if (!changed) return;
    this.written++;
    this.owner?.recordChanged(this);
  }

  /** The written fields as held, for a copy made at once (a worker's message, a stored row): never to change. */
  heldData(): Readonly<Record<string, unknown>> {
    return this.data;
  }

  /** Every written field, `id` first, in the declared order. Dates are copies. */
  getData(): { id: string } & Values<F> {
    const out: Record<string, unknown> = { id: this.id };
    const fields = this.model.fields;
    for (let at = 0; at < fields.length; at++) {
      const field = fields[at][0];
      if (field === 'id') continue;
      const value = this.data[field];
      if (value === undefined) continue;
      out[field] = value instanceof Date ? new Date(value.getTime()) : value;
    }
    return out as { id: string } & Values<F>;
  }

  /** Replaces every field at once from named values (the id stays). */
  setData(values: Record<string, unknown>): void {
    this.owner?.recordChanging?.(this);
    this.data = {};
    const { fieldNames, fieldTypes } = this.model;
    for (let at = 0; at < fieldNames.length; at++) {
      const type = fieldTypes[at];
      if (type === 'id') continue;
      const next = convert(type, values[fieldNames[at]]);
      if (next !== undefined) this.data[fieldNames[at]] = next;
    }
    this.written++;
    this.owner?.recordChanged(this);
  }
}

/** A record of any type, for code that works on every kind. */
export type AnyRec = Rec<FieldList>;
