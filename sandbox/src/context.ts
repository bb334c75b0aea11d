import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Sessions } from './auth.js';
import type { Db } from './db.js';
import { SESSION_ENDED } from './envelope.js';
import type { FaultBoard } from './faults.js';
import { findUser, type UserRow } from './records.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The sandbox's database, sessions and faults, for tests and tools. */
    readonly sandbox: SandboxContext;
  }
  interface FastifyRequest {
    /** The signed-in user, set by `requireSession`. */
    user: UserRow | null;
  }
}

/** What every route family needs. */
export interface SandboxContext {
  readonly db: Db;
  readonly sessions: Sessions;
  readonly faults: FaultBoard;
  /** The server's clock, in milliseconds; tests replace it. */
  readonly now: () => number;
  /** Re-seeds the database and forgets every fault. */
  readonly reset: () => void;
}

export function sessionToken(request: FastifyRequest): string | undefined {
  const header = request.headers['token'];
  const token = Array.isArray(header) ? header[0] : header;
  return token && token.length <= 200 ? token : undefined;
}

/** The user of the request's live session, if any. */
export function sessionUser(ctx: SandboxContext, request: FastifyRequest): UserRow | null {
  const userId = ctx.sessions.userOf(sessionToken(request));
  return userId === null ? null : (findUser(ctx.db, userId) ?? null);
}

/** onRequest hook for routes that need a signed-in user. */
export function requireSession(ctx: SandboxContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const user = sessionUser(ctx, request);
    if (!user) return reply.code(401).send(SESSION_ENDED);
    request.user = user;
    return undefined;
  };
}

/** The signed-in user of a route guarded by `requireSession`. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('Route is missing its session guard');
  return request.user;
}
