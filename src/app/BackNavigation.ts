import type { BackSource, Scheduler } from '../platform/types';
import { Notifier } from '../store/Notifier';
import type { CommandRouter } from './CommandRouter';
import { ANALYTICS_TAB_PANEL, type ScreenRegistry } from './ScreenRegistry';
import { SCREENS, type ScreenId, TOP_SCREENS } from './Screens';

/** How long after the note a second back leaves the app. */
export const LEAVE_MS = 2000;

/**
 * What a back does to the pop-ups on screen: 'closed' one, found one that only its own buttons close
 * ('kept'), or found 'none'.
 */
export type PopUpBack = 'closed' | 'kept' | 'none';

export interface BackHost {
  readonly screens: ScreenRegistry;
  readonly router: CommandRouter;
  /** Runs a step that is not a command as one unit of work, as a command runs. */
  unit(work: () => void): Promise<void>;
  readonly applicationController: {
    startScreen(): ScreenId;
    showStartScreen(): void;
    showSelectLanguageView(): void;
  };
}

/**
 * The system's back runs the app's own Back: an open pop-up closes first, then the path menu's fan,
 * then each screen goes where its own back button goes, the screens of the path menu to the start
 * screen, and the start screen leaves (on a phone, at a second back within two seconds of a note).
 */
export class BackNavigation extends Notifier {
  /** The screens' pop-ups, closed by the screens' layer; until it says, there are none. */
  popUps: () => PopUpBack = () => 'none';
  private noteShown = false;
  private hideNote: (() => void) | undefined;

  constructor(
    private readonly host: BackHost,
    private readonly source: BackSource,
    private readonly scheduler: Scheduler,
  ) {
    super();
    let shown = host.screens.getSnapshot().visible;
    host.screens.subscribe(() => {
      const visible = host.screens.getSnapshot().visible;
      if (visible === shown) return;
      shown = visible;
      this.endNote();
      this.follow();
    });
    source.onBack(() => void this.back());
  }

  /** Whether the note that a second back leaves shows. */
  get noteShowing(): boolean {
    return this.noteShown;
  }

  getSnapshot = (): boolean => this.noteShown;

  /** One back, as the system gives it. */
  async back(): Promise<void> {
    // Behind the lock there is no screen yet: a back leaves, its prompt with it.
    if (this.host.screens.visible === undefined) return this.source.leave();
    if (this.popUps() !== 'none') return this.follow();
    const menu = this.host.screens.pathMenu;
    if (menu?.isOpen) {
      menu.close();
      return this.follow();
    }
    const step = this.stepOf(this.host.screens.visible);
    if (step) {
      // Held before the step, so a quick second back still comes here while the step runs.
      this.source.hold();
      await step();
      return this.follow();
    }
    if (!this.source.asksTwice || this.noteShown) {
      this.endNote();
      this.source.leave();
      return;
    }
    this.noteShown = true;
    this.notify();
    this.hideNote = this.scheduler.after(LEAVE_MS, () => {
      this.hideNote = undefined;
      this.endNote();
      this.follow();
    });
  }

  /** Keeps the next back for the app wherever a back does not leave it at once. */
  private follow(): void {
    if (this.noteShown) return;
    if (this.source.asksTwice || this.stepOf(this.host.screens.visible)) this.source.hold();
  }

  private endNote(): void {
    this.hideNote?.();
    this.hideNote = undefined;
    if (!this.noteShown) return;
    this.noteShown = false;
    this.notify();
  }

  /** What the screen's own back does; none on the start screen. */
  private stepOf(screenId: ScreenId | undefined): (() => Promise<void>) | undefined {
    const { screens, router, applicationController: shell } = this.host;
    if (screenId === undefined) return undefined;
    const { kind } = SCREENS[screenId];
    if (kind === 'editor') {
      return () => router.fire(screenId, 'showBackViewCommand', screens.returnScreenOf(screenId));
    }
    if (kind === 'choice') return () => router.fire(screenId, 'showSettingsViewCommand');
    switch (screenId) {
      case 'incidentAnalyticsView':
        return () => router.fire(screens.tabOf(ANALYTICS_TAB_PANEL) ?? 'symptomView', 'backFromAnalyticView');
      case 'takeMedicineView':
        return () => router.fire(screenId, 'showHomeView');
      case 'providersView':
      case 'userView':
        return () => router.fire(screenId, 'goBackViewCommand');
      case 'incidentReportView':
        return () => router.fire(screenId, 'backFromReportCommand');
      case 'termsUseView':
        return () => this.host.unit(() => shell.showSelectLanguageView());
    }
    if (TOP_SCREENS.has(screenId) && screenId !== shell.startScreen()) {
      const start = shell.startScreen();
      // A start screen the settings do not name is the empty one, which no show operation shows.
      return () => this.host.unit(() => (start === 'blankView' ? screens.show(start) : shell.showStartScreen()));
    }
    return undefined;
  }
}
