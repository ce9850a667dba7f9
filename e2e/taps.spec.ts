import { expect, type Locator, type Page, test } from '@playwright/test';
import { acceptFirstRun, addFolder, longFolderList, storeFolders } from './steps';

/** Wednesday 15 January 2025, 09:00. */
const NOW = new Date(2025, 0, 15, 9, 0, 0);

const screen = (page: Page, id: string) => page.locator(`#${id}`);
const popover = (page: Page, id: string) => page.locator(`ion-popover#${id}:not(.overlay-hidden)`);

/** A finger on the middle of the element, wherever it is covered: no waiting for it to be free. */
async function tapAt(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger drawn upwards over the screen by the given distance, as the phone's touch screen reports it. */
async function flick(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x: Math.round(x), y: Math.round(y - dy) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((distance * step) / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The top edge of the pop-up's panel; past the bottom of the screen while it is not laid out. */
async function panelTop(overlay: Locator): Promise<number> {
  const box = await overlay.locator('.popover-content').boundingBox();
  return box?.y ?? Number.POSITIVE_INFINITY;
}

/** Taps a row above the one whose pop-up is open, and waits for the pop-up to come back beside it. */
async function tapRowAbove(page: Page, overlay: Locator, row: Locator) {
  const before = await panelTop(overlay);
  await tapAt(page, row);
  await expect.poll(() => panelTop(overlay)).toBeLessThan(before);
}

test('a quick second tap on a folder’s Save lands on nothing, not on the list’s Add in its place', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await acceptFirstRun(page);
  const list = screen(page, 'incidentsView');
  await list.getByRole('button', { name: 'Add' }).click();
  const editor = screen(page, 'incidentEditor_GENERIC');
  await editor.getByLabel('Description').fill('Spring flu');
  const save = await editor.getByRole('button', { name: 'Save' }).boundingBox();
  if (!save) throw new Error('no Save');

  // Time stands still from the first tap, so the second comes while the list settles in.
  await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
  await page.mouse.click(save.x + save.width / 2, save.y + save.height / 2);
  await expect(list).toBeVisible();
  await page.clock.runFor(100);
  await page.mouse.click(save.x + save.width / 2, save.y + save.height / 2);
  await page.clock.runFor(100);
  await expect(editor).toHaveCount(0);
  await expect(list).toBeVisible();

  // Once it has settled, the list takes taps again.
  await page.clock.resume();
  await list.getByRole('button', { name: 'Add' }).click();
  await expect(editor).toBeVisible();
  await expect(editor.getByLabel('Description')).toHaveValue('');
  await editor.getByRole('button', { name: 'Close' }).click();
  await expect(list.locator('.incident-row')).toHaveText([/Spring flu/]);
});

/** What comes after a Save that switched to the folder list, and whether it acts. */
const AFTER_SAVE = [
  { second: 'the same spot at 100 ms', after: 100, action: 'save spot', acts: false },
  { second: 'a tap elsewhere at 100 ms', after: 100, action: 'menu', acts: true },
  { second: 'a flick at 100 ms', after: 100, action: 'flick', acts: true },
  { second: 'the same spot at 400 ms', after: 400, action: 'save spot', acts: true },
] as const;

for (const { second, after, action, acts } of AFTER_SAVE) {
  test(`after a Save that switched the screen, ${second} ${acts ? 'acts' : 'is dropped'}`, async ({ page }) => {
    await page.clock.install({ time: NOW });
    const list = await longFolderList(page, 30);
    await list.getByRole('button', { name: 'Add' }).click();
    const editor = screen(page, 'incidentEditor_GENERIC');
    await editor.getByLabel('Description').fill('Spring flu');
    const save = await editor.getByRole('button', { name: 'Save' }).boundingBox();
    if (!save) throw new Error('no Save');
    const menu = page.getByRole('button', { name: 'Menu' });
    const scroller = list.locator('ion-content');
    const scrollTop = () =>
      scroller.evaluate(async (content) => {
        const element = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        return element.scrollTop;
      });

    await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
    await page.mouse.click(save.x + save.width / 2, save.y + save.height / 2);
    await expect(list.locator('.incident-row').filter({ hasText: 'Spring flu' })).toBeVisible();
    await page.clock.runFor(after);
    if (action === 'save spot') {
      // On the list, the spot of the Save is its Add, which opens the editor again.
      await page.mouse.click(save.x + save.width / 2, save.y + save.height / 2);
      await page.clock.runFor(100);
      if (acts) await expect(editor).toBeVisible();
      else await expect(editor).toHaveCount(0);
    } else if (action === 'menu') {
      await tapAt(page, menu);
      await expect(menu).toHaveAttribute('aria-expanded', 'true');
    } else {
      const box = await scroller.boundingBox();
      if (!box) throw new Error('no list');
      await flick(page, box.x + box.width / 2, box.y + box.height * 0.7, 400);
      await expect.poll(scrollTop).toBeGreaterThan(300);
    }
    if (action !== 'save spot' || !acts) await expect(list).toBeVisible();
  });
}

test('a tap on another row while a pop-up is open opens the pop-up of that row', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await acceptFirstRun(page);
  await addFolder(page, 'Alpha');
  await addFolder(page, 'Beta');
  const folders = screen(page, 'incidentsView').locator('.incident-row');
  await expect(folders).toHaveCount(2);
  const folderOverlay = popover(page, 'incoverlay');

  // The folder pop-up opens from a row's pencil; the pencil of the row above lies clear of it.
  const above = (await folders.first().textContent())?.includes('Alpha') ? 'Alpha' : 'Beta';
  const upper = folders.filter({ hasText: above });
  const lower = folders.filter({ hasText: above === 'Alpha' ? 'Beta' : 'Alpha' });
  await lower.getByRole('button', { name: 'Edit' }).click();
  await expect(folderOverlay).toBeVisible();
  await tapRowAbove(page, folderOverlay, upper.getByRole('button', { name: 'Edit' }));
  await folderOverlay.getByRole('button', { name: 'activate/deactivate' }).click();
  await expect(upper.locator('.incident-folder-icon')).not.toHaveClass(/home/);
  await expect(lower.locator('.incident-folder-icon')).toHaveClass(/home/);

  // A symptom's pop-up opens from its row.
  await upper.getByRole('button', { name: 'Open folder' }).click();
  const tab = screen(page, 'symptomView');
  const symptomEditor = screen(page, 'symptomEditor');
  for (const name of ['Cough', 'Fever']) {
    await tab.getByRole('button', { name: 'Add' }).click();
    await symptomEditor.getByLabel('Description').fill(name);
    await symptomEditor.getByRole('button', { name: 'Save' }).click();
    await expect(tab.locator('.entry-row').filter({ hasText: name })).toBeVisible();
  }
  const rows = tab.locator('#symptomList .entry-row');
  await expect(rows).toHaveCount(2);
  const symptomOverlay = popover(page, 'symptomoverlay');
  await rows.nth(1).click();
  await expect(symptomOverlay).toBeVisible();
  const first = (await rows.nth(0).textContent())?.includes('Cough') ? 'Cough' : 'Fever';
  await tapRowAbove(page, symptomOverlay, rows.nth(0));
  await symptomOverlay.getByRole('button', { name: 'edit' }).click();
  await expect(symptomEditor.getByLabel('Description')).toHaveValue(first);

  // A tap outside every row still only closes it.
  await symptomEditor.getByRole('button', { name: 'Close' }).click();
  await rows.nth(0).click();
  await expect(symptomOverlay).toBeVisible();
  await tapAt(page, tab.locator('ion-title'));
  await expect(symptomOverlay).toHaveCount(0);
  await expect(tab).toBeVisible();
});

for (const [list, copies] of [
  ['a short list', 4],
  ['a long list', 60],
] as const) {
  test(`the folder pop-up of the lowest row of ${list} opens whole on the screen`, async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    const folders = await longFolderList(page, copies);
    await folders.locator('ion-content').evaluate(async (content) => {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    // The list's end: its last row is drawn and measured where it belongs.
    await expect(folders.locator('.incident-row').last()).toBeInViewport();
    const name = await folders.locator('.incident-row .incident-title').last().textContent();
    const last = folders.locator('.incident-row').filter({ hasText: name ?? '' });
    await expect(last).toBeInViewport();
    await last.getByRole('button', { name: 'Edit' }).click();
    const overlay = popover(page, 'incoverlay');
    await expect(overlay).toBeVisible();
    // Whole on the screen: the phone's screen, not the page's layout, is what a finger reaches.
    const room = page.viewportSize();
    const inside = async (name: string) => {
      const box = await overlay.getByRole('button', { name }).boundingBox();
      return (
        !!box &&
        !!room &&
        box.y >= 0 &&
        box.y + box.height <= room.height &&
        box.x >= 0 &&
        box.x + box.width <= room.width
      );
    };
    for (const name of ['edit', 'activate/deactivate', 'delete']) await expect.poll(() => inside(name)).toBe(true);
    await page.screenshot({ path: `test-results/screens/taps-overlay-${copies}.png` });
    await overlay.getByRole('button', { name: 'delete' }).click();
    await expect(last).toHaveCount(0);
  });
}

for (const [where, other] of [
  ['in the same month', 'Alpha'],
  ['in another month', 'Folder 01'],
] as const) {
  test(`a tap on a folder ${where} while a folder’s pop-up is open closes it and unfolds that folder`, async ({
    page,
  }) => {
    await page.clock.setFixedTime(NOW);
    await acceptFirstRun(page);
    await addFolder(page, 'Alpha');
    await storeFolders(page, 1);
    await page.reload();
    await addFolder(page, 'Beta');
    const folders = screen(page, 'incidentsView').locator('.incident-row');
    await expect(folders).toHaveCount(3);
    const overlay = popover(page, 'incoverlay');
    await folders.filter({ hasText: 'Beta' }).getByRole('button', { name: 'Edit' }).click();
    await expect(overlay).toBeVisible();

    // The left of the row, clear of the pop-up beside the pencils.
    const target = folders.filter({ hasText: other }).locator('.incident-text');
    const box = await target.boundingBox();
    if (!box) throw new Error('not on screen');
    await page.mouse.click(box.x + 12, box.y + box.height / 2);
    await expect(overlay).toHaveCount(0);
    await expect(target).toHaveAttribute('aria-expanded', 'true');
  });
}

test('a flick begun at 100 ms on the very spot of the path-menu tap that switched the screen still scrolls', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  const list = await longFolderList(page, 30);
  const menu = page.getByRole('button', { name: 'Menu' });
  await menu.click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(screen(page, 'settingsView')).toBeVisible();
  await menu.click();
  const item = page.getByRole('button', { name: 'Medical Folders', exact: true });
  // The fan's item rests where it was shown: the finger's spot lies over the list once it shows.
  await expect.poll(async () => (await item.boundingBox())?.x).toBeLessThan(300);
  const spot = await item.boundingBox();
  if (!spot) throw new Error('no item');
  const x = spot.x + spot.width / 2;
  const y = spot.y + spot.height / 2;

  await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
  await page.mouse.click(x, y);
  await expect(list).toBeVisible();
  // The item slides away from under the finger as the fan closes.
  await expect
    .poll(async () => {
      const box = await item.boundingBox();
      return !box || Math.hypot(box.x + box.width / 2 - x, box.y + box.height / 2 - y) > 48;
    })
    .toBe(true);
  await page.clock.runFor(100);
  await expect(page.locator('.settling-shield')).toHaveCount(1);
  await flick(page, x, y, 400);
  const scrollTop = () =>
    list.locator('ion-content').evaluate(async (content) => {
      const element = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      return element.scrollTop;
    });
  await expect.poll(scrollTop).toBeGreaterThan(300);
});
