// Start-up benchmark: the app against a minimal sign-in app (bench/peer: a router, a reactive form,
// an HTTP client; also with its start-up bundle marked for eager compilation, as the app's is) and
// a bare Ionic page (bench/baseline) as the floor, all built for production and served by the
// sandbox (`--app DIR`), so that all get the same compression and caching. The app is also
// started a second time with its service worker in control, and both its starts again over a
// phone's connection.
//
//   npm run bench
//
//   BENCH_RUNS=n             starts of each kind, interleaved (default 15; fewer is a quick look only)
//   BENCH_LIGHTHOUSE_RUNS=n  Lighthouse runs per address; the median counts (default 3; 0 leaves it out)
//   BENCH_TIME_LIMIT=s       the whole run ends after this many seconds (default 900)
//   BENCH_SKIP_BUILD=1       measure the builds already in dist/ and bench/dist/
//   BENCH_ONLY=a,b           only these kinds of start (app, "app, second start", peer, "peer, marked eager",
//                            baseline, "app, slow 4G", "app, second start, slow 4G"): a quick look
//
// It prints what it measures and asserts nothing: it fails only when it cannot measure. It runs
// under tsx so that it shares the journeys' Chromium lookup (e2e/support/chromium.ts).

import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { markStartupScripts } from '../scripts/eager-compile.mjs';
import { precompress } from '../scripts/precompress.mjs';
import {
  PHONE, ROOT, findChromium, kB, median, ms, onStop, printTable, run, runBenchmark, seconds, startSandbox, wholeNumber,
} from './support.mjs';

const APP_DIR = join(ROOT, 'dist', 'app', 'browser');
const PEER_DIR = join(ROOT, 'bench', 'dist', 'peer', 'browser');
const EAGER_PEER_DIR = join(ROOT, 'bench', 'dist', 'peer-eager', 'browser');
const BASELINE_DIR = join(ROOT, 'bench', 'dist', 'baseline', 'browser');
const GOAL_RUNS = 15;
const RUNS = wholeNumber('BENCH_RUNS', GOAL_RUNS, 1);
const LIGHTHOUSE_RUNS = wholeNumber('BENCH_LIGHTHOUSE_RUNS', 3, 0);
const TIME_LIMIT_S = wholeNumber('BENCH_TIME_LIMIT', 900, 1);
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 3_000;
// Lighthouse's mobile connection ("slow 4G"): on the loopback the network costs nothing, so only
// a start over a phone's connection shows what a service worker saves.
const PHONE_NETWORK = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const GOALS = { shown: 1.0, ready: 1.1, secondStart: 0.8, lighthouse: 95 };

async function build() {
  // The peer and the bare page go through the same build script, chunk optimiser and compression included.
  await run('npm', ['run', 'build']);
  await run('node', ['scripts/build.mjs', 'peer']);
  // The peer with its start-up bundle marked as the app's is: what the mark gives any app, and
  // how far apart the two are without it.
  rmSync(EAGER_PEER_DIR, { recursive: true, force: true });
  cpSync(PEER_DIR, EAGER_PEER_DIR, { recursive: true });
  markStartupScripts(EAGER_PEER_DIR);
  await precompress(EAGER_PEER_DIR);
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

const SIGN_IN_PATH = '/trovanta/api/v1/app/login/';

/**
 * One load of `url` in `context`: the time to a visible "SIGN IN", every response that finished
 * loading before then (from the browser's network log) and, where the page has a form, the time
 * its sign-in request goes out when the fields are filled as soon as they take text and the
 * button is tapped at once.
 */
async function load(context, url, { signIn, network }) {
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
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  await page.addInitScript(watchForSignIn);
  await page.goto(url, { waitUntil: 'commit' });
  let ready;
  if (signIn) {
    // The same for every page measured: Playwright waits until each field is editable.
    await page.locator('input[type=email]').fill('bench@example.com', { timeout: 60_000 });
    await page.locator('input[type=password]').fill('not-the-password', { timeout: 60_000 });
    await page.locator('ion-button', { hasText: /^\s*SIGN IN\s*$/ }).click({ timeout: 60_000 });
    // performance.now() counts from the navigation's start; a resource entry has the request's start.
    ready = await page
      .waitForFunction(
        (path) => performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname.startsWith(path))?.startTime,
        SIGN_IN_PATH,
        { timeout: 60_000 },
      )
      .then((handle) => handle.jsonValue());
  }
  await page.waitForFunction(() => window.__signInShownAt !== undefined, null, { timeout: 60_000 });
  const { time, wall, filesAt } = await page.evaluate(() => {
    const shownAt = window.__signInShownAt;
    // When the page and the scripts and styles it names were in (the lazy chunks a start fetches
    // are fetched by those scripts).
    const named = new Set([...document.querySelectorAll('script[src], link[rel=stylesheet][href]')].map((el) => el.src || el.href));
    const code = performance.getEntriesByType('resource').filter((e) => named.has(e.name));
    const ends = [...performance.getEntriesByType('navigation'), ...code]
      .map((e) => e.responseEnd)
      .filter((end) => end > 0 && end <= shownAt);
    return { time: shownAt, wall: window.__signInShownWall, filesAt: Math.max(0, ...ends) };
  });
  await page.close();
  if (clockOffset === null) throw new Error(`No network log for ${url}`);
  const shownAt = wall / 1000 - clockOffset;
  const loaded = [...requests.values()].filter(
    (r) => r.finishedAt !== undefined && r.finishedAt <= shownAt && !r.url.startsWith('data:'),
  );
  return { time, ready, filesAt, files: loaded.length, bytes: loaded.reduce((sum, r) => sum + r.bytes, 0), loaded };
}

