import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiClient } from '../core/api/api-client';
import { FakeApiClient, apiFailure } from '../../testing/fake-api-client';
import { platformFakes, FakeFileTransfer } from '../../testing/platform-fakes';
import { LocalFile } from '../platform/file-transfer';
import { LIST_STATUSES } from './order-query';
import { OrderService } from './order.service';
import { SearchService } from './search.service';
import { Shipment } from '../domain/shipment/shipment.model';

const LIST = 'order?isTransactionNeeded=true';
const ship = (id: string): Shipment => ({ _id: id, orderNumber: `N${id}` });
const page = (ids: string[], orderCount: number) => ({ isError: false, data: { orders: ids.map(ship), orderCount } });

class DownloadingApi extends FakeApiClient {
  constructor(private readonly files: FakeFileTransfer) {
    super();
  }
  /**
   * Goes through the same file fake that records opened files, so a test can check both the
   * address and the viewer call.
   */
  downloadFileService(url: string): Promise<LocalFile> {
    return this.files.download(url, { token: 'secret' });
  }
}

/** An API whose list replies the test hands out one by one, in any order. */
class ControlledApi extends DownloadingApi {
  readonly pending: { params: unknown; resolve: (reply: unknown) => void; reject: (failure: unknown) => void }[] = [];
  override getDataService<T>(path: string, params?: Record<string, unknown> | string): Promise<T> {
    // Only list requests are held back; other paths use the replies scripted on the base fake.
    if (path !== LIST) return super.getDataService<T>(path, params);
    this.sent.push({ method: 'GET', path, params, setTokenCalls: 0 });
    return new Promise<T>((resolve, reject) => this.pending.push({ params, resolve: resolve as (r: unknown) => void, reject }));
  }
}

function setUp() {
  const { fakes, providers } = platformFakes();
  const api = new ControlledApi(fakes.files);
  TestBed.configureTestingModule({ providers: [...providers, { provide: ApiClient, useValue: api }] });
  const service = TestBed.inject(OrderService);
  return { api, service, files: fakes.files };
}

/**
 * Reads the current value, because the service's subject replays it to a new follower; a reply
 * must therefore be published before this is called.
 */
const shown = (service: OrderService) => firstValueFrom(service.orderList).then((list) => list.map((s) => s._id));
const counted = (service: OrderService) => firstValueFrom(service.orderCount);

