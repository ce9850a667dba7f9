import type { ControllerHost } from '../app/ControllerHost';
import { type Text, t } from '../constants/Language';
import type { TransferFile } from '../platform/types';
import type { Sealing } from '../util/ExportJob';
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
  exportSealed: { EL: 'Ναι, με Κωδικό', EN: 'Yes, with a Password' },
  sealedByLock: {
    EL: 'Με το κλείδωμα ενεργό, το αρχείο αντιγράφου σφραγίζεται με κωδικό.',
    EN: 'With the lock on, the backup file is sealed with a password.',
  },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
  sealTitle: { EL: 'Κωδικός Αντιγράφου', EN: 'Backup Password' },
  sealLockPassword: {
    EL: 'Πληκτρολογήστε τον κωδικό του κλειδώματος: με αυτόν σφραγίζεται το αρχείο και με αυτόν ανοίγει ξανά.',
    EN: "Enter the lock's password: it seals the backup file and opens it again.",
  },
  sealNewPassword: {
    EL: 'Πληκτρολογήστε έναν κωδικό για το αρχείο αντιγράφου. Χωρίς αυτόν το αρχείο δεν ανοίγει.',
    EN: 'Enter a password for the backup file. Without it the file cannot be opened.',
  },
  sealAgain: { EL: 'Πληκτρολογήστε τον κωδικό ξανά.', EN: 'Enter the password again.' },
  mismatchTitle: { EL: 'Οι Κωδικοί Διαφέρουν', EN: 'Passwords Differ' },
  mismatch: {
    EL: 'Οι δύο κωδικοί δεν ήταν ίδιοι: δεν έγινε εξαγωγή.',
    EN: 'The two passwords were not the same: nothing was exported.',
  },
  wrongTitle: { EL: 'Λάθος Κωδικός', EN: 'Wrong Password' },
  wrong: {
    EL: 'Αυτός δεν είναι ο κωδικός του κλειδώματος: δεν έγινε εξαγωγή.',
    EN: "That is not the lock's password: nothing was exported.",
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

  /**
   * With the lock on the backup file is always sealed, with the lock's password; with it off the
   * person may seal it with a password of their own.
   */
  onDataExportCommand(): Promise<void> {
    const text = this.inBrowser ? T.exportTextWeb : T.exportText;
    this.prefetch();
    return this.once(async () => {
      const dialogs = this.app.platform.dialogs;
      const locked = this.app.storeHelper.SettingsStore_getPropertyValue('SECURITY_ACTIVATE') === '1';
      let sealed: boolean;
      if (locked) {
        const message = `${t(text)}\n${t(T.sealedByLock)}`;
        const yes = await dialogs.confirm({ title: t(T.exportTitle), message, yes: t(T.yes), no: t(T.no) });
        if (yes !== true) return;
        sealed = true;
      } else {
        const answer = await dialogs.choose({
          title: t(T.exportTitle),
          message: t(text),
          choices: [
            { key: 'yes', text: t(T.yes) },
            { key: 'sealed', text: t(T.exportSealed) },
          ],
          cancel: t(T.no),
        });
        if (answer !== 'yes' && answer !== 'sealed') return;
        sealed = answer === 'sealed';
      }
      const sealing = sealed ? await this.sealing(locked) : undefined;
      if (sealed && !sealing) return;
      // The archive carries the whole dose log, which is read from the device only when first needed.
      await this.app.readDoseLog();
      const helper = await this.app.loadDeviceFileHelper();
      await helper.exportOrvaneDatabase(TRANSFER_NAMES, 0, TRANSFER_NAMES.length, sealing);
    });
  }

  /**
   * The key that seals the backup, under the lock's password (checked) or a new one given twice; a
   * salt of its own either way. Undefined when the person gave none, or a wrong one, and was told.
   */
  private async sealing(locked: boolean): Promise<Sealing | undefined> {
    const dialogs = this.app.platform.dialogs;
    const ask = async (message: Text) => {
      const answer = await dialogs.prompt({
        title: t(T.sealTitle),
        message: t(message),
        ok: t(T.ok),
        cancel: t(T.cancel),
        secret: true,
      });
      return answer.button === 'ok' && answer.value !== '' ? answer.value : undefined;
    };
    const refuse = (title: Text, message: Text) => {
      void dialogs.alert({ title: t(title), message: t(message), button: t(T.ok) });
      return undefined;
    };
    const password = await ask(locked ? T.sealLockPassword : T.sealNewPassword);
    if (password === undefined) return undefined;
    if (locked) {
      dialogs.showMask('.....');
      const right = await this.app.isLockPassword(password).finally(() => dialogs.hideMask());
      if (!right) return refuse(T.wrongTitle, T.wrong);
    } else if ((await ask(T.sealAgain)) !== password) return refuse(T.mismatchTitle, T.mismatch);
    dialogs.showMask('.....');
    try {
      // The sealing's code is fetched with the export's, not at start.
      const { makeBackupKey } = await import('../util/BackupKey');
      return await makeBackupKey(password);
    } finally {
      dialogs.hideMask();
    }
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
