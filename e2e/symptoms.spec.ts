/*
 * Follows one symptom through its whole life: created in a folder's tab, shown there and on the
 * dashboard, edited, and deleted. The steps share the browser's stored data, so each stage relies
 * on the one before it, and the counts hold because the test starts from a first run. The date is
 * fixed at 15 January 2025, from which the expected dates follow. Locators such as the tab, editor
 * and item are defined once and used again after navigation, since Playwright looks them up afresh
 * on each use.
 */
import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

/** Wednesday 15 January 2025, 09:00. */
const NOW = new Date(2025, 0, 15, 9, 0, 0);
/**
 * The tags are part of the name. They must show up as plain characters; if the app rendered them
 * as markup, the text filters using this name would find nothing.
 */
const FOLDER = 'Grandpa <i>Nikos</i>';

const screen = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * With an id it finds one particular pop-up, without one whichever is open. Popovers that Ionic
 * keeps hidden in the page are left out in both cases.
 */
const popover = (page: Page, id?: string) => page.locator(`ion-popover${id ? `#${id}` : ''}:not(.overlay-hidden)`);
/**
 * Animations are disabled so that a picture does not catch a transition halfway.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/symptoms-${name}.png`, animations: 'disabled' });

/**
 * The item name is matched exactly, so another button that merely contains the word is not picked
 * up.
 */
async function goTo(page: Page, item: string, screenId: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
  await expect(screen(page, screenId)).toBeVisible();
}

/** Picks an entry of an editor's choice field from its pop-up list. */
async function choose(page: Page, editorId: string, label: string, option: string) {
  // Finds the row by an element whose whole text is the label. Filtering on the row's full text
  // could also match a row where the word appears in a longer label or in a chosen value.
  await screen(page, editorId)
    .locator('ion-item')
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
  await popover(page).getByRole('radio', { name: option, exact: true }).click();
  await expect(popover(page)).toHaveCount(0);
}

test('a symptom added in the folder’s tab: listed there and on the dashboard, edited and deleted', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await acceptFirstRun(page);
  await expect(screen(page, 'incidentsView')).toBeVisible();

  // A folder, through the folder editor.
  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  const folderEditor = screen(page, 'incidentEditor_GENERIC');
  await folderEditor.getByLabel('Description').fill(FOLDER);
  await choose(page, 'incidentEditor_GENERIC', 'Medical Category', 'Cardiology');
  await folderEditor.getByRole('button', { name: 'Save' }).click();
  const folderRow = screen(page, 'incidentsView').locator('.incident-row').filter({ hasText: FOLDER });
  await expect(folderRow).toBeVisible();

  // The folder's symptoms tab, empty, then its add button.
  await folderRow.getByRole('button', { name: 'Open folder' }).click();
  const tab = screen(page, 'symptomView');
  await expect(tab).toBeVisible();
  await expect(tab.locator('ion-title')).toHaveText('Symptoms');
  await expect(tab.getByText('Add a new Symptom / Disease', { exact: true })).toBeVisible();
  await tab.getByRole('button', { name: 'Add' }).click();

  const editor = screen(page, 'symptomEditor');
  await expect(editor).toBeVisible();
  // A new symptom starts today and ends seven days later: the 15th gives the 22nd.
  await expect(editor.locator('#symptomEditor_startDate')).toContainText('15/01/2025');
  await expect(editor.locator('#symptomEditor_endDate')).toContainText('22/01/2025');
  await expect(editor.getByRole('switch')).not.toBeChecked();
  await expect(editor.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await shot(page, 'editor-new');
  await editor.getByLabel('Description').fill('Night <b>cough</b>');
  await choose(page, 'symptomEditor', 'Type', 'Infection');
  await choose(page, 'symptomEditor', 'Medical Category', 'Cardiology');
  await choose(page, 'symptomEditor', 'Symptom Duration in Days', '10');
  // The end is the start plus the duration: 15 + 10 gives the 25th.
  await expect(editor.locator('#symptomEditor_endDate')).toContainText('25/01/2025');
  // Three days later on the calendar: the end follows by the chosen ten days.
  await editor.locator('#symptomEditor_startDate').click();
  const calendar = page.locator('ion-modal.symptom-date-modal:not(.overlay-hidden) ion-datetime');
  await calendar.getByRole('button', { name: '18 January, Saturday', exact: true }).click();
  // The expected dates are read after Done closes the choice: with the start on the 18th, 18 + 10
  // gives the 28th.
  await calendar.getByRole('button', { name: 'Done' }).click();
  await expect(editor.locator('#symptomEditor_startDate')).toContainText('18/01/2025');
  await expect(editor.locator('#symptomEditor_endDate')).toContainText('28/01/2025');
  await editor.getByRole('checkbox', { name: 'Fever' }).click();
  await editor.getByRole('checkbox', { name: 'Cough' }).click();
  // Turns on the details. The same switch is turned off in the edit below, and the frequency line
  // then leaves the list.
  await editor.getByRole('switch').click();
  await choose(page, 'symptomEditor', 'Starting Intensity', 'Mild');
  await choose(page, 'symptomEditor', 'Maximum Intensity Reached', 'Severe');
  await choose(page, 'symptomEditor', 'Frequency', 'Daily');
  await choose(page, 'symptomEditor', 'Daily Occurences', 'Twice');
  await choose(page, 'symptomEditor', 'Unique Symptom Duration', 'Up to 5 minutes');
  await editor.getByRole('button', { name: 'MORN' }).click();
  // Button names match by substring and without regard to case, so a plain 'EVE' could also hit a
  // control showing 'Severe', the intensity chosen above. Hence the exact match.
  await editor.getByRole('button', { name: 'EVE', exact: true }).click();
  await expect(editor.getByRole('button', { name: 'EVE', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'editor');
  await editor.getByRole('button', { name: 'Save' }).click();

  await expect(tab).toBeVisible();
  const item = tab.locator('#symptomList .entry-row');
  await expect(item).toHaveCount(1);
  // An exact match on the raw tags proves that the description is shown as typed and not turned
  // into bold text.
  await expect(item.getByText('Night <b>cough</b>', { exact: true })).toBeVisible();
  await expect(item).toContainText('Infection / Cardiology');
  await expect(item).toContainText('Symptoms: Fever- Cough');
  // One line put together from three choices and the duration, so it covers several stored fields
  // at once; the 10 is the number of days picked above.
  await expect(item).toContainText('Frequency: Daily, Twice, Up to 5 minutes PER DAY FOR 10 DAYS');
  await expect(item).toContainText('Intensity: Mild - Severe');
  await expect(item).toContainText('Occurence: MORN- EVE');
  // The chosen start date, not the fixed today of the 15th.
  await expect(item).toContainText('18 Jan, 2025');
  await shot(page, 'tab');

  // On the dashboard; a new symptom from there starts blank and its close stores nothing.
  await tab.getByRole('button', { name: 'Back' }).click();
  await goTo(page, 'Symptoms', 'homeSymptomView');
  const block = screen(page, 'homeSymptomList').locator('.home-folder').filter({ hasText: FOLDER });
  await expect(block.locator('.symptom-item')).toHaveCount(1);
  await expect(block).toContainText('Frequency: Daily, Twice, Up to 5 minutes PER DAY FOR 10 DAYS');
  await shot(page, 'dashboard');
  await block.getByRole('button', { name: 'Add' }).click();
  await expect(editor).toBeVisible();
  // The editor was last used for the saved symptom, so these checks make sure that none of its
  // text, times or ticks carry over into a new one.
  await expect(editor.getByLabel('Description')).toHaveValue('');
  await expect(editor.getByRole('button', { name: 'MORN' })).toHaveAttribute('aria-pressed', 'false');
  await expect(editor.getByRole('checkbox', { checked: true })).toHaveCount(0);
  await editor.getByLabel('Description').fill('Never saved');
  // Close in place of Save: the typed text is dropped, and the count of one below confirms that
  // nothing was added.
  await editor.getByRole('button', { name: 'Close' }).click();
  await expect(screen(page, 'homeSymptomView')).toBeVisible();
  await expect(block.locator('.symptom-item')).toHaveCount(1);

  // Edited and deleted through the tab's pop-up.
  await block.getByRole('button', { name: 'Open folder' }).click();
  await expect(tab).toBeVisible();
  await item.click();
  const overlay = popover(page, 'symptomoverlay');
  await expect(overlay).toBeVisible();
  await shot(page, 'overlay');
  await overlay.getByRole('button', { name: 'edit' }).click();
  // Waits until the pop-up is gone, so that the checks and input that follow meet the editor
  // alone.
  await expect(overlay).toHaveCount(0);
  // Editing must load the stored record: the description with its tags intact, the ticked symptom
  // and the pressed time of day.
  await expect(editor.getByLabel('Description')).toHaveValue('Night <b>cough</b>');
  await expect(editor.getByRole('checkbox', { name: 'Fever' })).toBeChecked();
  await expect(editor.getByRole('button', { name: 'EVE', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await editor.getByLabel('Description').fill('Dry cough');
  // The second click on this switch, so it goes from on to off. The row must then drop its
  // frequency line, although values had been chosen for it.
  await editor.getByRole('switch').click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(tab).toBeVisible();
  await expect(item).toContainText('Dry cough');
  await expect(item).not.toContainText('Frequency:');

  await item.click();
  // Deletion takes effect from the pop-up with no further question. The hint for an empty tab
  // coming back shows that the only entry is gone.
  await overlay.getByRole('button', { name: 'delete' }).click();
  await expect(tab.getByText('Add a new Symptom / Disease', { exact: true })).toBeVisible();
  await shot(page, 'tab-empty');

  await tab.getByRole('button', { name: 'Back' }).click();
  await goTo(page, 'Symptoms', 'homeSymptomView');
  // The folder keeps its block on the dashboard without any symptoms and shows a message in their
  // place.
  await expect(block).toContainText('No symptoms exists in this folder');
  await shot(page, 'dashboard-empty');
});