describe('OrderService', () => {
  it("loads the last 15 days of the shipments screen's statuses once when created, replacing the empty list", async () => {
    const { api, service } = setUp();
    expect(api.pending).toHaveLength(1);
    const params = new URLSearchParams(api.pending[0]?.params as string);
    // `getAll` keeps the repeated `status` fields in order, so this checks both the set of
    // statuses and their sequence.
    expect(params.getAll('status')).toEqual(LIST_STATUSES);
    expect(params.get('fromDate')).toMatch(/^\w{3} \w{3} \d{2} \d{4} [\d:]+ GMT[+-]\d{4}$/);
    expect(params.get('toDate')).toMatch(/^\w{3} \w{3} \d{2} \d{4} [\d:]+ GMT[+-]\d{4}$/);
    api.pending[0]?.resolve(page(['a', 'b'], 2));
    // The test holds no promise for the constructor's request, so it yields to let the waiting
    // `getOrder` continue and publish.
    await Promise.resolve();
    await Promise.resolve();
    expect(await shown(service)).toEqual(['a', 'b']);
    expect(await counted(service)).toBe(2);
  });

  it('publishes before the caller hears; replace empties, appending concatenates in arrival order', async () => {
    const { api, service } = setUp();
    api.pending[0]?.resolve(page(['x'], 1));
    const replaced = service.getOrder({ pageNumber: 0 }, true);
    api.pending[1]?.resolve(page([], 7));
    await replaced;
    expect(await shown(service)).toEqual([]);
    // An empty page is a valid reply: the server's count of 7 is published although no shipment
    // came with it.
    expect(await counted(service)).toBe(7);

    const first = service.getOrder({ pageNumber: 1 }, false);
    const second = service.getOrder({ pageNumber: 2 }, false);
    // Appending does not start a new generation, so both replies are still current. Page 2 arrives
    // first and gives ['c'], then page 1 makes it ['c', 'b'].
    api.pending[3]?.resolve(page(['c'], 7));
    api.pending[2]?.resolve(page(['b'], 7));
    await Promise.all([first, second]);
    expect(await shown(service)).toEqual(['c', 'b']);
  });

  it('does not publish a reply overtaken by a later new list (a slow first load after a search)', async () => {
    const { api, service } = setUp();
    const search = service.getOrder({ anyNumber: 'AWB' }, true);
    api.pending[1]?.resolve(page(['found'], 1));
    await search;
    // The first load belongs to generation 1, while the search has raised it to 2, so this late
    // reply changes neither the list nor the count.
    api.pending[0]?.resolve(page(['a', 'b', 'c'], 3));
    await Promise.resolve();
    await Promise.resolve();
    expect(await shown(service)).toEqual(['found']);
    expect(await counted(service)).toBe(1);
  });

  // Three separate exits of `getOrder`: the client's rejection, the refused reply and the
  // unreadable list. Each throws before anything is published.
  it.each([
    ['a failed request', (r: ControlledApi['pending'][0]) => r.reject(apiFailure(500, { msg: 'down' }))],
    ['a reply flagged isError', (r: ControlledApi['pending'][0]) => r.resolve({ isError: true, msg: 'no' })],
    ['a reply without orders', (r: ControlledApi['pending'][0]) => r.resolve({ data: { orderCount: 3 } })],
  ])('%s fails and leaves the list and count unchanged', async (_case, answer) => {
    const { api, service } = setUp();
    api.pending[0]?.resolve(page(['a'], 1));
    // Lets the first load publish 'a' before the next call starts a new generation; otherwise that
    // reply would be overtaken and the list would still be empty.
    await new Promise((resolve) => setTimeout(resolve));
    const call = service.getOrder({}, true);
    answer(api.pending[1]!);
    await expect(call).rejects.toMatchObject({ kind: expect.any(String) });
    expect(await shown(service)).toEqual(['a']);
    expect(await counted(service)).toBe(1);
  });

  it('tells a failed list from an empty one, and keeps the time of the list still shown', async () => {
    const { api, service } = setUp();
    const status = () => firstValueFrom(service.listStatus);
    expect(await status()).toMatchObject({ state: 'loading', fetchedAt: null });
    api.pending[0]?.reject(apiFailure(0, null, 'no answer'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(await status()).toMatchObject({ state: 'failed', failure: { kind: 'no-answer' }, fetchedAt: null });
    expect(service.listOutdated()).toBe(true);

    const retry = service.getOrder({}, true);
    expect((await status()).state).toBe('loading');
    api.pending[1]?.resolve(page([], 0));
    await retry;
    const loaded = await status();
    expect(loaded).toMatchObject({ state: 'ready', failure: null });
    expect(loaded.fetchedAt).toBeInstanceOf(Date);

    // A next page that fails leaves the list as current as it was.
    const more = service.getOrder({ pageNumber: 1 }, false);
    api.pending[2]?.reject(apiFailure(500));
    await expect(more).rejects.toBeTruthy();
    expect((await status()).state).toBe('ready');

    const again = service.getOrder({}, true);
    api.pending[3]?.resolve({ isError: true, msg: 'Try later' });
    await expect(again).rejects.toMatchObject({ kind: 'refused' });
    expect(await status()).toMatchObject({ state: 'failed', failure: { error: { msg: 'Try later' } }, fetchedAt: loaded.fetchedAt });
  });

  it.each([
    ['an order placed', 'POST', 'order', true],
    ['a payment made', 'POST', '/payment/pay_now/', true],
    ['an outstanding amount settled', 'PUT', '/payment/outstanding', true],
    ['a saved address', 'POST', 'savedAddress', false],
    ['a notification marked seen', 'POST', 'notification/setSeen', false],
  ] as const)('after %s the list is out of date until a list sent after it arrives: %s', async (_case, method, path, outdated) => {
    const { api, service } = setUp();
    api.pending[0]?.resolve(page(['a'], 1));
    await new Promise((resolve) => setTimeout(resolve));
    expect(service.listOutdated()).toBe(false);
    // A list request already on its way when the write is sent does not count as fresh.
    const before = service.getOrder({}, true);
    api.reply(method, path, { isError: false });
    await (method === 'POST' ? api.postDataService(path, {}) : api.putDataService(path, {}));
    api.pending[1]?.resolve(page(['a'], 1));
    await before;
    expect(service.listOutdated()).toBe(outdated);
    const after = service.getOrder({}, true);
    api.pending[2]?.resolve(page(['a', 'new'], 2));
    await after;
    expect(service.listOutdated()).toBe(false);
  });

  it('after a successful update fetches the default list once, replacing it; a failed update fetches nothing', async () => {
    const { api, service } = setUp();
    api.reply('PUT', 'order/N1', { isError: false, msg: 'Updated' });
    await service.updateOrder(ship('1'));
    // The background fetch is sent before `updateOrder` returns, so it is already pending beside
    // the first load.
    expect(api.pending).toHaveLength(2);
    // An empty query encodes to an empty string, so no filter or date window is sent.
    expect(api.pending[1]?.params).toBe('');

    api.fail('PUT', 'order/N2', apiFailure(400, { msg: 'bad' }));
    await expect(service.updateOrder(ship('2'))).rejects.toMatchObject({ status: 400 });
    // The rejected PUT ends `updateOrder` before its refetch, so no third request appears.
    expect(api.pending).toHaveLength(2);
  });

  it('encodes order numbers and executive ids in per-shipment paths', async () => {
    const { api, service } = setUp();
    void service.getSingleOrder('A/1?x');
    void service.getFLLTemperature('e 1');
    void service.documentUpload({ orderNumber: '12#3', name: 'x' });
    // An upload keeps its retry key on the device before it is sent.
    await api.whenSent('POST', '/document/o/12%233');
    expect(api.paths()).toEqual(expect.arrayContaining(['GET order/A%2F1%3Fx', 'GET /user/fll/e%201/temperature', 'POST /document/o/12%233']));
  });

  it.each([
    ['label', (s: OrderService) => s.getShippingLabel('123'), '/download/label/self/123/ShippingLabel_123.pdf', 'ShippingLabel_123.pdf'],
    ['proforma invoice', (s: OrderService) => s.getProformaInvoice('123'), '/download/proforma/123', '123'],
  ])('downloads the %s below the server base and opens it as a PDF', async (_case, call, url, name) => {
    const { service, files } = setUp();
    await call(service);
    expect(files.downloads[0]?.url.endsWith(url)).toBe(true);
    expect(files.downloads[0]?.url).not.toContain('trovanta/api');
    // The label gets its type from the ".pdf" ending of its file name; the invoice is named "123",
    // without an extension, so the service sets its type outright.
    expect(files.opened[0]).toMatchObject({ name, mimeType: 'application/pdf' });
  });

  it('routes each present filter state to the shipments screen shown last, once', () => {
    const { service } = setUp();
    const search = TestBed.inject(SearchService);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const detachFirst = service.attachFilterTarget((values) => first.push(values));
    const detachSecond = service.attachFilterTarget((values) => second.push(values));
    search.setState({ status: ['placed'] });
    // Both screens are attached, but only the one attached last receives the state.
    expect([first.length, second.length]).toEqual([0, 1]);
    detachSecond();
    // An absent state is skipped, so only the next one reaches the first screen, which is current
    // again since the second was detached.
    search.setState(undefined);
    search.setState({ cop: true });
    expect([first.length, second.length]).toEqual([1, 1]);
    detachFirst();
    search.setState({ cop: false });
    // With no screen attached, the last one removed still receives the change, which makes this
    // its second call.
    expect(first).toHaveLength(2);
  });

  describe('findOrderNumber', () => {
    const listed = (orders: Record<string, unknown>[]) => ({ isError: false, data: { orders, orderCount: orders.length } });
    const partial = { _id: '1', orderNumber: '10452011', carrierAirWayBillNumber: 'AWB-1045201' };
    const exact = { _id: '2', orderNumber: '10452012', customerReferenceNumber: 'inv-77', carrierAirWayBillNumber: 'AWB-9' };

    it.each([
      ['its shipment number', '10452012', '10452012'],
      ['its AWB, with blanks around', ' awb-9 ', '10452012'],
      ['its reference, in another case', 'INV-77', '10452012'],
      ['only part of a number', '1045201', null],
    ])('finds a shipment by %s, keeping only an exact match', async (_case, text, expected) => {
      const { api, service } = setUp();
      const found = service.findOrderNumber(text);
      api.pending[1]?.resolve(listed([partial, exact]));
      await expect(found).resolves.toBe(expected);
      const params = new URLSearchParams(api.pending[1]?.params as string);
      expect([params.get('anyNumber'), params.get('pageNumber'), params.has('status'), params.has('fromDate')]).toEqual([text.trim(), '0', false, false]);
    });

    it('leaves the shared list alone, and fails rather than find nothing when the list cannot be read', async () => {
      const { api, service } = setUp();
      api.pending[0]?.resolve(page(['a'], 1));
      await new Promise((resolve) => setTimeout(resolve));
      const found = service.findOrderNumber('10452012');
      api.pending[1]?.resolve(listed([exact]));
      await found;
      expect(await shown(service)).toEqual(['a']);

      const failed = service.findOrderNumber('10452012');
      api.pending[2]?.resolve({ data: {} });
      await expect(failed).rejects.toMatchObject({ kind: 'unreadable' });
    });
  });
});
