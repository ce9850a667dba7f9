import type { FieldList } from '../model/Model';
import { type LineResult, readFields } from './ExportLine';
import { BACKUP_LIMITS } from './TransferFiles';

/** The content of a backup's files: bytes from a picked file or an archive, or the text the device folder gave. */
export type FileContent = string | Uint8Array;

// The mark is taken off the file's start alone, whichever way the file is decoded.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const LINE_FEED = 0x0a;

/**
 * The lines of a file, split at every line feed; a line that is not UTF-8 text is undefined. A line
 * feed byte never occurs inside another character in UTF-8, so each line is judged on its own.
 */
export function linesOf(content: FileContent): (string | undefined)[] {
  if (typeof content === 'string') return content.replace(/^\uFEFF/, '').split('\n');
  try {
    return UTF8.decode(content)
      .replace(/^\uFEFF/, '')
      .split('\n');
  } catch {
    // Only a damaged file gets here: the whole-file decode above is the one that runs on a good one.
  }
  const lines: (string | undefined)[] = [];
  let start = 0;
  for (let at = 0; at <= content.length; at++) {
    if (at < content.length && content[at] !== LINE_FEED) continue;
    try {
      lines.push(UTF8.decode(content.subarray(start, at)));
    } catch {
      lines.push(undefined);
    }
    start = at + 1;
  }
  if (lines[0] !== undefined) lines[0] = lines[0].replace(/^\uFEFF/, '');
  return lines;
}

/** What came of a line: a record's values or why there are none; null when blank, undefined when not UTF-8 text. */
export type ReadResult = LineResult | null | undefined;

/** Every line of the file read as a record of the fields, in order; a last line without its line feed is read too. */
export function readFileLines(fields: FieldList, content: FileContent): ReadResult[] {
  const lines = linesOf(content);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines.map((line) => {
    if (line === undefined) return undefined;
    if (line.length > BACKUP_LIMITS.line) return { problem: 'the line is over 1 MB', limit: 'line' };
    return line.trim() === '' ? null : readFields(fields, line);
  });
}
