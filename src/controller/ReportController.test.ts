/*
 * Fires the report's commands through the app's router and checks what reaches the screens, the
 * documents and the dialogs. Each test starts its own app with one saved folder and one
 * temperature reading, opens the report as the folder pop-up does, and then prints or downloads.
 * The second group adds a medicine with three logged doses, and checks both the report computed by
 * `folderReport` and the doses file. Expected file names and spans depend on the platform's clock,
 * which stands at 15 January 2025.
 */
import { describe, expect, it } from 'vitest';
import { DoseLogModel } from '../model/DoseLogModel';
import { MedicineModel } from '../model/MedicineModel';
import { MemoryDocuments } from '../platform/memory';
import { addReading, saveNewFolder, startApp } from '../testing/InstalledApp';
import { folderReport } from '../util/FolderReport';
import { REPORT_VIEW } from './ReportRoutes';

async function setUp() {
  const { app, platform } = await startApp();
  const folder = await saveNewFolder(app, { incidentDescr: 'Γρίπη' });
  await addReading(app, folder, ['TEMPERATURE', '38.4']);
  // The command takes the record's id, while the report's target keeps the folder's `IDkeyHD` as
  // text. The last argument is the screen that Back returns to.
  const open = () => app.router.fire('incoverlay', 'showIncidentReportCommand', folder.id, 'incidentsView');
  return { app, platform, folder, open };
}

describe('the folder report', () => {
  it('opens from the folder pop-up on the last span chosen, and goes back where it came from', async () => {
    const { app, folder, open } = await setUp();
    await open();
    expect(app.screens.visible).toBe(REPORT_VIEW);
    // `target` is a getter over the screen registry, so this one reference also shows the changes
    // made by later commands.
    const report = await app.loadReportController();
    expect(report.target).toEqual({ folderKey: String(folder.get('IDkeyHD')), span: '30d' });
    await app.router.fire(REPORT_VIEW, 'setReportSpanCommand', '1y');
    // `isReadingSpan` turns 'forever' down, so the span set just before it must survive.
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
    // Assigned into the existing platform object because the print handler looks up
    // `platform.documents` when the command runs.
    Object.assign(platform, { documents });
    await open();
    // Counted after the folder, the reading and the opening, so a difference can come only from
    // printing.
    const writes = platform.storage.writes.length;
    await app.router.fire(REPORT_VIEW, 'printReportCommand', async () => new Uint8Array([37, 80, 68, 70]));
    // `printPage` carries no name, so the join leaves a trailing space that `trim` removes.
    expect(documents.calls.map((call) => [call.call, 'name' in call ? call.name : ''].join(' ').trim())).toEqual(calls);
    expect(platform.storage.writes.length).toBe(writes);
  });

  it('saves the readings file beside it, and says when the device refuses', async () => {
    const { app, platform, open } = await setUp();
    await open();
    await app.router.fire(REPORT_VIEW, 'downloadReadingsCommand');
    const [saved] = platform.documents.calls;
    expect(saved).toMatchObject({ call: 'saveText', name: 'Γρίπη 2025-01-15.csv', mimeType: 'text/csv' });
    // Index 1 is the first row after the header. The check on `call` narrows the type, and gives
    // false, which fails the comparison, for any other kind of call.
    expect(saved.call === 'saveText' && saved.text.split('\r\n')[1]).toBe(
      '2025-01-15 09:00,UTC+02:00,Γρίπη,Temperature,38.4,C,,,',
    );

    platform.documents.saveText = async () => {
      throw new Error('disk full');
    };
    await app.router.fire(REPORT_VIEW, 'downloadReadingsCommand');
    // The alert is not awaited by the command, so it is still open once `fire` has resolved.
    expect(platform.dialogs.open.map((dialog) => dialog.options.message)).toEqual(['disk full']);
  });
});

