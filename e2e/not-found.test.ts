import { screenshot } from './support/app';
import { expect, test } from './support/fixtures';

test('an unknown address shows the not-found screen, whose button leads home', async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByText('This page does not exist', { exact: true })).toBeVisible();
  await screenshot(page, 'not-found');

  // Home is behind sign-in, and a first start begins with onboarding.
  await page.getByText('Go to home', { exact: true }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
});
