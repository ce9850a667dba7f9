import type { ControllerHost } from '../app/ControllerHost';
import { type PathMenuItem, PathMenuState } from '../app/PathMenuState';
import { ANALYTICS_TAB_PANEL, ANALYTICS_TABS, type AnalyticsTab } from '../app/ScreenRegistry';
import { isScreenId, type PathMenuRoute, type ScreenId, START_SCREENS, screenOfRoute, screensOf } from '../app/Screens';
import { type Language, t } from '../constants/Language';
import { waitText } from './LockBackoff';

const T = {
  locked: { EL: 'Κλειδωμένο', EN: 'Locked' },
  wrongPassword: { EL: 'Λάθος Κωδικός', EN: 'Wrong Password' },
  enterPassword: { EL: 'Δώστε κωδικό', EN: 'Enter Password' },
  ok: { EL: 'OK', EN: 'OK' },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
};

/** The path menu's items in their order: the first lies straight left of the menu button, the last above it. */
export const PATH_MENU_ITEMS: readonly (PathMenuItem & { route: PathMenuRoute })[] = [
  { icon: 'cogs', route: 'settingsview' },
  { icon: 'database', route: 'incidentsview' },
  { icon: 'rawaccesslogs', route: 'homeview-symptoms' },
  { icon: 'pill', route: 'homeview-medicines' },
  { icon: 'thermometer', route: 'homeview-readings' },
  { icon: 'alarm', route: 'homeview-calendar' },
];

/** Where the path menu rests, and where it waits off screen while the analytics are open. */
const MENU_BOTTOM = 2;
const MENU_HIDDEN_BOTTOM = -50;
/**
 * Subtracted from the window width to give the menu's left edge: a window 320 wide puts it at 268.
 */
const MENU_RIGHT_OFFSET = 52;

/** The screen that fires the path menu's item taps. */
export const PATH_MENU_SOURCE = 'pathMenu';

/**
 * Turns the group row the user came from into the analytics tab to open. A key that is not listed,
 * or no key, falls back to the symptom tab where this is read.
 */
const TAB_BY_GROUP: Readonly<Record<string, AnalyticsTab>> = {
  GRPSYMPTOM: 'symptomView',
  GRPMEDICINE: 'medicineView',
  GRPVISIT: 'visitView',
  GRPREADING: 'readingView',
};

/** The analytics tabs' folder headers, in tab order. */
export const ANALYTICS_HEADERS: Readonly<Record<AnalyticsTab, string>> = {
  symptomView: 'incidentAnalyticsView_Header4',
  medicineView: 'incidentAnalyticsView_Header1',
  visitView: 'incidentAnalyticsView_Header3',
  readingView: 'incidentAnalyticsView_Header2',
};

const EDITOR_RETURNS: ReadonlySet<string> = new Set([
  'homeCalendarView',
  'homeReadingView',
  'homeMedicineView',
  'homeSymptomView',
  'incidentAnalyticsView',
] satisfies ScreenId[]);

const ENTRY_EDITORS = [
  'medicineEditor',
  'symptomEditor',
  'visitEditor',
  'diabitisReadingEditor',
  'pressureReadingEditor',
  'tempReadingEditor',
] satisfies ScreenId[];

/** The way in (first run, lock, start screen) and every move between the main screens. */
export class ApplicationController {
  /**
   * Only registers handlers and reads no store, because the host may not have its store helper yet
   * at this point.
   */
  constructor(private readonly app: ControllerHost) {
    const router = app.router;
    router.on('ApplicationController', ['selectLanguageView'], 'startLanguageSelectCommand', (language) =>
      this.onStartLanguageSelectCommand(language),
    );
    router.on('ApplicationController', ['termsUseView'], 'acceptTermsCommand', () => this.onAcceptTermsCommand());
    router.on('ApplicationController', [PATH_MENU_SOURCE], 'itemtap', (menu, item) =>
      this.onPathMenuItemTap(menu, item),
    );
    router.on(
      'ApplicationController',
      ['incidentsView', 'homeCalendarList', 'homeReadingList', 'homeMedicineList', 'homeSymptomList'],
      'showIncidentAnalyticsView',
      (folderKey, groupTypeKey) => this.showIncidentAnalyticsView(folderKey, groupTypeKey),
    );
    router.on('ApplicationController', ANALYTICS_TABS, 'backFromAnalyticView', () =>
      this.showIncidentViewFromAnalytic(),
    );
    router.on('ApplicationController', ENTRY_EDITORS, 'showBackViewCommand', (returnScreen) =>
      this.backFromEditorCommand(returnScreen),
    );
    router.on('ApplicationController', ['takeMedicineView'], 'showHomeView', () =>
      this.showHomeView_FromTakeMedicineView(),
    );
    router.on(
      'ApplicationController',
      ['selectNumberView', 'settingsUILanguageView', 'settingsUIStartScreenView'],
      'showSettingsViewCommand',
      () => this.showSettingsView(),
    );
    router.on('ApplicationController', ['selectNumberView'], 'backFromSelectNumberCommand', () =>
      this.backFromSelectNumberCommand(),
    );
    router.on('ApplicationController', ['providersView', 'userView'], 'goBackViewCommand', () =>
      this.showSettingsView(),
    );
  }

