// What both benchmarks share: one way to stop everything they start, the Chromium lookup, the
// sandbox they measure against, and the table printer.

import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumExecutable } from '../e2e/support/chromium.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function wholeNumber(name, fallback, least) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (Number.isInteger(value) && value >= least) return value;
  // Nothing has started yet.
  console.error(`${name} must be a whole number of at least ${least}, not "${raw}"`);
  process.exit(2);
}

// ---------------------------------------------------------------------------------------------
// Everything started is stopped on every way out: the end, an error, Ctrl-C, the time limit.

const stops = [];
const children = new Set();
let stopping = false;

export function onStop(stop) {
  stops.push(stop);
}

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const stop of stops.reverse()) {
    await Promise.race([Promise.resolve().then(stop).catch(() => {}), new Promise((r) => setTimeout(r, 5_000))]);
  }
  for (const child of children) killGroup(child, 'SIGKILL');
  process.exit(code);
}

/** Children run in their own process group, so a tsx or npm child's own children go with it. */
function killGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolveStop) => {
    const force = setTimeout(() => killGroup(child, 'SIGKILL'), 3_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolveStop();
    });
    killGroup(child, 'SIGTERM');
  });
}

export function track(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
  onStop(() => stopChild(child));
  return child;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    console.error(`\n${signal}: stopping the servers and browsers.`);
    void shutdown(130);
  });
}
process.on('uncaughtException', (error) => {
  console.error(`\nThe benchmark could not run: ${error instanceof Error ? error.message : error}`);
  void shutdown(1);
});
// A last resort should the event loop never get to the orderly stop.
process.once('exit', () => {
  for (const child of children) killGroup(child, 'SIGKILL');
});

// ---------------------------------------------------------------------------------------------

/** The Chromium to use, checked before anything starts: it is there and it runs. */
export function findChromium() {
  const path = chromiumExecutable();
  try {
    accessSync(path, constants.X_OK);
  } catch {
    throw new Error(`No Chromium at ${path}: install it (apt-get install chromium) or set CHROMIUM_PATH.`);
  }
  const version = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 20_000 });
  if (version.status !== 0) throw new Error(`${path} --version failed: ${version.error?.message ?? version.stderr}`);
  return { path, version: version.stdout.trim() };
}

export function run(command, args) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const child = track(spawn(command, args, { cwd: ROOT, stdio: 'inherit', detached: true }));
  return new Promise((resolveRun, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolveRun() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** A sandbox with an in-memory database serving `appDir`; resolves with its origin once it listens. */
export async function startSandbox(appDir) {
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`Nothing built in ${appDir}`);
  const port = await freePort();
  const child = track(
    spawn(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['sandbox/src/main.ts', '--memory', '--host', '127.0.0.1', '--port', String(port), '--app', appDir],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true, env: { ...process.env, LOG_LEVEL: 'warn' } },
    ),
  );
  await new Promise((resolveStart, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The sandbox did not start within 30 s:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Trovanta sandbox: http://')) {
        clearTimeout(timer);
        child.stdout.resume();
        resolveStart();
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox exited with ${code}:\n${output}`));
    });
  });
  return `http://127.0.0.1:${port}`;
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
export const ms = (value) => `${Math.round(value)} ms`;
export const seconds = (value) => (value === undefined ? '?' : `${(value / 1000).toFixed(1)} s`);

export function printTable(table) {
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  for (const [index, row] of table.entries()) {
    console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('   '));
    if (index === 0) console.log(widths.map((w) => '-'.repeat(w)).join('   '));
  }
}

/**
 * Runs `main` (resolving with the exit code) under a time limit, then stops everything it
 * started, whichever way it ends.
 */
export function runBenchmark(main, timeLimitS, limitName) {
  setTimeout(() => {
    console.error(`\nThe benchmark did not finish within ${timeLimitS} s (${limitName}); stopping.`);
    void shutdown(1);
  }, timeLimitS * 1000);

  main().then(
    (code) => shutdown(code),
    (error) => {
      // After Ctrl-C or the time limit, what was cut short has nothing more to say.
      if (stopping) return;
      console.error(`\nThe benchmark could not run: ${error instanceof Error ? error.message : error}`);
      void shutdown(1);
    },
  );
}
