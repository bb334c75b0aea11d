import { expect, type Page } from '@playwright/test';
import { signIn, STORAGE_PREFIX } from './app';
import { openNeedHelp, openNewTicket } from './tickets';

export const TICKET_DRAFT_NOTE = 'The ticket you had started is filled in again.';
export const ADDRESS_DRAFT_NOTE = 'The address you had started is filled in again.';

/** Waits until the device keeps the draft `name` and it holds `text` (it is written once typing pauses). */
export async function draftKept(page: Page, name: string, text: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', `${STORAGE_PREFIX}draft.${name}`))
    .toContain(text);
}

/** A new ticket typed half-way, the page reloaded, and the form opened again. */
export async function ticketAfterReload(page: Page, title: string, description: string) {
  await openNeedHelp(page);
  const typed = await openNewTicket(page);
  await typed.title.fill(title);
  await typed.description.fill(description);
  await draftKept(page, 'ticket', description);
  await page.reload();
  await expect(page.getByRole('button', { name: 'New ticket' })).toBeVisible();
  return openNewTicket(page);
}

/** The address editor's fields by their labels. */
export function addressFields(page: Page) {
  return {
    name: page.getByLabel('Consignee Name*'),
    phone: page.getByLabel('Phone*'),
    line1: page.getByLabel('Address*'),
    city: page.getByLabel('City*'),
  };
}

export const NEW_DELIVERY_ADDRESS = '/new-address?type=destination&isSkipGPS=true';

/** A delivery address typed half-way in the editor, and the page reloaded. */
export async function addressAfterReload(page: Page, name: string, line1: string) {
  await signIn(page);
  await page.goto(NEW_DELIVERY_ADDRESS);
  const fields = addressFields(page);
  await fields.name.fill(name);
  await fields.line1.fill(line1);
  await draftKept(page, 'address', line1);
  await page.reload();
  await expect(fields.name).toBeVisible();
  return fields;
}
