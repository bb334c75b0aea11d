/*
 * Drives fault injection and the /dev routes of an in-process sandbox server. A test starts its
 * own server, usually posts a list of faults to /dev/faults, then sends ordinary API requests and
 * checks how the answers were changed. The list is server state: posting replaces it, matching
 * requests use up a limited fault, and DELETE or reset empties it. Most requests are injected
 * without a network, but the tests about dropped answers listen on a real port, because a lost
 * connection can only be seen by a network client.
 */
import { describe, expect, it } from 'vitest';
import { normalisePath } from '../src/dev/faults.js';
import { addOutboxMail } from '../src/outbox.js';
import { ADDRESS, API, sandbox } from './helpers.js';

/**
 * Left open so that rows can mix status, body, delay and other options freely. Whether a fault is
 * valid is decided by the server's answer, not by the compiler.
 */
type Fault = Record<string, unknown>;

/**
 * Starts a fresh sandbox and sets the given faults before the test makes its first request. The
 * status check carries the reply body as its message, so a refused list fails here with the
 * server's reason instead of later as a puzzling status. Returns the whole sandbox, from which
 * tests take what they need.
 */
async function withFaults(faults: Fault[]) {
  const box = await sandbox();
  const reply = await box.dev('POST', 'faults', { faults });
  expect(reply.statusCode, reply.body).toBe(200);
  return box;
}

