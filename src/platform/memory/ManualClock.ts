import type { Clock, Scheduler } from '../types';

interface Timer {
  due: number;
  order: number;
  task: () => void;
}

/** A clock that moves only when told; its timers run when it is moved past their moment. */
export class ManualClock implements Clock, Scheduler {
  private time: number;
  private timers: Timer[] = [];
  private made = 0;

  constructor(start: Date) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  set(date: Date): void {
    this.moveTo(date.getTime());
  }

  advance(milliseconds: number): void {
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
