/*
 * Tests the payment list: its outstanding and credit figures, its transactions, and "Pay Now",
 * which settles the outstanding amount through the test checkout. The app uses one PUT address
 * both to start such a payment and to confirm it after the checkout, so the moment at which a
 * fault is set decides which of the two fails. The remaining tests cover pulling down to refresh,
 * and what the screen shows when the server fails, sends an unreadable reply or ends the session.
 */
import type { Page } from '@playwright/test';
import { SESSION_CHECK_ENDED, loginForm, screenshot, signIn, snackbar } from './support/app';
import { DATE_TIME, whole } from './support/dates';
import { expect, test } from './support/fixtures';

/**
 * The tests that pay need this account to start with an outstanding amount above zero and at least
 * one transaction.
 */
const PAY = { email: 'pay@trovanta.test', password: 'Demo@1234' } as const;

function outstandingText(page: Page) {
  return page.locator('app-payment-list .outstanding');
}

/**
 * The heading marks the screen as open, but the figures may still be loading, so callers wait for
 * those themselves.
 */
async function openPayments(page: Page): Promise<void> {
  await signIn(page, PAY);
  await page.goto('/payment-list');
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
}

test('"Pay Now" pays the outstanding amount through the test checkout', async ({ page, pageProblems }) => {
  // The last tap asks for a payment when nothing is due, which the server refuses.
  pageProblems.expectFailedRequest({ path: 'payment/outstanding', outcome: 409 });
  await openPayments(page);
  // Credits may be zero here, whereas the outstanding amount below must start with a digit from 1
  // to 9, or there would be nothing to pay.
  await expect(page.locator('app-payment-list .credits')).toHaveText(/^Credits ₹[\d,]+/);
  await expect(outstandingText(page)).toHaveText(/^Outstanding ₹[1-9]/);
  await expect(page.locator('app-payment-list ion-item.transaction').first()).toContainText(/Amount\s*₹[1-9][\d,]*(\.\d\d)?/);
  await expect(page.locator('app-payment-list ion-item.transaction .date').first()).toHaveText(whole(DATE_TIME));
  await screenshot(page, 'payment-list');
  // The rows are counted before paying, to compare with the list afterwards. count() does not
  // wait, so it comes after the checks that a row is shown.
  const before = await page.locator('app-payment-list ion-item.transaction').count();

  // Closing the checkout says nothing and changes nothing.
  await page.getByRole('button', { name: 'Pay Now' }).click();
  const checkout = page.getByRole('dialog');
  await expect(checkout.getByText(/^Amount: /)).toBeVisible();
  await screenshot(page, 'payment-list-checkout');
  await checkout.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
  await expect(outstandingText(page)).toHaveText(/^Outstanding ₹[1-9]/);

  await page.getByRole('button', { name: 'Pay Now' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(snackbar(page)).toContainText('Payment successful!');
  await expect(outstandingText(page)).toHaveText(/^Outstanding ₹0$/);
  // The list can take a moment to show the payment, and count() reads at once, so the count is
  // polled. The test asks for more rows, not for a certain number.
  await expect.poll(() => page.locator('app-payment-list ion-item.transaction').count()).toBeGreaterThan(before);
  await screenshot(page, 'payment-list-paid');

  // Nothing is left to pay: the server says so.
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(snackbar(page)).toContainText('You have no outstanding amount to pay.');
});

const UNCONFIRMED = 'Your payment was received but could not be confirmed yet. Try again to confirm it: you will not be charged again.';

// The confirmation of a paid outstanding amount fails each way; "Pay Now" again confirms it without a second checkout.
for (const [name, fault] of [
  ['a 500', { status: 500, body: { isError: true, msg: 'Payments are down' } }],
  ['no answer', { noAnswer: true }],
  ['a malformed reply', { malformed: true }],
  ['a lost answer after the server recorded it', { lostAnswer: true }],
] as const) {
  test(`after ${name} to the confirmation, "Pay Now" again confirms the payment without a second charge`, async ({ page, faults }) => {
    await openPayments(page);
    await expect(outstandingText(page)).toHaveText(/^Outstanding ₹[1-9]/);
    // Collects the requests that start a payment; the array is read at the end, when it must hold
    // exactly one.
    const starts: unknown[] = [];
    page.on('request', (request) => {
      // Starting and confirming share the method and the address, so the body tells them apart: a
      // start has none, or an empty object, and anything else is taken for a confirmation and left
      // out.
      if (request.method() === 'PUT' && request.url().includes('/payment/outstanding') && (request.postData() ?? '{}') === '{}') starts.push(request);
    });
    await page.getByRole('button', { name: 'Pay Now' }).click();
    const checkout = page.getByRole('dialog');
    // The amount on show means the start has been answered. Setting the fault before this point
    // could break the start instead of the confirmation.
    await expect(checkout.getByText(/^Amount: /)).toBeVisible();
    // The start went through; the confirmation that follows the checkout fails.
    await faults.set([{ path: 'payment/outstanding', method: 'PUT', ...fault }]);
    await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(snackbar(page)).toContainText(UNCONFIRMED);
    await faults.clear();

    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(snackbar(page)).toContainText('Payment successful!');
    // This also holds for the lost answer, where the server had recorded the payment before the
    // second tap: confirming again must end in the same state.
    await expect(outstandingText(page)).toHaveText(/^Outstanding ₹0$/);
    // No checkout may be open after the second tap, since the payment was already made in the
    // first one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(starts).toHaveLength(1);
  });
}

test('pulling down reads the payments again', async ({ page }) => {
  await openPayments(page);
  // The question mark straight after "payment" keeps the read of the outstanding amount from
  // matching. The wait is set up before the drag, so a quick request is not missed.
  const read = page.waitForRequest((request) => request.method() === 'GET' && /\/trovanta\/api\/v1\/payment\?/.test(request.url()));
  const content = page.locator('app-payment-list ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('no content box');
  // The drag starts 40 pixels below the top of the content and ends at 300, a pull of 260. The 20
  // steps send moves in between, so the gesture sees a pointer travelling and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 20 });
  await page.mouse.up();
  // The address alone could belong to another read of payments; this parameter shows that the
  // transactions were asked for as well.
  expect(new URL((await read).url()).searchParams.get('isTransactionNeeded')).toBe('true');
});

test.describe('the payment list when the server fails', () => {
  test('a failed outstanding read leaves the figure empty and the list usable', async ({ page, faults }) => {
    await signIn(page, PAY);
    // Limited to GET and set after sign-in, so the failure meets the read made when the list
    // opens.
    await faults.set([{ path: 'payment/outstanding', method: 'GET', status: 500 }]);
    await page.goto('/payment-list');
    // The figure has to stay blank after the rupee sign: a 0 would tell the customer that nothing
    // is due, when the amount is simply unknown.
    await expect(outstandingText(page)).toHaveText(/^Outstanding ₹\s*$/);
    await expect(page.locator('app-payment-list ion-item.transaction').first()).toBeVisible();
  });

  test('a malformed payment list says it could not be read, not that there are no payments', async ({ page, faults }) => {
    await faults.set([{ path: 'payment', method: 'GET', malformed: true }]);
    await signIn(page, PAY);
    await page.goto('/payment-list');
    await expect(page.getByRole('alert')).toContainText("The server's reply could not be read.");
    // An unreadable reply must not pass for an empty list, so the text for no payments has to be
    // absent.
    await expect(page.getByText('No payments yet.')).toHaveCount(0);
  });

  test('a 500 on "Pay Now" says so and keeps the screen', async ({ page, faults }) => {
    await openPayments(page);
    // The message in the failing reply is the text the customer must see, word for word.
    await faults.set([{ path: 'payment/outstanding', method: 'PUT', status: 500, body: { isError: true, msg: 'Payments are paused' } }]);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(snackbar(page)).toContainText('Payments are paused');
    await expect(page.getByRole('button', { name: 'Pay Now' })).toBeEnabled();
  });

  test('no answer to "Pay Now" says so', async ({ page, faults }) => {
    await openPayments(page);
    // With no answer there is no message from the server to show, so the app has to use a text of
    // its own.
    await faults.set([{ path: 'payment/outstanding', method: 'PUT', noAnswer: true }]);
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(snackbar(page)).toContainText('The server could not be reached');
  });

  test('an ended session goes to the login screen', async ({ page, faults }) => {
    await signIn(page, PAY);
    // Set after signing in, so that the session ends while the list is being opened. The star
    // widens the match to the addresses that begin with "payment", which takes in the outstanding
    // read too.
    await faults.set([{ path: 'payment*', method: 'GET', endSession: true }, SESSION_CHECK_ENDED]);
    await page.goto('/payment-list');
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginForm(page).signIn).toBeVisible();
  });
});
