// The readings chart: from 5,000 stored readings to the drawn canvas, in Chromium at a 4x CPU slowdown.
// Prints `chart 5000 readings at 4x: N ms` (the median of the runs). Needs `chromium` on PATH.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findChromium, median, serve } from './common.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const READINGS = 5000;
const SLOWDOWN = 4;
const WARMUP = 2;
const RUNS = 11;

const executablePath = findChromium();
if (!executablePath) {
  console.error('chart bench skipped: no chromium (CHROMIUM_PATH or PATH)');
  process.exit(0);
}

const { chromium } = await import('@playwright/test');
const work = mkdtempSync(join(tmpdir(), 'pelinor-chart-bench-'));
const outDir = join(work, 'dist');
await build({
  root: join(here, 'chart'),
  configFile: false,
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, minify: true },
});
const server = await serve(outDir);
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-dev-shm-usage'] });
try {
  // A phone's screen: its width and pixel density decide the canvas drawn.
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForFunction(() => document.title === 'chart bench ready');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const times = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    const elapsed = await page.evaluate((count) => window.chartBench.drawChart(count), READINGS);
    if (run >= WARMUP) times.push(elapsed);
  }
  console.log(`chart ${READINGS} readings at ${SLOWDOWN}x: ${median(times).toFixed(2)} ms`);
} finally {
  await browser.close();
  server.close();
  rmSync(work, { recursive: true, force: true });
}
