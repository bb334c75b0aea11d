/*
 * Drives the Pickup Executive section of a shipment's details page, from the card and its report
 * dialog to the heat map of a chosen day. The shipment to open is not fixed here: it is looked up
 * through the order API with the token that signing in leaves in local storage, so sign-in has to
 * come before the lookup. One lookup wants a shipment with an executive and the other one without,
 * and both stop with a clear error if the seed has none. The last test replaces the heat map reply
 * with a failure to see what the screen does then.
 */
import type { Page } from '@playwright/test';
import { STORAGE_PREFIX, screenshot, signIn, snackbar } from './support/app';
import { expect, test } from './support/fixtures';

interface AssignedShipment {
  readonly orderNumber: string;
  /**
   * An empty list means that no executive is assigned. An entry may still lack `_pickupGuyId`, so
   * the name is read through optional chaining.
   */
  readonly _pickupId: { _pickupGuyId?: { _id: string; _userId: { name: string } } }[];
}

/** The demo customer's assigned shipments, newest first, asked of the server with the page's session. */
async function assignedShipments(page: Page): Promise<AssignedShipment[]> {
  // Local storage is only reachable from inside the page, which must already be on the app's
  // origin. The key goes in as an argument because the callback runs in the browser, where this
  // module's constants do not exist.
  const token = await page.evaluate((key) => localStorage.getItem(key), STORAGE_PREFIX + 'token');
  // Requests made through `page.request` share the browser's cookies but not its local storage, so
  // the token has to be sent as a header by hand.
  const reply = await page.request.get('/trovanta/api/v1/order?status=assigned&orderCount=20', { headers: { platform: 'app', token: token ?? '' } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { orders: AssignedShipment[] } }).data.orders;
}

/** Opens the details of the newest assigned shipment that has an executive; gives its number and the executive's name. */
async function openAssigned(page: Page): Promise<{ orderNumber: string; name: string }> {
  await signIn(page);
  const shipment = (await assignedShipments(page)).find((candidate) => candidate._pickupId.length > 0);
  const name = shipment?._pickupId[0]?._pickupGuyId?._userId.name;
  // Stopping here names the missing seed data; otherwise the test would fail later on a page that
  // merely lacks a heading or a name.
  if (!shipment || !name) throw new Error('no seeded assigned shipment with an executive');
  await page.goto(`/shipment/${shipment.orderNumber}`);
  await expect(page.getByRole('heading', { name: 'Pickup Executive' })).toBeVisible();
  return { orderNumber: shipment.orderNumber, name };
}

/**
 * Indexed by `getMonth()`, which counts from 0, so the order matters: 3 January 2027 takes entry 0
 * and gives "3 Jan 2027".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The day as the app writes every date: "3 Jan 2027". */
