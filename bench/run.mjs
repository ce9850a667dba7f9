// Benchmarks. Prints one figure a line as `name: value unit`; notes go to stderr.
// The record store alone over IndexedDB, then the app itself with five years of data (bench/app.mjs).
// Runs in Chromium (real IndexedDB on disk) when it is found (CHROMIUM_PATH, else `chromium` on PATH),
// else only the store figures, in Node over fake-indexeddb.
// Flags: `--node` forces the Node run; `--quick` one run of each app figure; `--verbose` each step;
// `--store` or `--app` only one of the two; `--parts=empty,import,5y,dashboards,growth,scroll,doses,locked` only those;
// `--shots=DIR` a screenshot of each step of the app there (a failed wait's screenshot goes there too);
// `--profile=DIR` a CPU profile of each step there, the app built unminified (its figures then run slower);
// `--trace=DIR` a browser trace of each step there, with the main thread's time by event.
// PELINOR_BENCH_UNMINIFIED=1 builds the app unminified, so that a trace names its functions.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium, median, serve } from './common.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);
const flags = new Set(process.argv.slice(2));
const SIZES = [10, 10000];
const COLD_SIZE = 20000;
const SYNC_WARMUP = 5;
const SYNC_RUNS = 31;
const COLD_RUNS = 7;
const SLOT_MEDICINES = 200;
const SLOT_VISITS = 300;
const SLOT_WARMUP = 3;
const SLOT_RUNS = 15;
const DOSE_MEDICINES = 10;
const DOSE_DAYS = 30;
const DOSE_WARMUP = 2;
const DOSE_RUNS = 9;

const print = (name, value, unit = '') => console.log(`${name}: ${value}${unit ? ` ${unit}` : ''}`);
const ms = (value) => value.toFixed(2);

/** The value of `--name=value`, if given. */
function valueFlag(name) {
  const flag = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return flag?.slice(name.length + 3);
}

/** `--parts=empty,import,5y,dashboards,growth,scroll,locked` runs only those parts of the app bench. */
function partsFlag() {
  return valueFlag('parts')?.split(',').filter(Boolean);
}

/** The same steps in either environment; `session` runs a bench function in a fresh start of the app. */
async function measure(session) {
  const fills = {};
  for (const size of [...SIZES, COLD_SIZE]) fills[size] = await session('fill', size);
  const sync = {};
  for (const size of SIZES) sync[size] = median(await session('syncOneChange', size, SYNC_WARMUP, SYNC_RUNS));
  const cold = [];
  const read = [];
  for (let run = 0; run < COLD_RUNS; run++) cold.push(await session('coldLoad', COLD_SIZE));
  for (let run = 0; run < COLD_RUNS; run++) read.push(await session('readRows', COLD_SIZE));
  const slots = median(await session('refreshSlots', SLOT_MEDICINES, SLOT_VISITS, SLOT_WARMUP, SLOT_RUNS));
  const reminders = median(await session('planReminders', SLOT_MEDICINES, SLOT_VISITS, SLOT_WARMUP, SLOT_RUNS));
  const doses = await session('backfillDoses', DOSE_MEDICINES, DOSE_DAYS, DOSE_WARMUP, DOSE_RUNS);

  for (const size of SIZES) print(`sync one change in ${size} records`, ms(sync[size]), 'ms');
  print('sync ratio 10000/10', (sync[10000] / sync[10]).toFixed(2));
  print(`cold load ${COLD_SIZE} records, one store without the app`, ms(median(cold)), 'ms');
  print(`read ${COLD_SIZE} rows with getAll, warm second read`, ms(median(read)), 'ms');
  print(`sync ${COLD_SIZE} new records at once`, ms(fills[COLD_SIZE]), 'ms');
  print('stored row as JSON', await session('rowBytes'), 'bytes');
  print(`refresh ${SLOT_MEDICINES} medicines + ${SLOT_VISITS} visits`, ms(slots), 'ms');
  print(`plan reminders of ${SLOT_MEDICINES} medicines + ${SLOT_VISITS} visits`, ms(reminders), 'ms');
  const backfill = `dose log backfill ${DOSE_DAYS} days x ${DOSE_MEDICINES} medicines`;
  print(backfill, ms(median(doses.backfill)), 'ms');
  // Over a refresh half a day on, beside it: the cost of the absence itself.
  print(`${backfill} / plain refresh`, median(doses.backfill.map((time, at) => time / doses.plain[at])).toFixed(2));
}

