/*
 * Takes a browser page to one app screen after another and fails when axe finds a serious or
 * critical accessibility violation there. The table of screens holds the steps; the loops at the
 * end turn each entry into four tests, two viewport sizes times two colour schemes. Inside a test
 * the order is fixed: set the colour scheme, open the screen, let overlays settle, take the
 * screenshot, scan. Entries share no variables, so a screen has to do its own sign-in and
 * navigation. What an entry waits for last decides what the scan sees, so that wait must cover the
 * state its name promises.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  OTHER_ORGANISATION,
  PAYER,
  expectInjectionProbeNoise,
  homeTab,
  loginForm,
  screenshot,
  signIn,
  snackbar,
  overlaysAtRest,
} from './support/app';
import { expect, test, type Faults, type PageProblems } from './support/fixtures';
import { hintDismissedForGood, openShipmentsTab } from './support/shipments';
import { expectTrackingShown, shipmentIn } from './support/tracking';
import { openBoxDetails } from './support/boxes';
import { addressRow, chooseRecommended, placedDialog, wizardPackageFilled, wizardToServices } from './support/wizard';
import { FILES, chooseDocumentType, chooseFile, documentRow, uploadForm } from './support/kyc';
import { DELIVERY, PICKUP, offers, openQuickRates, pickPlace, weightField } from './support/quick-rates';
import { openComments, openNeedHelp, openNewTicket, ticketCard } from './support/tickets';
import { ADDRESS_DRAFT_NOTE, TICKET_DRAFT_NOTE, addressAfterReload, ticketAfterReload } from './support/drafts';

/**
 * One row of the table. The test passes in the page together with the fixtures for faked answers
 * and for expected page problems; an entry takes only the ones it needs.
 */
interface Screen {
  /**
   * Goes into both the test title and the screenshot name, so it must be unique in the table:
   * Playwright refuses two tests with the same title in one describe block.
   */
  name: string;
  /** Opens the screen and waits until it shows its own texts. */
  open(page: Page, tools: { faults: Faults; pageProblems: PageProblems }): Promise<void>;
}

/**
 * The order here only sets the order in which tests are declared. A new entry should end with an
 * expectation on something that appears only in the wanted state; otherwise the scan may run on a
 * page that is still loading and pass without having looked at the screen.
 */
