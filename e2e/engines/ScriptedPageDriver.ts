/*
 * Carries out the basic page steps by passing them to a Playwright or puppeteer page, so a
 * subclass need only launch its browser and hand both over.
 */
import { PageDriver } from './PageDriver';

/** The page API that Playwright and puppeteer share. */
export interface ScriptedPage {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  /**
   * The never parameters let both libraries' differing signatures fit this one; callers must cast
   * their arguments.
   */
  evaluate(fn: never, arg: never): Promise<unknown>;
  mouse: { click(x: number, y: number): Promise<void> };
  keyboard: { type(text: string): Promise<void> };
}

/** An engine driven through such a page, with the browser it belongs to. */
export abstract class ScriptedPageDriver extends PageDriver {
  constructor(
    private readonly page: ScriptedPage,
    private readonly browser: { close(): Promise<void> },
  ) {
    super();
  }

  async navigate(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    // The result type is taken on the caller's word, not checked at run time.
    return this.page.evaluate(fn as never, arg as never) as Promise<R>;
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.page.mouse.click(x, y);
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  async close(): Promise<void> {
    // Closes the whole browser, not just the page, so no process outlives the journey.
    await this.browser.close();
  }
}
