import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { overlayFakes, OverlayFakes } from '../../testing/overlay-fakes';
import { apiFailure } from '../../testing/fake-api-client';
import { FakeStorage } from '../../testing/platform-fakes';
import { UNREADABLE_TEXT } from '../core/api/failure';
import { CachedProfile } from '../core/session/cached-profile';
import { ShareStateService } from '../core/share-state.service';
import { PAYMENT_TEXTS } from '../payments/payment.service';
import { Payments } from '../domain/payment/payments';
import { PaymentStopped, PaymentUnconfirmed } from '../domain/payment/payment.model';
import { KeyValueStorage } from '../platform/key-value-storage';
import { RateService } from './rate.service';
import { PLACEMENT_TEXTS, PlacementRequest, ShipmentPlacement, UNSETTLED_ORDER_KEY } from './shipment-placement';

/**
 * A function rather than a promise, so that a rejection comes into being only when the call is
 * made and a repeated call gets an answer of its own.
 */
type Step = () => Promise<unknown>;

describe('ShipmentPlacement', () => {
  let fakes: OverlayFakes;
  let orders: { body: object; key?: string }[];
  let payments: { mode: string; orders: readonly string[]; amount: string }[];
  let orderStep: Step;
  let payStep: Step;
  let navigations: string[];
  let placement: ShipmentPlacement;
  let events: string[];
  let storage: FakeStorage;

  // The nesting is what the placement reads: the offer marked `selected` gives the held order its
  // courier, symbol and price. Without such an offer the price would fall back to the request's
  // `totalCharge`, and the tests that tell the two prices apart would prove nothing.
  const order = (id: string, number: string, serviceName: string, totalCharge: number) => ({
    data: { _id: id, orderNumber: number, charges: [{ weight: 2, price: [{ serviceName, selected: true, currency: { symbol: '₹' }, pricing: { totalCharge } }] }] },
  });
  // One shared object, so a test can check by identity that the held order is the very reply the
  // server gave.
  const ORDER = order('o1', 'TRV1001', 'Skyway Air Express', 99.5);

  beforeEach(() => {
    // Failed placements are logged; the journeys of failure here are on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined).mockClear();
    // The spy on `console` outlives a single test, so its earlier calls are cleared; otherwise a
    // failure logged by one case would count in the next.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined).mockClear();
    const overlays = overlayFakes();
    fakes = overlays.fakes;
    // Dialogs are confirmed unless a test says otherwise, so a successful placement goes on from
    // the home screen to the shipment.
    fakes.dialog.answer = true;
    orders = [];
    payments = [];
    navigations = [];
    events = [];
    orderStep = async () => ORDER;
    payStep = async () => ({});
    storage = new FakeStorage();
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: KeyValueStorage, useValue: storage },
        ShipmentPlacement,
        {
          provide: RateService,
          useValue: {
            // Recorded before the answer is decided, so requests that end without an answer are
            // counted too. `orderStep` is looked up at call time, which lets a test change it
            // between two taps.
            createOrder: (body: object, key?: string) => {
              orders.push({ body, key });
              return orderStep();
            },
          },
        },
        {
          provide: Payments,
          useValue: {
            createPayment: (request: { paymentMode: string; orders: string[]; amount: string }) => {
              payments.push({ mode: request.paymentMode, orders: request.orders, amount: request.amount });
              return payStep();
            },
            initOnlinePayment: (request: { paymentMode: string; orders: string[]; amount: string }) => {
              payments.push({ mode: request.paymentMode, orders: request.orders, amount: request.amount });
              return payStep();
            },
          },
        },
        { provide: CachedProfile, useValue: { profile: () => ({ _id: 'u1', name: 'Asha', systems: ['s1'] }) } },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => navigations.push(url) } },
      ],
    });
    // Injected last, because the class reads the kept order request from storage, and the profile
    // to compare its owner, while it is being constructed.
    placement = TestBed.inject(ShipmentPlacement);
  });

  // Assigned only by the tests about a changed price. The request below reads it when called, so
  // it may be replaced after the request was built.
  let requote: () => Promise<PlacementRequest | null>;

  // Gives a new object on every call, as a second tap would. The placement compares requests by
  // their JSON text, so two calls with equal fields in the same order count as the same order.
  function request(order: Record<string, unknown> = { weight: 2 }, totalCharge: unknown = 99.5): PlacementRequest {
    return { order, totalCharge, symbol: '₹', reset: () => events.push('reset'), paid: () => events.push('paid'), requote: () => requote() };
  }

  it('an order request whose answer was lost is sent with its key again after a reload, and forgotten once answered', async () => {
    orderStep = () => Promise.reject(apiFailure(0));
    expect(await placement.createOrder('cash', request())).toBe('failed');
    // No answer leaves open whether an order was made, so the request stays in storage together
    // with its key and owner.
    expect(storage.getRecord(UNSETTLED_ORDER_KEY)).toMatchObject({ owner: 'u1', key: orders[0].key });

    // The app starts again: a new wizard visit, its draft restored as it was.
    orderStep = async () => ORDER;
    // Built by hand, as the injector would return the existing instance. The new one shares the
    // storage but starts with no held order, so the key can only come from the kept record.
    const reloaded = TestBed.runInInjectionContext(() => new ShipmentPlacement());
    expect(await reloaded.createOrder('cash', request())).toBe('placed');
    expect(orders.map((sent) => sent.key)).toEqual([orders[0].key, orders[0].key]);
    expect(payments).toHaveLength(1);
    expect(storage.get(UNSETTLED_ORDER_KEY)).toBeNull();
  });

  it("another customer's kept order request is not sent again", async () => {
    // The kept body equals what `request()` serialises to, so the owner alone, 'u2' against the
    // profile's 'u1', keeps this key from being used again.
    await storage.setRecord(UNSETTLED_ORDER_KEY, { owner: 'u2', key: 'k-other', body: '{"weight":2}', sent: { weight: 2 } });
    const reloaded = TestBed.runInInjectionContext(() => new ShipmentPlacement());
    expect(await reloaded.createOrder('cash', request())).toBe('placed');
    expect(orders).toHaveLength(1);
    expect(orders[0].key).not.toBe('k-other');
  });

  it('a cash placement creates the order, pays in cash, then confirms and opens the shipment', async () => {
    TestBed.inject(ShareStateService).setState('box-details', { boxes: [] });
    expect(await placement.createOrder('cash', request())).toBe('placed');
    expect(orders).toHaveLength(1);
    expect(payments).toEqual([{ mode: 'cash', orders: ['o1'], amount: '99.50' }]);
    // The wizard is cleared before it is told that it may be left; both happen after the payment
    // and before the first navigation.
    expect(events).toEqual(['reset', 'paid']);
    expect(navigations).toEqual(['/home', '/shipment/TRV1001']);
    const { data } = fakes.dialog.opened[0].config;
    expect(data).toMatchObject({ title: 'Shipment placed', msg: 'New shipment placed, ref: TRV1001 (Skyway Air Express, ₹99.50)', animationUri: 'checkmark' });
    expect(TestBed.inject(ShareStateService).getState()['box-details']).toBeNull();
  });

  it('a second tap while placing sends nothing', async () => {
    let release!: () => void;
    // Holds the order request open. `release` has no value until the placement makes this call.
    orderStep = () => new Promise((resolve) => (release = () => resolve(ORDER)));
    const first = placement.createOrder('gateway', request());
    // The running flag is set before the first await, so the second tap is turned away even though
    // the first has sent nothing yet.
    expect(await placement.createOrder('gateway', request())).toBe('busy');
    // The request is first written to storage, which takes a few turns, so the test waits for the
    // call before it releases the answer.
    await vi.waitFor(() => expect(orders).toHaveLength(1));
    release();
    expect(await first).toBe('placed');
    expect(orders).toHaveLength(1);
  });

  it.each<[string, unknown, 'cash' | 'gateway', string]>([
    ['declined', new PaymentStopped('declined', 'Card declined'), 'gateway', PLACEMENT_TEXTS.placedPaymentFailed + PLACEMENT_TEXTS.payAgainOnline],
    ['unverified', apiFailure(200, { isVerified: false }), 'gateway', PLACEMENT_TEXTS.placedPaymentFailed + PLACEMENT_TEXTS.payAgainOnline],
    ['refused cash', apiFailure(500, {}), 'cash', PLACEMENT_TEXTS.placedPaymentFailed + PLACEMENT_TEXTS.payAgainCash],
    ['unconfirmed', new PaymentUnconfirmed(PAYMENT_TEXTS.unconfirmed, apiFailure(0)), 'gateway', PAYMENT_TEXTS.unconfirmed],
  ])('a %s payment keeps the order: an error says the way on, and the next tap only pays', async (_name, failure, mode, text) => {
    payStep = () => Promise.reject(failure);
    expect(await placement.createOrder(mode, request())).toBe('failed');
    expect(fakes.snackbar.shown.at(-1)).toMatchObject({ status: 'error', message: text });
    // What the customer is told of is no error of the app's; the browser logs the failed request itself.
    expect(console.error).not.toHaveBeenCalled();
    // The order is held now, so this tap makes none. A failure is then reported as one of the
    // attempt itself, without the words that the order was placed.
    expect(await placement.createOrder(mode, request())).toBe('failed');
    // An unconfirmed payment keeps its own text on both taps, since money may already have been
    // taken; the others fall back to the general text.
    const again = failure instanceof PaymentUnconfirmed ? PAYMENT_TEXTS.unconfirmed : PLACEMENT_TEXTS.failed;
    expect(fakes.snackbar.shown.at(-1)).toMatchObject({ status: 'error', message: again });
    payStep = async () => ({});
    expect(await placement.createOrder(mode, request())).toBe('placed');
    expect(orders).toHaveLength(1);
    // Three taps give three payment attempts on one order, and the wizard is cleared only by the
    // last.
    expect(payments).toHaveLength(3);
    expect(events).toEqual(['reset', 'paid']);
  });

  it('a closed checkout says nothing and leaves the wizard as it was', async () => {
    payStep = () => Promise.reject(new PaymentStopped('cancelled', 'The payment was cancelled.'));
    expect(await placement.createOrder('gateway', request())).toBe('cancelled');
    expect(fakes.snackbar.shown).toEqual([]);
    expect(events).toEqual([]);
    expect(placement.placing()).toBe(false);
    expect(placement.heldOrder()).toBe(ORDER);
  });

  it('an order request without an answer is sent again with the same key, and a changed one with a new key once the first made none', async () => {
    orderStep = () => Promise.reject(apiFailure(0));
    expect(await placement.createOrder('cash', request())).toBe('failed');
    expect(fakes.snackbar.shown[0].message).toMatch(/could not be reached/);
    expect(await placement.createOrder('cash', request())).toBe('failed');
    // Changed while the first may have made an order: that one is asked for again first, and still unanswered, nothing more is sent.
    expect(await placement.createOrder('cash', request({ weight: 3 }))).toBe('failed');
    expect(orders.map((sent) => sent.body)).toEqual([{ weight: 2 }, { weight: 2 }, { weight: 2 }]);
    // Sixteen random bytes written as two hex digits each give 32 characters.
    expect(orders[0].key).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(orders.map((sent) => sent.key)).size).toBe(1);
    // Refused now, it made no order: the changed request goes with a key of its own.
    const answers = [Promise.reject(apiFailure(409, { msg: 'No' })), Promise.reject(apiFailure(0))];
    // The first answer goes to the repeated old request, the second to the changed one. The
    // refusal is swallowed as proof that no order exists; any other failure there would end the
    // attempt.
    orderStep = () => answers.shift() as Promise<unknown>;
    expect(await placement.createOrder('cash', request({ weight: 3 }))).toBe('failed');
    expect(orders.slice(3).map((sent) => sent.body)).toEqual([{ weight: 2 }, { weight: 3 }]);
    expect(orders[4].key).not.toBe(orders[0].key);
    expect(payments).toEqual([]);
    expect(placement.heldOrder()).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('an order made by a request whose answer was lost is replaced, not left behind, when the request changed', async () => {
    // In order: the lost answer, the reply to the same request sent again, which reveals order o1,
    // and the reply to the changed request.
    const answers: (() => Promise<unknown>)[] = [() => Promise.reject(apiFailure(0)), async () => ORDER, async () => order('o2', 'TRV1002', 'Roadrunner Surface', 143.61)];
    orderStep = () => (answers.shift() as () => Promise<unknown>)();
    expect(await placement.createOrder('gateway', request({ weight: 2 }))).toBe('failed');
    expect(await placement.createOrder('gateway', request({ weight: 3 }, 143.61))).toBe('placed');
    // Weight 2 goes twice under one key; then weight 3 names o1 as the order it replaces. Only o2
    // is paid.
    expect(orders.map((sent) => sent.body)).toEqual([{ weight: 2 }, { weight: 2 }, { weight: 3, _replacedOrderId: 'o1' }]);
    expect(orders[1].key).toBe(orders[0].key);
    expect(orders[2].key).not.toBe(orders[0].key);
    expect(payments).toEqual([{ mode: 'gateway', orders: ['o2'], amount: '143.61' }]);
  });

  it.each([
    ['a refusal, in its own words', apiFailure(409, { msg: 'Metro Same-Day cannot take this shipment.' }), 'Metro Same-Day cannot take this shipment.'],
    ['a refusal without words, in the general text', apiFailure(400, {}), PLACEMENT_TEXTS.failed],
    ['a server fault, in its own words', apiFailure(500, { msg: 'Bookings are paused for a minute.' }), 'Bookings are paused for a minute.'],
    ['a server fault without words, in the general text', apiFailure(500, {}), PLACEMENT_TEXTS.failed],
    ['an unreadable reply, in the fixed text', apiFailure(200, null, 'unreadable', 'unreadable'), UNREADABLE_TEXT],
  ])('a failed order request is reported as %s and holds no order', async (_name, failure, text) => {
    orderStep = () => Promise.reject(failure);
    expect(await placement.createOrder('cash', request())).toBe('failed');
    // The whole list is compared, so a second message for the same failure would also fail the
    // test.
    expect(fakes.snackbar.shown).toEqual([{ status: 'error', message: text, closeButton: true, duration: 5000 }]);
    expect(placement.heldOrder()).toBeNull();
  });

  it('pays a held order at its own server price, and replaces it when the courier changed before paying', async () => {
    orderStep = async () => order('o1', 'TRV1001', 'Skyway Air Express', 277.18);
    payStep = () => Promise.reject(new PaymentStopped('declined', 'Card declined'));
    const skyway = { serviceName: 'Skyway Air Express', totalCharge: 277.18 };
    // Order o1 is made and held although its payment is declined, which is what gives the next
    // request something to replace.
    expect(await placement.createOrder('gateway', request(skyway, 277.18))).toBe('failed');
    // Another courier chosen on the Service step: the old order is never paid at the new price.
    orderStep = async () => order('o2', 'TRV1002', 'Roadrunner Surface', 143.61);
    payStep = async () => ({});
    expect(await placement.createOrder('gateway', request({ serviceName: 'Roadrunner Surface', totalCharge: 143.61 }, 143.61))).toBe('placed');
    expect(orders.map((sent) => sent.body)).toEqual([skyway, { serviceName: 'Roadrunner Surface', totalCharge: 143.61, _replacedOrderId: 'o1' }]);
    expect(payments.map(({ orders: ids, amount }) => [ids, amount])).toEqual([
      [['o1'], '277.18'],
      [['o2'], '143.61'],
    ]);
    // This is the first dialog of the test: the declined attempt ended before one was opened.
    expect(fakes.dialog.opened[0].config.data?.msg).toBe('New shipment placed, ref: TRV1002 (Roadrunner Surface, ₹143.61)');
  });

  it("pays the server's price of the order, not the price on the screen", async () => {
    // The server answers 120 while the screen shows 99.5; the held order takes the server's
    // figure.
    orderStep = async () => order('o1', 'TRV1001', 'Skyway Air Express', 120);
    expect(await placement.createOrder('gateway', request({ weight: 2 }, 99.5))).toBe('placed');
    expect(payments[0].amount).toBe('120.00');
  });

  describe('a refusal naming a new price', () => {
    // The numeric `totalCharge` in the body is what marks a refusal as a price change; a refusal
    // with only a message is just reported.
    const refused = apiFailure(409, { isError: true, msg: 'The price of Skyway Air Express for this shipment is ₹120.40, not ₹99.50. Please fetch the rates again.', totalCharge: 120.4 });

    beforeEach(() => {
      let first = true;
      // Refuses once, then makes the order, so the second request within the same tap succeeds.
      orderStep = async () => {
        if (!first) return order('o1', 'TRV1001', 'Skyway Air Express', 120.4);
        first = false;
        throw refused;
      };
      requote = async () => request({ serviceName: 'Skyway Air Express', totalCharge: 120.4 }, 120.4);
    });

    it('fetches the rates again, shows the new price and places at it once confirmed', async () => {
      expect(await placement.createOrder('gateway', request({ serviceName: 'Skyway Air Express', totalCharge: 99.5 }))).toBe('placed');
      expect(fakes.dialog.opened[0].config.data).toMatchObject({
        title: 'Price changed',
        msg: 'The price of Skyway Air Express for this shipment is now ₹120.40 (it was ₹99.50). Do you want to place it at the new price?',
      });
      expect(orders.map((sent) => sent.body)).toEqual([
        { serviceName: 'Skyway Air Express', totalCharge: 99.5 },
        { serviceName: 'Skyway Air Express', totalCharge: 120.4 },
      ]);
      // The refusal settled the first request, so the one at the new price gets a fresh key.
      expect(orders[1].key).not.toBe(orders[0].key);
      expect(payments).toEqual([{ mode: 'gateway', orders: ['o1'], amount: '120.40' }]);
      expect(fakes.snackbar.shown).toEqual([]);
    });

    it('places nothing when the customer declines the new price, or the courier is gone', async () => {
      orderStep = () => Promise.reject(refused);
      fakes.dialog.answer = false;
      expect(await placement.createOrder('gateway', request({ serviceName: 'Skyway Air Express', totalCharge: 99.5 }))).toBe('cancelled');
      requote = async () => null;
      expect(await placement.createOrder('gateway', request({ serviceName: 'Skyway Air Express', totalCharge: 99.5 }))).toBe('failed');
      // Only the declined attempt opened a dialog; with no new request to offer, the second ends
      // before asking.
      expect(fakes.dialog.opened).toHaveLength(1);
      expect(orders).toHaveLength(2);
      expect(payments).toEqual([]);
      expect(placement.placing()).toBe(false);
    });
  });

  it('an ended session leaves the word to the login screen', async () => {
    orderStep = () => Promise.reject(apiFailure(401, { isActiveSession: false }, 'login needed', 'login-needed'));
    expect(await placement.createOrder('cash', request())).toBe('failed');
    expect(fakes.snackbar.shown).toEqual([]);
  });

  it('closing the dialog without confirming stays on the home screen', async () => {
    // The shipment is already paid when this dialog opens, so the outcome stays 'placed' whatever
    // the answer.
    fakes.dialog.answer = false;
    expect(await placement.createOrder('cash', request())).toBe('placed');
    expect(navigations).toEqual(['/home']);
  });
});
