import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

/** Wednesday 15 January 2025, ten minutes before the noon window opens. */
const BEFORE_NOON = new Date(2025, 0, 15, 11, 50, 0);

const screen = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * Ionic can keep an overlay in the page while it is not shown, marked overlay-hidden, so the
 * selector counts open popovers only.
 */
const popover = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)');

async function goTo(page: Page, item: string, screenId: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: item }).click();
  await expect(screen(page, screenId)).toBeVisible();
}

/**
 * The option is matched exactly, since a plain name match accepts substrings and '50' would also
 * fit an entry such as '150'. Waiting for the popover to go keeps the next click from landing on
 * an overlay that is still closing.
 */
async function choose(page: Page, editorId: string, label: string, option: string) {
  await screen(page, editorId).locator('ion-item').filter({ hasText: label }).click();
  await popover(page).getByRole('radio', { name: option, exact: true }).click();
  await expect(popover(page)).toHaveCount(0);
}

/**
 * Chromium's notification list drops a notification that is being shown while the list is read (it
 * prunes what is not on screen yet): the page counts the notifications it finished showing, so that the
 * list is read only once the one awaited is out. Before the page loads.
 */
function countShown(page: Page) {
  return page.addInitScript(() => {
    const counted = window as unknown as { remindersShown: number };
    counted.remindersShown = 0;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (...args) {
      await show.apply(this, args);
      counted.remindersShown += 1;
    };
  });
}

/** What the service worker has put in the system's notification list, once the page has shown `count`. */
async function shownNotifications(page: Page, count = 0) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { remindersShown: number }).remindersShown))
    .toBeGreaterThanOrEqual(count);
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

/** A folder with Amoxil 50 mg every Wednesday in the windows named (noon unless told), made through the screens. */
async function amoxil(page: Page, windows: readonly string[] = ['NOON']) {
  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  const folderEditor = screen(page, 'incidentEditor_GENERIC');
  await folderEditor.getByLabel('Description').fill('Grandma');
  await folderEditor.getByRole('radio', { name: 'Diseases / Symptoms' }).click();
  await folderEditor.getByRole('button', { name: 'Save' }).click();

  await goTo(page, 'Medication', 'homeMedicineView');
  // The only folder's add button.
  await screen(page, 'homeMedicineList').getByRole('button', { name: 'Add' }).click();
  const editor = screen(page, 'medicineEditor');
  await editor.getByLabel('Drug Name').fill('Amoxil');
  await choose(page, 'medicineEditor', 'Concentration (mg)', '50');
  await editor.getByRole('button', { name: 'Schedule' }).click();
  const schedule = screen(page, 'medicineScheduleEditor');
  await schedule.locator('#DaysButton3').click();
  for (const window of windows) await schedule.getByRole('button', { name: window }).click();
  await schedule.getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, 'homeMedicineView')).toBeVisible();
}

test('a reminder is shown at the start of a dose window, and its tap opens the home calendar', async ({ page }) => {
  await page.context().grantPermissions(['notifications']);
  await countShown(page);
  await page.clock.install({ time: BEFORE_NOON });
  await acceptFirstRun(page);

  await amoxil(page);

  // Granted by the browser already: the row says so, with what a browser can and cannot do.
  await goTo(page, 'Settings', 'settingsView');
  const row = page.getByRole('button', { name: 'Reminders on this device' });
  await expect(row).toContainText('Allowed');
  await expect(screen(page, 'settingsList')).toContainText(
    'In a browser, reminders come only while the app is open, in a tab or installed. The phone app reminds you with the app closed.',
  );
  await page.screenshot({ path: 'test-results/screens/reminders-settings.png', animations: 'disabled' });

  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.fastForward('11:00');
  expect(await shownNotifications(page, 1)).toEqual([{ title: 'Amoxil', body: '1 x 50mg' }]);

  // A tap, as the system hands it to the worker: the open window comes forward on its home calendar.
  await expect(screen(page, 'settingsView')).toBeVisible();
  const worker = page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: { getNotifications(): Promise<Notification[]> };
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      dispatchEvent(event: Event): boolean;
    };
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  await expect(screen(page, 'homeCalendarView')).toBeVisible();
  await expect.poll(() => shownNotifications(page)).toEqual([]);

  // With no window open, the worker opens the app at this address.
  await page.goto('/?reminder=1');
  await expect(screen(page, 'homeCalendarView')).toBeVisible();
  await expect(screen(page, 'homeCalendarList').locator('.home-slot').filter({ hasText: 'Amoxil' })).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
});

