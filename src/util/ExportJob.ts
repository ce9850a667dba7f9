import type { FieldList } from '../model/Model';
import { writeHeld } from './ExportLine';
import { storedZip, type ZipEntry, zipEntry } from './StoredZip';
import {
  ARCHIVE_FILES,
  ARCHIVE_ONLY_FILES,
  type ArchiveName,
  type ArchiveOnlyName,
  MANIFEST_NAMES,
  TRANSFER_FILES,
  TRANSFER_NAMES,
} from './TransferFiles';

/** The archive's layout; raised only when an older app could no longer read an archive right. */
export const BACKUP_FORMAT = 1;

/** Beside the nine files: which app made the archive, in which format, when. */
export const MANIFEST_FILE = 'pelinor-backup.json';

/** One store's records as a worker is given them: the store's fields, and each record's id and held values. */
export interface StoreRecords {
  readonly name: ArchiveName;
  readonly fields: FieldList;
  readonly records: readonly (readonly [string, Readonly<Record<string, unknown>>])[];
}

/** What the export asks of the job: a store's file text, then the archive of all, dated. */
export type ExportMessage = StoreRecords | { readonly made: Date };

/** What the job answers: a store's text, the archive, or why there is no archive. */
export type ExportReply =
  | { readonly name: ArchiveName; readonly text: string }
  | { readonly bytes: Uint8Array }
  | { readonly error: string };

/** A file's text from its lines: one line a record, each ended by a line feed. */
export function fileText(lines: string[]): string {
  // One join gives one flat string, which the archive and the file write take as it is; a string
  // grown line by line is a tree of pieces that each of them would copy out first.
  lines.push('');
  return lines.join('\n');
}

const encoder = new TextEncoder();

/**
 * The export's file texts and its backup archive: each file encoded and summed as its text is made,
 * while the export writes the ones before, so that at the end only the archive's layout is left.
 */
export class ExportJob {
  private readonly files = new Map<ArchiveName, ZipEntry>();

  /** The store's text, kept for the archive. */
  write(store: StoreRecords): string {
    const text = fileText(store.records.map(([id, held]) => writeHeld(store.fields, id, held)));
    this.add(store.name, text);
    return text;
  }

  add(name: ArchiveName, text: string): void {
    this.files.set(name, zipEntry(ARCHIVE_FILES[name], encoder.encode(text)));
  }

  /**
   * The nine files under their own names, and the manifest. The files are stored, not compressed:
   * compressing five years of data made the export take half as long again on a mid-range phone, for
   * a file a backup drive or a share sheet takes as easily at its full size. A file never added is
   * there, empty; an archive-only file (the dose log) is there, and named in the manifest, once added.
   */
  finish(made: Date): Uint8Array {
    const only = (Object.keys(ARCHIVE_ONLY_FILES) as ArchiveOnlyName[]).filter((name) => this.files.has(name));
    const named = Object.fromEntries(only.map((name) => [MANIFEST_NAMES[name], ARCHIVE_ONLY_FILES[name]]));
    const manifest = JSON.stringify({ app: 'Pelinor', format: BACKUP_FORMAT, made: made.toISOString(), ...named });
    const entries = [zipEntry(MANIFEST_FILE, encoder.encode(manifest))];
    for (const name of TRANSFER_NAMES) entries.push(this.files.get(name) ?? zipEntry(TRANSFER_FILES[name], EMPTY));
    for (const name of only) entries.push(this.files.get(name) as ZipEntry);
    return storedZip(entries, made);
  }

  /** One message of the export's, and its answer. */
  receive(message: ExportMessage): ExportReply {
    if ('name' in message) return { name: message.name, text: this.write(message) };
    try {
      return { bytes: this.finish(message.made) };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }
}

const EMPTY = new Uint8Array(0);
