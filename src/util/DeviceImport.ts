import { t } from '../constants/Language';
import { type AnyRec, textOf } from '../model/Model';
import type { DeviceFiles, Dialogs, TransferFile } from '../platform/types';
import type { RecordStore, StagedAdd } from '../store/RecordStore';
import type { Stores } from '../store/StoreList';
import type { StoreRegistry } from '../store/StoreRegistry';
import { BACKUP_FORMAT, isSealed, type PickedBackup, sealedContent, sealedHeader } from './BackupArchive';
import { openBackupKey, openBytes, type SealHeader } from './BackupKey';
import { DeviceFileSteps, fill, pathOf, STEP_TEXTS, StepFailure } from './DeviceFileSteps';
import { TYPE_NAMES } from './ExportLine';
import type { FileContent, ReadResult } from './FileLines';
import { startReading } from './ImportReader';
import { readPickedAside } from './PickedReader';
import {
  ARCHIVE_FILES,
  ARCHIVE_NAMES,
  type ArchiveName,
  BACKUP_LIMITS,
  EXPORT_FOLDER,
  TRANSFER_FILES,
  TRANSFER_NAMES,
  type TransferName,
} from './TransferFiles';

const T = {
  ...STEP_TEXTS,
  importTitle: { EL: 'Επιτυχής Εισαγωγή Δεδομένων!', EN: 'Data Import Success!' },
  importMessage: {
    EL: "Η Εφαρμογή ενημερώθηκε με τα Δεδομένα απο τον φάκελο 'Pelinor'",
    EN: "Application Data Updated from folder 'Pelinor'",
  },
  importFromFile: {
    EL: "Η Εφαρμογή ενημερώθηκε με τα Δεδομένα απο το αρχείο '{file}'",
    EN: "Application Data Updated from file '{file}'",
  },
  importFromFiles: {
    EL: 'Η Εφαρμογή ενημερώθηκε με τα Δεδομένα απο τα αρχεία που επιλέξατε',
    EN: 'Application Data Updated from the files picked',
  },
  partialTitle: { EL: 'Ελλιπής Εισαγωγή Δεδομένων', EN: 'Data Import Incomplete' },
  exceptLines: { EL: 'εκτός από αυτές τις γραμμές:', EN: 'except for these lines:' },
  linesLeftOut: { EL: 'Γραμμές που παραλείφθηκαν', EN: 'Lines left out' },
  withoutId: { EL: 'χωρίς id', EN: 'without an id' },
  notText: { EL: 'που δεν είναι κείμενο UTF-8', EN: 'that are not UTF-8 text' },
  valuesUnread: {
    EL: 'Τιμές που δεν ήταν δυνατό να διαβαστούν',
    EN: 'Values that could not be read',
  },
  linesDiffer: {
    EL: 'Αρχεία με άλλο αριθμό γραμμών από όσες κατέγραψε το αντίγραφο',
    EN: 'Files whose lines differ from what the backup recorded',
  },
  linesOf: { EL: '{found} από {expected} γραμμές', EN: '{found} of {expected} lines' },
  tooLargeTitle: { EL: 'Πολύ Μεγάλο Αντίγραφο', EN: 'Backup Too Large' },
  tooLarge: {
    EL: "Το '{file}' είναι μεγαλύτερο από κάθε αντίγραφο ασφαλείας του Pelinor: τα αρχεία του ξεπερνούν τα {limit} MB (ένα ημερολόγιο 20 ετών πιάνει περίπου 17 MB). Δεν άλλαξε τίποτα.",
    EN: "'{file}' is larger than any Pelinor backup: its files come to more than {limit} MB (a diary of 20 years takes about 17 MB). Nothing was changed.",
  },
  lineTooLong: {
    EL: '{file} γραμμή {line}: η γραμμή ξεπερνά το 1 MB, ενώ καμία εγγραφή του ημερολογίου δεν είναι τόσο μεγάλη.',
    EN: '{file} line {line}: the line is over 1 MB, and no record of the diary is that long.',
  },
  textTooLong: {
    EL: '{file} γραμμή {line}: το "{field}" έχει {length} χαρακτήρες, πάνω από τους {limit} που χωρά ένα κείμενο του ημερολογίου.',
    EN: '{file} line {line}: "{field}" holds {length} characters, over the {limit} a text of the diary may hold.',
  },
  storageFullTitle: { EL: 'Πλήρης Αποθηκευτικός Χώρος', EN: 'Storage Full' },
  storageFull: {
    EL: 'Ο αποθηκευτικός χώρος της συσκευής είναι πλήρης: οι εγγραφές δεν χωρούν. Ελευθερώστε χώρο στο τηλέφωνο (ή στα δεδομένα ιστότοπων του προγράμματος περιήγησης) και κάντε ξανά την εισαγωγή.',
    EN: "The device's storage is full: the records do not fit. Free some space on the phone (or in the browser's site data), then import again.",
  },
  missingFiles: { EL: 'Αρχεία που λείπουν', EN: 'Files missing' },
  emptyFiles: { EL: 'Κενά αρχεία', EN: 'Files empty' },
  otherFiles: {
    EL: 'Αρχεία που δεν ανήκουν σε αντίγραφο ασφαλείας και αφέθηκαν',
    EN: 'Files left alone, not part of a backup',
  },
  noFolder: {
    EL: 'Εγγραφές που δείχνουν σε φάκελο που δεν υπάρχει',
    EN: 'Records that point to a folder that is not there',
  },
  noMedicine: {
    EL: 'Εγγραφές που δείχνουν σε φάρμακο που δεν υπάρχει',
    EN: 'Records that point to a medicine that is not there',
  },
  ownFilesOnly: {
    EL: "Στο Android 11 και νεότερα η εφαρμογή διαβάζει στον φάκελο 'Pelinor' μόνο τα αρχεία που έφτιαξε η ίδια. Για αρχεία από άλλο τηλέφωνο ή από προηγούμενη εγκατάσταση της εφαρμογής, πατήστε ξανά Εισαγωγή Δεδομένων απο Αρχείο, Επιλογή Αρχείου, και επιλέξτε το αρχείο .zip του αντιγράφου ασφαλείας ή τα εννέα αρχεία .qz του μαζί.",
    EN: "On Android 11 and later the app reads in the folder 'Pelinor' only the files it made itself. For files from another phone or an earlier install of the app, tap Import from File again, then Choose File, and pick the backup's .zip file or its nine .qz files together.",
  },
  notBackupTitle: { EL: 'Δεν είναι Αντίγραφο Ασφαλείας', EN: 'Not a Backup' },
  notBackup: {
    EL: "Το '{file}' δεν είναι αντίγραφο ασφαλείας του Pelinor. Επιλέξτε το αρχείο .zip που έφτιαξε η Εξαγωγή Δεδομένων σε Αρχείο, ή τα εννέα αρχεία .qz του μαζί. Δεν άλλαξε τίποτα.",
    EN: "'{file}' is not a Pelinor backup. Choose the .zip file that Export to File made, or its nine .qz files together. Nothing was changed.",
  },
  emptyFile: {
    EL: "Το '{file}' είναι κενό: δεν περιέχει αντίγραφο ασφαλείας. Δεν άλλαξε τίποτα.",
    EN: "'{file}' is empty: it holds no backup. Nothing was changed.",
  },
  unreadable: {
    EL: "Το '{file}' δεν ήταν δυνατό να διαβαστεί ως αρχείο αντιγράφου ασφαλείας του Pelinor: ίσως είναι κατεστραμμένο ή ελλιπές. Δεν άλλαξε τίποτα.",
    EN: "'{file}' could not be read as a Pelinor backup archive: it may be damaged or cut short. Nothing was changed.",
  },
  twice: {
    EL: "Το '{file}' περιέχει το {name} περισσότερες από μία φορές: επιλέξτε τα αρχεία ενός μόνο αντιγράφου ασφαλείας. Δεν άλλαξε τίποτα.",
    EN: "'{file}' holds {name} more than once: pick the files of one backup only. Nothing was changed.",
  },
  mixed: {
    EL: "Το '{file}' περιέχει αρχεία από περισσότερα του ενός αντίγραφα (σφραγισμένα και μη, ή με διαφορετικούς κωδικούς): επιλέξτε τα αρχεία ενός μόνο αντιγράφου ασφαλείας. Δεν άλλαξε τίποτα.",
    EN: "'{file}' holds files of more than one backup (sealed and not, or sealed under different passwords): pick the files of one backup only. Nothing was changed.",
  },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
  backupPasswordTitle: { EL: 'Κωδικός Αντιγράφου', EN: 'Backup Password' },
  backupPassword: {
    EL: "Το '{file}' είναι σφραγισμένο με κωδικό. Πληκτρολογήστε τον για να εισαχθεί το αντίγραφο.",
    EN: "'{file}' is sealed with a password. Enter it to import the backup.",
  },
  wrongPasswordTitle: { EL: 'Λάθος Κωδικός', EN: 'Wrong Password' },
  wrongPassword: {
    EL: "Ο κωδικός δεν ανοίγει το '{file}'. Δεν άλλαξε τίποτα.",
    EN: "The password does not open '{file}'. Nothing was changed.",
  },
  folderFiles: { EL: "τα αρχεία του φακέλου 'Pelinor'", EN: "the files of the folder 'Pelinor'" },
  wrongFolderPassword: {
    EL: "Ο κωδικός δεν ανοίγει τα αρχεία του φακέλου 'Pelinor'.",
    EN: "The password does not open the files of the folder 'Pelinor'.",
  },
  sealedDamaged: {
    EL: 'Το {file} είναι σφραγισμένο αλλά δεν ανοίγει: ίσως άλλαξε ή κόπηκε.',
    EN: '{file} is sealed but does not open: it may have been changed or cut short.',
  },
  mixedFolder: {
    EL: "Ο φάκελος 'Pelinor' περιέχει αρχεία από περισσότερα του ενός αντίγραφα (σφραγισμένα και μη, ή με διαφορετικούς κωδικούς): κάντε ξανά εξαγωγή.",
    EN: "The folder 'Pelinor' holds files of more than one backup (sealed and not, or sealed under different passwords): export again.",
  },
  newerTitle: { EL: 'Αντίγραφο από Νεότερη Έκδοση', EN: 'Backup from a Newer Version' },
  newer: {
    EL: "Το '{file}' φτιάχτηκε από νεότερη έκδοση του Pelinor (μορφή αντιγράφου {format}, ενώ αυτή η έκδοση διαβάζει έως τη μορφή {ours}). Ενημερώστε το Pelinor και εισάγετέ το ξανά. Δεν άλλαξε τίποτα.",
    EN: "'{file}' was made by a newer version of Pelinor (backup format {format}; this version reads up to format {ours}). Update Pelinor, then import it again. Nothing was changed.",
  },
};

