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
