import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReadingModel } from '../model/ReadingModel';
import { type FileContent, readFileLines } from './FileLines';
import { startReading } from './ImportReader';

const TEXT = [
  '{"id":"r1","IDkeyRD":987654321012345678,"systolicReading":120,"readingDate":"2025-03-30T00:04:05.678Z"}',
  '',
  '{"id":"r2","readingDate":"last Tuesday","comments":"Πυρετός \u{1F321}"}',
  '{"IDkeyRD":1}',
  'not json',
].join('\n');
const BAD_UTF8 = new Uint8Array([0xff, 0x0a]);
const BYTES = new Uint8Array([...new TextEncoder().encode(`${TEXT}\n`), ...BAD_UTF8]);

/** How a stand-in worker behaves: as a worker does, failing to start, or failing after its first file. */
type Behaviour = 'works' | 'fails to start' | 'fails midway';

/** A worker that reads the lines here, a moment later, on copies of what it is sent, as the import's worker would. */
function standInWorker(behaviour: Behaviour): number[] {
  const handled: number[] = [];
  class StandIn {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    private stopped = false;

    postMessage(message: { turn: number; fields: typeof ReadingModel.fields; content: FileContent }): void {
      const { turn, fields, content } = structuredClone(message);
      queueMicrotask(() => {
        if (this.stopped) return;
        if (behaviour === 'fails to start' || (behaviour === 'fails midway' && turn === 2)) {
          this.onerror?.({ preventDefault() {} });
          return;
        }
        handled.push(turn);
        this.onmessage?.({ data: structuredClone({ turn, results: readFileLines(fields, content) }) });
      });
    }

    terminate(): void {
      this.stopped = true;
    }
  }
  vi.stubGlobal('Worker', StandIn);
  return handled;
}

/** Both files read by one reader, handed over together as the import hands them. */
async function readBoth() {
  const reader = startReading();
  const both = await Promise.all([reader.read(ReadingModel.fields, TEXT), reader.read(ReadingModel.fields, BYTES)]);
  reader.close();
  return both;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the files of an import', () => {
  it.each<[Behaviour, number[]]>([
    ['works', [1, 2]],
    ['fails to start', []],
    ['fails midway', [1]],
  ])('read on a worker that %s give the values read here', async (behaviour, handled) => {
    const here = await readBoth();
    expect(here[1]).toHaveLength(6);
    expect(here[1][5]).toBeUndefined();
    const turns = standInWorker(behaviour);
    expect(await readBoth()).toEqual(here);
    expect(turns).toEqual(handled);
  });
});
