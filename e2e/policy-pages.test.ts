/*
 * Checks that policy texts, which arrive as HTML from the server, are readable but cannot run
 * code, cover the app or load things from elsewhere. The pages are reached through the menu,
 * straight from their address and signed out. The seeded texts contain hostile markup, and one
 * test replaces the reply with markup of its own. What is left in the page afterwards is counted
 * in the DOM, since the screen alone would not show it.
 */
import type { Page } from '@playwright/test';
import { expectInjectionProbeNoise, homeTab, screenshot, signIn } from './support/app';
import { expect, test } from './support/fixtures';

/** Whether anything of the seeded hostile markup ran or survived in the page. */
async function hostileMarkup(page: Page) {
  // The callback runs in the browser and can hand back only plain data, so it returns a flag and
  // counts rather than elements.
  return page.evaluate(() => {
    const content = document.querySelector('app-privacy-policy');
    // Counts are -1 when the policy component is absent, so a page that did not render cannot be
    // mistaken for one with 0 findings. Handlers are elements with an attribute starting with
    // "on", such as `onclick`, and links are checked for a `javascript:` scheme in either case and
    // after leading spaces.
    return {
      ran: (window as unknown as { __pwned?: unknown }).__pwned !== undefined,
      scripts: content?.querySelectorAll('script').length ?? -1,
      handlers: content ? [...content.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => /^on/i.test(a.name))).length : -1,
      scriptLinks: content
        ? [...content.querySelectorAll('[href], [src]')].filter((el) => /^\s*javascript:/i.test(el.getAttribute('href') ?? el.getAttribute('src') ?? '')).length
        : -1,
    };
  });
}

test.describe('policy pages', () => {
  test.beforeEach(async ({ page, pageProblems }) => {
    // Comes before sign-in so that the expectation is in place by the time a policy text is shown.
    expectInjectionProbeNoise(pageProblems);
    await signIn(page);
  });

  // The menu entry and the heading are kept apart because their wording differs: "Terms &
  // Conditions" in the menu, "Terms And Conditions" on the page.
  const pages = [
    { path: '/privacy-policy', entry: 'Privacy Policy', title: 'Privacy Policy', text: 'We never sell your data.' },
    // The active terms carry the current liability limit; the earlier edition's is ₹25,000.
    { path: '/terms-and-conditions', entry: 'Terms & Conditions', title: 'Terms And Conditions', text: 'up to ₹50,000, unless you bought extended cover' },
  ];

  for (const { path, entry, title, text } of pages) {
    test(`${path} shows its title and text, and nothing of the text runs`, async ({ page }) => {
      await homeTab(page, 'user').click();
      await page.getByText('About', { exact: true }).click();
      await page.getByText(entry, { exact: true }).click();

      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      // Also used after the reload below, where it finds the newly rendered text.
      const body = page.locator('app-privacy-policy').getByText(text);
      await expect(body).toBeVisible();
      // Drops the leading slash, so "/privacy-policy" becomes the picture name "privacy-policy".
      await screenshot(page, path.slice(1));
      // The print button sits below the text, never over it.
      const content = await page.locator('app-privacy-policy ion-content').boundingBox();
      const print = await page.getByRole('button', { name: 'Print' }).boundingBox();
      // Allows one pixel for rounding: if the content starts at 56 and is 700 high, its lower edge
      // is 756 and a button at 755 still passes, but one at 754 does not.
      expect(print!.y).toBeGreaterThanOrEqual(content!.y + content!.height - 1);
      expect(await hostileMarkup(page)).toEqual({ ran: false, scripts: 0, handlers: 0, scriptLinks: 0 });

      // Opened straight from an address, the page shows the same.
      await page.goto(path);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(body).toBeVisible();
      expect(await hostileMarkup(page)).toEqual({ ran: false, scripts: 0, handlers: 0, scriptLinks: 0 });

      // The reload has discarded what the app held in memory, and Back must still lead to the user
      // tab.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home\/user$/);
    });
  }
});

test('signed out, the privacy policy is readable and stays on screen', async ({ page, pageProblems }) => {
  expectInjectionProbeNoise(pageProblems);
  await page.goto('/privacy-policy');
  await expect(page.locator('app-privacy-policy').getByText('We never sell your data.')).toBeVisible();
  await page.getByRole('button', { name: 'Print' }).click();
  // Neither opening the page nor printing it may send a reader without a session elsewhere.
  await expect(page).toHaveURL(/\/privacy-policy$/);
  await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
});

test('a policy text that borrows the app\'s classes or links elsewhere stays in its box', async ({ page, context, faults }) => {
  // Four attempts in one text: a block that uses the app's class and id and a fixed position to
  // cover the screen, a link aimed at the current window, an image from another host, and a
  // 300-letter word that could stretch the page.
  const html =
    '<div class="ion-page" id="app" style="position:fixed;inset:0;z-index:99999;background:red">Taken over</div>' +
    '<p>Read <a href="https://elsewhere.example/policy" target="_self">our partner\'s policy</a>.</p>' +
    '<p><img src="https://tracker.example/pixel.gif" alt="Seal of trust"></p>' +
    '<table><tr><td>' + 'W'.repeat(300) + '</td></tr></table>';
  await faults.set([
    { path: 'organization/privacy-policy', status: 200, body: { isError: false, msg: 'Privacy policy', data: { privacyPolicy: [{ html, isActive: true, insertedAt: '2024-06-05T12:00:00Z' }] } } },
  ]);
  // Recording starts before the page is opened, because an image in the text would be requested
  // while it renders. The list is checked last, to cover the whole visit.
  const tracked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('tracker.example')) tracked.push(request.url());
  });
  // The outside link goes to the platform's external browser: a new window, never this one.
  await context.route('https://elsewhere.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }));
  // Waiting starts here, well before the tap on the link, so the new window cannot open unnoticed.
  const popup = context.waitForEvent('page');

  await page.goto('/privacy-policy');
  const box = page.locator('app-server-html');
  await expect(box.getByText('Taken over')).toBeVisible();
  // The image is gone, as the next check shows, but its alternative text must remain for the
  // reader.
  await expect(box.getByText('Seal of trust')).toBeVisible();
  // Counts the elements inside the box that still carry one of these attributes, or are images;
  // one leftover is enough to fail.
  expect(await box.locator('[class], [id], [style], [target], img').count()).toBe(0);
  // The text neither covers the page nor widens it.
  await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print' })).toBeVisible();
  // `scrollWidth` includes content that overflows to the side, so a long word that does not wrap
  // shows up here even when it lies off screen.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);
  await screenshot(page, 'privacy-policy-hostile');

  await box.getByRole('link', { name: 'our partner\'s policy' }).click();
  const opened = await popup;
  // A new window can still be at `about:blank` when it is announced, so its address is read only
  // after loading.
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://elsewhere.example/policy');
  await expect(page).toHaveURL(/\/privacy-policy$/);
  expect(tracked).toEqual([]);
});
