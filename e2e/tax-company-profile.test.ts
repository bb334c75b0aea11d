/*
 * Drives the tax details, company details and profile summary screens through saves, refused
 * input, failed requests and ended sessions. The two open helpers sign in, go to a screen and wait
 * for loaded content, so a test starts typing only when the screen is ready. Tests that need a
 * failure set a rule through the faults fixture after the sign-in, so the sign-in itself is not
 * disturbed. Tests that claim nothing was sent gather PUT requests in an array and check that it
 * is still empty once the screen has shown its message.
 */
import type { Page } from '@playwright/test';
import { SESSION_CHECK_ENDED, loginForm, screenshot, signIn, snackbar } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The number refused further down differs from this one only in its last character, 5 instead of
 * 2, so that refusal hangs on the final character and not on length or shape.
 */
const GST = '07ABCDE1234F1Z2';

/**
 * The visible labels end in a colon, so 'GST' looks for exactly 'GST:'.
 */
function taxField(page: Page, name: string) {
  return page.getByLabel(`${name}:`, { exact: true });
}

/**
 * The rows depend on a request made when the screen opens, so a visible GST field is the sign that
 * they have arrived.
 */
async function openTaxDetails(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/tax-info');
  await expect(taxField(page, 'GST')).toBeVisible();
}

/**
 * Labels with a star belong to required fields; 'Email' has none and may be left empty. The
 * locators search the page anew on each use, so one returned object still works after the screen
 * has been left and reopened.
 */
function companyForm(page: Page) {
  return {
    name: page.getByLabel('Company Name*'),
    email: page.getByLabel('Email', { exact: true }),
    phone: page.getByLabel('Phone*'),
    line1: page.getByLabel('Line 1*'),
    city: page.getByLabel('City*'),
    state: page.getByLabel('State*'),
    save: page.getByRole('button', { name: 'Save', exact: true }),
    chip: page.locator('ion-chip').filter({ hasText: 'Default' }),
  };
}

/**
 * Waiting for the saved company name means the profile has filled the form before a test edits it.
 */
async function openCompanyDetails(page: Page): Promise<ReturnType<typeof companyForm>> {
  await signIn(page);
  await page.goto('/company-details');
  const form = companyForm(page);
  await expect(form.name).toHaveValue('Verma Handicrafts');
  return form;
}

test.describe('tax details', () => {
  test('adds, changes and deletes tax numbers', async ({ page }) => {
    await openTaxDetails(page);
    await expect(page.locator('app-tax-info ion-input')).toHaveCount(3);
    await expect(page.getByPlaceholder('IEC number..')).toBeVisible();
    // Typed in small letters and expected in capitals after the reload, which shows that the
    // number is converted on its way to being stored.
    await taxField(page, 'GST').fill(GST.toLowerCase());
    await taxField(page, 'PAN').fill('ABCDE1234F');
    await screenshot(page, 'tax-info-filled');
    // Any row's done button sends every row.
    await page.getByRole('button', { name: 'Save IEC number' }).click();
    await expect(snackbar(page)).toContainText('Tax Information updated successfully.');

    await page.reload();
    await expect(taxField(page, 'GST')).toHaveValue(GST);
    await expect(taxField(page, 'PAN')).toHaveValue('ABCDE1234F');

    await page.getByRole('button', { name: 'Delete PAN number' }).click();
    await expect(page.getByText('This information will be deleted.', { exact: true })).toBeVisible();
    await screenshot(page, 'tax-info-delete-dialog');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // The end anchor matters: the message after a delete has no full stop, while the one after a
    // save does, so a save message would not match here.
    await expect(snackbar(page)).toContainText(/Tax Information updated successfully$/);
    await expect(taxField(page, 'PAN')).toHaveValue('');
    // Deleting one number must leave the others as they were, so GST is checked again beside the
    // emptied PAN.
    await expect(taxField(page, 'GST')).toHaveValue(GST);
  });

  test('a wrong GST number is named and not sent', async ({ page }) => {
    await openTaxDetails(page);
    // The listener is attached after the screen has opened, so it records only what follows from
    // the typing and the Save button.
    const writes: string[] = [];
    page.on('request', (request) => {
      // The device's push registration after sign-in may land meanwhile; it writes no tax details.
      if (request.method() === 'PUT' && !request.url().endsWith('/user/addDevice')) writes.push(request.url());
    });
    await taxField(page, 'GST').fill('07ABCDE1234F1Z5');
    await page.getByRole('button', { name: 'Save GST number' }).click();
    // The message may appear in more than one place, and a visibility check on several matches is
    // an error, hence the first one.
    await expect(page.getByText('Please enter a valid GST number').first()).toBeVisible();
    await screenshot(page, 'tax-info-wrong-gst');
    expect(writes).toEqual([]);
  });

  // Each entry gives one test. The first has a status and is titled "a save answered 500"; the
  // second has none, so the title falls back to "a save answered not at all".
  for (const fault of [{ status: 500 }, { noAnswer: true }]) {
    test(`a save answered ${fault.status ?? 'not at all'} keeps the typed numbers`, async ({ page, faults }) => {
      await openTaxDetails(page);
      await faults.set([{ path: 'user/profile', method: 'PUT', ...fault }]);
      await taxField(page, 'PAN').fill('ABCDE1234F');
      await page.getByRole('button', { name: 'Save PAN number' }).click();
      await expect(snackbar(page)).toContainText("Couldn't update tax information!");
      await expect(taxField(page, 'PAN')).toHaveValue('ABCDE1234F');
      // With the fault gone, Save is pressed again without retyping, so success also shows that
      // the kept text can still be sent.
      await faults.clear();
      await page.getByRole('button', { name: 'Save PAN number' }).click();
      await expect(snackbar(page)).toContainText('Tax Information updated successfully.');
    });
  }

  test('names that cannot be loaded say so, and load again', async ({ page, faults }) => {
    await signIn(page);
    // The rule is limited to one use, so the first load gets an unreadable reply and TRY AGAIN
    // gets a proper one without the faults being cleared.
    await faults.set([{ path: 'me/taxinfolist', method: 'GET', malformed: true, times: 1 }]);
    await page.goto('/tax-info');
    await expect(page.getByRole('alert')).toContainText("The server's reply could not be read.");
    await screenshot(page, 'tax-info-load-failed');
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(taxField(page, 'GST')).toBeVisible();
  });
});

