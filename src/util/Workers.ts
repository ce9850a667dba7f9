/**
 * A worker made by `make`, or undefined where there are no workers (Node, the tests) or it cannot
 * start; `make` keeps Vite's `new Worker(new URL(...))` form, by which the worker is bundled.
 */
function startWorker(make: () => Worker): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return make();
  } catch {
    return undefined;
  }
}

/** One question to a worker, numbered so that its answer finds it. */
interface Asked<Q> {
  readonly turn: number;
  readonly question: Q;
}

/** The worker's answer to the question of that turn; none when answering it failed. */
interface Answered<A> {
  readonly turn: number;
  readonly answer?: A;
}

/** Questions put to a worker; each answer undefined once the worker is gone or failed, to be found on the page instead. */
export interface Aside<Q, A> {
  ask(question: Q): Promise<A | undefined>;
  /** Nothing more is to be asked. */
  close(): void;
}

/**
 * A worker to ask, or undefined where there is none. Should the worker break, or a message to or
 * from it be unreadable, every question waiting and every later one is answered undefined, and the
 * caller does the work on the page: the same input gives the same result either way.
 */
export function askAside<Q, A>(make: () => Worker): Aside<Q, A> | undefined {
  const worker = startWorker(make);
  if (!worker) return undefined;
  const waiting = new Map<number, (answer: A | undefined) => void>();
  let turns = 0;
  let gone = false;
  const close = () => {
    gone = true;
    worker.terminate();
    for (const answer of waiting.values()) answer(undefined);
    waiting.clear();
  };
  worker.onmessage = (event: MessageEvent<Answered<A>>) => {
    waiting.get(event.data.turn)?.(event.data.answer);
    waiting.delete(event.data.turn);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    close();
  };
  worker.onmessageerror = close;
  return {
    ask: (question) => {
      if (gone) return Promise.resolve(undefined);
      const turn = ++turns;
      return new Promise((resolve) => {
        waiting.set(turn, resolve);
        try {
          // Copied, not moved: should the worker fail, the caller still has the input.
          worker.postMessage({ turn, question } satisfies Asked<Q>);
        } catch {
          close();
        }
      });
    },
    close,
  };
}

/**
 * The worker's side: each question answered by `answer`, in the order asked (an answer that waits,
 * as on Web Crypto, never lets a later one pass it), the buffers `moved` names handed over, not copied.
 */
export function answerAsked<Q, A>(
  answer: (question: Q) => A | Promise<A>,
  moved: (answer: A) => ArrayBufferLike[] = () => [],
): void {
  let last: Promise<void> = Promise.resolve();
  self.onmessage = (event: MessageEvent<Asked<Q>>) => {
    const { turn, question } = event.data;
    last = last.then(async () => {
      let reply: Answered<A>;
      let transfer: ArrayBufferLike[] = [];
      try {
        const found = await answer(question);
        reply = { turn, answer: found };
        transfer = [...new Set(moved(found))];
      } catch {
        reply = { turn };
      }
      postMessage(reply, { transfer: transfer as ArrayBuffer[] });
    });
  };
}
