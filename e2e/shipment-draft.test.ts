/*
 * Checks that a shipment half entered in the wizard survives a reload, and that it is forgotten
 * when it is placed, discarded or replaced. The tests fill the wizard, wait until the draft in
 * local storage has what they need, reload, and answer the prompt that offers it back. kept reads
 * that draft and continuePrompt finds the prompt. The wait before a reload matters: a page
 * reloaded too early would have an older draft or none. Later tests change the stored draft or
 * make the server fail, to see what a restore does when part of it cannot be had.
 */
import type { Page } from '@playwright/test';
import { STORAGE_PREFIX, screenshot, signIn, snackbar } from './support/app';
import { expect, test } from './support/fixtures';
import { listed } from './support/shipments';
import { DELIVERY, PICKUP, offers, openQuickRates, pickPlace, weightField } from './support/quick-rates';
import { addressRow, chooseRecommended, dismissSnackbar, placedDialog, stepHeader, wizardPackageFilled, wizardToServices } from './support/wizard';

/**
 * Has to equal the key the app writes to. It is used both to read the draft and, in one test, to
 * alter it.
 */
const DRAFT_KEY = `${STORAGE_PREFIX}draft.shipment`;

/**
 * Covers just the fields these tests read. The form values are unknown because their type varies:
 * a typed weight is kept as the text "3.5", while one worked out from boxes is the number 12.
 */
interface KeptShipment {
  value: { step: number; handOver?: string; orderUnsure?: boolean; data: { source: { name?: string; savedAddressId?: string } }; form: { weight: unknown; insurance: unknown } };
}

/** The shipment kept on the device, as stored. */
function kept(page: Page): Promise<KeptShipment | null> {
  // The function runs inside the browser and cannot see this file's constants, so the key is
  // passed in. A missing entry becomes the text "null" and parses to null, which is how the tests
  // recognise a forgotten draft.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as KeptShipment | null, DRAFT_KEY);
}

/**
 * Found by its heading, so that another open modal is not taken for it. The locator is looked up
 * anew at each use, which lets tests also assert that no prompt is there.
 */
function continuePrompt(page: Page) {
  return page.locator('ion-modal', { has: page.getByRole('heading', { name: 'Continue your shipment?' }) });
}

test('a reload mid-wizard offers the shipment back, and placing it forgets it', async ({ page }) => {
  await signIn(page);
  await wizardPackageFilled(page, { weight: '3.5' });
  await page.getByRole('checkbox', { name: 'Insurance required' }).click();
  // The pickup time is whatever the wizard chose, so it is read here and compared after the reload
  // instead of being written into the test.
  const time = await page.locator('#time').evaluate((select: HTMLElement & { value?: string }) => select.value);
  // Waits for the draft to catch up with the last change; a reload before that could lose the
  // insurance tick.
  await expect.poll(async () => (await kept(page))?.value.form).toMatchObject({ weight: '3.5', insurance: true });

  await page.reload();
  const prompt = continuePrompt(page);
  await expect(prompt).toBeVisible();
  await screenshot(page, 'wizard-draft-prompt');
  await prompt.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(stepHeader(page, 'Package')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#weight input')).toHaveValue('3.5');
  await expect(page.getByRole('checkbox', { name: 'Insurance required' })).toBeChecked();
  await expect(page.locator('#time')).toHaveJSProperty('value', time);
  await stepHeader(page, 'Destination').click();
  // The icon's colour tells a chosen address from the others: "primary" when chosen, "medium" when
  // not.
  await expect(addressRow(page, 'Indiranagar Boutique').locator('ion-icon')).toHaveJSProperty('color', 'primary');
  await stepHeader(page, 'Package').click();

  // From the Review step the same courier comes back, at the price the server gives now.
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await chooseRecommended(page);
  const courier = await page.getByText(/^Courier service: /).textContent();
  // Steps count from 0: Pickup 0, Destination 1, Package 2, Service 3, Review 4. Waiting for 4
  // makes sure the reload restores the review and not an earlier step.
  await expect.poll(async () => (await kept(page))?.value.step).toBe(4);
  await page.reload();
  await continuePrompt(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/^Courier service: /)).toHaveText(courier ?? '');
  // Waits for at least one charge row, as the charges may arrive after the step itself is shown.
  await expect(page.locator('table.charges tr')).not.toHaveCount(0);
  await screenshot(page, 'wizard-draft-review-restored');

  await page.getByRole('button', { name: 'Place Shipment' }).click();
  const { dialog } = await placedDialog(page);
  // Read once, without polling: by the time the dialog is open the draft must already be gone, or
  // a reload at this point would offer a placed shipment again.
  expect(await kept(page)).toBeNull();
  await dialog.getByRole('button', { name: 'Back' }).click();
  await page.goto('/create-shipment');
  // The address book is awaited first, so that the missing prompt is judged on a loaded wizard and
  // not on a page still starting up.
  await expect(addressRow(page, 'Lajpat Nagar Studio')).toBeVisible();
  await expect(stepHeader(page, 'Pickup')).toHaveAttribute('aria-selected', 'true');
  await expect(continuePrompt(page)).toHaveCount(0);
});

