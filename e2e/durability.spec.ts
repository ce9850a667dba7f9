/*
 * Drives the app in a browser and checks that what is saved survives a reload, a refused write or
 * a killed browser. Folders and medicines go in through the app's own screens, while results are
 * also counted straight in IndexedDB, so what is shown can be told from what is stored. Writes are
 * made to fail by wrapping IDBObjectStore.prototype.put before the page's scripts run, with a flag
 * in web storage to switch the failure on. The tests that kill the browser open a second page
 * afterwards to see what was left.
 */
import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun, goTo, onDisk } from './steps';

/** Wednesday 15 January 2025, 09:00. */
const NOW = new Date(2025, 0, 15, 9, 0, 0);
/**
 * The wrapped put reads this localStorage key at each call, so setting or removing it takes effect
 * without a reload.
 */
const FAULT_FLAG = 'e2e-fail-slot-writes';

const screen = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * Narrowed by text, so a count of 0 means this message is absent, not that the page has no status
 * element.
 */
const banner = (page: Page) => page.getByRole('status').filter({ hasText: 'Not saved yet' });

/** A folder through the folder list's add button; its row is shown once it is stored. */
async function addFolder(page: Page, name: string) {
  await screen(page, 'incidentsView').getByRole('button', { name: 'Add' }).click();
  const editor = screen(page, 'incidentEditor_GENERIC');
  await editor.getByLabel('Description').fill(name);
  await editor.getByRole('button', { name: 'Save' }).click();
  // A locator is looked up afresh at each use, so the returned row still works after a reload. The
  // text matches as a substring, so folder names in one test must not contain each other.
  const row = screen(page, 'incidentsView').locator('.incident-row').filter({ hasText: name });
  await expect(row).toBeVisible();
  return row;
}

/** A medicine with only its name, from the folder's block on the medicine dashboard. */
async function addMedicine(page: Page, folder: string, name: string) {
  const block = screen(page, 'homeMedicineList').locator('.home-folder').filter({ hasText: folder });
  await block.getByRole('button', { name: 'Add' }).click();
  const editor = screen(page, 'medicineEditor');
  await editor.getByLabel('Drug Name').fill(name);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(screen(page, 'homeMedicineView')).toBeVisible();
  // Holds for a refused write too: it proves the medicine is listed, not that it is stored.
  // Callers count rows for that.
  await expect(block.locator('.medicine-item').filter({ hasText: name })).toBeVisible();
}

