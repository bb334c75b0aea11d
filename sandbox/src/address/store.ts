/*
 * Validates a user's saved addresses and warehouses and keeps them in two tables, each row holding
 * the whole record as JSON beside a few columns copied from it. Input goes through `cleanAddress`,
 * which trims it, checks it and stamps the id, and the object it returns is both serialised into
 * the row and handed back to the caller. Saved addresses must also pass a label check against the
 * user's other rows; warehouses skip it. Refusals are thrown as SandboxError before any row has
 * changed.
 */
import { randomBytes } from 'node:crypto';
import type { Static } from 'typebox';
import { json, type Db } from '../db.js';
import { SandboxError } from '../envelope.js';
import type { AddressRecord, Role } from './book.js';
import type { addressRecord } from './schema.js';
import { isBlank, labelKey, requirePhoneNumber } from '../text.js';

/** The customer's saved addresses and warehouses. Every read and write names the owner. */

interface SavedRow {
  id: string;
  for_name: Role;
  address: string;
}

interface WarehouseRow {
  id: string;
  name: string;
  address: string;
}

export const noAddress = (id: string) => new SandboxError(404, `There is no saved address with the id "${id}" in your account.`);
export const noWarehouse = (id: string) => new SandboxError(404, `There is no warehouse with the id "${id}" in your account.`);

/**
 * The order decides which field an error names: with `line1` and `city` both blank, only `line1`
 * is reported.
 */
const REQUIRED = ['name', 'line1', 'line2', 'city', 'pincode', 'country'] as const;

/** Trims every text and checks what an address needs; the record is stored under the server's own `_id`. */
export function cleanAddress(
  input: Static<typeof addressRecord>,
  id: string,
  role: Role | '',
  options: { label: 'required' | 'optional'; phone: boolean },
): AddressRecord {
  // Only top-level strings are trimmed here; the `phone` and `email` arrays pass through untouched
  // and are cleaned further down.
  const trimmed = Object.fromEntries(
    Object.entries(input).map(([key, value]) => [key, typeof value === 'string' ? value.trim() : value]),
  ) as AddressRecord;
  // A text of only invisible characters (a zero-width space) is as empty as none.
  const missing = [...(options.label === 'required' ? (['label'] as const) : []), ...REQUIRED].find((field) => isBlank(trimmed[field]));
  if (missing) throw new SandboxError(400, `The field "address.${missing}" must not be empty.`);
  // A phone without an `_id` gets one from its position, so the second phone of address `abc`
  // becomes `abc-phone-1`.
  const phones = (trimmed.phone ?? []).map((p, n) => {
    requirePhoneNumber(p.number, `address.phone[${n}].number`);
    return { _id: p._id || `${id}-phone-${n}`, countryCode: (p.countryCode ?? '').trim(), number: (p.number ?? '').trim() };
  });
  // Only the first phone counts: a number in the second entry does not make up for an empty first
  // one, and an empty list fails too.
  if (options.phone && !phones[0]?.number) {
    throw new SandboxError(400, 'The field "address.phone" must hold a number for a delivery address.');
  }
  // Order matters: the defaults before the spread fill in absent keys, while the fields after it
  // override the input, so a client cannot choose `_id` or `forName`. E-mails that trim to nothing
  // are dropped.
  return {
    label: '',
    companyName: '',
    state: '',
    ...trimmed,
    _id: id,
    forName: role,
    phone: phones,
    email: (trimmed.email ?? []).map((e) => e.trim()).filter(Boolean),
  };
}

export const newId = () => randomBytes(12).toString('hex');

export function savedAddresses(db: Db, userId: string): { _id: string; forName: Role; address: AddressRecord }[] {
  // Sorting by `id` after `created_at` keeps the order stable for rows created in the same
  // millisecond.
  const rows = db
    .prepare('SELECT id, for_name, address FROM saved_addresses WHERE user_id = ? ORDER BY created_at, id')
    .all(userId) as SavedRow[];
  return rows.map((r) => ({ _id: r.id, forName: r.for_name, address: json<AddressRecord>(r.address) ?? {} }));
}

/**
 * Another user's id gives undefined, exactly like an id that does not exist.
 */
function ownSaved(db: Db, userId: string, id: string): SavedRow | undefined {
  return db.prepare('SELECT id, for_name, address FROM saved_addresses WHERE user_id = ? AND id = ?').get(userId, id) as
    | SavedRow
    | undefined;
}

/**
 * A label names one address of a role in the book; the advanced search filters by it. Labels that
 * look the same (letter case, compatibility forms, invisible characters) count as the same.
 */
