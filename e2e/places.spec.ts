/*
 * Checks in a real browser that scrolled lists reopen where they were left and that fresh screens
 * open at the top. Positions are compared mainly as the text of the first visible row plus the
 * pixels of it already scrolled past, a pair that is captured before leaving a screen and polled
 * for after returning. One test fills the app's IndexedDB directly and then reloads, because the
 * running page has not read rows written behind its back.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { acceptFirstRun, addFolder, longFolderList } from './steps';

const screen = (page: Page, id: string) => page.locator(`#${id}`);

/** Each stored symptom, copied the given number of times into its own folder, as a long illness fills one. */
async function copySymptoms(page: Page, count: number) {
  // The callback runs inside the browser and cannot see the test's variables, so count travels as
  // an argument.
  await page.evaluate(async (count) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      // No version is given, so the database opens at whatever version the app created and no
      // upgrade is triggered.
      const open = indexedDB.open('pelinor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const name = 'SymptomStoreProxyv5';
    const rows: Record<string, unknown>[] = await new Promise((resolve) => {
      const all = db.transaction(name).objectStore(name).getAll();
      all.onsuccess = () => resolve(all.result);
    });
    // The transaction used for reading defaults to read-only, so the writes need one of their own.
    const store = db.transaction(name, 'readwrite').objectStore(name);
    // Spreading the row keeps its remaining fields, so a copy stays with its original's folder.
    // With count 40, the first row's copies get _entry 1001 to 1040 and the second's 2001 to 2040;
    // the ranges stay apart up to a count of 1000.
    rows.forEach((row, r) => {
      for (let i = 1; i <= count; i++)
        store.put({
          ...row,
          id: `copy-${r}-${i}`,
          IDkeySM: (row.IDkeySM as bigint) - BigInt(i),
          symDescr: `${row.symDescr} ${i}`,
          _entry: 1000 * (r + 1) + i,
        });
    });
    // A put is durable only when its transaction completes; returning earlier would let the caller
    // reload before the copies are stored.
    await new Promise((resolve) => {
      store.transaction.oncomplete = resolve;
    });
    db.close();
  }, count);
}

/**
 * An ion-content scrolls an inner element, not itself, so the position has to be read from the
 * element that getScrollElement resolves to.
 */
async function scroller(content: Locator): Promise<number> {
  return content.evaluate(async (element) => {
    const host = element as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    return (await host.getScrollElement()).scrollTop;
  });
}

/** The row at the top of the content's viewport, and how far the viewport's top lies into it. */
function firstRow(content: Locator) {
  return content.evaluate(async (element) => {
    const host = element as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const top = (await host.getScrollElement()).getBoundingClientRect().top;
    const rows = [...element.querySelectorAll('.windowed-row')].map((row) => ({
      text: row.textContent ?? '',
      box: row.getBoundingClientRect(),
    }));
    // Half a pixel of tolerance absorbs fractional layout: a row ending 0.3 px below the top edge
    // counts as gone, and the next one is taken as first.
    const first = rows.find(({ box }) => box.top <= top + 0.5 && box.bottom > top + 0.5);
    // With the viewport's top at 56 and the row's at 20, the offset is 36. The result is undefined
    // when no drawn row covers the top edge.
    return first && { text: first.text, offset: Math.round(top - first.box.top) };
  });
}

