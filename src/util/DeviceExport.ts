import { t } from '../constants/Language';
import type { BackupTransfer, ChoiceDialogs, Clock, DeviceFiles, Dialogs, TransferFile } from '../platform/types';
import type { Stores } from '../store/StoreList';
import { backupName } from './BackupArchive';
import { sealBytes } from './BackupKey';
import { DeviceFileSteps, fill, pathOf, STEP_TEXTS } from './DeviceFileSteps';
import { type Sealing, sealedText } from './ExportJob';
import { type ExportMaker, startExport } from './ExportMaker';
import {
  ARCHIVE_ONLY_FILES,
  type ArchiveName,
  type ArchiveOnlyName,
  EXPORT_FOLDER,
  TRANSFER_FILES,
  type TransferName,
} from './TransferFiles';

const T = {
  ...STEP_TEXTS,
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
};

/** What the export needs to hand the person one backup file besides the folder. */
export interface BackupHandOver {
  readonly transfer: BackupTransfer;
  readonly dialogs: ChoiceDialogs;
  readonly clock: Clock;
}

const ARCHIVE_ONLY = Object.keys(ARCHIVE_ONLY_FILES) as ArchiveOnlyName[];

const ENCODER = new TextEncoder();

/**
 * Export of the medical stores as text files in the folder 'Pelinor', with one archive of them that
 * the person keeps. The export ends with one message: its end message, or what failed and what was done.
 */
export class DeviceExport extends DeviceFileSteps {
  constructor(
    stores: Stores,
    files: DeviceFiles,
    dialogs: Dialogs,
    /** Without it the export writes the folder alone. */
    private readonly backup?: BackupHandOver,
  ) {
    super(stores, files, dialogs);
  }

  /**
   * Writes every record of each store, whatever a screen's filter shows, into its file: each file's
   * text built once and written whole in one call. The same texts go into the one archive that is
   * handed over, made as the files are written, its files sealed under `sealing` when given. Resolves
   * true when the folder was written.
   */
  async exportOrvaneDatabase(
    names: readonly TransferName[],
    position: number,
    count: number,
    sealing?: Sealing,
  ): Promise<boolean> {
    let failed = position;
    let writing: Promise<void> = Promise.resolve();
    const maker = startExport(this.backup !== undefined);
    // The dose log and the users go into the archive alone, after the nine: the folder keeps its nine files.
    const exported: ArchiveName[] = [...names.slice(position, count), ...(this.backup ? ARCHIVE_ONLY : [])];
    // Asked for before the folder is opened: on a worker, the texts are made meanwhile. Each store in
    // its order of entry, which the import keeps.
    const texts = maker.texts(
      exported.map((name) => {
        const store = this.storeOf(name);
        return { name, model: store.model, records: store.inEntryOrder() };
      }),
    );
    try {
      await this.openFolder('FILEDIRECTORY ERROR');
      for (let p = position; p < count; p++) {
        const name = names[p];
        this.showMask(p);
        // Made while the device still writes the file before.
        const made = await texts[p - position]();
        // With a key the device folder's copy is sealed as the archive's is: no plain copy is left there.
        const text = sealing
          ? sealedText(sealing.header, await sealBytes(sealing.key, TRANSFER_FILES[name], ENCODER.encode(made)))
          : made;
        await writing;
        failed = p;
        writing = this.step('ERROR', `The file writer could not write ${pathOf(name)}.`, () =>
          this.files.write(EXPORT_FOLDER, TRANSFER_FILES[name], text),
        );
      }
      await writing;
    } catch (error) {
      maker.cancel();
      return this.stop(error, await this.afterFailedExport(names, position, failed, count));
    }
    if (!this.backup) {
      maker.cancel();
      this.dialogs.hideMask();
      void this.dialogs.alert({ title: t(T.exportTitle), message: t(T.exportMessage), button: t(T.ok) });
      return true;
    }
    // The archive-only texts, for the archive alone.
    for (let at = count - position; at < exported.length; at++) await texts[at]();
    await this.handOver(this.backup, maker, sealing);
    return true;
  }

  /** The archive to the person: a download with the share sheet offered where it can take it, or the phone's share sheet. */
  private async handOver(backup: BackupHandOver, maker: ExportMaker, sealing: Sealing | undefined): Promise<void> {
    const web = backup.transfer.keeps === 'downloads';
    const folder = web ? [] : [t(T.exportMessage)];
    let file: TransferFile;
    let kept: boolean;
    try {
      const made = backup.clock.now();
      file = { name: backupName(made), bytes: await maker.finish(made, sealing) };
      // The share sheet and the download are the device's, over the app: the mask must not wait behind them.
      this.dialogs.hideMask();
      kept = await backup.transfer.keep(file);
    } catch (error) {
      this.dialogs.hideMask();
      const reason = error instanceof Error ? error.message : String(error);
      const message = [...folder, fill(web ? T.archiveFailedWeb : T.archiveFailedPhone, { reason })].join('\n');
      void this.dialogs.alert({ title: t(T.exportIncompleteTitle), message, button: t(T.ok) });
      return;
    }
    const told = web ? T.exportDownloaded : kept ? T.exportShared : T.exportNotShared;
    const message = [...folder, fill(told, { file: file.name })].join('\n');
    if (!backup.transfer.canShare(file)) {
      void this.dialogs.alert({ title: t(T.exportTitle), message, button: t(T.ok) });
      return;
    }
    let sharing: Promise<boolean> | undefined;
    // The sheet opens in the tap on Share itself: WebKit opens it only while the tap is handled.
    const share = {
      key: 'share',
      text: t(T.share),
      onTap: () => {
        sharing = backup.transfer.share(file);
        sharing.catch(() => {}); // told below, once the box has closed
      },
    };
    void backup.dialogs
      .choose({ title: t(T.exportTitle), message, choices: [share], cancel: t(T.ok) })
      .then((answer) => (answer === 'share' ? (sharing ?? backup.transfer.share(file)) : true))
      .catch((error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        void this.dialogs.alert({ title: 'ERROR', message: fill(T.shareFailed, { reason }), button: t(T.ok) });
      });
  }

  /** What the export leaves behind a failed write: the files from there on are emptied, so no import mixes two exports. */
  private async afterFailedExport(
    names: readonly TransferName[],
    position: number,
    failed: number,
    count: number,
  ): Promise<string> {
    if (failed === position) return 'The files are as they were.';
    const stopped = names[failed];
    const written = ` The files of ${names.slice(position, failed).join(', ')} were written.`;
    let emptied = true;
    for (let p = failed; p < count; p++) {
      await this.files.write(EXPORT_FOLDER, TRANSFER_FILES[names[p]], '').catch(() => {
        emptied = false;
      });
    }
    const rest = emptied
      ? `The files from ${stopped} on are empty`
      : `The files from ${stopped} on may hold an earlier export`;
    return `Export stopped at ${stopped}.${written} ${rest}: export again.`;
  }
}
