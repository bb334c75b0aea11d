/*
 * Walks through a first start of the app, from onboarding through login to the home tabs and out
 * again, and then through the shorter way that skips onboarding. The screen a start leads to
 * depends on two entries in the browser's storage, "isOnboarded" and "token", so the tests check
 * the stored keys as well as the address. Both tests need to begin with neither entry stored.
 */
import { DEMO, expectCurrentTab, homeTab, loginForm, screenshot, storedKeys } from './support/app';
import { expect, test } from './support/fixtures';

const SLIDES = [
  'Get your shipments picked, packed and delivered with ease.',
  'Create new shipments in a pinch.',
  'Search, filter and view past shipments.',
  'Update your details and set preferences.',
  'Swipe to repeat a shipment.',
];

test('first start: onboarding, sign-in, a reload that stays signed in, and sign-out', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);

  // Only the app's own "Next" can bring the following slide into view: each button sits on the slide shown.
  const next = page.getByRole('button', { name: 'Next', exact: true });
  // The five slides are in the page together: four carry "Next", and the last has "Start
  // shipping!" instead.
  await expect(next).toHaveCount(4);
  for (const [index, text] of SLIDES.entries()) {
    // Since the other slides are in the page too, being visible proves little; a ratio of 1 asks
    // for the whole text to be inside the viewport.
    await expect(page.getByText(text, { exact: true })).toBeInViewport({ ratio: 1 });
    await screenshot(page, `onboarding-${index + 1}`);
    if (index < SLIDES.length - 1) await next.nth(index).click();
  }
  await page.getByRole('button', { name: 'Start shipping!' }).click();

  // No token yet: the guard turns "/home/create" into the login screen.
  await expect(page).toHaveURL(/\/login$/);
  const form = loginForm(page);
  await expect(form.signIn).toBeVisible();
  expect(await storedKeys(page)).not.toContain('token');
  await screenshot(page, 'login');

  await form.email.fill(DEMO.email);
  await form.password.fill(DEMO.password);
  await form.signIn.click();
  await expect(page).toHaveURL(/\/home\/create$/);
  await expectCurrentTab(page, 'create');
  // Other keys may be stored beside these two, whereas the check after sign-out wants the exact
  // list.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['isOnboarded', 'token']));
  await screenshot(page, 'home-create');

  await page.reload();
  await expect(page).toHaveURL(/\/home\/create$/);
  await expectCurrentTab(page, 'create');

  // A later start skips onboarding and goes home.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/create$/);

  await homeTab(page, 'user').click();
  await expect(page).toHaveURL(/\/home\/user$/);
  await expectCurrentTab(page, 'user');
  await expect(page.getByText(DEMO.email, { exact: true })).toBeVisible();
  await screenshot(page, 'home-user');

  // Sign-out restarts the app: wait for the fresh page load onto the login screen.
  const restarted = page.waitForEvent('load');
  await page.getByText('Logout', { exact: true }).click();
  await restarted;
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginForm(page).signIn).toBeVisible();
  await expect(loginForm(page).email).toHaveValue('');
  // Sign-out drops the token but keeps the onboarding mark, so the next start leads to login and
  // not back to the slides.
  expect(await storedKeys(page)).toEqual(['isOnboarded']);
});

test('onboarding can be skipped from its first slide, and is not shown again', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText(SLIDES[0], { exact: true })).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'Skip', exact: true }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(loginForm(page).signIn).toBeVisible();
  expect(await storedKeys(page)).toContain('isOnboarded');
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});
