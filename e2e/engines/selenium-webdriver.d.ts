// The few parts of selenium-webdriver (which ships no types) that the WebKit journeys use.
declare module 'selenium-webdriver' {
  export interface WebElement {
    sendKeys(...keys: string[]): Promise<void>;
  }
  export interface Actions {
    /**
     * Coordinates count from the top left corner of the visible page. The calls only queue up;
     * nothing reaches the browser before perform.
     */
    move(options: { x: number; y: number; origin: 'viewport' }): Actions;
    click(): Actions;
    perform(): Promise<void>;
  }
  export interface WebDriver {
    get(url: string): Promise<void>;
    navigate(): { refresh(): Promise<void> };
    /**
     * The script gets a callback after its own arguments and must call it; the value passed there
     * becomes the promise's result.
     */
    executeAsyncScript<R>(script: string, ...args: unknown[]): Promise<R>;
    actions(options?: { async?: boolean }): Actions;
    switchTo(): { activeElement(): Promise<WebElement> };
    manage(): { window(): { setRect(rect: { width: number; height: number }): Promise<void> } };
    quit(): Promise<void>;
  }
  export class Builder {
    usingServer(url: string): Builder;
    withCapabilities(capabilities: Record<string, unknown>): Builder;
    build(): Promise<WebDriver> & WebDriver;
  }
}
