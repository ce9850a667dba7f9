/*
 * Enters readings through the wheel pickers and checks how they come back: as a chart with a text
 * summary, as rows in the folder's report and as a CSV file. A canvas cannot be read as text, so
 * the figures are checked in the summary beside it. The clock is set by hand before each reading
 * and again before viewing, because readings are stamped with the current time and spans count
 * back from it. Further cases cover °F, Greek, and charts under a refused language tag or without
 * their drawing code.
 */
import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

const screen = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * Pickers that were closed before are excluded, so wheels and the Save button are looked up in the
 * open one.
 */
const picker = (page: Page) => page.locator('ion-modal.reading-picker:not(.overlay-hidden)');
const popover = (page: Page, id: string) => page.locator(`ion-popover#${id}:not(.overlay-hidden)`);
/**
 * Screenshots go to fixed paths, so a new run replaces the pictures of the last. Stopping
 * animations keeps half-finished transitions out of them.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/charts-${name}.png`, animations: 'disabled' });

/** Taps a wheel's entry and waits for the wheel to rest on it, as a person watches it come round. */
async function pick(page: Page, wheelId: string, text: string) {
  // A plain hasText string matches substrings, so '1' would also find '10'; the anchors force the
  // whole entry. The dot is escaped because '.0' as a pattern would match '10' or '30' as well.
  const exact = new RegExp(`^${text.replace(/[.]/g, '\\.')}$`);
  const option = picker(page).locator(`#${wheelId} ion-picker-column-option`).filter({ hasText: exact });
  await option.click();
  // The click only starts the wheel turning. Saving before the entry is active could store the
  // value the wheel was still passing.
  await expect(option).toHaveClass(/option-active/);
}

/** A new folder from the folder list, opened on its readings tab; its row in the list. */
async function readingsOfNewFolder(page: Page, descr: string) {
  // Starts from the folder list and leaves the page on the readings tab. The returned row is a
  // locator, looked up afresh at each use, so it still works once the list is shown again. It
  // matches by substring, so the description must not be part of another folder's row.
  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  await screen(page, 'incidentEditor_GENERIC').getByLabel('Description').fill(descr);
  await screen(page, 'incidentEditor_GENERIC').getByRole('button', { name: 'Save' }).click();
  const row = screen(page, 'incidentsList').locator('.incident-row').filter({ hasText: descr });
  await row.getByRole('button', { name: 'Open folder' }).click();
  await screen(page, 'incidentAnalyticsView').locator('.analytics-tab-button', { hasText: 'readings' }).click();
  return row;
}

/** A temperature saved from the folder's readings tab at the moment given. */
async function temperature(page: Page, at: Date, whole: string, tenth: string) {
  // The time is fixed before the editor opens, so the reading carries it. The clock stays there
  // afterwards, and callers must set it again before they check a span.
  await page.clock.setFixedTime(at);
  await screen(page, 'readingView').getByRole('button', { name: 'New temperature' }).click();
  await pick(page, 'tempReadingEditor-tempnumber', whole);
  await pick(page, 'tempReadingEditor-tempdecimal', tenth);
  // The tenth brings its own dot: '37' and '.0' make '37.0 C'. Waiting for the display makes sure
  // that both wheels have been taken over before Save.
  await expect(screen(page, 'tempReadingEditor').locator('.reading-display-value')).toHaveText(`${whole}${tenth} C`);
  await picker(page).getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, 'readingView')).toBeVisible();
}

