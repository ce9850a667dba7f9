/**
 * A worker made by `make`, or undefined where there are no workers (Node, the tests) or it cannot
 * start; `make` keeps Vite's `new Worker(new URL(...))` form, by which the worker is bundled.
 */
export function startWorker(make: () => Worker): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return make();
  } catch {
    return undefined;
  }
}

/** Calls `fail` when the worker breaks or a message to or from it cannot be read. */
export function onWorkerFailure(worker: Worker, fail: () => void): void {
  worker.onerror = (event) => {
    event.preventDefault();
    fail();
  };
  worker.onmessageerror = fail;
}
