import { expect, type Page, test } from '@playwright/test';
import { acceptFirstRun } from './steps';

const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

test('a file chooser closed without a word frees the data rows 30 seconds on, not at a reload', async ({ page }) => {
  await page.clock.install({ time: new Date(2025, 0, 15, 9, 0, 0) });
  await acceptFirstRun(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('#settings-DATA_IMPORT').click();
  await expect(dialog(page)).toContainText('Import Data from a backup file');
  // The chooser is taken and never answered: no file, no cancel, the page never loses its focus.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Choose File' }).click();
  await chooser;
  await expect(dialog(page)).toHaveCount(0);

  // How long the rows wait is the application tests' matter; here, that the wait ends in the browser.
  await page.clock.fastForward(30_000);
  await page.locator('#settings-DATA_EXPORT').click();
  await expect(dialog(page)).toContainText('Export Data to a backup file to keep?');
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(dialog(page)).toHaveCount(0);
});
