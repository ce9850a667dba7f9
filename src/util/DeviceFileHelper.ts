import { t } from '../constants/Language';
import { type AnyRec, textOf } from '../model/Model';
import type { DeviceFiles, Dialogs } from '../platform/types';
import type { RecordStore, StagedAdd } from '../store/RecordStore';
import type { Stores } from '../store/StoreList';
import type { StoreRegistry } from '../store/StoreRegistry';
import { readLine, writeRecord } from './ExportLine';
import { EXPORT_FOLDER, TRANSFER_FILES, type TransferName } from './TransferFiles';

export { EXPORT_FOLDER, TRANSFER_FILES, TRANSFER_NAMES, type TransferName } from './TransferFiles';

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
  linesLeftOut: { EL: 'Γραμμές που παραλείφθηκαν', EN: 'Lines left out' },
  withoutId: { EL: 'χωρίς id', EN: 'without an id' },
  badKey: {
    EL: 'με κλειδί που δεν είναι ακέραιος 1 έως 18 ψηφίων',
    EN: 'with a key that is not a whole number of 1 to 18 digits',
  },
  missingFiles: { EL: 'Αρχεία που λείπουν', EN: 'Files missing' },
  emptyFiles: { EL: 'Κενά αρχεία', EN: 'Files empty' },
  noFolder: {
    EL: 'Εγγραφές που δείχνουν σε φάκελο που δεν υπάρχει',
    EN: 'Records that point to a folder that is not there',
  },
  noMedicine: {
    EL: 'Εγγραφές που δείχνουν σε φάρμακο που δεν υπάρχει',
    EN: 'Records that point to a medicine that is not there',
  },
};

type Title = 'ERROR' | 'FILEDIRECTORY ERROR';

/** A step that failed: what the alert says. */
class StepFailure extends Error {
  constructor(
    readonly title: Title,
    message: string,
  ) {
    super(message);
  }
}

/** What an import found besides its records; all of it goes into the end message. */
interface ImportReport {
  /** Lines named one by one, up to LISTED_PROBLEMS. */
  problems: string[];
  leftOut: number;
  withoutId: number;
  badKey: number;
  missing: TransferName[];
  empty: TransferName[];
  noFolder: number;
  noMedicine: number;
}

interface StagedFile {
  name: TransferName;
  store: RecordStore;
  records: AnyRec[];
}

/** Stores whose records name their folder by IDkeyHD, and those that name their medicine by IDkeyMD. */
const NAMES_FOLDER: readonly TransferName[] = [
  'Incident',
  'Medicine',
  'Symptom',
  'Reading',
  'Visit',
  'TimeSlot',
  'Schedule',
];
const NAMES_MEDICINE: readonly TransferName[] = ['TimeSlot', 'Schedule'];

/**
 * Export of the medical stores as text files in the folder 'Pelinor', and their import, behind the
 * load mask. Every operation ends with one alert: its end message, or what failed and what was done.
 */
export class DeviceFileHelper {
  constructor(
    private readonly stores: Stores,
    private readonly files: DeviceFiles,
    private readonly dialogs: Dialogs,
    private readonly registry: Pick<StoreRegistry, 'commitInTurn'>,
  ) {}

  /**
   * Writes every record of each store, whatever a screen's filter shows, into its file: each file's
   * text built once and written whole in one call. Resolves true when all went well.
   */
  async exportOrvaneDatabase(names: readonly TransferName[], position: number, count: number): Promise<boolean> {
    let failed = position;
    let writing: Promise<void> = Promise.resolve();
    try {
      await this.openFolder('FILEDIRECTORY ERROR');
      for (let p = position; p < count; p++) {
        const name = names[p];
        this.showMask(p);
        // Built while the device still writes the file before.
        const store = this.storeOf(name);
        let text = '';
        for (const record of store.all()) text += `${writeRecord(record)}\n`;
        await writing;
        failed = p;
        writing = this.step('ERROR', `The file writer could not write ${pathOf(name)}.`, () =>
          this.files.write(EXPORT_FOLDER, TRANSFER_FILES[name], text),
        );
      }
      await writing;
    } catch (error) {
      return this.stop(error, await this.afterFailedExport(names, position, failed, count));
    }
    this.dialogs.hideMask();
    void this.dialogs.alert({ title: t(T.exportTitle), message: t(T.exportMessage), button: t(T.ok) });
    return true;
  }

