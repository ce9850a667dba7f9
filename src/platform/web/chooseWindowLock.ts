import type { WindowLock } from '../types';
import { HeartbeatWindowLock } from './HeartbeatWindowLock';
import { documentVisibility } from './HeldSignal';
import { OneProcessLock } from './OneProcessLock';
import { WebLocksWindowLock } from './WebLocksWindowLock';

function session(): Storage | undefined {
  try {
    return sessionStorage;
  } catch {
    return undefined;
  }
}

function windowId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Web Locks where the browser has them; else the localStorage heartbeat, which every browser has. */
export function chooseWindowLock(): WindowLock {
  const reload = () => location.reload();
  const visibility = documentVisibility(document);
  if (typeof navigator !== 'undefined' && navigator.locks)
    return new WebLocksWindowLock(navigator.locks, session(), reload, visibility);
  let storage: Storage;
  try {
    storage = localStorage;
  } catch {
    // Nothing that windows share: each one holds its own diary, as before there was a lock.
    return new OneProcessLock(reload);
  }
  return new HeartbeatWindowLock(
    {
      storage,
      onOtherWrite: (handler) => window.addEventListener('storage', (event) => handler(event.key)),
      onLeave: (handler, back) => {
        window.addEventListener('pagehide', handler);
        window.addEventListener('pageshow', (event) => {
          if (event.persisted) back();
        });
      },
      every: (milliseconds, task) => {
        window.setInterval(task, milliseconds);
      },
      now: () => Date.now(),
      visibility,
    },
    windowId(),
    session(),
    reload,
  );
}
