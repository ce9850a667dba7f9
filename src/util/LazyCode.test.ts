/*
 * Checks the sharing and the retry of lazily with a loader that counts its calls and fails while
 * offline is set.
 */
import { describe, expect, it } from 'vitest';
import { lazily } from './LazyCode';

describe('code fetched on first use', () => {
  it('is fetched once for callers at the same time, and again only after a failed fetch', async () => {
    let fetches = 0;
    let offline = true;
    const code = lazily(async () => {
      fetches++;
      if (offline) throw new Error('offline');
      return { fetch: fetches };
    });
    const first = await Promise.allSettled([code(), code()]);
    expect(first.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    offline = false;
    const [a, b] = await Promise.all([code(), code()]);
    expect(a).toBe(b);
    expect(await code()).toBe(a);
    // One failed fetch shared by the first two calls, one good fetch shared by the next three.
    expect(fetches).toBe(2);
  });
});
