import { afterEach, describe, expect, it, vi } from 'vitest';
import { MedicineModel } from '../model/MedicineModel';
import { ReadingModel } from '../model/ReadingModel';
import { ExportJob, type ExportMessage } from './ExportJob';
import { type ExportStore, startExport } from './ExportMaker';

const MADE = new Date(2025, 0, 15, 10, 31, 7);

/** Stores of every field type, a record read back from an import among them, and one store empty. */
const STORES: ExportStore[] = [
  {
    name: 'Medicine',
    model: MedicineModel,
    records: [
      MedicineModel.create({
        IDkeyMD: 987654321012345678n,
        drugDescr: 'Depon "500" mg\nΠυρετός \u{1F321}',
        drugUnitsPerDose: 2,
        isRecordActive: false,
        medStartDate: new Date(2025, 2, 30, 3, 4, 5, 678),
      }),
      MedicineModel.adoptTyped('m-2', { id: 'm-2', IDkeyMD: 1n, isRecordActive: true }),
    ],
  },
  { name: 'Reading', model: ReadingModel, records: [] },
];

/** How a stand-in worker behaves: as a worker does, failing to start, or failing after its first message. */
type Behaviour = 'works' | 'fails to start' | 'fails midway';

/** A worker that runs the export's job here, a moment later, on copies of what it is sent, as a real one would. */
function standInWorker(behaviour: Behaviour): ExportMessage[] {
  const handled: ExportMessage[] = [];
  class StandIn {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    private readonly job = new ExportJob();
    private stopped = false;
    private received = 0;
    private turn: Promise<void> = Promise.resolve();

    postMessage(message: { turn: number; question: ExportMessage }): void {
      const { turn: asked, question: copy } = structuredClone(message);
      const turn = ++this.received;
      queueMicrotask(() => {
        if (this.stopped) return;
        if (behaviour === 'fails to start' || (behaviour === 'fails midway' && turn === 2)) {
          this.onerror?.({ preventDefault() {} });
          return;
        }
        handled.push(copy);
        this.turn = this.turn.then(async () => {
          const reply = await this.job.receive(copy);
          if (!this.stopped) this.onmessage?.({ data: structuredClone({ turn: asked, answer: reply }) });
        });
      });
    }

    terminate(): void {
      this.stopped = true;
    }
  }
  vi.stubGlobal('Worker', StandIn);
  return handled;
}

/** The texts and the archive of one export of the stores, each text asked for at its turn. */
async function exportOf(stores: readonly ExportStore[]): Promise<[string[], Uint8Array]> {
  const maker = startExport(true);
  const texts: string[] = [];
  for (const text of maker.texts(stores)) texts.push(await text());
  return [texts, await maker.finish(MADE)];
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('an export', () => {
  it.each<[Behaviour, number]>([
    ['works', 3],
    ['fails to start', 0],
    ['fails midway', 1],
  ])('made on a worker that %s gives the texts and the archive bytes made here', async (behaviour, handled) => {
    const here = await exportOf(STORES);
    const messages = standInWorker(behaviour);
    expect(await exportOf(STORES)).toEqual(here);
    expect(messages).toHaveLength(handled);
  });

  it("rejects with the worker's reason when the archive cannot be made", async () => {
    standInWorker('works');
    const maker = startExport(true);
    for (const text of maker.texts(STORES)) await text();
    await expect(maker.finish(new Date(1979, 5, 1))).rejects.toThrow('date not in range 1980-2099');
  });
});
