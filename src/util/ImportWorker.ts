// The import's lines read off the page's thread: the page reads the next file meanwhile.
import type { FieldList } from '../model/Model';
import { type FileContent, readFileLines } from './FileLines';
import { answerAsked } from './Workers';

answerAsked(({ fields, content }: { fields: FieldList; content: FileContent }) => readFileLines(fields, content));
