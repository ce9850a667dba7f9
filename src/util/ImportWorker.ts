// The import's lines read off the page's thread: the page reads the next file meanwhile.
import type { FieldList } from '../model/Model';
import { type FileContent, readFileLines } from './FileLines';

self.onmessage = (event: MessageEvent<{ turn: number; fields: FieldList; content: FileContent }>) => {
  const { turn, fields, content } = event.data;
  postMessage({ turn, results: readFileLines(fields, content) });
};
