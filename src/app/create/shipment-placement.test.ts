import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { overlayFakes, OverlayFakes } from '../../testing/overlay-fakes';
import { apiFailure } from '../../testing/fake-api-client';
import { CachedProfile } from '../core/session/cached-profile';
import { ShareStateService } from '../core/share-state.service';
import { PAYMENT_TEXTS, PaymentService } from '../payments/payment.service';
import { PaymentStopped, PaymentUnconfirmed } from '../payments/payment.model';
import { RateService } from './rate.service';
import { PLACEMENT_TEXTS, PlacementRequest, ShipmentPlacement } from './shipment-placement';

type Step = () => Promise<unknown>;

describe('ShipmentPlacement', () => {
  let fakes: OverlayFakes;
  let orders: { body: object; key?: string }[];
  let payments: { mode: string; orders: readonly string[] }[];
  let orderStep: Step;
  let payStep: Step;
  let navigations: string[];
  let placement: ShipmentPlacement;
  let events: string[];

  const ORDER = { data: { _id: 'o1', orderNumber: 'TRV1001' } };

  beforeEach(() => {
    // Failed placements are logged; the journeys of failure here are on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined).mockClear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined).mockClear();
    const overlays = overlayFakes();
    fakes = overlays.fakes;
    fakes.dialog.answer = true;
    orders = [];
    payments = [];
    navigations = [];
    events = [];
    orderStep = async () => ORDER;
    payStep = async () => ({});
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        ShipmentPlacement,
        {
          provide: RateService,
          useValue: {
            createOrder: (body: object, key?: string) => {
              orders.push({ body, key });
              return orderStep();
            },
          },
        },
        {
          provide: PaymentService,
          useValue: {
            createPayment: (request: { paymentMode: string; orders: string[] }) => {
              payments.push({ mode: request.paymentMode, orders: request.orders });
              return payStep();
            },
            initOnlinePayment: (request: { paymentMode: string; orders: string[] }) => {
              payments.push({ mode: request.paymentMode, orders: request.orders });
              return payStep();
            },
          },
        },
        { provide: CachedProfile, useValue: { profile: () => ({ _id: 'u1', name: 'Asha', systems: ['s1'] }) } },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => navigations.push(url) } },
      ],
    });
    placement = TestBed.inject(ShipmentPlacement);
  });

  function request(order: Record<string, unknown> = { weight: 2 }): PlacementRequest {
    return { order, totalCharge: 99.5, reset: () => events.push('reset'), paid: () => events.push('paid') };
  }

  it('a cash placement creates the order, pays in cash, then confirms and opens the shipment', async () => {
    TestBed.inject(ShareStateService).setState('box-details', { boxes: [] });
    expect(await placement.createOrder('cash', request())).toBe('placed');
    expect(orders).toHaveLength(1);
    expect(payments).toEqual([{ mode: 'cash', orders: ['o1'] }]);
    expect(events).toEqual(['reset', 'paid']);
    expect(navigations).toEqual(['/home', '/shipment/TRV1001']);
    const { data } = fakes.dialog.opened[0].config;
    expect(data).toMatchObject({ title: 'Shipment placed', msg: 'New shipment placed, ref: TRV1001', animationUri: 'checkmark' });
    expect(TestBed.inject(ShareStateService).getState()['box-details']).toBeNull();
  });

  it('a second tap while placing sends nothing', async () => {
    let release!: () => void;
    orderStep = () => new Promise((resolve) => (release = () => resolve(ORDER)));
    const first = placement.createOrder('gateway', request());
    expect(await placement.createOrder('gateway', request())).toBe('busy');
    release();
    expect(await first).toBe('placed');
    expect(orders).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    ['declined', new PaymentStopped('declined', 'Card declined'), PLACEMENT_TEXTS.placedPaymentFailed],
    ['unverified', apiFailure(200, { isVerified: false }), PLACEMENT_TEXTS.placedPaymentFailed],
    ['unconfirmed', new PaymentUnconfirmed(PAYMENT_TEXTS.unconfirmed, apiFailure(0)), PAYMENT_TEXTS.unconfirmed],
  ])('a %s payment keeps the order: the next tap only pays', async (_name, failure, text) => {
    payStep = () => Promise.reject(failure);
    expect(await placement.createOrder('gateway', request())).toBe('failed');
    expect(fakes.snackbar.shown.at(-1)).toMatchObject({ status: 'error', message: text });
    // Only what the customer did not cause is logged as an error.
    expect(console.error).toHaveBeenCalledTimes(failure instanceof PaymentStopped || failure instanceof PaymentUnconfirmed ? 0 : 1);
    expect(await placement.createOrder('gateway', request())).toBe('failed');
    const again = failure instanceof PaymentUnconfirmed ? PAYMENT_TEXTS.unconfirmed : PLACEMENT_TEXTS.failed;
    expect(fakes.snackbar.shown.at(-1)).toMatchObject({ status: 'error', message: again });
    payStep = async () => ({});
    expect(await placement.createOrder('gateway', request())).toBe('placed');
    expect(orders).toHaveLength(1);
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

  it('an order request without an answer is sent again with the same key, and a changed one with a new key', async () => {
    orderStep = () => Promise.reject(apiFailure(0));
    expect(await placement.createOrder('cash', request())).toBe('failed');
    expect(fakes.snackbar.shown[0].message).toMatch(/could not be reached/);
    expect(await placement.createOrder('cash', request())).toBe('failed');
    expect(await placement.createOrder('cash', request({ weight: 3 }))).toBe('failed');
    expect(orders[0].key).toMatch(/^[0-9a-f]{32}$/);
    expect(orders[1].key).toBe(orders[0].key);
    expect(orders[2].key).not.toBe(orders[0].key);
    expect(payments).toEqual([]);
    expect(placement.heldOrder()).toBeNull();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('a refused order shows the general text and holds no order', async () => {
    orderStep = () => Promise.reject(apiFailure(400, { msg: 'The price has changed' }));
    expect(await placement.createOrder('cash', request())).toBe('failed');
    expect(fakes.snackbar.shown).toEqual([{ status: 'error', message: PLACEMENT_TEXTS.failed, closeButton: true, duration: 5000 }]);
  });

  it('an ended session leaves the word to the login screen', async () => {
    orderStep = () => Promise.reject(apiFailure(401, { isActiveSession: false }, 'login needed', 'login-needed'));
    expect(await placement.createOrder('cash', request())).toBe('failed');
    expect(fakes.snackbar.shown).toEqual([]);
  });

  it('closing the dialog without confirming stays on the home screen', async () => {
    fakes.dialog.answer = false;
    expect(await placement.createOrder('cash', request())).toBe('placed');
    expect(navigations).toEqual(['/home']);
  });
});
