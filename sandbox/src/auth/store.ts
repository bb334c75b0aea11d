import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db.js';

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Which sessions ended: their ids, or all of them. */
export type SessionsEnded = (ended: readonly string[] | 'all') => void;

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
  private readonly endListeners = new Set<SessionsEnded>();

  constructor(
    private readonly db: Db,
    private readonly options: SessionOptions,
  ) {}

  /** A session's id for what hangs on it (push channels): the token's hash, never the token. */
  idOf(token: string): string {
    return tokenHash(token);
  }

  /** Whether the session of this id is live: not revoked, not expired. */
  isLive(sessionId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?')
        .get(sessionId, this.options.now()) !== undefined
    );
  }

  /** Told of every session ended by a sign-out, a password change or a reset. */
  onEnd(listener: SessionsEnded): void {
    this.endListeners.add(listener);
  }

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
    this.ended([tokenHash(token)]);
  }

  /** Ends every live session of a user but the one whose token is kept (none: all of them). */
  revokeAllOf(userId: string, keep?: string): void {
    const ended = this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash IS NOT ? RETURNING token_hash')
      .all(this.options.now(), userId, keep === undefined ? null : tokenHash(keep)) as { token_hash: string }[];
    this.ended(ended.map((row) => row.token_hash));
  }

  /** Ends every session (a reset of the sandbox). */
  revokeAll(): void {
    this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE revoked_at IS NULL').run(this.options.now());
    this.ended('all');
  }

  private ended(ended: readonly string[] | 'all'): void {
    if (ended !== 'all' && ended.length === 0) return;
    for (const listener of this.endListeners) listener(ended);
  }
}