/** A first start: a fresh context, an empty cache, no service worker. */
async function coldStart(browser, url, options) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    return await load(context, url, options);
  } finally {
    await context.close();
  }
}

/**
 * A second start: one earlier visit installed the service worker and let it fill its caches; the
 * worker is then stopped, as the browser stops an idle one, so the start pays for waking it.
 * The HTTP cache stays off, as in a cold start: what is faster, the worker made faster.
 */
async function secondStart(browser, url, options) {
  const context = await browser.newContext({ ...PHONE });
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 });
    await first.waitForFunction(
      async () => {
        // The worker's prefetch is done when every script and style of the page is in its caches.
        const files = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\.(js|css)$/.test(n));
        const found = await Promise.all(files.map((f) => caches.match(f)));
        return files.length > 0 && found.every(Boolean);
      },
      null,
      { timeout: 60_000, polling: 250 },
    );
    // A second start comes later: the worker has finished what it does after its install.
    await new Promise((settled) => setTimeout(settled, SETTLE_MS));
    await first.close();
    const cdp = await context.newCDPSession(await context.newPage());
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await cdp.detach();
    for (const page of context.pages()) await page.close();
    return await load(context, url, options);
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

/**
 * The kinds named in a comma-separated list. A name may hold a comma itself ("app, second start"),
 * so at each place the longest name whose parts follow there is taken.
 */
function chosenKinds(list, names) {
  const parts = list.split(',').map((part) => part.trim());
  const byLength = names.map((name) => ({ name, parts: name.split(',').map((part) => part.trim()) })).sort((a, b) => b.parts.length - a.parts.length);
  const chosen = [];
  for (let i = 0; i < parts.length; ) {
    const kind = byLength.find((k) => k.parts.every((part, j) => parts[i + j] === part));
    if (!kind) throw new Error(`BENCH_ONLY: no kind of start "${parts[i]}" (there are: ${names.join('; ')})`);
    chosen.push(kind.name);
    i += kind.parts.length;
  }
  return chosen;
}

const goal = (met) => (met ? 'met' : 'NOT met');

