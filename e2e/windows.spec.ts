import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { acceptFirstRun, addFolder } from './steps';

const OTHER_WINDOW = 'Pelinor is open in another window';
const TAKEN = 'Pelinor was opened in another window';

const folderRow = (page: Page, name: string) => page.locator('#incidentsView .incident-row').filter({ hasText: name });

/** Either the browser's Web Locks, or the browser without them (old WebKit), which falls back to the heartbeat. */
const LOCKS = [
  ['Web Locks', async (_context: BrowserContext) => {}],
  [
    'no Web Locks',
    async (context: BrowserContext) => {
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
      });
    },
  ],
] as const;

for (const [name, prepare] of LOCKS) {
  test.describe(`two windows on one profile, ${name}`, () => {
    test('the second takes the diary over, the first stops saving and takes it back', async ({ context }) => {
      await prepare(context);
      const first = await context.newPage();
      await acceptFirstRun(first);
      await addFolder(first, 'Anna');
      // The heartbeat's mark is there only where the browser lacks Web Locks.
      expect(await first.evaluate(() => localStorage.getItem('pelinor-window-holder') !== null)).toBe(
        name === 'no Web Locks',
      );

      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByRole('heading', { name: OTHER_WINDOW })).toBeVisible();
      await expect(second.locator('#incidentsView')).toHaveCount(0);

      await second.getByRole('button', { name: 'Use here' }).click();
      await expect(folderRow(second, 'Anna')).toBeVisible();
      await expect(first.getByRole('heading', { name: TAKEN })).toBeVisible();
      await addFolder(second, 'Boris');

      // The first window's way back reads the diary anew, with what the second saved.
      await first.getByRole('button', { name: 'Use here' }).click();
      await expect(folderRow(first, 'Boris')).toBeVisible();
      await expect(folderRow(first, 'Anna')).toBeVisible();
      await expect(second.getByRole('heading', { name: TAKEN })).toBeVisible();
    });

    test('a waiting window starts by itself once the holder is closed', async ({ context }) => {
      await prepare(context);
      const first = await context.newPage();
      await acceptFirstRun(first);
      await addFolder(first, 'Anna');
      const second = await context.newPage();
      await second.goto('/');
      await expect(second.getByRole('heading', { name: OTHER_WINDOW })).toBeVisible();
      await first.close();
      await expect(folderRow(second, 'Anna')).toBeVisible();
      await expect(second.getByRole('heading', { name: OTHER_WINDOW })).toHaveCount(0);
    });
  });
}