test('a fever drawn over the chosen span, then the folder report with its chart, table and file', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 0, 10, 8, 0, 0));
  await acceptFirstRun(page);
  const row = await readingsOfNewFolder(page, 'Flu <b>Anna</b>');

  // The four moments are chosen around the spans: seen from 15 January 09:00, all four fall within
  // 30 days, but the one of 1 January lies outside 7. Its date is even earlier than the clock at
  // the folder's creation.
  await temperature(page, new Date(2025, 0, 1, 8, 0, 0), '37', '.0');
  await temperature(page, new Date(2025, 0, 12, 20, 30, 0), '38', '.9');
  await temperature(page, new Date(2025, 0, 13, 8, 15, 0), '39', '.4');
  await temperature(page, new Date(2025, 0, 14, 8, 0, 0), '37', '.2');
  // Summaries count back from now, so the clock moves on to a moment after the last reading.
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));

  // Over the last 30 days by default; the text says what the canvas shows.
  const chart = screen(page, 'readingChart');
  await expect(chart.locator('.reading-chart-title')).toHaveText('Temperature (°C)');
  await expect(chart.locator('canvas')).toBeVisible();
  await expect(chart.locator('.reading-chart-summary')).toHaveText(
    'Temperature (°C), last 30 days: 4 readings; latest 37.2 on 14 Jan 2025 08:00; lowest 37.0; highest 39.4.',
  );
  // Seven days reach back to 8 January. The 37.0 of 1 January drops out, so the count falls from 4
  // to 3 and the lowest rises to 37.2, while latest and highest stay.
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
    // An array asks for exactly two elements in this order, so swapped pressures would fail here
    // and not only in the summary.
    await expect(screen(page, 'pressureReadingEditor').locator('.reading-display-value')).toHaveText([
      `${systolic} mmHg`,
      `${diastolic} mmHg`,
    ]);
    await picker(page).getByRole('button', { name: 'Save' }).click();
    await expect(screen(page, 'readingView')).toBeVisible();
  }
  // The loop left the clock at 14 January 09:30, so it is put back to the moment of viewing.
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await screen(page, 'readingView').getByRole('button', { name: 'Filter' }).click();
  await popover(page, 'readingfilteroverlay').getByRole('button', { name: 'heart pressure' }).click();
  await expect(chart.locator('.reading-chart-title')).toHaveText('Blood pressure (mmHg)');
  // The 7 days chosen for temperature still apply after the filter. 142/91 is above 128/84 in both
  // numbers, so lowest and highest do not depend on which of the two is compared.
  await expect(chart.locator('.reading-chart-summary')).toHaveText(
    'Blood pressure (mmHg), last 7 days: 2 readings; latest 128/84 on 14 Jan 2025 09:30; lowest 128/84; highest 142/91.',
  );
  await shot(page, 'pressure');

  // The report from the folder's pop-up, over the span chosen there.
  await screen(page, 'readingView').getByRole('button', { name: 'Back' }).click();
  await row.getByRole('button', { name: 'Edit' }).click();
  // Being in the document is not enough: the button must lie on the visible part of the screen, or
  // a long pop-up could push it out of reach.
  await expect(popover(page, 'incoverlay').getByRole('button', { name: 'Report' })).toBeInViewport();
  await shot(page, 'folder-popup');
  await popover(page, 'incoverlay').getByRole('button', { name: 'Report' }).click();
  const report = screen(page, 'incidentReportView');
  await expect(report.getByRole('heading', { level: 1 })).toHaveText('Medical report: Flu <b>Anna</b>');
  // The report starts at 30 days and shows both kinds, although the readings tab was left at 7
  // days and filtered to pressure. Its span is its own.
  await expect(report.locator('.report-chart-summary')).toHaveText([
    'Temperature (°C), last 30 days: 4 readings; latest 37.2 on 14 Jan 2025 08:00; lowest 37.0; highest 39.4.',
    'Blood pressure (mmHg), last 30 days: 2 readings; latest 128/84 on 14 Jan 2025 09:30; lowest 128/84; highest 142/91.',
  ]);
  // The section is found through the id inside it, which keeps rows of the report's other tables
  // out of the comparison.
  const readings = report.locator('section', { has: page.locator('#report-readings') }).locator('tbody tr');
  // Rows run from oldest to newest with both kinds mixed. The texts look joined because a row's
  // cells follow one another without a space.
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
  // Again the reading of 1 January falls out: 3 temperatures and 2 pressures remain.
  await expect(readings).toHaveCount(5);

  // Listening starts before the click that causes the download, so the event cannot be missed.
  const download = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Readings (CSV)' }).click();
  const file = await download;
  // The angle brackets and the slash of the description become spaces, with runs of them reduced
  // to one, so the name works as a file name. The date is that of the fixed clock.
  expect(file.suggestedFilename()).toBe('Flu b Anna b 2025-01-15.csv');
  const bytes = await (await file.createReadStream()).toArray();
  const text = Buffer.concat(bytes).toString('utf8');
  expect(text.startsWith('\uFEFFdate,UTC offset,folder,kind')).toBe(true);
  // Seven lines are the header and 6 readings, although the table now shows 5: the file holds the
  // folder's readings whatever span is chosen. trimEnd removes the last line break, which would
  // otherwise count as an empty line.
  expect(text.trimEnd().split('\r\n')).toHaveLength(7);

  // Printing shows only the report, its full length.
  await page.emulateMedia({ media: 'print' });
  await expect(report.locator('.report-actions')).toBeHidden();
  await expect(page.locator('.path-menu')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/charts-report-print.png', fullPage: true });
  // Screen layout returns before the test goes on, since print styles hide controls.
  await page.emulateMedia({ media: 'screen' });

  await report.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'incidentsView')).toBeVisible();
});

