/*
 * Makes the API's reads fail on purpose and checks that each screen reports the problem, offers
 * TRY AGAIN and recovers. A table of reads is crossed with a table of faults, so a row added to
 * either brings a whole set of tests. Two further tests load a list first and break its next read,
 * where the old rows must stay with the time they were fetched. The last test uses no fault: it
 * places a shipment and expects it in a list that was loaded earlier. Faults are set after sign-in
 * and cleared before the retry, since the retry has to succeed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { PAYER, homeTab, screenshot, signIn, overlaysAtRest } from './support/app';
import { expect, test } from './support/fixtures';
import type { Fault } from './support/sandbox';
import { headerSearch, hintDismissedForGood, shipmentCards } from './support/shipments';
import { shipmentIn } from './support/tracking';
import { addressRow, choosePickupSlot, chooseRecommended, placedDialog, stepHeader } from './support/wizard';

/** A read the customer sees, and how to reach its screen once signed in. */
interface Read {
  name: string;
  /** The API path whose GET fails. */
  path: string;
  /**
   * When left out, signIn gets undefined and uses its own default account.
   */
  account?: { email: string; password: string };
  /** The address of the screen, for the signed-in page. */
  address(page: Page): Promise<string>;
  /** What the screen shows once the read succeeded. */
  shown(page: Page): Locator;
  /** Texts that would claim an empty account. */
  emptyClaims?: string[];
}

/**
 * Several screens read the same path, so one fault on "order" is tried against three different
 * screens.
 */
const READS: Read[] = [
  {
    name: 'My Shipments',
    path: 'order',
    address: async () => '/home/shipments/my',
    shown: shipmentCards,
    emptyClaims: ['CREATE NEW SHIPMENT'],
  },
  {
    name: 'all shipments',
    path: 'order',
    address: async () => '/new-shipment-list',
    shown: (page) => page.locator('app-new-shipment-list app-all-shipment-card'),
  },
  {
    name: 'recent shipments',
    path: 'order',
    address: async () => '/home/create?repeat=true',
    shown: (page) => page.locator('app-landing ion-item.card'),
  },
  {
    name: 'tracking',
    path: 'tracking*',
    // The order number is looked up through the signed-in page, which is why the address is a
    // function and not a fixed string.
    address: async (page) => `/tracking/${(await shipmentIn(page, 'in_transit')).orderNumber}`,
    shown: (page) => page.getByText('AWB Number:', { exact: true }),
    emptyClaims: ['N/A'],
  },
  {
    name: 'notifications',
    path: 'notification',
    address: async () => '/notifications/test',
    shown: (page) => page.locator('app-notifications ion-item.notification'),
    emptyClaims: ['No notifications yet.'],
  },
  {
    name: 'address book',
    path: 'savedaddress',
    address: async () => '/address-list',
    shown: (page) => page.locator('app-address-list ion-item.row'),
  },
  {
    name: 'payment history',
    path: 'payment',
    account: PAYER,
    address: async () => '/payment-list',
    shown: (page) => page.locator('app-payment-list ion-item.transaction'),
    emptyClaims: ['No payments yet.'],
  },
  {
    name: 'KYC documents',
    path: 'user/profile',
    address: async () => '/kyc',
    shown: (page) => page.locator('app-kyc-list ion-item'),
  },
];

/**
 * Covers an error status, no reply, an unreadable reply, and a 200 whose body says isError. Where
 * the body carries a msg, that text must reach the screen; the other two have fixed wording. The
 * path is left out because each read supplies its own.
 */
const FAULTS: { name: string; fault: Omit<Fault, 'path'>; message: string; colorScheme: 'light' | 'dark' }[] = [
  {
    name: '500',
    fault: { status: 500, body: { isError: true, msg: 'The service is resting' } },
    message: 'The service is resting',
    colorScheme: 'light',
  },
  { name: 'no answer', fault: { noAnswer: true }, message: 'The server could not be reached.', colorScheme: 'light' },
  { name: 'unreadable', fault: { malformed: true }, message: "The server's reply could not be read.", colorScheme: 'dark' },
  { name: 'isError', fault: { status: 200, body: { isError: true, msg: 'Not just now' } }, message: 'Not just now', colorScheme: 'dark' },
];

/**
 * Waits for overlays to settle first, since a half-faded one could be measured with the wrong
 * contrast. Only serious and critical findings count; they are printed with rule and element, so a
 * failure tells where to look.
 */
async function expectAxeClean(page: Page): Promise<void> {
  await overlaysAtRest(page);
  const results = await new AxeBuilder({ page }).analyze();
  const severe = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ rule: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')) }));
  expect(severe, JSON.stringify(severe, null, 2)).toEqual([]);
}

