/*
 * Runs the shipments page against a fake order service that records its requests, so a test can
 * check which query was sent, whether it replaces or appends, and what the screen then shows.
 * `open` seeds the fakes, lets the caller change them, and only then creates and renders the page.
 * Tests call the page's protected methods by name and flush before they read changed DOM, because
 * the pending promises and change detection have to settle first.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { accountBindings } from '../../../testing/account-bindings';
import { flush } from '../../../testing/flush';
import { recordNavigations } from '../../../testing/navigation-recorder';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { apiFailure } from '../../../testing/fake-api-client';
import { provideIonic } from '../../core/ionic-setup';
import { ReadStatus, readFailed, readSucceeded } from '../../core/list/read-status';
import { OrderListQuery } from '../order-query';
import { FilterTarget, OrderService } from '../order.service';
import { SearchService } from '../search.service';
import { Shipment } from '../../domain/shipment/shipment.model';
import { OVERLAY_SHOWN_KEY, ShipmentsPage } from './shipments.page';

/**
 * Equal ids give equal but separate objects, so records made by two calls must be compared by
 * value, not by identity.
 */
const ship = (id: string): Shipment => ({ _id: id, orderNumber: `N${id}`, status: 'in_transit', _source: { city: 'navi mumbai' } });

/** The shared list as the screen sees it; requests are recorded and answered by `next`. */
class FakeOrders {
  /**
   * A BehaviorSubject replays its current value, so what is seeded before the page exists is
   * rendered without a request.
   */
  readonly list = new BehaviorSubject<readonly Shipment[]>([]);
  /**
   * `getOrder` leaves the count alone; whether more can be loaded depends on the list's length
   * against this number.
   */
  readonly count = new BehaviorSubject<number>(0);
  readonly orderList = this.list.asObservable();
  readonly orderCount = this.count.asObservable();
  readonly status = new BehaviorSubject<ReadStatus>(readSucceeded());
  readonly listStatus = this.status.asObservable();
  readonly calls: { query: OrderListQuery; replace: boolean }[] = [];
  targets: FilterTarget[] = [];
  next: 'ok' | 'fail' = 'ok';
  outdated = false;

  listOutdated() {
    return this.outdated;
  }
  getOrder(query: OrderListQuery, replace: boolean) {
    // Recorded before the outcome is decided, so failed requests count too; the paging test needs
    // that to see page 2 asked twice.
    this.calls.push({ query, replace });
    if (this.next === 'fail') {
      const failure = apiFailure(500, { msg: 'Server is down' });
      // Only a replacing request touches the status. A failed next page leaves it as it was, and
      // the page has to report that failure itself.
      if (replace) this.status.next(readFailed(this.status.value, failure));
      return Promise.reject(failure);
    }
    if (replace) this.status.next(readSucceeded());
    // The id follows the number of calls, so the first request answers with 'p1' and later pages
    // never repeat a card.
    const page = [ship(`p${this.calls.length}`)];
    this.list.next(replace ? page : [...this.list.value, ...page]);
    return Promise.resolve({ data: { orders: page, orderCount: this.count.value } });
  }
  attachFilterTarget(target: FilterTarget) {
    this.targets.push(target);
    // Detaches by identity and leaves other targets attached.
    return () => (this.targets = this.targets.filter((t) => t !== target));
  }
}

/**
 * The default seed marks the swipe hint as dismissed; pass {} to see it. Two of five orders are
 * seeded, so more can be loaded unless `prepare` changes that.
 */
async function open(seed: Record<string, string> = { [OVERLAY_SHOWN_KEY]: 'true' }, prepare?: (orders: FakeOrders) => void) {
  const platform = platformFakes(seed);
  const overlays = overlayFakes();
  const orders = new FakeOrders();
  orders.list.next([ship('a'), ship('b')]);
  orders.count.next(5);
  // Must run before the component is created, as `ngOnInit` asks `listOutdated()` once during the
  // first flush.
  prepare?.(orders);
  TestBed.configureTestingModule({
    providers: [
      accountBindings(),
      provideIonic({}),
      provideRouter([]),
      ...platform.providers,
      ...overlays.providers,
      { provide: OrderService, useValue: orders },
    ],
  });
  const navigations = recordNavigations();
  const fixture = TestBed.createComponent(ShipmentsPage);
  // Set before the first flush because `ngOnInit` reads the type once to build its query; a later
  // change would not reach that query.
  fixture.componentRef.setInput('type', 'my');
  await flush(fixture);
  // Protected holds only at compile time, so the cast opens the page's methods to the tests by
  // name.
  const page = fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => unknown>;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, orders, overlays: overlays.fakes, storage: platform.fakes.storage, navigations, page, text };
}

