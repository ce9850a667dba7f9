import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun, addFolder } from './steps';

/** A fresh device through the first run, on the folder list. */
async function installed(page: Page) {
  // The time is set before the first run so that the app already sees 15 January 2025, 09:00 local
  // time, while it starts; months count from 0. Timers keep running under a fixed time, so slides
  // and polling still finish.
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await acceptFirstRun(page);
  await expect(page.getByText('Medical Folders', { exact: true })).toBeVisible();
}

const screen = (page: Page, id: string) => page.locator(`#${id}`);

test('each path menu item lands on its screen, marked red beside the menu button', async ({ page }) => {
  await installed(page);
  const menuButton = page.getByRole('button', { name: 'Menu' });
  await expect(menuButton).toBeVisible();
  // Closed, the items are out of reach under the menu button.
  await expect(page.getByRole('button', { name: 'Settings', exact: true })).toHaveCount(0);

  // Each row holds the menu label, the id of the screen and its title. The order matters: the test
  // starts on Medical Folders, so Settings goes first to make the second row a real change of
  // screen, and Notifications goes last because the checks after the loop expect it to be the
  // marked item.
  const routes = [
    ['Settings', 'settingsView', 'Settings'],
    ['Medical Folders', 'incidentsView', 'Medical Folders'],
    ['Symptoms', 'homeSymptomView', 'Symptoms'],
    ['Medication', 'homeMedicineView', 'Medication'],
    ['Readings', 'homeReadingView', 'Readings'],
    ['Notifications', 'homeCalendarView', 'Notifications'],
  ] as const;
  for (const [item, screenId, title] of routes) {
    await menuButton.click();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    if (item === 'Settings')
      await page.screenshot({ path: 'test-results/screens/path-menu-open.png', animations: 'disabled' });
    await page.getByRole('button', { name: item, exact: true }).click();
    await expect(screen(page, screenId)).toBeVisible();
    await expect(screen(page, screenId).locator('ion-title')).toHaveText(title);
    // The new screen being visible does not prove that the previous one went away; a count of one
    // does.
    await expect(page.locator('.pelinor-screen:visible')).toHaveCount(1);
    // Waiting for the closed state lets the next pass, and the position check after the loop,
    // start from a closed menu.
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
  }

  const marked = page.getByRole('button', { name: 'Notifications', exact: true });
  await expect(marked).toHaveClass(/path-item-marked/);
  // Distance from the item's top left corner to the menu button's. An item at x 268 beside a
  // button at x 320, both at the same height, gives [52, 0]: the item rests 52 pixels to the left.
  const offset = async () => {
    const [item, menu] = [await marked.boundingBox(), await menuButton.boundingBox()];
    return [menu!.x - item!.x, menu!.y - item!.y];
  };
  // The fan slides closed; poll until it rests.
  await expect.poll(offset).toEqual([52, 0]);
  await page.screenshot({ path: 'test-results/screens/path-menu-marked.png' });

  // The marked item is in reach while the menu is closed.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Medical Folders', exact: true }).click();
  await expect(screen(page, 'incidentsView')).toBeVisible();
});

/** A folder written straight into the stored folder rows, as the folder editor would save it. */
async function seedFolder(page: Page) {
  // The callback runs inside the page, so it cannot use variables of this file and carries all its
  // data itself.
  await page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      // Opening without a version takes the database as it stands. The app must have created its
      // stores by then, which is why the first run comes before seeding; in a new, empty database
      // the transaction below would throw.
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('IncidentStoreProxyv5', 'readwrite');
    // The tags in the description let the test tell plain text from rendered markup: rendered, the
    // text would read "Winter flu bold" and the later check would fail.
    tx.objectStore('IncidentStoreProxyv5').put({
      id: '5b0e7c52-7f7e-4d0e-9c55-2f1f3a1d9e01',
      IDkeyHD: 17369244000001234n,
      recordType: 'INCIDENT',
      incidentType: 'INCIDENT',
      incidentDescr: 'Winter flu <b>bold</b>',
      incMedicalType: 'Illness',
      incMedicalCategory: 'General Medicine',
      incDate: new Date(2025, 0, 10),
      incDateString: 'Jan 10, 2025',
      isHomeDashboard: true,
      isRecordActive: true,
      userName: 'Maria',
    });
    // A put is settled when its transaction completes, so closing and reloading wait for that
    // event.
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
  });
  await page.reload();
}