/** Problems listed by name in the import's end message; the rest are counted. */
const LISTED_PROBLEMS = 20;

/** What an import found besides its records; all of it goes into the end message. */
interface ImportReport {
  /** Lines named one by one, up to LISTED_PROBLEMS. */
  problems: string[];
  leftOut: number;
  withoutId: number;
  notText: number;
  unread: number;
  /** The values that could not be read, counted by store and field. */
  unreadFields: Map<string, number>;
  missing: ArchiveName[];
  empty: ArchiveName[];
  /** Files whose count of lines is not the one the manifest recorded. */
  differ: { name: ArchiveName; found: number; expected: number }[];
  others: readonly string[];
  noFolder: number;
  noMedicine: number;
}

interface StagedFile {
  name: ArchiveName;
  store: RecordStore;
  records: AnyRec[];
  /** The device's own records that an imported one takes the place of. */
  replacing?: Map<AnyRec, AnyRec[]>;
}

/** Where an import reads the files of a backup. */
interface ImportSource {
  /** The end message's words for where the data came from. */
  readonly from: string;
  open(): Promise<void>;
  /** The file's content; a file the source lacks is put in the report and gives no record. */
  read(name: ArchiveName, report: ImportReport): Promise<FileContent>;
  /** Each file's count of lines as the backup recorded it; without it an empty file is told only where data are expected. */
  readonly lines?: ReadonlyMap<ArchiveName, number>;
  /** Starts reading a file that `read` will ask for, while the ones before it are read and parsed. */
  readAhead?(name: TransferName): void;
  /** Said after a failure or a missing file: what else may bring the files in. */
  readonly hint?: string;
}

