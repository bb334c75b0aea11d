/*
 * Drives the account screens in a browser: sign-up with a mailed code, password recovery, password
 * change, and the same screens when their requests fail. A flow runs from form to server to
 * mailbox and back: the code is read through `sandbox`, typed into the page, and the login form is
 * then expected to be filled in. `faults` makes chosen requests fail, and `pageProblems` is told
 * of failures a test provokes on purpose. Order matters: request listeners and faults have to be
 * in place before the click that sends the request.
 */
import { DEMO, expectCurrentTab, expectInjectionProbeNoise, loginForm, screenshot, signIn, snackbar } from './support/app';
import { NEWCOMER, acceptTerms, fillSignup, mailCount, mailedCode, signupForm } from './support/account';
import { expect, test } from './support/fixtures';
import { bothSchemes } from './support/wizard';

/**
 * Has to differ from DEMO.password, since the change test expects this one to sign in with 200 and
 * the other to be refused with 401. Its ten characters mix upper case, lower case and digits,
 * which fits the rule the sign-up form states.
 */
const NEW_PASSWORD = 'Fresh@2025';

test.describe('an account from scratch', () => {
  // The seeded terms, shown before sign-up, end with an injection probe.
  test.beforeEach(({ pageProblems }) => expectInjectionProbeNoise(pageProblems));

  test('sign up, read the code from the outbox, verify, arrive at login filled in and told the account is ready, sign in', async ({ page, sandbox }) => {
    // Keeps the sign-up bodies, so that the country code can be checked after the form has left
    // the screen.
    const sent: { countryCode?: string }[] = [];
    page.on('request', (request) => {
      // The pattern is tied to the end of the address: "/app/signup" and "/app/signup/org/x"
      // count, while "/app/signup/confirmuser" does not. The later code check therefore adds no
      // second entry.
      if (request.method() === 'POST' && /\/app\/signup(\/org\/[^/]+)?$/.test(request.url())) sent.push(request.postDataJSON());
    });
    await fillSignup(page);
    const dialCode = signupForm(page).code;
    // The chosen country brings its code, named.
    await expect(dialCode).toHaveValue('India +91');
    await dialCode.click();
    const picker = page.locator('app-select-modal');
    await picker.locator('ion-searchbar input').fill('king');
    // Given an array, toHaveText checks the number of items too, so "king" has to leave exactly
    // this one country.
    await expect(picker.locator('ion-item')).toHaveText(['United Kingdom +44']);
    // Now the search goes by code. Its result is not held to one row, so the click below picks the
    // country by its full text.
    await picker.locator('ion-searchbar input').fill('+44');
    await screenshot(page, 'signup-dial-code-picker');
    await picker.locator('ion-item').filter({ hasText: 'United Kingdom +44' }).click();
    await expect(picker).toBeHidden();
    await expect(dialCode).toHaveValue('United Kingdom +44');
    await screenshot(page, 'signup-filled');
    // The whole name shows on a small phone too.
    await page.setViewportSize({ width: 360, height: 640 });
    // Text wider than its input makes scrollWidth larger than clientWidth, so equal values mean
    // the name is not cut off. clientWidth is read once, after the resize, and scrollWidth is
    // retried against it.
    await expect(dialCode).toHaveJSProperty('scrollWidth', await dialCode.evaluate((input: HTMLInputElement) => input.clientWidth));
    await bothSchemes(page, 'signup-filled-360x640');
    await page.setViewportSize({ width: 390, height: 844 });
    await signupForm(page).create.click();

    // The terms come first.
    await acceptTerms(page);

    // Waiting for the verify screen comes first, because the check on `sent` below does not retry
    // and needs the request to have gone out.
    await expect(page).toHaveURL(/\/verify$/);
    // The code goes as the country list writes it.
    expect(sent.map((body) => body.countryCode)).toEqual(['+44']);
    await expect(page.getByText('Enter the 6-digit verification code sent to your email address:')).toBeVisible();
    await screenshot(page, 'verify');
    const code = await mailedCode(sandbox, NEWCOMER.email);
    // The mail is meant to be the way to learn the code; in the address it would also end up in
    // the browser history.
    expect(page.url()).not.toContain(code);
    await page.getByLabel('Verification Code', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'Verify', exact: true }).click();

    await expect(page).toHaveURL(/\/login$/);
    // The login screen sign-up started from is left behind once the way back to a fresh one has ended.
    await expect(page.locator('app-login')).toHaveCount(1);
    const form = loginForm(page);
    // Nobody has typed on this login form: both values are carried over from sign-up, so pressing
    // the button is enough to get in.
    await expect(form.email).toHaveValue(NEWCOMER.email);
    await expect(form.password).toHaveValue(NEWCOMER.password);
    await expect(page.locator('app-login').getByRole('status')).toHaveText('Your e-mail address is verified and your account is ready. Sign in to start.');
    await screenshot(page, 'login-after-verify');
    await form.signIn.click();
    await expect(page).toHaveURL(/\/home\/create$/);
    await expectCurrentTab(page, 'create');
  });

  test('a wrong code says so and keeps it; "Resend code" mails a new one', async ({ page, sandbox, pageProblems }) => {
    // The wrong code is meant to be refused with a 400, so that failure is declared before it
    // happens.
    pageProblems.expectFailedRequest({ path: 'app/signup/confirmuser', outcome: 400 });
    await fillSignup(page);
    await signupForm(page).create.click();
    await acceptTerms(page);
    await expect(page).toHaveURL(/\/verify$/);
    // Read before the wrong attempt, because the wrong value is chosen by comparing with this one.
    const first = await mailedCode(sandbox, NEWCOMER.email);

    const field = page.getByLabel('Verification Code', { exact: true });
    // Picks a code that is certain to be wrong. If the mail says 482913, "000000" is typed; if it
    // happens to say 000000, "111111" is typed instead.
    await field.fill(first === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(snackbar(page)).toContainText('Incorrect verification code!');
    await expect(page).toHaveURL(/\/verify$/);

    await page.getByRole('button', { name: 'Resend code' }).click();
    await expect(snackbar(page)).toContainText('Verification code sent to registered email.');
    // One mail from sign-up and one from the resend make 2. Without this wait the next read could
    // run before the second mail has landed and return the first code.
    await expect.poll(() => mailCount(sandbox, NEWCOMER.email)).toBe(2);
    await field.fill(await mailedCode(sandbox, NEWCOMER.email));
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"CREATE ACCOUNT" with bad input says so and sends nothing', async ({ page }) => {
    let sent = false;
    page.on('request', (request) => {
      // Wider than the pattern in the first test: a sign-up call of whatever kind sets the flag.
      // Opening the "/signup" screen does not, as its path lacks "/app".
      if (request.url().includes('/app/signup')) sent = true;
    });
    await page.goto('/signup');
    const form = signupForm(page);
    // An address without a domain, four lower-case letters and a three-digit number: each breaks
    // its own rule and has its own message below.
    await form.email.fill('meera@');
    await form.password.fill('weak');
    await form.phone.fill('123');
    await form.create.click();
    await expect(snackbar(page)).toContainText('Invalid input. Please check all the fields');
    await expect(page.getByText('Not a valid email', { exact: true })).toBeVisible();
    await expect(page.getByText('Must contain at least 8 characters, uppercase letters, lowercase letters and numbers.')).toBeVisible();
    await expect(page.getByText('Not a valid phone number', { exact: true })).toBeVisible();
    await screenshot(page, 'signup-errors');
    // Checked last, once the messages are on screen, so that a request sent by the click would
    // already have been noticed.
    expect(sent).toBe(false);
  });
});

