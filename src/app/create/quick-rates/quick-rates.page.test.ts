/*
 * Drives the quick rates page through its whole path: picking two places, typing a weight,
 * fetching offers and opening the wizard with one of them. The API, address hand-over, storage and
 * snackbars are fakes, so each case can check what was sent, shown or navigated to. Picks go
 * through the same shared subject that other editors use, which is how the tests tell a requested
 * address from a stray one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { recordNavigations } from '../../../testing/navigation-recorder';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { AddressHandOver } from '../../domain/address/address.model';
import { AddressBook } from '../../domain/address/address-book';
import { ApiClient } from '../../core/api/api-client';
import { provideIonic } from '../../core/ionic-setup';
import { QuickRatesPage } from './quick-rates.page';

const PICKUP = { line1: 'Connaught Place', city: 'New Delhi', pincode: '110001' };
/**
 * The empty line1 makes the page fall back on another part of the address: the first test expects
 * "Andheri West" on screen.
 */
const DELIVERY = { line1: '', line2: 'Andheri West', city: 'Mumbai', pincode: '400053' };
/**
 * The transit time decides the order of the list, and a masked offer is expected to be left out of
 * it.
 */
const offer = (id: string, transitTime: number, totalCharge: number, masked = false) => ({
  _courierId: id,
  serviceName: `Service ${id}`,
  currency: { symbol: '₹' },
  transitTime,
  pricing: { totalCharge },
  masked,
});
const NO_PROVIDERS = 'We were unable to find service providers for this shipment!';

/**
 * weightTyped is protected on the page; the intersection makes it callable from the tests.
 */
type Page = QuickRatesPage & { weightTyped(value: string): void };

/**
 * Passing null stores no profile at all, which stands for a signed-out user.
 */
function setUp(profile: object | null = { _id: 'u1', systems: ['s9'] }) {
  const api = new FakeApiClient();
  // A BehaviorSubject replays its latest value to a new subscriber, so the page meets this stale
  // address as soon as it subscribes. It must ignore it, because no role has been opened yet.
  const handOver = new BehaviorSubject<AddressHandOver>({ address: { line1: 'left over from an earlier editor' } });
  const overlays = overlayFakes();
  TestBed.configureTestingModule({
    providers: [
      provideIonic({}),
      provideRouter([]),
      ...platformFakes(profile ? { profile: JSON.stringify(profile) } : {}).providers,
      ...overlays.providers,
      { provide: ApiClient, useValue: api },
      { provide: AddressBook, useValue: { currentAddress: handOver } },
    ],
  });
  const navigations = recordNavigations();
  const fixture = TestBed.createComponent(QuickRatesPage);
  const page = fixture.componentInstance as Page;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const pick = async (role: 'source' | 'destination', address: object) => {
    // The role has to be opened before the address is handed over: setAddress sets the flag that
    // lets the page accept exactly one address, and without it the hand-over would be dropped.
    page.setAddress(role);
    handOver.next({ address });
    await flush(fixture);
  };
  return { api, handOver, snackbars: overlays.fakes.snackbar.shown, navigations, fixture, page, text, pick };
}

