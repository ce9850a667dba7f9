import type { Clock } from '../platform/types';
import type { Stores } from '../store/StoreList';
import type { StoreHelper } from '../util/StoreHelper';

/** Wrong passwords in a row that cost nothing; each one after them makes the user wait. */
const FREE_MISSES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/**
 * Kept with the settings, in the security section, so a reload does not reset them. Not seeded: a
 * device that never had a wrong password has no such rows, and the settings screen lists none of them.
 */
const MISSES = [23, 'SECURITY_MISSES'] as const;
const RETRY_AT = [24, 'SECURITY_RETRYAT'] as const;

/** The wait after this many wrong passwords in a row: none for the first five, then 30 s doubling up to 15 min. */
export function lockWait(misses: number): number {
  if (misses < FREE_MISSES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (misses - FREE_MISSES), LONGEST_WAIT_MS);
}

/** The lock's back-off: counts wrong passwords and says how long the next try must wait. */
export class LockBackoff {
  constructor(
    private readonly stores: Stores,
    private readonly storeHelper: StoreHelper,
    private readonly clock: Clock,
  ) {}

  /** Milliseconds until a password may be tried again; 0 when it may be tried now. */
  async waitLeft(): Promise<number> {
    const misses = this.misses();
    const wait = lockWait(misses);
    if (wait === 0) return 0;
    const now = this.clock.now().getTime();
    let retryAt = Number(this.storeHelper.SettingsStore_getPropertyValue(RETRY_AT[1]));
    // A clock set back would hold the user out until it caught up again: the wait starts over instead.
    if (!Number.isFinite(retryAt) || retryAt - now > wait) {
      retryAt = now + wait;
      await this.write(misses, retryAt);
    }
    return Math.max(0, retryAt - now);
  }

  async miss(): Promise<void> {
    const misses = this.misses() + 1;
    await this.write(misses, this.clock.now().getTime() + lockWait(misses));
  }

  async reset(): Promise<void> {
    if (this.misses() !== 0) await this.write(0, undefined);
  }

  private misses(): number {
    const stored = Number.parseInt(this.storeHelper.SettingsStore_getPropertyValue(MISSES[1]) ?? '', 10);
    return Number.isInteger(stored) && stored > 0 ? stored : 0;
  }

  /** Both rows in one write, so a reload never finds a count without its moment. */
  private async write(misses: number, retryAt: number | undefined): Promise<void> {
    const store = this.stores.SettingsStore;
    for (const [[number, key], value] of [
      [MISSES, String(misses)],
      [RETRY_AT, retryAt === undefined ? '' : String(retryAt)],
    ] as const) {
      const record = store.findFirst('propertyKey', key);
      if (record) record.set('propertyValue', value);
      else store.add(this.storeHelper.MODEL_SettingsModel(number, key, value));
    }
    await store.sync();
  }
}
