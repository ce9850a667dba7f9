import type { StoreChange, StoredRow } from '../platform/types';

/** Pending changes as text for the journal; dates and 18-digit keys come back as they were. */
export function encodeChanges(changes: readonly StoreChange[]): string {
  return JSON.stringify({ v: 1, changes }, function (this: Record<string, unknown>, key, value) {
    // Date's toJSON has run before the value gets here: the holder still has the Date itself.
    const raw = this[key];
    if (raw instanceof Date) return { $date: raw.getTime() };
    if (typeof raw === 'bigint') return { $big: raw.toString() };
    return value;
  });
}

/** The changes a journal text holds; nothing for a text this version cannot read. */
export function decodeChanges(text: string): StoreChange[] {
  try {
    const parsed = JSON.parse(text, (_key, value) => {
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        if (typeof value.$date === 'number' && Object.keys(value).length === 1) return new Date(value.$date);
        if (typeof value.$big === 'string' && Object.keys(value).length === 1) return BigInt(value.$big);
      }
      return value;
    });
    if (parsed?.v !== 1 || !Array.isArray(parsed.changes)) return [];
    return (parsed.changes as unknown[]).filter(isChange);
  } catch {
    return [];
  }
}

function isChange(value: unknown): value is StoreChange {
  const change = value as StoreChange;
  return (
    typeof change?.name === 'string' &&
    Array.isArray(change.puts) &&
    change.puts.every((row: StoredRow) => typeof row?.id === 'string') &&
    Array.isArray(change.deletes) &&
    change.deletes.every((id) => typeof id === 'string')
  );
}
