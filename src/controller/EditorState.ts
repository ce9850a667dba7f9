import { startOfDay } from 'date-fns';
import type { ScreenId } from '../app/Screens';
import { Notifier } from '../store/Notifier';
import { durationEnd } from '../util/DurationEnd';

/**
 * An editor as application state: the record it works on, the screen it returns to and the form's
 * values, which a screen draws and a controller reads. The record is written only by the save.
 */
export abstract class EditorState<V extends object, R, F extends keyof V = keyof V> extends Notifier {
  record: R | undefined;
  protected current: V;

  protected constructor(
    empty: V,
    public returnScreen: ScreenId | undefined = undefined,
  ) {
    super();
    this.current = empty;
  }

  get values(): V {
    return this.current;
  }

  readonly getSnapshot = (): V => this.current;

  setValue<K extends F>(field: K, value: V[K]): void {
    if (this.current[field] === value) return;
    this.update({ ...this.current, [field]: value });
  }

  protected update(values: V): void {
    this.current = values;
    this.notify();
  }
}

/** The start, duration and end of a schedule or a symptom, picked in any order. */
export interface DatedValues {
  readonly startDate: Date | undefined;
  /** The chosen number of days as text, '' when none. */
  readonly durationDays: string;
  readonly endDate: Date | undefined;
}

export abstract class DatedEditorState<V extends DatedValues, R, F extends keyof V = keyof V> extends EditorState<
  V,
  R,
  F
> {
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

  /** Changes nothing else: the three are saved as they stand, and the dose engine goes by the end alone. */
  pickEndDate(date: Date): void {
    this.update({ ...this.current, endDate: startOfDay(date) });
  }
}