const chooserText = (day: Date) => `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;

/**
 * Locators are looked up afresh at each use, so this one can be made before the modal exists and
 * still serve to show that it has gone.
 */
const heatMap = (page: Page) => page.locator('ion-modal app-fll-profile-modal');
const viewHeatMap = (page: Page) => page.getByRole('button', { name: 'VIEW HEATMAP' });
const reportButton = (page: Page) => page.getByRole('button', { name: 'Report the pickup executive' });

test.describe('pickup executive', () => {
  test('an assigned shipment shows its executive with picture and temperature, and the report button opens the report', async ({ page }) => {
    const { orderNumber, name } = await openAssigned(page);
    const section = page.locator('app-pickup-executive');
    await expect(section.getByText(name, { exact: true })).toBeVisible();
    // Accepts a whole number or one decimal: "36°C" and "36.6°C" match, "36.65°C" does not.
    await expect(section.getByText(/Temperature \(Last Recorded\): \d+(\.\d)?°C/)).toBeVisible();
    const picture = section.locator('img.picture');
    await expect(picture).toBeVisible();
    // `complete` is also true for an image that failed to load, so the natural width must be above
    // 0 as well. The poll is needed because `evaluate` reads the state once, without waiting.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await screenshot(page, 'pickup-executive');

    await reportButton(page).click();
    await expect(page.getByRole('dialog', { name: `Report ${name} (Pickup) for shipment number ${orderNumber}` })).toBeVisible();
    const report = page.locator('ion-modal app-report-modal');
    const send = report.getByRole('button', { name: 'Report', exact: true });
    // One character short of the 150 shown in the counter, so the button must still be disabled.
    await report.getByRole('textbox', { name: 'What went wrong' }).fill('x'.repeat(149));
    await expect(send).toBeDisabled();
    // The sentence is 80 characters long with its trailing space, so two of them make 160 and the
    // counter reads "160/150 characters". Changing the wording can move the count out of the 160
    // to 169 that the next check accepts.
    await report.getByRole('textbox', { name: 'What went wrong' }).fill('The executive came two hours after the chosen slot and left without the parcel. '.repeat(2));
    await expect(report.getByText(/^ ?16\d\/150 characters$/)).toBeVisible();
    await screenshot(page, 'pickup-executive-report');
    await send.click();
    await expect(snackbar(page).filter({ hasText: 'Reported successfully' })).toBeVisible();
    // A count of 0 means the modal has left the DOM, not just that it is hidden.
    await expect(report).toHaveCount(0);
  });

  test('an assigned shipment without an executive shows the section with nobody to report and no map', async ({ page }) => {
    await signIn(page);
    const shipment = (await assignedShipments(page)).find((candidate) => candidate._pickupId.length === 0);
    if (!shipment) throw new Error('no seeded assigned shipment without an executive');
    await page.goto(`/shipment/${shipment.orderNumber}`);
    await expect(page.getByRole('heading', { name: 'Pickup Executive' })).toBeVisible();
    await expect(page.locator('app-pickup-executive img')).toHaveCount(0);
    // Both buttons stay on the page and are disabled, so the section looks the same with and
    // without an executive apart from what can be tapped.
    await expect(reportButton(page)).toBeDisabled();
    await expect(viewHeatMap(page)).toBeDisabled();
  });

  test("VIEW HEATMAP opens the day's places on a map, and another day redraws it", async ({ page }) => {
    await openAssigned(page);
    await viewHeatMap(page).click();
    const modal = heatMap(page);
    await expect(modal).toBeVisible();
    const places = modal.getByRole('status');
    // The first digit must be 1 to 9, so "0 places on the map" does not pass.
    await expect(places).toHaveText(/^[1-9]\d* places on the map$/);
    const today = new Date();
    const dateButton = modal.getByRole('button', { name: `Date ${chooserText(today)}, choose another day` });
    await expect(dateButton).toBeVisible();
    await expect(modal.getByText('Disclaimer: The data depends on network')).toBeVisible();
    await screenshot(page, 'pickup-executive-heat-map');

    // A copy, because `setDate` changes the date in place and `today` is still needed for the
    // month comparison below.
    const yesterday = new Date(today);
    // On the first of a month this sets day 0, which JavaScript turns into the last day of the
    // month before: 1 January 2027 becomes 31 December 2026, with month and year following.
    yesterday.setDate(today.getDate() - 1);
    await dateButton.click();
    const calendar = modal.locator('ion-datetime');
    // Needed only on the first of a month, when yesterday lies on the calendar's previous page.
    if (yesterday.getMonth() !== today.getMonth()) await calendar.getByRole('button', { name: 'Previous month' }).click();
    // Day, month and year are all given because a day number alone can occur in more than one
    // rendered month. `data-month` counts from 1 while `getMonth()` counts from 0, hence the + 1.
    await calendar
      .locator(`button[data-day="${yesterday.getDate()}"][data-month="${yesterday.getMonth() + 1}"][data-year="${yesterday.getFullYear()}"]`)
      .click();
    await expect(modal.getByRole('button', { name: `Date ${chooserText(yesterday)}, choose another day` })).toBeVisible();
    // Read after the button has taken yesterday's date, as the pattern itself does not tell one
    // day's count from another's.
    await expect(places).toHaveText(/^[1-9]\d* places on the map$/);
    await screenshot(page, 'pickup-executive-heat-map-yesterday');

    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('a heat map that cannot be loaded is said, and no map opens', async ({ page, faults, pageProblems }) => {
    // The screen logs the failure it shows.
    pageProblems.expectConsoleError(/Heat map could not be loaded/);
    await openAssigned(page);
    // Set after the details are open, so that only the heat map request that follows meets the
    // failure.
    await faults.set([{ path: 'location/fll/*', method: 'GET', status: 500, body: { isError: true, msg: 'Trail store is down' } }]);
    await viewHeatMap(page).click();
    await expect(snackbar(page)).toContainText('Trail store is down');
    // Checked after the snackbar has appeared: before the reply arrives there is no modal either,
    // and the check would pass too early.
    await expect(heatMap(page)).toHaveCount(0);
    await expect(viewHeatMap(page)).toBeEnabled();
  });
});
