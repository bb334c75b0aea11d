/*
 * Checks that the app can be installed and that it starts without a network. Both tests depend on
 * `waitForOfflineReady`, which holds them until a service worker controls the page and its
 * up-front files are cached; asking about installation or cutting the network earlier would race
 * the worker. The install test reads the manifest and icons over plain requests and then starts
 * its own browser with a profile on disk, while the offline test stays in the usual context.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { loginForm } from './support/app';
import { CHROMIUM_ARGS, chromiumExecutable } from './support/chromium';
import { expect, test } from './support/fixtures';

// These journeys are about the worker itself.
test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG begins with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, so
  // the width starts at byte 16 and the height at 20, both big-endian. The result, such as
  // `192x192`, has the form of the manifest's `sizes`.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Waits until a service worker controls the page and holds every file it fetches up front. */
async function waitForOfflineReady(page: Page): Promise<void> {
  // An active worker is not yet a controlling one: a page loaded before it took over has no
  // controller until the worker claims it, hence the poll that follows.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 40_000 }).toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          // Groups with another install mode are left out, as their files are cached only when
          // requested and might never arrive during this wait.
          const prefetched = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
          // The cache is looked up by absolute address, so each listed path is first resolved
          // against the page's origin.
          const held = await Promise.all(prefetched.map(async (url) => (await caches.match(new URL(url, location.origin).href)) !== undefined));
          return held.filter((found) => !found).length;
        }),
      { message: 'files the worker has not cached yet', timeout: 40_000 },
    )
    .toBe(0);
}

test('the app installs: manifest, icons and a controlling service worker', async ({ page, request, baseURL }) => {
  await page.goto('/login');
  const manifestUrl = new URL((await page.locator('link[rel="manifest"]').getAttribute('href')) ?? '', page.url()).href;
  const reply = await request.get(manifestUrl);
  expect(reply.ok()).toBe(true);
  expect(reply.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await reply.json()) as { start_url: string; scope: string; display: string; icons: ManifestIcon[] };
  // Both addresses may be relative and are resolved against the manifest's own address, not the
  // page's.
  expect(new URL(manifest.start_url, manifestUrl).href.startsWith(new URL(manifest.scope, manifestUrl).href)).toBe(true);

  for (const icon of manifest.icons) {
    const image = await request.get(new URL(icon.src, manifestUrl).href);
    expect(image.ok(), icon.src).toBe(true);
    expect(image.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
  }
  // `purpose` may hold several words and defaults to `any`: an icon marked `any maskable` counts
  // in both lists, one without a purpose only in the first.
  const sizes = (purpose: string) => manifest.icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose)).map((icon) => icon.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizes('maskable').length).toBeGreaterThan(0);

  // Chromium never offers to install from a private window, which every new context is.
  const profile = mkdtempSync(join(tmpdir(), 'trovanta-install-'));
  // This browser is launched by hand and inherits nothing from the test's own context, so
  // `baseURL` is passed on for `/login` to resolve.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable(),
    args: CHROMIUM_ARGS,
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    const installed = context.pages()[0] ?? (await context.newPage());
    await installed.goto('/login');
    await expect(loginForm(installed).signIn).toBeVisible();
    await waitForOfflineReady(installed);
    // The app's own worker, with Angular's inside it (scripts/app-worker.js).
    expect(await installed.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/app-worker\.js$/);
    const cdp = await context.newCDPSession(installed);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // Closed before the profile is deleted, because a running browser still uses those files.
    // `finally` does both even when a check fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the app starts offline to its login screen once the worker holds it', async ({ page, context, pageProblems }) => {
  await page.goto('/login');
  await expect(loginForm(page).signIn).toBeVisible();
  await waitForOfflineReady(page);

  // With no network the worker answers the app's calls to the server with a 504, which the browser logs.
  pageProblems.expectFailedRequest({ path: '*', outcome: 504 });
  await context.setOffline(true);
  await page.reload();
  await expect(loginForm(page).signIn).toBeVisible();
  await expect(loginForm(page).email).toBeEditable();
});
