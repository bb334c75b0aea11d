/*
 * Looks up users, organisations and companies and reshapes their rows into the nested objects that
 * replies carry. The lookups return raw rows or undefined; the record builders rename snake_case
 * columns to the reply's keys and put linked records in place. A user's record pulls in the
 * organisation, which in turn pulls in its company, so one call runs several queries. A link that
 * is null or finds no row becomes null, not an error.
 */
import { json, type Db } from './db.js';

/** Records as the app reads them, assembled from the tables. */

interface CompanyRow {
  id: string;
  name: string;
  address: string;
  tax_info: string;
}

interface OrganizationRow {
  id: string;
  code: string;
  name: string;
  logo: string;
  company_id: string | null;
}

/**
 * Holds password_hash along with everything else, because the lookups use SELECT *. The record
 * builders copy named fields, which keeps the hash out of replies; spreading a row into a reply
 * would leak it.
 */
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
  /**
   * Stored as text; userRecord passes it through json(), as it does tagged and systems.
   */
  currency: string;
  credits: number;
  is_cash_user: number;
  profile_pic: string;
  tagged: string | null;
  company_id: string | null;
  tax_info: string;
  accept_condition: string;
  accept_condition_org: string;
  systems: string;
}

/**
 * The address is compared as given, so the caller does any trimming; sign-in trims before it
 * calls.
 */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUser(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findOrganizationByCode(db: Db, code: string): OrganizationRow | undefined {
  return db.prepare('SELECT * FROM organizations WHERE code = ?').get(code) as OrganizationRow | undefined;
}

export function findOrganization(db: Db, id: string): OrganizationRow | undefined {
  return db.prepare('SELECT * FROM organizations WHERE id = ?').get(id) as OrganizationRow | undefined;
}

/**
 * Null covers both cases: no company linked, and an id with no matching row.
 */
export function companyRecord(db: Db, id: string | null): Record<string, unknown> | null {
  if (id === null) return null;
  const row = db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined;
  if (!row) return null;
  return {
    _id: row.id,
    name: row.name,
    _addressId: json(row.address),
    taxInfo: json(row.tax_info),
  };
}

export function organizationRecord(db: Db, id: string | null): Record<string, unknown> | null {
  // A null id skips the query and joins the not-found path below.
  const org = id === null ? undefined : findOrganization(db, id);
  if (!org) return null;
  return {
    _id: org.id,
    name: org.name,
    code: org.code,
    logo: org.logo,
    _companyId: companyRecord(db, org.company_id),
  };
}

/** The reply of GET "me": the user record, at the top level of the reply. */
export function userRecord(db: Db, user: UserRow): Record<string, unknown> {
  // The phone number goes out under three keys, phone, phone_number and contact, so a change to
  // one must reach all three. An is_cash_user of 1 becomes true and 0 becomes false.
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

/** The `data` of GET "user/profile". */
export function completeProfile(db: Db, user: UserRow): Record<string, unknown> {
  // Sorting by id after inserted_at keeps the order stable when two documents share a timestamp.
  const documents = db
    .prepare('SELECT * FROM user_documents WHERE user_id = ? ORDER BY inserted_at, id')
    .all(user.id) as {
    id: string;
    name: string;
    type: string;
    file_name: string;
    file_type: string;
    inserted_at: string;
  }[];
  return {
    _id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    countryCode: user.country_code,
    accountNumber: user.account_number,
    _organizationId: organizationRecord(db, user.organization_id),
    acceptCondition: json(user.accept_condition),
    acceptConditionOrg: json(user.accept_condition_org),
    _documents: documents.map((d) => ({
      _id: d.id,
      name: d.name,
      type: d.type,
      fileName: d.file_name,
      fileType: d.file_type,
      insertedAt: d.inserted_at,
    })),
    _companyId: companyRecord(db, user.company_id),
    taxInfo: json(user.tax_info),
  };
}
