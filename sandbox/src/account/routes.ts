/*
 * Registers the routes for signing up, confirming an e-mail address, resetting a forgotten
 * password and changing a known one. Sign-up and forgotten password each have a plain route and
 * one with an organisation code in the path, and each pair shares one closure. Requests that may
 * send a mail pass `mailThrottle`; those that test a code or an old password pass `codeThrottle`.
 * A code stored by `sendCode` is later used up through `checkCode`, so a confirmation needs an
 * earlier request that mailed one. Refusals are thrown as `SandboxError`, while successful replies
 * are built in place.
 */
import { randomBytes } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { hashPassword, checkPassword } from '../auth/passwords.js';
import { THROTTLED_CODE_MSG, THROTTLED_MAIL_MSG, type SignInThrottle } from '../auth/throttle.js';
import { currentUser, sessionToken, type SandboxContext } from '../context.js';
import { SandboxError } from '../envelope.js';
import { emailOwner, once } from '../idempotency.js';
import { unknownOrganization } from '../reference/routes.js';
import { findOrganizationByCode, listCountries, systemsOf } from '../reference/store.js';
import { isBlank } from '../text.js';
import { findUserByEmail, type UserRow } from '../user/store.js';
import { sendCode, useCode, type CodeCheck } from './codes.js';
import { confirmUserBody, emailBody, orgParams, passwordChangeBody, resetConfirmBody, signupBody } from './schema.js';

/** The primary build signs up without a code, for its own organisation. */
export const PRIMARY_ORGANIZATION_CODE = 'TROV';

export const PASSWORD_RULE_MSG = 'Must contain at least 8 characters, uppercase letters, lowercase letters and numbers.';
export const ACCOUNT_EXISTS_MSG = 'An account with this email already exists.';
export const WRONG_CODE_MSG = 'Incorrect verification code.';
export const EXPIRED_CODE_MSG = 'This code has expired. Please ask for a new one.';
export const WRONG_PASSWORD_MSG = 'Your current password is not correct.';
/** The same answer whether or not the address has an account, so it tells nobody which addresses do. */
export const CODE_SENT_MSG = 'If an account uses this address, a verification code has been sent to it.';

/**
 * Each lookahead asks for one kind of character anywhere in the text, then the length must be 8 to
 * 15: `Passw0rd` passes, `password1` fails for want of a capital.
 */
const PASSWORD = /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z]).{8,15}$/;
// The HTML standard's e-mail syntax, which the app checks too.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;
/**
 * Digits and spaces only, so a leading plus is refused; the country code has its own field in the
 * body.
 */
const PHONE = /^[0-9 ]{4,15}$/;

/**
 * The currency of an account whose sign-up names no country.
 */
const INR = { name: 'Indian Rupee', symbol: '₹' };
/**
 * Spread into the options of the routes that work without a session. The password change route
 * leaves it out, because it needs the current user.
 */
const open = { config: { public: true } } as const;

/**
 * An admitted attempt, to be settled by one of the two calls once its outcome is known.
 */
type Throttled = { failed(): void; succeeded(): void };

function beginOrRefuse(throttle: SignInThrottle, account: string, client: string, msg: string): Throttled {
  const attempt = throttle.begin(account, client);
  // `begin` answers with either an attempt or a waiting time, and the presence of `retryAfterMs`
  // tells them apart.
  if ('retryAfterMs' in attempt) throw refusal(attempt, msg);
  return attempt;
}

function refusal(attempt: { readonly retryAfterMs: number }, msg: string): SandboxError {
  // The header counts whole seconds, rounded up so that a client obeying it does not return too
  // early: 1500 ms becomes 2.
  return new SandboxError(429, msg, { headers: { 'retry-after': String(Math.ceil(attempt.retryAfterMs / 1000)) } });
}

function requirePassword(password: string): void {
  if (!PASSWORD.test(password)) throw new SandboxError(400, PASSWORD_RULE_MSG);
}

function codeRefusal(check: Exclude<CodeCheck, 'ok'>): SandboxError {
  // `wrong` and `none` share one message, so that answer does not tell a bad guess from an address
  // without an account or a code.
  return new SandboxError(400, check === 'expired' ? EXPIRED_CODE_MSG : WRONG_CODE_MSG);
}

/**
 * Sign-up with e-mail verification, password recovery and change. A code travels only in the
 * mail (the outbox here): never in a reply, an address or a log.
 */
