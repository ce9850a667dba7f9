import type { WindowClaim, WindowLock } from '../types';
import { NotHolder } from '../VersionConflict';

/** One browser profile: the windows opened on it share its one diary lock. */
export class MemoryWindows {
  holder: MemoryWindowLock | undefined;
  private queue: MemoryWindowLock[] = [];

  /** A new window on the profile. */
  open(): MemoryWindowLock {
    return new MemoryWindowLock(this);
  }

  /** @internal */
  claim(window: MemoryWindowLock): WindowClaim {
    if (!this.holder) {
      this.holder = window;
      return 'held';
    }
    this.queue.push(window);
    return 'busy';
  }

  /** @internal */
  take(window: MemoryWindowLock): void {
    const previous = this.holder;
    this.queue = this.queue.filter((waiting) => waiting !== window);
    this.holder = window;
    if (previous && previous !== window) previous.lose();
  }

  /** @internal The window closed: the next in line gets the diary. */
  leave(window: MemoryWindowLock): void {
    this.queue = this.queue.filter((waiting) => waiting !== window);
    if (this.holder !== window) return;
    this.holder = this.queue.shift();
    this.holder?.grant();
  }
}

export class MemoryWindowLock implements WindowLock {
  readonly mechanism = 'web-locks';
  /** How often the window asked to start again and take the diary back. */
  takeBacks = 0;
  private claimed: Promise<WindowClaim> | undefined;
  private readonly held: Promise<void>;
  private markHeld: () => void = () => {};
  private handlers: (() => void)[] = [];

  constructor(private readonly windows: MemoryWindows) {
    this.held = new Promise((resolve) => {
      this.markHeld = resolve;
    });
  }

  claim(): Promise<WindowClaim> {
    this.claimed ??= Promise.resolve().then(() => {
      const claim = this.windows.claim(this);
      if (claim === 'held') this.markHeld();
      return claim;
    });
    return this.claimed;
  }

  whenHeld(): Promise<void> {
    return this.held;
  }

  async takeOver(): Promise<void> {
    this.windows.take(this);
    this.markHeld();
  }

  onTaken(handler: () => void): void {
    this.handlers.push(handler);
  }

  takeBack(): void {
    this.takeBacks++;
  }

  async whileHeld<T>(work: () => Promise<T>): Promise<T> {
    if (this.windows.holder !== this) throw new NotHolder();
    return work();
  }

  /** The window is closed. */
  close(): void {
    this.windows.leave(this);
  }

  /** @internal */
  grant(): void {
    this.markHeld();
  }

  /** @internal */
  lose(): void {
    for (const handler of this.handlers) handler();
  }
}
