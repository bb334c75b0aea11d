import type { Page } from '@playwright/test';
import { DEMO, PAYER, STORAGE_PREFIX, loginForm, screenshot, signIn } from './support/app';
import { CREATES } from './support/creates';
import { expect, test, type PageProblems } from './support/fixtures';
import { listed } from './support/shipments';
import type { Fault, RunningSandbox } from './support/sandbox';
import { chooseRecommended, placedDialog, stepHeader, wizardPackageFilled, wizardToServices } from './support/wizard';

/*
 * Every main read and write of the app against every way the server can fail it. Each cell
 * checks the same promises: the screen says what happened, never spins on, keeps what was
 * typed, offers a way on, and the retry that follows creates nothing twice.
 */

const NO_ANSWER = 'The server could not be reached. Check your connection and try again.';
const UNREADABLE = "The server's reply could not be read. Please try again later.";
const UNCONFIRMED = 'Your payment was received but could not be confirmed yet. Try again to confirm it: you will not be charged again.';
const SERVER_SAYS = 'The matrix made the server fail here.';
const REFUSAL_SAYS = 'The matrix made the server refuse this.';

type FaultName = 'a server error' | 'no answer' | 'an unreadable reply' | 'a refusal in a 200 reply' | 'a lost answer';

const FAULTS: Record<FaultName, Omit<Fault, 'path' | 'method'>> = {
  'a server error': { status: 500, body: { isError: true, msg: SERVER_SAYS } },
  'no answer': { noAnswer: true },
  'an unreadable reply': { malformed: true },
  'a refusal in a 200 reply': { status: 200, body: { isError: true, msg: REFUSAL_SAYS } },
  // Writes only: the server acted, the app heard nothing.
  'a lost answer': { lostAnswer: true },
};

/** What the screen says by default: the server's words where it sent some, else the fixed text of the failure. */
const DEFAULT_TEXTS: Record<FaultName, string> = {
  'a server error': SERVER_SAYS,
  'no answer': NO_ANSWER,
  'an unreadable reply': UNREADABLE,
  'a refusal in a 200 reply': REFUSAL_SAYS,
  'a lost answer': NO_ANSWER,
};

interface Tools {
  readonly sandbox: RunningSandbox;
  readonly problems: PageProblems;
}

interface Operation {
  readonly name: string;
  readonly kind: 'read' | 'write';
  readonly target: Pick<Fault, 'path' | 'method'>;
  /**
   * Brings the screen to the moment before the request and gives the step that sends it;
   * the step calls `arm` where the fault must start (by default just before the tap).
   */
  prepare(page: Page, tools: Tools): Promise<(arm: () => Promise<void>) => Promise<void>>;
  /** What the screen says for a fault, where it is not the default. */
  says?(fault: FaultName): string;
  /** What was typed or shown before is still there. */
  kept?(page: Page): Promise<void>;
  /** After the fault has gone: the way on the screen offers. By default the same step again. */
  retry?(page: Page, send: () => Promise<void>): Promise<void>;
  /** What the screen shows once the request has gone through. */
  done(page: Page): Promise<void>;
  /** For writes: exactly one of what was made exists. */
  once?(page: Page, tools: Tools): Promise<void>;
}

const tap = (click: () => Promise<unknown>) => async (arm: () => Promise<void>) => {
  await arm();
  await click();
};

/** The successful transactions the server holds for a shipment of the signed-in customer. */
async function successfulPayments(page: Page, orderNumber: string): Promise<number> {
  const order = (await listed(page, 'orderCount=100')).orders.find((o) => o.orderNumber === orderNumber) as
    | { _paymentId?: { info?: { transactions?: { status: string }[] } } }
    | undefined;
  return (order?._paymentId?.info?.transactions ?? []).filter((t) => t.status === 'successful').length;
}

const checkout = (page: Page) => page.getByRole('dialog', { name: /Test payment/ });

