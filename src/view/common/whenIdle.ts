/**
 * Runs the work when the main thread is next idle, or after `most` ms at the latest; returns what
 * cancels it. Where a browser knows no idle callback, a short timeout stands in.
 */
export function whenIdle(work: () => void, most = 1000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(work, { timeout: most });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(work, Math.min(most, 200));
  return () => window.clearTimeout(handle);
}

/** Runs the work just after the next frame has been painted; returns what cancels it. */
export function afterPaint(work: () => void): () => void {
  let timer: number | undefined;
  const frame = window.requestAnimationFrame(() => {
    timer = window.setTimeout(work, 0);
  });
  return () => {
    window.cancelAnimationFrame(frame);
    if (timer !== undefined) window.clearTimeout(timer);
  };
}

/**
 * Runs the work in a task of its own as soon as taps and drawing leave room, beside the rows still
 * coming: the browser's task scheduler where it has one (at background priority the symptoms waited
 * for every page of the readings), else a message, which no timer clamps.
 */
export function soon(work: () => void): void {
  const tasks = (globalThis as { scheduler?: { postTask?(task: () => void, options: object): Promise<void> } })
    .scheduler;
  if (tasks?.postTask) {
    void tasks.postTask(work, { priority: 'user-visible' }).catch(() => {});
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => work();
  channel.port2.postMessage(0);
}