test('the analytics open from a folder row, hide the path menu, and come back to the folder list', async ({ page }) => {
  await installed(page);
  await seedFolder(page);
  const menuButton = page.getByRole('button', { name: 'Menu' });
  await expect(menuButton).toBeVisible();
  // Measured while the button is at rest, to be compared after it has left and come back.
  const restingMenu = await menuButton.boundingBox();

  await page.getByRole('button', { name: 'Open folder' }).click();
  const analytics = screen(page, 'incidentAnalyticsView');
  await expect(analytics).toBeVisible();
  const symptoms = screen(page, 'symptomView');
  await expect(symptoms.locator('ion-title')).toHaveText('Symptoms');
  await expect(symptoms.locator('#incidentAnalyticsView_Header4')).toContainText('Winter flu <b>bold</b>');
  await expect(symptoms.locator('#incidentAnalyticsView_Header4')).toContainText('Illness / General Medicine');
  await expect(symptoms.getByText('Add a new Symptom / Disease')).toBeVisible();
  await expect(symptoms.getByRole('button', { name: 'Add' })).toBeVisible();
  // Off screen: the tabs' back buttons are the only way out.
  await expect(menuButton).toHaveCount(0);
  // A role query also gives zero for a button that is merely hidden from the accessibility tree,
  // so the element is looked up by attribute too and must lie outside the viewport.
  await expect(page.locator('[data-path-button-type="menu"]')).not.toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/analytics-symptoms.png', animations: 'disabled' });

  const tabs = [
    ['medication', 'medicineView', 'Add a new Medication'],
    ['appointments', 'visitView', 'Add a new Appointment to a Doctor, Hospital or Private Clinic'],
    ['readings', 'readingView', 'Add a new Reading of Temperature, Heart Pressure or Glucose'],
  ] as const;
  for (const [label, tab, empty] of tabs) {
    await analytics.locator('.analytics-tab-button', { hasText: label }).click();
    await expect(screen(page, tab).getByText(empty)).toBeVisible();
    await expect(screen(page, tab)).toContainText('Winter flu');
  }
  const readings = screen(page, 'readingView');
  for (const name of ['New temperature', 'New blood pressure', 'New blood glucose']) {
    await expect(readings.getByRole('button', { name })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/screens/analytics-readings.png', animations: 'disabled' });

  // Scoped to the readings tab, since other tabs have a Back button of their own.
  await readings.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'incidentsView')).toBeVisible();
  await expect(analytics).toBeHidden();
  await expect(menuButton).toBeInViewport();
  // Being in the viewport is already true when the button is partly back, so its box is polled
  // until it equals the resting one.
  await expect.poll(() => menuButton.boundingBox()).toEqual(restingMenu);

  // A new entry without a group opens on the symptoms tab again, whatever tab was left.
  await page.getByRole('button', { name: 'Open folder' }).click();
  await expect(symptoms.getByText('Add a new Symptom / Disease')).toBeVisible();
  await symptoms.getByRole('button', { name: 'Back' }).click();
  await expect(menuButton).toBeInViewport();
  await menuButton.click();
  await page.getByRole('button', { name: 'Readings', exact: true }).click();
  await expect(screen(page, 'homeReadingView')).toBeVisible();
});

test('a screen whose code cannot be fetched leaves the menu and the other screens working', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The settings code fails as it would offline before the browser kept it.
  await page.route(/\/SettingsView-[^/]*\.js$/, (route) => route.abort());
  // The error listener and the blocked request are both in place before the app first loads. The
  // pattern covers a script name such as SettingsView-ab12.js in any folder.
  await installed(page);
  const menuButton = page.getByRole('button', { name: 'Menu' });
  await menuButton.click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // The folder list has been left and Settings has nothing to show, so no screen is visible; the
  // menu must still open from here.
  await expect(page.locator('.pelinor-screen:visible')).toHaveCount(0);
  await menuButton.click();
  await page.getByRole('button', { name: 'Medical Folders', exact: true }).click();
  await expect(screen(page, 'incidentsView').locator('ion-title')).toHaveText('Medical Folders');
  // The list is read once, without retries, so it comes after the failed screen and the recovery.
  expect(errors).toEqual([]);
});

