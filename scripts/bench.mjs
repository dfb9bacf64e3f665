// The project's benchmark: builds the app, serves it against the stand-in server and measures it in Chromium
// against the budgets below. Budgets are shown beside each figure, never enforced: the run exits 0 whatever the
// figures are, and a screen that cannot be reached yet shows "n/a" with the reason.
//
//   npm run bench
//
// It measures the merchant edition, whose dashboard holds every section (the financial statement among them);
// BENCH_EDITION=individual measures the other one. CHROMIUM_PATH names the browser (default: `which chromium`);
// BENCH_SERVER_PORT the stand-in server's port (default 4000; a server already answering there is reused);
// BENCH_RUNS the number of cold starts (default 5; the wizard and the shipment search take at most 3).
// BENCH_SOAK_LOOPS the loops of the soak (default 300). BENCH_ONLY a comma-separated choice of
// landing,home,wizard,statement,search,soak.
//
// BENCH_BASELINE=<git ref> builds that commit beside the working tree and measures both in one run, their runs
// alternating, so a change is judged against the same machine at the same moment: the table shows both figures.
// BENCH_CURRENT=<git ref> measures that commit in place of the working tree.
import { execSync, spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const OUT_DIR = 'dist-bench';
const outPath = join(root, OUT_DIR);
const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 4000);
const SERVER = `http://127.0.0.1:${SERVER_PORT}`;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const EDITION = process.env.BENCH_EDITION === 'individual' ? 'individual' : 'merchant';
const CPU_SLOWDOWN = 4;
const LIST_RECORDS = 1000;
const SOAK_LOOPS = Math.max(20, Number(process.env.BENCH_SOAK_LOOPS ?? 300));
const BASELINE = process.env.BENCH_BASELINE?.trim() || null;
const SECTIONS = ['landing', 'home', 'wizard', 'statement', 'search', 'soak'];
const ONLY = new Set(process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((name) => name.trim()) : SECTIONS);

// The budgets of the design (section 8, "Budgets"). kB are 1000 bytes, as Vite reports them.
const BUDGET = {
  firstScreenJs: { limit: 250, unit: 'kB', text: '≤ 250 kB' },
  lcp: { limit: 1500, unit: 'ms', text: '≤ 1500 ms' },
  tbt: { limit: 150, unit: 'ms', text: '≤ 150 ms' },
  longTask: { limit: 50, unit: 'ms', text: '≤ 50 ms' },
  // An interaction that needs no request paints its answer within this.
  interaction: { limit: 100, unit: 'ms', text: '≤ 100 ms' },
  // A screen opened by a tap: its content, and the wizard's first step typable.
  content: { limit: 500, unit: 'ms', text: '≤ 500 ms' },
  // Heap growth per loop of common flows, after garbage collection.
  soak: { limit: 5, unit: 'kB', text: '≤ 5 kB / loop' },
};

// What tells that a screen is shown (the app runs in English for the bench).
const LANDING_TEXT = 'Sign up now and get:';
const HOME_TEXT = 'Search shipments';
// The dashboard counts as shown once its statistics figures are there.
const HOME_STATISTICS = { selector: '[data-testid="statistics-total"]' };
const TEXT_BUDGET = { limit: 1500, unit: 'ms', text: '≤ 1500 ms' };
const STATEMENT_TILE = 'Financial statement';
// The merchant whose year of shipments the search pages through.
const SEARCH_USER = 'nilegadgets';
const SHOWN_TIMEOUT_MS = 30_000;
const SETTLE_MS = 2_000;

const phone = { viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true };

const started = [];

function log(line) {
  process.stderr.write(`[bench] ${line}\n`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim() ||
      undefined
    );
  } catch {
    return undefined;
  }
}

/** Starts a command in its own process group, so that stopping it also stops what npx started under it. */
function startProcess(command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors = (errors + chunk).slice(-4000);
  });
  const handle = { child, errors: () => errors };
  started.push(handle);
  return handle;
}

function stopAll() {
  for (const { child } of started.splice(0)) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});
process.on('exit', stopAll);

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

async function waitFor(url, timeoutMs, owner) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await answers(url)) return;
    if (owner && owner.child.exitCode !== null)
      throw new Error(`stopped: ${owner.errors().trim().split('\n').pop() ?? ''}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no answer from ${url} within ${timeoutMs / 1000} s`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// --- bundle -----------------------------------------------------------------------------------------------------

function jsFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...jsFiles(path));
    else if (/\.m?js$/.test(name)) files.push(path);
  }
  return files;
}

