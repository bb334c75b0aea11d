import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.js';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// Compared against when the e-mail is unknown, so a wrong address costs as long as a wrong password.
const DECOY_HASH = hashPassword('decoy', Buffer.alloc(16));

/** Checks a password against a user's stored hash, or against a decoy when there is no user. */
export function checkPassword(password: string, stored: string | undefined): boolean {
  const ok = verifyPassword(password, stored ?? DECOY_HASH);
  return ok && stored !== undefined;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface SessionOptions {
  readonly ttlMs: number;
  readonly now: () => number;
}

export interface SessionMeta {
  readonly uuid?: string;
  readonly platform?: string;
}

/** Session tokens: random, handed out once, kept only as their SHA-256 hash. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly options: SessionOptions,
  ) {}

  issue(userId: string, meta: SessionMeta = {}): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.options.now();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, expires_at, uuid, platform) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(tokenHash(token), userId, now, now + this.options.ttlMs, meta.uuid ?? '', meta.platform ?? '');
    return token;
  }

  /** The user of a live session, or null for a missing, unknown, expired or revoked token. */
  userOf(token: string | undefined): string | null {
    if (!token) return null;
    const row = this.db
      .prepare(
        'SELECT user_id FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
      )
      .get(tokenHash(token), this.options.now()) as { user_id: string } | undefined;
    return row?.user_id ?? null;
  }

  /** The device id given at sign-in, if any. */
  uuidOf(token: string): string {
    const row = this.db.prepare('SELECT uuid FROM sessions WHERE token_hash = ?').get(tokenHash(token)) as
      | { uuid: string }
      | undefined;
    return row?.uuid ?? '';
  }

  revoke(token: string): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(this.options.now(), tokenHash(token));
  }
}
