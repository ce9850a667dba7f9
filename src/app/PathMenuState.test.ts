/*
 * Checks the path menu's geometry and state by tapping and moving a PathMenuState and reading its
 * snapshot, with nothing rendered. One helper builds a fresh closed menu, another reduces the
 * snapshot to coordinate pairs. Expected places are literal pixels, so changing the radius, the
 * rest offsets or the rounding breaks them.
 */
import { describe, expect, it, vi } from 'vitest';
import { type PathMenuItem, PathMenuState } from './PathMenuState';

const ITEMS: PathMenuItem[] = ['settings', 'folders', 'symptoms', 'medicines', 'readings', 'calendar'].map((route) => ({
  icon: route,
  route,
}));

/** A 412 pixel wide window with the menu button where start-up puts it. */
function menu(onItemTap = vi.fn()) {
  return { onItemTap, menu: new PathMenuState({ items: ITEMS, bottom: 2, left: 360, windowWidth: 412, onItemTap }) };
}

/**
 * Reads the snapshot at the moment of the call; each change replaces it, so call this again after
 * every step.
 */
const place = (m: PathMenuState) => m.snapshot.items.map(({ left, bottom }) => [left, bottom]);

describe('path menu', () => {
  it('starts closed with every item under the menu button and none marked', () => {
    const { menu: m } = menu();
    expect(m.snapshot).toMatchObject({ open: false, marked: undefined, menu: { left: 360, bottom: 2 } });
    expect(place(m)).toEqual(ITEMS.map(() => [360, 2]));
  });

  // Item 1 sits at 18 degrees: 360 - round(180 * cos 18) = 360 - 171 = 189, and 2 + round(180 *
  // sin 18) = 2 + 56 = 58.
  it('fans the six items over a quarter circle of 180 pixels, 18 degrees apart', () => {
    const { menu: m } = menu();
    m.onMenuButtonTap();
    expect(m.isOpen).toBe(true);
    // degrees:     0          18         36          54          72          90
    expect(place(m)).toEqual([
      [180, 2],
      [189, 58],
      [214, 108],
      [254, 148],
      [304, 173],
      [360, 182],
    ]);
    expect(m.snapshot.menu).toMatchObject({ pathButtonType: 'menu', left: 360, bottom: 2 });
  });

  // Unmarked items rest at 412 - 52 = 360, the marked one at 412 - 104 = 308.
  it('a second tap brings them back under the menu button, the marked one beside it', () => {
    const { menu: m } = menu();
    m.onMenuButtonTap();
    m.onMenuItemButtonTap(4);
    m.onMenuButtonTap();
    m.onMenuButtonTap();
    expect(m.isOpen).toBe(false);
    expect(place(m)).toEqual([
      [360, 2],
      [360, 2],
      [360, 2],
      [360, 2],
      [308, 2],
      [360, 2],
    ]);
  });

  it('an item tap marks it, closes the menu, then reports the item once; the same item again reports again', () => {
    // The expectation runs inside the callback, so reporting before closing would throw out of the
    // tap and fail the test.
    const onItemTap = vi.fn((m: PathMenuState) => expect(m.isOpen).toBe(false));
    const { menu: m } = menu(onItemTap);
    m.onMenuButtonTap();
    m.onMenuItemButtonTap(4);
    expect(m.snapshot.marked).toBe(4);
    expect(onItemTap).toHaveBeenCalledTimes(1);
    expect(onItemTap).toHaveBeenLastCalledWith(m, ITEMS[4]);

    m.onMenuButtonTap();
    m.onMenuItemButtonTap(4);
    expect(m.snapshot.marked).toBe(4);
    expect(onItemTap).toHaveBeenCalledTimes(2);

    m.onMenuButtonTap();
    m.onMenuItemButtonTap(0);
    expect(m.snapshot.marked).toBe(0);
    expect(place(m)[0]).toEqual([308, 2]);
    expect(place(m)[4]).toEqual([360, 2]);
  });

  // Left 100 and bottom 40 differ from the resting place, so the two origins can be told apart:
  // the last item opens at 40 + 180 = 220, yet closes to 412 - 52 = 360 and 2.
  it('closing rests by the window width and the bottom edge, not by where the menu button is', () => {
    const m = new PathMenuState({ items: ITEMS, bottom: 40, left: 100, windowWidth: 412, onItemTap: vi.fn() });
    m.open();
    expect(place(m)[5]).toEqual([100, 220]);
    m.close();
    expect(place(m)).toEqual(ITEMS.map(() => [360, 2]));
  });

  it('moves every button to one bottom distance, keeping left places', () => {
    const { menu: m } = menu();
    m.onMenuButtonTap();
    m.onMenuItemButtonTap(1);
    m.setBottom(-50);
    expect(m.snapshot.menu).toMatchObject({ left: 360, bottom: -50 });
    expect(place(m)).toEqual([
      [360, -50],
      [308, -50],
      [360, -50],
      [360, -50],
      [360, -50],
      [360, -50],
    ]);
  });

  // Going from 412 to 360 shifts every button by -52, so the open item 0 moves from 180 to 128;
  // closing then uses the new width, 360 - 52 = 308.
  it('follows a change of the window width, open or closed', () => {
    const { menu: m } = menu();
    m.onMenuButtonTap();
    m.setWindowWidth(360);
    expect(m.snapshot.menu.left).toBe(308);
    expect(place(m)[0]).toEqual([128, 2]);
    m.close();
    expect(place(m)[0]).toEqual([308, 2]);
  });
});
