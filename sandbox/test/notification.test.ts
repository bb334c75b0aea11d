/*
 * Covers the notification inbox and the live push streams that go with it. A session trades its
 * token for a channel token, and that token in the address opens a server-sent event stream. A
 * push from the dev route goes to the customer's open streams and into the inbox. Tests that need
 * an open stream listen on a real port, while refusals use injected requests, and an injected
 * clock stands in for waiting.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { DEMO_NOTIFICATION_COUNT, DEMO_UNSEEN } from '../src/notification/seed.js';
import { API, DEMO, OTHER_ORG, sandbox } from './helpers.js';

const page = (n: number) => `notification?notificationCount=20&platforms=mobile&pgno=${n}`;

describe('notification inbox', () => {
  // At 20 a page, 45 notifications fill two pages and leave 5 for the third. A page past the end
  // is an empty list with status 200 and the same totals, not an error.
  it.each([
    [1, 20],
    [2, 20],
    [3, 5],
    [4, 0],
  ])('page %i holds %i of the 45, newest first, with the totals', async (pgno, length) => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    const reply = await call('GET', page(pgno), { token });
    expect(reply.statusCode).toBe(200);
    const { notifications, notificationsCount, unSeenCount } = reply.json().data;
    expect(notifications).toHaveLength(length);
    expect(notificationsCount).toBe(DEMO_NOTIFICATION_COUNT);
    expect(unSeenCount).toBe(DEMO_UNSEEN.length);
    const times = notifications.map((n: { createdAt: string }) => n.createdAt);
    // The times are compared as text, which works while createdAt has a format whose text order is
    // its time order. The copy matters, because sort and reverse change an array in place.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    ['a page size of 0', 'notification?notificationCount=0'],
    ['a page 0', 'notification?pgno=0'],
    ['an unknown platform', 'notification?platforms=fax'],
    ['an unknown field', 'notification?pageSize=3'],
  ])('refuses %s', async (_case, path) => {
    const { call, signIn } = await sandbox();
    const reply = await call('GET', path, { token: await signIn() });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ isError: true });
  });

  it('marks one id or a list seen, and only the caller\'s own', async () => {
    const { call, signIn } = await sandbox();
    const demo = await signIn();
    const other = await signIn(OTHER_ORG, 'PHUB');
    const [first, second, third] = (await call('GET', page(1), { token: demo })).json().data.notifications;

    // The foreign attempt comes first, while the notification is still unseen. After the owner's
    // own mark, a count of 0 could also mean that there was nothing left to change.
    const foreign = await call('POST', 'notification/setSeen', { token: other, body: { notificationIds: [first._id] } });
    expect(foreign.json().data.updated).toBe(0);

    // A single id may be sent as a bare string. The expected counts rely on the three newest
    // notifications starting out unseen: one mark takes the unseen total down by 1, and the next
    // two take it down by 3 altogether.
    const one = await call('POST', 'notification/setSeen', { token: demo, body: { notificationIds: first._id } });
    expect(one.json().data).toEqual({ updated: 1, unSeenCount: DEMO_UNSEEN.length - 1 });
    const list = await call('POST', 'notification/setSeen', { token: demo, body: { notificationIds: [second._id, third._id] } });
    expect(list.json().data).toEqual({ updated: 2, unSeenCount: DEMO_UNSEEN.length - 3 });
    expect((await call('GET', page(1), { token: demo })).json().data.notifications[0].isSeen).toBe(true);
  });

  it.each([
    ['no ids', { notificationIds: [] }],
    ['a number', { notificationIds: 7 }],
    ['no body', undefined],
  ])('refuses a mark with %s', async (_case, body) => {
    const { call, signIn } = await sandbox();
    const reply = await call('POST', 'notification/setSeen', { token: await signIn(), body });
    expect(reply.statusCode).toBe(400);
  });
});

describe('push channel', () => {
  it.each([
    ['no channel token', ''],
    ['an unknown channel token', '?channel=made-up'],
  ])('opens no stream with %s', async (_case, query) => {
    const { app } = await sandbox();
    // An injected request resolves when its response ends, so a stream opened here by mistake
    // would leave the test hanging instead of returning a status.
    const reply = await app.inject({ method: 'GET', url: `${API}notification/stream${query}` });
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
  });

  it('issues channel tokens only to a session', async () => {
    const { call } = await sandbox();
    expect((await call('POST', 'notification/channel')).statusCode).toBe(401);
  });

  it('closes an expired channel token', async () => {
    let clock = Date.UTC(2025, 0, 1);
    const { app, call, signIn } = await sandbox({ now: () => clock });
    const { channelToken } = (await call('POST', 'notification/channel', { token: await signIn() })).json().data;
    // Moving the clock 11 minutes takes the channel token past its lifetime without a wait. The
    // server must read time through the injected function for this to work.
    clock += 11 * 60_000;
    const reply = await app.inject({ method: 'GET', url: `${API}notification/stream?channel=${channelToken}` });
    expect(reply.statusCode).toBe(401);
  });

  it('delivers a /dev/push to the customer\'s open stream and stores it in the inbox', async () => {
    const { app, call, dev, signIn } = await sandbox();
    const token = await signIn();
    const { channelToken } = (await call('POST', 'notification/channel', { token })).json().data;
    // Port 0 lets the system choose a free port, so test files can run side by side. A real
    // connection is needed because the stream has to be read while it is still open.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const abort = new AbortController();
    const stream = await fetch(`${base}${API}notification/stream?channel=${channelToken}`, { signal: abort.signal });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    const reader = stream.body!.getReader();
    await reader.read(); // the opening comment: the stream is attached

    const push = { email: DEMO.email, title: 'Parcel out for delivery', body: 'Today by 6 pm', redirectPath: '/shipment/10452001' };
    const sent = await dev('POST', 'push', push);
    // The count is the number of streams reached. It can be 1 only because the read above waited
    // until the stream was attached.
    expect(sent.json().data.sent).toBe(1);

    let received = '';
    // One read may return just part of an event. A blank line ends a server-sent event, so chunks
    // are joined until one appears.
    while (!received.includes('\n\n')) received += new TextDecoder().decode((await reader.read()).value);
    abort.abort();
    expect(received).toContain('event: message');
    expect(JSON.parse(received.split('data: ')[1]!.split('\n')[0]!)).toEqual({ title: push.title, body: push.body, redirectPath: push.redirectPath });

    const inbox = (await call('GET', page(1), { token })).json().data;
    // What the push calls body is stored as message. The new entry is first in the list, unseen,
    // and raises the total by one.
    expect(inbox.notifications[0]).toMatchObject({ title: push.title, message: push.body, isSeen: false, redirectPath: push.redirectPath });
    expect(inbox.notificationsCount).toBe(DEMO_NOTIFICATION_COUNT + 1);
  });

  it('ends its open streams when the sandbox closes', async () => {
    const { app, call, signIn } = await sandbox();
    const { channelToken } = (await call('POST', 'notification/channel', { token: await signIn() })).json().data;
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const stream = await fetch(`${base}${API}notification/stream?channel=${channelToken}`);
    const reader = stream.body!.getReader();
    await reader.read(); // the opening comment: the stream is attached

    await app.close();
    // The pending read finishes with done once the server ends the response, so this shows that
    // closing the app does not leave the client waiting.
    expect((await reader.read()).done).toBe(true);
  });

  it.each([
    ['without the dev header', false, { email: DEMO.email, title: 't', body: 'b' }, 403],
    ['to nobody', true, { email: 'nobody@trovanta.test', title: 't', body: 'b' }, 404],
    ['without a title', true, { email: DEMO.email, body: 'b' }, 400],
  ])('refuses a /dev/push %s', async (_case, withHeader, body, status) => {
    const { app } = await sandbox();
    const reply = await app.inject({ method: 'POST', url: '/dev/push', headers: withHeader ? { 'x-sandbox-dev': '1' } : {}, payload: body });
    expect(reply.statusCode).toBe(status);
  });
});

/** An open push stream of a session on a listening sandbox, read until the server ends it. */
async function openStream(box: Awaited<ReturnType<typeof sandbox>>, base: string, token: string) {
  const { channelToken } = (await box.call('POST', 'notification/channel', { token })).json().data;
  const abort = new AbortController();
  const reply = await fetch(`${base}${API}notification/stream?channel=${channelToken}`, { signal: abort.signal });
  const reader = reply.body!.getReader();
  await reader.read(); // the opening comment: the stream is attached
  // Settles when the server ends the stream; pushes and beats before that are passed over.
  const ended = (async () => {
    // The loop starts at once and runs beside the test. Done gives true, meaning the server ended
    // the stream. An abort through stop makes the read reject, which becomes false and does not
    // surface as an unhandled rejection.
    for (;;) if ((await reader.read()).done) return true;
  })().catch(() => false);
  return { channelToken, ended, stop: () => abort.abort() };
}

