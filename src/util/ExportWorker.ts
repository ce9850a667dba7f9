// The export's file texts and its archive, made off the page's thread while the files are written.
import { ExportJob, type ExportMessage } from './ExportJob';

const job = new ExportJob();

// Answered in the order asked: a sealed archive waits on Web Crypto, and the texts never come after it.
let turn: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<ExportMessage>) => {
  turn = turn.then(async () => {
    const reply = await job.receive(event.data);
    postMessage(reply, { transfer: 'bytes' in reply ? [reply.bytes.buffer as ArrayBuffer] : [] });
  });
};
