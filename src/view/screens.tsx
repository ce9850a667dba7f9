import { type ComponentType, use } from 'react';
import { SETTINGS_PROPERTIES } from '../app/Properties';
import { isScreenId, SCREENS, type ScreenId } from '../app/Screens';
import { whenIdle } from './common/whenIdle';
import { prefetchOverlays } from './ionic/IonicOverlays';

type Loader = () => Promise<ComponentType>;

/**
 * Each screen's code is its own chunk, loaded when the screen first shows; `prefetchScreens` fetches
 * them all while the phone is idle, so no tap waits for one.
 */
const LOADERS: Readonly<Record<Exclude<ScreenId, 'blankView'>, Loader>> = {
  selectLanguageView: () => import('./start/SelectLanguageView').then((m) => m.SelectLanguageView),
  termsUseView: () => import('./start/TermsUseView').then((m) => m.TermsUseView),
  settingsView: () => import('./settings/SettingsView').then((m) => m.SettingsView),
  incidentAnalyticsView: () => import('./incidents/IncidentAnalyticsView').then((m) => m.IncidentAnalyticsView),
  incidentsView: () => import('./incidents/IncidentsView').then((m) => m.IncidentsView),
  incidentEditor_GENERIC: () => import('./incidents/IncidentEditor_Generic').then((m) => m.IncidentEditor_Generic),
  homeReadingView: () => import('./home/HomeReadingView').then((m) => m.HomeReadingView),
  homeSymptomView: () => import('./home/HomeSymptomView').then((m) => m.HomeSymptomView),
  homeCalendarView: () => import('./home/HomeCalendarView').then((m) => m.HomeCalendarView),
  homeMedicineView: () => import('./home/HomeMedicineView').then((m) => m.HomeMedicineView),
  takeMedicineView: () => import('./medication/TakeMedicineView').then((m) => m.TakeMedicineView),
  providersView: () => import('./providers/ProvidersView').then((m) => m.ProvidersView),
  providerEditor: () => import('./providers/ProviderEditor').then((m) => m.ProviderEditor),
  userView: () => import('./users/UserView').then((m) => m.UserView),
  userEditor: () => import('./users/UserEditor').then((m) => m.UserEditor),
  medicineHistoryView: () => import('./medication/MedicineHistoryView').then((m) => m.MedicineHistoryView),
  medicineEditor: () => import('./medication/MedicineEditor').then((m) => m.MedicineEditor),
  medicineScheduleEditor: () => import('./schedule/MedicineScheduleEditor').then((m) => m.MedicineScheduleEditor),
  tempReadingEditor: () => import('./readings/TempReadingEditor').then((m) => m.TempReadingEditor),
  pressureReadingEditor: () => import('./readings/PressureReadingEditor').then((m) => m.PressureReadingEditor),
  diabitisReadingEditor: () => import('./readings/DiabitisReadingEditor').then((m) => m.DiabitisReadingEditor),
  symptomEditor: () => import('./symptom/SymptomEditor').then((m) => m.SymptomEditor),
  visitEditor: () => import('./visits/VisitEditor').then((m) => m.VisitEditor),
  settingsUILanguageView: () => import('./settings/SettingsUILanguageView').then((m) => m.SettingsUILanguageView),
  settingsUIStartScreenView: () =>
    import('./settings/SettingsUIStartScreenView').then((m) => m.SettingsUIStartScreenView),
  selectNumberView: () => import('./settings/SelectNumberView').then((m) => m.SelectNumberView),
  incidentReportView: () => import('./report/IncidentReportView').then((m) => m.IncidentReportView),
};

const CODED = Object.keys(LOADERS) as (keyof typeof LOADERS)[];

/** Whether the screen has code of its own to fetch: every screen but the empty one. */
export function hasCode(screenId: string | undefined): screenId is keyof typeof LOADERS {
  return isScreenId(screenId) && screenId !== 'blankView';
}

function BlankView() {
  return null;
}

/** A screen's code as React's `use` reads it: once fetched, drawn at once, with no fallback between. */
type ScreenCode = Promise<ComponentType> & { status?: 'fulfilled'; value?: ComponentType };

const loaded = new Map<ScreenId, ScreenCode>();

