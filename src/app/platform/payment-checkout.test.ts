/*
 * Checks that each checkout ends in exactly one outcome, whatever the gateway sends. For the web
 * checkout, a double takes the place of the gateway's global and the tests fire script and gateway
 * events by hand: open, finish the load, tick, then act on `GatewayDouble.last`. The reply readers
 * are tested directly, and the native checkout runs against a plugin set into its private field.
 */
import { TestBed } from '@angular/core/testing';
import { CHECKOUT_SCRIPT_URL } from './checkout-script';
import {
  CheckoutOptions,
  CheckoutUnavailable,
  NativePaymentCheckout,
  WebPaymentCheckout,
  checkoutFailureReason,
  readCheckoutResult,
} from './payment-checkout';

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_sandbox',
  amount: 1256,
  name: 'Trovanta',
  description: 'Operator',
  image: '/assets/icon/icon-192.png',
  prefill: { name: 'Asha', email: 'asha@example.com' },
  notes: { address: 'note value' },
  theme: { color: '#F37254' },
  order_id: 'order_1',
};
/**
 * All three fields must be non-blank for a reply to read as paid; tests blank or omit some to get
 * the failure.
 */
const RESULT = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig_1' };

/** Plays the gateway's web checkout: records its options and lets the test fire its callbacks. */
class GatewayDouble {
  /**
   * Static, because the checkout constructs the double itself and the test has no other way to
   * reach the instance.
   */
  static last: GatewayDouble | null = null;
  static created = 0;
  readonly events = new Map<string, (response: unknown) => void>();
  opened = false;
  closed = false;

  constructor(readonly options: Record<string, unknown> & { handler: (r: unknown) => void; modal: { ondismiss: () => void } }) {
    GatewayDouble.last = this;
    GatewayDouble.created++;
  }
  on(event: string, handler: (response: unknown) => void): void {
    this.events.set(event, handler);
  }
  open(): void {
    this.opened = true;
  }
  close(): void {
    this.closed = true;
    // Closing reports a dismissal, so the failure tests also show that a dismissal following a
    // failure does not turn the outcome into a cancel.
    this.options.modal.ondismiss();
  }
}

const win = window as unknown as Record<string, unknown>;

function scripts(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll('script'));
}

/** Lets the newest script element load (defining the gateway) or fail. */
function finishLoad(ok = true, defines = true): void {
  const script = scripts().at(-1);
  if (!script) throw new Error('no script was added');
  // The global must exist before the load event, because the load handler looks it up at once.
  if (ok && defines) win['Razorpay'] = GatewayDouble;
  script.dispatchEvent(new Event(ok ? 'load' : 'error'));
}