test('the calendar left open moves on at a window edge: the morning dose taken, 16:00 brings the afternoon one', async ({
  page,
}) => {
  await page.context().grantPermissions(['notifications']);
  await countShown(page);
  await page.clock.install({ time: new Date(2025, 0, 15, 9, 0, 0) });
  await acceptFirstRun(page);
  await amoxil(page, ['MORN', 'AFTE']);
  await goTo(page, 'Notifications', 'homeCalendarView');
  const calendar = screen(page, 'homeCalendarList');
  const slot = calendar.locator('.home-slot:not(.home-passed)').filter({ hasText: 'Amoxil' });
  await expect(slot).toContainText('00:00 - 12:00');
  await slot.getByRole('button', { name: 'Take dose' }).click();
  await screen(page, 'takeMedicineView')
    .locator('#medicationdosepanel')
    .getByRole('button', { name: 'Take dose' })
    .click();
  await expect(slot.getByRole('img', { name: 'Dose taken' })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);

  // Past noon the morning window is over: the done dose leaves the slots, and the day's log says it was taken.
  await page.clock.fastForward('06:59:00');
  await expect(slot).toHaveCount(0);
  await expect(calendar.locator('.home-passed').filter({ hasText: 'Amoxil' })).toContainText('Taken at 09:00');
  // 15:59, then 16:00:30.
  await page.clock.fastForward('01:30');
  await expect(slot).toContainText('16:00 - 20:00');
  await expect(slot.getByRole('button', { name: 'Take dose' })).toBeVisible();
  expect(await shownNotifications(page, 1)).toEqual([{ title: 'Amoxil', body: '1 x 50mg' }]);
});

/** Playwright grants permissions but cannot refuse one; the browser's own protocol can. */
async function setNotifications(page: Page, origin: string | undefined, setting: 'denied' | 'granted') {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting,
    origin,
    browserContextId: targetInfo.browserContextId,
  });
}

test.describe('notifications blocked for the site', () => {
  test('the settings row says how to allow them', async ({ page, baseURL }) => {
    await setNotifications(page, baseURL, 'denied');
    await acceptFirstRun(page);
    await goTo(page, 'Settings', 'settingsView');
    const row = page.getByRole('button', { name: 'Reminders on this device' });
    await expect(row).toContainText(
      "Blocked. To allow them, open the site's settings (the icon beside the address) and allow Notifications.",
    );
    await row.click();
    await expect(row).toContainText('Blocked.');
  });

  test('then allowed in the site settings: the row says so at once and the next dose window brings its reminder', async ({
    page,
    baseURL,
  }) => {
    await setNotifications(page, baseURL, 'denied');
    await countShown(page);
    await page.clock.install({ time: BEFORE_NOON });
    await acceptFirstRun(page);
    await amoxil(page);
    await goTo(page, 'Settings', 'settingsView');
    const row = page.getByRole('button', { name: 'Reminders on this device' });
    await expect(row).toContainText('Blocked.');
    await page.evaluate(() => navigator.serviceWorker.ready);

    // Allowed outside the app, with no tap and no reload.
    await setNotifications(page, baseURL, 'granted');
    await expect(row).toContainText('Allowed');
    await page.clock.fastForward('11:00');
    expect(await shownNotifications(page, 1)).toEqual([{ title: 'Amoxil', body: '1 x 50mg' }]);
  });
});
