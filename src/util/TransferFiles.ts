/** The transferred stores in their fixed order, with the file each goes to; files move between devices. */
export const TRANSFER_FILES = {
  Incident: 'ABG34KDJ19ED.qz',
  Medicine: 'QKL5KV3L7KD1.qz',
  Symptom: 'WTI5HB3V9Z71.qz',
  Reading: 'QIU5O81J8L3N.qz',
  Visit: 'QKI7CBN9UIF1.qz',
  Provider: 'JKD4UIC6BNS7.qz',
  TimeSlot: 'IUH5GNS3KLA1.qz',
  Schedule: 'WQA6HJK6KLX3.qz',
  Config: 'YU4HJK5FGS1B.qz',
} as const;

export type TransferName = keyof typeof TRANSFER_FILES;

export const TRANSFER_NAMES = Object.keys(TRANSFER_FILES) as TransferName[];

/**
 * Stores that travel only in the backup archive, each a file of its own that the manifest names; the
 * folder keeps the nine files as they are, and an archive without these imports as before. Users
 * belong to the device, but a restore on a new phone must bring its folders' people.
 */
export const ARCHIVE_ONLY_FILES = { DoseLog: 'DLQ8VX2M4HT6.qz', User: 'UHS2KD7XM4QP.qz' } as const;

export type ArchiveOnlyName = keyof typeof ARCHIVE_ONLY_FILES;
export type ArchiveName = TransferName | ArchiveOnlyName;

export const ARCHIVE_FILES: Readonly<Record<ArchiveName, string>> = { ...TRANSFER_FILES, ...ARCHIVE_ONLY_FILES };

/** The manifest's member that names each archive-only file. */
export const MANIFEST_NAMES: Readonly<Record<ArchiveOnlyName, string>> = { DoseLog: 'doseLog', User: 'users' };

/** Every store an archive may carry, in the archive's order: the nine, then the archive-only ones. */
export const ARCHIVE_NAMES: readonly ArchiveName[] = [
  ...TRANSFER_NAMES,
  ...(Object.keys(ARCHIVE_ONLY_FILES) as ArchiveOnlyName[]),
];

export const EXPORT_FOLDER = 'Pelinor';

/**
 * How much a backup may hold. A 20-year diary of a busy household (four times the benchmark's five
 * years, 4.1 MB) comes to about 17 MB; past these an archive is hostile or no backup of ours, and
 * reading it would only cost the phone its memory.
 */
export const BACKUP_LIMITS = {
  /** The files of one backup together, as they come out of the archive. */
  bytes: 200 * 1024 * 1024,
  /** One line of a file: one record. */
  line: 1024 * 1024,
  /** One text of a record. */
  text: 10_000,
} as const;
