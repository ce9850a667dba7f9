/*
 * Checks that ScreenRegistry adds a screen only once, keeps the latest return screen and renews
 * panel tokens, using a fixed random source for repeatable results.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenRegistry } from './ScreenRegistry';

describe('screen registry', () => {
  it('makes an editor on first use, keeps it, and remembers the latest return screen', () => {
    const screens = new ScreenRegistry(() => 0.5);
    screens.add('blankView');
    screens.add('homeMedicineView');
    expect(screens.visible).toBe('blankView');

    screens.open('medicineEditor', 'homeMedicineView');
    screens.show('homeMedicineView');
    // The second open adds no duplicate; it only overwrites the return screen and makes the editor
    // visible again.
    screens.open('medicineEditor', 'incidentAnalyticsView');
    expect(screens.snapshot.screens).toEqual(['blankView', 'homeMedicineView', 'medicineEditor']);
    expect(screens.visible).toBe('medicineEditor');
    expect(screens.returnScreenOf('medicineEditor')).toBe('incidentAnalyticsView');
  });

  it('gives a panel a new throw-away token on every refresh and tells the host', () => {
    // With random fixed at 0.25 both tokens start with -250000000; only the counter suffix, .1
    // then .2, makes them differ.
    const screens = new ScreenRegistry(() => 0.25);
    const listener = vi.fn();
    screens.subscribe(listener);
    screens.refresh('homeReadingList');
    const first = screens.token('homeReadingList');
    screens.refresh('homeReadingList');
    expect(first).toMatch(/^-\d/);
    expect(screens.token('homeReadingList')).not.toBe(first);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
