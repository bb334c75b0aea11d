/*
 * Covers online payment of shipments through the sandbox's test checkout, from the shipment wizard
 * and from the details screen. A payment has three stages: the app asks the server to create it,
 * the customer pays in the checkout, and the app sends the result to be verified. The tests break
 * or repeat these stages and then read the server's own shipment list, to see that one order and
 * one successful transaction remain. A payment whose verification was lost is kept in the
 * browser's storage until the server confirms it, and several tests follow that entry through
 * reloads and sign-out.
 */
import type { Page } from '@playwright/test';
import { PAYER, STORAGE_PREFIX, screenshot, signIn, snackbar, storedKeys } from './support/app';
import { expect, test } from './support/fixtures';
import type { Fault } from './support/sandbox';
import { listed } from './support/shipments';
import { chooseRecommended, placedDialog, wizardToServices } from './support/wizard';

/** The sandbox's test checkout, laid over the app. */
function checkout(page: Page) {
  return page.getByRole('dialog', { name: /Test payment/ });
}

test('"PAY NOW" pays through the test checkout; a failed payment is paid again on the same order', async ({ page }) => {
  await signIn(page, PAYER);
  // Taken before the first tap on "PAY NOW", which already creates the order, so that the three
  // attempts can be shown to add exactly one.
  const before = (await listed(page, 'orderCount=100')).orderCount;
  await wizardToServices(page, { pickup: 'Kothrud Kitchen', delivery: 'Andheri Store' });
  await chooseRecommended(page);
  await screenshot(page, 'pay-review');
  const payNow = page.getByRole('button', { name: 'PAY NOW' });
  await expect(page.getByRole('button', { name: 'PAY WITH CASH' })).toBeVisible();

  // The first attempt creates the order; its payment fails in the checkout.
  await payNow.click();
  await expect(checkout(page).getByText(/^Amount: /)).toBeVisible();
  await screenshot(page, 'pay-checkout');
  await checkout(page).getByRole('button', { name: 'Fail', exact: true }).click();
  await expect(snackbar(page)).toContainText('Order placed successfully but there was an error in the payment process.');
  await expect(snackbar(page)).toHaveClass(/snackbar-error/);
  await screenshot(page, 'pay-failed');
  // The order exists by now, but the wizard has to stay on this step with its button enabled,
  // since the next attempts pay for the same order from here.
  await expect(page).toHaveURL(/\/create-shipment$/);
  await expect(payNow).toBeEnabled();

  // Closing the checkout says nothing and leaves the step usable.
  await payNow.click();
  await checkout(page).getByRole('button', { name: 'Close' }).click();
  await expect(checkout(page)).toHaveCount(0);
  await expect(payNow).toBeEnabled();

  await payNow.click();
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
  const { dialog, orderNumber } = await placedDialog(page);

  // One order for the three attempts, and it is paid.
  const after = await listed(page, 'orderCount=100');
  // If the list held 12 orders before, it must hold 13 now, not 15. The line below checks that the
  // number shown in the dialog appears in that list once.
  expect(after.orderCount).toBe(before + 1);
  expect(after.orders.filter((order) => order.orderNumber === orderNumber)).toHaveLength(1);

  await dialog.getByRole('button', { name: 'Show order details' }).click();
  await expect(page).toHaveURL(new RegExp(`/shipment/${orderNumber}$`));
  await expect(page.getByText('PAID', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'MAKE PAYMENT' })).toHaveCount(0);
  await page
    .locator('app-shipment-details ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
  await screenshot(page, 'pay-details-paid');
});