/**
 * In a backup without its count of lines, the files whose records mean that a file should hold some:
 * the folders of every entry, the schedule of a medicine and back, and the configuration of any export.
 */
const EXPECTED_BY: Partial<Record<ArchiveName, readonly ArchiveName[]>> = {
  Incident: ['Medicine', 'Symptom', 'Reading', 'Visit'],
  Medicine: ['Schedule'],
  Schedule: ['Medicine'],
  Config: TRANSFER_NAMES.filter((name) => name !== 'Config'),
};

/** A sealed file's plain bytes, or undefined when it does not open under the key and its own name. */
async function openSealed(key: CryptoKey, name: ArchiveName, content: FileContent): Promise<Uint8Array | undefined> {
  const sealed = sealedContent(content);
  return sealed ? openBytes(key, ARCHIVE_FILES[name], sealed) : undefined;
}

/** What the import refuses whole before anything is added: it says so and takes nothing. */
class ImportRefused extends StepFailure {}

/** A line past the bounds of any backup. */
class OverLimitFailure extends ImportRefused {
  constructor(message: string) {
    super(t(T.tooLargeTitle), message);
  }
}

/** The person cancelled the password: the import ends without a word. */
class ImportCancelled extends Error {}

/** The device refused the write for want of space. */
function isStorageFull(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  return name === 'QuotaExceededError' || /quota/i.test(message);
}

