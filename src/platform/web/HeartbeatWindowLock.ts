import type { WindowClaim, WindowLock } from '../types';
import { NotHolder } from '../VersionConflict';
import { HeldSignal, type WindowVisibility } from './HeldSignal';

const HOLDER_KEY = 'pelinor-window-holder';
/** The holder writes its mark this often; a mark older than STALE_MS is of a window that is gone. */
export const BEAT_MS = 2_000;
export const STALE_MS = 3 * BEAT_MS;

interface Mark {
  id: string;
  beat: number;
  /** When its window took the diary: of two windows that both think they hold it, the later take wins. */
  since: number;
}

export interface HeartbeatHost {
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Another window's write of the key: the browser's `storage` event. */
  onOtherWrite(handler: (key: string | null) => void): void;
  /** The page being left; `back`: it came back from the browser's page cache. */
  onLeave(handler: () => void, back: () => void): void;
  every(milliseconds: number, task: () => void): void;
  /** The device's time: only compared with the marks, which other windows wrote on the same clock. */
  now(): number;
  readonly visibility: WindowVisibility;
}

function readMark(text: string | null): Mark | undefined {
  try {
    const mark = text === null ? undefined : (JSON.parse(text) as Partial<Mark>);
    if (typeof mark?.id !== 'string' || typeof mark.beat !== 'number') return undefined;
    return { id: mark.id, beat: mark.beat, since: typeof mark.since === 'number' ? mark.since : 0 };
  } catch {
    return undefined;
  }
}

/**
 * The window lock where the browser has no Web Locks: the holder keeps a mark with a heartbeat in
 * localStorage, which every window of the profile sees. A window finds it taken when the mark is
 * another's; one that waits takes the diary once the mark is gone or has stopped beating.
 */
export class HeartbeatWindowLock implements WindowLock {
  readonly mechanism = 'heartbeat';
  private claimed: Promise<WindowClaim> | undefined;
  private readonly signal: HeldSignal;
  private readonly id: string;
  private holding = false;
  /** When this window took the diary. */
  private since = 0;
  private waiting = false;
  private started = false;
  /** The page is being left: its timers may still run a while, and must not beat again. */
  private leaving = false;

  constructor(
    private readonly host: HeartbeatHost,
    id: string,
    session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined,
    reload: () => void,
  ) {
    this.id = id;
    this.signal = new HeldSignal(session, reload);
  }

  claim(): Promise<WindowClaim> {
    this.claimed ??= Promise.resolve(this.firstClaim());
    return this.claimed;
  }

  whenHeld(): Promise<void> {
    return this.signal.held;
  }

  async takeOver(): Promise<void> {
    this.take();
  }

  onTaken(handler: () => void): void {
    this.signal.onTaken(handler);
  }

  takeBack(): void {
    this.signal.takeBack();
  }

  /** The mark is looked at just before the commit: a take over it has not heard of yet is seen there. */
  async whileHeld<T>(work: () => Promise<T>): Promise<T> {
    if (!this.holding || this.yieldsTo(this.mark())) throw new NotHolder();
    return work();
  }

  private firstClaim(): WindowClaim {
    this.start();
    if (this.signal.takeBackAsked()) {
      this.take();
      return 'took-back';
    }
    if (this.free()) {
      this.take();
      return 'held';
    }
    this.waiting = true;
    return 'busy';
  }

  /** Whether the mark is of a window that took the diary after this one (the higher id on a tie). */
  private yieldsTo(mark: Mark | undefined): boolean {
    if (mark === undefined || mark.id === this.id) return false;
    return mark.since > this.since || (mark.since === this.since && mark.id > this.id);
  }

  private free(): boolean {
    const mark = this.mark();
    return mark === undefined || mark.id === this.id || this.host.now() - mark.beat > STALE_MS;
  }

  private mark(): Mark | undefined {
    try {
      return readMark(this.host.storage.getItem(HOLDER_KEY));
    } catch {
      return undefined;
    }
  }

  private take(): void {
    this.waiting = false;
    this.holding = true;
    // Later than any take this window has seen, even on a clock that was set back meanwhile.
    this.since = Math.max(this.host.now(), (this.mark()?.since ?? 0) + 1);
    this.beat();
    this.signal.markHeld();
  }

  private beat(): void {
    try {
      const mark: Mark = { id: this.id, beat: this.host.now(), since: this.since };
      this.host.storage.setItem(HOLDER_KEY, JSON.stringify(mark));
    } catch {
      // A refused localStorage cannot keep other windows out; this one goes on holding.
    }
  }

  private lose(): void {
    if (!this.holding) return;
    this.holding = false;
    this.signal.taken();
  }

  /** One watch for the life of the page: the holder beats and looks for a newer mark; a waiter looks for a free diary. */
  private start(): void {
    if (this.started) return;
    this.started = true;
    const look = () => {
      if (this.leaving) return;
      if (this.holding) {
        // Another window's storage may lag behind: an older holder's beat can land after a take, and
        // is written over again rather than obeyed.
        if (this.yieldsTo(this.mark())) this.lose();
        else this.beat();
      } else if (this.waiting && this.free() && this.host.visibility.visible()) {
        this.take();
      }
    };
    this.host.every(BEAT_MS, look);
    this.host.visibility.onChange(look);
    this.host.onOtherWrite((key) => {
      if (key === HOLDER_KEY || key === null) look();
    });
    this.host.onLeave(
      () => {
        this.leaving = true;
        if (!this.holding) return;
        try {
          if (this.mark()?.id === this.id) this.host.storage.removeItem(HOLDER_KEY);
        } catch {
          // The mark stops beating and goes stale by itself.
        }
      },
      () => {
        // Back from the page cache: still the holder if no other window took the diary meanwhile.
        this.leaving = false;
        look();
      },
    );
  }
}
