import type { ScreenRegistry } from './ScreenRegistry';

/**
 * How long a screen that has just come in ignores taps. Android counts two taps within 300 ms as a
 * double tap; the second one of those was aimed at the screen before.
 */
export const SETTLE_MS = 300;

export interface Timer {
  /** Calls the handler once, after the delay; returns what cancels it. */
  start(handler: () => void, milliseconds: number): () => void;
}

const systemTimer: Timer = {
  start(handler, milliseconds) {
    const id = setTimeout(handler, milliseconds);
    return () => clearTimeout(id);
  },
};

/**
 * Whether the visible screen is still settling in after a switch. Switches are immediate, so a quick
 * second tap on a Save would land on whatever the next screen has in that place (a list's "+").
 */
export class ScreenSettling {
  private settling = false;
  private shown: string | undefined;
  private cancel: (() => void) | undefined;
  private listeners = new Set<() => void>();

  constructor(
    screens: ScreenRegistry,
    private readonly timer: Timer = systemTimer,
    private readonly milliseconds = SETTLE_MS,
  ) {
    // What the host draws, not what a command has switched to while its writes are still landing.
    const drawn = () => screens.getSnapshot().visible;
    this.shown = drawn();
    screens.subscribe(() => {
      if (drawn() === this.shown) return;
      this.shown = drawn();
      this.begin();
    });
  }

  get isSettling(): boolean {
    return this.settling;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean => this.settling;

  /** Each switch starts the period again, so it always counts from the screen now showing. */
  private begin(): void {
    this.cancel?.();
    this.set(true);
    this.cancel = this.timer.start(() => {
      this.cancel = undefined;
      this.set(false);
    }, this.milliseconds);
  }

  private set(settling: boolean): void {
    if (settling === this.settling) return;
    this.settling = settling;
    for (const listener of this.listeners) listener();
  }
}