test('a fever in °F: 100.4 F on the wheels, then the chart and the report show both readings in °F', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2025, 0, 14, 8, 0, 0));
  await acceptFirstRun(page);
  const row = await readingsOfNewFolder(page, 'Cold');
  // This first reading is stored with the wheels in °C. 38.6 * 1.8 + 32 = 101.48, which is the
  // 101.5 expected in the chart and the report further down.
  await temperature(page, new Date(2025, 0, 14, 8, 0, 0), '38', '.6');

  await page.clock.setFixedTime(new Date(2025, 0, 14, 20, 0, 0));
  await screen(page, 'readingView').getByRole('button', { name: 'New temperature' }).click();
  const display = screen(page, 'tempReadingEditor').locator('.reading-display-value');
  // The picker opens at 36.8 without a touch. Turning the unit converts it: 36.8 * 1.8 + 32 =
  // 98.24, shown as 98.2.
  await expect(display).toHaveText('36.8 C');
  // The unit turned, the same temperature shows in °F and the wheels run over °F.
  await pick(page, 'tempReadingEditor-metric', 'F');
  await expect(display).toHaveText('98.2 F');
  await pick(page, 'tempReadingEditor-tempnumber', '100');
  await pick(page, 'tempReadingEditor-tempdecimal', '.4');
  await expect(display).toHaveText('100.4 F');
  // Animations run on while the picker is open: stopped, the sheet's own would end off screen.
  await page.screenshot({ path: 'test-results/screens/charts-fahrenheit-editor.png' });
  await picker(page).getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, 'readingView')).toBeVisible();

  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  const chart = screen(page, 'readingChart');
  await expect(chart.locator('.reading-chart-title')).toHaveText('Temperature (°F)');
  // Both readings appear in °F though they were entered in different units. The later one is the
  // lower, so latest and lowest are the same figure.
  await expect(chart.locator('.reading-chart-summary')).toHaveText(
    'Temperature (°F), last 30 days: 2 readings; latest 100.4 on 14 Jan 2025 20:00; lowest 100.4; highest 101.5.',
  );
  await shot(page, 'fahrenheit-chart');

  await screen(page, 'readingView').getByRole('button', { name: 'Back' }).click();
  await row.getByRole('button', { name: 'Edit' }).click();
  await popover(page, 'incoverlay').getByRole('button', { name: 'Report' }).click();
  // The report follows the same unit for both rows, so the table and the chart cannot tell
  // different temperatures.
  await expect(screen(page, 'incidentReportView').locator('tbody tr')).toHaveText([
    '14 Jan 2025 08:00Temperature101.5°F',
    '14 Jan 2025 20:00Temperature100.4°F',
  ]);
});

test('in Greek the chart and the report speak Greek: axis dates, decimal commas, texts', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 0, 14, 21, 5, 0));
  // The first run is walked by hand here, because the language is chosen on its first screen.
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
  // The wheel's entries keep the dot in Greek too; the comma appears in the summary and the
  // report.
  await pick(page, 'tempReadingEditor-tempdecimal', '.6');
  await picker(page).getByRole('button', { name: 'Αποθήκευση' }).click();

  const chart = screen(page, 'readingChart');
  await expect(chart.locator('.reading-chart-title')).toHaveText('Θερμοκρασία (°C)');
  // With a single reading, latest, lowest and highest coincide, and the count uses the singular
  // form of the word.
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

/**
 * Button and label texts by language, so that one test body can walk the app in either. The keys
 * are the language codes used in the table of cases below, and a new language there needs a full
 * entry here.
 */
