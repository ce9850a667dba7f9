/** How the time field is set up; a time is hours × 100 + minutes (1330 is 1:30 PM). */
export interface TimePickerConfig {
  startTime?: number;
  endTime?: number;
  increment?: number;
  /** The text the field falls back to when the picker reports no time. */
  value?: string;
}

const DEFAULT_START = 600;
const DEFAULT_END = 2200;
const DEFAULT_INCREMENT = 15;
const DEFAULT_VALUE = '12:00 PM';

/** "01:30 PM": the hour on the 12-hour clock with two digits, so noon is 12 PM and midnight 12 AM. */
export function timeText(time: number): string {
  const hour = Math.floor(time / 100);
  const minutes = time % 100;
  const suffix = hour >= 12 && hour < 24 ? 'PM' : 'AM';
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(twelve).padStart(2, '0')}:${String(minutes).padStart(2, '0')} ${suffix}`;
}

/** The times a time field offers, built once from its configuration. */
export class TimePickerTimes {
  readonly startTime: number;
  readonly endTime: number;
  readonly increment: number;
  readonly fallback: string;
  readonly times: readonly string[];

  constructor(config: TimePickerConfig = {}) {
    // 0 stands for "not given" for the end and the step, as for the start's absence.
    this.startTime = config.startTime ?? DEFAULT_START;
    this.endTime = config.endTime || DEFAULT_END;
    this.increment = config.increment || DEFAULT_INCREMENT;
    this.fallback = config.value ?? DEFAULT_VALUE;
    if (this.endTime < this.startTime) throw new Error('The endTime cannot be less than startTime.');
    if (this.endTime < 0) throw new Error('The endTime cannot be less than 0.');
    if (this.startTime > 2400) throw new Error('The startTime cannot be greater than 2400.');
    const times: string[] = [];
    let time = this.startTime;
    while (time <= this.endTime) {
      times.push(timeText(time));
      const lastStep = 60 - this.increment;
      time += time % 100 === lastStep ? 100 - lastStep : this.increment;
    }
    this.times = times;
  }

  /** What the field shows after the picker reports a change: the chosen time, or the fallback. */
  textOf(picked: string | undefined | null): string {
    return picked ? picked : this.fallback;
  }
}