describe('push channels end with their session', () => {
  const push = { email: DEMO.email, title: 'Hello', body: 'Your parcel is out' };

  it.each([
    ['signing out', 'logout'],
    ['a password change in another session', 'change'],
    ['a password reset by mail', 'recovery'],
    ['a reset of the sandbox', 'reset'],
  ] as const)('closes the streams of the sessions ended by %s and refuses their channel tokens', async (_case, how) => {
    const box = await sandbox();
    const base = await box.app.listen({ port: 0, host: '127.0.0.1' });
    // Both sessions belong to the same customer, so the test can tell apart what ends one session
    // from what ends both.
    const ending = await box.signIn();
    const other = await box.signIn();
    const endingStream = await openStream(box, base, ending);
    const otherStream = await openStream(box, base, other);

    if (how === 'logout') expect((await box.call('GET', 'logout', { token: ending })).statusCode).toBe(200);
    if (how === 'change') {
      // The change is made by the other session, which stays signed in. Old and new password are
      // the same, so the demo credentials keep working.
      const body = { oldPassword: DEMO.password, newPassword: DEMO.password };
      expect((await box.call('POST', 'app/resetpassword', { token: other, body })).statusCode).toBe(200);
    }
    if (how === 'recovery') {
      await box.call('POST', 'app/forgotpassword/org/DEMO', { body: { email: DEMO.email } });
      // The outbox can hold several mails to this address, and the last one carries the code just
      // requested.
      const code = (await box.dev('GET', `outbox?to=${DEMO.email}`)).json().data.at(-1).code;
      const body = { email: DEMO.email, verificationCode: code, password: DEMO.password };
      expect((await box.call('POST', 'app/forgotpassword/confirm', { body })).statusCode).toBe(200);
    }
    if (how === 'reset') expect((await box.dev('POST', 'reset')).statusCode).toBe(200);

    expect(await endingStream.ended).toBe(true);
    const again = await box.app.inject({ method: 'GET', url: `${API}notification/stream?channel=${endingStream.channelToken}` });
    expect(again.statusCode).toBe(401);
    // Only what is still signed in receives a push.
    const stillOpen = how === 'logout' || how === 'change' ? 1 : 0;
    // After a logout or a password change the second session still has its stream, so one push
    // arrives. A recovery or a sandbox reset ends both sessions, so none does.
    expect((await box.dev('POST', 'push', push)).json().data.sent).toBe(stillOpen);
    otherStream.stop();
  });

  it('sends nothing to a stream whose session has expired', async () => {
    let clock = Date.UTC(2025, 0, 1);
    const box = await sandbox({ now: () => clock, tokenTtlMs: 5 * 60_000 });
    const base = await box.app.listen({ port: 0, host: '127.0.0.1' });
    const stream = await openStream(box, base, await box.signIn());
    // The session lives 5 minutes and the clock moves 6. The push must pass over the stream, and
    // the stream must then end.
    clock += 6 * 60_000;
    expect((await box.dev('POST', 'push', push)).json().data.sent).toBe(0);
    expect(await stream.ended).toBe(true);
  });

  it('keeps channel tokens out of the request log', async () => {
    const lines: string[] = [];
    // The callback has to run after each chunk, because a Writable holds back later writes until
    // the current one is reported done.
    const log = new Writable({ write: (chunk: Buffer, _encoding, done) => (lines.push(String(chunk)), done()) });
    const box = await sandbox({ logger: { level: 'info', stream: log } });
    const token = await box.signIn();
    const { channelToken } = (await box.call('POST', 'notification/channel', { token })).json().data;
    // Signed out first, so the stream is refused and the request ends.
    await box.call('GET', 'logout', { token });
    await box.app.inject({ method: 'GET', url: `${API}notification/stream?channel=${channelToken}&ngsw-bypass=1` });
    const logged = lines.join('');
    // This check also proves that the request was logged, since an empty log would satisfy the
    // next line too. The second parameter shows that just the channel value is replaced.
    expect(logged).toContain('notification/stream?channel=[redacted]&ngsw-bypass=1');
    expect(logged).not.toContain(channelToken);
  });
});
