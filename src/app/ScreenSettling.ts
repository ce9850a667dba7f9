import type { Scheduler } from '../platform/types';
import { Notifier } from '../store/Notifier';
import type { ScreenRegistry } from './ScreenRegistry';

/** Android counts two taps within 300 ms as a double tap. */
export const DOUBLE_TAP_MS = 300;
/** How far from the first tap a second one still counts as on its spot: one finger's width, a button's size. */
export const DOUBLE_TAP_SPOT_PX = 48;

/** Where the tap that switched the screen landed, in the window's pixels. */
export interface TapSpot {
  readonly x: number;
  readonly y: number;
}

/**
 * The one tap the screens drop: the second of a quick double tap whose first switched the screen.
 * Switches are immediate, so that second tap, aimed at a Save, would land on whatever the next screen
 * has in the same place (a list's "+"). The spot of the first tap is covered until the double-tap
 * time from it has passed; a tap elsewhere, a scroll and the keyboard are never held.
 */
export class ScreenSettling extends Notifier {
  private lastTap: (TapSpot & { time: number }) | undefined;
  private covered: TapSpot | undefined;
  private uncover: (() => void) | undefined;

  constructor(
    screens: ScreenRegistry,
    private readonly now: () => number,
    private readonly scheduler: Scheduler,
  ) {
    super();
    // What the host draws, not what a command has switched to while its writes are still landing.
    let shown = screens.getSnapshot().visible;
    screens.subscribe(() => {
      const drawn = screens.getSnapshot().visible;
      if (drawn === shown) return;
      shown = drawn;
      const tap = this.lastTap;
      const left = tap ? tap.time + DOUBLE_TAP_MS - this.now() : 0;
      if (tap && left > 0) this.cover(tap, left);
    });
  }

  /** The spot that is covered now, if any. */
  get spot(): TapSpot | undefined {
    return this.covered;
  }

  getSnapshot = (): TapSpot | undefined => this.covered;

  /** Told of each tap, where it landed. */
  tapped(x: number, y: number): void {
    this.lastTap = { x, y, time: this.now() };
  }

  private cover(tap: TapSpot, milliseconds: number): void {
    this.uncover?.();
    this.covered = { x: tap.x, y: tap.y };
    this.notify();
    this.uncover = this.scheduler.after(milliseconds, () => {
      this.uncover = undefined;
      this.covered = undefined;
      this.notify();
    });
  }
}
