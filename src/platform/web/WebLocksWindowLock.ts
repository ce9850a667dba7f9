import type { WindowClaim, WindowLock } from '../types';
import { HeldSignal } from './HeldSignal';

const LOCK_NAME = 'pelinor-diary';

/** The window lock over the browser's Web Locks: a lock is let go by itself when its page goes. */
export class WebLocksWindowLock implements WindowLock {
  readonly mechanism = 'web-locks';
  private claimed: Promise<WindowClaim> | undefined;
  private readonly signal: HeldSignal;
  /** The request that waits its turn behind the window that holds the diary. */
  private waiting: AbortController | undefined;

  constructor(
    private readonly locks: LockManager,
    session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined,
    reload: () => void,
  ) {
    this.signal = new HeldSignal(session, reload);
  }

  claim(): Promise<WindowClaim> {
    this.claimed ??= this.firstClaim();
    return this.claimed;
  }

  whenHeld(): Promise<void> {
    return this.signal.held;
  }

  async takeOver(): Promise<void> {
    this.waiting?.abort();
    this.waiting = undefined;
    await new Promise<void>((granted) => this.request({ steal: true }, granted));
  }

  onTaken(handler: () => void): void {
    this.signal.onTaken(handler);
  }

  takeBack(): void {
    this.signal.takeBack();
  }

  private async firstClaim(): Promise<WindowClaim> {
    if (this.signal.takeBackAsked()) {
      await this.takeOver();
      return 'took-back';
    }
    const free = await new Promise<boolean>((answer) => {
      this.request(
        { ifAvailable: true },
        () => answer(true),
        () => answer(false),
      );
    });
    if (free) return 'held';
    // In line behind the holder: when that window closes, this one gets the diary by itself.
    const waiting = new AbortController();
    this.waiting = waiting;
    this.request({ signal: waiting.signal }, () => {
      if (this.waiting === waiting) this.waiting = undefined;
    });
    return 'busy';
  }

  /** Holds the lock from its grant until the page goes; a steal by another window breaks it. */
  private request(options: LockOptions, granted: () => void, refused: () => void = () => {}): void {
    let holding = false;
    this.locks
      .request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          refused();
          return undefined;
        }
        holding = true;
        this.signal.markHeld();
        granted();
        return new Promise<never>(() => {});
      })
      .catch(() => {
        // An aborted wait breaks too, and was never held.
        if (holding) this.signal.taken();
      });
  }
}
