import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The text a GST number that fails `isValidGstin` gets. */
export const GSTIN_MESSAGE = 'Please enter a valid GST number';

const CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

// State code, PAN (five letters, four digits, a letter), entity number, a free character, check character.
const SHAPE = /^(\d{2})[A-Z]{5}\d{4}[A-Z][1-9A-Z][0-9A-Z][0-9A-Z]$/;

// 01 to 38 are the states and union territories; 97 other territories, 99 the centre's jurisdiction.
function isStateCode(code: number): boolean {
  return (code >= 1 && code <= 38) || code === 97 || code === 99;
}

/** The GST number as it is checked and sent: without surrounding blanks, in capitals. */
export function normalizeGstin(text: string | null | undefined): string {
  return (text ?? '').trim().toUpperCase();
}

/** The check character of a GST number's first 14 characters (mod-36, factors 1 and 2 in turn). */
export function gstinCheckCharacter(first14: string): string {
  let sum = 0;
  for (let at = 0; at < 14; at++) {
    const product = CHARACTERS.indexOf(first14.charAt(at)) * (at % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return CHARACTERS.charAt((36 - (sum % 36)) % 36);
}

/** True for a well-formed GST number with its state code and check character right; empty counts as valid. */
export function isValidGstin(text: string | null | undefined): boolean {
  const gstin = normalizeGstin(text);
  if (gstin === '') return true;
  const shape = SHAPE.exec(gstin);
  if (!shape || !isStateCode(Number(shape[1]))) return false;
  return gstinCheckCharacter(gstin) === gstin.charAt(14);
}

/** Form validator: `{ gstin: true }` for a GST number that fails the check. */
export const gstinValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  isValidGstin(typeof control.value === 'string' ? control.value : control.value == null ? '' : String(control.value)) ? null : { gstin: true };
