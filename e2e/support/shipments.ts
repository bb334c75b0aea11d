import { expect, type Page, type Request } from '@playwright/test';
import { STORAGE_PREFIX, homeTab, settled, signIn } from './app';
import { apiPathOf } from './sandbox';

/** The cards of the shipments screen shown now. */
export function shipmentCards(page: Page) {
  return page.locator('app-shipments app-shipment-card');
}

export function loadMoreButton(page: Page) {
  return page.getByRole('button', { name: 'Load more orders...' });
}

/** The query of every shipment-list request the page sends from now on, in order. */
export function listRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    if (apiPathOf(request.url()) === 'order' && request.method() === 'GET') seen.push(new URL(request.url()).searchParams);
  });
  return seen;
}

/** Keeps the first-run swipe hint away for this page, as after "Do not show again". */
export async function hintDismissedForGood(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), `${STORAGE_PREFIX}isOverlayShown`);
}

/** Signs the demo customer in and opens the shipments tab, waiting for its first cards. */
export async function openShipmentsTab(page: Page): Promise<void> {
  await signIn(page);
  await homeTab(page, 'shipments').click();
  await expect(page).toHaveURL(/\/home\/shipments\/my$/);
  await expect(shipmentCards(page).first()).toBeVisible();
  // Until the tab's entering animation ends, touches go to the outlet rather than the cards.
  await settled(page);
}

/** Runs a search from the header's search bar. */
export async function headerSearch(page: Page, text: string): Promise<void> {
  const open = page.locator('app-shipments').getByRole('button', { name: 'search', exact: true });
  if (await open.isVisible()) await open.click();
  const input = page.locator('app-shipments ion-searchbar input');
  await input.fill(text);
  await input.press('Enter');
}

/** A list reply as the app receives it, with the fields the journeys compare. */
export interface ListedShipment {
  readonly orderNumber: string;
  readonly status: string;
  readonly carrierAirWayBillNumber: string;
  readonly createdAt: string;
  readonly charges: { readonly price: { readonly selected?: boolean; readonly _courierId: string }[] }[];
  readonly _paymentId?: { readonly info?: { readonly status?: string } };
}

/** Asks the server, with the page's session, for the signed-in customer's shipments matching `query`. */
export async function listed(page: Page, query: string): Promise<{ orders: ListedShipment[]; orderCount: number }> {
  const token = await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}token`);
  const reply = await page.request.get(`/trovanta/api/v1/order?isTransactionNeeded=true&${query}`, {
    headers: { platform: 'app', token: token ?? '' },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { orders: ListedShipment[]; orderCount: number } }).data;
}

/**
 * Moves one finger from one point to another over a few frames, as a person
 * would: Ionic's gestures (pull-to-refresh, a sliding item) read touch events
 * frame by frame.
 */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const frame = () => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      await frame();
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await frame();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
