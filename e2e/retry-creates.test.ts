/*
 * Checks that a form sent twice creates one thing when the server acted the first time but its
 * answer was lost. A table describes the forms, and the loop at the end makes a test from each
 * entry: fill in, set the fault, send, see the error, clear the fault, send again, count. The
 * second sending repeats the same tap without filling anything in, so the form has to keep its
 * contents after the error. The count is taken last, once the screen shows that the second attempt
 * went through.
 */
import type { Page } from '@playwright/test';
import { acceptTerms, fillSignup, mailCount, NEWCOMER, signupForm } from './support/account';
import { expectInjectionProbeNoise, screenshot, signIn, snackbar } from './support/app';
import { expect, test, type PageProblems } from './support/fixtures';
import { FILES, chooseDocumentType, chooseFile, documentRow, uploadForm } from './support/kyc';
import type { Fault, RunningSandbox } from './support/sandbox';
import { openComments, openNeedHelp, openNewTicket } from './support/tickets';

/**
 * Expected after the first sending of each entry, whatever is being created.
 */
const NO_ANSWER = 'The server could not be reached. Check your connection and try again.';
const DESCRIPTION = 'My parcel to Pune was picked up two days ago and has not moved since then. '.repeat(3);

/**
 * Filling in and sending are separate so that the fault can be set between them and the sending
 * can be run twice.
 */
interface Create {
  readonly name: string;
  /**
   * Names a single path and method, so the other requests the screen makes are still answered.
   */
  readonly fault: Fault;
  /** Opens the form, fills it in and gives the tap that sends it. */
  readonly fill: (page: Page, problems: PageProblems) => Promise<() => Promise<void>>;
  /** What the screen shows once the create has gone through. */
  readonly done: (page: Page) => Promise<void>;
  /** Exactly one of what was made exists. */
  readonly one: (page: Page, sandbox: RunningSandbox) => Promise<void>;
}

const CREATES: readonly Create[] = [
  {
    name: 'a ticket',
    fault: { path: 'ticket', method: 'POST', lostAnswer: true },
    fill: async (page) => {
      await openNeedHelp(page);
      const form = await openNewTicket(page);
      await form.title.fill('Parcel stuck in Pune');
      await form.title.blur();
      await form.description.fill(DESCRIPTION);
      await form.description.blur();
      return () => form.submit.click();
    },
    done: (page) => expect(snackbar(page)).toContainText('Ticket created successfully!'),
    // The ticket is recognised by its title, so a duplicate would give two cards and fail.
    one: (page) => expect(page.locator('app-need-help ion-card').filter({ hasText: 'Parcel stuck in Pune' })).toHaveCount(1),
  },
  {
    name: 'a ticket comment',
    fault: { path: 'ticket/comment/TKT1003', method: 'PUT', lostAnswer: true },
    fill: async (page) => {
      await openNeedHelp(page);
      // The ticket number must be the one in the fault's path; otherwise the answer would not be
      // lost and the expected error would not appear.
      const { draft, send } = await openComments(page, 'TKT1003');
      await draft.fill('Any news on this?');
      return () => send.click();
    },
    // The box is emptied on success. After the lost answer it must still hold the draft, because
    // the second tap sends whatever is in it.
    done: (page) => expect(page.locator('app-ticket-comments').getByRole('textbox', { name: 'Add Comment' })).toHaveValue(''),
    // `.own` limits the search to the customer's own comments.
    one: (page) => expect(page.locator('app-ticket-comments ion-card.own .message').filter({ hasText: 'Any news on this?' })).toHaveCount(1),
  },
  {
    name: 'a saved address',
    fault: { path: 'savedAddress', method: 'POST', lostAnswer: true },
    fill: async (page) => {
      await signIn(page);
      await page.goto('/new-address?type=source&isSkipGPS=true');
      await page.getByLabel('Shipper name*').fill('Meera Iyer');
      await page.getByLabel('House / Flat / Block No*').fill('Shop 7');
      await page.getByLabel('Address*').fill('FC Road, Shivajinagar');
      await page.getByLabel('City*').fill('Pune');
      await page.getByLabel('Pincode*').fill('411005');
      await page.getByLabel('Country*', { exact: true }).fill('India');
      const picker = page.locator('app-select-modal');
      // Closes the country picker if it is open. `isVisible` answers at once without waiting, so
      // the test goes on directly when no picker is there.
      if (await picker.isVisible()) await picker.getByRole('button', { name: /cancel|back/i }).click();
      await page.getByLabel('Save Address As').fill('Retry Studio');
      return () => page.locator('#submit').click();
    },
    // Ends on the address list, which is where the count that follows looks for the row; the two
    // have to run in this order.
    done: async (page) => {
      // Saved, the editor goes back by itself.
      await expect(page).not.toHaveURL(/\/new-address/);
      await page.goto('/address-list?type=source');
      await expect(page.getByRole('button', { name: 'Add address' })).toBeVisible();
    },
    one: (page) => expect(page.locator('ion-item.row').filter({ hasText: 'Retry Studio' })).toHaveCount(1),
  },
  {
    name: 'a KYC document',
    fault: { path: 'document/u', method: 'POST', lostAnswer: true },
    fill: async (page) => {
      await signIn(page);
      await page.goto('/kyc');
      // A row for a document that is already there shows that the list has loaded before a new one
      // is added.
      await expect(documentRow(page, 'Aadhar')).toBeVisible();
      await chooseDocumentType(page, 'Passport');
      await chooseFile(page, FILES.png);
      return () => uploadForm(page).submit.click();
    },
    done: (page) => expect(snackbar(page)).toContainText('Document uploaded'),
    one: (page) => expect(documentRow(page, 'Passport')).toHaveCount(1),
  },
  {
    name: 'an account',
    fault: { path: 'app/signup/org/DEMO', method: 'POST', lostAnswer: true },
    fill: async (page, problems) => {
      // The seeded terms, shown before sign-up, end with an injection probe.
      expectInjectionProbeNoise(problems);
      await fillSignup(page);
      // Sending takes two steps here, the button and then accepting the terms, and both are
      // repeated on the second attempt.
      return async () => {
        await signupForm(page).create.click();
        await acceptTerms(page);
      };
    },
    // Without the key the second tap would be told the address already has an account.
    done: (page) => expect(page).toHaveURL(/\/verify$/),
    // Counts the mail sent to the new address instead of something on screen: two sign-ups carried
    // out would leave two messages.
    one: async (_page, sandbox) => expect(await mailCount(sandbox, NEWCOMER.email)).toBe(1),
  },
];

test.describe('a create whose answer is lost after the server acted', () => {
  for (const create of CREATES) {
    test(`${create.name}, sent again, exists once`, async ({ page, faults, sandbox, pageProblems }) => {
      const send = await create.fill(page, pageProblems);
      // Set only after the form is filled in, so that signing in and loading the form work
      // normally.
      await faults.set([create.fault]);
      await send();
      await expect(snackbar(page)).toContainText(NO_ANSWER);
      // Runs of characters other than letters, digits and underscores become a hyphen: "a saved
      // address" gives "retry-lost-answer-a-saved-address".
      await screenshot(page, `retry-lost-answer-${create.name.replace(/\W+/g, '-')}`);

      await faults.clear();
      await send();
      // Waits for the second attempt to finish. Counting sooner could find the one item from the
      // first attempt and miss a duplicate still on its way.
      await create.done(page);
      await create.one(page, sandbox);
    });
  }
});
