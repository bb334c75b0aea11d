/*
 * Covers the answers a customer can get from the login screen without signing in: blank fields, a
 * wrong password, an unverified account and an account of another organisation. Each test starts
 * on a freshly opened login screen. Where the server is meant to refuse, the refusal is declared
 * to `pageProblems` before the form is sent.
 */
import type { Request } from '@playwright/test';
import { DEMO, OTHER_ORGANISATION, loginForm, screenshot, snackbar } from './support/app';
import { expect, test } from './support/fixtures';
import { apiPathOf } from './support/sandbox';

/**
 * The optional call and `=== true` turn an address without an API path into a plain false. Asking
 * for POST leaves out the preflight a browser may send to the same address.
 */
const isSignIn = (request: Request) => apiPathOf(request.url())?.startsWith('app/login') === true && request.method() === 'POST';

test.describe('the login screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
    await expect(loginForm(page).signIn).toBeVisible();
  });

  test('"SIGN IN" with empty fields sends nothing and marks both of them blank', async ({ page }) => {
    const signIns: Request[] = [];
    page.on('request', (request) => {
      if (isSignIn(request)) signIns.push(request);
    });
    const form = loginForm(page);
    const blank = page.getByText('This field cannot be blank', { exact: true });

    // Visiting both fields and leaving the first one empty must not mark anything yet; the
    // messages appear only with the attempt to sign in.
    await form.email.click();
    await form.password.click();
    await expect(blank).toHaveCount(0);
    await form.signIn.click();
    await expect(blank).toHaveCount(2);
    // Read out with the field it belongs to.
    await expect(form.email).toHaveAccessibleDescription('This field cannot be blank');
    await expect(form.password).toHaveAccessibleDescription('This field cannot be blank');
    await screenshot(page, 'login-blank-fields');
    // Read last, after the messages and the screenshot, so that a request sent by the click would
    // have been recorded by now.
    expect(signIns).toEqual([]);
  });

  test('a wrong password shows the server\'s message and keeps the typed e-mail', async ({ page, pageProblems }) => {
    pageProblems.expectFailedRequest({ path: 'app/login*', outcome: 401 });
    const form = loginForm(page);
    await form.email.fill(DEMO.email);
    await form.password.fill('Wrong@1234');
    await form.signIn.click();

    await expect(snackbar(page)).toContainText('Invalid email or password.');
    await screenshot(page, 'login-wrong-password');
    await expect(page).toHaveURL(/\/login$/);
    await expect(form.email).toHaveValue(DEMO.email);
  });

  test('an unverified account goes to the verification screen with its address', async ({ page, pageProblems }) => {
    // The next test expects the same 403 and ends on a different screen, so the status alone
    // cannot decide where the user goes.
    pageProblems.expectFailedRequest({ path: 'app/login*', outcome: 403 });
    const form = loginForm(page);
    await form.email.fill('pending@trovanta.test');
    await form.password.fill('Pending@1234');
    await form.signIn.click();

    await expect(snackbar(page)).toContainText('Please verify your email address to continue.');
    await expect(page).toHaveURL(/\/verify$/);
    await expect(page.getByText('Enter the 6-digit verification code sent to your email address:')).toBeVisible();
    await screenshot(page, 'login-unverified');
  });

  test('the other organisation\'s customer is sent to its own app', async ({ page, pageProblems }) => {
    pageProblems.expectFailedRequest({ path: 'app/login*', outcome: 403 });
    const form = loginForm(page);
    await form.email.fill(OTHER_ORGANISATION.email);
    await form.password.fill(OTHER_ORGANISATION.password);
    await form.signIn.click();

    await expect(page).toHaveURL(/\/app-update$/);
    // An out-of-date version leads to `/app-update` as well, so the address does not tell the two
    // apart; this heading and the `Install Now` button do.
    await expect(page.getByText('We have moved!', { exact: true })).toBeVisible();
    await expect(
      page.getByText(`${OTHER_ORGANISATION.name} now has a brand new app. Get the same experience with a refreshed theme.`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Install Now' })).toBeVisible();
    await screenshot(page, 'app-update-moved');
  });
});
