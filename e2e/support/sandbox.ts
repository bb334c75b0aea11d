import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const APP_DIR = resolve(REPO_ROOT, 'dist', 'app', 'browser');

const API_PREFIX = '/trovanta/api/v1/';
const START_TIMEOUT_MS = 30_000;

/** A fault rule as the sandbox's /dev/faults takes it. */
export interface Fault {
  path: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  status?: number;
  delay?: number;
  body?: object;
  malformed?: boolean;
  endSession?: boolean;
  noAnswer?: boolean;
  /** The request is carried out, then its connection dropped instead of answered. */
  lostAnswer?: boolean;
  times?: number;
}

export interface RunningSandbox {
  readonly origin: string;
  /** Re-seeds the data and forgets every fault. */
  reset(): Promise<void>;
  setFaults(faults: readonly Fault[]): Promise<void>;
  clearFaults(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts a sandbox with an in-memory database serving the built app, and waits until it listens.
 * Port 0 (the default) lets the system choose a free one, so parallel runs never collide.
 */
export async function startSandbox(port = 0, appDir = APP_DIR): Promise<RunningSandbox> {
  if (!existsSync(resolve(appDir, 'index.html'))) {
    throw new Error(`No built app in ${appDir}: run "npm run build" first (npm run test:e2e does).`);
  }
  const child = spawn(
    resolve(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    ['sandbox/src/main.ts', '--memory', '--host', '127.0.0.1', '--port', String(port), '--app', appDir],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, LOG_LEVEL: 'warn' } },
  );
  const origin = `http://127.0.0.1:${await listening(child, port)}`;

  const dev = async (method: 'POST' | 'DELETE', path: string, body?: unknown) => {
    const response = await fetch(`${origin}/dev/${path}`, {
      method,
      // The sandbox answers /dev only to requests that carry this header.
      headers: { 'x-sandbox-dev': '1', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /dev/${path} answered ${response.status}: ${await response.text()}`);
  };

  return {
    origin,
    reset: () => dev('POST', 'reset'),
    setFaults: (faults) => dev('POST', 'faults', { faults }),
    clearFaults: () => dev('DELETE', 'faults'),
    stop: () => stopChild(child),
  };
}

/** Resolves with the port the sandbox reports once it listens. */
function listening(child: ChildProcess, port: number): Promise<number> {
  return new Promise((resolveStart, rejectStart) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`The sandbox did not start on port ${port} within ${START_TIMEOUT_MS} ms`)), START_TIMEOUT_MS);
    const done = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      // Keep draining its output so a chatty sandbox never blocks on a full pipe.
      child.stdout?.resume();
      child.stderr?.resume();
    };
    const fail = (error: Error) => {
      done();
      child.kill('SIGKILL');
      rejectStart(new Error(`${error.message}\n${output}`));
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const started = /Trovanta sandbox: http:\/\/[^:\s]+:(\d+)/.exec(output);
      if (started) {
        done();
        resolveStart(Number(started[1]));
      }
    };
    const onExit = (code: number | null) => fail(new Error(`The sandbox exited with ${code} before listening on port ${port}`));
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', onExit);
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolveStop) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolveStop();
    });
    child.kill('SIGTERM');
  });
}

/** The API path of a request URL as the sandbox's fault rules see it ("app/login/DEMO"), or null. */
export function apiPathOf(url: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return null;
  }
  const collapsed = pathname.replace(/\/{2,}/g, '/');
  if (!collapsed.startsWith(API_PREFIX)) return null;
  return collapsed.slice(API_PREFIX.length).replace(/^\/+|\/+$/g, '');
}

/** Whether an API path matches a fault rule's path ("app/login*" is a prefix, anything else exact). */
export function matchesFaultPath(pattern: string, path: string): boolean {
  const trim = (p: string) => p.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '');
  return pattern.endsWith('*') ? path.startsWith(trim(pattern.slice(0, -1))) : trim(pattern) === path;
}