test('START AFRESH empties the wizard and forgets the kept shipment', async ({ page }) => {
  await signIn(page);
  await wizardPackageFilled(page);
  await expect.poll(async () => (await kept(page))?.value.step).toBe(2);

  await page.reload();
  await continuePrompt(page).getByRole('button', { name: 'START AFRESH' }).click();
  await expect(continuePrompt(page)).toHaveCount(0);
  await expect(stepHeader(page, 'Pickup')).toHaveAttribute('aria-selected', 'true');
  // Destination can be opened only once a pickup address is chosen, so a disabled tab shows that
  // the old choice was dropped.
  await expect(stepHeader(page, 'Destination')).toBeDisabled();
  await expect(addressRow(page, 'Lajpat Nagar Studio').locator('ion-icon')).toHaveJSProperty('color', 'medium');
  expect(await kept(page)).toBeNull();

  // A second reload proves that nothing was written back when the wizard was emptied.
  await page.reload();
  await expect(addressRow(page, 'Lajpat Nagar Studio')).toBeVisible();
  await expect(continuePrompt(page)).toHaveCount(0);
});

test('a kept pickup address no longer in the book is left out, and the wizard says so', async ({ page }) => {
  await signIn(page);
  await wizardPackageFilled(page, { weight: '2' });
  await expect.poll(async () => (await kept(page))?.value.step).toBe(2);
  // As if the address were deleted from the book on another device since.
  await page.evaluate((key) => {
    // Only the saved address id is replaced and the rest goes back as it was, so whatever fails to
    // return is due to that id alone.
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}');
    stored.value.data.source.savedAddressId = 'deleted-since';
    localStorage.setItem(key, JSON.stringify(stored));
  }, DRAFT_KEY);

  await page.reload();
  await continuePrompt(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(snackbar(page)).toContainText('Your shipment is back, but the pickup address could not be restored.');
  await expect(stepHeader(page, 'Pickup')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'wizard-draft-address-gone');
  // Choosing a pickup address moves the wizard on to Destination, which is why the delivery row
  // can be checked next without a click on its tab.
  await addressRow(page, 'Lajpat Nagar Studio').click();
  // The rest came back: the delivery address stays chosen and the package as typed.
  await expect(addressRow(page, 'Indiranagar Boutique').locator('ion-icon')).toHaveJSProperty('color', 'primary');
  await stepHeader(page, 'Package').click();
  await expect(page.locator('#weight input')).toHaveValue('2');
});

