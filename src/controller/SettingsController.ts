import type { ControllerHost } from '../app/ControllerHost';
import { START_SCREENS } from '../app/Screens';
import { type Language, type Text, t } from '../constants/Language';
import { lazily } from '../util/LazyCode';
import { hashPassword } from '../util/PasswordHash';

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
  passwordTitle: { EL: 'Αλλαγή Κωδικού', EN: 'Password Change' },
  passwordMessage: { EL: 'Δώστε νέο κωδικό', EN: 'Please enter a new Password' },
  passwordAgain: { EL: 'Δώστε ξανά τον νέο κωδικό', EN: 'Please enter the new Password again' },
  passwordMismatchTitle: { EL: 'Ο κωδικός δεν άλλαξε', EN: 'Password Not Changed' },
  passwordMismatch: {
    EL: 'Οι δύο καταχωρήσεις διαφέρουν. Ο κωδικός σας μένει ίδιος.',
    EN: 'The two entries differ. Your Password stays as it was.',
  },
  ok: { EL: 'OK', EN: 'OK' },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
  languageTitle: { EL: 'Επιτυχής Αλλαγή Γλώσσας', EN: 'Language Changed' },
  languageMessage: { EL: 'Κάντε Επανεκκίνηση!', EN: 'Restart the Application!' },
};

/** The settings screen's rows, the lock and its password, and the three choice lists. */
export class SettingsController {
  /** A second tap while a prompt is open or a choice is being stored would stack a second prompt or alert. */
  private busy = false;
  /** The data rows' handlers: their code comes with the first export, import or erase, or while idle. */
  readonly dataCommands = lazily(() =>
    import('./SettingsDataCommands').then(({ SettingsDataCommands }) => new SettingsDataCommands(this.app)),
  );

  constructor(readonly app: ControllerHost) {
    const on = app.router.on.bind(app.router);
    on('SettingsController', [SETTINGS_VIEW], 'showSubSettingsCommand', (key) => this.onShowSubSettingsCommand(key));
    on('SettingsController', [SETTINGS_VIEW], 'passwordChangeCommand', () =>
      this.alone(() => this.onPasswordChangeCommand()),
    );
    on('SettingsController', [SETTINGS_VIEW], 'securityLockCommand', () =>
      this.alone(() => this.onSecurityLockCommand()),
    );
    on('SettingsController', [SETTINGS_VIEW], 'showProvidersCommand', () => this.onShowProvidersCommand());
    on('SettingsController', [SETTINGS_VIEW], 'showUsersCommand', () => this.onShowUsersCommand());
    on('SettingsController', [SETTINGS_UI_LANGUAGE_VIEW], 'selectUILanguageCommand', (language) =>
      this.alone(() => this.onSelectUILanguageCommand(language)),
    );
    on('SettingsController', [SETTINGS_UI_START_SCREEN_VIEW], 'selectUIStartScreenCommand', (screenId) =>
      this.alone(() => this.onSelectUIStartScreenCommand(screenId)),
    );
    on('SettingsController', [SELECT_NUMBER_VIEW], 'selectNumberCommand', (value) =>
      this.alone(() => this.onSelectNumberCommand(value)),
    );
    on('SettingsController', [SETTINGS_VIEW], 'dataExportCommand', async () =>
      (await this.dataCommands()).onDataExportCommand(),
    );
    on('SettingsController', [SETTINGS_VIEW], 'dataImportCommand', async () =>
      (await this.dataCommands()).onDataImportCommand(),
    );
    on('SettingsController', [SETTINGS_VIEW], 'dataDeleteCommand', async () =>
      (await this.dataCommands()).onDataDeleteCommand(),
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
    await this.app.router.fire(SETTINGS_UI_LANGUAGE_VIEW, 'showSettingsViewCommand');
    void this.app.platform.dialogs.alert({ title: t(T.languageTitle), message: t(T.languageMessage), button: t(T.ok) });
  }

  async onSelectUIStartScreenCommand(screenId: string): Promise<void> {
    // Any other value would start on the blank screen with no way out.
    if (!START_SCREENS.has(screenId)) return;
    await this.helper.Update_SettingsStore('UI_STARTVIEW', screenId);
    this.app.screens.refresh(SETTINGS_UI_START_SCREEN_LIST);
    await this.app.router.fire(SETTINGS_UI_START_SCREEN_VIEW, 'showSettingsViewCommand');
  }

  async onSelectNumberCommand(value: string): Promise<void> {
    const key = this.app.tempSettingsKey;
    if (!key) return;
    await this.helper.Update_SettingsStore(key, value);
    this.app.screens.refresh(SELECT_NUMBER_LIST);
    await this.app.router.fire(SELECT_NUMBER_VIEW, 'showSettingsViewCommand');
  }

  /** The lock goes on only with a password to open it: without one the next start could never get past it. */
  async onSecurityLockCommand(): Promise<void> {
    if (this.helper.SettingsStore_getPropertyValue('SECURITY_ACTIVATE') === '1') {
      await this.helper.Update_SettingsStore('SECURITY_ACTIVATE', '0');
      return;
    }
    if (!this.hasPassword() && !(await this.onPasswordChangeCommand())) return;
    await this.helper.Update_SettingsStore('SECURITY_ACTIVATE', '1');
  }

  /**
   * Asks for the new password twice: the field shows dots, and a typing slip would otherwise become a
   * password nobody knows, with no way past the lock. Resolves true when a new password was stored.
   */
  async onPasswordChangeCommand(): Promise<boolean> {
    const first = await this.askPassword(T.passwordMessage);
    if (first === undefined) return false;
    const second = await this.askPassword(T.passwordAgain);
    if (second === undefined) return false;
    if (first !== second) {
      void this.app.platform.dialogs.alert({
        title: t(T.passwordMismatchTitle),
        message: t(T.passwordMismatch),
        button: t(T.ok),
      });
      return false;
    }
    await this.helper.Update_SettingsStore('SECURITY_PASSWORD', await hashPassword(first));
    return true;
  }

  onShowProvidersCommand(): void {
    this.app.screens.show('providersView');
  }

  onShowUsersCommand(): void {
    this.app.screens.show('userView');
  }

  private async alone(work: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  private hasPassword(): boolean {
    return (this.helper.SettingsStore_getPropertyValue('SECURITY_PASSWORD') ?? '') !== '';
  }

  /** The entry, or none for Cancel or an empty entry. */
  private async askPassword(message: Text): Promise<string | undefined> {
    const answer = await this.app.platform.dialogs.prompt({
      title: t(T.passwordTitle),
      message: t(message),
      ok: t(T.ok),
      cancel: t(T.cancel),
      secret: true,
    });
    return answer.button === 'ok' && answer.value !== '' ? answer.value : undefined;
  }
}
