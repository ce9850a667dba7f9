/*
 * Records each print, share and save request in one ordered list and resolves without producing
 * any output. The entry is added before the promise is returned, so a test sees it even without
 * awaiting the call.
 */
import type { DocumentOutput } from '../types';

export type DocumentCall =
  | { readonly call: 'printPage' }
  | { readonly call: 'sharePdf'; readonly name: string; readonly pdf: Uint8Array }
  | { readonly call: 'saveText'; readonly name: string; readonly mimeType: string; readonly text: string };

/** Keeps what would have been printed, shared or saved, for a test to read. */
export class MemoryDocuments implements DocumentOutput {
  readonly calls: DocumentCall[] = [];

  constructor(readonly printsPage = true) {}

  async printPage(): Promise<void> {
    this.calls.push({ call: 'printPage' });
  }

  async sharePdf(name: string, pdf: Uint8Array): Promise<void> {
    // The bytes are held by reference, so changing the array later also changes the recorded call.
    this.calls.push({ call: 'sharePdf', name, pdf });
  }

  async saveText(name: string, mimeType: string, text: string): Promise<void> {
    this.calls.push({ call: 'saveText', name, mimeType, text });
  }
}
