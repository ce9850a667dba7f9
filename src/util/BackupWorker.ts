// A picked backup opened off the page's thread: an archive is taken apart and inflated here, so a
// hostile one costs the worker, within the stated bounds, and never stalls the page.
import type { TransferFile } from '../platform/types';
import { readPicked } from './BackupArchive';

self.onmessage = (event: MessageEvent<readonly TransferFile[]>) => {
  const found = readPicked(event.data);
  const buffers = new Set<ArrayBufferLike>();
  if (found.kind === 'backup') for (const bytes of found.files.values()) buffers.add(bytes.buffer);
  postMessage(found, { transfer: [...buffers] as ArrayBuffer[] });
};
