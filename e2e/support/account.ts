import { expect, type Page } from '@playwright/test';
import type { RunningSandbox } from './sandbox';

/** A newcomer the journeys sign up; no seeded account uses the address. */
export const NEWCOMER = {
  name: 'Meera Iyer',
  email: 'meera@shop.test',
  password: 'Meera@2024',
  phone: '98450 12345',
} as const;

/** The code of the newest mail to `to` in the sandbox's outbox, waiting until one has come. */
export async function mailedCode(sandbox: RunningSandbox, to: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await fetch(`${sandbox.origin}/dev/outbox?to=${encodeURIComponent(to)}`, { headers: { 'x-sandbox-dev': '1' } });
      const mails = ((await reply.json()) as { data: { code?: string }[] }).data;
      code = mails.at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** How many mails `to` has had. */
export async function mailCount(sandbox: RunningSandbox, to: string): Promise<number> {
  const reply = await fetch(`${sandbox.origin}/dev/outbox?to=${encodeURIComponent(to)}`, { headers: { 'x-sandbox-dev': '1' } });
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

/** The sign-up form's fields by their labels. */
export function signupForm(page: Page) {
  const screen = page.locator('app-signup');
  return {
    name: screen.getByLabel('Name', { exact: true }),
    email: screen.getByLabel('Email', { exact: true }),
    password: screen.getByLabel('Password', { exact: true }),
    area: screen.locator('ion-select[formcontrolname="systemId"]'),
    country: screen.getByLabel('Country', { exact: true }),
    code: screen.getByLabel('Code', { exact: true }),
    phone: screen.getByLabel('Contact number', { exact: true }),
    create: screen.getByRole('button', { name: 'CREATE ACCOUNT' }),
  };
}

/** Opens the sign-up screen from the login screen and fills every field for the newcomer. */
export async function fillSignup(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Sign Up Now' }).click();
  await expect(page).toHaveURL(/\/signup$/);
  const form = signupForm(page);
  await form.name.fill(NEWCOMER.name);
  await form.email.fill(NEWCOMER.email);
  await form.password.fill(NEWCOMER.password);
  await form.area.click();
  await page.locator('ion-popover ion-radio').first().click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await form.country.fill('ind');
  const suggestions = page.locator('app-signup .suggestions ion-item');
  await expect(suggestions.first()).toHaveClass(/highlighted/);
  await expect(suggestions).toContainText(['British Indian Ocean Territory', 'India', 'Indonesia']);
  await suggestions.getByText('India', { exact: true }).click();
  await expect(form.country).toHaveValue('India');
  await expect(suggestions).toHaveCount(0);
  await form.phone.fill(NEWCOMER.phone);
}

/** Accepts the terms that the app shows before it creates an account. */
export async function acceptTerms(page: Page): Promise<void> {
  const terms = page.locator('app-terms-modal');
  await expect(terms.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  await terms.getByRole('button', { name: 'Accept' }).click();
  await expect(terms).toHaveCount(0);
}
