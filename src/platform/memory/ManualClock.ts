import type { RunClock, Scheduler } from '../types';

interface Timer {
  due: number;
  order: number;
  task: () => void;
}

/**
 * A clock that moves only when told; its timers run when it is moved past their moment. `advance` is
 * time passing; `set` is the device's clock being set, which the run's clock (`elapsed`) does not see.
 */
export class ManualClock implements RunClock, Scheduler {
  private time: number;
  private run = 0;
  private timers: Timer[] = [];
  private made = 0;

  constructor(start: Date) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  elapsed(): number {
    return this.run;
  }

  set(date: Date): void {
    this.moveTo(date.getTime());
  }

  /** Time passing; a negative amount sets the device's clock back, which the run's clock does not see. */
  advance(milliseconds: number): void {
    this.run += Math.max(0, milliseconds);
    this.moveTo(this.time + milliseconds);
  }

  after(milliseconds: number, task: () => void): () => void {
    const timer: Timer = { due: this.time + Math.max(0, milliseconds), order: this.made++, task };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((held) => held !== timer);
    };
  }

  /** Timers waiting to run. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  private moveTo(time: number): void {
    // Each due timer runs at its own moment, so one that sets another sees the clock where it expects it.
    for (;;) {
      const next = this.timers
        .filter((timer) => timer.due <= time)
        .sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      this.time = Math.max(this.time, next.due);
      next.task();
    }
    this.time = time;
  }
}
