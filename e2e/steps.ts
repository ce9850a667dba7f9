import type { Page } from '@playwright/test';

/** The first run as a person takes it: the app opened, English chosen, the terms accepted. */
export async function acceptFirstRun(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
}
