// A picked backup opened off the page's thread: an archive is taken apart and inflated here, so a
// hostile one costs the worker, within the stated bounds, and never stalls the page.
import type { TransferFile } from '../platform/types';
import { type PickedBackup, readPicked } from './BackupArchive';
import { answerAsked } from './Workers';

answerAsked<readonly TransferFile[], PickedBackup>(readPicked, (found) =>
  found.kind === 'backup' ? [...found.files.values()].map((bytes) => bytes.buffer) : [],
);
