import type { ReactNode } from 'react';
import type { IncidentRecord } from '../../model/IncidentModel';
import type { WindowRow } from '../common/WindowedList';

export interface FolderRowParts<E> {
  header: () => ReactNode;
  /** Shown in place of the entries when there are none. */
  empty: () => ReactNode;
  entries: readonly E[];
  entryKey: (entry: E) => string;
  /** A guess of an entry row's height in pixels. */
  entryHeight: number;
  entry: (entry: E, at: number) => ReactNode;
  /** The class of the bar that closes the folder's rows. */
  endClass: string;
}

/** One dashboard folder as windowed rows: its header, its entries or the empty line, and a closing bar. */
export function folderRows<E>(folder: IncidentRecord, parts: FolderRowParts<E>): WindowRow[] {
  const group = folder.id;
  const rows: WindowRow[] = [{ group, key: `${group}-head`, estimate: 80, render: parts.header }];
  if (parts.entries.length === 0) rows.push({ group, key: `${group}-empty`, estimate: 78, render: parts.empty });
  parts.entries.forEach((entry, at) => {
    rows.push({ group, key: parts.entryKey(entry), estimate: parts.entryHeight, render: () => parts.entry(entry, at) });
  });
  rows.push({ group, key: `${group}-end`, estimate: 6, render: () => <div className={parts.endClass} /> });
  return rows;
}
