/*
 * Drives the shipment details screen through opening, editing, re-rating, paying and tracking, and
 * then the landing page from which new shipments start. openDetails signs in, finds a shipment of
 * the wanted status and opens it by address; the number it returns is what the tests match
 * requests and addresses against. Tests that need a fault or a special shipment take the same
 * steps themselves, so that they can act between finding the shipment and opening it. Signing in
 * comes first, because the helpers need the signed-in customer. Listeners for requests and replies
 * are set up before the action that causes them, so that no early one is missed.
 */
import type { Page } from '@playwright/test';
import { SESSION_CHECK_ENDED, STORAGE_PREFIX, homeTab, screenshot, signIn, snackbar } from './support/app';
import { expect, test } from './support/fixtures';
import { documentBytes, savePdfPicture } from './support/documents';
import { expectTrackingShown, shipmentIn } from './support/tracking';
import { addsUp, amountOf } from './support/wizard';

// Valid: state 27, a PAN part and the right check character. The second differs only in that character.
const GSTIN = '27AAPFU0939F1ZV';
const WRONG_GSTIN = '27AAPFU0939F1ZX';

/** Waits until the details screen shows a loaded shipment. */
async function expectDetailsShown(page: Page): Promise<void> {
  // Both headings are awaited with retries, so this can directly follow a navigation, a reload or
  // a click without any pause.
  await expect(page.getByRole('heading', { name: 'Shipment status' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Charges' })).toBeVisible();
}

/** A shipment of the signed-in customer that is not paid in full, asked of the server. */
async function unpaidShipment(page: Page): Promise<string> {
  // The token is read out of the page's local storage, because requests made through page.request
  // share the browser's cookies but not its storage. This works only after sign-in; without a
  // token an empty one is sent and the server decides.
  const token = await page.evaluate((key) => localStorage.getItem(key), STORAGE_PREFIX + 'token');
  const reply = await page.request.get('/trovanta/api/v1/order?isTransactionNeeded=true&orderCount=100', {
    headers: { platform: 'app', token: token ?? '' },
  });
  const body = (await reply.json()) as { data: { orders: { orderNumber: string; _paymentId?: { info?: { status?: string } } }[] } };
  // The first order whose status is anything but "paid" is taken. An order without payment details
  // gives undefined here and so counts as unpaid too.
  const order = body.data.orders.find((candidate) => candidate._paymentId?.info?.status !== 'paid');
  // Failing here names the cause; otherwise the payment test would open a page for an order number
  // that does not exist.
  if (!order) throw new Error('no unpaid seeded shipment');
  return order.orderNumber;
}

/**
 * Opens the screen by address rather than through the list, so these tests do not depend on the
 * list's cards or its swipe hint. It returns only after the details are shown, so callers can use
 * the buttons at once.
 */
async function openDetails(page: Page, status = 'placed'): Promise<string> {
  await signIn(page);
  const { orderNumber } = await shipmentIn(page, status);
  await page.goto(`/shipment/${orderNumber}`);
  await expectDetailsShown(page);
  return orderNumber;
}

test.describe('shipment details', () => {
  test('opens from a list card with its status, addresses, charges and amount due', async ({ page }) => {
    await signIn(page);
    await homeTab(page, 'shipments').click();
    // The swipe hint opens over the list on a first visit and has to be closed before a card can
    // be tapped.
    await page.getByRole('button', { name: 'Got it' }).click();
    const card = page.locator('ion-item.card').first();
    await expect(card).toBeVisible();
    await card.click();

    await expect(page).toHaveURL(/\/shipment\/\d+$/);
    await expectDetailsShown(page);
    // The number is the last part of the address: "/shipment/123" gives "123". It is read only
    // after the address check above, as the list's address would give a wrong value.
    const number = page.url().split('/').at(-1) ?? '';
    await expect(page.locator('app-shipment-details ion-title')).toHaveText(number);
    for (const heading of ['Pick up address', 'Drop off address', 'Package details', 'Courier details']) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    await expect(page.getByText('TOTAL CHARGE', { exact: true })).toBeVisible();
    // Either label will do, since the test takes whichever shipment is listed first and does not
    // fix whether it is paid.
    await expect(page.getByText(/^(Pending Amount|Payment Status)$/)).toBeVisible();
    // The freight is listed and the lines add up to the total shown, to the paisa.
    const pairs = await page
      .locator('dl.charges .pair')
      .evaluateAll((items) => items.map((item) => [item.querySelector('dt')?.textContent?.trim() ?? '', item.querySelector('dd')?.textContent ?? '']));
    // Keeps the rows up to and including the total: with the total at index 3, slice(0, 4) keeps
    // four rows. Without a total row, findIndex gives -1, the slice is empty, and the check for
    // the courier charge below fails.
    const lines = pairs.slice(0, pairs.findIndex(([name]) => name === 'TOTAL CHARGE') + 1).map(([name, amount]) => [name ?? '', amountOf(amount)] as const);
    expect(lines.map(([name]) => name)).toContain('Courier Charge');
    expect(addsUp(lines), JSON.stringify(pairs)).toBe(true);
    await screenshot(page, 'shipment-details');
    // scrollToBottom belongs to the ion-content element and is unknown to HTMLElement, hence the
    // cast. A duration of 0 jumps there without an animation that the screenshot could catch
    // halfway.
    await page
      .locator('app-shipment-details ion-content')
      .evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
    await screenshot(page, 'shipment-details-charges');
  });

  test('downloads the shipping label and the proforma invoice as PDFs', async ({ page }) => {
    const number = await openDetails(page);
    for (const [button, path, name] of [
      ['PRINT SHIPPING LABEL', `/download/label/self/${number}/ShippingLabel_${number}.pdf`, 'shipment-details-label'],
      ['PRINT PROFORMA INVOICE', `/download/proforma/${number}`, 'shipment-details-invoice'],
    ] as const) {
      // The wait starts before the click, since a quick reply could otherwise come before anyone
      // listens. Only the path is compared, so a query string on the download address does not
      // matter.
      const response = page.waitForResponse((reply) => new URL(reply.url()).pathname.endsWith(path));
      await page.getByRole('button', { name: button }).click();
      const reply = await response;
      expect(reply.status()).toBe(200);
      expect(reply.headers()['content-type']).toContain('application/pdf');
      // The app hands the file to the viewer; the same address, asked with the session, is a PDF.
      const pdf = await documentBytes(page, reply);
      // A PDF starts with these five characters, so an error page sent under a PDF content type
      // would fail here.
      expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
      savePdfPicture(pdf, name);
    }
  });

  test('edits the GST numbers: a wrong one is refused and not sent, a right one is saved', async ({ page }) => {
    const number = await openDetails(page);
    // Collects the body of each update sent for this shipment from now on, so the count below
    // covers the refused attempt as well as the accepted one.
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith(`/order/${number}`)) updates.push(request.postData() ?? '');
    });

    await page.getByRole('button', { name: 'EDIT GST DETAILS (optional)' }).click();
    const shipper = page.getByLabel('Shipper GST number');
    await shipper.fill(WRONG_GSTIN);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(snackbar(page)).toContainText('Please enter a valid GST number');
    await expect(page.getByText('Please enter a valid GST number').first()).toBeVisible();
    await screenshot(page, 'shipment-details-gst-wrong');
    // Checked only after the message is on screen: by then the app has judged the number, and an
    // update sent despite it would be in the list.
    expect(updates).toEqual([]);

    // Typed in small letters on purpose: the number must be shown and sent in capitals, as the
    // checks below compare with the capital form.
    await shipper.fill(GSTIN.toLowerCase());
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(snackbar(page)).toContainText('Updated details!');
    await expect(page.getByText(GSTIN, { exact: true })).toBeVisible();
    expect(updates).toHaveLength(1);
    // Other fields of the update are ignored. The pickup date is checked for its shape only, two
    // digits, two digits and four digits with slashes, because the value depends on the shipment.
    expect(JSON.parse(updates[0] ?? '{}')).toMatchObject({ shipperGstNumber: GSTIN, pickupDate: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/) });

    // Saved on the server: a fresh load shows it, and it can be removed again.
    await page.reload();
    await expectDetailsShown(page);
    await expect(page.getByText(GSTIN, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'REMOVE GST DETAILS' }).click();
    await expect(snackbar(page)).toContainText('Updated details!');
    // The remove button exists only while a number is stored, so its absence shows that the
    // removal reached the screen.
    await expect(page.getByRole('button', { name: 'REMOVE GST DETAILS' })).toHaveCount(0);
  });

  test('new boxes re-rate the shipment and update it', async ({ page }) => {
    const number = await openDetails(page);
    const updates: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      // The body is parsed as it is caught, so the checks below can compare fields instead of
      // text.
      if (request.method() === 'PUT' && request.url().endsWith(`/order/${number}`)) updates.push(JSON.parse(request.postData() ?? '{}'));
    });
    await page.getByRole('button', { name: 'ADD BOX DETAILS' }).click();
    await expect(page).toHaveURL(/\/box-details$/);
    const box = page.locator('section.box').first();
    for (const [name, value] of [['Length', '20'], ['Width', '20'], ['Height', '20'], ['Weight', '9']] as const) {
      await box.getByRole('spinbutton', { name, exact: true }).fill(value);
    }
    await page.getByRole('button', { name: 'Done', exact: true }).click();

    await expect(page).toHaveURL(new RegExp(`/shipment/${number}$`));
    await expect(snackbar(page)).toContainText('Updated details!');
    expect(updates).toHaveLength(1);
    // toMatchObject ignores extra fields but compares the length of arrays, so exactly one box
    // must be sent. Its weight of 9 must also have become the weight of the shipment.
    expect(updates[0]).toMatchObject({ weight: 9, package: { box: [expect.objectContaining({ weight: 9 })] } });
    // The pattern is anchored at both ends, so "19 kgs" or "9.5 kgs" would not pass for the new
    // weight.
    await expect(page.locator('.pair', { hasText: 'Weight:' }).locator('dd')).toHaveText(/^9 kgs$/);
    await screenshot(page, 'shipment-details-rerated');
  });

  test('"MAKE PAYMENT" pays what is due through the test checkout, and the shipment shows as paid', async ({ page }) => {
    await signIn(page);
    // The number is asked for inside the address, which is still after sign-in, as unpaidShipment
    // needs the stored token. A shipment picked by status alone might already be paid and have
    // nothing to pay.
    await page.goto(`/shipment/${await unpaidShipment(page)}`);
    await expectDetailsShown(page);
    await expect(page.getByText('Pending Amount', { exact: true })).toBeVisible();

    // Closing the checkout leaves the screen as it was.
    await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
    const checkout = page.getByRole('dialog');
    await expect(checkout.getByText(/^Amount: /)).toBeVisible();
    await screenshot(page, 'shipment-details-checkout');
    await checkout.getByRole('button', { name: 'Close' }).click();
    // Closing must leave the payment open to a second try, which the next step then makes on the
    // same screen.
    await expect(page.getByRole('button', { name: 'MAKE PAYMENT' })).toBeEnabled();

    await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
    // Names match by part and without regard to case unless exact is set, so a longer label
    // containing "pay" could match as well.
    await page.getByRole('dialog').getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(snackbar(page)).toContainText('Transaction successful!');
    await expect(page.getByText('PAID', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'MAKE PAYMENT' })).toHaveCount(0);
  });

  test('leads to the tracking timeline', async ({ page }) => {
    const number = await openDetails(page, 'in_transit');
    await page.getByRole('button', { name: 'CLICK HERE TO TRACK SHIPMENT' }).click();
    await expect(page).toHaveURL(new RegExp(`/tracking/${number}$`));
    await expectTrackingShown(page);
  });

  test('the old order link leads to the details', async ({ page }) => {
    await signIn(page);
    const { orderNumber } = await shipmentIn(page, 'delivered');
    await page.goto(`/order/${orderNumber}`);
    // The pattern ends in "$", so the old address must be replaced by the new one with the same
    // number and nothing after it.
    await expect(page).toHaveURL(new RegExp(`/shipment/${orderNumber}$`));
    await expectDetailsShown(page);
  });

  test('a server error on the shipment keeps the screen, says so and tries again', async ({ page, faults }) => {
    await signIn(page);
    const { orderNumber } = await shipmentIn(page, 'placed');
    // The list too, so that the screen cannot take the shipment from it.
    await faults.set([
      { path: `order/${orderNumber}`, method: 'GET', status: 500, body: {} },
      { path: 'order', method: 'GET', status: 500, body: {} },
    ]);
    await page.goto(`/shipment/${orderNumber}`);

    await expect(page.getByRole('alert')).toContainText('This shipment could not be loaded.');
    await expect(snackbar(page)).toBeVisible();
    // The address must stay on the shipment: a redirect would take away the screen that holds the
    // retry button.
    await expect(page).toHaveURL(new RegExp(`/shipment/${orderNumber}$`));
    await screenshot(page, 'shipment-details-fault');

    // The faults go before the retry, or the second request would fail like the first.
    await faults.clear();
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expectDetailsShown(page);
  });

  test("another customer's shipment is refused and leads home", async ({ page, pageProblems }) => {
    // The refusal is part of this journey, so it is announced before the page can make the
    // request.
    pageProblems.expectFailedRequest({ path: 'order/20400001', outcome: 404 });
    await signIn(page);
    await page.goto('/shipment/20400001');
    await expect(snackbar(page)).toBeVisible();
    // The root: home, or onboarding for a device that never saw it.
    await expect(page).toHaveURL(/\/(home\/create|onboarding)$/);
  });

  test('an ended session goes to the login screen', async ({ page, faults }) => {
    await signIn(page);
    const { orderNumber } = await shipmentIn(page, 'placed');
    // Set only now because the path needs the number that shipmentIn returns. The session ends on
    // the shipment's request, and the session check is made to fail with it.
    await faults.set([{ path: `order/${orderNumber}`, endSession: true }, SESSION_CHECK_ENDED]);
    await page.goto(`/shipment/${orderNumber}`);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('new-shipment landing', () => {
  test('offers quick rates, a new shipment and the repeat of a recent one', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: 'CREATE NEW SHIPMENT' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'REPEAT A RECENT SHIPMENT' })).toBeVisible();
    await screenshot(page, 'landing');

    await page.getByRole('button', { name: 'REPEAT A RECENT SHIPMENT' }).click();
    await expect(page).toHaveURL(/\/home\/shipments\/my$/);

    await homeTab(page, 'create').click();
    await page.getByRole('button', { name: 'QUICK RATES' }).click();
    await expect(page).toHaveURL(/\/quick-rates$/);
  });

  test('in repeat mode lists the five newest shipments, and a card starts the wizard', async ({ page }) => {
    await signIn(page);
    await page.goto('/home/create?repeat=true');
    const cards = page.locator('app-landing ion-item.card');
    // Exactly five, not at least five: the repeat list is a short selection and not a page of the
    // full list.
    await expect(cards).toHaveCount(5);
    await expect(page.getByRole('button', { name: 'CREATE NEW SHIPMENT' })).toHaveCount(0);
    await expect(cards.first()).toContainText('kgs');
    await screenshot(page, 'landing-repeat');

    await cards.first().click();
    await expect(page).toHaveURL(/\/create-shipment$/);
  });

  test('a failed recent request says so and lists nothing', async ({ page, faults }) => {
    await signIn(page);
    await faults.set([{ path: 'order', method: 'GET', status: 500, body: {} }]);
    await page.goto('/home/create?repeat=true');
    await expect(page.getByRole('alert')).toContainText('Could not fetch recent shipments. Try again later!');
    // Checked after the alert, since a count of zero would also hold while the request is still
    // under way.
    await expect(page.locator('app-landing ion-item.card')).toHaveCount(0);
  });
});
