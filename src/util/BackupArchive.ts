import { strFromU8, unzipSync } from 'fflate';
import type { TransferFile } from '../platform/types';
import { BACKUP_FORMAT, MANIFEST_FILE } from './ExportJob';
import { formatDate } from './FormatDate';
import {
  ARCHIVE_ONLY_FILES,
  type ArchiveOnlyName,
  MANIFEST_NAMES,
  TRANSFER_FILES,
  TRANSFER_NAMES,
  type TransferName,
} from './TransferFiles';

export { BACKUP_FORMAT, MANIFEST_FILE } from './ExportJob';

/** The name the archive is saved under, by the day it was made. */
export function backupName(made: Date): string {
  return `pelinor-backup-${formatDate(made, 'yyyy-MM-dd')}.zip`;
}

/** What the picked files hold: a backup's files by store, or why they are none. */
export type PickedBackup =
  | {
      readonly kind: 'backup';
      /** The name of the one file picked, or undefined for several. */
      readonly source: string | undefined;
      readonly files: ReadonlyMap<TransferName, Uint8Array>;
      /** The archive-only files (the dose log) that the archive's manifest names. */
      readonly only: ReadonlyMap<ArchiveOnlyName, Uint8Array>;
      /** Picked files that are no part of a backup, left alone. */
      readonly others: readonly string[];
    }
  | { readonly kind: 'empty' | 'not-backup' | 'unreadable'; readonly name: string }
  | { readonly kind: 'twice'; readonly name: string; readonly file: string }
  | { readonly kind: 'newer'; readonly name: string; readonly format: number };

const BY_FILE = new Map<string, TransferName>(TRANSFER_NAMES.map((name) => [TRANSFER_FILES[name], name]));
const ONLY_NAMES = Object.keys(ARCHIVE_ONLY_FILES) as ArchiveOnlyName[];
const ONLY_FILES = new Set<string>(Object.values(ARCHIVE_ONLY_FILES));

const isZip = (bytes: Uint8Array) =>
  bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && (bytes[2] === 3 || bytes[2] === 5);

/** A name without the folders an archive or a chooser may put before it. */
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The backup in the files a person picked: one archive, or the nine files (or some of them) picked
 * together. Nothing is taken from files that are not a backup's, nor from an archive of a newer format.
 */
export function readPicked(picked: readonly TransferFile[]): PickedBackup {
  const files = new Map<TransferName, Uint8Array>();
  const only = new Map<ArchiveOnlyName, Uint8Array>();
  const from = new Map<TransferName, string>();
  const others: string[] = [];
  const label = picked.length === 1 ? picked[0].name : picked.map((file) => file.name).join(', ');
  const take = (name: TransferName, bytes: Uint8Array, source: string): PickedBackup | undefined => {
    if (files.has(name)) return { kind: 'twice', name: label, file: TRANSFER_FILES[name] };
    files.set(name, bytes);
    from.set(name, source);
    return undefined;
  };
  for (const file of picked) {
    if (!isZip(file.bytes)) {
      const name = BY_FILE.get(baseName(file.name));
      const alone = ONLY_NAMES.find((held) => ARCHIVE_ONLY_FILES[held] === baseName(file.name));
      // The dose log taken out of an archive, picked with its nine files.
      if (alone !== undefined) {
        if (only.has(alone)) return { kind: 'twice', name: label, file: ARCHIVE_ONLY_FILES[alone] };
        only.set(alone, file.bytes);
      } else if (name === undefined) others.push(file.name);
      else {
        const refused = take(name, file.bytes, file.name);
        if (refused) return refused;
      }
      continue;
    }
    let entries: Record<string, Uint8Array>;
    try {
      entries = unzipSync(file.bytes, {
        filter: (entry) => {
          const base = baseName(entry.name);
          return base === MANIFEST_FILE || BY_FILE.has(base) || ONLY_FILES.has(base);
        },
      });
    } catch {
      if (picked.length === 1) return { kind: 'unreadable', name: file.name };
      others.push(file.name);
      continue;
    }
    const paths = Object.keys(entries);
    const manifest = paths.find((path) => baseName(path) === MANIFEST_FILE);
    if (manifest !== undefined) {
      const read = manifestOf(entries[manifest]);
      if (read === undefined) return { kind: 'unreadable', name: file.name };
      if (read.format > BACKUP_FORMAT) return { kind: 'newer', name: file.name, format: read.format };
      // Only a file the manifest names is taken; one archive's log at most.
      for (const name of ONLY_NAMES) {
        const path = paths.find((held) => baseName(held) === ARCHIVE_ONLY_FILES[name]);
        if (path === undefined || read.named[MANIFEST_NAMES[name]] !== ARCHIVE_ONLY_FILES[name]) continue;
        if (only.has(name)) return { kind: 'twice', name: label, file: ARCHIVE_ONLY_FILES[name] };
        only.set(name, entries[path]);
      }
    }
    const before = files.size;
    for (const path of paths) {
      const name = BY_FILE.get(baseName(path));
      if (name === undefined) continue;
      const refused = take(name, entries[path], file.name);
      if (refused) return refused;
    }
    if (files.size === before) others.push(file.name);
  }
  if (files.size === 0) {
    const empty = picked.length === 1 && picked[0].bytes.length === 0;
    return { kind: empty ? 'empty' : 'not-backup', name: label };
  }
  const sources = new Set(from.values());
  return {
    kind: 'backup',
    source: sources.size === 1 && others.length === 0 ? [...sources][0] : undefined,
    files,
    only,
    others,
  };
}

/** The manifest's format number and its members; undefined when it is no manifest of ours. */
function manifestOf(bytes: Uint8Array): { format: number; named: Record<string, unknown> } | undefined {
  try {
    const manifest: unknown = JSON.parse(strFromU8(bytes));
    if (typeof manifest !== 'object' || manifest === null) return undefined;
    const named = manifest as Record<string, unknown>;
    const made = named.format;
    return named.app === 'Pelinor' && Number.isSafeInteger(made) && (made as number) >= 1
      ? { format: made as number, named }
      : undefined;
  } catch {
    return undefined;
  }
}