const OPERATIONS: readonly Operation[] = [
  {
    name: 'sign-in',
    kind: 'read',
    target: { path: 'app/login*', method: 'POST' },
    prepare: async (page) => {
      await page.goto('/login');
      const form = loginForm(page);
      await form.email.fill(DEMO.email);
      await form.password.fill(DEMO.password);
      return tap(() => form.signIn.click());
    },
    kept: async (page) => {
      await expect(loginForm(page).email).toHaveValue(DEMO.email);
      await expect(loginForm(page).password).toHaveValue(DEMO.password);
    },
    done: (page) => expect(page).toHaveURL(/\/home\/create$/),
  },
  {
    name: 'the shipment details',
    kind: 'read',
    target: { path: 'order/*', method: 'GET' },
    prepare: async (page) => {
      await signIn(page);
      const { orders } = await listed(page, 'orderCount=1');
      const number = orders[0]?.orderNumber ?? '';
      return tap(() => page.goto(`/shipment/${number}`));
    },
    retry: (page) => page.getByRole('button', { name: 'TRY AGAIN' }).click(),
    done: (page) => expect(page.getByRole('heading', { name: 'Shipment status' })).toBeVisible(),
  },
  {
    name: 'the rates',
    kind: 'read',
    target: { path: 'rate', method: 'POST' },
    prepare: async (page) => {
      await signIn(page);
      await wizardPackageFilled(page, { weight: '3.2' });
      return tap(() => page.getByRole('button', { name: 'PROCEED' }).click());
    },
    kept: async (page) => {
      await expect(stepHeader(page, 'Package')).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('#weight input')).toHaveValue('3.2');
    },
    done: (page) => expect(page.getByText('Recommended', { exact: true })).toBeVisible(),
  },
  {
    name: 'placing a shipment',
    kind: 'write',
    target: { path: 'order', method: 'POST' },
    prepare: async (page) => {
      await signIn(page);
      await wizardToServices(page);
      await chooseRecommended(page);
      return tap(() => page.getByRole('button', { name: 'Place Shipment' }).click());
    },
    kept: (page) => expect(stepHeader(page, 'Review')).toHaveAttribute('aria-selected', 'true'),
    done: async (page) => {
      await placedDialog(page);
    },
    once: async (page) => {
      const newest = (await listed(page, 'orderCount=3')).orders;
      // Seeded shipments all lie before today; only what the matrix placed is of today.
      const today = new Date().toISOString().slice(0, 10);
      expect(newest.filter((order) => String((order as { createdAt?: string }).createdAt ?? '').startsWith(today))).toHaveLength(1);
    },
  },
  {
    name: 'verifying an online payment',
    kind: 'write',
    target: { path: 'payment/verify', method: 'POST' },
    prepare: async (page) => {
      await signIn(page, PAYER);
      const unpaid = (await listed(page, 'orderCount=100')).orders.find(
        (o) => o._paymentId?.info?.status !== 'paid' && !['cancelled', 'unprocessed'].includes(o.status),
      );
      if (!unpaid) throw new Error('no unpaid seeded shipment');
      await page.goto(`/shipment/${unpaid.orderNumber}`);
      await expect(page.getByText('Pending Amount', { exact: true })).toBeVisible();
      return tap(async () => {
        await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
        await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
      });
    },
    // The money was taken: whatever the fault, the customer is told it is kept and not charged again.
    says: () => UNCONFIRMED,
    retry: async (page) => {
      await page.getByRole('button', { name: 'MAKE PAYMENT' }).click();
    },
    done: (page) => expect(page.getByText('PAID', { exact: true })).toBeVisible(),
    once: async (page) => {
      await expect(checkout(page)).toHaveCount(0);
      const number = page.url().split('/').at(-1) ?? '';
      expect(await successfulPayments(page, number)).toBe(1);
      expect(await page.evaluate((key) => localStorage.getItem(key), `${STORAGE_PREFIX}keptPayments`)).toBeNull();
    },
  },
  {
    name: 'paying the outstanding amount',
    kind: 'write',
    target: { path: 'payment/outstanding', method: 'PUT' },
    prepare: async (page) => {
      await signIn(page, PAYER);
      await page.goto('/payment-list');
      await expect(page.locator('app-payment-list .outstanding')).toHaveText(/^Outstanding ₹[1-9]/);
      return async (arm) => {
        await page.getByRole('button', { name: 'Pay Now' }).click();
        // The confirmation after the capture is the write that must not be lost.
        await expect(checkout(page).getByText(/^Amount: /)).toBeVisible();
        await arm();
        await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
      };
    },
    says: () => UNCONFIRMED,
    retry: (page) => page.getByRole('button', { name: 'Pay Now' }).click(),
    done: (page) => expect(page.locator('app-payment-list .outstanding')).toHaveText(/^Outstanding ₹0$/),
    once: async (page) => {
      await expect(checkout(page)).toHaveCount(0);
      const credits = await page.locator('app-payment-list .credits').textContent();
      // Paid once: nothing was taken beyond what was due, so nothing is owed back.
      expect(credits).not.toMatch(/owed back/i);
    },
  },
  ...CREATES.map(
    (create): Operation => ({
      name: create.name,
      kind: 'write',
      target: { path: create.fault.path, method: create.fault.method },
      prepare: async (page, { problems }) => {
        const send = await create.fill(page, problems);
        return tap(send);
      },
      ...(create.kept ? { kept: create.kept } : {}),
      done: create.done,
      once: (page, { sandbox }) => create.one(page, sandbox),
    }),
  ),
];

test.describe('the fault matrix', () => {
  for (const operation of OPERATIONS) {
    const faultNames = (Object.keys(FAULTS) as FaultName[]).filter((name) => name !== 'a lost answer' || operation.kind === 'write');
    for (const faultName of faultNames) {
      test(`${operation.name} with ${faultName}`, async ({ page, faults, sandbox, pageProblems }) => {
        const tools = { sandbox, problems: pageProblems };
        const send = await operation.prepare(page, tools);
        const arm = () => faults.set([{ ...operation.target, ...FAULTS[faultName] }]);
        await send(arm);

        const text = operation.says?.(faultName) ?? DEFAULT_TEXTS[faultName];
        await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
        await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
        await operation.kept?.(page);
        if (faultName === 'a server error') await screenshot(page, `matrix-${operation.name.replace(/\W+/g, '-')}`);

        await faults.clear();
        const again = () => send(async () => undefined);
        await (operation.retry ? operation.retry(page, again) : again());
        await operation.done(page);
        await operation.once?.(page, tools);
      });
    }
  }
});
