import type { Db } from './db.js';

/** A mail the real server would have sent; the sandbox keeps it for people and tests to read. */
export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  /** A code the mail carries (verification, password reset), for tests to pick up. */
  readonly code?: string;
}

export function addOutboxMail(db: Db, mail: OutboxMail, now: number): void {
  db.prepare('INSERT INTO outbox (to_address, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.body,
    mail.code ?? null,
    new Date(now).toISOString(),
  );
}

export function listOutbox(db: Db, to?: string): (OutboxMail & { id: number; sentAt: string })[] {
  const rows = db
    .prepare(
      `SELECT id, to_address, subject, body, code, created_at FROM outbox
       WHERE ? IS NULL OR to_address = ? COLLATE NOCASE ORDER BY id`,
    )
    .all(to ?? null, to ?? null) as {
    id: number;
    to_address: string;
    subject: string;
    body: string;
    code: string | null;
    created_at: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    to: r.to_address,
    subject: r.subject,
    body: r.body,
    ...(r.code === null ? {} : { code: r.code }),
    sentAt: r.created_at,
  }));
}
