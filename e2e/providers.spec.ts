/*
 * Follows users and care providers from creation to the places that show them: lists, folders,
 * pop-ups and the home calendar. Each test starts with a first run of its own and enters its
 * records through the editors, so later steps depend on the earlier saves. Locators are looked up
 * again at each use, which lets one constant such as a list item or an editor serve before and
 * after a rename or deletion. Screenshots are written along the way but not compared with
 * anything.
 */
import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

const screen = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * Ionic can keep a dismissed popover in the document with the class overlay-hidden, so that class
 * is excluded and a count of zero means closed. With the id useroverlay the selector is
 * ion-popover#useroverlay:not(.overlay-hidden); without an id it matches whichever popover is
 * open.
 */
const popover = (page: Page, id?: string) => page.locator(`ion-popover${id ? `#${id}` : ''}:not(.overlay-hidden)`);
/**
 * The name becomes the file name, so users-list is written to test-results/screens/users-list.png
 * and a repeated name would overwrite the earlier picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' });

/** Picks an entry of an editor's choice field from its pop-up list. */
async function choose(page: Page, editorId: string, label: string, option: string) {
  // The label is matched as a substring, so it must be found in just one item of that editor, or
  // the click fails as ambiguous.
  await screen(page, editorId).locator('ion-item').filter({ hasText: label }).click();
  await popover(page).getByRole('radio', { name: option, exact: true }).click();
  // The pop-up is found without an id. Waiting until it is gone keeps a following call from
  // meeting two open ones, and keeps the next click from landing on a backdrop.
  await expect(popover(page)).toHaveCount(0);
}

async function installed(page: Page) {
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await acceptFirstRun(page);
  await expect(screen(page, 'incidentsView')).toBeVisible();
}

/**
 * Starts from any screen that shows the menu button and goes through Settings. The settings screen
 * must be visible before the entry is clicked, and the target before the caller goes on.
 */
async function openSettingsEntry(page: Page, entry: string, screenId: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(screen(page, 'settingsView')).toBeVisible();
  await screen(page, 'settingsView').getByText(entry, { exact: true }).click();
  await expect(screen(page, screenId)).toBeVisible();
}

test('a user: created, named in a folder, renamed there through the user, deleted', async ({ page }) => {
  await installed(page);
  await openSettingsEntry(page, 'Application Users', 'userView');
  const users = screen(page, 'userView');
  await expect(users).toContainText('Add a new User.....');
  await shot(page, 'users-empty');

  await users.getByRole('button', { name: 'Add' }).click();
  const editor = screen(page, 'userEditor');
  await expect(editor).toBeVisible();
  // A new user starts with an age of 20, which the test then replaces with 41.
  await expect(editor.getByLabel('Age')).toHaveValue('20');
  // The tags are part of the name. The list, the folder's choice field and the reopened editor
  // must all give them back as typed, not as italics.
  await editor.getByLabel('Name').fill('Maria <i>P</i>');
  await choose(page, 'userEditor', 'Gender', 'Female');
  await editor.getByLabel('Age').fill('41');
  await shot(page, 'users-editor');
  await editor.getByRole('button', { name: 'Save' }).click();

  await expect(users).toBeVisible();
  const item = users.locator('.user-item');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('Maria <i>P</i>');
  await expect(item).toContainText('Gender:Female,Age:41');
  // The list is divided by first letter. The array form also checks the number of dividers, so one
  // user gives exactly one, M.
  await expect(users.locator('ion-item-divider')).toHaveText(['M']);
  await shot(page, 'users-list');

  // A folder about Maria.
  await users.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'settingsView')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Medical Folders', exact: true }).click();
  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  await screen(page, 'incidentEditor_GENERIC').getByLabel('Description').fill('Knee');
  // The option is matched exactly, tags included, so this also proves that the user just saved is
  // offered to folders.
  await choose(page, 'incidentEditor_GENERIC', 'User', 'Maria <i>P</i>');
  await screen(page, 'incidentEditor_GENERIC').getByRole('button', { name: 'Save' }).click();
  // The row is found by its description, which the rename does not touch; a locator based on the
  // user's name would lose the row once Maria becomes Mary.
  const folder = screen(page, 'incidentsView').locator('.incident-row').filter({ hasText: 'Knee' });
  await expect(folder).toContainText('Maria <i>P</i>');

  // Renamed: the folder follows.
  await openSettingsEntry(page, 'Application Users', 'userView');
  await item.click();
  await expect(popover(page, 'useroverlay')).toBeVisible();
  await shot(page, 'users-overlay');
  await popover(page, 'useroverlay').getByRole('button', { name: 'edit' }).click();
  // The filled-in old name shows that the editor opened on the existing user and not on a blank
  // one.
  await expect(editor.getByLabel('Name')).toHaveValue('Maria <i>P</i>');
  await editor.getByLabel('Name').fill('Mary');
  await editor.getByRole('button', { name: 'Save' }).click();
  // Seeing the new name in the list means the save has come through before the test leaves for the
  // folders.
  await expect(item).toContainText('Mary');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Medical Folders', exact: true }).click();
  await expect(folder).toContainText('Mary');

  // Deleted: the folder stays, without the name.
  await openSettingsEntry(page, 'Application Users', 'userView');
  await item.click();
  await popover(page, 'useroverlay').getByRole('button', { name: 'delete' }).click();
  await expect(item).toHaveCount(0);
  await expect(users).toContainText('Add a new User.....');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Medical Folders', exact: true }).click();
  // The row itself is checked first, so that the missing name below means a folder without a user
  // and not a missing folder.
  await expect(folder).toHaveCount(1);
  await expect(folder).not.toContainText('Mary');
});

