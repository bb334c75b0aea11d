import type { Page } from '@playwright/test';
import { expectInjectionProbeNoise, homeTab, screenshot, signIn } from './support/app';
import { expect, test } from './support/fixtures';

/** Whether anything of the seeded hostile markup ran or survived in the page. */
async function hostileMarkup(page: Page) {
  return page.evaluate(() => {
    const content = document.querySelector('app-privacy-policy');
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
    expectInjectionProbeNoise(pageProblems);
    await signIn(page);
  });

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
      const body = page.locator('app-privacy-policy').getByText(text);
      await expect(body).toBeVisible();
      await screenshot(page, path.slice(1));
      expect(await hostileMarkup(page)).toEqual({ ran: false, scripts: 0, handlers: 0, scriptLinks: 0 });

      // Opened straight from an address, the page shows the same.
      await page.goto(path);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(body).toBeVisible();
      expect(await hostileMarkup(page)).toEqual({ ran: false, scripts: 0, handlers: 0, scriptLinks: 0 });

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
  await expect(page).toHaveURL(/\/privacy-policy$/);
  await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
});
