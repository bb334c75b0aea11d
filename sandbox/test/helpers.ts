/*
 * Builds sandbox servers for the tests and gives them short ways to talk to one. The sandbox
 * function starts a server on an in-memory database, remembers it for clean-up, and returns
 * request functions bound to it; signIn goes through call and yields the token that later calls
 * pass back. Importing this module also registers the hook that closes the servers after a test.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer, type SandboxOptions, type SandboxServer } from '../src/server.js';

/**
 * Ends in a slash and is joined to paths without any tidying, so "//user/profile" really is sent
 * with three slashes in a row.
 */
export const API = '/trovanta/api/v1/';

export const DEMO = { email: 'demo@trovanta.test', password: 'Demo@1234' };
export const OTHER_ORG = { email: 'ravi@parcelhub.test', password: 'Parcel@1234' };
export const PENDING = { email: 'pending@trovanta.test', password: 'Pending@1234' };
/**
 * Signs in under the default code DEMO as well, so it can serve as a second user beside the demo
 * account.
 */
export const BULK = { email: 'bulk@trovanta.test', password: 'Demo@1234' };

/** A complete address-book entry, as the app sends one. */
export const ADDRESS = {
  label: 'Pune Office',
  name: 'Nikhil Joshi',
  companyName: '',
  forName: 'destination',
  line1: 'FC Road, Shivajinagar',
  line2: 'Flat 12',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411005',
  country: 'India',
  phone: [{ countryCode: '+91', number: '9822098220' }],
  email: ['nikhil@example.test'],
};

const open: SandboxServer[] = [];
afterEach(async () => {
  // Taking the entries out with splice empties the list as it is read, so a server is closed once
  // and the next test starts with none.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

export interface Sandbox {
  readonly app: SandboxServer;
  /** A request to the API; `path` is appended to the API base exactly as the app does it. */
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    options?: { token?: string; body?: unknown; raw?: string; ip?: string; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  /** A request to a /dev route, with the header those routes require. */
  dev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<LightMyRequestResponse>;
  /**
   * Without arguments this signs in the demo account. It throws, with the reply body, unless the
   * answer is 200 with a token, so a failed sign-in is not mistaken for a failure of the route
   * under test.
   */
  signIn(credentials?: { email: string; password: string }, code?: string): Promise<string>;
}

/** A fresh in-memory sandbox, closed after the test. */
export async function sandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // The options come last, so a test can replace the in-memory database with its own.
  const app = await buildServer({ db: ':memory:', ...options });
  open.push(app);
  // Caller headers are spread last and override the defaults. A raw text takes precedence over
  // body and is sent unchanged with a JSON content type, which allows broken JSON to be sent; a
  // body object is serialised by inject.
  const call: Sandbox['call'] = (method, path, { token, body, raw, ip, headers } = {}) =>
    app.inject({
      method,
      url: API + path,
      ...(ip ? { remoteAddress: ip } : {}),
      headers: {
        platform: 'app',
        ...(token ? { token } : {}),
        ...(raw !== undefined ? { 'content-type': 'application/json' } : {}),
        ...headers,
      },
      ...(raw !== undefined ? { payload: raw } : body !== undefined ? { payload: body as object } : {}),
    });
  const signIn: Sandbox['signIn'] = async (credentials = DEMO, code = 'DEMO') => {
    const reply = await call('POST', `app/login/${code}`, { body: credentials });
    const token = reply.json().token as unknown;
    if (reply.statusCode !== 200 || typeof token !== 'string') throw new Error(`sign-in failed: ${reply.body}`);
    return token;
  };
  const dev: Sandbox['dev'] = (method, path, body) =>
    app.inject({
      method,
      url: `/dev/${path}`,
      headers: { 'x-sandbox-dev': '1' },
      ...(body !== undefined ? { payload: body as object } : {}),
    });
  return { app, call, dev, signIn };
}
