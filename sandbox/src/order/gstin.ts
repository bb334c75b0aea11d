const CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const FORM = /^([0-9]{2})[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** A GST number: 15 characters, a state code, the PAN part and the mod-36 check character. */
export function isValidGstin(value: string): boolean {
  const gstin = value.trim().toUpperCase();
  const form = FORM.exec(gstin);
  if (!form) return false;
  const state = Number(form[1]);
  if (!((state >= 1 && state <= 38) || state === 97 || state === 99)) return false;
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    const product = CHARS.indexOf(gstin.charAt(i)) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return gstin.charAt(14) === CHARS.charAt((36 - (sum % 36)) % 36);
}
