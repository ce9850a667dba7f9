/*
 * File operations wait on one shared promise for a WebFiles, so calls made at the same time import
 * the module once and work on the same object. prepare starts that load early and swallows its
 * failure; the other methods pass the failure to their caller.
 */
import type { DeviceFiles } from '../types';

/** The device's files, with Capacitor's file code fetched at the first export or import, not at start. */
export class LazyFiles implements DeviceFiles {
  private files: Promise<DeviceFiles> | undefined;

  private get(): Promise<DeviceFiles> {
    this.files ??= import('./WebFiles').then(
      ({ WebFiles }) => new WebFiles(),
      (error: unknown) => {
        // Forgetting the failed promise lets the next call try the import again; kept, it would
        // reject every later call.
        this.files = undefined;
        throw error;
      },
    );
    return this.files;
  }

  prepare(): void {
    this.get().then(
      (files) => files.prepare?.(),
      () => {},
    );
  }

  async open(): Promise<void> {
    return (await this.get()).open();
  }

  async folder(folder: string): Promise<void> {
    return (await this.get()).folder(folder);
  }

  async file(folder: string, name: string): Promise<void> {
    return (await this.get()).file(folder, name);
  }

  async write(folder: string, name: string, text: string): Promise<void> {
    return (await this.get()).write(folder, name, text);
  }

  async read(folder: string, name: string): Promise<string | undefined> {
    return (await this.get()).read(folder, name);
  }
}
