/*
 * Renders the shipment details page against fakes and checks what it shows, what it sends and
 * where it leads. Each test passes records and failures to `open`, which wires the fakes, creates
 * the page and waits for it to settle; the test then clicks buttons or calls page methods and
 * reads the DOM and the fakes' recordings. State lives in the TestBed and the fakes of one `open`
 * call, so a second `open` within a test needs `TestBed.resetTestingModule()` first. After an
 * action, `flush` must run before the DOM is read, because the page renders on change detection
 * and most of its work is asynchronous.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { accountBindings } from '../../../testing/account-bindings';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { recordNavigations } from '../../../testing/navigation-recorder';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { ApiClient } from '../../core/api/api-client';
import { provideIonic } from '../../core/ionic-setup';
import { ShareStateService } from '../../core/share-state.service';
import { RateQuotes } from '../../domain/rate/rate-quotes';
import { PaymentStopped, PaymentUnconfirmed } from '../../domain/payment/payment.model';
import { PAYMENT_TEXTS } from '../../payments/payment.service';
import { Payments } from '../../domain/payment/payments';
import { OrderService } from '../order.service';
import { Shipment } from '../../domain/shipment/shipment.model';
import { DETAILS_TEXTS, ShipmentDetailsPage } from './shipment-details.page';

const VALID_GSTIN = '27AAPFU0939F1ZV';

/**
 * Builds new objects on each call, so a test cannot change another's record. `fields` replace
 * whole top-level entries and are not merged into them: passing `charges` drops the default quote
 * with its 200.9 total. With no `_paymentId` nothing counts as paid, so the default amount due is
 * the full 200.9, and without a `_delegationId` the delegation list is not asked for.
 */
function shipment(fields: Partial<Shipment> = {}): Shipment {
  return {
    _id: 'id-7',
    orderNumber: '1007',
    status: 'placed',
    pickupDate: '2021-01-04T10:00:00',
    _pickupId: [],
    _userId: { _id: 'u1' },
    _systemId: { _id: 's1' },
    _source: { name: 'asha' },
    _destination: { name: 'vikram' },
    _package: { box: [{ weight: 2 }], unitOfMeasurement: 'kg-cm', currency: 'inr', isCod: 'no', codAmount: 0 },
    charges: [
      {
        weight: 2,
        price: [{ selected: true, _courierId: 'c1', serviceName: 'swift', currency: { symbol: '₹' }, pricing: { courierCharge: 180.4, totalCharge: 200.9 } }],
      },
    ],
    ...fields,
  };
}

/**
 * Holds the shared list and the replies to single loads, and records what the page asks for. Calls
 * are recorded before a set failure is thrown, so `loads` and `updates` count the attempts that
 * failed as well.
 */
class FakeOrders {
  /**
   * A BehaviorSubject hands its current value to a new subscriber at once, so the page decides
   * between taking a listed record and loading one as soon as it subscribes in `ngOnInit`.
   */
  readonly list = new BehaviorSubject<readonly Shipment[]>([]);
  readonly orderList = this.list.asObservable();
  /**
   * Replies for `getSingleOrder`, used up from the front; once the queue is empty each load gets a
   * default `shipment()`.
   */
  readonly single: (Shipment | Error | unknown)[] = [];
  readonly loads: string[] = [];
  readonly updates: Shipment[] = [];
  /**
   * Both failures stay in force until set back to null, which lets a test fail one attempt and let
   * the next succeed.
   */
  updateFailure: unknown = null;
  loadFailure: unknown = null;

  async getSingleOrder(number: string) {
    this.loads.push(number);
    if (this.loadFailure) throw this.loadFailure;
    return { data: [this.single.shift() ?? shipment()] };
  }
  async updateOrder(record: Shipment) {
    this.updates.push(record);
    if (this.updateFailure) throw this.updateFailure;
    return { msg: 'Order updated' };
  }
  readonly getShippingLabel = vi.fn(async () => undefined);
  readonly getProformaInvoice = vi.fn(async () => undefined);
  readonly getFLLTemperature = vi.fn(async () => ({ data: [{ temperature: 36.6, siUnit: 'C' }] }));
}

