import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun, addFolder, storeFolders } from './steps';

/** The drawn rows of the list, top to bottom, and the list's own box, in the page's pixels. */
function drawnRows(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('#incidentsView .windowed-list') as HTMLElement;
    const rows = [...list.querySelectorAll('.windowed-row')].map((row) => row.getBoundingClientRect());
    rows.sort((a, b) => a.top - b.top);
    const box = list.getBoundingClientRect();
    return { rows: rows.map(({ top, bottom }) => ({ top, bottom })), top: box.top, bottom: box.bottom };
  });
}

test('a long folder list draws only the rows near the viewport, each where it belongs, down to its last', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await acceptFirstRun(page);
  await addFolder(page, 'Newest folder');
  await storeFolders(page, 40);
  await page.reload();
  const list = page.locator('#incidentsView');
  await expect(list.locator('.incident-row').filter({ hasText: 'Newest folder' })).toBeVisible();

  const first = await drawnRows(page);
  // 41 folders under their months: far fewer rows are drawn than the list holds.
  expect(first.rows.length).toBeGreaterThan(3);
  expect(first.rows.length).toBeLessThan(41);

  await list.locator('ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  // The oldest folder closes the list: measured rows make the list as long as its rows, no more, no less.
  await expect(list.locator('.incident-row').filter({ hasText: 'Folder 35' })).toBeVisible();
  await expect(async () => {
    const end = await drawnRows(page);
    // Sizes are measured in whole pixels: a row may sit a fraction off the one above.
    for (let i = 1; i < end.rows.length; i++)
      expect(Math.abs(end.rows[i].top - end.rows[i - 1].bottom)).toBeLessThan(2);
    expect(Math.abs(end.rows[end.rows.length - 1].bottom - end.bottom)).toBeLessThan(2);
  }).toPass();
  await page.screenshot({ path: 'test-results/screens/lists-folders-end.png', animations: 'disabled' });
});
