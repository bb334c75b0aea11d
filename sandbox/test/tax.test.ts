/*
 * Checks which tax registrations an organisation asks for, how tax numbers are validated and kept,
 * and whose company a profile update can change. Each test starts a fresh sandbox, and those that
 * need a session sign in for a token. What was stored is judged mainly by reading the profile
 * again after an update, not by the reply alone.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_ORG, sandbox } from './helpers.js';

describe('tax registrations', () => {
  it.each([
    ['the demo organisation', undefined, ['GST', 'PAN', 'IEC']],
    ['another organisation', OTHER_ORG, ['GST', 'PAN']],
  ])('GET me/taxinfolist lists what %s asks for', async (_case, credentials, names) => {
    const { call, signIn } = await sandbox();
    // Without arguments signIn uses the demo customer; the other customer also needs their
    // organisation's code.
    const token = credentials ? await signIn(credentials, 'PHUB') : await signIn();
    const reply = await call('GET', 'me/taxinfolist', { token });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ isError: false, msg: 'Tax registrations', data: names });
  });

  it('needs a session', async () => {
    const { call } = await sandbox();
    const reply = await call('GET', 'me/taxinfolist');
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ isActiveSession: false });
  });

  it('keeps each customer\'s numbers to their own profile', async () => {
    const { call, signIn } = await sandbox();
    const demo = await signIn();
    const other = await signIn(OTHER_ORG, 'PHUB');
    await call('PUT', 'user/profile', { token: demo, body: { user: { taxInfo: { GST: '07ABCDE1234F1Z2' } } } });
    expect((await call('GET', '/user/profile', { token: other })).json().data.taxInfo).toEqual({});
    // Confirms that the update did land, so the empty result above is not just a write that went
    // nowhere.
    expect((await call('GET', '/user/profile', { token: demo })).json().data.taxInfo).toEqual({ GST: '07ABCDE1234F1Z2' });
  });

  // The first number differs from the accepted 07ABCDE1234F1Z2 only in its last character, so
  // having the right shape is not enough. The second row shows that the key "GSTIN" is checked as
  // well and is named in the message.
  it.each([
    [{ GST: '07ABCDE1234F1Z5' }, 'Please enter a valid GST number for "GST".'],
    [{ GSTIN: 'not a number' }, 'Please enter a valid GST number for "GSTIN".'],
  ])('refuses a wrong GST number %j and keeps what was stored', async (taxInfo, msg) => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    // Gives the refused update something to lose: afterwards the PAN must still be there, with
    // nothing added to it.
    await call('PUT', 'user/profile', { token, body: { user: { taxInfo: { PAN: 'ABCDE1234F' } } } });
    const reply = await call('PUT', 'user/profile', { token, body: { user: { taxInfo } } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ isError: true, msg });
    expect((await call('GET', '/user/profile', { token })).json().data.taxInfo).toEqual({ PAN: 'ABCDE1234F' });
  });

  it('takes an empty GST number and a lower-case valid one', async () => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    // The second value is the accepted number in lower case. Only acceptance is checked, not the
    // form in which it is stored.
    for (const GST of ['', '07abcde1234f1z2']) {
      expect((await call('PUT', 'user/profile', { token, body: { user: { taxInfo: { GST } } } })).statusCode).toBe(200);
    }
  });
});

describe('company details', () => {
  it('a company record changes only the signed-in customer\'s own company, whatever id it carries', async () => {
    const { call, signIn } = await sandbox();
    const bulk = await signIn({ email: 'bulk@trovanta.test', password: 'Demo@1234' });
    const theirs = (await call('GET', '/user/profile', { token: bulk })).json().data._companyId;
    const demo = await signIn();
    // Carries two foreign ids, the company's and that of its nested address, because each could
    // lead the update to the wrong record.
    const body = { _companyId: { _id: theirs._id, name: 'Verma Exports', _addressId: { _id: theirs._addressId._id, city: 'Jaipur' }, taxInfo: {} } };
    const reply = await call('PUT', 'user/profile', { token: demo, body });
    expect(reply.statusCode).toBe(200);
    const mine = reply.json().data._companyId;
    expect(mine).toMatchObject({ name: 'Verma Exports', _addressId: { city: 'Jaipur' } });
    expect(mine._id).not.toBe(theirs._id);
    // Deep equality with the earlier copy covers the address too.
    expect((await call('GET', '/user/profile', { token: bulk })).json().data._companyId).toEqual(theirs);
  });
});
