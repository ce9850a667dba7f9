/*
 * Checks how long the lock makes the user wait after wrong passwords, on an in-memory platform
 * whose clock the tests move by hand. Some tests call LockBackoff directly, and the last one goes
 * through the lock prompts of two windows. State passes from one application to the next through
 * shared storage, which is how a restart or a second window is played. The expected waits are 30 s
 * after the fifth miss and 1 min after the sixth.
 */
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../app/Application';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryStorage,
  MemoryWindows,
  settle,
} from '../platform/memory';
import { hashPassword } from '../util/PasswordHash';
import { LockBackoff } from './LockBackoff';

const MINUTE = 60_000;

/**
 * Hands back the start promise inside an object, unawaited. Returned bare it would be awaited by
 * the async function, and a window that is held back could not be looked at before its start
 * completes.
 */
async function open(storage?: MemoryStorage, options: { now?: Date; windows?: MemoryWindows } = {}) {
  const platform = createMemoryPlatform({ storage, ...options });
  const app = new Application(platform);
  const started = app.start();
  return { app, platform, started };
}

function backoff(app: Application, platform: MemoryPlatform) {
  return new LockBackoff(app.stores, app.storeHelper, platform.clock);
}

/** A device past its first run, with the lock on and the password "1234". */
async function lockedDevice() {
  // The language and the terms are dealt with before the lock settings are written, so an
  // application opened on the returned storage meets the lock prompt instead of the first-run
  // screens.
  const { app, platform, started } = await open();
  await started;
  await app.router.fire('selectLanguageView', 'startLanguageSelectCommand', 'EN');
  await app.router.fire('termsUseView', 'acceptTermsCommand');
  await app.storeHelper.Update_SettingsStore('SECURITY_PASSWORD', await hashPassword('1234', 1000));
  await app.storeHelper.Update_SettingsStore('SECURITY_ACTIVATE', '1');
  return platform.storage;
}

/** Answers the window's lock prompt and gives the message of the next one. */
async function answer(platform: MemoryPlatform, password: string) {
  // Needs an open prompt, and waits until exactly one dialog is open again, as checking a password
  // is asynchronous. The result is undefined if no prompt is found.
  platform.dialogs.promptOk(password);
  await vi.waitFor(() => expect(platform.dialogs.open).toHaveLength(1));
  return platform.dialogs.latest('prompt')?.options.message;
}

describe('the lock back-off', () => {
  it.each([
    [
      'the device clock set an hour forward',
      (p: MemoryPlatform) => p.clock.set(new Date(p.clock.now().getTime() + 60 * MINUTE)),
      30_000,
    ],
    ['the device clock set a day back', (p: MemoryPlatform) => p.clock.advance(-24 * 60 * MINUTE), 30_000],
    ['10 s passing', (p: MemoryPlatform) => p.clock.advance(10_000), 20_000],
    [
      'the clock set forward, then 10 s passing',
      (p: MemoryPlatform) => {
        p.clock.set(new Date(p.clock.now().getTime() + 60 * MINUTE));
        p.clock.advance(10_000);
      },
      20_000,
    ],
  ])('a 30 s wait after %s has %i ms left', async (_what, change, left) => {
    const { app, platform, started } = await open();
    await started;
    const lock = backoff(app, platform);
    // Each miss is awaited, so the five are counted one after another; the fifth brings the 30 s
    // wait.
    for (let miss = 0; miss < 5; miss++) await lock.miss();
    expect(await lock.waitLeft()).toBe(30_000);
    change(platform);
    // Time that passes shortens the wait, a changed clock does not: 30,000 less 10,000 leaves
    // 20,000, with or without the hour set forward.
    expect(await lock.waitLeft()).toBe(left);
  });

  it('a restart goes on from what was left when last looked at, whatever the device clock says', async () => {
    const first = await open();
    await first.started;
    const lock = backoff(first.app, first.platform);
    for (let miss = 0; miss < 6; miss++) await lock.miss();
    first.platform.clock.advance(25_000);
    // More than a check: this look fixes what the restart goes on from. Six misses give 60,000 ms,
    // and 25,000 passed leave 35,000.
    expect(await lock.waitLeft()).toBe(35_000);

    const dayLater = new Date(first.platform.clock.now().getTime() + 24 * 60 * MINUTE);
    const second = await open(first.platform.storage, { now: dayLater });
    await second.started;
    const again = backoff(second.app, second.platform);
    expect(await again.waitLeft()).toBe(35_000);
    second.platform.clock.advance(35_000);
    expect(await again.waitLeft()).toBe(0);
  });

  it('a count an older version kept with the moment its wait ended waits the whole wait, and that row goes', async () => {
    const { app, platform, started } = await open();
    await started;
    const settings = app.stores.SettingsStore;
    settings.add(app.storeHelper.MODEL_SettingsModel(23, 'SECURITY_MISSES', '6'));
    // The stored moment is 1 ms in the past, so a wait worked out from it would be over; six
    // misses must still give the full minute.
    settings.add(
      app.storeHelper.MODEL_SettingsModel(24, 'SECURITY_RETRYAT', String(platform.clock.now().getTime() - 1)),
    );
    await settings.sync();
    expect(await backoff(app, platform).waitLeft()).toBe(MINUTE);
    // Read from the platform's storage rather than the store, to show that the change of rows was
    // really persisted.
    const keys = platform.storage.rows('SettingsStoreProxyv5').map((row) => row.propertyKey);
    expect(keys).toContain('SECURITY_WAITLEFT');
    expect(keys).not.toContain('SECURITY_RETRYAT');
  });

  it('a window opened before the misses shares their count once it takes the diary; the one taken from lets nothing through', async () => {
    const storage = await lockedDevice();
    const windows = new MemoryWindows();
    const first = await open(storage, { windows });
    await first.started;
    const second = await open(storage, { windows });
    // The second window's start cannot be awaited yet, because the first one holds the diary; it
    // is awaited after takeOver.
    await settle();
    expect(second.app.windowHold.getState()).toBe('elsewhere');

    // Four misses here and a fifth on the next line, the one that brings the first wait.
    for (let miss = 1; miss < 5; miss++) await answer(first.platform, 'wrong');
    expect(await answer(first.platform, 'wrong')).toBe('Try again in 30 s');

    await second.app.windowHold.takeOver();
    await second.started;
    await vi.waitFor(() => expect(second.platform.dialogs.open).toHaveLength(1));
    expect(second.platform.dialogs.latest('prompt')?.options.message).toBe('Try again in 30 s');
    // The right password during the wait gets the same message and does not count as a miss: after
    // 30 s the next wrong one leads to 1 min, the step for six.
    expect(await answer(second.platform, '1234')).toBe('Try again in 30 s');
    second.platform.clock.advance(30_000);
    expect(await answer(second.platform, 'wrong')).toBe('Try again in 1 min');

    // The first window, still on its prompt: even the right password is not looked at.
    first.platform.clock.advance(60 * MINUTE);
    expect(await answer(first.platform, '1234')).toBe('Try again in 15 min');
    // No screen was opened behind the prompt, so the first window stayed locked.
    expect(first.app.screens.snapshot.screens).toEqual([]);
  });
});
