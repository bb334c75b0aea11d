import { GSTIN_MESSAGE, isValidGstin, normalizeGstin } from '../../domain/tax/gstin';

export const TAX_SAVED_TEXT = 'Tax Information updated successfully.';
export const TAX_DELETED_TEXT = 'Tax Information updated successfully';
export const TAX_FAILED_TEXT = "Couldn't update tax information!";
export const TAX_LOAD_FAILED_TEXT = "Couldn't load tax information.";

/** One row of the tax screen. */
export interface TaxRow {
  readonly name: string;
  /** "GST:" for "GST". */
  readonly label: string;
  readonly placeholder: string;
  /** The row holds a GST number, checked before it is sent. */
  readonly gst: boolean;
}

/** Tax numbers by tax name, as the full profile's `taxInfo` holds them. */
export type TaxNumbers = Readonly<Record<string, string>>;

/** A registration named GST (or GSTIN, "GST No.") holds a GST number. */
export function isGstName(name: string): boolean {
  return /^gst(in)?(\s+(no\.?|number))?$/i.test(name.trim());
}

/** The tax names of a reply's `data`, in the server's order; anything but a non-empty text is left out, and so is a repeat. */
export function taxNames(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  const names = data.filter((name): name is string => typeof name === 'string' && name.trim() !== '');
  return [...new Set(names)];
}

export function taxRow(name: string): TaxRow {
  const upper = name.toUpperCase();
  return { name, label: `${upper}:`, placeholder: `${upper} number..`, gst: isGstName(name) };
}

/** The numbers of a full profile's `taxInfo`; a missing or malformed record counts as empty, a number as its text. */
export function taxNumbers(taxInfo: unknown): Record<string, string> {
  if (typeof taxInfo !== 'object' || taxInfo === null || Array.isArray(taxInfo)) return {};
  const numbers: Record<string, string> = {};
  for (const [name, value] of Object.entries(taxInfo)) {
    if (typeof value === 'string') numbers[name] = value;
    else if (typeof value === 'number') numbers[name] = String(value);
  }
  return numbers;
}

/** The record without that name's number. */
export function withoutNumber(numbers: TaxNumbers, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(numbers).filter(([key]) => key !== name));
}

export type TaxRecord = { readonly ok: true; readonly taxInfo: TaxNumbers } | { readonly ok: false; readonly name: string; readonly message: string };

/**
 * The whole record as it is sent: every number without surrounding blanks, GST
 * numbers in capitals. A GST number that is filled in and fails the check
 * stops the send, naming its row.
 */
export function taxRecord(numbers: TaxNumbers): TaxRecord {
  const taxInfo: Record<string, string> = {};
  for (const [name, value] of Object.entries(numbers)) {
    const gst = isGstName(name);
    const number = gst ? normalizeGstin(value) : value.trim();
    if (gst && !isValidGstin(number)) return { ok: false, name, message: GSTIN_MESSAGE };
    taxInfo[name] = number;
  }
  return { ok: true, taxInfo };
}