test('a quick-rates hand-over replaces a kept shipment without asking', async ({ page }) => {
  await openQuickRates(page);
  // The weight of 7 differs from the 2.5 entered in quick rates, so the review shows which of the
  // two shipments it holds.
  await wizardPackageFilled(page, { weight: '7' });
  await expect.poll(async () => (await kept(page))?.value.step).toBe(2);

  await page.goto('/quick-rates');
  await pickPlace(page, 'source', PICKUP);
  await pickPlace(page, 'destination', DELIVERY);
  await weightField(page).fill('2.5');
  await page.getByRole('button', { name: 'Get Rates' }).click();
  await offers(page).locator('.recommended ion-item.offer').click();
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  await dismissSnackbar(page, /^Placing order for/);
  await expect(page.getByText('Weight: 2.5 kg')).toBeVisible();
  await expect(continuePrompt(page)).toHaveCount(0);
  // The old draft must be gone even though the wizard is open at its last step; left in place, it
  // would be offered on the next visit.
  expect(await kept(page), 'the shipment kept before is gone').toBeNull();
});

test('a reload after an order request got no answer brings the shipment back with a warning', async ({ page, faults, pageProblems }) => {
  // The order request is meant to go unanswered, so this is announced before it is made.
  pageProblems.expectFailedRequest({ path: 'order', outcome: 'no-answer' });
  await signIn(page);
  // The query limits the reply to one order, while the orderCount in the reply is the total. Only
  // the difference to this number is used later, so the amount of seeded data does not matter.
  const before = (await listed(page, 'orderCount=1')).orderCount;
  await wizardToServices(page);
  await chooseRecommended(page);
  // Set after the courier is chosen and for POST only, so that placing the order is the one step
  // affected. The server still carries out the request; just its answer is lost.
  await faults.set([{ path: 'order', method: 'POST', lostAnswer: true }]);
  await page.getByRole('button', { name: 'Place Shipment' }).click();
  await expect(snackbar(page)).toContainText('The server could not be reached, so the shipment may not be placed yet.');
  // The mark must be in storage before the reload, because it is what makes the restored wizard
  // show its warning.
  await expect.poll(async () => (await kept(page))?.value.orderUnsure).toBe(true);

  await page.reload();
  await continuePrompt(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  await expect(snackbar(page)).toContainText('may have reached us: placing it now still books it only once');
  await screenshot(page, 'wizard-draft-order-unsure');
  // It had: the server made the order whose answer was lost.
  expect((await listed(page, 'orderCount=1')).orderCount).toBe(before + 1);

  // Placed again after the reload, the request carries its kept key: the server answers with that order.
  await faults.clear();
  await page.getByRole('button', { name: 'Place Shipment' }).click();
  await placedDialog(page);
  // The total must not grow again: with 12 orders before, the lost request makes 13, and placing
  // it once more leaves 13.
  expect((await listed(page, 'orderCount=1')).orderCount).toBe(before + 1);
});

test('boxes come back with their weights, and the box screen opens with them', async ({ page }) => {
  await signIn(page);
  await wizardToServices(page);
  await chooseRecommended(page);
  await page.getByRole('button', { name: 'ADD BOX DETAILS (optional)' }).click();
  const box = page.locator('section.box').first();
  // The box is bulky for its weight: 50 × 40 × 30 is 60,000, and the wizard is expected to charge
  // 12 kg for it, although 10 was typed. The two different figures let the test tell the real
  // weight from the chargeable one.
  for (const [name, value] of [['Length', '50'], ['Width', '40'], ['Height', '30'], ['Weight', '10']] as const) {
    await box.getByRole('spinbutton', { name, exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.locator('p.chargeable')).toContainText(': 12 kg');
  // The form keeps the chargeable weight, as a number, once boxes are given. The typed 10 must
  // therefore come back from the boxes themselves, which the check after the reload confirms.
  await expect.poll(async () => (await kept(page))?.value.form.weight).toBe(12);

  await page.reload();
  await continuePrompt(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/^Weight: /)).toHaveText('Weight: 10 kg');
  await expect(page.locator('p.chargeable')).toContainText(': 12 kg');
  await page.getByRole('button', { name: 'ADD BOX DETAILS (optional)' }).click();
  // Opening the box screen again shows that the sizes were kept too, not just the weights worked
  // out from them.
  await expect(page.locator('section.box').first().getByRole('spinbutton', { name: 'Length', exact: true })).toHaveValue('50');
});

test.describe('a restore while the server fails', () => {
  // The step differs because the two failures cost different things. Without the address book the
  // wizard can still reach Review with its kept addresses; without rates there is no courier to
  // offer, so it stops at Package.
  const cases = [
    { name: 'to read the address book', fault: { path: 'savedaddress', method: 'GET', status: 500 }, step: 'Review' },
    { name: 'to give rates', fault: { path: 'rate', method: 'POST', status: 500 }, step: 'Package' },
  ] as const;
  for (const { name, fault, step } of cases) {
    test(`${name} keeps everything typed`, async ({ page, faults }) => {
      await signIn(page);
      await wizardToServices(page, { weight: '4.5' });
      await chooseRecommended(page);
      await expect.poll(async () => (await kept(page))?.value.step).toBe(4);
      // The fault comes after the draft is complete and before the reload, so it touches the
      // restore and not the filling of the wizard.
      await faults.set([fault]);
      await page.reload();
      await continuePrompt(page).getByRole('button', { name: 'CONTINUE' }).click();
      await expect(stepHeader(page, step)).toHaveAttribute('aria-selected', 'true');
      // Lifted before PROCEED, which asks for rates again and would otherwise fail in the second
      // case.
      await faults.clear();
      // In the first case this goes back from Review; in the second the step is already open and
      // the click changes nothing.
      await stepHeader(page, 'Package').click();
      await expect(page.locator('#weight input')).toHaveValue('4.5');
      await page.getByRole('button', { name: 'PROCEED' }).click();
      await page.locator('.offer-card.recommended ion-item.offer').click();
      await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
      // The kept copies of both addresses stand, also while the book could not be read.
      await expect(page.locator('section.block').getByText('Asha Verma', { exact: true })).toBeVisible();
      await expect(page.locator('section.block').getByText('Lakshmi Rao', { exact: true })).toBeVisible();
    });
  }
});

test('a typed pickup address comes back as the chosen temporary one', async ({ page }) => {
  await signIn(page);
  await page.goto('/create-shipment');
  await page.getByRole('button', { name: 'Add address' }).click();
  await page.getByRole('button', { name: 'Type Address' }).click();
  await expect(page).toHaveURL(/\/new-address\?type=source/);
  const typed: [string, string][] = [
    ['Shipper name*', 'Meera Iyer'],
    ['Phone*', '9812345670'],
    ['House / Flat / Block No*', 'Shop 7, Ground Floor'],
    ['Address*', 'FC Road, Shivajinagar'],
    ['City*', 'Pune'],
    ['State', 'Maharashtra'],
    ['Pincode*', '411005'],
  ];
  // The asterisks belong to the labels of the required fields, so they have to be part of the text
  // looked up.
  for (const [label, value] of typed) await page.getByLabel(label).fill(value);
  await page.getByLabel('Country*', { exact: true }).fill('India');
  const picker = page.locator('app-select-modal');
  // If the picker has opened over the form it is dismissed, since it would cover the submit
  // button.
  if (await picker.isVisible()) await picker.getByRole('button', { name: /cancel|back/i }).click();
  await page.locator('#submit').click();
  await expect(stepHeader(page, 'Destination')).toHaveAttribute('aria-selected', 'true');
  // A typed address is in no address book, so its full content must be in the draft. Waiting for
  // the name makes sure of that before the reload.
  await expect.poll(async () => (await kept(page))?.value.data.source.name).toBe('Meera Iyer');

  await page.reload();
  await continuePrompt(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(stepHeader(page, 'Destination')).toHaveAttribute('aria-selected', 'true');
  await stepHeader(page, 'Pickup').click();
  // The address comes back under the label of a temporary one, and the icon's colour shows that it
  // is also still the chosen one.
  await expect(addressRow(page, 'Temporary Address').locator('ion-icon')).toHaveJSProperty('color', 'primary');
  await expect(addressRow(page, 'Temporary Address')).toContainText('FC Road, Shivajinagar');
});
