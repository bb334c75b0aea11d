/*
 * Registers the routes for signing in, signing out and listing an organisation's systems. Both
 * login routes share one function with a fixed order: resolve the organisation code, enter the
 * throttle, check the password, report the outcome to the throttle, then check organisation and
 * e-mail verification. A session token is issued only after all of these pass.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { sessionToken, type SandboxContext } from '../context.js';
import { ok, SandboxError } from '../envelope.js';
import { unknownOrganization } from '../reference/routes.js';
import { findOrganization, findOrganizationByCode, systemsOf } from '../reference/store.js';
import { findUserByEmail } from '../user/store.js';
import { checkPassword } from './passwords.js';
import { codeParams, loginBody, systemsBody } from './schema.js';
import { THROTTLED_MSG } from './throttle.js';

export const INVALID_CREDENTIALS = 'Invalid email or password.';
export const VERIFY_EMAIL = 'Please verify your email address to continue.';

/**
 * Spread into a route's options; `sessionGuard` reads this flag to let requests through without a
 * session. Logout does not carry it.
 */
const open = { config: { public: true } } as const;

/** Sign-in, sign-out and the organisation's systems. */
export async function authRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  const login = async (request: FastifyRequest, code: string | undefined, body: Static<typeof loginBody>) => {
    // Without a code, the organisation check further down is skipped. An unknown code is refused
    // before the throttle is entered, so it does not count as an attempt.
    const wanted = code === undefined ? undefined : findOrganizationByCode(ctx.db, code);
    if (code !== undefined && !wanted) throw unknownOrganization(code);

    const email = body.email.trim();
    const attempt = await ctx.throttle.enter(email, request.ip);
    if ('retryAfterMs' in attempt) {
      // Rounded up to whole seconds, since 1500 ms sent as 1 would invite a retry while the pause
      // still runs; it becomes 2.
      throw new SandboxError(429, THROTTLED_MSG, {
        headers: { 'retry-after': String(Math.ceil(attempt.retryAfterMs / 1000)) },
      });
    }
    // An unknown e-mail is not refused here: `checkPassword` must still run, against its decoy
    // hash.
    const user = findUserByEmail(ctx.db, email);
    let passwordOk = false;
    // The `finally` ends the attempt even if the check throws, which then counts as a failure.
    // Otherwise its `pending` count would never drop, and sign-ins waiting in `enter` could stay
    // blocked.
    try {
      passwordOk = await checkPassword(body.password, user?.password_hash);
    } finally {
      if (passwordOk) attempt.succeeded();
      else attempt.failed();
    }
    // Only a correct password earns a more specific answer than "invalid".
    if (!passwordOk || !user) throw new SandboxError(401, INVALID_CREDENTIALS);

    // Refuses only when the user's own organisation can be found; a user whose `organization_id`
    // is null may sign in under any code.
    if (wanted && user.organization_id !== wanted.id) {
      const home = user.organization_id === null ? undefined : findOrganization(ctx.db, user.organization_id);
      if (home) {
        throw new SandboxError(403, `This account belongs to ${home.name}. Please use its app.`, {
          fields: { userOrganization: { code: home.code, name: home.name } },
        });
      }
    }
    // The throttle has already recorded a success by now, so unverified users with the right
    // password do not run into a lock.
    if (user.email_verified !== 1) {
      throw new SandboxError(403, VERIFY_EMAIL, { fields: { isEmailVerificationPending: true } });
    }
    const token = ctx.sessions.issue(user.id, { uuid: body.uuid ?? '', platform: body.platform ?? '' });
    return { isError: false, msg: 'Signed in', token };
  };

  app.post('/app/login', { ...open, schema: { body: loginBody } }, async (request) =>
    login(request, undefined, request.body),
  );

  app.post('/app/login/:code', { ...open, schema: { body: loginBody, params: codeParams } }, async (request) =>
    login(request, request.params.code, request.body),
  );

  app.get('/logout', async (request) => {
    // `revoke` also tells the listeners registered through `onEnd` that this session ended.
    const token = sessionToken(request);
    if (token) ctx.sessions.revoke(token);
    return { isError: false, msg: 'Signed out' };
  });

  app.post('/app/system/:code', { ...open, schema: { params: codeParams, body: systemsBody } }, async (request) => {
    const org = findOrganizationByCode(ctx.db, request.params.code);
    if (!org) throw unknownOrganization(request.params.code);
    return ok('Systems', systemsOf(ctx.db, org.id));
  });
}
