/*
 * Walks through the help screens: raising a ticket, reading its details and thread, recovering
 * from a failed submit or an unreadable list, and opening the contact and about pages. The ticket
 * tests reach the screen through shared helpers and then find tickets by number, so they rely on
 * the seeded tickets and on a new one becoming TKT1004. Waits for a file chooser, a request or a
 * popup are registered before the click that causes them, because such an event is missed when
 * nobody is listening yet.
 */
import { screenshot, signIn, snackbar } from './support/app';
import { expect, test } from './support/fixtures';
import { DAY_TIME, TIME, whole } from './support/dates';
import { FILES } from './support/kyc';
import { openComments, openNeedHelp, openNewTicket, ticketCard } from './support/tickets';

/**
 * The sentence is 62 characters long with its closing space, so three copies make 186, enough for
 * the minimum of 150. Shortening it below 50 characters would break the tests that submit it.
 */
const DESCRIPTION = 'The label for my shipment to Pune prints without the barcode. '.repeat(3);
/**
 * If this title were inserted as HTML, the image would fail to load and its handler would set
 * `__hacked` to 1. The flag is read once the ticket is listed.
 */
const HOSTILE = 'Broken <img src=x onerror="window.__hacked=1"> label';

test.describe('help tickets', () => {
  test('raise a ticket with an attachment and comment on it', async ({ page }) => {
    await openNeedHelp(page);
    await expect(ticketCard(page, 'TKT1001')).toContainText('RESOLVED');
    await expect(ticketCard(page, 'TKT1001').locator('.date')).toHaveText(whole(DAY_TIME));
    await screenshot(page, 'need-help');
    // The header's help icon is not offered on the help screen itself.
    await expect(page.getByRole('button', { name: 'need help' })).toHaveCount(0);

    const form = await openNewTicket(page);
    await expect(form.submit).toBeDisabled();
    // A blocked Submit says what it needs, and the description what it lacks.
    await expect(form.form.getByText('To submit, add a title and a description of at least 150 characters.', { exact: true })).toBeVisible();
    await expect(form.form.getByText('At least 150 characters', { exact: true })).toBeVisible();
    await screenshot(page, 'new-ticket-blocked');
    await form.title.fill(HOSTILE);
    await form.title.blur();
    // 149 characters is the longest text that is still refused: 150 - 149 leaves 1, which also
    // checks the singular wording of the hint. The cut falls after a letter, so trimming spaces
    // would not change the count.
    await form.description.fill(DESCRIPTION.slice(0, 149));
    await expect(form.form.getByText('1 more character needed', { exact: true })).toBeVisible();
    // While typing, the field shows how much is missing; the error sentence is looked for only
    // after the field has lost focus.
    await form.description.blur();
    await expect(form.form.getByText('Please enter a description of at least 150 characters.')).toBeVisible();
    await expect(form.submit).toBeDisabled();
    await form.description.fill(DESCRIPTION);
    await form.description.blur();
    const chooser = page.waitForEvent('filechooser');
    await form.add.click();
    // The file is handed over from memory under its own name and type, so nothing has to exist on
    // disk.
    await (await chooser).setFiles({ name: FILES.png.name, mimeType: FILES.png.mimeType, buffer: Buffer.from(FILES.png.buffer) });
    await expect(form.count).toHaveText('Attach Files: 1 files attached');
    await expect(form.form.locator('.attached-file')).toHaveText([FILES.png.name]);
    await screenshot(page, 'new-ticket');
    // Matching the method and the end of the address keeps out the GET that reads the list and
    // calls to longer paths below `/ticket`.
    const posted = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/ticket'));
    await form.submit.click();
    const body = (await posted).postDataJSON() as { attachments: { name: string; fileName: string }[] };
    // Each attachment is sent with two names: a fixed `name` and, in `fileName`, the name of the
    // chosen file. The list comparison also proves that exactly one was sent.
    expect(body.attachments.map((a) => [a.name, a.fileName])).toEqual([['ticket-attachment', FILES.png.name]]);
    await expect(snackbar(page)).toContainText('Ticket created successfully!');
    await expect(page.locator('app-add-ticket')).toHaveCount(0);

    // Shown as text: the markup is neither an element nor run.
    const card = ticketCard(page, 'TKT1004');
    await expect(card.getByText(HOSTILE, { exact: true })).toBeVisible();
    await expect(page.locator('app-need-help img')).toHaveCount(0);
    // Complements the count above: an image that had been inserted and then removed would leave no
    // element, but its handler could already have run.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();

    const { thread, draft, send } = await openComments(page, 'TKT1004');
    await draft.fill('Here is a photo of the label.');
    await send.click();
    const own = thread.locator('ion-card.own');
    await expect(own.locator('.message')).toHaveText('Here is a photo of the label.');
    // `String.raw` keeps the backslash, so the bar reaches the pattern escaped and stands for
    // itself instead of separating two alternatives.
    await expect(own.locator('.author')).toHaveText(whole(String.raw`You \| Today, ${TIME}`));
    await expect(draft).toHaveValue('');
    await screenshot(page, 'ticket-comments');
  });

  test('the details of a ticket close with their button and lead to its thread, with the staff answers at the left', async ({ page }) => {
    await openNeedHelp(page);
    await ticketCard(page, 'TKT1002').getByRole('button', { name: 'Details' }).click();
    const details = page.locator('app-ticket-details');
    await expect(details.getByText('TRACKING', { exact: true })).toBeVisible();
    await screenshot(page, 'ticket-details');
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toHaveCount(0);
    // Opened a second time because Close has just removed the details, and the way to the thread
    // starts inside them.
    await ticketCard(page, 'TKT1002').getByRole('button', { name: 'Details' }).click();
    await details.getByText('Comments', { exact: true }).click();
    const thread = page.locator('app-ticket-comments');
    // A list of expected texts also fixes the number of matches, so there must be exactly one card
    // that is not the customer's own.
    await expect(thread.locator('ion-card:not(.own) .author')).toHaveText([/^Trovanta Support \| /]);
    await expect(thread.locator('ion-card.own')).toHaveCount(2);

    // A long comment grows the box only so far; the rest scrolls inside it and the thread stays in view.
    const draft = thread.getByRole('textbox', { name: 'Add Comment' });
    // Thirty lines are far more than the box may show, so the height limit has to take effect.
    await draft.fill(Array.from({ length: 30 }, (_, n) => `Line ${n + 1} of a long comment`).join('\n'));
    const box = await draft.boundingBox();
    expect(box?.height ?? 0).toBeLessThanOrEqual(130);
    // Content taller than the visible area shows that the box stopped growing while the whole
    // draft is still in it.
    expect(await draft.evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true);
    await expect(thread.locator('ion-card').last()).toBeInViewport();
    await screenshot(page, 'ticket-comments-long-draft');
  });

  test('a failing submit keeps the typed form', async ({ page, faults }) => {
    await openNeedHelp(page);
    const form = await openNewTicket(page);
    await form.title.fill('Pickup missed');
    await form.title.blur();
    await form.description.fill(DESCRIPTION);
    await form.description.blur();
    // `times: 1` spends the fault on the first submit, so the second one reaches the working
    // server without the faults being cleared.
    await faults.set([{ path: 'ticket', method: 'POST', status: 500, times: 1 }]);
    await form.submit.click();
    await expect(snackbar(page)).toContainText('Injected failure');
    await expect(form.title).toHaveValue('Pickup missed');
    await expect(form.description).toHaveValue(DESCRIPTION);
    // Submitted again without touching a field: the form must have kept its values and still count
    // them as valid.
    await form.submit.click();
    await expect(snackbar(page)).toContainText('Ticket created successfully!');
    // The same number as in the first test, so the failed attempt left no ticket behind that would
    // have taken it.
    await expect(ticketCard(page, 'TKT1004')).toContainText('Pickup missed');
  });

  test('a list that cannot be read says so and is read again on request', async ({ page, faults }) => {
    await signIn(page);
    // Set after signing in and for one reading only: the screen's first GET gets the unreadable
    // reply, the one sent by TRY AGAIN a real list.
    await faults.set([{ path: 'ticket', method: 'GET', malformed: true, times: 1 }]);
    await page.goto('/need-help');
    await expect(page.getByRole('alert')).toContainText("The server's reply could not be read.");
    // Checked once the alert is up, so it cannot pass merely because the list is still loading. A
    // list that could not be read must not look like an empty one.
    await expect(page.getByText('You have not raised any tickets.')).toHaveCount(0);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(ticketCard(page, 'TKT1002')).toBeVisible();
  });

  test('the contact and about pages show their texts', async ({ page }) => {
    await signIn(page);
    await page.goto('/contact-us');
    await expect(page.getByText('Please reach out to us on:')).toBeVisible();
    // Asks only for an @ in the text, so the operator's address can change without breaking the
    // test.
    await expect(page.locator('app-contact-us strong')).toHaveText(/@/);
    await screenshot(page, 'contact-us');
    await page.goto('/about-us');
    await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Terms and Conditions' })).toBeVisible();
    await expect(page.getByText(/^App version: \d+\.\d+\.\d+$/)).toBeVisible();
    await screenshot(page, 'about-us');

    // Both open the operator's pages, which the server serves.
    for (const [button, path, heading] of [
      ['Privacy Policy', /\/pages\/privacy\.html$/, 'Privacy policy'],
      ['Terms and Conditions', /\/pages\/terms\.html$/, 'Terms of use'],
    ] as const) {
      const opened = page.waitForEvent('popup');
      await page.getByRole('button', { name: button }).click();
      const policy = await opened;
      await expect(policy).toHaveURL(path);
      await expect(policy.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
      await policy.close();
    }
  });
});
