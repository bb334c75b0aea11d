/*
 * Runs the real ticket and report services against a fake API client that answers from a table and
 * records what was sent. Answers have to be set before the call that needs them, because a request
 * without one never settles. Setting the same method and path again replaces the answer, which is
 * how a test moves from success to failure. Outcomes are checked through the returned promises,
 * the published streams and the recorded requests.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiClient } from '../core/api/api-client';
import { FakeApiClient, apiFailure } from '../../testing/fake-api-client';
import { platformFakes } from '../../testing/platform-fakes';
import { ReportService } from './report.service';
import { TicketService } from './ticket.service';

const T1 = { ticketNumber: 'T1', title: 'First', status: [] };
const T2 = { ticketNumber: 'T2', title: 'Second', status: [] };

describe('TicketService', () => {
  let api: FakeApiClient;
  let tickets: TicketService;

  beforeEach(() => {
    api = new FakeApiClient();
    TestBed.configureTestingModule({ providers: [...platformFakes().providers, { provide: ApiClient, useValue: api }] });
    tickets = TestBed.inject(TicketService);
  });

  // Both streams replay their current value to a new subscriber, so the first value is the state
  // at that moment and the wait ends at once.
  const list = () => firstValueFrom(tickets.tickets);
  const details = () => firstValueFrom(tickets.ticketDetails);

  it('publishes the list; a failed or malformed read keeps the one before', async () => {
    expect(await list()).toEqual([]);
    api.reply('GET', 'ticket', { data: [T1, T2] });
    await tickets.getTickets();
    expect(await list()).toEqual([T1, T2]);
    api.fail('GET', 'ticket', apiFailure(500));
    await expect(tickets.getTickets()).rejects.toMatchObject({ kind: 'server' });
    // This request succeeds, but its `data` is no array, so the service itself rejects it as
    // unreadable before publishing. The `isError` reply below is also a completed request, turned
    // into a refusal by the service.
    api.reply('GET', 'ticket', { data: 'oops' });
    await expect(tickets.getTickets()).rejects.toMatchObject({ kind: 'unreadable' });
    api.reply('GET', 'ticket', { isError: true, msg: 'No' });
    await expect(tickets.getTickets()).rejects.toMatchObject({ kind: 'refused' });
    expect(await list()).toEqual([T1, T2]);
  });

  it('sends a comment, then reads the ticket again so the thread holds it', async () => {
    const thread = { ...T1, comments: [{ message: '' }] };
    api.reply('PUT', 'ticket/comment/T1', { data: { ok: 1 } }).reply('GET', 'ticket/T1', { data: thread });
    // The result is the PUT's `data`, not the ticket read after it. The empty message shows that
    // the service passes text on without checking it.
    expect(await tickets.addComment('T1', '')).toEqual({ ok: 1 });
    expect(api.sent[0]).toMatchObject({ method: 'PUT', path: 'ticket/comment/T1', body: { message: '' } });
    expect(await details()).toEqual(thread);
  });

  it('raises a ticket, then reads the list again', async () => {
    const body = { title: 'T', issueType: 'technical', description: 'd', attachments: [] };
    api.reply('POST', 'ticket', { data: { msg: 'Made' } }).reply('GET', 'ticket', { data: [T2] });
    expect(await tickets.addTicket(body)).toEqual({ msg: 'Made' });
    expect(api.paths()).toEqual(['POST ticket', 'GET ticket']);
    expect(await list()).toEqual([T2]);
  });

  it('sends a ticket again after its list read failed under the same key, so it stays one ticket', async () => {
    const body = { title: 'T', issueType: 'technical', description: 'd', attachments: [] };
    // The ticket is created but the list read that follows fails, so the whole call rejects
    // although the POST went through. The POST answer stays in the table for the second attempt.
    api.reply('POST', 'ticket', { data: { msg: 'Made' } }).fail('GET', 'ticket', apiFailure(500));
    await expect(tickets.addTicket(body)).rejects.toMatchObject({ kind: 'server' });
    api.reply('GET', 'ticket', { data: [T2] });
    await tickets.addTicket(body);
    const keys = api.sent.filter((r) => r.method === 'POST').map((r) => r.options?.headers?.['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('puts the ticket number in the path as one segment', async () => {
    // Unencoded, 'ticket/a/../me' could resolve to 'ticket/me', a different resource. The answer
    // is stored under the encoded path, so any other spelling would find none.
    api.reply('GET', 'ticket/a%2F..%2Fme', { data: { ticketNumber: 'a/../me' } });
    await tickets.getTicketDetails('a/../me');
    expect(api.paths()).toEqual(['GET ticket/a%2F..%2Fme']);
  });
});

describe('ReportService', () => {
  // A null kind marks the row where the report succeeds with the whole reply, not just its `data`.
  it.each([
    [{ isError: false, msg: 'ok' }, null],
    [{ isError: true, msg: 'Refused' }, 'refused'],
  ])('posts the ticket; reply %j fails as %s', async (reply, kind) => {
    const api = new FakeApiClient().reply('POST', 'ticket', reply);
    TestBed.configureTestingModule({ providers: [...platformFakes().providers, { provide: ApiClient, useValue: api }] });
    // Left unawaited so that either branch below can assert on the same promise, as a rejection or
    // as a value.
    const sent = TestBed.inject(ReportService).report({ title: 't', issueType: 'other', description: 'd', attachments: [] });
    if (kind) await expect(sent).rejects.toMatchObject({ kind });
    else expect(await sent).toEqual(reply);
    expect(api.sent[0]).toMatchObject({ method: 'POST', path: 'ticket' });
  });
});
