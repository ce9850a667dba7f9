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
 * folder keeps the nine files as they are, and an archive without these imports as before.
 */
export const ARCHIVE_ONLY_FILES = { DoseLog: 'DLQ8VX2M4HT6.qz' } as const;

export type ArchiveOnlyName = keyof typeof ARCHIVE_ONLY_FILES;
export type ArchiveName = TransferName | ArchiveOnlyName;

export const ARCHIVE_FILES: Readonly<Record<ArchiveName, string>> = { ...TRANSFER_FILES, ...ARCHIVE_ONLY_FILES };

/** The manifest's member that names each archive-only file. */
export const MANIFEST_NAMES: Readonly<Record<ArchiveOnlyName, string>> = { DoseLog: 'doseLog' };

export const EXPORT_FOLDER = 'Pelinor';
