/*
 * Checks the blocks that the home calendar and the home medicine dashboard build from the stores,
 * one block for each folder marked for them. The records are mostly made by firing the same
 * commands the screens fire, so the stores hold what real use would leave there. The clock is
 * moved by hand, because which doses are due, how visits are labelled and whether a medicine is
 * still active depend on it. After a jump in time or a direct store write, a resume has to run
 * before the blocks are read.
 */
import { describe, expect, it } from 'vitest';
import type { IncidentRecord } from '../model/IncidentModel';
import { addVisit, saveNewFolder, startApp } from '../testing/InstalledApp';
import { DAYS_ROW, SCHEDULE_TIMES_ROW } from '../util/Helper';
import type { Application } from './Application';
import { type CalendarEntry, HomeDashboards } from './HomeDashboards';

/**
 * The day buttons count from Monday, so button 3 matches the Wednesday the clock is set to, and
 * button 4 is a day on which nothing is due yet.
 */
const WEDNESDAY = 'DaysButton3';
const EVERY_DAY = [
  'DaysButton1',
  'DaysButton2',
  'DaysButton3',
  'DaysButton4',
  'DaysButton5',
  'DaysButton6',
  'DaysButton7',
];
const NOON = 'TimesButton2';

/** 15 January 2025, a Wednesday, at 14:00: the noon window (12:00 to 16:00) is open. */
async function afternoon() {
  const { app, platform } = await startApp();
  // Set before a test saves its first folder or medicine, so their dates and slots are worked out
  // from this afternoon.
  platform.clock.set(new Date(2025, 0, 15, 14, 0));
  return { app, platform, dashboards: new HomeDashboards(app) };
}

/** A medicine saved from the medicine dashboard's plus button, as the editors would save it. */
async function medicineFromDashboard(
  app: Application,
  folder: IncidentRecord,
  name: string,
  days: readonly string[] = [WEDNESDAY],
  times: readonly string[] = [NOON],
) {
  // A dashboard passes the folder's IDkeyHD, whereas an analytics tab passes the record id. The
  // command must come first, as it sets up the editor record filled in below.
  await app.router.fire('homeMedicineList', 'newMedicineCommand', folder.get('IDkeyHD')!, 'homeMedicineView');
  const editor = app.medicineController.getMedicineEditor();
  editor.setValue('drugDescr', name);
  editor.setValue('drugConcentration', '500');
  editor.setValue('drugUnitsPerDose', '2');
  // Released before the loop so that only the days asked for stay pressed; a list that names
  // button 1, such as EVERY_DAY, presses it again.
  app.helper.setPressed(DAYS_ROW, 'DaysButton1', false);
  for (const id of days) app.helper.setPressed(DAYS_ROW, id, true);
  for (const id of times) app.helper.setPressed(SCHEDULE_TIMES_ROW, id, true);
  await app.router.fire('medicineEditor', 'saveMedicineCommand', 'homeMedicineView');
  // Looked up by name, so each medicine within one test needs a name of its own.
  return app.stores.MedicineStore.findFirst('drugDescr', name)!;
}

/** A visit with its appointment, its slot filled as the visit save fills it, and the provider. */
async function visitAt(app: Application, folder: IncidentRecord, name: string, date: Date, time: string) {
  const { visit, slot } = await addVisit(app, folder, name);
  const provider = app.storeHelper.MODEL_ProviderModel();
  provider.set({ provDescr: `Dr ${name}`, provAddress: 'Odos 1', provCity: 'Athens', provPhone1: '2101234567' });
  app.stores.ProviderStore.add(provider);
  await app.stores.ProviderStore.sync();
  // The date and the time text are stored separately and nothing here compares them, so a caller
  // has to pass a matching pair, such as 16:30 with '04:30 PM'.
  visit.set({ visitDate: date, visitTime: time, IDkeyPV: provider.get('IDkeyPV') });
  slot.set({ slotHour: date.getHours(), slotMin: date.getMinutes(), IDkeyPV: provider.get('IDkeyPV') });
  await app.stores.VisitStore.sync();
  await app.stores.TimeSlotStore.sync();
  return visit;
}

function names(entries: readonly CalendarEntry[]) {
  return entries.map((entry) =>
    entry.kind === 'MEDICINE'
      ? `${entry.medicine.get('drugDescr')}${entry.slot.get('isDone') ? ' (done)' : ''}`
      : entry.visit.get('visitDescr'),
  );
}