function load(screenId: keyof typeof LOADERS): ScreenCode {
  let promise = loaded.get(screenId);
  if (!promise) {
    const code: ScreenCode = LOADERS[screenId]();
    code.then(
      (Screen) => {
        code.status = 'fulfilled';
        code.value = Screen;
      },
      // A failed fetch (offline before the worker cached it) may be tried again at the next show.
      () => loaded.delete(screenId),
    );
    loaded.set(screenId, code);
    promise = code;
  }
  return promise;
}

/**
 * A screen drawn from its code. Not `lazy`: a lazy screen suspends at its first drawing even when
 * its code is already there, and React then holds the revealed screen back for up to 300 ms.
 */
function screenOf(screenId: keyof typeof LOADERS): ComponentType {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module load
  function LoadedScreen() {
    const Screen = use(load(screenId) as Promise<ComponentType>);
    return <Screen />;
  }
  LoadedScreen.displayName = screenId;
  return LoadedScreen;
}

/**
 * True once the screen's code is here (or it has none to fetch), else the fetch to wait for. A host
 * that waits for it before drawing the screen never has it suspend: React would hold back a screen
 * revealed after a suspension for up to 300 ms more, as a start on a slow phone showed.
 */
export function screenReady(screenId: string): true | Promise<unknown> {
  if (!hasCode(screenId)) return true;
  const code = load(screenId);
  return code.status === 'fulfilled' ? true : code;
}

/** Every screen by its id. */
export const SCREEN_COMPONENTS: Readonly<Record<ScreenId, ComponentType>> = {
  blankView: BlankView,
  ...(Object.fromEntries(CODED.map((screenId) => [screenId, screenOf(screenId)])) as Record<
    keyof typeof LOADERS,
    ComponentType
  >),
};

/**
 * The start screen's code, fetched while the data are still being read. The screen is only known
 * once they are, so the one that showed at the last start is taken as the guess, and without one the
 * start screen a new diary is given; a wrong one only costs a fetch the idle queue would make anyway.
 */
export function preloadStartScreen(): void {
  const guess = readStartGuess() ?? DEFAULT_START_SCREEN;
  if (hasCode(guess)) load(guess).catch(() => {});
}

/** Keeps the screen that the start showed, as the next start's guess. */
export function rememberStartScreen(screenId: string | undefined): void {
  // The first run's screens show once; the screen after them is the next start's.
  if (!hasCode(screenId) || SCREENS[screenId].kind === 'firstRun') return;
  try {
    localStorage.setItem(START_GUESS, screenId);
  } catch {
    // Storage that refuses (a private window) only loses the guess.
  }
}

const START_GUESS = 'pelinor.startScreen';
/** The start screen a new diary is given. */
const DEFAULT_START_SCREEN = SETTINGS_PROPERTIES.find(([, key]) => key === 'UI_STARTVIEW')?.[2] ?? '';

function readStartGuess(): string | null {
  try {
    return localStorage.getItem(START_GUESS);
  } catch {
    return null;
  }
}

/**
 * Fetches the screens' code one at a time while the main thread is idle, once the start screen is
 * drawn (`drawn`, as `whenDrawn` gives it); then the other code given (the commands that load theirs
 * on first use), then the pop-ups'.
 */
export function prefetchScreens(
  first: string | undefined,
  drawn: Promise<void>,
  more: readonly (() => Promise<unknown>)[] = [],
): void {
  const queue: (() => Promise<unknown>)[] = [
    ...CODED.filter((screenId) => screenId !== first).map((screenId) => () => load(screenId)),
    ...more,
    prefetchOverlays,
  ];
  const idle = (work: () => void) => void whenIdle(work, 2000);
  const next = () => {
    const fetch = queue.shift();
    fetch?.().then(
      () => idle(next),
      () => idle(next),
    );
  };
  // A fetch idles the main thread, so the others would otherwise be fetched and run while the start
  // screen is still being drawn; they wait until it has been on screen for a moment, but for the
  // screen its first tap most often opens.
  void drawn.then(() => {
    const tapped = NEXT_SCREEN[first ?? ''];
    if (tapped) load(tapped).catch(() => {});
    setTimeout(() => idle(next), PREFETCH_DELAY_MS);
  });
}

/** The screen a start screen's first tap most often opens: a folder, from the list of folders. */
const NEXT_SCREEN: Readonly<Record<string, keyof typeof LOADERS>> = { incidentsView: 'incidentAnalyticsView' };

/** How long the start screen shows before the rest of the code is fetched. */
const PREFETCH_DELAY_MS = 1000;
