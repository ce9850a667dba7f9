/*
 * Checks the slot timer at two levels. The first group calls nextSlotEdge directly with local
 * dates, including the two nights on which the clocks change. The second runs the whole app with
 * one medicine, moves the platform's clock past window edges and reads what the calendar shows and
 * which alerts are open.
 */
import { describe, expect, it } from 'vitest';
import { DOSE_PANEL } from '../controller/MedicineController';
import { settle } from '../platform/memory';
import { saveNewFolder, startApp } from '../testing/InstalledApp';
import { DAYS_ROW, SCHEDULE_TIMES_ROW } from '../util/Helper';
import { nextSlotEdge } from './SlotRefreshTimer';

const HOUR = 3_600_000;

describe('the next window edge', () => {
  // Run in Athens: summer time starts on 30 March 2025 at 03:00 and ends on 26 October at 04:00.
  it.each<{ name: string; now: Date; edge: Date; hours?: number }>([
    { name: 'a minute before the afternoon', now: new Date(2025, 0, 15, 15, 59), edge: new Date(2025, 0, 15, 16) },
    { name: 'on an edge: the next one', now: new Date(2025, 0, 15, 16), edge: new Date(2025, 0, 15, 20) },
    { name: 'in the evening: midnight', now: new Date(2025, 0, 15, 20, 30), edge: new Date(2025, 0, 16, 0) },
    { name: 'at the last second of a year', now: new Date(2025, 11, 31, 23, 59, 59), edge: new Date(2026, 0, 1, 0) },
    {
      name: 'on the night summer time starts: noon, 10.5 hours on',
      now: new Date(2025, 2, 30, 0, 30),
      edge: new Date(2025, 2, 30, 12),
      hours: 10.5,
    },
    {
      name: 'on the night summer time ends: noon, 12.5 hours on',
      now: new Date(2025, 9, 26, 0, 30),
      edge: new Date(2025, 9, 26, 12),
      hours: 12.5,
    },
  ])('$name', ({ now, edge, hours }) => {
    const next = nextSlotEdge(now);
    expect(next).toEqual(edge);
    expect([next.getHours(), next.getMinutes()]).toEqual([edge.getHours(), 0]);
    // The difference is real elapsed time, not clock time: from 00:30 to 12:00 the clock face
    // shows 11.5 hours, less the hour skipped in March (10.5) or plus the one repeated in October
    // (12.5).
    if (hours !== undefined) expect(next.getTime() - now.getTime()).toBe(hours * HOUR);
  });
});

describe('while the app stays open', () => {
  /** Amoxil every day in the morning and the afternoon, its morning dose confirmed at 09:00. */
  async function morningDoseTaken() {
    const { app, platform } = await startApp();
    const folder = await saveNewFolder(app, { incidentDescr: 'Flu' });
    await app.router.fire('homeMedicineList', 'newMedicineCommand', folder.get('IDkeyHD')!, 'homeMedicineView');
    app.medicineController.getMedicineEditor().setValue('drugDescr', 'Amoxil');
    app.medicineController.getMedicineScheduleEditor().pickDuration('2');
    app.helper.setPressed(DAYS_ROW, 'DaysButton1', false);
    app.helper.setPressed(SCHEDULE_TIMES_ROW, 'TimesButton1', true);
    app.helper.setPressed(SCHEDULE_TIMES_ROW, 'TimesButton3', true);
    await app.router.fire('medicineEditor', 'saveMedicineCommand', 'homeMedicineView');
    await app.router.fire(DOSE_PANEL, 'takeMedicineCommand', app.stores.MedicineStore.all()[0].get('IDkeyMD')!);
    // Alerts opened during the setup are cleared, so one found open later comes from a move of the
    // clock.
    platform.dialogs.dismissAllAlerts();
    // A function, so each call reads the blocks as they are then; an entry reads like '00:00 -
    // 12:00 done'.
    const calendar = () =>
      app.dashboards
        .calendarBlocks()
        .flatMap((block) => block.entries)
        .map((entry) => `${entry.slot.get('slotTimeCharacter')}${entry.slot.get('isDone') === true ? ' done' : ''}`);
    // Jumps the clock, then waits, so the calendar is read after the work the jump set off.
    const moveTo = async (date: Date) => {
      platform.clock.set(date);
      await settle();
      await app.registry.unit(() => undefined);
    };
    return { app, platform, calendar, moveTo };
  }

  it('the calendar moves on at each window edge and the dose that opens alerts once', async () => {
    const { platform, calendar, moveTo } = await morningDoseTaken();
    expect(calendar()).toEqual(['00:00 - 12:00 done']);

    // The morning window ended at 12:00 and the afternoon's has not begun, so a minute before the
    // edge there is neither an entry nor an alert.
    await moveTo(new Date(2025, 0, 15, 15, 59));
    expect(calendar()).toEqual([]);
    expect(platform.dialogs.open).toEqual([]);

    await moveTo(new Date(2025, 0, 15, 16, 0, 30));
    expect(calendar()).toEqual(['16:00 - 20:00']);
    // The whole list is compared, so a second alert for the same dose would fail here.
    expect(platform.dialogs.open.map((dialog) => dialog.options.title)).toEqual(['Amoxil']);

    // Nothing opens at 20:00; the next morning's window opens at midnight.
    platform.dialogs.dismissAllAlerts();
    await moveTo(new Date(2025, 0, 15, 20, 0, 30));
    expect(calendar()).toEqual([]);
    // The confirmation belongs to the day before: the new day's morning entry comes back without
    // 'done' and alerts again.
    await moveTo(new Date(2025, 0, 16, 0, 0, 30));
    expect(calendar()).toEqual(['00:00 - 12:00']);
    expect(platform.dialogs.open.map((dialog) => dialog.options.title)).toEqual(['Amoxil']);
  });
});