test('a provider: created as a doctor, its overlay and numbers, edited into a clinic, deleted', async ({ page }) => {
  await installed(page);
  await openSettingsEntry(page, 'Doctors / Clinics', 'providersView');
  const providers = screen(page, 'providersView');
  await expect(providers).toContainText('Add a new Doctor, Clinic, Hospital.....');
  await shot(page, 'providers-empty');

  await providers.getByRole('button', { name: 'Add' }).click();
  const editor = screen(page, 'providerEditor');
  await expect(editor).toBeVisible();
  // A new provider starts as a doctor, which closes the institution's name and opens the person's
  // fields.
  await expect(editor.locator('ion-item').filter({ hasText: 'Provider Type' })).toContainText('Doctor');
  // The match must be exact: "Name" as a substring would also find First Name and Surname.
  await expect(editor.getByLabel('Name', { exact: true })).toBeDisabled();
  await expect(editor.getByLabel('Surname')).toBeEnabled();
  await shot(page, 'providers-editor-new');
  await choose(page, 'providerEditor', 'Speciality', 'Cardiologist');
  await editor.getByLabel('First Name').fill('Lambda');
  await editor.getByLabel('Surname').fill('Kappa <b>');
  await editor.getByLabel('Address').fill('Odos 1');
  await editor.getByLabel('City').fill('Athens');
  await editor.getByLabel('Phone', { exact: true }).fill('+30 210-123 4567');
  await editor.getByLabel('Mobile').fill('6944 000000');
  await shot(page, 'providers-editor');
  await editor.getByRole('button', { name: 'Save' }).click();

  await expect(providers).toBeVisible();
  const item = providers.locator('.provider-item');
  await expect(item).toHaveCount(1);
  // The divider comes from the surname: Kappa gives K, where the first name Lambda would have
  // given L.
  await expect(providers.locator('ion-item-divider')).toHaveText(['K']);
  // The list puts the surname first, and its tag stays visible as text.
  await expect(item.locator('.people-name')).toHaveText('Kappa <b> Lambda');
  await expect(item).toContainText('Cardiologist');
  // Both numbers appear as typed, spaces and dash included, with the phone before the mobile.
  await expect(item).toContainText('+30 210-123 4567,\u00a0\u00a06944 000000');
  await expect(item).toContainText('Odos 1, Athens');
  await shot(page, 'providers-list');

  // The overlay opens on edit/delete; the call tab shows the two numbers; reopened, it keeps that tab.
  await item.click();
  const overlay = popover(page, 'provideroverlay');
  await expect(overlay.getByRole('button', { name: 'edit' })).toBeVisible();
  await overlay.locator('ion-segment-button').filter({ hasText: 'call' }).click();
  await expect(overlay.getByRole('button', { name: '+30 210-123 4567' })).toBeVisible();
  await expect(overlay.getByRole('button', { name: '6944 000000' })).toBeVisible();
  await shot(page, 'providers-overlay-call');
  await page.keyboard.press('Escape');
  // The overlay has to be gone before the item is clicked again, or the click could be caught by
  // it.
  await expect(popover(page, 'provideroverlay')).toHaveCount(0);
  await item.click();
  await expect(overlay.getByRole('button', { name: '6944 000000' })).toBeVisible();
  // The overlay came back on the call tab, so the edit button is reached by switching tabs first.
  await overlay.locator('ion-segment-button').filter({ hasText: 'edit/delete' }).click();
  await overlay.getByRole('button', { name: 'edit' }).click();

  // A clinic: the institution's name opens, the person's fields close.
  await expect(editor).toBeVisible();
  await choose(page, 'providerEditor', 'Provider Type', 'Clinic');
  // The fields switch as soon as the type is chosen, before anything is saved.
  await expect(editor.getByLabel('Name', { exact: true })).toBeEnabled();
  await expect(editor.getByLabel('Surname')).toBeDisabled();
  await editor.getByLabel('Name', { exact: true }).fill('Hygeia');
  await shot(page, 'providers-editor-clinic');
  await editor.getByRole('button', { name: 'Save' }).click();
  // As a clinic the entry is named by the institution and no longer by the person, so it also
  // moves from divider K to H.
  await expect(item.locator('.people-name')).toHaveText('Hygeia');
  await expect(item).toContainText('Clinic');
  await expect(providers.locator('ion-item-divider')).toHaveText(['H']);

  await item.click();
  // The overlay was last left on edit/delete and keeps its tab, so the delete button is in reach
  // at once.
  await overlay.getByRole('button', { name: 'delete' }).click();
  await expect(item).toHaveCount(0);
  await expect(providers).toContainText('Add a new Doctor, Clinic, Hospital.....');
  await providers.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'settingsView')).toBeVisible();
});

