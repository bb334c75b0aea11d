/*
 * Exercises sign-up, mailed codes, password recovery, password change and attempt limits through
 * requests to a sandbox server. Each test builds its own instance with box, whose clock stands
 * still until the test moves it, and codes are read from the development outbox instead of from
 * replies. The usual flow asks for a code, fetches the latest one, sends it back and then proves
 * the effect by signing in or reading a record. Where a refusal is compared with toEqual, an extra
 * field in the reply fails the test too.
 */
import { describe, expect, it } from 'vitest';
import { CODE_SENT_MSG, EXPIRED_CODE_MSG, PASSWORD_RULE_MSG, WRONG_CODE_MSG, WRONG_PASSWORD_MSG } from '../src/account/routes.js';
import type { SandboxOptions } from '../src/server.js';
import { DEMO, OTHER_ORG, PENDING, sandbox, type Sandbox } from './helpers.js';

const MINUTE = 60_000;
const NEW = { email: 'meera@shop.test', password: 'Meera@2024' };

/**
 * The blanks around the address make sign-up trim it: the tests expect NEW.email in the reply and
 * the outbox. Overrides are spread last, so one field can be made invalid while the rest stays
 * valid.
 */
function signupBody(overrides: Record<string, unknown> = {}) {
  return {
    email: ` ${NEW.email} `,
    password: NEW.password,
    name: 'Meera Iyer',
    phone: '98450 12345',
    countryCode: '+91',
    companyId: '',
    _countryId: '',
    systemId: '',
    platform: 'app',
    acceptCondition: true,
    ...overrides,
  };
}

async function box(options: SandboxOptions = {}) {
  // The clock is an object so that a test can move time by changing clock.now, which the server
  // reads through the now callback. Options are spread after that callback and could replace it.
  const clock = { now: Date.UTC(2025, 0, 1) };
  const s = await sandbox({ now: () => clock.now, ...options });
  /** The codes mailed to an address, oldest first. */
  const codes = async (to: string): Promise<string[]> => {
    const reply = await s.dev('GET', `outbox?to=${encodeURIComponent(to)}`);
    return (reply.json().data as { code?: string }[]).map((mail) => mail.code ?? '');
  };
  const lastCode = async (to: string) => (await codes(to)).at(-1) ?? '';
  return { ...s, clock, codes, lastCode };
}

