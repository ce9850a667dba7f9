import { type MouseEvent, type ReactNode, useRef } from 'react';
import { currentLanguage } from '../../constants/Language';
import { EntryRow } from './EntryRow';
import type { Written } from './RecordRows';
import { useRecordRows, type WindowRow } from './WindowedList';

/**
 * A folder's entries as tappable rows of a windowed list, each kept while its record is unwritten
 * (`useRecordRows`): a save draws the one new row. A tap reaches the `onTap` of the moment.
 */
export function useEntryRows<R extends Written & { readonly id: string }>(
  records: readonly R[],
  estimate: number,
  item: (record: R) => ReactNode,
  onTap: (record: R, event: MouseEvent) => void,
): readonly WindowRow[] {
  const tap = useRef(onTap);
  tap.current = onTap;
  return useRecordRows(
    records,
    (record) => ({
      key: record.id,
      estimate,
      render: () => <EntryRow onTap={(event) => tap.current(record, event)}>{item(record)}</EntryRow>,
    }),
    currentLanguage(),
  );
}
