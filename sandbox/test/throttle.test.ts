/*
 * Checks the limits on failed sign-ins, counted per account and per client, on a clock that the
 * tests move by hand. The usual course is to send some wrong passwords and then look at the status
 * of a further attempt: 401 means the password was checked and found wrong, 429 that the throttle
 * refused the attempt. Several tests send requests in parallel, where it matters that attempts
 * still being checked are taken into account.
 */
import { describe, expect, it } from 'vitest';
import type { ThrottleLimits } from '../src/auth/throttle.js';
import { DEMO, OTHER_ORG, sandbox } from './helpers.js';

const THROTTLED = { isError: true, msg: 'Too many sign-in attempts. Try again in a few minutes.' };
const MINUTE = 60_000;
/**
 * The account limit is the lower one, so repeated failures on one account from one client reach it
 * first: the fourth attempt is refused, before the client's five are used up.
 */
const LIMITS: ThrottleLimits = { accountFailures: 3, clientFailures: 5, windowMs: 15 * MINUTE, lockMs: 5 * MINUTE };

/**
 * Starts a sandbox with these limits, which a test can override one by one. The clock is an
 * object, so changing its now field later reaches the running server.
 */
async function throttled(limits: Partial<ThrottleLimits> = {}) {
  const clock = { now: Date.UTC(2025, 0, 1) };
  const box = await sandbox({ now: () => clock.now, signInThrottle: { ...LIMITS, ...limits } });
  // Without an address, calls count for the same client.
  const signIn = (email: string, password: string, ip = '10.0.0.1') =>
    box.call('POST', 'app/login/DEMO', { body: { email, password }, ip });
  const wrong = (email: string, ip?: string) => signIn(email, 'Wrong@1234', ip);
  // The order matters: signIn from this function replaces the helper's own signIn in the spread
  // box.
  return { ...box, clock, signIn, wrong };
}