/**
 * Guarantees a mismatch: 000000 serves for any code but itself, where 111111 takes over.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

async function signUp(s: Sandbox, path = 'app/signup/org/DEMO', overrides: Record<string, unknown> = {}) {
  return s.call('POST', path, { body: signupBody(overrides) });
}

describe('sign-up and verification', () => {
  // Follows one account from sign-up to a signed-in profile. The order matters: a sign-in tried
  // before confirmuser reports the pending verification, and the same credentials work after it.
  it('creates an unverified account of the organisation and mails a code that no reply carries', async () => {
    const s = await box();
    const reply = await signUp(s);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ isError: false, data: { email: NEW.email } });

    const code = await s.lastCode(NEW.email);
    expect(code).toMatch(/^\d{6}$/);
    expect(reply.body).not.toContain(code);
    const signIn = await s.call('POST', 'app/login/DEMO', { body: NEW });
    expect(signIn.json()).toMatchObject({ isEmailVerificationPending: true });

    const confirmed = await s.call('POST', 'app/signup/confirmuser', { body: { email: NEW.email, code } });
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.body).not.toContain(code);
    const token = await s.signIn(NEW, 'DEMO');
    const me = await s.call('GET', 'me', { token });
    expect(me.json()).toMatchObject({ name: 'Meera Iyer', countryCode: '+91', _organizationId: { code: 'DEMO' } });
    // The body sent an empty systemId, yet the new account holds one system.
    expect(me.json().systems).toHaveLength(1);
    // The terms were accepted before the account was made.
    const profile = await s.call('GET', 'user/profile', { token });
    expect(profile.json().data).toMatchObject({ acceptConditionOrg: { isAccepted: true } });
  });

  // The path names no organisation, and a sign-in under TROV shows where the account landed.
  it('signs the primary build up for its own organisation', async () => {
    const s = await box();
    expect((await signUp(s, 'app/signup')).statusCode).toBe(200);
    await s.call('POST', 'app/signup/confirmuser', { body: { email: NEW.email, code: await s.lastCode(NEW.email) } });
    expect((await s.call('POST', 'app/login/TROV', { body: NEW })).statusCode).toBe(200);
  });

  // Each row spoils one field of a valid body. The upper-case copy of a seeded address must still
  // count as taken, and the zero-width name shows that invisible characters do not pass for a
  // name.
  it.each([
    ['an existing address', { email: DEMO.email.toUpperCase() }, 409, 'An account with this email already exists.'],
    ['a weak password', { password: 'weakpass' }, 400, PASSWORD_RULE_MSG],
    ['a bad address', { email: 'meera@' }, 400, 'Not a valid email'],
    ['a phone number of 3 digits', { phone: '123' }, 400, 'Not a valid phone number'],
    ['a name of zero-width spaces', { name: '\u200b\u200b' }, 400, 'Please enter your name.'],
    ['an area of another organisation', { systemId: 'nope' }, 400, 'Please choose an area of this organisation.'],
    ['an unknown country', { _countryId: 'nope' }, 400, 'Please choose a country from the list.'],
    ['terms not accepted', { acceptCondition: false }, 400, 'Please accept the terms and conditions.'],
  ])('refuses %s and mails nothing', async (_case, overrides, status, msg) => {
    const s = await box();
    const reply = await signUp(s, 'app/signup/org/DEMO', overrides);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ isError: true, msg });
    expect(await s.codes(NEW.email)).toEqual([]);
  });

  it('a resent code replaces the earlier one', async () => {
    const s = await box();
    await signUp(s);
    const first = await s.lastCode(NEW.email);
    const resent = await s.call('POST', '/app/signup/resendverification', { body: { email: NEW.email } });
    expect(resent.json()).toEqual({ isError: false, msg: CODE_SENT_MSG });
    const second = await s.lastCode(NEW.email);
    // Two codes may happen to be equal, and then the first would rightly be accepted; the check of
    // the old one is skipped in that case.
    if (first !== second) {
      const old = await s.call('POST', 'app/signup/confirmuser', { body: { email: NEW.email, code: first } });
      expect(old.json()).toEqual({ isError: true, msg: WRONG_CODE_MSG });
    }
    expect((await s.call('POST', 'app/signup/confirmuser', { body: { email: NEW.email, code: second } })).statusCode).toBe(200);
  });

  // The unknown address and the verified one get the very reply a real resend gets, so the answer
  // does not tell whether an account exists; the difference shows only in the outbox.
  it('answers a resend for an unknown or verified address alike, and mails nothing', async () => {
    const s = await box();
    for (const email of ['nobody@shop.test', DEMO.email]) {
      const reply = await s.call('POST', '/app/signup/resendverification', { body: { email } });
      expect(reply.json()).toEqual({ isError: false, msg: CODE_SENT_MSG });
      expect(await s.codes(email)).toEqual([]);
    }
  });

  it('a code expires, and survives only five wrong tries', async () => {
    // The account's attempt limit would pause the checks first.
    const s = await box({ codeThrottle: { accountFailures: 50 } });
    await s.call('POST', '/app/signup/resendverification', { body: { email: PENDING.email } });
    const code = await s.lastCode(PENDING.email);
    // Four wrong tries here and a fifth after the loop use the code up, so the right code is then
    // answered as a wrong one.
    for (let i = 0; i < 4; i++) {
      const wrong = await s.call('POST', 'app/signup/confirmuser', { body: { email: PENDING.email, code: wrongCode(code) } });
      expect(wrong.json()).toEqual({ isError: true, msg: WRONG_CODE_MSG });
    }
    await s.call('POST', 'app/signup/confirmuser', { body: { email: PENDING.email, code: wrongCode(code) } });
    const afterTries = await s.call('POST', 'app/signup/confirmuser', { body: { email: PENDING.email, code } });
    expect(afterTries.json()).toEqual({ isError: true, msg: WRONG_CODE_MSG });

    // A new code is needed because the tries have used up the first; this one must fail by age
    // alone.
    await s.call('POST', '/app/signup/resendverification', { body: { email: PENDING.email } });
    const fresh = await s.lastCode(PENDING.email);
    // Sixteen minutes take the clock past the code's lifetime without any real waiting.
    s.clock.now += 16 * MINUTE;
    const late = await s.call('POST', 'app/signup/confirmuser', { body: { email: PENDING.email, code: fresh } });
    expect(late.json()).toEqual({ isError: true, msg: EXPIRED_CODE_MSG });
  });
});

describe('password recovery', () => {
  it('resets the password with the mailed code and ends every session', async () => {
    const s = await box();
    const token = await s.signIn();
    const sent = await s.call('POST', 'app/forgotpassword/org/DEMO', { body: { email: DEMO.email } });
    expect(sent.json()).toEqual({ isError: false, msg: CODE_SENT_MSG });
    const code = await s.lastCode(DEMO.email);
    expect(sent.body).not.toContain(code);

    // A password that breaks the rule must not use up the code: the next request sends the same
    // one and succeeds.
    const weak = await s.call('POST', 'app/forgotpassword/confirm', { body: { email: DEMO.email, verificationCode: code, password: 'short' } });
    expect(weak.json()).toEqual({ isError: true, msg: PASSWORD_RULE_MSG });
    const reset = await s.call('POST', 'app/forgotpassword/confirm', {
      body: { email: DEMO.email, verificationCode: code, password: 'Fresh@2025' },
    });
    expect(reset.statusCode).toBe(200);
    // The session opened before the reset is no longer active, and the old password gives 401.
    expect((await s.call('GET', 'me', { token })).json()).toMatchObject({ isActiveSession: false });
    expect((await s.call('POST', 'app/login/DEMO', { body: DEMO })).statusCode).toBe(401);
    await s.signIn({ email: DEMO.email, password: 'Fresh@2025' });
    // Used up.
    const again = await s.call('POST', 'app/forgotpassword/confirm', {
      body: { email: DEMO.email, verificationCode: code, password: 'Other@2025' },
    });
    expect(again.json()).toEqual({ isError: true, msg: WRONG_CODE_MSG });
  });

  // In the second row the account exists but belongs elsewhere, so the request under DEMO must
  // treat it as unknown.
  it.each([
    ['an unknown address', 'app/forgotpassword/org/DEMO', 'nobody@shop.test'],
    ["another organisation's account", 'app/forgotpassword/org/DEMO', OTHER_ORG.email],
  ])('gives %s the same answer and no mail', async (_case, path, email) => {
    const s = await box();
    const reply = await s.call('POST', path, { body: { email } });
    expect(reply.json()).toEqual({ isError: false, msg: CODE_SENT_MSG });
    expect(await s.codes(email)).toEqual([]);
  });
});

describe('password change', () => {
  it('checks the current password and ends the other sessions only', async () => {
    const s = await box();
    // Two sessions of one account: the change is made with the first, which must survive, while
    // the second must end.
    const here = await s.signIn();
    const elsewhere = await s.signIn();
    // The wrong attempt must change nothing, since the next request still passes with
    // DEMO.password as the current one.
    const wrong = await s.call('POST', 'app/resetpassword', {
      token: here,
      body: { email: DEMO.email, oldPassword: 'Wrong@1234', newPassword: 'Fresh@2025' },
    });
    expect(wrong.json()).toEqual({ isError: true, msg: WRONG_PASSWORD_MSG });

    const changed = await s.call('POST', 'app/resetpassword', {
      token: here,
      body: { email: DEMO.email, oldPassword: DEMO.password, newPassword: 'Fresh@2025' },
    });
    expect(changed.json()).toEqual({ isError: false, msg: 'Your password has been updated.' });
    expect((await s.call('GET', 'me', { token: here })).statusCode).toBe(200);
    expect((await s.call('GET', 'me', { token: elsewhere })).json()).toMatchObject({ isActiveSession: false });
    await s.signIn({ email: DEMO.email, password: 'Fresh@2025' });
  });

  // The first row names another account than the token's and gets 403. The second leaves email
  // out, so the session alone tells the account, and it fails on the new password.
  it.each([
    ['another account', { email: OTHER_ORG.email, oldPassword: DEMO.password, newPassword: 'Fresh@2025' }, 403],
    ['a weak new password', { oldPassword: DEMO.password, newPassword: 'weak' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const s = await box();
    const token = await s.signIn();
    expect((await s.call('POST', 'app/resetpassword', { token, body })).statusCode).toBe(status);
    await s.signIn();
  });
});

describe('attempt limits', () => {
  it('pauses code checks for an account after a run of wrong codes, even with the right one', async () => {
    const s = await box();
    await s.call('POST', 'app/forgotpassword/org/DEMO', { body: { email: DEMO.email } });
    const code = await s.lastCode(DEMO.email);
    const confirm = (verificationCode: string, ip: string) =>
      s.call('POST', 'app/forgotpassword/confirm', { ip, body: { email: DEMO.email, verificationCode, password: 'Fresh@2025' } });
    // The five wrong codes come from five client addresses and the right one from a sixth, so the
    // pause must be counted per account; a limit by client alone would let the last request
    // through.
    for (let i = 0; i < 5; i++) await confirm(wrongCode(code), `10.0.0.${i + 1}`);
    const paused = await confirm(code, '10.0.0.9');
    expect(paused.statusCode).toBe(429);
    expect(paused.json()).toEqual({ isError: true, msg: 'Too many attempts. Try again in a few minutes.' });
    expect(paused.headers['retry-after']).toBeDefined();
  });

  it('pauses mailing codes to one address after five', async () => {
    const s = await box();
    const resend = () => s.call('POST', '/app/signup/resendverification', { body: { email: PENDING.email } });
    // Five requests pass and the sixth is refused. Moving the clock six minutes on is enough to
    // let codes go out again.
    for (let i = 0; i < 5; i++) expect((await resend()).statusCode).toBe(200);
    const paused = await resend();
    expect(paused.statusCode).toBe(429);
    expect(paused.json()).toEqual({ isError: true, msg: 'Too many codes requested. Try again in a few minutes.' });
    s.clock.now += 6 * MINUTE;
    expect((await resend()).statusCode).toBe(200);
  });

  it('pauses current-password guesses of a password change', async () => {
    const s = await box();
    const token = await s.signIn();
    const change = (oldPassword: string) =>
      s.call('POST', 'app/resetpassword', { token, body: { oldPassword, newPassword: 'Fresh@2025' } });
    // Five wrong guesses get 400; the sixth try holds the right password and still gets 429, so a
    // correct guess does not lift the pause.
    for (let i = 0; i < 5; i++) expect((await change('Wrong@1234')).statusCode).toBe(400);
    expect((await change(DEMO.password)).statusCode).toBe(429);
  });

  it('/dev/reset forgets the pauses', async () => {
    const s = await box();
    // The sixth request is one over the five allowed, so a pause is in force when the reset runs.
    for (let i = 0; i < 6; i++) await s.call('POST', '/app/signup/resendverification', { body: { email: PENDING.email } });
    await s.dev('POST', 'reset');
    // The clock has not moved, so a 200 here comes from the reset and not from waiting.
    expect((await s.call('POST', '/app/signup/resendverification', { body: { email: PENDING.email } })).statusCode).toBe(200);
  });
});
