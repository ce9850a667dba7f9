import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { PageDriver } from './PageDriver';
import { until } from './steps';

/** A port no one listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver (one session each) on a display of its own. The
 * locale is a real one unless told: under "C" WebKit reports the language tag "C".
 */
export class WebKitDriver extends PageDriver {
  readonly engine = 'webkit';

  private constructor(
    private readonly service: ChildProcess,
    private readonly driver: WebDriver,
  ) {
    super();
  }

  static async launch(webDriverPath: string, browserPath: string, locale = 'en_US.UTF-8'): Promise<WebKitDriver> {
    const port = await freePort();
    const service = spawn('xvfb-run', ['-a', webDriverPath, `--port=${port}`], {
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, LANG: locale, LC_ALL: locale },
    });
    try {
      await until('WebKitWebDriver to listen', async () => (await fetch(`http://127.0.0.1:${port}/status`)).ok);
      const driver = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: browserPath, args: ['--automation'] },
        })
        .build();
      await driver.manage().window().setRect({ width: 412, height: 915 });
      return new WebKitDriver(service, driver);
    } catch (error) {
      await WebKitDriver.stop(service);
      throw error;
    }
  }

  /** Ends the driver, its display and its browser: the group xvfb-run leads. */
  private static async stop(service: ChildProcess): Promise<void> {
    if (service.pid === undefined || service.exitCode !== null) return;
    const ended = new Promise((resolve) => service.once('exit', resolve));
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      return; // already gone
    }
    await ended;
  }

  async navigate(url: string): Promise<void> {
    await this.driver.get(url);
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh();
  }

  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    // The classic protocol waits for a promise's result only in an async script: one that calls back.
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${fn.toString()})(arguments[0])).then(
        (value) => done({ value }),
        (error) => done({ error: String(error && error.stack || error) }));`;
    return this.driver.executeAsyncScript<{ value?: R; error?: string }>(script, arg).then((result) => {
      if (result.error !== undefined) throw new Error(result.error);
      return result.value as R;
    });
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.driver.actions().move({ x, y, origin: 'viewport' }).click().perform();
  }

  async type(text: string): Promise<void> {
    await (await this.driver.switchTo().activeElement()).sendKeys(text);
  }

  async close(): Promise<void> {
    try {
      await this.driver.quit();
    } finally {
      await WebKitDriver.stop(this.service);
    }
  }
}
