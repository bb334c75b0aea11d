/*
 * Opens links into the app while signed out and checks that signing in leads to the linked screen
 * instead of a default one. Each link carries the address and the content expected at the end, and
 * one shared routine goes through the login for all of them. The last test repeats the first link
 * with a service worker controlling the page.
 */
import type { Page } from '@playwright/test';
import { DEMO, loginForm } from './support/app';
import { expect, test } from './support/fixtures';

/** Links into the app that a signed-out customer may open, and what each must show after sign-in. */
const LINKS: { link: string; url: RegExp; shows: (page: Page) => Promise<void> }[] = [
  {
    link: '/shipment/10452001',
    url: /\/shipment\/10452001$/,
    shows: (page) => expect(page.locator('app-shipment-details ion-title')).toHaveText('10452001'),
  },
  {
    link: '/payment-list',
    url: /\/payment-list$/,
    shows: (page) => expect(page.locator('app-payment-list ion-title')).toBeVisible(),
  },
  {
    link: '/address-list?isWarehouse=true',
    url: /\/address-list\?isWarehouse=true$/,
    shows: (page) => expect(page.locator('app-address-list ion-title')).toBeVisible(),
  },
];

/**
 * The address must first turn into the login page, which proves the visitor was signed out. The
 * final patterns end in $, so a lost query such as isWarehouse=true fails the test.
 */
async function openSignedOut(page: Page, link: string, shows: (page: Page) => Promise<void>, url: RegExp): Promise<void> {
  await page.goto(link);
  await expect(page).toHaveURL(/\/login$/);
  const form = loginForm(page);
  await form.email.fill(DEMO.email);
  await form.password.fill(DEMO.password);
  await form.signIn.click();
  await expect(page).toHaveURL(url);
  await shows(page);
}

test.describe('a link opened signed out', () => {
  for (const { link, url, shows } of LINKS) {
    test(`${link} opens its screen after sign-in`, async ({ page }) => {
      await openSignedOut(page, link, shows, url);
    });
  }
});

test.describe('a link opened with the service worker in control', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens its screen after sign-in, with the worker controlling the page', async ({ page }) => {
    // This first visit gives the worker time to install and take control. The controller is null
    // until then, and opening the link earlier would test the page without it.
    await page.goto('/login');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 40_000 }).toBe(true);
    const { link, url, shows } = LINKS[0];
    await openSignedOut(page, link, shows, url);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});
