import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

/** Wednesday 15 January 2025, 09:00. */
const MORNING = new Date(2025, 0, 15, 9, 0, 0);
/**
 * Another time on the same day as MORNING: at(9, 4) is 09:04 on 15 January 2025.
 */
const at = (hour: number, minute: number) => new Date(2025, 0, 15, hour, minute, 0);

const screen = (page: Page, id: string) => page.locator(`#${id}`);
const popover = (page: Page, id?: string) => page.locator(`ion-popover${id ? `#${id}` : ''}:not(.overlay-hidden)`);
/**
 * Leaves out pickers that are closed but still in the document, so a count of zero means that none
 * is open.
 */
const picker = (page: Page) => page.locator('ion-modal.reading-picker:not(.overlay-hidden)');
/** Animations are let run while a picker is open: stopping them would finish the sheet's own and move it off screen. */
const shot = (page: Page, name: string, animations: 'allow' | 'disabled' = 'disabled') =>
  page.screenshot({ path: `test-results/screens/readings-${name}.png`, animations });

async function goTo(page: Page, item: string, screenId: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: item }).click();
  await expect(screen(page, screenId)).toBeVisible();
}

/** Turns a wheel of the open picker to the entry with that text and waits for it to come to rest. */
async function pick(page: Page, wheelId: string, text: string) {
  // The anchors keep 38 from also matching 138, and the escaped dot keeps .5 from matching entries
  // such as 15. Dots are the one special character handled, which is enough for numbers and
  // decimals.
  const exact = new RegExp(`^${text.replace(/[.]/g, '\\.')}$`);
  const option = picker(page).locator(`#${wheelId} ion-picker-column-option`).filter({ hasText: exact });
  await option.click();
  // The display and the saved value follow the wheel, so going on before it rests could read the
  // old entry.
  await expect(option).toHaveClass(/option-active/);
}

/** The entry each wheel of the editor's picker rests on, left to right. */
const activeEntries = (page: Page, editorId: string) =>
  picker(page).locator(`[id^="${editorId}-"] ion-picker-column-option.option-active`);

/** The picker's done button; the editor leaves with its picker. */
async function done(page: Page, editorId: string) {
  await picker(page).getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, editorId)).toBeHidden();
  await expect(picker(page)).toHaveCount(0);
}

