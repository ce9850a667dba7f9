/*
 * Tests export, erase and import against the backup files kept in the browser's own storage. The
 * tests work the settings rows as a user would, but judge the result by reading IndexedDB directly
 * and comparing the rows before and after. Two of them replace IndexedDB methods in the page to
 * break an import at a chosen moment, which shows whether it lands as a whole. The clock is pinned
 * where the name of the backup matters, and reloads make sure that the screens show stored data.
 */
import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

/**
 * Boxes already dismissed can stay in the page for a moment, marked as hidden; leaving them out
 * keeps the locator on the open one.
 */
const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const folderList = (page: Page) => page.locator('#incidentsView');

const EXPORT_QUESTION = 'Export Data to a backup file to keep?';
const IMPORT_QUESTION = 'Import Data from a backup file';
const BROWSER_FOLDER = "Folder 'Pelinor'";

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('#settingsView')).toBeVisible();
}

/** Taps a data row, answers Yes (or the button named), and closes the end message, which must have the title. */
async function runDataRow(page: Page, key: string, question: string, endTitle: string, button = 'Yes') {
  await page.locator(`#settings-${key}`).click();
  await expect(dialog(page)).toContainText(question);
  // Without exact, a name would also match as a part of a longer one.
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await expect(dialog(page)).toContainText(endTitle);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Waits until the box is gone, so that it cannot cover the next row to be tapped.
  await expect(dialog(page)).toHaveCount(0);
}

/** The folder store's rows as the app keeps them, keys and dates spelled out so they compare exactly. */
function folderRows(page: Page) {
  return storedRows(page, 'IncidentStoreProxyv5');
}

/**
 * An object store's rows as the app keeps them, keys and dates spelled out so they compare exactly.
 * The count of a row's writes is left out: a row written again with the same values is the same row.
 */
function storedRows(page: Page, name: string) {
  // The function runs in the page and cannot see the variables out here, so the name is handed
  // over as an argument.
  return page.evaluate(async (name) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const rows: Record<string, unknown>[] = await new Promise((resolve) => {
      const all = db.transaction(name).objectStore(name).getAll();
      all.onsuccess = () => resolve(all.result);
    });
    // An open connection could hold up a later upgrade or deletion of the database.
    db.close();
    // Fields are sorted within a row and then the rows among themselves, so neither the order of
    // properties nor that of reading can make equal contents differ.
    return rows
      .map((row) =>
        Object.entries(row)
          .filter(([field]) => field !== '_version')
          .map(([field, value]) => {
            // The n marks a bigint, so a key that came back as a plain number would differ: 5n
            // against 5. Dates are written in UTC to the millisecond.
            const shown =
              typeof value === 'bigint' ? `${value}n` : value instanceof Date ? `date ${value.toISOString()}` : value;
            return `${field}=${String(shown)}`;
          })
          .sort()
          .join(' '),
      )
      .sort();
  }, name);
}

/** The folder file as the web's file system holds it. */
function folderFile(page: Page) {
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entries: { path: string; content?: string }[] = await new Promise((resolve) => {
      const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      all.onsuccess = () => resolve(all.result);
    });
    db.close();
    // Only the end of the path is compared, so the directory above the folder does not matter.
    // Without such a file the result is undefined.
    return entries.find((entry) => entry.path.endsWith('/Pelinor/ABG34KDJ19ED.qz'))?.content;
  });
}

