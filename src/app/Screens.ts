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
  /** Reached from the path menu: its back leads to the start screen. */
  readonly top?: true;
  /** One the settings may name to start on. */
  readonly start?: true;
}

/** Every screen, by its id; the id is also the id of the screen's element. */
export const SCREENS = {
  selectLanguageView: { kind: 'firstRun' },
  termsUseView: { kind: 'firstRun' },
  blankView: { kind: 'main' },
  settingsView: { kind: 'main', top: true },
  incidentAnalyticsView: { kind: 'main' },
  incidentsView: { kind: 'main', top: true, start: true },
  homeReadingView: { kind: 'main', top: true, start: true },
  homeSymptomView: { kind: 'main', top: true, start: true },
  homeCalendarView: { kind: 'main', top: true, start: true },
  homeMedicineView: { kind: 'main', top: true, start: true },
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

export const SCREEN_IDS = Object.keys(SCREENS) as ScreenId[];

export function isScreenId(id: string | undefined): id is ScreenId {
  return id !== undefined && Object.hasOwn(SCREENS, id);
}

/** The screens of the kinds given, in the table's order. */
export function screensOf(...kinds: readonly ScreenKind[]): readonly ScreenId[] {
  return SCREEN_IDS.filter((id) => kinds.includes(SCREENS[id].kind));
}

/** The screens whose entry has the flag given. */
export function screensWith(flag: 'top' | 'start'): ReadonlySet<ScreenId> {
  return new Set(SCREEN_IDS.filter((id) => (SCREENS[id] as ScreenEntry)[flag] === true));
}
