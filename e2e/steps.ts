import { expect, type Page } from '@playwright/test';

/** The first run as a person takes it: the app opened, English chosen, the terms accepted. */
export async function acceptFirstRun(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
}

/** A folder made in the folder editor from the folder list, with only its description. */
export async function addFolder(page: Page, description: string): Promise<void> {
  const list = page.locator('#incidentsView');
  await list.getByRole('button', { name: 'Add' }).click();
  const editor = page.locator('#incidentEditor_GENERIC');
  await editor.getByLabel('Description').fill(description);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(list.locator('.incident-row').filter({ hasText: description })).toBeVisible();
}

/** Stores copies of the one folder row there is, each its own folder of another month, as a long-used diary holds. */
export async function storeFolders(page: Page, count: number) {
  await page.evaluate(async (count) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const name = 'IncidentStoreProxyv5';
    const [row]: Record<string, unknown>[] = await new Promise((resolve) => {
      const all = db.transaction(name).objectStore(name).getAll();
      all.onsuccess = () => resolve(all.result);
    });
    const store = db.transaction(name, 'readwrite').objectStore(name);
    const key = row.IDkeyHD as bigint;
    for (let i = 1; i <= count; i++) {
      const date = new Date(2024, 11 - (i % 12), 1 + (i % 27), 9, 0, 0);
      store.put({
        ...row,
        id: `copy-${i}`,
        IDkeyHD: key - BigInt(i),
        incidentDescr: `Folder ${String(i).padStart(2, '0')}`,
        incDate: date,
        dateCreated: date,
        _entry: 1000 + i,
      });
    }
    await new Promise((resolve) => {
      store.transaction.oncomplete = resolve;
    });
    db.close();
  }, count);
}

/** Past the first run, a long-used folder list: one folder made in the editor and copies of it, on the list. */
export async function longFolderList(page: Page, copies: number) {
  await acceptFirstRun(page);
  await addFolder(page, 'Newest folder');
  await storeFolders(page, copies);
  await page.reload();
  const list = page.locator('#incidentsView');
  await expect(list.locator('.incident-row').filter({ hasText: 'Newest folder' })).toBeVisible();
  return list;
}