describe('fault injection', () => {
  // A row holds the fault, the path to request, and the status and body expected. The requested
  // path may be spelled differently from the fault's: "//user/profile" must meet "user/profile",
  // and "me/" must meet "me". A fault with a body but no status answers 200.
  it.each([
    ['a status with its default body', { path: 'me', status: 503 }, 'me', 503, { isError: true, msg: 'Injected failure' }],
    ['a status with a body', { path: 'user/profile', status: 422, body: { isError: true, msg: 'Nope' } }, '//user/profile', 422, { isError: true, msg: 'Nope' }],
    ['an error reported with a success status', { path: 'user/profile', body: { isError: true, msg: 'Busy' } }, 'user/profile', 200, { isError: true, msg: 'Busy' }],
    ['an ended session', { path: 'me', endSession: true }, 'me/', 401, { isError: true, isActiveSession: false }],
    ['a wildcard', { path: 'organization/*', status: 500 }, 'organization/privacy-policy', 500, { isError: true }],
    ['a delay before a status', { path: 'me', delay: 5, status: 502 }, 'me', 502, { isError: true }],
  ])('%s', async (_case, fault, path, status, body) => {
    const { call } = await withFaults([fault]);
    const reply = await call('GET', path);
    expect(reply.statusCode).toBe(status);
    // Compares a subset, so a row names only the fields that matter to it; the wildcard row, for
    // instance, checks isError and leaves the message open.
    expect(reply.json()).toMatchObject(body);
  });

  it('sends a malformed JSON body with a JSON content type', async () => {
    const { call } = await withFaults([{ path: 'appVersion/*', malformed: true }]);
    const reply = await call('GET', '/appVersion/DEMO/user/latest');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    // The text is cut off after the colon, so a client that trusts the status and content type
    // fails only when it parses. That is why the body is compared as text and not through json().
    expect(reply.body).toBe('{"oops":');
  });

  it('leaves other paths and methods alone', async () => {
    // The first fault covers GET only, written in lower case, so the POST to the same path still
    // signs in. The second must match "me" as a whole path: "me/csplist" gets past it and meets
    // the usual 401 for a request without a session, not the injected 500.
    const { call } = await withFaults([{ path: 'app/login/DEMO', method: 'get', status: 500 }, { path: 'me', status: 500 }]);
    expect((await call('POST', 'app/login/DEMO', { body: { email: 'demo@trovanta.test', password: 'Demo@1234' } })).statusCode).toBe(200);
    expect((await call('GET', 'me/csplist')).statusCode).toBe(401);
  });

  it('a delay alone lets the request through', async () => {
    const { call } = await withFaults([{ path: 'app/login/country', delay: 1 }]);
    expect((await call('GET', 'app/login/country')).statusCode).toBe(200);
  });

  it('expires after `times` matching requests', async () => {
    const { dev, call } = await withFaults([{ path: 'app/login/country', status: 500, times: 2 }]);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call('GET', 'app/login/country')).statusCode);
    // With times at 2, requests one and two use up the fault and the third reaches the real route.
    // The spent fault then leaves the list instead of staying there with nothing remaining.
    expect(statuses).toEqual([500, 500, 200]);
    expect((await dev('GET', 'faults')).json().data).toEqual([]);
  });

  it('lists, replaces and clears the active faults', async () => {
    const { dev } = await withFaults([{ path: 'me', status: 500, times: 3 }]);
    // The comparison is exact: the listing returns the fault as it was sent, plus a remaining
    // counter that starts at times. Requests to /dev do not use it up.
    expect((await dev('GET', 'faults')).json().data).toEqual([{ path: 'me', status: 500, times: 3, remaining: 3 }]);
    // Posting replaces the list and does not add to it. Only the logout fault may be left, since
    // matching against an array also checks its length.
    await dev('POST', 'faults', { faults: [{ path: 'logout', noAnswer: true }] });
    expect((await dev('GET', 'faults')).json().data).toMatchObject([{ path: 'logout' }]);
    await dev('DELETE', 'faults');
    expect((await dev('GET', 'faults')).json().data).toEqual([]);
  });

  it('drops the connection without an answer', async () => {
    const { app } = await withFaults([{ path: 'me', noAnswer: true, times: 1 }]);
    // An injected request has no socket to cut, so this needs a listening server and fetch. Port 0
    // lets the system pick a free port, and the helper's clean-up closes the server afterwards.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    await expect(fetch(`${base}${API}/me`)).rejects.toThrow();
    // The single use is spent by the failed fetch, so the same request now gets the route's own
    // 401. This also shows that the server itself survived dropping the connection.
    expect((await fetch(`${base}${API}/me`)).status).toBe(401);
  });

  it('acts on a request whose answer it then loses', async () => {
    // Limiting the fault to POST keeps the GET requests that count addresses, before and after,
    // from matching it and using up its single turn.
    const { app, call, signIn } = await withFaults([{ path: 'savedAddress', method: 'POST', lostAnswer: true, times: 1 }]);
    const token = await signIn();
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const before = (await call('GET', 'savedaddress', { token })).json().data as unknown[];
    // Sent with fetch, so the platform, token and content type headers that the call helper would
    // add must be written out here.
    await expect(
      fetch(`${base}${API}savedAddress`, {
        method: 'POST',
        headers: { platform: 'app', token, 'content-type': 'application/json' },
        body: JSON.stringify({ address: ADDRESS, forName: 'destination' }),
      }),
    ).rejects.toThrow();
    // One more address than before proves that the write took place although the client saw only
    // an error. This is the difference from noAnswer, and the situation in which a client must
    // decide whether to retry.
    expect((await call('GET', 'savedaddress', { token })).json().data).toHaveLength(before.length + 1);
  });

  // Payloads that the route must refuse as a whole. Some are incomplete, some combine options that
  // exclude each other, such as a status with noAnswer or lostAnswer, and some hold a value or key
  // outside what is accepted, such as times at 0 or a wildcard that is not at the end.
  it.each([
    ['no list', {}],
    ['no path', { faults: [{ status: 500 }] }],
    ['a fault that does nothing', { faults: [{ path: 'me' }] }],
    ['two outcomes at once', { faults: [{ path: 'me', status: 500, noAnswer: true }] }],
    ['a lost answer with a status', { faults: [{ path: 'me', status: 500, lostAnswer: true }] }],
    ['a status that is not a final answer', { faults: [{ path: 'me', status: 101 }] }],
    ['a wildcard inside the path', { faults: [{ path: 'user/*/profile', status: 500 }] }],
    ['an unknown option', { faults: [{ path: 'me', status: 500, when: 'always' }] }],
    ['zero times', { faults: [{ path: 'me', status: 500, times: 0 }] }],
  ])('refuses %s', async (_case, payload) => {
    const { dev } = await sandbox();
    const reply = await dev('POST', 'faults', payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ isError: true, msg: expect.any(String) });
  });

  // Each row goes just past one bound: 51 faults against 50, a delay of 30001 against 30000, 10001
  // times against 10000. The body row repeats 16384 characters, and the JSON around them adds 10
  // more, which takes it over 16384. The messages are compared in full, so rewording one on the
  // server means changing it here.
  it.each([
    ['more rules than the board holds', { faults: Array.from({ length: 51 }, () => ({ path: 'me', status: 500 })) }, 'The field "faults" may hold at most 50 entries.'],
    ['a delay over the bound', { faults: [{ path: 'me', delay: 30_001 }] }, 'The field "faults[0].delay" must be at most 30000.'],
    ['a body over the bound', { faults: [{ path: 'me', body: { msg: 'x'.repeat(16_384) } }] }, 'The body of the fault for "me" is longer than 16384 characters.'],
    ['too many times', { faults: [{ path: 'me', status: 500, times: 10_001 }] }, 'The field "faults[0].times" must be at most 10000.'],
  ])('refuses %s with a message', async (_case, payload, msg) => {
    const { dev } = await sandbox();
    const reply = await dev('POST', 'faults', payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ isError: true, msg });
    // A refused list leaves nothing behind, not even its valid entries: the first 50 of the 51
    // faults are not kept either.
    expect((await dev('GET', 'faults')).json().data).toEqual([]);
  });

  it('answers 503 with a message when a delay outlasts the handler timeout', async () => {
    // The delay of 500 ms far exceeds the 20 ms limit, so the timeout decides the answer. The
    // sandbox is built directly because withFaults takes no server options.
    const box = await sandbox({ handlerTimeoutMs: 20 });
    expect((await box.dev('POST', 'faults', { faults: [{ path: 'me', delay: 500 }] })).statusCode).toBe(200);
    const reply = await box.call('GET', 'me');
    expect(reply.statusCode).toBe(503);
    expect(reply.json()).toEqual({ isError: true, msg: 'The sandbox took too long to answer.' });
  });

  // Leading and trailing slashes go, and runs of slashes inside the path shrink to one, so
  // "a//b///c" becomes "a/b/c".
  it.each([
    ['//user/profile', 'user/profile'],
    ['/me/', 'me'],
    ['a//b///c', 'a/b/c'],
  ])('normalises %s to %s', (path, expected) => {
    expect(normalisePath(path)).toBe(expected);
  });
});

