/*
 * Puts start-up and sign-in through failing replies and checks where the user ends up, what the
 * screen says and whether a token stays in storage. Failures come from two places: `faults` makes
 * the sandbox server misbehave, while `page.route` steps in on the browser's side, before a
 * request reaches the server. Either way the failure is arranged before the action that sends the
 * request, since a request already answered would not show it. A failed sign-in must leave both
 * typed fields filled; an ended session or an inactive version must move the user to another
 * screen.
 */
import type { Page } from '@playwright/test';
import { DEMO, homeTab, loginForm, screenshot, signIn, snackbar, storedKeys } from './support/app';
import { expect, test, type Faults, type PageProblems } from './support/fixtures';
import type { Fault } from './support/sandbox';

test.describe('sign-in when the server fails', () => {
  const cases: { name: string; fault: Fault; message: string }[] = [
    {
      name: 'a server error shows its message',
      fault: { path: 'app/login*', status: 500, body: { isError: true, msg: 'Server is down for maintenance' } },
      message: 'Server is down for maintenance',
    },
    {
      name: 'no answer at all shows a message',
      fault: { path: 'app/login*', noAnswer: true },
      message: 'The server could not be reached. Check your connection and try again.',
    },
  ];

  for (const { name, fault, message } of cases) {
    test(`${name} and keeps both fields`, async ({ page, faults }) => {
      await page.goto('/login');
      const form = loginForm(page);
      await expect(form.signIn).toBeVisible();
      await faults.set([fault]);

      await form.email.fill(DEMO.email);
      await form.password.fill(DEMO.password);
      await form.signIn.click();

      await expect(snackbar(page)).toContainText(message);
      // The fault without an answer carries no status, so it needs a name of its own: the two
      // cases give `login-fault-500` and `login-fault-no-answer`.
      await screenshot(page, `login-fault-${fault.noAnswer ? 'no-answer' : fault.status}`);
      await expect(page).toHaveURL(/\/login$/);
      await expect(form.email).toHaveValue(DEMO.email);
      await expect(form.password).toHaveValue(DEMO.password);
      expect(await storedKeys(page)).not.toContain('token');
    });
  }
});

test.describe('an ended session on a GET while on home', () => {
  // Each trigger starts where `signIn` leaves the page and must cause at least one GET, because
  // only GETs are refused in this test.
  const triggers: { name: string; sendGet(page: Page): Promise<void> }[] = [
    // The restart's version check is the first GET the home screen sends.
    {
      name: 'the version check of a restart',
      sendGet: async (page) => {
        // A reload keeps the browser's storage, so the app restarts with the token it already had.
        await page.reload();
      },
    },
    {
      name: 'opening the privacy policy from the user tab',
      sendGet: async (page) => {
        await homeTab(page, 'user').click();
        await page.getByText('About', { exact: true }).click();
        await page.getByText('Privacy Policy', { exact: true }).click();
      },
    },
  ];

  for (const { name, sendGet } of triggers) {
    test(`goes to the login screen (${name})`, async ({ page, faults }) => {
      // The start-up's own version check runs a moment after the first screen; the GET under test comes after it.
      const versionChecked = page.waitForResponse('**/appVersion/**');
      // The wait for the version check is registered before signing in, because a response that
      // arrives while nobody is waiting is not reported afterwards.
      await signIn(page);
      await versionChecked;
      // The server no longer knows the token: every GET, the login screen's own session check too, is refused.
      await faults.set([{ path: '*', method: 'GET', endSession: true }]);

      await sendGet(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginForm(page).signIn).toBeVisible();
      await screenshot(page, `login-session-ended-${name.replace(/\W+/g, '-')}`);
      // Polled because the address may change before the storage is cleared; a single read could
      // come too early.
      await expect.poll(() => storedKeys(page), { message: 'the refused token is cleared from storage' }).not.toContain('token');
    });
  }
});

