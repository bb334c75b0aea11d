/*
 * Reads and writes tickets, comment threads and attachments, and turns table rows into the records
 * the app receives. Rows hold times as milliseconds and the status history as JSON text; the
 * conversion to ISO dates and arrays happens on the way out. Reading a thread or adding to it
 * takes a ticket row, so the caller must first obtain one through the ownership lookup or from
 * creation.
 */
import { randomBytes } from 'node:crypto';
import { json, type Db } from '../db.js';
import { seedId } from '../ids.js';
import type { DocumentKind } from '../document/content.js';
import { SandboxError } from '../envelope.js';
import type { UserRow } from '../user/store.js';

/** Tickets, their comments and attachments. A customer reaches only their own tickets. */

export interface StatusEntry {
  status: string;
  insertedAt: string;
}

export interface TicketRecord {
  _id: string;
  ticketNumber: string;
  createdAt: string;
  status: StatusEntry[];
  title: string;
  description: string;
  issueType: string;
}

export interface CommentRecord {
  message: string;
  insertedAt: string;
  /**
   * Left out when the comment was stored without an author id.
   */
  _userId?: { _id: string; name: string };
}

export interface TicketRow {
  id: string;
  ticket_number: string;
  user_id: string;
  title: string;
  issue_type: string;
  description: string;
  /**
   * JSON text of the status entries, parsed when the record is built.
   */
  status: string;
  created_at: number;
}

interface CommentRow {
  author_id: string | null;
  author_name: string | null;
  message: string;
  inserted_at: number;
}

export interface NewTicket {
  readonly title: string;
  readonly issueType: string;
  readonly description: string;
  readonly files: readonly { readonly bytes: Buffer; readonly kind: DocumentKind }[];
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Leaves out the owner's id, and reads a status that parses to null or undefined as an empty
 * history.
 */
function record(row: TicketRow): TicketRecord {
  return {
    _id: row.id,
    ticketNumber: row.ticket_number,
    createdAt: iso(row.created_at),
    status: json<StatusEntry[]>(row.status) ?? [],
    title: row.title,
    description: row.description,
    issueType: row.issue_type,
  };
}

/** The customer's tickets, newest first. */
export function userTickets(db: Db, user: UserRow): TicketRecord[] {
  // Tickets created in the same millisecond are ordered by number, so the list does not change
  // between calls.
  const rows = db.prepare('SELECT * FROM tickets WHERE user_id = ? ORDER BY created_at DESC, ticket_number DESC').all(user.id) as TicketRow[];
  return rows.map(record);
}

/** The customer's own ticket; another customer's answers as unknown, so its existence is not told. */
export function findOwnTicket(db: Db, user: UserRow, ticketNumber: string): TicketRow {
  // Ownership is part of the query, so a missing ticket and somebody else's ticket take the same
  // path to the 404.
  const row = db.prepare('SELECT * FROM tickets WHERE ticket_number = ? AND user_id = ?').get(ticketNumber, user.id) as TicketRow | undefined;
  if (!row) throw new SandboxError(404, 'There is no such ticket in your account.');
  return row;
}

export function ticketWithComments(db: Db, row: TicketRow): TicketRecord & { comments: CommentRecord[] } {
  // The id settles the order of comments that share a timestamp.
  const comments = db
    .prepare('SELECT author_id, author_name, message, inserted_at FROM ticket_comments WHERE ticket_id = ? ORDER BY inserted_at, id')
    .all(row.id) as CommentRow[];
  return {
    ...record(row),
    comments: comments.map((c) => ({
      message: c.message,
      insertedAt: iso(c.inserted_at),
      ...(c.author_id ? { _userId: { _id: c.author_id, name: c.author_name ?? '' } } : {}),
    })),
  };
}

/**
 * A null author is stored as two null columns. The message is written as given, so trimming and
 * refusing blanks is up to the caller.
 */
export function addComment(db: Db, row: TicketRow, author: { id: string; name: string } | null, message: string, now: number): void {
  db.prepare('INSERT INTO ticket_comments (ticket_id, author_id, author_name, message, inserted_at) VALUES (?, ?, ?, ?, ?)').run(
    row.id,
    author?.id ?? null,
    author?.name ?? null,
    message,
    now,
  );
}

/**
 * With three tickets stored, the first candidate is TKT1004. If TKT1001 had been deleted, two rows
 * would remain and the count would propose TKT1003; that is taken, so the loop moves on to
 * TKT1004. It must run in the same transaction as the insert that uses the number.
 */
function nextTicketNumber(db: Db): string {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM tickets').get() as { n: number };
  // Counted from the table, then checked: a number is never handed out twice.
  for (let candidate = 1001 + n; ; candidate++) {
    const number = `TKT${candidate}`;
    if (!db.prepare('SELECT 1 FROM tickets WHERE ticket_number = ?').get(number)) return number;
  }
}

export interface TicketSeed {
  readonly ticketNumber?: string;
  readonly status?: readonly string[];
  readonly seeded?: boolean;
}

/** Stores a ticket with its files; answers it. */
export function addTicket(db: Db, user: UserRow, ticket: NewTicket, now: number, extra: TicketSeed = {}): TicketRow {
  // The choice of number, the ticket row and the attachments form one transaction: if a file fails
  // to insert, the ticket is rolled back too.
  return db.transaction(() => {
    const ticketNumber = extra.ticketNumber ?? nextTicketNumber(db);
    // A seeded ticket keeps the same id on every seed.
    const id = extra.seeded ? seedId('ticket', ticketNumber) : randomBytes(12).toString('hex');
    // All the entries get the ticket's creation time, including the later states of a seeded
    // ticket.
    const status = (extra.status ?? ['open']).map((s) => ({ status: s, insertedAt: iso(now) }));
    db.prepare(
      'INSERT INTO tickets (id, ticket_number, user_id, title, issue_type, description, status, created_at, seeded) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(id, ticketNumber, user.id, ticket.title, ticket.issueType, ticket.description, JSON.stringify(status), now, extra.seeded ? 1 : 0);
    // Files are stored under a random name, with the extension and media type taken from the
    // file's kind, so nothing here depends on a name sent by the client.
    const keep = db.prepare('INSERT INTO ticket_attachments (ticket_id, file_name, media_type, content) VALUES (?, ?, ?, ?)');
    for (const file of ticket.files) {
      keep.run(id, `${randomBytes(16).toString('hex')}.${file.kind.extension}`, file.kind.mediaType, file.bytes);
    }
    // Read back so that the caller gets the row as the table holds it.
    return db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow;
  })();
}

export function attachmentCount(db: Db, row: TicketRow): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM ticket_attachments WHERE ticket_id = ?').get(row.id) as { n: number }).n;
}
