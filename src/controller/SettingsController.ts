import type { ControllerHost } from '../app/ControllerHost';
import { START_SCREENS } from '../app/Screens';
import { type Language, t } from '../constants/Language';
import { lazily } from '../util/LazyCode';

export const SETTINGS_VIEW = 'settingsView';
export const SETTINGS_UI_LANGUAGE_VIEW = 'settingsUILanguageView';
export const SETTINGS_UI_START_SCREEN_VIEW = 'settingsUIStartScreenView';
export const SELECT_NUMBER_VIEW = 'selectNumberView';
/** The choice lists' panels: a new token draws them again. */
export const SETTINGS_UI_LANGUAGE_LIST = 'settingsUILanguageList';
export const SETTINGS_UI_START_SCREEN_LIST = 'settingsUIStartScreenList';
export const SELECT_NUMBER_LIST = 'selectNumberList';

const NUMBER_SETTINGS = new Set(['ALARM_MEDICINE', 'ALARM_VISIT']);

const T = {
  ok: { EL: 'OK', EN: 'OK' },
  languageTitle: { EL: 'Επιτυχής Αλλαγή Γλώσσας', EN: 'Language Changed' },
  languageMessage: { EL: 'Κάντε Επανεκκίνηση!', EN: 'Restart the Application!' },
};

/** The settings screen's rows, the lock and its password, and the three choice lists. */
export class SettingsController {
  /**
   * A second tap while a prompt is open, or a choice is waiting or being stored, would stack a second
   * prompt or alert: it is dropped.
   */
  private busy = false;
  /** The data rows' handlers: their code comes with the first export, import or erase, or while idle. */
  readonly dataCommands = lazily(() =>
    import('./SettingsDataCommands').then(({ SettingsDataCommands }) => new SettingsDataCommands(this.app)),
  );
  /** The lock's and the password's handlers: their code comes with the first of those taps, or while idle. */
  readonly lockCommands = lazily(() =>
    import('./SettingsLockCommands').then(({ SettingsLockCommands }) => new SettingsLockCommands(this.app)),
  );

  constructor(readonly app: ControllerHost) {
    const on = app.router.on.bind(app.router);
    on('SettingsController', [SETTINGS_VIEW], 'showSubSettingsCommand', (key) => this.onShowSubSettingsCommand(key));
    on(
      'SettingsController',
      [SETTINGS_VIEW],
      'passwordChangeCommand',
      async () => (await this.lockCommands()).onPasswordChangeCommand(),
      this.claim,
    );
    on(
      'SettingsController',
      [SETTINGS_VIEW],
      'securityLockCommand',
      async () => (await this.lockCommands()).onSecurityLockCommand(),
      this.claim,
    );
    on('SettingsController', [SETTINGS_VIEW], 'showProvidersCommand', () => this.onShowProvidersCommand());
    on('SettingsController', [SETTINGS_VIEW], 'showUsersCommand', () => this.onShowUsersCommand());
    on(
      'SettingsController',
      [SETTINGS_UI_LANGUAGE_VIEW],
      'selectUILanguageCommand',
      (language) => this.onSelectUILanguageCommand(language),
      this.claim,
    );
    on(
      'SettingsController',
      [SETTINGS_UI_START_SCREEN_VIEW],
      'selectUIStartScreenCommand',
      (screenId) => this.onSelectUIStartScreenCommand(screenId),
      this.claim,
    );
    on(
      'SettingsController',
      [SELECT_NUMBER_VIEW],
      'selectNumberCommand',
      (value) => this.onSelectNumberCommand(value),
      this.claim,
    );
    on(
      'SettingsController',
      [SETTINGS_VIEW],
      'dataExportCommand',
      async () => (await this.dataCommands()).onDataExportCommand(),
      this.claim,
    );
    on(
      'SettingsController',
      [SETTINGS_VIEW],
      'dataImportCommand',
      async () => (await this.dataCommands()).onDataImportCommand(),
      this.claim,
    );
    on(
      'SettingsController',
      [SETTINGS_VIEW],
      'dataDeleteCommand',
      async () => (await this.dataCommands()).onDataDeleteCommand(),
      this.claim,
    );
  }

  private get helper() {
    return this.app.storeHelper;
  }

  onShowSubSettingsCommand(key: string): void {
    const screens = this.app.screens;
    if (key === 'UI_LANGUAGE') {
      screens.show(SETTINGS_UI_LANGUAGE_VIEW);
    } else if (key === 'UI_STARTVIEW') {
      screens.show(SETTINGS_UI_START_SCREEN_VIEW);
    } else if (NUMBER_SETTINGS.has(key)) {
      this.app.tempNumber = this.helper.SettingsStore_getPropertyValue(key);
      screens.add(SELECT_NUMBER_VIEW);
      screens.refresh(SELECT_NUMBER_LIST);
      this.app.tempSettingsKey = key;
      screens.show(SELECT_NUMBER_VIEW);
    }
  }

  async onSelectUILanguageCommand(language: Language): Promise<void> {
    await this.helper.Update_SettingsStore('UI_LANGUAGE', language);
    this.app.setLanguage(language);
    this.app.screens.refresh(SETTINGS_UI_LANGUAGE_LIST);
    await this.app.router.run(SETTINGS_UI_LANGUAGE_VIEW, 'showSettingsViewCommand');
    void this.app.platform.dialogs.alert({ title: t(T.languageTitle), message: t(T.languageMessage), button: t(T.ok) });
  }

  async onSelectUIStartScreenCommand(screenId: string): Promise<void> {
    // Any other value would start on the blank screen with no way out.
    if (!START_SCREENS.has(screenId)) return;
    await this.helper.Update_SettingsStore('UI_STARTVIEW', screenId);
    this.app.screens.refresh(SETTINGS_UI_START_SCREEN_LIST);
    await this.app.router.run(SETTINGS_UI_START_SCREEN_VIEW, 'showSettingsViewCommand');
  }

  async onSelectNumberCommand(value: string): Promise<void> {
    const key = this.app.tempSettingsKey;
    if (!key) return;
    await this.helper.Update_SettingsStore(key, value);
    this.app.screens.refresh(SELECT_NUMBER_LIST);
    await this.app.router.run(SELECT_NUMBER_VIEW, 'showSettingsViewCommand');
  }

  onShowProvidersCommand(): void {
    this.app.screens.show('providersView');
  }

  onShowUsersCommand(): void {
    this.app.screens.show('userView');
  }

  /** Taken when one of the rows with a prompt or a choice is tapped, until its handler has run. */
  private readonly claim = (): (() => void) | undefined => {
    if (this.busy) return undefined;
    this.busy = true;
    return () => {
      this.busy = false;
    };
  };
}
