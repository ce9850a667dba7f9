/*
 * Keeps which day and time-of-day buttons are pressed in three rows, and carries that state to and
 * from the flags of a record. Loading a record replaces a row's pressed ids, a tap changes one of
 * them, and storing turns the row back into one boolean per flag plus a joined text. After
 * construction each row change goes through setRow, which swaps in a new row object and then
 * notifies. The symptom text is built straight from a record's flags and touches no row.
 */
import { currentLanguage, type Language, type Text } from '../constants/Language';
import { Notifier } from '../store/Notifier';

/**
 * These strings are passed as field names to a record's get and set, so a spelling changed here
 * alone would lose the link to the record's field.
 */
export type DayFlag =
  | 'scheduleMonday'
  | 'scheduleTuesday'
  | 'scheduleWednesday'
  | 'scheduleThurday'
  | 'scheduleFriday'
  | 'scheduleSaturday'
  | 'scheduleSunday';

export type PeriodFlag = 'simpleDailyMorning' | 'simpleDailyNoon' | 'simpleDailyAfternoon' | 'simpleDailyEvening';

export type SymptomFlag =
  | 'sym_painhead'
  | 'sym_emetos'
  | 'sym_piretos'
  | 'sym_bixas'
  | 'sym_sinaxi'
  | 'sym_knismos'
  | 'sym_zali'
  | 'sym_priksimo'
  | 'sym_moudiasma'
  | 'sym_pain'
  | 'sym_diaroies';

export const DAYS_ROW = 'MedicineScheduleEditor_DaysButton';
export const SCHEDULE_TIMES_ROW = 'MedicineScheduleEditor_TimesButton';
export const SYMPTOM_TIMES_ROW = 'SymptomEditor_TimesButton';
export const DAYS_SEPARATOR = 'DaysButtonSeperator';

export type TimesRowId = typeof SCHEDULE_TIMES_ROW | typeof SYMPTOM_TIMES_ROW;
export type ToggleRowId = typeof DAYS_ROW | TimesRowId;

export interface ToggleButton {
  readonly id: string;
  readonly text: Text;
  /** The record flag the button stands for; none for the separator. */
  readonly flag?: DayFlag | PeriodFlag;
}

/** One row of toggle buttons; a new object on every change, so a screen can redraw from it. */
export interface ToggleRow {
  readonly id: ToggleRowId;
  readonly buttons: readonly ToggleButton[];
  /** Ids of the pressed buttons, in button order. */
  readonly pressed: readonly string[];
}

/** In the order of the days text; the separator sits between Friday and Saturday only on screen. */
export const DAY_BUTTONS: readonly ToggleButton[] = [
  { id: 'DaysButton1', flag: 'scheduleMonday', text: { EL: 'Δ', EN: 'M' } },
  { id: 'DaysButton2', flag: 'scheduleTuesday', text: { EL: 'Τ', EN: 'T' } },
  { id: 'DaysButton3', flag: 'scheduleWednesday', text: { EL: 'Τ', EN: 'W' } },
  { id: 'DaysButton4', flag: 'scheduleThurday', text: { EL: 'Π', EN: 'T' } },
  { id: 'DaysButton5', flag: 'scheduleFriday', text: { EL: 'Π', EN: 'F' } },
  { id: DAYS_SEPARATOR, text: { EL: '--', EN: '--' } },
  { id: 'DaysButton6', flag: 'scheduleSaturday', text: { EL: 'Σ', EN: 'S' } },
  { id: 'DaysButton7', flag: 'scheduleSunday', text: { EL: 'Κ', EN: 'S' } },
];

export const TIME_BUTTONS: readonly ToggleButton[] = [
  { id: 'TimesButton1', flag: 'simpleDailyMorning', text: { EL: 'ΠΡΩ', EN: 'MORN' } },
  { id: 'TimesButton2', flag: 'simpleDailyNoon', text: { EL: 'ΜΕΣ', EN: 'NOON' } },
  { id: 'TimesButton3', flag: 'simpleDailyAfternoon', text: { EL: 'ΑΠΟ', EN: 'AFTE' } },
  { id: 'TimesButton4', flag: 'simpleDailyEvening', text: { EL: 'ΒΡΑ', EN: 'EVE' } },
];

