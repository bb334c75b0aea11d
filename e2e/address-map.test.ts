/*
 * Tests the address editor's map path: place search, the device position, moving the map under its
 * pin, and a geocoder that fails. Most tests start with `openMapEditor`, pick a place with
 * `choosePlace` or the location button, and compare the form with `expectPlace`. The place is
 * looked up after the action that asks for it, so the checks wait for values to appear and do not
 * read them once. Permissions, positions and faults have to be set before the button or search
 * that depends on them.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { screenshot, signIn, snackbar } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Shown for a searched place and for the device position alike, so both tests share it.
 */
const PLACE_CHOSEN = 'Locality details and pincode selected! Please add a few more details to save';

/**
 * These are the fields that a place fills. Name and house number are not among them and stay with
 * the user.
 */
function fields(page: Page) {
  return {
    line1: page.getByLabel('Address*'),
    city: page.getByLabel('City*'),
    state: page.getByLabel('State'),
    country: page.getByLabel('Country*', { exact: true }),
    pincode: page.getByLabel('Pincode*'),
  };
}

/**
 * Each assertion retries, so this can be called straight after a map move while the new place is
 * still being looked up. The country is fixed because the places used here are all in India.
 */
async function expectPlace(page: Page, place: { line1: string; city: string; state: string; pincode: string }): Promise<void> {
  const form = fields(page);
  await expect(form.line1).toHaveValue(place.line1);
  await expect(form.city).toHaveValue(place.city);
  await expect(form.state).toHaveValue(place.state);
  await expect(form.country).toHaveValue('India');
  await expect(form.pincode).toHaveValue(place.pincode);
}

/** The header's search input, where place search is attached. */
function searchInput(page: Page) {
  return page.locator('app-new-address ion-searchbar input');
}

/** From the pickup list, the editor by its map path (not "Type Address"). */
async function openMapEditor(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/address-list?type=source');
  await page.getByRole('button', { name: 'Add address' }).click();
  await page.getByRole('button', { name: 'Choose Location' }).click();
  // The address ends after the type, with no isSkipGPS, which is what tells this path from the
  // typed one.
  await expect(page).toHaveURL(/\/new-address\?type=source$/);
  await expect(page.getByRole('button', { name: 'USE MY LOCATION' })).toBeVisible();
}

async function choosePlace(page: Page, typed: string, suggestion: string): Promise<void> {
  await searchInput(page).fill(typed);
  const option = page.getByRole('listbox').getByRole('option', { name: suggestion });
  // Suggestions appear some time after the typing, so the option is awaited before it is clicked.
  await expect(option).toBeVisible();
  await option.click();
}

/** Makes the site's geolocation permission "denied", as a user's earlier refusal does (Chromium refuses every permission not granted). */
async function denyLocation(context: BrowserContext, page: Page): Promise<void> {
  // The permission granted here has nothing to do with location; what counts is that geolocation
  // is left out of the grant. The origin comes from the page's address, so the site must already
  // be open.
  await context.grantPermissions(['clipboard-read'], { origin: new URL(page.url()).origin });
  await expect.poll(() => page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state)).toBe('denied');
}

/** Nothing lies over the element: the topmost element at points across it is it, or inside it. */
async function expectUncovered(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Nine points, three across and three down, set in from the edges so that rounded corners
        // do not count. For a button 200 pixels wide whose left edge is at 10, the columns are at
        // 16, 110 and 204.
        const points = [0.03, 0.5, 0.97].flatMap((x) => [0.15, 0.5, 0.85].map((y) => [box.left + box.width * x, box.top + box.height * y]));
        return points.filter(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          // elementFromPoint gives null for a point outside the viewport. That counts as covered,
          // so a button scrolled out of sight fails the check too.
          return !hit || !(hit === element || element.contains(hit));
        }).length;
      }),
    )
    .toBe(0);
}

