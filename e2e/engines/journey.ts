import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { type TestInfo, test } from '@playwright/test';
import { ChromiumDriver } from './ChromiumDriver';
import type { Driver } from './Driver';
import { FirefoxDriver } from './FirefoxDriver';
import { WebKitDriver } from './WebKitDriver';

/** The program on PATH, or the name itself for the error to tell. */
function onPath(name: string): string {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || name;
  } catch {
    return name;
  }
}

/** Debian puts WebKitGTK's MiniBrowser beside its libraries, under the machine's own triplet. */
function miniBrowser(): string {
  for (const triplet of existsSync('/usr/lib') ? readdirSync('/usr/lib') : []) {
    for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
      const path = `/usr/lib/${triplet}/${api}/MiniBrowser`;
      if (existsSync(path)) return path;
    }
  }
  return 'MiniBrowser';
}

/** The browser programs: from the settings named, else where Debian puts them. */
const PROGRAMS = {
  firefox: () => process.env.FIREFOX_PATH ?? onPath('firefox-esr'),
  webDriver: () => process.env.WEBKIT_WEBDRIVER_PATH ?? onPath('WebKitWebDriver'),
  miniBrowser: () => process.env.WEBKIT_BROWSER_PATH ?? miniBrowser(),
};

function launch(engine: unknown, chromiumPath: string | undefined, locale: string | undefined): Promise<Driver> {
  if (engine === 'firefox') return FirefoxDriver.launch(PROGRAMS.firefox());
  if (engine === 'webkit') return WebKitDriver.launch(PROGRAMS.webDriver(), PROGRAMS.miniBrowser(), locale);
  if (!chromiumPath) throw new Error('no chromium to launch');
  return ChromiumDriver.launch(chromiumPath);
}

/** What the page showed when a journey failed: the screens, the path menu and any open box, as text. */
async function attachPage(driver: Driver, testInfo: TestInfo): Promise<void> {
  const page = await driver
    .evaluate(() => {
      const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const screens = [...document.querySelectorAll('[id$="View"], [id$="Editor"], [id^="incidentEditor"]')]
        .filter(shown)
        .map((element) => element.id);
      const menu = document.querySelector('.path-menu-button');
      const items = [...document.querySelectorAll('.path-item')].map((item) => {
        const box = item.getBoundingClientRect();
        return `${item.getAttribute('aria-label')}@${Math.round(box.left)},${Math.round(box.top)}${item.getAttribute('aria-hidden') ? ' hidden' : ''}`;
      });
      return JSON.stringify(
        {
          url: location.href,
          screens,
          menuOpen: menu?.getAttribute('aria-expanded'),
          items,
          boxes: [...document.querySelectorAll('ion-alert:not(.overlay-hidden)')].map((box) => box.textContent),
        },
        null,
        2,
      );
    }, null)
    .catch((error: unknown) => `the page answered nothing: ${String(error)}`);
  await testInfo.attach('page at the failure', { body: page, contentType: 'application/json' });
  console.log(`page at the failure of "${testInfo.title}":\n${page}`);
}

/** Each journey in a browser of its own, started with its own remote control. */
export const journey = test.extend<{ systemLocale: string | undefined; driver: Driver }>({
  /** The locale the browser runs under, where the engine takes it from the system (WebKitGTK). */
  systemLocale: [undefined, { option: true }],
  driver: async ({ launchOptions, systemLocale }, use, testInfo) => {
    const driver = await launch(testInfo.project.metadata.engine, launchOptions.executablePath, systemLocale);
    try {
      await use(driver);
      if (testInfo.status !== testInfo.expectedStatus) await attachPage(driver, testInfo);
    } finally {
      await driver.close();
    }
  },
});
