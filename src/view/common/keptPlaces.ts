/** The first row a windowed list shows, and how far the viewport's top lies into it. */
export interface FirstRow {
  readonly row: string;
  readonly offset: number;
}

/** The windowed list that a scroller holds, as it reads its first row shown. */
const FIRST_ROWS = new WeakMap<HTMLElement, () => FirstRow | undefined>();

export function keepFirstRow(scroller: HTMLElement, read: () => FirstRow | undefined): () => void {
  FIRST_ROWS.set(scroller, read);
  return () => {
    if (FIRST_ROWS.get(scroller) === read) FIRST_ROWS.delete(scroller);
  };
}

export function firstRowOf(scroller: HTMLElement): FirstRow | Record<string, never> {
  return FIRST_ROWS.get(scroller)?.() ?? {};
}
