/*
 * Checks the shipment list, single shipments, their update and their tracking as a customer sees
 * them. Most tests sign in to a sandbox of their own and work on its seeded shipments: they read
 * the list first, then derive a filter, an address or a changed record from it. Expected results
 * are thus computed from the data rather than written down, apart from fixed totals such as 60.
 * Updates send a whole record back, as read, with a few fields changed.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../src/time.js';
import { BULK, DEMO, OTHER_ORG, sandbox, type Sandbox } from './helpers.js';
import { orderRequest, placeOrder, quoteFor } from './placing.js';

interface Order {
  _id: string;
  orderNumber: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  customerReferenceNumber: string;
  carrierAirWayBillNumber: string;
  returnCarrierAirWayBillNumber: string;
  _source: { label: string; name: string; companyName: string; city: string; email: string[] };
  _destination: { label: string; name: string; companyName: string; city: string; email: string[] };
  _package: { isCod: string; insurance: string; packaging: string; box: { weight: number }[] };
  /**
   * A shipment can have several charges entries, since new boxes add one, and an entry holds
   * prices of several couriers. The flags selected and masked on a price tell which courier
   * counts.
   */
  charges: { weight: number; price: { _courierId: string; selected: boolean; masked: boolean }[] }[];
  _paymentId?: { info: { status: string; transactions?: unknown[] } };
  _userId: { _id: string };
  _systemId: { _countryId: { name: string; timezone: string } };
}

/**
 * 100 is the largest page size the list accepts. It puts the demo customer's 60 shipments on one
 * page, but shows just the first 100 of the bulk customer's 2000.
 */
const ALL = 'orderCount=100';

/**
 * Returns the sandbox together with a signed-in token and a short GET helper. The other members
 * stay available, so a test can sign in a second customer to the same sandbox.
 */
async function signedIn(credentials = DEMO): Promise<Sandbox & { token: string; get: (path: string) => Promise<{ status: number; body: Record<string, unknown> }> }> {
  const box = await sandbox();
  const token = await box.signIn(credentials);
  const get = async (path: string) => {
    const reply = await box.call('GET', path, { token });
    return { status: reply.statusCode, body: reply.json() as Record<string, unknown> };
  };
  return { ...box, token, get };
}

const orders = (body: Record<string, unknown>) => (body['data'] as { orders: Order[] }).orders;
const count = (body: Record<string, unknown>) => (body['data'] as { orderCount: number }).orderCount;
/**
 * The numbers are sorted so that two lists can be compared by content, whatever order the
 * shipments came in.
 */
const numbers = (list: Order[]) => list.map((o) => o.orderNumber).sort();
/**
 * Takes the first price, across the charges entries, that is selected and not masked. The result
 * is undefined when there is none.
 */
const selectedCourier = (o: Order) => o.charges.flatMap((c) => c.price).find((p) => p.selected && !p.masked)?._courierId;

/** "Mon Jan 04 2021 10:15:00 GMT+0530", as the app sends a window bound. */
function longDate(ms: number): string {
  // The shift of 330 minutes, or 5 hours 30, makes the UTC methods read Indian wall time: 04:45
  // UTC comes out as 10:15.
  const d = new Date(ms + 330 * 60_000);
  const [weekday, month, day, year] = d.toUTCString().replace(',', '').split(' ');
  return `${weekday} ${month} ${day} ${year} ${d.toISOString().slice(11, 19)} GMT+0530 (India Standard Time)`;
}

