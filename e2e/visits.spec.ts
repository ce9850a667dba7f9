/*
 * Drives the app's doctor appointments from first run to deletion in one long journey, with the
 * browser's date held at NOW. Two providers are written straight into IndexedDB, then a folder is
 * made and an appointment is added to it, seen in the list, in the alert at start-up and on the
 * home calendar, edited and deleted. The steps build on each other: each part needs the folder,
 * appointment or open screen left by the one before. The small helpers find screens by id and
 * count only overlays that are not hidden, so a count of zero means that a pop-up has closed.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

/** The editor's time field; Ionic clones a focused input for a moment, and the clone bears its name too. */
const timeField = (editor: Locator) =>
  editor.getByRole('textbox', { name: 'Appointment Time' }).and(editor.locator('input:not(.cloned-input)'));

/** Wednesday 15 January 2025, 09:00. */
const NOW = new Date(2025, 0, 15, 9, 0, 0);

const screen = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * Hidden popovers may stay in the page, so they are filtered out by class. Without an id this
 * matches whichever popover is open, which works for a click only while a single one is.
 */
const popover = (page: Page, id?: string) => page.locator(`ion-popover${id ? `#${id}` : ''}:not(.overlay-hidden)`);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/visits-${name}.png`, animations: 'disabled' });

async function goTo(page: Page, item: string, screenId: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: item }).click();
  // Waits for the new screen, so that the caller does not act on the one being left.
  await expect(screen(page, screenId)).toBeVisible();
}

/** Picks an entry of an editor's choice field from its pop-up list. */
async function choose(page: Page, editorId: string, label: string, option: string) {
  // The label is matched as a part of the row's text, so a row that already shows a chosen value
  // is still found.
  await screen(page, editorId).locator('ion-item').filter({ hasText: label }).click();
  // Role names match by substring unless exact is set: choosing the duration "2" would otherwise
  // also match an entry such as "12".
  await popover(page).getByRole('radio', { name: option, exact: true }).click();
  // The list must be gone before the caller goes on, or a following choice could find two open
  // popovers.
  await expect(popover(page)).toHaveCount(0);
}

/** A doctor and a clinic in the user's providers, as the provider editor stores them. */
async function seedProviders(page: Page) {
  // The function runs inside the page, so it can use nothing from this module's scope; the BigInt
  // keys are written as literals there.
  await page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      // Opened without a version, the database comes at whatever version the app gave it. The app
      // must have created it first: otherwise the browser makes an empty one, and the transaction
      // below throws for lack of the store.
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction(['ProviderStoreProxyv5'], 'readwrite');
    const providers = tx.objectStore('ProviderStoreProxyv5');
    providers.put({
      id: crypto.randomUUID(),
      IDkeyPV: 17369244000005555n,
      provTypeID: 'DOCTOR',
      provDescr: 'Kappa.L',
      provAddress: 'Athinas 12',
      provCity: 'Athens',
      provPhone1: '210 1234567',
      provMobPhone: '+30 6971234567',
      recordType: 'PROVIDER',
      isRecordActive: true,
    });
    // The clinic has no address or phones. Its use is as the entry that must not be offered when
    // the type Doctor is chosen.
    providers.put({
      id: crypto.randomUUID(),
      IDkeyPV: 17369244000006666n,
      provTypeID: 'CLINIC',
      provDescr: 'Iaso',
      recordType: 'PROVIDER',
      isRecordActive: true,
    });
    // A put is only queued when it returns. Waiting for the transaction to complete makes sure
    // that both records are stored before the page is reloaded.
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
  });
}

