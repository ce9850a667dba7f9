import { zipSync } from 'fflate';
import type { FieldList } from '../model/Model';
import { toBase64 } from '../store/Keyring';
import { type SealHeader, sealBytes } from './BackupKey';
import { writeHeld } from './ExportLine';
import { ARCHIVE_FILES, ARCHIVE_NAMES, type ArchiveName, MANIFEST_NAMES, TRANSFER_FILES } from './TransferFiles';

/** The archive's layout; raised only when an older app could no longer read an archive right. */
export const PLAIN_FORMAT = 1;

/** The layout of a sealed archive: its files sealed under a password, the manifest in the clear. */
export const SEALED_FORMAT = 2;

/** The newest layout this version reads. */
export const BACKUP_FORMAT = SEALED_FORMAT;

/** A key to seal the backup's files with, and the header that opens it again. */
export interface Sealing {
  readonly key: CryptoKey;
  readonly header: SealHeader;
}

/**
 * How a sealed file begins: this line, then its header as one line of JSON, then the IV and the
 * sealed bytes in base64 on one line. Text, as the device folder keeps only text; each file can be
 * opened alone with the password, as when the files are picked without their archive.
 */
export const SEALED_MARK = 'PELINOR-SEALED\n';

/** A sealed file's text: the mark, the header line, then the sealed content. */
export function sealedText(header: SealHeader, sealed: Uint8Array): string {
  return `${SEALED_MARK}${JSON.stringify(header)}\n${toBase64(sealed)}\n`;
}

/** Beside the files: which app made the archive, in which format, when, and each file with its count of lines. */
export const MANIFEST_FILE = 'pelinor-backup.json';

/** One store's records as a worker is given them: the store's fields, and each record's id and held values. */
export interface StoreRecords {
  readonly name: ArchiveName;
  readonly fields: FieldList;
  readonly records: readonly (readonly [string, Readonly<Record<string, unknown>>])[];
}

/** What the export asks of the job: a store's file text, then the archive of all, dated. */
export type ExportMessage = StoreRecords | { readonly made: Date; readonly sealing?: Sealing };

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
 * The export's file texts and its backup archive: each file encoded as its text is made,
 * while the export writes the ones before, so that at the end only the archive's layout is left.
 */
export class ExportJob {
  private readonly files = new Map<ArchiveName, { bytes: Uint8Array; lines: number }>();

  /** The store's text, kept for the archive. */
  write(store: StoreRecords): string {
    const text = fileText(store.records.map(([id, held]) => writeHeld(store.fields, id, held)));
    this.add(store.name, text);
    return text;
  }

  add(name: ArchiveName, text: string): void {
    this.files.set(name, { bytes: encoder.encode(text), lines: linesIn(text) });
  }

  /**
   * The nine files under their own names, the archive-only ones (the dose log, the users) once added
   * and named in the manifest, and the manifest. The files are stored, not compressed: compressing
   * five years of data made the export take half as long again on a mid-range phone, for a file a
   * backup drive or a share sheet takes as easily at its full size. One of the nine never added is
   * there, empty.
   */
  finish(made: Date): Uint8Array {
    const { names, files } = this.held();
    return storedZip(
      made,
      this.manifest(made, names, files, undefined),
      names.map((name, at) => [ARCHIVE_FILES[name], files[at].bytes]),
    );
  }

  /**
   * The archive with each file sealed under the key, its name bound in, and the header in the
   * manifest and in each file. Only the manifest's list of files and their counts stay readable.
   */
  async finishSealed(made: Date, sealing: Sealing): Promise<Uint8Array> {
    const { names, files } = this.held();
    const entries: [string, Uint8Array][] = [];
    for (const name of names) {
      const file = ARCHIVE_FILES[name];
      const plain = this.files.get(name)?.bytes ?? EMPTY;
      const sealed = await sealBytes(sealing.key, file, plain);
      entries.push([file, encoder.encode(sealedText(sealing.header, sealed))]);
    }
    return storedZip(made, this.manifest(made, names, files, sealing.header), entries);
  }

  private held() {
    const names = ARCHIVE_NAMES.filter((name) => name in TRANSFER_FILES || this.files.has(name));
    const files = names.map((name) => this.files.get(name) ?? { bytes: EMPTY, lines: 0 });
    return { names, files };
  }

  private manifest(
    made: Date,
    names: readonly ArchiveName[],
    files: readonly { lines: number }[],
    header: SealHeader | undefined,
  ): Uint8Array {
    const manifest = JSON.stringify({
      app: 'Pelinor',
      format: header ? SEALED_FORMAT : PLAIN_FORMAT,
      made: made.toISOString(),
      ...Object.fromEntries(
        names
          .filter((name) => name in MANIFEST_NAMES)
          .map((name) => [MANIFEST_NAMES[name as keyof typeof MANIFEST_NAMES], ARCHIVE_FILES[name]]),
      ),
      ...header,
      files: names.map((name, at) => ({ store: name, file: ARCHIVE_FILES[name], lines: files[at].lines })),
    });
    return encoder.encode(manifest);
  }

  /** One message of the export's, and its answer. */
  async receive(message: ExportMessage): Promise<ExportReply> {
    if ('name' in message) return { name: message.name, text: this.write(message) };
    try {
      const { made, sealing } = message;
      return { bytes: sealing ? await this.finishSealed(made, sealing) : this.finish(made) };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }
}

const EMPTY = new Uint8Array(0);

/**
 * The manifest, then the files in their order, stored whole and dated `made` in local time. The
 * names of the files are never integer-like, so the object keeps them in the order given.
 */
function storedZip(made: Date, manifest: Uint8Array, files: readonly [string, Uint8Array][]): Uint8Array {
  return zipSync({ [MANIFEST_FILE]: manifest, ...Object.fromEntries(files) }, { level: 0, mtime: made });
}

/** The lines of a file's text: each ends with a line feed. */
function linesIn(text: string): number {
  let lines = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) lines++;
  return lines;
}
