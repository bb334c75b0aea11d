import { homeTab, screenshot, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { headerSearch, hintDismissedForGood, shipmentCards } from './support/shipments';
import { addressRow, choosePickupSlot, chooseRecommended, placedDialog, stepHeader } from './support/wizard';

test.describe('a list shown before stays, with its time', () => {
  test('My Shipments after a failed search', async ({ page, faults }) => {
    await hintDismissedForGood(page);
    await signIn(page);
    await homeTab(page, 'shipments').click();
    await expect(shipmentCards(page).first()).toBeVisible();
    const shown = await shipmentCards(page).count();
    await faults.set([{ path: 'order', method: 'GET', status: 500, body: { isError: true, msg: 'The service is resting' } }]);

    await headerSearch(page, '10452001');
    const problem = page.getByRole('alert').filter({ hasText: 'The service is resting' });
    await expect(problem).toContainText(/Showing the list from \d{1,2}:\d{2} [ap]m/);
    await expect(shipmentCards(page)).toHaveCount(shown);
    await screenshot(page, 'failed-read-shipments-kept');

    await faults.clear();
    await problem.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the inbox after a failed read following "Mark All Read"', async ({ page, faults }) => {
    await signIn(page);
    await page.goto('/notifications/test');
    const rows = page.locator('app-notifications ion-item.notification');
    await expect(rows.first()).toBeVisible();
    const shown = await rows.count();
    await faults.set([{ path: 'notification', method: 'GET', noAnswer: true }]);

    await page.getByRole('button', { name: 'Mark All Read' }).click();
    const problem = page.getByRole('alert').filter({ hasText: 'The server could not be reached.' });
    await expect(problem).toContainText(/Showing the list from \d{1,2}:\d{2} [ap]m/);
    await expect(rows).toHaveCount(shown);

    await faults.clear();
    await problem.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.locator('app-notifications ion-item.notification.unseen')).toHaveCount(0);
  });
});

test('a shipment just placed is in My Shipments without a reload', async ({ page }) => {
  await hintDismissedForGood(page);
  await signIn(page);
  // The tab holds its list from before the placement: all of it happens in one run of the app.
  await homeTab(page, 'shipments').click();
  await expect(shipmentCards(page).first()).toBeVisible();
  await homeTab(page, 'create').click();
  await page.getByRole('button', { name: 'CREATE NEW SHIPMENT' }).click();
  await expect(page).toHaveURL(/\/create-shipment$/);
  await addressRow(page, 'Lajpat Nagar Studio').click();
  await expect(stepHeader(page, 'Destination')).toHaveAttribute('aria-selected', 'true');
  await addressRow(page, 'Indiranagar Boutique').click();
  await expect(stepHeader(page, 'Package')).toHaveAttribute('aria-selected', 'true');
  await page.locator('#weight input').fill('2.5');
  await choosePickupSlot(page);
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(stepHeader(page, 'Service')).toHaveAttribute('aria-selected', 'true');
  await chooseRecommended(page);
  await page.getByRole('button', { name: 'Place Shipment' }).click();
  const { dialog, orderNumber } = await placedDialog(page);
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(dialog).toHaveCount(0);

  await homeTab(page, 'shipments').click();
  await expect(page).toHaveURL(/\/home\/shipments\/my$/);
  // The newest shipment comes first.
  await shipmentCards(page).first().click();
  await expect(page).toHaveURL(new RegExp(`/shipment/${orderNumber}$`));
});