describe('sign-in throttling', () => {
  it.each([
    // [case, failures as [e-mail, client], the refused attempt, an attempt that still gets through]
    [
      'one account from several clients',
      [[DEMO.email, '10.0.0.1'], [DEMO.email, '10.0.0.2'], [' Demo@Trovanta.test', '10.0.0.3']],
      [DEMO, '10.0.0.4'],
      [OTHER_ORG, '10.0.0.1'],
    ],
    [
      'an unknown address, as for a known one',
      [['nobody@trovanta.test', '10.0.0.1'], ['nobody@trovanta.test', '10.0.0.2'], ['nobody@trovanta.test', '10.0.0.3']],
      [{ email: 'nobody@trovanta.test', password: 'Demo@1234' }, '10.0.0.4'],
      [DEMO, '10.0.0.4'],
    ],
    [
      'one client trying many accounts',
      ['a', 'b', 'c', 'd', 'e'].map((name) => [`${name}@trovanta.test`, '10.0.0.9']),
      [DEMO, '10.0.0.9'],
      [DEMO, '10.0.0.1'],
    ],
  ] as const)('pauses %s, even for the right password', async (_case, failures, [refused, refusedIp], [allowed, allowedIp]) => {
    const { call, wrong } = await throttled();
    // The failures that reach the limit still get 401; the pause starts with the next attempt. In
    // the first case the third e-mail differs in letter case and a leading blank, yet counts for
    // the same account.
    for (const [email, ip] of failures) expect((await wrong(email, ip)).statusCode).toBe(401);

    // In the first case this client has no failures of its own, and in the last the account has
    // none, so only the other count can be what refuses.
    const reply = await call('POST', 'app/login/DEMO', { body: refused, ip: refusedIp });
    expect(reply.statusCode).toBe(429);
    expect(reply.json()).toEqual(THROTTLED);
    expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
    // Another account or another client is not held up.
    expect((await call('POST', 'app/login/', { body: allowed, ip: allowedIp })).statusCode).toBe(200);
  });

  it.each([
    ['the pause has passed', LIMITS.lockMs],
    ['a reset of the sandbox', 0],
  ])('lets sign-in through again after %s', async (_case, wait) => {
    const { clock, dev, signIn, wrong } = await throttled();
    for (let i = 0; i < LIMITS.accountFailures; i++) await wrong(DEMO.email);
    expect((await signIn(DEMO.email, DEMO.password)).statusCode).toBe(429);
    // Exactly lockMs after the last failure is already enough. A wait of zero leaves the clock
    // alone, so there only the reset can lift the pause.
    clock.now += wait;
    if (wait === 0) expect((await dev('POST', 'reset')).statusCode).toBe(200);
    expect((await signIn(DEMO.email, DEMO.password)).statusCode).toBe(200);
  });

  it.each([
    ['a success ends the run of failures', 'success'],
    ['failures older than the window do not count', 'window'],
  ])('%s', async (_case, between) => {
    const { clock, signIn, wrong } = await throttled();
    // Stops one short of the limit: two failures, then a success or the passing of the window,
    // then two more. If the first two still counted, the fourth would get 429 instead of 401.
    for (let i = 0; i < LIMITS.accountFailures - 1; i++) await wrong(DEMO.email);
    if (between === 'success') expect((await signIn(DEMO.email, DEMO.password)).statusCode).toBe(200);
    else clock.now += LIMITS.windowMs;
    for (let i = 0; i < LIMITS.accountFailures - 1; i++) expect((await wrong(DEMO.email)).statusCode).toBe(401);
  });

  it('counts parallel guesses while they are checked, so none slips past the limit', async () => {
    const { wrong } = await throttled();
    // Each guess has its own client, so only the account limit applies: three are checked and five
    // refused. The statuses are sorted because the order in which guesses are admitted is not part
    // of the check.
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => wrong(DEMO.email, `10.0.1.${i}`)));
    const statuses = replies.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
  });

  it.each([
    ['one account from many clients', (i: number) => `10.0.2.${i}`, 0],
    ['one account from one client', () => '10.0.3.1', 0],
    ['an account that has failed once short of its limit', (i: number) => `10.0.4.${i}`, LIMITS.accountFailures - 1],
  ])('lets every parallel correct sign-in through: %s', async (_case, ip, failuresBefore) => {
    const { signIn, wrong } = await throttled();
    for (let i = 0; i < failuresBefore; i++) expect((await wrong(DEMO.email, '10.0.9.9')).statusCode).toBe(401);
    // Thirty attempts are far above both limits, so they pass only if a correct sign-in that is
    // still being checked is not treated as a failure.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(DEMO.email, DEMO.password, ip(i))));
    expect(replies.map((r) => r.statusCode)).toEqual(Array(30).fill(200));
  });

  it('holds a correct sign-in back behind parallel guesses, and refuses it once they lock the account', async () => {
    const { signIn, wrong } = await throttled();
    // The guesses are started but not awaited, so the correct sign-in arrives while they are being
    // checked. It has to wait for their outcome, and three failures lock the account.
    const guesses = Array.from({ length: LIMITS.accountFailures }, (_, i) => wrong(DEMO.email, `10.0.5.${i}`));
    const right = signIn(DEMO.email, DEMO.password, '10.0.5.9');
    expect((await Promise.all(guesses)).map((r) => r.statusCode)).toEqual(Array(LIMITS.accountFailures).fill(401));
    expect((await right).statusCode).toBe(429);
  });

  it('lets parallel password changes with the right current password through', async () => {
    const box = await sandbox({ codeThrottle: LIMITS });
    const token = await box.signIn();
    // Old and new password are the same, so the current password stays right for the other
    // changes, whichever finishes first.
    const change = { oldPassword: DEMO.password, newPassword: DEMO.password };
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => box.call('POST', 'app/resetpassword', { token, body: change })),
    );
    expect(replies.map((r) => r.statusCode)).toEqual(Array(12).fill(200));
  });

  it('leaves refusals that are not about the password uncounted', async () => {
    // With a limit of 1, a single counted refusal would lock the account, and the correct sign-in
    // at the end would get 429.
    const { call, signIn } = await throttled({ accountFailures: 1 });
    expect((await call('POST', 'app/login/NOPE', { body: DEMO })).statusCode).toBe(400);
    expect((await call('POST', 'app/login/DEMO', { body: { email: DEMO.email } })).statusCode).toBe(400);
    expect((await signIn(DEMO.email, DEMO.password)).statusCode).toBe(200);
  });
});
