import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.js';
import { addOutboxMail } from '../outbox.js';

/** What a mailed code is for; a user holds at most one live code of each. */
export type CodePurpose = 'verify' | 'reset';

export const CODE_TTL_MS = 15 * 60_000;
/** Wrong guesses one code survives; then it is gone and a new one must be asked for. */
export const CODE_TRIES = 5;

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'none';

// Only a hash is kept: the code itself exists in the mail and nowhere else on the server.
function codeHash(userId: string, purpose: CodePurpose, code: string): Buffer {
  return createHash('sha256').update(`${purpose}:${userId}:${code}`).digest();
}

const MAILS: Readonly<Record<CodePurpose, { subject: string; text: string }>> = {
  verify: { subject: 'Verify your e-mail address', text: 'Your verification code is' },
  reset: { subject: 'Reset your password', text: 'Your password reset code is' },
};

/** Makes a new code (replacing any earlier one of the same purpose) and mails it to `to`. */
export function sendCode(db: Db, user: { id: string; email: string }, purpose: CodePurpose, now: number): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const mail = MAILS[purpose];
  db.transaction(() => {
    db.prepare(
      `INSERT INTO account_codes (user_id, purpose, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
    ).run(user.id, purpose, codeHash(user.id, purpose, code), now + CODE_TTL_MS, CODE_TRIES);
    addOutboxMail(
      db,
      {
        to: user.email,
        subject: mail.subject,
        body: `${mail.text} ${code}. It expires in ${CODE_TTL_MS / 60_000} minutes. If you did not ask for it, ignore this mail.`,
        code,
      },
      now,
    );
  })();
}

/**
 * Checks a code and uses it up when it matches. A wrong guess costs one try; the last try, or
 * an expired code, removes it.
 */
export function useCode(db: Db, userId: string, purpose: CodePurpose, code: string, now: number): CodeCheck {
  const row = db
    .prepare('SELECT code_hash, expires_at, tries_left FROM account_codes WHERE user_id = ? AND purpose = ?')
    .get(userId, purpose) as { code_hash: Buffer; expires_at: number; tries_left: number } | undefined;
  if (!row) return 'none';
  const remove = () => db.prepare('DELETE FROM account_codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);
  if (row.expires_at <= now || row.tries_left <= 0) {
    remove();
    return 'expired';
  }
  if (timingSafeEqual(codeHash(userId, purpose, code.trim()), row.code_hash)) {
    remove();
    return 'ok';
  }
  if (row.tries_left <= 1) remove();
  else db.prepare('UPDATE account_codes SET tries_left = tries_left - 1 WHERE user_id = ? AND purpose = ?').run(userId, purpose);
  return 'wrong';
}
