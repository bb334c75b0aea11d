import { expect, type Page } from '@playwright/test';
import { homeTab, signIn } from './app';

export const PICKUP = { line1: 'Connaught Place', city: 'New Delhi' };
export const DELIVERY = { line1: 'Andheri West', city: 'Mumbai' };

/** From home's new-shipment tab to the quick-rates screen. */
export async function openQuickRates(page: Page): Promise<void> {
  await signIn(page);
  await homeTab(page, 'create').click();
  await page.getByRole('button', { name: 'QUICK RATES' }).click();
  await expect(page).toHaveURL(/\/quick-rates$/);
  await expect(page.getByText('Quick Rates', { exact: true })).toBeVisible();
}

export function placeButton(page: Page, text: string | RegExp) {
  // A string matches as a substring in any case, so pickPlace can find the item by its caption
  // first and by the chosen street line afterwards.
  return page.locator('app-quick-rates ion-item[button]').filter({ hasText: text });
}

/** Opens the editor for a role from its card item and picks the place from its search; the editor hands it straight back. */
export async function pickPlace(page: Page, role: 'source' | 'destination', place: typeof PICKUP): Promise<void> {
  await placeButton(page, role === 'source' ? 'Source Address' : 'Destination Address').click();
  await expect(page).toHaveURL(new RegExp(`/new-address\\?type=${role}$`));
  await page.getByPlaceholder('Street Name, Area, Pincode,...').fill(place.line1);
  await page.getByRole('listbox').getByRole('option', { name: new RegExp(`^${place.line1}, ${place.city}`) }).click();
  await expect(page).toHaveURL(/\/quick-rates$/);
  await expect(placeButton(page, place.line1)).toBeVisible();
  // The editor is gone once the way back has ended.
  await expect(page.locator('app-new-address')).toHaveCount(0);
}

/** Starts noting every snackbar message shown from now on, however briefly; read them with the returned function. */
export async function recordSnackbars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenSnackbars: string[] }).seenSnackbars = seen;
    new MutationObserver((changes) => {
      const added = changes.flatMap((change) => [...change.addedNodes]);
      for (const node of added) if (node.nodeName === 'ION-TOAST') seen.push(String((node as Node & { message?: unknown }).message ?? ''));
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenSnackbars: string[] }).seenSnackbars);
}

export function weightField(page: Page) {
  return page.locator('app-quick-rates ion-input').getByRole('textbox', { name: 'Weight:' });
}

export const offers = (page: Page) => page.locator('app-quick-rates app-offer-card');
