import { createHash } from 'node:crypto';

/** A stable 24-hex id (the server's id form) for a seeded record, the same on every run. */
export function seedId(kind: string, key: string): string {
  return createHash('sha256').update(`${kind}:${key}`).digest('hex').slice(0, 24);
}
