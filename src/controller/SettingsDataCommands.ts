import type { ControllerHost } from '../app/ControllerHost';
import { type Text, t } from '../constants/Language';
import { TRANSFER_NAMES } from '../util/TransferFiles';

const SETTINGS_VIEW = 'settingsView';

const T = {
  yes: { EL: 'Ναι', EN: 'Yes' },
  no: { EL: 'Όχι', EN: 'No' },
  ok: { EL: 'OK', EN: 'OK' },
  exportTitle: { EL: 'Εξαγωγή Δεδομένων', EN: 'Data Export' },
  exportText: {
    EL: "Θέλετε να Εξάγετε τα Δεδομένα σας στον Φάκελο 'sd/Pelinor'?",
    EN: "Export Data to Folder 'sd/Pelinor'?",
  },
  importTitle: { EL: 'Εισαγωγή Δεδομένων', EN: 'Data Import' },
  importText: {
    EL: "Θέλετε να Εσιάγετε τα Δεδομένα σας απο τον  Φάκελο 'sd/Pelinor'?",
    EN: "Import Data from Folder 'sd/Pelinor'?",
  },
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
    return this.afterYes(T.exportTitle, T.exportText, async () => {
      await (await this.app.loadDeviceFileHelper()).exportOrvaneDatabase(TRANSFER_NAMES, 0, TRANSFER_NAMES.length);
    });
  }

  onDataImportCommand(): Promise<void> {
    return this.afterYes(T.importTitle, T.importText, async () => {
      await (await this.app.loadDeviceFileHelper()).importOrvaneDatabase(TRANSFER_NAMES, 0, TRANSFER_NAMES.length);
    });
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

  private async afterYes(title: Text, text: Text, work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const yes = await this.app.platform.dialogs.confirm({
        title: t(title),
        message: t(text),
        yes: t(T.yes),
        no: t(T.no),
      });
      if (yes === true) await work();
    } finally {
      this.busy = false;
    }
  }
}

/** Registers the three data rows' commands with the settings controller's name. */
export function registerSettingsDataCommands(app: ControllerHost): SettingsDataCommands {
  const commands = new SettingsDataCommands(app);
  const on = app.router.on.bind(app.router);
  on('SettingsController', [SETTINGS_VIEW], 'dataExportCommand', () => commands.onDataExportCommand());
  on('SettingsController', [SETTINGS_VIEW], 'dataImportCommand', () => commands.onDataImportCommand());
  on('SettingsController', [SETTINGS_VIEW], 'dataDeleteCommand', () => commands.onDataDeleteCommand());
  return commands;
}
