// Start-up benchmark: cold start to a visible "SIGN IN" button, the app against a bare Ionic page.
//
//   npm run bench            (BENCH_RUNS=n for another number of runs; default 7)
//
// Runs under tsx so that it shares the journeys' Chromium lookup (e2e/support/chromium.ts).
//
// Builds both, serves them on 127.0.0.1 (the app from the sandbox, which also answers its API),
// and loads each in a fresh headless Chromium context with the CPU slowed down 4x.

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/support/chromium.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = join(ROOT, 'dist', 'app', 'browser');
const BASELINE_DIR = join(ROOT, 'bench', 'dist', 'baseline', 'browser');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;

function build(project) {
  console.log(`\n> ng build ${project}`);
  const result = spawnSync('npx', ['ng', 'build', project], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`ng build ${project} failed`);
}

/** The JavaScript files a first load fetches: index.html's scripts and module preloads. */
function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) files.add(src);
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const href = /\bhref="([^"]+\.js)"/.exec(tag)?.[1];
    if (href && /\brel="modulepreload"/.test(tag)) files.add(href);
  }
  return [...files];
}

function gzipBytes(dir) {
  const files = initialScripts(dir);
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0);
  return { files: files.length, bytes };
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** A plain static server for the baseline; unknown paths get index.html, as an app server does. */
function serveStatic(dir, port) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    response.end(readFileSync(file));
  });
  return new Promise((resolveServer) => server.listen(port, '127.0.0.1', () => resolveServer(server)));
}

/** The sandbox with an in-memory database, serving the built app and its API. */
function startSandbox(port) {
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['sandbox/src/main.ts', '--memory', '--host', '127.0.0.1', '--port', String(port), '--app', APP_DIR],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolveStart, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The sandbox did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Trovanta sandbox: http://')) {
        clearTimeout(timer);
        resolveStart(child);
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox exited with ${code}:\n${output}`));
    });
  });
}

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
    if ([...document.querySelectorAll('ion-button')].some(shown)) window.__signInShownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function coldStart(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchForSignIn);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__signInShownAt !== undefined, null, { timeout: 60_000 });
    // performance.now() counts from the navigation's start.
    return await page.evaluate(() => window.__signInShownAt);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;

async function main() {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS must be a positive whole number, not ${process.env.BENCH_RUNS}`);
  build('trovanta');
  build('baseline');

  const sizes = { app: gzipBytes(APP_DIR), baseline: gzipBytes(BASELINE_DIR) };
  const [appPort, baselinePort] = [await freePort(), await freePort()];
  const sandbox = await startSandbox(appPort);
  const staticServer = await serveStatic(BASELINE_DIR, baselinePort);
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, args: CHROMIUM_ARGS });
  const targets = {
    // Straight to the login screen: a first start without a session ends there.
    app: `http://127.0.0.1:${appPort}/login`,
    baseline: `http://127.0.0.1:${baselinePort}/`,
  };
  const times = { app: [], baseline: [] };
  try {
    console.log(`\nMeasuring ${RUNS} cold starts each (CPU ${CPU_SLOWDOWN}x slower), after one unmeasured warm-up of the servers...`);
    for (const name of Object.keys(targets)) await coldStart(browser, targets[name]);
    // Interleaved, so that a slow moment of the machine falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      for (const name of Object.keys(targets)) times[name].push(await coldStart(browser, targets[name]));
    }
  } finally {
    await browser.close();
    staticServer.close();
    sandbox.kill('SIGTERM');
  }

  const rows = Object.keys(targets).map((name) => ({
    name,
    median: median(times[name]),
    min: Math.min(...times[name]),
    max: Math.max(...times[name]),
    js: sizes[name],
  }));
  const [app, baseline] = rows;
  const table = [
    ['', 'median', 'min', 'max', 'initial JS (gzip)', 'JS files'],
    ...rows.map((r) => [r.name, ms(r.median), ms(r.min), ms(r.max), kB(r.js.bytes), String(r.js.files)]),
    ['app/baseline', `${(app.median / baseline.median).toFixed(2)}x`, '', '', `${(app.js.bytes / baseline.js.bytes).toFixed(2)}x`, ''],
  ];
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  console.log(`\nCold start to a visible "SIGN IN" button: headless Chromium, phone viewport, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs each\n`);
  for (const [index, row] of table.entries()) {
    console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   '));
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  }
  console.log(`\nruns (ms): app ${times.app.map(Math.round).join(', ')}; baseline ${times.baseline.map(Math.round).join(', ')}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
