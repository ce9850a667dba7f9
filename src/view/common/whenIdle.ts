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
