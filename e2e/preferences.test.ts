/*
 * Checks that a tapped preference reaches localStorage, shapes the next new shipment, and goes
 * away on reset. The tests compare both sides: what the screen shows and what the browser stored
 * under the app's key prefix. Moving between screens with page.goto loads the app anew, so what
 * carries over has to come from storage rather than memory.
 */
import { screenshot, signIn, storedKeys, STORAGE_PREFIX } from './support/app';
import { expect, test } from './support/fixtures';
import { addressRow, stepHeader } from './support/wizard';

/**
 * Gives null when nothing is stored, because the text 'null' parses to null.
 */
function stored(page: import('@playwright/test').Page) {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), `${STORAGE_PREFIX}preferences`);
}

test('preferences are stored as they are tapped and pre-fill the next new shipment', async ({ page }) => {
  await signIn(page);
  await page.goto('/preferences');
  await expect(page.getByText('My Preferences', { exact: true })).toBeVisible();
  await screenshot(page, 'preferences');
  await page.getByRole('button', { name: 'Got it!' }).click();
  await expect(page.getByText('My Preferences', { exact: true })).toHaveCount(0);

  await page.getByRole('radio', { name: '05:00 PM - 09:00 PM' }).click();
  // Polled because the write may follow the tap; the whole object is compared, so a choice not yet
  // made must not appear in it. The label 05:00 PM - 09:00 PM is stored as 5 - 9.
  await expect.poll(() => stored(page)).toEqual({ time: '5 - 9' });
  await page.getByRole('radio', { name: /Vashi Workshop/ }).click();
  await page.getByRole('radio', { name: 'LB-IN' }).click();
  await expect.poll(() => stored(page)).toEqual({ time: '5 - 9', pickup: 'Vashi Workshop', dims: 'lb-in' });
  await screenshot(page, 'preferences-chosen');

  // The wizard starts on the Destination step with that pickup, and weighs in pounds.
  await page.goto('/create-shipment');
  await expect(stepHeader(page, 'Destination')).toHaveAttribute('aria-selected', 'true');
  await addressRow(page, 'Indiranagar Boutique').click();
  await expect(stepHeader(page, 'Package')).toHaveAttribute('aria-selected', 'true');
  // The unit is found next to the field: up from #weight to its parent, then down to .unit.
  await expect(page.locator('#weight').locator('xpath=..').locator('.unit')).toHaveText('lb');
  await screenshot(page, 'preferences-prefilled-wizard');
});

test('resetting asks first, then forgets the preferences and the swipe hint', async ({ page }) => {
  await signIn(page);
  // Written directly so that the next load of the screen finds them; the key prefix is passed in
  // because the callback runs in the browser.
  await page.evaluate(
    ([prefix]) => {
      localStorage.setItem(`${prefix}preferences`, JSON.stringify({ time: '9 - 1', dims: 'kg-cm' }));
      localStorage.setItem(`${prefix}isOverlayShown`, 'true');
    },
    [STORAGE_PREFIX],
  );
  await page.goto('/preferences');
  await expect(page.getByRole('radio', { name: '9:00 AM - 1:00 PM' })).toBeChecked();

  await page.getByRole('button', { name: 'Reset Preferences' }).click();
  await expect(page.getByText('Delete Preferences?', { exact: true })).toBeVisible();
  await expect(page.getByText('The saved preferences will be deleted.', { exact: true })).toBeVisible();
  await screenshot(page, 'preferences-reset');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // Cancelling must leave the choice as it was.
  await expect(page.getByRole('radio', { name: '9:00 AM - 1:00 PM' })).toBeChecked();

  await page.getByRole('button', { name: 'Reset Preferences' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('radio', { name: '9:00 AM - 1:00 PM' })).not.toBeChecked();
  await expect(page.getByRole('radio', { name: 'KG-CM' })).not.toBeChecked();
  const keys = await storedKeys(page);
  expect(keys).not.toContain('preferences');
  expect(keys).not.toContain('isOverlayShown');
});

test('"App guide" shows the onboarding again', async ({ page }) => {
  await signIn(page);
  await page.goto('/preferences');
  await page.getByRole('button', { name: 'App guide' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Get your shipments picked, packed and delivered with ease.')).toBeVisible();
  // The isOnboarded key must be gone too, so showing the screen is not enough.
  expect(await storedKeys(page)).not.toContain('isOnboarded');
});
