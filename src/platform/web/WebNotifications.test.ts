/*
 * Runs WebNotifications on fake timers and a clock moved by hand, while a fake Notification class
 * records each title with the clock's hour and minute. Timers decide when the waiting reminders
 * are looked at, the clock decides which are due, so a test moves both together or, to play a
 * sleeping computer, the clock alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../memory/ManualClock';
import { WebNotifications } from './WebNotifications';

const START = new Date(2025, 0, 15, 11, 58);
const MINUTE = 60_000;

describe('reminders in a browser page', () => {
  let shown: string[];
  let clock: ManualClock;
  let notifications: WebNotifications;

  /** The page's timers and the clock move on together, as in a page that stays open. */
  async function pass(ms: number) {
    for (let step = 0; step < ms; step += 1000) {
      // The clock moves first, so a timer firing within this step already reads the later time.
      clock.advance(1000);
      await vi.advanceTimersByTimeAsync(1000);
    }
  }

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    // No service worker here: the page shows them itself.
    vi.stubGlobal('navigator', {});
    vi.stubGlobal(
      'Notification',
      class {
        static permission = 'granted';
        onclick: (() => void) | null = null;
        constructor(title: string) {
          shown.push(`${title} at ${clock.now().getHours()}:${String(clock.now().getMinutes()).padStart(2, '0')}`);
        }
      },
    );
    clock = new ManualClock(START);
    notifications = new WebNotifications(clock);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const reminder = (id: number, minutes: number) => ({
    id,
    at: new Date(START.getTime() + minutes * MINUTE),
    title: `R${id}`,
    body: '',
  });

  it('shows each at its moment and forgets it; one found far too late is dropped unseen', async () => {
    // Reminder 3 is 40 minutes past, over the 30-minute limit: the first look, after a wait of 0,
    // removes it unshown.
    await notifications.schedule([reminder(1, 2), reminder(2, 90), reminder(3, -40)]);
    await pass(1000);
    expect(await notifications.pending()).toEqual([1, 2]);
    await pass(2 * MINUTE);
    expect(shown).toEqual(['R1 at 12:00']);
    await notifications.cancel([2]);
    await pass(90 * MINUTE);
    expect(shown).toEqual(['R1 at 12:00']);
    expect(await notifications.pending()).toEqual([]);
  });

  it('catches up within a minute when the timers were held back (a sleeping computer)', async () => {
    await notifications.schedule([reminder(1, 10)]);
    // Asleep: the clock runs on, the page's timers do not.
    clock.advance(25 * MINUTE);
    await pass(MINUTE);
    // The clock jumped from 11:58 to 12:23; the one-minute timer fires at 12:24, 16 minutes after
    // the reminder's 12:08 and within the limit.
    expect(shown).toEqual(['R1 at 12:24']);
  });
});
