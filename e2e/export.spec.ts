import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const folderList = (page: Page) => page.locator('#incidentsView');

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('#settingsView')).toBeVisible();
}

/** Taps a data row, says Yes, and closes the end message, which must have the title. */
async function runDataRow(page: Page, key: string, question: string, endTitle: string) {
  await page.locator(`#settings-${key}`).click();
  await expect(dialog(page)).toContainText(question);
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(dialog(page)).toContainText(endTitle);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** The folder store's rows as the app keeps them, keys and dates spelled out so they compare exactly. */
function folderRows(page: Page) {
  return page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const rows: Record<string, unknown>[] = await new Promise((resolve) => {
      const all = db.transaction('IncidentStoreProxyv5').objectStore('IncidentStoreProxyv5').getAll();
      all.onsuccess = () => resolve(all.result);
    });
    db.close();
    return rows
      .map((row) =>
        Object.entries(row)
          .map(([field, value]) => {
            const shown =
              typeof value === 'bigint' ? `${value}n` : value instanceof Date ? `date ${value.toISOString()}` : value;
            return `${field}=${String(shown)}`;
          })
          .sort()
          .join(' '),
      )
      .sort();
  });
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
    return entries.find((entry) => entry.path.endsWith('/Pelinor/ABG34KDJ19ED.qz'))?.content;
  });
}

test('a folder exported, erased and imported comes back exactly, its key and dates included', async ({ page }) => {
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
  await runDataRow(page, 'DATA_EXPORT', "Export Data to Folder 'sd/Pelinor'?", 'Data Export Success!');
  const file = await folderFile(page);
  const lines = (file ?? '').split('\n');
  expect(lines).toHaveLength(before.length + 1);
  expect(lines.at(-1)).toBe('');
  expect(file).toContain('"incidentDescr":"Πυρετός \\"Spring\\" flu"');
  expect(file).toContain(`"IDkeyHD":${key},`);

  await runDataRow(page, 'DATA_DELETE', 'All Pelinor Data Will be Erased!. Are you Sure?', 'Data Erased');
  await page.reload();
  await expect(folderList(page).getByText('Add a New Medical Folder', { exact: true })).toBeVisible();
  expect(await folderRows(page)).toEqual([]);

  await openSettings(page);
  await runDataRow(page, 'DATA_IMPORT', "Import Data from Folder 'sd/Pelinor'?", 'Data Import Success!');
  await page.reload();
  await expect(row).toBeVisible();
  expect(await folderRows(page)).toEqual(before);
});
