import type { WindowClaim, WindowLock } from '../types';
import { NotHolder } from '../VersionConflict';
import { ALWAYS_VISIBLE, HeldSignal, type WindowVisibility } from './HeldSignal';

const LOCK_NAME = 'pelinor-diary';

/** The window lock over the browser's Web Locks: a lock is let go by itself when its page goes. */
export class WebLocksWindowLock implements WindowLock {
  readonly mechanism = 'web-locks';
  private claimed: Promise<WindowClaim> | undefined;
  private readonly signal: HeldSignal;
  /** Another window held the diary at the claim, and this one does not hold it yet. */
  private inLine = false;
  /** The request that waits its turn behind the window that holds the diary, while this one is shown. */
  private waiting: AbortController | undefined;

  constructor(
    private readonly locks: LockManager,
    session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined,
    reload: () => void,
    private readonly visibility: WindowVisibility = ALWAYS_VISIBLE,
  ) {
    this.signal = new HeldSignal(session, reload);
    visibility.onChange(() => {
      if (!this.inLine) return;
      if (visibility.visible()) this.waitTurn();
      else this.leaveLine();
    });
  }

  claim(): Promise<WindowClaim> {
    this.claimed ??= this.firstClaim();
    return this.claimed;
  }

  whenHeld(): Promise<void> {
    return this.signal.held;
  }

  async takeOver(): Promise<void> {
    this.inLine = false;
    this.leaveLine();
    // A browser that refuses the lock altogether leaves this window as it was before there was one.
    await new Promise<void>((granted) => this.request({ steal: true }, granted, granted));
    this.signal.markHeld();
  }

  onTaken(handler: () => void): void {
    this.signal.onTaken(handler);
  }

  takeBack(): void {
    this.signal.takeBack();
  }

  /**
   * Runs a commit at once, unless this window has heard that another took the diary. Asking the
   * browser first (a write lock, a look at who holds what) held the write back by a few round trips,
   * and a page closed or reloaded right after a save lost it; a take-over that this window has not
   * heard of yet is caught by the rows' versions instead.
   */
  async whileHeld<T>(work: () => Promise<T>): Promise<T> {
    if (this.signal.isLost) throw new NotHolder();
    return work();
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
    if (!free) {
      this.inLine = true;
      this.waitTurn();
      return 'busy';
    }
    this.signal.markHeld();
    return 'held';
  }

  /** In line behind the holder, while shown: when that window closes, this one gets the diary by itself. */
  private waitTurn(): void {
    if (this.waiting || !this.visibility.visible()) return;
    const waiting = new AbortController();
    this.waiting = waiting;
    this.request({ signal: waiting.signal }, () => {
      this.inLine = false;
      if (this.waiting === waiting) this.waiting = undefined;
      this.signal.markHeld();
    });
  }

  private leaveLine(): void {
    this.waiting?.abort();
    this.waiting = undefined;
  }

  /**
   * Holds the lock from its grant until the page goes; a steal by another window breaks it. A request
   * the browser refuses itself (a page whose origin may keep no storage, for one) counts as granted.
   */
  private request(options: LockOptions, granted: () => void, refused: () => void = () => {}): void {
    let answered = false;
    let holding = false;
    const fail = () => granted();
    try {
      this.locks
        .request(LOCK_NAME, options, (lock) => {
          answered = true;
          if (!lock) {
            refused();
            return undefined;
          }
          holding = true;
          granted();
          return new Promise<never>(() => {});
        })
        .catch(() => {
          if (holding) this.signal.taken();
          // An aborted wait breaks too, and was never held.
          else if (!answered && !options.signal?.aborted) fail();
        });
    } catch {
      fail();
    }
  }
}
