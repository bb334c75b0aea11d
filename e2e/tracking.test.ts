/*
 * Checks the tracking timeline: which steps are reached, the zone its times are written in, the
 * lookup by a typed number, and what is shown when a lookup is refused or fails. Most tests sign
 * in, take a seeded shipment in a given state and open its tracking page, then compare the page
 * with that shipment's order number and country. Two local helpers carry the timeline checks, one
 * for the steps done and one for the times. Faults are set after the shipment has been fetched and
 * cleared before the retry.
 */
import type { Page } from '@playwright/test';
import { screenshot, signIn } from './support/app';
import { DATE_TIME } from './support/dates';
import { expect, test } from './support/fixtures';
import { type SeededShipment, expectTrackingShown, shipmentIn, trackingSteps } from './support/tracking';

/**
 * The order is that of the timeline, and a step's position here is the index used to find it on
 * the page.
 */
const TITLES = ['Placed', 'Picked up', 'At warehouse', 'In transit', 'Delivered'];

/**
 * The first `reached` steps must be done and the rest must not. With 4, the steps at index 0 to 3
 * carry the class and 'Delivered' at index 4 does not.
 */
async function expectReached(page: Page, reached: number): Promise<void> {
  const steps = trackingSteps(page);
  for (let i = 0; i < TITLES.length; i++) {
    const step = steps.nth(i);
    await expect(step.getByRole('heading')).toHaveText(TITLES[i] ?? '');
    // The pattern is matched against the whole class attribute, so the word is found among any
    // other classes on the step.
    if (i < reached) await expect(step).toHaveClass(/\bdone\b/);
    else await expect(step).not.toHaveClass(/\bdone\b/);
  }
}

/** Every shown step time is in the one date-time form and names the zone and country it is written in. */
async function expectTimesIn(page: Page, zone: string, country: string): Promise<string[]> {
  const times = trackingSteps(page).locator('.time');
  // This check waits for the times to appear in the wanted zone. Reading all the texts below does
  // not wait, so without it the list could be empty or still show the former zone.
  await expect(times.first()).toContainText(`, (${zone}, ${country})`);
  const texts = await times.allTextContents();
  for (const text of texts) {
    // The text itself is passed as the message, so a failure names the step time that was wrong.
    expect(text.trim().endsWith(`, (${zone}, ${country})`), text).toBe(true);
    expect(text.trim(), text).toMatch(new RegExp(`^${DATE_TIME}, \\(`));
  }
  // The texts are returned so that a caller can count them or compare two zones.
  return texts;
}

