import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { PageDriver } from './PageDriver';

/** Firefox through puppeteer over WebDriver BiDi, at a phone's width. */
export class FirefoxDriver extends PageDriver {
  readonly engine = 'firefox';

  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    super();
  }

  static async launch(executablePath: string): Promise<FirefoxDriver> {
    const browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true });
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 839 });
    return new FirefoxDriver(browser, page);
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

  async close(): Promise<void> {
    await this.browser.close();
  }
}
