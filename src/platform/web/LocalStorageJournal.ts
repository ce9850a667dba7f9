import type { PendingJournal } from '../types';

/** The pending changes under one localStorage key; absent when the browser refuses localStorage. */
export class LocalStorageJournal implements PendingJournal {
  constructor(private readonly key = 'pelinor-pending-writes') {}

  read(): string | undefined {
    try {
      return localStorage.getItem(this.key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  write(text: string): void {
    localStorage.setItem(this.key, text);
  }

  clear(): void {
    try {
      localStorage.removeItem(this.key);
    } catch {
      // Nothing was kept there.
    }
  }
}
