import type { BackSource } from '../types';

/** The mark of the history entry that a back takes away, in its state. */
const HELD = 'pelinorBack';

const held = (state: unknown) => typeof state === 'object' && state !== null && HELD in state;

/**
 * The browser's back, through its history: while the app wants the next back, the page keeps one
 * entry of its own above the app's, and a back takes that entry away instead of leaving the page.
 */
export class HistoryBack implements BackSource {
  /** A finger: the phone's back gesture, where one back too many closes the app. */
  readonly asksTwice = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  private waiting = false;

  onBack(handler: () => void): () => void {
    const listener = (event: PopStateEvent) => {
      // A forward onto the app's own entry asks for nothing.
      if (!held(event.state)) handler();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }

  hold(): void {
    if (held(history.state) || this.waiting) return;
    // Browsers pass over the entries a page added before the person ever touched it, as they do for
    // pages that trap the back: the entry waits for the first touch or key.
    const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
    if (activation && !activation.hasBeenActive) {
      this.waiting = true;
      const touched = () => {
        window.removeEventListener('pointerup', touched, true);
        window.removeEventListener('keydown', touched, true);
        this.waiting = false;
        this.hold();
      };
      window.addEventListener('pointerup', touched, true);
      window.addEventListener('keydown', touched, true);
      return;
    }
    history.pushState({ [HELD]: true }, '');
  }

  leave(): void {
    history.back();
  }
}