describe('order list', () => {
  it('holds the seeded shipments in every status, newest first, with whole records', async () => {
    const { get } = await signedIn();
    const { status, body } = await get(`order?isTransactionNeeded=true&${ALL}`);
    expect(status).toBe(200);
    const list = orders(body);
    expect(count(body)).toBe(60);
    // Comparing sets checks both directions: a status without a seeded shipment fails, and so does
    // one that is not listed here.
    expect(new Set(list.map((o) => o.status))).toEqual(
      new Set(['placed', 'assigned', 'pickedup', 'at_warehouse', 'in_transit', 'forwarded', 'rto', 'delivered', 'shipment_exception', 'cancelled', 'unprocessed']),
    );
    const created = list.map((o) => Date.parse(o.createdAt));
    // The list is copied before sorting because sort works in place. Without the copy, the array
    // would be compared with itself and pass in any order.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    const cities = new Set(list.flatMap((o) => [o._source.city, o._destination.city]));
    expect(cities.has('Navi Mumbai') && cities.has('New Delhi')).toBe(true);
    expect(new Set(list.map(selectedCourier)).size).toBeGreaterThanOrEqual(3);
    for (const o of list) {
      // The shipment number is the failure message, so a failing run names the record inside the
      // loop.
      expect(selectedCourier(o), o.orderNumber).toBeDefined();
      expect(o._systemId._countryId).toMatchObject({ name: 'India', timezone: '+05:30' });
    }
    expect(list.some((o) => Array.isArray(o._paymentId?.info.transactions) && o._paymentId.info.transactions.length > 0)).toBe(true);
  });

  it('leaves the payment transactions out unless asked for', async () => {
    const { get } = await signedIn();
    const list = orders((await get(`order?${ALL}`)).body);
    // A shipment may have no payment at all, and that passes too. Where there is one, its info
    // must still be there without the transactions.
    expect(list.every((o) => o._paymentId === undefined || o._paymentId.info.transactions === undefined)).toBe(true);
  });

  it('always holds shipments in the 15- and 30-day windows of the lists, more than one page of the default statuses', async () => {
    const { get } = await signedIn();
    const now = Date.now();
    // These are ten of the eleven seeded statuses; delivered is the one left out.
    const statuses = ['placed', 'assigned', 'pickedup', 'at_warehouse', 'in_transit', 'forwarded', 'rto', 'shipment_exception', 'unprocessed', 'cancelled']
      .map((s) => `status=${s}`)
      .join('&');
    // The bounds contain spaces and a plus sign. Unencoded, the plus would be read as a space in a
    // query and the offset would be lost.
    const window = (days: number) => `fromDate=${encodeURIComponent(longDate(now - days * DAY_MS))}&toDate=${encodeURIComponent(longDate(now))}`;
    const fifteen = await get(`order?isTransactionNeeded=true&${statuses}&${window(15)}&pageNumber=0`);
    // The count covers the matches on further pages too, so it goes above 10 while the page itself
    // holds exactly 10.
    expect(count(fifteen.body)).toBeGreaterThan(10);
    expect(orders(fifteen.body)).toHaveLength(10);
    expect(count((await get(`order?${statuses}&${window(30)}`)).body)).toBeGreaterThan(count(fifteen.body));
  });

  // Each case: the query, and which of all the customer's shipments it must return.
  const dayAgo = (days: number) => Date.now() - days * DAY_MS;
  const plainDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  // The query is built from the full list because shipment and carrier numbers are known once the
  // sandbox is seeded. The long-date case allows a minute at either end, since its bounds are
  // worked out again after the request. The name %25 decodes to a single percent sign, which must
  // be taken literally and match nothing, not act as a wildcard.
  it.each<[string, (all: Order[]) => string, (o: Order, all: Order[]) => boolean]>([
    ['one status', () => 'status=delivered', (o) => o.status === 'delivered'],
    ['repeated statuses', () => 'status=placed&status=assigned', (o) => ['placed', 'assigned'].includes(o.status)],
    ['an empty status (no condition)', () => 'status=', () => true],
    ['a provider', (all) => `serviceProviders=${selectedCourier(all[0]!)}`, (o, all) => selectedCourier(o) === selectedCourier(all[0]!)],
    [
      'a long-date window',
      () => `fromDate=${encodeURIComponent(longDate(dayAgo(15)))}&toDate=${encodeURIComponent(longDate(dayAgo(5)))}`,
      (o) => Date.parse(o.createdAt) >= dayAgo(15) - 60_000 && Date.parse(o.createdAt) <= dayAgo(5) + 60_000,
    ],
    [
      'a plain-date window, whole days',
      () => `fromDate=${plainDay(dayAgo(20))}&toDate=${plainDay(dayAgo(10))}`,
      (o) => o.createdAt.slice(0, 10) >= plainDay(dayAgo(20)) && o.createdAt.slice(0, 10) <= plainDay(dayAgo(10)),
    ],
    [
      'a window on the last change',
      () => `getModifiedDate=true&fromDate=${plainDay(dayAgo(7))}&toDate=${plainDay(dayAgo(0))}`,
      (o) => o.updatedAt.slice(0, 10) >= plainDay(dayAgo(7)),
    ],
    ['cash on delivery', () => 'cop=true', (o) => o._package.isCod === 'yes'],
    ['COD through isCod', () => 'isCod=false', (o) => o._package.isCod === 'no'],
    ['insured', () => 'insurance=true', (o) => o._package.insurance === 'yes'],
    ['not packaged', () => 'packaging=false', (o) => o._package.packaging === 'no'],
    ['empty flags (no condition)', () => 'cop=&insurance=&packaging=&isCod=', () => true],
    ['a pickup label', () => 'sourceAddressLabel=Vashi%20Workshop', (o) => o._source.label === 'Vashi Workshop'],
    ['a delivery label', () => 'destinationAddressLabel=Mother', (o) => o._destination.label === 'Mother'],
    ['a shipment number', (all) => `orderNumber=${all[3]!.orderNumber}`, (o, all) => o.orderNumber === all[3]!.orderNumber],
    ['anyNumber: a carrier number', (all) => `anyNumber=${all.find((o) => o.carrierAirWayBillNumber)!.carrierAirWayBillNumber}`, (o, all) => o.carrierAirWayBillNumber === all.find((x) => x.carrierAirWayBillNumber)!.carrierAirWayBillNumber],
    ['anyNumber: an RTO number', (all) => `anyNumber=${all.find((o) => o.returnCarrierAirWayBillNumber)!.returnCarrierAirWayBillNumber}`, (o, all) => o.returnCarrierAirWayBillNumber === all.find((x) => x.returnCarrierAirWayBillNumber)!.returnCarrierAirWayBillNumber],
    ['anyNumber: a reference number', (all) => `anyNumber=${all.find((o) => o.customerReferenceNumber)!.customerReferenceNumber}`, (o, all) => o.customerReferenceNumber === all.find((x) => x.customerReferenceNumber)!.customerReferenceNumber],
    ['the carrier number field', (all) => `carrierAirWayBillNumber=${all.find((o) => o.carrierAirWayBillNumber)!.carrierAirWayBillNumber}&carrierAirwayBillNumber=`, (o, all) => o.carrierAirWayBillNumber === all.find((x) => x.carrierAirWayBillNumber)!.carrierAirWayBillNumber],
    ['a name, in any letter case', () => 'name=karan', (o) => [o._source.name, o._destination.name].some((n) => n.toLowerCase().includes('karan'))],
    ['a company name', () => 'companyName=Craft%20Corner', (o) => [o._source.companyName, o._destination.companyName].includes('Craft Corner')],
    ['an e-mail', () => 'email=craftcorner', (o) => [...o._source.email, ...o._destination.email].some((e) => e.includes('craftcorner'))],
    ['the own account number', () => 'accountNumber=DEMO100001', () => true],
    ['a text that is a LIKE pattern', () => 'name=%25', () => false],
    ['several conditions together', () => 'status=delivered&insurance=true', (o) => o.status === 'delivered' && o._package.insurance === 'yes'],
  ])('filters by %s', async (_case, query, expected) => {
    const { get } = await signedIn();
    const all = orders((await get(`order?isTransactionNeeded=true&${ALL}`)).body);
    const { status, body } = await get(`order?isTransactionNeeded=true&${ALL}&${query(all)}`);
    expect(status).toBe(200);
    // The predicate restates the filter over the unfiltered list, so the server is checked for
    // missing shipments as well as for extra ones. This needs both requests to fit on one page,
    // which 60 shipments do.
    const want = all.filter((o) => expected(o, all));
    expect(numbers(orders(body))).toEqual(numbers(want));
    expect(count(body)).toBe(want.length);
  });

  it('takes a shipment placed during the second a window ends at into that window', async () => {
    const box = await signedIn();
    const [offer] = await quoteFor(box, box.token);
    const placed = await placeOrder(box, box.token, orderRequest(offer!));
    expect(placed.statusCode).toBe(200);
    const number = (placed.json() as { data: { orderNumber: string } }).data.orderNumber;
    const created = Date.parse(orders((await box.get(`order?orderNumber=${number}`)).body)[0]!.createdAt);
    // The bound is cut to the whole second. A shipment created at 12:00:05.700 is 700 ms later
    // than its bound of 12:00:05, and it must still fall inside the window.
    const end = encodeURIComponent(longDate(Math.floor(created / 1000) * 1000));
    const { body } = await box.get(`order?fromDate=${encodeURIComponent(longDate(created - DAY_MS))}&toDate=${end}`);
    expect(numbers(orders(body))).toContain(number);
  });

  it('pages through every shipment once, 10 a page unless orderCount says otherwise', async () => {
    const { get } = await signedIn();
    const seen: string[] = [];
    // Pages count from 0, so six pages of 10 cover the 60 shipments. A shipment repeated on two
    // pages would leave fewer than 60 distinct numbers in the set.
    for (let page = 0; page < 6; page++) {
      const { body } = await get(`order?isTransactionNeeded=true&pageNumber=${page}`);
      expect(orders(body)).toHaveLength(10);
      expect(count(body)).toBe(60);
      seen.push(...numbers(orders(body)));
    }
    expect(new Set(seen).size).toBe(60);
    // A page past the end answers an empty list rather than an error.
    expect(orders((await get('order?pageNumber=6')).body)).toEqual([]);
    expect(orders((await get('order?pageNumber=0&orderCount=5')).body)).toHaveLength(5);
  });

  // The list of allowed values for cop starts with an empty one, because an empty flag is accepted
  // and sets no condition. The whole answer is compared, so the wording of these messages is part
  // of what is tested.
  it.each([
    ['an unknown status', 'status=lost', 'The field "status" holds an unknown status "lost".'],
    ['an unreadable date', 'fromDate=yesterday', 'The field "fromDate" is not a date (send a date text or yyyy-mm-dd).'],
    ['an impossible plain date', 'toDate=2025-02-30', 'The field "toDate" is not a date (send a date text or yyyy-mm-dd).'],
    ['a page size of 0', 'orderCount=0', 'The field "orderCount" must be between 1 and 100.'],
    ['a page that is not a number', 'pageNumber=one', 'The field "pageNumber" is not in the expected form.'],
    ['a flag that is not true or false', 'cop=yes', 'The field "cop" must be one of: , true, false.'],
    ['an unknown field', 'sort=price', 'The field "sort" is not accepted.'],
  ])('refuses %s with 400', async (_case, query, msg) => {
    const { get } = await signedIn();
    expect(await get(`order?isTransactionNeeded=true&${query}`)).toEqual({ status: 400, body: { isError: true, msg } });
  });

  it('lists only the signed-in customer’s shipments', async () => {
    const demo = await signedIn();
    const demoList = orders((await demo.get(`order?${ALL}`)).body);
    // The bulk customer signs in to the same sandbox, so both sets of shipments sit side by side
    // and a missing owner condition would show up as foreign records.
    const bulkToken = await demo.signIn(BULK);
    const bulk = await demo.call('GET', `order?${ALL}`, { token: bulkToken });
    expect(bulk.json().data.orderCount).toBe(2000);
    const bulkList = bulk.json().data.orders as Order[];
    expect(new Set(bulkList.map((o) => o._userId._id)).size).toBe(1);
    expect(bulkList[0]!._userId._id).not.toBe(demoList[0]!._userId._id);
    expect(numbers(bulkList).filter((n) => numbers(demoList).includes(n))).toEqual([]);
    const other = await demo.call('GET', 'order', { token: await demo.signIn(OTHER_ORG, 'PHUB') });
    // A customer without shipments gets an empty list and a count of 0, not an error.
    expect(other.json().data).toEqual({ orders: [], orderCount: 0 });
  });
});

