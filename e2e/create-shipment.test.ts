import type { Page } from '@playwright/test';
import { screenshot, signIn, snackbar } from './support/app';
import { DATE, whole } from './support/dates';
import { expect, test } from './support/fixtures';
import { addsUp, amountOf, chooseRecommended, reviewCharges, stepHeader, wizardPackageFilled, wizardToServices } from './support/wizard';

/** The Review step's total, as a number. */
async function totalCharge(page: Page): Promise<number> {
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
  await expect(time.locator('ion-icon')).toHaveAttribute('name', 'caret-up');
  await time.click();
  await expect(time.locator('ion-icon')).toHaveAttribute('name', 'caret-down');
  await expect(page.locator('.sorting ion-button', { hasText: 'Price' }).locator('ion-icon')).toHaveAttribute('name', 'caret-up');
  await screenshot(page, 'wizard-service');
  await page.locator('ion-item.offer').first().click();
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/Your chargeable weight has changed to 2.5 kg/)).toBeVisible();
  // The freight is listed, and every line keeps its paise: the lines add up to the total shown.
  const lines = await reviewCharges(page);
  expect(lines.map(([name]) => name)).toContain('Courier Charge');
  expect(lines.at(-1)?.[0]).toBe('TOTAL CHARGE');
  expect(addsUp(lines), JSON.stringify(lines)).toBe(true);
  await expect(page.locator('table.charges td').last()).toHaveText(/^₹[\d,]+(\.\d\d)?$/);
  await expect(page.getByText(/^Expected delivery date:/)).toHaveText(whole(`Expected delivery date: ${DATE}`));
  await screenshot(page, 'wizard-review');
});

test('the pickup calendar offers days from today on, in both colour schemes', async ({ page }) => {
  await signIn(page);
  await wizardPackageFilled(page);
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
  await expect(page.getByRole('button', { name: 'PROCEED' })).toBeEnabled();
});

test('boxes change the chargeable weight and the rate on the Review step', async ({ page }) => {
  await signIn(page);
  await wizardToServices(page);
  await chooseRecommended(page);
  await expect(page.locator('p.chargeable')).toContainText(': 2.5 kg');
  const before = await totalCharge(page);
  expect(before).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'ADD BOX DETAILS (optional)' }).click();
  await expect(page).toHaveURL(/\/box-details$/);
  const box = page.locator('section.box').first();
  for (const [name, value] of [['Length', '50'], ['Width', '40'], ['Height', '30'], ['Weight', '10']] as const) {
    await box.getByRole('spinbutton', { name, exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Done', exact: true }).click();

  await expect(page).toHaveURL(/\/create-shipment$/);
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  await expect(snackbar(page)).toContainText(/Your chargeable weight has changed from 2.5 to 12 kg,\s*your new rate is ₹[\d,]+/);
  // Boxes replace the typed weight: 10 kg on the scale, 12 kg by volume.
  await expect(page.getByText(/^Weight: /)).toHaveText('Weight: 10 kg');
  await expect(page.locator('p.chargeable')).toContainText(': 12 kg');
  await expect.poll(() => totalCharge(page)).toBeGreaterThan(before);
  const announced = /₹([\d,]+(?:\.\d\d)?)/.exec((await snackbar(page).locator('.toast-message').textContent()) ?? '')?.[1];
  expect(amountOf(announced)).toBe(await totalCharge(page));
  expect(addsUp(await reviewCharges(page))).toBe(true);
  await screenshot(page, 'wizard-review-boxes');
});
