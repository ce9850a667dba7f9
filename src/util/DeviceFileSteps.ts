import { type Text, t } from '../constants/Language';
import type { DeviceFiles, Dialogs } from '../platform/types';
import type { RecordStore } from '../store/RecordStore';
import type { Stores } from '../store/StoreList';
import { ARCHIVE_FILES, type ArchiveName, EXPORT_FOLDER } from './TransferFiles';

export const T = {
  ok: { EL: 'OK', EN: 'OK' },
  share: { EL: 'Κοινοποίηση', EN: 'Share' },
  exportTitle: { EL: 'Επιτυχής Εξαγωγή Δεδομένων!', EN: 'Data Export Success!' },
  exportMessage: {
    EL: "Τα Δεδομένα σας βρίσκονται στον φάκελο 'Pelinor'",
    EN: "Data Exported to folder 'Pelinor'",
  },
  exportDownloaded: {
    EL: "Το πρόγραμμα περιήγησης αποθηκεύει το αντίγραφο ασφαλείας σας ως το αρχείο '{file}' στις λήψεις του. Φυλάξτε αυτό το αρχείο εκτός του προγράμματος περιήγησης (σε δίσκο, σε υπολογιστή ή σε άλλο τηλέφωνο): η Εισαγωγή Δεδομένων απο Αρχείο το επαναφέρει σε οποιαδήποτε συσκευή.",
    EN: "The browser saves your backup as the file '{file}' in its downloads. Keep that file outside this browser (on a drive, a computer or another phone): Import from File restores it on any device.",
  },
  exportShared: {
    EL: "Το αρχείο αντιγράφου ασφαλείας '{file}' δόθηκε για κοινοποίηση: φυλάξτε το και εκτός του τηλεφώνου.",
    EN: "The backup file '{file}' went to the share sheet: keep it outside the phone as well.",
  },
  exportNotShared: {
    EL: "Η κοινοποίηση έκλεισε χωρίς να σταλεί το αρχείο αντιγράφου ασφαλείας '{file}'. Κάντε ξανά εξαγωγή για να το κοινοποιήσετε.",
    EN: "The share sheet was closed without sending the backup file '{file}'. Export again to share it.",
  },
  exportIncompleteTitle: { EL: 'Ελλιπής Εξαγωγή Δεδομένων', EN: 'Data Export Incomplete' },
  archiveFailedWeb: {
    EL: 'Δεν ήταν δυνατό να δημιουργηθεί το αρχείο αντιγράφου ασφαλείας ({reason}). Τα δεδομένα σας βρίσκονται μόνο σε αυτό το πρόγραμμα περιήγησης: κάντε ξανά εξαγωγή.',
    EN: 'The backup file could not be made ({reason}). Your data are only in this browser: export again.',
  },
  archiveFailedPhone: {
    EL: 'Δεν ήταν δυνατή η κοινοποίηση του αρχείου αντιγράφου ασφαλείας ({reason}).',
    EN: 'The backup file could not be shared ({reason}).',
  },
  shareFailed: {
    EL: 'Δεν ήταν δυνατή η κοινοποίηση του αρχείου ({reason}). Το αρχείο βρίσκεται στις λήψεις σας.',
    EN: 'The file could not be shared ({reason}). It is in your downloads.',
  },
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

/** The text in the current language with each `{name}` replaced by its value. */
export function fill(text: Text, values: Record<string, string | number>): string {
  return t(text).replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));
}

export type Title = string;

/** A step that failed: what the alert says. */
export class StepFailure extends Error {
  constructor(
    readonly title: Title,
    message: string,
  ) {
    super(message);
  }
}

export function pathOf(name: ArchiveName): string {
  return `'${EXPORT_FOLDER}/${ARCHIVE_FILES[name]}'`;
}

/** What the export and the import both do: open the folder, run a step, end with one message, show the mask. */
export class DeviceFileSteps {
  constructor(
    protected readonly stores: Stores,
    protected readonly files: DeviceFiles,
    protected readonly dialogs: Dialogs,
  ) {}

  protected async openFolder(folderTitle: Title): Promise<void> {
    await this.step('ERROR', 'The file system could not be opened.', () => this.files.open());
    await this.step(folderTitle, `The folder '${EXPORT_FOLDER}' could not be opened or created.`, () =>
      this.files.folder(EXPORT_FOLDER),
    );
  }

  protected async step<R>(title: Title, message: string, action: () => Promise<R>): Promise<R> {
    try {
      return await action();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new StepFailure(title, reason ? `${message} (${reason})` : message);
    }
  }

  protected stop(error: unknown, done: string): false {
    this.dialogs.hideMask();
    const failure =
      error instanceof StepFailure
        ? error
        : new StepFailure('ERROR', error instanceof Error ? error.message : String(error));
    void this.dialogs.alert({ title: failure.title, message: `${failure.message}\n${done}`, button: t(T.ok) });
    return false;
  }

  protected showMask(position: number): void {
    this.dialogs.showMask(`.....${(position + 2) * 10}%`);
  }

  protected storeOf(name: ArchiveName): RecordStore {
    return this.stores[`${name}Store`] as unknown as RecordStore;
  }
}