describe('the home calendar', () => {
  it('lists doses not taken, then appointments by day and hour, then the doses taken', async () => {
    const { app, dashboards } = await afternoon();
    const folder = await saveNewFolder(app, { incidentDescr: 'Family' });
    // The visits are added out of order on purpose, so the expected order can only come from
    // sorting. The last one, on 18 January, lies past the days the calendar covers and must not
    // appear, while the one on the 17th does.
    await visitAt(app, folder, 'Later today', new Date(2025, 0, 15, 16, 30), '04:30 PM');
    await visitAt(app, folder, 'Tomorrow early', new Date(2025, 0, 16, 9, 0), '09:00 AM');
    await visitAt(app, folder, 'Today early', new Date(2025, 0, 15, 10, 15), '10:15 AM');
    await visitAt(app, folder, 'In two days', new Date(2025, 0, 17, 8, 0), '08:00 AM');
    await visitAt(app, folder, 'In three days', new Date(2025, 0, 18, 8, 0), '08:00 AM');
    // Saved before the other medicines, so its place at the end of the list comes from being taken
    // and not from the order of saving.
    const taken = await medicineFromDashboard(app, folder, 'Taken');
    await medicineFromDashboard(app, folder, 'Ponstan');
    await medicineFromDashboard(app, folder, 'Not today', ['DaysButton4']);
    await medicineFromDashboard(app, folder, 'Depon');
    // The visits' slots are computed by the engine, as at a return to the foreground.
    await app.onDeviceResume();

    await app.router.fire('homeCalendarList', 'showTakeMedicineCommand', taken.get('IDkeyMD')!);
    await app.router.fire('medicationdosepanel', 'takeMedicineCommand', taken.get('IDkeyMD')!);
    expect(app.screens.visible).toBe('homeCalendarView');

    const [block] = dashboards.calendarBlocks();
    expect(block.folder).toBe(folder);
    // 'Today early' was at 10:15 and is still listed at 14:00, so an appointment stays for its
    // whole day. 'Not today' is missing because its only day is Thursday.
    expect(names(block.entries)).toEqual([
      'Ponstan',
      'Depon',
      'Today early',
      'Later today',
      'Tomorrow early',
      'In two days',
      'Taken (done)',
    ]);
    const done = block.entries.at(-1)!;
    expect(done.slot.get('takeDoseTime')).toBe('14:00');
    const visit = block.entries.find(
      (entry) => entry.kind === 'VISIT' && entry.visit.get('visitDescr') === 'Today early',
    );
    // The check of the kind narrows the entry to a visit; if none was found the expression is not
    // the provider's name and the test fails.
    expect(visit?.kind === 'VISIT' && visit.provider?.get('provDescr')).toBe('Dr Today early');
    expect(visit?.slot.get('slotDayCharacter')).toBe('TODAY 15/01');
  });

  it('shows only the folders marked for the dashboards, each with its own slots', async () => {
    const { app, platform, dashboards } = await afternoon();
    await saveNewFolder(app, { incidentDescr: 'Quiet' });
    // The gap gives the folders different creation times, without which newest first would have no
    // clear answer.
    platform.clock.advance(1000);
    const unmarked = await saveNewFolder(app, { incidentDescr: 'Unmarked' });
    platform.clock.advance(1000);
    const busy = await saveNewFolder(app, { incidentDescr: 'Busy' });
    await medicineFromDashboard(app, busy, 'Depon');
    await medicineFromDashboard(app, unmarked, 'Hidden');
    // A new folder starts out marked, as 'Quiet' shows, so this command takes the mark off. It
    // runs after 'Hidden' is saved, which proves that a folder with a dose due is left out too.
    await app.router.fire('incoverlay', 'setHomeDashboardCommand', unmarked.id, 'incidentsView');

    const blocks = dashboards.calendarBlocks();
    // Newest folder first, as the folder store orders them.
    expect(blocks.map((block) => block.folder.get('incidentDescr'))).toEqual(['Busy', 'Quiet']);
    expect(blocks.map((block) => names(block.entries))).toEqual([['Depon'], []]);
  });

  it('a deleted medicine is no longer listed', async () => {
    const { app, dashboards } = await afternoon();
    const folder = await saveNewFolder(app, { incidentDescr: 'Family' });
    const medicine = await medicineFromDashboard(app, folder, 'Depon');
    await app.router.fire(
      'medicineoverlay',
      'deleteMedicineCommand',
      medicine.get('IDkeyMD')!,
      'incidentAnalyticsView',
    );
    expect(dashboards.calendarBlocks()[0].entries).toEqual([]);
  });

  it('the mute button turns the alert off and on, stored at once, without running the engine', async () => {
    const { app, platform, dashboards } = await afternoon();
    const folder = await saveNewFolder(app, { incidentDescr: 'Family' });
    await medicineFromDashboard(app, folder, 'Depon');
    const slot = dashboards.calendarBlocks()[0].entries[0].slot;
    // Reads the row from the device's storage and not from the store in memory, so the check fails
    // if the change is not yet written when the call resolves.
    const stored = () => platform.storage.rows('TimeSlotStoreProxyv5')[0].isDismiss;
    const beeps = platform.device.calls.length;

    for (const dismissed of [true, false]) {
      // Taken anew in each round, since a changed token is what shows that the list was told to
      // draw itself again.
      const token = app.screens.token('homeCalendarList');
      await dashboards.onDismissAlarm(slot.get('IDkeyTM')!);
      expect(stored()).toBe(dismissed);
      expect(app.screens.token('homeCalendarList')).not.toBe(token);
      // Still active, still listed.
      expect(dashboards.calendarBlocks()[0].entries.map((entry) => entry.slot)).toEqual([slot]);
    }
    expect(platform.device.calls.length).toBe(beeps);
  });

  // A number of blanks only counts as none, so the third case dials the mobile directly. The
  // number is dialled exactly as entered, with its spaces and dashes.
  it.each([
    { case: 'both numbers', phone: '2101234567', mobile: '6944000000', dialled: undefined, overlay: true },
    { case: 'only the fixed phone', phone: '2101234567', mobile: '', dialled: '2101234567' },
    { case: 'only the mobile', phone: ' ', mobile: '+30 694-400 0000 ', dialled: '+30 694-400 0000 ' },
    { case: 'no number', phone: '', mobile: undefined, dialled: undefined },
  ])('the phone button with $case', async ({ phone, mobile, dialled, overlay }) => {
    const { app, platform, dashboards } = await afternoon();
    const provider = app.storeHelper.MODEL_ProviderModel();
    provider.set({ provPhone1: phone, provMobPhone: mobile });
    app.stores.ProviderStore.add(provider);
    const before = platform.device.calls.length;
    const anchor = {};
    dashboards.onCallProvider(provider.get('IDkeyPV'), anchor);
    // A visit without a provider has no key; this call must add no dialler call to those checked
    // below.
    dashboards.onCallProvider(undefined);
    expect(platform.device.calls.slice(before)).toEqual(
      dialled ? [{ call: 'openDialler', address: `tel:${dialled}` }] : [],
    );
    expect(app.screens.dataOf('callprovideroverlay')).toEqual(
      overlay ? expect.objectContaining({ providerKey: provider.get('IDkeyPV'), anchor }) : undefined,
    );
  });
});

