/*
 * Tests the saved addresses through the browser: adding, editing, deleting, choosing a dial code,
 * and what the user sees when a request fails or the session ends. Most tests that write go
 * through `openTypedEditor`, which signs in, walks from the pickup list to the editor and returns
 * its locators, and then through `fill`, which types the PICKUP address. The label passed to
 * `fill` decides the outcome: with one the address is saved, without one it is handed back
 * unsaved. Listeners on requests are attached before the editor is opened, so that no write is
 * missed.
 */
import type { Page } from '@playwright/test';
import { SESSION_CHECK_ENDED, screenshot, signIn, snackbar } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * line1 holds the street and line2 the shop or flat, although the editor asks for line2 under
 * "House / Flat / Block No*". The list prints line1 first.
 */
const PICKUP = {
  name: 'Meera Iyer',
  phone: '9812345670',
  line2: 'Shop 7, Ground Floor',
  line1: 'FC Road, Shivajinagar',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411005',
  country: 'India',
};

/**
 * Locators search the page anew on each use, so one returned set still works when the editor is
 * opened a second time, as the edit step does.
 */
function editor(page: Page) {
  return {
    name: page.getByLabel('Shipper name*'),
    phone: page.getByLabel('Phone*'),
    line2: page.getByLabel('House / Flat / Block No*'),
    line1: page.getByLabel('Address*'),
    city: page.getByLabel('City*'),
    state: page.getByLabel('State'),
    country: page.getByLabel('Country*', { exact: true }),
    pincode: page.getByLabel('Pincode*'),
    label: page.getByLabel('Save Address As'),
    submit: page.locator('#submit'),
    title: page.locator('app-new-address ion-title'),
  };
}

/** Opens the pickup list and, from its add button, the editor for a typed address. */
async function openTypedEditor(page: Page): Promise<ReturnType<typeof editor>> {
  await signIn(page);
  await page.goto('/address-list?type=source');
  const add = page.getByRole('button', { name: 'Add address' });
  await expect(add).toBeVisible();
  await add.click();
  await expect(page.getByRole('button', { name: 'Type Address' })).toBeVisible();
  // An expanded state the button could not keep true would say "collapsed" while its options show.
  await expect(add).not.toHaveAttribute('aria-expanded', /.*/);
  await expect(add).not.toHaveAttribute('aria-controls', /.*/);
  await page.getByRole('button', { name: 'Type Address' }).click();
  // isSkipGPS marks the typed path. "Choose Location" opens the same editor without it and offers
  // the map search.
  await expect(page).toHaveURL(/\/new-address\?type=source&isSkipGPS=true$/);
  return editor(page);
}

/**
 * The label is a parameter and not part of PICKUP because it switches the button: text gives
 * "Save", an empty string gives "Proceed without saving".
 */
async function fill(page: Page, fields: ReturnType<typeof editor>, label: string): Promise<void> {
  await fields.name.fill(PICKUP.name);
  await fields.phone.fill(PICKUP.phone);
  await fields.line2.fill(PICKUP.line2);
  await fields.line1.fill(PICKUP.line1);
  await fields.city.fill(PICKUP.city);
  await fields.state.fill(PICKUP.state);
  await fields.pincode.fill(PICKUP.pincode);
  // Typed: the country list's picker opens on a tap, and is closed again with its cancel button.
  await fields.country.fill(PICKUP.country);
  const picker = page.locator('app-select-modal');
  // isVisible answers at once without waiting, so cancel is pressed just when the picker is
  // showing at that moment.
  if (await picker.isVisible()) await picker.getByRole('button', { name: /cancel|back/i }).click();
  await fields.label.fill(label);
}

/**
 * Matches a row that contains the text anywhere, not just in its name, so a label used in a test
 * should not occur in another row.
 */
function row(page: Page, label: string) {
  return page.locator('ion-item.row').filter({ hasText: label });
}

