import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

/** The system's chromium: from CHROMIUM_PATH, else the first chromium on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A name that isn't found makes the shell exit with an error, which execSync throws; the
      // catch then moves on to the next name.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

// Another checkout's browser tests may hold the usual port; PELINOR_PORT moves them.
const PORT = Number(process.env.PELINOR_PORT ?? 4173);
/** The cross-engine journeys reach the app through a server of their own just above it (e2e/engines/proxy.mjs). */
const PROXY_PORT = PORT + 1;

/** The journeys written once against e2e/engines/Driver.ts, in one engine each. */
const journeys = (engine: 'chromium' | 'firefox' | 'webkit') => ({
  name: engine === 'chromium' ? 'journeys-chromium' : engine,
  // WebKitGTK alone takes its locale from the system, so only it runs the journey under "C".
  testMatch:
    engine === 'webkit' ? /e2e\/engines\/(journeys|webkit-.*)\.spec\.ts$/ : /e2e\/engines\/journeys\.spec\.ts$/,
  metadata: { engine },
  // A journey is a whole visit, driven step by step over a remote protocol.
  timeout: 90_000,
});

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One more try, so that a journey that fails only under a loaded machine's timing does not fail the
  // run; Playwright lists such a test as flaky, and a flaky test is a fault to find, not to live with.
  retries: 1,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update'],
    },
    trace: 'off',
  },
  projects: [
    { name: 'chromium', testIgnore: /e2e\/engines\// },
    journeys('chromium'),
    journeys('firefox'),
    journeys('webkit'),
  ],
  webServer: [
    {
      command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${PORT} --strictPort`,
      url: `http://127.0.0.1:${PORT}`,
      // A server already on the port may serve another build: it is used only when asked for by name.
      reuseExistingServer: process.env.PELINOR_REUSE_SERVER === '1',
      timeout: 60_000,
    },
    {
      command: `node e2e/engines/proxy.mjs ${PROXY_PORT} ${PORT}`,
      url: `http://127.0.0.1:${PROXY_PORT}/__ready`,
      reuseExistingServer: process.env.PELINOR_REUSE_SERVER === '1',
      timeout: 10_000,
    },
  ],
});
