/*
 * Reads and writes users, their companies, devices and courier providers through prepared
 * statements on the given database. Reads hand back rows or reply objects with the app's field
 * names; structured columns hold JSON text, made on write. A profile change runs in one
 * transaction: the user's own fields first, then the company, with the row read again in between.
 * Devices are matched by user and uuid, and saving one merges it with what was stored before.
 */
import { randomBytes } from 'node:crypto';
import type { Static } from 'typebox';
import { json, type Db } from '../db.js';
import { SandboxError } from '../envelope.js';
import { organizationRecord } from '../reference/store.js';
import { isBlank, requirePhoneNumber, requireVisible } from '../text.js';
import { deviceFields, type companyBody, type userChanges } from './schema.js';

/** Users as the app reads them, assembled from the tables. */

export interface UserRow {
  id: string;
  organization_id: string | null;
  email: string;
  password_hash: string;
  email_verified: number;
  name: string;
  phone: string;
  country_code: string;
  account_number: string;
  currency: string;
  credits: number;
  is_cash_user: number;
  profile_pic: string;
  tagged: string | null;
  /**
   * Null while the user has no company; saveCompany then inserts one and writes its id here.
   */
  company_id: string | null;
  tax_info: string;
  accept_condition: string;
  accept_condition_org: string;
  systems: string;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUser(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The reply of GET "me": the user record, at the top level of the reply. */
export function userRecord(db: Db, user: UserRow): Record<string, unknown> {
  return {
    _id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    phone_number: user.phone,
    contact: user.phone,
    countryCode: user.country_code,
    systems: json(user.systems),
    currency: json(user.currency),
    credits: user.credits,
    isCashUser: user.is_cash_user === 1,
    accountNumber: user.account_number,
    profilePic: user.profile_pic,
    _taggedId: json(user.tagged),
    _organizationId: organizationRecord(db, user.organization_id),
  };
}

export type UserChanges = Static<typeof userChanges>;
export type CompanyChanges = Static<typeof companyBody>;

/** Applies a profile change and the company record it carries, all or nothing. */
export function updateProfile(db: Db, user: UserRow, changes: UserChanges | undefined, company: CompanyChanges | undefined): void {
  // A throw from either step rolls both back, including columns already written by
  // applyUserChanges.
  db.transaction(() => {
    if (changes) applyUserChanges(db, user, changes);
    // The row is read again because a companyName in the changes may just have created a company.
    // With the old row, company_id would still be null and saveCompany would insert a second one.
    if (company) saveCompany(db, findUser(db, user.id) ?? user, company);
  })();
}

function applyUserChanges(db: Db, user: UserRow, changes: UserChanges): void {
  // The column name becomes part of the SQL text, since a name cannot be bound as a parameter;
  // pass fixed names from this code, never request input. The value is bound.
  const set = (column: string, value: string) =>
    db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, user.id);
  if (changes.acceptCondition !== undefined) set('accept_condition', JSON.stringify({ isAccepted: changes.acceptCondition }));
  if (changes.acceptConditionOrg !== undefined) {
    set('accept_condition_org', JSON.stringify({ isAccepted: changes.acceptConditionOrg }));
  }
  // An empty name leaves the name as it was; one of invisible characters only is refused.
  for (const field of ['name', 'companyName'] as const) {
    // A value of plain blanks trims to an empty string and passes; a zero-width space survives
    // trim and so reaches isBlank.
    const given = changes[field]?.trim();
    if (given && isBlank(given)) throw new SandboxError(400, `The field "user.${field}" must not be empty.`);
  }
  // A name of blanks falls back to the stored one, which is then written back unchanged.
  if (changes.name !== undefined) set('name', changes.name.trim() || user.name);
  if (changes.taxInfo !== undefined) set('tax_info', JSON.stringify(changes.taxInfo));
  const companyName = changes.companyName?.trim();
  if (companyName) {
    if (user.company_id) {
      db.prepare('UPDATE companies SET name = ? WHERE id = ?').run(companyName, user.company_id);
    } else {
      saveCompany(db, user, { name: companyName });
    }
  }
}

/** Creates the user's company, or changes the parts of it that the record carries. */
function saveCompany(db: Db, user: UserRow, company: CompanyChanges): void {
  requireVisible(company.name, '_companyId.name');
  (company._addressId?.phone ?? []).forEach((phone, n) => requirePhoneNumber(phone.number, `_companyId._addressId.phone[${n}].number`));
  // Null marks a part the record leaves out: the update's COALESCE then keeps the stored column,
  // and the insert puts an empty object there. An address sent as {} is not null, so it replaces
  // the stored one.
  const address = company._addressId === undefined ? null : JSON.stringify(company._addressId);
  const taxes = company.taxInfo === undefined ? null : JSON.stringify(company.taxInfo);
  if (user.company_id) {
    db.prepare(
      'UPDATE companies SET name = ?, address = COALESCE(?, address), tax_info = COALESCE(?, tax_info) WHERE id = ?',
    ).run(company.name, address, taxes, user.company_id);
    return;
  }
  const id = randomBytes(12).toString('hex');
  db.prepare('INSERT INTO companies (id, name, address, tax_info) VALUES (?, ?, ?, ?)').run(
    id,
    company.name,
    address ?? '{}',
    taxes ?? '{}',
  );
  // The link is written after the insert, so the user row never names a company that does not
  // exist yet.
  db.prepare('UPDATE users SET company_id = ? WHERE id = ?').run(id, user.id);
}

interface DeviceRow {
  id: number;
  firebase_token: string | null;
  app: string;
  model: string;
  platform: string;
  os_version: string;
  manufacturer: string;
  is_virtual: number;
  serial: string;
  extra: string;
}

const KNOWN_DEVICE_FIELDS = new Set(Object.keys(deviceFields));

/**
 * Turns anything but a string into an empty one, so a number or null in the body counts like a
 * missing field.
 */
function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One row per user and device uuid; a later call keeps what it leaves out or sends empty. */
export function saveDevice(db: Db, userId: string, body: Readonly<Record<string, unknown>>, now: number): void {
  // Calls of one user without a string uuid all meet in one row.
  const uuid = str(body['uuid']);
  const previous = db.prepare('SELECT * FROM devices WHERE user_id = ? AND uuid = ?').get(userId, uuid) as
    | DeviceRow
    | undefined;
  // The sent value wins unless it is empty: with model 'A1' stored, sending '' keeps 'A1' and
  // sending 'B2' replaces it. A null column reads as an empty string rather than as the text
  // "null".
  const given = (field: string, column: keyof DeviceRow): string =>
    str(body[field]) || String(previous?.[column] ?? '');
  const extra = Object.fromEntries(
    Object.entries(body).filter(([key, value]) => !KNOWN_DEVICE_FIELDS.has(key) && typeof value === 'string' && value),
  );
  // An empty token is stored as null. isVirtual is tested by type, not truthiness, so a sent false
  // becomes 0 instead of falling back to the stored value. In extra, new keys override stored
  // ones: {a:'1', b:'2'} merged with {b:'3'} gives {a:'1', b:'3'}.
  const row = {
    user_id: userId,
    uuid,
    firebase_token: given('firebaseToken', 'firebase_token') || null,
    app: given('app', 'app'),
    model: given('model', 'model'),
    platform: given('platform', 'platform'),
    os_version: given('version', 'os_version'),
    manufacturer: given('manufacturer', 'manufacturer'),
    is_virtual: typeof body['isVirtual'] === 'boolean' ? Number(body['isVirtual']) : (previous?.is_virtual ?? 0),
    serial: given('serial', 'serial'),
    extra: JSON.stringify({ ...JSON.parse(previous?.extra ?? '{}'), ...extra }),
    updated_at: now,
  };
  if (previous) {
    db.prepare(
      `UPDATE devices SET firebase_token = @firebase_token, app = @app, model = @model, platform = @platform,
       os_version = @os_version, manufacturer = @manufacturer, is_virtual = @is_virtual, serial = @serial,
       extra = @extra, updated_at = @updated_at WHERE id = @id`,
    ).run({ ...row, id: previous.id });
  } else {
    db.prepare(
      `INSERT INTO devices (user_id, uuid, firebase_token, app, model, platform, os_version, manufacturer,
       is_virtual, serial, extra, updated_at) VALUES (@user_id, @uuid, @firebase_token, @app, @model, @platform,
       @os_version, @manufacturer, @is_virtual, @serial, @extra, @updated_at)`,
    ).run(row);
  }
}

/** Removes the device with that push token, else the one with that uuid; answers how many went. */
export function removeDevice(db: Db, userId: string, by: { firebaseToken: string } | { uuid: string }): number {
  // Both deletes are limited to the user's own rows. A device stored with a null token is not
  // matched by the first, since SQL equality with null is never true.
  const result =
    'firebaseToken' in by
      ? db.prepare('DELETE FROM devices WHERE user_id = ? AND firebase_token = ?').run(userId, by.firebaseToken)
      : db.prepare('DELETE FROM devices WHERE user_id = ? AND uuid = ?').run(userId, by.uuid);
  return result.changes;
}

/**
 * A null organizationId gives an empty list, because "= NULL" matches no row in SQL.
 */
export function providersOf(db: Db, organizationId: string | null): unknown[] {
  return db
    .prepare('SELECT id AS _id, name, logo, code FROM providers WHERE organization_id = ? ORDER BY position')
    .all(organizationId);
}
