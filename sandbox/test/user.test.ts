/*
 * Checks the account side of the sandbox: the two profile reads, profile updates, push device
 * registration and the provider list. Each test starts a sandbox of its own and signs in for a
 * token. Updates are confirmed by a second read through the API, and device changes by querying
 * the database directly. Refused updates must name the offending field by its full path and leave
 * the profile as it was.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_ORG, sandbox } from './helpers.js';

describe('user records', () => {
  it('GET me answers the profile record at the top level', async () => {
    const { call, signIn } = await sandbox();
    const me = (await call('GET', 'me', { token: await signIn() })).json();
    expect(me).toMatchObject({
      isError: false,
      name: 'Asha Verma',
      email: 'demo@trovanta.test',
      countryCode: '+91',
      currency: { name: 'Indian Rupee', symbol: '₹' },
      isCashUser: true,
      _taggedId: { name: expect.any(String), email: expect.any(String) },
      _organizationId: {
        code: 'DEMO',
        name: 'Trovanta Demo Logistics',
        logo: 'assets/logo/logo.png',
        _companyId: { _addressId: { email: ['support@demo.trovanta.test'] } },
      },
    });
    // These values are not pinned, only their type; the second argument of expect names the field
    // when one fails.
    for (const field of ['_id', 'phone', 'phone_number', 'contact', 'accountNumber', 'profilePic']) {
      expect(typeof me[field], field).toBe('string');
    }
    expect(typeof me.credits).toBe('number');
    expect(me.systems).toEqual([expect.any(String)]);
    // This reply puts the record beside isError, whereas user/profile wraps it in data; clients
    // read the two differently.
    expect(me).not.toHaveProperty('data');
    // Searches the whole reply as text, so a password or its hash would be found at any depth, as
    // a field name or as a value.
    expect(JSON.stringify(me)).not.toMatch(/password|scrypt/i);
  });

  it('GET user/profile answers the complete profile with one KYC document', async () => {
    const { call, signIn } = await sandbox();
    const reply = (await call('GET', '/user/profile', { token: await signIn() })).json();
    // toMatchObject ignores extra fields but compares array lengths, so _documents must hold
    // exactly one entry.
    expect(reply).toMatchObject({
      isError: false,
      data: {
        name: 'Asha Verma',
        email: 'demo@trovanta.test',
        _organizationId: { code: 'DEMO' },
        acceptConditionOrg: { isAccepted: true },
        _documents: [{ _id: expect.any(String), name: 'Aadhar', type: 'type', fileName: expect.any(String) }],
        _companyId: { _id: expect.any(String), name: expect.any(String), _addressId: expect.any(Object) },
        taxInfo: {},
        countryCode: '+91',
      },
    });
  });

  it('the systems of GET me belong to the organisation', async () => {
    const { call, signIn } = await sandbox();
    const me = (await call('GET', 'me', { token: await signIn() })).json();
    // Asked without a token: the organisation code in the path is what selects the systems.
    const systems = (await call('POST', 'app/system/DEMO', { body: {} })).json();
    expect(systems.data.map((s: { name: string }) => s.name)).toEqual(['North Zone', 'South Zone']);
    // Ties the two replies together: the id in the user's record must be one from the
    // organisation's list.
    expect(systems.data.map((s: { _id: string }) => s._id)).toContain(me.systems[0]);
  });
});

describe('PUT user/profile', () => {
  // Each row pairs a body with what must come back, which is not always the same shape: a flag
  // sent as true returns as { isAccepted: true }, and user.companyName returns as _companyId.name.
  it.each([
    [{ user: { acceptConditionOrg: true } }, { acceptConditionOrg: { isAccepted: true } }],
    [{ user: { acceptCondition: true } }, { acceptCondition: { isAccepted: true } }],
    [{ user: { taxInfo: { GST: '07ABCDE1234F1Z2', PAN: 'ABCDE1234F' } } }, { taxInfo: { GST: '07ABCDE1234F1Z2', PAN: 'ABCDE1234F' } }],
    [{ user: { name: 'Asha V.', companyName: 'Verma Exports' } }, { name: 'Asha V.', _companyId: { name: 'Verma Exports' } }],
    [
      { _companyId: { name: 'Verma Exports', _addressId: { city: 'Jaipur', email: ['a@b.test'] }, taxInfo: {} } },
      { _companyId: { name: 'Verma Exports', _addressId: { city: 'Jaipur', email: ['a@b.test'] } } },
    ],
  ])('stores %j', async (body, expected) => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    const reply = await call('PUT', 'user/profile', { token, body });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data).toMatchObject(expected);
    // Reads the profile again, because the reply to the update could merely repeat what was sent.
    expect((await call('GET', '/user/profile', { token })).json().data).toMatchObject(expected);
  });

  // The messages carry the path down to the array index, as in phone[0].number. An empty body and
  // an empty user object are refused with different texts, and a name made only of zero-width
  // characters counts as empty.
  it.each([
    [{ user: { isAdmin: true } }, 'The field "user.isAdmin" is not accepted.'],
    [{ user: { acceptConditionOrg: 'yes' } }, 'The field "user.acceptConditionOrg" must be true or false.'],
    [{ user: { taxInfo: { GST: 7 } } }, 'The field "user.taxInfo.GST" must be a text.'],
    [{ user: {} }, 'The field "user" must not be empty.'],
    [{}, 'The request body must not be empty.'],
    [{ email: 'x@y.test' }, 'The field "email" is not accepted.'],
    [{ user: { name: '\u200b\u200e' } }, 'The field "user.name" must not be empty.'],
    [{ _companyId: { name: '\u2060' } }, 'The field "_companyId.name" must not be empty.'],
    [{ _companyId: { name: 'Verma Crafts', _addressId: { phone: [{ number: '98-ab' }] } } }, 'The field "_companyId._addressId.phone[0].number" must be a phone number of 4 to 15 digits.'],
  ])('refuses %j', async (body, msg) => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    // Taken before the refused update and compared in full afterwards, so that a partly applied
    // body would show.
    const before = (await call('GET', '/user/profile', { token })).json().data;
    const reply = await call('PUT', 'user/profile', { token, body });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ isError: true, msg });
    expect((await call('GET', '/user/profile', { token })).json().data).toEqual(before);
  });
});

describe('devices', () => {
  // Shared by the tests below, which spread it into a new object when they need another value.
  // capacitor is the one field expected back inside the extra column.
  const registration = {
    firebaseToken: 'push-1',
    app: 'user_app',
    capacitor: '7.6.11',
    model: 'Pixel 8',
    platform: 'android',
    uuid: 'device-1',
    version: '15',
    manufacturer: 'Google',
    isVirtual: false,
    serial: 'unknown',
  };

  // Returns the rows of all users, so an empty array means that no device is left anywhere.
  const devices = (app: Awaited<ReturnType<typeof sandbox>>['app']) =>
    app.sandbox.db.prepare('SELECT uuid, firebase_token, model, extra FROM devices').all();

  it('registers once per device, keeps what a token-only update leaves out, and removes by push token', async () => {
    const { app, call, signIn } = await sandbox();
    const token = await signIn();
    expect((await call('PUT', 'user/addDevice', { token, body: registration })).statusCode).toBe(200);
    // The same uuid updates the existing row instead of adding one. The push token changes to
    // push-2, while the blank model and the absent capacitor must leave "Pixel 8" and extra as
    // they were.
    await call('PUT', 'user/addDevice', { token, body: { firebaseToken: 'push-2', uuid: 'device-1', model: '' } });
    expect(devices(app)).toEqual([
      { uuid: 'device-1', firebase_token: 'push-2', model: 'Pixel 8', extra: JSON.stringify({ capacitor: '7.6.11' }) },
    ]);
    // Removal has to use push-2, since the update replaced push-1.
    const removed = await call('PUT', 'user/removeDevice', { token, body: { firebaseToken: 'push-2' } });
    expect(removed.json()).toMatchObject({ isError: false, data: { removed: 1 } });
    expect(devices(app)).toEqual([]);
  });

  it('removes the sign-in device when no push token is given', async () => {
    const { app, call } = await sandbox();
    // Signs in by a direct call in order to send a uuid, which links this session to device-1.
    const token = (
      await call('POST', 'app/login/DEMO', {
        body: { email: 'demo@trovanta.test', password: 'Demo@1234', uuid: 'device-1', platform: 'web' },
      })
    ).json().token;
    // With a null push token the row can be found only through its uuid, so the empty removal
    // below has to fall back on the device of the sign-in.
    await call('PUT', 'user/addDevice', { token, body: { ...registration, firebaseToken: null } });
    await call('PUT', 'user/removeDevice', { token, body: {} });
    expect(devices(app)).toEqual([]);
  });

  // The last row shows that a uuid in the body is not accepted as a way to choose the device to
  // remove. Only the presence of a message is checked here, not its wording.
  it.each([
    ['user/addDevice', { isVirtual: 'no' }],
    ['user/addDevice', { extraRuntime: 7 }],
    ['user/removeDevice', { uuid: 'device-1' }],
  ])('%s refuses %j', async (path, body) => {
    const { call, signIn } = await sandbox();
    const reply = await call('PUT', path, { token: await signIn(), body });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().msg).toEqual(expect.any(String));
  });
});

describe('GET me/csplist', () => {
  it("lists the providers of the user's own organisation", async () => {
    const { app, call, signIn } = await sandbox();
    const demo = (await call('GET', '/me/csplist', { token: await signIn() })).json().data;
    const other = (await call('GET', '/me/csplist', { token: await signIn(OTHER_ORG, 'PHUB') })).json().data;
    expect(demo).toHaveLength(4);
    expect(other).toHaveLength(2);
    expect(demo[0]).toEqual({ _id: expect.any(String), name: expect.any(String), logo: expect.any(String), code: expect.any(String) });
    // 4 and 2 providers giving 6 distinct ids means that the organisations share none.
    expect(new Set([...demo, ...other].map((p: { _id: string }) => p._id)).size).toBe(6);
    // The logo must be an address this same app serves, here fetched without a token.
    const logo = await app.inject({ url: demo[0].logo });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toContain('image/svg+xml');
  });
});
