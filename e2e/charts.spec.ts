import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

const screen = (page: Page, id: string) => page.locator(`#${id}`);
const picker = (page: Page) => page.locator('ion-modal.reading-picker:not(.overlay-hidden)');
const popover = (page: Page, id: string) => page.locator(`ion-popover#${id}:not(.overlay-hidden)`);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/charts-${name}.png`, animations: 'disabled' });

async function pick(page: Page, wheelId: string, text: string) {
  const exact = new RegExp(`^${text.replace(/[.]/g, '\\.')}$`);
  const option = picker(page).locator(`#${wheelId} ion-picker-column-option`).filter({ hasText: exact });
  // A tap while the wheel still glides from the last pick may be taken by the glide: tap again.
  await expect(async () => {
    await option.click();
    await expect(option).toHaveClass(/option-active/, { timeout: 1000 });
  }).toPass();
}

/** A temperature saved from the folder's readings tab at the moment given. */
async function temperature(page: Page, at: Date, whole: string, tenth: string) {
  await page.clock.setFixedTime(at);
  await screen(page, 'readingView').getByRole('button', { name: 'New temperature' }).click();
  await pick(page, 'tempReadingEditor-tempnumber', whole);
  await pick(page, 'tempReadingEditor-tempdecimal', tenth);
  // A wheel shows its entry as chosen while it still glides; the editor takes it once it rests.
  await expect(screen(page, 'tempReadingEditor').locator('.reading-display-value')).toHaveText(`${whole}${tenth} C`);
  await picker(page).getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, 'readingView')).toBeVisible();
}

test('a fever drawn over the chosen span, then the folder report with its chart, table and file', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 0, 10, 8, 0, 0));
  await acceptFirstRun(page);
  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  await screen(page, 'incidentEditor_GENERIC').getByLabel('Description').fill('Flu <b>Anna</b>');
  await screen(page, 'incidentEditor_GENERIC').getByRole('button', { name: 'Save' }).click();
  const row = screen(page, 'incidentsList').locator('.incident-row').filter({ hasText: 'Flu <b>Anna</b>' });
  await row.getByRole('button', { name: 'Open folder' }).click();
  await screen(page, 'incidentAnalyticsView').locator('.analytics-tab-button', { hasText: 'readings' }).click();

  await temperature(page, new Date(2025, 0, 1, 8, 0, 0), '37', '.0');
  await temperature(page, new Date(2025, 0, 12, 20, 30, 0), '38', '.9');
  await temperature(page, new Date(2025, 0, 13, 8, 15, 0), '39', '.4');
  await temperature(page, new Date(2025, 0, 14, 8, 0, 0), '37', '.2');
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));

  // Over the last 30 days by default; the text says what the canvas shows.
  const chart = screen(page, 'readingChart');
  await expect(chart.locator('.reading-chart-title')).toHaveText('Temperature (°C)');
  await expect(chart.locator('canvas')).toBeVisible();
  await expect(chart.locator('.reading-chart-summary')).toHaveText(
    'Temperature (°C), last 30 days: 4 readings; latest 37.2 on 14 Jan 2025 08:00; lowest 37.0; highest 39.4.',
  );
  await chart.locator('ion-segment-button', { hasText: '7 days' }).click();
  await expect(chart.locator('.reading-chart-summary')).toHaveText(
    'Temperature (°C), last 7 days: 3 readings; latest 37.2 on 14 Jan 2025 08:00; lowest 37.2; highest 39.4.',
  );
  await shot(page, 'temperature');

  // Pressure as two lines, once the list is narrowed to it.
  for (const [day, systolic, diastolic] of [
    [13, '142', '91'],
    [14, '128', '84'],
  ] as const) {
    await page.clock.setFixedTime(new Date(2025, 0, day, 9, 30, 0));
    await screen(page, 'readingView').getByRole('button', { name: 'New blood pressure' }).click();
    await pick(page, 'pressureReadingEditor-systolicReading', systolic);
    await pick(page, 'pressureReadingEditor-diastolicReading', diastolic);
    await expect(screen(page, 'pressureReadingEditor').locator('.reading-display-value')).toHaveText([
      `${systolic} mmHg`,
      `${diastolic} mmHg`,
    ]);
    await picker(page).getByRole('button', { name: 'Save' }).click();
    await expect(screen(page, 'readingView')).toBeVisible();
  }
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await screen(page, 'readingView').getByRole('button', { name: 'Filter' }).click();
  await popover(page, 'readingfilteroverlay').getByRole('button', { name: 'heart pressure' }).click();
  await expect(chart.locator('.reading-chart-title')).toHaveText('Blood pressure (mmHg)');
  await expect(chart.locator('.reading-chart-summary')).toHaveText(
    'Blood pressure (mmHg), last 7 days: 2 readings; latest 128/84 on 14 Jan 2025 09:30; lowest 128/84; highest 142/91.',
  );
  await shot(page, 'pressure');

  // The report from the folder's pop-up, over the span chosen there.
  await screen(page, 'readingView').getByRole('button', { name: 'Back' }).click();
  await row.getByRole('button', { name: 'Edit' }).click();
  await expect(popover(page, 'incoverlay').getByRole('button', { name: 'Report' })).toBeInViewport();
  await shot(page, 'folder-popup');
  await popover(page, 'incoverlay').getByRole('button', { name: 'Report' }).click();
  const report = screen(page, 'incidentReportView');
  await expect(report.getByRole('heading', { level: 1 })).toHaveText('Medical report: Flu <b>Anna</b>');
  await expect(report.locator('.report-chart-summary')).toHaveText([
    'Temperature (°C), last 30 days: 4 readings; latest 37.2 on 14 Jan 2025 08:00; lowest 37.0; highest 39.4.',
    'Blood pressure (mmHg), last 30 days: 2 readings; latest 128/84 on 14 Jan 2025 09:30; lowest 128/84; highest 142/91.',
  ]);
  const readings = report.locator('section', { has: page.locator('#report-readings') }).locator('tbody tr');
  await expect(readings).toHaveText([
    '01 Jan 2025 08:00Temperature37.0°C',
    '12 Jan 2025 20:30Temperature38.9°C',
    '13 Jan 2025 08:15Temperature39.4°C',
    '13 Jan 2025 09:30Blood pressure142/91mmHg',
    '14 Jan 2025 08:00Temperature37.2°C',
    '14 Jan 2025 09:30Blood pressure128/84mmHg',
  ]);
  await expect(report.locator('.report-chart canvas')).toHaveCount(2);
  await expect(report.getByText('Nothing entered')).toHaveCount(3);
  await shot(page, 'report');

  await report.locator('ion-segment-button', { hasText: '7 days' }).click();
  await expect(readings).toHaveCount(5);

  const download = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Readings (CSV)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Flu b Anna b 2025-01-15.csv');
  const bytes = await (await file.createReadStream()).toArray();
  const text = Buffer.concat(bytes).toString('utf8');
  expect(text.startsWith('\uFEFFdate,UTC offset,folder,kind')).toBe(true);
  expect(text.trimEnd().split('\r\n')).toHaveLength(7);

  // Printing shows only the report, its full length.
  await page.emulateMedia({ media: 'print' });
  await expect(report.locator('.report-actions')).toBeHidden();
  await expect(page.locator('.path-menu')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/charts-report-print.png', fullPage: true });
  await page.emulateMedia({ media: 'screen' });

  await report.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'incidentsView')).toBeVisible();
});