  /**
   * Reads every file, then adds all their records to the stores in one commit, or none of them: a
   * failed or cut import leaves the data as they were. A record whose id the store holds replaces it,
   * so importing the same files twice leaves one copy. A line that cannot be read is left out and
   * named in the end message, never imported in part.
   */
  async importOrvaneDatabase(names: readonly TransferName[], position: number, count: number): Promise<boolean> {
    const report: ImportReport = {
      problems: [],
      leftOut: 0,
      withoutId: 0,
      badKey: 0,
      missing: [],
      empty: [],
      noFolder: 0,
      noMedicine: 0,
    };
    const steps = count - position + 1;
    const staged: StagedFile[] = [];
    let at: TransferName | undefined = names[position];
    try {
      await this.openFolder('ERROR');
      for (let p = position; p < count; p++) {
        const name = names[p];
        at = name;
        this.showImportMask(p - position, steps);
        const text = await this.readFile(name, report);
        const store = this.storeOf(name);
        staged.push({ name, store, records: this.recordsOf(store, name, text, report) });
      }
      at = undefined;
      this.showImportMask(steps - 1, steps);
      const adds = staged.map((file) => file.store.stageAdd(file.records));
      await this.step('ERROR', 'The records could not be saved on the device.', () => this.commit(adds));
      for (const add of adds) add.apply();
    } catch (error) {
      const skipped = report.problems.length === 0 ? '' : `\n${problemList(report.problems)}`;
      const stopped = at ? `Import stopped at ${at}. ` : '';
      return this.stop(error, `${stopped}No record was added: the data are as they were.${skipped}`);
    }
    this.countPointers(staged, report);
    this.dialogs.hideMask();
    const notes = reportNotes(report);
    const incomplete =
      report.problems.length > 0 || report.missing.length > 0 || report.noFolder + report.noMedicine > 0;
    if (!incomplete) {
      const message = [t(T.importMessage), ...notes].join('\n');
      void this.dialogs.alert({ title: t(T.importTitle), message, button: t(T.ok) });
      return true;
    }
    const lines =
      report.problems.length > 0
        ? [t(T.partialMessage), problemList(report.problems), ...notes]
        : [t(T.importMessage), ...notes];
    void this.dialogs.alert({ title: t(T.partialTitle), message: lines.join('\n'), button: t(T.ok) });
    return false;
  }

  /** The file's text; a missing file is created empty, as the export would have left it, and reported. */
  private async readFile(name: TransferName, report: ImportReport): Promise<string> {
    const file = TRANSFER_FILES[name];
    const text = await this.step('ERROR', `The file reader could not read ${pathOf(name)}.`, () =>
      this.files.read(EXPORT_FOLDER, file),
    );
    if (text === undefined) {
      report.missing.push(name);
      await this.step('ERROR', `The file ${pathOf(name)} could not be opened or created.`, () =>
        this.files.file(EXPORT_FOLDER, file),
      );
      return '';
    }
    if (text.trim() === '') report.empty.push(name);
    return text;
  }

  private async commit(adds: readonly StagedAdd[]): Promise<void> {
    const changes = adds.map((add) => add.change).filter((change) => change.puts.length > 0);
    if (changes.length > 0) await this.registry.commitInTurn(changes);
  }

