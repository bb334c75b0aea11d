/*
 * Checks that a half-written ticket or address comes back after a reload, with a note saying so,
 * and that it is forgotten once sent or discarded. Helpers type the text, reload and hand back the
 * form's fields; the tests then look at the restored values and at the note, which is the element
 * with the status role. Each ending is followed by a fresh look at the form, because an emptied
 * screen alone would not show that the stored draft is gone.
 */
import { screenshot, snackbar } from './support/app';
import { ADDRESS_DRAFT_NOTE, TICKET_DRAFT_NOTE, addressAfterReload, draftKept, ticketAfterReload } from './support/drafts';
import { expect, test } from './support/fixtures';
import { openNewTicket } from './support/tickets';

const DESCRIPTION = 'The pickup executive came after the slot had ended, and the parcel was left at the door. '.repeat(2);

test.describe('what is typed survives a reload', () => {
  test('a half-written ticket is filled in again, sent once, and then gone', async ({ page }) => {
    const form = await ticketAfterReload(page, 'Late pickup', DESCRIPTION);
    await expect(form.form.getByRole('status')).toContainText(TICKET_DRAFT_NOTE);
    await expect(form.title).toHaveValue('Late pickup');
    await expect(form.description).toHaveValue(DESCRIPTION);
    await screenshot(page, 'new-ticket-draft');
    await page.setViewportSize({ width: 360, height: 640 });
    // The note and its button must fit on a small phone without scrolling, or the customer could
    // miss that old text was filled in.
    await expect(form.form.getByRole('button', { name: 'START AFRESH' })).toBeInViewport();
    await screenshot(page, 'new-ticket-draft-360');

    await form.submit.click();
    await expect(snackbar(page)).toContainText('Ticket created successfully!');
    // Exactly one card: a restored draft must not be sent a second time.
    await expect(page.locator('app-need-help ion-card').filter({ hasText: 'Late pickup' })).toHaveCount(1);
    const again = await openNewTicket(page);
    await expect(again.title).toHaveValue('');
    await expect(again.form.getByRole('status')).toHaveCount(0);
  });

  test('START AFRESH empties the ticket and forgets it', async ({ page }) => {
    const form = await ticketAfterReload(page, 'Late pickup', DESCRIPTION);
    await form.form.getByRole('button', { name: 'START AFRESH' }).click();
    await expect(form.title).toHaveValue('');
    await expect(form.description).toHaveValue('');
    await expect(form.form.getByRole('status')).toHaveCount(0);
    // The reload is the real check: had only the fields been cleared, the stored draft would fill
    // them again.
    await page.reload();
    await expect((await openNewTicket(page)).title).toHaveValue('');
  });

  test('a half-written address is filled in again, and START AFRESH empties it', async ({ page }) => {
    const fields = await addressAfterReload(page, 'Lakshmi Rao', '100 Feet Road, Indiranagar');
    const note = page.locator('app-new-address').getByRole('status');
    await expect(note).toContainText(ADDRESS_DRAFT_NOTE);
    await expect(fields.name).toHaveValue('Lakshmi Rao');
    await expect(fields.line1).toHaveValue('100 Feet Road, Indiranagar');
    await screenshot(page, 'new-address-draft');
    await page.setViewportSize({ width: 360, height: 640 });
    await expect(note.getByRole('button', { name: 'START AFRESH' })).toBeInViewport();
    await screenshot(page, 'new-address-draft-360');

    await fields.city.fill('Bengaluru');
    // Waits for the draft to hold the new city before discarding it, so START AFRESH has to remove
    // an edit made after the restore as well.
    await draftKept(page, 'address', 'Bengaluru');
    await note.getByRole('button', { name: 'START AFRESH' }).click();
    await expect(fields.name).toHaveValue('');
    await expect(fields.city).toHaveValue('');
    await expect(note).toHaveCount(0);
    await page.reload();
    // The address form is still there after the reload and its locators find the new elements, so
    // nothing has to be reopened as for the ticket.
    await expect(fields.name).toHaveValue('');
    await expect(note).toHaveCount(0);
  });
});