test('in Greek the chart and the report speak Greek: axis dates, decimal commas, texts', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 0, 14, 21, 5, 0));
  await page.goto('/');
  await page.getByRole('button', { name: 'ΕΛΛΗΝΙΚΑ' }).click();
  await page.getByRole('button', { name: 'ΑΠΟΔΟΧΗ' }).click();
  await screen(page, 'incidentsView').getByRole('button', { name: 'Προσθήκη' }).click();
  await screen(page, 'incidentEditor_GENERIC').getByLabel('Περιγραφή').fill('Πυρετός Νίκου');
  await screen(page, 'incidentEditor_GENERIC').getByRole('button', { name: 'Αποθήκευση' }).click();
  const row = screen(page, 'incidentsList').locator('.incident-row').filter({ hasText: 'Πυρετός Νίκου' });
  await row.getByRole('button', { name: 'Άνοιγμα φακέλου' }).click();
  await screen(page, 'incidentAnalyticsView').locator('.analytics-tab-button', { hasText: 'μετρήσεις' }).click();
  await screen(page, 'readingView').getByRole('button', { name: 'Νέα θερμοκρασία' }).click();
  await pick(page, 'tempReadingEditor-tempnumber', '38');
  await pick(page, 'tempReadingEditor-tempdecimal', '.6');
  await picker(page).getByRole('button', { name: 'Αποθήκευση' }).click();

  const chart = screen(page, 'readingChart');
  await expect(chart.locator('.reading-chart-title')).toHaveText('Θερμοκρασία (°C)');
  await expect(chart.locator('.reading-chart-summary')).toHaveText(
    'Θερμοκρασία (°C), τελευταίες 30 ημέρες: 1 μέτρηση · τελευταία 38,6 στις 14 Ιαν 2025 21:05 · ελάχιστη 38,6 · μέγιστη 38,6.',
  );
  await expect(chart.locator('canvas')).toBeVisible();
  await shot(page, 'greek-chart');

  await screen(page, 'readingView').getByRole('button', { name: 'Πίσω' }).click();
  await row.getByRole('button', { name: 'Επεξεργασία' }).click();
  await popover(page, 'incoverlay').getByRole('button', { name: 'Αναφορά' }).click();
  const report = screen(page, 'incidentReportView');
  await expect(report.getByRole('heading', { level: 1 })).toHaveText('Ιατρική αναφορά: Πυρετός Νίκου');
  await expect(report.locator('tbody tr')).toHaveText(['14 Ιαν 2025 21:05Θερμοκρασία38,6°C']);
  await expect(report.getByRole('button', { name: 'Μετρήσεις (CSV)' })).toBeVisible();
  await shot(page, 'greek-report');
});