describe('QuickRatesPage', () => {
  it('fills each role from the editor it opened, ignoring hand-overs it did not ask for', async () => {
    const { page, fixture, handOver, navigations, text, pick } = setUp();
    await flush(fixture);
    expect(text()).toContain('Source Address');
    expect(text()).toContain('Destination Address');

    await pick('source', PICKUP);
    await pick('destination', DELIVERY);
    // The wizard above this screen hands its own address over later: not this screen's.
    handOver.next({ address: { line1: 'the wizard edit' } });
    await flush(fixture);

    // The page still remembers "destination" as its last role when the stray address arrives. Only
    // the flag, cleared by the second pick, keeps that address from replacing DELIVERY.
    expect(page.data()).toEqual({ source: PICKUP, destination: DELIVERY, weight: '' });
    expect(text()).toContain('Connaught Place');
    expect(text()).toContain('Andheri West');
    expect(navigations.navigations[0]).toEqual({
      url: '/new-address?type=source',
      extras: { queryParams: { type: 'source' }, state: { data: { skipMap: true } } },
    });
  });

  it('sends nothing while a field is missing, the weight is no number or no profile is stored', async () => {
    const missing = setUp();
    await missing.pick('source', PICKUP);
    await missing.pick('destination', DELIVERY);
    await missing.page.getRates();
    // The first attempt has both places but an empty weight, so it counts as a missing field. With
    // "two" every field is filled, and the weight itself is refused with the longer-lived error.
    missing.page.weightTyped('two');
    await missing.page.getRates();
    expect(missing.snackbars.map(({ status, message, duration }) => [status, message, duration])).toEqual([
      ['update', 'Please fill all fields to continue', 3000],
      ['error', 'Please enter the weight in kg as a number from 0.1, such as 2.5', 5000],
    ]);
    expect(missing.page.data().weight).toBe('two');
    expect(missing.api.sent).toEqual([]);

    // setUp configures the testing module again, which TestBed refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();
    const signedOut = setUp(null);
    await signedOut.pick('source', PICKUP);
    await signedOut.pick('destination', DELIVERY);
    signedOut.page.weightTyped('2');
    await signedOut.page.getRates();
    // The inputs are complete here, so it is the absent profile that stops the request: no record
    // can be built from it.
    expect(signedOut.api.sent).toEqual([]);
  });

  it('lists the offers fastest first, each named, keeps them through a failure, and shows the no-providers text only after a search', async () => {
    const { api, page, fixture, snackbars, text, pick } = setUp();
    await pick('source', PICKUP);
    await pick('destination', DELIVERY);
    page.weightTyped(' 2.5');
    // The replies are listed slowest first and the slow one is cheaper, 90 against 300, so the
    // expected order can come only from the transit times, 1 before 6. "gone" ties for fastest but
    // is masked.
    api.reply('POST', 'rate', { msg: 'Rates', data: { charges: [offer('slow', 6, 90), offer('fast', 1, 300), offer('gone', 1, 50, true)] } });
    await page.getRates();
    await flush(fixture);

    // The weight is sent as typed, leading space included, while the user and system ids come from
    // the stored profile.
    expect(api.sent[0]?.body).toEqual({ source: PICKUP, destination: DELIVERY, weight: ' 2.5', userId: 'u1', systemId: 's9' });
    expect(page.charges().map((entry) => entry._courierId)).toEqual(['fast', 'slow']);
    expect(text()).toContain('Recommended');
    expect(text()).toContain('₹300');
    // Each offer is named by its courier, not by its logo alone.
    const named = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-offer-card h3')].map((heading) => heading.textContent?.trim());
    expect(named).toEqual(['Service fast', 'Service slow']);

    // Both ways to fail are covered: a rejected request and a reply that arrives with isError.
    // Each leaves getRates before the lists are set, so the two earlier offers remain.
    api.fail('POST', 'rate', apiFailure(500, { msg: 'Rates are resting' }));
    await page.getRates();
    api.reply('POST', 'rate', { isError: true, msg: 'No' });
    await page.getRates();
    expect(snackbars.slice(-2)).toEqual([
      { status: 'error', message: 'Rates are resting', closeButton: true, duration: 5000 },
      { status: 'error', message: 'No', closeButton: true, duration: 5000 },
    ]);
    expect(page.charges()).toHaveLength(2);
    expect(page.data().weight).toBe(' 2.5');
    expect(text()).not.toContain(NO_PROVIDERS);

    // A successful reply whose one offer is masked replaces the old list with an empty one. Only
    // now do a finished search, filled inputs and no offers come together to show the text.
    api.reply('POST', 'rate', { msg: 'Rates', data: { charges: [offer('gone', 1, 50, true)] } });
    await page.getRates();
    await flush(fixture);
    expect(text()).toContain(NO_PROVIDERS);
  });

  it('an isError reply counts as a search, says why and changes nothing else', async () => {
    const { api, page, pick, snackbars } = setUp();
    await pick('source', PICKUP);
    await pick('destination', DELIVERY);
    page.weightTyped('1');
    api.reply('POST', 'rate', { isError: true, msg: 'Not today' });
    await page.getRates();
    // The page marks the search as done as soon as a reply arrives, before it looks at isError.
    expect([page.searched(), page.charges()]).toEqual([true, []]);
    expect(snackbars.at(-1)).toMatchObject({ status: 'error', message: 'Not today' });
  });

  it('opens the wizard with the tapped offer chosen', async () => {
    const { page, navigations, pick } = setUp();
    await pick('source', PICKUP);
    await pick('destination', DELIVERY);
    page.weightTyped('3');
    // No rates are fetched first: the hand-over is built from the page's inputs and the entry
    // passed in.
    page.selectCharge(offer('fast', 1, 300));
    const last = navigations.navigations.at(-1);
    expect(last?.url).toBe('/create-shipment');
    // The wizard receives this in the shape of an earlier order: the weight sits in the charges
    // entry, beside a price list holding the tapped offer marked as selected.
    expect(last?.extras?.state?.['previousOrder']).toMatchObject({
      _source: PICKUP,
      _destination: DELIVERY,
      charges: [{ price: [{ _courierId: 'fast', selected: true }], weight: '3' }],
    });
  });
});