const SCREENS: Screen[] = [
  {
    name: 'onboarding',
    open: async (page) => {
      await page.goto('/');
      // Being in the viewport is stricter than being visible: text that is rendered but scrolled
      // off the screen would not pass.
      await expect(page.getByText('Get your shipments picked, packed and delivered with ease.')).toBeInViewport();
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/login');
      await expect(loginForm(page).signIn).toBeVisible();
    },
  },
  {
    name: 'login-with-errors',
    open: async (page) => {
      await page.goto('/login');
      const form = loginForm(page);
      // Submitting the empty form comes first; the steps after it leave the email incomplete and
      // the password empty, so that two different messages stand on the screen in the same scan.
      await form.signIn.click();
      await form.email.fill('asha@');
      // Moving to the password field takes focus from the email, and moving back takes it from the
      // password, so both fields have been left by the time their messages are awaited.
      await form.password.click();
      await form.email.click();
      await expect(page.getByText('Not a valid email', { exact: true })).toBeVisible();
      await expect(page.getByText('This field cannot be blank', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'home-create',
    // Signing in is the whole path: the scan runs on the page where the helper ends.
    open: async (page) => signIn(page),
  },
  {
    name: 'home-user',
    open: async (page) => {
      await signIn(page);
      await homeTab(page, 'user').click();
      await expect(page.getByText('Logout', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'privacy-policy',
    open: async (page, { pageProblems }) => {
      // Called before the first navigation, so the expectation is already in place when pages
      // begin to load.
      expectInjectionProbeNoise(pageProblems);
      await signIn(page);
      await page.goto('/privacy-policy');
      await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
      await expect(page.getByText('We never sell your data.')).toBeVisible();
    },
  },
  {
    name: 'terms-and-conditions',
    open: async (page, { pageProblems }) => {
      expectInjectionProbeNoise(pageProblems);
      await signIn(page);
      await page.goto('/terms-and-conditions');
      await expect(page.getByRole('heading', { name: 'Terms And Conditions', exact: true })).toBeVisible();
    },
  },
  {
    name: 'app-update-out-of-date',
    open: async (page, { faults }) => {
      // The faked answer has to be set before the page is opened, because the version request is
      // made by the app itself. It reports version 1.0.0 as not active, and that brings up the
      // out-of-date screen in place of home, with no sign-in.
      await faults.set([
        { path: 'appVersion*', method: 'GET', status: 200, body: { isError: false, data: [{ version: '1.0.0', isActive: false }] } },
      ]);
      await page.goto('/home');
      await expect(page.getByText("Uh-oh, We're out of date!", { exact: true })).toBeVisible();
    },
  },
  {
    name: 'app-update-moved',
    open: async (page, { pageProblems }) => {
      // The refused login is the point of this screen, so its 403 is announced before the form is
      // sent. Without that the failed request would count as unexpected.
      pageProblems.expectFailedRequest({ path: 'app/login*', outcome: 403 });
      await page.goto('/login');
      const form = loginForm(page);
      await form.email.fill(OTHER_ORGANISATION.email);
      await form.password.fill(OTHER_ORGANISATION.password);
      await form.signIn.click();
      await expect(page.getByText('We have moved!', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'address-list',
    open: async (page) => {
      await signIn(page);
      await page.goto('/address-list');
      await expect(page.locator('ion-item.row').first()).toBeVisible();
      await page.getByRole('button', { name: 'Add address' }).click();
      await expect(page.getByRole('button', { name: 'Type Address' })).toBeVisible();
    },
  },
  {
    name: 'new-address',
    open: async (page) => {
      await signIn(page);
      await page.goto('/new-address?type=destination&isSkipGPS=true');
      // Each click moves focus on: going to Phone leaves the name empty, going to Email leaves the
      // phone empty. Two fields can then show the same message, which is why the expectation takes
      // the first match; Playwright's strict mode rejects a locator that matches several elements.
      await page.getByLabel('Consignee Name*').click();
      await page.getByLabel('Phone*').click();
      await page.getByLabel('Email').click();
      await expect(page.getByText('This field cannot be blank').first()).toBeVisible();
    },
  },
  {
    name: 'new-address-map',
    open: async (page) => {
      await signIn(page);
      await page.goto('/new-address?type=source');
      // The search is only typed and no option is picked, so the list of suggestions is still open
      // during the scan.
      await page.locator('app-new-address ion-searchbar input').fill('Bengaluru');
      await expect(page.getByRole('listbox').getByRole('option').first()).toBeVisible();
    },
  },
  {
    name: 'new-address-no-place',
    open: async (page) => {
      await signIn(page);
      await page.goto('/new-address?type=source');
      await page.locator('app-new-address ion-searchbar input').fill('Atlantis');
      // Filtering by text keeps any other status region on the page from satisfying or confusing
      // the wait.
      await expect(page.getByRole('status').filter({ hasText: 'No place found' })).toBeVisible();
    },
  },
  {
    name: 'dial-code-picker',
    open: async (page) => {
      await signIn(page);
      await page.goto('/new-address?type=destination&isSkipGPS=true');
      await page.getByLabel('Country Code*').click();
      // A partial code is enough: "+4" is the start of "+44", so the United Kingdom row stays in
      // the list while the search is in use.
      await page.locator('app-select-modal ion-searchbar input').fill('+4');
      await expect(page.locator('app-select-modal ion-item').filter({ hasText: 'United Kingdom +44' })).toBeVisible();
    },
  },
  {
    name: 'new-address-map-panel',
    open: async (page) => {
      await signIn(page);
      await page.goto('/new-address?type=source');
      await page.locator('app-new-address ion-searchbar input').fill('Koramangala');
      // The pattern is anchored at the start, so an option that merely mentions the place later in
      // its text is not picked.
      await page.getByRole('option', { name: /^Koramangala/ }).click();
      await page.getByRole('button', { name: 'Map', exact: true }).click();
      await expect(page.getByRole('application', { name: /Map/ })).toBeVisible();
    },
  },
  {
    name: 'tracking',
    open: async (page) => {
      await signIn(page);
      // The shipment is looked up by its state rather than by a fixed number, so the entry does
      // not depend on a particular order. The lookup uses the page and therefore comes after the
      // sign-in.
      await page.goto(`/tracking/${(await shipmentIn(page, 'in_transit')).orderNumber}`);
      await expectTrackingShown(page);
    },
  },
  {
    name: 'tracking-timezones',
    open: async (page) => {
      await signIn(page);
      await page.goto(`/tracking/${(await shipmentIn(page, 'delivered')).orderNumber}`);
      await expectTrackingShown(page);
      // The action sheet is left open, so the scan covers it on top of the tracking page.
      await page.getByRole('button', { name: /Change Timezone/ }).click();
      await expect(page.locator('ion-action-sheet').getByText('Timezones', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'home-shipments-hint',
    open: async (page) => {
      // The hint is deliberately not dismissed beforehand here, unlike in the other entries for
      // this tab, because the hint dialog is what gets scanned.
      await openShipmentsTab(page);
      await expect(page.getByRole('dialog', { name: 'Swipe right to repeat an order' })).toBeVisible();
    },
  },
  {
    name: 'home-shipments',
    open: async (page) => {
      // Has to come before the tab is opened; otherwise the hint dialog could lie over the search
      // button that is clicked next.
      await hintDismissedForGood(page);
      await openShipmentsTab(page);
      await page.locator('app-shipments').getByRole('button', { name: 'search', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Advanced search' })).toBeVisible();
    },
  },
  {
    name: 'home-shipments-empty',
    open: async (page) => {
      await hintDismissedForGood(page);
      await openShipmentsTab(page);
      await page.locator('app-shipments').getByRole('button', { name: 'search', exact: true }).click();
      await page.locator('app-shipments ion-searchbar input').fill('NO-SUCH-NUMBER');
      // Enter sends the search. The empty-result text depends on the answer, so typing alone is
      // not relied on.
      await page.locator('app-shipments ion-searchbar input').press('Enter');
      await expect(page.getByText("Couldn't find any orders", { exact: true })).toBeVisible();
    },
  },
  {
    name: 'home-shipments-search-too-long',
    open: async (page) => {
      await hintDismissedForGood(page);
      await openShipmentsTab(page);
      await page.locator('app-shipments').getByRole('button', { name: 'search', exact: true }).click();
      // 200 characters against a limit of 100. The alert is expected straight from the typing,
      // with no Enter.
      await page.locator('app-shipments ion-searchbar input').fill('9'.repeat(200));
      await expect(page.getByRole('alert').filter({ hasText: 'A search can be at most 100 characters long.' })).toBeVisible();
    },
  },
  {
    name: 'home-shipments-filter-chips',
    open: async (page) => {
      await hintDismissedForGood(page);
      await openShipmentsTab(page);
      await page.locator('app-shipments').getByRole('button', { name: 'search', exact: true }).click();
      await page.getByRole('button', { name: 'Advanced search' }).click();
      // No filter is ticked before applying, so the "Without Cancelled" chip comes from the
      // filter's own starting state.
      await page.locator('app-modal-filter').getByRole('button', { name: 'Apply Filters' }).click();
      await expect(page.getByRole('list', { name: 'Active filters' }).getByRole('button', { name: 'Remove filter Without Cancelled' })).toBeVisible();
    },
  },
  {
    name: 'tracking-by-number-unknown',
    open: async (page) => {
      await signIn(page);
      await page.goto('/tracking');
      const form = page.getByRole('search', { name: 'Track a shipment' });
      await form.getByRole('textbox', { name: 'Shipment, AWB or reference number' }).fill('NO-SUCH-77');
      await form.getByRole('button', { name: 'TRACK' }).click();
      // Compares the whole text of the alert, including the number typed above, so an alert about
      // something else does not pass.
      await expect(page.getByRole('alert')).toHaveText('No shipment of yours has the number NO-SUCH-77.');
    },
  },
  {
    name: 'ticket-comments-long-draft',
    open: async (page) => {
      await openNeedHelp(page);
      const { thread, draft } = await openComments(page, 'TKT1002');
      // Waits for the thread to be complete before typing, so the scan does not catch a
      // half-loaded list above the draft.
      await expect(thread.locator('ion-card')).toHaveCount(3);
      await draft.fill(Array.from({ length: 20 }, (_, n) => `Line ${n + 1}`).join('\n'));
    },
  },
  {
    name: 'modal-filter',
    open: async (page) => {
      await signIn(page);
      // The return address is a query value, so its slashes are percent-encoded:
      // %2Fhome%2Fshipments%2Fmy stands for /home/shipments/my.
      await page.goto('/modal-filter/?returnURI=%2Fhome%2Fshipments%2Fmy');
      await expect(page.locator('app-modal-filter ion-checkbox').first()).toBeVisible();
    },
  },
  {
    name: 'modal-filter-address',
    open: async (page) => {
      await signIn(page);
      await page.goto('/modal-filter/?returnURI=%2Fhome%2Fshipments%2Fmy');
      const filter = page.locator('app-modal-filter');
      await filter.getByRole('navigation', { name: 'filters' }).getByText('Address', { exact: true }).click();
      // Choosing a group folds the list of filters away. Waiting for the collapsed state first
      // means the scan sees the address choices and not the menu they replace.
      await expect(filter.getByRole('button', { name: 'filters', exact: true })).toHaveAttribute('aria-expanded', 'false');
      await expect(filter.getByText('Lajpat Nagar Studio', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'new-shipment-list',
    open: async (page) => {
      await signIn(page);
      await page.goto('/new-shipment-list');
      await expect(page.locator('app-all-shipment-card').first()).toBeVisible();
    },
  },
  {
    name: 'landing-repeat',
    open: async (page) => {
      await signIn(page);
      await page.goto('/home/create?repeat=true');
      // An exact count also waits: a list that has only drawn some of its five cards does not pass
      // yet.
      await expect(page.locator('app-landing ion-item.card')).toHaveCount(5);
    },
  },
  {
    name: 'shipment-details',
    open: async (page) => {
      await signIn(page);
      await page.goto(`/shipment/${(await shipmentIn(page, 'placed')).orderNumber}`);
      await expect(page.getByRole('heading', { name: 'Charges' })).toBeVisible();
    },
  },
  {
    name: 'shipment-details-gst-edit',
    open: async (page) => {
      await signIn(page);
      await page.goto(`/shipment/${(await shipmentIn(page, 'placed')).orderNumber}`);
      await page.getByRole('button', { name: 'EDIT GST DETAILS (optional)' }).click();
      await page.getByLabel('Shipper GST number').fill('27AAPFU0939F1ZX');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('Please enter a valid GST number').first()).toBeVisible();
    },
  },
  {
    name: 'box-details',
    open: async (page) => {
      await openBoxDetails(page);
      // The remove button is awaited as proof that the added product row has been drawn, so the
      // scan includes its fields.
      await page.getByRole('button', { name: 'Add Product', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Remove product' })).toBeVisible();
    },
  },
  {
    name: 'wizard-pickup',
    open: async (page) => {
      await signIn(page);
      await page.goto('/create-shipment');
      await expect(addressRow(page, 'Lajpat Nagar Studio')).toBeVisible();
    },
  },
  {
    name: 'wizard-destination',
    open: async (page) => {
      await signIn(page);
      await page.goto('/create-shipment');
      // Picking the pickup address moves the wizard on to the destination step, where a different
      // address is awaited to tell the two similar lists apart.
      await addressRow(page, 'Lajpat Nagar Studio').click();
      await expect(addressRow(page, 'Indiranagar Boutique')).toBeVisible();
    },
  },
  {
    name: 'wizard-package',
    open: async (page) => {
      await signIn(page);
      await wizardPackageFilled(page);
      // An enabled button shows that the form accepts what the helper filled in; the scan then
      // covers the completed step.
      await expect(page.getByRole('button', { name: 'PROCEED' })).toBeEnabled();
    },
  },
  {
    name: 'wizard-service',
    open: async (page) => {
      await signIn(page);
      await wizardToServices(page);
      await expect(page.getByText('Recommended', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'wizard-review',
    open: async (page) => {
      await signIn(page);
      // The wizard entries build on each other: reach the services, take the recommended one, then
      // land on the review. Each step needs the one before it.
      await wizardToServices(page);
      await chooseRecommended(page);
      await expect(page.getByRole('button', { name: 'Place Shipment' })).toBeVisible();
    },
  },
  {
    name: 'wizard-placed',
    open: async (page) => {
      await signIn(page);
      await wizardToServices(page);
      await chooseRecommended(page);
      await page.getByRole('button', { name: 'Place Shipment' }).click();
      await placedDialog(page);
    },
  },
  {
    name: 'wizard-continue-prompt',
    open: async (page) => {
      await signIn(page);
      await wizardPackageFilled(page);
      // The draft must be in local storage before the reload, or there would be nothing to
      // continue and the prompt would not appear. Saving happens at some point after the typing,
      // so this polls for it. Only the end of the key is compared, which leaves room for a prefix.
      await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.endsWith('draft.shipment')))).toBe(true);
      await page.reload();
      await expect(page.getByRole('dialog', { name: 'Continue your shipment?' })).toBeVisible();
    },
  },
  {
    name: 'wizard-checkout',
    open: async (page) => {
      // This account gets a pay button at the review step where the other entries get "Place
      // Shipment", and it needs its own pickup and delivery addresses.
      await signIn(page, PAYER);
      await wizardToServices(page, { pickup: 'Kothrud Kitchen', delivery: 'Andheri Store' });
      await chooseRecommended(page);
      await page.getByRole('button', { name: 'PAY NOW' }).click();
      await expect(page.getByRole('dialog', { name: /Test payment/ }).getByText(/^Amount: /)).toBeVisible();
    },
  },
  {
    name: 'signup',
    open: async (page) => {
      await page.goto('/signup');
      // Three letters keep the country unfinished so that suggestions appear, while the submit
      // below brings up the messages for the missing values. Both are awaited, so one scan covers
      // them together.
      await page.locator('app-signup').getByLabel('Country', { exact: true }).fill('ind');
      await page.locator('app-signup').getByRole('button', { name: 'CREATE ACCOUNT' }).click();
      await expect(page.getByText('You must enter a value').first()).toBeVisible();
      await expect(page.locator('app-signup .suggestions ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'verify',
    open: async (page) => {
      await page.goto('/verify');
      await expect(page.getByText('Enter the 6-digit verification code sent to your email address:')).toBeVisible();
    },
  },
  {
    name: 'forgot-password',
    open: async (page) => {
      await page.goto('/forgot-password');
      await expect(page.getByText('Forgot Password?', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'forgot-password-code',
    open: async (page) => {
      await page.goto('/forgot-password');
      await page.getByLabel('Email', { exact: true }).fill('demo@trovanta.test');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Reset your password', { exact: true })).toBeVisible();
      await expect(snackbar(page)).toContainText('Verification code sent to your registered email.');
    },
  },
  {
    // Every kind of snackbar at once, each in its own place on the screen.
    name: 'snackbars',
    open: async (page) => {
      await page.goto('/forgot-password');
      await page.getByLabel('Email', { exact: true }).fill('demo@trovanta.test');
      await page.getByRole('button', { name: 'Submit' }).click();
      // Waits for the app's own snackbar, so that it is already there to be dismissed below and
      // cannot turn up later among the three made by hand.
      await expect(snackbar(page)).toContainText('Verification code sent to your registered email.');
      // The function is sent to the browser and runs there, so it cannot use anything declared in
      // this file; the type and the list of kinds therefore live inside it.
      await page.evaluate(async () => {
        // The parts of Ionic's toast element used here; the journeys do not load Ionic's types.
        type Toast = HTMLElement & { message: string; position: string; present(): Promise<void>; dismiss(): Promise<boolean> };
        const kinds = [
          ['success', 'top'],
          ['error', 'middle'],
          ['update', 'bottom'],
        ] as const;
        // Clears what is showing so that no older snackbar covers a new one. The query returns a
        // fixed list, so elements leaving the page during the loop do not upset it.
        for (const toast of document.querySelectorAll<Toast>('ion-toast')) await toast.dismiss();
        // Presented together rather than in turn, and resolved once all three are up. They sit at
        // the top, middle and bottom, so none hides another.
        await Promise.all(
          kinds.map(([kind, position]) => {
            const toast = document.createElement('ion-toast') as Toast;
            toast.message = `The ${kind} snackbar`;
            toast.position = position;
            // The class picks the look of the kind and is set before the element joins the page,
            // so the toast is never drawn unstyled.
            toast.className = `snackbar-${kind}`;
            document.body.append(toast);
            return toast.present();
          }),
        );
      });
      await expect(page.locator('ion-toast.snackbar-update')).toContainText('The update snackbar');
    },
  },
  {
    name: 'reset-password',
    open: async (page) => {
      await signIn(page);
      await page.goto('/reset-password');
      // The new password stays empty, so a single "x" is already a mismatch; the click on another
      // field then leaves this one so that the message can show.
      await page.getByLabel('Confirm new password', { exact: true }).fill('x');
      await page.getByLabel('Current Password', { exact: true }).click();
      await expect(page.getByText('Passwords do not match!', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'kyc',
    open: async (page) => {
      await signIn(page);
      await page.goto('/kyc');
      await expect(documentRow(page, 'Aadhar')).toBeVisible();
    },
  },
  {
    name: 'kyc-file-refused',
    open: async (page) => {
      await signIn(page);
      await page.goto('/kyc');
      // The document type is filled in before the file is chosen, so a missing type cannot be what
      // stops the upload.
      await chooseDocumentType(page, 'Passport');
      await chooseFile(page, FILES.htmlAsPng);
      await uploadForm(page).submit.click();
      await expect(uploadForm(page).fileError).toBeVisible();
    },
  },
  {
    name: 'shipment-details-documents-adding',
    open: async (page) => {
      await signIn(page);
      await page.goto(`/shipment/${(await shipmentIn(page, 'placed')).orderNumber}`);
      await page.getByRole('button', { name: 'ADD DOCUMENT' }).click();
      await expect(uploadForm(page).submit).toBeVisible();
    },
  },
  {
    name: 'tax-info',
    open: async (page) => {
      await signIn(page);
      await page.goto('/tax-info');
      await page.getByLabel('GST:', { exact: true }).fill('07ABCDE1234F1Z5');
      await page.getByRole('button', { name: 'Save GST number' }).click();
      await expect(page.getByText('Please enter a valid GST number').first()).toBeVisible();
    },
  },
  {
    name: 'company-details',
    open: async (page) => {
      await signIn(page);
      await page.goto('/company-details');
      // Clearing the field is not enough by itself to count on the message; leaving it as well
      // makes sure the check has run.
      await page.getByLabel('State*').fill('');
      await page.getByLabel('State*').blur();
      await expect(page.getByText('This field cannot be blank')).toBeVisible();
      await expect(page.locator('ion-chip').filter({ hasText: 'Default' })).toBeVisible();
    },
  },
  {
    name: 'edit-profile',
    open: async (page) => {
      await signIn(page);
      await page.goto('/edit-profile');
      await expect(page.getByText('EDIT KYC', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'not-found',
    // Opened without signing in, so the page must be reachable by anyone.
    open: async (page) => {
      await page.goto('/no-such-page');
      await expect(page.getByText('This page does not exist', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'home-user-panels',
    open: async (page) => {
      // Uses a named account because the panel has to list at least one transaction for the wait
      // below to succeed.
      await signIn(page, { email: 'pay@trovanta.test', password: 'Demo@1234' });
      await homeTab(page, 'user').click();
      await page.locator('app-user').getByText('Payments', { exact: true }).click();
      await expect(page.locator('app-user ion-item.transaction').first()).toBeVisible();
    },
  },
  {
    name: 'home-user-edit',
    open: async (page) => {
      await signIn(page);
      await homeTab(page, 'user').click();
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await expect(page.getByText('Edit KYC', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'payment-list',
    open: async (page) => {
      await signIn(page, { email: 'pay@trovanta.test', password: 'Demo@1234' });
      await page.goto('/payment-list');
      await expect(page.locator('app-payment-list ion-item.transaction').first()).toBeVisible();
    },
  },
  {
    name: 'preferences',
    open: async (page) => {
      await signIn(page);
      await page.goto('/preferences');
      await expect(page.getByRole('radio', { name: /Vashi Workshop/ })).toBeVisible();
    },
  },
  {
    name: 'quick-rates',
    open: async (page) => openQuickRates(page),
  },
  {
    name: 'quick-rates-offers',
    open: async (page) => {
      await openQuickRates(page);
      // Both places and the weight are given before rates are requested, since the offers are
      // worked out from all three.
      await pickPlace(page, 'source', PICKUP);
      await pickPlace(page, 'destination', DELIVERY);
      await weightField(page).fill('2.5');
      await page.getByRole('button', { name: 'Get Rates' }).click();
      await expect(offers(page).first()).toBeVisible();
    },
  },
  { name: 'need-help', open: async (page) => openNeedHelp(page) },
  {
    name: 'ticket-details',
    open: async (page) => {
      await openNeedHelp(page);
      await ticketCard(page, 'TKT1001').getByRole('button', { name: 'Details' }).click();
      await expect(page.locator('app-ticket-details').getByText('BILLING ACCOUNTS', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'ticket-comments',
    open: async (page) => {
      await openNeedHelp(page);
      const { thread } = await openComments(page, 'TKT1002');
      await expect(thread.locator('ion-card')).toHaveCount(3);
    },
  },
  {
    name: 'add-ticket-blocked',
    open: async (page) => {
      await openNeedHelp(page);
      const form = await openNewTicket(page);
      await expect(form.form.getByText('To submit, add a title and a description of at least 150 characters.')).toBeVisible();
    },
  },
  {
    name: 'add-ticket-with-messages',
    open: async (page) => {
      await openNeedHelp(page);
      const form = await openNewTicket(page);
      // Nine characters, far below the 150 a description needs. The message awaited afterwards is
      // the one about the title, which is still empty.
      await form.description.fill('Too short');
      await form.description.blur();
      await expect(form.form.getByText('Please enter a title for the ticket.')).toBeVisible();
    },
  },
  {
    name: 'add-ticket-draft',
    open: async (page) => {
      const form = await ticketAfterReload(page, 'Late pickup', 'The pickup came late.');
      await expect(form.form.getByRole('status')).toContainText(TICKET_DRAFT_NOTE);
    },
  },
  {
    name: 'new-address-draft',
    open: async (page) => {
      await addressAfterReload(page, 'Lakshmi Rao', '100 Feet Road');
      await expect(page.locator('app-new-address').getByRole('status')).toContainText(ADDRESS_DRAFT_NOTE);
    },
  },
  {
    name: 'contact-us',
    open: async (page) => {
      await signIn(page);
      await page.goto('/contact-us');
      await expect(page.getByText('Please reach out to us on:')).toBeVisible();
    },
  },
  {
    name: 'about-us',
    open: async (page) => {
      await signIn(page);
      await page.goto('/about-us');
      await expect(page.getByText(/^App version: \d/)).toBeVisible();
    },
  },
  {
    name: 'shipment-details-pickup-executive',
    open: async (page) => {
      await signIn(page);
      await page.goto(`/shipment/${(await shipmentIn(page, 'assigned')).orderNumber}`);
      // The pattern only asks for text ending in °C, because the temperature itself may vary.
      await expect(page.locator('app-pickup-executive').getByText(/°C$/)).toBeVisible();
    },
  },
  {
    name: 'pickup-executive-heat-map',
    open: async (page) => {
      await signIn(page);
      await page.goto(`/shipment/${(await shipmentIn(page, 'assigned')).orderNumber}`);
      await page.getByRole('button', { name: 'VIEW HEATMAP' }).click();
      // The first digit may not be 0, so "12 places on the map" passes while "0 places on the map"
      // keeps waiting. The scan therefore does not run on an empty map.
      await expect(page.locator('ion-modal app-fll-profile-modal').getByRole('status')).toHaveText(/^[1-9]\d* places on the map$/);
    },
  },
  {
    name: 'pickup-executive-report',
    open: async (page) => {
      await signIn(page);
      await page.goto(`/shipment/${(await shipmentIn(page, 'assigned')).orderNumber}`);
      await page.getByRole('button', { name: 'Report the pickup executive' }).click();
      // The counter at 0 confirms that the report is open and untouched.
      await expect(page.locator('ion-modal app-report-modal').getByText('0/150 characters')).toBeVisible();
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await signIn(page);
      await page.goto('/notifications/test');
      await expect(page.locator('app-notifications ion-item.notification').first()).toBeVisible();
    },
  },
];

// Every screen on a phone and on a small one, in both colour schemes: each must read well and
// be looked at (the screenshots), the small phone being where things get cut off or covered.
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

// These loops run while Playwright collects the tests, not inside a test, so the table must be
// complete by then. One screen becomes 2 x 2 = 4 tests.
for (const viewport of SIZES) {
  test.describe(`accessibility at ${viewport.width}x${viewport.height}`, () => {
    // Applies to this describe block only, and takes effect when the page is created, so each
    // screen is laid out at this size from the start.
    test.use({ viewport });

    for (const colorScheme of ['light', 'dark'] as const) {
      for (const screen of SCREENS) {
        // The size is not in this title; the describe title around it keeps, for example, the two
        // "kyc (dark)" tests apart.
        test(`${screen.name} (${colorScheme}) has no serious or critical axe violation`, async ({ page, faults, pageProblems }) => {
          // Set before the screen opens, so the app starts in this scheme and the scan does not
          // meet a change of colours halfway.
          await page.emulateMedia({ colorScheme });
          await screen.open(page, { faults, pageProblems });
          // Axe works out contrast from the colours at the moment it runs, so an overlay that is
          // still fading or sliding could give a different result from one run to the next.
          await overlaysAtRest(page);
          // Taken before the scan, so a screen that fails still leaves its picture. The dark "kyc"
          // screen on the larger phone becomes screen-kyc-dark-390. Only the width is in the name,
          // so a further size with the same width would need its height added.
          await screenshot(page, `screen-${screen.name}-${colorScheme}-${viewport.width}`);
          // No rules or regions are excluded, so axe checks the whole page with its default rules.
          const builder = new AxeBuilder({ page });
          const results = await builder.analyze();
          // Keeps the two heaviest impact levels and drops minor and moderate findings. What is
          // left is cut down to the rule, its help text and the selectors of the elements with the
          // reason for each, so that the failure message stays readable.
          const severe = results.violations
            .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
            .map((violation) => ({
              rule: violation.id,
              impact: violation.impact,
              help: violation.help,
              nodes: violation.nodes.map((node) => `${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
            }));
          // Comparing with an empty list, and passing the same list as the message, makes a
          // failing test name each rule and element at once. A page with only a moderate finding
          // gives an empty list and passes.
          expect(severe, JSON.stringify(severe, null, 2)).toEqual([]);
        });
      }
    }
  });
}
