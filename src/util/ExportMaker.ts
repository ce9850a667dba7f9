import type { AnyRec, ModelType } from '../model/Model';
import { ExportJob, type ExportMessage, type ExportReply, fileText, type Sealing } from './ExportJob';
import { writeRecord } from './ExportLine';
import type { ArchiveName } from './TransferFiles';
import { type Aside, askAside } from './Workers';

/** A store to export: its name, its record type and its records as the export found them. */
export interface ExportStore {
  readonly name: ArchiveName;
  readonly model: ModelType;
  readonly records: readonly AnyRec[];
}

/** The texts of one export's files, and the backup archive of them. */
export interface ExportMaker {
  /** Each store's file text, to be asked for at its turn. */
  texts(stores: readonly ExportStore[]): (() => Promise<string>)[];
  /** The archive of the texts made, the other files in it empty, dated `made`; its files sealed under `sealing` if given. */
  finish(made: Date, sealing?: Sealing): Promise<Uint8Array>;
  /** Nothing more is wanted. */
  cancel(): void;
}

/**
 * The texts and the archive made on a worker where there are workers: this thread only hands it each
 * store's records, and writes the files while the worker writes the lines, so the export takes about
 * the longer of the two, not their sum. Where there are none (Node, the tests), or the worker cannot
 * start or fails, each text is made here at its turn, and encoded for the archive only when one is
 * wanted. The same records give the same texts and the same archive either way.
 */
export function startExport(archive: boolean): ExportMaker {
  const aside = askAside<ExportMessage, ExportReply>(
    () => new Worker(new URL('./ExportWorker.ts', import.meta.url), { type: 'module' }),
  );
  return aside ? onWorker(aside) : inThread(archive);
}

const textOf = (records: readonly AnyRec[]) => fileText(records.map(writeRecord));

function inThread(archive: boolean): ExportMaker {
  const job = new ExportJob();
  return {
    texts: (stores) =>
      stores.map(({ name, records }) => async () => {
        const text = textOf(records);
        if (archive) job.add(name, text);
        return text;
      }),
    finish: async (made, sealing) => (sealing ? job.finishSealed(made, sealing) : job.finish(made)),
    cancel: () => {},
  };
}

function onWorker(aside: Aside<ExportMessage, ExportReply>): ExportMaker {
  // Every text that reached this thread, to make the archive here should the worker fail.
  const texts = new Map<ArchiveName, string>();
  return {
    texts: (stores) => {
      const made: (Promise<string | undefined> | undefined)[] = [];
      const handOver = (at: number) => {
        if (at >= stores.length || made[at]) return;
        const { name, model, records } = stores[at];
        made[at] = aside
          .ask({
            name,
            fields: model.fields,
            records: records.map((record) => [record.id, record.heldData()] as const),
          })
          .then((reply) => (reply && 'text' in reply ? reply.text : undefined));
      };
      // Each store's records go over two turns ahead of its write, while the writes before it wait
      // on the device: copying five years of readings takes this thread a while.
      handOver(0);
      handOver(1);
      return stores.map(({ name, records }, at) => async () => {
        handOver(at);
        handOver(at + 2);
        const text = (await made[at]) ?? textOf(records);
        texts.set(name, text);
        return text;
      });
    },
    finish: async (made, sealing) => {
      const reply = await aside.ask(sealing ? { made, sealing } : { made });
      aside.close();
      if (reply && 'bytes' in reply) return reply.bytes;
      if (reply && 'error' in reply) throw new Error(reply.error);
      const job = new ExportJob();
      for (const [name, text] of texts) job.add(name, text);
      return sealing ? job.finishSealed(made, sealing) : job.finish(made);
    },
    cancel: () => aside.close(),
  };
}
