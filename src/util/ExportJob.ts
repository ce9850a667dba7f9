import type { FieldList } from '../model/Model';
import { writeHeld } from './ExportLine';
import { storedZip, type ZipEntry, zipEntry } from './StoredZip';
import { BACKUP_NAMES, type BackupName, fileOf } from './TransferFiles';

/** The archive's layout; raised only when an older app could no longer read an archive right. */
export const BACKUP_FORMAT = 1;

/** Beside the files: which app made the archive, in which format, when, and each file with its count of lines. */
export const MANIFEST_FILE = 'pelinor-backup.json';

/** One store's records as a worker is given them: the store's fields, and each record's id and held values. */
export interface StoreRecords {
  readonly name: BackupName;
  readonly fields: FieldList;
  readonly records: readonly (readonly [string, Readonly<Record<string, unknown>>])[];
}

/** What the export asks of the job: a store's file text, then the archive of all, dated. */
export type ExportMessage = StoreRecords | { readonly made: Date };

/** What the job answers: a store's text, the archive, or why there is no archive. */
export type ExportReply =
  | { readonly name: BackupName; readonly text: string }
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
  private readonly files = new Map<BackupName, { entry: ZipEntry; lines: number }>();

  /** The store's text, kept for the archive. */
  write(store: StoreRecords): string {
    const text = fileText(store.records.map(([id, held]) => writeHeld(store.fields, id, held)));
    this.add(store.name, text);
    return text;
  }

  add(name: BackupName, text: string): void {
    this.files.set(name, { entry: zipEntry(fileOf(name), encoder.encode(text)), lines: linesIn(text) });
  }

  /**
   * The nine files under their own names, the users' file when it was added, and the manifest. The
   * files are stored, not compressed: compressing five years of data made the export take half as
   * long again on a mid-range phone, for a file a backup drive or a share sheet takes as easily at its
   * full size. One of the nine never added is there, empty.
   */
  finish(made: Date): Uint8Array {
    const names = BACKUP_NAMES.filter((name) => name !== 'User' || this.files.has(name));
    const files = names.map((name) => this.files.get(name) ?? { entry: zipEntry(fileOf(name), EMPTY), lines: 0 });
    const manifest = JSON.stringify({
      app: 'Pelinor',
      format: BACKUP_FORMAT,
      made: made.toISOString(),
      files: names.map((name, at) => ({ store: name, file: fileOf(name), lines: files[at].lines })),
    });
    return storedZip([zipEntry(MANIFEST_FILE, encoder.encode(manifest)), ...files.map(({ entry }) => entry)], made);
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

/** The lines of a file's text: each ends with a line feed. */
function linesIn(text: string): number {
  let lines = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) lines++;
  return lines;
}
