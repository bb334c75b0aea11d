/*
 * Checks the tracking service against a fake API client: the path it requests, the records it lets
 * through and the way it fails. Each test sets the fake's answer before calling `track`.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../../core/api/api-client';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { TrackingService, trackingPath } from './tracking.service';

describe('TrackingService', () => {
  let api: FakeApiClient;
  let service: TrackingService;

  beforeEach(() => {
    api = new FakeApiClient();
    TestBed.configureTestingModule({ providers: [{ provide: ApiClient, useValue: api }] });
    service = TestBed.inject(TrackingService);
  });

  // The slash, question mark and equals sign are escaped and the dots stay, so the whole number
  // remains one segment. The text entry "junk" is dropped because only objects count as records.
  it('asks for the number as one encoded path segment and hands back the records', async () => {
    const records = [{ carrierAirWayBillNumber: 'AWB1', statusDetails: [] }];
    api.reply('GET', 'tracking/a%2F..%3Fx%3D1', { isError: false, data: [...records, 'junk'] });

    expect(trackingPath('a/..?x=1')).toBe('tracking/a%2F..%3Fx%3D1');
    expect((await service.track('a/..?x=1')).data).toEqual(records);
  });

  // A refusal is recognised before the list is looked for, so the first case is "refused" although
  // it has no `data` either.
  it.each<[string, unknown, string]>([
    ['a reply flagged isError', { isError: true, msg: 'No such order' }, 'refused'],
    ['a reply without a list', { isError: false, data: { statusDetails: [] } }, 'unreadable'],
    ['an empty reply', {}, 'unreadable'],
  ])('fails on %s', async (_case, reply, kind) => {
    api.reply('GET', trackingPath('7'), reply);
    await expect(service.track('7')).rejects.toMatchObject({ kind });
  });

  // `toBe` asks for the very same object, so wrapping or copying the failure would break this.
  it('passes the client failure on unchanged', async () => {
    const failure = apiFailure(500, { msg: 'down' });
    api.fail('GET', trackingPath('7'), failure);
    await expect(service.track('7')).rejects.toBe(failure);
  });
});
