import type { PendingJournal } from '../types';

/**
 * Entries by tab. Hand the same instance to a new platform to simulate a reload of the tab; `tab`
 * gives another tab over the same entries.
 */
export class MemoryJournal implements PendingJournal {
  private refusals = 0;
  private takenOver = new Set<string>();

  constructor(
    private readonly entries = new Map<string, string>(),
    private readonly name = 'tab-1',
  ) {}

  /** Another tab of the same profile. */
  tab(name: string): MemoryJournal {
    return new MemoryJournal(this.entries, name);
  }

  /** What is kept now, as a reload of this tab at this moment would find it. */
  copy(): MemoryJournal {
    return new MemoryJournal(new Map(this.entries), this.name);
  }

  /** What is kept, every tab's, as a test looks at it. */
  get texts(): string[] {
    return [...this.entries.values()];
  }

  async read(): Promise<string[]> {
    this.takenOver = new Set(this.entries.keys());
    return [...this.entries.values()];
  }

  async write(text: string): Promise<void> {
    if (this.refusals > 0) {
      this.refusals--;
      throw new DOMException('journal full', 'QuotaExceededError');
    }
    for (const tab of this.takenOver) this.entries.delete(tab);
    this.takenOver.clear();
    this.entries.set(this.name, text);
  }

  async clear(): Promise<void> {
    for (const tab of this.takenOver) this.entries.delete(tab);
    this.takenOver.clear();
    this.entries.delete(this.name);
  }

  /** Makes the next `count` writes reject, as a full storage does. */
  refuseNextWrites(count = 1): void {
    this.refusals += count;
  }
}