describe('the home medicine dashboard', () => {
  it('lists every medicine of each dashboard folder, newest first, inactive ones too, with its schedule', async () => {
    const { app, platform, dashboards } = await afternoon();
    const folder = await saveNewFolder(app, { incidentDescr: 'Family' });
    platform.clock.advance(1000);
    const empty = await saveNewFolder(app, { incidentDescr: 'Empty' });
    // The two medicines are saved a minute apart, so 'New' has to come before 'Old' in the block.
    await medicineFromDashboard(app, folder, 'Old', EVERY_DAY);
    platform.clock.advance(60_000);
    await medicineFromDashboard(app, folder, 'New', EVERY_DAY);
    // Eight days on, the one-week schedules are over.
    platform.clock.set(new Date(2025, 0, 23, 14, 0));
    // Moving the clock alone changes no record; the resume brings them up to date, and both
    // medicines then read as inactive yet stay listed with their schedule.
    await app.onDeviceResume();

    const blocks = dashboards.medicineBlocks();
    expect(blocks.map((block) => block.folder)).toEqual([empty, folder]);
    expect(blocks[0].medicines).toEqual([]);
    expect(
      blocks[1].medicines.map(({ medicine, schedule }) => [
        medicine.get('drugDescr'),
        medicine.get('isRecordActive'),
        schedule?.get('timesScheduleString'),
      ]),
    ).toEqual([
      ['New', false, 'NOON'],
      ['Old', false, 'NOON'],
    ]);
  });
});
