import { formatDate } from '@angular/common';

/** A date as the server or a form gives it. */
export type DateInput = string | number | Date | null | undefined;

// Spelled out instead of 'mediumDate'/'short' so the text never depends on
// locale data revisions (newer CLDR puts a narrow no-break space before AM).
const MEDIUM_DATE = 'MMM d, y';
const SHORT_DATE_TIME = 'M/d/yy, h:mm a';

/** The date in `pattern` (Angular's date-pipe letters, English names); '' for no or an invalid date. */
export function formatDateText(value: DateInput, pattern: string, timezone?: string): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDate(value, pattern, 'en-US', timezone);
  } catch {
    return '';
  }
}

/** "Jan 4, 2021"; `timezone` is an offset such as "+0530" (else the device's zone). '' for no or an invalid date. */
export function mediumDate(value: DateInput, timezone?: string): string {
  return formatDateText(value, MEDIUM_DATE, timezone);
}

/** "1/4/21, 10:15 AM"; `timezone` as for `mediumDate`. '' for no or an invalid date. */
export function shortDateTime(value: DateInput, timezone?: string): string {
  return formatDateText(value, SHORT_DATE_TIME, timezone);
}

/** First letter of each word upper case, the rest lower case; the spacing is kept. */
export function capitalizeWords(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

// Indian grouping (1,23,456) with paise only where there are any.
const WHOLE_AMOUNT = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const AMOUNT_WITH_PAISE = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * An amount of money as the customer reads it: "₹1,23,456.50", "₹277"; `symbol` is the
 * currency's sign ("₹" unless given). '' for anything that is not a finite number.
 */
export function moneyText(amount: unknown, symbol = '₹'): string {
  const value = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const paise = Math.round(Math.abs(value) * 100);
  const rupees = paise % 100 === 0 ? WHOLE_AMOUNT.format(paise / 100) : AMOUNT_WITH_PAISE.format(paise / 100);
  return `${value < 0 && paise > 0 ? '-' : ''}${symbol}${rupees}`;
}
