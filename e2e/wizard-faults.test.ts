/*
 * Drives the shipment wizard in a browser while its order or rate requests go wrong, and checks
 * what the customer keeps, sees and ends up ordering. Faults come in two ways: `page.route`
 * handlers set up in a test, and the `faults` fixture, which is given a path, a method and an
 * outcome. The handlers first pass the request on with `route.fetch()` and only then drop or
 * change the reply, so the server has done its work while the page does not know it. A local flag
 * in the test decides when a handler steps aside and lets requests through untouched. Where a
 * retry could create a second order, the order count is read before and after.
 */
import type { Page } from '@playwright/test';
import { PAYER, loginForm, screenshot, signIn, snackbar } from './support/app';
import { expect, test } from './support/fixtures';
import { apiPathOf } from './support/sandbox';
import { listed } from './support/shipments';
import { amountOf, chooseRecommended, placedDialog, stepHeader, wizardPackageFilled, wizardToServices } from './support/wizard';

/** The Review step's texts that show what was typed and chosen. */
function reviewTexts(page: Page) {
  return page.locator('section.block p');
}

test('no answer to the order keeps everything typed, and the retry creates one order', async ({ page, pageProblems }) => {
  pageProblems.expectFailedRequest({ path: 'order', outcome: 'no-answer' });
  await signIn(page);
  // The baseline for `before + 1` below, so the test does not depend on how many orders the
  // account already has.
  const before = (await listed(page, 'orderCount=1')).orderCount;
  await wizardToServices(page, { weight: '3' });
  await chooseRecommended(page);
  // Read on the Review step before anything fails; the same texts must come back in the same order
  // after the failure.
  const typed = await reviewTexts(page).allTextContents();

  // The server makes the order, but its answer never arrives.
  const keys: string[] = [];
  let dropped = false;
  await page.route(
    (url) => apiPathOf(url.href) === 'order',
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // Recorded before the `dropped` check, so both attempts leave their key. A missing header
      // becomes an empty string, which the `not.toBe('')` check below catches; otherwise two
      // missing keys would count as equal.
      keys.push((await route.request().headerValue('idempotency-key')) ?? '');
      if (dropped) return route.fallback();
      // Set before the awaits, so a second request arriving while the first is still being fetched
      // is not dropped too.
      dropped = true;
      // The request must reach the server before the abort. With the abort alone no order would
      // exist yet, and the retry would give `before + 1` even if its key were ignored.
      await route.fetch();
      await route.abort('connectionclosed');
    },
  );
  const place = page.getByRole('button', { name: 'Place Shipment' });
  await place.click();
  await expect(snackbar(page)).toContainText('The server could not be reached, so the shipment may not be placed yet.');
  await screenshot(page, 'wizard-order-no-answer');
  await expect(page).toHaveURL(/\/create-shipment$/);
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  // `allTextContents()` does not wait, so this comparison comes after the waiting checks that the
  // Review step is still the selected one.
  expect(await reviewTexts(page).allTextContents()).toEqual(typed);
  await expect(place).toBeEnabled();

  await place.click();
  const { orderNumber } = await placedDialog(page);
  expect(keys).toHaveLength(2);
  expect(keys[0]).not.toBe('');
  expect(keys[1], 'the retry carries the same request key').toBe(keys[0]);
  const after = await listed(page, 'orderCount=5');
  expect(after.orderCount).toBe(before + 1);
  // Relies on the list putting the newest order first, which is why five rows are enough.
  expect(after.orders[0]?.orderNumber).toBe(orderNumber);
});

test.describe('a failed rate request', () => {
  // The second case has no `msg`, so the page must fall back to its own text. The third fails with
  // status 200: there only `isError` tells the page that the request was refused.
  const cases = [
    { name: 'with the server\u2019s message', status: 500, body: { isError: true, msg: 'Rates are being updated, try again in a minute' } },
    { name: 'without a message', status: 500, body: { isError: true } },
    { name: 'refused in a 200 reply', status: 200, body: { isError: true, msg: 'No courier collects from this pincode today' } },
  ];
  for (const { name, status, body } of cases) {
    test(`${name} says so and keeps the package`, async ({ page, faults }) => {
      await signIn(page);
      await wizardPackageFilled(page, { weight: '4.5' });
      await page.locator('#promoCode input').fill('SAVE10');
      // Set once the form is filled, so the PROCEED press is the step that meets the fault.
      await faults.set([{ path: 'rate', method: 'POST', status, body }]);
      await page.getByRole('button', { name: 'PROCEED' }).click();

      await expect(snackbar(page)).toContainText(body.msg ?? "Couldn't fetch rates. Please check details or try again later.");
      // The status and the kind of message keep the names apart: 500-message, 500-plain and
      // 200-message.
      await screenshot(page, `wizard-rate-${status}-${body.msg ? 'message' : 'plain'}`);
      await expect(stepHeader(page, 'Package')).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('#weight input')).toHaveValue('4.5');
      await expect(page.locator('#promoCode input')).toHaveValue('SAVE10');
      await expect(page.getByRole('button', { name: 'PROCEED' })).toBeEnabled();

      // Nothing is typed again after this: the second press must succeed with the values the
      // failed one left behind.
      await faults.clear();
      await page.getByRole('button', { name: 'PROCEED' }).click();
      await expect(stepHeader(page, 'Service')).toHaveAttribute('aria-selected', 'true');
    });
  }
});

