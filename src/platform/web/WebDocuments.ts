import type { DocumentOutput } from '../types';

/** The browser's print dialog (which also saves as PDF) and an ordinary download. */
export class WebDocuments implements DocumentOutput {
  readonly printsPage = true;

  async printPage(): Promise<void> {
    window.print();
  }

  async sharePdf(name: string, pdf: Uint8Array): Promise<void> {
    this.download(name, new Blob([pdf as BlobPart], { type: 'application/pdf' }));
  }

  async saveText(name: string, mimeType: string, text: string): Promise<void> {
    this.download(name, new Blob([text], { type: `${mimeType};charset=utf-8` }));
  }

  private download(name: string, blob: Blob): void {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
