import { test } from '@playwright/test';
import { ChromiumDriver } from './ChromiumDriver';
import type { Driver } from './Driver';
import { FirefoxDriver } from './FirefoxDriver';
import { JOURNEYS } from './journeys';
import { WebKitDriver } from './WebKitDriver';

/** The browser programs, from the settings named, else where Debian puts them. */
const PROGRAMS = {
  firefox: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
  webDriver: process.env.WEBKIT_WEBDRIVER_PATH ?? '/usr/bin/WebKitWebDriver',
  miniBrowser: process.env.WEBKIT_BROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
};

function launch(engine: unknown, chromiumPath: string | undefined): Promise<Driver> {
  if (engine === 'firefox') return FirefoxDriver.launch(PROGRAMS.firefox);
  if (engine === 'webkit') return WebKitDriver.launch(PROGRAMS.webDriver, PROGRAMS.miniBrowser);
  if (!chromiumPath) throw new Error('no chromium to launch');
  return ChromiumDriver.launch(chromiumPath);
}

/** Each journey in a browser of its own, started with its own remote control. */
const journey = test.extend<{ driver: Driver }>({
  driver: async ({ launchOptions }, use, testInfo) => {
    const driver = await launch(testInfo.project.metadata.engine, launchOptions.executablePath);
    try {
      await use(driver);
    } finally {
      await driver.close();
    }
  },
});

for (const { name, run } of JOURNEYS) {
  journey(name, async ({ driver }) => {
    await run(driver);
  });
}
