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
