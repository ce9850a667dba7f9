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

export const EXPORT_FOLDER = 'Pelinor';

/**
 * The people of the household travel in the backup archive only, beside the nine files (which stay as
 * they are): users belong to the device, but a restore on a new phone must bring its folders' people.
 */
export const USER_FILE = 'UHS2KD7XM4QP.qz';

/** The stores a backup archive may carry: the nine, and the users. */
export type BackupName = TransferName | 'User';

export const BACKUP_NAMES: readonly BackupName[] = [...TRANSFER_NAMES, 'User'];

/** The file a backup's store goes to. */
export function fileOf(name: BackupName): string {
  return name === 'User' ? USER_FILE : TRANSFER_FILES[name];
}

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