test('a folder exported, erased and imported comes back exactly, its key and dates included', async ({ page }) => {
  // Must come before the first run, so that the app sees the pinned day from its start; the name
  // of the download is checked against it.
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await acceptFirstRun(page);
  await folderList(page).getByRole('button', { name: 'Add' }).click();
  const editor = page.locator('#incidentEditor_GENERIC');
  await editor.getByLabel('Description').fill('Πυρετός "Spring" flu');
  await editor.getByRole('button', { name: 'Save' }).click();
  const row = folderList(page).locator('.incident-row').filter({ hasText: 'Πυρετός "Spring" flu' });
  await expect(row).toBeVisible();
  const before = await folderRows(page);
  // A key is the millisecond and a random part of one to five digits: 14 to 18 digits, written as stored.
  const key = before.join('\n').match(/IDkeyHD=(\d{14,18})n/)?.[1];
  expect(key).toBeDefined();

  await openSettings(page);
  // The wait starts before the tap and is awaited only later; begun after the tap, it could miss
  // the event.
  const download = page.waitForEvent('download');
  await runDataRow(page, 'DATA_EXPORT', EXPORT_QUESTION, 'Data Export Success!');
  expect((await download).suggestedFilename()).toBe('pelinor-backup-2025-01-15.zip');
  const file = await folderFile(page);
  const lines = (file ?? '').split('\n');
  // Each row is a line that ends in a line break, so splitting gives one empty part more: one
  // folder makes two parts, the last of them empty. A missing file gives a single part and fails
  // here.
  expect(lines).toHaveLength(before.length + 1);
  expect(lines.at(-1)).toBe('');
  // The quotes in the description stand in the file with a backslash before them, as JSON writes
  // them.
  expect(file).toContain('"incidentDescr":"Πυρετός \\"Spring\\" flu"');
  // The key is written as bare digits, without quotes or the n. The comma ends the match, so a
  // longer number that merely begins with these digits does not pass.
  expect(file).toContain(`"IDkeyHD":${key},`);

  await runDataRow(page, 'DATA_DELETE', 'All Pelinor Data Will be Erased!. Are you Sure?', 'Data Erased');
  await page.reload();
  await expect(folderList(page).getByText('Add a New Medical Folder', { exact: true })).toBeVisible();
  // The store is still there but holds no rows, so what appears after the import can only come
  // from the file.
  expect(await folderRows(page)).toEqual([]);

  await openSettings(page);
  await runDataRow(page, 'DATA_IMPORT', IMPORT_QUESTION, 'Data Import Success!', BROWSER_FOLDER);
  await page.reload();
  // A locator is looked up anew at each use, so the one made before the erasure finds the restored
  // row.
  await expect(row).toBeVisible();
  expect(await folderRows(page)).toEqual(before);
});

/**
 * The order matters: the tests take folders as index 0, readings as 1 and the configuration as 2.
 */
const MEDICAL = ['IncidentStoreProxyv5', 'ReadingStoreProxyv5', 'ConfigStoreProxyv5'];
const medicalRows = async (page: Page) => Promise.all(MEDICAL.map((name) => storedRows(page, name)));

/** A backup in the files of a folder with one reading; the device then holds only a folder of its own. */
async function backupAndOwnFolder(page: Page) {
  // Leaves two different states behind: the files hold "Backup flu" with its reading, the database
  // only "Kept cold". The rows returned are those after the erasure, which the tests compare with
  // later.
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await acceptFirstRun(page);
  await addFolder(page, 'Backup flu');
  await folderList(page)
    .locator('.incident-row')
    .filter({ hasText: 'Backup flu' })
    .getByRole('button', { name: 'Open folder' })
    .click();
  await page.locator('#incidentAnalyticsView .analytics-tab-button', { hasText: 'readings' }).click();
  await page.locator('#readingView').getByRole('button', { name: 'New temperature' }).click();
  const picker = page.locator('ion-modal.reading-picker:not(.overlay-hidden)');
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#readingView #readingList .entry-row')).toHaveCount(1);
  await page.locator('#readingView').getByRole('button', { name: 'Back' }).click();
  await expect(folderList(page)).toBeVisible();
  await openSettings(page);
  await runDataRow(page, 'DATA_EXPORT', EXPORT_QUESTION, 'Data Export Success!');
  await runDataRow(page, 'DATA_DELETE', 'All Pelinor Data Will be Erased!. Are you Sure?', 'Data Erased');
  await page.reload();
  // Created after the export, so this folder is in no backup file and tells the device's own data
  // from imported data.
  await addFolder(page, 'Kept cold');
  return medicalRows(page);
}

async function addFolder(page: Page, description: string) {
  await folderList(page).getByRole('button', { name: 'Add' }).click();
  const editor = page.locator('#incidentEditor_GENERIC');
  await editor.getByLabel('Description').fill(description);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(folderList(page).locator('.incident-row').filter({ hasText: description })).toBeVisible();
}