test.describe('the address editor map', () => {
  test('a searched place fills the fields; moving the map replaces them with the place under the pin', async ({ page }) => {
    await openMapEditor(page);
    await choosePlace(page, 'Koramangala', 'Koramangala, Bengaluru, Karnataka 560034, India');
    await expect(snackbar(page)).toContainText(PLACE_CHOSEN);
    await expectPlace(page, { line1: 'Koramangala', city: 'Bengaluru', state: 'Karnataka', pincode: '560034' });

    await page.getByRole('button', { name: 'Map', exact: true }).click();
    const map = page.getByRole('application', { name: /Map/ });
    await expect(map).toBeVisible();
    await expect(page.locator('.map-line')).toHaveText('Koramangala');
    await screenshot(page, 'address-map-koramangala');

    // Dragged east-to-west: the pin moves about 3 km west, to Jayanagar.
    const box = (await map.boundingBox())!;
    // The drag starts in the middle of the map, which leaves room for the 90 pixels it travels.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer travels 90 pixels to the right in eight small moves, giving the map a run of
    // move events as a hand would. The ground follows the pointer while the pin stays put, so the
    // pin ends up further west.
    await page.mouse.move(box.x + box.width / 2 + 45, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2 + 90, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expectPlace(page, { line1: 'Jayanagar', city: 'Bengaluru', state: 'Karnataka', pincode: '560041' });

    // The arrow keys move it too: north, to MG Road.
    await map.focus();
    // Key presses go to the focused element, so the map has to be focused first.
    await page.keyboard.press('ArrowUp');
    await expectPlace(page, { line1: 'MG Road, Shivaji Nagar', city: 'Bengaluru', state: 'Karnataka', pincode: '560001' });
    await screenshot(page, 'address-map-moved');
  });

  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${size.width}x${size.height} the map button leaves the save button free`, async ({ page }) => {
      await page.setViewportSize(size);
      await openMapEditor(page);
      await choosePlace(page, 'Koramangala', 'Koramangala, Bengaluru, Karnataka 560034, India');
      // Waits for the place to arrive before the remaining fields are typed.
      await expect(fields(page).line1).toHaveValue('Koramangala');
      // Choosing a place supplies neither the name nor the house number, so they are typed here
      // before the save button is expected to be enabled.
      await page.getByLabel('Shipper name*').fill('Meera Iyer');
      await page.getByLabel('House / Flat / Block No*').fill('Shop 7');
      await page.getByRole('button', { name: 'Map', exact: true }).click();
      await expect(page.getByRole('application', { name: /Map/ })).toBeVisible();
      // Enabled: a disabled button lets taps through, so nothing would seem to cover it.
      await expect(page.locator('#submit')).toBeEnabled();
      // The content scrolls inside Ionic's own element, through a method that the DOM types do not
      // know, hence the cast. A duration of 0 skips the animation, so the button's position is
      // settled when it is measured.
      await page
        .locator('app-new-address ion-content')
        .evaluate((content) => (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await expectUncovered(page.locator('#submit'));
      // The width in the name keeps the pictures of the two sizes apart.
      await screenshot(page, `address-map-save-free-${size.width}`);
    });
  }

  test('a city found by its other name; a search that finds nothing says so', async ({ page }) => {
    await openMapEditor(page);
    await searchInput(page).fill('Bangalore');
    // Typing "Bangalore" has to find a place listed under "Bengaluru". Seeing the list here also
    // gives meaning to the later check that it is hidden.
    await expect(page.getByRole('listbox').getByRole('option', { name: 'Koramangala, Bengaluru, Karnataka 560034, India' })).toBeVisible();
    await searchInput(page).fill('Atlantis');
    const note = page.getByRole('status').filter({ hasText: 'No place found' });
    await expect(note).toHaveText('No place found for "Atlantis". Try a locality, a city or a pincode.');
    await expect(page.getByRole('listbox')).toBeHidden();
    await screenshot(page, 'address-map-no-place');
    // A search that succeeds has to clear the note left by the failed one, and "Poona" finds a
    // place listed under Pune.
    await choosePlace(page, 'Poona', 'Kothrud, Pune, Maharashtra 411038, India');
    await expect(note).toBeHidden();
    // The first line reads "Paud Road, Kothrud" while the suggestion began with "Kothrud": the
    // form is filled from the place's address and not from the suggestion's text.
    await expectPlace(page, { line1: 'Paud Road, Kothrud', city: 'Pune', state: 'Maharashtra', pincode: '411038' });
  });

  test('typed text confirmed without a suggestion shows the form and changes nothing', async ({ page }) => {
    await openMapEditor(page);
    // The starting value is read and compared later, so the test does not depend on the field
    // being empty.
    const before = await fields(page).line1.inputValue();
    await searchInput(page).fill('zzz nowhere');
    await searchInput(page).press('Enter');
    await expect(fields(page).line1).toBeVisible();
    await expect(fields(page).line1).toHaveValue(before);
  });

  test('"USE MY LOCATION" with the permission granted fills the fields from the device position', async ({ page, context }) => {
    // The permission and the position are both in place before the button is pressed, so the
    // lookup can answer without a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 13.042, longitude: 80.2335 });
    await openMapEditor(page);
    await page.getByRole('button', { name: 'USE MY LOCATION' }).click();
    await expect(snackbar(page)).toContainText(PLACE_CHOSEN);
    await expectPlace(page, { line1: 'T. Nagar', city: 'Chennai', state: 'Tamil Nadu', pincode: '600017' });
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await screenshot(page, 'address-map-my-location');
  });

  test('"USE MY LOCATION" with the permission denied explains and asks', async ({ page, context }) => {
    // The editor is opened first because `denyLocation` takes the site's origin from the current
    // address.
    await openMapEditor(page);
    await denyLocation(context, page);
    await page.getByRole('button', { name: 'USE MY LOCATION' }).click();
    await expect(snackbar(page)).toContainText('Please allow location access to this app and turn on location!');
    await expect(page.getByRole('dialog', { name: 'Location Unauthorized' })).toBeVisible();
    await expect(page.getByText("Uh oh! We aren't allowed to access your location. Would you like to grant permission?")).toBeVisible();
    await screenshot(page, 'address-map-location-denied');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The browser will not ask again: the user is told where to allow it.
    await expect(snackbar(page)).toContainText('then tap USE MY LOCATION again');
    await expect(page.getByRole('button', { name: 'USE MY LOCATION' })).toBeVisible();
  });

  test('opened to pick a place, a chosen place goes straight back', async ({ page }) => {
    await signIn(page);
    await page.goto('/address-list?type=source');
    await expect(page.getByRole('button', { name: 'Add address' })).toBeVisible();
    // As quick rates opens it: navigation state { data: { skipMap: true } }.
    await page.evaluate(() => {
      // pushState does not fire popstate by itself, so the event is sent by hand for the router to
      // react to. Loading the address with goto would not carry this state object.
      const state = { data: { skipMap: true } };
      history.pushState(state, '', '/new-address?type=source');
      dispatchEvent(new PopStateEvent('popstate', { state }));
    });
    await expect(page.getByRole('button', { name: 'USE MY LOCATION' })).toBeVisible();
    await choosePlace(page, 'andheri', 'Andheri West, Mumbai, Maharashtra 400053, India');
    // With skipMap set, choosing a suggestion ends the visit: no form to fill and no save button
    // to press.
    await expect(page).toHaveURL(/\/address-list\?type=source$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
  test.describe('when the geocoder fails', () => {
    // The two rules cover different failures: one reply has an error status, the other arrives but
    // is malformed. The user has to see the same behaviour for both.
    for (const fault of [
      { name: 'answers 500', rule: { status: 500 } },
      { name: 'answers a malformed reply', rule: { malformed: true } },
    ] as const) {
      test(`(${fault.name}) the editor keeps working and typed text still shows the form`, async ({ page, faults }) => {
        await openMapEditor(page);
        // Set after the editor is open and without a limit on the number of requests, so the
        // lookup caused by moving the map further down fails as well.
        await faults.set([{ path: 'geocode*', method: 'GET', ...fault.rule }]);
        await searchInput(page).fill('Koramangala');
        await expect(page.getByRole('status').filter({ hasText: 'could not be searched' })).toBeVisible();
        // Enter without a suggestion still opens the form, so the address can be typed by hand
        // while search is down.
        await searchInput(page).press('Enter');
        await expect(fields(page).line1).toBeVisible();
        await expect(page.getByRole('listbox')).toBeHidden();
        await fields(page).line1.fill('12 Residency Road');
        await page.getByRole('button', { name: 'Map', exact: true }).click();
        await page.getByRole('application', { name: /Map/ }).focus();
        // Moving the map would normally replace the fields with the place under the pin. Here that
        // lookup fails, so the typed address has to remain.
        await page.keyboard.press('ArrowUp');
        // The line on the map and the form field are checked separately, since both show the
        // address and neither may be emptied by the failed lookup.
        await expect(page.locator('.map-line')).toHaveText('12 Residency Road');
        await expect(fields(page).line1).toHaveValue('12 Residency Road');
      });
    }
  });
});
