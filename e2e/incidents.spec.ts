import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

/** A fresh device through the first run, on the folder list. */
async function installed(page: Page) {
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await acceptFirstRun(page);
  await expect(page.getByText('Medical Folders', { exact: true })).toBeVisible();
}

const folderList = (page: Page) => page.locator('#incidentsView');
const editor = (page: Page) => page.locator('#incidentEditor_GENERIC');
/**
 * The id tells this overlay from the editor's choice pop-up, which is an ion-popover as well.
 */
const overlay = (page: Page) => page.locator('ion-popover#incoverlay:not(.overlay-hidden)');

/** A reading kept in the folder as the reading editor will store it, so the folder has a group row. */
async function addPressureReading(page: Page, folder: string) {
  await page.evaluate(async (descr) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Opens a read transaction of its own for each call and hands back whole rows. T only
    // describes them to the compiler and checks nothing at run time.
    const read = <T>(store: string): Promise<T[]> =>
      new Promise((resolve) => {
        const all = db.transaction(store).objectStore(store).getAll();
        all.onsuccess = () => resolve(all.result as T[]);
      });
    const rows = await read<{ id: string; IDkeyHD: bigint; incidentDescr?: string; incDate: Date }>(
      'IncidentStoreProxyv5',
    );
    const folderRow = rows.find((row) => row.incidentDescr === descr);
    // The folder must already be stored. Stopping here gives a clear failure instead of a group
    // row that never appears later.
    if (!folderRow) throw new Error('no folder');
    // One transaction covers both rows, so they are stored together or not at all. Nothing is
    // awaited between opening it and the puts, since an idle transaction commits by itself.
    const tx = db.transaction(['IncidentStoreProxyv5', 'ReadingStoreProxyv5'], 'readwrite');
    // IDkeyHD is copied from the folder's row and is what ties the reading to that folder.
    tx.objectStore('ReadingStoreProxyv5').put({
      id: crypto.randomUUID(),
      IDkeyRD: 17368000000001n,
      readingType: 'PRESSURE',
      systolicReading: 125,
      diastolicReading: 82,
      IDkeyHD: folderRow.IDkeyHD,
      incidentDescr: descr,
    });
    // The group row carries the same folder key. Its two texts hold four icon tokens, three in the
    // counts and one in the details, which is the number of drawn icons the test expects.
    tx.objectStore('IncidentStoreProxyv5').put({
      id: crypto.randomUUID(),
      IDkeyHD: folderRow.IDkeyHD,
      IDkeyGRPD: 17368000000002n,
      recordType: 'GROUP',
      groupTypeKey: 'GRPREADING',
      sorting: 'BGRPREADING',
      incDate: folderRow.incDate,
      groupDetailCount:
        '0[[icon:thermometer:white:20]]\u00a01[[icon:heart:white:20]]\u00a00[[icon:water:white:20]]\u00a0',
      groupDetailString: ' [[icon:heart:white:12]]mmHg :125-82  ',
    });
    // Waits for the commit, not just for the puts, so the reload that follows finds both rows.
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
  }, folder);
}

