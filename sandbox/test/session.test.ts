/*
 * Drives the sandbox server through HTTP requests to check sign-in, the life of a session token,
 * path handling, reply headers and the validation of request bodies. Each test calls the sandbox
 * helper itself, signs in where it needs a token and passes that token to later calls. Bodies are
 * compared whole where an extra field would matter, and in part where only some fields do. Two
 * tests read the route table the app exposes, so a newly added route is covered without an edit.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../src/server.js';
import { API, DEMO, OTHER_ORG, PENDING, sandbox } from './helpers.js';

/**
 * One body serves for a missing, unknown, expired or revoked token. It is compared whole, so a
 * reply that told these cases apart by an extra field would fail.
 */
const SESSION_ENDED = {
  isError: true,
  isActiveSession: false,
  msg: 'Your session has ended. Please sign in again.',
};

describe('sign-in', () => {
  // Columns: case name, path, credentials, status and the part of the reply body that must be
  // present.
  it.each([
    ['the demo customer', 'app/login/DEMO', DEMO, 200, { isError: false, msg: 'Signed in' }],
    ['without an organisation code', 'app/login/', OTHER_ORG, 200, { isError: false, msg: 'Signed in' }],
    ['an e-mail in another letter case, with blanks', 'app/login/DEMO', { ...DEMO, email: ' Demo@Trovanta.TEST ' }, 200, { isError: false }],
    ['a wrong password', 'app/login/DEMO', { ...DEMO, password: 'demo@1234' }, 401, { isError: true, msg: 'Invalid email or password.' }],
    ['an unknown e-mail', 'app/login/DEMO', { ...DEMO, email: 'nobody@trovanta.test' }, 401, { isError: true, msg: 'Invalid email or password.' }],
    [
      'an unverified account',
      'app/login/DEMO',
      PENDING,
      403,
      { isError: true, isEmailVerificationPending: true, msg: 'Please verify your email address to continue.' },
    ],
    [
      'an account of another organisation',
      'app/login/DEMO',
      OTHER_ORG,
      403,
      {
        isError: true,
        msg: 'This account belongs to ParcelHub Express. Please use its app.',
        userOrganization: { code: 'PHUB', name: 'ParcelHub Express' },
      },
    ],
    ['an unknown organisation code', 'app/login/NOPE', DEMO, 400, { isError: true }],
  ])('%s', async (_case, path, credentials, status, expected) => {
    const { call } = await sandbox();
    // The fields uuid and platform are accepted beside the credentials, unlike the unknown role
    // field in the validation tests below.
    const reply = await call('POST', path, { body: { ...credentials, uuid: 'device-1', platform: 'web' } });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject(expected);
    // A token must be there exactly when the status is 200. This matters for the 403 rows, where
    // the password was right but no session may start.
    expect(typeof reply.json().token === 'string').toBe(status === 200);
  });

  it('tells an unverified or other-organisation account apart only after a correct password', async () => {
    const { call } = await sandbox();
    for (const account of [PENDING, OTHER_ORG]) {
      // With the right password these two accounts get a 403 that names the reason. With a wrong
      // one the reply must equal that for an unknown e-mail, so it does not reveal that the
      // account exists.
      const reply = await call('POST', 'app/login/DEMO', { body: { ...account, password: 'Wrong@1234' } });
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ isError: true, msg: 'Invalid email or password.' });
    }
  });
});