describe('one order', () => {
  it('answers a list holding the record', async () => {
    const { get } = await signedIn();
    const first = orders((await get('order')).body)[0]!;
    const { status, body } = await get(`order/${first.orderNumber}`);
    expect(status).toBe(200);
    // The answer is an array of exactly one record, even though the address names a single
    // shipment.
    expect(body['data']).toEqual([expect.objectContaining({ _id: first._id, orderNumber: first.orderNumber })]);
  });

  it.each([
    ['GET', (n: string) => `order/${n}`],
    ['PUT', (n: string) => `order/${n}`],
    ['GET', (n: string) => `tracking/${n}`],
  ] as const)('%s %s of another customer’s shipment answers 404, as for no shipment', async (method, path) => {
    const box = await signedIn();
    const bulkToken = await box.signIn(BULK);
    // The number is read as its owner, so it belongs to a real shipment. A 404 for the demo
    // customer then comes from ownership and not from a made-up number.
    const theirs = (await box.call('GET', 'order', { token: bulkToken })).json().data.orders[0].orderNumber as string;
    const body = method === 'PUT' ? { shipperGstNumber: 'X' } : undefined;
    const reply = await box.call(method, path(theirs), { token: box.token, body });
    expect(reply.statusCode).toBe(404);
    // The message repeats just the number the caller sent, so it does not tell a foreign shipment
    // from one that does not exist.
    expect(reply.json()).toEqual({ isError: true, msg: `There is no shipment with the number "${theirs}" in your account.` });
    expect(reply.body).not.toContain('Iyer');
    const none = await box.call(method, path('99999999'), { token: box.token, body });
    expect(none.statusCode).toBe(404);
    // Their shipment is unchanged.
    const still = (await box.call('GET', `order/${theirs}`, { token: bulkToken })).json().data[0];
    // The record is read again as its owner, because a 404 alone would not show that the PUT wrote
    // nothing.
    expect(still.shipperGstNumber).not.toBe('X');
  });
});

