/*
 * Fills the reference tables with fixed data: organisations with their companies, systems,
 * providers and legal texts, then countries and app versions. Ids are derived from brand codes, so
 * other modules can name a seeded row without querying for it. The inserts are plain, so the
 * tables should be empty first; a second run would duplicate rows or fail. The built country list
 * is kept in module state between runs, while the rows are written each time.
 */
import type { Db } from '../db.js';
import { seedId } from '../ids.js';
import { BRANDS } from './brands.js';
import { buildCountries } from './countries.js';
import { privacyPolicyHtml, termsHtml } from './legal.js';

/**
 * DEMO_ORGANIZATION_ID is computed at load and must equal the id inserted later, so this relies on
 * seedId giving the same id for the same code.
 */
export const organizationId = (code: string) => seedId('organization', code);
/**
 * Numbers start at 1: systemId('DEMO', 2) is the South Zone.
 */
export const systemId = (code: string, n: number) => seedId('system', `${code}-${n}`);

/** The organisation whose texts are shown before anyone has signed in. */
export const DEMO_ORGANIZATION_ID = organizationId('DEMO');

const DEFAULT_LOGO = 'assets/logo/logo.png';

/**
 * A brand without an entry here gets a single "Central Zone".
 */
const SYSTEMS: Readonly<Record<string, readonly string[]>> = {
  DEMO: ['North Zone', 'South Zone'],
  PHUB: ['Central Zone', 'West Zone'],
};

/**
 * Brands without an entry get no providers. Badge colours are looked up by code alone, so a code
 * listed under two brands, such as SKYX, needs the same colour in both.
 */
const PROVIDERS: Readonly<Record<string, readonly { code: string; name: string; colour: string }[]>> = {
  DEMO: [
    { code: 'SKYX', name: 'Skyway Air Express', colour: '#1e6fd9' },
    { code: 'RDRN', name: 'Roadrunner Surface', colour: '#d97a1e' },
    { code: 'MTSD', name: 'Metro Same-Day', colour: '#2e9d5b' },
    { code: 'MRDN', name: 'Meridian Global', colour: '#7a3fc0' },
  ],
  PHUB: [
    { code: 'SKYX', name: 'Skyway Air Express', colour: '#1e6fd9' },
    { code: 'RDRN', name: 'Roadrunner Surface', colour: '#d97a1e' },
  ],
};

// Seeding runs on every reset; the country list never changes, so build it once.
let countries: ReturnType<typeof buildCountries> | null = null;

function supportEmail(code: string): string {
  return `support@${code.toLowerCase()}.trovanta.test`;
}

/** Organisations of every brand, their systems, providers and legal texts, the countries and app versions. */
export function seedReference(db: Db): void {
  seedOrganizations(db);
  seedCountries(db);
  // The NULL organisation makes these rows the common list, used when an organisation has none of
  // its own.
  const version = db.prepare(
    'INSERT INTO app_versions (organization_id, app_name, version, is_active, position) VALUES (NULL, ?, ?, ?, ?)',
  );
  // The third value is is_active: 0.9.0 is listed but inactive, 1.0.0 is active.
  version.run('user', '0.9.0', 0, 1);
  version.run('user', '1.0.0', 1, 2);
}

function seedOrganizations(db: Db): void {
  const company = db.prepare('INSERT INTO companies (id, name, address) VALUES (?, ?, ?)');
  const organization = db.prepare(
    'INSERT INTO organizations (id, code, package_name, name, logo, company_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const system = db.prepare('INSERT INTO systems (id, organization_id, name, position) VALUES (?, ?, ?, ?)');
  const provider = db.prepare(
    'INSERT INTO providers (id, organization_id, name, code, logo, colour, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const legal = db.prepare(
    'INSERT INTO legal_texts (organization_id, kind, html, is_active, inserted_at, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const brand of BRANDS) {
    const orgId = organizationId(brand.code);
    const companyId = seedId('company', brand.code);
    // The company goes in before the organisation that refers to it. Its address is JSON text
    // holding just an email list.
    company.run(companyId, brand.name, JSON.stringify({ email: [supportEmail(brand.code)] }));
    organization.run(orgId, brand.code, brand.packageName, brand.name, DEFAULT_LOGO, companyId);
    (SYSTEMS[brand.code] ?? ['Central Zone']).forEach((name, n) =>
      system.run(systemId(brand.code, n + 1), orgId, name, n + 1),
    );
    // The brand code is part of the id, so SKYX under DEMO and SKYX under PHUB are separate rows.
    // The logo path is the one the badge route serves.
    (PROVIDERS[brand.code] ?? []).forEach((p, n) =>
      provider.run(seedId('provider', `${brand.code}-${p.code}`), orgId, p.name, p.code, `/csp-logos/${p.code}.svg`, p.colour, n + 1),
    );
    legal.run(orgId, 'privacy', privacyPolicyHtml(brand.name, supportEmail(brand.code)), 1, '2024-01-15T00:00:00.000Z', 1);
    // Both editions of the terms are stored, the earlier one inactive at position 1 and the
    // current one active at position 2.
    legal.run(orgId, 'terms', termsHtml(brand.name, 'earlier'), 0, '2023-04-01T00:00:00.000Z', 1);
    legal.run(orgId, 'terms', termsHtml(brand.name, 'current'), 1, '2024-06-01T00:00:00.000Z', 2);
  }
}

function seedCountries(db: Db): void {
  const insert = db.prepare(`INSERT INTO countries (
      id, name, country_code, telephone_code, timezone, timezone_name, currency_code, currency_name, currency_symbol, position
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Built on the first seeding and reused on later ones.
  countries ??= buildCountries();
  // The list arrives sorted by name; storing n + 1 as position lets readers keep that order.
  countries.forEach((c, n) =>
    insert.run(c._id, c.name, c.countryCode, c.telephoneCode, c.timezone, c.timezoneName, c.currency.code, c.currency.name, c.currency.symbol, n + 1),
  );
}