test('an appointment whose provider has two numbers: the home calendar offers both', async ({ page }) => {
  await installed(page);
  await openSettingsEntry(page, 'Doctors / Clinics', 'providersView');
  await screen(page, 'providersView').getByRole('button', { name: 'Add' }).click();
  // The provider type is left as it is, Doctor, which is the type chosen later in the appointment.
  const providerEditor = screen(page, 'providerEditor');
  await providerEditor.getByLabel('First Name').fill('Lambda');
  await providerEditor.getByLabel('Surname').fill('Kappa');
  await providerEditor.getByLabel('Phone', { exact: true }).fill('+30 210-123 4567');
  await providerEditor.getByLabel('Mobile').fill('6944 000000');
  await providerEditor.getByRole('button', { name: 'Save' }).click();
  // The saved item is awaited before leaving, because the appointment needs this provider among
  // its choices.
  await expect(screen(page, 'providersView').locator('.provider-item')).toHaveCount(1);

  // A folder with an appointment at that doctor, two days ahead.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Medical Folders', exact: true }).click();
  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  await screen(page, 'incidentEditor_GENERIC').getByLabel('Description').fill('Heart');
  await screen(page, 'incidentEditor_GENERIC').getByRole('button', { name: 'Save' }).click();
  const folderRow = screen(page, 'incidentsView').locator('.incident-row').filter({ hasText: 'Heart' });
  await folderRow.getByRole('button', { name: 'Open folder' }).click();
  await screen(page, 'incidentAnalyticsView').locator('.analytics-tab-button', { hasText: 'appointments' }).click();
  await screen(page, 'visitView').getByRole('button', { name: 'Add' }).click();
  const visitEditor = screen(page, 'visitEditor');
  await visitEditor.getByLabel('Description').fill('Check-up');
  await choose(page, 'visitEditor', 'Doctor/Clinic...', 'Doctor');
  // The choice is named by surname, a dot and the initial of the first name: Lambda Kappa becomes
  // Kappa.L.
  await choose(page, 'visitEditor', 'Provider Name', 'Kappa.L');
  await visitEditor.locator('#visitEditor_visitDate').click();
  const calendarModal = page.locator('ion-modal.visit-date-modal');
  // The calendar's months count from 1, unlike those of Date, so this is 17 January. The fixed
  // clock keeps that day in the month shown on opening, so no paging is needed.
  await calendarModal.locator('.calendar-day[data-day="17"][data-month="1"]').click();
  await calendarModal.getByRole('button', { name: 'Done' }).click();
  await visitEditor.getByRole('button', { name: 'Save' }).click();
  // The path menu is not offered inside a folder's tabs, so the test goes back to the folder list
  // before using it.
  await screen(page, 'visitView').getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  const slot = screen(page, 'homeCalendarList').locator('.home-slot[data-kind="visit"]');
  await expect(slot).toContainText('Kappa.L');
  await slot.getByRole('button', { name: 'Call' }).click();
  const overlay = popover(page, 'callprovideroverlay');
  // The overlay writes the name in full with the first name in front, unlike the short form in the
  // slot.
  await expect(overlay.locator('.call-overlay-header')).toHaveText('Lambda Kappa');
  await expect(overlay.getByRole('button', { name: '+30 210-123 4567' })).toBeVisible();
  await expect(overlay.getByRole('button', { name: '6944 000000' })).toBeVisible();
  await shot(page, 'providers-calendar-call');
  await page.keyboard.press('Escape');
  await expect(popover(page, 'callprovideroverlay')).toHaveCount(0);
});