test('the browser’s back goes one screen back at a time, closes a pop-up first, and leaves only from the start screen', async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2025, 0, 15, 9, 0, 0) });
  await acceptFirstRun(page);
  const list = screen(page, 'incidentsView');
  await expect(list.locator('ion-title')).toHaveText('Medical Folders');
  await addFolder(page, 'Flu');

  // A pop-up closes first; the screen under it stays.
  await list.getByRole('button', { name: 'Edit' }).click();
  const overlay = page.locator('ion-popover#incoverlay:not(.overlay-hidden)');
  await expect(overlay).toBeVisible();
  await page.goBack();
  await expect(overlay).toHaveCount(0);
  await expect(list).toBeVisible();

  await list.getByRole('button', { name: 'Open folder' }).click();
  const analytics = screen(page, 'incidentAnalyticsView');
  await analytics.locator('.analytics-tab-button', { hasText: 'medication' }).click();
  await screen(page, 'medicineView').getByRole('button', { name: 'Add' }).click();
  await screen(page, 'medicineEditor').getByRole('button', { name: 'Schedule' }).click();
  await expect(screen(page, 'medicineScheduleEditor')).toBeVisible();

  for (const [screenId, check] of [
    ['medicineEditor', 'Drug Name'],
    ['medicineView', 'Add a new Medication'],
    ['incidentsView', 'Flu'],
  ] as const) {
    await page.goBack();
    await expect(screen(page, screenId)).toBeVisible();
    await expect(screen(page, screenId).getByText(check).first()).toBeVisible();
    await expect(page.locator('.pelinor-screen:visible')).toHaveCount(1);
  }
  await expect(page.getByRole('button', { name: 'Menu' })).toBeInViewport();

  // On the start screen a back only says how to leave; too late, a second one says it again.
  const note = page.getByRole('status').filter({ hasText: 'Press back again to leave' });
  await page.goBack();
  await expect(note).toBeVisible();
  await expect(list).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/back-note.png' });
  await page.clock.runFor(2000);
  await expect(note).toHaveCount(0);
  await page.goBack();
  await expect(note).toBeVisible();
  await page.clock.runFor(1500);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('by keyboard, each new screen takes the focus on its title and tells it politely', async ({ page }) => {
  await installed(page);
  const list = screen(page, 'incidentsView');
  const told = page.locator('[aria-live="polite"]');
  await list.getByRole('button', { name: 'Add' }).focus();
  await page.keyboard.press('Enter');
  const editor = screen(page, 'incidentEditor_GENERIC');
  await expect(editor.getByRole('heading', { name: 'Medical Folder' })).toBeFocused();
  await expect(told).toHaveText('Showing Medical Folder');
  // From the title the keys go on into the editor: its close button first.
  await page.keyboard.press('Tab');
  await expect(editor.getByRole('button', { name: 'Close' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(list.locator('ion-title')).toBeFocused();
  await expect(told).toHaveText('Showing Medical Folders');
});

test('the back closes an editor’s calendar before the editor, a reading editor with its wheels, and answers a question box No', async ({
  page,
}) => {
  await installed(page);
  await addFolder(page, 'Flu');
  await screen(page, 'incidentsView').getByRole('button', { name: 'Open folder' }).click();
  const symptoms = screen(page, 'symptomView');
  await symptoms.getByRole('button', { name: 'Add' }).click();
  const editor = screen(page, 'symptomEditor');
  await editor.locator('#symptomEditor_startDate').click();
  const calendar = page.locator('ion-modal.symptom-date-modal:not(.overlay-hidden)');
  await expect(calendar.locator('ion-datetime')).toBeVisible();
  await page.goBack();
  await expect(calendar).toHaveCount(0);
  await expect(editor).toBeVisible();
  await page.goBack();
  await expect(symptoms).toBeVisible();

  await screen(page, 'incidentAnalyticsView').locator('.analytics-tab-button', { hasText: 'readings' }).click();
  const readings = screen(page, 'readingView');
  await readings.getByRole('button', { name: 'New temperature' }).click();
  await expect(page.locator('ion-modal.reading-picker:not(.overlay-hidden)')).toBeVisible();
  await page.goBack();
  await expect(readings).toBeVisible();
  await expect(page.locator('ion-modal.reading-picker:not(.overlay-hidden)')).toHaveCount(0);
  await expect(readings.getByText('Add a new Reading of Temperature, Heart Pressure or Glucose')).toBeVisible();

  // A question box answers No: the erase asked about does not happen.
  await readings.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.locator('#settings-DATA_DELETE').click();
  const question = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(question).toContainText('All Pelinor Data Will be Erased!. Are you Sure?');
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(screen(page, 'settingsView')).toBeVisible();
  await page.goBack();
  await expect(screen(page, 'incidentsView').getByText('Flu', { exact: true })).toBeVisible();
});

test.describe('with a mouse for a pointer', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('the browser’s back leaves from the start screen at once, after bringing back the start screen', async ({
    page,
  }) => {
    await installed(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Readings', exact: true }).click();
    await expect(screen(page, 'homeReadingView')).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'incidentsView').locator('ion-title')).toHaveText('Medical Folders');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
