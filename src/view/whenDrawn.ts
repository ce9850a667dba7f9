import { hasCode } from './screens';

const shown = new Map<string, { promise: Promise<void>; resolve: () => void }>();

function shownSignal(screenId: string) {
  let signal = shown.get(screenId);
  if (!signal) {
    let resolve = () => {};
    const promise = new Promise<void>((done) => {
      resolve = done;
    });
    signal = { promise, resolve };
    shown.set(screenId, signal);
  }
  return signal;
}

/** Told by the host when a screen has been put on screen, drawn from its code. */
export function markShown(screenId: string): void {
  shownSignal(screenId).resolve();
}

/** Resolves once the screen has been put on screen and a frame has drawn it, Ionic's elements in it too. */
export function whenDrawn(screenId: string | undefined): Promise<void> {
  const put = hasCode(screenId) ? shownSignal(screenId).promise : Promise.resolve();
  return put.then(
    () =>
      new Promise<void>((resolve) => {
        const since = performance.now();
        const frame = () => {
          if (ionicDrawn(screenId) || performance.now() - since > DRAWN_MOST_MS) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(() => requestAnimationFrame(frame));
      }),
  );
}

/** Longest wait for Ionic's elements, should one of them never be defined. */
const DRAWN_MOST_MS = 2000;

/**
 * Whether the screen's elements are in the page and Ionic has drawn them: React puts a screen in some
 * frames after its code came, and Ionic draws its elements some frames later again, the more of them
 * the later on a slow phone; until then their texts do not show. Ionic marks each one it has drawn.
 */
function ionicDrawn(screenId: string | undefined): boolean {
  const screen = hasCode(screenId) ? document.getElementById(screenId) : null;
  if (!screen) return true;
  let any = false;
  for (const element of screen.getElementsByTagName('*')) {
    if (!element.localName.startsWith('ion-')) continue;
    if (!element.classList.contains('hydrated')) return false;
    any = true;
  }
  return any;
}
