import { type Driver, look, type Target } from './Driver';

/** How long a step waits for what it needs before the journey fails. */
const STEP_MS = 20_000;
/** Between two looks at the page while a step waits. */
const LOOK_MS = 50;

const pause = () => new Promise((resolve) => setTimeout(resolve, LOOK_MS));
const shownAs = (target: Target) => `${target.css}${target.name === undefined ? '' : ` named "${target.name}"`}`;

/** Looks at the page until the probe finds what it waits for. */
export async function until<T>(what: string, probe: () => Promise<T | null | undefined | false>): Promise<T> {
  const end = Date.now() + STEP_MS;
  let last: unknown;
  for (;;) {
    try {
      const found = await probe();
      if (found) return found;
    } catch (error) {
      // A page being replaced answers nothing for a moment.
      last = error;
    }
    if (Date.now() > end) throw new Error(`waited in vain for ${what}${last ? ` (${String(last)})` : ''}`);
    await pause();
  }
}

/** Taps the target once it is drawn, uncovered and still, as a person taps what they see. */
export async function tap(driver: Driver, target: Target): Promise<void> {
  let last: string | null = null;
  const point = await until(`${shownAs(target)} to tap`, async () => {
    const found = await driver.evaluate(look, { target, want: 'tap', last });
    if (typeof found !== 'object' || !found) return null;
    if ('moving' in found) last = found.moving;
    return 'x' in found ? found : null;
  });
  await driver.tapAt(point.x, point.y);
}

/** Taps the field and types the text into it. */
export async function fill(driver: Driver, target: Target, text: string): Promise<void> {
  await tap(driver, target);
  await until(`${shownAs(target)} to have the focus`, () =>
    driver.evaluate((css) => document.activeElement?.matches(css) ?? false, target.css),
  );
  await driver.type(text);
}

export async function see(driver: Driver, target: Target): Promise<void> {
  await until(`${shownAs(target)} to show`, () => driver.evaluate(look, { target, want: 'shown' }));
}

export async function gone(driver: Driver, target: Target): Promise<void> {
  await until(`${shownAs(target)} to go`, () => driver.evaluate(look, { target, want: 'gone' }));
}

/** The open in-app box (question, prompt or message). */
export const BOX = 'ion-alert:not(.overlay-hidden)';

const BUTTONS = ['ion-button', 'ion-fab-button', 'ion-tab-button', 'button', '[role="button"]'];
export const button = (within: string, name: string, partial = false): Target => ({
  css: BUTTONS.map((kind) => `${within} ${kind}`).join(', '),
  name,
  partial,
});
export const text = (css: string, name: string): Target => ({ css, name, partial: true });

/** The path menu's item, reached from its button. */
export async function goTo(driver: Driver, menu: string, item: string, screenId: string): Promise<void> {
  await tap(driver, button('.path-menu', menu));
  await tap(driver, button('.path-menu', item));
  await see(driver, { css: `#${screenId}` });
}

/** Answers the open box with the button of that name. */
export async function answer(driver: Driver, title: string, name: string): Promise<void> {
  await see(driver, text(BOX, title));
  await tap(driver, button(BOX, name));
}
