/*
 * Exercises the rate and order requests against a fake API client, together with the pure
 * functions that shape the rate body. Each service test primes the fake with a reply or failure,
 * calls the service, then checks the outcome and in places the body sent. The two requests treat a
 * refusal differently: a rate refusal completes with an empty list, an order refusal rejects.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../core/api/api-client';
import { FakeApiClient, apiFailure } from '../../testing/fake-api-client';
import { RateService, buildRateRequest, rateCustomer } from './rate.service';

/**
 * The fake must be provided before `RateService` is injected, because the service takes its
 * `ApiClient` while being constructed.
 */
function setUp(api = new FakeApiClient()) {
  TestBed.configureTestingModule({ providers: [{ provide: ApiClient, useValue: api }] });
  return { api, service: TestBed.inject(RateService) };
}

/**
 * Deliberately wider than a rate request: `doc`, `time`, `date`, `box` and `serviceType` must be
 * dropped, `promoCode` comes first although it is sent last, and `dropoff` is absent.
 */
const WIZARD = {
  // Package form and wizard data, as the wizard overlays them.
  promoCode: 'NEW10',
  value: 0,
  doc: 'doc',
  time: '1 - 5',
  cod: false,
  weight: '2.5',
  date: new Date(2024, 0, 1),
  insurance: true,
  packaging: false,
  box: [],
  source: { name: 'A' },
  destination: { name: 'B' },
  serviceType: 'regular',
  document: true,
  userId: 'u1',
  systemId: 's1',
};

describe('rate request', () => {
  it('sends exactly the rate fields, in order, and leaves out what the caller does not give', () => {
    const request = buildRateRequest(WIZARD);
    // `toEqual` on objects ignores key order, so the order is checked on the key list.
    expect(Object.keys(request)).toEqual([
      'source', 'destination', 'weight', 'cod', 'insurance', 'packaging', 'value', 'userId', 'document', 'systemId', 'promoCode',
    ]);
    // `value: 0` and `cod: false` must survive: a field is left out for being undefined, not for
    // being falsy.
    expect(request).toEqual({
      source: { name: 'A' }, destination: { name: 'B' }, weight: '2.5', cod: false, insurance: true, packaging: false,
      value: 0, userId: 'u1', document: true, systemId: 's1', promoCode: 'NEW10',
    });
  });

  it('builds a quick-rate request from five fields', () => {
    expect(buildRateRequest({ source: {}, destination: {}, weight: 1, userId: 'u', systemId: 0, extra: 'x' })).toEqual({
      source: {}, destination: {}, weight: 1, userId: 'u', systemId: 0,
    });
  });

  it.each([
    [{ _id: 'u1', systems: ['s1', 's2'] }, { userId: 'u1', systemId: 's1' }],
    [{ _id: 'u1', systems: [] }, { userId: 'u1', systemId: 0 }],
    [{}, { userId: undefined, systemId: 0 }],
  ])('takes the customer of profile %j', (profile, ids) => {
    expect(rateCustomer(profile)).toEqual(ids);
  });
});

describe('RateService', () => {
  it('posts the rate request and completes with the reply, dropping entries that are not records', async () => {
    const entry = { _courierId: 'c1', pricing: { totalCharge: 10 } };
    const { api, service } = setUp(new FakeApiClient().reply('POST', 'rate', { msg: 'Rates', data: { charges: [entry, null, 'x'] } }));
    const reply = await service.getRate(WIZARD);
    // `null` and 'x' fail the record check and are filtered out, while `msg` is carried over
    // beside the cleaned list.
    expect(reply).toEqual({ msg: 'Rates', data: { charges: [entry] } });
    expect(api.sent[0]?.body).toEqual(buildRateRequest(WIZARD));
  });

  it('completes with a refusal flagged isError, with an empty list of charges', async () => {
    const { service } = setUp(new FakeApiClient().reply('POST', 'rate', { isError: true, msg: 'Pincode not served' }));
    // The primed refusal has no `data`; the service adds the empty list, so callers can read
    // `data.charges` without a check.
    expect(await service.getRate(WIZARD)).toEqual({ isError: true, msg: 'Pincode not served', data: { charges: [] } });
  });

  it.each([
    ['a failed request', apiFailure(500, { msg: 'Down' }), 'server'],
    ['no answer', apiFailure(0), 'no-answer'],
  ])('passes %s on unchanged', async (_case, failure, kind) => {
    const { service } = setUp(new FakeApiClient().fail('POST', 'rate', failure));
    await expect(service.getRate(WIZARD)).rejects.toMatchObject({ kind });
  });

  it('rejects a rate reply without a list of charges as unreadable', async () => {
    const { service } = setUp(new FakeApiClient().reply('POST', 'rate', { msg: 'ok', data: {} }));
    // `error` stays null so that the reply's `msg` "ok" is not taken for an explanation.
    await expect(service.getRate(WIZARD)).rejects.toMatchObject({ kind: 'unreadable', error: null });
  });

  it('posts the order body unchanged and completes with the created order', async () => {
    const body = { package: { weight: 2 }, source: { name: 'A' } };
    const reply = { msg: 'Order created', data: { _id: 'o1', orderNumber: 'TRV1001' } };
    const { api, service } = setUp(new FakeApiClient().reply('POST', 'order', reply));
    expect(await service.createOrder(body)).toEqual(reply);
    expect(api.sent[0]?.body).toBe(body);
  });

  it.each([
    ['a refusal flagged isError', { isError: true, msg: 'Price changed' }, 'refused'],
    ['a reply naming no order', { msg: 'ok', data: {} }, 'unreadable'],
  ])('rejects %s, so it is never kept as an order', async (_case, reply, kind) => {
    const { service } = setUp(new FakeApiClient().reply('POST', 'order', reply));
    // The refusal names no order either, so the `isError` check has to run before the id check;
    // otherwise its kind would be 'unreadable'.
    await expect(service.createOrder({})).rejects.toMatchObject({ kind });
  });
});
