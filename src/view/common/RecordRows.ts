/** What a record's row needs of it: the store's record, which counts its writes. */
export interface Written {
  readonly writes: number;
}

/** What was made for each record, kept while the record is unwritten and the basis the same. */
export class RecordRows<R extends Written, Row> {
  private basis: unknown;
  private made = new WeakMap<R, { writes: number; row: Row }>();

  /** The rows of the records, in their order; `make` is called only for those added or written since. */
  of(records: readonly R[], make: (record: R) => Row, basis?: unknown): Row[] {
    if (basis !== this.basis) {
      this.basis = basis;
      this.made = new WeakMap();
    }
    return records.map((record) => {
      const held = this.made.get(record);
      if (held && held.writes === record.writes) return held.row;
      const row = make(record);
      this.made.set(record, { writes: record.writes, row });
      return row;
    });
  }
}
