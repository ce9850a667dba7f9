import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, type PlaywrightWorkerArgs, type TestInfo } from '@playwright/test';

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

/** A main screen through the path menu's item. */
export async function goTo(page: Page, item: string, screenId: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
  await expect(page.locator(`#${screenId}`)).toBeVisible();
}

/**
 * A browser on a profile of its own, on disk, as a phone keeps it: `open` starts the browser (again)
 * and gives its page, `close` ends it as a person would, `kill` crashes the browser process itself,
 * so nothing gets the chance to finish or flush. The profile is removed after the body.
 */
export async function onDisk(
  playwright: PlaywrightWorkerArgs['playwright'],
  testInfo: TestInfo,
  body: (browser: {
    open: () => Promise<Page>;
    close: () => Promise<void>;
    kill: (page: Page) => Promise<void>;
    profile: string;
  }) => Promise<void>,
): Promise<void> {
  const { baseURL, launchOptions, viewport } = testInfo.project.use;
  const profile = mkdtempSync(join(tmpdir(), 'pelinor-profile-'));
  let context: BrowserContext | undefined;
  const open = async () => {
    context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport });
    return context.pages()[0] ?? (await context.newPage());
  };
  const kill = async (page: Page) => {
    const running = context;
    if (!running) return;
    const cdp = await running.newCDPSession(page);
    const closed = new Promise((resolve) => running.once('close', resolve));
    await cdp.send('Browser.crash').catch(() => {});
    await closed;
    context = undefined;
  };
  const close = async () => {
    await context?.close();
    context = undefined;
  };
  try {
    await body({ open, close, kill, profile });
  } finally {
    await context?.close().catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  }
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
