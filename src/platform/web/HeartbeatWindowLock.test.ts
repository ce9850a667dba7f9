import { describe, expect, it } from 'vitest';
import { NotHolder } from '../VersionConflict';
import { BEAT_MS, type HeartbeatHost, HeartbeatWindowLock, STALE_MS } from './HeartbeatWindowLock';

/** One profile's localStorage, shared by windows, with their timers on one pinned clock. */
function profile() {
  const items = new Map<string, string>();
  let now = 1_000_000;
  const windows: { writes: ((key: string | null) => void)[]; leaves: (() => void)[]; beats: (() => void)[] }[] = [];
  const open = (id: string, session?: Map<string, string>, shown = { visible: true }) => {
    const visibilityHandlers: (() => void)[] = [];
    const own = {
      writes: [] as ((key: string | null) => void)[],
      leaves: [] as (() => void)[],
      beats: [] as (() => void)[],
    };
    windows.push(own);
    // A window hears of other windows' writes only, as the browser's storage event does.
    const told = (key: string) => {
      for (const window of windows) if (window !== own) for (const handler of window.writes) handler(key);
    };
    const host: HeartbeatHost = {
      storage: {
        getItem: (key) => items.get(key) ?? null,
        setItem: (key, value) => {
          items.set(key, value);
          told(key);
        },
        removeItem: (key) => {
          items.delete(key);
          told(key);
        },
      },
      onOtherWrite: (handler) => own.writes.push(handler),
      onLeave: (handler) => own.leaves.push(handler),
      every: (_ms, task) => own.beats.push(task),
      now: () => now,
      visibility: { visible: () => shown.visible, onChange: (handler) => visibilityHandlers.push(handler) },
    };
    const reloads: number[] = [];
    const sessionStore = session ?? new Map<string, string>();
    const lock = new HeartbeatWindowLock(
      host,
      id,
      {
        getItem: (key) => sessionStore.get(key) ?? null,
        setItem: (key, value) => void sessionStore.set(key, value),
        removeItem: (key) => void sessionStore.delete(key),
      },
      () => reloads.push(now),
    );
    const taken: number[] = [];
    lock.onTaken(() => taken.push(now));
    return {
      lock,
      taken,
      reloads,
      session: sessionStore,
      /** The window is put in the background, or shown again. */
      show: (visible: boolean) => {
        shown.visible = visible;
        for (const handler of visibilityHandlers) handler();
      },
      /** The page is left; its timers and events may still come a while, as a browser's do. */
      leave: () => {
        for (const handler of own.leaves) handler();
      },
      /** The window's page stops running (killed): it neither beats nor hears. */
      kill: () => windows.splice(windows.indexOf(own), 1),
    };
  };
  const pass = (milliseconds: number) => {
    for (let at = BEAT_MS; at <= milliseconds; at += BEAT_MS) {
      now += BEAT_MS;
      for (const window of [...windows]) for (const beat of window.beats) beat();
    }
  };
  /** A write of the key that reaches every window late, as one from a window whose storage lagged behind. */
  const overwrite = (mark: { id: string; since: number }, heard = true) => {
    items.set('pelinor-window-holder', JSON.stringify({ ...mark, beat: now }));
    if (heard) for (const window of windows) for (const handler of window.writes) handler('pelinor-window-holder');
  };
  const holderId = () => JSON.parse(items.get('pelinor-window-holder') ?? '{}').id;
  return { open, pass, overwrite, holderId, now: () => now };
}

/** Window "b" took the diary over from "a". */
async function holderAndWaiterTaken() {
  const profiled = await holderAndWaiter();
  await profiled.b.lock.takeOver();
  return profiled;
}

/** Window "a" holds the diary, "b" waits for it; `bHeld` says whether "b" holds it by now. */
async function holderAndWaiter() {
  const windows = profile();
  const a = windows.open('a');
  const b = windows.open('b');
  await a.lock.claim();
  await b.lock.claim();
  let held = false;
  void b.lock.whenHeld().then(() => {
    held = true;
  });
  return { ...windows, a, b, bHeld: () => held };
}

describe('the localStorage heartbeat, where Web Locks are missing', () => {
  it('holds, keeps a second window out, and hands over on a take over', async () => {
    const { open, pass } = profile();
    const a = open('a');
    const b = open('b');
    expect(await a.lock.claim()).toBe('held');
    expect(await b.lock.claim()).toBe('busy');
    pass(10 * BEAT_MS);
    expect(a.taken).toEqual([]);

    await b.lock.takeOver();
    await b.lock.whenHeld();
    expect(a.taken).toHaveLength(1);
    pass(10 * BEAT_MS);
    expect(b.taken).toEqual([]);
  });

  it.each([
    // The mark's removal reaches the waiting window at once.
    ['closes', (window: { leave(): void; kill(): void }) => window.leave(), true],
    // The mark stays, and the waiting window takes over once it has stopped beating long enough.
    ['is killed', (window: { leave(): void; kill(): void }) => window.kill(), false],
  ])('a waiting window takes the diary once the holder %s', async (_how, end, atOnce) => {
    const { pass, a, bHeld } = await holderAndWaiter();
    end(a);
    pass(STALE_MS - BEAT_MS);
    await Promise.resolve();
    expect(bHeld()).toBe(atOnce);
    pass(2 * BEAT_MS);
    await Promise.resolve();
    expect(bHeld()).toBe(true);
  });

  it('a waiting window in the background leaves the diary to the holder being reloaded, and takes it once shown', async () => {
    const { open, pass, a, b, bHeld } = await holderAndWaiter();
    b.show(false);
    a.leave();
    const reloaded = open('a-again');
    expect(await reloaded.lock.claim()).toBe('held');
    reloaded.leave();
    pass(2 * STALE_MS);
    await Promise.resolve();
    expect(bHeld()).toBe(false);
    b.show(true);
    await Promise.resolve();
    expect(bHeld()).toBe(true);
  });

  it.each([
    ['an older take (a lagging beat of the window taken from)', -1, 'b', 0],
    ['a newer take', 1, 'c', 1],
  ])('a holder that finds the mark of %s', async (_case, later, holder, taken) => {
    const { b, overwrite, holderId, now } = await holderAndWaiterTaken();
    overwrite({ id: later < 0 ? 'a' : 'c', since: now() + later });
    expect([holderId(), b.taken.length]).toEqual([holder, taken]);
    const write = b.lock.whileHeld(async () => 'written');
    if (taken === 0) expect(await write).toBe('written');
    else await expect(write).rejects.toBeInstanceOf(NotHolder);
  });

  it('a commit is refused once a newer take is in the mark, before the holder has heard of it', async () => {
    const { b, overwrite, now } = await holderAndWaiterTaken();
    overwrite({ id: 'c', since: now() + 1 }, false);
    expect(b.taken).toEqual([]);
    await expect(b.lock.whileHeld(async () => 'written')).rejects.toBeInstanceOf(NotHolder);
  });

  it('a window taken from takes the diary back at its next start', async () => {
    const { open } = profile();
    const a = open('a');
    const b = open('b');
    await a.lock.claim();
    await b.lock.claim();
    await b.lock.takeOver();
    a.lock.takeBack();
    expect(a.reloads).toHaveLength(1);
    a.leave();
    const again = open('a2', a.session);
    expect(await again.lock.claim()).toBe('took-back');
    expect(b.taken).toHaveLength(1);
  });
});
