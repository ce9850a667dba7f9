import { storedZip, type ZipEntry, zipEntry } from './StoredZip';
import { TRANSFER_FILES, TRANSFER_NAMES, type TransferName } from './TransferFiles';

/** The archive's layout; raised only when an older app could no longer read an archive right. */
export const BACKUP_FORMAT = 1;

/** Beside the nine files: which app made the archive, in which format, when. */
export const MANIFEST_FILE = 'pelinor-backup.json';

/** What the export tells the archive's maker: a file's text as it is written, then the moment to finish. */
export type ArchiveMessage = { name: TransferName; text: string } | { made: Date };

/** What the maker answers to the finish: the archive, or why there is none. */
export type ArchiveReply = { bytes: Uint8Array } | { error: string };

const encoder = new TextEncoder();

/**
 * The making of one backup archive: each file encoded and summed as its text comes, while the export
 * writes the next, so that at the end only the archive's layout is left to do.
 */
export class ArchiveJob {
  private readonly files = new Map<TransferName, ZipEntry>();

  add(name: TransferName, text: string): void {
    this.files.set(name, zipEntry(TRANSFER_FILES[name], encoder.encode(text)));
  }

  /**
   * The nine files under their own names, and the manifest. The files are stored, not compressed:
   * compressing five years of data made the export take half as long again on a mid-range phone, for
   * a file a backup drive or a share sheet takes as easily at its full size. A file never added is
   * there, empty.
   */
  finish(made: Date): Uint8Array {
    const manifest = JSON.stringify({ app: 'Pelinor', format: BACKUP_FORMAT, made: made.toISOString() });
    const entries = [zipEntry(MANIFEST_FILE, encoder.encode(manifest))];
    for (const name of TRANSFER_NAMES) entries.push(this.files.get(name) ?? zipEntry(TRANSFER_FILES[name], EMPTY));
    return storedZip(entries, made);
  }

  /** One message of the export's, and the reply it calls for, if any. */
  receive(message: ArchiveMessage): ArchiveReply | undefined {
    if ('name' in message) {
      this.add(message.name, message.text);
      return undefined;
    }
    try {
      return { bytes: this.finish(message.made) };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }
}

const EMPTY = new Uint8Array(0);
