/*
 * Drives PageHide with plain event targets in place of the document and window, counting how often
 * the handler runs.
 */
import { describe, expect, it } from 'vitest';
import { PageHide } from './PageHide';

describe('PageHide', () => {
  it('tells of the page going hidden or being left, not of it coming back, until unsubscribed', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const win = new EventTarget();
    let hidden = 0;
    const stop = new PageHide(doc as unknown as Document, win as unknown as Window).onHide(() => hidden++);

    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    // The first visibilitychange found the page still visible and counted nothing; the second and
    // the pagehide make two.
    expect(hidden).toBe(2);

    stop();
    win.dispatchEvent(new Event('pagehide'));
    expect(hidden).toBe(2);
  });
});
