import { whenIdle } from '../common/whenIdle';

type Readied = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Draws one of each element, out of sight, one an idle moment, and takes it away a frame later. An
 * element's first drawing in a page costs far more than its next ones (its code compiled, its styles
 * parsed), and that cost would otherwise fall on the tap that first opens a form with it.
 */
export function warmElements(tags: readonly string[]): void {
  const queue = [...tags];
  const next = () => {
    const tag = queue.shift();
    if (tag === undefined) return;
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.inert = true;
    box.style.cssText = 'position:fixed;top:0;left:-9999px;width:320px;visibility:hidden;pointer-events:none';
    const element = document.createElement(tag) as Readied;
    element.textContent = '0';
    box.append(element);
    document.body.append(box);
    const done = () => {
      box.remove();
      if (queue.length > 0) whenIdle(next, 2000);
    };
    void (element.componentOnReady?.() ?? Promise.resolve()).then(
      () => requestAnimationFrame(done),
      () => requestAnimationFrame(done),
    );
  };
  whenIdle(next, 2000);
}