/** The app's production build at /, the bench page at /bench/: one origin, so one IndexedDB. */
async function buildAll(work) {
  const appDir = join(work, 'app');
  // Profiles name the app's functions only in an unminified build.
  const minify = !valueFlag('profile') && !process.env.PELINOR_BENCH_UNMINIFIED;
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, minify } });
  await build({
    root: here,
    base: '/bench/',
    configFile: false,
    logLevel: 'warn',
    build: { outDir: join(appDir, 'bench'), emptyOutDir: true, minify: true },
  });
  // A bare Ionic page at /bare/, its components dropped when unused as the app's are.
  await build({
    root: join(here, 'bare'),
    base: '/bare/',
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: join(appDir, 'bare'),
      emptyOutDir: true,
      minify: true,
      rolldownOptions: {
        treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/][^\\/]*\.js$/.test(id) },
      },
    },
  });
  return appDir;
}

/**
 * One of the bench's modules bundled for Node, whole (the temporary folder has no node_modules to
 * resolve from), and loaded.
 */
async function loadForNode(entry, outDir) {
  const name = entry.replace(/\.ts$/, '.mjs');
  await build({
    root: here,
    configFile: false,
    logLevel: 'warn',
    ssr: { noExternal: true },
    build: {
      outDir,
      emptyOutDir: true,
      ssr: join(here, entry),
      rolldownOptions: { output: { entryFileNames: name } },
    },
  });
  return import(pathToFileURL(join(outDir, name)).href);
}

/** The data-set generator: it runs the app's own code on the memory platform. */
function loadGenerator(work) {
  return loadForNode('dataset.ts', join(work, 'generator'));
}

async function inChromium(executablePath) {
  const playwright = await import('@playwright/test');
  const work = mkdtempSync(join(tmpdir(), 'pelinor-bench-'));
  const appDir = await buildAll(work);
  const server = await serve(appDir);
  const url = `http://127.0.0.1:${server.address().port}/`;
  try {
    if (!flags.has('--app')) await storeBench(playwright.chromium, executablePath, work, `${url}bench/`);
    if (!flags.has('--store')) {
      const { generateHousehold, growingHousehold } = await loadGenerator(work);
      const { runAppBench } = await import('./app.mjs');
      await runAppBench({
        chromium: playwright.chromium,
        devices: playwright.devices,
        executablePath,
        url,
        dist: appDir,
        work,
        quick: flags.has('--quick'),
        verbose: flags.has('--verbose'),
        shots: valueFlag('shots'),
        profile: valueFlag('profile'),
        trace: valueFlag('trace'),
        parts: partsFlag(),
        makeSet: generateHousehold,
        growing: growingHousehold,
      });
    }
  } finally {
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

async function storeBench(chromium, executablePath, work, url) {
  // A persistent profile keeps IndexedDB on disk, as on a phone.
  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath,
    headless: true,
    args: ['--disable-dev-shm-usage'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    console.error(`chromium ${context.browser()?.version() ?? ''}, IndexedDB on disk`.trim());
    await measure(async (name, ...args) => {
      // A fresh page for every step: nothing of the last one stays in memory.
      await page.goto(url);
      await page.waitForFunction(() => document.title === 'bench ready');
      return page.evaluate(([fn, fnArgs]) => window.pelinorBench[fn](...fnArgs), [name, args]);
    });
  } finally {
    await context.close();
  }
}

async function inNode() {
  const work = mkdtempSync(join(tmpdir(), 'pelinor-bench-'));
  try {
    await import('fake-indexeddb/auto');
    const bench = await loadForNode('bench.ts', work);
    console.error(`node ${process.version}, fake-indexeddb in memory`);
    await measure(async (name, ...args) => bench[name](...args));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const chromiumPath = flags.has('--node') ? undefined : findChromium();
if (chromiumPath) await inChromium(chromiumPath);
else await inNode();
