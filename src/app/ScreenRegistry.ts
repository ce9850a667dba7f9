import { Notifier } from '../store/Notifier';
import type { PathMenuState } from './PathMenuState';
import { type ScreenId, screensOf } from './Screens';

/** The folder analytics' tab panel and its tabs, in tab order. */
export const ANALYTICS_TAB_PANEL = 'IncidentAnalyticsTab';
export const ANALYTICS_TABS = ['symptomView', 'medicineView', 'visitView', 'readingView'] as const;
export type AnalyticsTab = (typeof ANALYTICS_TABS)[number];

/** Until the host reports the real width; a common phone width. */
const DEFAULT_WINDOW_WIDTH = 360;

/**
 * Which screens exist, which one is visible, and the refresh tokens of the template panels. The
 * screen host mounts the visible screen, the screen being left while it slides out, and the visible
 * editor's return screen (kept under it, so a close shows it at once); every other screen is
 * unmounted. What a screen keeps while unmounted lives here or in its editor state, so mounting it
 * again shows it as it was.
 */
export interface ScreenState {
  /** Screen ids in the order they were added. */
  readonly screens: readonly ScreenId[];
  readonly visible: ScreenId | undefined;
  /** Panel id to its latest refresh token: a new token makes the panel draw again. */
  readonly tokens: Readonly<Record<string, string>>;
  /** The return screen each editor was last opened with. */
  readonly returnScreens: Readonly<Partial<Record<ScreenId, ScreenId>>>;
  /** Tab panel id to its selected tab. */
  readonly tabs: Readonly<Record<string, string>>;
  /** Panel id to the data it draws (a header's record fields, for example). */
  readonly data: Readonly<Record<string, unknown>>;
  /** Floats above every screen once the main screens exist. */
  readonly pathMenu: PathMenuState | undefined;
  readonly windowWidth: number;
  /** The language each screen was built in: it keeps its texts until the next start, though unmounted meanwhile. */
  readonly languages: Readonly<Record<string, string>>;
  /** What a screen that shows one of several things shows now (the analytics: a folder's key). */
  readonly showing: Readonly<Record<string, string>>;
}

/**
 * Where a screen's content was scrolled: the pixels from its top, and for a windowed list the first
 * row shown and how far the top of the viewport lies into it, which hold while rows are measured.
 */
export interface ScrollPlace {
  readonly top: number;
  readonly row?: string;
  readonly offset?: number;
}

/** The tab panel of a screen made of tabs; each tab keeps its own place. */
const TAB_PANELS: Readonly<Record<string, string>> = { incidentAnalyticsView: ANALYTICS_TAB_PANEL };

const ON_DEMAND: ReadonlySet<string> = new Set(screensOf('editor', 'choice', 'sub'));

/** The sub-screens opened from an editor: while one shows, the editor under it keeps its place. */
const PARENT_SCREENS: Partial<Record<ScreenId, readonly ScreenId[]>> = { medicineScheduleEditor: ['medicineEditor'] };

export class ScreenRegistry extends Notifier {
  private state: ScreenState = {
    screens: [],
    visible: undefined,
    tokens: {},
    returnScreens: {},
    tabs: {},
    data: {},
    pathMenu: undefined,
    windowWidth: DEFAULT_WINDOW_WIDTH,
    languages: {},
    showing: {},
  };
  /** Where each place's content was scrolled when it last showed; no one draws from it, so not in the snapshot. */
  private scrollPlaces = new Map<string, ScrollPlace>();
  /** What the host draws: held back while a command runs, so a switch never shows before its save landed. */
  private published: ScreenState = this.state;
  private holds = 0;
  private counter = 0;

  constructor(
    private readonly random: () => number = Math.random,
    private readonly language: () => string = () => 'EN',
  ) {
    super();
  }

  get snapshot(): ScreenState {
    return this.state;
  }

  get visible(): ScreenId | undefined {
    return this.state.visible;
  }

  has(screenId: ScreenId): boolean {
    return this.state.screens.includes(screenId);
  }

  /** Adds a screen once; the first screen added to an empty container becomes the visible one. */
  add(screenId: ScreenId): void {
    if (this.has(screenId)) return;
    const screens = [...this.state.screens, screenId];
    const languages = { ...this.state.languages, [screenId]: this.language() };
    this.update({ screens, visible: this.state.visible ?? screenId, languages });
  }