const NAMES = {
  EN: {
    language: 'ENGLISH',
    accept: 'ACCEPT',
    add: 'Add',
    description: 'Description',
    save: 'Save',
    open: 'Open folder',
    readings: 'readings',
    temperature: 'New temperature',
    unavailable: 'Chart unavailable',
  },
  EL: {
    language: 'ΕΛΛΗΝΙΚΑ',
    accept: 'ΑΠΟΔΟΧΗ',
    add: 'Προσθήκη',
    description: 'Περιγραφή',
    save: 'Αποθήκευση',
    open: 'Άνοιγμα φακέλου',
    readings: 'μετρήσεις',
    temperature: 'Νέα θερμοκρασία',
    unavailable: 'Το γράφημα δεν είναι διαθέσιμο',
  },
};

// The group limits the blocked service worker to these cases. A worker could answer requests
// itself, and a route set on the page might then not see them.
test.describe('a chart that cannot be drawn', () => {
  // The chart's code is fetched from the network, where a test can refuse it.
  test.use({ serviceWorkers: 'block' });

  // The third value decides both which trouble is caused and what is expected. Two cases share the
  // same trouble, so the language in the title keeps the titles unique, which Playwright requires.
  // The const assertion keeps 'EN' and 'EL' as literal types, fit to index NAMES.
  for (const [trouble, language, drawn] of [
    ['a browser language tag that Intl refuses', 'EN', true],
    ['chart code that fails to come', 'EN', false],
    ['chart code that fails to come', 'EL', false],
  ] as const) {
    test(`${trouble} (${language}): the readings stay told, the chart ${drawn ? 'is drawn' : 'says it is unavailable'}`, async ({
      page,
    }) => {
      const names = NAMES[language];
      const errors: string[] = [];
      // Registered before the page loads, so that an exception thrown during start-up is collected
      // as well.
      page.on('pageerror', (error) => errors.push(error.message));
      // Both kinds of trouble must be in place before goto. The init script runs ahead of the
      // app's own code, so the app sees the tag 'C' from the start; Intl throws a RangeError on
      // it.
      if (drawn) {
        // WebKit under a C locale says so.
        await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'language', { get: () => 'C' }));
      } else {
        // Matches a script whose file name starts with uPlot, whatever stands between that and
        // '.js'. Other scripts load as usual, so the rest of the app works.
        await page.route(/\/uPlot[^/]*\.js$/, (route) => route.abort());
      }
      await page.clock.setFixedTime(new Date(2025, 0, 14, 21, 5, 0));
      await page.goto('/');
      await page.getByRole('button', { name: names.language }).click();
      await page.getByRole('button', { name: names.accept }).click();
      await screen(page, 'incidentsView').getByRole('button', { name: names.add }).click();
      await screen(page, 'incidentEditor_GENERIC').getByLabel(names.description).fill('Anna');
      await screen(page, 'incidentEditor_GENERIC').getByRole('button', { name: names.save }).click();
      await screen(page, 'incidentsList').getByRole('button', { name: names.open }).click();
      await screen(page, 'incidentAnalyticsView').locator('.analytics-tab-button', { hasText: names.readings }).click();
      await screen(page, 'readingView').getByRole('button', { name: names.temperature }).click();
      await pick(page, 'tempReadingEditor-tempnumber', '38');
      await picker(page).getByRole('button', { name: names.save }).click();

      const chart = screen(page, 'readingChart');
      // Only the whole number was picked, so the tenth stays at the .8 of the opening value 36.8,
      // giving 38.8, or 38,8 in Greek. Summary and list are checked in both branches, as they must
      // not depend on the drawing.
      await expect(chart.locator('.reading-chart-summary')).toContainText(language === 'EN' ? '38.8' : '38,8');
      await expect(screen(page, 'readingList').locator('.entry-row')).toHaveCount(1);
      if (drawn) {
        await expect(chart.locator('canvas')).toBeVisible();
        await expect(chart.getByText(names.unavailable)).toHaveCount(0);
      } else {
        await expect(chart.getByText(names.unavailable, { exact: true })).toBeVisible();
        await expect(chart.locator('canvas')).toHaveCount(0);
        await shot(page, `unavailable-${language}`);
      }
      // Checked last, after the page has settled: the trouble has to be handled by the app, not
      // merely hidden behind a correct-looking screen.
      expect(errors).toEqual([]);
    });
  }
});
