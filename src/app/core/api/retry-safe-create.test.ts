/*
 * Checks when a create is sent again under the same idempotency key and when it gets a new one.
 * Each test builds the real service over a fake API client and a fake store, scripts the answers,
 * sends, and then compares the keys found in the recorded request headers. The store can be handed
 * from one setup to the next, which is how a reload is played out.
 */
import { TestBed } from '@angular/core/testing';
import { FakeApiClient, apiFailure } from '../../../testing/fake-api-client';
import { FakeStorage } from '../../../testing/platform-fakes';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { ApiClient } from './api-client';
import { CreateRequest, RetrySafeCreate } from './retry-safe-create';

const TICKET: CreateRequest = { kind: 'ticket', method: 'POST', path: 'ticket', body: { title: 'Label torn' } };

/**
 * Passing the same storage to two calls imitates a reload: the second service starts with an empty
 * in-memory map but finds what the first one stored.
 */
function setUp(storage = new FakeStorage()) {
  const api = new FakeApiClient();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClient, useValue: api },
      { provide: KeyValueStorage, useValue: storage },
    ],
  });
  const creates = TestBed.inject(RetrySafeCreate);
  // A function, not a list, because `api.sent` grows with each send; call it after the sends it
  // should cover.
  const keys = () => api.sent.map((request) => request.options?.headers?.['Idempotency-Key']);
  return { api, creates, storage, keys };
}

describe('RetrySafeCreate', () => {
  // In each of these cases the post rejects before `send` reaches `end`, so the attempt stays
  // stored and the retry finds it by its matching fingerprint.
  it.each([
    ['no answer', apiFailure(0)],
    ['a time-out', apiFailure(0, null, 'late', 'timeout')],
    ['a 5xx', apiFailure(502, { msg: 'Bad gateway' })],
    ['an unreadable reply', apiFailure(200, '<html>', 'unreadable')],
  ])('sends the same request again after %s with the same key, and after its success with a new one', async (_case, failure) => {
    const { api, creates, keys } = setUp();
    api.fail('POST', 'ticket', failure);
    await expect(creates.send(TICKET)).rejects.toBe(failure);
    api.reply('POST', 'ticket', { data: { ticketNumber: 'T9' } });
    await expect(creates.send(TICKET)).resolves.toEqual({ data: { ticketNumber: 'T9' } });
    // The request is unchanged, but the success before it removed the attempt, so `keyFor` has to
    // make a fresh key.
    await creates.send(TICKET);
    const [first, retry, next] = keys();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });

  it.each([
    ['another body', { ...TICKET, body: { title: 'Label missing' } }],
    ['another path', { ...TICKET, path: 'ticket/other' }],
  ])('gives %s a new key', async (_case, changed) => {
    const { api, creates, keys } = setUp();
    // Both paths fail, so no attempt ends by success; a second key can only come from the changed
    // fingerprint under the same kind.
    api.fail('POST', 'ticket', apiFailure(0)).fail('POST', 'ticket/other', apiFailure(0));
    await expect(creates.send(TICKET)).rejects.toBeTruthy();
    await expect(creates.send(changed)).rejects.toBeTruthy();
    expect(new Set(keys()).size).toBe(2);
  });

  it('keeps the key while the step after the create fails, and ends the attempt once it succeeds', async () => {
    const { api, creates, keys } = setUp();
    api.reply('PUT', 'ticket/comment/T1', { data: {} });
    let listRead = false;
    const after = async () => {
      if (!listRead) throw apiFailure(500);
      return 'shown';
    };
    const comment: CreateRequest = { kind: 'comment', method: 'PUT', path: 'ticket/comment/T1', body: { message: 'Any news?' } };
    // The PUT itself was answered; the rejection comes from `after`, which runs before `end`, so
    // the key is still held.
    await expect(creates.send(comment, after)).rejects.toMatchObject({ kind: 'server' });
    listRead = true;
    await expect(creates.send(comment, after)).resolves.toBe('shown');
    await creates.send(comment, after);
    // The retry repeats the PUT and not just the step after it, so avoiding a second record rests
    // on the repeated key.
    expect(api.paths()).toEqual(['PUT ticket/comment/T1', 'PUT ticket/comment/T1', 'PUT ticket/comment/T1']);
    const [first, retry, next] = keys();
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });

  // A flagged reply resolves instead of rejecting, so callers must look at `isError` themselves.
  it('ends the attempt on a reply flagged isError, without the step after', async () => {
    const { api, creates, keys } = setUp();
    api.reply('POST', 'ticket', { isError: true, msg: 'No' });
    const after = vi.fn();
    await expect(creates.send(TICKET, after)).resolves.toEqual({ isError: true, msg: 'No' });
    await creates.send(TICKET, after);
    expect(after).not.toHaveBeenCalled();
    expect(new Set(keys()).size).toBe(2);
  });

  it('keeps an unanswered key across a reload, but never one whose body holds a secret', async () => {
    const storage = new FakeStorage();
    const signup: CreateRequest = { kind: 'signup', method: 'POST', path: 'app/signup', body: { password: 'Secret@123' }, secret: true };
    const before = setUp(storage);
    before.api.fail('POST', 'ticket', apiFailure(0)).fail('POST', 'app/signup', apiFailure(0));
    await expect(before.creates.send(TICKET)).rejects.toBeTruthy();
    await expect(before.creates.send(signup)).rejects.toBeTruthy();
    expect([...storage.values.keys()]).toEqual(['createAttempt.ticket']);
    // The stored record holds the text's length and two hashes in place of the request body.
    expect(storage.values.get('createAttempt.ticket')).not.toContain('Label torn');

    const after = setUp(storage);
    after.api.reply('POST', 'ticket', {}).reply('POST', 'app/signup', {});
    await after.creates.send(TICKET);
    await after.creates.send(signup);
    expect(after.keys()[0]).toBe(before.keys()[0]);
    // The signup attempt lived only in the first service's map, so its retry after the reload
    // cannot reuse the key.
    expect(after.keys()[1]).not.toBe(before.keys()[1]);
    expect(storage.values.size).toBe(0);
  });
});