describe('order update', () => {
  // Picks the newest seeded shipment in a given status. The seed must hold at least one, or the
  // tests would go on with undefined.
  const find = async (box: Awaited<ReturnType<typeof signedIn>>, status: string) =>
    orders((await box.get(`order?isTransactionNeeded=true&${ALL}&status=${status}`)).body)[0]!;

  it('changes the GST numbers and the pickup day, and nothing the server owns', async () => {
    const box = await signedIn();
    const order = await find(box, 'assigned');
    const reply = await box.call('PUT', `order/${order.orderNumber}`, {
      token: box.token,
      body: { ...order, status: 'delivered', shipperGstNumber: '07AAAAA0000A1Z5', consigneeGstNumber: null, pickupDate: '04/01/2031', charges: [] },
    });
    expect(reply.statusCode).toBe(200);
    const updated = (await box.get(`order/${order.orderNumber}`)).body['data'] as Record<string, unknown>[];
    // The status and charges sent in the body are ignored and keep their stored values. The pickup
    // day is read day first, so 04/01/2031 is 4 January, and it is kept as noon UTC.
    expect(updated[0]).toMatchObject({
      status: 'assigned',
      shipperGstNumber: '07AAAAA0000A1Z5',
      consigneeGstNumber: null,
      pickupDate: '2031-01-04T12:00:00.000Z',
      charges: order.charges,
    });
  });

  // The second form rewrites the stored time: 2025-03-07T12:00:00.000Z is cut to 2025-03-07 and
  // turned round to 07/03/2025. Both forms must be recognised as the day already stored.
  it.each([
    ['as read', (day: string) => day],
    ['as dd/MM/yyyy', (day: string) => day.slice(0, 10).split('-').reverse().join('/')],
  ])('keeps the past pickup day of a delivered shipment sent back %s with a GST change', async (_case, written) => {
    const box = await signedIn();
    const order = await find(box, 'delivered');
    const { pickupDate } = order as unknown as { pickupDate: string };
    const body = { ...order, pickupDate: written(pickupDate), shipperGstNumber: '07AAAAA0000A1Z5' };
    const reply = await box.call('PUT', `order/${order.orderNumber}`, { token: box.token, body });
    // A pickup day in the past is accepted here because it has not changed; a new one that has
    // passed is refused with 400 below. The reply text is shown if the status is wrong.
    expect(reply.statusCode, reply.body).toBe(200);
    expect((reply.json().data as Order[])[0]).toMatchObject({ pickupDate, shipperGstNumber: '07AAAAA0000A1Z5' });
  });

  it('takes new boxes of a placed shipment with their chargeable weight, re-priced first', async () => {
    const box = await signedIn();
    const order = await find(box, 'placed');
    // The two weights add up to 3.5, which is the chargeable weight sent along with them.
    const boxes = [
      { index: 1, length: 10, width: 10, height: 10, weight: 1.5, products: [] },
      { index: 2, length: 10, width: 10, height: 10, weight: 2, products: [] },
    ];
    // Boxes are sent under package but read back under _package. The spread carries both, and the
    // new boxes are in the first.
    const reply = await box.call('PUT', `order/${order.orderNumber}`, {
      token: box.token,
      body: { ...order, package: { ...order._package, box: boxes }, weight: 3.5 },
    });
    expect(reply.statusCode).toBe(200);
    const updated = (reply.json().data as Order[])[0]!;
    expect(updated._package.box).toEqual(boxes);
    // Re-pricing puts a new charges entry in front and keeps the earlier ones, so the first weighs
    // 3.5 and the length grows by one. The chosen courier must stay the same through it.
    expect(updated.charges[0]!.weight).toBe(3.5);
    expect(selectedCourier(updated)).toBe(selectedCourier(order));
    expect(updated.charges).toHaveLength(order.charges.length + 1);
  });

  // The 409 marks a request that the shipment's state rules out, since a delivered one can no
  // longer change its boxes. The other cases are wrong in themselves and get 400.
  it.each([
    ['boxes of a delivered shipment', 'delivered', { package: { box: [] }, weight: 9 }, 409, 'The boxes of a shipment can be changed only until it is picked up.'],
    ['an unreadable pickup day', 'placed', { pickupDate: '31/02/2031' }, 400, 'The field "pickupDate" is not a date (send dd/MM/yyyy).'],
    ['another shipment’s number in the body', 'placed', { orderNumber: '1' }, 400, 'The field "orderNumber" does not match the shipment in the address.'],
    ['a weight of 0', 'placed', { weight: 0 }, 400, 'The field "weight" must be > 0.'],
    ['a new pickup day that has passed', 'placed', { pickupDate: '04/01/2020' }, 400, 'The pickup date has passed. Please choose today or a later day.'],
    ['a product of quantity 0', 'placed', { package: { box: [{ index: 1, length: 10, width: 10, height: 10, weight: 1, products: [{ quantity: 0, value: 100 }] }] } }, 400, 'The field "package.box[0].products[0].quantity" must be a number above 0.'],
  ])('refuses %s', async (_case, status, changes, code, msg) => {
    const box = await signedIn();
    const order = await find(box, status);
    // The changes are spread last and replace whole top-level fields of the record as read, so the
    // rest of the body is what the server itself sent.
    const reply = await box.call('PUT', `order/${order.orderNumber}`, { token: box.token, body: { ...order, ...changes } });
    expect(reply.statusCode).toBe(code);
    expect(reply.json()).toEqual({ isError: true, msg });
  });
});