const gzipSize = (path) => gzipSync(readFileSync(path)).length;
const kB = (bytes) => bytes / 1000;

// --- browser measurements ---------------------------------------------------------------------------------------

/** Collects paint, largest-contentful-paint and long-task entries from the very start of the page. */
function observePerformance() {
  const bench = { lcp: [], fcp: null, longTasks: [] };
  window.__bench = bench;
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // Not supported by this browser: the figure stays empty.
    }
  };
  observe('largest-contentful-paint', (entry) => bench.lcp.push(entry.startTime));
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  });
  observe('longtask', (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }));
}

async function newPhoneContext(browser, { token } = {}) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  // Nothing may leave the machine: the browser resolves no other host (see the launch). Routing the requests
  // through the driver instead would hold up every one of the app's requests and be measured with them.
  await context.addInitScript(observePerformance);
  await context.addInitScript((stored) => {
    // The preference store and the secure store keep their entries in localStorage in the browser.
    localStorage.setItem('CapacitorStorage.language', 'en');
    if (stored) localStorage.setItem('capacitor-storage_token', stored);
  }, token ?? null);
  return context;
}

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function loginToken(username = 'mona') {
  const response = await fetch(`${SERVER}/__test/token`, { method: 'POST', body: JSON.stringify({ username }) });
  if (!response.ok) throw new Error(`the stand-in server gave no test token (${response.status})`);
  return (await response.json()).token;
}

async function waitShown(page, text) {
  const target = typeof text === 'string' ? page.getByText(text, { exact: true }) : page.locator(text.selector);
  await target.first().waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
}

/**
 * Notes in the page the moment the text (or the selector's element) is first there and visible, and the moment the
 * frame holding it has been painted. The driver's own wait polls at up to 500 ms apart once the page has been loading
 * for a while, so the time it returns says as much about its polling as about the page.
 */
