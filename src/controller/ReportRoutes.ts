import type { ControllerHost } from '../app/ControllerHost';
import type { ScreenId } from '../app/Screens';
import type { ReportController } from './ReportController';

export const REPORT_VIEW = 'incidentReportView' satisfies ScreenId;

/**
 * The report's commands, routed before its controller's code is there: each waits for that code,
 * which comes with the first of them or while the phone is idle.
 */
export function routeReportCommands(app: ControllerHost, controller: () => Promise<ReportController>): void {
  const on = app.router.on.bind(app.router);
  on('ReportController', ['incoverlay'], 'showIncidentReportCommand', async (id, back) =>
    (await controller()).onShowIncidentReportCommand(id, back),
  );
  on('ReportController', [REPORT_VIEW], 'backFromReportCommand', async () =>
    (await controller()).onBackFromReportCommand(),
  );
  on('ReportController', [REPORT_VIEW], 'setReportSpanCommand', async (span) =>
    (await controller()).onSetReportSpanCommand(span),
  );
  on('ReportController', [REPORT_VIEW], 'printReportCommand', async (makePdf) =>
    (await controller()).onPrintReportCommand(makePdf),
  );
  on('ReportController', [REPORT_VIEW], 'downloadReadingsCommand', async () =>
    (await controller()).onDownloadReadingsCommand(),
  );
  on('ReportController', [REPORT_VIEW], 'downloadDosesCommand', async () =>
    (await controller()).onDownloadDosesCommand(),
  );
}
