import { expect, type Page } from '@playwright/test';
import { STORAGE_PREFIX } from './app';

/** A seeded shipment of the signed-in customer, as the server lists it. */
export interface SeededShipment {
  readonly orderNumber: string;
  readonly carrierAirWayBillNumber: string | null;
  readonly country: { readonly name: string; readonly timezone: string };
}

/** The signed-in customer's newest shipment in `status`, asked of the server with the page's session. */
export async function shipmentIn(page: Page, status: string): Promise<SeededShipment> {
  const token = await page.evaluate((key) => localStorage.getItem(key), STORAGE_PREFIX + 'token');
  const reply = await page.request.get(`/trovanta/api/v1/order?isTransactionNeeded=true&status=${status}&orderCount=1`, {
    headers: { platform: 'app', token: token ?? '' },
  });
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as {
    data: { orders: { orderNumber: string; carrierAirWayBillNumber: string | null; _systemId: { _countryId: { name: string; timezone: string } } }[] };
  };
  const order = body.data.orders[0];
  if (!order) throw new Error(`no seeded shipment in ${status}`);
  return { orderNumber: order.orderNumber, carrierAirWayBillNumber: order.carrierAirWayBillNumber, country: order._systemId._countryId };
}

/** The tracking screen's five steps. */
export function trackingSteps(page: Page) {
  return page.locator('app-tracking li.step');
}

/** Waits until the tracking screen shows a shipment's carrier numbers. */
export async function expectTrackingShown(page: Page): Promise<void> {
  await expect(page.getByText('AWB Number:', { exact: true })).toBeVisible();
  await expect(trackingSteps(page)).toHaveCount(5);
}
