import type { WindowLock } from '../platform/types';
import { Notifier } from '../store/Notifier';

/**
 * Whether this window holds the diary. 'asking': not known yet; 'elsewhere': another window holds it,
 * and nothing of it is read here; 'holding'; 'taken': another window took it, and nothing more is
 * written here.
 */
export type WindowHoldState = 'asking' | 'elsewhere' | 'holding' | 'taken';

/** The window's hold on the diary, as the screens see it. */
export class WindowHold extends Notifier {
  private state: WindowHoldState = 'asking';

  constructor(private readonly lock: WindowLock) {
    super();
  }

  /** True once another window took the diary from this one. */
  get taken(): boolean {
    return this.state === 'taken';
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

  getState = (): WindowHoldState => this.state;

  private set(state: WindowHoldState): void {
    if (this.state === state || this.state === 'taken') return;
    this.state = state;
    this.notify();
  }
}
