import type { TransferFile } from '../types';

/** How long after the page has its focus back a pick may still come in, where the chooser tells no cancel. */
const LATE_CHANGE_MS = 1_500;

/**
 * The system's file chooser through a file input, in a browser and in the phone's web view alike,
 * offering first the files of the kinds accepted, when given. Resolves with no file when the person
 * cancels.
 */
export function pickFiles(accept?: string): Promise<TransferFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    if (accept) input.accept = accept;
    input.hidden = true;
    let settled = false;
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      window.removeEventListener('focus', onFocus);
      Promise.all(
        files.map(async (file) => ({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) })),
      ).then(resolve, reject);
    };
    // Browsers without the input's cancel event: the page's focus comes back with no pick.
    const onFocus = () => setTimeout(() => settle([]), LATE_CHANGE_MS);
    input.addEventListener('cancel', () => settle([]));
    input.addEventListener('change', () => settle([...(input.files ?? [])]));
    window.addEventListener('focus', onFocus, { once: true });
    document.body.append(input);
    input.click();
  });
}
