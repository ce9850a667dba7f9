// The app's own figures: the production build in Chromium, a phone viewport, the CPU slowed 4x, a
// persistent profile per data set. Driven by visible text and role, as a person would.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median } from './common.mjs';

const SLOWDOWN = 4;
/** The lock's password in the locked part. */
const LOCK_PASSWORD = 'bench lock 42';
/** Runs of each figure; the median is printed. */
const RUNS = 5;
/** Waits are generous: a slow build may need minutes for a screen (PELINOR_BENCH_WAIT, in ms). */
const WAIT = Number(process.env.PELINOR_BENCH_WAIT ?? 300_000);
/** No more runs of a part once its runs have taken this long; at least one always runs. */
const BUDGET = {
  empty: 60_000,
  import: 120_000,
  household: 180_000,
  dashboards: 180_000,
  growth: 240_000,
  doses: 180_000,
};
/** How long after the first paint the main thread is watched for long tasks. */
const AFTER_PAINT = 4000;

const print = (name, value, unit = '') => console.log(`${name}: ${value}${unit ? ` ${unit}` : ''}`);
const note = (text) => console.error(text);

/**
 * In every page before the app: the time of the last tap, and a wait for texts to be visible that
 * reports when the frame in which they were is drawn. It looks on animation frames, never spending more than half
 * of the time looking, so that it costs the app little even with a hundred thousand elements.
 */
export function pageHelpers() {
  const bench = { tap: Number.NaN, longTasks: [] };
  window.__pelinorBench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figures that need it are left out.
  }
  /** The longest task that began in [from, to), 0 when none took over 50 ms. */
  bench.longestTask = (from, to) =>
    bench.longTasks.reduce(
      (most, [start, duration]) => (start >= from && start < to ? Math.max(most, duration) : most),
      0,
    );
  addEventListener(
    'click',
    (event) => {
      // Only the person's tap: the web export clicks a download link of its own.
      if (event.isTrusted) bench.tap = event.timeStamp;
    },
    true,
  );
  const literal = (text) => (text.includes("'") ? `concat('${text.split("'").join(`', "'", '`)}')` : `'${text}'`);
  const visible = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  const shows = ({ text, exact, within }) => {
    const path = exact ? `//text()[normalize-space(.)=${literal(text)}]` : `//text()[contains(., ${literal(text)})]`;
    const found = document.evaluate(path, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) {
      const element = found.snapshotItem(i).parentElement;
      if (element && (!within || element.closest(within)) && visible(element)) return true;
    }
    return false;
  };
  /** Each group is a list of texts of which one must show; all groups must. Frames count once `from()` holds. */
  bench.waitFor = (groups, timeout, from = () => true) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      let next = 0;
      const frame = () => {
        const now = performance.now();
        if (from() && now >= next) {
          if (groups.every((group) => group.some(shows))) {
            // The time once this frame is drawn: its style, layout and paint come after this callback.
            const drawn = new MessageChannel();
            drawn.port1.onmessage = () => resolve(performance.now());
            drawn.port2.postMessage(0);
            return;
          }
          next = performance.now() + (performance.now() - now);
        }
        if (now - started > timeout) reject(new Error(`not visible: ${JSON.stringify(groups)}`));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  /**
   * Watches, from before a tap, for the frame after it in which the texts show: a wait begun once
   * the tap is sent would start only when the app next leaves the main thread, maybe frames late.
   */
  bench.watchTap = (groups, timeout) => {
    bench.watched = bench.waitFor(groups, timeout, () => !Number.isNaN(bench.tap));
    bench.watched.catch(() => {});
  };
  /** Resolves once no task has held the main thread for a while: the last work is done. */
  bench.settle = (quiet, timeout) =>
    new Promise((resolve) => {
      const started = performance.now();
      let last = started;
      let calmSince = started;
      const tick = () => {
        const now = performance.now();
        if (now - last > 60) calmSince = now;
        last = now;
        if (now - calmSince >= quiet || now - started > timeout) resolve(now - started);
        else setTimeout(tick, 20);
      };
      setTimeout(tick, 20);
    });
  /** Fixed work, to see the slowdown at work. */
  bench.spin = () => {
    const started = performance.now();
    let x = 0;
    for (let i = 0; i < 3e6; i++) x += Math.sqrt(i);
    return [performance.now() - started, x];
  };
}

const texts = (...list) => list.map((text) => [{ text, exact: true }]);
/** A screen's title: the same words in a menu or a row do not count. */
const title = (text) => [{ text, exact: true, within: 'ion-title' }];

/** The gzip size of the JavaScript that the index page loads at start: entry, static imports, preloads. */
export function firstLoadJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const pending = [];
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) pending.push(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) pending.push(match[1]);
  const seen = new Set();
  let gzip = 0;
  let raw = 0;
  while (pending.length > 0) {
    const path = new URL(pending.pop(), 'http://x/').pathname;
    if (seen.has(path)) continue;
    seen.add(path);
    const code = readFileSync(join(dist, path));
    raw += code.length;
    gzip += gzipSync(code).length;
    // Static imports only (`import ... from "x"`, `import "x"`, `export ... from "x"`), never `import("x")`.
    const text = code.toString('utf8');
    for (const match of text.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g,
    ))
      pending.push(new URL(match[1], `http://x${path}`).pathname);
  }
  return { gzip, raw, chunks: seen.size };
}