  /**
   * Read from the host at each use instead of being kept by the constructor, which runs too early
   * for it.
   */
  private get helper() {
    return this.app.storeHelper;
  }

  /**
   * The terms are checked before the lock: while ACCEPT_TERMSOFUSE is '0' the language choice
   * opens, even if SECURITY_ACTIVATE is '1'. It reads settings through the store helper, so
   * start-up must have run.
   */
  async launch(): Promise<void> {
    if (this.helper.ConfigStore_getPropertyValue('ACCEPT_TERMSOFUSE') === '0') {
      // The screen has to be added here, since the main screens are only added later, in
      // initViewport.
      this.app.screens.add('selectLanguageView');
      this.app.screens.show('selectLanguageView');
    } else if (this.helper.SettingsStore_getPropertyValue('SECURITY_ACTIVATE') === '1') {
      this.showSecurityDialog();
    } else {
      this.initViewport();
    }
  }

  /**
   * The lock prompt; it does not block. Each answer is judged in onSecurityQuestionCallback while the
   * prompt stays: a wrong one only retitles it, so what the person types meanwhile is kept. While the
   * back-off lasts it says how long is left instead of asking for the password.
   */
  showSecurityDialog(): void {
    void this.securityTexts(false)
      .then((texts) =>
        this.app.platform.dialogs.prompt({
          ...texts,
          ok: t(T.ok),
          cancel: t(T.cancel),
          secret: true,
          check: async (answer) =>
            (await this.onSecurityQuestionCallback(answer.button, answer.value)) ? undefined : this.securityTexts(true),
        }),
      )
      .then(() => {
        this.initViewport();
        this.app.deviceHelper.releaseDialogs();
      });
  }

  private async securityTexts(wrong: boolean): Promise<{ title: string; message: string }> {
    const waitLeft = await this.app.lockBackoff.waitLeft();
    return {
      title: t(wrong ? T.wrongPassword : T.locked),
      message: waitLeft > 0 ? waitText(waitLeft) : t(T.enterPassword),
    };
  }

  /**
   * Whether the answer opens the lock. A password given during the wait is not even looked at, so
   * guessing gains nothing by it.
   */
  async onSecurityQuestionCallback(button: 'ok' | 'cancel', text: string): Promise<boolean> {
    if (button !== 'ok') return false;
    // The password opens the data key itself: a wrong one opens nothing, and no store has been read.
    return (await this.app.lockBackoff.guess(() => this.app.openLock(text))) === 'right';
  }

  /**
   * The language is stored and set on the host before the terms screen is added, so that screen
   * comes up under the chosen language.
   */
  async onStartLanguageSelectCommand(language: Language): Promise<void> {
    await this.helper.Update_SettingsStore('UI_LANGUAGE', language);
    this.app.setLanguage(language);
    this.app.screens.add('termsUseView');
    this.showTermsUseView();
  }

  /**
   * The acceptance is stored before the main screens open, so the next launch no longer starts
   * with the language choice.
   */
  async onAcceptTermsCommand(): Promise<void> {
    await this.helper.Update_ConfigStore('ACCEPT_TERMSOFUSE', '1');
    this.initViewport();
  }