test.describe('passwords', () => {
  test('forgot password → code → new password → sign in', async ({ page, sandbox }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    // Looking inside this element keeps the login screen, which may still be in the page behind
    // it, out of the matches.
    const recovery = page.locator('app-forgot-password');
    await expect(recovery.getByText('Forgot Password?', { exact: true })).toBeVisible();
    await recovery.getByLabel('Email', { exact: true }).fill(DEMO.email);
    await screenshot(page, 'forgot-password');
    await recovery.getByRole('button', { name: 'Submit' }).click();

    await expect(snackbar(page)).toContainText('Verification code sent to your registered email.');
    // The second step appears inside the same element, so `recovery` stays usable for the code and
    // the new password.
    await expect(recovery.getByText('Reset your password', { exact: true })).toBeVisible();
    const code = await mailedCode(sandbox, DEMO.email);
    await recovery.getByLabel('Verification Code:', { exact: true }).fill(code);
    await recovery.getByLabel('New Password:', { exact: true }).fill(NEW_PASSWORD);
    await recovery.getByRole('button', { name: 'Show new password' }).click();
    // A password input shows its characters once its type is "text".
    await expect(recovery.getByLabel('New Password:', { exact: true })).toHaveAttribute('type', 'text');
    await screenshot(page, 'forgot-password-code');
    await recovery.getByRole('button', { name: 'Reset', exact: true }).click();

    await expect(page).toHaveURL(/\/login$/);
    const form = loginForm(page);
    // Recovery hands both the address and the new password to the login form, so nothing is
    // retyped before signing in.
    await expect(form.email).toHaveValue(DEMO.email);
    await expect(form.password).toHaveValue(NEW_PASSWORD);
    await form.signIn.click();
    await expect(page).toHaveURL(/\/home\/create$/);
  });

  test('a signed-in customer changes the password', async ({ page, sandbox, pageProblems }) => {
    // Declared for the attempt below with a wrong current password, which the server answers with
    // 400.
    pageProblems.expectFailedRequest({ path: 'app/resetpassword', outcome: 400 });
    await signIn(page);
    await page.goto('/reset-password');
    const current = page.getByLabel('Current Password', { exact: true });
    const next = page.getByLabel('New password', { exact: true });
    const confirm = page.getByLabel('Confirm new password', { exact: true });
    const reset = page.getByRole('button', { name: 'Reset', exact: true });

    // Two things are wrong in this first attempt, the current password and the confirmation. The
    // mismatch is the one reported.
    await current.fill('Wrong@1234');
    await next.fill(NEW_PASSWORD);
    await confirm.fill('Fresh@2026');
    await reset.click();
    await expect(snackbar(page)).toContainText('New password should match with confirm password.');
    await expect(page.getByText('Passwords do not match!', { exact: true })).toBeVisible();

    // With the confirmation put right, the current password is the one thing still wrong, and the
    // message changes to say so.
    await confirm.fill(NEW_PASSWORD);
    await reset.click();
    await expect(snackbar(page)).toContainText('Your current password is not correct.');

    await current.fill(DEMO.password);
    await reset.click();
    await expect(snackbar(page)).toContainText('Your password has been updated.');
    await screenshot(page, 'reset-password');
    await expect(next).toHaveValue(NEW_PASSWORD);

    // Calls the login endpoint from the test process and not from the page, so the browser's own
    // session plays no part and the 401 below is not a failed request of the page.
    const signInWith = (password: string) =>
      fetch(`${sandbox.origin}/trovanta/api/v1/app/login/DEMO`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO.email, password }),
      });
    // Both checks are needed: the first shows that the new password works, the second that it
    // replaced the old one and was not merely added.
    expect((await signInWith(NEW_PASSWORD)).status).toBe(200);
    expect((await signInWith(DEMO.password)).status).toBe(401);
  });
});

