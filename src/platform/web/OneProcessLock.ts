import type { WindowClaim, WindowLock } from '../types';

/** The phone runs the app as one process with one web view: it always holds the diary. */
export class OneProcessLock implements WindowLock {
  readonly mechanism = 'one-process';

  constructor(private readonly reload: () => void = () => {}) {}

  async claim(): Promise<WindowClaim> {
    return 'held';
  }

  async whenHeld(): Promise<void> {}

  async takeOver(): Promise<void> {}

  onTaken(): void {}

  whileHeld<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  takeBack(): void {
    this.reload();
  }
}
