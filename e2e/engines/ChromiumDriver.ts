import { type Browser, chromium, devices, type Page } from '@playwright/test';
import type { PageFile, Target } from './Driver';
import { PageDriver } from './PageDriver';
import { tap } from './steps';

/** Chromium through Playwright, on the phone profile the other browser tests use. */
export class ChromiumDriver extends PageDriver {
  readonly engine = 'chromium';

  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    super();
  }

  static async launch(executablePath: string): Promise<ChromiumDriver> {
    const browser = await chromium.launch({ executablePath, args: ['--disable-dev-shm-usage'] });
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    return new ChromiumDriver(browser, await context.newPage());
  }

  async navigate(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    return this.page.evaluate(fn as never, arg) as Promise<R>;
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.page.mouse.click(x, y);
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  /** Chromium's own chooser, which Playwright answers. */
  override async chooseFile(target: Target, file: PageFile): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await tap(this, target);
    await (await chooser).setFiles({ name: file.name, mimeType: 'application/zip', buffer: Buffer.from(file.bytes) });
  }

  /** The browser's own download, as saved. */
  override async download(target: Target): Promise<PageFile> {
    const started = this.page.waitForEvent('download');
    await tap(this, target);
    const download = await started;
    const chunks = await (await download.createReadStream()).toArray();
    return { name: download.suggestedFilename(), bytes: new Uint8Array(Buffer.concat(chunks)) };
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