/** Scrolls the content, and gives its first row once the rows drawn there have been measured and placed. */
async function scrollTo(content: Locator, top: number) {
  await content.evaluate(async (element, top) => {
    const host = element as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    (await host.getScrollElement()).scrollTop = top;
  }, top);
  let last: Awaited<ReturnType<typeof firstRow>>;
  // Settled means two successive polls agree on both text and offset. The first poll can't pass,
  // since last is still undefined, and neither can a pair of polls that find no row.
  await expect
    .poll(async () => {
      const now = await firstRow(content);
      const same = now !== undefined && JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

test('each folder’s tab keeps its own scroll; a folder opened for the first time starts at its top', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await acceptFirstRun(page);
  const list = screen(page, 'incidentsView');
  const tab = screen(page, 'symptomView');
  for (const folder of ['Alpha', 'Beta']) {
    await addFolder(page, folder);
    await list
      .locator('.incident-row')
      .filter({ hasText: folder })
      .getByRole('button', { name: 'Open folder' })
      .click();
    await tab.getByRole('button', { name: 'Add' }).click();
    await screen(page, 'symptomEditor').getByLabel('Description').fill(`${folder} cough`);
    await screen(page, 'symptomEditor').getByRole('button', { name: 'Save' }).click();
    await expect(tab.getByText(`${folder} cough`, { exact: true })).toBeVisible();
    await tab.getByRole('button', { name: 'Back' }).click();
  }
  // Each folder now holds 41 symptoms, its own and 40 copies, which gives the lists enough length
  // to scroll.
  await copySymptoms(page, 40);
  await page.reload();

  const open = async (folder: string) => {
    await list
      .locator('.incident-row')
      .filter({ hasText: folder })
      .getByRole('button', { name: 'Open folder' })
      .click();
    // A substring match, since the copies read "Alpha cough 1" and so on, and whichever is drawn
    // first will do.
    await expect(tab.getByText(`${folder} cough`, { exact: false }).first()).toBeVisible();
  };
  const content = tab.locator('ion-content');
  await open('Alpha');
  const alpha = await scrollTo(content, 1500);
  expect(alpha?.text).toContain('Alpha cough');
  await tab.getByRole('button', { name: 'Back' }).click();

  await open('Beta');
  // Alpha was left at 1500, so a position shared between folders would show up here.
  await expect.poll(() => scroller(content)).toBe(0);
  const beta = await scrollTo(content, 600);
  // Another tab and back: the symptoms where they were.
  const tabs = screen(page, 'incidentAnalyticsView');
  await tabs.locator('.analytics-tab-button', { hasText: 'readings' }).click();
  await expect(screen(page, 'readingView')).toBeVisible();
  expect(await scroller(screen(page, 'readingView').locator('ion-content'))).toBe(0);
  await tabs.locator('.analytics-tab-button', { hasText: 'symptoms' }).click();
  await expect.poll(() => firstRow(content)).toEqual(beta);
  await tab.getByRole('button', { name: 'Back' }).click();

  // Beta was scrolled and left in between, so this return proves that Alpha's place outlived
  // another folder's.
  await open('Alpha');
  await expect.poll(() => firstRow(content)).toEqual(alpha);
});

test('the folder list comes back from the settings with the same first row at the same offset', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  const list = await longFolderList(page, 240);
  const content = list.locator('ion-content');
  const menu = page.getByRole('button', { name: 'Menu' });
  // Positions in the guessed part of the list and in the measured one, a row's edge and its middle.
  for (const top of [2000, 9050, 17333, 640, 25000]) {
    // The row and its offset are kept rather than the requested pixel position, which can stand
    // for a different row once guessed heights give way to measured ones.
    const left = await scrollTo(content, top);
    await menu.click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(screen(page, 'settingsView')).toBeVisible();
    await menu.click();
    await page.getByRole('button', { name: 'Medical Folders', exact: true }).click();
    await expect(list).toBeVisible();
    await expect.poll(() => firstRow(content)).toEqual(left);
  }
});

test('a new symptom opens its editor at the top, wherever the last one was left', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await acceptFirstRun(page);
  await addFolder(page, 'Alpha');
  await screen(page, 'incidentsView').getByRole('button', { name: 'Open folder' }).click();
  const tab = screen(page, 'symptomView');
  const editor = screen(page, 'symptomEditor');
  const content = editor.locator('ion-content');
  await tab.getByRole('button', { name: 'Add' }).click();
  await editor.getByLabel('Description').fill('Cough');
  await content.evaluate(async (element) => {
    const host = element as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await host.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  // Confirms that the editor really moved; if it had stayed at the top, the final check for 0
  // would prove nothing.
  await expect.poll(() => scroller(content)).toBeGreaterThan(500);
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(tab.getByText('Cough', { exact: true })).toBeVisible();
  await tab.getByRole('button', { name: 'Add' }).click();
  // The emptied field shows that the editor has moved on from the saved "Cough", so the scroll
  // read next belongs to the new symptom.
  await expect(editor.getByLabel('Description')).toHaveValue('');
  await expect.poll(() => scroller(content)).toBe(0);
});
