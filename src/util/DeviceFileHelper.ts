import { t } from '../constants/Language';
import type { AnyRec } from '../model/Model';
import type { DeviceFiles, Dialogs } from '../platform/types';
import type { RecordStore } from '../store/RecordStore';
import type { Stores } from '../store/StoreList';
import { readLine, writeLine } from './ExportLine';

/** The transferred stores in their fixed order, with the file each goes to; files move between devices. */
export const TRANSFER_FILES = {
  Incident: 'ABG34KDJ19ED.qz',
  Medicine: 'QKL5KV3L7KD1.qz',
  Symptom: 'WTI5HB3V9Z71.qz',
  Reading: 'QIU5O81J8L3N.qz',
  Visit: 'QKI7CBN9UIF1.qz',
  Provider: 'JKD4UIC6BNS7.qz',
  TimeSlot: 'IUH5GNS3KLA1.qz',
  Schedule: 'WQA6HJK6KLX3.qz',
  Config: 'YU4HJK5FGS1B.qz',
} as const;

export type TransferName = keyof typeof TRANSFER_FILES;

export const TRANSFER_NAMES = Object.keys(TRANSFER_FILES) as TransferName[];

export const EXPORT_FOLDER = 'Pelinor';

/** Problems listed by name in the import's end message; the rest are counted. */
const LISTED_PROBLEMS = 20;

const T = {
  ok: { EL: 'OK', EN: 'OK' },
  exportTitle: { EL: 'Επιτυχής Εξαγωγή Δεδομένων!', EN: 'Data Export Success!' },
  exportMessage: {
    EL: "Τα Δεδομένα σας βρίσκονται στον φάκελο 'Pelinor'",
    EN: "Data Exported to folder 'Pelinor'",
  },
  importTitle: { EL: 'Επιτυχής Εισαγωγή Δεδομένων!', EN: 'Data Import Success!' },
  importMessage: {
    EL: "Η Εφαρμογή ενημερώθηκε με τα Δεδομένα απο τον φάκελο 'Pelinor'",
    EN: "Application Data Updated from folder 'Pelinor'",
  },
  partialTitle: { EL: 'Ελλιπής Εισαγωγή Δεδομένων', EN: 'Data Import Incomplete' },
  partialMessage: {
    EL: "Η Εφαρμογή ενημερώθηκε με τα Δεδομένα απο τον φάκελο 'Pelinor', εκτός από αυτές τις γραμμές:",
    EN: "Application Data Updated from folder 'Pelinor', except for these lines:",
  },
};

type Title = 'ERROR' | 'FILEDIRECTORY ERROR' | 'FILEENTRY ERROR';

/** A step of a chain that failed: what the alert says. */
class StepFailure extends Error {
  constructor(
    readonly title: Title,
    message: string,
  ) {
    super(message);
  }
}

interface Titles {
  folder: Title;
  file: Title;
}

const FIRST_PASS: Titles = { folder: 'FILEDIRECTORY ERROR', file: 'FILEENTRY ERROR' };
const LATER: Titles = { folder: 'ERROR', file: 'ERROR' };

/**
 * Export of the medical stores as text files in the folder 'Pelinor', their import, one store at a
 * time behind the load mask. Every chain ends with one alert: its end message, or what failed and what
 * the chain had done by then.
 */
export class DeviceFileHelper {
  constructor(
    private readonly stores: Stores,
    private readonly files: DeviceFiles,
    private readonly dialogs: Dialogs,
  ) {}

  /** First pass of the export: empties every file, then writes them all. Resolves true when all went well. */
  async truncateFilesDatabase(names: readonly TransferName[], position: number, count: number): Promise<boolean> {
    for (let p = position; p < count; p++) {
      const name = names[p];
      try {
        await this.openFile(name, FIRST_PASS);
        this.showMask(p);
        await this.step('ERROR', `The file writer could not empty ${pathOf(name)}.`, () =>
          this.files.truncate(EXPORT_FOLDER, TRANSFER_FILES[name]),
        );
      } catch (error) {
        return this.stop(error, `Export stopped at ${name}: no file was written. ${emptied(names, p)}`);
      }
    }
    return this.exportOrvaneDatabase(names, 0, count);
  }

  /** Second pass of the export: every record of each store, whatever a screen's filter shows. */
  async exportOrvaneDatabase(names: readonly TransferName[], position: number, count: number): Promise<boolean> {
    for (let p = position; p < count; p++) {
      const name = names[p];
      try {
        await this.openFile(name, LATER);
        this.showMask(p);
        const store = this.storeOf(name);
        const text = store
          .all()
          .map((record) => `${writeLine(store.model, record.getData())}\n`)
          .join('');
        await this.step('ERROR', `The file writer could not write ${pathOf(name)}.`, () =>
          this.files.append(EXPORT_FOLDER, TRANSFER_FILES[name], text),
        );
      } catch (error) {
        const written = p === 0 ? '' : ` The files of ${names.slice(0, p).join(', ')} were written.`;
        return this.stop(
          error,
          `Export stopped at ${name}.${written} The files from ${name} on are empty: export again.`,
        );
      }
    }
    this.dialogs.hideMask();
    void this.dialogs.alert({ title: t(T.exportTitle), message: t(T.exportMessage), button: t(T.ok) });
    return true;
  }

