import { expect, type Page } from '@playwright/test';
import { signIn } from './app';

/** Signs in and opens the ticket list, with the seeded tickets shown. */
export async function openNeedHelp(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/need-help');
  await expect(ticketCard(page, 'TKT1002')).toBeVisible();
}

/** A ticket's card on the list, by its number. */
export function ticketCard(page: Page, ticketNumber: string) {
  return page.locator('app-need-help ion-card').filter({ has: page.getByRole('heading', { name: ticketNumber, exact: true }) });
}

/** The new-ticket form, opened from the list's add button. */
export async function openNewTicket(page: Page) {
  await page.getByRole('button', { name: 'New ticket' }).click();
  const form = page.locator('app-add-ticket');
  await expect(form.getByRole('heading', { name: 'New Ticket' })).toBeVisible();
  return {
    form,
    title: form.getByRole('textbox', { name: 'Title:' }),
    description: form.getByRole('textbox', { name: 'Description:' }),
    add: form.getByRole('button', { name: 'Add' }),
    submit: form.getByRole('button', { name: 'Submit' }),
    count: form.locator('.count'),
  };
}

/** A ticket's comment thread, opened from its card. */
export async function openComments(page: Page, ticketNumber: string) {
  await ticketCard(page, ticketNumber).getByRole('button', { name: 'Comments' }).click();
  const thread = page.locator('app-ticket-comments');
  await expect(thread.getByRole('heading', { name: ticketNumber })).toBeVisible();
  return {
    thread,
    draft: thread.getByRole('textbox', { name: 'Add Comment' }),
    send: thread.getByRole('button', { name: 'Send comment' }),
  };
}
