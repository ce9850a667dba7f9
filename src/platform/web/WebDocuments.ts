import type { DocumentOutput } from '../types';
import { download } from './download';

/** The browser's print dialog (which also saves as PDF) and an ordinary download. */
export class WebDocuments implements DocumentOutput {
  readonly printsPage = true;

  async printPage(): Promise<void> {
    window.print();
  }

  async sharePdf(name: string, pdf: Uint8Array): Promise<void> {
    download(name, new Blob([pdf as BlobPart], { type: 'application/pdf' }));
  }

  async saveText(name: string, mimeType: string, text: string): Promise<void> {
    download(name, new Blob([text], { type: `${mimeType};charset=utf-8` }));
  }
}
