/*
 * Runs the address service against a fake API client and checks its contract towards callers:
 * reads resolve even when they fail, writes reject, and the kept list changes only after a
 * successful read. `setUp` builds the service, whose constructor immediately fetches the saved
 * addresses. Tests that depend on that first read flush it before they swap the fake's answers, so
 * it cannot be mistaken for a later refresh.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiClient } from '../core/api/api-client';
import { FakeApiClient, apiFailure } from '../../testing/fake-api-client';
import { flush } from '../../testing/flush';
import { platformFakes } from '../../testing/platform-fakes';
import { AddressService } from './address.service';
import { SavedAddressEntry } from '../domain/address/address.model';

const HOME: SavedAddressEntry = { _id: 's1', forName: 'source', address: { _id: 'a1', label: 'Home', line1: 'MG Road' } };
const SHOP: SavedAddressEntry = { _id: 's2', forName: 'destination', address: { _id: 'a2', label: 'Shop' } };

/**
 * Injecting the service triggers its first read, so an answer meant for that read has to be on the
 * `api` passed in; answers added to the returned `api` serve later requests.
 */
function setUp(api = new FakeApiClient()) {
  TestBed.configureTestingModule({ providers: [...platformFakes().providers, { provide: ApiClient, useValue: api }] });
  return { api, service: TestBed.inject(AddressService) };
}

