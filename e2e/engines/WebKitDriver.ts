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

/** A virtual display of its own: Xvfb takes the first free number and tells it, so parallel runs never collide. */
function startDisplay(): Promise<{ display: ChildProcess; name: string }> {
  const display = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let told = '';
    display.once('error', reject);
    display.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it had a display`)));
    display.stdio[3]?.on('data', (chunk: Buffer) => {
      told += chunk.toString();
      if (told.includes('\n')) resolve({ display, name: `:${told.trim()}` });
    });
  });
}

/** Ends the process and everything it started (its group), and waits for it. */
async function stop(child: ChildProcess | undefined): Promise<void> {
  if (child?.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return; // already gone
  }
  await ended;
}

/**
 * WebKitGTK's MiniBrowser through WebKitWebDriver (one session each) on a display of its own. The
 * locale is a real one unless told: under "C" WebKit reports the language tag "C".
 */
export class WebKitDriver extends PageDriver {
  readonly engine = 'webkit';

  private constructor(
    private readonly processes: ChildProcess[],
    private readonly driver: WebDriver,
  ) {
    super();
  }

  static async launch(webDriverPath: string, browserPath: string, locale = 'en_US.UTF-8'): Promise<WebKitDriver> {
    const processes: ChildProcess[] = [];
    try {
      const { display, name } = await startDisplay();
      processes.push(display);
      const port = await freePort();
      processes.unshift(
        spawn(webDriverPath, [`--port=${port}`], {
          detached: true,
          stdio: 'ignore',
          env: { ...process.env, DISPLAY: name, LANG: locale, LC_ALL: locale },
        }),
      );
      await until('WebKitWebDriver to listen', async () => (await fetch(`http://127.0.0.1:${port}/status`)).ok);
      const driver = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: browserPath, args: ['--automation'] },
        })
        .build();
      await driver.manage().window().setRect({ width: 412, height: 915 });
      return new WebKitDriver(processes, driver);
    } catch (error) {
      for (const child of processes) await stop(child);
      throw error;
    }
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
      // The driver (with the browser it started) before its display.
      for (const child of this.processes) await stop(child);
    }
  }
}