/**
 * Opens the page for number 1007. Leaving out `listed` gives an empty list, which makes the page
 * load the record itself; `confirmed` is what the check for earlier payments answers, by default
 * that nothing was verified.
 */
async function open(
  options: { listed?: Shipment[]; single?: Shipment[]; loadFailure?: unknown; confirmed?: { verified: number; orders: string[] } } = {},
) {
  // The payment request is built from this profile, so its `u1` and `s1` are the user and system
  // ids the payment test expects.
  const platform = platformFakes({ profile: JSON.stringify({ _id: 'u1', name: 'Asha', email: 'a@x.test', systems: ['s1'] }) });
  const overlays = overlayFakes();
  const orders = new FakeOrders();
  // List, replies and load failure must be in place before the component exists, since the page
  // reads them during the first flush.
  orders.list.next(options.listed ?? []);
  orders.single.push(...(options.single ?? []));
  orders.loadFailure = options.loadFailure ?? null;
  const api = new FakeApiClient();
  // `getRate` has no default answer: a test that returns boxes must set one, as the page reads
  // `isError` from the reply straight away.
  const rates = { getRate: vi.fn() };
  const payments = { initOnlinePayment: vi.fn(), confirmKeptPayments: vi.fn(async () => options.confirmed ?? { verified: 0, orders: [] }) };
  TestBed.configureTestingModule({
    providers: [
      accountBindings(),
      provideIonic({}),
      provideRouter([]),
      ...platform.providers,
      ...overlays.providers,
      { provide: OrderService, useValue: orders },
      { provide: RateQuotes, useValue: rates },
      { provide: Payments, useValue: payments },
      { provide: ApiClient, useValue: api },
    ],
  });
  // Recording starts before the page is created because a refused load already navigates home
  // during the first flush.
  const navigations = recordNavigations();
  const fixture = TestBed.createComponent(ShipmentDetailsPage);
  // `ngOnInit` compares this input with the listed order numbers, so it must be set before the
  // first change detection; with the default '' no listed record would match.
  fixture.componentRef.setInput('shipmentId', '1007');
  await flush(fixture);
  // The page's members are partly protected, so they are reached by name through a cast. The
  // compiler does not check these names: a renamed method fails only when the test runs.
  const page = fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => Promise<void> | void>;
  const element = fixture.nativeElement as HTMLElement;
  // Searches the DOM anew on each call and compares the whole trimmed label. The result is
  // undefined when no such button is rendered, which tests use to check that one is hidden.
  const button = (text: string) =>
    [...element.querySelectorAll('ion-button')].find((b) => (b.textContent ?? '').trim() === text) as HTMLElement | undefined;
  return { fixture, orders, api, rates, payments, overlays: overlays.fakes, navigations, page, element, button };
}

