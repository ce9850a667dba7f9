// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { warmElements } from './warmElements';

it('draws each element alone and out of reach, one idle moment each, and leaves nothing behind', async () => {
  const idle: (() => void)[] = [];
  const frames: (() => void)[] = [];
  // Both browser schedulers become plain queues, so the test decides when an idle moment or a
  // frame passes and can look at the page in between.
  window.requestIdleCallback = (work) => idle.push(() => work({ didTimeout: false, timeRemaining: () => 10 }));
  window.requestAnimationFrame = (work) => frames.push(() => work(0));
  warmElements(['x-one', 'x-two']);
  const drawn: unknown[] = [];
  while (idle.length > 0) {
    expect(document.body.children).toHaveLength(0);
    idle.shift()?.();
    const box = document.body.lastElementChild as HTMLElement;
    drawn.push([box.firstElementChild?.localName, box.getAttribute('aria-hidden'), box.inert, box.style.visibility]);
    // These tags have no componentOnReady, so the frame is requested from a resolved promise's
    // callback. One microtask has to run before the queue holds it.
    await Promise.resolve();
    expect(frames).toHaveLength(1);
    frames.shift()?.();
  }
  expect(drawn).toEqual([
    ['x-one', 'true', true, 'hidden'],
    ['x-two', 'true', true, 'hidden'],
  ]);
  expect(document.body.children).toHaveLength(0);
});