describe('tracking', () => {
  // The placed case is the shortest history: its first and last event both have the status placed,
  // and may be one and the same.
  it.each(['delivered', 'in_transit', 'rto', 'placed'])('gives a %s shipment its events in order, ending at its status', async (status) => {
    const box = await signedIn();
    const order = (await box.get(`order?status=${status}`)).body;
    const shipment = orders(order)[0]!;
    const { status: code, body } = await box.get(`tracking/${shipment.orderNumber}`);
    expect(code).toBe(200);
    const [record] = body['data'] as { carrierAirWayBillNumber: string; courierServiceName: string; customerReferenceNumber: string; statusDetails: { status: string; timeStamp: string }[] }[];
    expect(record).toMatchObject({ carrierAirWayBillNumber: shipment.carrierAirWayBillNumber, customerReferenceNumber: shipment.customerReferenceNumber });
    expect(record!.courierServiceName).not.toBe('');
    const events = record!.statusDetails;
    expect(events[0]!.status).toBe('placed');
    expect(events.at(-1)!.status).toBe(status);
    const times = events.map((e) => Date.parse(e.timeStamp));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The history starts at the moment the shipment was created, so the first event and the record
    // must agree to the millisecond.
    expect(times[0]).toBe(Date.parse(shipment.createdAt));
    // The latest event must lie in the past, so seeded histories may not run ahead of the current
    // time.
    expect(Math.max(...times)).toBeLessThan(Date.now());
  });
});
