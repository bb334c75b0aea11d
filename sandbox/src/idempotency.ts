import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context.js';
import type { Db } from './db.js';
import { SandboxError } from './envelope.js';

const MAX_KEY = 100;

export const IDEMPOTENCY_TEXTS = Object.freeze({
  malformed: `The header "Idempotency-Key" must be 1 to ${MAX_KEY} visible characters.`,
  reused: 'This Idempotency-Key was already used for a different request. Send a changed request with a new key.',
  running: 'A request with this Idempotency-Key is still being answered. Please try again in a moment.',
});

/** The key of a request's `Idempotency-Key` header; undefined without the header, 400 for an empty or odd one. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const key = (Array.isArray(header) ? (header[0] ?? '') : header).trim();
  if (key === '' || key.length > MAX_KEY || !/^[\x21-\x7e]+$/.test(key)) throw new SandboxError(400, IDEMPOTENCY_TEXTS.malformed);
  return key;
}

// Requests whose create is still running, per database: a second one with the same key must
// neither run the create again nor find no answer stored yet.
const running = new WeakMap<Db, Set<string>>();

/**
 * Runs a create at most once per key and owner (a user, or an e-mail address for sign-up).
 * The first successful answer is kept with its status; the same request sent again with the
 * same key gets that answer back without acting again. The same key with another request
 * (another route, path or body) is refused with 422 and changes nothing. A request without the
 * header is simply run; a create that fails keeps nothing, so it may be tried again.
 */
export async function once<T>(
  { db, now }: Pick<SandboxContext, 'db' | 'now'>,
  request: FastifyRequest,
  reply: FastifyReply,
  owner: string,
  create: () => T | Promise<T>,
): Promise<T> {
  const key = idempotencyKey(request.headers['idempotency-key']);
  if (key === undefined) return create();
  const fingerprint = createHash('sha256')
    .update(JSON.stringify([request.method, request.routeOptions.url, request.params ?? null, request.body ?? null]))
    .digest('hex');
  const earlier = db
    .prepare('SELECT fingerprint, status, body FROM idempotent_replies WHERE owner = ? AND key = ?')
    .get(owner, key) as { fingerprint: string; status: number; body: string } | undefined;
  if (earlier) {
    if (earlier.fingerprint !== fingerprint) throw new SandboxError(422, IDEMPOTENCY_TEXTS.reused);
    reply.code(earlier.status);
    return JSON.parse(earlier.body) as T;
  }
  const slot = `${owner}\n${key}`;
  const busy = running.get(db) ?? new Set<string>();
  running.set(db, busy);
  if (busy.has(slot)) throw new SandboxError(409, IDEMPOTENCY_TEXTS.running);
  busy.add(slot);
  try {
    const result = await create();
    if (reply.statusCode >= 200 && reply.statusCode < 300) {
      db.prepare(
        'INSERT INTO idempotent_replies (owner, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(owner, key, fingerprint, reply.statusCode, JSON.stringify(result), now());
    }
    return result;
  } finally {
    busy.delete(slot);
  }
}

/** The owner of a signed-in user's keys. */
export const userOwner = (userId: string): string => `user:${userId}`;

/** The owner of a sign-up's keys: the address being signed up, in any case. */
export const emailOwner = (email: string): string => `email:${email.trim().toLowerCase()}`;