export async function accountRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  // The resend and forgot routes call this before they look the user up, so a request for an
  // unknown address counts as well.
  const mailAttempt = (request: FastifyRequest, email: string) => {
    // A mail is the cost here, not a guess: every one counts.
    beginOrRefuse(ctx.mailThrottle, email, request.ip, THROTTLED_MAIL_MSG).failed();
  };

  /** Checks a code under the attempt limit; wrong and unknown alike cost an attempt. */
  const checkCode = (request: FastifyRequest, email: string, purpose: 'verify' | 'reset', code: string, user?: UserRow) => {
    const attempt = beginOrRefuse(ctx.codeThrottle, email, request.ip, THROTTLED_CODE_MSG);
    // Without a user the result is `none`, which ends in the throw below. A normal return
    // therefore proves that the user exists, and the callers' `user!` rests on that. The tries
    // stored with the code are a second limit, apart from the throttle.
    const check: CodeCheck = user ? useCode(db, user.id, purpose, code, ctx.now()) : 'none';
    if (check === 'ok') {
      attempt.succeeded();
      return;
    }
    attempt.failed();
    throw codeRefusal(check);
  };

  const signup = async (request: FastifyRequest, code: string, body: Static<typeof signupBody>) => {
    const org = findOrganizationByCode(db, code);
    if (!org) throw unknownOrganization(code);
    const email = body.email.trim();
    if (!EMAIL.test(email)) throw new SandboxError(400, 'Not a valid email');
    requirePassword(body.password);
    if (isBlank(body.name)) throw new SandboxError(400, 'Please enter your name.');
    if (!PHONE.test(body.phone)) throw new SandboxError(400, 'Not a valid phone number');
    if (!body.acceptCondition) throw new SandboxError(400, 'Please accept the terms and conditions.');

    const systems = systemsOf(db, org.id);
    // Without a `systemId` the organisation's first system is taken, or none if it has no systems.
    // An id that is not among this organisation's systems gives undefined and is refused on the
    // next line.
    const system = body.systemId ? systems.find((s) => s._id === body.systemId) : systems[0];
    if (body.systemId && !system) throw new SandboxError(400, 'Please choose an area of this organisation.');
    const country = body._countryId ? listCountries(db).find((c) => c['_id'] === body._countryId) : undefined;
    if (body._countryId && !country) throw new SandboxError(400, 'Please choose a country from the list.');
    // Comes before `mailAttempt`, like the field checks above, so a sign-up refused here uses up
    // no mail attempt and no time for hashing.
    if (findUserByEmail(db, email)) throw new SandboxError(409, ACCOUNT_EXISTS_MSG);

    mailAttempt(request, email);
    const passwordHash = await hashPassword(body.password);
    // Checked again after the hash: another sign-up for the address may have finished meanwhile.
    if (findUserByEmail(db, email)) throw new SandboxError(409, ACCOUNT_EXISTS_MSG);
    // Nothing is awaited between the second lookup and the INSERT, so no other request in this
    // process can take the address or change the count in between. Keep it so when adding steps
    // here.
    const id = randomBytes(12).toString('hex');
    // The base of the account number: with 3 users stored, the next one in organisation TROV gets
    // TROV200004.
    const count = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const currency = country ? (country['currency'] as { name: string; symbol: string }) : INR;
    const accepted = JSON.stringify({ isAccepted: true });
    // The literal 0 leaves the address unverified until `confirmuser` sets it to 1; the literal 1
    // fills `is_cash_user`. Both consent columns get the same JSON.
    db.prepare(
      `INSERT INTO users (id, organization_id, email, password_hash, email_verified, name, phone, country_code,
         account_number, currency, is_cash_user, accept_condition, accept_condition_org, systems)
       VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    ).run(
      id,
      org.id,
      email,
      passwordHash,
      body.name.trim(),
      body.phone.trim(),
      body.countryCode ?? '',
      `${org.code}${String(200001 + count)}`,
      JSON.stringify({ name: currency.name, symbol: currency.symbol }),
      accepted,
      accepted,
      JSON.stringify(system ? [system._id] : []),
    );
    // Follows the INSERT because the code is stored under the new user's id.
    sendCode(db, { id, email }, 'verify', ctx.now());
    return { isError: false, msg: 'Account created. Enter the code sent to your email address.', data: { email } };
  };

  // Keys of a sign-up belong to the address signed up: there is no user yet.
  app.post('/app/signup', { ...open, schema: { body: signupBody } }, (request, reply) =>
    once(ctx, request, reply, emailOwner(request.body.email), () => signup(request, PRIMARY_ORGANIZATION_CODE, request.body)),
  );
  app.post('/app/signup/org/:code', { ...open, schema: { body: signupBody, params: orgParams } }, (request, reply) =>
    once(ctx, request, reply, emailOwner(request.body.email), () => signup(request, request.params.code, request.body)),
  );

  app.post('/app/signup/confirmuser', { ...open, schema: { body: confirmUserBody } }, async (request) => {
    const email = request.body.email.trim();
    const user = findUserByEmail(db, email);
    // Throws unless the code matched, so the update below runs only for a proven address.
    checkCode(request, email, 'verify', request.body.code, user);
    db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(user!.id);
    return { isError: false, msg: 'Your email address is verified. Please sign in.' };
  });

  app.post('/app/signup/resendverification', { ...open, schema: { body: emailBody } }, async (request) => {
    const email = request.body.email.trim();
    mailAttempt(request, email);
    const user = findUserByEmail(db, email);
    // An address that is already verified gets no new code, but the reply is the same and the
    // attempt has been counted.
    if (user && user.email_verified !== 1) sendCode(db, user, 'verify', ctx.now());
    return { isError: false, msg: CODE_SENT_MSG };
  });

  const forgot = (request: FastifyRequest, code: string | undefined, email: string) => {
    // An undefined `code` means the plain route, which looks at no organisation. A code that is
    // given but unknown is refused before a mail attempt is counted.
    const org = code === undefined ? undefined : findOrganizationByCode(db, code);
    if (code !== undefined && !org) throw unknownOrganization(code);
    const address = email.trim();
    mailAttempt(request, address);
    const user = findUserByEmail(db, address);
    // An account of another organisation gets no mail from this one's app, and the answer is the same.
    if (user && (!org || user.organization_id === org.id)) sendCode(db, user, 'reset', ctx.now());
    return { isError: false, msg: CODE_SENT_MSG };
  };

  app.post('/app/forgotpassword', { ...open, schema: { body: emailBody } }, async (request) =>
    forgot(request, undefined, request.body.email),
  );
  app.post('/app/forgotpassword/org/:code', { ...open, schema: { body: emailBody, params: orgParams } }, async (request) =>
    forgot(request, request.params.code, request.body.email),
  );

  app.post('/app/forgotpassword/confirm', { ...open, schema: { body: resetConfirmBody } }, async (request) => {
    const email = request.body.email.trim();
    // Judged before the code, so a password the rule refuses does not use the code up.
    requirePassword(request.body.password);
    const user = findUserByEmail(db, email);
    checkCode(request, email, 'reset', request.body.verificationCode, user);
    // Hashed only after the code was accepted, so a wrong code does not cost the slow hash. By now
    // the code is used up, and a repeat of this request needs a new one.
    const passwordHash = await hashPassword(request.body.password);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user!.id);
    // Whoever knew the old password is signed out everywhere.
    ctx.sessions.revokeAllOf(user!.id);
    return { isError: false, msg: 'Your password has been reset. Please sign in.' };
  });

  app.post('/app/resetpassword', { schema: { body: passwordChangeBody } }, async (request) => {
    const user = currentUser(request);
    // The address is optional: missing or blank means the caller. Another address is refused
    // before the throttle is entered, so it costs no attempt.
    const named = request.body.email?.trim() ?? '';
    if (named !== '' && named.toLowerCase() !== user.email.toLowerCase()) {
      throw new SandboxError(403, 'You can change only your own password.');
    }
    // The hash takes time: a change while another is checked waits for it rather than being refused.
    const attempt = await ctx.codeThrottle.enter(user.email, request.ip);
    // Waiting for a turn does not rule out a refusal, so the result is tested just as in
    // `beginOrRefuse`.
    if ('retryAfterMs' in attempt) throw refusal(attempt, THROTTLED_CODE_MSG);
    // Starts as false so that an error thrown by `checkPassword` also settles the attempt, as a
    // failed one, in the `finally` block.
    let matches = false;
    try {
      matches = await checkPassword(request.body.oldPassword, user.password_hash);
    } finally {
      if (matches) attempt.succeeded();
      else attempt.failed();
    }
    if (!matches) throw new SandboxError(400, WRONG_PASSWORD_MSG);
    // Judged after the old password has been accepted and the attempt settled, so a new password
    // that breaks the rule does not count as a failed guess.
    requirePassword(request.body.newPassword);
    const passwordHash = await hashPassword(request.body.newPassword);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
    // Passes the caller's own session token along, unlike the reset route, which names only the
    // user.
    ctx.sessions.revokeAllOf(user.id, sessionToken(request));
    return { isError: false, msg: 'Your password has been updated.' };
  });
}
