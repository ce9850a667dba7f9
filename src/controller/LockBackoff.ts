import { t } from '../constants/Language';
import type { RunClock } from '../platform/types';
import type { Stores } from '../store/StoreList';
import type { StoreHelper } from '../util/StoreHelper';

/** Wrong passwords in a row that cost nothing; each one after them makes the user wait. */
const FREE_MISSES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/**
 * Kept with the settings, in the security section, so a reload does not reset them. Not seeded: a
 * device that never had a wrong password has no such rows, and the settings screen lists none of them.
 * One pair for the profile: only the window that holds the diary reads and raises them.
 */
const MISSES = [23, 'SECURITY_MISSES'] as const;
/** The wait still to run, in milliseconds, as last looked at. */
const WAIT_LEFT = [25, 'SECURITY_WAITLEFT'] as const;
/** Where an older version kept the moment the wait ended, on the device's clock; removed at the next write. */
const RETRY_AT = 'SECURITY_RETRYAT';

const T = {
  tryAgainIn: { EL: 'Δοκιμάστε ξανά σε', EN: 'Try again in' },
  minutes: { EL: 'λεπ.', EN: 'min' },
  seconds: { EL: 'δευτ.', EN: 's' },
};

/** "Try again in 1 min 30 s", whole seconds rounded up, so it never reads 0 while the wait lasts. */
export function waitText(milliseconds: number): string {
  const seconds = Math.ceil(milliseconds / 1000);
  const parts = [];
  if (seconds >= 60) parts.push(`${Math.floor(seconds / 60)} ${t(T.minutes)}`);
  if (seconds % 60 !== 0) parts.push(`${seconds % 60} ${t(T.seconds)}`);
  return `${t(T.tryAgainIn)} ${parts.join(' ')}`;
}

/** What became of a password tried against the lock: `waiting` where the back-off let it go unlooked at. */
export type Guess = 'right' | 'wrong' | 'waiting';

/** The wait after this many wrong passwords in a row: none for the first five, then 30 s doubling up to 15 min. */
export function lockWait(misses: number): number {
  if (misses < FREE_MISSES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (misses - FREE_MISSES), LONGEST_WAIT_MS);
}

/**
 * The lock's back-off: counts wrong passwords and says how long the next try must wait. The wait runs
 * on the run's clock, which setting the device's clock does not move, and only while the app runs: a
 * clock set forward, or a reload, never ends it early.
 */
export class LockBackoff {
  /** Where the wait ends on the run's clock, once this run has looked at it. */
  private endsAt: number | undefined;

  constructor(
    private readonly stores: Stores,
    private readonly storeHelper: StoreHelper,
    private readonly clock: RunClock,
    /** False once another window holds the diary. */
    private readonly holds: () => boolean = () => true,
  ) {}

  /** Milliseconds until a password may be tried again; 0 when it may be tried now. */
  async waitLeft(): Promise<number> {
    // A window whose diary another took lets no password through: its misses would count nowhere.
    if (!this.holds()) return LONGEST_WAIT_MS;
    const misses = this.misses();
    const wait = lockWait(misses);
    if (wait === 0) return 0;
    const now = this.clock.elapsed();
    const stored = this.storedLeft(wait);
    this.endsAt ??= now + stored;
    const left = Math.max(0, this.endsAt - now);
    // Kept as it runs down, so that a reload goes on from here rather than from the whole wait.
    if (left !== stored || this.value(RETRY_AT) !== undefined) await this.write(misses, left);
    return left;
  }

  /**
   * Tries a password through the back-off, wherever the lock's password is asked (the unlock, turning
   * the lock off, a password change): each is a guess against the same secret. During the wait the
   * check does not run at all, so guessing gains nothing by it; a right one ends the count.
   */
  async guess(check: () => Promise<boolean>): Promise<Guess> {
    if ((await this.waitLeft()) > 0) return 'waiting';
    if (await check()) {
      await this.reset();
      return 'right';
    }
    await this.miss();
    return 'wrong';
  }

  async miss(): Promise<void> {
    const misses = this.misses() + 1;
    const wait = lockWait(misses);
    this.endsAt = this.clock.elapsed() + wait;
    await this.write(misses, wait);
  }

  async reset(): Promise<void> {
    this.endsAt = undefined;
    if (this.misses() !== 0) await this.write(0, 0);
  }

  private misses(): number {
    const stored = Number.parseInt(this.value(MISSES[1]) ?? '', 10);
    return Number.isInteger(stored) && stored > 0 ? stored : 0;
  }

  /** What was left of the wait; the whole wait where nothing readable was kept (an older version's row). */
  private storedLeft(wait: number): number {
    const text = this.value(WAIT_LEFT[1]);
    const left = text === undefined || text === '' ? Number.NaN : Number(text);
    return Number.isFinite(left) && left >= 0 ? Math.min(left, wait) : wait;
  }

  private value(key: string): string | undefined {
    return this.stores.SettingsStore.findFirst('propertyKey', key)?.get('propertyValue');
  }

  /** Both rows in one write, so a reload never finds a count without its wait. */
  private async write(misses: number, left: number): Promise<void> {
    const store = this.stores.SettingsStore;
    for (const [[number, key], value] of [
      [MISSES, String(misses)],
      [WAIT_LEFT, String(left)],
    ] as const) {
      const record = store.findFirst('propertyKey', key);
      if (record) record.set('propertyValue', value);
      else store.add(this.storeHelper.MODEL_SettingsModel(number, key, value));
    }
    const older = store.findFirst('propertyKey', RETRY_AT);
    if (older) store.remove(older);
    await store.sync();
  }
}
