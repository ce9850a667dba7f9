import { startOfDay } from 'date-fns';
import type { Language } from '../constants/Language';
import { textOf } from '../model/Model';
import type { ScheduleRecord } from '../model/ScheduleModel';
import { durationEnd } from '../util/DurationEnd';
import { DAYS_ROW, type Helper, SCHEDULE_TIMES_ROW, type ToggleRow } from '../util/Helper';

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
export class MedicineScheduleEditorState {
  record: ScheduleRecord | undefined;
  returnScreen = '';
  private current: ScheduleFormValues = EMPTY;
  private listeners = new Set<() => void>();

  constructor(
    /** The language of the editor's first use; its texts stay in it. */
    readonly language: Language,
    /** "1" to "60", for the duration. */
    readonly numbers: readonly string[],
    private readonly helper: () => Helper,
  ) {}

  get values(): ScheduleFormValues {
    return this.current;
  }

  /** Shows the stored dates and duration as they are, even when they disagree. */
  load(record: ScheduleRecord, returnScreen: string): void {
    this.record = record;
    this.returnScreen = returnScreen;
    this.update({
      IDkeySC: textOf(record.get('IDkeySC')) ?? '',
      startDate: record.get('startDate'),
      durationDays: textOf(record.get('durationDays')) ?? '',
      endDate: record.get('endDate'),
    });
  }

  /** The user's pick: the end follows the start by the current duration. */
  pickStartDate(date: Date): void {
    const startDate = startOfDay(date);
    this.update({
      ...this.current,
      startDate,
      endDate: durationEnd(startDate, this.current.durationDays) ?? this.current.endDate,
    });
  }

  /** The user's pick: the end follows, replacing one picked by hand. */
  pickDuration(durationDays: string): void {
    this.update({
      ...this.current,
      durationDays,
      endDate: durationEnd(this.current.startDate, durationDays) ?? this.current.endDate,
    });
  }

  /** Changes nothing else: the engine goes by the end date alone. */
  pickEndDate(date: Date): void {
    this.update({ ...this.current, endDate: startOfDay(date) });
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

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The rows change through the Helper, which tells its own listeners. */
  subscribeRows = (listener: () => void): (() => void) => this.helper().subscribe(listener);

  getSnapshot = (): ScheduleFormValues => this.current;

  private update(values: ScheduleFormValues): void {
    this.current = values;
    for (const listener of this.listeners) listener();
  }
}
