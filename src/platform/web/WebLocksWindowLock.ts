import type { WindowClaim, WindowLock } from '../types';
import { NotHolder } from '../VersionConflict';
import { ALWAYS_VISIBLE, HeldSignal, type WindowVisibility } from './HeldSignal';

const LOCK_NAME = 'pelinor-diary';
/** Held for each commit: a window that takes the diary waits for a commit begun before it took it. */
const WRITE_LOCK = 'pelinor-diary-write';

/** The window lock over the browser's Web Locks: a lock is let go by itself when its page goes. */
export class WebLocksWindowLock implements WindowLock {
  readonly mechanism = 'web-locks';
  private claimed: Promise<WindowClaim> | undefined;
  private readonly signal: HeldSignal;
  /** Another window held the diary at the claim, and this one does not hold it yet. */
  private inLine = false;
  /** The request that waits its turn behind the window that holds the diary, while this one is shown. */
  private waiting: AbortController | undefined;
  /** The browser refused the lock itself: this window holds the diary as before there was a lock. */
  private refused = false;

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
    await this.afterWrites();
  }

  onTaken(handler: () => void): void {
    this.signal.onTaken(handler);
  }

  takeBack(): void {
    this.signal.takeBack();
  }

  /**
   * Runs a commit under the write lock, once sure that this window still holds the diary: a window
   * that took it may not have told this one yet. Rejects with NotHolder otherwise.
   */
  async whileHeld<T>(work: () => Promise<T>): Promise<T> {
    if (this.signal.isLost) throw new NotHolder();
    if (this.refused) return work();
    return this.locks.request(WRITE_LOCK, async () => {
      const { held = [] } = await this.locks.query();
      const own = held.find((lock) => lock.name === WRITE_LOCK)?.clientId;
      if (own === undefined || held.find((lock) => lock.name === LOCK_NAME)?.clientId !== own) throw new NotHolder();
      return work();
    }) as Promise<T>;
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
      void this.afterWrites();
    });
  }

  private leaveLine(): void {
    this.waiting?.abort();
    this.waiting = undefined;
  }

  /** Held once the commit the other window may have begun has ended: nothing is read before. */
  private async afterWrites(): Promise<void> {
    if (!this.refused) await this.locks.request(WRITE_LOCK, async () => {}).catch(() => {});
    this.signal.markHeld();
  }

  /**
   * Holds the lock from its grant until the page goes; a steal by another window breaks it. A request
   * the browser refuses itself (a page whose origin may keep no storage, for one) counts as granted.
   */
  private request(options: LockOptions, granted: () => void, refused: () => void = () => {}): void {
    let answered = false;
    let holding = false;
    const fail = () => {
      this.refused = true;
      granted();
    };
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
