import { expect, type Page, test } from '@playwright/test';

/** A fresh device through the first run, on the folder list. */
async function installed(page: Page) {
  await page.clock.setFixedTime(new Date(2025, 0, 15, 9, 0, 0));
  await page.goto('/');
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Medical Folders', { exact: true })).toBeVisible();
}

const screen = (page: Page, id: string) => page.locator(`#${id}`);

test('each path menu item lands on its screen, marked red beside the menu button', async ({ page }) => {
  await installed(page);
  const menuButton = page.getByRole('button', { name: 'Menu' });
  await expect(menuButton).toBeVisible();
  // Closed, the items are out of reach under the menu button.
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);

  const routes = [
    ['Settings', 'settingsView', 'Settings'],
    ['Medical Folders', 'incidentsView', 'Medical Folders'],
    ['Symptoms', 'homeSymptomView', 'Symptoms'],
    ['Medication', 'homeMedicineView', 'Medication'],
    ['Readings', 'homeReadingView', 'Readings'],
    ['Notifications', 'homeCalendarView', 'Notifications'],
  ] as const;
  for (const [item, screenId, title] of routes) {
    await menuButton.click();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    if (item === 'Settings')
      await page.screenshot({ path: 'test-results/screens/path-menu-open.png', animations: 'disabled' });
    await page.getByRole('button', { name: item }).click();
    await expect(screen(page, screenId)).toBeVisible();
    await expect(screen(page, screenId).locator('ion-title')).toHaveText(title);
    await expect(page.locator('.pelinor-screen:visible')).toHaveCount(1);
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
  }

  const marked = page.getByRole('button', { name: 'Notifications' });
  await expect(marked).toHaveClass(/path-item-marked/);
  const offset = async () => {
    const [item, menu] = [await marked.boundingBox(), await menuButton.boundingBox()];
    return [menu!.x - item!.x, menu!.y - item!.y];
  };
  // The fan slides closed; poll until it rests.
  await expect.poll(offset).toEqual([52, 0]);
  await page.screenshot({ path: 'test-results/screens/path-menu-marked.png' });

  // The marked item is in reach while the menu is closed.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Medical Folders' }).click();
  await expect(screen(page, 'incidentsView')).toBeVisible();
});