describe('ShipmentsPage', () => {
  it('shows the shared list without a request of its own, and "Load more" while fewer than the count', async () => {
    const { orders, text } = await open();
    expect(orders.calls).toHaveLength(0);
    expect(text()).toContain('In Transit');
    expect(text()).toContain('Navi');
    expect(text()).toContain('Load more orders...');
  });

  it('loads the next page appended, keeps the cards shown, and asks a failed page again', async () => {
    const { fixture, orders, overlays, page } = await open();
    // Kept to compare by identity later: appending must leave the existing card elements in place,
    // not draw them anew.
    const firstCard = (fixture.nativeElement as HTMLElement).querySelector('app-shipment-card');
    await page['loadMore']!();
    await flush(fixture);
    // Page 0 is the list already shown, so the first "Load more" asks for page 1.
    expect(orders.calls.map((c) => [c.query['pageNumber'], c.replace])).toEqual([[1, false]]);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-shipment-card')).toBe(firstCard);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('app-shipment-card')).toHaveLength(3);

    orders.next = 'fail';
    await page['loadMore']!();
    await flush(fixture);
    expect(overlays.snackbar.shown.at(-1)).toMatchObject({ status: 'error', message: 'Server is down', closeButton: true });
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('app-shipment-card')).toHaveLength(3);
    orders.next = 'ok';
    await page['loadMore']!();
    // The page number moves on only after a success: 1 succeeds, 2 fails, so the next tap asks for
    // 2 again.
    expect(orders.calls.map((c) => c.query['pageNumber'])).toEqual([1, 2, 2]);
  });

  it('says a list that failed to load has failed instead of welcoming a new customer, and tries again', async () => {
    const { fixture, orders, overlays, page, text } = await open(undefined, (o) => {
      o.list.next([]);
      o.count.next(0);
      // An empty list counts as truly empty only in the state 'ready'; with 'failed' the welcome
      // text has to stay away.
      o.status.next({ state: 'failed', failure: apiFailure(0, null, 'no answer'), fetchedAt: null });
    });
    // Entering with a failed list asks again at once; it fails again here.
    orders.next = 'fail';
    expect(text()).not.toContain('Welcome to');
    expect(text()).not.toContain('CREATE NEW SHIPMENT');
    expect(text()).toContain('TRY AGAIN');
    expect(text()).not.toContain('Showing the list from');
    expect(overlays.snackbar.shown).toHaveLength(0);

    orders.next = 'ok';
    await page['retry']!();
    await flush(fixture);
    expect(orders.calls.at(-1)).toMatchObject({ query: { pageNumber: 0 }, replace: true });
    expect(text()).not.toContain('TRY AGAIN');
    expect(fixture.nativeElement.querySelectorAll('app-shipment-card')).toHaveLength(1);
  });

  it('keeps the list shown after a failed refresh and says from when it is', async () => {
    const { fixture, orders, overlays, page, text } = await open();
    orders.next = 'fail';
    // `searchFor` does not return the promise of its fetch, so the flush below has to settle it.
    page['searchFor']!('AWB1');
    await flush(fixture);
    expect(text()).toContain('Server is down');
    expect(text()).toMatch(/Showing the list from \d{1,2}:\d{2} [ap]m/);
    expect(fixture.nativeElement.querySelectorAll('app-shipment-card')).toHaveLength(2);
    // A failed replacement is told by the list's status in the page; the snackbar is kept for a
    // failed next page.
    expect(overlays.snackbar.shown).toHaveLength(0);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('on entering, with the list out of date %s, fetches %i new list, and so again when entered anew', async (outdated, fetches) => {
    const { orders, page } = await open(undefined, (o) => (o.outdated = outdated));
    // The first entering only marks the page as entered. `ngOnInit` has already fetched an
    // outdated list, and a second fetch here would double it.
    page['ionViewWillEnter']!();
    expect(orders.calls).toHaveLength(fetches);
    if (fetches) expect(orders.calls[0]).toMatchObject({ query: { pageNumber: 0 }, replace: true });
    // The fake stays outdated after a fetch, so this entering fetches again: 1 call becomes 2,
    // while 0 stays 0.
    page['ionViewWillEnter']!();
    expect(orders.calls).toHaveLength(2 * fetches);
  });

  it('searches a new header text once, replacing the list, and clears the filter state', async () => {
    const { orders, page } = await open();
    const search = TestBed.inject(SearchService);
    search.setState({ cop: true });
    page['searchFor']!('AWB77');
    page['searchFor']!('AWB77');
    expect(search.currentState()).toBeUndefined();
    // The repeated text yields no fields to fetch, so the second call ends without a request.
    expect(orders.calls).toHaveLength(1);
    expect(orders.calls[0]).toMatchObject({ replace: true, query: { anyNumber: 'AWB77', pageNumber: 0 } });
  });

  it('fetches page 0 with the filter values handed to it, and with a search message as order number', async () => {
    const { orders } = await open();
    orders.targets.at(-1)?.({ serviceProviders: ['p1'] });
    // Fields are merged into the query kept by the page, so the provider from the filter is still
    // there when the message adds '123'.
    TestBed.inject(SearchService).nextMessage('123');
    expect(orders.calls.map((c) => [c.query['serviceProviders'], c.query['orderNumber'], c.replace])).toEqual([
      [['p1'], '', true],
      [['p1'], '123', true],
    ]);
  });

  it('shows a search text and applied filters as chips, each taken away alone', async () => {
    const { fixture, orders, page } = await open();
    const root = fixture.nativeElement as HTMLElement;
    // Queried anew on each call, since removing a chip changes the DOM.
    const chips = () => Array.from(root.querySelectorAll<HTMLElement>('.chip'));
    const remove = async (text: string) => {
      // A missing chip is skipped without an error; the expectations after each removal are what
      // notice it.
      chips().find((chip) => chip.textContent?.trim() === text)?.click();
      await flush(fixture);
    };
    const search = TestBed.inject(SearchService);
    expect(chips()).toHaveLength(0);
    page['searchFor']!('AWB77');
    search.setState({ cop: true, serviceProviders: ['p1'] });
    // Both steps are needed: the chips describe the last query fetched, while removing a filter
    // chip edits the state held by the search service. The fake does not link the two.
    orders.targets.at(-1)?.({ cop: true, serviceProviders: ['p1'] });
    await flush(fixture);
    expect(chips().map((chip) => chip.textContent?.trim())).toEqual(['Search: AWB77', 'p1', 'COD Service']);

    // An applied filter is changed where the advanced search keeps it.
    await remove('COD Service');
    // The reset is merged over the state, so `cop` becomes '' and the provider stays.
    expect(search.currentState()).toMatchObject({ cop: '', serviceProviders: ['p1'] });
    // The search text goes on its own; the filter stays.
    await remove('Search: AWB77');
    expect(orders.calls.at(-1)?.query).toMatchObject({ anyNumber: '', cop: true, serviceProviders: ['p1'], pageNumber: 0 });
    // 'COD Service' remains because the fake order service does not turn the changed state into a
    // fetch, so the last query still has `cop` true.
    expect(chips().map((chip) => chip.textContent?.trim())).toEqual(['p1', 'COD Service']);
  });

  it('repeats a shipment by handing the record to the wizard', async () => {
    const { page, navigations } = await open();
    page['repeatShipment']!(ship('a'));
    expect(navigations.navigations).toEqual([{ url: '/create-shipment', extras: { state: { previousOrder: ship('a') } } }]);
  });

  it.each([
    [true, 'true'],
    [false, null],
  ])('the first-run hint, dismissed with the tick %s, stores %s', async (ticked, stored) => {
    // With nothing stored the key reads as null, which is what makes the hint appear.
    const { fixture, page, storage, text } = await open({});
    expect(text()).toContain('Swipe right to repeat an order');
    (fixture.componentInstance as unknown as { doNotShowAgain: { set(v: boolean): void } }).doNotShowAgain.set(ticked);
    page['dismissHint']!();
    await flush(fixture);
    expect(text()).not.toContain('Swipe right to repeat an order');
    // Without the tick the hint is hidden for this page instance only; nothing is stored, so a new
    // instance shows it again.
    expect(storage.get(OVERLAY_SHOWN_KEY)).toBe(stored);
  });
});