/**
 * This order is the order of the names in the symptom text.
 */
export const SYMPTOM_NAMES: readonly (readonly [SymptomFlag, Text])[] = [
  ['sym_painhead', { EL: 'Πονοκέφαλος', EN: 'Headache' }],
  ['sym_emetos', { EL: 'Εμετός', EN: 'Puke / Nausea' }],
  ['sym_piretos', { EL: 'Πυρετός', EN: 'Fever' }],
  ['sym_bixas', { EL: 'Βήχας', EN: 'Cough' }],
  ['sym_sinaxi', { EL: 'Συνάχι', EN: 'Sniffle' }],
  ['sym_knismos', { EL: 'Κνησμός / Φαγούρα', EN: 'Itching' }],
  ['sym_zali', { EL: 'Ζαλάδα / Αδιαθεσία', EN: 'Dizziness' }],
  ['sym_priksimo', { EL: 'Πρήξιμο', EN: 'Swelling' }],
  ['sym_moudiasma', { EL: 'Μούδιασμα', EN: 'Numbness' }],
  ['sym_pain', { EL: 'Πόνος', EN: 'Pain' }],
  ['sym_diaroies', { EL: 'Διάρροιες', EN: 'Diarrhea' }],
];

/** What the day conversions read and write on a schedule. */
export interface DaysRecord {
  get(field: DayFlag): boolean | undefined;
  /**
   * Gets all seven day flags and the text in one call, so that the two stay in step.
   */
  set(values: { [K in DayFlag | 'daysScheduleString']?: unknown }): void;
}

/** What the period conversions read and write on a schedule or a symptom. */
export interface PeriodsRecord {
  get(field: PeriodFlag): boolean | undefined;
  set(values: { [K in PeriodFlag | 'timesScheduleString']?: unknown }): void;
}

export interface SymptomFlags {
  get(field: SymptomFlag): boolean | undefined;
}

/**
 * Both times rows share one button list, so 'TimesButton1' exists in each of them; a button id
 * means something only together with its row id.
 */
const ROW_BUTTONS: Record<ToggleRowId, readonly ToggleButton[]> = {
  [DAYS_ROW]: DAY_BUTTONS,
  [SCHEDULE_TIMES_ROW]: TIME_BUTTONS,
  [SYMPTOM_TIMES_ROW]: TIME_BUTTONS,
};

/**
 * The toggle-button rows of the schedule and symptom editors, held as application state so a
 * controller can set and read them without a screen, and their conversions to and from records.
 */
export class Helper extends Notifier {
  private rows = new Map<ToggleRowId, ToggleRow>();

  constructor(private readonly language: () => Language = currentLanguage) {
    super();
    // Object.entries types its keys as plain strings, hence the cast. The rows are put in the map
    // directly because setRow builds on a row that is already there.
    for (const [id, buttons] of Object.entries(ROW_BUTTONS) as [ToggleRowId, readonly ToggleButton[]][]) {
      this.rows.set(id, { id, buttons, pressed: [] });
    }
  }

  row(rowId: ToggleRowId): ToggleRow {
    // The constructor fills the map for each ToggleRowId and nothing removes a row, which is what
    // the non-null assertion relies on.
    return this.rows.get(rowId)!;
  }

  isPressed(rowId: ToggleRowId, buttonId: string): boolean {
    return this.row(rowId).pressed.includes(buttonId);
  }

  setPressed(rowId: ToggleRowId, buttonId: string, pressed: boolean): void {
    const row = this.row(rowId);
    // An id that is not in the row, or a button already in the wanted state, ends here without a
    // new row object or a notification.
    if (!row.buttons.some((button) => button.id === buttonId) || this.isPressed(rowId, buttonId) === pressed) return;
    // A copy, so the row object a screen may still hold keeps its old pressed list.
    const held = new Set(row.pressed);
    if (pressed) held.add(buttonId);
    else held.delete(buttonId);
    this.setRow(rowId, held);
  }