test('an appointment added from the folder with the time picker: listed, on the calendar while near, edited and deleted', async ({
  page,
}) => {
  // Set before the app first loads, so that all its dates start from NOW. The date stands still
  // while timers go on running, and the expected dates below hold whatever the day of the run.
  await page.clock.setFixedTime(NOW);
  await acceptFirstRun(page);
  await expect(screen(page, 'incidentsView')).toBeVisible();
  await seedProviders(page);
  // The providers were written behind the running app, so it is started again with them already in
  // the database.
  await page.reload();
  await expect(screen(page, 'incidentsView')).toBeVisible();

  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  const folderEditor = screen(page, 'incidentEditor_GENERIC');
  // The tags are part of the typed text. If the list rendered them as markup they would vanish
  // from the row's text, and the filter on folderRow below would find nothing.
  await folderEditor.getByLabel('Description').fill('Knee <i>pain</i>');
  await choose(page, 'incidentEditor_GENERIC', 'Medical Category', 'Orthopaedics');
  await folderEditor.getByRole('button', { name: 'Save' }).click();
  const folderRow = screen(page, 'incidentsView').locator('.incident-row').filter({ hasText: 'Knee <i>pain</i>' });
  await folderRow.getByRole('button', { name: 'Open folder' }).click();
  const analytics = screen(page, 'incidentAnalyticsView');
  await analytics.locator('.analytics-tab-button', { hasText: 'appointments' }).click();
  const tab = screen(page, 'visitView');
  await expect(tab.locator('ion-title')).toHaveText('Appointments');
  await expect(tab.getByText('Add a new Appointment to a Doctor, Hospital or Private Clinic')).toBeVisible();

  await tab.getByRole('button', { name: 'Add' }).click();
  const editor = screen(page, 'visitEditor');
  await expect(editor).toBeVisible();
  // The editor's own proposal, an hour after NOW. It differs from the 01:15 PM picked later, so
  // that value can only come from the wheel.
  await expect(timeField(editor)).toHaveValue('10:00 AM');
  await editor.getByLabel('Description').fill('Check-up <b>knee</b>');
  await choose(page, 'visitEditor', 'Appointment Type', 'Check-up');
  await choose(page, 'visitEditor', 'Duration', '2');

  // Two days ahead: within the alert's reach.
  await editor.locator('#visitEditor_visitDate').click();
  const calendarModal = page.locator('ion-modal.visit-date-modal');
  // The calendar's months count from 1, unlike those of the Date constructor: January is 1 here
  // and 0 in NOW.
  await calendarModal.locator('.calendar-day[data-day="17"][data-month="1"]').click();
  await calendarModal.getByRole('button', { name: 'Done' }).click();
  await expect(editor.locator('#visitEditor_visitDate')).toContainText('17/01/2025');

  await editor.locator('.time-picker-field').click();
  const wheel = page.locator('ion-modal.time-picker-modal');
  await expect(wheel).toBeVisible();
  await shot(page, 'time-picker-open');
  // The wheel turns by touch or keys; a tap on an option centres it.
  await wheel
    .locator('ion-picker-column-option', { hasText: '01:15 PM' })
    .locator('.picker-column-option-button')
    .dispatchEvent('click');
  // Waits until the picker itself holds the new value, since Save pressed before that could store
  // the old time.
  await expect(wheel.locator('ion-picker-column')).toHaveJSProperty('value', '01:15 PM');
  await shot(page, 'time-picker');
  await wheel.getByRole('button', { name: 'Save' }).click();
  await expect(wheel).toBeHidden();
  await expect(timeField(editor)).toHaveValue('01:15 PM');
  await shot(page, 'editor');
  await editor.getByRole('button', { name: 'Save' }).click();

  await expect(tab).toBeVisible();
  // A locator is looked up anew at each use, so this one goes on working after the reload and the
  // edit further down, whenever the tab is shown again.
  const item = tab.locator('#visitList .entry-row');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('Check-up <b>knee</b>');
  await expect(item).toContainText('01:15 PM');
  await expect(item).toContainText('17 Jan, 2025');
  await expect(item.locator('.visit-item-person')).toHaveClass(/active/);
  // No provider chosen: two lines.
  await expect(item.locator('.visit-item-line')).toHaveCount(1);
  await shot(page, 'tab');

  // The save only beeps; the next start raises the appointment's dialog, the description as plain text.
  await expect(page.locator('ion-alert.pelinor-alert')).toHaveCount(0);
  await page.reload();
  const dialog = page.locator('ion-alert.pelinor-alert:not(.overlay-hidden)');
  // 17 January 2025, two days after the Wednesday of NOW, is a Friday, which the title gives in
  // Greek capitals.
  await expect(dialog.locator('.alert-title')).toHaveText('01:15 PM ΠΑΡΑΣΚΕΥΗ 17/01');
  await expect(dialog.locator('.alert-message')).toHaveText('Check-up <b>knee</b>');
  await shot(page, 'alert');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  await goTo(page, 'Notifications', 'homeCalendarView');
  const slot = screen(page, 'homeCalendarList').locator('.home-slot[data-kind="visit"]');
  await expect(slot).toHaveCount(1);
  await expect(slot).toContainText('Check-up <b>knee</b>');
  await expect(slot).toContainText('01:15 PM, ');
  await shot(page, 'calendar');

  // From the calendar back into the folder, then the overlay: actions first, and a call tab with nothing to dial.
  await screen(page, 'homeCalendarList').getByRole('button', { name: 'Open folder' }).click();
  await analytics.locator('.analytics-tab-button', { hasText: 'appointments' }).click();
  // The appointment still has no provider, so the call tab shows the general labels "phone" and
  // "mobile" in place of numbers, and pressing one just closes the overlay.
  await item.click();
  const overlay = popover(page, 'visitoverlay');
  await expect(overlay).toBeVisible();
  await shot(page, 'overlay');
  await overlay.locator('ion-segment-button', { hasText: 'call' }).click();
  await expect(overlay.getByRole('tab', { name: 'call' })).toHaveAttribute('aria-selected', 'true');
  await expect(overlay.getByRole('button', { name: 'phone' })).toBeVisible();
  await expect(overlay.getByRole('button', { name: 'mobile' })).toBeVisible();
  await shot(page, 'overlay-call');
  await overlay.getByRole('button', { name: 'phone' }).click();
  await expect(overlay).toHaveCount(0);

  await item.click();
  await expect(overlay.getByRole('button', { name: 'edit' })).toBeVisible();
  await overlay.getByRole('button', { name: 'edit' }).click();
  await expect(editor).toBeVisible();
  // The stored text comes back exactly as typed, with no escaped characters that a second save
  // would keep.
  await expect(editor.getByLabel('Description')).toHaveValue('Check-up <b>knee</b>');
  await expect(timeField(editor)).toHaveValue('01:15 PM');
  await editor.getByLabel('Description').fill('Knee MRI');
  // The provider choice offers only the providers of the chosen type.
  await choose(page, 'visitEditor', 'Doctor/Clinic...', 'Doctor');
  await editor.locator('ion-item').filter({ hasText: 'Provider Name' }).click();
  // A list given to toHaveText must match in number and order, so the clinic "Iaso" showing up as
  // a second entry would fail here.
  await expect(popover(page).getByRole('radio')).toHaveText(['Kappa.L']);
  await popover(page).getByRole('radio', { name: 'Kappa.L' }).click();
  await expect(popover(page)).toHaveCount(0);
  await shot(page, 'editor-provider');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(tab).toBeVisible();
  // Still one row: saving the edit replaced the appointment and did not add another.
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('Knee MRI');
  // Description, address and city of the seeded doctor, joined by commas.
  await expect(item.locator('.visit-item-provider')).toHaveText('Kappa.L, Athinas 12, Athens');

  // With a provider, the call buttons carry its numbers as stored.
  await item.click();
  await overlay.locator('ion-segment-button', { hasText: 'call' }).click();
  await expect(overlay.locator('.entry-overlay-button')).toHaveText(['210 1234567', '+30 6971234567']);
  // A click on a bare point near the left edge, away from the overlay's buttons, closes it without
  // choosing an action.
  await page.mouse.click(20, 700);
  await expect(overlay).toHaveCount(0);

  await item.click();
  await overlay.getByRole('button', { name: 'delete' }).click();
  // The invitation seen before the first appointment returns, which shows that the list is empty
  // again.
  await expect(tab.getByText('Add a new Appointment to a Doctor, Hospital or Private Clinic')).toBeVisible();
  await shot(page, 'tab-empty');

  await tab.getByRole('button', { name: 'Back' }).click();
  await goTo(page, 'Notifications', 'homeCalendarView');
  // The date is still NOW, so the calendar is empty because the appointment was deleted and not
  // because its day has passed.
  await expect(screen(page, 'homeCalendarList')).toContainText(
    'No current alerts for med uptakes and doctor appointments',
  );
});
