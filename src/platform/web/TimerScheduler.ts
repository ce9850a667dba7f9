/*
 * Runs a task once after a delay, unless the returned function cancels it first.
 */
import type { Scheduler } from '../types';

export class TimerScheduler implements Scheduler {
  after(milliseconds: number, task: () => void): () => void {
    const timer = setTimeout(task, milliseconds);
    return () => clearTimeout(timer);
  }
}
