import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium as the machine has it: $CHROMIUM_PATH, else `chromium` on PATH. Browsers are never downloaded here. */
export function chromiumExecutable(): string {
  const named = process.env['CHROMIUM_PATH'];
  if (named) return named;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/** Keeps the browser quiet and offline apart from the pages under test. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
