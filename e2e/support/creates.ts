/*
 * Describes five things a customer can create through a form, each as a set of steps and checks
 * that a caller can run against a request fault. An entry's `fill` brings the page to the point of
 * sending and hands back the tap, so the caller decides when the request goes out and can repeat
 * it. After a failed attempt `kept` looks at the still open form; after success `done` waits for
 * the screen to show it, and `one` then counts the result. The checks share the page that `fill`
 * left behind, so they depend on that order.
 */
import { expect, type Page } from '@playwright/test';
import { acceptTerms, fillSignup, mailCount, NEWCOMER, signupForm } from './account';
import { expectInjectionProbeNoise, signIn, snackbar } from './app';
import type { PageProblems } from './fixtures';
import { FILES, chooseDocumentType, chooseFile, documentRow, uploadForm } from './kyc';
import type { Fault, RunningSandbox } from './sandbox';
import { openComments, openNeedHelp, openNewTicket } from './tickets';

/**
 * The 75-character sentence three times over gives 225 characters, the trailing space included.
 * `kept` compares the field with this same constant, so the form has to hold the text unchanged.
 */
const DESCRIPTION = 'My parcel to Pune was picked up two days ago and has not moved since then. '.repeat(3);

/** A create the customer makes through a form: its fault target and how to check it went through once. */
export interface Create {
  readonly name: string;
  /**
   * Path and method have to be those of the request that the tap sends, or the fault hits nothing
   * in the journey.
   */
  readonly fault: Fault;
  /** Opens the form, fills it in and gives the tap that sends it. */
  readonly fill: (page: Page, problems: PageProblems) => Promise<() => Promise<void>>;
  /** What was typed is still there after a failure. */
  readonly kept?: (page: Page) => Promise<void>;
  /** What the screen shows once the create has gone through. */
  readonly done: (page: Page) => Promise<void>;
  /** Exactly one of what was made exists. */
  readonly one: (page: Page, sandbox: RunningSandbox) => Promise<void>;
}

/**
 * `one` mostly finds its result by the text that `fill` typed, so that text must not already be on
 * the counted screen: one earlier match plus the new one makes 2 and fails.
 */
export const CREATES: readonly Create[] = [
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
      // Nothing is sent yet. The locator looks the button up again at each call, so the same
      // function serves for a second tap.
      return () => form.submit.click();
    },
    kept: async (page) => {
      const form = page.locator('app-add-ticket');
      await expect(form.getByRole('textbox', { name: 'Title:' })).toHaveValue('Parcel stuck in Pune');
      await expect(form.getByRole('textbox', { name: 'Description:' })).toHaveValue(DESCRIPTION);
    },
    done: (page) => expect(snackbar(page)).toContainText('Ticket created successfully!'),
    one: (page) => expect(page.locator('app-need-help ion-card').filter({ hasText: 'Parcel stuck in Pune' })).toHaveCount(1),
  },
  {
    name: 'a ticket comment',
    fault: { path: 'ticket/comment/TKT1003', method: 'PUT', lostAnswer: true },
    fill: async (page) => {
      await openNeedHelp(page);
      // The ticket id also stands in the fault's path; change both together.
      const { draft, send } = await openComments(page, 'TKT1003');
      await draft.fill('Any news on this?');
      return () => send.click();
    },
    kept: (page) => expect(page.locator('app-ticket-comments').getByRole('textbox', { name: 'Add Comment' })).toHaveValue('Any news on this?'),
    // The same box that `kept` expects to hold the comment must be empty here, which tells a sent
    // comment from a failed one.
    done: (page) => expect(page.locator('app-ticket-comments').getByRole('textbox', { name: 'Add Comment' })).toHaveValue(''),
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
      // Labels match by substring, so the asterisk matters: a plain "Address" would also find
      // "Save Address As".
      await page.getByLabel('Address*').fill('FC Road, Shivajinagar');
      await page.getByLabel('City*').fill('Pune');
      await page.getByLabel('Pincode*').fill('411005');
      await page.getByLabel('Country*', { exact: true }).fill('India');
      const picker = page.locator('app-select-modal');
      // `isVisible` answers at once without waiting, so this step is passed over when no picker is
      // open at that moment.
      if (await picker.isVisible()) await picker.getByRole('button', { name: /cancel|back/i }).click();
      await page.getByLabel('Save Address As').fill('Retry Studio');
      return () => page.locator('#submit').click();
    },
    kept: async (page) => {
      await expect(page.getByLabel('Shipper name*')).toHaveValue('Meera Iyer');
      await expect(page.getByLabel('Save Address As')).toHaveValue('Retry Studio');
    },
    done: async (page) => {
      // Saved, the editor goes back by itself.
      await expect(page).not.toHaveURL(/\/new-address/);
      // `one` counts rows on this list, so the journey has to end here.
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
      // An existing document's row shows that the list has loaded before the form is used.
      await expect(documentRow(page, 'Aadhar')).toBeVisible();
      await chooseDocumentType(page, 'Passport');
      await chooseFile(page, FILES.png);
      return () => uploadForm(page).submit.click();
    },
    kept: (page) => expect(uploadForm(page).fileName).toHaveText(FILES.png.name),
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
      // Here the tap is two steps, since the terms come between the button and the request; a
      // repeat goes through both again.
      return async () => {
        await signupForm(page).create.click();
        await acceptTerms(page);
      };
    },
    kept: async (page) => {
      await expect(signupForm(page).name).toHaveValue(NEWCOMER.name);
      await expect(signupForm(page).email).toHaveValue(NEWCOMER.email);
    },
    // Without the key the second tap would be told the address already has an account.
    done: (page) => expect(page).toHaveURL(/\/verify$/),
    // Counts mails in the sandbox's outbox instead of anything on the page. This is a single
    // reading with no retry, so it relies on `done` having already seen the verify screen.
    one: async (_page, sandbox) => expect(await mailCount(sandbox, NEWCOMER.email)).toBe(1),
  },
];
