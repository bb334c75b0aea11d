import { expect, type Page } from '@playwright/test';
import { signIn } from './app';

/** The box screen reached directly, as the wizard and the details screen open it. */
export async function openBoxDetails(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/box-details');
  await expect(page.getByRole('heading', { name: 'Box 1', exact: true })).toBeVisible();
}