/** The lines of a file that hold something: what the manifest counts. */
function countLines(results: readonly ReadResult[]): number {
  let lines = 0;
  for (const result of results) if (result !== null) lines++;
  return lines;
}

/** Stores whose records name their folder by IDkeyHD, and those that name their medicine by IDkeyMD. */
const NAMES_FOLDER: readonly ArchiveName[] = [
  'Incident',
  'Medicine',
  'Symptom',
  'Reading',
  'Visit',
  'TimeSlot',
  'Schedule',
];
const NAMES_MEDICINE: readonly ArchiveName[] = ['TimeSlot', 'Schedule'];

/**
 * Import of the medical stores from the folder 'Pelinor' or from picked files, behind the load mask.
 * The import ends with one message: its end message, or what failed and what was done.
 */
export class DeviceImport extends DeviceFileSteps {
  constructor(
    stores: Stores,
    files: DeviceFiles,
    dialogs: Dialogs,
    private readonly registry: Pick<StoreRegistry, 'commitInTurn'>,
  ) {
    super(stores, files, dialogs);
  }

  /**
   * Reads every file of the folder, then adds all their records to the stores in one commit, or none
   * of them: a failed or cut import leaves the data as they were.
   */
  importOrvaneDatabase(names: readonly TransferName[], position: number, count: number): Promise<boolean> {
    const early = new Map<TransferName, Promise<string | undefined>>();
    const unseal = this.folderUnsealer();
    const source: ImportSource = {
      from: t(T.importMessage),
      // Android 11 and later hide the folder's files that another install made, or refuse to read them.
      hint: this.files.readsOwnFilesOnly ? t(T.ownFilesOnly) : undefined,
      open: () => this.openFolder('ERROR'),
      read: async (name, report) =>
        unseal(name, await this.readFile(name as TransferName, report, early.get(name as TransferName))),
      readAhead: (name) => {
        const reading = this.files.read(EXPORT_FOLDER, TRANSFER_FILES[name]);
        // Its failure is told when the file is asked for, if the import gets that far.
        reading.catch(() => {});
        early.set(name, reading);
      },
    };
    return this.importFrom(source, names, position, count);
  }

  /**
   * Imports the backup in the files a person picked, as the folder import would: one archive, or the
   * nine files. Files that are no backup, or an archive of a newer format, change nothing and are
   * named in the message.
   */
  async importPickedFiles(picked: readonly TransferFile[]): Promise<boolean> {
    const read = await readPickedAside(picked);
    const found = read.kind === 'backup' && read.sealed ? await this.opened(read, picked) : read;
    if (found === undefined) return false;
    if (found.kind !== 'backup') {
      const file = found.name;
      const [title, message] =
        found.kind === 'newer'
          ? [T.newerTitle, fill(T.newer, { file, format: found.format, ours: BACKUP_FORMAT })]
          : found.kind === 'twice'
            ? [T.notBackupTitle, fill(T.twice, { file, name: found.file })]
            : found.kind === 'too-large'
              ? [T.tooLargeTitle, fill(T.tooLarge, { file, limit: BACKUP_LIMITS.bytes / 1024 / 1024 })]
              : [
                  T.notBackupTitle,
                  fill(
                    { empty: T.emptyFile, unreadable: T.unreadable, 'not-backup': T.notBackup, mixed: T.mixed }[
                      found.kind
                    ],
                    { file },
                  ),
                ];
      void this.dialogs.alert({ title: t(title), message, button: t(T.ok) });
      return false;
    }
    const source: ImportSource = {
      from: found.source === undefined ? t(T.importFromFiles) : fill(T.importFromFile, { file: found.source }),
      open: async () => {},
      read: async (name, report) => {
        const bytes = found.files.get(name);
        if (bytes !== undefined) return bytes;
        // Only the nine are asked for when absent: an archive-only file is read where the archive holds it.
        report.missing.push(name);
        return '';
      },
      lines: found.lines,
    };
    // An archive from before the dose log or the users travelled holds neither: nothing is missing then.
    const names = ARCHIVE_NAMES.filter((name) => name in TRANSFER_FILES || found.files.has(name));
    return this.importFrom(source, names, 0, names.length, found.others);
  }

