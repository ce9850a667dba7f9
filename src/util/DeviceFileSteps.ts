import { type Text, t } from '../constants/Language';
import type { DeviceFiles, Dialogs } from '../platform/types';
import type { RecordStore } from '../store/RecordStore';
import type { Stores } from '../store/StoreList';
import { ARCHIVE_FILES, type ArchiveName, EXPORT_FOLDER } from './TransferFiles';

/** The texts both the export and the import show. */
export const STEP_TEXTS = {
  ok: { EL: 'OK', EN: 'OK' },
};

/** The text in the current language with each `{name}` replaced by its value. */
export function fill(text: Text, values: Record<string, string | number>): string {
  return t(text).replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));
}

export type Title = string;

/** A step that failed: what the alert says. */
export class StepFailure extends Error {
  constructor(
    readonly title: Title,
    message: string,
  ) {
    super(message);
  }
}

export function pathOf(name: ArchiveName): string {
  return `'${EXPORT_FOLDER}/${ARCHIVE_FILES[name]}'`;
}

/** What the export and the import both do: open the folder, run a step, end with one message, show the mask. */
export class DeviceFileSteps {
  constructor(
    protected readonly stores: Stores,
    protected readonly files: DeviceFiles,
    protected readonly dialogs: Dialogs,
  ) {}

  protected async openFolder(folderTitle: Title): Promise<void> {
    await this.step('ERROR', 'The file system could not be opened.', () => this.files.open());
    await this.step(folderTitle, `The folder '${EXPORT_FOLDER}' could not be opened or created.`, () =>
      this.files.folder(EXPORT_FOLDER),
    );
  }

  protected async step<R>(title: Title, message: string, action: () => Promise<R>): Promise<R> {
    try {
      return await action();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new StepFailure(title, reason ? `${message} (${reason})` : message);
    }
  }

  protected stop(error: unknown, done: string): false {
    this.dialogs.hideMask();
    const failure =
      error instanceof StepFailure
        ? error
        : new StepFailure('ERROR', error instanceof Error ? error.message : String(error));
    void this.dialogs.alert({ title: failure.title, message: `${failure.message}\n${done}`, button: t(STEP_TEXTS.ok) });
    return false;
  }

  protected showMask(position: number): void {
    this.dialogs.showMask(`.....${(position + 2) * 10}%`);
  }

  protected storeOf(name: ArchiveName): RecordStore {
    return this.stores[`${name}Store`];
  }
}
