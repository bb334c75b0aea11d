import type { FastifyRequest } from 'fastify';
import type { SignInThrottle } from './auth/throttle.js';
import type { Sessions } from './auth/store.js';
import type { Db } from './db.js';
import type { FaultBoard } from './dev/faults.js';
import { sessionEnded } from './envelope.js';
import { findUser, type UserRow } from './user/store.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The sandbox's database, sessions and faults, for tests and tools. */
    readonly sandbox: SandboxContext;
  }
  interface FastifyRequest {
    /** The user of the request's live session, set by the session guard. */
    user: UserRow | null;
  }
  interface FastifyContextConfig {
    /** An API route anyone may call; every other API route needs a live session. */
    public?: boolean;
  }
}

/** A route as registered, for tests that must cover every route. */
export interface RouteEntry {
  readonly method: string;
  readonly url: string;
  readonly public: boolean;
}

/** What every route family needs. */
export interface SandboxContext {
  readonly db: Db;
  readonly sessions: Sessions;
  readonly faults: FaultBoard;
  readonly throttle: SignInThrottle;
  /** Wrong verification and reset codes, and wrong current passwords, per account and client. */
  readonly codeThrottle: SignInThrottle;
  /** Mails with a code, per account and client (each counts). */
  readonly mailThrottle: SignInThrottle;
  /** The server's clock, in milliseconds; tests replace it. */
  readonly now: () => number;
  /** The test payment gateway's signing secret. */
  readonly gatewaySecret: string;
  /** Every route, filled in as routes are registered. */
  readonly routes: readonly RouteEntry[];
  /** Re-seeds the database and forgets every fault and sign-in failure. */
  readonly reset: () => Promise<void>;
}

export function sessionToken(request: FastifyRequest): string | undefined {
  const header = request.headers['token'];
  const token = Array.isArray(header) ? header[0] : header;
  return token && token.length <= 200 ? token : undefined;
}

function sessionUser(ctx: SandboxContext, request: FastifyRequest): UserRow | null {
  const userId = ctx.sessions.userOf(sessionToken(request));
  return userId === null ? null : (findUser(ctx.db, userId) ?? null);
}

/** The owner of the request's session token, for routes outside the API (document files); 401 without one. */
export function tokenOwner(ctx: SandboxContext, request: FastifyRequest): UserRow {
  const user = sessionUser(ctx, request);
  if (!user) throw sessionEnded();
  return user;
}

/** onRequest hook of the API: a route needs a live session unless its config says `public: true`. */
export function sessionGuard(ctx: SandboxContext) {
  return async (request: FastifyRequest): Promise<void> => {
    request.user = sessionUser(ctx, request);
    if (!request.user && !request.routeOptions.config.public) throw sessionEnded();
  };
}

/** The signed-in user of a route that is not public. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('A public route asked for the signed-in user');
  return request.user;
}
