import { strFromU8 } from 'fflate';
import type { TransferFile } from '../platform/types';
import { fromBase64 } from '../store/Keyring';
import { headerOf, type SealHeader } from './BackupKey';
import { BACKUP_FORMAT, MANIFEST_FILE, SEALED_FORMAT, SEALED_MARK } from './ExportJob';
import type { FileContent } from './FileLines';
import { formatDate } from './FormatDate';
import {
  ARCHIVE_FILES,
  ARCHIVE_NAMES,
  type ArchiveName,
  BACKUP_LIMITS,
  MANIFEST_NAMES,
  TRANSFER_FILES,
} from './TransferFiles';
import { readZip } from './ZipReader';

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
      readonly files: ReadonlyMap<ArchiveName, Uint8Array>;
      /** Picked files that are no part of a backup, left alone. */
      readonly others: readonly string[];
      /** Each file's count of lines as the archive's manifest records it; none for an older backup. */
      readonly lines?: ReadonlyMap<ArchiveName, number>;
      /** The header of a sealed backup, whose files are still sealed; none for a plain one. */
      readonly sealed?: SealHeader;
    }
  | { readonly kind: 'empty' | 'not-backup' | 'unreadable' | 'too-large' | 'mixed'; readonly name: string }
  | { readonly kind: 'twice'; readonly name: string; readonly file: string }
  | { readonly kind: 'newer'; readonly name: string; readonly format: number };

const BY_FILE = new Map<string, ArchiveName>(ARCHIVE_NAMES.map((name) => [ARCHIVE_FILES[name], name]));

const isZip = (bytes: Uint8Array) =>
  bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && (bytes[2] === 3 || bytes[2] === 5);

/** A name without the folders an archive or a chooser may put before it. */
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The backup in the files a person picked: one archive, or the nine files (or some of them) picked
 * together. Nothing is taken from files that are not a backup's, nor from an archive of a newer format.
 */