test('an ended session while placing goes to the login screen without the leave question', async ({ page, faults }) => {
  await signIn(page);
  await wizardToServices(page);
  await chooseRecommended(page);
  await faults.set([{ path: 'order', method: 'POST', endSession: true }]);
  await page.getByRole('button', { name: 'Place Shipment' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginForm(page).signIn).toBeVisible();
  // A count of zero passes at once, so it is checked after the login screen has appeared; earlier
  // it could pass before the question had time to open.
  await expect(page.getByText('Losing Progress!')).toHaveCount(0);
});

test('a price the server no longer quotes is fetched again, shown, and placed at only once confirmed', async ({ page, pageProblems }) => {
  pageProblems.expectFailedRequest({ path: 'order', outcome: 409 });
  await signIn(page);
  // The rates the wizard first reads are older than the server's price list: every offer 10 rupees cheaper.
  let stale = true;
  await page.route(
    (url) => apiPathOf(url.href) === 'rate',
    async (route) => {
      if (!stale) return route.fallback();
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { charges: { pricing: Record<string, number> }[] } };
      for (const { pricing } of body.data.charges) {
        pricing['courierCharge'] = (pricing['courierCharge'] ?? 0) - 10;
        // Rounded to two decimals because a subtraction can leave a binary remainder: 16.1 - 10
        // gives 6.100000000000001, which becomes 6.1 again.
        pricing['totalCharge'] = Math.round(((pricing['totalCharge'] ?? 0) - 10) * 100) / 100;
      }
      await route.fulfill({ response: reply, json: body });
    },
  );
  await wizardToServices(page);
  await chooseRecommended(page);
  // The locator looks the cell up at each use, so the same constant gives the old total now and
  // the new one after the rates are read again.
  const total = page.locator('table.charges tr').last().locator('td');
  const oldTotal = ((await total.textContent()) ?? '').trim();

  const orders: number[] = [];
  page.on('request', (request) => {
    if (apiPathOf(request.url()) === 'order' && request.method() === 'POST') orders.push((request.postDataJSON() as { totalCharge: number }).totalCharge);
  });
  // Must come before the click: the rates read after the refusal have to be the server's real
  // ones, or the price would not change.
  stale = false;
  await page.getByRole('button', { name: 'Place Shipment' }).click();

  // The server refused the old price: the rates are read again and the new price is asked for.
  const question = page.locator('ion-modal', { has: page.getByRole('heading', { name: 'Price changed' }) });
  await expect(question).toBeVisible();
  const newTotal = ((await total.textContent()) ?? '').trim();
  // Two digits of precision allow a difference below 0.005, so the new total must be the old one
  // plus the 10 rupees taken off above.
  expect(amountOf(newTotal)).toBeCloseTo(amountOf(oldTotal) + 10, 2);
  await expect(question).toContainText(`is now ${newTotal} (it was ${oldTotal}). Do you want to place it at the new price?`);
  await screenshot(page, 'wizard-price-changed');
  await question.getByRole('button', { name: 'Place at the new price' }).click();

  const placed = await placedDialog(page);
  expect(placed.price).toBe(newTotal);
  // Exactly two orders were sent, the first at the old price and the second at the confirmed one.
  // An order sent before the confirmation would add an entry and fail here.
  expect(orders).toEqual([amountOf(oldTotal), amountOf(newTotal)]);
});

test('a replacement order whose answer is lost is asked for again with its key, and only it is paid', async ({ page, pageProblems }) => {
  pageProblems.expectFailedRequest({ path: 'order', outcome: 'no-answer' });
  await signIn(page, PAYER);
  // Asks for 100 rows because the replaced order is later looked up by its id among them, not just
  // counted.
  const before = (await listed(page, 'orderCount=100')).orderCount;
  await wizardToServices(page, { pickup: 'Kothrud Kitchen', delivery: 'Andheri Store' });
  await chooseRecommended(page);
  const checkout = page.getByRole('dialog', { name: /Test payment/ });
  const payNow = page.getByRole('button', { name: 'PAY NOW' });
  // This first press makes an order, and closing the payment dialog leaves it unpaid. It is the
  // order the next one replaces.
  await payNow.click();
  await checkout.getByRole('button', { name: 'Close' }).click();
  await expect(checkout).toHaveCount(0);

  // Another courier; the server makes the replacement, but its answer never arrives.
  await stepHeader(page, 'Service').click();
  await page.locator('.offer-card:not(.recommended) ion-item.offer').first().click();
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  // Collected from here on, so the first order's request is not among them.
  const sent: { key: string; replaces?: string }[] = [];
  let dropped = false;
  await page.route(
    (url) => apiPathOf(url.href) === 'order',
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const body = route.request().postDataJSON() as { _replacedOrderId?: string };
      sent.push({ key: (await route.request().headerValue('idempotency-key')) ?? '', replaces: body._replacedOrderId });
      if (dropped) return route.fallback();
      dropped = true;
      await route.fetch();
      await route.abort('connectionclosed');
    },
  );
  await payNow.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'The server could not be reached' })).toBeVisible();
  await expect(payNow).toBeEnabled();
  await payNow.click();
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  const placed = await placedDialog(page);

  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual(sent[0]);
  const { orders, orderCount } = await listed(page, 'orderCount=100');
  // One for the abandoned order, which stays in the list as cancelled, and one for its
  // replacement. A retry that made a second replacement would give `before + 3`.
  expect(orderCount).toBe(before + 2);
  // Needed besides the `toEqual` above, which would also pass if both requests lacked the replaced
  // order's id.
  expect(sent[0]?.replaces).toBeTruthy();
  const old = orders.find((order) => (order as { _id?: string })._id === sent[0]?.replaces);
  expect(old?.status).toBe('cancelled');
  expect(orders.find((order) => order.orderNumber === placed.orderNumber)?._paymentId?.info?.status).toBe('paid');
});