describe('AddressService', () => {
  it('fetches the saved addresses once when created, and lists them', async () => {
    const { api, service } = setUp(new FakeApiClient().reply('GET', 'savedaddress', { data: [HOME, SHOP] }));
    await flush();
    // Exactly one request: subscribing to the list afterwards must not fetch again.
    expect(api.paths()).toEqual(['GET savedaddress']);
    expect(await firstValueFrom(service.savedAddressList)).toEqual([HOME, SHOP]);
  });

  // The fields of the error body are spread into the reply, which is how "Down" becomes
  // `reply.msg`. With no answer there is no body, so `msg` is undefined while `failure` is still
  // set.
  it.each([
    ['a 500', apiFailure(500, { msg: 'Down' }), 'Down'],
    ['no answer', apiFailure(0), undefined],
  ])('a read that fails (%s) completes with the error body and keeps the list', async (_case, failure, msg) => {
    const { api, service } = setUp(new FakeApiClient().reply('GET', 'savedaddress', { data: [HOME] }));
    await flush();
    api.fail('GET', 'savedaddress', failure).fail('GET', 'warehouse', failure);

    const reply = await service.getUserAddresses();
    expect(reply).toMatchObject({ isError: true, failure });
    expect(reply.msg).toBe(msg);
    expect(await service.getUserWarehouses()).toMatchObject({ isError: true, failure });
    // The entry from the first, successful read survives the failed one.
    expect(service.savedAddressesNow()).toEqual([HOME]);
  });

  // Both replies arrive without an HTTP error. The missing `data` array makes the first
  // "unreadable"; the flag is checked earlier and makes the second "refused".
  it.each([
    ['no list', { msg: 'ok' }, 'unreadable'],
    ['a refusal flagged isError', { isError: true, msg: 'No' }, 'refused'],
  ])('a reply with %s counts as failed', async (_case, reply, kind) => {
    const { service } = setUp(new FakeApiClient().reply('GET', 'savedaddress', reply));
    expect((await service.getUserAddresses()).failure?.kind).toBe(kind);
    expect(service.savedAddressesNow()).toEqual([]);
  });

  it('drops entries it cannot show and gives a missing address record an empty one', async () => {
    // One entry per rule: `null` is no record and the next has no `_id`, so both are dropped. `s3`
    // has an id but its address is a string, so it stays with an empty object in place of `'x'`.
    const data = [HOME, null, { forName: 'source' }, { _id: 's3', forName: 'source', address: 'x' }];
    const { service } = setUp(new FakeApiClient().reply('GET', 'savedaddress', { data }));
    await service.getUserAddresses();
    expect(service.savedAddressesNow()).toEqual([HOME, { _id: 's3', forName: 'source', address: {} }]);
  });

  // Each row gives a call, the request expected as "METHOD path", and its body. The ids `s/1` and
  // `w&1` show the escaping: a raw slash would split the path and a raw ampersand would start
  // another query parameter. A warehouse update sends the address's label as `name`, which is
  // undefined when no address is given.
  it.each([
    ['saveUserAddress', (s: AddressService) => s.saveUserAddress({ address: { label: 'Home' }, forName: 'source' }),
      'POST savedAddress', { address: { label: 'Home' }, forName: 'source' }],
    ['updateUserAddress', (s: AddressService) => s.updateUserAddress({ address: { label: 'Home' }, _id: 's/1', forName: 'source' }),
      'PUT savedAddress/s%2F1', { address: { label: 'Home' }, _id: 's/1', forName: 'source' }],
    ['deleteUserAddress', (s: AddressService) => s.deleteUserAddress({ _id: 's1' }), 'DELETE savedAddress/s1', undefined],
    ['saveWarehouse', (s: AddressService) => s.saveWarehouse({ address: { label: 'Depot' }, name: 'Depot' }),
      'POST warehouse', { address: { label: 'Depot' }, name: 'Depot' }],
    ['updateWarehouse', (s: AddressService) => s.updateWarehouse({ address: { label: 'Depot' }, _id: 'w&1' }),
      'PUT warehouse/?id=w%261', { name: 'Depot', address: { label: 'Depot' } }],
    ['updateWarehouse without an address', (s: AddressService) => s.updateWarehouse({ _id: 'w1' }),
      'PUT warehouse/?id=w1', { name: undefined, address: {} }],
    ['deleteWarehouse', (s: AddressService) => s.deleteWarehouse({ _id: 'w1' }), 'DELETE warehouse/w1', undefined],
  ])('%s sends %s', async (_name, call, request, body) => {
    // The expected request also registers the fake's answer, so a call to a different path would
    // not receive "Done".
    const [method, path] = request.split(' ') as ['POST' | 'PUT' | 'DELETE', string];
    const { api, service } = setUp(new FakeApiClient().reply(method, path, { msg: 'Done' }));
    await expect(call(service)).resolves.toEqual({ msg: 'Done' });
    // Searched for by method and path, since the constructor's read of the saved addresses is
    // among the requests sent as well.
    const sent = api.sent.find((r) => `${r.method} ${r.path}` === request);
    expect(sent?.body).toEqual(body);
  });

  it('an update refreshes the list; a new saved address does not', async () => {
    const api = new FakeApiClient()
      .reply('GET', 'savedaddress', { data: [] })
      .reply('POST', 'savedAddress', {})
      .reply('PUT', 'savedAddress/s1', {});
    const { service } = setUp(api);
    // The constructor's read must finish with the empty list before the answer changes; otherwise
    // it could pick up `HOME` and hide whether a write caused the refresh.
    await flush();
    api.reply('GET', 'savedaddress', { data: [HOME] });

    await service.saveUserAddress({ address: {}, forName: 'source' });
    await flush();
    expect(service.savedAddressesNow()).toEqual([]);

    await service.updateUserAddress({ address: {}, _id: 's1', forName: 'source' });
    // `updateUserAddress` starts the refresh without awaiting it, so its promise can resolve
    // before the list has changed.
    await flush();
    expect(service.savedAddressesNow()).toEqual([HOME]);
  });

  // A reply flagged `isError` rejects just as an HTTP failure does, but keeps status 200, so
  // callers need one `catch` for both.
  it.each([
    ['a failure', (api: FakeApiClient) => api.fail('POST', 'savedAddress', apiFailure(400, { msg: 'Bad pincode' })), 400],
    ['a 2xx reply flagged isError', (api: FakeApiClient) => api.reply('POST', 'savedAddress', { isError: true, msg: 'Bad pincode' }), 200],
  ])('a write rejects on %s', async (_case, answer, status) => {
    const { api, service } = setUp();
    answer(api);
    await expect(service.saveUserAddress({ address: {}, forName: 'source' })).rejects.toMatchObject({
      status,
      error: { msg: 'Bad pincode' },
    });
  });

  // A subscriber that arrives late still gets the latest value. Before any hand-over that is `{}`,
  // whose missing `address` sets it apart from a real one, even one with an empty label.
  it('replays the last hand-over, or a placeholder without an address', async () => {
    const { service } = setUp();
    expect(await firstValueFrom(service.currentAddress)).toEqual({});
    service.setAddress({ address: { label: '' }, forName: 'source' });
    expect(await firstValueFrom(service.currentAddress)).toEqual({ address: { label: '' }, forName: 'source' });
  });
});