test.describe('a read that fails says so and tries again', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const read of READS) {
    for (const { name, fault, message, colorScheme } of FAULTS) {
      // With eight reads and four faults this makes 32 tests, each with its own page and sign-in.
      test(`${read.name}: ${name}`, async ({ page, faults }) => {
        await hintDismissedForGood(page);
        await page.emulateMedia({ colorScheme });
        await signIn(page, read.account);
        // Resolved before the fault is set, because finding the address may itself need a read
        // that would then fail.
        const address = await read.address(page);
        await faults.set([{ path: read.path, method: 'GET', ...fault }]);
        // A fresh start, so that no list read before the fault is held.
        await page.goto(address);

        const problem = page.getByRole('alert').filter({ hasText: message });
        await expect(problem).toBeVisible();
        const tryAgain = problem.getByRole('button', { name: 'TRY AGAIN' });
        await expect(tryAgain).toBeInViewport();
        // An alert above leftover rows is not enough: nothing may be listed, and no text may
        // suggest that the account is simply empty.
        await expect(read.shown(page)).toHaveCount(0);
        for (const claim of read.emptyClaims ?? []) await expect(page.getByText(claim, { exact: true })).toHaveCount(0);
        if (read.name === 'notifications') {
          // Elsewhere the bell must not look read either.
          await page.goto('/home/create');
          // Leaving the inbox does not clear the fault, so the bell on another screen has to admit
          // that its count is unknown. The test then returns to the inbox, where the failure must
          // show again before the retry.
          await expect(page.getByRole('button', { name: 'notifications, not loaded' })).toBeVisible();
          await expectAxeClean(page);
          await screenshot(page, `failed-read-bell-${name.replace(/\W+/g, '-')}`);
          await page.goto(address);
          await expect(problem).toBeVisible();
        }
        await expectAxeClean(page);
        // Runs of other characters become a hyphen, so "My Shipments" with "no answer" is saved as
        // failed-read-My-Shipments-no-answer.
        await screenshot(page, `failed-read-${read.name.replace(/\W+/g, '-')}-${name.replace(/\W+/g, '-')}`);

        // The order matters: with the fault still set, TRY AGAIN would only fail once more.
        await faults.clear();
        await tryAgain.click();
        await expect(read.shown(page).first()).toBeVisible();
        await expect(page.getByRole('alert')).toHaveCount(0);
      });
    }
  }
});

test.describe('a list shown before stays, with its time', () => {
  test('My Shipments after a failed search', async ({ page, faults }) => {
    await hintDismissedForGood(page);
    await signIn(page);
    await homeTab(page, 'shipments').click();
    await expect(shipmentCards(page).first()).toBeVisible();
    // Counted while the list is good, as the measure for what must remain after the failure.
    const shown = await shipmentCards(page).count();
    await faults.set([{ path: 'order', method: 'GET', status: 500, body: { isError: true, msg: 'The service is resting' } }]);

    // A search that worked could narrow the list, so an unchanged count shows that the old rows
    // were kept. After the retry the count is not compared, as the search may then take effect.
    await headerSearch(page, '10452001');
    const problem = page.getByRole('alert').filter({ hasText: 'The service is resting' });
    await expect(problem).toContainText(/Showing the list from \d{1,2}:\d{2} [ap]m/);
    await expect(shipmentCards(page)).toHaveCount(shown);
    await screenshot(page, 'failed-read-shipments-kept');

    await faults.clear();
    await problem.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the inbox after a failed read following "Mark All Read"', async ({ page, faults }) => {
    await signIn(page);
    await page.goto('/notifications/test');
    const rows = page.locator('app-notifications ion-item.notification');
    await expect(rows.first()).toBeVisible();
    const shown = await rows.count();
    // Only the GET fails. That no row is unseen after the retry shows that the marking itself went
    // through, although the list could not be read back.
    await faults.set([{ path: 'notification', method: 'GET', noAnswer: true }]);

    await page.getByRole('button', { name: 'Mark All Read' }).click();
    const problem = page.getByRole('alert').filter({ hasText: 'The server could not be reached.' });
    await expect(problem).toContainText(/Showing the list from \d{1,2}:\d{2} [ap]m/);
    await expect(rows).toHaveCount(shown);

    await faults.clear();
    await problem.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.locator('app-notifications ion-item.notification.unseen')).toHaveCount(0);
  });
});

test('a shipment just placed is in My Shipments without a reload', async ({ page }) => {
  await hintDismissedForGood(page);
  await signIn(page);
  // The tab holds its list from before the placement: all of it happens in one run of the app.
  await homeTab(page, 'shipments').click();
  await expect(shipmentCards(page).first()).toBeVisible();
  await homeTab(page, 'create').click();
  await page.getByRole('button', { name: 'CREATE NEW SHIPMENT' }).click();
  await expect(page).toHaveURL(/\/create-shipment$/);
  // Each choice is followed by a wait for the next step's header, so a tap meant for one address
  // list cannot land on the other.
  await addressRow(page, 'Lajpat Nagar Studio').click();
  await expect(stepHeader(page, 'Destination')).toHaveAttribute('aria-selected', 'true');
  await addressRow(page, 'Indiranagar Boutique').click();
  await expect(stepHeader(page, 'Package')).toHaveAttribute('aria-selected', 'true');
  await page.locator('#weight input').fill('2.5');
  await choosePickupSlot(page);
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(stepHeader(page, 'Service')).toHaveAttribute('aria-selected', 'true');
  await chooseRecommended(page);
  await page.getByRole('button', { name: 'Place Shipment' }).click();
  // The order number is taken from the dialog here because it is needed after the dialog has
  // closed, to recognise the new shipment.
  const { dialog, orderNumber } = await placedDialog(page);
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(dialog).toHaveCount(0);

  await homeTab(page, 'shipments').click();
  await expect(page).toHaveURL(/\/home\/shipments\/my$/);
  // The newest shipment comes first.
  await shipmentCards(page).first().click();
  // The number in the address proves that the first card is the shipment just placed and not an
  // older one from the list loaded before.
  await expect(page).toHaveURL(new RegExp(`/shipment/${orderNumber}$`));
});
