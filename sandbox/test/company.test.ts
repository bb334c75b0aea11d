import { describe, expect, it } from 'vitest';
import { BULK, sandbox } from './helpers.js';

/**
 * The id is looked up through the profile of whoever the token belongs to, so the same helper also
 * finds the other customer's company below.
 */
async function ownCompanyId(call: Awaited<ReturnType<typeof sandbox>>['call'], token: string): Promise<string> {
  return (await call('GET', '/user/profile', { token })).json().data._companyId._id as string;
}

describe('PUT company/?id=', () => {
  it("renames the caller's own company, which the profile then shows", async () => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    const id = await ownCompanyId(call, token);
    // The spaces around the name are sent on purpose; the reply and the profile must both show it
    // trimmed.
    const reply = await call('PUT', `company/?id=${id}`, { token, body: { name: '  Verma Crafts  ' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ isError: false, msg: 'Company updated', data: { _id: id, name: 'Verma Crafts' } });
    expect((await call('GET', '/user/profile', { token })).json().data._companyId.name).toBe('Verma Crafts');
  });

  it.each([
    ['an empty name', { name: '   ' }, 400],
    ['a name of zero-width spaces', { name: '\u200b\u200b' }, 400],
    ['another field', { name: 'X', _id: 'y' }, 400],
  ])('refuses %s and changes nothing', async (_name, body, status) => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    const id = await ownCompanyId(call, token);
    const reply = await call('PUT', `company/?id=${id}`, { token, body });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ isError: true, msg: expect.any(String) });
    expect((await call('GET', '/user/profile', { token })).json().data._companyId.name).toBe('Verma Handicrafts');
  });

  it("answers another customer's company as unknown, and needs a session", async () => {
    const { call, signIn } = await sandbox();
    // The id is real but belongs to a different customer, so the 404 is about ownership, not a
    // malformed id.
    const other = await ownCompanyId(call, await signIn(BULK));
    const token = await signIn();
    const reply = await call('PUT', `company/?id=${other}`, { token, body: { name: 'Mine now' } });
    expect(reply.statusCode).toBe(404);
    // Without a token the reply is the one for an ended session, so the session is checked before
    // the company is looked up.
    expect((await call('PUT', `company/?id=${other}`, { body: { name: 'x' } })).json()).toMatchObject({ isActiveSession: false });
  });
});
