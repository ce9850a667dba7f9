import type { FieldList } from '../model/Model';
import { type FileContent, type ReadResult, readFileLines } from './FileLines';
import { askAside } from './Workers';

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
  const aside = askAside<{ fields: FieldList; content: FileContent }, ReadResult[]>(
    () => new Worker(new URL('./ImportWorker.ts', import.meta.url), { type: 'module' }),
  );
  return {
    read: async (fields, content) => (await aside?.ask({ fields, content })) ?? readFileLines(fields, content),
    close: () => aside?.close(),
  };
}
