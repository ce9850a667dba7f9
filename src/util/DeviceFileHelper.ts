import type { DeviceFiles, Dialogs, TransferFile } from '../platform/types';
import type { Stores } from '../store/StoreList';
import type { StoreRegistry } from '../store/StoreRegistry';
import { type BackupHandOver, DeviceExport } from './DeviceExport';
import { DeviceImport } from './DeviceImport';
import type { Sealing } from './ExportJob';
import type { TransferName } from './TransferFiles';

export type { BackupHandOver } from './DeviceExport';
export { EXPORT_FOLDER, TRANSFER_FILES, TRANSFER_NAMES, type TransferName } from './TransferFiles';

/**
 * Export of the medical stores as text files in the folder 'Pelinor', with one archive of them that
 * the person keeps, and their import from the folder or from picked files, behind the load mask. Every
 * operation ends with one message: its end message, or what failed and what was done. The one module
 * the app loads when first asked for either.
 */
export class DeviceFileHelper {
  private readonly exporter: DeviceExport;
  private readonly importer: DeviceImport;

  constructor(
    stores: Stores,
    files: DeviceFiles,
    dialogs: Dialogs,
    registry: Pick<StoreRegistry, 'commitInTurn'>,
    /** Without it the export writes the folder alone. */
    backup?: BackupHandOver,
  ) {
    this.exporter = new DeviceExport(stores, files, dialogs, backup);
    this.importer = new DeviceImport(stores, files, dialogs, registry);
  }

  exportOrvaneDatabase(
    names: readonly TransferName[],
    position: number,
    count: number,
    sealing?: Sealing,
  ): Promise<boolean> {
    return this.exporter.exportOrvaneDatabase(names, position, count, sealing);
  }

  importOrvaneDatabase(names: readonly TransferName[], position: number, count: number): Promise<boolean> {
    return this.importer.importOrvaneDatabase(names, position, count);
  }

  importPickedFiles(picked: readonly TransferFile[]): Promise<boolean> {
    return this.importer.importPickedFiles(picked);
  }
}
