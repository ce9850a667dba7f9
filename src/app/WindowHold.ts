import type { WindowLock } from '../platform/types';

/**
 * Whether this window holds the diary. 'asking': not known yet; 'elsewhere': another window holds it,
 * and nothing of it is read here; 'holding'; 'taken': another window took it, and nothing more is
 * written here.
 */
export type WindowHoldState = 'asking' | 'elsewhere' | 'holding' | 'taken';

/** The window's hold on the diary, as the screens see it. */
export class WindowHold {
  private state: WindowHoldState = 'asking';
  private listeners = new Set<() => void>();

  constructor(private readonly lock: WindowLock) {}

  get holding(): boolean {
    return this.state === 'holding';
  }

  /**
   * Resolves once this window holds the diary, waiting while another holds it. `lost` is called once
   * when another window takes it away.
   */
  async hold(lost: () => void): Promise<void> {
    this.lock.onTaken(() => {
      lost();
      this.set('taken');
    });
    if ((await this.lock.claim()) === 'busy') {
      this.set('elsewhere');
      await this.lock.whenHeld();
    }
    this.set('holding');
  }

  /** The person's choice, in a window that waits: this one takes the diary, the other stops writing. */
  takeOver(): Promise<void> {
    return this.lock.takeOver();
  }

  /** The person's choice, in a window whose diary was taken: it starts again and takes it back. */
  takeBack(): void {
    this.lock.takeBack();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): WindowHoldState => this.state;

  private set(state: WindowHoldState): void {
    if (this.state === state || this.state === 'taken') return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
