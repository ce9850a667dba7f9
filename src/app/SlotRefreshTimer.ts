import type { Clock, Scheduler } from '../platform/types';
import { DOSE_WINDOWS } from '../util/DateHelper';

/** The hours at which a slot can change with the clock alone: each dose window's start, midnight among them. */
const EDGE_HOURS = [...new Set([0, ...DOSE_WINDOWS.map((window) => window.startHour)])].sort((a, b) => a - b);

/**
 * A sleeping computer or a tab in the background stretches a timer: looking again at least once a
 * minute finds a passed edge soon after it anyway.
 */
const LONGEST_WAIT_MS = 60_000;

/**
 * The first window edge after this moment, in local time: made from the calendar day and the hour, so
 * a day of 23 or 25 hours (a change to or from summer time) still finds 12:00 at 12:00.
 */
export function nextSlotEdge(now: Date): Date {
  for (let day = 0; day < 2; day++) {
    for (const hour of EDGE_HOURS) {
      const edge = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, hour, 0, 0, 0);
      if (edge.getTime() > now.getTime()) return edge;
    }
  }
  // Unreachable: tomorrow's midnight is always ahead.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
}

/**
 * While the app is open, the time slots are recomputed at each dose window's edge and at midnight, so
 * the calendar and the dashboards move on with the clock as they do on a return to the foreground.
 * `arm` after each refresh sets the wait for the next edge.
 */
export class SlotRefreshTimer {
  private cancel: (() => void) | undefined;
  private edge: Date | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly scheduler: Scheduler,
    private readonly refresh: () => void,
  ) {}

  /** From now on, the next edge. */
  arm(): void {
    this.edge = nextSlotEdge(this.clock.now());
    this.wait();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.edge = undefined;
  }

  private wait(): void {
    this.cancel?.();
    const edge = this.edge;
    if (!edge) return;
    const left = edge.getTime() - this.clock.now().getTime();
    this.cancel = this.scheduler.after(Math.min(Math.max(left, 0), LONGEST_WAIT_MS), () => {
      this.cancel = undefined;
      if (this.clock.now().getTime() < edge.getTime()) {
        this.wait();
        return;
      }
      // Armed again first: a refresh that fails must not stop the clock's.
      this.arm();
      this.refresh();
    });
  }
}
