import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArchiveJob, type ArchiveMessage } from './ArchiveJob';
import { type ArchiveMaker, startArchive } from './BackupArchive';

const MADE = new Date(2025, 0, 15, 10, 31, 7);
const TEXTS = [
  ['Reading', '{"id":"r1","IDkeyRD":123456789012345678,"comments":"Πυρετός \u{1F321}"}\n'],
  ['Incident', '{"id":"f1"}\n{"id":"f2"}\n'],
  ['Config', ''],
] as const;

/** How a stand-in worker behaves: as a worker does, failing to start, or failing after its first file. */
type Behaviour = 'works' | 'fails to start' | 'fails midway';

/** A worker that runs the archive's job here, a turn later, on copies of what it is sent, as a real one would. */
function standInWorker(behaviour: Behaviour) {
  const seen: ArchiveMessage[] = [];
  class StandIn {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    private readonly job = new ArchiveJob();
    private stopped = false;

    postMessage(message: ArchiveMessage): void {
      const copy = structuredClone(message);
      queueMicrotask(() => {
        if (this.stopped) return;
        if (behaviour === 'fails to start' || (behaviour === 'fails midway' && seen.length === 1)) {
          this.onerror?.({ preventDefault() {} });
          return;
        }
        seen.push(copy);
        const reply = this.job.receive(copy);
        if (reply) this.onmessage?.({ data: structuredClone(reply) });
      });
    }

    terminate(): void {
      this.stopped = true;
    }
  }
  vi.stubGlobal('Worker', StandIn);
  return seen;
}

async function archiveOf(maker: ArchiveMaker): Promise<Uint8Array> {
  for (const [name, text] of TEXTS) {
    maker.add(name, text);
    // The export awaits each file's write before the next.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return maker.finish(MADE);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the backup archive', () => {
  it.each<[Behaviour, number]>([
    ['works', 4],
    ['fails to start', 0],
    ['fails midway', 1],
  ])('made on a worker that %s is the same bytes as made here', async (behaviour, handled) => {
    const here = await archiveOf(startArchive());
    const seen = standInWorker(behaviour);
    expect(await archiveOf(startArchive())).toEqual(here);
    expect(seen).toHaveLength(handled);
  });

  it("rejects with the worker's reason when the archive cannot be made", async () => {
    standInWorker('works');
    const maker = startArchive();
    maker.add('Incident', '{"id":"f1"}\n');
    await expect(maker.finish(new Date(1979, 5, 1))).rejects.toThrow('date not in range 1980-2099');
  });
});
