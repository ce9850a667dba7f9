import type { ScreenId } from '../app/Screens';
import type { Language } from '../constants/Language';
import { textOf } from '../model/Model';
import type { ScheduleRecord } from '../model/ScheduleModel';
import { DAYS_ROW, type Helper, SCHEDULE_TIMES_ROW, type ToggleRow } from '../util/Helper';
import { DatedEditorState } from './EditorState';

/** What the schedule form holds; the day and time rows live in the shared Helper. */
export interface ScheduleFormValues {
  readonly IDkeySC: string;
  readonly startDate: Date | undefined;
  /** The chosen number of days as text, '' when none. */
  readonly durationDays: string;
  readonly endDate: Date | undefined;
}

const EMPTY: ScheduleFormValues = { IDkeySC: '', startDate: undefined, durationDays: '', endDate: undefined };

/**
 * The schedule editor as application state: the schedule it works on, the screen it returns to,
 * the form's values and its two rows of toggle buttons. The schedule is written only by the save.
 */
export class MedicineScheduleEditorState extends DatedEditorState<ScheduleFormValues, ScheduleRecord, never> {
  constructor(
    /** The language of the editor's first use; its texts stay in it. */
    readonly language: Language,
    /** "1" to "60", for the duration. */
    readonly numbers: readonly string[],
    private readonly helper: () => Helper,
  ) {
    super(EMPTY);
  }

  /** Shows the stored dates and duration as they are, even when they disagree. */
  load(record: ScheduleRecord, returnScreen: ScreenId): void {
    this.record = record;
    this.returnScreen = returnScreen;
    this.update({
      IDkeySC: textOf(record.get('IDkeySC')) ?? '',
      startDate: record.get('startDate'),
      durationDays: textOf(record.get('durationDays')) ?? '',
      endDate: record.get('endDate'),
    });
  }

  get daysRow(): ToggleRow {
    return this.helper().row(DAYS_ROW);
  }

  get timesRow(): ToggleRow {
    return this.helper().row(SCHEDULE_TIMES_ROW);
  }

  toggleDay(buttonId: string): void {
    this.helper().toggle(DAYS_ROW, buttonId);
  }

  toggleTime(buttonId: string): void {
    this.helper().toggle(SCHEDULE_TIMES_ROW, buttonId);
  }

  /** The rows change through the Helper, which tells its own listeners. */
  subscribeRows = (listener: () => void): (() => void) => this.helper().subscribe(listener);
}