test.describe('an inactive version opens the out-of-date screen', () => {
  const entries = [
    { name: 'at start-up', path: '/' },
    // Without a token the guard runs the version check as it sends the user to the login screen.
    { name: 'from the guard of a signed-in screen', path: '/home' },
  ];

  for (const { name, path } of entries) {
    test(name, async ({ page, faults }) => {
      // Set before the first navigation, as the check goes out during start-up. The reply is a
      // well-formed 200 with `isError: false`, so the screen must come from the version data and
      // not from error handling.
      await faults.set([
        { path: 'appVersion*', method: 'GET', status: 200, body: { isError: false, data: [{ version: '1.0.0', isActive: false }] } },
      ]);
      await page.goto(path);

      await expect(page).toHaveURL(/\/app-update$/);
      await expect(page.getByText("Uh-oh, We're out of date!", { exact: true })).toBeVisible();
      await expect(
        page.getByText('A new version of the app has been released. We recommend updating it from the store.', { exact: true }),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
      await screenshot(page, 'app-update-out-of-date');
    });
  }
});

test('a version check that never answers still reaches a usable login screen', async ({ page }) => {
  // Held without an answer for the whole journey.
  await page.route('**/appVersion/**', () => undefined);
  // The navigation still completes: it waits for the load event, which an unanswered fetch does
  // not hold back.
  await page.goto('/home');

  await expect(page).toHaveURL(/\/login$/);
  const form = loginForm(page);
  await expect(form.signIn).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

  await form.email.fill(DEMO.email);
  await form.password.fill(DEMO.password);
  await form.signIn.click();
  // The version check is still held at this point, so reaching home shows that signing in does not
  // wait for it either.
  await expect(page).toHaveURL(/\/home\/create$/);
});

test.describe('a sign-in whose profile fetch fails', () => {
  const cases: { name: string; arrange(page: Page, faults: Faults, problems: PageProblems): Promise<void>; message: string }[] = [
    {
      name: 'with a message from the server',
      arrange: (_page, faults) => faults.set([{ path: 'me', method: 'GET', status: 500, body: { isError: true, msg: 'Profiles are being rebuilt' } }]),
      message: 'Profiles are being rebuilt',
    },
    {
      name: "with a proxy's HTML error page",
      arrange: async (page, _faults, problems) => {
        // This 502 is made by the route below and not by `faults`, so the case declares it itself.
        // Path and outcome have to agree with what the route serves.
        problems.expectFailedRequest({ path: 'me', outcome: 502 });
        await page.route('**/trovanta/api/v1/me', (route) =>
          route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
        );
      },
      message: "The server's reply could not be read. Please try again later.",
    },
  ];

  for (const { name, arrange, message } of cases) {
    // The login call itself succeeds here and a token is issued; only the profile fetch after it
    // fails. The half-finished sign-in therefore has to be undone twice, in the browser's storage
    // and on the server.
    test(`${name} leaves no token, no live session and both fields`, async ({ page, faults, pageProblems, sandbox }) => {
      await page.goto('/login');
      const form = loginForm(page);
      await expect(form.signIn).toBeVisible();
      await arrange(page, faults, pageProblems);

      // The token is read on its way to the page: a finished page may no longer hold the reply's body.
      let token = '';
      await page.route(
        (url) => url.pathname.includes('/app/login'),
        async (route) => {
          // The real server answers, and the page receives that reply with the same body. `token`
          // is set before the page gets the reply, so it is filled by the time any message about
          // the profile appears.
          const response = await route.fetch();
          const body = (await response.json()) as { token: string };
          token = body.token;
          await route.fulfill({ response, json: body });
        },
      );
      await form.email.fill(DEMO.email);
      await form.password.fill(DEMO.password);
      await form.signIn.click();

      await expect(snackbar(page)).toContainText(message);
      // Proves that the login reply passed through the route and carried a token; otherwise the
      // session check at the end would say nothing about this sign-in.
      expect(token).not.toBe('');
      await expect(page).toHaveURL(/\/login$/);
      await expect(form.email).toHaveValue(DEMO.email);
      await expect(form.password).toHaveValue(DEMO.password);
      await expect.poll(() => storedKeys(page)).not.toContain('token');

      // The server no longer knows the token the half-done sign-in received.
      await faults.clear();
      // Sent from the test process, so the page's routes do not touch it. The faults had to be
      // lifted first, because one case makes this same `me` path fail.
      const check = await fetch(`${sandbox.origin}/trovanta/api/v1/me`, { headers: { token, platform: 'app' } });
      expect(await check.json()).toMatchObject({ isActiveSession: false });
    });
  }
});