/** Rows per object store, read straight from IndexedDB. */
function storedRows(page: Page, names: readonly string[]): Promise<number[]> {
  return page.evaluate(
    (wanted) =>
      new Promise<number[]>((resolve, reject) => {
        // Without a version number the existing database is opened as it is, so the app must have
        // created its stores before this is called.
        const opening = indexedDB.open('pelinor');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // One transaction over all the stores gives counts of a single moment, never halfway
          // through another transaction that writes to them.
          const tx = db.transaction(wanted, 'readonly');
          const counts = wanted.map(() => 0);
          wanted.forEach((name, at) => {
            const request = tx.objectStore(name).count();
            request.onsuccess = () => {
              counts[at] = request.result;
            };
          });
          // By completion every count has come in. An open connection could block a later upgrade
          // of the database, so it is closed first.
          tx.oncomplete = () => {
            db.close();
            resolve(counts);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [...names],
  );
}

/**
 * The order here is the order of every count array below: [1, 1, 1, 2] is one row in each of the
 * first three stores and two in the incident store, the folder's own and its medicine row.
 */
const MEDICINE_STORES = [
  'MedicineStoreProxyv5',
  'ScheduleStoreProxyv5',
  'TimeSlotStoreProxyv5',
  'IncidentStoreProxyv5',
];

test('six symptoms of one folder keep their order of entry after a reload', async ({ page }) => {
  // With the clock standing still all six entries get the same time, so time alone cannot restore
  // their order.
  await page.clock.setFixedTime(NOW);
  await acceptFirstRun(page);
  const row = await addFolder(page, 'Order');
  await row.getByRole('button', { name: 'Open folder' }).click();
  const tab = screen(page, 'symptomView');
  const editor = screen(page, 'symptomEditor');
  const labels = ['S1', 'S2', 'S3', 'S4', 'S5', 'S6'];
  for (const label of labels) {
    await tab.getByRole('button', { name: 'Add' }).click();
    await editor.getByLabel('Description').fill(label);
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(tab.locator('#symptomList .entry-row').filter({ hasText: label })).toBeVisible();
  }
  // Reduces each row to its label, such as "S3"; a row without one gives undefined and fails the
  // comparison.
  const order = async () =>
    (await tab.locator('#symptomList .entry-row').allTextContents()).map((text) => /S[1-6]/.exec(text)?.[0]);
  const before = await order();
  // Checks only that each label is there once, whatever the display order. A copy is sorted, so
  // `before` keeps the order shown.
  expect([...before].sort()).toEqual(labels);

  await page.reload();
  await expect(screen(page, 'incidentsView')).toBeVisible();
  await row.getByRole('button', { name: 'Open folder' }).click();
  // Reading the texts does not wait for rows, so all six must be there first.
  await expect(tab.locator('#symptomList .entry-row')).toHaveCount(6);
  expect(await order()).toEqual(before);
});

test('a medicine save stores its four rows together or none; a failed one shows "not saved yet" until it lands', async ({
  page,
}) => {
  // Stands for a device that refuses a write: the time slot's row cannot be stored while the flag is up.
  await page.addInitScript((flag) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      // Refusing just one of the four stores is what tells one joint transaction from separate
      // writes, which would leave the other rows behind.
      if (localStorage.getItem(flag) === '1' && this.name === 'TimeSlotStoreProxyv5')
        throw new DOMException('refused for the test', 'QuotaExceededError');
      return put.apply(this, args);
    };
  }, FAULT_FLAG);
  await page.clock.setFixedTime(NOW);
  await acceptFirstRun(page);
  await addFolder(page, 'Atomic');
  await goTo(page, 'Medication', 'homeMedicineView');
  await expect(banner(page)).toHaveCount(0);

  await page.evaluate((flag) => localStorage.setItem(flag, '1'), FAULT_FLAG);
  await addMedicine(page, 'Atomic', 'Amoxil');
  // Neither the medicine, its schedule nor its folder's medicine row went in without the slot.
  expect(await storedRows(page, MEDICINE_STORES)).toEqual([0, 0, 0, 1]);
  await expect(banner(page)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // Hidden with the device writing again: it lands, and the banner goes.
  await page.evaluate((flag) => localStorage.removeItem(flag), FAULT_FLAG);
  // Dispatched by hand, so the page stays loaded and the outcome can be watched in it.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  // storedRows reads once without retrying, so the banner's going is waited for before counting.
  await expect(banner(page)).toHaveCount(0);
  expect(await storedRows(page, MEDICINE_STORES)).toEqual([1, 1, 1, 2]);

  // Refused again, then the page is reloaded before any retry: the next start writes it.
  await page.evaluate((flag) => localStorage.setItem(flag, '1'), FAULT_FLAG);
  await addMedicine(page, 'Atomic', 'Zyrtec');
  await expect(banner(page)).toBeVisible();
  // Unchanged since Amoxil landed: no row of Zyrtec has gone in.
  expect(await storedRows(page, MEDICINE_STORES)).toEqual([1, 1, 1, 2]);
  await page.evaluate((flag) => localStorage.removeItem(flag), FAULT_FLAG);
  await page.reload();
  await expect(screen(page, 'incidentsView')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  // The incident count stays at 2, as a second medicine in the same folder adds no row there.
  expect(await storedRows(page, MEDICINE_STORES)).toEqual([2, 2, 2, 2]);
  await goTo(page, 'Medication', 'homeMedicineView');
  await expect(screen(page, 'homeMedicineList').locator('.medicine-item')).toHaveCount(2);
});

test('a save shown on screen survives the browser being killed, and a save killed mid-way leaves all or nothing', async ({
  playwright,
}, testInfo) => {
  await onDisk(playwright, testInfo, async ({ open, kill }) => {
    const page = await open();
    await page.clock.setFixedTime(NOW);
    await acceptFirstRun(page);
    // The row is on screen: the save has been confirmed.
    await addFolder(page, 'Survivor');
    await goTo(page, 'Medication', 'homeMedicineView');
    const block = screen(page, 'homeMedicineList').locator('.home-folder').filter({ hasText: 'Survivor' });
    await block.getByRole('button', { name: 'Add' }).click();
    await screen(page, 'medicineEditor').getByLabel('Drug Name').fill('Amoxil');
    // Killed the moment the save is tapped.
    await screen(page, 'medicineEditor').getByRole('button', { name: 'Save' }).click();
    // Nothing is awaited between the tap and the kill, so the write may or may not have finished;
    // both outcomes are accepted below.
    await kill(page);

    const again = await open();
    await again.clock.setFixedTime(NOW);
    await again.goto('/');
    await expect(screen(again, 'incidentsView').locator('.incident-row').filter({ hasText: 'Survivor' })).toBeVisible();
    // Either the folder alone or the whole medicine save. A mix such as [1, 0, 0, 1] would be a
    // torn save and matches neither.
    expect([
      [0, 0, 0, 1],
      [1, 1, 1, 2],
    ]).toContainEqual(await storedRows(again, MEDICINE_STORES));
  });
});

test('a save the device refused, said to be kept, survives the browser being killed at once, and lands at the next start', async ({
  playwright,
}, testInfo) => {
  await onDisk(playwright, testInfo, async ({ open, kill }) => {
    const page = await open();
    // Stands for a device that refuses every write of the diary's own database (not the journal's).
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        // The flag sits in sessionStorage, which belongs to this tab, so it does not hinder writes
        // after the restart. Checking the database name lets puts to other databases through.
        if (sessionStorage.getItem('e2e-refuse') === '1' && this.transaction.db.name === 'pelinor')
          throw new DOMException('refused for the test', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await page.clock.setFixedTime(NOW);
    await acceptFirstRun(page);
    await addFolder(page, 'Kept');
    await goTo(page, 'Medication', 'homeMedicineView');
    // Raised only now, so that the folder itself is stored normally.
    await page.evaluate(() => sessionStorage.setItem('e2e-refuse', '1'));
    const block = screen(page, 'homeMedicineList').locator('.home-folder').filter({ hasText: 'Kept' });
    await block.getByRole('button', { name: 'Add' }).click();
    await screen(page, 'medicineEditor').getByLabel('Drug Name').fill('Amoxil');
    await screen(page, 'medicineEditor').getByRole('button', { name: 'Save' }).click();
    // Killed the moment the person is told the change is kept.
    await expect(page.getByText('They are kept and will be written again by themselves.')).toBeVisible();
    await kill(page);

    const again = await open();
    await again.clock.setFixedTime(NOW);
    await again.goto('/');
    await expect(screen(again, 'incidentsView')).toBeVisible();
    // Polled because the first screen can be visible before the kept save has been written.
    await expect.poll(() => storedRows(again, MEDICINE_STORES)).toEqual([1, 1, 1, 2]);
    await goTo(again, 'Medication', 'homeMedicineView');
    await expect(
      screen(again, 'homeMedicineList').locator('.medicine-item').filter({ hasText: 'Amoxil' }),
    ).toBeVisible();
  });
});
