/** One row of a constant list in both languages, so the two twins cannot drift apart in idq or key. */
export type ListRow = readonly [idq: number, key: string, el: string, en: string];

/** The first row of every list: what a choice shows before anything is chosen. */
export const NONE_ROW: ListRow = [0, '', ' - ', ' - '];

/** The same text in both languages, numbered from 1 after the none row. */
export function sameInBothLanguages(texts: readonly string[]): ListRow[] {
  return [NONE_ROW, ...texts.map((text, at): ListRow => [at + 1, text, text, text])];
}
