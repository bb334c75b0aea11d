/*
 * Walks one cash shipment from the wizard to its details, label PDF and tracking. The order number
 * read from the confirmation dialog ties the steps together, since the later addresses and the
 * label's file name are built from it. The server's order count is taken before and after to show
 * that one shipment was stored.
 */
import { screenshot, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { listed } from './support/shipments';
import { expectTrackingShown } from './support/tracking';
import { chooseRecommended, placedDialog, wizardToServices } from './support/wizard';

test('a cash customer places a shipment and opens its details, label and tracking', async ({ page }) => {
  await signIn(page);
  // The query asks for one order, yet the reply's orderCount must be the customer's total for
  // before + 1 to hold; another order placed for this customer meanwhile would break it.
  const before = (await listed(page, 'orderCount=1')).orderCount;
  await wizardToServices(page);
  await chooseRecommended(page);
  await expect(page.getByRole('button', { name: 'PAY NOW' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Place Shipment' }).click();

  await expect(page).toHaveURL(/\/home\/create$/);
  const { dialog, orderNumber } = await placedDialog(page);
  await screenshot(page, 'placed-dialog');
  expect((await listed(page, 'orderCount=1')).orderCount).toBe(before + 1);

  await dialog.getByRole('button', { name: 'Show order details' }).click();
  await expect(page).toHaveURL(new RegExp(`/shipment/${orderNumber}$`));
  await expect(page.getByRole('heading', { name: 'Shipment status' })).toBeVisible();
  const details = page.locator('app-shipment-details');
  await expect(details.getByText('Placed', { exact: true })).toBeVisible();
  await expect(details.getByText('New Delhi, 110024', { exact: true })).toBeVisible();
  await expect(details.getByText('Bengaluru, 560038', { exact: true })).toBeVisible();
  await expect(details.locator('.pair', { hasText: 'Weight:' }).locator('dd')).toHaveText(/^2.5 kgs$/);
  await screenshot(page, 'placed-details');

  // The wait starts before the click, or a quick reply could pass unseen.
  const label = page.waitForResponse((reply) => new URL(reply.url()).pathname.endsWith(`ShippingLabel_${orderNumber}.pdf`));
  await page.getByRole('button', { name: 'PRINT SHIPPING LABEL' }).click();
  const reply = await label;
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toContain('application/pdf');

  await page.getByRole('button', { name: 'CLICK HERE TO TRACK SHIPMENT' }).click();
  await expect(page).toHaveURL(new RegExp(`/tracking/${orderNumber}$`));
  await expectTrackingShown(page);
  await screenshot(page, 'placed-tracking');
});
