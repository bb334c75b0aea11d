/*
 * Holds the queries behind the reference routes and turns rows into the shapes the app receives.
 * Lists are sorted by the position column the seeder fills, and flags stored as 0 or 1 leave as
 * booleans. Single lookups answer undefined for a raw row and null for a finished record when
 * nothing matches, leaving the caller to pick the error. Each function takes the database as an
 * argument, and the module keeps no state.
 */
import { json, type Db } from '../db.js';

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
 * Returns the raw row; the version route needs just its id, and turns undefined into a 400.
 */
export function findOrganizationByCode(db: Db, code: string): OrganizationRow | undefined {
  return db.prepare('SELECT * FROM organizations WHERE code = ?').get(code) as OrganizationRow | undefined;
}

export function findOrganization(db: Db, id: string): OrganizationRow | undefined {
  return db.prepare('SELECT * FROM organizations WHERE id = ?').get(id) as OrganizationRow | undefined;
}

/**
 * Gives null for a null id and for an id without a row. The two text columns pass through json()
 * on the way out.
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

/**
 * Nests the company, so a found organisation with a company_id costs two queries.
 */
export function organizationRecord(db: Db, id: string | null): Record<string, unknown> | null {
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


/**
 * The alias in the SQL yields _id directly, so rows need no mapping. An organisation without
 * systems gives an empty array.
 */
export function systemsOf(db: Db, organizationId: string): { _id: string; name: string }[] {
  return db
    .prepare('SELECT id AS _id, name FROM systems WHERE organization_id = ? ORDER BY position')
    .all(organizationId) as { _id: string; name: string }[];
}

/**
 * Regroups the three flat currency columns into one nested currency object.
 */
export function listCountries(db: Db): Record<string, unknown>[] {
  const rows = db.prepare('SELECT * FROM countries ORDER BY position').all() as {
    id: string;
    name: string;
    country_code: string;
    telephone_code: string;
    timezone: string;
    timezone_name: string;
    currency_code: string;
    currency_name: string;
    currency_symbol: string;
  }[];
  return rows.map((r) => ({
    _id: r.id,
    name: r.name,
    countryCode: r.country_code,
    telephoneCode: r.telephone_code,
    timezone: r.timezone,
    timezoneName: r.timezone_name,
    currency: { code: r.currency_code, name: r.currency_name, symbol: r.currency_symbol },
  }));
}

/**
 * Returns inactive editions too, so for the seeded terms the caller gets two entries, the earlier
 * one with isActive false.
 */
export function legalTexts(db: Db, organizationId: string, kind: 'privacy' | 'terms') {
  const rows = db
    .prepare(
      `SELECT html, is_active, inserted_at FROM legal_texts
       WHERE organization_id = ? AND kind = ? ORDER BY position`,
    )
    .all(organizationId, kind) as { html: string; is_active: number; inserted_at: string }[];
  return rows.map((r) => ({ html: r.html, isActive: r.is_active === 1, insertedAt: r.inserted_at }));
}

/** The supported versions of an app; an organisation's own list, when it has one, replaces the common list. */
export function appVersions(db: Db, organizationId: string | null, appName: string) {
  // IS rather than = because the parameter may be null: in SQL "= NULL" matches no row, while IS
  // finds the common rows and still compares ordinary ids.
  const query = db.prepare(
    `SELECT version, is_active FROM app_versions
     WHERE organization_id IS ? AND app_name = ? ORDER BY position`,
  );
  type Row = { version: string; is_active: number };
  const own = organizationId ? (query.all(organizationId, appName) as Row[]) : [];
  // The choice depends on whether own rows exist, not on whether one is active: a list of inactive
  // versions still replaces the common one. The seed stores common rows alone, so DEMO with "user"
  // gets 0.9.0 and 1.0.0 from the fallback.
  const rows = own.length ? own : (query.all(null, appName) as Row[]);
  return rows.map((r) => ({ version: r.version, isActive: r.is_active === 1 }));
}

export function providerColour(db: Db, code: string): string | undefined {
  // The same code can belong to several organisations; LIMIT 1 takes one row, which is enough
  // while they share a colour.
  const row = db.prepare('SELECT colour FROM providers WHERE code = ? LIMIT 1').get(code) as { colour: string } | undefined;
  return row?.colour;
}

/** One country as the country list gives it, by its two-letter code. */
export function countryRecord(db: Db, countryCode: string): Record<string, unknown> | null {
  // Builds the whole list and then searches it, so each call reads all countries. The match is
  // case-sensitive: "IN" is found, "in" gives null.
  return listCountries(db).find((c) => c['countryCode'] === countryCode) ?? null;
}
