// Start-up benchmark: the app against a bare Ionic page (bench/baseline), both built for production
// and served by the sandbox (`--app DIR`), so that both get the same compression and caching.
//
//   npm run bench
//
//   BENCH_RUNS=n             cold starts of each page, interleaved (default 15; fewer is a quick look only)
//   BENCH_LIGHTHOUSE_RUNS=n  Lighthouse runs per address; the median counts (default 3; 0 leaves it out)
//   BENCH_TIME_LIMIT=s       the whole run ends after this many seconds (default 900)
//   BENCH_SKIP_BUILD=1       measure the builds already in dist/ and bench/dist/
//
// It prints what it measures and asserts nothing: it fails only when it cannot measure. It runs
// under tsx so that it shares the journeys' Chromium lookup (e2e/support/chromium.ts).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import {
  PHONE, ROOT, findChromium, kB, median, ms, onStop, printTable, run, runBenchmark, seconds, startSandbox, wholeNumber,
} from './support.mjs';

const APP_DIR = join(ROOT, 'dist', 'app', 'browser');
const BASELINE_DIR = join(ROOT, 'bench', 'dist', 'baseline', 'browser');
const GOAL_RUNS = 15;
const RUNS = wholeNumber('BENCH_RUNS', GOAL_RUNS, 1);
const LIGHTHOUSE_RUNS = wholeNumber('BENCH_LIGHTHOUSE_RUNS', 3, 0);
const TIME_LIMIT_S = wholeNumber('BENCH_TIME_LIMIT', 900, 1);
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';
const CPU_SLOWDOWN = 4;
const GOALS = { coldStart: 1.3, bytes: 1.25, lighthouse: 90 };

async function build() {
  // The bare page goes through the same build script, chunk optimiser and compression included.
  await run('npm', ['run', 'build']);
  await run('node', ['scripts/build.mjs', 'baseline']);
}

// ---------------------------------------------------------------------------------------------
// Cold start

