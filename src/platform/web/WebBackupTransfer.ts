import type { BackupTransfer, TransferFile } from '../types';
import { download } from './download';
import { pickFiles } from './pickFiles';

function asFile(file: TransferFile): File {
  return new File([file.bytes as BlobPart], file.name, { type: 'application/zip' });
}

/** The backup as a download the person keeps, the share sheet where the browser can share files, and the file chooser. */
export class WebBackupTransfer implements BackupTransfer {
  readonly keeps = 'downloads';

  async keep(file: TransferFile): Promise<boolean> {
    download(file.name, asFile(file));
    return true;
  }

  canShare(file: TransferFile): boolean {
    try {
      return typeof navigator.canShare === 'function' && navigator.canShare({ files: [asFile(file)] });
    } catch {
      return false;
    }
  }

  async share(file: TransferFile): Promise<boolean> {
    try {
      await navigator.share({ files: [asFile(file)], title: file.name });
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
  }

  pick(): Promise<TransferFile[]> {
    // Backup archives and the export's own files first; any file can still be picked.
    return pickFiles('.zip,.qz,application/zip');
  }
}