export function readPicked(picked: readonly TransferFile[]): PickedBackup {
  const files = new Map<ArchiveName, Uint8Array>();
  const from = new Map<ArchiveName, string>();
  const others: string[] = [];
  let lines: Map<ArchiveName, number> | undefined;
  let left = BACKUP_LIMITS.bytes;
  const label = picked.length === 1 ? picked[0].name : picked.map((file) => file.name).join(', ');
  // What was picked is at least as large as what it holds: past the bounds, nothing is opened.
  if (picked.reduce((sum, file) => sum + file.bytes.length, 0) > left) return { kind: 'too-large', name: label };
  // Every file of one backup is sealed under one header, or none is.
  let sealed: SealHeader | undefined;
  let plain = false;
  const seal = (header: SealHeader | undefined): PickedBackup | undefined => {
    if (header === undefined) {
      plain = true;
      return sealed ? { kind: 'mixed', name: label } : undefined;
    }
    if (plain || (sealed && (sealed.salt !== header.salt || sealed.key !== header.key)))
      return { kind: 'mixed', name: label };
    sealed ??= header;
    return undefined;
  };
  const take = (name: ArchiveName, bytes: Uint8Array, source: string): PickedBackup | undefined => {
    if (files.has(name)) return { kind: 'twice', name: label, file: ARCHIVE_FILES[name] };
    left -= bytes.length;
    if (left < 0) return { kind: 'too-large', name: label };
    const header = isSealed(bytes) ? sealedHeader(bytes) : undefined;
    if (isSealed(bytes) && header === undefined) return { kind: 'unreadable', name: source };
    const refused = seal(header);
    if (refused) return refused;
    files.set(name, bytes);
    from.set(name, source);
    return undefined;
  };
  for (const file of picked) {
    if (!isZip(file.bytes)) {
      // The dose log or the users taken out of an archive count as well, picked with its nine files.
      const name = BY_FILE.get(baseName(file.name));
      if (name === undefined) others.push(file.name);
      else {
        const refused = take(name, file.bytes, file.name);
        if (refused) return refused;
      }
      continue;
    }
    const read = readZip(
      file.bytes,
      (path) => {
        const base = baseName(path);
        return base === MANIFEST_FILE || BY_FILE.has(base);
      },
      baseName,
      left,
    );
    if (read.kind === 'twice') return { kind: 'twice', name: file.name, file: baseName(read.path) };
    if (read.kind === 'too-large') return { kind: 'too-large', name: file.name };
    if (read.kind === 'unreadable') {
      if (picked.length === 1) return { kind: 'unreadable', name: file.name };
      others.push(file.name);
      continue;
    }
    const manifest = read.files.find((entry) => baseName(entry.path) === MANIFEST_FILE);
    // An archive-only file (the dose log, the users) is taken from an archive only where its manifest names it.
    let named: ReadonlySet<ArchiveName> = new Set();
    if (manifest !== undefined) {
      const made = manifestOf(manifest.bytes);
      if (made === undefined) return { kind: 'unreadable', name: file.name };
      if (made.format > BACKUP_FORMAT) return { kind: 'newer', name: file.name, format: made.format };
      if (made.lines) lines = new Map([...(lines ?? []), ...made.lines]);
      named = made.named;
      if (made.format >= SEALED_FORMAT) {
        if (made.header === undefined) return { kind: 'unreadable', name: file.name };
        const refused = seal(made.header);
        if (refused) return refused;
      }
      left -= manifest.bytes.length;
    }
    const before = files.size;
    for (const entry of read.files) {
      const name = BY_FILE.get(baseName(entry.path));
      if (name === undefined || !(name in TRANSFER_FILES || named.has(name))) continue;
      const refused = take(name, entry.bytes, file.name);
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
    others,
    ...(lines ? { lines } : {}),
    ...(sealed ? { sealed } : {}),
  };
}

const MARK = new TextEncoder().encode(SEALED_MARK);
const ASCII = new TextDecoder();

/** The file, as bytes or as the device folder's text, begins as a sealed file does. */
export function isSealed(content: FileContent): boolean {
  if (typeof content === 'string') return content.startsWith(SEALED_MARK);
  if (content.length < MARK.length) return false;
  for (let at = 0; at < MARK.length; at++) if (content[at] !== MARK[at]) return false;
  return true;
}

/** A sealed file's two lines past its mark: the header and the sealed content. */
function sealedLines(content: FileContent): [string, string] | undefined {
  if (!isSealed(content)) return undefined;
  const text = typeof content === 'string' ? content : ASCII.decode(content);
  const [header, sealed] = text.slice(SEALED_MARK.length).split('\n');
  return sealed === undefined ? undefined : [header, sealed];
}

/** A sealed file's header; undefined when it is no sealed file or its header is damaged. */
export function sealedHeader(content: FileContent): SealHeader | undefined {
  const lines = sealedLines(content);
  if (!lines) return undefined;
  try {
    return headerOf(JSON.parse(lines[0]));
  } catch {
    return undefined;
  }
}

/** A sealed file's content past its mark and header, what the backup key opens; undefined when damaged. */
export function sealedContent(content: FileContent): Uint8Array | undefined {
  const lines = sealedLines(content);
  if (!lines) return undefined;
  try {
    return fromBase64(lines[1]);
  } catch {
    return undefined;
  }
}

/** One file of the manifest's list: its store's file name and its count of lines. */
export interface ManifestFile {
  readonly file: string;
  readonly lines: number;
}

/** The manifest's format number and file list; undefined when it is no manifest of ours. */
function manifestOf(
  bytes: Uint8Array,
):
  | { format: number; lines?: Map<ArchiveName, number>; header?: SealHeader; named: ReadonlySet<ArchiveName> }
  | undefined {
  const format = formatOf(bytes);
  if (format === undefined) return undefined;
  const manifest = JSON.parse(strFromU8(bytes)) as Record<string, unknown>;
  const header = headerOf(manifest);
  const named = new Set<ArchiveName>();
  for (const [name, member] of Object.entries(MANIFEST_NAMES) as [ArchiveName, string][])
    if (manifest[member] === ARCHIVE_FILES[name]) named.add(name);
  const { files } = manifest;
  if (!Array.isArray(files)) return { format, header, named };
  const lines = new Map<ArchiveName, number>();
  for (const item of files as Partial<Record<keyof ManifestFile, unknown>>[]) {
    const name = typeof item?.file === 'string' ? BY_FILE.get(item.file) : undefined;
    if (name !== undefined && Number.isSafeInteger(item.lines) && (item.lines as number) >= 0)
      lines.set(name, item.lines as number);
  }
  return { format, lines, header, named };
}

/** The manifest's format number; undefined when it is no manifest of ours. */
function formatOf(bytes: Uint8Array): number | undefined {
  try {
    const manifest: unknown = JSON.parse(strFromU8(bytes));
    if (typeof manifest !== 'object' || manifest === null) return undefined;
    const { app, format: made } = manifest as { app?: unknown; format?: unknown };
    return app === 'Pelinor' && Number.isSafeInteger(made) && (made as number) >= 1 ? (made as number) : undefined;
  } catch {
    return undefined;
  }
}
