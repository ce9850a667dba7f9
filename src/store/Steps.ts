/**
 * Work done in steps: a generator that yields between small pieces of it, so that a caller can stop
 * when its slice of the main thread is spent and go on later, or run it to its end at once.
 */
export type Steps<T = void> = Generator<void, T, void>;

/** Pieces of work (rows taken, comparisons) between two yields: well under a millisecond on a slow phone. */
export const STEP = 64;

/** Runs the steps to their end and gives their result. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/**
 * A stable sort in steps, as `Array.prototype.sort` orders: the runs already in order are found
 * first, so a list stored nearly in its order costs a pass, then they are merged pairwise.
 */
export function* sortInSteps<T>(list: readonly T[], compare: (a: T, b: T) => number): Steps<T[]> {
  let runs: T[][] = [];
  let done = 0;
  for (let at = 0; at < list.length; ) {
    let end = at + 1;
    // Only a strictly falling run may be turned round: equal neighbours keep their order.
    const falling = end < list.length && compare(list[at], list[end]) > 0;
    while (end < list.length && compare(list[end - 1], list[end]) > 0 === falling) {
      end++;
      if (++done % STEP === 0) yield;
    }
    const run = list.slice(at, end);
    runs.push(falling ? run.reverse() : run);
    at = end;
  }
  while (runs.length > 1) {
    const merged: T[][] = [];
    for (let at = 0; at < runs.length; at += 2) {
      const a = runs[at];
      const b = runs[at + 1];
      if (!b) {
        merged.push(a);
        continue;
      }
      const out: T[] = [];
      let i = 0;
      let j = 0;
      while (i < a.length && j < b.length) {
        out.push(compare(b[j], a[i]) < 0 ? b[j++] : a[i++]);
        if (++done % STEP === 0) yield;
      }
      while (i < a.length) out.push(a[i++]);
      while (j < b.length) out.push(b[j++]);
      merged.push(out);
    }
    runs = merged;
  }
  return runs[0] ?? [];
}