test.describe('company details', () => {
  test('edits the company, lands on the user tab, and shows the saved company when opened again', async ({ page }) => {
    const form = await openCompanyDetails(page);
    await expect(form.chip).toHaveCount(0);
    await form.city.fill('Jaipur');
    // An emptied email must not disable Save, as it is the optional field, and the empty value has
    // to survive the save.
    await form.email.fill('');
    await expect(form.save).toBeEnabled();
    await screenshot(page, 'company-details-filled');
    await form.save.click();
    await expect(snackbar(page)).toContainText('Profile updated');
    await expect(page).toHaveURL(/\/home\/user$/);

    // Going back opens the form again, and the city and email it shows must now be the saved ones.
    await page.goBack();
    await expect(page).toHaveURL(/\/company-details$/);
    await expect(form.city).toHaveValue('Jaipur');
    await expect(form.email).toHaveValue('');
  });

  test('an empty required field shows the chip, and Save says what is missing and sends nothing', async ({ page }) => {
    const form = await openCompanyDetails(page);
    const writes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/user/profile')) writes.push(request.url());
    });
    await form.state.fill('');
    // Filling does not leave the field; the blur does, and the chip and the blank-field message
    // are expected after it.
    await form.state.blur();
    await expect(form.chip).toBeVisible();
    await expect(page.getByText('This field cannot be blank')).toBeVisible();
    await form.save.click();
    await expect(snackbar(page)).toContainText('Fill in every field marked * (the ones shown in red) to save the company details.');
    await expect(page).toHaveURL(/\/company-details$/);
    expect(writes).toEqual([]);
    await screenshot(page, 'company-details-incomplete');
  });

  for (const fault of [{ status: 500 }, { noAnswer: true }]) {
    test(`a save answered ${fault.status ?? 'not at all'} keeps the form as typed`, async ({ page, faults }) => {
      const form = await openCompanyDetails(page);
      await faults.set([{ path: 'user/profile', method: 'PUT', ...fault }]);
      await form.line1.fill('15 Lajpat Nagar Market');
      await form.save.click();
      await expect(snackbar(page)).toContainText('There was an error. ');
      await expect(page).toHaveURL(/\/company-details$/);
      await expect(form.line1).toHaveValue('15 Lajpat Nagar Market');
      await expect(form.save).toBeEnabled();
    });
  }
});

test.describe('the profile summary', () => {
  test('shows who is signed in and leads to the KYC documents', async ({ page }) => {
    await signIn(page);
    await page.goto('/edit-profile');
    await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
    await expect(page.getByText('demo@trovanta.test', { exact: true })).toBeVisible();
    await expect(page.getByText('9876543210', { exact: true })).toBeVisible();
    await screenshot(page, 'edit-profile');
    await page.getByText('EDIT KYC', { exact: true }).click();
    await expect(page).toHaveURL(/\/kyc$/);
  });
});

test.describe('an ended session', () => {
  // Each case names the request that meets the ended session and the action that causes it. On
  // opening, the page load is already that action, so its act does nothing.
  const cases = [
    { name: 'tax details, on saving', path: '/tax-info', method: 'PUT' as const, act: (page: Page) => page.getByRole('button', { name: 'Save GST number' }).click() },
    { name: 'company details, on saving', path: '/company-details', method: 'PUT' as const, act: (page: Page) => companyForm(page).save.click() },
    { name: 'tax details, on opening', path: '/tax-info', method: 'GET' as const, act: async () => undefined },
  ];
  for (const { name, path, method, act } of cases) {
    test(`goes to the login screen (${name})`, async ({ page, faults }) => {
      await signIn(page);
      // A load can only fail if the rule is in place before the screen opens. For a save the order
      // is reversed: the session has to last until the form is shown, so the rule is set after the
      // inputs are visible.
      if (method === 'GET') await faults.set([{ path: 'me/taxinfolist', method, endSession: true }, SESSION_CHECK_ENDED]);
      await page.goto(path);
      if (method === 'PUT') {
        // One selector covers both screens with a save case, since only the opened one has
        // matching inputs.
        await expect(page.locator('app-tax-info ion-input, app-company-details ion-input').first()).toBeVisible();
        await faults.set([{ path: 'user/profile', method, endSession: true }, SESSION_CHECK_ENDED]);
      }
      await act(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginForm(page).signIn).toBeVisible();
    });
  }
});

// There is no sign-in here, so each address is opened directly and must end at the login screen.
test('signed out, the three screens ask for a sign-in first', async ({ page }) => {
  for (const path of ['/tax-info', '/company-details', '/edit-profile']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
  }
});