  /** A tap: presses a released button, releases a pressed one. */
  toggle(rowId: ToggleRowId, buttonId: string): void {
    this.setPressed(rowId, buttonId, !this.isPressed(rowId, buttonId));
  }

  MedicineScheduleEditor_Record_To_DaysButton(schedule: DaysRecord): void {
    // The cast holds because the buttons of this row carry day flags only.
    this.recordToRow(DAYS_ROW, (flag) => schedule.get(flag as DayFlag));
  }

  MedicineScheduleEditor_DaysButton_To_Record(schedule: DaysRecord): void {
    const flags = this.rowToFlags(DAYS_ROW) as Record<DayFlag, boolean>;
    // Released days are written as false, not left out, so flags set earlier on the record are
    // cleared. With Monday and Wednesday pressed in EN, those two are true, the other five false,
    // and the text is "M- W".
    schedule.set({ ...flags, daysScheduleString: this.joined(DAY_BUTTONS, flags) });
  }

  Record_To_TimesButton(record: PeriodsRecord, rowId: TimesRowId): void {
    // The caller picks the row, as the schedule and symptom editors each keep their own pressed
    // times.
    this.recordToRow(rowId, (flag) => record.get(flag as PeriodFlag));
  }

  TimesButton_To_Record(record: PeriodsRecord, rowId: TimesRowId): void {
    const flags = this.rowToFlags(rowId) as Record<PeriodFlag, boolean>;
    // Morning and evening pressed in EN give "MORN- EVE"; with nothing pressed the text is empty
    // and all four flags are false.
    record.set({ ...flags, timesScheduleString: this.joined(TIME_BUTTONS, flags) });
  }

  SymptomEditor_SymptomsArray_To_String(symptom: SymptomFlags): string {
    // Works from the record, not from buttons. Headache and fever set in EN give "Headache-
    // Fever"; an undefined flag counts as not set.
    return this.join(SYMPTOM_NAMES.filter(([flag]) => symptom.get(flag) === true).map(([, text]) => text));
  }

  private recordToRow(rowId: ToggleRowId, flagOf: (flag: DayFlag | PeriodFlag) => boolean | undefined): void {
    // The new list replaces the old one entirely, so nothing pressed for a previous record stays.
    // A flag that is undefined or false leaves its button released. Unlike setPressed, this
    // notifies even when the row ends up the same.
    const pressed = this.row(rowId)
      .buttons.filter((button) => button.flag !== undefined && flagOf(button.flag) === true)
      .map((button) => button.id);
    this.setRow(rowId, new Set(pressed));
  }

  /** Matched by id, so the separator (no flag) never counts as a day. */
  private rowToFlags(rowId: ToggleRowId): Partial<Record<DayFlag | PeriodFlag, boolean>> {
    const flags: Partial<Record<DayFlag | PeriodFlag, boolean>> = {};
    for (const button of this.row(rowId).buttons) {
      // Each flagged button gets an entry, true or false; the casts to a full Record in the
      // callers depend on that.
      if (button.flag) flags[button.flag] = this.isPressed(rowId, button.id);
    }
    return flags;
  }

  private joined(buttons: readonly ToggleButton[], flags: Partial<Record<string, boolean>>): string {
    return this.join(buttons.filter((button) => button.flag && flags[button.flag]).map((button) => button.text));
  }

  private join(texts: readonly Text[]): string {
    // Asked for at each call, so a text comes out in the language current when it is made, and one
    // already handed to a record is not translated later.
    const language = this.language();
    return texts.map((text) => text[language]).join('- ');
  }

  private setRow(rowId: ToggleRowId, held: ReadonlySet<string>): void {
    const row = this.row(rowId);
    // Filtering the row's buttons, instead of listing the set, restores button order and drops
    // unknown ids: Sunday pressed before Monday still gives DaysButton1, DaysButton7.
    this.rows.set(rowId, { ...row, pressed: row.buttons.filter((button) => held.has(button.id)).map((b) => b.id) });
    // Comes after the swap, so whoever reads the row in response finds the new one.
    this.notify();
  }
}