  /**
   * A sealed backup's files opened with the password the person gives; undefined when they gave none
   * or a wrong one (and were told), the backup refused as unreadable when a file does not open.
   */
  private async opened(
    found: Extract<PickedBackup, { kind: 'backup' }>,
    picked: readonly TransferFile[],
  ): Promise<PickedBackup | undefined> {
    const header = found.sealed;
    if (!header) return found;
    const file = found.source ?? picked.map((each) => each.name).join(', ');
    const key = await this.askKey(header, file);
    if (key === 'cancel') return undefined;
    if (key === 'wrong') {
      void this.dialogs.alert({
        title: t(T.wrongPasswordTitle),
        message: fill(T.wrongPassword, { file }),
        button: t(T.ok),
      });
      return undefined;
    }
    const files = new Map<ArchiveName, Uint8Array>();
    for (const [name, bytes] of found.files) {
      const plain = await openSealed(key, name, bytes);
      if (!plain) return { kind: 'unreadable', name: file };
      files.set(name, plain);
    }
    return { ...found, files, sealed: undefined };
  }

  /**
   * The device folder's files as they are, or opened when sealed: the password is asked at the first
   * sealed file and serves the rest. A folder of sealed and plain files, or of two keys, is refused.
   */
  private folderUnsealer(): (name: ArchiveName, text: string) => Promise<FileContent> {
    let header: SealHeader | undefined;
    let key: Promise<CryptoKey | 'wrong' | 'cancel'> | undefined;
    let plain = false;
    return async (name, text) => {
      if (!isSealed(text)) {
        // A file the folder lacked comes empty: no sign of either kind.
        if (text === '') return text;
        plain = true;
        if (header) throw new ImportRefused(t(T.notBackupTitle), t(T.mixedFolder));
        return text;
      }
      const own = sealedHeader(text);
      if (!own) throw new ImportRefused(t(T.notBackupTitle), fill(T.sealedDamaged, { file: pathOf(name) }));
      if (plain || (header && (header.salt !== own.salt || header.key !== own.key)))
        throw new ImportRefused(t(T.notBackupTitle), t(T.mixedFolder));
      header ??= own;
      if (!key) {
        this.dialogs.hideMask();
        key = this.askKey(own, t(T.folderFiles));
      }
      const opened = await key;
      if (opened === 'cancel') throw new ImportCancelled();
      if (opened === 'wrong') throw new ImportRefused(t(T.wrongPasswordTitle), t(T.wrongFolderPassword));
      const bytes = await openSealed(opened, name, text);
      if (!bytes) throw new ImportRefused(t(T.notBackupTitle), fill(T.sealedDamaged, { file: pathOf(name) }));
      return bytes;
    };
  }

  /** The backup key under the password the person gives for `file`, or what kept it from opening. */
  private async askKey(header: SealHeader, file: string): Promise<CryptoKey | 'wrong' | 'cancel'> {
    const answer = await this.dialogs.prompt({
      title: t(T.backupPasswordTitle),
      message: fill(T.backupPassword, { file }),
      ok: t(T.ok),
      cancel: t(T.cancel),
      secret: true,
    });
    if (answer.button !== 'ok') return 'cancel';
    this.dialogs.showMask('.....');
    try {
      return (await openBackupKey(header, answer.value)) ?? 'wrong';
    } finally {
      this.dialogs.hideMask();
    }
  }

