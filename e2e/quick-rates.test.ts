/*
 * Covers quick rates, from two places and a weight to a list of offers and on to the shipment
 * wizard. It checks the sign-in detour, the messages for missing or wrong input and failed
 * requests, the charges behind an offer, and the layout on a small screen. Failures are set as
 * replies to the rate request and cleared again, and the typed values have to outlast them.
 * Tapping an offer must hand the places, weight and courier to the wizard, which opens on its
 * Review step.
 */
import type { Page } from '@playwright/test';
import { DEMO, loginForm, screenshot, snackbar } from './support/app';
import { expect, test } from './support/fixtures';
import { DELIVERY, PICKUP, offers, openQuickRates, placeButton, pickPlace, recordSnackbars, weightField } from './support/quick-rates';
import { addsUp, amountOf, bothSchemes, dismissSnackbar, expectReachable, stepHeader } from './support/wizard';

/** Taps the recommended offer and waits for the wizard, filled and on its Review step. */
async function expectWizardFromOffer(page: Page): Promise<void> {
  // Fits only a search made with 2.5 kg, because that weight is expected on the Review step below.
  await offers(page).locator('.recommended ion-item.offer').click();
  await expect(page).toHaveURL(/\/create-shipment$/);
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  await dismissSnackbar(page, /^Placing order for/);
  await expect(page.getByText('Content type: Parcel')).toBeVisible();
  await expect(page.getByText('Weight: 2.5 kg')).toBeVisible();
  // `\S` asks for at least one visible character after the label, so an empty courier name fails.
  await expect(page.getByText(/^Courier service: \S/)).toBeVisible();
}

test('a signed-out customer signs in first and arrives on quick rates', async ({ page }) => {
  await page.goto('/quick-rates');
  await expect(page).toHaveURL(/\/login$/);
  const form = loginForm(page);
  await form.email.fill(DEMO.email);
  await form.password.fill(DEMO.password);
  await form.signIn.click();
  // The address first asked for must survive the login page; signing in leads there and not to a
  // default screen.
  await expect(page).toHaveURL(/\/quick-rates$/);
  await expect(placeButton(page, 'Source Address')).toBeVisible();
});

test('missing fields are named and a failed fetch keeps every input', async ({ page, faults }) => {
  await openQuickRates(page);
  await page.getByRole('button', { name: 'Get Rates' }).click();
  await expect(snackbar(page)).toContainText('Please fill all fields to continue');
  // Nothing was searched, so the message about finding no providers would be misleading here.
  await expect(page.getByText('We were unable to find service providers for this shipment!', { exact: false })).toHaveCount(0);

  await pickPlace(page, 'source', PICKUP);
  await pickPlace(page, 'destination', DELIVERY);
  // Both places are filled by now, which leaves the weight as the only thing to complain about.
  await weightField(page).fill('two kg');
  await page.getByRole('button', { name: 'Get Rates' }).click();
  // Filtering by text picks out the right message even if an earlier snackbar is still on screen.
  await expect(snackbar(page).filter({ hasText: 'Please enter the weight in kg as a number from 0.1, such as 2.5' })).toBeVisible();

  await weightField(page).fill('2.5');
  // The empty body carries no message, so the app has to fall back on its own wording. The later
  // 200 reply does carry one, and that text must be shown instead.
  await faults.set([{ path: 'rate', method: 'POST', status: 500, body: {} }]);
  await page.getByRole('button', { name: 'Get Rates' }).click();
  await expect(snackbar(page).filter({ hasText: "Couldn't fetch rates. Please check details or try again later." })).toBeVisible();
  await expect(placeButton(page, PICKUP.line1)).toBeVisible();
  await expect(placeButton(page, DELIVERY.line1)).toBeVisible();
  await expect(weightField(page)).toHaveValue('2.5');
  await expect(offers(page)).toHaveCount(0);
  await screenshot(page, 'quick-rates-failed');

  // A refusal in a 200 reply says why, and keeps every input too.
  await faults.set([{ path: 'rate', method: 'POST', status: 200, body: { isError: true, msg: 'No courier collects from this pincode today' } }]);
  await page.getByRole('button', { name: 'Get Rates' }).click();
  await expect(snackbar(page).filter({ hasText: 'No courier collects from this pincode today' })).toBeVisible();
  await expect(weightField(page)).toHaveValue('2.5');

  await faults.clear();
  // Nothing is entered again: the offers must come from the inputs kept through both failures.
  await page.getByRole('button', { name: 'Get Rates' }).click();
  await expect(offers(page).first()).toBeVisible();
  await expect(page.getByText('Recommended', { exact: true })).toBeVisible();
});

