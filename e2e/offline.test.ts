import { DEMO, loginForm, screenshot, snackbar } from './support/app';
import { expect, test } from './support/fixtures';

test('offline: a notice shows until the connection is back, and typed input stays', async ({ page, context, pageProblems }) => {
  // The sign-in tried while offline cannot leave the browser, which logs it.
  pageProblems.expectConsoleError(/net::ERR_INTERNET_DISCONNECTED/);
  await page.goto('/login');
  const form = loginForm(page);
  await expect(form.signIn).toBeVisible();
  // The connection goes once the page has loaded what it fetches when idle (Ionic's helpers),
  // as for someone who opened the app and then lost the network.
  await page.waitForLoadState('networkidle');
  const notice = page.getByRole('status').filter({ hasText: 'You are offline.' });
  await expect(notice).toHaveCount(0);

  await context.setOffline(true);
  await expect(notice).toBeVisible();
  await form.email.fill(DEMO.email);
  await form.password.fill(DEMO.password);
  await form.signIn.click();
  await expect(snackbar(page)).toContainText('The server could not be reached. Check your connection and try again.');
  await screenshot(page, 'login-offline');
  await expect(form.email).toHaveValue(DEMO.email);
  await expect(form.password).toHaveValue(DEMO.password);

  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
  await form.signIn.click();
  await expect(page).toHaveURL(/\/home\/create$/);
});
