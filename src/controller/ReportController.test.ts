import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from '../platform/memory';
import { addReading, saveNewFolder, startApp } from './IncidentTestFixture';
import { REPORT_VIEW } from './ReportRoutes';

async function setUp() {
  const { app, platform } = await startApp();
  const folder = await saveNewFolder(app, { incidentDescr: 'Γρίπη' });
  await addReading(app, folder, ['TEMPERATURE', '38.4']);
  const open = () => app.router.fire('incoverlay', 'showIncidentReportCommand', folder.id, 'incidentsView');
  return { app, platform, folder, open };
}

describe('the folder report', () => {
  it('opens from the folder pop-up on the last span chosen, and goes back where it came from', async () => {
    const { app, folder, open } = await setUp();
    await open();
    expect(app.screens.visible).toBe(REPORT_VIEW);
    const report = await app.loadReportController();
    expect(report.target).toEqual({ folderKey: String(folder.get('IDkeyHD')), span: '30d' });
    await app.router.fire(REPORT_VIEW, 'setReportSpanCommand', '1y');
    await app.router.fire(REPORT_VIEW, 'setReportSpanCommand', 'forever');
    expect(report.target?.span).toBe('1y');
    await app.router.fire(REPORT_VIEW, 'backFromReportCommand');
    expect(app.screens.visible).toBe('incidentsView');
    await open();
    expect(report.target?.span).toBe('1y');
  });

  it.each([
    { platform: 'web', printsPage: true, calls: ['printPage'] },
    { platform: 'phone', printsPage: false, calls: ['sharePdf Γρίπη 2025-01-15.pdf'] },
  ])('prints on the $platform and writes nothing to the stores', async ({ printsPage, calls }) => {
    const { app, platform, open } = await setUp();
    const documents = new MemoryDocuments(printsPage);
    Object.assign(platform, { documents });
    await open();
    const writes = platform.storage.writes.length;
    await app.router.fire(REPORT_VIEW, 'printReportCommand', async () => new Uint8Array([37, 80, 68, 70]));
    expect(documents.calls.map((call) => [call.call, 'name' in call ? call.name : ''].join(' ').trim())).toEqual(calls);
    expect(platform.storage.writes.length).toBe(writes);
  });

  it('saves the readings file beside it, and says when the device refuses', async () => {
    const { app, platform, open } = await setUp();
    await open();
    await app.router.fire(REPORT_VIEW, 'downloadReadingsCommand');
    const [saved] = platform.documents.calls;
    expect(saved).toMatchObject({ call: 'saveText', name: 'Γρίπη 2025-01-15.csv', mimeType: 'text/csv' });
    expect(saved.call === 'saveText' && saved.text.split('\r\n')[1]).toBe(
      '2025-01-15 09:00,UTC+02:00,Γρίπη,Temperature,38.4,C,,,',
    );

    platform.documents.saveText = async () => {
      throw new Error('disk full');
    };
    await app.router.fire(REPORT_VIEW, 'downloadReadingsCommand');
    expect(platform.dialogs.open.map((dialog) => dialog.options.message)).toEqual(['disk full']);
  });
});
