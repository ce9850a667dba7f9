import type { Application } from '../app/Application';
import { type Language, t } from '../constants/Language';
import { verifyPassword } from '../util/PasswordHash';

const T = {
  locked: { EL: 'Κλειδωμένο', EN: 'Locked' },
  wrongPassword: { EL: 'Λάθος Κωδικός', EN: 'Wrong Password' },
  enterPassword: { EL: 'Δώστε κωδικό', EN: 'Enter Password' },
  ok: { EL: 'OK', EN: 'OK' },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
};

/** The screens built at every start that passes the first-run screens, in the order they are added. */
export const MAIN_SCREENS = [
  'blankView',
  'settingsView',
  'incidentAnalyticsView',
  'incidentsView',
  'homeReadingView',
  'homeSymptomView',
  'homeCalendarView',
  'homeMedicineView',
  'takeMedicineView',
  'providersView',
  'userView',
] as const;

/** The way in (first run, lock, start screen) and every move between the main screens. */
export class ApplicationController {
  constructor(private readonly app: Application) {
    const router = app.router;
    router.on('ApplicationController', ['selectLanguageView'], 'startLanguageSelectCommand', (language) =>
      this.onStartLanguageSelectCommand(language),
    );
    router.on('ApplicationController', ['termsUseView'], 'acceptTermsCommand', () => this.onAcceptTermsCommand());
  }

  private get helper() {
    return this.app.storeHelper;
  }

  async launch(): Promise<void> {
    if (this.helper.ConfigStore_getPropertyValue('ACCEPT_TERMSOFUSE') === '0') {
      this.app.screens.add('selectLanguageView');
      this.app.screens.show('selectLanguageView');
    } else if (this.helper.SettingsStore_getPropertyValue('SECURITY_ACTIVATE') === '1') {
      this.showSecurityDialog();
    } else {
      this.initViewport();
    }
  }

  /** The lock prompt; it does not block, the answer arrives in onSecurityQuestionCallback. */
  showSecurityDialog(wrong = false): void {
    void this.app.platform.dialogs
      .prompt({
        title: t(wrong ? T.wrongPassword : T.locked),
        message: t(T.enterPassword),
        ok: t(T.ok),
        cancel: t(T.cancel),
        secret: true,
      })
      .then((answer) => this.onSecurityQuestionCallback(answer.button, answer.value));
  }

  async onSecurityQuestionCallback(button: 'ok' | 'cancel', text: string): Promise<void> {
    const stored = this.helper.SettingsStore_getPropertyValue('SECURITY_PASSWORD');
    if (button === 'ok' && (await verifyPassword(text, stored))) {
      this.initViewport();
      this.app.deviceHelper.releaseDialogs();
      return;
    }
    this.showSecurityDialog(true);
  }

  async onStartLanguageSelectCommand(language: Language): Promise<void> {
    await this.helper.Update_SettingsStore('UI_LANGUAGE', language);
    this.app.setLanguage(language);
    this.app.screens.add('termsUseView');
    this.showTermsUseView();
  }

  async onAcceptTermsCommand(): Promise<void> {
    await this.helper.Update_ConfigStore('ACCEPT_TERMSOFUSE', '1');
    this.initViewport();
  }

  initViewport(): void {
    for (const screenId of MAIN_SCREENS) this.app.screens.add(screenId);
    switch (this.helper.SettingsStore_getPropertyValue('UI_STARTVIEW')) {
      case 'homeCalendarView':
        this.showHomeCalendarView();
        break;
      case 'homeReadingView':
        this.showHomeReadingView();
        break;
      case 'homeMedicineView':
        this.showHomeMedicineView();
        break;
      case 'homeSymptomView':
        this.showHomeSymptomView();
        break;
      case 'incidentsView':
        this.showIncidentView();
        break;
    }
  }

  showViewFromViewPort(screenId: string): void {
    this.app.screens.show(screenId);
  }

  /** Undoes the narrowing of the detail stores to one folder. */
  private leaveAnalytics(): void {
    if (!this.app.filterDataFlag) return;
    this.app.filterStoreHelper.CLEAR_FILTER_DetailViews();
    this.app.filterDataFlag = false;
  }

  showIncidentView(): void {
    this.leaveAnalytics();
    this.app.screens.show('incidentsView');
  }

  private showDashboard(screenId: string, panelId: string): void {
    this.leaveAnalytics();
    this.app.screens.refresh(panelId);
    this.app.screens.show(screenId);
  }

  showHomeCalendarView(): void {
    this.showDashboard('homeCalendarView', 'homeCalendarList');
  }

  showHomeReadingView(): void {
    this.showDashboard('homeReadingView', 'homeReadingList');
  }

  showHomeMedicineView(): void {
    this.showDashboard('homeMedicineView', 'homeMedicineList');
  }

  showHomeSymptomView(): void {
    this.showDashboard('homeSymptomView', 'homeSymptomList');
  }

  showSettingsView(): void {
    this.app.screens.show('settingsView');
  }

  showTermsUseView(): void {
    this.app.screens.refresh('termsUseList');
    this.app.screens.show('termsUseView');
  }

  showSelectLanguageView(): void {
    this.app.screens.show('selectLanguageView');
  }
}