describe('ShipmentDetailsPage', () => {
  it.each([
    ['assigned', true],
    ['placed', false],
    ['pickedup', false],
  ])('shows the pickup executive first for the status %s: %s', async (status, shown) => {
    // The executive is present in all three cases, so the status alone decides whether the section
    // is shown.
    const pickups = [{ _pickupGuyId: { _id: 'e1', _userId: { name: 'Suresh Yadav' } } }];
    const { element } = await open({ listed: [shipment({ status, _pickupId: pickups })] });
    const headings = [...element.querySelectorAll('h2')].map((heading) => heading.textContent);
    expect(headings[0] === 'Pickup Executive').toBe(shown);
    expect(element.textContent?.includes('36.6°C')).toBe(shown);
  });

  it('opens a listed shipment without loading it and shows its charges and pending amount', async () => {
    const { orders, element, button } = await open({ listed: [shipment()] });
    // The record came from the list, so no request for a single order may have gone out.
    expect(orders.loads).toEqual([]);
    const text = element.textContent ?? '';
    expect(text).toContain('Placed');
    expect(text).toContain('Courier Charge');
    expect(text).toContain('TOTAL CHARGE');
    expect(text).toMatch(/Pending Amount\s*₹200\.90/);
    expect(text).not.toContain('Owed back as credit');
    expect(button('ADD BOX DETAILS')).toBeDefined();
  });

  it('lists each charge to the paisa with the sign, the freight included, adding up to the total', async () => {
    // The freight and fuel surcharge make up the base charge: 1071.88 + 128.62 = 1200.50. Adding
    // 216.09 gst gives the total of 1416.59, so a row for the base charge as well would count the
    // freight twice.
    const pricing = { baseCharge: 1200.5, courierCharge: 1071.88, fuelSurcharge: 128.62, gst: 216.09, totalCharge: 1416.59 };
    const charges = [{ weight: 2, price: [{ selected: true, _courierId: 'c1', serviceName: 'swift', currency: { symbol: '₹' }, pricing }] }];
    const { element } = await open({ listed: [shipment({ charges })] });
    const amounts = [...element.querySelectorAll('dl.charges .pair dd')].map((dd) => (dd.textContent ?? '').trim());
    // Compares the first four amounts, so rows after the total do not matter here.
    expect(amounts.slice(0, 4)).toEqual(['₹1,071.88', '₹128.62', '₹216.09', '₹1,416.59']);
    expect(element.textContent).toContain('Courier Charge');
  });

  it('loads one that is not listed; a refused number returns home, a server fault stays and offers a retry', async () => {
    const loaded = await open();
    expect(loaded.orders.loads).toEqual(['1007']);
    expect(loaded.element.textContent).toContain('Swift');

    // A TestBed that has created a component cannot be configured again, and `open` configures it
    // each time.
    TestBed.resetTestingModule();
    const refused = await open({ loadFailure: apiFailure(404, { msg: 'No such shipment' }) });
    expect(refused.overlays.snackbar.shown.map((s) => s.message)).toEqual(['No such shipment']);
    expect(refused.navigations.urls()).toEqual(['/']);

    TestBed.resetTestingModule();
    const down = await open({ loadFailure: apiFailure(500, {}) });
    expect(down.navigations.urls()).toEqual([]);
    expect(down.element.textContent).toContain('This shipment could not be loaded.');
    // The retry can now succeed: the first load has ended and cleared the page's `loading`
    // promise, so the click starts a new request instead of joining the old one.
    down.orders.loadFailure = null;
    down.button('TRY AGAIN')!.click();
    await flush(down.fixture);
    expect(down.element.textContent).toContain('Swift');
  });

  it('refuses a wrong GST number, sends a valid one with the date as dd/MM/yyyy, and keeps edit mode after a failed update', async () => {
    const { fixture, orders, overlays, page, button } = await open({ listed: [shipment()] });
    button('EDIT GST DETAILS (optional)')!.click();
    await flush(fixture);
    const component = fixture.componentInstance as unknown as { shipperGst: { setValue(v: string): void }; consigneeGst: { setValue(v: string): void } };

    // Differs from the valid number in its last character alone, so a check of length and pattern
    // by itself would let it through.
    component.shipperGst.setValue('27AAPFU0939F1ZX');
    await page['finishGstEdit']!();
    expect(orders.updates).toEqual([]);
    expect(overlays.snackbar.shown.at(-1)?.message).toBe('Please enter a valid GST number');

    // Lower case must pass the check and still be sent in upper case, as `update` normalizes the
    // value.
    component.shipperGst.setValue(VALID_GSTIN.toLowerCase());
    orders.updateFailure = apiFailure(500, {});
    await page['finishGstEdit']!();
    await flush(fixture);
    // A failed update returns before edit mode is switched off, so the typed numbers stay open for
    // another try.
    expect(button('Done')).toBeDefined();
    orders.updateFailure = null;
    await page['finishGstEdit']!();
    await flush(fixture);

    expect(orders.updates).toHaveLength(2);
    for (const sent of orders.updates) {
      // The pickup date has no zone and is read as local time, so it formats as 04/01/2021 on any
      // device. The empty `_pickupId` list goes out as null, while an untouched GST field goes out
      // as ''.
      expect(sent).toMatchObject({ shipperGstNumber: VALID_GSTIN, consigneeGstNumber: '', pickupDate: '04/01/2021', _pickupId: null });
    }
    expect(overlays.snackbar.shown.at(-1)).toMatchObject({ status: 'success', message: 'Updated details!', duration: 2500 });
    // One load for two updates: the failed one must not fetch the record, which would replace what
    // is on screen.
    expect(orders.loads).toEqual(['1007']);
    expect(button('Done')).toBeUndefined();
  });

  it('removes both GST numbers as null, and hides the button while there are none', async () => {
    const withGst = shipment({ shipperGstNumber: VALID_GSTIN, consigneeGstNumber: null });
    const { fixture, orders, button } = await open({ listed: [withGst], single: [shipment()] });
    button('REMOVE GST DETAILS')!.click();
    await flush(fixture);
    expect(orders.updates[0]).toMatchObject({ shipperGstNumber: null, consigneeGstNumber: null });
    expect(button('REMOVE GST DETAILS')).toBeUndefined();
  });

  it('checks the delegation list for a delegated shipment and says when it cannot', async () => {
    const { api, overlays } = await open({ listed: [shipment({ _delegationId: 'd1' })] });
    expect(api.paths()).toEqual(['GET order/delegate']);
    expect(overlays.snackbar.shown).toEqual([]);

    TestBed.resetTestingModule();
    const platformApi = new FakeApiClient().fail('GET', 'order/delegate', apiFailure(500, { msg: 'Delegation list unavailable' }));
    // `open` provides a fake client of its own, and the override takes precedence over it. It has
    // to come after the reset, which would discard it, and before `open` creates the page.
    TestBed.overrideProvider(ApiClient, { useValue: platformApi });
    const failing = await open({ listed: [shipment({ _delegationId: 'd1' })] });
    expect(failing.overlays.snackbar.shown.map((s) => s.message)).toEqual(['Delegation list unavailable']);
  });

  it('hands the boxes over, re-rates with the returned ones at their weight, announces the new rate and updates', async () => {
    const { fixture, orders, rates, overlays, navigations, page } = await open({ listed: [shipment()] });
    // The shipment's courier comes second, so taking the first quote instead of matching
    // `_courierId` would announce the wrong rate.
    rates.getRate.mockResolvedValue({
      data: { charges: [{ _courierId: 'other', pricing: { totalCharge: 1 } }, { _courierId: 'c1', pricing: { courierCharge: 300, totalCharge: 333.7 } }] },
    });
    const share = TestBed.inject(ShareStateService);
    await page['addBoxDetails']!();
    expect(share.getState()['box-details']).toEqual({ boxes: [{ weight: 2 }], currency: 'inr', unitOfMeasurement: 'kg-cm' });
    expect(navigations.urls()).toEqual(['/box-details']);

    const boxes = [{ weight: 1.5 }, { weight: 2 }];
    // The page ignores the very object it handed over and waits for another one with a list of
    // boxes; this new object meets that, and its weights add up to 1.5 + 2 = 3.5.
    share.setState('box-details', { boxes, unitOfMeasurement: 'kg-cm', currency: 'inr' });
    await flush(fixture);

    expect(rates.getRate).toHaveBeenCalledWith(expect.objectContaining({ weight: 3.5, userId: 'u1', systemId: 's1', cod: 'no', value: 0 }));
    // Looked up by status because the message about the saved update follows it. The old weight 2
    // is that of the selected charges entry, "kg" is the part of "kg-cm" before the dash, and
    // 333.70 keeps its decimals because it comes from the breakdown's total line; the fallback
    // would cut it to 333.
    expect(overlays.snackbar.shown.find((s) => s.status === 'update')).toMatchObject({
      message: 'Your chargeable weight has changed from 2 to 3.5 kg, \nyour new rate is ₹333.70.',
      duration: 10000,
    });
    expect(orders.updates[0]).toMatchObject({ weight: 3.5, package: { box: boxes }, _package: { box: boxes } });

    // Only the first result counts.
    share.setState('box-details', { boxes: [{ weight: 9 }] });
    await flush(fixture);
    expect(rates.getRate).toHaveBeenCalledTimes(1);
  });

  it('keeps the boxes and says so when re-rating fails', async () => {
    const { fixture, orders, rates, overlays, page } = await open({ listed: [shipment()] });
    rates.getRate.mockRejectedValue(apiFailure(0, null));
    await page['addBoxDetails']!();
    TestBed.inject(ShareStateService).setState('box-details', { boxes: [{ weight: 5 }], unitOfMeasurement: 'kg-cm' });
    await flush(fixture);
    // A failed rate request ends the re-rating before the record is changed, so neither boxes nor
    // weight are sent.
    expect(orders.updates).toEqual([]);
    expect(overlays.snackbar.shown.at(-1)?.message).toBe('The server could not be reached. Check your connection and try again.');
  });

  it('leads to tracking, and a failed label download says so', async () => {
    const { fixture, orders, navigations, overlays, button } = await open({ listed: [shipment()] });
    button('CLICK HERE TO TRACK SHIPMENT')!.click();
    expect(navigations.urls()).toEqual(['/tracking/1007']);
    orders.getShippingLabel.mockRejectedValue(new Error('offline'));
    // The page logs a failed download with `console.warn`; silencing it keeps the test output
    // readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    button('PRINT SHIPPING LABEL')!.click();
    await flush(fixture);
    expect(overlays.snackbar.shown.at(-1)?.message).toBe('The file could not be downloaded. Please try again later.');
  });

  // Each row holds the outcome's name, the error thrown, the message expected and the number of
  // loads. A cancelled checkout expects no message at all, and only the verified payment loads the
  // record again.
  it.each([
    ['verified', undefined, { status: 'success', message: 'Transaction successful!' }, 1],
    ['declined', new PaymentStopped('declined', 'Card declined'), { status: 'error', message: DETAILS_TEXTS.paymentFailed }, 0],
    ['unconfirmed', new PaymentUnconfirmed(PAYMENT_TEXTS.unconfirmed, apiFailure(0)), { status: 'error', message: PAYMENT_TEXTS.unconfirmed }, 0],
    ['cancelled', new PaymentStopped('cancelled', 'closed'), undefined, 0],
  ])('a %s payment of the amount due', async (_, failure, shown, reloads) => {
    const { fixture, orders, payments, overlays, button } = await open({ listed: [shipment()] });
    if (failure) payments.initOnlinePayment.mockRejectedValue(failure);
    else payments.initOnlinePayment.mockResolvedValue(undefined);
    button('MAKE PAYMENT')!.click();
    await flush(fixture);
    expect(payments.initOnlinePayment).toHaveBeenCalledWith(
      expect.objectContaining({ amount: '200.90', orders: ['id-7'], userId: 'u1', systemId: 's1', paymentMode: 'gateway' }),
    );
    expect(overlays.snackbar.shown.at(-1)).toEqual(shown ? expect.objectContaining(shown) : undefined);
    expect(orders.loads).toHaveLength(reloads);
    // The paying flag is cleared in a `finally`, so the button must be usable again after every
    // outcome.
    expect(button('MAKE PAYMENT')!.getAttribute('aria-disabled')).not.toBe('true');
  });

  it('lists the documents and, for a placed shipment, swaps them for the upload form and back', async () => {
    const documents = [{ _id: 'd1', name: 'passport', type: 'type', fileName: 'a1.pdf' }];
    const { fixture, element, button } = await open({ listed: [shipment({ _documents: documents })] });
    expect(element.querySelector('app-kyc-list ion-label')?.textContent?.trim()).toBe('Passport');
    expect(element.querySelector('app-kyc-list ion-button.edit, app-kyc-list ion-button.delete')).toBeNull();
    button('ADD DOCUMENT')!.click();
    await flush(fixture);
    expect(element.querySelector('app-kyc-list')).toBeNull();
    expect(button('Select File')).toBeDefined();
    button('VIEW DOCUMENTS')!.click();
    await flush(fixture);
    expect(element.querySelector('app-kyc-list')).not.toBeNull();
  });

  it('offers no document upload for a shipment past "placed"', async () => {
    const { element, button } = await open({ listed: [shipment({ status: 'delivered' })] });
    expect(element.textContent).toContain('No documents');
    expect(button('ADD DOCUMENT')).toBeUndefined();
  });

  it('confirms an earlier payment on entering: this shipment\'s says so and is loaded again', async () => {
    const confirmed = await open({ listed: [shipment()], confirmed: { verified: 1, orders: ['id-7'] } });
    // Ionic calls this hook when a page is entered through its outlet; a component created by
    // TestBed needs the call by hand. It returns nothing to wait for, so the flush below lets the
    // confirmation finish.
    await confirmed.page['ionViewWillEnter']!();
    await flush(confirmed.fixture);
    expect(confirmed.overlays.snackbar.shown.at(-1)).toMatchObject({ status: 'success', message: 'Transaction successful!' });
    expect(confirmed.orders.loads).toEqual(['1007']);

    TestBed.resetTestingModule();
    // The verified payment belongs to another order: no success message may appear here, yet the
    // record is still loaded again.
    const another = await open({ listed: [shipment()], confirmed: { verified: 1, orders: ['id-9'] } });
    await another.page['ionViewWillEnter']!();
    await flush(another.fixture);
    expect(another.overlays.snackbar.shown).toEqual([]);
    expect(another.orders.loads).toEqual(['1007']);
  });

  it('shows what a paid shipment re-rated lower owes back, and the rest due of one re-rated higher', async () => {
    // The server's amounts take precedence: worked out from the price and the missing
    // transactions, the record would show 200.9 due and no credit.
    const lower = await open({ listed: [shipment({ _paymentId: { info: { status: 'paid', amountDue: 0, amountCredited: 1234.5 } } })] });
    expect(lower.element.textContent).toMatch(/Owed back as credit\s*₹1,234\.50/);
    expect(lower.button('MAKE PAYMENT')).toBeUndefined();

    TestBed.resetTestingModule();
    // The figures agree with each other: 200.9 less the 123.72 already paid leaves 77.18, and the
    // checkout must be asked for that rest, not the full price.
    const higher = await open({
      listed: [shipment({ _paymentId: { info: { status: 'pending', amountDue: 77.18, transactions: [{ status: 'successful', amount: 123.72 }] } } })],
    });
    expect(higher.element.textContent).toMatch(/Pending Amount\s*₹77\.18/);
    higher.payments.initOnlinePayment.mockResolvedValue(undefined);
    higher.button('MAKE PAYMENT')!.click();
    await flush(higher.fixture);
    expect(higher.payments.initOnlinePayment).toHaveBeenCalledWith(expect.objectContaining({ amount: '77.18' }));
  });

  it('hides "MAKE PAYMENT" for a paid shipment', async () => {
    // Without transactions or server amounts the balance still comes to 200.9 due, so it is the
    // paid status that must hide the button, not an amount of 0.
    const { element, button } = await open({ listed: [shipment({ _paymentId: { info: { status: 'paid' } } })] });
    expect(element.textContent).toContain('PAID');
    expect(button('MAKE PAYMENT')).toBeUndefined();
  });
});