describe('the doses in the report', () => {
  /** A medicine of the folder with three logged windows: 2 January (missed), 14 and 15 January (taken, the second late). */
  async function withDoses() {
    const setup = await setUp();
    const { app, folder } = setup;
    // The key is a bigint because 17360000000000001 lies above 2^53, where a plain number would
    // lose the final 1. The name starts with '=' to exercise the escaping in the doses file.
    const medicine = MedicineModel.create({
      IDkeyMD: 1_736_000_000_000_0001n,
      IDkeyHD: folder.get('IDkeyHD'),
      drugDescr: '=Depon',
      incidentDescr: 'Γρίπη',
    });
    // Without a `taken` date the dose is logged as missed. Months count from 0, so `new Date(2025,
    // 0, 2)` is 2 January in local time.
    const dose = (day: Date, taken?: Date) =>
      DoseLogModel.restore({
        id: `${day.getTime()}`,
        IDkeyMD: medicine.get('IDkeyMD'),
        IDkeyHD: folder.get('IDkeyHD'),
        doseDate: day,
        slotHour: 0,
        outcome: taken ? 'TAKEN' : 'MISSED',
        takeDoseDate: taken,
      });
    await app.registry.unit(async () => {
      app.stores.MedicineStore.add(medicine);
      app.stores.DoseLogStore.add(
        dose(new Date(2025, 0, 2)),
        dose(new Date(2025, 0, 14), new Date(2025, 0, 14, 8, 5)),
        dose(new Date(2025, 0, 15), new Date(2025, 0, 16, 7, 30)),
      );
      await app.stores.MedicineStore.sync();
      await app.stores.DoseLogStore.sync();
    });
    return setup;
  }

  // Seen from 15 January, '7d' leaves out the missed dose of the 2nd: 2 of 2 is 100%. With 'all'
  // it counts, and 2 of 3 rounds to 67%. A dose taken a day late still counts as taken, but its
  // row gives the date as well as the time.
  it.each([
    ['7d', 'EN', '100% (2 / 2)', ['14 Jan, 2025 | Taken at 08:05', '15 Jan, 2025 | Taken at 16 Jan, 2025 07:30']],
    [
      'all',
      'EN',
      '67% (2 / 3)',
      ['02 Jan, 2025 | Missed', '14 Jan, 2025 | Taken at 08:05', '15 Jan, 2025 | Taken at 16 Jan, 2025 07:30'],
    ],
    ['7d', 'EL', '100% (2 / 2)', ['14 Jan, 2025 | Ελήφθη στις 08:05', '15 Jan, 2025 | Ελήφθη στις 16 Jan, 2025 07:30']],
  ] as const)('over %s in %s: adherence and the table, oldest first', async (span, language, adherence, rows) => {
    const { app, folder } = await withDoses();
    const report = folderReport(app.stores, folder.get('IDkeyHD')!, span, app.platform.clock.now(), language);
    expect(report?.doses.map((m) => [m.name, m.adherence])).toEqual([['=Depon', adherence]]);
    expect(report?.doses[0].doses.map((d) => `${d.date} | ${d.outcome}`)).toEqual(rows);
  });

  it('saves a doses file beside the readings, the name kept from being run as a formula', async () => {
    const { app, platform, open } = await withDoses();
    await open();
    await app.router.fire(REPORT_VIEW, 'downloadDosesCommand');
    const [saved] = platform.documents.calls;
    expect(saved).toMatchObject({ call: 'saveText', name: 'Γρίπη 2025-01-15 doses.csv', mimeType: 'text/csv' });
    // The last empty entry shows that the file ends with a line break. A missed dose leaves 'taken
    // at' blank, and the +02:00 offsets expect local time to be two hours ahead of UTC.
    expect(saved.call === 'saveText' && saved.text.split('\r\n')).toEqual([
      '\uFEFFdate,folder,medicine,window,outcome,taken at',
      `2025-01-02,Γρίπη,"'=Depon",00:00 - 12:00,Missed,`,
      `2025-01-14,Γρίπη,"'=Depon",00:00 - 12:00,Taken,2025-01-14T08:05:00+02:00`,
      `2025-01-15,Γρίπη,"'=Depon",00:00 - 12:00,Taken,2025-01-16T07:30:00+02:00`,
      '',
    ]);
  });
});
