import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { BackupTransfer, TransferFile } from '../types';
import { pickFiles } from '../web/pickFiles';
import { base64 } from './base64';

/** The backup file through the phone's share sheet (mail, drive, files), and the web view's file chooser. */
export class NativeBackupTransfer implements BackupTransfer {
  readonly keeps = 'share';

  keep(file: TransferFile): Promise<boolean> {
    return this.share(file);
  }

  /** `keep` has shared it already. */
  canShare(): boolean {
    return false;
  }

  async share(file: TransferFile): Promise<boolean> {
    const written = await Filesystem.writeFile({
      path: file.name,
      directory: Directory.Cache,
      data: base64(file.bytes),
    });
    try {
      await Share.share({ title: file.name, files: [written.uri] });
      return true;
    } catch (error) {
      // The plugin rejects a sheet closed without a choice; its other failures are real.
      if (error instanceof Error && /cancel/i.test(error.message)) return false;
      throw error;
    }
  }

  pick(): Promise<TransferFile[]> {
    // The phone's chooser knows kinds by media type, and none is ours for the export's .qz files: all are offered.
    return pickFiles();
  }
}
