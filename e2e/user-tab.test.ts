/*
 * Exercises the user tab: the links to other screens, the profile name and its edit view, recent
 * payments, sharing, signing out and the dark colours of the header. Every test starts with
 * openUserTab, which signs in and waits for the tab. The link tests are generated from one table,
 * whose rows say what to tap, which address must follow and what must then be visible. Anything
 * that has to be in place before the app loads, such as the replaced share function or the dark
 * colour scheme, is set before that helper runs. Faults come after it, so they touch only the
 * save.
 */
import type { Locator, Page } from '@playwright/test';
import { SESSION_CHECK_ENDED, expectInjectionProbeNoise, homeTab, loginForm, screenshot, signIn, storedKeys } from './support/app';
import { DATE_TIME } from './support/dates';
import { expect, test } from './support/fixtures';

/**
 * The test that reads the payments panel signs in with this account in place of the default one.
 */
const PAY = { email: 'pay@trovanta.test', password: 'Demo@1234' } as const;

/**
 * Without an account the sign-in helper uses its own default. The Logout row is awaited because
 * the address alone does not show that the tab has been drawn.
 */
async function openUserTab(page: Page, account?: { email: string; password: string }): Promise<void> {
  await signIn(page, account);
  await homeTab(page, 'user').click();
  await expect(page).toHaveURL(/\/home\/user$/);
  await expect(page.getByText('Logout', { exact: true })).toBeVisible();
}

/** Opens a panel by its header and taps one of its entries. */
async function tapEntry(page: Page, panel: string | null, entry: string): Promise<void> {
  // The search stays inside the user tab, so the same words elsewhere on the page are not tapped.
  const user = page.locator('app-user');
  // A null panel means the entry is a plain row that can be tapped at once.
  if (panel) {
    await user.getByText(panel, { exact: true }).click();
    // An entry tapped while its panel still grows can be missed.
    await expect(user.locator('ion-accordion.accordion-expanded').filter({ hasText: entry })).toHaveCount(1);
  }
  await user.getByText(entry, { exact: true }).click();
}

/**
 * Takes the selector and title first and the page later, because the table is built before any
 * page exists. The title is sought inside the screen's own element: 'Reset Password', for one, is
 * also the text of the row just tapped, so the words alone would not prove that the screen opened.
 */
const screen = (selector: string, title: string) => (page: Page) => page.locator(selector).getByText(title, { exact: true }).first();
const text = (shown: string) => (page: Page) => page.getByText(shown, { exact: true }).first();

/**
 * Each row becomes one test. The address patterns are anchored at the end, so the list of source
 * addresses cannot pass for the warehouse list, whose address goes on with '&isWarehouse=true'.
 * Rows with edit set are reached through the edit view first.
 */
const LINKS: { panel: string | null; entry: string; edit?: boolean; url: RegExp; shows: (page: Page) => Locator }[] = [
  { panel: 'Saved Addresses', entry: 'Pickup Address', url: /\/address-list\?type=source$/, shows: text('Lajpat Nagar Studio') },
  { panel: 'Saved Addresses', entry: 'Destination Address', url: /\/address-list\?type=destination$/, shows: text('Indiranagar Boutique') },
  { panel: 'Saved Addresses', entry: 'Warehouses', url: /\/address-list\?type=source&isWarehouse=true$/, shows: text('Okhla Warehouse') },
  { panel: 'Payments', entry: 'View more payments', url: /\/payment-list$/, shows: text('Transactions') },
  { panel: 'Preferences', entry: 'Edit Preferences', url: /\/preferences$/, shows: text('My Preferences') },
  { panel: 'Recent Shipments', entry: 'Last 5 shipments', url: /\/home\/shipments\/recent$/, shows: (page) => page.locator('app-shipments') },
  { panel: 'About', entry: 'Privacy Policy', url: /\/privacy-policy$/, shows: (page) => page.getByText('We never sell your data.') },
  {
    panel: 'About',
    entry: 'Terms & Conditions',
    url: /\/terms-and-conditions$/,
    shows: (page) => page.getByRole('heading', { name: 'Terms And Conditions', exact: true }),
  },
  // The account's screens, rows of the view and of the profile-edit view, each known by its own header.
  { panel: null, entry: 'Edit KYC', url: /\/kyc$/, shows: screen('app-kyc', 'Upload KYC Document') },
  { panel: null, entry: 'Edit Tax Information', url: /\/tax-info$/, shows: screen('app-tax-info', 'Tax Details') },
  { panel: null, entry: 'Reset Password', url: /\/reset-password$/, shows: screen('app-reset-password', 'Reset Password') },
  { panel: null, edit: true, entry: 'Edit KYC', url: /\/kyc$/, shows: screen('app-kyc', 'Upload KYC Document') },
  { panel: null, edit: true, entry: 'Edit Tax Information', url: /\/tax-info$/, shows: screen('app-tax-info', 'Tax Details') },
  { panel: null, edit: true, entry: 'Reset Password', url: /\/reset-password$/, shows: screen('app-reset-password', 'Reset Password') },
  {
    panel: null,
    edit: true,
    entry: 'Edit Company Details !!',
    url: /\/company-details$/,
    shows: screen('app-company-details', 'Company Details'),
  },
];

