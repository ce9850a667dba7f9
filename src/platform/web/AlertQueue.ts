import type { AlertOptions } from '../types';

/** Shows alerts one at a time in the order asked; each caller resolves when its own alert is dismissed. */
export class AlertQueue {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;

  constructor(private readonly show: (options: AlertOptions) => Promise<void>) {}

  /** Alerts asked for and not yet dismissed, the one on screen included. */
  get pending(): number {
    return this.waiting;
  }

  enqueue(options: AlertOptions): Promise<void> {
    this.waiting++;
    const done = this.tail
      .then(() => this.show(options))
      // An alert that cannot be shown must not hold back the ones behind it.
      .catch(() => {})
      .finally(() => {
        this.waiting--;
      });
    this.tail = done;
    return done;
  }
}
