import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { PageProblems } from './fixtures';
import { REPO_ROOT, type Fault } from './sandbox';

export const DEMO = { email: 'demo@trovanta.test', password: 'Demo@1234' } as const;

/**
 * The login screen's own check of the stored token, refused as a server that no longer knows
 * the session refuses it. Without it the login screen finds the session alive and goes home.
 */
export const SESSION_CHECK_ENDED: Fault = { path: 'me', method: 'GET', endSession: true };
/** The customer who pays online. */
export const PAYER = { email: 'pay@trovanta.test', password: 'Demo@1234' } as const;
export const OTHER_ORGANISATION = { email: 'ravi@parcelhub.test', password: 'Parcel@1234', name: 'ParcelHub Express' } as const;

/** Capacitor Preferences keeps each key in localStorage under this prefix. */
export const STORAGE_PREFIX = 'CapacitorStorage.';

export const SCREENS_DIR = resolve(REPO_ROOT, 'e2e', '.artifacts', 'screens');

/** Waits for page transitions and overlays to finish animating; endless ones (spinners) never settle and do not count. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Saves what the screen shows, for people to look at; the journeys never compare pictures. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await settled(page);
  await page.screenshot({ path: resolve(SCREENS_DIR, `${name}.png`) });
}

export function loginForm(page: Page) {
  return {
    email: page.getByLabel('Email', { exact: true }),
    password: page.getByLabel('Password', { exact: true }),
    signIn: page.getByRole('button', { name: 'SIGN IN' }),
  };
}

/**
 * Waits until every snackbar, dialog and popover on the screen has finished coming in. One
 * caught mid-fade is blended with the page behind it, so a colour check then judges the timing.
 */
export async function overlaysAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast, ion-modal, ion-alert, ion-popover')]
      .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
      .every((overlay) => {
        const wrapper = overlay.shadowRoot?.querySelector('.toast-wrapper, .modal-wrapper, .alert-wrapper, .popover-wrapper');
        return !wrapper || getComputedStyle(wrapper).opacity === '1';
      }),
  );
  await settled(page);
}

/** The newest snackbar (an Ionic toast; an earlier one may still be leaving). */
export function snackbar(page: Page) {
  return page.locator('ion-toast').last();
}

/** The keys the app keeps in the browser's storage, without the storage prefix. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate((prefix) => {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys.sort();
  }, STORAGE_PREFIX);
}

export type HomeTabId = 'shipments' | 'create' | 'user';

/** The tab bar button of a home tab. */
export function homeTab(page: Page, tab: HomeTabId) {
  return page.locator(`ion-tab-button[data-tab="${tab}"]`);
}

/** Waits until the given tab, and only that one, is the highlighted tab. */
export async function expectCurrentTab(page: Page, tab: HomeTabId): Promise<void> {
  // The selected state sits on the tab inside the button's shadow root.
  await expect(homeTab(page, tab).getByRole('tab', { selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
}

/** Signs the demo customer in through the login screen and waits for the home screen. */
export async function signIn(page: Page, account: { email: string; password: string } = DEMO): Promise<void> {
  await page.goto('/login');
  const form = loginForm(page);
  await form.email.fill(account.email);
  await form.password.fill(account.password);
  await form.signIn.click();
  await expect(page).toHaveURL(/\/home\/create$/);
  await expectCurrentTab(page, 'create');
}

/**
 * The seeded legal texts end with an injection probe (a script, an image with
 * onerror, a javascript: link). Two console lines follow from it that say
 * nothing about the app; the policy journeys assert that nothing of it runs or
 * stays in the page.
 */
export function expectInjectionProbeNoise(problems: PageProblems): void {
  // Chromium checks the page's CSP whenever any document parses an inline handler, even the
  // sanitiser's inert one, and logs the refusal although nothing is ever attached or run.
  problems.expectConsoleError(/^Executing inline event handler violates the following Content Security Policy directive/);
  // The probe's <img src="x"> is harmless formatting and is kept; that address does not exist.
  problems.expectFailedRequest({ path: '/x', outcome: 404 });
}