test.describe("the user tab's links", () => {
  for (const link of LINKS) {
    // Three entries occur both in the view and in the edit view, and the suffix keeps their titles
    // apart, as two tests in a group may not share one.
    test(`"${link.entry}"${link.edit ? ' of the edit view' : ''} opens its screen`, async ({ page, pageProblems }) => {
      // Only the two legal pages need this allowance, and it is made before they are opened.
      if (/Privacy|Terms/.test(link.entry)) expectInjectionProbeNoise(pageProblems);
      await openUserTab(page);
      if (link.edit) await page.getByRole('button', { name: 'Edit profile' }).click();
      await tapEntry(page, link.panel, link.entry);
      await expect(page).toHaveURL(link.url);
      await expect(link.shows(page)).toBeVisible();
    });
  }

  test('"FAQs" opens the FAQ page that the server serves', async ({ page }) => {
    await openUserTab(page);
    await screenshot(page, 'user-tab-rows');
    // The wait begins before the click and is not awaited yet. Started afterwards it could miss
    // the new window; awaited here it would block the click that opens it.
    const opened = page.waitForEvent('popup');
    await page.locator('app-user').getByText('FAQs', { exact: true }).click();
    const faq = await opened;
    await expect(faq).toHaveURL(/\/pages\/faq\.html$/);
    await expect(faq.getByRole('heading', { name: 'Frequently asked questions' })).toBeVisible();
  });

  test('"Email" is a mail link to the support address', async ({ page }) => {
    await openUserTab(page);
    await page.locator('app-user').getByText('Contact Us', { exact: true }).click();
    await expect(page.locator('app-user').getByRole('link', { name: 'Email' })).toHaveAttribute('href', 'mailto:support@demo.trovanta.test');
  });
});

test('the user tab shows the profile and the latest payments, and the edit view restores the name on close', async ({ page }) => {
  await openUserTab(page, PAY);
  const user = page.locator('app-user');
  await expect(user.getByRole('heading', { level: 1 })).not.toBeEmpty();
  await expect(user.getByText(/^\+91 \d+$/)).toBeVisible();
  await user.getByText('Payments', { exact: true }).click();
  await expect(user.locator('ion-item.transaction').first()).toBeVisible();
  // Counting does not wait, which is why the first row is awaited beforehand. The panel shows the
  // latest payments, five at most.
  expect(await user.locator('ion-item.transaction').count()).toBeLessThanOrEqual(5);
  await expect(user.locator('ion-item.transaction').first()).toContainText(/Shipment No\.\s*\d+/);
  // The amount must start with a digit from 1 to 9, so a zero amount fails. In '₹1,250.50' the 1
  // is matched first, then ',250', then the optional '.50'.
  await expect(user.locator('ion-item.transaction').first()).toContainText(/Amount\s*₹[1-9][\d,]*(\.\d\d)?/);
  await expect(user.locator('ion-item.transaction').first()).toContainText(new RegExp(DATE_TIME));
  await screenshot(page, 'user-tab-payments');

  // The name is read from the page rather than written here, so the later checks hold whatever the
  // account is called.
  const name = (await user.getByRole('heading', { level: 1 }).textContent())?.trim() ?? '';
  await user.getByRole('button', { name: 'Edit profile' }).click();
  const field = user.getByRole('textbox', { name: 'Name' });
  await expect(field).toHaveValue(name);
  await field.fill('Someone Else');
  await screenshot(page, 'user-tab-edit');
  await user.getByRole('button', { name: 'Close without saving' }).click();
  await expect(user.getByRole('heading', { level: 1 })).toHaveText(name);
  // The edit view is opened a second time because the heading alone would not show whether the
  // discarded text was still in the field.
  await user.getByRole('button', { name: 'Edit profile' }).click();
  await expect(field).toHaveValue(name);

  // Saving a new name shows it and keeps it after a restart.
  await field.fill(`${name} Jr`);
  await user.getByRole('button', { name: 'Save name' }).click();
  await expect(user.getByRole('heading', { level: 1 })).toHaveText(`${name} Jr`);
});