test.describe('account screens under faults', () => {
  test('a server error or no answer at sign-up keeps everything typed', async ({ page, faults, pageProblems }) => {
    // This is the one test of the group that passes through the terms, so it expects the probe's
    // noise itself where the first group uses a beforeEach.
    expectInjectionProbeNoise(pageProblems);
    await fillSignup(page);
    // Set after the form is filled and limited to one request, which is the one sent once the
    // terms are accepted.
    await faults.set([{ path: 'app/signup*', status: 500, times: 1 }]);
    await signupForm(page).create.click();
    await acceptTerms(page);
    await expect(snackbar(page)).toContainText('Injected failure');
    // The failure leads back from the terms to the form, where the second attempt starts without
    // filling anything in again.
    await expect(page).toHaveURL(/\/signup$/);

    // The second attempt gets no reply at all, a different path from a 500 and one with its own
    // message.
    await faults.set([{ path: 'app/signup*', noAnswer: true }]);
    await signupForm(page).create.click();
    await acceptTerms(page);
    await expect(snackbar(page)).toContainText('The server could not be reached.');
    const form = signupForm(page);
    // These values were typed once, before the first attempt, and have to outlast both failures.
    await expect(form.name).toHaveValue(NEWCOMER.name);
    await expect(form.email).toHaveValue(NEWCOMER.email);
    await expect(form.password).toHaveValue(NEWCOMER.password);
    await expect(form.country).toHaveValue('India');
    await expect(form.phone).toHaveValue(NEWCOMER.phone);
  });

  test('password recovery keeps the address and the code through a 500 and no answer', async ({ page, faults }) => {
    await page.goto('/forgot-password');
    const recovery = page.locator('app-forgot-password');
    // Fails one request and is then used up, so the second "Submit" below goes through without the
    // faults being changed.
    await faults.set([{ path: 'app/forgotpassword*', status: 500, times: 1 }]);
    await recovery.getByLabel('Email', { exact: true }).fill(DEMO.email);
    await recovery.getByRole('button', { name: 'Submit' }).click();
    await expect(snackbar(page)).toContainText('Injected failure');
    await expect(recovery.getByLabel('Email', { exact: true })).toHaveValue(DEMO.email);

    await recovery.getByRole('button', { name: 'Submit' }).click();
    await expect(recovery.getByText('Reset your password', { exact: true })).toBeVisible();
    // Names the confirm request alone, as the code has been sent by now and the second step is
    // what has to fail.
    await faults.set([{ path: 'app/forgotpassword/confirm', noAnswer: true }]);
    // Six digits of the right shape are enough: the confirm request gets no answer, so the code is
    // not judged.
    await recovery.getByLabel('Verification Code:', { exact: true }).fill('123456');
    await recovery.getByLabel('New Password:', { exact: true }).fill(NEW_PASSWORD);
    await recovery.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(snackbar(page)).toContainText('The server could not be reached.');
    await expect(recovery.getByLabel('Verification Code:', { exact: true })).toHaveValue('123456');
    await expect(recovery.getByLabel('New Password:', { exact: true })).toHaveValue(NEW_PASSWORD);
  });

  test('an ended session on the change screen goes to "/login"', async ({ page, faults }) => {
    await signIn(page);
    await page.goto('/reset-password');
    // Set once the screen is open. The passwords typed below are correct and match, so the ended
    // session is the one reason for leaving the screen.
    await faults.set([{ path: 'app/resetpassword', endSession: true, times: 1 }]);
    await page.getByLabel('Current Password', { exact: true }).fill(DEMO.password);
    await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm new password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
