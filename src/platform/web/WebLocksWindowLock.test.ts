import { describe, expect, it } from 'vitest';
import { settle } from '../memory/settle';
import { NotHolder } from '../VersionConflict';
import { WebLocksWindowLock } from './WebLocksWindowLock';

type Callback = (lock: Lock | null) => unknown;
interface Request {
  client: string;
  callback: Callback;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Exclusive locks by name, as the browser's LockManager keeps them for one profile. */
class FakeProfile {
  private holders = new Map<string, Request>();
  private lines = new Map<string, Request[]>();

  /** The LockManager of one window. */
  manager(client: string): LockManager {
    return {
      request: (name: string, ...args: unknown[]) => {
        // LockManager.request takes its options as an optional middle argument, so a lone argument
        // is the callback.
        const [options, callback] = (args.length === 1 ? [{}, args[0]] : args) as [LockOptions, Callback];
        return this.request(client, name, options, callback);
      },
      query: async () => ({
        held: [...this.holders].map(([name, held]) => ({ name, mode: 'exclusive', clientId: held.client })),
        pending: [],
      }),
    } as unknown as LockManager;
  }

  /** The holder's page goes: its locks pass to the first in line. */
  closeHolder(name = 'pelinor-diary'): void {
    // The closed window's request is left unsettled, since a page that is gone hears nothing.
    this.holders.delete(name);
    this.next(name);
  }

  waiting(name = 'pelinor-diary'): number {
    return this.lines.get(name)?.length ?? 0;
  }

  private request(client: string, name: string, options: LockOptions, callback: Callback): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const request = { client, callback, resolve, reject };
      const holder = this.holders.get(name);
      // A steal breaks the holder's promise but leaves the line as it is: those waiting now wait
      // behind the new holder.
      if (options.steal) {
        holder?.reject(new DOMException('stolen', 'AbortError'));
        this.grant(name, request);
      } else if (!holder) this.grant(name, request);
      else if (options.ifAvailable) resolve(callback(null));
      else {
        this.lines.set(name, [...(this.lines.get(name) ?? []), request]);
        // An abort leaves the line before rejecting, so a later release cannot grant the lock to a
        // request given up.
        options.signal?.addEventListener('abort', () => {
          this.lines.set(
            name,
            (this.lines.get(name) ?? []).filter((waiting) => waiting !== request),
          );
          reject(new DOMException('aborted', 'AbortError'));
        });
      }
    });
  }

  private grant(name: string, request: Request): void {
    // Recorded before the callback runs, because release only frees the lock for the request on
    // record.
    this.holders.set(name, request);
    // Let go once the callback's promise settles; the diary's never does.
    Promise.resolve(request.callback({ name, mode: 'exclusive' } as Lock)).then(
      (value) => {
        this.release(name, request);
        request.resolve(value);
      },
      (error) => {
        this.release(name, request);
        request.reject(error);
      },
    );
  }

  private release(name: string, request: Request): void {
    // A holder that was stolen from may still settle later; it must not free the lock of the one
    // that replaced it.
    if (this.holders.get(name) !== request) return;
    this.holders.delete(name);
    this.next(name);
  }

  private next(name: string): void {
    const [first, ...rest] = this.lines.get(name) ?? [];
    this.lines.set(name, rest);
    if (first) this.grant(name, first);
  }
}

let clients = 0;

/**
 * One simulated window, with no session storage and a reload that does nothing. Passing a
 * LockManager instead of a profile lets a test supply its own browser behaviour.
 */
function window(locks: FakeProfile | LockManager, shown = { visible: true }) {
  const handlers: (() => void)[] = [];
  const lock = new WebLocksWindowLock(
    locks instanceof FakeProfile ? locks.manager(`client-${++clients}`) : locks,
    undefined,
    () => {},
    { visible: () => shown.visible, onChange: (handler) => handlers.push(handler) },
  );
  const taken: string[] = [];
  lock.onTaken(() => taken.push('taken'));
  let held = false;
  void lock.whenHeld().then(() => {
    held = true;
  });
  const show = (visible: boolean) => {
    // The flag changes first, because the handlers ask for the visibility as they run.
    shown.visible = visible;
    for (const handler of handlers) handler();
  };
  return { lock, taken, show, held: () => held };
}

/** Window "a" holds the diary of a profile, "b" waits for it. */
async function holderAndWaiter() {
  const locks = new FakeProfile();
  const a = window(locks);
  const b = window(locks);
  // The claims are awaited in turn, so "a" finds the lock free and "b" finds it held and joins the
  // line.
  const claims = [await a.lock.claim(), await b.lock.claim()];
  return { locks, a, b, claims };
}

describe('the Web Locks window lock', () => {
  it('a second window is kept out until it takes over; the first is told, once', async () => {
    const { locks, a, b, claims } = await holderAndWaiter();
    expect(claims).toEqual(['held', 'busy']);
    await b.lock.takeOver();
    await settle();
    expect([a.taken, b.taken, b.held()]).toEqual([['taken'], [], true]);
    // Its wait in line, given up for the take over, was never a hold: nobody is told of it.
    expect(locks.waiting()).toBe(0);
  });

  it('a waiting window gets the diary when the holder closes, only while shown', async () => {
    const { locks, b } = await holderAndWaiter();
    // Hiding aborts the wait, so closing the holder leaves the lock free with nobody granted;
    // showing the window again sends a new request, which is granted at once.
    b.show(false);
    await settle();
    expect(locks.waiting()).toBe(0);
    locks.closeHolder();
    await settle();
    expect(b.held()).toBe(false);
    b.show(true);
    await settle();
    expect([b.held(), b.taken]).toEqual([true, []]);
  });

  it('a commit starts in the same task, so a page closed right after a save still sends it; once told of a take-over, the window taken from writes nothing', async () => {
    const { a, b } = await holderAndWaiter();
    let started = false;
    const written = a.lock.whileHeld(async () => {
      started = true;
      return 'written';
    });
    // Checked before any await: the work must have begun within the call to whileHeld itself.
    expect(started).toBe(true);
    expect(await written).toBe('written');
    await b.lock.takeOver();
    await settle();
    expect(b.held()).toBe(true);
    await expect(a.lock.whileHeld(async () => 'late')).rejects.toBeInstanceOf(NotHolder);
    expect(await b.lock.whileHeld(async () => 'written')).toBe('written');
  });

  it('a browser that refuses the request itself leaves the window holding, as before there was a lock', async () => {
    const refusing = {
      // Rejects without ever calling the callback, which the lock tells apart from a lost hold and
      // counts as granted.
      request: () => Promise.reject(new DOMException('no storage here', 'SecurityError')),
    } as unknown as LockManager;
    const a = window(refusing);
    expect(await a.lock.claim()).toBe('held');
    await settle();
    expect(a.held()).toBe(true);
    expect(await a.lock.whileHeld(async () => 'written')).toBe('written');
  });
});