test('places picked from the search and a weight give offers, and an offer opens the wizard filled in', async ({ page }) => {
  await openQuickRates(page);
  await pickPlace(page, 'source', PICKUP);
  await pickPlace(page, 'destination', DELIVERY);
  await weightField(page).fill('2.5');
  await page.getByRole('button', { name: 'Get Rates' }).click();
  await expect(page.getByText('Recommended', { exact: true })).toBeVisible();
  // Matches amounts with or without decimals, such as "₹980" and "₹1,234.50".
  await expect(offers(page).first()).toContainText(/₹[\d,]+(\.\d\d)?/);
  // Each offer names its courier, as the wizard's list does, and not its logo's code alone.
  const names = await offers(page).getByRole('heading').allTextContents();
  // As many headings as offers, so an offer without a name is noticed.
  expect(names.length).toBe(await offers(page).count());
  // Wants two or more capitalised words: "Swift Cargo" passes, while a code such as "SWC" or a
  // single word does not.
  for (const name of names) expect(name.trim()).toMatch(/^[A-Z][a-z]+( [A-Z][a-z]+)+$/);

  // The breakdown does not choose the offer.
  await offers(page).first().getByRole('button', { name: /^Charges of / }).click();
  await expect(page.getByRole('dialog', { name: 'Charges' })).toBeVisible();
  const rows = page.locator('ion-modal table tr');
  await expect(rows.last()).toContainText('TOTAL CHARGE');
  // The cells are read in one go inside the browser, with an empty string for a missing one. The
  // amounts are converted afterwards, because `amountOf` exists only in the test process.
  const lines = (await rows.evaluateAll((trs) => trs.map((tr) => [tr.querySelector('th')?.textContent ?? '', tr.querySelector('td:last-child')?.textContent ?? '']))).map(
    ([name, amount]) => [name?.trim() ?? '', amountOf(amount)] as const,
  );
  expect(lines.map(([name]) => name)).toContain('Courier Charge');
  // The second argument is the failure message, so a sum that does not add up is reported with its
  // rows.
  expect(addsUp(lines), JSON.stringify(lines)).toBe(true);
  await screenshot(page, 'quick-rates-charges');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Charges' })).toHaveCount(0);
  // The charges button sits inside the offer, and a tap on it must not also count as a tap on the
  // offer, which would open the wizard.
  await expect(page).toHaveURL(/\/quick-rates$/);
  await screenshot(page, 'quick-rates-offers');

  await expectWizardFromOffer(page);
  await screenshot(page, 'quick-rates-wizard');
});

test('quick rates, with its offers, is whole and reachable on a small phone', async ({ page }) => {
  // Set before the page opens, so that the first layout is already made for the small screen.
  await page.setViewportSize({ width: 360, height: 640 });
  await openQuickRates(page);
  // Starts before the places are picked, so that a message which comes and goes during the picking
  // is still recorded. The returned function is read at the end.
  const snackbars = await recordSnackbars(page);
  await pickPlace(page, 'source', PICKUP);
  await pickPlace(page, 'destination', DELIVERY);
  await expectReachable(page.locator('app-quick-rates ion-button.get-rates'));
  await bothSchemes(page, 'quick-rates-picked-360x640');
  await weightField(page).fill('2.5');
  await page.getByRole('button', { name: 'Get Rates' }).click();
  await expect(offers(page).first()).toBeVisible();
  // Repeated for the whole page once the offers are in, since they lengthen it and add controls of
  // their own.
  await expectReachable(page.locator('app-quick-rates ion-content').locator('ion-item[button], ion-input, ion-button'));
  await bothSchemes(page, 'quick-rates-360x640');
  // Nothing is saved from quick rates: the editor's note about saving would be wrong here, and covers Get Rates on this screen.
  expect(await snackbars()).not.toContainEqual(expect.stringMatching(/save/i));
});