async function main() {
  const started = Date.now();
  const browserInfo = findChromium();
  console.log(`Chromium: ${browserInfo.version} (${browserInfo.path})`);
  if (!SKIP_BUILD) await build();

  const origins = {
    app: await startSandbox(APP_DIR),
    peer: await startSandbox(PEER_DIR),
    eagerPeer: await startSandbox(EAGER_PEER_DIR),
    baseline: await startSandbox(BASELINE_DIR),
  };
  // Each kind of start: where it loads, how, and whether it has a form to sign in with.
  // The app goes straight to the login screen: a first start without a session ends there.
  const starts = {
    app: { url: `${origins.app}/login`, measure: coldStart, signIn: true },
    'app, second start': { url: `${origins.app}/login`, measure: secondStart, signIn: true },
    peer: { url: `${origins.peer}/login`, measure: coldStart, signIn: true },
    'peer, marked eager': { url: `${origins.eagerPeer}/login`, measure: coldStart, signIn: true },
    baseline: { url: `${origins.baseline}/`, measure: coldStart, signIn: false },
    'app, slow 4G': { url: `${origins.app}/login`, measure: coldStart, signIn: true, network: PHONE_NETWORK },
    'app, second start, slow 4G': { url: `${origins.app}/login`, measure: secondStart, signIn: true, network: PHONE_NETWORK },
  };

  // A quick look at some kinds only: the figures of the others are not measured.
  const only = process.env.BENCH_ONLY === undefined ? undefined : chosenKinds(process.env.BENCH_ONLY, Object.keys(starts));
  if (only) for (const name of Object.keys(starts)) if (!only.includes(name)) starts[name].measure = async () => ({ time: NaN, ready: NaN, filesAt: NaN, files: 0, bytes: 0, loaded: [] });
  const browser = await chromium.launch({ executablePath: browserInfo.path, headless: true, args: CHROMIUM_ARGS });
  onStop(() => browser.close());
  const loads = Object.fromEntries(Object.keys(starts).map((name) => [name, []]));
  console.log(`\nMeasuring ${RUNS} starts of each kind (CPU ${CPU_SLOWDOWN}x slower), after one unmeasured warm-up of the servers...`);
  for (const { url, measure, signIn, network } of Object.values(starts)) await measure(browser, url, { signIn, network });
  // Interleaved, so that a slow moment of the machine falls on all alike.
  for (let i = 0; i < RUNS; i++) {
    for (const [name, { url, measure, signIn, network }] of Object.entries(starts)) loads[name].push(await measure(browser, url, { signIn, network }));
  }
  await browser.close();

  const rows = Object.fromEntries(
    Object.entries(loads).map(([name, list]) => {
      const times = list.map((l) => l.time);
      const ready = list.map((l) => l.ready).filter((t) => t !== undefined);
      return [name, {
        times, median: median(times), min: Math.min(...times), max: Math.max(...times),
        ready, readyMedian: ready.length ? median(ready) : undefined,
        bytes: median(list.map((l) => l.bytes)), files: median(list.map((l) => l.files)),
        filesAt: median(list.map((l) => l.filesAt)),
      }];
    }),
  );
  const app = rows.app;
  const second = rows['app, second start'];
  const peer = rows.peer;
  const ratio = {
    shown: app.median / peer.median,
    ready: app.readyMedian / peer.readyMedian,
    secondShown: second.median / app.median,
    secondReady: second.readyMedian / app.readyMedian,
    phoneShown: rows['app, second start, slow 4G'].median / rows['app, slow 4G'].median,
    phoneReady: rows['app, second start, slow 4G'].readyMedian / rows['app, slow 4G'].readyMedian,
    bytes: app.bytes / peer.bytes,
    eagerShown: app.median / rows['peer, marked eager'].median,
    eagerReady: app.readyMedian / rows['peer, marked eager'].readyMedian,
    // A worker can at most save the cold start its wait for the start-up code: what runs after it
    // came in is the same in every start.
    secondFloor: (app.median - app.filesAt) / app.median,
  };

  console.log(`\nStarts: headless Chromium, phone viewport, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} run${RUNS === 1 ? '' : 's'} each`);
  console.log('SIGN IN shown: the first frame with the button visible. Sign-in sent: both fields filled as soon as');
  console.log('they take text, then SIGN IN tapped; the time its request starts. Before first paint: every response');
  console.log('that finished loading before SIGN IN was shown (bytes as transferred, with headers).\n');
  const opt = (value) => (value === undefined ? '-' : ms(value));
  printTable([
    ['', 'SIGN IN shown', 'min', 'max', 'sign-in sent', 'min', 'max', 'before first paint', 'files'],
    ...Object.entries(rows).map(([name, r]) => [
      name, ms(r.median), ms(r.min), ms(r.max),
      opt(r.readyMedian), r.ready.length ? ms(Math.min(...r.ready)) : '-', r.ready.length ? ms(Math.max(...r.ready)) : '-',
      kB(r.bytes), String(r.files),
    ]),
    ['app/peer', `${ratio.shown.toFixed(2)}x`, '', '', `${ratio.ready.toFixed(2)}x`, '', '', `${ratio.bytes.toFixed(2)}x`, ''],
    ['app/peer marked eager', `${ratio.eagerShown.toFixed(2)}x`, '', '', `${ratio.eagerReady.toFixed(2)}x`, '', '', '', ''],
    ['second/cold', `${ratio.secondShown.toFixed(2)}x`, '', '', `${ratio.secondReady.toFixed(2)}x`, '', '', '', ''],
    ['second/cold, slow 4G', `${ratio.phoneShown.toFixed(2)}x`, '', '', `${ratio.phoneReady.toFixed(2)}x`, '', '', '', ''],
  ]);
  console.log(`\nThe cold start had its page and the scripts and styles it names ${ms(app.filesAt)} into its ${ms(app.median)}: a second start cannot go below`);
  console.log(`about ${ratio.secondFloor.toFixed(2)}x of it on the loopback, whatever the worker does (over slow 4G: ${ms(rows['app, slow 4G'].filesAt)} of ${ms(rows['app, slow 4G'].median)}).\n`);
  for (const [name, r] of Object.entries(rows)) {
    console.log(`runs (ms), ${name}: shown ${r.times.map(Math.round).join(', ')}${r.ready.length ? `; sent ${r.ready.map(Math.round).join(', ')}` : ''}`);
  }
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
    const urls = [`${origins.app}/login`, `${origins.app}/`, `${origins.peer}/login`];
    try {
      scores = await lighthouseScores(browserInfo.path, urls);
    } catch (error) {
      console.log(`Lighthouse could not run: ${error instanceof Error ? error.message : error}`);
    }
    if (urls.some((url) => !scores?.[url])) unmeasured++;
    const label = (url) => `${url.startsWith(origins.peer) ? 'peer' : 'app'} ${new URL(url).pathname}`;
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
  const line = (label, value, target, met) => console.log(`  ${label.padEnd(36)} ${value.padStart(6)}   goal ${target.padEnd(7)} ${met}`);
  line('SIGN IN shown, app/peer', `${ratio.shown.toFixed(2)}x`, `<= ${GOALS.shown.toFixed(1)}x`, goal(ratio.shown <= GOALS.shown));
  line('sign-in sent, app/peer', `${ratio.ready.toFixed(2)}x`, `<= ${GOALS.ready.toFixed(1)}x`, goal(ratio.ready <= GOALS.ready));
  line('SIGN IN shown, second start/cold', `${ratio.secondShown.toFixed(2)}x`, `<= ${GOALS.secondStart.toFixed(1)}x`, `${goal(ratio.secondShown <= GOALS.secondStart)} (floor about ${ratio.secondFloor.toFixed(2)}x)`);
  line('sign-in sent, second start/cold', `${ratio.secondReady.toFixed(2)}x`, `<= ${GOALS.secondStart.toFixed(1)}x`, goal(ratio.secondReady <= GOALS.secondStart));
  line('SIGN IN shown, second/cold, slow 4G', `${ratio.phoneShown.toFixed(2)}x`, `<= ${GOALS.secondStart.toFixed(1)}x`, goal(ratio.phoneShown <= GOALS.secondStart));
  line('sign-in sent, second/cold, slow 4G', `${ratio.phoneReady.toFixed(2)}x`, `<= ${GOALS.secondStart.toFixed(1)}x`, goal(ratio.phoneReady <= GOALS.secondStart));
  console.log(`  (before first paint: the app ${kB(app.bytes)} in ${app.files} files, the peer ${kB(peer.bytes)} in ${peer.files}, the bare page ${kB(rows.baseline.bytes)})`);
  for (const path of ['/login', '/']) {
    const result = scores?.[`${origins.app}${path}`];
    line(`Lighthouse mobile ${path}`, result ? String(result.median.score) : '-', `>= ${GOALS.lighthouse}`, result ? goal(result.median.score >= GOALS.lighthouse) : 'not measured');
    if (result) line(`layout shift ${path}`, result.median.cls.toFixed(3), '0', goal(result.median.cls === 0));
  }
  if (install) {
    const verdict = install.errors.length === 0 ? 'yes' : `no: ${install.errors.join('; ')}`;
    console.log(`  ${'installable'.padEnd(36)} ${verdict}   (service worker controlling the page: ${install.controlled ? 'yes' : 'no'})`);
  } else console.log(`  ${'installable'.padEnd(36)} not measured`);
  console.log(`\n${Math.round((Date.now() - started) / 1000)} s in all.`);
  if (unmeasured) console.log('Some figures could not be measured; see above.');
  return unmeasured ? 1 : 0;
}

runBenchmark(main, TIME_LIMIT_S, 'BENCH_TIME_LIMIT');
