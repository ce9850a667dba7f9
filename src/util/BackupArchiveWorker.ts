// The backup archive made off the page's thread: the export's folder writes go on meanwhile.
import { ArchiveJob, type ArchiveMessage } from './ArchiveJob';

const job = new ArchiveJob();

self.onmessage = (event: MessageEvent<ArchiveMessage>) => {
  const reply = job.receive(event.data);
  if (reply) postMessage(reply, { transfer: 'bytes' in reply ? [reply.bytes.buffer] : [] });
};
