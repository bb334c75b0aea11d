const DECIMAL = /^(\d{1,13})(?:\.(\d*))?$/;

/**
 * The amount in the currency's smallest unit, rounded half up to the nearest
 * unit (12.56 gives 1256, 9.999 gives 1000). Text is read digit by digit, so
 * no binary fraction shifts a half. Null for anything but a non-negative number.
 */
export function amountInSmallestUnit(amount: unknown): number | null {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount) || amount < 0) return null;
    text = String(amount);
    // Exponent forms (tiny or huge numbers) have no digits to read.
    if (text.includes('e')) return Number.isSafeInteger(Math.round(amount * 100)) ? Math.round(amount * 100) : null;
  } else if (typeof amount === 'string') {
    text = amount.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const fraction = (match[2] ?? '').padEnd(3, '0');
  const units = Number(match[1]) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(units) ? units : null;
}

/** Smallest units as the amount with exactly two decimals (1256 gives "12.56"). */
export function unitsAsAmountText(units: number): string {
  return `${Math.floor(units / 100)}.${String(units % 100).padStart(2, '0')}`;
}
