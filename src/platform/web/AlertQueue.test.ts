/*
 * Drives an AlertQueue with a fake screen whose alerts stay open until the test dismisses them.
 * The tests enqueue several alerts at once, let the promise chains run with settle, then compare
 * what was shown with what was resolved.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../memory/settle';
import type { AlertOptions } from '../types';
import { AlertQueue } from './AlertQueue';

const alertOf = (title: string): AlertOptions => ({ title, message: `${title} text`, button: 'OK' });

/** A screen that shows one alert at a time and is dismissed by the test. */
function screen(failing: string[] = []) {
  const shown: string[] = [];
  const dismiss: (() => void)[] = [];
  const queue = new AlertQueue(
    (options) =>
      new Promise<void>((resolve, reject) => {
        shown.push(options.title);
        // A rejected alert adds nothing to dismiss, so dismissTop then reaches the next alert that
        // did open.
        if (failing.includes(options.title)) reject(new Error('cannot show'));
        else dismiss.push(resolve);
      }),
  );
  return { queue, shown, dismissTop: () => dismiss.shift()?.() };
}

describe('AlertQueue', () => {
  it('shows stacked alerts one by one in order, each resolving when it is dismissed', async () => {
    const { queue, shown, dismissTop } = screen();
    const resolved: string[] = [];
    for (const title of ['first', 'second', 'third'])
      void queue.enqueue(alertOf(title)).then(() => resolved.push(title));
    await settle();
    expect({ shown, resolved, pending: queue.pending }).toEqual({ shown: ['first'], resolved: [], pending: 3 });

    dismissTop();
    await settle();
    expect({ shown, resolved }).toEqual({ shown: ['first', 'second'], resolved: ['first'] });

    dismissTop();
    // This second call finds dismiss empty and does nothing: the third alert is shown only once
    // settle has let the queue move on. That is why one more dismissTop follows.
    dismissTop();
    await settle();
    dismissTop();
    await settle();
    expect({ shown, resolved, pending: queue.pending }).toEqual({
      shown: ['first', 'second', 'third'],
      resolved: ['first', 'second', 'third'],
      pending: 0,
    });
  });

  it('goes on to the next alert when one cannot be shown', async () => {
    const { queue, shown, dismissTop } = screen(['broken']);
    const broken = queue.enqueue(alertOf('broken'));
    const next = queue.enqueue(alertOf('next'));
    // The queue swallows the failure, so the caller sees a plain resolve and not 'cannot show'.
    await expect(broken).resolves.toBeUndefined();
    await settle();
    expect(shown).toEqual(['broken', 'next']);
    dismissTop();
    await expect(next).resolves.toBeUndefined();
  });
});