  /**
   * Every file's records are staged, then written in one commit. A record whose id the store holds
   * replaces it, so importing the same files twice leaves one copy; a configuration record replaces
   * the device's record of the same property. A line that cannot be a record is left out and named
   * in the end message, never imported in part.
   */
  private async importFrom(
    source: ImportSource,
    names: readonly ArchiveName[],
    position: number,
    count: number,
    others: readonly string[] = [],
  ): Promise<boolean> {
    const report: ImportReport = {
      problems: [],
      leftOut: 0,
      withoutId: 0,
      notText: 0,
      unread: 0,
      unreadFields: new Map(),
      missing: [],
      empty: [],
      differ: [],
      others,
      noFolder: 0,
      noMedicine: 0,
    };
    const steps = count - position + 1;
    const staged: StagedFile[] = [];
    let at: ArchiveName | undefined = names[position];
    const reader = startReading();
    // Each file's lines are read while the next file is fetched; their records go on in file order.
    const reading: { name: ArchiveName; store: RecordStore; results: Promise<ReadResult[]> }[] = [];
    const counted = new Map<ArchiveName, number>();
    const take = async () => {
      for (const { name, store, results } of reading.splice(0)) {
        const read = await results;
        counted.set(name, countLines(read));
        const records = this.recordsOf(store, name, read, report);
        staged.push(name === 'Config' ? propertiesOf(store, records) : { name, store, records });
      }
    };
    try {
      await source.open();
      this.showImportMask(0, steps);
      // Every file is asked for at once: one after the other, each read waited for the page to take
      // the one before it. The figure then counts the files taken.
      for (let p = position; p < count; p++) source.readAhead?.(names[p] as TransferName);
      for (let p = position; p < count; p++) {
        const name = names[p];
        at = name;
        if (p > position) this.showImportMask(p - position, steps);
        const content = await source.read(name, report);
        const store = this.storeOf(name);
        reading.push({ name, store, results: reader.read(store.model.fields, content) });
      }
      at = undefined;
      await take();
      this.showImportMask(steps - 1, steps);
      const adds = staged.map((file) => file.store.stageAdd(file.records, file.replacing));
      await this.commit(adds).catch((error: unknown) => {
        if (isStorageFull(error)) throw new StepFailure(t(T.storageFullTitle), t(T.storageFull));
        const reason = error instanceof Error ? error.message : String(error);
        throw new StepFailure('ERROR', `The records could not be saved on the device.${reason ? ` (${reason})` : ''}`);
      });
      for (const add of adds) add.apply();
    } catch (error) {
      if (error instanceof ImportCancelled) {
        this.dialogs.hideMask();
        return false;
      }
      if (error instanceof ImportRefused) return this.stop(error, 'No record was added: the data are as they were.');
      // The lines left out of the files read so far are named, as the stop leaves them.
      await take().catch(() => {});
      const skipped = report.problems.length === 0 ? '' : `\n${problemList(report.problems)}`;
      const stopped = at ? `Import stopped at ${at}. ` : '';
      const hint = source.hint ? `\n${source.hint}` : '';
      return this.stop(error, `${stopped}No record was added: the data are as they were.${skipped}${hint}`);
    } finally {
      reader.close();
    }
    this.checkLines(names.slice(position, count), counted, source.lines, report);
    this.countPointers(staged, report);
    this.dialogs.hideMask();
    const notes = reportNotes(report);
    const incomplete =
      report.problems.length > 0 ||
      report.missing.length > 0 ||
      report.differ.length > 0 ||
      report.noFolder + report.noMedicine > 0;
    if (!incomplete) {
      const message = [source.from, ...notes].join('\n');
      void this.dialogs.alert({ title: t(T.importTitle), message, button: t(T.ok) });
      return true;
    }
    const lines =
      report.problems.length > 0
        ? [`${source.from}, ${t(T.exceptLines)}`, problemList(report.problems), ...notes]
        : [source.from, ...notes];
    if (source.hint && report.missing.length > 0) lines.push(source.hint);
    void this.dialogs.alert({ title: t(T.partialTitle), message: lines.join('\n'), button: t(T.ok) });
    return false;
  }

  /** The file's text; a missing file is created empty, as the export would have left it, and reported. */
  private async readFile(
    name: TransferName,
    report: ImportReport,
    started?: Promise<string | undefined>,
  ): Promise<string> {
    const file = TRANSFER_FILES[name];
    const text = await this.step(
      'ERROR',
      `The file reader could not read ${pathOf(name)}.`,
      () => started ?? this.files.read(EXPORT_FOLDER, file),
    );
    if (text === undefined) {
      report.missing.push(name);
      await this.step('ERROR', `The file ${pathOf(name)} could not be opened or created.`, () =>
        this.files.file(EXPORT_FOLDER, file),
      );
      return '';
    }
    return text;
  }

