/*
 * Launches headless Firefox and hands its page to the scripted base class. Nothing is overridden,
 * so file choosers and downloads go through the page's own input and link.
 */
import puppeteer from 'puppeteer-core';
import { ScriptedPageDriver } from './ScriptedPageDriver';

/** Firefox through puppeteer over WebDriver BiDi, at a phone's width. */
export class FirefoxDriver extends ScriptedPageDriver {
  readonly engine = 'firefox';

  static async launch(executablePath: string): Promise<FirefoxDriver> {
    const browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true });
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 839 });
    return new FirefoxDriver(page, browser);
  }
}
