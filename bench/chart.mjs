// The readings chart: from 5,000 stored readings to the drawn canvas, in Chromium at a 4x CPU slowdown.
// Prints `chart 5000 readings at 4x: N ms` (the median of the runs). Needs `chromium` on PATH.
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const READINGS = 5000;
const SLOWDOWN = 4;
const WARMUP = 2;
const RUNS = 11;

function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {}
    }
  }
  return undefined;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const executablePath = findOnPath(['chromium', 'chromium-browser']);
if (!executablePath) {
  console.error('chart bench skipped: no chromium on PATH');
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
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
  const file = join(outDir, path === '/' ? 'index.html' : path);
  try {
    const body = readFileSync(file);
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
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
