/*
 * Drives the notification inbox and the in-app push alert through a browser against a sandbox
 * server. The push tests sign in, wait until the app's push stream is open, post a message to the
 * sandbox from the test process, and follow the alert that appears in the page. The inbox tests
 * scroll through the pages of the list, mark rows read, and check the unseen count in the
 * accessible name of the bell button. The expected figures, 45 rows with 7 unseen, come from the
 * seeded inbox, so a change to the seed changes them too.
 */
import type { Page } from '@playwright/test';
import { screenshot, signIn } from './support/app';
import { DATE_TIME, TIME, whole } from './support/dates';
import { expect, test } from './support/fixtures';
import type { RunningSandbox } from './support/sandbox';

/**
 * Pushes are addressed by email, so this must be the account that signIn uses when it is given no
 * other.
 */
const DEMO_EMAIL = 'demo@trovanta.test';

/** Signs in and waits until the app listens on its push channel. */
async function signInListening(page: Page): Promise<void> {
  // The wait is set up before signing in, because a response that arrived earlier would be missed.
  // Playwright reports a response once its headers are in, so a stream that never ends still
  // settles this promise.
  const listening = page.waitForResponse((response) => response.url().includes('/notification/stream') && response.status() === 200);
  await signIn(page);
  await listening;
}

/**
 * The request goes out from the test process, not from the page. A reply that reports nothing sent
 * fails here, rather than later as an alert that never shows.
 */
async function sendPush(sandbox: RunningSandbox, message: { title: string; body: string; redirectPath?: string }): Promise<void> {
  const reply = await fetch(`${sandbox.origin}/dev/push`, {
    method: 'POST',
    headers: { 'x-sandbox-dev': '1', 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, ...message }),
  });
  expect(reply.status).toBe(200);
  expect((await reply.json()).data.sent).toBeGreaterThan(0);
}

/**
 * A locator looks the rows up again at every use, so the count checks see rows added after a
 * scroll.
 */
function rows(page: Page) {
  return page.locator('app-notifications ion-item.notification');
}

async function scrollToEnd(page: Page): Promise<void> {
  // ion-content scrolls an element of its own, so scrolling the window would not move the list.
  // The duration of 0 skips the animation, and evaluate waits for the promise that comes back.
  await page.locator('app-notifications ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test('a push while the app is open shows the alert, and "Open Details" opens its screen', async ({ page, sandbox }) => {
  await signInListening(page);
  await sendPush(sandbox, { title: 'Shipment picked up', body: 'Your shipment 10452001 is on its way.', redirectPath: '/shipment/10452001' });
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Shipment picked up');
  await expect(alert).toContainText('Your shipment 10452001 is on its way.');
  await screenshot(page, 'push-alert');

  // "Okay" must only dismiss: the message carries a path, yet the app has to stay on the home
  // screen.
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toBeHidden();
  await expect(page).toHaveURL(/\/home\/create$/);
  // The message is in the inbox too, and the badge counts it.
  await expect(page.getByRole('button', { name: 'notifications, 8 unseen' })).toBeVisible();
  // Seven seeded unseen messages and the one just pushed make 8.
  await page.getByRole('button', { name: 'notifications, 8 unseen' }).click();
  const pushed = rows(page).filter({ hasText: 'Your shipment 10452001 is on its way.' });
  await expect(pushed.locator('time.arrived')).toHaveText(whole(`Today, ${TIME}`));

  // This path has no leading slash, unlike the one above, and must open the shipment as well.
  await sendPush(sandbox, { title: 'Shipment picked up', body: 'Again', redirectPath: 'shipment/10452001' });
  await page.getByRole('alertdialog').getByRole('button', { name: 'Open Details' }).click();
  await expect(page).toHaveURL(/\/shipment\/10452001$/);
});

// An absolute address, a protocol-relative one, which starts with a slash yet names another host,
// and a script URL.
for (const hostile of ['https://evil.test/x', '//evil.test', 'javascript:alert(1)']) {
  test(`a push leading to ${hostile} stays in the app`, async ({ page, sandbox }) => {
    await signInListening(page);
    const origin = new URL(page.url()).origin;
    await sendPush(sandbox, { title: 'Look here', body: 'A link', redirectPath: hostile });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Open Details' }).click();
    // The pattern would also match a "/home" path on another host, which is why the origin is
    // compared as well.
    await expect(page).toHaveURL(/\/home(\/|$)/);
    expect(new URL(page.url()).origin).toBe(origin);
  });
}

test('the inbox pages on scrolling, and "Mark Read" lowers the badge', async ({ page }) => {
  await signIn(page);
  const bell = page.getByRole('button', { name: 'notifications, 7 unseen' });
  await bell.click();
  await expect(page).toHaveURL(/\/notifications\/test$/);
  await expect(page.getByText('Notifications', { exact: true }).first()).toBeVisible();
  // A page holds 20 rows, so the 45 seeded ones show as 20, then 40, then 45.
  await expect(rows(page)).toHaveCount(20);
  // The seeded inbox holds one a day going back, so the fifth is days old.
  await expect(rows(page).nth(4).locator('time.arrived')).toHaveText(whole(DATE_TIME));
  await screenshot(page, 'notifications');

  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  // The wait for 40 rows has to come before this scroll, since the end of the list moves when a
  // page is added.
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(45);

  const first = rows(page).first();
  await first.getByRole('button', { name: 'Mark Read' }).click();
  await expect(first.getByRole('button', { name: 'Mark Read' })).toHaveCount(0);
  // After a mark the inbox starts again from page 1.
  await expect(rows(page)).toHaveCount(20);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'notifications, 6 unseen' })).toBeVisible();
});

test('a row opens its screen; "Mark All Read" clears the badge', async ({ page }) => {
  await signIn(page);
  await page.goto('/notifications/test');
  await expect(rows(page)).toHaveCount(20);
  await page.getByRole('button', { name: 'Mark All Read' }).click();
  // The name matches as a substring, but "Mark All Read" does not contain "Mark Read", so this
  // counts the buttons in the rows.
  await expect(page.getByRole('button', { name: 'Mark Read' })).toHaveCount(0);
  await rows(page).filter({ hasText: 'Payment received' }).first().getByRole('button').first().click();
  await expect(page).toHaveURL(/\/payment-list$/);
  // Two of the seven unseen lie beyond the first page, which "Mark All Read" leaves alone.
  await expect(page.getByRole('button', { name: 'notifications, 2 unseen' })).toBeVisible();
});

for (const fault of [{ status: 500 }, { noAnswer: true }]) {
  test(`a further page that fails (${JSON.stringify(fault)}) keeps the list shown`, async ({ page, faults }) => {
    await signIn(page);
    await page.goto('/notifications/test');
    await expect(rows(page)).toHaveCount(20);
    await faults.set([{ path: 'notification', method: 'GET', ...fault }]);
    // Playwright reports an answered 500 as finished and a request without an answer as failed, so
    // both events are needed to cover the two faults. The question mark in the match leaves out
    // the push stream's address.
    const settled = new Promise<void>((resolve) => {
      const done = (request: { url(): string }) => request.url().includes('/notification?') && resolve();
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    await scrollToEnd(page);
    // Without this wait the count of 20 would pass at once, before the failing request had been
    // tried.
    await settled;
    await expect(rows(page)).toHaveCount(20);
    await faults.clear();
    // The list is already at its end, where another scroll to the end would move nothing, so it
    // goes to the top first.
    await page.locator('app-notifications ion-content').evaluate((content) => (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(40);
  });
}
