// The app's own figures: the production build in Chromium, a phone viewport, the CPU slowed 4x, a
// persistent profile per data set. Driven by visible text and role, as a person would.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const SLOWDOWN = 4;
/** Waits are generous: today's main needs minutes for some screens of the dashboards set. */
const WAIT = Number(process.env.PELINOR_BENCH_WAIT ?? 900_000);
/** No more runs of a set once its runs have taken this long; at least one always runs. */
const BUDGET = { empty: 120_000, import: 240_000, household: 330_000, dashboards: 150_000 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const print = (name, value, unit = '') => console.log(`${name}: ${value}${unit ? ` ${unit}` : ''}`);
const note = (text) => console.error(text);

/**
 * In every page before the app: the time of the last tap, and a wait for texts to be visible that
 * reports the frame at which they were. It looks on animation frames, never spending more than half
 * of the time looking, so that it costs the app little even with a hundred thousand elements.
 */
export function pageHelpers() {
  const bench = { tap: Number.NaN };
  window.__pelinorBench = bench;
  addEventListener(
    'click',
    (event) => {
      bench.tap = event.timeStamp;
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
  const shows = ({ text, exact }) => {
    const path = exact ? `//text()[normalize-space(.)=${literal(text)}]` : `//text()[contains(., ${literal(text)})]`;
    const found = document.evaluate(path, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) {
      const element = found.snapshotItem(i).parentElement;
      if (element && visible(element)) return true;
    }
    return false;
  };
  /** Each group is a list of texts of which one must show; all groups must. */
  bench.waitFor = (groups, timeout) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      let next = 0;
      const frame = () => {
        const now = performance.now();
        if (now >= next) {
          if (groups.every((group) => group.some(shows))) {
            resolve(now);
            return;
          }
          next = performance.now() + (performance.now() - now);
        }
        if (now - started > timeout) reject(new Error(`not visible: ${JSON.stringify(groups)}`));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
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
  parts,
  makeSet,
}) {
  const runs = quick ? 1 : 3;
  const started = Date.now();
  const step = (text) => {
    if (verbose) note(`  ${((Date.now() - started) / 1000).toFixed(1)} s ${text}`);
  };
  const { gzip, raw, chunks } = firstLoadJs(dist);
  note(`first-load js: ${chunks} chunk(s), ${(raw / 1000).toFixed(0)} kB raw`);
  if (parts && parts.length === 0) return;

  const end = new Date();
  end.setHours(0, 0, 0, 0);
  note('generating the five-year household through the app...');
  const household = await makeSet(end, false);
  const dashboards = await makeSet(end, true);
  note(`generated in ${((Date.now() - started) / 1000).toFixed(0)} s: ${JSON.stringify(household.counts)}`);

  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];

  /** One persistent profile: a device past the first run, maybe with a set in its folder or its stores. */
  async function profile(name, set, load) {
    const dir = join(work, `profile-${name}`);
    mkdirSync(dir, { recursive: true });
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
    await page.goto(url);
    await page.getByRole('button', { name: 'ENGLISH' }).click();
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await page.getByText('Add a New Medical Folder', { exact: true }).waitFor();
    if (set) {
      await page.goto(`${url}bench/`);
      await page.waitForFunction(() => document.title === 'bench ready');
      await page.evaluate(([folder, files]) => window.pelinorDevice.putFiles(folder, files), [set.folder, set.files]);
      if (load) {
        const counts = await page.evaluate(() => window.pelinorDevice.importFiles());
        note(`profile ${name}: ${JSON.stringify(counts)}`);
      }
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    return { context, page, cdp };
  }

  const waitFor = async (page, groups) => {
    step(`wait for ${JSON.stringify(groups.map((group) => group.map(({ text }) => text)))}`);
    try {
      return await page.evaluate(([list, timeout]) => window.__pelinorBench.waitFor(list, timeout), [groups, WAIT]);
    } catch (error) {
      const shot = join(work, `not-visible-${Date.now()}.png`);
      await page.screenshot({ path: shot }).catch(() => {});
      note(`the page when it failed: ${shot}`);
      throw error;
    }
  };
  const settle = (page) => page.evaluate((timeout) => window.__pelinorBench.settle(400, timeout), WAIT);

  /** A fresh load of the app to the first row of its start screen; milliseconds from the navigation. */
  async function coldStart(page, groups) {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__pelinorBench !== undefined);
    return waitFor(page, groups);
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
    await locator.click();
    const shown = await waitFor(page, groups);
    const tapped = await page.evaluate(() => window.__pelinorBench.tap);
    if (Number.isNaN(tapped)) throw new Error('the tap was not seen');
    return shown - tapped;
  }

  const menuItem = async (page, name) => {
    await settle(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    return page.getByRole('button', { name, exact: true });
  };

  /** The settings row, its Yes, to the end message; closes the message. */
  async function dataRow(page, row, endTitle) {
    await (await menuItem(page, 'Settings')).click();
    await page.getByText(row, { exact: true }).click();
    const elapsed = await tap(page, page.getByRole('button', { name: 'Yes', exact: true }), texts(endTitle));
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    return elapsed;
  }

  const checkSlowdown = async (page) => {
    const [spent] = await page.evaluate(() => window.__pelinorBench.spin());
    return spent;
  };

  /** One part of the bench in its own profile; a part that fails is reported and leaves its figures out. */
  async function part(name, body) {
    if (parts && !parts.includes(name)) return [];
    try {
      return await body();
    } catch (error) {
      note(`${name} failed: ${error instanceof Error ? error.stack : error}`);
      return [];
    }
  }

  // The empty diary: its cold start, then the import of the set into it, erased again after each run.
  const emptyRuns = await part('empty', async () => {
    const empty = await profile('empty', household, false);
    try {
      const spentSlow = await checkSlowdown(empty.page);
      await empty.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const spentFast = await checkSlowdown(empty.page);
      await empty.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      note(`cpu slowdown seen: ${(spentSlow / spentFast).toFixed(1)}x`);
      return await repeat('cold start empty', runs, BUDGET.empty, () =>
        coldStart(empty.page, texts('Add a New Medical Folder')),
      );
    } finally {
      await empty.context.close();
    }
  });

  const imports = await part('import', async () => {
    const empty = await profile('import', household, false);
    try {
      return await repeat('import', runs, BUDGET.import, async () => {
        const { page } = empty;
        await coldStart(page, texts('Add a New Medical Folder'));
        await closeAlerts(page);
        const app = await dataRow(page, 'Import from File', 'Data Import Success!');
        await settle(page);
        const bare = await page.evaluate(rawImport, [household.files, household.persistenceNames]);
        await settle(page);
        await dataRow(page, 'Delete All', 'Data Erased');
        note(`import: app ${Math.round(app)} ms, raw ${Math.round(bare)} ms`);
        return app / bare;
      });
    } finally {
      await empty.context.close();
    }
  });

  // Five years, no folder on the dashboards: a day's journey through the app.
  const newest = household.folderNames[0];
  const journeys = await part('5y', async () => {
    const five = await profile('5y', household, true);
    try {
      return await repeat('5y journey', runs, BUDGET.household, async (run) => {
        const { page, cdp } = five;
        const start = await coldStart(page, texts(newest));
        await closeAlerts(page);
        const dom = await page.evaluate(countElements);
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        const calendar = await tap(page, await menuItem(page, 'Notifications'), texts('Notifications'));
        const folders = await tap(page, await menuItem(page, 'Medical Folders'), texts('Medical Folders', newest));
        const folder = await tap(
          page,
          page.getByRole('button', { name: 'Open folder', exact: true }).first(),
          texts('symptoms', household.newestSymptom),
        );
        await page.getByText('readings', { exact: true }).click();
        await page.getByRole('button', { name: 'New temperature', exact: true }).click();
        // Each run saves its own temperature, above any of the set, so that its row is the new one.
        const degrees = `${40 + run}`;
        await page.getByText(degrees, { exact: true }).filter({ visible: true }).click();
        const shown = page.getByText(new RegExp(`^${degrees}\\.\\d C$`)).first();
        await shown.waitFor();
        const value = ((await shown.textContent()) ?? '').replace(/ C$/, '').trim();
        const save = page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).last();
        const saved = await tap(page, save, texts(value));
        // The analytics hide the path menu: back to the folder list first.
        await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
        await page.getByText(newest, { exact: true }).waitFor();
        const exportApp = await dataRow(page, 'Export to File', 'Data Export Success!');
        await settle(page);
        const exportRaw = await page.evaluate(rawExport, household.persistenceNames);
        note(
          `5y: start ${Math.round(start)}, calendar ${Math.round(calendar)}, folders ${Math.round(folders)}, folder ${Math.round(folder)}, save ${Math.round(saved)}, export ${Math.round(exportApp)} / raw ${Math.round(exportRaw)} ms`,
        );
        return { start, dom, heap: usedSize, calendar, folders, folder, saved, exportRatio: exportApp / exportRaw };
      });
    } finally {
      await five.context.close();
    }
  });

  // The same five years with every folder on the home dashboards.
  const dashRuns = await part('dashboards', async () => {
    const dash = await profile('5y-dashboards', dashboards, true);
    try {
      return await repeat('5y dashboards', runs, BUDGET.dashboards, async () => {
        const start = await coldStart(dash.page, texts(newest));
        await closeAlerts(dash.page);
        const calendar = await tap(
          dash.page,
          await menuItem(dash.page, 'Notifications'),
          texts('Notifications', newest),
        );
        note(`5y dashboards: start ${Math.round(start)}, calendar ${Math.round(calendar)} ms`);
        return { start, calendar };
      });
    } finally {
      await dash.context.close();
    }
  });

  const pick = (list, field) => list.map((run) => run[field]);
  /** A median line; left out when its part did not run. */
  const line = (name, values, shown, unit) => {
    if (values.length > 0) print(name, shown(median(values)), unit);
  };
  const whole = (value) => Math.round(value);
  const two = (value) => value.toFixed(2);
  line(`cold start 5y at ${SLOWDOWN}x`, pick(journeys, 'start'), whole, 'ms');
  line(`cold start empty at ${SLOWDOWN}x`, emptyRuns, whole, 'ms');
  if (journeys.length > 0 && emptyRuns.length > 0) {
    // Both medians come from this run of the bench, on this machine as it is now.
    print('cold start ratio 5y/empty', two(median(pick(journeys, 'start')) / median(emptyRuns)));
  }
  line(`save reading 5y at ${SLOWDOWN}x`, pick(journeys, 'saved'), whole, 'ms');
  line(`open calendar 5y at ${SLOWDOWN}x`, pick(journeys, 'calendar'), whole, 'ms');
  line(`open folders 5y at ${SLOWDOWN}x`, pick(journeys, 'folders'), whole, 'ms');
  line(`open folder 5y at ${SLOWDOWN}x`, pick(journeys, 'folder'), whole, 'ms');
  line('heap 5y', pick(journeys, 'heap'), (value) => (value / 2 ** 20).toFixed(1), 'MB');
  line('dom elements 5y', pick(pick(journeys, 'dom'), 'all'), whole);
  line('dom elements 5y without shadow roots', pick(pick(journeys, 'dom'), 'light'), whole);
  print('first-load js gzip', (gzip / 1000).toFixed(1), 'KB');
  line('import 5y / raw', imports, two);
  line('export 5y / raw', pick(journeys, 'exportRatio'), two);
  line(`cold start 5y dashboards at ${SLOWDOWN}x`, pick(dashRuns, 'start'), whole, 'ms');
  line(`open calendar 5y dashboards at ${SLOWDOWN}x`, pick(dashRuns, 'calendar'), whole, 'ms');
  note(`app bench: ${((Date.now() - started) / 1000).toFixed(0)} s`);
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