  /**
   * Every line of the file that reads as a record. A last line without its line feed is read too: a
   * file cut short or saved by an editor must not lose a record without a word.
   */
  private recordsOf(store: RecordStore, name: TransferName, text: string, report: ImportReport): AnyRec[] {
    const lines = text.replace(/^\uFEFF/, '').split('\n');
    if (lines[lines.length - 1] === '') lines.pop();
    const records: AnyRec[] = [];
    const lineOfId = new Map<string, number>();
    lines.forEach((line, at) => {
      const number = at + 1;
      if (line.trim() === '') return;
      const result = readLine(store.model, line);
      const where = `${TRANSFER_FILES[name]} line ${number}`;
      const leaveOut = (problem: string) => {
        report.leftOut++;
        report.problems.push(`${where}: left out, ${problem}`);
      };
      if ('problem' in result) {
        const type = result.field === undefined ? undefined : store.model.types.get(result.field);
        if (type === 'key') report.badKey++;
        if (type === 'id') report.withoutId++;
        leaveOut(result.problem);
        return;
      }
      if (typeof result.values.id !== 'string') {
        // Without its id the line would be a new record at every import of the same files.
        report.withoutId++;
        leaveOut('it has no "id"');
        return;
      }
      const record = store.model.restore(result.values);
      const earlier = lineOfId.get(record.id);
      if (earlier !== undefined) {
        report.problems.push(`${where}: same record id as line ${earlier}, which it replaced`);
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

  /** Counts the imported records whose folder or medicine is in neither the files nor the stores. */
  private countPointers(staged: readonly StagedFile[], report: ImportReport): void {
    const folders = keysOf(this.storeOf('Incident'), 'IDkeyHD', (record) => record.get('recordType') === 'INCIDENT');
    const medicines = keysOf(this.storeOf('Medicine'), 'IDkeyMD', () => true);
    for (const { name, records } of staged) {
      const folderBound = NAMES_FOLDER.includes(name);
      const medicineBound = NAMES_MEDICINE.includes(name);
      for (const record of records) {
        if (folderBound && record.get('recordType') !== 'INCIDENT' && dangles(record, 'IDkeyHD', folders))
          report.noFolder++;
        if (medicineBound && dangles(record, 'IDkeyMD', medicines)) report.noMedicine++;
      }
    }
  }

  /** What the export leaves behind a failed write: the files from there on are emptied, so no import mixes two exports. */
  private async afterFailedExport(
    names: readonly TransferName[],
    position: number,
    failed: number,
    count: number,
  ): Promise<string> {
    if (failed === position) return 'The files are as they were.';
    const stopped = names[failed];
    const written = ` The files of ${names.slice(position, failed).join(', ')} were written.`;
    let emptied = true;
    for (let p = failed; p < count; p++) {
      await this.files.write(EXPORT_FOLDER, TRANSFER_FILES[names[p]], '').catch(() => {
        emptied = false;
      });
    }
    const rest = emptied
      ? `The files from ${stopped} on are empty`
      : `The files from ${stopped} on may hold an earlier export`;
    return `Export stopped at ${stopped}.${written} ${rest}: export again.`;
  }

  private async openFolder(folderTitle: Title): Promise<void> {
    await this.step('ERROR', 'The file system could not be opened.', () => this.files.open());
    await this.step(folderTitle, `The folder '${EXPORT_FOLDER}' could not be opened or created.`, () =>
      this.files.folder(EXPORT_FOLDER),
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

  /** The share of the import's steps (each file, then the one write) that is done when this one ends. */
  private showImportMask(step: number, steps: number): void {
    this.dialogs.showMask(`.....${Math.round(((step + 1) / steps) * 100)}%`);
  }

  private storeOf(name: TransferName): RecordStore {
    return this.stores[`${name}Store`] as unknown as RecordStore;
  }
}

function keysOf(store: RecordStore, field: string, wanted: (record: AnyRec) => boolean): Set<string> {
  const keys = new Set<string>();
  for (const record of store.all()) {
    const key = textOf(record.get(field));
    if (key !== undefined && wanted(record)) keys.add(key);
  }
  return keys;
}

function dangles(record: AnyRec, field: string, keys: ReadonlySet<string>): boolean {
  const key = textOf(record.get(field));
  return key !== undefined && !keys.has(key);
}

/** The counted findings of an import, one line each, in the current language. */
function reportNotes(report: ImportReport): string[] {
  const notes: string[] = [];
  if (report.leftOut > 0) {
    const reasons = [
      report.withoutId > 0 ? `${t(T.withoutId)}: ${report.withoutId}` : '',
      report.badKey > 0 ? `${t(T.badKey)}: ${report.badKey}` : '',
    ].filter(Boolean);
    notes.push(`${t(T.linesLeftOut)}: ${report.leftOut}${reasons.length > 0 ? ` (${reasons.join(', ')})` : ''}`);
  }
  const fileList = (list: readonly TransferName[]) =>
    list.map((name) => `${TRANSFER_FILES[name]} (${name})`).join(', ');
  if (report.missing.length > 0) notes.push(`${t(T.missingFiles)}: ${fileList(report.missing)}`);
  if (report.empty.length > 0) notes.push(`${t(T.emptyFiles)}: ${fileList(report.empty)}`);
  if (report.noFolder > 0) notes.push(`${t(T.noFolder)}: ${report.noFolder}`);
  if (report.noMedicine > 0) notes.push(`${t(T.noMedicine)}: ${report.noMedicine}`);
  return notes;
}

function pathOf(name: TransferName): string {
  return `'${EXPORT_FOLDER}/${TRANSFER_FILES[name]}'`;
}

function problemList(problems: readonly string[]): string {
  const listed = problems.slice(0, LISTED_PROBLEMS).join('\n');
  const more = problems.length - LISTED_PROBLEMS;
  return more > 0 ? `${listed}\n… and ${more} more` : listed;
}
