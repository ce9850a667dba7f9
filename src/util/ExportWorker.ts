// The export's file texts and its archive, made off the page's thread while the files are written.
import { ExportJob, type ExportMessage, type ExportReply } from './ExportJob';
import { answerAsked } from './Workers';

const job = new ExportJob();

answerAsked<ExportMessage, ExportReply>(
  (message) => job.receive(message),
  (reply) => ('bytes' in reply ? [reply.bytes.buffer] : []),
);
