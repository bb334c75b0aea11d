/*
 * Renders the payment list page over a fake `PaymentService` and checks the figures, rows and
 * failure notice it draws. `open` returns the subject behind `paymentList`, so a test publishes a
 * list, flushes, and then reads the DOM. The amount owed is a variable inside `open` that a
 * completed payment sets to 0, which makes a repeated read visible on the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ProfileStore } from '../../domain/profile/profile-store';
import { flush } from '../../../testing/flush';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { provideIonic } from '../../core/ionic-setup';
import { PaymentStopped } from '../../domain/payment/payment.model';
import { PaymentService } from '../payment.service';
import { PaymentListPage } from './payment-list.page';

const PROFILE = JSON.stringify({ credits: 500, currency: { symbol: '₹' } });
const order = (orderNumber: string, status: string) => ({ orderNumber, status });

/**
 * `confirmed` is the result of confirming kept payments while the page opens; by default nothing
 * was verified.
 */
async function open(confirmed = { verified: 0, orders: [] as string[] }) {
  const platform = platformFakes({ profile: PROFILE });
  const overlays = overlayFakes();
  const list = new BehaviorSubject<object>({});
  let owed = 1250;
  const payments = {
    paymentList: list.asObservable(),
    getOutstandingAmount: vi.fn(async () => ({ data: { amount: owed } })),
    getPayments: vi.fn(async () => ({ isError: true, failure: { kind: 'no-answer', status: 0, error: null, message: '' } })),
    confirmKeptPayments: vi.fn(async () => confirmed),
    initOutsandingPayment: vi.fn(async () => {
      // Reached only when the payment goes through. A `mockRejectedValueOnce` takes the place of
      // this function for one call, so the debt stays.
      owed = 0;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonic({}),
      provideRouter([]),
      ...platform.providers,
      ...overlays.providers,
      { provide: ProfileStore, useValue: { getUserData: vi.fn(async () => ({})) } },
      { provide: PaymentService, useValue: payments },
    ],
  });
  const fixture = TestBed.createComponent(PaymentListPage);
  // `getPayments` fails by default, so a freshly opened page shows the failure notice until a test
  // supplies a list.
  await flush(fixture);
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, list, payments, overlays: overlays.fakes };
}

describe('PaymentListPage', () => {
  it('shows credits, the outstanding amount and the listed transactions of each new list', async () => {
    const { fixture, element, list } = await open();
    expect(element.querySelector('.credits')?.textContent).toContain('Credits ₹500');
    expect(element.querySelector('.outstanding')?.textContent).toContain('Outstanding ₹1,250');
    // Three transactions give two rows: the one of 3 belongs to a cancelled order and is left out,
    // while the failed one of 7 stays listed and is marked.
    list.next({
      data: [
        { info: { transactions: [{ amount: 1234.5, status: 'successful' }, { amount: 7, status: 'failed' }], orders: [order('1', 'delivered')] } },
        { info: { transactions: [{ amount: 3, status: 'successful' }], orders: [order('2', 'cancelled')] } },
      ],
    });
    await flush(fixture);
    const rows = [...element.querySelectorAll('ion-item.transaction')].map((row) => row.textContent ?? '');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toContain('₹1,234.50');
    // A whole amount has no decimals, unlike 1,234.50 above; the lookahead turns down "₹7.00" and
    // "₹70" alike.
    expect(rows[1]).toMatch(/₹7(?![.\d])/);
    expect(rows[1]).toContain('FAILED');
  });

  it('reads both figures again when an earlier payment is confirmed on opening', async () => {
    const { payments } = await open({ verified: 1, orders: ['o1'] });
    // One read comes from opening the page, the second from the confirmation that reports
    // `verified: 1`.
    expect(payments.getOutstandingAmount).toHaveBeenCalledTimes(2);
  });

  it('"Pay Now" reads the outstanding amount again once paid; a closed checkout changes nothing', async () => {
    const { fixture, element, payments } = await open();
    // Holds for the first tap only; the second tap runs the default, which clears the debt.
    payments.initOutsandingPayment.mockRejectedValueOnce(new PaymentStopped('cancelled', 'closed'));
    const pay = () => (element.querySelector('ion-button.pay-now') as HTMLElement).click();
    pay();
    await flush(fixture);
    // The single call is the one made on opening: a cancelled checkout leads to no further read.
    expect(payments.getOutstandingAmount).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.outstanding')?.textContent).toContain('₹1,250');

    pay();
    await flush(fixture);
    expect(payments.getOutstandingAmount).toHaveBeenCalledTimes(2);
    expect(element.querySelector('.outstanding')?.textContent).toContain('Outstanding ₹0');
  });

  it('a failed pull-down stops the indicator and says so', async () => {
    const { fixture, element, payments, overlays } = await open();
    const complete = vi.fn(async () => undefined);
    // The cast makes `refresh` callable from the test, and the event carries just the `complete`
    // function that ends the pull-down indicator.
    const page = fixture.componentInstance as unknown as { refresh(e: unknown): Promise<void> };
    await page.refresh({ target: { complete } });
    await flush(fixture);
    expect(payments.getPayments).toHaveBeenCalledWith({ isOrderNeeded: 'true', isTransactionNeeded: 'true' });
    expect(complete).toHaveBeenCalled();
    expect(element.querySelector('[role="alert"] .text')?.textContent).toContain('could not be reached');
    // The failure is told in the page's own alert, not in a snackbar as well.
    expect(overlays.snackbar.shown).toEqual([]);
  });

  it('reads the list on opening; a failed read is not shown as an account without payments, and TRY AGAIN reads again', async () => {
    const { fixture, element, list, payments } = await open();
    expect(payments.getPayments).toHaveBeenCalledTimes(1);
    // The subject still holds `{}`, with no `data`, and that must not read as an empty list.
    expect(element.textContent).not.toContain('No payments yet.');
    expect(element.querySelector('[role="alert"]')).not.toBeNull();

    // Succeeds for one call. The empty list is also published on the subject, because the page
    // takes its rows from `paymentList`.
    payments.getPayments.mockImplementationOnce(async () => {
      list.next({ data: [] });
      return { data: [] } as never;
    });
    element.querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
    await flush(fixture);
    expect(payments.getPayments).toHaveBeenCalledTimes(2);
    expect(element.querySelector('[role="alert"]')).toBeNull();
    expect(element.textContent).toContain('No payments yet.');
  });
});
