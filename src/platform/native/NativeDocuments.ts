import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { DocumentOutput } from '../types';
import { base64 } from './base64';

/**
 * The web view has no print of its own: the app makes the PDF, writes it to the app's cache and hands
 * it to the share sheet (print, mail, save to files).
 */
export class NativeDocuments implements DocumentOutput {
  readonly printsPage = false;

  async printPage(): Promise<void> {
    window.print();
  }

  async sharePdf(name: string, pdf: Uint8Array): Promise<void> {
    const written = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: base64(pdf) });
    await Share.share({ title: name, files: [written.uri] });
  }

  async saveText(name: string, _mimeType: string, text: string): Promise<void> {
    const written = await Filesystem.writeFile({
      path: name,
      directory: Directory.Cache,
      data: text,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: name, files: [written.uri] });
  }
}