test('a forged signature sent to "/payment/verify" is refused and the shipment stays unpaid', async ({ page, pageProblems }) => {
  // Declared before the request is made, so that the 400 this test provokes is an expected one.
  pageProblems.expectFailedRequest({ path: 'payment/verify', outcome: 400 });
  await signIn(page, PAYER);
  // An order without payment information passes as well, because undefined is not equal to 'paid'.
  const unpaid = (await listed(page, 'orderCount=100')).orders.find((order) => order._paymentId?.info?.status !== 'paid');
  if (!unpaid) throw new Error('no unpaid seeded shipment');
  await page.goto(`/shipment/${unpaid.orderNumber}`);
  await expect(page.getByText('Pending Amount', { exact: true })).toBeVisible();

  // The app creates the payment and its gateway order; the checkout is then left without paying.
  const created = page.waitForResponse((reply) => reply.url().includes('/payment/pay_now'));
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
  const payNow = await created;
  // The order ids, the amount and the gateway's order id are taken from the real exchange, so the
  // signature and the payment id are the made-up parts of the claim. The amount goes back as text
  // with two decimals: 120 becomes "120.00".
  const sent = payNow.request().postDataJSON() as { orders: string[]; amount: number };
  const { razorpayOrderId } = ((await payNow.json()) as { data: { razorpayOrderId: string } }).data;
  await checkout(page).getByRole('button', { name: 'Close' }).click();

  // The page, with its session, claims the payment with a signature the gateway never made.
  const refused = await page.evaluate(
    async ({ body, key }) => {
      // This function runs inside the page and cannot see the test's variables, so the body and
      // the storage key are handed in as an argument. The token is the signed-in customer's own,
      // which means the refusal is not due to a missing session.
      const token = localStorage.getItem(key) ?? '';
      const reply = await fetch('/trovanta/api/v1/payment/verify', {
        method: 'POST',
        headers: { 'content-type': 'application/json', platform: 'app', token },
        body: JSON.stringify(body),
      });
      return { status: reply.status, body: (await reply.json()) as { isVerified?: boolean; msg?: string } };
    },
    {
      body: {
        verificationData: {
          razorpayPaymentId: 'pay_forged0000001',
          razorpayOrderId,
          razorpaySignature: 'f'.repeat(64),
          orders: sent.orders,
          amount: sent.amount.toFixed(2),
        },
      },
      key: `${STORAGE_PREFIX}token`,
    },
  );
  expect(refused.status).toBe(400);
  expect(refused.body.isVerified).toBe(false);
  expect(refused.body.msg).toMatch(/^The payment could not be verified/);

  // The result is checked twice: in the server's list here, and on the screen after a reload,
  // which cannot be showing state left from before.
  const after = (await listed(page, 'orderCount=100')).orders.find((order) => order.orderNumber === unpaid.orderNumber);
  expect(after?._paymentId?.info?.status).not.toBe('paid');
  await page.reload();
  await expect(page.getByText('Pending Amount', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'MAKE PAYMENT' })).toBeEnabled();
});

/**
 * The promise not to charge again is what the tests below prove, by counting payment requests and
 * successful transactions.
 */
const UNCONFIRMED = 'Your payment was received but could not be confirmed yet. Try again to confirm it: you will not be charged again.';

/** Counts the payments the app asks the server to create (each a new gateway order unless one is open). */
function payNowRequests(page: Page): string[] {
  // The listener goes on filling this array after the function has returned. Call it before the
  // first tap on a payment button and read the length at the end; requests made earlier are not
  // counted.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/payment/pay_now')) seen.push(request.url());
  });
  return seen;
}

/** The successful transactions the server holds for a shipment. */
async function successfulPayments(page: Page, orderNumber: string): Promise<number> {
  // The cast adds the transactions, which the result is not otherwise typed to have. An order that
  // is not found, or has no payment information, counts as 0 and does not throw.
  const order = (await listed(page, 'orderCount=100')).orders.find((o) => o.orderNumber === orderNumber) as
    | { _paymentId?: { info?: { transactions?: { status: string }[] } } }
    | undefined;
  return (order?._paymentId?.info?.transactions ?? []).filter((t) => t.status === 'successful').length;
}

/** Opens the details of a shipment of the signed-in customer that still has something to pay. */
async function openUnpaid(page: Page): Promise<string> {
  // Cancelled and unprocessed orders are passed over along with paid ones. The wait for "Pending
  // Amount" below makes sure the details are on screen before a caller looks for the payment
  // button.
  const unpaid = (await listed(page, 'orderCount=100')).orders.find(
    (o) => o._paymentId?.info?.status !== 'paid' && !['cancelled', 'unprocessed'].includes(o.status),
  );
  if (!unpaid) throw new Error('no unpaid seeded shipment');
  await page.goto(`/shipment/${unpaid.orderNumber}`);
  await expect(page.getByText('Pending Amount', { exact: true })).toBeVisible();
  return unpaid.orderNumber;
}

/**
 * These strings serve both as the end of the test titles and as the values the test branches on,
 * so a rewording has to be made in both places.
 */
type Resume = 'MAKE PAYMENT again' | 'the details screen opened again' | 'a reload';

// Each way the verification can fail, with one of the ways the customer comes back.
const LOST_VERIFICATIONS: [string, Partial<Fault>, Resume][] = [
  ['a 500', { status: 500, body: { isError: true, msg: 'Payments are down' } }, 'MAKE PAYMENT again'],
  ['no answer', { noAnswer: true }, 'the details screen opened again'],
  ['a malformed reply', { malformed: true }, 'a reload'],
  ['a reply flagged isError', { body: { isError: true, msg: 'Injected failure' } }, 'the details screen opened again'],
  ['a lost answer after the server recorded it', { lostAnswer: true }, 'MAKE PAYMENT again'],
  ['a lost answer, then a reload', { lostAnswer: true }, 'a reload'],
];

