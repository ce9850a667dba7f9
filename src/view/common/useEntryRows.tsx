import { type MouseEvent, type ReactNode, useMemo, useRef } from 'react';
import { currentLanguage } from '../../constants/Language';
import { EntryRow } from './EntryRow';
import { RecordRows, type Written } from './RecordRows';
import type { WindowRow } from './WindowedList';

/**
 * A folder's entries as tappable rows of a windowed list, each kept while its record is unwritten and
 * the language the same: a store's change hands the list new rows only for the records it added or
 * wrote, and a save draws the one new row. A tap reaches the `onTap` of the moment.
 */
export function useEntryRows<R extends Written & { readonly id: string }>(
  records: readonly R[],
  estimate: number,
  item: (record: R) => ReactNode,
  onTap: (record: R, event: MouseEvent) => void,
): readonly WindowRow[] {
  const kept = useRef<RecordRows<R, WindowRow>>(undefined);
  kept.current ??= new RecordRows();
  const rows = kept.current;
  // Read when a row is made or tapped: the rows made before stay as they are.
  const latest = useRef({ estimate, item, onTap });
  latest.current = { estimate, item, onTap };
  const language = currentLanguage();
  return useMemo(
    () =>
      rows.of(
        records,
        (record) => ({
          key: record.id,
          estimate: latest.current.estimate,
          render: () => (
            <EntryRow onTap={(event) => latest.current.onTap(record, event)}>{latest.current.item(record)}</EntryRow>
          ),
        }),
        language,
      ),
    [rows, records, language],
  );
}
