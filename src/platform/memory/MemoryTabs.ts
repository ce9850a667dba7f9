import type { OtherTabs } from '../types';

/** Counts what the other tabs were told. */
export class MemoryTabs implements OtherTabs {
  reloads = 0;

  reloadOthers(): void {
    this.reloads++;
  }
}