/**
 * A timer runs after the queued promise callbacks, so by then the checkout has gone from the
 * loaded script to constructing and opening the double.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve));

function setUp(address = '/checkout/v1/checkout.js') {
  TestBed.configureTestingModule({ providers: [WebPaymentCheckout, { provide: CHECKOUT_SCRIPT_URL, useValue: address }] });
  return TestBed.inject(WebPaymentCheckout);
}

describe('WebPaymentCheckout', () => {
  // The document head and the window outlive a single test, so scripts and the global left by one
  // would change the next.
  beforeEach(() => {
    for (const script of scripts()) script.remove();
    delete win['Razorpay'];
    GatewayDouble.last = null;
    GatewayDouble.created = 0;
  });

  it('loads the script once, from the configured address only, and opens the checkout with the options', async () => {
    const checkout = setUp();
    // Both calls come before the load ends, so they must share one pending load; the single script
    // address expected below proves it.
    const ready = checkout.prepare();
    const opening = checkout.open(OPTIONS);
    finishLoad();
    await ready;
    await tick();

    expect(scripts().map((s) => s.src)).toEqual([new URL('/checkout/v1/checkout.js', document.baseURI).href]);
    const gateway = GatewayDouble.last!;
    expect(gateway.opened).toBe(true);
    // Matches a subset, as the checkout adds its own `handler` and `modal`, and expects the icon's
    // relative address made absolute.
    expect(gateway.options).toMatchObject({ ...OPTIONS, image: new URL(OPTIONS.image, document.baseURI).href });
    gateway.options.handler(RESULT);
    await expect(opening).resolves.toEqual({ status: 'paid', result: RESULT });

    // No `finishLoad` this time: the kept load promise supplies the constructor, and a tick is
    // enough.
    const again = checkout.open(OPTIONS);
    await tick();
    GatewayDouble.last!.options.modal.ondismiss();
    await expect(again).resolves.toEqual({ status: 'cancelled' });
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    ['dismissed', (g: GatewayDouble) => g.options.modal.ondismiss(), { status: 'cancelled' }],
    [
      'failed',
      (g: GatewayDouble) => g.events.get('payment.failed')?.({ error: { description: 'Card declined', reason: 'payment_failed' } }),
      { status: 'failed', reason: 'Card declined' },
    ],
    ['paid without a signature', (g: GatewayDouble) => g.options.handler({ ...RESULT, razorpay_signature: '' }),
      { status: 'failed', reason: "The payment gateway's reply could not be read." }],
  ])('a checkout that is %s settles once, and later events change nothing', async (_case, act, outcome) => {
    const checkout = setUp();
    const opening = checkout.open(OPTIONS);
    finishLoad();
    await tick();
    const gateway = GatewayDouble.last!;
    act(gateway);
    // Fires a success and a dismissal after the first event; either would change the outcome if
    // settling were not limited to once.
    gateway.options.handler(RESULT);
    gateway.options.modal.ondismiss();
    await expect(opening).resolves.toEqual(outcome);
  });

  it('closes the checkout when the payment fails, so that nothing is paid there unverified', async () => {
    const checkout = setUp();
    const opening = checkout.open(OPTIONS);
    finishLoad();
    await tick();
    // Has no description, so the reason code becomes the failure text.
    GatewayDouble.last!.events.get('payment.failed')?.({ error: { reason: 'payment_failed' } });
    await expect(opening).resolves.toEqual({ status: 'failed', reason: 'payment_failed' });
    expect(GatewayDouble.last!.closed).toBe(true);
  });

  it.each([
    ['the script fails to load', false, true],
    ['the script defines no checkout', true, false],
  ])('when %s the open fails as unavailable, and the next open loads it again', async (_case, loads, defines) => {
    const checkout = setUp();
    const opening = checkout.open(OPTIONS);
    finishLoad(loads, defines);
    await expect(opening).rejects.toBeInstanceOf(CheckoutUnavailable);
    // A failed load takes its script element out again, so the retry adds a fresh one.
    expect(scripts()).toHaveLength(0);

    const retry = checkout.open(OPTIONS);
    // No tick is needed first, since `open` runs synchronously up to adding the script.
    finishLoad();
    await tick();
    GatewayDouble.last!.options.handler(RESULT);
    await expect(retry).resolves.toMatchObject({ status: 'paid' });
  });

  it('refuses a second checkout while one is open', async () => {
    const checkout = setUp();
    const first = checkout.open(OPTIONS);
    // The first checkout is still waiting for its script, which shows that the lock is taken
    // before loading and not when the window opens.
    await expect(checkout.open(OPTIONS)).rejects.toBeInstanceOf(CheckoutUnavailable);
    finishLoad();
    await tick();
    expect(GatewayDouble.created).toBe(1);
    GatewayDouble.last!.options.modal.ondismiss();
    await expect(first).resolves.toEqual({ status: 'cancelled' });
  });

  it('loads nothing from an address that is not a web address', async () => {
    // This parses as a valid URL, so it is the protocol check that turns it down, before any
    // script element is made.
    const checkout = setUp('javascript:alert(1)');
    await expect(checkout.open(OPTIONS)).rejects.toBeInstanceOf(CheckoutUnavailable);
    expect(scripts()).toHaveLength(0);
  });
});

describe('gateway replies', () => {
  it.each([
    [RESULT, { status: 'paid', result: RESULT }],
    [JSON.stringify(RESULT), { status: 'paid', result: RESULT }],
    [{ razorpay_payment_id: 'pay_1' }, { status: 'failed', reason: "The payment gateway's reply could not be read." }],
    [null, { status: 'failed', reason: "The payment gateway's reply could not be read." }],
  ])('the result %j reads as %j', (reply, outcome) => {
    expect(readCheckoutResult(reply)).toEqual(outcome);
  });

  // The rows walk down the fallbacks: description, then reason, then the fixed sentence. The
  // second also shows that JSON text is parsed first.
  it.each([
    [{ error: { description: 'Card declined' } }, 'Card declined'],
    ['{"error":{"reason":"bank_down"}}', 'bank_down'],
    [{}, 'The payment did not go through.'],
    [undefined, 'The payment did not go through.'],
  ])('the failure %j gives the reason %j', (response, reason) => {
    expect(checkoutFailureReason(response)).toBe(reason);
  });
});

describe('NativePaymentCheckout', () => {
  // Presetting the private field makes `open` skip registering the real plugin, which it does only
  // while the field is unset.
  function withPlugin(open: () => Promise<unknown>): NativePaymentCheckout {
    const checkout = new NativePaymentCheckout();
    (checkout as unknown as { plugin: { open: () => Promise<unknown> } }).plugin = { open };
    return checkout;
  }

  // The cancel is recognised by "cancel" in its reason code, `payment_cancelled`. The decline has
  // no code, so its description is searched instead, does not match, and becomes the failure
  // reason.
  it.each([
    ['a result under response', () => Promise.resolve({ response: RESULT }), { status: 'paid', result: RESULT }],
    ['a result as JSON text', () => Promise.resolve(JSON.stringify(RESULT)), { status: 'paid', result: RESULT }],
    ['a cancel', () => Promise.reject({ code: 0, message: '{"error":{"reason":"payment_cancelled","description":"Payment cancelled by user"}}' }),
      { status: 'cancelled' }],
    ['a decline', () => Promise.reject({ code: 2, message: '{"error":{"description":"Card declined"}}' }), { status: 'failed', reason: 'Card declined' }],
  ])('turns %s into its outcome', async (_case, open, outcome) => {
    await expect(withPlugin(open).open(OPTIONS)).resolves.toEqual(outcome);
  });
});
