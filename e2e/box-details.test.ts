/*
 * Drives the box details screen in a browser and checks that the weights, the messages and the
 * Done button follow what is typed. The long test is one chain on a single page: its figures build
 * on the boxes, units and product left by earlier steps, so moving or dropping a step changes the
 * numbers expected later. The short test looks at layout on a small phone instead.
 */
import type { Page } from '@playwright/test';
import { screenshot } from './support/app';
import { openBoxDetails } from './support/boxes';
import { expect, test } from './support/fixtures';
import { bothSchemes, expectReachable } from './support/wizard';

function weight(page: Page, kind: 'actual' | 'dimensional' | 'chargeable') {
  return page.locator(`[data-weight="${kind}"]`);
}

/**
 * Boxes count from 0 here but from 1 on screen, so passing 1 reaches the one headed "Box 2". The
 * exact name stops a longer label that merely contains the word from matching.
 */
function field(page: Page, name: string, box = 0) {
  return page.locator('section.box').nth(box).getByRole('spinbutton', { name, exact: true });
}

test('box details show the actual, dimensional and chargeable weights while the boxes are typed', async ({ page }) => {
  await openBoxDetails(page);
  const done = page.getByRole('button', { name: 'Done', exact: true });
  await expect(done).toBeDisabled();
  // Before anything is typed the screen says what to type, and blames no one.
  await expect(page.getByText('Enter the length, width, height and weight of each box.')).toBeVisible();
  await expect(page.getByText('Missing Info.', { exact: false })).toHaveCount(0);
  await screenshot(page, 'box-details-fresh');

  await field(page, 'Length').fill('50');
  await expect(page.getByText('Missing Info.', { exact: false })).toBeVisible();
  await field(page, 'Width').fill('40');
  await field(page, 'Height').fill('30');
  // 50 × 40 × 30 cm is 60000 cm³, which gives 12 kg at 5000 cm³ per kilogram. That exceeds the 10
  // kg typed next, so volume decides the chargeable weight.
  await expect(weight(page, 'dimensional')).toHaveText('12 kg');
  await field(page, 'Weight').fill('10');
  await expect(weight(page, 'actual')).toHaveText('10 kg');
  await expect(weight(page, 'chargeable')).toHaveText('12 kg');
  await expect(done).toBeEnabled();

  // A second box adds to both weights, and removing it takes it off again.
  await page.getByRole('button', { name: 'Add Box', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Box 2', exact: true })).toBeVisible();
  // Done was enabled a moment ago; the blank second box alone disables it.
  await expect(done).toBeDisabled();
  await field(page, 'Length', 1).fill('10');
  await field(page, 'Width', 1).fill('10');
  await field(page, 'Height', 1).fill('10');
  await field(page, 'Weight', 1).fill('5');
  await expect(weight(page, 'actual')).toHaveText('15 kg');
  // The second box adds only 1000 cm³, or 0.2 kg, so volume comes to 12.2 kg while the scale shows
  // 10 + 5 = 15 kg. Now the scale decides.
  await expect(weight(page, 'chargeable')).toHaveText('15 kg');
  await screenshot(page, 'box-details-kg');

  // In inches and pounds the fields say so, while the weights stay in kilograms.
  await page.locator('ion-select.units').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'lb-in' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.locator('section.box').first().locator('.unit')).toHaveText(['in', 'in', 'in', 'lb']);
  // The typed numbers stay and are read in the new unit: 15 lb × 0.4536 is 6.8 kg.
  await expect(weight(page, 'actual')).toHaveText('6.8 kg');
  await expect(weight(page, 'dimensional')).toHaveText('199.35 kg');
  await screenshot(page, 'box-details-lb');

  await page.getByRole('button', { name: 'Remove box 2' }).click();
  await expect(page.getByRole('heading', { name: 'Box 2', exact: true })).toHaveCount(0);
  // Only the first box's 10 lb is left, which is 4.54 kg.
  await expect(weight(page, 'actual')).toHaveText('4.54 kg');

  // A product needs its quantity and value before Done.
  await page.getByRole('button', { name: 'Add Product', exact: true }).click();
  await expect(done).toBeDisabled();
  await page.getByRole('spinbutton', { name: 'Quantity', exact: true }).fill('2');
  await page.getByRole('spinbutton', { name: 'Value', exact: true }).fill('150');
  await page.getByRole('textbox', { name: 'Product Code', exact: true }).fill('SKU-7');
  await expect(page.getByRole('heading', { name: 'SKU-7', exact: true })).toBeVisible();
  await expect(done).toBeEnabled();
  await screenshot(page, 'box-details-product');

  await done.click();
  await expect(page).not.toHaveURL(/box-details/);
});

test('every control of box details is whole and reachable on a small phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openBoxDetails(page);
  await page.getByRole('button', { name: 'Add Product', exact: true }).click();
  await expectReachable(page.locator('app-box-details ion-content').locator('ion-button, ion-input, ion-select, ion-textarea'));
  await bothSchemes(page, 'box-details-360x640');
});
