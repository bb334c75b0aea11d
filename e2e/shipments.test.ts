/*
 * Exercises the lists of shipments: paging, refreshing, searching, filtering, repeating a shipment
 * by a swipe, and what is shown when the server fails. A test usually settles the swipe hint
 * first, opens the tab, starts recording list requests, acts, and then compares the cards on
 * screen with what was asked and answered. The moment the recording starts decides what is
 * counted, because signing in already requests the list. Expected values come from the server's
 * replies where possible, so the tests depend little on particular seeded data. The hint has its
 * own test, which leaves it in place.
 */
import type { Page, Response } from '@playwright/test';
import { homeTab, screenshot, settled, signIn, snackbar, storedKeys } from './support/app';
import { apiPathOf } from './support/sandbox';
import { DATE, whole } from './support/dates';
import { expect, test } from './support/fixtures';
import {
  headerSearch,
  hintDismissedForGood,
  listRequests,
  listed,
  loadMoreButton,
  openShipmentsTab,
  shipmentCards,
  swipe,
} from './support/shipments';

/** What the journeys read of a listed shipment to repeat it. */
interface RepeatedShipment {
  readonly _source: { readonly name: string };
  readonly _destination: { readonly name: string };
  readonly _package: { readonly isDocument: boolean };
  /**
   * A charge holds one price per courier offered. The flags are optional, and a price without
   * "selected" is not the one the customer chose.
   */
  readonly charges: { readonly weight: number; readonly price: { readonly selected?: boolean; readonly masked?: boolean; readonly serviceName: string }[] }[];
}

/**
 * The statuses that a request for a next page must carry. Delivered is not among them, which is
 * why the whole history has a list of its own. The comparison with the request is exact, so order
 * matters as well as content.
 */
const DEFAULT_STATUSES = [
  'placed', 'assigned', 'pickedup', 'at_warehouse', 'in_transit', 'forwarded', 'rto', 'shipment_exception', 'unprocessed', 'cancelled',
];