// Runs in the page from its first script: notes the first frame in which a hydrated "SIGN IN"
// ion-button is laid out inside the viewport and neither it nor a parent is hidden or transparent.
function watchForSignIn() {
  const shown = (el) => {
    if (!el.classList.contains('hydrated') || el.textContent.trim().toUpperCase() !== 'SIGN IN') return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, opacityProperty: true, visibilityProperty: true });
  };
  const frame = () => {
    if ([...document.querySelectorAll('ion-button')].some(shown)) {
      window.__signInShownAt = performance.now();
      window.__signInShownWall = performance.timeOrigin + window.__signInShownAt;
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * One load in a fresh context (empty cache, no service worker): the time to a visible "SIGN IN"
 * and every response that finished loading before then, from the browser's network log.
 */
async function coldStart(browser, url) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = new Map();
    let clockOffset = null; // wall-clock seconds minus the network log's monotonic seconds
    cdp.on('Network.requestWillBeSent', (event) => {
      if (clockOffset === null && event.wallTime) clockOffset = event.wallTime - event.timestamp;
      requests.set(event.requestId, { url: event.request.url });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = requests.get(event.requestId);
      if (request) Object.assign(request, { finishedAt: event.timestamp, bytes: event.encodedDataLength });
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchForSignIn);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__signInShownAt !== undefined, null, { timeout: 60_000 });
    // performance.now() counts from the navigation's start.
    const { time, wall } = await page.evaluate(() => ({ time: window.__signInShownAt, wall: window.__signInShownWall }));
    if (clockOffset === null) throw new Error(`No network log for ${url}`);
    const shownAt = wall / 1000 - clockOffset;
    const loaded = [...requests.values()].filter(
      (r) => r.finishedAt !== undefined && r.finishedAt <= shownAt && !r.url.startsWith('data:'),
    );
    return { time, files: loaded.length, bytes: loaded.reduce((sum, r) => sum + r.bytes, 0), loaded };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Installability, as Chromium judges it (Lighthouse 12 has no PWA category any more)

async function installability(chromiumPath, origin) {
  // Chromium never offers to install from a private window, which a new context is.
  const profile = mkdtempSync(join(tmpdir(), 'bench-install-'));
  onStop(() => rmSync(profile, { recursive: true, force: true }));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
    headless: true,
    ...PHONE,
  });
  onStop(() => context.close());
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/login`);
    const controlled = await page
      .waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 45_000 })
      .then(() => true, () => false);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return { controlled, errors: installabilityErrors.map((e) => [e.errorId, ...e.errorArguments.map((a) => `${a.name}=${a.value}`)].join(' ')) };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse, mobile, performance only

/** The median of LIGHTHOUSE_RUNS runs against one address, by score. */
async function lighthouseRuns(lighthouse, port, url) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('no report');
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const metric = (id) => lhr.audits[id]?.numericValue;
    runs.push({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
    });
  }
  runs.sort((a, b) => a.score - b.score);
  return { median: runs[Math.floor(runs.length / 2)], scores: runs.map((r) => r.score) };
}

async function lighthouseScores(chromiumPath, urls) {
  const { default: lighthouse } = await import('lighthouse');
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS.filter((f) => f !== '--disable-gpu')],
    handleSIGINT: false, // this script stops it, together with everything else
    logLevel: 'silent',
  });
  onStop(() => chrome.kill());
  try {
    const results = {};
    for (const url of urls) {
      try {
        results[url] = await lighthouseRuns(lighthouse, chrome.port, url);
      } catch (error) {
        // One address that cannot be measured leaves the others' figures standing.
        console.log(`Lighthouse could not measure ${url}: ${error instanceof Error ? error.message : error}`);
      }
    }
    return results;
  } finally {
    await chrome.kill();
  }
}

const goal = (met) => (met ? 'met' : 'NOT met');

async function main() {
  const started = Date.now();
  const browserInfo = findChromium();
  console.log(`Chromium: ${browserInfo.version} (${browserInfo.path})`);
  if (!SKIP_BUILD) await build();

  const origins = { app: await startSandbox(APP_DIR), baseline: await startSandbox(BASELINE_DIR) };
  const targets = {
    // Straight to the login screen: a first start without a session ends there.
    app: `${origins.app}/login`,
    baseline: `${origins.baseline}/`,
  };

  const browser = await chromium.launch({ executablePath: browserInfo.path, headless: true, args: CHROMIUM_ARGS });
  onStop(() => browser.close());
  const loads = { app: [], baseline: [] };
  console.log(`\nMeasuring ${RUNS} cold starts each (CPU ${CPU_SLOWDOWN}x slower), after one unmeasured warm-up of the servers...`);
  for (const name of Object.keys(targets)) await coldStart(browser, targets[name]);
  // Interleaved, so that a slow moment of the machine falls on both alike.
  for (let i = 0; i < RUNS; i++) {
    for (const name of Object.keys(targets)) loads[name].push(await coldStart(browser, targets[name]));
  }
  await browser.close();

  const rows = Object.fromEntries(
    Object.entries(loads).map(([name, list]) => {
      const times = list.map((l) => l.time);
      const bytes = median(list.map((l) => l.bytes));
      return [name, { times, median: median(times), min: Math.min(...times), max: Math.max(...times), bytes, files: median(list.map((l) => l.files)) }];
    }),
  );
  const { app, baseline } = rows;
  const ratio = { coldStart: app.median / baseline.median, bytes: app.bytes / baseline.bytes };

  console.log(`\nCold start to a visible "SIGN IN" button: headless Chromium, phone viewport, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} run${RUNS === 1 ? '' : 's'} each`);
  console.log('Before first paint: every response that finished loading before then (bytes as transferred, with headers)\n');
  printTable([
    ['', 'median', 'min', 'max', 'before first paint', 'files'],
    ...Object.entries(rows).map(([name, r]) => [name, ms(r.median), ms(r.min), ms(r.max), kB(r.bytes), String(r.files)]),
    ['app/baseline', `${ratio.coldStart.toFixed(2)}x`, '', '', `${ratio.bytes.toFixed(2)}x`, ''],
  ]);
  console.log(`\nruns (ms): app ${app.times.map(Math.round).join(', ')}; baseline ${baseline.times.map(Math.round).join(', ')}`);
  if (process.env.BENCH_FILES === '1') {
    for (const [name, list] of Object.entries(loads)) {
      console.log(`\n${name}, files before first paint (last run):`);
      for (const r of list.at(-1).loaded) console.log(`  ${kB(r.bytes).padStart(9)}  ${new URL(r.url).pathname}`);
    }
  }

  let unmeasured = 0;
  let install = null;
  try {
    install = await installability(browserInfo.path, origins.app);
  } catch (error) {
    unmeasured++;
    console.log(`\nInstallability could not be checked: ${error instanceof Error ? error.message : error}`);
  }

  let scores = null;
  if (LIGHTHOUSE_RUNS > 0) {
    console.log(`\nLighthouse (mobile, performance), ${LIGHTHOUSE_RUNS} run(s) per address...`);
    const urls = [`${origins.app}/login`, `${origins.app}/`, `${origins.baseline}/`];
    try {
      scores = await lighthouseScores(browserInfo.path, urls);
    } catch (error) {
      console.log(`Lighthouse could not run: ${error instanceof Error ? error.message : error}`);
    }
    if (urls.some((url) => !scores?.[url])) unmeasured++;
    const label = (url) => (url.startsWith(origins.baseline) ? 'baseline /' : `app ${new URL(url).pathname}`);
    if (scores && Object.keys(scores).length) {
      console.log('');
      printTable([
        ['', 'score (median)', 'FCP', 'LCP', 'TBT', 'CLS', 'scores'],
        ...Object.entries(scores).map(([url, { median: m, scores: all }]) => [
          label(url), String(m.score), seconds(m.fcp), seconds(m.lcp), ms(m.tbt ?? 0), (m.cls ?? 0).toFixed(3), all.join(', '),
        ]),
      ]);
    }
  }

  const few = RUNS < GOAL_RUNS ? ` (only ${RUNS} run${RUNS === 1 ? '' : 's'}: a quick look, not the measure)` : '';
  console.log(`\nGoals${few}:`);
  console.log(`  cold-start ratio             ${ratio.coldStart.toFixed(2)}x   goal <= ${GOALS.coldStart}x   ${goal(ratio.coldStart <= GOALS.coldStart)}`);
  console.log(`  bytes before first paint     ${ratio.bytes.toFixed(2)}x   goal <= ${GOALS.bytes}x  ${goal(ratio.bytes <= GOALS.bytes)}   (${kB(app.bytes)} in ${app.files} files against ${kB(baseline.bytes)} in ${baseline.files})`);
  for (const path of ['/login', '/']) {
    const result = scores?.[`${origins.app}${path}`];
    console.log(`  Lighthouse mobile ${path.padEnd(7)}    ${result ? String(result.median.score).padStart(5) : '    -'}   goal >= ${GOALS.lighthouse}      ${result ? goal(result.median.score >= GOALS.lighthouse) : 'not measured'}`);
  }
  if (install) {
    const verdict = install.errors.length === 0 ? 'yes' : `no: ${install.errors.join('; ')}`;
    console.log(`  installable                  ${verdict}   (service worker controlling the page: ${install.controlled ? 'yes' : 'no'})`);
  } else console.log('  installable                  not measured');
  console.log(`\n${Math.round((Date.now() - started) / 1000)} s in all.`);
  if (unmeasured) console.log('Some figures could not be measured; see above.');
  return unmeasured ? 1 : 0;
}

runBenchmark(main, TIME_LIMIT_S, 'BENCH_TIME_LIMIT');
