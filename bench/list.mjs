// List benchmark: the shipments screen of the sandbox's 2,000-shipment customer, built for
// production, in headless Chromium on a phone viewport with the CPU slowed 4x.
//
//   npm run bench:list
//
//   BENCH_CARDS=n          load pages until this many cards are shown (default 500)
//   BENCH_TIME_LIMIT=s     the whole run ends after this many seconds (default 600)
//   BENCH_SKIP_BUILD=1     measure the build already in dist/
//
// It prints the time of each "Load more" (tap to the new cards painted), the longest task and
// the longest frame while scrolling through every card, and the JS heap after. It asserts
// nothing and fails only when it cannot measure.

import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { PHONE, ROOT, findChromium, median, ms, onStop, printTable, run, runBenchmark, startSandbox, wholeNumber } from './support.mjs';

const APP_DIR = join(ROOT, 'dist', 'app', 'browser');
const CARDS = wholeNumber('BENCH_CARDS', 500, 1);
const TIME_LIMIT_S = wholeNumber('BENCH_TIME_LIMIT', 600, 1);
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';
const CPU_SLOWDOWN = 4;
const LONG_TASK_GOAL_MS = 50;

// The seeded customer with 2,000 shipments (sandbox/src/user/seed.ts).
const BULK = { email: 'bulk@trovanta.test', password: 'Demo@1234' };
const CARD = 'app-shipment-card';
const LOAD_MORE = 'Load more orders...';

async function signIn(page, origin) {
  await page.goto(`${origin}/login`);
  await page.getByLabel('Email', { exact: true }).fill(BULK.email);
  await page.getByLabel('Password', { exact: true }).fill(BULK.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.waitForURL(/\/home\//, { timeout: 30_000 });
}

/** Taps "Load more" in the page and resolves with the time until the frame after the new cards is painted. */
function loadMore(page, shown) {
  return page.evaluate(
    async ({ card, label, shown }) => {
      const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent.includes(label));
      if (!button) return null;
      const started = performance.now();
      button.click();
      await new Promise((resolve, reject) => {
        const give = setTimeout(() => reject(new Error('no new cards within 30 s')), 30_000);
        const check = () => {
          if (document.querySelectorAll(card).length > shown) {
            clearTimeout(give);
            requestAnimationFrame(() => setTimeout(resolve));
          } else requestAnimationFrame(check);
        };
        check();
      });
      return performance.now() - started;
    },
    { card: CARD, label: LOAD_MORE, shown },
  );
}

/** Scrolls the screen's content from top to bottom a step a frame; the longest task and frame meanwhile. */
function scrollThrough(page) {
  return page.evaluate(async () => {
    const content = [...document.querySelectorAll('ion-content')].find((c) => c.checkVisibility());
    const scroller = await content.getScrollElement();
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    scroller.scrollTop = 0;
    let longestFrame = 0;
    let last = performance.now();
    await new Promise((resolve) => {
      const step = (now) => {
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve();
        scroller.scrollTop += 120;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.disconnect();
    return { longestTask: Math.max(0, ...tasks), longTasks: tasks.length, longestFrame, height: scroller.scrollHeight };
  });
}

async function main() {
  const browserInfo = findChromium();
  console.log(`Chromium: ${browserInfo.version} (${browserInfo.path})`);
  if (!SKIP_BUILD) await run('npm', ['run', 'build']);
  const origin = await startSandbox(APP_DIR);

  const browser = await chromium.launch({ executablePath: browserInfo.path, headless: true, args: CHROMIUM_ARGS });
  onStop(() => browser.close());
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signIn(page, origin);
  await page.goto(`${origin}/home/shipments/my`);
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  console.log(`\nLoading pages until ${CARDS} cards are shown (CPU ${CPU_SLOWDOWN}x slower)...`);
  const loads = [];
  let shown = await page.locator(CARD).count();
  while (shown < CARDS) {
    const time = await loadMore(page, shown);
    if (time === null) break;
    const now = await page.locator(CARD).count();
    loads.push({ from: shown, to: now, time });
    shown = now;
  }
  if (loads.length === 0) throw new Error(`No "${LOAD_MORE}" button with ${shown} cards shown`);

  const scroll = await scrollThrough(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');

  const first = loads.slice(0, 5).map((l) => l.time);
  const lastFive = loads.slice(-5).map((l) => l.time);
  console.log('');
  printTable([
    ['', 'value'],
    ['cards shown', `${shown}${shown < CARDS ? ` (the list ended before ${CARDS})` : ''}`],
    ['"Load more", median of all', `${ms(median(loads.map((l) => l.time)))} (${loads.length} taps)`],
    ['"Load more", first five / last five', `${ms(median(first))} / ${ms(median(lastFive))}`],
    ['longest task while scrolling', scroll.longTasks ? ms(scroll.longestTask) : `none over ${LONG_TASK_GOAL_MS} ms`],
    ['longest frame while scrolling', ms(scroll.longestFrame)],
    ['JS heap after (used / total)', `${(heap.usedSize / 2 ** 20).toFixed(1)} / ${(heap.totalSize / 2 ** 20).toFixed(1)} MiB`],
  ]);
  console.log(`\nload more (ms, cards before): ${loads.map((l) => `${Math.round(l.time)}@${l.from}`).join(', ')}`);
  const grows = median(lastFive) > 1.5 * median(first);
  console.log('\nGoals:');
  console.log(`  no task over ${LONG_TASK_GOAL_MS} ms while scrolling   ${scroll.longestTask <= LONG_TASK_GOAL_MS ? 'met' : 'NOT met'}`);
  console.log(`  "Load more" does not grow with cards    ${grows ? 'NOT met' : 'met'} (last five against first five)`);
  if (errors.length) console.log(`\nPage errors:\n  ${errors.join('\n  ')}`);
  return 0;
}

runBenchmark(main, TIME_LIMIT_S, 'BENCH_TIME_LIMIT');