test('readings of three kinds added from the folder tab, narrowed by kind, shown on the dashboard and deleted', async ({
  page,
}) => {
  await page.clock.setFixedTime(MORNING);
  await acceptFirstRun(page);
  await expect(screen(page, 'incidentsView')).toBeVisible();

  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  const folderEditor = screen(page, 'incidentEditor_GENERIC');
  await folderEditor.getByLabel('Description').fill('Grandpa <i>Kostas</i>');
  await folderEditor.getByRole('button', { name: 'Save' }).click();
  const row = screen(page, 'incidentsList').locator('.incident-row').filter({ hasText: 'Grandpa <i>Kostas</i>' });
  await row.getByRole('button', { name: 'Open folder' }).click();
  await screen(page, 'incidentAnalyticsView').locator('.analytics-tab-button', { hasText: 'readings' }).click();
  const tab = screen(page, 'readingView');
  await expect(tab.getByText('Add a new Reading of Temperature, Heart Pressure or Glucose')).toBeVisible();
  await shot(page, 'tab-empty');

  // A temperature: the display follows the wheels; the time is that of the done tap.
  await tab.getByRole('button', { name: 'New temperature' }).click();
  const temp = screen(page, 'tempReadingEditor');
  await expect(temp).toBeVisible();
  await expect(temp.locator('.reading-display')).toContainText('Temperature');
  await expect(temp.locator('.reading-display-value')).toHaveText('36.8 C');
  await expect(activeEntries(page, 'tempReadingEditor')).toHaveText(['36', '.8', 'C']);
  await pick(page, 'tempReadingEditor-tempnumber', '38');
  await expect(temp.locator('.reading-display-value')).toHaveText('38.8 C');
  await pick(page, 'tempReadingEditor-tempdecimal', '.5');
  await expect(temp.locator('.reading-display-value')).toHaveText('38.5 C');
  // A glide that a busy phone stalls on a neighbour settles there without the person: the tap stands.
  await picker(page)
    .locator('#tempReadingEditor-tempdecimal')
    .evaluate((wheel) => (wheel as HTMLElement & { setValue(value: string): Promise<void> }).setValue('2'));
  await expect(activeEntries(page, 'tempReadingEditor')).toHaveText(['38', '.5', 'C']);
  await expect(temp.locator('.reading-display-value')).toHaveText('38.5 C');
  await shot(page, 'temperature-editor', 'allow');
  await page.clock.setFixedTime(at(9, 4));
  await done(page, 'tempReadingEditor');
  await expect(tab).toBeVisible();
  const items = tab.locator('#readingList .entry-row');
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText('38.5| 09:04');
  await expect(items.first()).toContainText('temperature (C)');
  await expect(items.first()).toContainText('15 Jan, 2025');

  // A blood pressure, then a glucose reading saved untouched.
  await page.clock.setFixedTime(at(9, 10));
  await tab.getByRole('button', { name: 'New blood pressure' }).click();
  const pressure = screen(page, 'pressureReadingEditor');
  await expect(pressure.locator('.reading-display')).toContainText('Systolic');
  await expect(pressure.locator('.reading-display')).toContainText('100 mmHg');
  await pick(page, 'pressureReadingEditor-systolicReading', '130');
  await pick(page, 'pressureReadingEditor-diastolicReading', '85');
  await expect(pressure.locator('.reading-display-value')).toHaveText(['130 mmHg', '85 mmHg']);
  await shot(page, 'pressure-editor', 'allow');
  await done(page, 'pressureReadingEditor');

  await page.clock.setFixedTime(at(9, 20));
  await tab.getByRole('button', { name: 'New blood glucose' }).click();
  const glucose = screen(page, 'diabitisReadingEditor');
  await expect(glucose.locator('.reading-display')).toContainText('Blood Glucose');
  await expect(glucose.locator('.reading-display-value')).toHaveText('100 mg/dL');
  await shot(page, 'glucose-editor', 'allow');
  // The picker's buttons are the editor's only way out: the escape key must not take them away.
  await page.keyboard.press('Escape');
  await expect(picker(page).getByRole('button', { name: 'Save' })).toBeInViewport();
  await done(page, 'diabitisReadingEditor');
  await expect(items).toHaveCount(3);
  await expect(items.nth(0)).toContainText('blood glucose (mg/dL)');
  await expect(items.nth(1)).toContainText('130 / 85| 09:10');
  await expect(items.nth(2)).toContainText('38.5');
  await shot(page, 'tab');

  // Narrowed to one kind, until the analytics are left.
  await tab.getByRole('button', { name: 'Filter' }).click();
  const filter = popover(page, 'readingfilteroverlay');
  await expect(filter).toBeVisible();
  await shot(page, 'filter');
  await filter.getByRole('button', { name: 'heart pressure' }).click();
  await expect(filter).toHaveCount(0);
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText('heart pressure (mmHg)');
  await shot(page, 'tab-filtered');

  await tab.getByRole('button', { name: 'Back' }).click();
  await row.getByText('Grandpa <i>Kostas</i>', { exact: true }).click();
  const group = screen(page, 'incidentsList').locator('.incident-group-row');
  await expect(group).toContainText('C :38.5');
  await expect(group).toContainText('mmHg :130-85');
  await expect(group).toContainText('mg/dL :100');

  // The dashboard: newest first whatever the kind; its add button opens the temperature editor.
  await goTo(page, 'Readings', 'homeReadingView');
  const block = screen(page, 'homeReadingList')
    .locator('.home-reading-folder')
    .filter({ hasText: 'Grandpa <i>Kostas</i>' });
  await expect(block.locator('.home-reading-value')).toHaveText(['100 mg/dL', '130 / 85 mmHg', '38.5 C']);
  await expect(block.locator('.home-reading-time')).toHaveText(['09:20', '09:10', '09:04']);
  await shot(page, 'dashboard');
  await block.getByRole('button', { name: 'Add' }).click();
  await expect(temp).toBeVisible();
  // The wheels come back to the new reading that the display shows, not to the last pick.
  await expect(temp.locator('.reading-display-value')).toHaveText('36.8 C');
  await expect(activeEntries(page, 'tempReadingEditor')).toHaveText(['36', '.8', 'C']);
  await picker(page).getByRole('button', { name: 'Close' }).click();
  await expect(screen(page, 'homeReadingView')).toBeVisible();
  await expect(block.locator('.home-reading')).toHaveCount(3);

  // Back in the folder every kind shows again; one reading is deleted.
  await block.getByRole('button', { name: 'Open folder' }).click();
  await expect(tab).toBeVisible();
  await expect(items).toHaveCount(3);
  await items.filter({ hasText: '130 / 85' }).click();
  const overlay = popover(page, 'readingoverlay');
  await expect(overlay).toBeVisible();
  await shot(page, 'overlay');
  await overlay.getByRole('button', { name: 'delete' }).click();
  await expect(overlay).toHaveCount(0);
  await expect(items).toHaveCount(2);
  await expect(tab).not.toContainText('130 / 85');

  await page.reload();
  await goTo(page, 'Readings', 'homeReadingView');
  await expect(block.locator('.home-reading-value')).toHaveText(['100 mg/dL', '38.5 C']);
});

test('a dashboard folder without readings says so with the three kinds’ icons', async ({ page }) => {
  await page.clock.setFixedTime(MORNING);
  await acceptFirstRun(page);
  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  await screen(page, 'incidentEditor_GENERIC').getByLabel('Description').fill('Asthma');
  await screen(page, 'incidentEditor_GENERIC').getByRole('button', { name: 'Save' }).click();
  await goTo(page, 'Readings', 'homeReadingView');
  const empty = screen(page, 'homeReadingList').locator('.home-reading-empty');
  // The icons stand between the words without adding text or spaces, so the expected sentence has
  // the words run together, as in "oftemperature".
  await expect(empty).toHaveText('No readings oftemperature,blood pressure andglucose exist in this folder');
  // Icons have no part in the text compared above, so they are counted separately, one for each
  // kind.
  await expect(empty.locator('.pelinor-icon')).toHaveCount(3);
  await shot(page, 'dashboard-empty');
});
