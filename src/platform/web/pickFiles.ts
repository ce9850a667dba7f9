import type { TransferFile } from '../types';

/** What the chooser offers first: backup archives and the export's own files; any file can still be picked. */
const ACCEPT = '.zip,.qz,application/zip';

/**
 * The system's file chooser through a file input, in a browser and in the phone's web view alike.
 * Resolves with no file when the person cancels.
 */
export function pickFiles(): Promise<TransferFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = ACCEPT;
    input.hidden = true;
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve([]);
    });
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done();
      Promise.all(
        files.map(async (file) => ({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) })),
      ).then(resolve, reject);
    });
    document.body.append(input);
    input.click();
  });
}
