// The export's file texts and its archive, made off the page's thread while the files are written.
import { ExportJob, type ExportMessage } from './ExportJob';

const job = new ExportJob();

self.onmessage = (event: MessageEvent<ExportMessage>) => {
  const reply = job.receive(event.data);
  postMessage(reply, { transfer: 'bytes' in reply ? [reply.bytes.buffer] : [] });
};
