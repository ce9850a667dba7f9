import type { TransferFile } from '../platform/types';
import { type PickedBackup, readPicked } from './BackupArchive';
import { BACKUP_LIMITS } from './TransferFiles';
import { askAside } from './Workers';

/**
 * The backup in the picked files, read on a worker where there are workers; where there are none
 * (Node, the tests), or the worker fails, here. Either way the same bounds hold, and the same files
 * give the same answer.
 */
export async function readPickedAside(picked: readonly TransferFile[]): Promise<PickedBackup> {
  // Files past the bounds are refused here, before a copy of them goes anywhere.
  if (picked.reduce((sum, file) => sum + file.bytes.length, 0) > BACKUP_LIMITS.bytes) return readPicked(picked);
  const aside = askAside<readonly TransferFile[], PickedBackup>(
    () => new Worker(new URL('./BackupWorker.ts', import.meta.url), { type: 'module' }),
  );
  if (!aside) return readPicked(picked);
  const found = await aside.ask(picked);
  aside.close();
  return found ?? readPicked(picked);
}