test.describe('a payment whose verification is lost', () => {
  for (const [name, fault, resume] of LOST_VERIFICATIONS) {
    test(`after ${name}, is confirmed on ${resume}, with no second charge`, async ({ page, faults }) => {
      await signIn(page, PAYER);
      const orderNumber = await openUnpaid(page);
      const payNows = payNowRequests(page);
      // Only the verification fails: creating the payment and paying in the checkout still work,
      // so the money counts as taken while the app has no confirmation.
      await faults.set([{ path: 'payment/verify', method: 'POST', ...fault }]);

      await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
      await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
      await expect(snackbar(page)).toContainText(UNCONFIRMED);
      await faults.clear();
      // Until the server confirms, the screen must go on showing the amount as pending and leave
      // the button enabled, because that button is one of the ways back.
      await expect(page.getByText('Pending Amount', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'MAKE PAYMENT' })).toBeEnabled();
      if (resume === 'MAKE PAYMENT again') await screenshot(page, 'pay-unconfirmed');

      if (resume === 'MAKE PAYMENT again') {
        // The same button now confirms the kept payment and does not start a new one. No checkout
        // is handled here; had one opened, the checks at the end would fail.
        await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
        await expect(snackbar(page)).toContainText('Transaction successful!');
      } else if (resume === 'the details screen opened again') {
        // Going to tracking and back enters the details screen again without a page load, and that
        // alone has to confirm the payment.
        await page.getByRole('button', { name: 'CLICK HERE TO TRACK SHIPMENT' }).click();
        await expect(page).toHaveURL(new RegExp(`/tracking/${orderNumber}$`));
        await page.goBack();
        await expect(page).toHaveURL(new RegExp(`/shipment/${orderNumber}$`));
        await expect(snackbar(page)).toContainText('Transaction successful!');
      } else {
        // No message is awaited after a reload; the "PAID" mark below is the sign that the payment
        // was confirmed.
        await page.reload();
      }
      await expect(page.getByText('PAID', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'MAKE PAYMENT' })).toHaveCount(0);
      await expect(checkout(page)).toHaveCount(0);
      // The listener has counted across the reload too, so a length of 1 means that coming back
      // created no further payment.
      expect(payNows).toHaveLength(1);
      // In the lost answer cases the server had recorded the payment the first time, so the second
      // verification must not add another transaction: the count stays 1, not 2.
      expect(await successfulPayments(page, orderNumber)).toBe(1);
      // Once confirmed, the kept entry has to go, or the app would hold on to a payment that is
      // already settled.
      expect(await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}keptPayments`)).toBeNull();
    });
  }

  test('"PAY NOW" again after the wizard\'s verification got no answer confirms it and places the shipment once', async ({ page, faults }) => {
    await signIn(page, PAYER);
    const before = (await listed(page, 'orderCount=100')).orderCount;
    await wizardToServices(page, { pickup: 'Kothrud Kitchen', delivery: 'Andheri Store' });
    await chooseRecommended(page);
    const payNows = payNowRequests(page);
    // The order does not exist yet at this point: the tap on "PAY NOW" creates it, and the fault
    // then loses the verification of its payment.
    await faults.set([{ path: 'payment/verify', method: 'POST', noAnswer: true }]);
    const payNow = page.getByRole('button', { name: 'PAY NOW' });
    await payNow.click();
    await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(snackbar(page)).toContainText(UNCONFIRMED);
    await faults.clear();
    await expect(page).toHaveURL(/\/create-shipment$/);

    await payNow.click();
    const { orderNumber } = await placedDialog(page);
    // One request to create a payment, one new order and one successful transaction, although "PAY
    // NOW" was tapped twice.
    expect(payNows).toHaveLength(1);
    expect((await listed(page, 'orderCount=100')).orderCount).toBe(before + 1);
    expect(await successfulPayments(page, orderNumber)).toBe(1);
  });

  test('a kept payment survives signing out and is confirmed at its payer\'s next sign-in', async ({ page, faults }) => {
    await signIn(page, PAYER);
    const orderNumber = await openUnpaid(page);
    // The server stays unable to confirm until the customer has signed out.
    await faults.set([{ path: 'payment/verify', method: 'POST', status: 500 }]);
    await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
    await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(snackbar(page)).toContainText(UNCONFIRMED);

    // This loads the app afresh while the fault is still set, so a try at confirming during this
    // visit cannot succeed and the payment stays kept.
    await page.goto('/home/user');
    const restarted = page.waitForEvent('load');
    await page.locator('app-user').getByText('Logout', { exact: true }).click();
    await restarted;
    await expect(page).toHaveURL(/\/login$/);
    // The exact list shows that the token is gone while the kept payment outlives the session.
    expect(await storedKeys(page)).toEqual(['isOnboarded', 'keptPayments']);
    await faults.clear();

    // Set up before signing in, because the confirmation may follow at once. The check on ok()
    // passes over a verification that was refused.
    const confirmed = page.waitForResponse((reply) => reply.url().includes('/payment/verify') && reply.ok());
    await signIn(page, PAYER);
    await confirmed;
    expect(await successfulPayments(page, orderNumber)).toBe(1);
    // The app can only drop the entry after the reply has arrived, so a single read here might
    // come too early; polling gives it time.
    await expect.poll(() => storedKeys(page)).not.toContain('keptPayments');
  });
});

/** Replaces the boxes through the box details screen; the details screen re-rates and saves them. */
async function newBoxes(page: Page, orderNumber: string, side: string, weight: string): Promise<void> {
  await page.getByRole('button', { name: 'ADD BOX DETAILS' }).click();
  await expect(page).toHaveURL(/\/box-details$/);
  // The locator can be made before there is a box, since it is looked up when used. If the
  // shipment has a box already, its first one is overwritten and none is added.
  const box = page.locator('section.box').first();
  if ((await page.locator('section.box').count()) === 0) await page.getByRole('button', { name: 'Add Box', exact: true }).click();
  // One value serves for the three sides, so a side of '10' gives a box of 10 by 10 by 10.
  for (const [name, value] of [['Length', side], ['Width', side], ['Height', side], ['Weight', weight]] as const) {
    await box.getByRole('spinbutton', { name, exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/shipment/${orderNumber}$`));
  await expect(snackbar(page)).toContainText('Updated details!');
}

