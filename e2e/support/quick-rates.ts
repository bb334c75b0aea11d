import { expect, type Page } from '@playwright/test';
import { homeTab, signIn } from './app';

export const PICKUP = { name: 'Asha Verma', phone: '9812345670', line2: 'Shop 12', line1: 'Connaught Place', city: 'New Delhi', state: 'Delhi', pincode: '110001' };
export const DELIVERY = { name: 'Ravi Shah', phone: '9822345671', line2: 'Flat 4B', line1: 'Andheri West', city: 'Mumbai', state: 'Maharashtra', pincode: '400053' };

/** From home's new-shipment tab to the quick-rates screen. */
export async function openQuickRates(page: Page): Promise<void> {
  await signIn(page);
  await homeTab(page, 'create').click();
  await page.getByRole('button', { name: 'QUICK RATES' }).click();
  await expect(page).toHaveURL(/\/quick-rates$/);
  await expect(page.getByText('Quick Rates', { exact: true })).toBeVisible();
}

export function placeButton(page: Page, text: string | RegExp) {
  return page.locator('app-quick-rates ion-item[button]').filter({ hasText: text });
}

/** Opens the editor for a role from its card item, types the place and saves it, back on quick rates. */
export async function typePlace(page: Page, role: 'source' | 'destination', place: typeof PICKUP): Promise<void> {
  await placeButton(page, role === 'source' ? 'Source Address' : 'Destination Address').click();
  await expect(page).toHaveURL(new RegExp(`/new-address\\?type=${role}$`));
  await page.getByLabel(role === 'source' ? 'Shipper name*' : 'Consignee Name*').fill(place.name);
  await page.getByLabel('Phone*').fill(place.phone);
  await page.getByLabel('House / Flat / Block No*').fill(place.line2);
  await page.getByLabel('Address*').fill(place.line1);
  await page.getByLabel('City*').fill(place.city);
  await page.getByLabel('State').fill(place.state);
  await page.getByLabel('Pincode*').fill(place.pincode);
  const country = page.getByLabel('Country*', { exact: true });
  await country.fill('India');
  const picker = page.locator('app-select-modal');
  if (await picker.isVisible()) await picker.getByRole('button', { name: /cancel|back/i }).click();
  await page.locator('#submit').click();
  await expect(page).toHaveURL(/\/quick-rates$/);
  await expect(placeButton(page, place.line1)).toBeVisible();
}

export function weightField(page: Page) {
  return page.locator('app-quick-rates ion-input').getByRole('textbox', { name: 'Weight:' });
}

export const offers = (page: Page) => page.locator('app-quick-rates app-offer-card');
