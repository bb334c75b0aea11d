import type { Db } from '../db.js';
import { SandboxError } from '../envelope.js';
import { isValidGstin } from '../order/gstin.js';

/** The kinds of tax registration an organisation asks its customers for, in its order. */
export function taxNamesOf(db: Db, organizationId: string | null): string[] {
  if (organizationId === null) return [];
  const rows = db
    .prepare('SELECT name FROM tax_names WHERE organization_id = ? ORDER BY position')
    .all(organizationId) as { name: string }[];
  return rows.map((row) => row.name);
}

/** A registration named GST (or GSTIN) holds a GST number. */
export function isGstName(name: string): boolean {
  return /^gst(in)?(\s+(no\.?|number))?$/i.test(name.trim());
}

export const GST_NUMBER_MSG = 'Please enter a valid GST number';

/** Refuses a tax record whose GST number is filled in but not a valid one. */
export function checkTaxInfo(taxInfo: Readonly<Record<string, string>> | undefined): void {
  for (const [name, number] of Object.entries(taxInfo ?? {})) {
    if (isGstName(name) && number.trim() !== '' && !isValidGstin(number)) {
      throw new SandboxError(400, `${GST_NUMBER_MSG} for "${name}".`);
    }
  }
}