  /** Makes a created screen the visible one (adding it first when needed). */
  show(screenId: ScreenId): void {
    if (!this.has(screenId)) this.add(screenId);
    if (this.state.visible === screenId) return;
    this.forgetLeftPlaces(screenId);
    this.update({ visible: screenId });
  }

  /** Shows a screen made on first use, remembering the screen to return to. */
  open(screenId: ScreenId, returnScreen: ScreenId): void {
    this.setReturnScreen(screenId, returnScreen);
    this.show(screenId);
  }

  setReturnScreen(screenId: ScreenId, returnScreen: ScreenId): void {
    this.update({ returnScreens: { ...this.state.returnScreens, [screenId]: returnScreen } });
  }

  returnScreenOf(screenId: ScreenId): ScreenId | undefined {
    return this.state.returnScreens[screenId];
  }

  /** Gives the panel a throw-away value so it draws again: a hyphen and a random number. */
  refresh(panelId: string): void {
    this.counter++;
    const token = `-${Math.floor(this.random() * 1e9)}.${this.counter}`;
    this.update({ tokens: { ...this.state.tokens, [panelId]: token } });
  }

  token(panelId: string): string | undefined {
    return this.state.tokens[panelId];
  }

  selectTab(panelId: string, tab: string): void {
    if (this.state.tabs[panelId] !== tab) this.update({ tabs: { ...this.state.tabs, [panelId]: tab } });
  }

  tabOf(panelId: string): string | undefined {
    return this.state.tabs[panelId];
  }

  setData(panelId: string, data: unknown): void {
    this.update({ data: { ...this.state.data, [panelId]: data } });
  }

  dataOf(panelId: string): unknown {
    return this.state.data[panelId];
  }

  languageOf(screenId: string): string | undefined {
    return this.state.languages[screenId];
  }

  /**
   * What a screen's scroll is kept under: the screen, what it shows now (the analytics' folder) and
   * its tab, so each folder's tab keeps its own place and a folder not opened before starts at its top.
   */
  placeKey(screenId: string, state: ScreenState = this.state): string {
    const panel = TAB_PANELS[screenId];
    return [screenId, state.showing[screenId] ?? '', panel ? (state.tabs[panel] ?? '') : ''].join('/');
  }

  /** Names what the screen shows now, for its scroll to be kept per thing (a folder's key). */
  setShowing(screenId: string, thing: string): void {
    if (this.state.showing[screenId] !== thing) this.update({ showing: { ...this.state.showing, [screenId]: thing } });
  }

  rememberScroll(placeKey: string, place: ScrollPlace): void {
    this.scrollPlaces.set(placeKey, place);
  }

  scrollOf(placeKey: string): ScrollPlace | undefined {
    return this.scrollPlaces.get(placeKey);
  }

  /**
   * An editor or sub-screen left for any screen but its own sub-screens starts at its top when it is
   * opened next: it will show another record, or the same one anew.
   */
  private forgetLeftPlaces(shown: ScreenId): void {
    const kept = new Set([shown, ...(PARENT_SCREENS[shown] ?? [])]);
    for (const key of [...this.scrollPlaces.keys()]) {
      const screenId = key.slice(0, key.indexOf('/'));
      if (ON_DEMAND.has(screenId) && !kept.has(screenId as ScreenId)) this.scrollPlaces.delete(key);
    }
  }

  get pathMenu(): PathMenuState | undefined {
    return this.state.pathMenu;
  }

  setPathMenu(menu: PathMenuState): void {
    menu.setWindowWidth(this.state.windowWidth);
    this.update({ pathMenu: menu });
  }

  get windowWidth(): number {
    return this.state.windowWidth;
  }

  /** The host reports the window's width as it changes; the floating menu follows it. */
  setWindowWidth(width: number): void {
    if (width === this.state.windowWidth) return;
    this.state.pathMenu?.setWindowWidth(width);
    this.update({ windowWidth: width });
  }

  getSnapshot = (): ScreenState => this.published;

  /** Holds what the host draws until the matching release; the state itself changes at once. */
  hold(): void {
    this.holds++;
  }

  release(): void {
    if (this.holds > 0) this.holds--;
    if (this.holds === 0) this.publish();
  }

  private update(change: Partial<ScreenState>): void {
    this.state = { ...this.state, ...change };
    if (this.holds === 0) this.publish();
  }

  private publish(): void {
    if (this.published === this.state) return;
    this.published = this.state;
    this.notify();
  }
}
