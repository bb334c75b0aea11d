import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ProfileStore } from '../../domain/profile/profile-store';
import { flush } from '../../../testing/flush';
import { apiFailure } from '../../../testing/fake-api-client';
import { recordNavigations } from '../../../testing/navigation-recorder';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { provideIonic } from '../../core/ionic-setup';
import { OrderListQuery } from '../order-query';
import { OrderService } from '../order.service';
import { Shipment } from '../../domain/shipment/shipment.model';
import { KycGate } from '../shipments-list/kyc-gate';
import { LandingPage } from './landing.page';

/**
 * One number drives the whole record, so an expected card can be worked out from its position:
 * `ship(2)` has id "id2", sender "sender 2" and a first weight of 2. Each call builds a new, equal
 * object.
 */
const ship = (n: number): Shipment => ({
  _id: `id${n}`,
  orderNumber: `${n}`,
  createdAt: '2024-03-10T10:00:00',
  _source: { name: `sender ${n}` },
  _destination: { name: `receiver ${n}` },
  charges: [{ weight: n }],
});

class FakeOrders {
  /**
   * Tests push into this by hand; `getOrder` below does not change it, although its reply names a
   * count of 60.
   */
  readonly count = new BehaviorSubject<number>(0);
  readonly orderCount = this.count.asObservable();
  readonly calls: { query: OrderListQuery; replace: boolean }[] = [];
  failing = false;

  getOrder(query: OrderListQuery, replace: boolean) {
    this.calls.push({ query, replace });
    if (this.failing) return Promise.reject(apiFailure(500, {}));
    // The query is recorded but not applied: the same five shipments come back whatever page or
    // size was asked for.
    return Promise.resolve({ data: { orders: [1, 2, 3, 4, 5].map(ship), orderCount: 60 } });
  }
}

async function open(query: Record<string, string>, seed: Record<string, string> = {}, failing = false) {
  const platform = platformFakes(seed);
  const overlays = overlayFakes();
  const orders = new FakeOrders();
  orders.failing = failing;
  const user = { getUserProfile: vi.fn(async () => ({ data: { _documents: [{ _id: 'k' }], _organizationId: { name: 'Acme Couriers' } } })) };
  const kyc = { check: vi.fn() };
  const params = new BehaviorSubject(convertToParamMap(query));
  TestBed.configureTestingModule({
    providers: [
      provideIonic({}),
      provideRouter([]),
      ...platform.providers,
      ...overlays.providers,
      { provide: OrderService, useValue: orders },
      { provide: ProfileStore, useValue: user },
      { provide: KycGate, useValue: kyc },
      { provide: ActivatedRoute, useValue: { queryParamMap: params.asObservable() } },
    ],
  });
  const navigations = recordNavigations();
  const fixture = TestBed.createComponent(LandingPage);
  await flush(fixture);
  const element = fixture.nativeElement as HTMLElement;
  const button = (text: string) =>
    [...element.querySelectorAll('ion-button')].find((b) => (b.textContent ?? '').includes(text)) as HTMLElement | undefined;
  return { fixture, element, orders, overlays: overlays.fakes, navigations, user, kyc, button };
}

describe('LandingPage', () => {
  it('offers quick rates and a new shipment behind the KYC gate with the fetched profile; repeat once a count arrives', async () => {
    const { fixture, element, orders, user, kyc, navigations, button } = await open({});
    expect(button('REPEAT A RECENT SHIPMENT')).toBeUndefined();
    expect(element.textContent).toContain('Welcome to Acme Couriers');
    expect(user.getUserProfile).toHaveBeenCalledTimes(1);

    button('CREATE NEW SHIPMENT')!.click();
    expect(kyc.check).toHaveBeenCalledWith(expect.objectContaining({ _documents: [{ _id: 'k' }] }));
    button('QUICK RATES')!.click();

    orders.count.next(3);
    await flush(fixture);
    button('REPEAT A RECENT SHIPMENT')!.click();
    expect(navigations.urls()).toEqual(['/quick-rates', '/home/shipments/my']);
    // Outside repeat mode the page follows the shared count and sends no list request of its own.
    expect(orders.calls).toHaveLength(0);
  });

  it('in repeat mode lists the last five, replacing the shared list, and a card repeats its shipment', async () => {
    const { element, orders, navigations, button } = await open({ repeat: 'true' }, { completeProfile: '{"name":"x"}' });
    expect(orders.calls).toEqual([{ query: { pageNumber: 0, orderCount: 5 }, replace: true }]);
    expect(button('CREATE NEW SHIPMENT')).toBeUndefined();
    const cards = element.querySelectorAll('ion-item.card');
    expect(cards).toHaveLength(5);
    expect(cards[1]!.textContent).toContain('Sender 2');
    // `ship(2)` has no `_package`, and its weight is still labelled in kilograms.
    expect(cards[1]!.textContent).toContain('2 kgs');

    (cards[1] as HTMLElement).click();
    // The comparison is by content, so a fresh `ship(2)` matches the record that the second card
    // passed on.
    expect(navigations.navigations).toEqual([{ url: '/create-shipment', extras: { state: { previousOrder: ship(2) } } }]);
  });

  it('says so when the recent shipments cannot be fetched, and a try again that fails keeps those shown', async () => {
    const { fixture, element, orders, overlays, button } = await open({ repeat: 'true' }, { completeProfile: '{}' }, true);
    expect(element.querySelectorAll('ion-item.card')).toHaveLength(0);
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('Could not fetch recent shipments. Try again later!');
    expect(element.textContent).not.toContain('Showing the list from');
    expect(overlays.snackbar.shown).toEqual([]);

    orders.failing = false;
    button('TRY AGAIN')!.click();
    await flush(fixture);
    expect(element.querySelectorAll('ion-item.card')).toHaveLength(5);
    expect(element.querySelector('[role="alert"]')).toBeNull();

    orders.failing = true;
    await (fixture.componentInstance as unknown as { loadRecent(): Promise<void> }).loadRecent();
    await flush(fixture);
    expect(element.querySelectorAll('ion-item.card')).toHaveLength(5);
    expect(element.querySelector('[role="alert"]')?.textContent).toMatch(/Showing the list from \d/);
  });
});
