import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { DeviceFiles } from '../types';

/**
 * Files through Capacitor's Filesystem, under one of its base directories. In the browser the plugin
 * keeps them in its own IndexedDB database; on the phone they are real files.
 */
export class CapacitorFiles implements DeviceFiles {
  constructor(
    protected readonly directory: Directory = Directory.Documents,
    readonly readsOwnFilesOnly = false,
  ) {}

  prepare(): void {
    // The plugin fetches its code at its first call; a look at the permission asks nothing.
    Filesystem.checkPermissions().catch(() => {});
  }

  async open(): Promise<void> {
    let status = await Filesystem.checkPermissions();
    if (status.publicStorage !== 'granted') status = await Filesystem.requestPermissions();
    if (status.publicStorage !== 'granted') throw new Error(`storage permission ${status.publicStorage}`);
  }

  async folder(folder: string): Promise<void> {
    const isFolder = async () =>
      (await Filesystem.stat({ path: folder, directory: this.directory }).catch(() => undefined))?.type === 'directory';
    // Mostly the folder is there from the last export: one look, where mkdir would refuse first.
    if (await isFolder()) return;
    try {
      await Filesystem.mkdir({ path: folder, directory: this.directory, recursive: true });
    } catch (error) {
      // Made meanwhile, say by another tab; only a folder that is really there will do.
      if (!(await isFolder())) throw error;
    }
  }

  async file(folder: string, name: string): Promise<void> {
    // Appending nothing creates a missing file and cannot harm an existing one, unlike a write.
    await Filesystem.appendFile({
      path: `${folder}/${name}`,
      directory: this.directory,
      data: '',
      encoding: Encoding.UTF8,
    });
  }

  async write(folder: string, name: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: `${folder}/${name}`,
      directory: this.directory,
      data: text,
      encoding: Encoding.UTF8,
    });
  }

  async read(folder: string, name: string): Promise<string | undefined> {
    const path = `${folder}/${name}`;
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile({ path, directory: this.directory, encoding: Encoding.UTF8 }));
    } catch (error) {
      // The plugin's errors differ by platform; only a file that is really not there reads as missing.
      const found = await Filesystem.stat({ path, directory: this.directory }).then(
        () => true,
        () => false,
      );
      if (!found) return undefined;
      throw error;
    }
    if (typeof data !== 'string') throw new Error('the file was not read as text');
    return data;
  }
}
