import type { ControllerHost } from '../app/ControllerHost';
import { type Text, t } from '../constants/Language';
import type { TransferFile } from '../platform/types';
import { TRANSFER_NAMES } from '../util/TransferFiles';

/** How long the data rows wait for a pick that the chooser never answers. */
export const PICK_WAIT_MS = 30_000;

const T = {
  yes: { EL: 'Ναι', EN: 'Yes' },
  no: { EL: 'Όχι', EN: 'No' },
  ok: { EL: 'OK', EN: 'OK' },
  exportTitle: { EL: 'Εξαγωγή Δεδομένων', EN: 'Data Export' },
  exportText: {
    EL: "Θέλετε να Εξάγετε τα Δεδομένα σας στον Φάκελο 'sd/Pelinor'?",
    EN: "Export Data to Folder 'sd/Pelinor'?",
  },
  exportTextWeb: {
    EL: 'Θέλετε να Εξάγετε τα Δεδομένα σας σε ένα αρχείο αντιγράφου ασφαλείας, για να το φυλάξετε?',
    EN: 'Export Data to a backup file to keep?',
  },
  importTitle: { EL: 'Εισαγωγή Δεδομένων', EN: 'Data Import' },
  importText: {
    EL: "Θέλετε να Εσιάγετε τα Δεδομένα σας απο τον  Φάκελο 'sd/Pelinor'?",
    EN: "Import Data from Folder 'sd/Pelinor'?",
  },
  importTextWeb: {
    EL: "Θέλετε να Εισάγετε τα Δεδομένα σας απο ένα αρχείο αντιγράφου ασφαλείας (το .zip της Εξαγωγής, ή τα εννέα αρχεία .qz του), ή απο τον φάκελο 'Pelinor' αυτού του προγράμματος περιήγησης?",
    EN: "Import Data from a backup file (the .zip of an export, or its nine .qz files), or from this browser's folder 'Pelinor'?",
  },
  chooseFile: { EL: 'Επιλογή Αρχείου', EN: 'Choose File' },
  browserFolder: { EL: "Φάκελος 'Pelinor'", EN: "Folder 'Pelinor'" },
  eraseTitle: { EL: 'Διαγραφή Δεδομένων', EN: 'Erase Data' },
  eraseText: {
    EL: 'Όλα τα Δεδομένα θα Διαγραφούν!. Είστε σίγουροι?',
    EN: 'All Pelinor Data Will be Erased!. Are you Sure?',
  },
  erasedTitle: { EL: 'Επιτυχής Διαγραφή Δεδομένων', EN: 'Data Erased' },
  erasedMessage: { EL: 'Κάντε Επανεκκίνηση!', EN: 'Restart the Application!' },
};

/** The settings screen's data rows: export, import and erase, each after a yes. */
export class SettingsDataCommands {
  /** From the confirmation to the end message; the mask alone would not stop a second tap on every screen. */
  private busy = false;

  constructor(private readonly app: ControllerHost) {}

  onDataExportCommand(): Promise<void> {
    const text = this.inBrowser ? T.exportTextWeb : T.exportText;
    this.prefetch();
    return this.afterYes(T.exportTitle, text, async () => {
      // The archive carries the whole dose log, which is read from the device only when first needed.
      await this.app.readDoseLog();
      await (await this.app.loadDeviceFileHelper()).exportOrvaneDatabase(TRANSFER_NAMES, 0, TRANSFER_NAMES.length);
    });
  }

  /** From a picked file, or from the device folder as before; the phone's question still names its folder. */
  onDataImportCommand(): Promise<void> {
    this.prefetch();
    return this.once(async () => {
      const web = this.inBrowser;
      let picking: Promise<TransferFile[]> | undefined;
      const folder = { key: 'folder', text: t(web ? T.browserFolder : T.yes) };
      const file = {
        key: 'file',
        text: t(T.chooseFile),
        // The chooser opens in the button's own tap, before any code is fetched: WebKit allows it only then.
        onTap: () => {
          picking = this.app.platform.backup.pick();
        },
      };
      const answer = await this.app.platform.dialogs.choose({
        title: t(T.importTitle),
        message: t(web ? T.importTextWeb : T.importText),
        choices: web ? [file, folder] : [folder, file],
        cancel: t(T.no),
      });
      if (answer === 'folder') {
        const helper = await this.app.loadDeviceFileHelper();
        await helper.importOrvaneDatabase(TRANSFER_NAMES, 0, TRANSFER_NAMES.length);
      }
      if (answer === 'file') await this.untilPicked(picking ?? this.app.platform.backup.pick());
    });
  }

  /**
   * Imports what the person picks. A chooser that tells nothing when closed (or never opened) would
   * hold the data rows for ever: they work again once the page is back in view or after
   * `PICK_WAIT_MS`, and a pick that still comes then is imported as a command of its own.
   */
  private async untilPicked(picking: Promise<TransferFile[]>): Promise<void> {
    const { resume, scheduler } = this.app.platform;
    let release = () => {};
    const released = new Promise<undefined>((resolve) => {
      release = () => resolve(undefined);
    });
    const stopResume = resume.onResume(release);
    const stopTimer = scheduler.after(PICK_WAIT_MS, release);
    let picked: TransferFile[] | undefined;
    try {
      picked = await Promise.race([picking, released]);
    } finally {
      stopResume();
      stopTimer();
    }
    if (picked) {
      await this.importPicked(picked);
      return;
    }
    void picking.then((late) => this.once(() => this.importPicked(late)));
  }

  private async importPicked(picked: readonly TransferFile[]): Promise<void> {
    if (picked.length === 0) return;
    await this.app.readDoseLog();
    await (await this.app.loadDeviceFileHelper()).importPickedFiles(picked);
  }

  /** The export's and the import's code is fetched while the person reads the question, not after the answer. */
  private prefetch(): void {
    this.app.loadDeviceFileHelper().catch(() => {});
    this.app.platform.files.prepare?.();
  }

  /** The device folder is the person's own on the phone; in a browser it sits beside the data, and the file is what counts. */
  private get inBrowser(): boolean {
    return this.app.platform.backup.keeps === 'downloads';
  }

  onDataDeleteCommand(): Promise<void> {
    return this.afterYes(T.eraseTitle, T.eraseText, () => this.erase());
  }

  private async erase(): Promise<void> {
    const left = await this.app.deleteStoreHelper.Delete_Database().catch(() => ['the data']);
    const dialogs = this.app.platform.dialogs;
    if (left.length > 0) {
      void dialogs.alert({
        title: 'ERROR',
        message: `The device did not erase all the data: ${left.join(', ')} may still hold records there. Erase again.`,
        button: t(T.ok),
      });
      return;
    }
    void dialogs.alert({ title: t(T.erasedTitle), message: t(T.erasedMessage), button: t(T.ok) });
  }

  private afterYes(title: Text, text: Text, work: () => Promise<void>): Promise<void> {
    return this.once(async () => {
      const yes = await this.app.platform.dialogs.confirm({
        title: t(title),
        message: t(text),
        yes: t(T.yes),
        no: t(T.no),
      });
      if (yes === true) await work();
    });
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }
}
