import { randomBytes } from 'node:crypto';
import type { Db } from '../db.js';
import { SandboxError } from '../envelope.js';
import type { DocumentKind } from './content.js';

/**
 * Document records and their files. A file is kept under a name made here, never the uploader's.
 * Owners are named by id only: a shipment's list of documents is the shipment's, kept by the order store.
 */

export interface DocumentRecord {
  _id: string;
  name: string;
  type: string;
  /**
   * The generated name, which is also the last segment of the download path; the uploader's own
   * file name is not kept.
   */
  fileName: string;
  /**
   * A media type such as "application/pdf", copied from the stored file.
   */
  fileType: string;
  insertedAt: string;
}

/** The types the app offers; a replacement that names another keeps the document's own. */
export const DOCUMENT_TYPES: readonly string[] = ['Aadhar', 'Driving License', 'Passport'];

export interface StoredFile {
  readonly fileName: string;
  readonly mediaType: string;
}

/**
 * Part of the key of a file: 'u' goes with a user's id and 'o' with an order's, so equal ids of
 * the two kinds don't mix.
 */
type OwnerKind = 'u' | 'o';

function newId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * Opens no transaction of its own: callers run it inside theirs, so a failure while writing the
 * record also takes the file back.
 */
function keepFile(db: Db, kind: OwnerKind, ownerId: string, bytes: Buffer, what: DocumentKind): StoredFile {
  // Sixteen random bytes make 32 hex characters; with the extension "pdf" the name is 36
  // characters long.
  const fileName = `${randomBytes(16).toString('hex')}.${what.extension}`;
  db.prepare('INSERT INTO document_files (owner_kind, owner_id, file_name, media_type, content) VALUES (?, ?, ?, ?, ?)').run(
    kind,
    ownerId,
    fileName,
    what.mediaType,
    bytes,
  );
  return { fileName, mediaType: what.mediaType };
}

/**
 * Deletes nothing, without an error, when no row matches all three parts of the key.
 */
function dropFile(db: Db, kind: OwnerKind, ownerId: string, fileName: string): void {
  db.prepare('DELETE FROM document_files WHERE owner_kind = ? AND owner_id = ? AND file_name = ?').run(kind, ownerId, fileName);
}

export function readFile(db: Db, kind: OwnerKind, ownerId: string, fileName: string): { media_type: string; content: Buffer } | undefined {
  return db
    .prepare('SELECT media_type, content FROM document_files WHERE owner_kind = ? AND owner_id = ? AND file_name = ?')
    .get(kind, ownerId, fileName) as { media_type: string; content: Buffer } | undefined;
}

interface UserDocumentRow {
  id: string;
  name: string;
  type: string;
  file_name: string;
  file_type: string;
  inserted_at: string;
}

/**
 * One message both for an id that doesn't exist and for one that belongs to another user.
 */
const unknownDocument = () => new SandboxError(404, 'There is no such document in your account.');

export function userDocuments(db: Db, userId: string): DocumentRecord[] {
  const rows = db.prepare('SELECT * FROM user_documents WHERE user_id = ? ORDER BY inserted_at, id').all(userId) as UserDocumentRow[];
  return rows.map((d) => ({ _id: d.id, name: d.name, type: d.type, fileName: d.file_name, fileType: d.file_type, insertedAt: d.inserted_at }));
}

export interface Upload {
  readonly name: string;
  readonly type: string;
  readonly bytes: Buffer;
  readonly kind: DocumentKind;
}

export function addUserDocument(db: Db, userId: string, upload: Upload, now: number): void {
  db.transaction(() => {
    const file = keepFile(db, 'u', userId, upload.bytes, upload.kind);
    db.prepare(
      'INSERT INTO user_documents (id, user_id, name, type, file_name, file_type, inserted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(newId(), userId, upload.name, upload.type || 'type', file.fileName, file.mediaType, new Date(now).toISOString());
  })();
}

/** A new file for the document; its old file goes. */
export function replaceUserDocument(db: Db, userId: string, id: string, upload: Upload): void {
  db.transaction(() => {
    const row = db.prepare('SELECT * FROM user_documents WHERE id = ? AND user_id = ?').get(id, userId) as UserDocumentRow | undefined;
    if (!row) throw unknownDocument();
    const file = keepFile(db, 'u', userId, upload.bytes, upload.kind);
    // The app sends the record's `type` ("type") as the name when it replaces a file: that must not rename it.
    const name = DOCUMENT_TYPES.includes(upload.name) ? upload.name : row.name;
    db.prepare('UPDATE user_documents SET name = ?, file_name = ?, file_type = ? WHERE id = ?').run(name, file.fileName, file.mediaType, id);
    dropFile(db, 'u', userId, row.file_name);
  })();
}

export function deleteUserDocument(db: Db, userId: string, id: string): void {
  db.transaction(() => {
    const row = db.prepare('SELECT * FROM user_documents WHERE id = ? AND user_id = ?').get(id, userId) as UserDocumentRow | undefined;
    if (!row) throw unknownDocument();
    db.prepare('DELETE FROM user_documents WHERE id = ?').run(id);
    dropFile(db, 'u', userId, row.file_name);
  })();
}

/** Keeps a shipment document's file; answers the record the shipment lists it by. */
export function keepOrderDocument(db: Db, orderId: string, upload: Upload, now: number): DocumentRecord {
  const file = keepFile(db, 'o', orderId, upload.bytes, upload.kind);
  return {
    _id: newId(),
    name: upload.name,
    type: upload.type || 'type',
    fileName: file.fileName,
    fileType: file.mediaType,
    insertedAt: new Date(now).toISOString(),
  };
}

/** The seeded documents' files: the same sample PDF for each. */
export function seedDocumentFiles(db: Db, samplePdf: Uint8Array): void {
  // The user records must already be there: one file is written for each, under the name the
  // record holds, and with no records nothing is written.
  const rows = db.prepare('SELECT user_id, file_name FROM user_documents').all() as { user_id: string; file_name: string }[];
  const insert = db.prepare(
    "INSERT INTO document_files (owner_kind, owner_id, file_name, media_type, content) VALUES ('u', ?, ?, 'application/pdf', ?)",
  );
  for (const row of rows) insert.run(row.user_id, row.file_name, Buffer.from(samplePdf));
}