function observeShown(target) {
  const matches = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const find = () => {
    if (target.selector) return [...document.querySelectorAll(target.selector)].find(matches);
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() === target.text && node.parentElement && matches(node.parentElement))
        return node.parentElement;
    }
    return undefined;
  };
  const observer = new MutationObserver(() => {
    if (window.__shown || !find()) return;
    observer.disconnect();
    const shown = { at: performance.now(), painted: null };
    window.__shown = shown;
    requestAnimationFrame(() => setTimeout(() => (shown.painted = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** One cold start: fresh context, 4x slower CPU, until the text is visible and the page has settled. */
async function coldStart(browser, appUrl, text, token) {
  const context = await newPhoneContext(browser, { token });
  try {
    await context.addInitScript(observeShown, typeof text === 'string' ? { text } : { selector: text.selector });
    const { page } = await throttledPage(context);
    const scripts = new Set();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === new URL(appUrl).origin && /\.m?js$/.test(url.pathname)) scripts.add(url.pathname);
    });
    await page.goto(appUrl, { waitUntil: 'commit' });
    try {
      await waitShown(page, text);
    } catch {
      throw new Error(`"${text.selector ?? text}" was not shown within ${SHOWN_TIMEOUT_MS / 1000} s`);
    }
    await page.waitForTimeout(SETTLE_MS);
    // When the frame that first held it was painted.
    const shownAt = await page.evaluate(() => window.__shown?.painted ?? null);
    if (shownAt === null) throw new Error(`the page did not note "${text.selector ?? text}" as shown`);
    const bench = await page.evaluate(() => window.__bench);
    const fcp = bench.fcp ?? 0;
    // Blocking time after the first contentful paint, up to the end of the settling time.
    const tbt = bench.longTasks.reduce((sum, task) => {
      const end = task.start + task.duration;
      const start = Math.max(task.start, fcp);
      return end <= fcp ? sum : sum + Math.max(0, end - start - 50);
    }, 0);
    return { lcp: bench.lcp.at(-1) ?? null, tbt, shownAt, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = values.filter((value) => value !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds from the next tap until `ready(top page)` holds, then until the frame after it is painted. */
function timeTapUntil(page, ready) {
  return page.evaluate(
    ({ readySource, timeout }) =>
      new Promise((resolve) => {
        const isReady = new Function('top', `return (${readySource})(top);`);
        let tapped = null;
        addEventListener('click', () => (tapped ??= performance.now()), { capture: true, once: true });
        const check = () => {
          if (tapped === null || !isReady(document.querySelector('[data-page="top"]'))) return;
          observer.disconnect();
          // The answer counts once the frame that holds it has been painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
        setTimeout(() => resolve(null), timeout);
      }),
    { readySource: ready.toString(), timeout: SHOWN_TIMEOUT_MS },
  );
}

/**
 * The warehousing merchant opens the shipment wizard from the dashboard: time from the tap until the first step's
 * code field can be typed in; then, with the page's defaults loaded, Continue to the package page, which needs no
 * request: time from the tap until that page is painted.
 */
async function shipmentWizard(browser, appUrl) {
  const context = await newPhoneContext(browser, { token: await loginToken('souqhome') });
  try {
    const { page } = await throttledPage(context);
    await page.goto(appUrl);
    await waitShown(page, HOME_TEXT).catch(() => {
      throw new Error(`the dashboard ("${HOME_TEXT}") was not shown within ${SHOWN_TIMEOUT_MS / 1000} s`);
    });
    await page.waitForTimeout(SETTLE_MS);
    const opening = timeTapUntil(page, (top) =>
      [...(top?.querySelectorAll('input') ?? [])].some(
        (input) => input.labels?.[0]?.textContent?.startsWith('Code') && !input.disabled && !input.readOnly,
      ),
    );
    await page.getByText('Create shipment', { exact: true }).first().click();
    const opened = await opening;
    if (opened === null) throw new Error('the wizard showed no code field after a tap on its tile');
    // The pick lists' defaults are in place once the opening choice shows.
    await page
      .getByRole('textbox', { name: 'Package openning', exact: true })
      .and(page.locator(':not([value=""])'))
      .waitFor({ timeout: SHOWN_TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    const next = timeTapUntil(page, (top) =>
      [...(top?.querySelectorAll('label') ?? [])].some((label) => label.textContent?.startsWith('Package weight')),
    );
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    const continued = await next;
    if (continued === null) throw new Error("the shipping step's Continue did not show the package page");
    return { opened, continued };
  } finally {
    await context.close();
  }
}

const ROWS = '[data-page="top"] [data-testid="infinite-list"] > ul > li';

/**
 * The records the shown list holds: a list that keeps only the rows near the view in the page tells the number on
 * its rows (aria-setsize); one that keeps them all has one row per record.
 */
function heldRecords(page) {
  return page.evaluate((selector) => {
    const rows = document.querySelectorAll(selector);
    const held = rows[0]?.getAttribute('aria-setsize');
    return held ? Number(held) : rows.length;
  }, ROWS);
}

/** Opens the statement from the dashboard and scrolls it until it holds LIST_RECORDS lines, then through them. */
async function statementList(browser, appUrl) {
  const context = await newPhoneContext(browser, { token: await loginToken() });
  try {
    const { page, cdp } = await throttledPage(context);
    await page.goto(appUrl);
    try {
      await waitShown(page, HOME_TEXT);
    } catch {
      throw new Error(`the dashboard ("${HOME_TEXT}") was not shown within ${SHOWN_TIMEOUT_MS / 1000} s`);
    }
    const tile = page.getByText(STATEMENT_TILE, { exact: true }).first();
    try {
      await tile.waitFor({ state: 'visible', timeout: 10_000 });
    } catch {
      throw new Error(`the dashboard shows no "${STATEMENT_TILE}" tile`);
    }
    await tile.click();
    try {
      await page.locator(ROWS).first().waitFor({ state: 'attached', timeout: SHOWN_TIMEOUT_MS });
    } catch {
      throw new Error('the statement showed no lines after a tap on its tile');
    }
    return await growAndScroll(page, cdp, 'statement');
  } finally {
    await context.close();
  }
}

/**
 * Pages a list to LIST_RECORDS rows (or to its end) by scrolling to its end again and again, then scrolls through the
 * loaded rows from the top to short of the point where the next page would be asked for, 40 px a frame; the longest
 * tasks of each and the heap after.
 */
async function growAndScroll(page, cdp, what) {
  const rows = () => heldRecords(page);
  const now = () => page.evaluate(() => performance.now());
  const longestSince = async (since, until) => {
    const tasks = await page.evaluate(() => window.__bench.longTasks);
    return tasks
      .filter((task) => task.start >= since && task.start <= until)
      .reduce((max, task) => Math.max(max, task.duration), 0);
  };
  const growStart = await now();
  let count = await rows();
  let stalledSince = Date.now();
  while (count < LIST_RECORDS) {
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement.scrollHeight));
    await page.waitForTimeout(100);
    const next = await rows();
    if (next > count) stalledSince = Date.now();
    else if (Date.now() - stalledSince > 15_000) break;
    count = next;
  }
  const growEnd = await now();
  // The stand-in's month of statement lines is a little more or less than LIST_RECORDS from one day to the next: a
  // list that ends short of it is measured as far as it goes, one far shorter is not.
  if (count < 0.9 * LIST_RECORDS) throw new Error(`the ${what} stopped growing at ${count} rows`);
  await page.waitForTimeout(500);
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(300);
  const scrollStart = await now();
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const limit = 0.75 * (document.scrollingElement.scrollHeight - innerHeight);
        const end = performance.now() + 60_000;
        const step = () => {
          window.scrollBy(0, 40);
          if (scrollY >= limit || performance.now() > end) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await page.waitForTimeout(300);
  const scrollEnd = await now();
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return {
    records: count,
    growingLongest: await longestSince(growStart, growEnd),
    scrollingLongest: await longestSince(scrollStart, scrollEnd),
    heapUsed: heap.usedSize,
  };
}

/**
 * The merchant with a year of shipments opens the shipment search from the dashboard and grows it to LIST_RECORDS
 * rows; then a tap on a row opens the shipment, timed from the tap to the detail view's bar and to its sections.
 */
async function shipmentSearchList(browser, appUrl) {
  const context = await newPhoneContext(browser, { token: await loginToken(SEARCH_USER) });
  try {
    const { page, cdp } = await throttledPage(context);
    await page.goto(appUrl);
    await waitShown(page, HOME_TEXT).catch(() => {
      throw new Error(`the dashboard ("${HOME_TEXT}") was not shown within ${SHOWN_TIMEOUT_MS / 1000} s`);
    });
    await page.getByText(HOME_TEXT, { exact: true }).first().click();
    await page
      .locator(ROWS)
      .first()
      .waitFor({ state: 'attached', timeout: SHOWN_TIMEOUT_MS })
      .catch(() => {
        throw new Error('the shipment search showed no rows after a tap on its tile');
      });
    const list = await growAndScroll(page, cdp, 'shipment search');

    // A row in view, then the tap and what it paints.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForTimeout(500);
    const timing = page.evaluate(
      (timeout) =>
        new Promise((resolve) => {
          let tapped = null;
          let bar = null;
          addEventListener('click', () => (tapped ??= performance.now()), { capture: true, once: true });
          const check = () => {
            const top = document.querySelector('[data-page="top"]');
            if (tapped !== null && bar === null && top?.querySelector('h1')?.textContent === 'Shipment details')
              bar = performance.now();
            if (bar !== null && top?.querySelector('[data-testid="section-cell"]')) {
              observer.disconnect();
              resolve({ bar: bar - tapped, content: performance.now() - tapped });
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          setTimeout(() => resolve(null), timeout);
        }),
      SHOWN_TIMEOUT_MS,
    );
    await page.locator('[data-testid="shipment-row"]').first().click();
    const opened = await timing;
    if (!opened) throw new Error('the shipment view did not show its sections after a tap on a search row');
    return { ...list, opened };
  } finally {
    await context.close();
  }
}

const BACK = { role: 'button', name: 'back' };

/**
 * A few hundred loops of common flows in one page, at full speed: the shipment search, a shipment opened from it and
 * back; the wizard, its first Continue and closed; the notifications and back; every tenth loop another period of
 * the statistics. The heap is read after garbage collection every SOAK_SAMPLE loops.
 */
const SOAK_SAMPLE = 10;
const SOAK_WARM_UP = 10;
async function soak(browser, appUrl) {
  const context = await newPhoneContext(browser, { token: await loginToken() });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const consoleErrors = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.goto(appUrl);
    await waitShown(page, HOME_STATISTICS).catch(() => {
      throw new Error(`the dashboard's statistics were not shown within ${SHOWN_TIMEOUT_MS / 1000} s`);
    });
    const top = page.locator('[data-page="top"]');
    const back = async () => {
      const pages = await page.locator('[data-page]').count();
      await top.getByRole(BACK.role, { name: BACK.name, exact: true }).first().click();
      await page.waitForFunction((count) => document.querySelectorAll('[data-page]').length === count - 1, pages);
    };
    const periods = ['30 days', '7 days', 'All'];
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const samples = [];
    const started = Date.now();
    for (let loop = 1; loop <= SOAK_LOOPS; loop += 1) {
      await top.getByText(HOME_TEXT, { exact: true }).first().click();
      await top.locator('[data-testid="shipment-row"]').first().click();
      await top.locator('[data-testid="section-cell"]').first().waitFor({ timeout: SHOWN_TIMEOUT_MS });
      await back();
      await top.locator('[data-testid="shipment-row"]').first().waitFor({ timeout: SHOWN_TIMEOUT_MS });
      await back();

      await top.getByText('Create shipment', { exact: true }).first().click();
      await top
        .getByRole('textbox', { name: 'Payment type', exact: true })
        .and(page.locator(':not([value=""])'))
        .waitFor({ timeout: SHOWN_TIMEOUT_MS });
      await top.getByRole('button', { name: 'Continue', exact: true }).click();
      await top.locator('label', { hasText: 'Package weight' }).first().waitFor({ timeout: SHOWN_TIMEOUT_MS });
      await back();

      await top.getByRole('button', { name: 'Notifications', exact: true }).click();
      await page.locator(ROWS).first().waitFor({ state: 'attached', timeout: SHOWN_TIMEOUT_MS });
      await back();

      if (loop % 10 === 0) {
        const current = periods[(loop / 10 - 1) % periods.length];
        const next = periods[(loop / 10) % periods.length];
        await top.getByRole('button', { name: current, exact: true }).click();
        await page.getByRole('dialog').getByRole('button', { name: next, exact: true }).click();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
      await top.locator(HOME_STATISTICS.selector).first().waitFor({ timeout: SHOWN_TIMEOUT_MS });
      if (loop === SOAK_WARM_UP || loop % SOAK_SAMPLE === 0) {
        samples.push({ loop, heap: await heap() });
        if (loop % 50 === 0) log(`  loop ${loop}: JS heap ${(samples.at(-1).heap / 1e6).toFixed(1)} MB`);
      }
    }
    return { samples, consoleErrors, loopMs: (Date.now() - started) / SOAK_LOOPS };
  } finally {
    await context.close();
  }
}

/** The heap's growth per loop between two loops, in kB, from the samples nearest to them. */
function growthPerLoop(samples, fromLoop, toLoop) {
  const at = (loop) =>
    samples.reduce((best, sample) => (Math.abs(sample.loop - loop) < Math.abs(best.loop - loop) ? sample : best));
  const from = at(fromLoop);
  const to = at(toLoop);
  return to.loop === from.loop ? null : kB(to.heap - from.heap) / (to.loop - from.loop);
}

// --- the report -------------------------------------------------------------------------------------------------

const rows = [];
// The builds measured, in the order their columns are shown: the baseline first when there is one.
const builds = [];

function shownValue(value, unit) {
  if (value === null || value === undefined) return 'n/a';
  return unit === '' ? String(Math.round(value)) : `${unit === 'ms' ? Math.round(value) : value.toFixed(1)} ${unit}`;
}

/** One figure; `values` holds one value per build (a single value stands for the only build). */
function row(figure, values, unit, budget) {
  const all = Array.isArray(values) ? values : [values];
  const last = all.at(-1);
  const status = !budget || last === null || last === undefined ? '' : last <= budget.limit ? 'within' : 'over';
  rows.push({
    figure,
    values: all.map((value) => shownValue(value, unit)),
    raw: all,
    unit,
    budget: budget?.text ?? '—',
    status,
  });
}

function unavailable(figures, reason) {
  for (const figure of figures)
    rows.push({ figure, values: builds.map(() => 'n/a'), raw: [], budget: '', status: reason });
}

function printTable() {
  const names = builds.length > 1 ? builds.map((build) => build.name) : ['Value'];
  const head = { figure: 'Figure', values: names, budget: 'Budget', status: '' };
  const all = [head, ...rows];
  const width = (take) => Math.max(...all.map((entry) => take(entry).length));
  const figureWidth = width((entry) => entry.figure);
  const valueWidths = names.map((_name, index) => width((entry) => entry.values[index] ?? ''));
  const budgetWidth = width((entry) => entry.budget);
  const statusWidth = width((entry) => entry.status);
  const line = (entry) =>
    `| ${entry.figure.padEnd(figureWidth)} | ${valueWidths.map((w, index) => (entry.values[index] ?? '').padStart(w)).join(' | ')} | ${entry.budget.padEnd(budgetWidth)} | ${entry.status.padEnd(statusWidth)} |`;
  const rule = `|${[figureWidth, ...valueWidths, budgetWidth, statusWidth].map((w) => '-'.repeat(w + 2)).join('|')}|`;
  console.log('');
  console.log(line(head));
  console.log(rule);
  for (const entry of rows) console.log(line(entry));
  console.log('');
  console.log(
    `${EDITION} edition; CPU ${CPU_SLOWDOWN}x slower (DevTools protocol), phone viewport 393x851, median of ${RUNS} cold starts` +
      (builds.length > 1 ? `; runs of ${builds.map((build) => build.name).join(' and ')} alternate.` : '.'),
  );
}

// --- the builds -------------------------------------------------------------------------------------------------

function viteBuild(cwd, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  return (
    spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock', '--emptyOutDir'], {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, OUT_DIR: outDir, EDITION, TEST_CONTROLS: '0' },
    }).status === 0
  );
}

/** The baseline's source, exported from git beside the working tree, with the working tree's packages. */
function baselineSource(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-baseline-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  execSync(`git archive --format=tar ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`, {
    cwd: root,
    shell: '/bin/sh',
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs `measure` for each build, `runs` times, the builds alternating; gives each build's results. */
async function alternating(runs, measure) {
  const results = builds.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, build] of builds.entries()) results[index].push(await measure(build, run));
  }
  return results;
}

const medianOf = (results, take) => results.map((runs) => median(runs.map(take)));

async function main() {
  const current = process.env.BENCH_CURRENT?.trim();
  if (current) {
    const sha = execSync(`git rev-parse --short ${JSON.stringify(current)}`, { cwd: root, encoding: 'utf8' }).trim();
    builds.push({ name: `current ${sha}`, cwd: baselineSource(current), outDir: outPath });
  } else {
    builds.push({ name: 'current', cwd: root, outDir: outPath });
  }
  if (BASELINE) {
    const sha = execSync(`git rev-parse --short ${JSON.stringify(BASELINE)}`, { cwd: root, encoding: 'utf8' }).trim();
    builds.unshift({
      name: `baseline ${sha}`,
      cwd: baselineSource(BASELINE),
      outDir: join(root, `${OUT_DIR}-baseline`),
    });
  }
  for (const build of builds) {
    log(`building the ${EDITION} edition (${build.name}) into ${relative(root, build.outDir)}/`);
    if (!viteBuild(build.cwd, build.outDir)) {
      unavailable(['Whole bundle JS (gzip)', 'Everything else'], `the build of ${build.name} failed`);
      printTable();
      process.exitCode = 1;
      return;
    }
  }
  row(
    'Whole bundle JS (gzip)',
    builds.map((build) => kB(jsFiles(build.outDir).reduce((sum, file) => sum + gzipSize(file), 0))),
    'kB',
    null,
  );

  if (await answers(`${SERVER}/health`)) {
    log(`reusing the stand-in server at ${SERVER}`);
  } else {
    log(`starting the stand-in server on port ${SERVER_PORT}`);
    const server = startProcess('npx', ['tsx', 'server/main.ts'], { PORT: String(SERVER_PORT) });
    await waitFor(`${SERVER}/health`, 60_000, server);
  }
  for (const build of builds) {
    if (SERVER_PORT !== 4000) {
      // The packaged configuration points at port 4000; the bench build points at the chosen one.
      const config = join(build.outDir, 'config.env');
      writeFileSync(config, readFileSync(config, 'utf8').replaceAll('127.0.0.1:4000', `127.0.0.1:${SERVER_PORT}`));
    }
    const previewPort = await freePort();
    build.url = `http://127.0.0.1:${previewPort}/`;
    log(`serving ${relative(root, build.outDir)}/ at ${build.url}`);
    const preview = startProcess('npx', [
      'vite',
      'preview',
      '--outDir',
      build.outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(previewPort),
      '--strictPort',
      '--bypass-lock',
    ]);
    await waitFor(build.url, 60_000, preview);
  }

  const executablePath = chromiumPath();
  if (!executablePath || !existsSync(executablePath))
    throw new Error('no chromium found (install it or set CHROMIUM_PATH)');
  const browser = await chromium.launch({
    executablePath,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    if (ONLY.has('landing')) {
      log(`cold start to Landing (guest), ${RUNS} runs`);
      try {
        const results = await alternating(RUNS, async (build, run) => {
          const result = await coldStart(browser, build.url, LANDING_TEXT, null);
          log(
            `  run ${run + 1} ${build.name}: text ${Math.round(result.shownAt)} ms, LCP ${Math.round(result.lcp ?? NaN)} ms, TBT ${Math.round(result.tbt)} ms`,
          );
          return result;
        });
        const firstScreen = results.map((runs, index) =>
          kB(
            runs[0].scripts
              .map((path) => join(builds[index].outDir, ...decodeURIComponent(path).split('/').filter(Boolean)))
              .filter((file) => existsSync(file) && !relative(builds[index].outDir, file).startsWith(`..${sep}`))
              .reduce((sum, file) => sum + gzipSize(file), 0),
          ),
        );
        row('First screen JS (gzip)', firstScreen, 'kB', BUDGET.firstScreenJs);
        row(
          'Landing (guest): LCP',
          medianOf(results, (run) => run.lcp),
          'ms',
          BUDGET.lcp,
        );
        row(
          'Landing (guest): TBT',
          medianOf(results, (run) => run.tbt),
          'ms',
          BUDGET.tbt,
        );
        row(
          'Landing (guest): text shown',
          medianOf(results, (run) => run.shownAt),
          'ms',
          TEXT_BUDGET,
        );
      } catch (error) {
        unavailable(['First screen JS (gzip)', 'Landing (guest): LCP, TBT'], error.message);
      }
    }

    if (ONLY.has('home')) {
      log(`cold start to Home (stored token), ${RUNS} runs`);
      try {
        const results = await alternating(RUNS, async (build, run) => {
          const result = await coldStart(browser, build.url, HOME_STATISTICS, await loginToken());
          log(
            `  run ${run + 1} ${build.name}: statistics ${Math.round(result.shownAt)} ms, LCP ${Math.round(result.lcp ?? NaN)} ms, TBT ${Math.round(result.tbt)} ms`,
          );
          return result;
        });
        row(
          'Home (stored token): LCP',
          medianOf(results, (run) => run.lcp),
          'ms',
          BUDGET.lcp,
        );
        row(
          'Home (stored token): TBT',
          medianOf(results, (run) => run.tbt),
          'ms',
          BUDGET.tbt,
        );
        row(
          'Home (stored token): statistics shown',
          medianOf(results, (run) => run.shownAt),
          'ms',
          TEXT_BUDGET,
        );
      } catch (error) {
        unavailable(['Home (stored token): LCP, TBT'], error.message);
      }
    }

    if (ONLY.has('wizard')) {
      const wizardRuns = Math.min(RUNS, 3);
      log(`shipment wizard opened from the dashboard, then a step continued, ${wizardRuns} runs`);
      try {
        const results = await alternating(wizardRuns, async (build, run) => {
          const result = await shipmentWizard(browser, build.url);
          log(
            `  run ${run + 1} ${build.name}: typable ${Math.round(result.opened)} ms, Continue ${Math.round(result.continued)} ms`,
          );
          return result;
        });
        row(
          'Shipment wizard from the dashboard: first step typable',
          medianOf(results, (run) => run.opened),
          'ms',
          BUDGET.content,
        );
        row(
          "Shipment wizard: a step's Continue, next step painted",
          medianOf(results, (run) => run.continued),
          'ms',
          BUDGET.interaction,
        );
      } catch (error) {
        unavailable(['Shipment wizard: open and Continue'], error.message);
      }
    }

    if (ONLY.has('statement')) {
      log(`financial statement grown to ${LIST_RECORDS} lines`);
      try {
        const results = await alternating(1, (build) => statementList(browser, build.url));
        const records = results.at(-1)[0].records;
        row(
          `Statement: longest task, paging to ${records}`,
          medianOf(results, (run) => run.growingLongest),
          'ms',
          BUDGET.longTask,
        );
        row(
          `Statement: longest task, scrolling ${records} lines`,
          medianOf(results, (run) => run.scrollingLongest),
          'ms',
          BUDGET.longTask,
        );
        row(
          `Statement: JS heap with ${records} lines`,
          medianOf(results, (run) => run.heapUsed / 1e6),
          'MB',
          null,
        );
      } catch (error) {
        unavailable(['Statement: longest task, JS heap'], error.message);
      }
    }

    if (ONLY.has('search')) {
      const searchRuns = Math.min(RUNS, 3);
      log(`shipment search grown to ${LIST_RECORDS} rows, then a row opened, ${searchRuns} runs`);
      try {
        const results = await alternating(searchRuns, async (build, run) => {
          const result = await shipmentSearchList(browser, build.url);
          log(
            `  run ${run + 1} ${build.name}: app bar ${Math.round(result.opened.bar)} ms, sections ${Math.round(result.opened.content)} ms`,
          );
          return result;
        });
        const records = results.at(-1)[0].records;
        row(
          `Shipment search: longest task, paging to ${LIST_RECORDS}`,
          medianOf(results, (run) => run.growingLongest),
          'ms',
          BUDGET.longTask,
        );
        row(
          `Shipment search: longest task, scrolling ${records} rows`,
          medianOf(results, (run) => run.scrollingLongest),
          'ms',
          BUDGET.longTask,
        );
        row(
          `Shipment search: JS heap with ${records} rows`,
          medianOf(results, (run) => run.heapUsed / 1e6),
          'MB',
          null,
        );
        row(
          'Shipment view from a search row: app bar shown',
          medianOf(results, (run) => run.opened.bar),
          'ms',
          BUDGET.interaction,
        );
        row(
          'Shipment view from a search row: sections shown',
          medianOf(results, (run) => run.opened.content),
          'ms',
          BUDGET.content,
        );
      } catch (error) {
        unavailable(['Shipment search: longest task, JS heap; shipment view open time'], error.message);
      }
    }

    if (ONLY.has('soak')) {
      log(`soak: ${SOAK_LOOPS} loops of search, shipment view, wizard, notifications and the statistics' period`);
      try {
        const results = await alternating(1, async (build) => {
          const result = await soak(browser, build.url);
          log(`  ${build.name}: ${Math.round(result.loopMs)} ms a loop, ${result.consoleErrors.length} console errors`);
          return result;
        });
        const half = Math.round(SOAK_LOOPS / 2);
        row(
          `Soak: heap growth per loop, loops ${SOAK_WARM_UP} to ${SOAK_LOOPS}`,
          medianOf(results, (run) => growthPerLoop(run.samples, SOAK_WARM_UP, SOAK_LOOPS)),
          'kB',
          BUDGET.soak,
        );
        row(
          `Soak: heap growth per loop, loops ${half} to ${SOAK_LOOPS}`,
          medianOf(results, (run) => growthPerLoop(run.samples, half, SOAK_LOOPS)),
          'kB',
          BUDGET.soak,
        );
        row(
          `Soak: JS heap after loop ${SOAK_WARM_UP}`,
          medianOf(results, (run) => run.samples[0].heap / 1e6),
          'MB',
          null,
        );
        row(
          `Soak: JS heap after loop ${SOAK_LOOPS}`,
          medianOf(results, (run) => run.samples.at(-1).heap / 1e6),
          'MB',
          null,
        );
        row(
          'Soak: console errors',
          medianOf(results, (run) => run.consoleErrors.length),
          '',
          null,
        );
        mkdirSync(join(root, 'bench-results'), { recursive: true });
        writeFileSync(
          join(root, 'bench-results', 'soak.json'),
          `${JSON.stringify(
            builds.map((build, index) => ({ build: build.name, ...results[index][0] })),
            null,
            2,
          )}\n`,
        );
      } catch (error) {
        unavailable(['Soak: heap growth per loop'], error.message);
      }
    }
  } finally {
    await browser.close();
  }

  printTable();
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    join(root, 'bench-results', 'latest.json'),
    `${JSON.stringify({ date: new Date().toISOString(), builds: builds.map((build) => build.name), rows }, null, 2)}\n`,
  );
}

main()
  .catch((error) => {
    console.error(`[bench] ${error instanceof Error ? error.message : String(error)}`);
    if (rows.length) printTable();
    process.exitCode = 1;
  })
  .finally(stopAll);