describe('dev routes', () => {
  it('reset re-seeds the data and forgets the faults and sessions', async () => {
    // The fault sits on app/login/country and has no limit, so only the reset can end it. Signing
    // in uses app/login/DEMO, which it does not match.
    const { dev, call, signIn } = await withFaults([{ path: 'app/login/country', status: 500 }]);
    const token = await signIn();
    await call('PUT', 'user/profile', { token, body: { user: { name: 'Someone Else' } } });
    expect((await dev('POST', 'reset')).statusCode).toBe(200);
    expect((await call('GET', 'app/login/country')).statusCode).toBe(200);
    // The token was issued before the reset and must no longer work. Only a new sign-in can read
    // the profile, which shows the seeded name again and not the one written above.
    expect((await call('GET', 'me', { token })).statusCode).toBe(401);
    expect((await call('GET', 'me', { token: await signIn() })).json().name).toBe('Asha Verma');
  });

  it('the outbox lists the mails the server sent, by recipient when asked', async () => {
    const { app, dev } = await sandbox();
    expect((await dev('GET', 'outbox')).json()).toMatchObject({ isError: false, data: [] });
    // Mails are written straight into the server's database, so the test does not depend on a
    // route that happens to send one.
    addOutboxMail(app.sandbox.db, { to: 'demo@trovanta.test', subject: 'Your code', body: 'Code 123456', code: '123456' }, 0);
    addOutboxMail(app.sandbox.db, { to: 'other@trovanta.test', subject: 'Hello', body: 'Hi' }, 0);
    // The recipient is asked for in mixed case while the mail was stored in lower case, so the
    // filter must ignore case. Without the filter both mails are listed.
    const mine = (await dev('GET', 'outbox?to=Demo@Trovanta.test')).json().data;
    expect(mine).toEqual([expect.objectContaining({ to: 'demo@trovanta.test', code: '123456' })]);
    expect((await dev('GET', 'outbox')).json().data).toHaveLength(2);
  });

  // Access needs the x-sandbox-dev header with the value 1; "true" is refused. When an Origin is
  // present it must also belong to the sandbox's own host. Browsers send the text "null" for an
  // opaque origin, which counts as foreign, while a request without an Origin passes on the header
  // alone.
  it.each([
    ['without the header', {}, 403],
    ['with the header set to another value', { 'x-sandbox-dev': 'true' }, 403],
    ['from a page of another site', { 'x-sandbox-dev': '1', origin: 'https://elsewhere.test' }, 403],
    ['from an opaque origin', { 'x-sandbox-dev': '1', origin: 'null' }, 403],
    ["from the sandbox's own page", { 'x-sandbox-dev': '1', origin: 'http://localhost:8100' }, 200],
    ['from a tool, which sends no origin', { 'x-sandbox-dev': '1' }, 200],
  ])('answer a request %s with %i', async (_case, headers, status) => {
    const { app, dev } = await sandbox();
    const reply = await app.inject({
      method: 'POST',
      url: '/dev/faults',
      headers: { host: 'localhost:8100', ...headers },
      payload: { faults: [{ path: 'me', status: 500 }] },
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ isError: status !== 200 });
    // Reads the list through the dev helper, which is let in, to confirm that a refused request
    // set no fault and an accepted one set exactly one.
    expect((await dev('GET', 'faults')).json().data).toHaveLength(status === 200 ? 1 : 0);
  });

  // A custom header makes a browser ask permission with a preflight before it sends a cross-site
  // request. Without access-control headers in the reply the browser never sends the real request,
  // so adding general CORS handling to the server would break this rule.
  it('grant no cross-site preflight', async () => {
    const { app } = await sandbox();
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/dev/reset',
      headers: { origin: 'https://elsewhere.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-sandbox-dev' },
    });
    expect(reply.statusCode).toBe(404);
    expect(Object.keys(reply.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  it('are absent when the dev option is off', async () => {
    const { dev } = await sandbox({ dev: false });
    // The const assertion keeps the methods as literal types, which the dev helper's signature
    // requires; plain strings would not compile.
    for (const [method, path] of [['GET', 'outbox'], ['POST', 'reset'], ['GET', 'faults']] as const) {
      const reply = await dev(method, path);
      expect(reply.statusCode).toBe(404);
    }
  });
});
