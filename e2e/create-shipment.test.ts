/*
 * Walks the shipment wizard from the address steps through package and service to the review, and
 * in two tests on to a placed shipment. Choosing an address moves the wizard to its next step by
 * itself, while the package step waits for a weight, a pickup slot and PROCEED; the tests
 * therefore wait for a step's header before touching its controls. Helpers from the support folder
 * do the repeated walking, and the local ones gather a step's controls or read the total. Charges
 * are compared as numbers, so that lines, total and snackbar can be checked against each other.
 */
import type { Locator, Page } from '@playwright/test';
import { screenshot, signIn, snackbar } from './support/app';
import { DATE, whole } from './support/dates';
import { expect, test } from './support/fixtures';
import {
  addressRow,
  bothSchemes,
  expectReachable,
  addsUp,
  amountOf,
  chooseOffer,
  choosePickupSlot,
  chooseRecommended,
  placedDialog,
  reviewCharges,
  stepHeader,
  wizardPackageFilled,
  wizardToServices,
} from './support/wizard';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** The current step's own controls. */
function stepControls(page: Page): Locator {
  // The search stays inside the stepper's content, so page controls outside it are not measured.
  // The locator is lazy: calling this again after a step change finds the new step's controls.
  return page.locator('app-wizard-stepper .content').locator('ion-button, ion-item[button], ion-input, ion-select, ion-checkbox, ion-radio');
}

/** Opens the add button's options on an address step and checks they are whole and usable. */
async function expectAddOptions(page: Page): Promise<void> {
  // The options are left open on return, so a caller that goes on to pick a saved address has to
  // press the button again first.
  const add = page.getByRole('button', { name: 'Add address' });
  await expectReachable(add);
  await add.click();
  await expectReachable(page.locator('#wizard-add-options ion-button'));
}

/** The Review step's total, as a number. */
async function totalCharge(page: Page): Promise<number> {
  // The row is found by its header, not its position, so added charge lines do not matter. Reading
  // the text fails if the row holds more than one cell. The value is read once, without waiting
  // for a new rate; a caller expecting a change must poll.
  const row = page.locator('table.charges tr', { has: page.getByRole('rowheader', { name: 'TOTAL CHARGE' }) });
  return amountOf(await row.locator('td').textContent());
}

test('the wizard leads from saved addresses and a package to the services and the review', async ({ page }) => {
  await signIn(page);
  await page.goto('/create-shipment');
  await expect(page.getByRole('heading', { name: 'Saved Addresses' })).toBeVisible();
  await screenshot(page, 'wizard-pickup');
  await wizardToServices(page);
  await expect(page.getByText('Recommended', { exact: true })).toBeVisible();
  // The sort arrows are icons, which need no emoji font.
  const time = page.locator('.sorting ion-button', { hasText: 'Time' });
  // The arrow points up at first and turns down when the same button is tapped again. The Price
  // arrow must stay as it was, which shows that each button keeps its own direction.
  await expect(time.locator('ion-icon')).toHaveAttribute('name', 'caret-up');
  await time.click();
  await expect(time.locator('ion-icon')).toHaveAttribute('name', 'caret-down');
  await expect(page.locator('.sorting ion-button', { hasText: 'Price' }).locator('ion-icon')).toHaveAttribute('name', 'caret-up');
  await screenshot(page, 'wizard-service');
  // The rates fetched again for the same weight and price are no news: no snackbar says they changed.
  await chooseOffer(page, page.locator('ion-item.offer').first());
  // The freight is listed, and every line keeps its paise: the lines add up to the total shown.
  const lines = await reviewCharges(page);
  // The lines are pairs of name and amount in screen order, so the last one has to be the total
  // that the others are added up against.
  expect(lines.map(([name]) => name)).toContain('Courier Charge');
  expect(lines.at(-1)?.[0]).toBe('TOTAL CHARGE');
  expect(addsUp(lines), JSON.stringify(lines)).toBe(true);
  // Paise are either absent or two digits: ₹1,234 and ₹1,234.50 match, ₹1,234.5 does not.
  await expect(page.locator('table.charges td').last()).toHaveText(/^₹[\d,]+(\.\d\d)?$/);
  await expect(page.getByText(/^Expected delivery date:/)).toHaveText(whole(`Expected delivery date: ${DATE}`));
  await screenshot(page, 'wizard-review');
});

test('the pickup calendar offers days from today on, in both colour schemes', async ({ page }) => {
  await signIn(page);
  await wizardPackageFilled(page);
  // Both rounds share one page, so each must close the calendar and see it gone before the next
  // opens it. The dark scheme comes last and stays on for the screenshot after the loop.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.getByLabel('Pick up date*').click();
    const calendar = page.locator('ion-datetime');
    await expect(calendar).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Pick up date' })).toBeVisible();
    // The modal's entrance starts a frame after it is attached; wait until it is fully shown.
    await expect
      .poll(() => page.locator('ion-modal').evaluate((modal) => getComputedStyle(modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal).opacity))
      .toBe('1');
    await screenshot(page, `wizard-calendar-${colorScheme}`);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(calendar).toHaveCount(0);
  }
  await screenshot(page, 'dark-wizard-package-after-calendar');
  // Cancelling the calendar twice must leave the filled package step complete, with its pickup day
  // still chosen.
  await expect(page.getByRole('button', { name: 'PROCEED' })).toBeEnabled();
});

