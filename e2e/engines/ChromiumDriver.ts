/*
 * Runs journeys in Chromium, leaving navigation, taps and typing to the scripted base class and
 * replacing only the file chooser and the download with the browser's own. Both begin waiting for
 * their event before the tap, since an event fired during the tap would otherwise be missed.
 */
import { chromium, devices, type Page } from '@playwright/test';
import type { PageFile, Target } from './Driver';
import { ScriptedPageDriver } from './ScriptedPageDriver';
import { tap } from './steps';

/** Chromium through Playwright, on the phone profile the other browser tests use. */
export class ChromiumDriver extends ScriptedPageDriver {
  readonly engine = 'chromium';

  private constructor(
    private readonly playwrightPage: Page,
    browser: { close(): Promise<void> },
  ) {
    super(playwrightPage, browser);
  }

  static async launch(executablePath: string): Promise<ChromiumDriver> {
    // The flag makes Chromium keep shared memory files outside /dev/shm, which is often too small
    // in containers.
    const browser = await chromium.launch({ executablePath, args: ['--disable-dev-shm-usage'] });
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    return new ChromiumDriver(await context.newPage(), browser);
  }

  /** Chromium's own chooser, which Playwright answers. */
  override async chooseFile(target: Target, file: PageFile): Promise<void> {
    const chooser = this.playwrightPage.waitForEvent('filechooser');
    await tap(this, target);
    await (await chooser).setFiles({ name: file.name, mimeType: 'application/zip', buffer: Buffer.from(file.bytes) });
  }

  /** The browser's own download, as saved. */
  override async download(target: Target): Promise<PageFile> {
    const started = this.playwrightPage.waitForEvent('download');
    await tap(this, target);
    const download = await started;
    // The stream is read to its end here, before the journey can close the browser.
    const chunks = await (await download.createReadStream()).toArray();
    return { name: download.suggestedFilename(), bytes: new Uint8Array(Buffer.concat(chunks)) };
  }
}
