/*
 * Signs users in and out and lists an organisation's systems. Both sign-in routes share one
 * function that returns a status and a body, which the route then sends. Its checks run in a fixed
 * order: organisation code, password, organisation membership, email verification. A token is
 * issued only after all of them pass, and sign-out revokes the token the request carries.
 */
import type { FastifyInstance } from 'fastify';
import { checkPassword } from '../auth.js';
import { requireSession, sessionToken, type SandboxContext } from '../context.js';
import { failure, ok } from '../envelope.js';
import { findOrganization, findOrganizationByCode, findUserByEmail } from '../records.js';

const codeParams = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', minLength: 1, maxLength: 20 } },
} as const;

/**
 * Both uuid and platform may be left out or null; either way they become empty strings when the
 * session is issued.
 */
const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: 200 },
    uuid: { type: ['string', 'null'], maxLength: 200 },
    platform: { type: ['string', 'null'], maxLength: 50 },
  },
} as const;

interface LoginBody {
  email: string;
  password: string;
  uuid?: string | null;
  platform?: string | null;
}

/**
 * Used for an unknown email and for a wrong password alike, so the reply doesn't tell which one
 * failed.
 */
export const INVALID_CREDENTIALS = 'Invalid email or password.';
export const VERIFY_EMAIL = 'Please verify your email address to continue.';

/**
 * Returns a reply body and throws nothing; the caller sets the 400 status.
 */
function unknownOrganization(code: string): Record<string, unknown> {
  return failure(`There is no organisation with the code "${code}".`);
}

/** Sign-in, sign-out and the organisation's systems. */
export async function authRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // An undefined code means sign-in without naming an organisation, which skips both organisation
  // checks.
  const login = async (code: string | undefined, body: LoginBody) => {
    const wanted = code === undefined ? undefined : findOrganizationByCode(ctx.db, code);
    // Tests code as well as wanted, because wanted is also undefined when no code was given.
    if (code !== undefined && !wanted) return { status: 400, body: unknownOrganization(code) };

    const user = findUserByEmail(ctx.db, body.email.trim());
    // Only a correct password earns a more specific answer than "invalid".
    if (!checkPassword(body.password, user?.password_hash) || !user) {
      return { status: 401, body: failure(INVALID_CREDENTIALS) };
    }
    // Comes after the password check, because the reply names the account's own organisation.
    if (wanted && user.organization_id !== wanted.id) {
      // A user without an organisation has no home to point to, so the flow carries on to the
      // email check.
      const home = user.organization_id === null ? undefined : findOrganization(ctx.db, user.organization_id);
      if (home) {
        return {
          status: 403,
          body: failure(`This account belongs to ${home.name}. Please use its app.`, {
            userOrganization: { code: home.code, name: home.name },
          }),
        };
      }
    }
    // Reached with a correct password, so the pending flag is shown just to someone who knows it.
    if (user.email_verified !== 1) {
      return { status: 403, body: failure(VERIFY_EMAIL, { isEmailVerificationPending: true }) };
    }
    const token = ctx.sessions.issue(user.id, { uuid: body.uuid ?? '', platform: body.platform ?? '' });
    return { status: 200, body: { isError: false, msg: 'Signed in', token } };
  };

  app.post<{ Body: LoginBody }>('/app/login', { schema: { body: loginBody } }, async (request, reply) => {
    const result = await login(undefined, request.body);
    return reply.code(result.status).send(result.body);
  });

  // Same body and checks as above, plus the path's code, which must match the account's
  // organisation.
  app.post<{ Body: LoginBody; Params: { code: string } }>(
    '/app/login/:code',
    { schema: { body: loginBody, params: codeParams } },
    async (request, reply) => {
      const result = await login(request.params.code, request.body);
      return reply.code(result.status).send(result.body);
    },
  );

  // requireSession runs at onRequest, before the handler.
  app.get('/logout', { onRequest: requireSession(ctx) }, async (request) => {
    const token = sessionToken(request);
    if (token) ctx.sessions.revoke(token);
    return { isError: false, msg: 'Signed out' };
  });

  // The posted object is limited to 20 properties and its content is not read; the path's code
  // alone selects the organisation.
  app.post<{ Params: { code: string } }>(
    '/app/system/:code',
    { schema: { params: codeParams, body: { type: 'object', maxProperties: 20 } } },
    async (request, reply) => {
      const org = findOrganizationByCode(ctx.db, request.params.code);
      if (!org) return reply.code(400).send(unknownOrganization(request.params.code));
      // No match gives an empty list with a normal reply, unlike an unknown code, which gives 400.
      const systems = ctx.db
        .prepare('SELECT id AS _id, name FROM systems WHERE organization_id = ? ORDER BY position')
        .all(org.id);
      return ok('Systems', systems);
    },
  );
}