test('re-rating a paid shipment asks for the rest when dearer, and owes the difference back as credit when cheaper', async ({ page }) => {
  await signIn(page, PAYER);
  await wizardToServices(page, { pickup: 'Kothrud Kitchen', delivery: 'Andheri Store' });
  await chooseRecommended(page);
  await page.getByRole('button', { name: 'PAY NOW' }).click();
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
  const { dialog, orderNumber } = await placedDialog(page);
  await dialog.getByRole('button', { name: 'Show order details' }).click();
  await expect(page).toHaveURL(new RegExp(`/shipment/${orderNumber}$`));
  await expect(page.getByText('PAID', { exact: true })).toBeVisible();
  // The wizard left behind must not take the details screen's box hand-over for its own (no rate request of its).
  const pay = page.getByRole('button', { name: 'MAKE PAYMENT' });

  // Dearer: the rest is due, to the paisa, and paid whole.
  await newBoxes(page, orderNumber, '10', '6');
  const due = page.locator('.pair.due dd');
  // The first digit must be 1 to 9, so "₹0" fails, while "₹1,234" and "₹1,234.50" pass.
  await expect(due).toHaveText(/^₹[1-9][\d,]*(\.\d\d)?$/);
  await screenshot(page, 'pay-rerated-due');
  const asked = page.waitForRequest((request) => request.url().includes('/payment/pay_now'));
  await pay.click();
  const amount = ((await asked).postDataJSON() as { amount: number }).amount;
  // Formats the requested amount as the screen does, with two decimals only when there is a
  // fraction: 1200 gives "₹1,200" and 1234.5 gives "₹1,234.50". Comparing the texts proves that
  // the sum asked for is the sum shown.
  expect(`₹${amount.toLocaleString('en-IN', { minimumFractionDigits: amount % 1 ? 2 : 0 })}`).toBe(await due.textContent());
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByText('PAID', { exact: true })).toBeVisible();

  // Cheaper: the difference is owed back, here and in the payment history.
  await newBoxes(page, orderNumber, '10', '0.5');
  const credit = page.locator('.pair.credit dd');
  await expect(credit).toHaveText(/^₹[1-9][\d,]*(\.\d\d)?$/);
  // Owing money to the customer must not turn the shipment back into an unpaid one.
  await expect(page.getByText('PAID', { exact: true })).toBeVisible();
  await page.locator('app-shipment-details ion-content').evaluate((content) =>
    (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
  );
  await screenshot(page, 'pay-rerated-credit');
  // Read before leaving the screen, so that the payment history can be checked for the very same
  // figure.
  const owed = await credit.textContent();
  await page.goto('/payment-list');
  const row = page.locator('app-payment-list ion-item.transaction', { hasText: 'OWED BACK AS CREDIT' });
  await expect(row).toContainText(orderNumber);
  await expect(row).toContainText(owed ?? '');
  await screenshot(page, 'payment-list-credit');
});
