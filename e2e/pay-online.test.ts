import type { Page } from '@playwright/test';
import { PAYER, STORAGE_PREFIX, screenshot, signIn, snackbar } from './support/app';
import { expect, test } from './support/fixtures';
import { listed } from './support/shipments';
import { chooseRecommended, placedDialog, wizardToServices } from './support/wizard';

/** The sandbox's test checkout, laid over the app. */
function checkout(page: Page) {
  return page.getByRole('dialog', { name: /Test payment/ });
}

test('"PAY NOW" pays through the test checkout; a failed payment is paid again on the same order', async ({ page }) => {
  await signIn(page, PAYER);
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
  pageProblems.expectFailedRequest({ path: 'payment/verify', outcome: 400 });
  await signIn(page, PAYER);
  const unpaid = (await listed(page, 'orderCount=100')).orders.find((order) => order._paymentId?.info?.status !== 'paid');
  if (!unpaid) throw new Error('no unpaid seeded shipment');
  await page.goto(`/shipment/${unpaid.orderNumber}`);
  await expect(page.getByText('Pending Amount', { exact: true })).toBeVisible();

  // The app creates the payment and its gateway order; the checkout is then left without paying.
  const created = page.waitForResponse((reply) => reply.url().includes('/payment/pay_now'));
  await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
  const payNow = await created;
  const sent = payNow.request().postDataJSON() as { orders: string[]; amount: number };
  const { razorpayOrderId } = ((await payNow.json()) as { data: { razorpayOrderId: string } }).data;
  await checkout(page).getByRole('button', { name: 'Close' }).click();

  // The page, with its session, claims the payment with a signature the gateway never made.
  const refused = await page.evaluate(
    async ({ body, key }) => {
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

  const after = (await listed(page, 'orderCount=100')).orders.find((order) => order.orderNumber === unpaid.orderNumber);
  expect(after?._paymentId?.info?.status).not.toBe('paid');
  await page.reload();
  await expect(page.getByText('Pending Amount', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'MAKE PAYMENT' })).toBeEnabled();
});