describe('session token', () => {
  it('identifies the user until sign-out revokes it', async () => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    const me = await call('GET', 'me', { token });
    expect(me.statusCode).toBe(200);
    expect(me.json()).toMatchObject({ isError: false, email: DEMO.email, name: 'Asha Verma' });

    expect((await call('GET', 'logout', { token })).json()).toEqual({ isError: false, msg: 'Signed out' });
    // The same token is sent again on purpose: sign-out has to end the session on the server, not
    // merely tell the client to forget it.
    const after = await call('GET', 'me', { token });
    expect(after.statusCode).toBe(401);
    expect(after.json()).toEqual(SESSION_ENDED);
  });

  it('ends when its lifetime has passed', async () => {
    // The server reads the time through this variable, so the test can move 30 days on without
    // waiting.
    let clock = Date.UTC(2025, 0, 1);
    const { call, signIn } = await sandbox({ now: () => clock, tokenTtlMs: 30 * DAY_MS });
    const token = await signIn();
    // One millisecond before the end the token still works; at exactly 30 days it does not. The
    // successful call in between must not prolong the session, or the next one would pass.
    clock += 30 * DAY_MS - 1;
    expect((await call('GET', 'me', { token })).statusCode).toBe(200);
    clock += 1;
    const expired = await call('GET', 'user/profile', { token });
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual(SESSION_ENDED);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('is required by every API route not marked public, which refuses %s', async (_case, token) => {
    const { app } = await sandbox();
    // HEAD routes are left out because their replies carry no body to compare.
    const guarded = app.sandbox.routes.filter((r) => r.url.startsWith(API) && !r.public && r.method !== 'HEAD');
    // Makes sure the filter found the known routes, as an empty list would let the loop pass.
    // Other routes may be present too.
    expect(guarded.map((r) => `${r.method} ${r.url.slice(API.length)}`)).toEqual(
      expect.arrayContaining(['GET me', 'GET user/profile', 'GET me/csplist', 'GET logout', 'PUT user/profile']),
    );
    for (const { method, url } of guarded) {
      // The URL is the route pattern as registered and no body is sent, so the 401 has to come
      // before any check of parameters or body.
      const reply = await app.inject({ method: method as 'GET', url, headers: token ? { token } : {} });
      expect(reply.statusCode, `${method} ${url}`).toBe(401);
      expect(reply.json()).toEqual(SESSION_ENDED);
    }
  });

  it('keeps other sessions of the same user alive at sign-out', async () => {
    const { call, signIn } = await sandbox();
    const phone = await signIn();
    const tablet = await signIn();
    // If both sign-ins shared one token, signing out on one device would end the other session as
    // well.
    expect(phone).not.toBe(tablet);
    await call('GET', 'logout', { token: phone });
    expect((await call('GET', 'me', { token: tablet })).statusCode).toBe(200);
  });

  it('is not stored in clear', async () => {
    const { app, signIn } = await sandbox();
    const token = await signIn();
    // Whole rows are searched, so the token may not appear in any column.
    const rows = app.sandbox.db.prepare('SELECT * FROM sessions').all();
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('request paths', () => {
  // Leading, doubled and trailing slashes must not change which route answers. A 200 also shows
  // that the token was still read.
  it.each(['me', '/me', '//me', 'me/', '/user/profile', 'user/profile/'])('"%s" reaches its route', async (path) => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    expect((await call('GET', path, { token })).statusCode).toBe(200);
  });

  it('answers an unknown API route with a failure body', async () => {
    const { call } = await sandbox();
    // No token is sent, so an unknown route answers 404 and not the 401 of a guarded one.
    const reply = await call('GET', 'no/such/route');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ isError: true, msg: 'Not found' });
  });
});

describe('reply headers', () => {
  it.each([
    ['an answer', 'GET', 'me', 200],
    ['a refusal', 'GET', 'me', 401],
    ['an unknown route', 'GET', 'no/such/route', 404],
    ['a sign-in', 'POST', 'app/login/DEMO', 200],
  ] as const)('%s of the API is never stored', async (_case, method, path, status) => {
    const { call, signIn } = await sandbox();
    // The expected status decides whether to sign in first: the same path gives 200 with a token
    // and 401 without one.
    const token = status === 200 ? await signIn() : undefined;
    const reply = await call(method, path, { token, body: method === 'POST' ? DEMO : undefined });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('request validation', () => {
  // Columns: case name, a body to serialise, raw text to send in its place, and the expected
  // message. Raw text is needed for bodies that no object can express, such as broken JSON.
  it.each([
    ['missing e-mail', { password: 'x' }, undefined, 'The field "email" is required.'],
    ['e-mail of the wrong type', { email: 42, password: 'x' }, undefined, 'The field "email" must be a text.'],
    ['empty password', { email: DEMO.email, password: '' }, undefined, 'The field "password" must not be empty.'],
    ['an extra field', { ...DEMO, role: 'admin' }, undefined, 'The field "role" is not accepted.'],
    ['a list for a body', undefined, '[1,2]', 'The request body must be a JSON object.'],
    ['junk JSON', undefined, '{"email": "a",', 'The request body is not valid JSON.'],
    ['an empty body', undefined, '', 'The request body must be a JSON object.'],
  ])('sign-in with %s gets 400 and a message', async (_case, body, raw, msg) => {
    const { call } = await sandbox();
    const reply = await call('POST', 'app/login/DEMO', { body, raw });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ isError: true, msg });
  });

  it('refuses a body that is not JSON', async () => {
    const { app } = await sandbox();
    const reply = await app.inject({
      method: 'POST',
      url: '/trovanta/api/v1/app/login/DEMO',
      headers: { 'content-type': 'text/xml' },
      payload: '<login/>',
    });
    expect(reply.statusCode).toBe(415);
    expect(reply.json()).toMatchObject({ isError: true });
  });

  it('answers an unreadable address with a failure body', async () => {
    const { app } = await sandbox();
    // The last escape, %A, lacks its second hex digit, so the path cannot be decoded. The client
    // still gets a JSON body.
    const reply = await app.inject({ url: '/trovanta/api/v1/me/%E0%A4%A' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ isError: true });
  });

  it('refuses a body over the size limit', async () => {
    // The limit is lowered to 1024 bytes, so a uuid of 2000 characters is enough to exceed it. As
    // uuid is an accepted field, only the size is at fault.
    const { call } = await sandbox({ bodyLimit: 1024 });
    const reply = await call('POST', 'app/login/DEMO', { body: { ...DEMO, uuid: 'x'.repeat(2000) } });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ isError: true, msg: 'The request body is too large.' });
  });
});

describe('every route', () => {
  // A sample for each route parameter; a new parameter name fails here until it has one.
  const SAMPLES: Readonly<Record<string, string>> = {
    code: 'DEMO',
    appName: 'user',
    file: 'SKYX.svg',
    orderNumber: '10452001',
    id: 'no-such-id',
    gatewayOrderId: 'order_none',
    userId: 'no-such-user',
    fileName: 'none.pdf',
    ticketNumber: 'TKT1002',
    executiveId: 'no-such-executive',
  };

  // Fills a route pattern with sample values, so that app/login/:code becomes app/login/DEMO.
  const concrete = (url: string) =>
    url.replace(/:(\w+)/g, (_match, name: string) => {
      const sample = SAMPLES[name];
      if (sample === undefined) throw new Error(`No sample value for the route parameter "${name}" of ${url}`);
      return sample;
    });

  // Covers JSON that is not an object, objects with nested or special keys where plain text is
  // expected, and JSON that breaks off.
  it.each(['null', '[]', '"text"', '42', '{"user":{"name":{"$gt":""}}}', '{"__proto__":{"isAdmin":true}}', '{'])(
    'answers the body %s with a JSON reply below 500',
    async (raw) => {
      // All routes run in turn on one sandbox with one token, so a route that ends the session or
      // resets data can change what later ones answer. The test therefore asks for no exact
      // status, only one below 500.
      const { app, signIn } = await sandbox();
      const token = await signIn();
      const routes = app.sandbox.routes.filter((r) => r.method !== 'HEAD');
      // Shows that the list holds API, logo and dev routes before the loop relies on it.
      expect(routes.map((r) => r.url)).toEqual(expect.arrayContaining([`${API}app/login/:code`, '/csp-logos/:file', '/dev/faults']));
      for (const { method, url } of routes) {
        const reply = await app.inject({
          method: method as 'GET',
          url: concrete(url),
          headers: { platform: 'app', token, 'x-sandbox-dev': '1', 'content-type': 'application/json' },
          payload: raw,
        });
        expect(reply.statusCode, `${method} ${url}`).toBeLessThan(500);
        // Logos, the checkout script and the web pages may send something other than JSON on
        // success. When they refuse with 400 or more, they too must answer in JSON.
        if (!(url.startsWith('/csp-logos/') || url.endsWith('/checkout.js') || url.startsWith('/pages/')) || reply.statusCode >= 400) {
          expect(() => reply.json(), `${method} ${url}`).not.toThrow();
        }
      }
    },
  );
});