/** The gzip size of the built files at these paths. */
function gzipOf(dist, paths) {
  let gzip = 0;
  let raw = 0;
  for (const path of new Set(paths)) {
    const code = readFileSync(join(dist, path));
    raw += code.length;
    gzip += gzipSync(code).length;
  }
  return { gzip, raw, chunks: new Set(paths).size };
}

/** Runs `once` until `runs` are done or the budget is spent; returns each run's result. */
async function repeat(label, runs, budget, once) {
  const results = [];
  const started = Date.now();
  for (let run = 0; run < runs; run++) {
    if (run > 0 && Date.now() - started > budget) {
      note(`${label}: ${run} of ${runs} runs, the budget of ${budget / 1000} s is spent`);
      break;
    }
    results.push(await once(run));
  }
  note(`${label}: ${results.length} run(s) in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return results;
}

export async function runAppBench({
  chromium,
  devices,
  executablePath,
  url,
  dist,
  work,
  quick,
  verbose,
  shots,
  profile: profiles,
  trace: traces,
  parts,
  makeSet,
  growing,
}) {
  const runs = quick ? 1 : RUNS;
  const started = Date.now();
  const step = (text) => {
    if (verbose) note(`  ${((Date.now() - started) / 1000).toFixed(1)} s ${text}`);
  };
  const staticJs = firstLoadJs(dist);
  note(`js of the index page: ${staticJs.chunks} chunk(s), ${(staticJs.raw / 1000).toFixed(0)} kB raw`);
  if (parts && parts.length === 0) {
    print('first-load js gzip', (staticJs.gzip / 1000).toFixed(1), 'KB');
    return;
  }

  const end = new Date();
  end.setHours(0, 0, 0, 0);
  const needs5y = !parts || parts.some((name) => name !== 'empty' && name !== 'growth');
  let household;
  let dashboards;
  if (needs5y) {
    note('generating the five-year household through the app...');
    household = await makeSet(end, false);
    dashboards = await makeSet(end, true);
    note(`generated in ${((Date.now() - started) / 1000).toFixed(0)} s: ${JSON.stringify(household.counts)}`);
  }

  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
  /** The same spin unslowed, to check that the slowdown holds in each new start. */
  let unslowed;
  const sessions = new WeakMap();

  if (profiles) mkdirSync(profiles, { recursive: true });
  if (traces) mkdirSync(traces, { recursive: true });
  let profiled = 0;
  let traced = 0;
  /** With `--trace=DIR`, a browser trace of `body` there and where the page's main thread spent it on stderr. */
  async function tracing(page, label, body) {
    if (!traces) return body();
    const cdp = sessions.get(page);
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: {
        includedCategories: ['devtools.timeline', 'v8.execute', 'v8', 'loading', 'IndexedDB', 'blink.user_timing'],
      },
    });
    const result = await body();
    await cdp.send('Tracing.end');
    const { stream } = await done;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    const file = join(traces, `${String(++traced).padStart(3, '0')}-${label.replace(/[^\w]+/g, '-')}.json`);
    writeFileSync(file, text);
    note(`trace of ${label}: ${file}\n${mainThreadEvents(JSON.parse(text))}`);
    return result;
  }
  /** With `--profile=DIR`, a CPU profile of `body` there and its heaviest functions on stderr. */
  async function profiling(page, label, body) {
    if (!profiles) return tracing(page, label, body);
    const cdp = sessions.get(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
    const result = await body();
    const { profile } = await cdp.send('Profiler.stop');
    const file = join(profiles, `${String(++profiled).padStart(3, '0')}-${label.replace(/[^\w]+/g, '-')}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    note(`profile of ${label}: ${file}\n${heaviest(profile)}`);
    return result;
  }

  /**
   * One persistent profile: a device past the first run, maybe with a set in its folder or its
   * stores. Each cold start closes the browser and opens it again on the same profile, as a phone
   * that starts the app anew: what is on disk (data, cache) stays, nothing in memory does.
   */
  async function profile(name, set, load, firstRun = true) {
    const dir = join(work, `profile-${name}`);
    mkdirSync(dir, { recursive: true });
    let open;
    const launch = async () => {
      const context = await chromium.launchPersistentContext(dir, {
        ...phone,
        executablePath,
        headless: true,
        serviceWorkers: 'block',
        args: ['--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update'],
      });
      context.setDefaultTimeout(WAIT);
      await context.addInitScript(pageHelpers);
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => note(`page error: ${error.message}`));
      const cdp = await context.newCDPSession(page);
      sessions.set(page, cdp);
      await cdp.send('Performance.enable');
      open = { context, page, cdp };
      return open;
    };
    const close = async () => {
      if (open) await open.context.close();
      open = undefined;
    };
    const { page, cdp } = await launch();
    if (!firstRun) return { launch, close, current: () => open };
    await page.goto(url);
    await page.getByRole('button', { name: 'ENGLISH' }).click();
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await page.getByText('Add a New Medical Folder', { exact: true }).waitFor();
    if (unslowed === undefined) [unslowed] = await page.evaluate(() => window.__pelinorBench.spin());
    if (set) {
      await page.goto(`${url}bench/`);
      await page.waitForFunction(() => document.title === 'bench ready');
      await page.evaluate(([folder, files]) => window.pelinorDevice.putFiles(folder, files), [set.folder, set.files]);
      if (load) {
        const counts = await page.evaluate(() => window.pelinorDevice.importFiles());
        step(`profile ${name}: ${JSON.stringify(counts)}`);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    return { launch, close, current: () => open };
  }

  if (shots) mkdirSync(shots, { recursive: true });
  let shot = 0;
  const screenshot = async (page, label) => {
    const file = join(shots ?? tmpdir(), `${String(++shot).padStart(3, '0')}-${label.replace(/[^\w]+/g, '-')}.png`);
    await page.screenshot({ path: file }).catch(() => {});
    return file;
  };
  /** The frame's time at which the texts show; `watched`, those of the watch begun before a tap. */
  const waitFor = async (page, groups, watched = false) => {
    const label = groups.map((group) => group.map(({ text }) => text).join('|')).join(' + ');
    step(`wait for ${label.length > 120 ? `${label.slice(0, 117)}...` : label}`);
    try {
      const shown = watched
        ? await page.evaluate(() => window.__pelinorBench.watched)
        : await page.evaluate(([list, timeout]) => window.__pelinorBench.waitFor(list, timeout), [groups, WAIT]);
      if (shots) await screenshot(page, label.slice(0, 60));
      if (verbose) step(`  custom elements shown: ${await page.evaluate(customElementsShown)}`);
      return shown;
    } catch (error) {
      note(`the page when it failed: ${await screenshot(page, `not-visible ${label.slice(0, 60)}`)}`);
      throw error;
    }
  };
  const settle = (page) => page.evaluate((timeout) => window.__pelinorBench.settle(400, timeout), WAIT);

  /** The main thread's time so far by kind of work, in ms, from the browser's own counters. */
  const mainThread = async (page) => {
    const { metrics } = await sessions.get(page).send('Performance.getMetrics');
    return Object.fromEntries(metrics.map(({ name, value }) => [name, value * 1000]));
  };
  const spentSince = (before, after) =>
    ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration']
      .map((name) => `${name.replace('Duration', '').toLowerCase()} ${Math.round(after[name] - (before[name] ?? 0))}`)
      .join(', ');

  /**
   * A cold start of the app, slowed from its first byte, to the frame in which the texts show.
   * Returns the milliseconds from the navigation and the scripts fetched by then.
   */
  async function coldStart(device, groups, at = url) {
    await device.close();
    const { page, cdp } = await device.launch();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    // A trace can follow the new browser from its first byte, unlike the profiler.
    const shown = await tracing(page, `cold start ${groups[0][0].text}`, async () => {
      await page.goto(at, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__pelinorBench !== undefined);
      return waitFor(page, groups);
    });
    const spentOnStart = spentSince({}, await mainThread(page));
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= until && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      shown,
    );
    const [spent] = await page.evaluate(() => window.__pelinorBench.spin());
    // The throttle is set on the blank page: a start that escaped it would look fast.
    if (spent / unslowed < SLOWDOWN / 2) throw new Error(`the start ran at ${(spent / unslowed).toFixed(1)}x only`);
    step(`cold start ${Math.round(shown)} ms, cpu slowdown seen ${(spent / unslowed).toFixed(1)}x`);
    step(`  main thread: ${spentOnStart}`);
    if (profiles) {
      // The profiler does not follow a new browser: a reload in this one, to where the start went.
      await settle(page);
      await profiling(page, `start ${groups[0][0].text}`, async () => {
        await page.reload({ waitUntil: 'commit' });
        await page.waitForFunction(() => window.__pelinorBench !== undefined);
        return waitFor(page, groups);
      });
    }
    return { shown, scripts, page, cdp };
  }

  /** The dose and appointment alerts that a start raises, closed one by one as the user would. */
  async function closeAlerts(page) {
    const ok = page.getByRole('button', { name: 'OK', exact: true }).first();
    let closed = 0;
    for (;;) {
      await settle(page);
      if (!(await ok.isVisible())) break;
      await ok.click();
      closed++;
    }
    if (closed > 0) step(`closed ${closed} alert(s)`);
    return closed;
  }

  /** A tap on the element, to the frame in which the texts show; waits first for the app to be idle. */
  async function tap(page, locator, groups) {
    step(`tap ${locator}`);
    await locator.waitFor();
    await settle(page);
    await page.evaluate(() => {
      window.__pelinorBench.tap = Number.NaN;
    });
    const before = await mainThread(page);
    await page.evaluate(([list, timeout]) => window.__pelinorBench.watchTap(list, timeout), [groups, WAIT]);
    const shown = await profiling(page, `tap ${locator}`, async () => {
      await locator.click();
      return waitFor(page, groups, true);
    });
    const tapped = await page.evaluate(() => window.__pelinorBench.tap);
    if (Number.isNaN(tapped)) throw new Error('the tap was not seen');
    step(`${Math.round(shown - tapped)} ms, main thread: ${spentSince(before, await mainThread(page))}`);
    return shown - tapped;
  }

  /** A tap at once, without waiting for the app to be idle: what a person does at the first paint. */
  async function tapNow(page, locator, groups) {
    await page.evaluate(
      ([list, timeout]) => {
        window.__pelinorBench.tap = Number.NaN;
        window.__pelinorBench.watchTap(list, timeout);
      },
      [groups, WAIT],
    );
    await locator.click();
    const shown = await waitFor(page, groups, true);
    const tapped = await page.evaluate(() => window.__pelinorBench.tap);
    if (Number.isNaN(tapped)) throw new Error('the tap was not seen');
    step(`tap at once ${Math.round(shown - tapped)} ms`);
    return shown - tapped;
  }

  /** From a folder's screen: a new temperature saved from its readings tab, to the frame showing its row. */
  async function saveTemperature(page, run) {
    await page.getByText('readings', { exact: true }).click();
    await page.getByRole('button', { name: 'New temperature', exact: true }).click();
    // Each run saves its own temperature, above any of the set, so that its row is the new one.
    const degrees = `${40 + run}`;
    await page.getByText(degrees, { exact: true }).filter({ visible: true }).click();
    const picked = page.getByText(new RegExp(`^${degrees}\\.\\d C$`)).first();
    await picked.waitFor();
    const value = ((await picked.textContent()) ?? '').replace(/ C$/, '').trim();
    const save = page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).last();
    return tap(page, save, [[{ text: value, exact: true, within: '.reading-item' }]]);
  }

  const menuItem = async (page, name) => {
    await settle(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    return page.getByRole('button', { name, exact: true });
  };

  /** The settings row, the answer to its question (Yes), to the end message; closes the message. */
  async function dataRow(page, row, endTitle, answer = 'Yes') {
    await (await menuItem(page, 'Settings')).click();
    await page.getByText(row, { exact: true }).click();
    const elapsed = await tap(page, page.getByRole('button', { name: answer, exact: true }), texts(endTitle));
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    return elapsed;
  }

  /** One part of the bench in its own profile; a part that fails is reported and leaves its figures out. */
  async function part(name, set, load, body) {
    if (parts && !parts.includes(name)) return [];
    let device;
    try {
      device = await profile(name, set, load);
      return await body(device);
    } catch (error) {
      note(`${name} failed: ${error instanceof Error ? error.stack : error}`);
      return [];
    } finally {
      await device?.close();
    }
  }

  // The empty diary, past its first run.
  const emptyRuns = await part('empty', undefined, false, (device) =>
    repeat('cold start empty', runs, BUDGET.empty, async () => {
      const { shown } = await coldStart(device, texts('Add a New Medical Folder'));
      return shown;
    }),
  );

  // The import of the set into the empty diary from its files, erased again after each run.
  const imports = await part('import', household, false, (device) =>
    repeat('import', runs, BUDGET.import, async () => {
      const { page } = await coldStart(device, texts('Add a New Medical Folder'));
      await closeAlerts(page);
      const app = await dataRow(page, 'Import from File', 'Data Import Success!', "Folder 'Pelinor'");
      await settle(page);
      const bare = await page.evaluate(rawImport, [household.files, household.persistenceNames]);
      await settle(page);
      await dataRow(page, 'Delete All', 'Data Erased');
      step(`import: app ${Math.round(app)} ms, raw ${Math.round(bare)} ms`);
      return app / bare;
    }),
  );

  const newest = household?.folderNames[0];

  /** A day's journey through the app with the set loaded: start, calendar, folders, a folder, a save. */
  async function journey(label, device, set, run, exporting, password) {
    // Behind the lock the start ends at the prompt; the password opens it, to the first screen.
    const {
      shown: start,
      scripts,
      page,
      cdp,
    } = await coldStart(device, password ? texts('Enter Password') : texts(newest));
    let unlock;
    if (password) {
      await page.locator('ion-alert:not(.overlay-hidden) input').fill(password);
      unlock = await tap(page, page.getByRole('button', { name: 'OK', exact: true }), texts(newest));
    }
    await closeAlerts(page);
    const dom = await page.evaluate(countElements);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize: heap } = await cdp.send('Runtime.getHeapUsage');
    // The calendar lists the dashboard folders; with none on them it has only its title to show.
    const onDashboards = set === dashboards;
    const calendarShows = onDashboards
      ? [title('Notifications'), set.folderNames.map((text) => ({ text, exact: true }))]
      : [title('Notifications')];
    const calendar = await tap(page, await menuItem(page, 'Notifications'), calendarShows);
    const scrolled = await page.evaluate(contentScroll);
    if (scrolled.top > 0) note(`${label}: the calendar opened scrolled to ${scrolled.top} of ${scrolled.height} px`);
    const folders = await tap(page, await menuItem(page, 'Medical Folders'), [
      title('Medical Folders'),
      ...texts(newest),
    ]);
    const folder = await tap(page, page.getByRole('button', { name: 'Open folder', exact: true }).first(), [
      title('Symptoms'),
      ...texts(set.newestSymptom),
    ]);
    const saved = await saveTemperature(page, run);
    const figures = { start, unlock, scripts, dom, heap, calendar, folders, folder, saved };
    if (exporting) {
      // The analytics hide the path menu: back to the folder list first.
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
      // The folder's screen may still show its name while it gives way to the list.
      await waitFor(page, [title('Medical Folders'), ...texts(newest)]);
      const exportApp = await dataRow(page, 'Export to File', 'Data Export Success!');
      await settle(page);
      const exportRaw = await page.evaluate(rawExport, set.persistenceNames);
      figures.exportRatio = exportApp / exportRaw;
      figures.exported = `, export ${Math.round(exportApp)} / raw ${Math.round(exportRaw)} ms`;
    }
    note(
      `${label}: start ${Math.round(start)}, calendar ${Math.round(calendar)}, folders ${Math.round(folders)}, folder ${Math.round(folder)}, save ${Math.round(saved)} ms${figures.exported ?? ''}`,
    );
    return figures;
  }

  /**
   * The journeys of a set, each after a cold start of the empty diary, so that each ratio compares two
   * starts the machine made in the same minute: the parts' medians lie minutes apart, and a host that
   * speeds up or slows down meanwhile moved the ratio by a third.
   */
  const journeysBeside = (label, set, budget, exporting) => async (device) => {
    const empty = await profile(`empty-beside-${label.replace(/\W+/g, '-')}`, undefined, false);
    try {
      return await repeat(`${label} journey`, runs, budget, async (run) => {
        await device.close();
        const { shown: emptyStart } = await coldStart(empty, texts('Add a New Medical Folder'));
        await empty.close();
        const figures = await journey(label, device, set, run, exporting);
        note(`${label}: the empty start beside it ${Math.round(emptyStart)} ms`);
        return { ...figures, emptyStart };
      });
    } finally {
      await empty.close();
    }
  };
  // Five years, no folder on the dashboards.
  const journeys = await part('5y', household, true, journeysBeside('5y', household, BUDGET.household, true));
  // The same five years with every folder on the home dashboards (a new folder's default).
  const dashRuns = await part(
    'dashboards',
    dashboards,
    true,
    journeysBeside('5y dashboards', dashboards, BUDGET.dashboards, false),
  );

  /**
   * The growth of one household over the years: each run starts the one-year and the twenty-year diary
   * one after the other, so that each ratio compares two starts of the same minute.
   */
  const growth = [];
  if (growing && (!parts || parts.includes('growth'))) {
    note('generating the growing household (1 and 20 years)...');
    const sets = { '1y': await makeSet(end, false, growing(1)), '20y': await makeSet(end, false, growing(20)) };
    note(`generated: ${JSON.stringify(sets['20y'].counts)}`);
    const devices = {};
    try {
      for (const label of Object.keys(sets)) devices[label] = await profile(`growth-${label}`, sets[label], true);
      growth.push(
        ...(await repeat('growth', runs, BUDGET.growth, async (run) => {
          const figures = {};
          for (const [label, set] of Object.entries(sets)) {
            const device = devices[label];
            // The folder list's first row is the newest folder, the one with most of the readings.
            const large = set.folderNames[0];
            const first = await coldStart(device, texts(large));
            const shownAt = await first.page.evaluate(() => performance.now());
            await profiling(first.page, `after first paint ${label}`, () =>
              first.page.waitForTimeout(AFTER_PAINT - (shownAt - first.shown)),
            );
            const longest = await first.page.evaluate(
              ([from, to]) => window.__pelinorBench.longestTask(from, to),
              [first.shown, first.shown + AFTER_PAINT],
            );
            await first.cdp.send('HeapProfiler.collectGarbage');
            const { usedSize: heap } = await first.cdp.send('Runtime.getHeapUsage');
            await closeAlerts(first.page);
            await tap(first.page, first.page.getByRole('button', { name: 'Open folder', exact: true }).first(), [
              title('Symptoms'),
            ]);
            const saved = await saveTemperature(first.page, run);
            const again = await coldStart(device, texts(large));
            const openFolder = (page) =>
              tapNow(page, page.getByRole('button', { name: 'Open folder', exact: true }).first(), [title('Symptoms')]);
            const atPaint = await openFolder(again.page);
            if (profiles) {
              // The profiler does not follow a new browser: a reload in this one, and the tap at its first paint.
              await settle(again.page);
              await profiling(again.page, `tap at first paint ${label}`, async () => {
                await again.page.reload({ waitUntil: 'commit' });
                await again.page.waitForFunction(() => window.__pelinorBench !== undefined);
                await waitFor(again.page, texts(large));
                return openFolder(again.page);
              });
            }
            figures[label] = { start: first.shown, longest, heap, saved, atPaint };
            note(
              `growth ${label}: start ${Math.round(first.shown)}, longest task ${Math.round(longest)}, tap at paint ${Math.round(atPaint)}, save ${Math.round(saved)} ms, heap ${(heap / 2 ** 20).toFixed(1)} MB`,
            );
          }
          return figures;
        })),
      );
    } catch (error) {
      note(`growth failed: ${error instanceof Error ? error.stack : error}`);
    } finally {
      for (const device of Object.values(devices)) await device.close();
    }
  }

  // Five years of the home readings scrolled to their end, a screen's height each frame.
  const scrolls = await part('scroll', dashboards, true, (device) =>
    repeat('scroll', runs, BUDGET.dashboards, async () => {
      const { page } = await coldStart(device, texts(newest));
      await closeAlerts(page);
      await tap(page, await menuItem(page, 'Readings'), [title('Readings')]);
      await settle(page);
      return profiling(page, 'scroll home readings', () =>
        page.evaluate(async () => {
          const content = [...document.querySelectorAll('ion-content')].find((element) => element.checkVisibility());
          const scroller = await content.getScrollElement();
          const from = performance.now();
          for (let frames = 0; frames < 2000; frames++) {
            const before = scroller.scrollTop;
            scroller.scrollBy(0, innerHeight);
            await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
            if (scroller.scrollTop === before) break;
          }
          return window.__pelinorBench.longestTask(from, performance.now());
        }),
      );
    }),
  );

  // The same five years behind the lock, each journey beside a cold start of them without it.
  const lockedRuns = await part('locked', household, true, async (device) => {
    const plain = await profile('locked-beside', household, true);
    try {
      const lockOn = await turnLockOn(device);
      return await repeat('5y locked journey', runs, BUDGET.household, async (run) => {
        await device.close();
        // The whole plain journey beside, so that the saves compare minutes apart at most.
        const beside = await journey('5y beside the lock', plain, household, run, false);
        await plain.close();
        const figures = await journey('5y locked', device, household, run, false, LOCK_PASSWORD);
        note(
          `5y locked: unlock ${Math.round(figures.unlock)} ms, the plain start beside it ${Math.round(beside.start)} ms`,
        );
        return { ...figures, plainStart: beside.start, plainSaved: beside.saved, lockOn };
      });
    } finally {
      await plain.close();
    }
  });

  /** The lock goes on: the password twice, from the second OK to the message that the data are sealed. */
  async function turnLockOn(device) {
    const { page } = await coldStart(device, texts(newest));
    await closeAlerts(page);
    await (await menuItem(page, 'Settings')).click();
    await page.locator('#settings-SECURITY_ACTIVATE').click();
    const prompt = page.locator('ion-alert:not(.overlay-hidden)');
    await prompt.getByText('Please enter a new Password').waitFor();
    await prompt.locator('input').fill(LOCK_PASSWORD);
    await prompt.getByRole('button', { name: 'OK', exact: true }).click();
    await prompt.getByText('Please enter the new Password again').waitFor();
    await prompt.locator('input').fill(LOCK_PASSWORD);
    const elapsed = await tap(
      page,
      prompt.getByRole('button', { name: 'OK', exact: true }),
      texts('Your Data Are Encrypted'),
    );
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    step(`lock on ${Math.round(elapsed)} ms`);
    return elapsed;
  }

  // The same five years with five years of doses of the newest folder's medicines (some 70,000 records):
  // the start must not read them; the medicine's history reads them when it first opens.
  const doseRuns = await part('doses', household, true, async (device) => {
    const { page, cdp } = device.current();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { medicine, records } = await page.evaluate(
      ([folder, years]) => window.pelinorDevice.putDoseLog(folder, years),
      [newest, 5],
    );
    note(`doses: ${records} records of the dose log for the medicines of ${newest}`);
    const empty = await profile('empty-beside-doses', undefined, false);
    try {
      return await repeat('doses journey', runs, BUDGET.doses, async () => {
        await device.close();
        const { shown: emptyStart } = await coldStart(empty, texts('Add a New Medical Folder'));
        await empty.close();
        const { shown: start, page: app } = await coldStart(device, texts(newest));
        await closeAlerts(app);
        await (await menuItem(app, 'Medical Folders')).click();
        await waitFor(app, [title('Medical Folders'), ...texts(newest)]);
        const folder = await tap(app, app.getByRole('button', { name: 'Open folder', exact: true }).first(), [
          title('Symptoms'),
        ]);
        await app.getByText('medication', { exact: true }).click();
        const row = app.locator('#medicineList .entry-row').filter({ hasText: medicine }).first();
        await row.click();
        const history = await tap(app, app.getByRole('button', { name: 'history', exact: true }), [
          title('Dose history'),
          ...texts('Whole course'),
        ]);
        note(
          `doses: start ${Math.round(start)} (empty beside ${Math.round(emptyStart)}), history ${Math.round(history)} ms`,
        );
        return { start, emptyStart, folder, history };
      });
    } finally {
      await empty.close();
    }
  });

  // The five-year start against a bare Ionic page's, the two one after the other in each run.
  const bareRatios = await part('bare', household, true, async (device) => {
    const bare = await profile('bare-ionic', undefined, false, false);
    try {
      return await repeat('bare', runs, BUDGET.household, async () => {
        await device.close();
        const { shown: bareStart } = await coldStart(bare, texts('Folder 01'), `${url}bare/`);
        await bare.close();
        const { shown } = await coldStart(device, texts(newest));
        note(`bare Ionic ${Math.round(bareStart)} ms, 5y ${Math.round(shown)} ms`);
        return shown / bareStart;
      });
    } finally {
      await bare.close();
    }
  });

  /** Every main screen and editor opened by its tap, first opens included, in a five-year diary. */
  const screenTaps = await part('taps', household, true, (device) =>
    repeat('taps', runs, BUDGET.household, async () => {
      const { page } = await coldStart(device, texts(newest));
      await closeAlerts(page);
      const shown = (name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
      const times = [];
      for (const name of ['Notifications', 'Medication', 'Symptoms', 'Readings', 'Settings', 'Medical Folders'])
        times.push(await tap(page, await menuItem(page, name), [title(name)]));
      times.push(await tap(page, shown('Add'), texts('Medical Folder')));
      times.push(await tap(page, shown('Close'), [title('Medical Folders')]));
      times.push(await tap(page, shown('Open folder'), [title('Symptoms')]));
      times.push(await tap(page, shown('Add'), texts('Symptoms / Diseases')));
      times.push(await tap(page, shown('Close'), [title('Symptoms')]));
      await page.getByText('medication', { exact: true }).click();
      times.push(await tap(page, shown('Add'), texts('Drug Name')));
      times.push(await tap(page, shown('Schedule'), texts('Medication Duration')));
      times.push(await tap(page, shown('Back'), texts('Drug Name')));
      times.push(await tap(page, shown('Close'), [title('Medication')]));
      await page.getByText('appointments', { exact: true }).click();
      times.push(await tap(page, shown('Add'), texts('Medical Appointment')));
      times.push(await tap(page, shown('Close'), [title('Appointments')]));
      times.sort((a, b) => a - b);
      note(`taps: ${times.map(Math.round).join(', ')} ms`);
      return times[Math.min(times.length - 1, Math.ceil(times.length * 0.95) - 1)];
    }),
  );

  const pick = (list, field) => list.map((run) => run[field]);
  /** A median line; left out when its part did not run. */
  const line = (name, values, shown, unit) => {
    if (values.length > 0) print(name, shown(median(values)), unit);
  };
  const whole = (value) => Math.round(value);
  const two = (value) => value.toFixed(2);
  const mb = (value) => (value / 2 ** 20).toFixed(1);
  /** The medians of one journey set; the ratio, the median of each journey's start over the empty start beside it. */
  const journeyLines = (list, name) => {
    line(`cold start ${name} at ${SLOWDOWN}x`, pick(list, 'start'), whole, 'ms');
    if (name === '5y') line(`cold start empty at ${SLOWDOWN}x`, emptyRuns, whole, 'ms');
    line(
      `cold start ratio ${name}/empty`,
      list.map((run) => run.start / run.emptyStart),
      two,
    );
    line(`save reading ${name} at ${SLOWDOWN}x`, pick(list, 'saved'), whole, 'ms');
    line(`open calendar ${name} at ${SLOWDOWN}x`, pick(list, 'calendar'), whole, 'ms');
    line(`open folders ${name} at ${SLOWDOWN}x`, pick(list, 'folders'), whole, 'ms');
    line(`open folder ${name} at ${SLOWDOWN}x`, pick(list, 'folder'), whole, 'ms');
    line(`heap ${name}`, pick(list, 'heap'), mb, 'MB');
    line(`dom elements ${name}`, pick(pick(list, 'dom'), 'all'), whole);
    line(`dom elements ${name} outside shadow roots`, pick(pick(list, 'dom'), 'light'), whole);
  };
  journeyLines(journeys, '5y');
  if (journeys.length === 0) line(`cold start empty at ${SLOWDOWN}x`, emptyRuns, whole, 'ms');
  // What the first screen fetched before its first row; without a start, what the index page names.
  const fetched = journeys[0]?.scripts ?? dashRuns[0]?.scripts;
  const first = fetched ? gzipOf(dist, fetched) : staticJs;
  if (fetched) {
    const each = [...new Set(fetched)].map(
      (path) => `${path.replace(/^.*\//, '')} ${(gzipOf(dist, [path]).gzip / 1000).toFixed(1)}`,
    );
    note(`js before the first row, KB gzip: ${each.join(', ')}; ${(first.raw / 1000).toFixed(0)} kB raw in all`);
  }
  print('first-load js gzip', (first.gzip / 1000).toFixed(1), 'KB');
  line('import 5y / raw', imports, two);
  line('export 5y / raw', pick(journeys, 'exportRatio'), two);
  journeyLines(dashRuns, '5y dashboards');
  const grown = (label, field) => growth.map((run) => run[label][field]);
  const ratio = (field) => growth.map((run) => run['20y'][field] / run['1y'][field]);
  line(`cold start 1y at ${SLOWDOWN}x`, grown('1y', 'start'), whole, 'ms');
  line(`cold start 20y at ${SLOWDOWN}x`, grown('20y', 'start'), whole, 'ms');
  line('cold start ratio 20y/1y', ratio('start'), two);
  line(`tap at first paint 20y at ${SLOWDOWN}x`, grown('20y', 'atPaint'), whole, 'ms');
  line('longest task after first paint 20y', grown('20y', 'longest'), whole, 'ms');
  line('save reading ratio 20y/1y', ratio('saved'), two);
  line('heap 20y', grown('20y', 'heap'), mb, 'MB');
  line('scroll home readings 5y: longest task', scrolls, whole, 'ms');
  line(`cold start 5y locked at ${SLOWDOWN}x`, pick(lockedRuns, 'start'), whole, 'ms');
  line(`unlock 5y at ${SLOWDOWN}x`, pick(lockedRuns, 'unlock'), whole, 'ms');
  line(`lock on 5y at ${SLOWDOWN}x`, pick(lockedRuns, 'lockOn').slice(0, 1), whole, 'ms');
  line(
    'cold start ratio locked/plain',
    lockedRuns.map((run) => run.start / run.plainStart),
    two,
  );
  line(
    'unlock 5y / cold start 5y plain',
    lockedRuns.map((run) => run.unlock / run.plainStart),
    two,
  );
  line(`save reading 5y locked at ${SLOWDOWN}x`, pick(lockedRuns, 'saved'), whole, 'ms');
  line(
    'save reading ratio locked/plain',
    lockedRuns.map((run) => run.saved / run.plainSaved),
    two,
  );
  line('heap 5y locked', pick(lockedRuns, 'heap'), mb, 'MB');

  line(`cold start 5y with dose log at ${SLOWDOWN}x`, pick(doseRuns, 'start'), whole, 'ms');
  line(
    'cold start ratio 5y with dose log/empty',
    doseRuns.map((run) => run.start / run.emptyStart),
    two,
  );
  line(`open medicine history 5y at ${SLOWDOWN}x`, pick(doseRuns, 'history'), whole, 'ms');
  line(
    'open medicine history 5y / open folder',
    doseRuns.map((run) => run.history / run.folder),
    two,
  );
  line(`tap to screen p95 at ${SLOWDOWN}x`, screenTaps, whole, 'ms');
  line('cold start ratio 5y/bare Ionic', bareRatios, two);
  note(`app bench: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** The functions of a CPU profile that took the most time themselves, and the total per script. */
export function heaviest(profile, count = 20) {
  const interval = (profile.endTime - profile.startTime) / Math.max(1, profile.samples.length);
  const hits = new Map(profile.samples.map((id) => [id, 0]));
  for (const id of profile.samples) hits.set(id, hits.get(id) + 1);
  const self = new Map();
  const byScript = new Map();
  for (const node of profile.nodes) {
    const n = hits.get(node.id) ?? 0;
    if (n === 0) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const script = url ? url.replace(/^.*\//, '') : '(native)';
    const key = `${functionName || '(anonymous)'} ${script}:${lineNumber + 1}:${columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + n);
    byScript.set(script, (byScript.get(script) ?? 0) + n);
  }
  // Time with callees, each function counted once on a stack: which of the app's calls cost the most.
  const parent = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const total = new Map();
  for (const [id, n] of hits) {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const { functionName, url, lineNumber } = byId.get(at).callFrame;
      if (!url || !functionName || functionName.length < 4) continue;
      const key = `${functionName} ${url.replace(/^.*\//, '')}:${lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + n);
    }
  }
  const ms = (n) => `${((n * interval) / 1000).toFixed(0).padStart(6)} ms`;
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
  const inclusive = [...total].sort((a, b) => b[1] - a[1]).slice(0, count);
  const scripts = [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 8);
  return [
    `  ${ms(profile.samples.length)} in all`,
    ...scripts.map(([script, n]) => `  ${ms(n)} script ${script}`),
    '  self:',
    ...top.map(([key, n]) => `  ${ms(n)} ${key}`),
    '  with callees:',
    ...inclusive.map(([key, n]) => `  ${ms(n)} ${key}`),
  ].join('\n');
}

/**
 * The renderer main thread's time in a trace by event, each event's own time without the events
 * inside it: script, style, layout, paint and the rest, side by side.
 */
export function mainThreadEvents(trace, count = 16) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mains = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== 'X' || !mains.has(thread) || !event.dur) continue;
    if (!byThread.has(thread)) byThread.set(thread, []);
    byThread.get(thread).push(event);
  }
  // The busiest renderer is the app's page.
  const [busiest = []] = [...byThread.values()].sort(
    (a, b) => b.reduce((sum, event) => sum + event.dur, 0) - a.reduce((sum, event) => sum + event.dur, 0),
  );
  busiest.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const own = new Map();
  const open = [];
  let top = 0;
  for (const event of busiest) {
    while (open.length > 0 && open[open.length - 1].ts + open[open.length - 1].dur <= event.ts) open.pop();
    const outer = open[open.length - 1];
    if (outer) own.set(outer.name, (own.get(outer.name) ?? 0) - event.dur);
    else top += event.dur;
    own.set(event.name, (own.get(event.name) ?? 0) + event.dur);
    open.push(event);
  }
  const ms = (us) => `${(us / 1000).toFixed(0).padStart(6)} ms`;
  return [
    `  ${ms(top)} busy`,
    ...[...own]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, us]) => `  ${ms(us)} ${name}`),
  ].join('\n');
}

/** The scroll of the visible content. */
async function contentScroll() {
  const content = [...document.querySelectorAll('ion-content')].find((element) => element.checkVisibility());
  const scroller = await content?.getScrollElement();
  return { top: Math.round(scroller?.scrollTop ?? 0), height: Math.round(scroller?.scrollHeight ?? 0) };
}

/** The custom elements outside hidden screens, shadow roots included, by tag: what a screen costs to upgrade. */
function customElementsShown() {
  const counts = {};
  const walk = (root) => {
    for (const element of root.querySelectorAll('*')) {
      if (element.closest('.pelinor-screen-kept')) continue;
      const tag = element.tagName.toLowerCase();
      if (tag.includes('-')) counts[tag] = (counts[tag] ?? 0) + 1;
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  return Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .map(([tag, n]) => `${tag} ${n}`)
    .join(', ');
}

/** Elements of the page, with and without those inside shadow roots. */
function countElements() {
  let all = 0;
  const walk = (root) => {
    const elements = root.querySelectorAll('*');
    all += elements.length;
    for (const element of elements) if (element.shadowRoot) walk(element.shadowRoot);
  };
  walk(document);
  return { all, light: document.getElementsByTagName('*').length };
}

/** The same lines as the import, parsed and put in one transaction into a scratch database. */
async function rawImport([files, names]) {
  const name = 'pelinor-bench-raw';
  await new Promise((resolve) => {
    const drop = indexedDB.deleteDatabase(name);
    drop.onsuccess = drop.onerror = drop.onblocked = resolve;
  });
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => {
      for (const store of names) open.result.createObjectStore(store, { keyPath: 'id' });
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const started = performance.now();
  const tx = db.transaction(names, 'readwrite', { durability: 'strict' });
  files.forEach(({ text }, at) => {
    const store = tx.objectStore(names[at]);
    for (const line of text.split('\n')) if (line !== '') store.put(JSON.parse(line));
  });
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
  const elapsed = performance.now() - started;
  db.close();
  indexedDB.deleteDatabase(name);
  return elapsed;
}

/** Every row of the app's database read with getAll in one transaction, and written out as lines of JSON. */
async function rawExport(names) {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('pelinor');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const started = performance.now();
  const tx = db.transaction(names, 'readonly');
  const replacer = (_key, value) => (typeof value === 'bigint' ? value.toString() : value);
  const written = await Promise.all(
    names.map(
      (store) =>
        new Promise((resolve, reject) => {
          const all = tx.objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result.map((row) => `${JSON.stringify(row, replacer)}\n`).join(''));
          all.onerror = () => reject(all.error);
        }),
    ),
  );
  const elapsed = performance.now() - started;
  db.close();
  if (written.join('').length === 0) throw new Error('the database was empty');
  return elapsed;
}