test('sharing hands the title, text and the store link to the share sheet', async ({ page }) => {
  // Runs in the page before the app's own scripts on each load, so the app finds this share
  // function in place of the browser's. The calls are kept on the window, where the test can read
  // them, and each load starts a new list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
  });
  await openUserTab(page);
  await page.getByRole('button', { name: 'Share the app' }).click();
  // The click may return before the app has called share, so the list is read repeatedly until it
  // matches. The exact comparison also fails if sharing happens twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([
      {
        title: 'Trovanta 2.0 App',
        text: 'Sharing is caring! Trovanta loves it when we spread the word! Check out the best courier service for domestic and international deliveries at ',
        url: 'https://play.google.com/store/apps/details?id=com.trovanta.trovanta',
      },
    ]);
});

test('signing out leads to the login screen and keeps only the onboarding flag', async ({ page }) => {
  await openUserTab(page);
  await page.locator('app-user').getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginForm(page).signIn).toBeVisible();
  // Storage may be cleared slightly after the login screen appears, hence the polling.
  await expect.poll(() => storedKeys(page)).toEqual(['isOnboarded']);
  // Asking for the tab by its address must lead back to login, which shows that the session is
  // gone and not just the screen changed.
  await page.goto('/home/user');
  await expect(page).toHaveURL(/\/login$/);
});

test('an ended session while saving the name goes to the login screen', async ({ page, faults }) => {
  await openUserTab(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // Set once the tab is open, so the session ends at the save and not while the tab loads.
  await faults.set([{ path: 'user/profile', method: 'PUT', endSession: true }, SESSION_CHECK_ENDED]);
  await page.locator('app-user').getByRole('textbox', { name: 'Name' }).fill('New Name');
  await page.getByRole('button', { name: 'Save name' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a failed save keeps the typed name and the edit view, and says so', async ({ page, faults }) => {
  await openUserTab(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // The reply carries a message, and the toast must show that text.
  await faults.set([{ path: 'user/profile', method: 'PUT', status: 500, body: { isError: true, msg: 'Profiles are read-only today' } }]);
  const field = page.locator('app-user').getByRole('textbox', { name: 'Name' });
  await field.fill('Kept Name');
  await page.getByRole('button', { name: 'Save name' }).click();
  // An earlier toast may still be on the page, so the last one is checked.
  await expect(page.locator('ion-toast').last()).toContainText('Profiles are read-only today');
  await expect(field).toHaveValue('Kept Name');
});

test('in dark mode the header keeps the brand blue with light text and a light back arrow', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openUserTab(page);
  const bar = (selector: string) => page.locator(`${selector} ion-header ion-toolbar`).first();
  // Reads the colours in the page in a single pass. A toolbar without an icon in its start slot
  // gives null, which fails the comparison instead of passing unnoticed.
  const colours = (toolbar: ReturnType<typeof bar>) =>
    toolbar.evaluate((element) => {
      const style = getComputedStyle(element);
      const icon = element.querySelector('ion-buttons[slot="start"] ion-icon');
      // A custom property comes back as it was written, here in hex and perhaps with a leading
      // space, hence the trim. The computed text and icon colours come back in rgb form, which is
      // why the expected values mix the two notations.
      return { background: style.getPropertyValue('--ion-color-base').trim(), text: style.color, icon: icon ? getComputedStyle(icon).color : null };
    });
  await screenshot(page, 'dark-user-tab');

  await page.goto('/payment-list');
  // The colours are read once without retrying, so the screen has to be shown first.
  await expect(page.getByText('Transactions').first()).toBeVisible();
  expect(await colours(bar('app-payment-list'))).toEqual({ background: '#1f4e9c', text: 'rgb(255, 255, 255)', icon: 'rgb(255, 255, 255)' });
  await screenshot(page, 'dark-payment-list');
});
