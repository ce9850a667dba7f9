import type { DeviceFiles } from '../types';

export type FileOperation = keyof DeviceFiles;

interface Failure {
  operation: FileOperation;
  /** "folder" or "folder/name"; any path when absent. */
  path?: string;
  error: unknown;
}

/** Files held in a map by "folder/name", with failures a test asks for. */
export class MemoryFiles implements DeviceFiles {
  private readonly folders = new Set<string>();
  private readonly contents = new Map<string, string>();
  private failures: Failure[] = [];
  /** Every operation as "operation path", in order; a refused one ends in " failed". */
  readonly log: string[] = [];
  /** As on Android 11 and later, when a test says so. */
  readsOwnFilesOnly = false;

  async open(): Promise<void> {
    this.run('open', undefined, () => {});
  }

  async folder(folder: string): Promise<void> {
    this.run('folder', folder, () => {
      this.folders.add(folder);
    });
  }

  async file(folder: string, name: string): Promise<void> {
    const path = this.fileIn(folder, name);
    this.run('file', path, () => {
      if (!this.contents.has(path)) this.contents.set(path, '');
    });
  }

  async write(folder: string, name: string, text: string): Promise<void> {
    const path = this.fileIn(folder, name);
    this.run('write', path, () => {
      this.contents.set(path, text);
    });
  }

  async read(folder: string, name: string): Promise<string | undefined> {
    const path = this.fileIn(folder, name);
    let text: string | undefined;
    this.run('read', path, () => {
      text = this.contents.get(path);
    });
    return text;
  }

  /** Makes the next matching operation reject, changing nothing. */
  failNext(operation: FileOperation, path?: string, error: unknown = new Error(`${operation} refused`)): void {
    this.failures.push({ operation, path, error });
  }

  /** Puts a file in place as another device or a person would have. */
  put(folder: string, name: string, text: string): void {
    this.folders.add(folder);
    this.contents.set(`${folder}/${name}`, text);
  }

  /** The file's text, or undefined when there is no such file. */
  text(folder: string, name: string): string | undefined {
    return this.contents.get(`${folder}/${name}`);
  }

  hasFolder(folder: string): boolean {
    return this.folders.has(folder);
  }

  /** Every file path, sorted. */
  paths(): string[] {
    return [...this.contents.keys()].sort();
  }

  private run(operation: FileOperation, path: string | undefined, action: () => void): void {
    const at = this.failures.findIndex(
      (failure) => failure.operation === operation && (failure.path === undefined || failure.path === path),
    );
    const entry = path === undefined ? operation : `${operation} ${path}`;
    if (at >= 0) {
      const [failure] = this.failures.splice(at, 1);
      this.log.push(`${entry} failed`);
      throw failure.error;
    }
    action();
    this.log.push(entry);
  }

  private fileIn(folder: string, name: string): string {
    if (!this.folders.has(folder)) throw new Error(`no folder ${folder}`);
    return `${folder}/${name}`;
  }
}
