/*
 * Places shipments through the wizard and checks the outcome both on screen and in the server's
 * list of orders. The first test carries one cash order, by the number read from its placed
 * dialog, on to the details page, the two printed documents and tracking. The second signs in as
 * another customer, lets an online payment fail, switches courier and pays, then compares the held
 * order with its replacement. Replies and requests are awaited from before the tap that causes
 * them, since one that arrives earlier would be missed.
 */
import { PAYER, screenshot, signIn } from './support/app';
import { documentBytes, pdfTexts, savePdfPicture } from './support/documents';
import { expect, test } from './support/fixtures';
import { listed } from './support/shipments';
import { expectTrackingShown } from './support/tracking';
import { apiPathOf } from './support/sandbox';
import { amountOf, chooseOffer, chooseRecommended, placedDialog, stepHeader, wizardPackageFilled, wizardToServices } from './support/wizard';

test('a cash customer places a shipment and opens its details, label and tracking', async ({ page }) => {
  await signIn(page);
  // The total is compared before and after, so the test does not depend on how many orders the
  // customer already has. The `orderCount=1` in the query does not cap the `orderCount` in the
  // reply, which must grow by one.
  const before = (await listed(page, 'orderCount=1')).orderCount;
  await wizardPackageFilled(page);
  await page.getByRole('radio', { name: 'Parcel' }).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(stepHeader(page, 'Service')).toHaveAttribute('aria-selected', 'true');
  await chooseRecommended(page);
  // Paying in cash leaves nothing to pay now, so the wizard offers Place Shipment in place of PAY
  // NOW.
  await expect(page.getByRole('button', { name: 'PAY NOW' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Place Shipment' }).click();

  await expect(page).toHaveURL(/\/home\/create$/);
  const { dialog, orderNumber } = await placedDialog(page);
  await screenshot(page, 'placed-dialog');
  // The dialog alone would not show that the server stored one order and not two.
  expect((await listed(page, 'orderCount=1')).orderCount).toBe(before + 1);

  await dialog.getByRole('button', { name: 'Show order details' }).click();
  await expect(page).toHaveURL(new RegExp(`/shipment/${orderNumber}$`));
  await expect(page.getByRole('heading', { name: 'Shipment status' })).toBeVisible();
  const details = page.locator('app-shipment-details');
  await expect(details.getByText('Placed', { exact: true })).toBeVisible();
  await expect(details.getByText('New Delhi, 110024', { exact: true })).toBeVisible();
  await expect(details.getByText('Bengaluru, 560038', { exact: true })).toBeVisible();
  await expect(details.locator('.pair', { hasText: 'Weight:' }).locator('dd')).toHaveText(/^2.5 kgs$/);
  await expect(details.locator('.pair', { hasText: 'Content type:' }).locator('dd')).toHaveText('Parcel');
  await screenshot(page, 'placed-details');

  // Booked in cash, which is collected later: the label must not call it prepaid; the invoice declares no products.
  for (const { button, path, name, shows } of [
    { button: 'PRINT SHIPPING LABEL', path: `ShippingLabel_${orderNumber}.pdf`, name: 'placed-label', shows: ['Contents: Parcel', expect.stringMatching(/^TO PAY: Rs\. [\d,.]+$/)] },
    { button: 'PRINT PROFORMA INVOICE', path: `/download/proforma/${orderNumber}`, name: 'placed-invoice', shows: ['Content type: Parcel', 'No products declared.'] },
  ]) {
    // Left without `await` so that the listener is in place before the tap. Comparing the end of
    // the path name ignores the host and the query string.
    const download = page.waitForResponse((reply) => new URL(reply.url()).pathname.endsWith(path));
    await page.getByRole('button', { name: button }).click();
    const reply = await download;
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toContain('application/pdf');
    const pdf = await documentBytes(page, reply);
    const texts = pdfTexts(pdf);
    // Order and further texts do not matter, but each expected entry must be there. On the label
    // that is "Contents: Parcel" plus an amount such as "TO PAY: Rs. 1,234.50".
    expect(texts).toEqual(expect.arrayContaining(shows));
    // `texts` is a list, so `toContain` compares whole entries: it looks for a piece of text that
    // is exactly "PREPAID", not for the word inside a longer one.
    expect(texts).not.toContain('PREPAID');
    expect(texts).not.toContain('Documents');
    savePdfPicture(pdf, name);
  }

  await page.getByRole('button', { name: 'CLICK HERE TO TRACK SHIPMENT' }).click();
  await expect(page).toHaveURL(new RegExp(`/tracking/${orderNumber}$`));
  await expectTrackingShown(page);
  await screenshot(page, 'placed-tracking');
});

test('a held order whose courier is changed after a failed payment is replaced, and the new one is paid at its own price', async ({ page }) => {
  await signIn(page, PAYER);
  await wizardToServices(page, { pickup: 'Kothrud Kitchen', delivery: 'Andheri Store' });
  await chooseRecommended(page);
  // Used for both payment attempts; the locator finds whichever checkout is open at the time.
  const checkout = page.getByRole('dialog', { name: /Test payment/ });
  const payNow = page.getByRole('button', { name: 'PAY NOW' });

  // The method is checked too, because listing orders uses the same path with GET.
  const created = page.waitForResponse((reply) => apiPathOf(reply.url()) === 'order' && reply.request().method() === 'POST');
  await payNow.click();
  // Kept from the reply for the end of the test: the id must be absent from the later payment, and
  // the number finds the order in the list.
  const held = ((await (await created).json()) as { data: { _id: string; orderNumber: string } }).data;
  await checkout.getByRole('button', { name: 'Fail', exact: true }).click();
  // A failed payment is no success: it says so in an error, with the way on.
  const failed = page.locator('ion-toast').filter({ hasText: 'there was an error in the payment process' });
  await expect(failed).toContainText('Tap PAY NOW to try again, or pay later with MAKE PAYMENT');
  await expect(failed).toHaveClass(/snackbar-error/);
  await screenshot(page, 'placement-payment-failed');

  // Another courier, chosen from the step headers after the order was made.
  await stepHeader(page, 'Service').click();
  // Skips the recommended card, which was chosen before, so the courier really changes.
  await chooseOffer(page, page.locator('.offer-card:not(.recommended) ion-item.offer').first());
  const courier = ((await page.getByText(/^Courier service: /).textContent()) ?? '').replace('Courier service: ', '').trim();
  // The last row of the table is the total. It is kept as text to compare with the placed dialog
  // and turned into a number for the payment request.
  const shownTotal = (await page.locator('table.charges tr').last().locator('td').textContent())?.trim() ?? '';

  // The request is awaited here rather than the reply, because what matters is the amount and the
  // orders the app asks to have paid.
  const paying = page.waitForRequest((request) => apiPathOf(request.url()) === 'payment/pay_now');
  await payNow.click();
  const payment = (await paying).postDataJSON() as { amount: number; orders: string[] };
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  const placed = await placedDialog(page);
  // The courier and price in the dialog must be those on the review step, and the amount sent must
  // equal the same total, so a price left over from the first courier would fail one of these
  // checks.
  expect([placed.courier, placed.price]).toEqual([courier, shownTotal]);
  expect(payment.amount).toBe(amountOf(shownTotal));
  expect(payment.orders).not.toContain(held._id);

  // The old order is cancelled, unpaid; the new one is paid, for the courier shown.
  const { orders } = await listed(page, 'orderCount=100');
  // `find` gives undefined for an order that is not listed. The later checks for "cancelled" and
  // "paid" then fail, so a missing order cannot pass for a correct one.
  const old = orders.find((order) => order.orderNumber === held.orderNumber);
  const now = orders.find((order) => order.orderNumber === placed.orderNumber);
  // Looks at the order's own status and its payment's status together. An order without a payment
  // record gives undefined for the second, which counts as unpaid.
  expect([old?.status, old?._paymentId?.info?.status]).not.toContain('paid');
  expect(old?.status).toBe('cancelled');
  expect(now?._paymentId?.info?.status).toBe('paid');
});
