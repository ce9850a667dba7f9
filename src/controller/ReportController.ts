import type { ControllerHost } from '../app/ControllerHost';
import type { ScreenId } from '../app/Screens';
import { t } from '../constants/Language';
import { textOf } from '../model/Model';
import { isReadingSpan, type ReadingSpan } from '../util/ReadingSpan';
import { REPORT_VIEW } from './ReportRoutes';

/** What the report screen shows; kept in the screen registry so the screen may come and go. */
export interface ReportTarget {
  readonly folderKey: string;
  readonly span: ReadingSpan;
}

const T = {
  failed: { EL: 'Η αναφορά δεν ολοκληρώθηκε', EN: 'The report could not be made' },
  ok: { EL: 'OK', EN: 'OK' },
};

const DEFAULT_SPAN: ReadingSpan = '30d';

/**
 * The printable report of one folder and the file of its readings; it reads the stores and writes none.
 * Its commands are routed by `routeReportCommands`, which makes it at the first of them.
 */
export class ReportController {
  constructor(private readonly app: ControllerHost) {}

  get target(): ReportTarget | undefined {
    return this.app.screens.dataOf(REPORT_VIEW) as ReportTarget | undefined;
  }

  /** The dose log is read from the device here, if no screen has shown it yet. */
  async onShowIncidentReportCommand(recordId: string, returnScreen: ScreenId): Promise<void> {
    const folder = this.app.stores.IncidentStore.findFirst('id', recordId);
    const folderKey = textOf(folder?.get('IDkeyHD'));
    if (folderKey === undefined) return;
    await this.app.readDoseLog();
    // The span chosen last time stays: a person comparing folders wants the same one.
    const span = this.target?.span ?? DEFAULT_SPAN;
    this.app.screens.setData(REPORT_VIEW, { folderKey, span } satisfies ReportTarget);
    this.app.screens.open(REPORT_VIEW, returnScreen);
  }

  onBackFromReportCommand(): void {
    const back = this.app.screens.returnScreenOf(REPORT_VIEW);
    this.app.screens.show(back ?? 'incidentsView');
  }

  onSetReportSpanCommand(span: string): void {
    const target = this.target;
    if (target && isReadingSpan(span) && span !== target.span)
      this.app.screens.setData(REPORT_VIEW, { ...target, span });
  }

  async onPrintReportCommand(makePdf: () => Promise<Uint8Array>): Promise<void> {
    const documents = this.app.platform.documents;
    await this.reportFailure(async () => {
      if (documents.printsPage) await documents.printPage();
      else await documents.sharePdf(await this.fileName('pdf'), await makePdf());
    });
  }

  async onDownloadReadingsCommand(): Promise<void> {
    const target = this.target;
    if (!target) return;
    const readings = this.app.stores.ReadingStore.recordsWith('IDkeyHD', target.folderKey);
    // The file's code comes with its first use, not with the app's start.
    const { readingsCsv } = await import('../util/ReadingsCsv');
    const csv = readingsCsv(readings, this.app.language);
    const name = await this.fileName('csv');
    await this.reportFailure(() => this.app.platform.documents.saveText(name, 'text/csv', csv));
  }

  /** Every logged dose of the folder's medicines, oldest first. */
  async onDownloadDosesCommand(): Promise<void> {
    const target = this.target;
    if (!target) return;
    await this.app.readDoseLog();
    const stores = this.app.stores;
    const medicines = stores.MedicineStore.recordsWith('IDkeyHD', target.folderKey);
    const doses = medicines.flatMap((medicine) =>
      stores.DoseLogStore.recordsWith('IDkeyMD', medicine.get('IDkeyMD')).map((dose) => ({ medicine, dose })),
    );
    const { dosesCsv } = await import('../util/ReadingsCsv');
    const csv = dosesCsv(doses, this.app.language);
    const name = await this.fileName('csv', 'doses');
    await this.reportFailure(() => this.app.platform.documents.saveText(name, 'text/csv', csv));
  }

  private async fileName(extension: 'pdf' | 'csv', kind?: string): Promise<string> {
    const { reportFileName } = await import('../util/ReadingsCsv');
    const folder = this.target ? this.app.storeHelper.getIncidentRecord(this.target.folderKey) : undefined;
    return reportFileName(String(folder?.get('incidentDescr') ?? ''), this.app.platform.clock.now(), extension, kind);
  }

  /** A share sheet closed without a choice is no failure. */
  private async reportFailure(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (/cancel/i.test(reason)) return;
      // Not awaited: the command ends now, the alert stays until it is closed.
      void this.app.platform.dialogs.alert({ title: t(T.failed), message: reason, button: t(T.ok) });
    }
  }
}