function assertFreeLabel(db: Db, userId: string, role: Role, label: string, except: string | null): void {
  // `IS NOT` matters when `except` is null for a new address: it then holds for every non-null id,
  // whereas `<> NULL` would match no row and let duplicates through.
  const labels = db
    .prepare(`SELECT json_extract(address, '$.label') AS label FROM saved_addresses WHERE user_id = ? AND for_name = ? AND id IS NOT ?`)
    .all(userId, role, except) as { label: string | null }[];
  // The comparison runs here rather than in SQL because both sides must first be folded by
  // `labelKey`.
  const key = labelKey(label);
  const taken = labels.find((row) => labelKey(row.label ?? '') === key);
  if (taken) throw new SandboxError(409, `You already have a saved address named "${label}".`);
}

export function saveAddress(db: Db, userId: string, role: Role, input: Static<typeof addressRecord>, now: number) {
  // The id is made before cleaning because the record's `_id` and the generated phone ids are
  // built from it.
  const id = newId();
  const address = cleanAddress(input, id, role, { label: 'required', phone: role === 'destination' });
  assertFreeLabel(db, userId, role, address.label ?? '', null);
  db.prepare('INSERT INTO saved_addresses (id, user_id, for_name, label, address, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    id,
    userId,
    role,
    address.label,
    JSON.stringify(address),
    now,
  );
  return { _id: id, forName: role, address };
}

export function updateAddress(db: Db, userId: string, id: string, role: Role, input: Static<typeof addressRecord>) {
  // Ownership is checked before the input, so a foreign id answers 404 even when the address sent
  // is invalid too.
  if (!ownSaved(db, userId, id)) throw noAddress(id);
  const address = cleanAddress(input, id, role, { label: 'required', phone: role === 'destination' });
  // Passing the row's own id lets an address keep its label. The check uses the new role, so
  // moving an address to another role can clash with a label already used there.
  assertFreeLabel(db, userId, role, address.label ?? '', id);
  // The stored record is replaced, not merged: optional fields left out of the input are lost.
  // `created_at` stays, so the address keeps its place in the list.
  db.prepare('UPDATE saved_addresses SET for_name = ?, label = ?, address = ? WHERE id = ? AND user_id = ?').run(
    role,
    address.label,
    JSON.stringify(address),
    id,
    userId,
  );
  return { _id: id, forName: role, address };
}

export function warehouses(db: Db, userId: string): { _id: string; name: string; _addressId: AddressRecord }[] {
  const rows = db
    .prepare('SELECT id, name, address FROM warehouses WHERE user_id = ? ORDER BY created_at, id')
    .all(userId) as WarehouseRow[];
  return rows.map((r) => ({ _id: r.id, name: r.name, _addressId: json<AddressRecord>(r.address) ?? {} }));
}

/**
 * A name that is blank after trimming falls back to the input's label: name "  " with label
 * "Depot" gives "Depot". If both are blank, `cleanAddress` refuses with 400 on `address.label`.
 */
function warehouseAddress(input: Static<typeof addressRecord>, name: string, id: string): AddressRecord {
  // The warehouse's name is its address's label.
  return cleanAddress({ ...input, label: name.trim() || (input.label ?? '') }, id, 'source', { label: 'required', phone: false });
}

export function saveWarehouse(db: Db, userId: string, input: Static<typeof addressRecord>, name: string, now: number) {
  const id = newId();
  const address = warehouseAddress(input, name, id);
  // The `name` column takes the cleaned label, not the raw `name` argument, so the column and the
  // JSON agree.
  db.prepare('INSERT INTO warehouses (id, user_id, name, address, created_at) VALUES (?, ?, ?, ?, ?)').run(
    id,
    userId,
    address.label,
    JSON.stringify(address),
    now,
  );
  return { _id: id, name: address.label, _addressId: address };
}

export function updateWarehouse(db: Db, userId: string, id: string, input: Static<typeof addressRecord>, name: string) {
  const row = db.prepare('SELECT id FROM warehouses WHERE user_id = ? AND id = ?').get(userId, id);
  if (!row) throw noWarehouse(id);
  const address = warehouseAddress(input, name, id);
  db.prepare('UPDATE warehouses SET name = ?, address = ? WHERE id = ? AND user_id = ?').run(
    address.label,
    JSON.stringify(address),
    id,
    userId,
  );
  return { _id: id, name: address.label, _addressId: address };
}

/** Deletes the caller's saved address, or warehouse, with that id (the list deletes both by one request). */
export function deleteAddress(db: Db, userId: string, id: string, kind: 'any' | 'warehouse'): void {
  // With 'any', saved addresses are tried first and warehouses only if nothing was deleted; with
  // 'warehouse' the first step counts as 0 and a saved address is never touched.
  const saved = kind === 'any' ? db.prepare('DELETE FROM saved_addresses WHERE user_id = ? AND id = ?').run(userId, id).changes : 0;
  if (saved) return;
  const warehouse = db.prepare('DELETE FROM warehouses WHERE user_id = ? AND id = ?').run(userId, id).changes;
  // Zero changes in the last step means that no row of this user matched; `kind` only picks the
  // wording of the 404.
  if (!warehouse) throw kind === 'warehouse' ? noWarehouse(id) : noAddress(id);
}
