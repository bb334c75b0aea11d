/*
 * Writes a tax_names row for each name of each brand, using its list index as position: DEMO gets
 * GST 0, PAN 1, IEC 2.
 */
import type { Db } from '../db.js';
import { BRANDS } from '../reference/brands.js';
import { organizationId } from '../reference/seed.js';

/**
 * Applies to brand codes without an entry in TAX_NAMES.
 */
const DEFAULT_TAX_NAMES: readonly string[] = ['GST', 'PAN'];
const TAX_NAMES: Readonly<Record<string, readonly string[]>> = { DEMO: ['GST', 'PAN', 'IEC'] };

/** Each organisation's list of tax registrations; runs after the organisations are seeded. */
export function seedTaxNames(db: Db): void {
  const insert = db.prepare('INSERT INTO tax_names (organization_id, name, position) VALUES (?, ?, ?)');
  for (const { code } of BRANDS) {
    (TAX_NAMES[code] ?? DEFAULT_TAX_NAMES).forEach((name, position) => insert.run(organizationId(code), name, position));
  }
}
