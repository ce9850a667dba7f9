import type { FieldList } from '../model/Model';
import { type FileContent, type ReadResult, readFileLines } from './FileLines';
import { onWorkerFailure, startWorker } from './Workers';

/** Reads the files of an import, each line as a record's values. */
export interface ImportReader {
  /** The file's lines read as records of the fields; asked for each file as soon as it is there. */
  read(fields: FieldList, content: FileContent): Promise<ReadResult[]>;
  /** Nothing more is to be read. */
  close(): void;
}

/**
 * The lines read on a worker where there are workers, so that this thread only hands over each file
 * and takes back its values, and reads the next file meanwhile. Where there are none (Node, the
 * tests), or the worker cannot start or fails, each file is read here as it is handed over. The same
 * file gives the same values either way.
 */
export function startReading(): ImportReader {
  const worker = startWorker(() => new Worker(new URL('./ImportWorker.ts', import.meta.url), { type: 'module' }));
  if (!worker) return { read: async (fields, content) => readFileLines(fields, content), close: () => {} };
  return onWorker(worker);
}

function onWorker(worker: Worker): ImportReader {
  const waiting = new Map<number, (results: ReadResult[] | undefined) => void>();
  let turns = 0;
  let failed = false;
  const fail = () => {
    failed = true;
    worker.terminate();
    for (const answer of waiting.values()) answer(undefined);
    waiting.clear();
  };
  worker.onmessage = (event: MessageEvent<{ turn: number; results: ReadResult[] }>) => {
    waiting.get(event.data.turn)?.(event.data.results);
    waiting.delete(event.data.turn);
  };
  onWorkerFailure(worker, fail);
  return {
    read: async (fields, content) => {
      if (!failed) {
        const turn = ++turns;
        const results = await new Promise<ReadResult[] | undefined>((resolve) => {
          waiting.set(turn, resolve);
          try {
            worker.postMessage({ turn, fields, content });
          } catch {
            fail();
          }
        });
        if (results) return results;
      }
      return readFileLines(fields, content);
    },
    close: () => worker.terminate(),
  };
}