test.describe('the address book', () => {
  test('adds, edits and deletes a saved address', async ({ page }) => {
    const fields = await openTypedEditor(page);
    await expect(fields.title).toHaveText('New Address');
    await fill(page, fields, 'Journey Studio');
    await expect(fields.submit).toHaveText('Save');
    await screenshot(page, 'address-editor-filled');
    await fields.submit.click();

    await expect(page).toHaveURL(/\/address-list\?type=source$/);
    // The row joins street, shop, "city - pincode", state and country, which is not the order in
    // which the editor is filled.
    await expect(row(page, 'Journey Studio')).toContainText('FC Road, Shivajinagar, Shop 7, Ground Floor, Pune - 411005, Maharashtra, India');
    await screenshot(page, 'address-list-added');

    await row(page, 'Journey Studio').getByRole('button', { name: 'Edit Journey Studio' }).click();
    // Waits for the stored city before typing a new one. Otherwise the stored address could arrive
    // late and overwrite "Pimpri".
    await expect(fields.city).toHaveValue('Pune');
    await expect(fields.title).toHaveText('Edit Address');
    await fields.city.fill('Pimpri');
    await fields.submit.click();
    // Changing a saved address asks for confirmation, a step that the first save above does not
    // have.
    await expect(page.getByText('Do you want to update this address', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/address-list\?type=source$/);
    await expect(row(page, 'Journey Studio')).toContainText('Pimpri - 411005');

    await row(page, 'Journey Studio').getByRole('button', { name: 'Delete Journey Studio' }).click();
    await expect(page.getByText('The saved address will be deleted.', { exact: true })).toBeVisible();
    await screenshot(page, 'address-delete-dialog');
    // Without `exact`, the name would also match the row's own button, "Delete Journey Studio".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(snackbar(page)).toContainText('Address deleted');
    await expect(row(page, 'Journey Studio')).toHaveCount(0);
  });

  test('the dial-code picker lists countries by name with their codes, and finds them by either', async ({ page }) => {
    const sent: unknown[] = [];
    page.on('request', (request) => {
      // Keeps the body of each POST to the address book, for the check on the stored dial code at
      // the end.
      if (request.method() === 'POST' && request.url().endsWith('/savedAddress')) sent.push(request.postDataJSON());
    });
    const fields = await openTypedEditor(page);
    const code = page.getByLabel('Country Code*');
    await expect(code).toHaveValue('India +91');
    const picker = page.locator('app-select-modal');
    const search = picker.locator('ion-searchbar input');
    const options = picker.locator('ion-item');

    await code.click();
    // Waits until the countries are listed, so that the searches below run on a filled list.
    await expect(options.first()).toBeVisible();
    // Each entry holds the typed text, a country that must remain, and a pattern that every
    // remaining row must fit. For "+97", "Nepal +977" fits as "+97", one more digit, then the end
    // of the text; a row that ends in "+44" would fail.
    for (const [typed, present, every] of [
      ['nep', 'Nepal +977', /nep/i],
      ['+97', 'Nepal +977', /\+97\d*$/],
      ['united king', 'United Kingdom +44', /united king/i],
    ] as const) {
      await search.fill(typed);
      await expect(options.filter({ hasText: present })).toHaveCount(1);
      // `every` is true for an empty list, so it is the count of one above that rules out a search
      // with no results.
      expect((await options.allTextContents()).every((text) => every.test(text.trim()))).toBe(true);
    }
    await search.fill('+44');
    await screenshot(page, 'address-dial-code-picker');
    await options.filter({ hasText: 'United Kingdom +44' }).click();
    await expect(picker).toBeHidden();
    await expect(code).toHaveValue('United Kingdom +44');

    await fill(page, fields, 'Dial Code Studio');
    await fields.submit.click();
    await expect(page).toHaveURL(/\/address-list\?type=source$/);
    // The screen shows "+44" but the address is stored with "44", without the plus that sign-up
    // sends. Filling in India as the country afterwards must not turn the code back to 91. The
    // array with one element also shows that a single POST was made.
    expect(sent).toEqual([expect.objectContaining({ address: expect.objectContaining({ phone: [{ countryCode: '44', number: PICKUP.phone }] }) })]);
  });

  test('a typed address without a label is handed back and not saved', async ({ page }) => {
    const writes: string[] = [];
    page.on('request', (request) => {
      // Counts writes to warehouses as well as to saved addresses, so a save that went to the
      // other place would be noticed.
      if (request.method() !== 'GET' && /\/savedAddress|\/warehouse/.test(request.url())) writes.push(request.url());
    });
    const fields = await openTypedEditor(page);
    await fill(page, fields, '');
    await expect(fields.submit).toHaveText('Proceed without saving');
    await fields.submit.click();

    await expect(page).toHaveURL(/\/address-list\?type=source$/);
    // There is no label to look for, so the street is used to show that the address did not reach
    // the list.
    await expect(page.locator('ion-item.row').filter({ hasText: PICKUP.line1 })).toHaveCount(0);
    expect(writes).toEqual([]);
  });

  test('a failed save keeps everything typed and says why', async ({ page, faults }) => {
    const fields = await openTypedEditor(page);
    // The reply carries its own text, and the snackbar has to show that text. The rule covers
    // POST, so loading the list is not affected.
    await faults.set([{ path: 'savedAddress', method: 'POST', status: 500, body: { isError: true, msg: 'The address book is resting' } }]);
    await fill(page, fields, 'Journey Studio');
    await fields.submit.click();

    await expect(snackbar(page)).toContainText('The address book is resting');
    await expect(page).toHaveURL(/\/new-address/);
    await expect(fields.name).toHaveValue(PICKUP.name);
    await expect(fields.pincode).toHaveValue(PICKUP.pincode);
    await expect(fields.label).toHaveValue('Journey Studio');
    await screenshot(page, 'address-editor-save-failed');
  });

  test('a list that cannot be loaded says so', async ({ page, faults }) => {
    await signIn(page);
    // Set after sign-in and before the list is opened, so its first load already fails.
    await faults.set([{ path: 'savedaddress', method: 'GET', noAnswer: true }]);
    await page.goto('/address-list');
    await expect(page.getByRole('alert')).toContainText('The server could not be reached.');
    await expect(page.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  });

  test('the old links open the saved addresses and the warehouses', async ({ page }) => {
    await signIn(page);
    await page.goto('/profile/saved-addresses');
    await expect(page.getByText('Addresses', { exact: true })).toBeVisible();
    // This link names no address type, and the row says in brackets whether it is a shipper or a
    // consignee.
    await expect(page.locator('ion-item.row').first()).toContainText(/\[(Shipper|Consignee)\]/);
    await page.goto('/profile/warehouses');
    await expect(page.getByText('Warehouses', { exact: true })).toBeVisible();
    // The negated count is retried until at least one row has loaded.
    await expect(page.locator('ion-item.row')).not.toHaveCount(0);
    await screenshot(page, 'address-list-warehouses');
  });

  test('an ended session on the list goes to the login screen', async ({ page, faults, pageProblems }) => {
    // The device registration after sign-in may reach the server only after the session has ended.
    pageProblems.expectFailedRequest({ path: 'user/addDevice', outcome: 401 });
    await signIn(page);
    // The session ends when the list is requested, not earlier, so the sign-in before it completes
    // normally.
    await faults.set([{ path: 'savedaddress', method: 'GET', endSession: true }, SESSION_CHECK_ENDED]);
    await page.goto('/address-list');
    await expect(page).toHaveURL(/\/login$/);
  });
});
