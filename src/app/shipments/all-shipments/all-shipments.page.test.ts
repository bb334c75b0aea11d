import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { accountBindings } from '../../../testing/account-bindings';
import { apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { platformFakes } from '../../../testing/platform-fakes';
import { provideIonic } from '../../core/ionic-setup';
import { OrderListQuery } from '../order-query';
import { OrderService } from '../order.service';
import { SearchService } from '../search.service';
import { Shipment } from '../../domain/shipment/shipment.model';
import { AllShipmentsPage } from './all-shipments.page';

const ship = (id: string): Shipment => ({ _id: id, orderNumber: id, charges: [{ weight: 1, price: [] }] });

/** Answers each list request from the queue: a page of ids, or a failure. */
class FakeOrders {
  readonly asked: OrderListQuery[] = [];
  readonly answers: (string[] | 'fail')[] = [];
  getOrder(query: OrderListQuery) {
    this.asked.push(query);
    const answer = this.answers.shift() ?? 'fail';
    if (answer === 'fail') return Promise.reject(apiFailure(500, { msg: 'Orders are resting' }));
    return Promise.resolve({ data: { orders: answer.map(ship), orderCount: 4 } });
  }
}

async function open(answers: (string[] | 'fail')[]) {
  const orders = new FakeOrders();
  orders.answers.push(...answers);
  TestBed.configureTestingModule({
    providers: [
      accountBindings(),
      provideIonic({}),
      provideRouter([]),
      ...platformFakes().providers,
      { provide: OrderService, useValue: orders },
    ],
  });
  const fixture = TestBed.createComponent(AllShipmentsPage);
  await flush(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const tryAgain = async () => {
    root.querySelector<HTMLElement>('[role="alert"] ion-button')!.click();
    await flush(fixture);
  };
  return { fixture, orders, root, tryAgain, cards: () => root.querySelectorAll('app-all-shipment-card').length };
}

describe('AllShipmentsPage', () => {
  it('a failed page says so and TRY AGAIN asks for the same page; cards read before stay with their time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, orders, root, tryAgain, cards } = await open(['fail', ['a', 'b'], 'fail']);
    expect(root.querySelector('[role="alert"] .text')?.textContent).toBe('Orders are resting');
    expect(root.querySelector('.as-of')).toBeNull();

    await tryAgain();
    expect(cards()).toBe(2);
    expect(root.querySelector('[role="alert"]')).toBeNull();

    (fixture.componentInstance as unknown as { loadMore(): void }).loadMore();
    await flush(fixture);
    expect(cards()).toBe(2);
    expect(root.querySelector('[role="alert"] .as-of')?.textContent).toMatch(/^Showing the list from \d/);
    expect(orders.asked.map((query) => query['pageNumber'])).toEqual([0, 0, 1]);
    warn.mockRestore();
  });

  it('shows applied filters as chips; removing one asks again from page 0 without it', async () => {
    const { fixture, orders, root } = await open([['a'], ['b'], ['c']]);
    const search = TestBed.inject(SearchService);
    const chips = () => Array.from(root.querySelectorAll<HTMLElement>('.chip')).map((chip) => chip.textContent?.trim());
    expect(chips()).toEqual([]);
    search.setState({ insurance: true, sourceAddressLabel: 'Home' });
    await flush(fixture);
    expect(chips()).toEqual(['Insured', 'Pickup: Home']);

    root.querySelector<HTMLElement>('.chip')!.click();
    await flush(fixture);
    expect(search.currentState()).toMatchObject({ insurance: '', sourceAddressLabel: 'Home' });
    expect(orders.asked.at(-1)).toMatchObject({ insurance: '', sourceAddressLabel: 'Home', pageNumber: 0 });
    expect(chips()).toEqual(['Pickup: Home']);
  });
});
