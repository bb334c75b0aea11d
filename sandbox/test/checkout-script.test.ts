/*
 * Runs the checkout script served by the sandbox inside a jsdom page and clicks its buttons as a
 * customer would. The script's requests are led back into the same sandbox without a network. An
 * order is placed and a gateway payment started first, because the checkout needs the id of a real
 * gateway order. The checks then follow the outcomes of Pay, Fail and Close to the callbacks the
 * page supplies, and make sure that the overlay leaves the page afterwards.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { sandbox, type Sandbox } from './helpers.js';
import { orderRequest, placeOrder, quoteFor } from './placing.js';

interface CheckoutInstance {
  open(): void;
  on(event: string, handler: (payload: unknown) => void): void;
}
type CheckoutConstructor = new (options: Record<string, unknown>) => CheckoutInstance;

/** The served script in a page of the sandbox's origin, its requests answered by the sandbox. */
async function page(box: Sandbox) {
  const script = await box.app.inject({ method: 'GET', url: '/checkout/v1/checkout.js' });
  expect(script.headers['content-type']).toMatch(/^text\/javascript/);
  // The mode "outside-only" provides window.eval but does not run scripts found in the markup. The
  // url sets window.location, from which the script's base address is worked out below.
  const dom = new JSDOM('<!doctype html><html><body><button id="pay-now">PAY NOW</button></body></html>', {
    url: 'http://localhost:8100/create-shipment',
    runScripts: 'outside-only',
  });
  const window = dom.window as unknown as Window & { Razorpay: CheckoutConstructor; fetch: typeof fetch };
  // Stands in for the browser's fetch and offers only what it returns here, ok and json(). The
  // input must be an absolute URL, and only its path is passed on. Statuses below 400 count as ok.
  window.fetch = (async (input: string, init?: RequestInit) => {
    const reply = await box.app.inject({
      method: (init?.method ?? 'GET') as 'GET',
      url: new URL(input).pathname,
      headers: { 'content-type': 'application/json' },
      ...(init?.body ? { payload: String(init.body) } : {}),
    });
    return { ok: reply.statusCode < 400, json: async () => reply.json() };
  }) as unknown as typeof fetch;
  // document.currentScript is not set for outside-only scripts: the page's origin stands in.
  dom.window.eval(script.body.replace("new URL('.', script && script.src ? script.src : window.location.href)", "new URL('/checkout/v1/', window.location.href)"));
  return { dom, window, document: dom.window.document };
}

async function gatewayOrder(box: Sandbox): Promise<string> {
  const token = await box.signIn();
  // Takes the first service that can carry the shipment; its total has to be the amount paid
  // below.
  const offer = (await quoteFor(box, token)).find((o) => !o.masked)!;
  const order = (await placeOrder(box, token, orderRequest(offer))).json().data;
  const reply = await box.call('POST', '/payment/pay_now/', { token, body: { amount: offer.pricing['totalCharge'], orders: [order._id], paymentMode: 'gateway' } });
  return reply.json().data.razorpayOrderId;
}

/**
 * Finds a button by its aria-label or, without one, by its exact text. "Pay" therefore does not
 * match the page's own "PAY NOW" button.
 */
const button = (document: Document, name: string) =>
  [...document.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name)!;

describe('the test checkout script', () => {
  it('opens over the page with the order\'s amount, and "Pay" hands the three result fields to the handler', async () => {
    const box = await sandbox();
    const orderId = await gatewayOrder(box);
    const { window, document } = await page(box);
    const handler = vi.fn();
    const checkout = new window.Razorpay({ key: 'rzp_test_sandbox', amount: 100, name: 'Trovanta', order_id: orderId, handler, modal: { ondismiss: vi.fn() } });
    checkout.open();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The amount appears only after the script has asked the sandbox for the order, so the check
    // is repeated until it shows. Waiting here also means that Pay is clicked on a loaded dialog.
    await vi.waitFor(() => expect(dialog.textContent).toMatch(/Amount: ₹\d+\.\d\d/));
    button(document, 'Pay').click();
    await vi.waitFor(() => expect(handler).toHaveBeenCalledOnce());
    // The names are sorted, so their order does not matter, but an extra or missing field fails.
    expect(Object.keys(handler.mock.calls[0]![0]).sort()).toEqual(['razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature']);
    expect(document.querySelector('[data-sandbox-checkout]')).toBeNull();
  });

  it('reports "Fail" to the payment.failed listeners, and the close button to modal.ondismiss', async () => {
    const box = await sandbox();
    const orderId = await gatewayOrder(box);
    const { window, document } = await page(box);
    const failed = vi.fn();
    const ondismiss = vi.fn();
    const handler = vi.fn();
    const checkout = new window.Razorpay({ order_id: orderId, handler, modal: { ondismiss } });
    // The listener is registered before open, so it is in place when the failure is reported.
    checkout.on('payment.failed', failed);
    checkout.open();
    button(document, 'Fail').click();
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
    expect(failed.mock.calls[0]![0]).toMatchObject({ error: { metadata: { order_id: orderId } } });
    // The same checkout can be opened again after a failed payment, and this second round is ended
    // with Close.
    checkout.open();
    button(document, 'Close').click();
    // Checked without waiting, so the callback has to run during the click itself.
    expect(ondismiss).toHaveBeenCalledOnce();
    expect(handler).not.toHaveBeenCalled();
    expect(document.querySelector('[data-sandbox-checkout]')).toBeNull();
  });
});