/** Taps the import row and says Yes; the end message, whatever it says, is closed. */
async function importWith(page: Page, expected: string) {
  // Closes the end message without waiting for it to vanish, unlike runDataRow; the callers go on
  // to other checks and a reload.
  await openSettings(page);
  await page.locator('#settings-DATA_IMPORT').click();
  await dialog(page).getByRole('button', { name: BROWSER_FOLDER }).click();
  await expect(dialog(page)).toContainText(expected);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

/**
 * Gives a locator rather than a result, so the same call serves to expect the folder and to expect
 * its absence.
 */
const folderShown = (page: Page, description: string) =>
  folderList(page).locator('.incident-row').filter({ hasText: description });

test('an import whose write the device aborts leaves every store as it was', async ({ page }) => {
  const before = await backupAndOwnFolder(page);
  // The device has no reading of its own, so one found after the import must come from the backup.
  expect(before[1]).toEqual([]);
  // The device gives up the write once the last store's rows are in it, as a full disk would.
  await page.evaluate(() => {
    // The replacement lives in the page's prototype and is gone with the next reload, so the
    // checks afterwards use the real method.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const request = put.apply(this, args);
      if (this.name === 'ConfigStoreProxyv5') {
        const transaction = this.transaction;
        // The microtask lets put hand its request back first. The abort then undoes everything in
        // that transaction; rows written to other stores in a transaction of their own would stay
        // and fail the comparison at the end.
        queueMicrotask(() => transaction.abort());
      }
      return request;
    };
  });

  await importWith(page, 'ERROR');
  // The loading overlay must go after a failure too, or it would keep the screen covered.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.reload();
  await expect(folderShown(page, 'Kept cold')).toBeVisible();
  await expect(folderShown(page, 'Backup flu')).toHaveCount(0);
  expect(await medicalRows(page)).toEqual(before);
});

test('an import cut off as soon as a write has landed leaves all of the backup, not a part of it', async ({ page }) => {
  const before = await backupAndOwnFolder(page);
  // After the first write of the import has landed the page is as good as gone: nothing more lands.
  await page.evaluate(() => {
    const transaction = IDBDatabase.prototype.transaction;
    let gone = false;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      // Reads are refused as well as writes, but only for the app's database; the one that holds
      // the backup files stays usable.
      if (gone && this.name === 'pelinor') throw new DOMException('the page is gone', 'InvalidStateError');
      const started = transaction.apply(this, args);
      // The flag is set when a write transaction completes, not when it starts. An import split
      // over two transactions would have its second one refused and could not bring in all the
      // rows.
      if (this.name === 'pelinor' && args[1] === 'readwrite')
        started.addEventListener('complete', () => {
          gone = true;
        });
      return started;
    } as IDBDatabase['transaction'];
  });

  await importWith(page, 'Data Import Success!');
  await page.reload();
  await expect(folderShown(page, 'Backup flu')).toBeVisible();
  await expect(folderShown(page, 'Kept cold')).toBeVisible();
  const after = await medicalRows(page);
  // The imported folder joins the device's own instead of replacing it, so the count must grow.
  expect(after[0].length).toBeGreaterThan(before[0].length);
  // Exactly the one reading of the backup: none is lost and none is doubled.
  expect(after[1]).toHaveLength(1);
  // The configuration reads as before. A row written again with equal values still passes, because
  // storedRows leaves out the count of writes.
  expect(after[2]).toEqual(before[2]);
});

test('an import before any export names the nine files it did not find and adds nothing', async ({ page }) => {
  await acceptFirstRun(page);
  await addFolder(page, 'Kept cold');
  const before = await medicalRows(page);
  await openSettings(page);
  await page.locator('#settings-DATA_IMPORT').click();
  await dialog(page).getByRole('button', { name: BROWSER_FOLDER }).click();
  await expect(dialog(page)).toContainText('Data Import Incomplete');
  await expect(dialog(page)).toContainText(
    'Files missing: ABG34KDJ19ED.qz (Incident), QKL5KV3L7KD1.qz (Medicine), WTI5HB3V9Z71.qz (Symptom)',
  );
  await expect(dialog(page)).toContainText('YU4HJK5FGS1B.qz (Config)');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Missing files end in a message and change no row, neither adding to nor clearing what the
  // device holds.
  expect(await medicalRows(page)).toEqual(before);
  // The files are there now, empty, as the export would leave them for empty stores.
  await page.locator('#settings-DATA_IMPORT').click();
  // The same import a second time now ends in success: an empty file is reported by name, but does
  // not make the import incomplete.
  await dialog(page).getByRole('button', { name: BROWSER_FOLDER }).click();
  await expect(dialog(page)).toContainText('Data Import Success!');
  await expect(dialog(page)).toContainText('Files empty: ABG34KDJ19ED.qz (Incident)');
});