  private async commit(adds: readonly StagedAdd[]): Promise<void> {
    const changes = adds
      .map((add) => add.change)
      .filter((change) => change.puts.length > 0 || change.deletes.length > 0);
    if (changes.length > 0) await this.registry.commitInTurn(changes);
  }

  /**
   * Every line of the file that is a JSON object with an id, as a record; a member of the wrong type
   * converted, or left empty and named. A last line without its line feed is read too: a file cut
   * short or saved by an editor must not lose a record without a word.
   */
  private recordsOf(
    store: RecordStore,
    name: ArchiveName,
    results: readonly ReadResult[],
    report: ImportReport,
  ): AnyRec[] {
    const records: AnyRec[] = [];
    const lineOfId = new Map<string, number>();
    const file = ARCHIVE_FILES[name];
    for (let at = 0; at < results.length; at++) {
      const result = results[at];
      const number = at + 1;
      const leaveOut = (problem: string) => {
        report.leftOut++;
        report.problems.push(`${file} line ${number}: left out, ${problem}`);
      };
      if (result === undefined) {
        report.notText++;
        leaveOut('not UTF-8 text');
        continue;
      }
      if (result === null) continue;
      if ('problem' in result) {
        if (result.limit === 'line') throw new OverLimitFailure(fill(T.lineTooLong, { file, line: number }));
        if (result.limit === 'text')
          throw new OverLimitFailure(
            fill(T.textTooLong, {
              file,
              line: number,
              field: result.field,
              length: result.length,
              limit: BACKUP_LIMITS.text,
            }),
          );
        if (result.field === 'id') report.withoutId++;
        leaveOut(result.problem);
        continue;
      }
      const id = result.values.id;
      if (typeof id !== 'string') {
        // Without its id the line would be a new record at every import of the same files.
        report.withoutId++;
        leaveOut('it has no "id"');
        continue;
      }
      for (const field of result.unread ?? []) {
        report.unread++;
        const named = `${name}.${field}`;
        report.unreadFields.set(named, (report.unreadFields.get(named) ?? 0) + 1);
        const type = store.model.types.get(field);
        report.problems.push(
          `${file} line ${number}: "${field}" left at its default, its value is not ${type ? TYPE_NAMES[type] : 'known'}`,
        );
      }
      const record = store.model.adoptTyped(id, result.values);
      const earlier = lineOfId.get(id);
      if (earlier !== undefined) {
        report.problems.push(`${file} line ${number}: same record id as line ${earlier}, which it replaced`);
        records.splice(
          records.findIndex((held) => held.id === id),
          1,
        );
      }
      lineOfId.set(id, number);
      records.push(record);
    }
    return records;
  }

  /**
   * Each file's lines against the count the backup recorded; a backup without counts (an older one,
   * the device folder, files picked alone) names an empty file only where the other files need it,
   * or every file when all are empty: then nothing came at all.
   */
  private checkLines(
    names: readonly ArchiveName[],
    found: ReadonlyMap<ArchiveName, number>,
    recorded: ReadonlyMap<ArchiveName, number> | undefined,
    report: ImportReport,
  ): void {
    const holds = (name: ArchiveName) => (found.get(name) ?? 0) > 0;
    const none = !names.some(holds);
    for (const name of names) {
      if (report.missing.includes(name) || !found.has(name)) continue;
      const lines = found.get(name) ?? 0;
      const expected = recorded?.get(name);
      if (expected !== undefined) {
        if (lines === expected) continue;
        if (lines === 0) report.empty.push(name);
        else report.differ.push({ name, found: lines, expected });
      } else if (lines === 0 && !recorded?.size && (none || EXPECTED_BY[name]?.some(holds))) report.empty.push(name);
    }
  }

