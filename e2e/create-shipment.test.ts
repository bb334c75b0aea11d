import { screenshot, signIn } from './support/app';
import { expect, test } from './support/fixtures';
import { stepHeader, wizardToServices } from './support/wizard';

test('the wizard leads from saved addresses and a package to the services and the review', async ({ page }) => {
  await signIn(page);
  await page.goto('/create-shipment');
  await expect(page.getByRole('heading', { name: 'Saved Addresses' })).toBeVisible();
  await screenshot(page, 'wizard-pickup');
  await wizardToServices(page);
  await expect(page.getByText('Recommended', { exact: true })).toBeVisible();
  await screenshot(page, 'wizard-service');
  await page.locator('ion-item.offer').first().click();
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/Your chargeable weight has changed to 2.5 kg/)).toBeVisible();
  await screenshot(page, 'wizard-review');
});