test.describe('tracking', () => {
  test('a delivered shipment shows every step, then its times in a second zone', async ({ page }) => {
    await signIn(page);
    const shipment = await shipmentIn(page, 'delivered');
    await page.goto(`/tracking/${shipment.orderNumber}`);
    await expectTrackingShown(page);

    await expect(page.locator('ion-title')).toHaveText(shipment.orderNumber);
    await expectReached(page, 5);
    const { name, timezone } = shipment.country;
    const before = await expectTimesIn(page, timezone, name);
    expect(before).toHaveLength(5);
    await screenshot(page, 'tracking-delivered');

    const change = page.getByRole('button', { name: `Change Timezone (${name})` });
    await change.click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Timezones', { exact: true })).toBeVisible();
    // The pattern accepts the offset with or without its colon, while the text check after it
    // demands the colon. Runs of spaces count as one in that text check.
    const japan = sheet.getByRole('button', { name: /^JAPAN\s+\(\+09:?00\)$/ });
    await expect(japan).toHaveText('JAPAN     (+09:00)');
    await screenshot(page, 'tracking-timezones');
    await japan.click();
    await expect(sheet).toBeHidden();

    await expect(page.getByRole('button', { name: 'Change Timezone (Japan)' })).toBeVisible();
    const after = await expectTimesIn(page, '+09:00', 'Japan');
    expect(after).toHaveLength(5);
    expect(after).not.toEqual(before);
    await screenshot(page, 'tracking-delivered-japan');
  });

  test('an in-transit shipment, opened by the old track link, stops at "In transit"', async ({ page }) => {
    await signIn(page);
    const shipment = await shipmentIn(page, 'in_transit');
    await page.goto(`/track?orderNumber=${shipment.orderNumber}`);
    // The old address must be turned into the tracking one with its query kept, not into the form
    // that has the number in the path.
    await expect(page).toHaveURL(new RegExp(`/tracking\\?orderNumber=${shipment.orderNumber}$`));
    await expectTrackingShown(page);

    await expectReached(page, 4);
    // Index 3 is 'In transit', the last step reached, so it is the one marked as current; the step
    // after it has no time yet.
    await expect(trackingSteps(page).nth(3)).toHaveAttribute('aria-current', 'step');
    await expect(trackingSteps(page).nth(4).locator('.time')).toHaveCount(0);
    await expectTimesIn(page, shipment.country.timezone, shipment.country.name);
    await screenshot(page, 'tracking-in-transit');
  });

  // The two starts also differ in the number typed: one uses the order number, the other the air
  // waybill number in small letters, so the lookup has to accept both kinds and ignore case.
  const byNumber = [
    { start: 'the landing', path: '/home/create', number: (s: SeededShipment) => s.orderNumber },
    { start: 'tracking without a number', path: '/tracking', number: (s: SeededShipment) => (s.carrierAirWayBillNumber ?? '').toLowerCase() },
  ];
  for (const { start, path, number } of byNumber) {
    test(`${start} tracks a shipment by a number typed in, and says when no shipment has it`, async ({ page, faults }) => {
      await signIn(page);
      const shipment = await shipmentIn(page, 'delivered');
      await page.goto(path);
      const form = page.getByRole('search', { name: 'Track a shipment' });
      const field = form.getByRole('textbox', { name: 'Shipment, AWB or reference number' });
      await field.fill('NO-SUCH-77');
      await form.getByRole('button', { name: 'TRACK' }).click();
      await expect(page.getByRole('alert')).toHaveText('No shipment of yours has the number NO-SUCH-77.');
      // Slashes become hyphens so that the path can be part of the picture's name: '/tracking'
      // gives '-tracking'.
      await screenshot(page, `track-by-number-unknown-${path.replace(/\W+/g, '-')}`);

      // A lookup that fails says so and keeps what was typed.
      await faults.set([{ path: 'order', method: 'GET', status: 500, body: { isError: true, msg: 'Orders are resting' } }]);
      await field.fill(number(shipment));
      await form.getByRole('button', { name: 'TRACK' }).click();
      await expect(page.getByRole('alert')).toHaveText('Orders are resting');
      await expect(field).toHaveValue(number(shipment));

      await faults.clear();
      // The field is not filled again, so this sends the number that survived the failed lookup.
      await form.getByRole('button', { name: 'TRACK' }).click();
      // The address ends in the order number even when the air waybill number was typed.
      await expect(page).toHaveURL(new RegExp(`/tracking/${shipment.orderNumber}$`));
      await expectTrackingShown(page);
      await expectReached(page, 5);
    });
  }

  test("another customer's shipment shows the server's refusal, not theirs", async ({ page, pageProblems }) => {
    // The bulk customer's numbers start at 20400001; the demo customer is refused them.
    pageProblems.expectFailedRequest({ path: 'tracking/20400001', outcome: 404 });
    // The screen asks for the order as well as its tracking, so both refusals are declared before
    // the page is opened.
    pageProblems.expectFailedRequest({ path: 'order/20400001', outcome: 404 });
    await signIn(page);
    await page.goto('/tracking/20400001');

    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
    await expect(page.getByText('AWB Number:', { exact: true })).toHaveCount(0);
    await expect(trackingSteps(page)).toHaveCount(0);
  });

  // The 500 reply has an empty body and thus no message of its own, so the screen's own wording is
  // expected. The star makes the rule apply whatever the order number is.
  const faults = [
    { name: 'a server error', fault: { path: 'tracking/*', status: 500, body: {} }, message: 'Could not fetch details! Try again' },
    {
      name: 'no answer',
      fault: { path: 'tracking/*', noAnswer: true },
      message: 'The server could not be reached. Check your connection and try again.',
    },
  ];
  for (const { name, fault, message } of faults) {
    // The fixture is renamed to board because the list of cases above already uses the name
    // faults.
    test(`${name} on the lookup says so instead of an empty timeline, and TRY AGAIN shows it`, async ({ page, faults: board }) => {
      await signIn(page);
      const shipment = await shipmentIn(page, 'delivered');
      await board.set([fault]);
      await page.goto(`/tracking/${shipment.orderNumber}`);

      await expect(page.getByRole('alert')).toContainText(message);
      await expect(trackingSteps(page)).toHaveCount(0);
      await screenshot(page, `tracking-fault-${fault.noAnswer ? 'no-answer' : fault.status}`);
      await board.clear();
      await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      await expectTrackingShown(page);
      await expectReached(page, 5);
      // The shipment's own zone arrived beside the failed lookup.
      await expect(page.getByRole('button', { name: `Change Timezone (${shipment.country.name})` })).toBeVisible();
    });
  }
});

// Cancel must close the sheet and leave the times in the shipment's own zone.
test('the time-zone sheet can be left without a choice', async ({ page }) => {
  await signIn(page);
  const shipment = await shipmentIn(page, 'delivered');
  await page.goto(`/tracking/${shipment.orderNumber}`);
  await expectTrackingShown(page);

  await page.getByRole('button', { name: `Change Timezone (${shipment.country.name})` }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expectTimesIn(page, shipment.country.timezone, shipment.country.name);
});