test('boxes change the chargeable weight and the rate on the Review step', async ({ page }) => {
  await signIn(page);
  await wizardToServices(page);
  await chooseRecommended(page);
  // The starting weight is pinned here because the snackbar later has to name it as the old one.
  await expect(page.locator('p.chargeable')).toContainText(': 2.5 kg');
  const before = await totalCharge(page);
  expect(before).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'ADD BOX DETAILS (optional)' }).click();
  await expect(page).toHaveURL(/\/box-details$/);
  const box = page.locator('section.box').first();
  // 50 × 40 × 30 is the 60000 cm³ that counts as 12 kg, above the 10 kg on the scale, so the
  // chargeable weight must come from the volume.
  for (const [name, value] of [['Length', '50'], ['Width', '40'], ['Height', '30'], ['Weight', '10']] as const) {
    await box.getByRole('spinbutton', { name, exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  await expect(page).toHaveURL(/\/create-shipment$/);
  // Done has to lead back to the Review step the customer left, not to the start of the wizard.
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  await expect(snackbar(page)).toContainText(/Your chargeable weight has changed from 2.5 to 12 kg,\s*your new rate is ₹[\d,]+/);
  // Boxes replace the typed weight: 10 kg on the scale, 12 kg by volume.
  await expect(page.getByText(/^Weight: /)).toHaveText('Weight: 10 kg');
  await expect(page.locator('p.chargeable')).toContainText(': 12 kg');
  // Polled because totalCharge does not wait, and the old total may still be on screen when the
  // weight has already changed.
  await expect.poll(() => totalCharge(page)).toBeGreaterThan(before);
  // Takes the first rupee amount out of the snackbar, without its sign. It must equal the table's
  // total, so the customer is never told one rate and shown another; comparing numbers keeps
  // formatting out of it.
  const announced = /₹([\d,]+(?:\.\d\d)?)/.exec((await snackbar(page).locator('.toast-message').textContent()) ?? '')?.[1];
  expect(amountOf(announced)).toBe(await totalCharge(page));
  expect(addsUp(await reviewCharges(page))).toBe(true);
  await screenshot(page, 'wizard-review-boxes');
});

// One test per size, each signing in anew, so a control cut off at one size is reported under that
// size's name.
for (const size of SIZES) {
  test(`every control of every step is whole and reachable at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await signIn(page);
    await page.goto('/create-shipment');
    // Puts step and size into the screenshot's name, such as wizard-pickup-add-390x844, so the two
    // runs do not overwrite each other.
    const name = (step: string) => `wizard-${step}-${size.width}x${size.height}`;
    // The order is fixed: tapping the row at the end of the Pickup round is what brings up
    // Destination, and the header check at the top of the next round waits for it.
    for (const step of ['Pickup', 'Destination'] as const) {
      await expect(stepHeader(page, step)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { name: 'Saved Addresses' })).toBeVisible();
      await expectReachable(stepControls(page));
      await expectAddOptions(page);
      await bothSchemes(page, name(`${step.toLowerCase()}-add`));
      // expectAddOptions left the options open; this second press comes before the saved row is
      // tapped.
      await page.getByRole('button', { name: 'Add address' }).click();
      await addressRow(page, step === 'Pickup' ? 'Lajpat Nagar Studio' : 'Indiranagar Boutique').click();
    }
    await expect(stepHeader(page, 'Package')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Add address' })).toHaveCount(0);
    // Cash on delivery is ticked only while the step is measured and photographed. It is unticked
    // afterwards, so the rest of the walk needs nothing but weight and slot.
    await page.getByRole('checkbox', { name: 'Is Cash on Delivery (COD) applicable?' }).click();
    await expectReachable(stepControls(page));
    await bothSchemes(page, name('package'));
    await page.getByRole('checkbox', { name: 'Is Cash on Delivery (COD) applicable?' }).click();
    await page.locator('#weight input').fill('2.5');
    await choosePickupSlot(page);
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(stepHeader(page, 'Service')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Recommended', { exact: true })).toBeVisible();
    await expectReachable(stepControls(page));
    await bothSchemes(page, name('service'));
    await chooseRecommended(page);
    await expectReachable(stepControls(page));
    // The step headers are tabs and not among the elements stepControls looks for, so they are
    // checked on their own.
    await expectReachable(page.getByRole('tab'));
    await bothSchemes(page, name('review'));
  });
}

test('a new pickup address typed from the Pickup step on a small phone is saved, chosen and booked', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page);
  await page.goto('/create-shipment');
  await expect(page.getByRole('heading', { name: 'Saved Addresses' })).toBeVisible();
  await expectAddOptions(page);
  await page.getByRole('button', { name: 'Type Address' }).click();
  // The query carries the context along: the address is for the pickup side and belongs to an
  // order in progress. The return to the wizard further down depends on the form having been
  // opened this way.
  await expect(page).toHaveURL(/\/new-address\?type=source&isSkipGPS=true&isOrderProcess=true$/);

  const shipper = { name: 'Meera Iyer', phone: '9812345670', line2: 'Shop 7, Ground Floor', line1: 'FC Road, Shivajinagar', city: 'Pune', pincode: '411005' };
  await page.getByLabel('Shipper name*').fill(shipper.name);
  await page.getByLabel('Phone*').fill(shipper.phone);
  await page.getByLabel('House / Flat / Block No*').fill(shipper.line2);
  await page.getByLabel('Address*').fill(shipper.line1);
  await page.getByLabel('City*').fill(shipper.city);
  await page.getByLabel('State').fill('Maharashtra');
  await page.getByLabel('Pincode*').fill(shipper.pincode);
  await page.getByLabel('Country*', { exact: true }).fill('India');
  const picker = page.locator('app-select-modal');
  // isVisible answers at once instead of waiting, so the picker is cancelled only if it is already
  // open; otherwise the test goes straight on.
  if (await picker.isVisible()) await picker.getByRole('button', { name: /cancel|back/i }).click();
  await page.getByLabel('Save Address As').fill('Pune Counter');
  await page.locator('#submit').click();

  // Saved in the book, chosen as the pickup, and the wizard is on to the delivery.
  await expect(page).toHaveURL(/\/create-shipment$/);
  await expect(stepHeader(page, 'Destination')).toHaveAttribute('aria-selected', 'true');
  // The wizard has moved on to Destination, so the test steps back to see which pickup is marked.
  // Tapping the marked row again moves forward, and the next tap then picks the destination.
  await stepHeader(page, 'Pickup').click();
  await expect(addressRow(page, 'Pune Counter').locator('ion-icon[name="location"]')).toHaveClass(/ion-color-primary/);
  await addressRow(page, 'Pune Counter').click();
  await addressRow(page, 'Indiranagar Boutique').click();
  await page.locator('#weight input').fill('1.5');
  await choosePickupSlot(page);
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await chooseRecommended(page);
  const pickup = page.locator('section', { has: page.getByRole('heading', { name: 'Pick up address' }) });
  await expect(pickup).toContainText(shipper.name);
  await expect(pickup).toContainText(`${shipper.city}, ${shipper.pincode}`);
  await page.getByRole('button', { name: 'Place Shipment' }).click();
  await placedDialog(page);
  await screenshot(page, 'wizard-new-pickup-placed-360x640');
});

test('a shipment between two saved addresses is six taps and a weight from the landing, and PROCEED says what it waits for', async ({ page }) => {
  await signIn(page);
  let taps = 0;
  // Counts a tap and performs it, so the number checked at the end cannot drift from the clicks
  // made through here. Typing the weight is not counted.
  const tap = async (target: Locator) => {
    taps += 1;
    await target.click();
  };
  await tap(page.getByRole('button', { name: 'CREATE NEW SHIPMENT' }));
  await expect(page).toHaveURL(/\/create-shipment$/);
  await tap(addressRow(page, 'Lajpat Nagar Studio'));
  await expect(stepHeader(page, 'Destination')).toHaveAttribute('aria-selected', 'true');
  await tap(addressRow(page, 'Indiranagar Boutique'));
  await expect(stepHeader(page, 'Package')).toHaveAttribute('aria-selected', 'true');

  // A pickup day and slot are chosen already; only the weight is left, and the step says so.
  const proceed = page.getByRole('button', { name: 'PROCEED' });
  const hint = page.locator('.proceed-hint');
  await expect(proceed).toBeDisabled();
  await expect(hint).toHaveText('To proceed, please add the approx. weight.');
  const weight = page.locator('#weight input');
  // 0.05 kg lies below the 0.1 kg minimum. The field is left with blur before the message is
  // looked for, as fill alone keeps the focus in it.
  await weight.fill('0.05');
  await weight.blur();
  await expect(page.getByText('Please enter a weight of at least 0.1 kg')).toBeVisible();
  await weight.fill('2.5');
  await expect(hint).toHaveCount(0);
  await screenshot(page, 'wizard-package-ready');

  await tap(proceed);
  await expect(page.getByText('Recommended', { exact: true })).toBeVisible();
  await chooseOffer(page, page.locator('.offer-card.recommended ion-item.offer'));
  // chooseOffer does its own clicking, so its tap is added by hand.
  taps += 1;
  await tap(page.getByRole('button', { name: 'Place Shipment' }));
  await placedDialog(page);
  // Landing button, pickup, destination, PROCEED, offer and Place Shipment make six.
  expect(taps).toBe(6);
});
