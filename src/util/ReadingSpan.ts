/** How far back a chart or a report looks. */
export type ReadingSpan = '7d' | '30d' | '1y' | 'all';
export const READING_SPANS: readonly ReadingSpan[] = ['7d', '30d', '1y', 'all'];

export function isReadingSpan(value: unknown): value is ReadingSpan {
  return (READING_SPANS as readonly unknown[]).includes(value);
}