test('a folder made in the editor shows under its month, unfolds, folds, and is deleted from its overlay', async ({
  page,
}) => {
  await installed(page);
  await expect(folderList(page).getByText('Add a New Medical Folder', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/incidents-empty.png' });

  await folderList(page).getByRole('button', { name: 'Add' }).click();
  await expect(editor(page)).toBeVisible();
  await editor(page).getByLabel('Description').fill('Spring flu');
  await editor(page).locator('ion-item').filter({ hasText: 'Medical Category' }).click();
  await page.locator('ion-popover:not(.overlay-hidden)').getByRole('radio', { name: 'Pulmonology' }).click();
  // The chosen value becomes part of the field's accessible name, which shows that the choice
  // reached the editor.
  await expect(editor(page).getByRole('button', { name: 'Medical Category, Pulmonology' })).toBeVisible();
  await editor(page).getByRole('radio', { name: 'Diseases / Symptoms' }).click();
  await editor(page).getByRole('textbox', { name: 'Comments' }).fill('Fever since Sunday');
  await page.screenshot({ path: 'test-results/screens/incident-editor.png' });
  await editor(page).getByRole('button', { name: 'Save' }).click();

  await expect(folderList(page)).toBeVisible();
  const list = folderList(page).locator('#incidentsList');
  // A list with one entry also demands exactly one heading, here the month of the fixed clock.
  await expect(list.locator('.incidents-month')).toHaveText(['January,2025']);
  const row = list.locator('.incident-row').filter({ hasText: 'Spring flu' });
  await expect(row).toContainText('Diseases / Symptoms / Pulmonology');
  await expect(row).toContainText('15 Jan, 2025');
  // The home class marks an active folder. The overlay's activate/deactivate button takes it away
  // further down.
  await expect(row.locator('.incident-folder-icon')).toHaveClass(/home/);

  await addPressureReading(page, 'Spring flu');
  // The rows were stored behind the app's back, so it has to start again to read them.
  await page.reload();
  await expect(row).toBeVisible();
  const groupRows = list.locator('.incident-group-row');
  // After a start the folder is folded, even though it now has a group row.
  await expect(groupRows).toHaveCount(0);

  // A tap on the name toggles the group rows, while the buttons on the same row must leave them
  // alone.
  await row.getByText('Spring flu', { exact: true }).click();
  await expect(groupRows).toHaveCount(1);
  await expect(groupRows.first()).toContainText('mmHg :125-82');
  // The count text's tokens are drawn as icons, not shown as text.
  await expect(groupRows.first()).not.toContainText('[[icon');
  await expect(groupRows.first().locator('.icon-text-icon')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/screens/incidents-unfolded.png' });

  await row.getByText('Spring flu', { exact: true }).click();
  await expect(groupRows).toHaveCount(0);

  // The analytics button opens the folder without unfolding it.
  await row.getByRole('button', { name: 'Open folder' }).click();
  const analytics = page.locator('#incidentAnalyticsView');
  await expect(analytics).toBeVisible();
  await analytics.getByRole('button', { name: 'Back' }).click();
  await expect(folderList(page)).toBeVisible();
  // Checked after coming back, since an unfolding caused by the button would show only now.
  await expect(groupRows).toHaveCount(0);

  await row.getByRole('button', { name: 'Edit' }).click();
  await expect(overlay(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/incident-overlay.png', animations: 'disabled' });
  await overlay(page).getByRole('button', { name: 'activate/deactivate' }).click();
  // The overlay has to be gone before it is opened again, or the next tap could land on the one
  // still closing.
  await expect(overlay(page)).toHaveCount(0);
  await expect(row.locator('.incident-folder-icon')).not.toHaveClass(/home/);

  await row.getByRole('button', { name: 'Edit' }).click();
  await overlay(page).getByRole('button', { name: 'delete' }).click();
  await expect(list.locator('.incident-row')).toHaveCount(0);
  await expect(folderList(page).getByText('Add a New Medical Folder', { exact: true })).toBeVisible();

  // A second start shows that the deletion was stored and not merely drawn.
  await page.reload();
  await expect(folderList(page).getByText('Add a New Medical Folder', { exact: true })).toBeVisible();
});

/** Years of doses of another folder's medicine on the device: what a folder's delete reads before it commits. */
async function keepDoses(page: Page, count: number) {
  await page.evaluate(async (count) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('DoseLogStoreProxyv5', 'readwrite');
    const store = tx.objectStore('DoseLogStoreProxyv5');
    for (let at = 0; at < count; at++) {
      const doseDate = new Date(2020, 0, 1 + Math.floor(at / 4));
      store.put({ id: `dose-${at}`, IDkeyMD: 1n, IDkeyHD: 2n, doseDate, slotHour: 8, outcome: 'TAKEN', _entry: at });
    }
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    db.close();
  }, count);
}

test('every folder change the list shows is still there after a reload at that very moment', async ({ page }) => {
  await installed(page);
  await keepDoses(page, 20_000);
  const list = folderList(page).locator('#incidentsList');
  const row = list.locator('.incident-row');
  const icon = row.locator('.incident-folder-icon');
  const fromOverlay = async (button: string) => {
    await row.getByRole('button', { name: 'Edit' }).click();
    await overlay(page).getByRole('button', { name: button, exact: true }).click();
  };
  const steps: { change: string; make: () => Promise<void>; shown: () => Promise<void> }[] = [
    {
      change: 'a new folder',
      make: async () => {
        await folderList(page).getByRole('button', { name: 'Add' }).click();
        await editor(page).getByLabel('Description').fill('Spring flu');
        await editor(page).getByRole('button', { name: 'Save' }).click();
      },
      shown: () => expect(row.filter({ hasText: 'Spring flu' })).toBeVisible(),
    },
    {
      change: 'an edited folder',
      make: async () => {
        await fromOverlay('edit');
        await editor(page).getByLabel('Description').fill('Winter flu');
        await editor(page).getByRole('button', { name: 'Save' }).click();
      },
      shown: () => expect(row.filter({ hasText: 'Winter flu' })).toBeVisible(),
    },
    {
      change: 'a folder marked off the dashboards',
      make: () => fromOverlay('activate/deactivate'),
      shown: () => expect(icon).not.toHaveClass(/home/),
    },
    {
      change: 'a deleted folder',
      make: () => fromOverlay('delete'),
      shown: () => expect(folderList(page).getByText('Add a New Medical Folder', { exact: true })).toBeVisible(),
    },
  ];
  for (const step of steps) {
    await test.step(step.change, async () => {
      await step.make();
      await step.shown();
      await page.reload();
      await step.shown();
    });
  }
});
