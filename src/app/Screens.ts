/**
 * When a screen is made and what its back does:
 * - `firstRun`: shown only until the terms are accepted;
 * - `main`: made at every start past the first run, in the table's order;
 * - `editor`: made on first use; its back is its close button, to the screen it was opened from;
 * - `choice`: a settings list made on first use; its back is the settings screen;
 * - `sub`: another screen made on first use.
 */
export type ScreenKind = 'firstRun' | 'main' | 'editor' | 'choice' | 'sub';

export interface ScreenEntry {
  readonly kind: ScreenKind;
  /** The path menu's route to it; a screen reached from the path menu has its back lead to the start screen. */
  readonly route?: string;
  /** One the settings may name to start on. */
  readonly start?: true;
}

/** Every screen, by its id; the id is also the id of the screen's element. */
export const SCREENS = {
  selectLanguageView: { kind: 'firstRun' },
  termsUseView: { kind: 'firstRun' },
  blankView: { kind: 'main' },
  settingsView: { kind: 'main', route: 'settingsview' },
  incidentAnalyticsView: { kind: 'main' },
  incidentsView: { kind: 'main', route: 'incidentsview', start: true },
  homeReadingView: { kind: 'main', route: 'homeview-readings', start: true },
  homeSymptomView: { kind: 'main', route: 'homeview-symptoms', start: true },
  homeCalendarView: { kind: 'main', route: 'homeview-calendar', start: true },
  homeMedicineView: { kind: 'main', route: 'homeview-medicines', start: true },
  takeMedicineView: { kind: 'main' },
  providersView: { kind: 'main' },
  userView: { kind: 'main' },
  incidentEditor_GENERIC: { kind: 'editor' },
  medicineEditor: { kind: 'editor' },
  medicineScheduleEditor: { kind: 'editor' },
  medicineHistoryView: { kind: 'editor' },
  symptomEditor: { kind: 'editor' },
  visitEditor: { kind: 'editor' },
  tempReadingEditor: { kind: 'editor' },
  pressureReadingEditor: { kind: 'editor' },
  diabitisReadingEditor: { kind: 'editor' },
  providerEditor: { kind: 'editor' },
  userEditor: { kind: 'editor' },
  settingsUILanguageView: { kind: 'choice' },
  settingsUIStartScreenView: { kind: 'choice' },
  selectNumberView: { kind: 'choice' },
  incidentReportView: { kind: 'sub' },
} as const satisfies Record<string, ScreenEntry>;

export type ScreenId = keyof typeof SCREENS;

type Routed = { [Id in ScreenId]: (typeof SCREENS)[Id] extends { route: infer R } ? R : never };
/** The path menu's routes, each to one screen. */
export type PathMenuRoute = Routed[ScreenId];

export const SCREEN_IDS = Object.keys(SCREENS) as ScreenId[];

export function isScreenId(id: string | undefined): id is ScreenId {
  return id !== undefined && Object.hasOwn(SCREENS, id);
}

/** The screens of the kinds given, in the table's order. */
export function screensOf(...kinds: readonly ScreenKind[]): readonly ScreenId[] {
  return SCREEN_IDS.filter((id) => kinds.includes(SCREENS[id].kind));
}

/** The screens a start may be set to show. */
export const START_SCREENS: ReadonlySet<string> = new Set(
  SCREEN_IDS.filter((id) => (SCREENS[id] as ScreenEntry).start === true),
);

const BY_ROUTE: ReadonlyMap<string, ScreenId> = new Map(
  SCREEN_IDS.flatMap((id) => {
    const { route } = SCREENS[id] as ScreenEntry;
    return route === undefined ? [] : [[route, id] as const];
  }),
);

/** The screens the path menu reaches. */
export const TOP_SCREENS: ReadonlySet<string> = new Set(BY_ROUTE.values());

/** The screen a path menu route leads to. */
export function screenOfRoute(route: string): ScreenId | undefined {
  return BY_ROUTE.get(route);
}