  initViewport(): void {
    const screens = this.app.screens;
    screens.setPathMenu(
      new PathMenuState({
        items: PATH_MENU_ITEMS,
        bottom: MENU_BOTTOM,
        left: screens.windowWidth - MENU_RIGHT_OFFSET,
        windowWidth: screens.windowWidth,
        onItemTap: (menu, item) => void this.app.router.fire(PATH_MENU_SOURCE, 'itemtap', menu, item),
      }),
    );
    for (const screenId of screensOf('main')) screens.add(screenId);
    this.showStartScreen();
  }

  /** The screen the settings name to start on; the empty screen when they name none of the five. */
  startScreen(): ScreenId {
    const named = this.helper.SettingsStore_getPropertyValue('UI_STARTVIEW');
    return isScreenId(named) && START_SCREENS.has(named) ? named : 'blankView';
  }

  /** Shows the start screen as the start does, through its own show operation. */
  showStartScreen(): void {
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

  showViewFromViewPort(screenId: ScreenId): void {
    this.app.screens.show(screenId);
  }

  /** Undoes the narrowing of the detail stores to one folder. */
  private leaveAnalytics(): void {
    // With the flag down nothing is cleared, so callers may run this on each move without knowing
    // where the user came from.
    if (!this.app.filterDataFlag) return;
    this.app.filterStoreHelper.CLEAR_FILTER_DetailViews();
    this.app.filterDataFlag = false;
  }

  showIncidentView(): void {
    this.leaveAnalytics();
    this.app.screens.show('incidentsView');
  }

  /**
   * Does what showIncidentView does and also brings the path menu back to its resting place, which
   * opening the analytics had moved off screen.
   */
  showIncidentViewFromAnalytic(): void {
    this.leaveAnalytics();
    this.app.screens.show('incidentsView');
    this.app.screens.pathMenu?.setBottom(MENU_BOTTOM);
  }

  showIncidentAnalyticsView(folderKey: bigint | string, groupTypeKey?: string): void {
    const { app } = this;
    app.filterDataFlag = true;
    app.filterStoreHelper.FILTER_DetailViews(folderKey);
    app.screens.setShowing('incidentAnalyticsView', String(app.selectedIncident_Record?.get('IDkeyHD') ?? folderKey));
    app.screens.selectTab(ANALYTICS_TAB_PANEL, TAB_BY_GROUP[groupTypeKey ?? ''] ?? 'symptomView');
    const fields = app.selectedIncident_Record?.getData();
    for (const header of Object.values(ANALYTICS_HEADERS)) app.screens.setData(header, fields);
    const menu = app.screens.pathMenu;
    // An open fan would come back as a row of loose buttons when the menu returns.
    if (menu?.isOpen) menu.close();
    menu?.setBottom(MENU_HIDDEN_BOTTOM);
    app.screens.show('incidentAnalyticsView');
  }

  /** Refreshes nothing and keeps the analytics narrowing: the editors' own controllers redraw where they save. */
  backFromEditorCommand(returnScreen: ScreenId | undefined): void {
    if (returnScreen && EDITOR_RETURNS.has(returnScreen)) this.app.screens.show(returnScreen);
  }

  onPathMenuItemTap(_menu: PathMenuState, item: PathMenuItem): void {
    switch (screenOfRoute(item.route)) {
      case 'settingsView':
        this.showSettingsView();
        break;
      case 'incidentsView':
        this.showIncidentView();
        break;
      case 'homeSymptomView':
        this.showHomeSymptomView();
        break;
      case 'homeMedicineView':
        this.showHomeMedicineView();
        break;
      case 'homeReadingView':
        this.showHomeReadingView();
        break;
      case 'homeCalendarView':
        this.showHomeCalendarView();
        break;
    }
  }

  private showDashboard(screenId: ScreenId, panelId: string): void {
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

  /**
   * Refreshed before it is shown, because the language may have been chosen just a moment ago.
   */
  showTermsUseView(): void {
    this.app.screens.refresh('termsUseList');
    this.app.screens.show('termsUseView');
  }

  showSelectLanguageView(): void {
    this.app.screens.show('selectLanguageView');
  }

  /**
   * Goes to the calendar by its dashboard method, so the list is redrawn on the way back.
   */
  showHomeView_FromTakeMedicineView(): void {
    this.showHomeCalendarView();
  }

  backFromSelectNumberCommand(): void {
    this.app.screens.show('settingsView');
  }
}