  /**
   * Adds the records of every file to its store; a record whose id the store holds replaces it, so
   * importing the same files twice leaves one copy. A line that cannot be read is left out and named
   * in the end message, never imported in part.
   */
  async importOrvaneDatabase(names: readonly TransferName[], position: number, count: number): Promise<boolean> {
    const problems: string[] = [];
    const added: string[] = [];
    for (let p = position; p < count; p++) {
      const name = names[p];
      try {
        await this.openFile(name, LATER);
        this.showMask(p);
        const text = await this.step('ERROR', `The file reader could not read ${pathOf(name)}.`, () =>
          this.files.read(EXPORT_FOLDER, TRANSFER_FILES[name]),
        );
        const store = this.storeOf(name);
        const records = this.recordsOf(store, name, text, problems);
        store.add(...records);
        // The end message must not run ahead of the write: commit now, not at the end of the command.
        if (!(await store.syncNow()))
          throw new StepFailure('ERROR', `The records of ${pathOf(name)} could not be saved on the device.`);
        added.push(`${name} ${records.length}`);
      } catch (error) {
        const before = added.length === 0 ? 'No record was added.' : `Records added: ${added.join(', ')}.`;
        const skipped = problems.length === 0 ? '' : `\n${problemList(problems)}`;
        return this.stop(error, `Import stopped at ${name}. ${before}${skipped}`);
      }
    }
    this.dialogs.hideMask();
    if (problems.length === 0) {
      void this.dialogs.alert({ title: t(T.importTitle), message: t(T.importMessage), button: t(T.ok) });
      return true;
    }
    void this.dialogs.alert({
      title: t(T.partialTitle),
      message: `${t(T.partialMessage)}\n${problemList(problems)}`,
      button: t(T.ok),
    });
    return false;
  }

  /**
   * Every line of the file that reads as a record. A last line without its line feed is read too: a
   * file cut short or saved by an editor must not lose a record without a word.
   */
  private recordsOf(store: RecordStore, name: TransferName, text: string, problems: string[]): AnyRec[] {
    const lines = text.replace(/^\uFEFF/, '').split('\n');
    if (lines[lines.length - 1] === '') lines.pop();
    const records: AnyRec[] = [];
    const lineOfId = new Map<string, number>();
    lines.forEach((line, at) => {
      const number = at + 1;
      if (line.trim() === '') return;
      const result = readLine(store.model, line);
      const where = `${TRANSFER_FILES[name]} line ${number}`;
      if ('problem' in result) {
        problems.push(`${where}: left out, ${result.problem}`);
        return;
      }
      const record = store.model.restore(result.values);
      const earlier = lineOfId.get(record.id);
      if (earlier !== undefined) {
        problems.push(`${where}: same record id as line ${earlier}, which it replaced`);
        records.splice(
          records.findIndex((held) => held.id === record.id),
          1,
        );
      }
      lineOfId.set(record.id, number);
      records.push(record);
    });
    return records;
  }

  private async openFile(name: TransferName, titles: Titles): Promise<void> {
    await this.step('ERROR', 'The file system could not be opened.', () => this.files.open());
    await this.step(titles.folder, `The folder '${EXPORT_FOLDER}' could not be opened or created.`, () =>
      this.files.folder(EXPORT_FOLDER),
    );
    await this.step(titles.file, `The file ${pathOf(name)} could not be opened or created.`, () =>
      this.files.file(EXPORT_FOLDER, TRANSFER_FILES[name]),
    );
  }

  private async step<R>(title: Title, message: string, action: () => Promise<R>): Promise<R> {
    try {
      return await action();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new StepFailure(title, reason ? `${message} (${reason})` : message);
    }
  }

  private stop(error: unknown, done: string): false {
    this.dialogs.hideMask();
    const failure =
      error instanceof StepFailure
        ? error
        : new StepFailure('ERROR', error instanceof Error ? error.message : String(error));
    void this.dialogs.alert({ title: failure.title, message: `${failure.message}\n${done}`, button: t(T.ok) });
    return false;
  }

  private showMask(position: number): void {
    this.dialogs.showMask(`.....${(position + 2) * 10}%`);
  }

  private storeOf(name: TransferName): RecordStore {
    return this.stores[`${name}Store`] as unknown as RecordStore;
  }
}

function pathOf(name: TransferName): string {
  return `'${EXPORT_FOLDER}/${TRANSFER_FILES[name]}'`;
}

function emptied(names: readonly TransferName[], position: number): string {
  return position === 0
    ? 'The files are as they were.'
    : `The files of ${names.slice(0, position).join(', ')} were emptied: export again.`;
}

function problemList(problems: readonly string[]): string {
  const listed = problems.slice(0, LISTED_PROBLEMS).join('\n');
  const more = problems.length - LISTED_PROBLEMS;
  return more > 0 ? `${listed}\n… and ${more} more` : listed;
}
