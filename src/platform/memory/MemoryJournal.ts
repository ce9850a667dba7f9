import type { PendingJournal } from '../types';

/** Hand the same instance to a new platform to simulate a reload. */
export class MemoryJournal implements PendingJournal {
  private text: string | undefined;
  private refusals = 0;

  read(): string | undefined {
    return this.text;
  }

  write(text: string): void {
    if (this.refusals > 0) {
      this.refusals--;
      throw new DOMException('journal full', 'QuotaExceededError');
    }
    this.text = text;
  }

  clear(): void {
    this.text = undefined;
  }

  /** Makes the next `count` writes throw, as a full localStorage does. */
  refuseNextWrites(count = 1): void {
    this.refusals += count;
  }
}
