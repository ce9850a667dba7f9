import { describe, expect, it } from 'vitest';
import { settle } from '../memory/settle';
import { WebLocksWindowLock } from './WebLocksWindowLock';

type Callback = (lock: Lock | null) => unknown;
interface Request {
  callback: Callback;
  reject: (error: unknown) => void;
}

/** One exclusive lock name, as the browser's LockManager keeps it for a profile. */
class FakeLocks {
  private holder: Request | undefined;
  private line: Request[] = [];

  request(_name: string, options: LockOptions, callback: Callback): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const request = { callback, reject };
      if (options.steal) {
        this.holder?.reject(new DOMException('stolen', 'AbortError'));
        this.grant(request);
      } else if (!this.holder) this.grant(request);
      else if (options.ifAvailable) resolve(callback(null));
      else {
        this.line.push(request);
        options.signal?.addEventListener('abort', () => {
          this.line = this.line.filter((waiting) => waiting !== request);
          reject(new DOMException('aborted', 'AbortError'));
        });
      }
    });
  }

  /** The holder's page goes: the lock passes to the first in line. */
  closeHolder(): void {
    this.holder = undefined;
    const next = this.line.shift();
    if (next) this.grant(next);
  }

  get waiting(): number {
    return this.line.length;
  }

  private grant(request: Request): void {
    this.holder = request;
    request.callback({ name: 'pelinor-diary', mode: 'exclusive' } as Lock);
  }
}

function window(locks: FakeLocks | LockManager, shown = { visible: true }) {
  const handlers: (() => void)[] = [];
  const lock = new WebLocksWindowLock(locks as LockManager, undefined, () => {}, {
    visible: () => shown.visible,
    onChange: (handler) => handlers.push(handler),
  });
  const taken: string[] = [];
  lock.onTaken(() => taken.push('taken'));
  let held = false;
  void lock.whenHeld().then(() => {
    held = true;
  });
  const show = (visible: boolean) => {
    shown.visible = visible;
    for (const handler of handlers) handler();
  };
  return { lock, taken, show, held: () => held };
}

describe('the Web Locks window lock', () => {
  it('a second window is kept out until it takes over; the first is told, once', async () => {
    const locks = new FakeLocks();
    const a = window(locks);
    const b = window(locks);
    expect(await a.lock.claim()).toBe('held');
    expect(await b.lock.claim()).toBe('busy');
    await b.lock.takeOver();
    await settle();
    expect([a.taken, b.taken, b.held()]).toEqual([['taken'], [], true]);
    // Its wait in line, given up for the take over, was never a hold: nobody is told of it.
    expect(locks.waiting).toBe(0);
  });

  it('a waiting window gets the diary when the holder closes, only while shown', async () => {
    const locks = new FakeLocks();
    const a = window(locks);
    const b = window(locks);
    await a.lock.claim();
    await b.lock.claim();
    b.show(false);
    await settle();
    expect(locks.waiting).toBe(0);
    locks.closeHolder();
    await settle();
    expect(b.held()).toBe(false);
    b.show(true);
    await settle();
    expect([b.held(), b.taken]).toEqual([true, []]);
  });

  it('a browser that refuses the request itself leaves the window holding, as before there was a lock', async () => {
    const refusing = {
      request: () => Promise.reject(new DOMException('no storage here', 'SecurityError')),
    } as unknown as LockManager;
    const a = window(refusing);
    expect(await a.lock.claim()).toBe('held');
    await settle();
    expect(a.held()).toBe(true);
  });
});