test.describe('the shipments tab', () => {
  test('shows the list that the sign-in started, without a request of its own', async ({ page }) => {
    // Has to come before the list is opened, or the hint would lie over the cards.
    await hintDismissedForGood(page);
    // Recording starts before sign-in, because the request to be counted is the one that sign-in
    // makes. The array fills as requests go out, so it can be polled.
    const requests = listRequests(page);
    await signIn(page);
    await expect.poll(() => requests.length).toBe(1);

    await homeTab(page, 'shipments').click();
    await expect(page).toHaveURL(/\/home\/shipments\/my$/);
    await expect(page.locator('app-shipments ion-title')).toHaveText('My Shipments');
    await expect(shipmentCards(page)).toHaveCount(10);
    const first = shipmentCards(page).first();
    for (const caption of ['PLACED ON', 'STATUS', 'Pickup', 'Weight', 'Destination']) {
      await expect(first.getByText(caption, { exact: true })).toBeVisible();
    }
    // Takes whole and decimal weights, such as "3 kg" and "2.5 kg", but not a missing number.
    await expect(first.locator('.cell.middle .value')).toHaveText(/^\d+(\.\d+)? kg$/);
    await expect(first.locator('.cell', { hasText: 'PLACED ON' }).locator('.value')).toHaveText(whole(DATE));
    await screenshot(page, 'shipments-my');
    // Counted at the end, after the tab has shown its cards, so a second request made on opening
    // it would be noticed.
    expect(requests, 'only the sign-in asked for the list').toHaveLength(1);
    // getAll gives an empty array for an absent parameter, so this says that the first request
    // names no page at all.
    expect(requests[0]?.getAll('pageNumber')).toEqual([]);
  });

  test('"Load more orders..." appends the next page until every shipment is shown', async ({ page }) => {
    await hintDismissedForGood(page);
    await openShipmentsTab(page);
    // Started after the tab is open, so the sign-in's request is left out and the first entry is
    // the one for the next page.
    const requests = listRequests(page);
    const firstPage = await shipmentCards(page).allTextContents();

    // The sign-in's list request has no page number, so this wait cannot end on its reply by
    // mistake.
    const firstReply = page.waitForResponse((r) => new URL(r.url()).searchParams.has('pageNumber'));
    await loadMoreButton(page).click();
    let orderCount = await orderCountOf(page, await firstReply);
    expect(requests).toHaveLength(1);
    // Pages count from 0: the cards already shown are page 0, and the first tap asks for page 1.
    expect(requests[0]?.get('pageNumber')).toBe('1');
    expect(requests[0]?.getAll('status')).toEqual(DEFAULT_STATUSES);
    await expect.poll(() => shipmentCards(page).count()).toBeGreaterThan(10);
    // The page shown first is still there, in its place.
    expect((await shipmentCards(page).allTextContents()).slice(0, 10)).toEqual(firstPage);

    while (await loadMoreButton(page).isVisible()) {
      // The count is taken before the tap, and the round ends only when it has grown. Otherwise
      // the button could be tested before the new cards have arrived.
      const before = await shipmentCards(page).count();
      const reply = page.waitForResponse((r) => new URL(r.url()).searchParams.has('pageNumber'));
      await loadMoreButton(page).click();
      orderCount = await orderCountOf(page, await reply);
      await expect.poll(() => shipmentCards(page).count()).toBeGreaterThan(before);
    }
    // The number of cards must equal the server's total, so a page appended twice or skipped would
    // show up here.
    await expect(shipmentCards(page)).toHaveCount(orderCount);
    await expect(loadMoreButton(page)).toBeHidden();
  });

  test('pull-to-refresh asks for page 0 again and replaces the list', async ({ page }) => {
    await hintDismissedForGood(page);
    await openShipmentsTab(page);
    // A second page is loaded first, so that a list replaced by ten cards can be told from one
    // that was merely left alone.
    await loadMoreButton(page).click();
    await expect.poll(() => shipmentCards(page).count()).toBeGreaterThan(10);
    const requests = listRequests(page);

    // The tap on "Load more" scrolled the list; a pull starts only at its top.
    const list = page.locator('app-shipments ion-content');
    await list.evaluate((content) => (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    const content = await list.boundingBox();
    // boundingBox gives null for an element that is not visible, and the swipe needs real
    // coordinates.
    if (!content) throw new Error('no content box');
    // The pull runs down the middle of the list, from 20 to 400 pixels below its top edge, which
    // is far enough to set off the refresh.
    const x = content.x + content.width / 2;
    await swipe(page, { x, y: content.y + 20 }, { x, y: content.y + 400 });

    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0]?.get('pageNumber')).toBe('0');
    // Back to ten cards: the reply replaced the longer list and was not appended to it.
    await expect(shipmentCards(page)).toHaveCount(10);
    await expect(loadMoreButton(page)).toBeVisible();
    // The refresher must also finish; a spinner left running would keep this class.
    await expect(page.locator('app-shipments ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('a carrier number in the header search finds its shipment, and a number of nobody finds nothing', async ({ page }) => {
    await hintDismissedForGood(page);
    await openShipmentsTab(page);
    // The number to search for is asked of the server, so the test does not rely on a fixed one.
    const { orders } = await listed(page, 'status=in_transit&orderCount=1');
    const shipment = orders[0];
    if (!shipment?.carrierAirWayBillNumber) throw new Error('no seeded in-transit shipment with a carrier number');

    await headerSearch(page, shipment.carrierAirWayBillNumber);
    // Exactly one card, so the search has to narrow the list and not just bring the match to the
    // top.
    await expect(shipmentCards(page)).toHaveCount(1);
    await expect(shipmentCards(page).first()).toContainText('In Transit');
    await screenshot(page, 'shipments-search-carrier-number');

    await headerSearch(page, 'NO-SUCH-NUMBER');
    await expect(page.getByText("Couldn't find any orders", { exact: true })).toBeVisible();
    await expect(shipmentCards(page)).toHaveCount(0);
    await screenshot(page, 'shipments-search-nothing');
  });

  test('a search too long to send says so and sends nothing, until it is cut back', async ({ page }) => {
    await hintDismissedForGood(page);
    await openShipmentsTab(page);
    // Only requests carrying a search text are collected; other list requests are no concern of
    // this test.
    const searches: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).searchParams.has('anyNumber')) searches.push(request.url());
    });
    // 100,000 characters are far above the limit of 100 named in the message.
    await headerSearch(page, '9'.repeat(100_000));
    const limit = page.getByRole('alert').filter({ hasText: 'A search can be at most 100 characters long.' });
    await expect(limit).toBeVisible();
    await screenshot(page, 'shipments-search-too-long');
    // Read after the message appears, when the app has already decided what to do with the text.
    expect(searches).toEqual([]);

    // Waiting starts before the shorter text is typed, because the search may be sent as soon as
    // the field changes.
    const reply = page.waitForResponse((r) => new URL(r.url()).searchParams.has('anyNumber'));
    await headerSearch(page, 'NO-SUCH-NUMBER');
    expect((await reply).status()).toBe(200);
    await expect(limit).toHaveCount(0);
    await expect(page.getByText("Couldn't find any orders", { exact: true })).toBeVisible();
  });

  test("another customer's shipment number finds nothing of theirs", async ({ page }) => {
    await hintDismissedForGood(page);
    await openShipmentsTab(page);
    // The 2,000-shipment customer's numbers start at 20400001.
    await headerSearch(page, '20400001');
    await expect(page.getByText("Couldn't find any orders", { exact: true })).toBeVisible();
    await expect(shipmentCards(page)).toHaveCount(0);
  });

  test('the empty state leads to the wizard through the KYC gate', async ({ page }) => {
    await hintDismissedForGood(page);
    await openShipmentsTab(page);
    await headerSearch(page, 'NO-SUCH-NUMBER');
    await page.getByRole('button', { name: 'CREATE NEW SHIPMENT' }).click();
    // The demo customer has a KYC document, so the wizard opens at once.
    await expect(page).toHaveURL(/\/create-shipment$/);
    await expect(page.getByRole('heading', { name: 'Saved Addresses' })).toBeVisible();
  });

  test('an advanced search by provider and date lists only what matches', async ({ page }) => {
    await hintDismissedForGood(page);
    await openShipmentsTab(page);
    // A search typed earlier stays, and is shown with the filters.
    await headerSearch(page, '10');
    await page.getByRole('button', { name: 'Advanced search' }).click();
    // "%2F" is an encoded slash, so the parameter reads "/home/shipments/my": the place the filter
    // screen returns to when the filters are applied.
    await expect(page).toHaveURL(/\/modal-filter\/?\?returnURI=%2Fhome%2Fshipments%2Fmy$/);

    const filter = page.locator('app-modal-filter');
    const drawer = filter.getByRole('button', { name: 'filters', exact: true });
    await expect(filter.getByRole('heading', { name: 'Service Provider' })).toBeVisible();
    // The group drawer is open when the screen opens; it covers the group until closed.
    await expect(drawer).toHaveAttribute('aria-expanded', 'true');
    await drawer.click();
    const provider = filter.locator('ion-checkbox').first();
    await expect(provider).toBeVisible();
    // The name is taken from the screen, so any provider may come first. It is compared later with
    // the orders found and with the label of the filter chip.
    const providerName = (await provider.textContent())?.trim() ?? '';
    await provider.click();
    await screenshot(page, 'advanced-search-providers');

    // The drawer was closed to reach the providers, so it is opened again to get at the list of
    // groups.
    await drawer.click();
    await filter.getByRole('navigation', { name: 'filters' }).getByText('Date', { exact: true }).click();
    // Choosing a group closes the drawer: the group and "Apply Filters" are in reach at once.
    await expect(drawer).toHaveAttribute('aria-expanded', 'false');
    await filter.getByRole('button', { name: 'Last 7 days' }).click();
    await screenshot(page, 'advanced-search-date');

    const requests = listRequests(page);
    // The reply is recognised by the provider parameter, which earlier list requests in this test
    // do not have.
    const reply = page.waitForResponse((r) => new URL(r.url()).searchParams.has('serviceProviders'));
    await filter.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(page).toHaveURL(/\/home\/shipments\/my$/);

    const body = (await (await reply).json()) as { data: { orders: { charges: { price: { selected?: boolean; _courierId: string; serviceName: string }[] }[] }[] } };
    const sent = requests.at(-1);
    const providerId = sent?.get('serviceProviders') ?? '';
    expect(sent?.get('pageNumber')).toBe('0');
    const from = new Date(sent?.get('fromDate') ?? '');
    const to = new Date(sent?.get('toDate') ?? '');
    // 86,400,000 is the number of milliseconds in a day. Rounding allows for a week that is an
    // hour short or long because of a clock change: 167 hours are 6.96 days, which rounds to 7.
    expect(Math.round((to.getTime() - from.getTime()) / 86_400_000)).toBe(7);
    const orders = body.data.orders;
    for (const order of orders) {
      // An order can have several charges with several prices each; they are joined into one list,
      // and the first selected price is the courier booked.
      const chosen = order.charges.flatMap((c) => c.price).find((p) => p.selected);
      expect(chosen?._courierId).toBe(providerId);
      expect(chosen?.serviceName).toBe(providerName);
    }
    // The cards must match the reply in number, also when the filters leave nothing: then there
    // are no orders to compare and no cards may be shown.
    await expect(shipmentCards(page)).toHaveCount(orders.length);
    // The list says what it was narrowed by; the old search text is one of them.
    const chips = page.getByRole('list', { name: 'Active filters' });
    await expect(chips.getByRole('button', { name: `Remove filter ${providerName}` })).toBeVisible();
    await expect(chips.getByRole('button', { name: 'Remove filter Search: 10' })).toBeVisible();
    await expect(chips.getByRole('button', { name: 'Remove filter Without Cancelled' })).toBeVisible();
    await screenshot(page, 'shipments-after-advanced-search');

    // Taking the provider away asks again without it, and keeps the window.
    const again = page.waitForRequest((r) => apiPathOf(r.url()) === 'order' && !new URL(r.url()).searchParams.has('serviceProviders'));
    await chips.getByRole('button', { name: `Remove filter ${providerName}` }).click();
    const resent = new URL((await again).url()).searchParams;
    // The start of the window must be the very value sent before, not one worked out anew from the
    // current time.
    expect(resent.get('fromDate')).toBe(sent?.get('fromDate'));
    await expect(chips.getByRole('button', { name: `Remove filter ${providerName}` })).toBeHidden();
  });

  test('swiping a card offers "Repeat Shipment", which pre-fills the wizard and re-selects its courier', async ({ page }) => {
    await hintDismissedForGood(page);
    // The first card is the first shipment of the list the sign-in asks for.
    const firstListed = page.waitForRequest((request) => apiPathOf(request.url()) === 'order' && request.method() === 'GET');
    await openShipmentsTab(page);
    // Chromium does not always keep the reply's body for the test to read: the same request is asked again.
    const request = await firstListed;
    // The page's own headers are sent along, so the server sees the same customer and answers with
    // the same list.
    const again = await page.request.get(request.url(), { headers: await request.allHeaders() });
    const shipment = ((await again.json()) as { data: { orders: RepeatedShipment[] } }).data.orders[0];
    if (!shipment) throw new Error('no listed shipment');
    // The courier the wizard should select again. A masked price is passed over even if it is
    // selected.
    const chosen = shipment.charges.flatMap((charge) => charge.price).find((price) => price.selected && !price.masked);

    const card = page.locator('app-shipments ion-item-sliding').first();
    const box = await card.boundingBox();
    if (!box) throw new Error('no card box');
    // Halfway down the card, so that the gesture stays on this card and does not touch its
    // neighbours.
    const y = box.y + box.height / 2;
    // Away from the screen's edge, where a swipe would go back instead.
    await swipe(page, { x: box.x + 80, y }, { x: box.x + 240, y });

    const repeat = card.getByRole('button', { name: 'Repeat Shipment' });
    await expect(repeat).toBeVisible();
    await screenshot(page, 'shipments-swipe-repeat');
    await repeat.click();
    await expect(page).toHaveURL(/\/create-shipment$/);

    // Its courier is offered again, so the wizard lands on the review with every step done.
    await expect(snackbar(page)).toContainText(/^Placing order for \d{1,2} [A-Z][a-z]{2} \d{4} \(\d - \d\) You may edit/);
    await expect(page.getByRole('tab', { name: 'Review', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(`Courier service: ${chosen?.serviceName ?? ''}`, { exact: true })).toBeVisible();
    await expect(page.getByText(shipment._source.name, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(shipment._destination.name, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(`Content type: ${shipment._package.isDocument ? 'Document' : 'Parcel'}`, { exact: true })).toBeVisible();
    // The weight expected is the one charged for on the original shipment, not a weight typed by
    // the customer.
    await expect(page.locator('p.chargeable')).toContainText(`: ${shipment.charges[0]?.weight} kg`);
    await screenshot(page, 'shipments-repeat-review');
    // A step's tab opens only when the steps before it are done, so four enabled tabs show that
    // each part was filled in and not just the review.
    for (const label of ['Pickup', 'Destination', 'Package', 'Service']) {
      await expect(page.getByRole('tab', { name: label, exact: true })).toBeEnabled();
    }
  });
});

test('a full swipe repeats the shipment at once, without asking to leave the wizard', async ({ page }) => {
  await hintDismissedForGood(page);
  await openShipmentsTab(page);
  const card = page.locator('app-shipments ion-item-sliding').first();
  const box = await card.boundingBox();
  if (!box) throw new Error('no card box');
  const y = box.y + box.height / 2;
  // Across the whole card: the option expands and the swipe completes by itself.
  await swipe(page, { x: box.x + 80, y }, { x: box.x + box.width - 4, y }, 24);
  await expect(page).toHaveURL(/\/create-shipment$/);
  await expect(page.getByRole('tab', { name: 'Review', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Waiting matters here: a check that a dialog is hidden passes at once, even if the dialog is
  // just about to open.
  await settled(page);
  await expect(page.getByText('Losing Progress!')).toBeHidden();
  // The address is checked a second time, in case the wizard was left again after it had opened.
  await expect(page).toHaveURL(/\/create-shipment$/);
  await screenshot(page, 'shipments-full-swipe-review');
});

test.describe('the first-run swipe hint', () => {
  test('comes back until it is dismissed with "Do not show again"', async ({ page }) => {
    // The hint is not dismissed beforehand, unlike in the other tests, as it is the subject here.
    await openShipmentsTab(page);
    const hint = page.getByRole('dialog', { name: 'Swipe right to repeat an order' });
    await expect(hint).toBeVisible();
    await screenshot(page, 'shipments-swipe-hint');

    await hint.getByRole('button', { name: 'Got it' }).click();
    await expect(hint).toBeHidden();
    // Going to another tab and back counts as a new visit. Closing the hint without ticking the
    // box must not silence it.
    await homeTab(page, 'create').click();
    await homeTab(page, 'shipments').click();
    await expect(hint).toBeVisible();

    await hint.getByText('Do not show again').click();
    await hint.getByRole('button', { name: 'Got it' }).click();
    await expect(hint).toBeHidden();
    // The choice is kept on the device, so it also has to hold after the reload that follows.
    expect(await storedKeys(page)).toContain('isOverlayShown');
    await page.reload();
    // The cards come first, so that the hint is looked for only when the list is really there.
    await expect(shipmentCards(page).first()).toBeVisible();
    await expect(hint).toBeHidden();
  });
});

test.describe('the shipments tab when the server fails', () => {
  // The expected text depends on who can explain the failure. A server error brings its own
  // message, which is shown as it is; without an answer the app uses its own words; for a
  // malformed reply any text that is not empty will do.
  const cases = [
    { name: 'a server error', fault: { status: 500, body: { isError: true, msg: 'Orders are resting' } }, message: 'Orders are resting' },
    { name: 'no answer', fault: { noAnswer: true }, message: 'The server could not be reached. Check your connection and try again.' },
    { name: 'a malformed reply', fault: { malformed: true }, message: /./ },
  ];
  for (const { name, fault, message } of cases) {
    test(`${name} on a next page keeps the cards shown and says so`, async ({ page, faults }) => {
      await hintDismissedForGood(page);
      await openShipmentsTab(page);
      // The texts and not just the number of cards are kept, so that a list replaced by another of
      // the same length would be noticed.
      const shown = await shipmentCards(page).allTextContents();
      // Without a limit: Chromium sends a GET again by itself when a kept-alive connection closes unanswered.
      await faults.set([{ path: 'order', method: 'GET', ...fault }]);
      const requests = listRequests(page);

      await loadMoreButton(page).click();
      await expect(snackbar(page)).toContainText(message);
      expect(await shipmentCards(page).allTextContents()).toEqual(shown);
      // Runs of characters other than letters, digits and underscores become one hyphen, so "a
      // server error" gives "shipments-fault-a-server-error".
      await screenshot(page, `shipments-fault-${name.replace(/\W+/g, '-')}`);

      // The same page is asked for again, and arrives.
      await faults.clear();
      // The button must still be there after a failure, or the customer could not try again.
      await loadMoreButton(page).click();
      await expect.poll(() => shipmentCards(page).count()).toBeGreaterThan(shown.length);
      // Compared as a set because the browser may repeat a request by itself. Whatever the number
      // of requests, each must ask for page 1: a failed page must not move the counter on.
      expect(new Set(requests.map((r) => r.get('pageNumber')))).toEqual(new Set(['1']));
    });
  }

  test('an ended session on the list goes to the login screen', async ({ page, faults }) => {
    await hintDismissedForGood(page);
    // The start-up's own version check runs a moment after the first screen; the GET under test comes after it.
    const versionChecked = page.waitForResponse('**/appVersion/**');
    await openShipmentsTab(page);
    await versionChecked;
    // The server no longer knows the token: the login screen's own check of it is refused too.
    await faults.set([{ path: '*', method: 'GET', endSession: true }]);
    // The list is already on screen, so this tap is what sends a list request into the ended
    // session.
    await loadMoreButton(page).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  });
});

test('"My Shipments" leads to the whole history, whose cards say their status in words', async ({ page }) => {
  await hintDismissedForGood(page);
  await openShipmentsTab(page);
  await page.getByRole('button', { name: 'All shipments, delivered too' }).click();
  await expect(page).toHaveURL(/\/new-shipment-list$/);
  const cards = page.locator('app-all-shipment-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByText('STATUS', { exact: true })).toBeVisible();
  // Each word must start with a capital and go on in small letters: "In Transit" passes, while a
  // raw value such as "in_transit" does not.
  for (const status of await cards.locator('.status').allTextContents()) {
    expect(status.trim()).toMatch(/^[A-Z][a-z]+( [A-Z][a-z]+)*$/);
  }
  // Each card names its shipment, so two alike are told apart.
  await expect(cards.first()).toContainText(/#\d+/);
  await screenshot(page, 'all-shipments-from-my-shipments');
});

test('the all-shipments list fetches its own pages', async ({ page }) => {
  await hintDismissedForGood(page);
  await signIn(page);
  const requests = listRequests(page);
  await page.goto('/new-shipment-list');
  const cards = page.locator('app-all-shipment-card');
  await expect(cards.first()).toBeVisible();
  await expect(page.locator('ion-title')).toHaveText('All Shipments');
  // The last request is used, since the recording also holds the one made by sign-in.
  const sent = requests.at(-1);
  expect(sent?.get('getModifiedDate')).toBe('true');
  // A plain date such as 2024-01-31, without a time of day.
  expect(sent?.get('fromDate')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await screenshot(page, 'all-shipments');
  const before = await cards.count();
  await page.getByRole('button', { name: 'Load more orders...' }).click();
  // More cards must appear after the tap, which shows that this list loads further pages with its
  // own button.
  await expect.poll(() => cards.count()).toBeGreaterThan(before);
});

/**
 * The list reply's `orderCount`. Chromium may already have dropped a body it was not asked to keep,
 * so the same request is then sent again from the test, with the page's own headers.
 */
async function orderCountOf(page: Page, response: Response): Promise<number> {
  // The catch covers a body that can no longer be read. The second request reads the list again,
  // so the total it gives is that of the same query a moment later.
  const body = (await response.json().catch(async () => {
    const again = await page.request.get(response.url(), { headers: response.request().headers() });
    return again.json();
  })) as { data: { orderCount: number } };
  return body.data.orderCount;
}
