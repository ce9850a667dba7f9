/*
 * Follows one medicine with two dose windows through a single day, one dose taken and the other
 * left to pass, and checks that the calendar, the history, the report and the CSV file agree on
 * it. The day advances by setting the browser's clock from 09:00 to 09:20 and then to 16:30. The
 * order matters: the dose must be taken while its window is open, and the missed one exists once
 * the clock is past 16:00.
 */
import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun, addFolder } from './steps';

const screen = (page: Page, id: string) => page.locator(`#${id}`);
const popover = (page: Page, id: string) => page.locator(`ion-popover#${id}:not(.overlay-hidden)`);
/**
 * Writes to a fixed path, so a later run replaces the picture. Animations are stopped to keep
 * transitions out of it.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/doses-${name}.png`, animations: 'disabled' });

/**
 * Waits for the target screen after the menu choice, so that later steps do not find elements on
 * the screen being left.
 */
async function goTo(page: Page, item: string, screenId: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: item }).click();
  await expect(screen(page, screenId)).toBeVisible();
}

test('a dose taken in the morning and one missed at noon: on the calendar, in the history and in the report', async ({
  page,
}) => {
  // Wednesday 15 January 2025, 09:00: the morning window is open.
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await acceptFirstRun(page);
  await addFolder(page, 'Flu');

  await goTo(page, 'Medication', 'homeMedicineView');
  // A locator, not a found element: it is looked up again when the medicine list is opened a
  // second time below.
  const folderBlock = screen(page, 'homeMedicineList').locator('.home-folder').filter({ hasText: 'Flu' });
  await folderBlock.getByRole('button', { name: 'Add' }).click();
  const editor = screen(page, 'medicineEditor');
  await editor.getByLabel('Drug Name').fill('Amoxil <i>forte</i>');
  await editor.getByRole('button', { name: 'Schedule' }).click();
  const schedule = screen(page, 'medicineScheduleEditor');
  // The day chosen must cover the fixed date, or the calendar would have no dose to offer later in
  // the test.
  await schedule.locator('#DaysButton3').click();
  await schedule.getByRole('button', { name: 'MORN' }).click();
  await schedule.getByRole('button', { name: 'NOON' }).click();
  await schedule.getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, 'homeMedicineView')).toBeVisible();

  // This minute is what the calendar, history, report and file later show as the time of taking.
  // It is set before the dose is opened.
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 20, 0));
  await goTo(page, 'Notifications', 'homeCalendarView');
  const calendar = screen(page, 'homeCalendarList');
  // Two buttons share the name: the one on the calendar opens the dose's own screen, and the one
  // in that screen's panel records it.
  await calendar.locator('.home-slot').filter({ hasText: 'Amoxil' }).getByRole('button', { name: 'Take dose' }).click();
  await screen(page, 'takeMedicineView')
    .locator('#medicationdosepanel')
    .getByRole('button', { name: 'Take dose' })
    .click();
  await expect(screen(page, 'homeCalendarView')).toBeVisible();

  // At 16:30 the morning and noon windows have closed: one taken, one missed.
  await page.clock.setFixedTime(new Date(2025, 0, 15, 16, 30, 0));
  // Moving the fixed clock raises no event, so the page would not learn of the jump by itself. The
  // event is the one a browser sends when a tab is shown or hidden, and it prompts the calendar to
  // look at the time again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const passed = calendar.locator('.home-passed');
  await expect(passed).toHaveCount(2);
  // The calendar lists passed windows from early to late, the reverse of the history below.
  await expect(passed.nth(0)).toContainText('00:00 - 12:00 · Taken at 09:20');
  await expect(passed.nth(1)).toContainText('12:00 - 16:00 · Missed');
  await expect(passed.nth(0).getByText('Amoxil <i>forte</i>', { exact: true })).toBeVisible();
  await shot(page, 'calendar');

  await goTo(page, 'Medication', 'homeMedicineView');
  await folderBlock.getByRole('button', { name: 'Open folder' }).click();
  const tab = screen(page, 'medicineView');
  await tab.locator('#medicineList .entry-row').filter({ hasText: 'Amoxil' }).click();
  await popover(page, 'medicineoverlay').getByRole('button', { name: 'history' }).click();
  const history = screen(page, 'medicineHistoryView');
  await expect(history.locator('ion-title')).toHaveText('Dose history');
  await expect(history.getByText('Amoxil <i>forte</i>', { exact: true })).toBeVisible();
  const adherence = history.getByRole('region', { name: 'Adherence' });
  // One dose taken out of two due gives 50%. Both spans agree because the course has had just this
  // one day. Label and figure run together because they are neighbouring elements with no space
  // between.
  await expect(adherence).toContainText('Last 7 days50% (1 / 2)');
  await expect(adherence).toContainText('Whole course50% (1 / 2)');
  const rows = history.locator('.dose-row');
  await expect(rows).toHaveCount(2);
  // Newest first: the missed noon window stands above the morning dose.
  await expect(rows.nth(0)).toContainText('12:00 - 16:00');
  await expect(rows.nth(0)).toContainText('Missed');
  await expect(rows.nth(1)).toContainText('Taken at 09:20');
  await shot(page, 'history');
  await history.getByRole('button', { name: 'Back' }).click();
  await expect(tab).toBeVisible();

  // The folder's report: adherence over the span, the dose table, and the doses file.
  await tab.getByRole('button', { name: 'Back' }).click();
  await goTo(page, 'Medical Folders', 'incidentsView');
  await screen(page, 'incidentsView')
    .locator('.incident-row')
    .filter({ hasText: 'Flu' })
    .getByRole('button', { name: 'Edit' })
    .click();
  await popover(page, 'incoverlay').getByRole('button', { name: 'Report' }).click();
  const report = screen(page, 'incidentReportView');
  const doses = report.locator('section', { has: page.locator('#report-doses') });
  await expect(doses.getByRole('heading', { level: 3 })).toHaveText('Amoxil <i>forte</i> · Adherence: 50% (1 / 2)');
  // The report goes back to oldest first, in line with the rows of the file.
  await expect(doses.locator('tbody tr')).toHaveText([
    '15 Jan, 202500:00 - 12:00Taken at 09:20',
    '15 Jan, 202512:00 - 16:00Missed',
  ]);
  await doses.scrollIntoViewIfNeeded();
  await shot(page, 'report');
  const download = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Doses (CSV)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Flu 2025-01-15 doses.csv');
  const text = Buffer.concat(await (await file.createReadStream()).toArray()).toString('utf8');
  const lines = text.trimEnd().split('\r\n');
  // The header and one line for each of the two windows. trimEnd takes off the final line break
  // but leaves the byte order mark at the start, which the next check expects.
  expect(lines).toHaveLength(3);
  expect(lines[0]).toBe('\uFEFFdate,folder,medicine,window,outcome,taken at');
  // The offset is the browser's own time zone.
  expect(lines[1]).toMatch(
    /^2025-01-15,Flu,Amoxil <i>forte<\/i>,00:00 - 12:00,Taken,2025-01-15T09:20:00[+-]\d\d:\d\d$/,
  );
  // The line ends in a comma: a missed dose keeps its last column, with nothing in it.
  expect(lines[2]).toBe('2025-01-15,Flu,Amoxil <i>forte</i>,12:00 - 16:00,Missed,');
});