  /** Counts the imported records whose folder or medicine is in neither the files nor the stores. */
  private countPointers(staged: readonly StagedFile[], report: ImportReport): void {
    const folders = keysOf(this.storeOf('Incident'), 'IDkeyHD', (record) => record.get('recordType') === 'INCIDENT');
    const medicines = keysOf(this.storeOf('Medicine'), 'IDkeyMD', () => true);
    for (const { name, records } of staged) {
      const folderBound = (NAMES_FOLDER as readonly ArchiveName[]).includes(name);
      const medicineBound = (NAMES_MEDICINE as readonly ArchiveName[]).includes(name);
      for (const record of records) {
        if (folderBound && record.get('recordType') !== 'INCIDENT' && dangles(record, 'IDkeyHD', folders))
          report.noFolder++;
        if (medicineBound && dangles(record, 'IDkeyMD', medicines)) report.noMedicine++;
      }
    }
  }

  /** The share of the import's steps (each file, then the one write) that is done when this one ends. */
  private showImportMask(step: number, steps: number): void {
    this.dialogs.showMask(`.....${Math.round(((step + 1) / steps) * 100)}%`);
  }
}

/**
 * The configuration file's records, one a property: an imported property takes the place of the
 * device's record of that key, so a fresh install holds one record of it, not two. Of a key given
 * twice in the file the first is kept, as the look-ups only ever read the first.
 */
function propertiesOf(store: RecordStore, records: readonly AnyRec[]): StagedFile {
  const held = new Map<string, AnyRec[]>();
  for (const record of store.all()) {
    const key = record.get('propertyKey');
    if (typeof key === 'string') held.set(key, [...(held.get(key) ?? []), record]);
  }
  const seen = new Set<string>();
  const kept: AnyRec[] = [];
  const replacing = new Map<AnyRec, AnyRec[]>();
  for (const record of records) {
    const key = record.get('propertyKey');
    if (typeof key === 'string') {
      if (seen.has(key)) continue;
      seen.add(key);
      const own = held.get(key);
      if (own) replacing.set(record, own);
    }
    kept.push(record);
  }
  return { name: 'Config', store, records: kept, replacing };
}

function keysOf(store: RecordStore, field: string, wanted: (record: AnyRec) => boolean): Set<string> {
  const keys = new Set<string>();
  for (const record of store.all()) {
    const key = textOf(record.get(field));
    if (key !== undefined && wanted(record)) keys.add(key);
  }
  return keys;
}

function dangles(record: AnyRec, field: string, keys: ReadonlySet<string>): boolean {
  const key = textOf(record.get(field));
  return key !== undefined && !keys.has(key);
}

/** The counted findings of an import, one line each, in the current language. */
function reportNotes(report: ImportReport): string[] {
  const notes: string[] = [];
  if (report.leftOut > 0) {
    const reasons = [
      report.withoutId > 0 ? `${t(T.withoutId)}: ${report.withoutId}` : '',
      report.notText > 0 ? `${t(T.notText)}: ${report.notText}` : '',
    ].filter(Boolean);
    notes.push(`${t(T.linesLeftOut)}: ${report.leftOut}${reasons.length > 0 ? ` (${reasons.join(', ')})` : ''}`);
  }
  const fileList = (list: readonly ArchiveName[]) => list.map((name) => `${ARCHIVE_FILES[name]} (${name})`).join(', ');
  if (report.unread > 0) {
    const fields = [...report.unreadFields].map(([field, count]) => `${field}: ${count}`).join(', ');
    notes.push(`${t(T.valuesUnread)}: ${report.unread} (${fields})`);
  }
  if (report.missing.length > 0) notes.push(`${t(T.missingFiles)}: ${fileList(report.missing)}`);
  if (report.empty.length > 0) notes.push(`${t(T.emptyFiles)}: ${fileList(report.empty)}`);
  if (report.differ.length > 0) {
    const files = report.differ.map(
      ({ name, found, expected }) => `${ARCHIVE_FILES[name]} (${name}, ${fill(T.linesOf, { found, expected })})`,
    );
    notes.push(`${t(T.linesDiffer)}: ${files.join(', ')}`);
  }
  if (report.others.length > 0) notes.push(`${t(T.otherFiles)}: ${report.others.join(', ')}`);
  if (report.noFolder > 0) notes.push(`${t(T.noFolder)}: ${report.noFolder}`);
  if (report.noMedicine > 0) notes.push(`${t(T.noMedicine)}: ${report.noMedicine}`);
  return notes;
}

function problemList(problems: readonly string[]): string {
  const listed = problems.slice(0, LISTED_PROBLEMS).join('\n');
  const more = problems.length - LISTED_PROBLEMS;
  return more > 0 ? `${listed}\n… and ${more} more` : listed;
}
