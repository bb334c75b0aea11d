import { expect, type Locator, type Page } from '@playwright/test';
import { screenshot, settled } from './app';
import { apiPathOf } from './sandbox';

/** The wizard's step headers, by label. */
export function stepHeader(page: Page, label: 'Pickup' | 'Destination' | 'Package' | 'Service' | 'Review') {
  return page.getByRole('tab', { name: label, exact: true });
}

/** The saved address row titled with its label. */
export function addressRow(page: Page, label: string) {
  return page.locator('ion-item').filter({ has: page.getByRole('heading', { name: label, exact: true }) });
}

interface WizardChoices {
  pickup?: string;
  delivery?: string;
  weight?: string;
}

/** Opens the wizard and fills pickup, delivery and the package, up to the list of services. */
export async function wizardToServices(page: Page, options: WizardChoices = {}): Promise<void> {
  await wizardPackageFilled(page, options);
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(stepHeader(page, 'Service')).toHaveAttribute('aria-selected', 'true');
}

/** Opens the wizard, chooses both addresses and fills the package, stopping before PROCEED. */
export async function wizardPackageFilled(page: Page, options: WizardChoices = {}): Promise<void> {
  await page.goto('/create-shipment');
  await expect(page.getByRole('heading', { name: 'Saved Addresses' })).toBeVisible();
  await addressRow(page, options.pickup ?? 'Lajpat Nagar Studio').click();
  await expect(stepHeader(page, 'Destination')).toHaveAttribute('aria-selected', 'true');
  await addressRow(page, options.delivery ?? 'Indiranagar Boutique').click();
  await expect(stepHeader(page, 'Package')).toHaveAttribute('aria-selected', 'true');
  await page.locator('#weight input').fill(options.weight ?? '2.5');
  await choosePickupSlot(page);
}

/** Makes sure a pickup day and slot are chosen: tomorrow, at nine, is always offered. */
export async function choosePickupSlot(page: Page): Promise<void> {
  const proceed = page.getByRole('button', { name: 'PROCEED' });
  if (await proceed.isEnabled()) return;
  await page.getByLabel('Pick up date*').click();
  const calendar = page.locator('ion-datetime');
  await expect(calendar).toBeVisible();
  await calendar.evaluate((element: HTMLElement & { value?: string }) => {
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    element.value = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}T12:00:00`;
  });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.locator('#time').click();
  await page.getByRole('radio', { name: '9:00 AM - 1:00 PM' }).click();
  await expect(proceed).toBeEnabled();
}

/** From the services, chooses the recommended one and waits for the Review step. */
export async function chooseRecommended(page: Page): Promise<void> {
  await expect(page.getByText('Recommended', { exact: true })).toBeVisible();
  await chooseOffer(page, page.locator('.offer-card.recommended ion-item.offer'));
}

/** Taps an offer and waits for the Review step and its fresh rates, which say nothing when nothing changed. */
export async function chooseOffer(page: Page, offer: Locator): Promise<void> {
  const refreshed = page.waitForResponse((reply) => apiPathOf(reply.url()) === 'rate' && reply.request().method() === 'POST');
  await offer.click();
  await expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true');
  await refreshed;
  await settled(page);
  await expect(page.locator('ion-toast').filter({ hasText: /has changed/ })).toHaveCount(0);
}

/** Closes the snackbar showing `text` with its close button, as a person would before going on. */
export async function dismissSnackbar(page: Page, text: RegExp): Promise<void> {
  const toast = page.locator('ion-toast').filter({ hasText: text });
  await expect(toast).toBeVisible();
  await toast.getByRole('button', { name: 'dismiss snackbar' }).click();
  await expect(toast).toHaveCount(0);
}

/** The "Shipment placed" dialog, the order number it names, and the courier and price it was placed with. */
export async function placedDialog(
  page: Page,
): Promise<{ dialog: ReturnType<Page['locator']>; orderNumber: string; courier: string; price: string }> {
  await expect(page.getByRole('dialog', { name: 'Shipment placed' })).toBeVisible();
  // The role sits in the modal's shadow root; its content is the modal's own.
  const dialog = page.locator('ion-modal', { has: page.getByRole('heading', { name: 'Shipment placed' }) });
  const pattern = /^New shipment placed, ref: (\d+) \((.+), (₹[\d,]+(?:\.\d\d)?)\)$/;
  const message = dialog.getByText(pattern);
  await expect(message).toBeVisible();
  const [, orderNumber = '', courier = '', price = ''] = pattern.exec((await message.textContent()) ?? '') ?? [];
  return { dialog, orderNumber, courier, price };
}

/** An amount as the app shows it ("₹1,234.50") as a number. */
export function amountOf(text: string | null | undefined): number {
  return Number((text ?? '').replace(/[^\d.-]/g, ''));
}

/** The Review step's charge lines, as [name, amount] in the order shown, the total last. */
export async function reviewCharges(page: Page): Promise<[string, number][]> {
  const rows = page.locator('table.charges tr');
  return (await rows.evaluateAll((trs) => trs.map((tr) => [tr.querySelector('th')?.textContent ?? '', tr.querySelector('td')?.textContent ?? ''])) as [
    string,
    string,
  ][]).map(([name, amount]) => [name.trim(), amountOf(amount)]);
}

/** Whether the lines before the total add up to it, to the paisa. */
export function addsUp(lines: readonly (readonly [string, number])[]): boolean {
  const total = lines.at(-1);
  const parts = lines.slice(0, -1).reduce((sum, [, amount]) => sum + Math.round(amount * 100), 0);
  return total !== undefined && lines.length > 1 && parts === Math.round(total[1] * 100);
}

/** Each control can be scrolled to and then lies wholly on the screen, with nothing over it. */
export async function expectReachable(controls: Locator): Promise<void> {
  const all = await controls.all();
  expect(all.length).toBeGreaterThan(0);
  for (const control of all) {
    await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await expect(control).toBeInViewport({ ratio: 1 });
    const uncovered = await control.evaluate((element) => {
      // A disabled control takes no pointer: it need only be in view.
      if ((element as Element & { disabled?: boolean }).disabled === true) return true;
      const box = element.getBoundingClientRect();
      // Asked of the control's own tree, so that a control inside a shadow root is found as itself.
      const hit = (element.getRootNode() as Document | ShadowRoot).elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The point's element belongs to the control when the control is among its composed ancestors (slots included).
      for (let node: Node | null = hit; node; node = (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null) {
        if (node === element) return true;
      }
      return `${hit?.outerHTML.slice(0, 160)}`;
    });
    expect(uncovered, `${await control.evaluate((element) => element.outerHTML.slice(0, 120))} is covered by`).toBe(true);
  }
}

/** Screenshots of the screen as it stands, light and dark. */
export async function bothSchemes(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenshot(page, `${name}-${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}
