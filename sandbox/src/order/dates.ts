import { DAY_MS } from '../time.js';

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function utcDay(year: number, month: number, day: number): number | null {
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? ms : null;
}

/**
 * A bound of the list's date window, in ms. The app sends either a long date text
 * ("Mon Jan 04 2021 10:15:00 GMT+0530", perhaps followed by " (India Standard Time)") or a plain
 * yyyy-mm-dd, which covers that whole day (UTC). '' is no bound; undefined means unreadable.
 */
export function windowBound(value: string, end: boolean): number | null | undefined {
  const text = value.trim();
  if (text === '') return null;
  const plain = PLAIN_DATE.exec(text);
  if (plain) {
    const start = utcDay(Number(plain[1]), Number(plain[2]), Number(plain[3]));
    if (start === null) return undefined;
    return end ? start + DAY_MS - 1 : start;
  }
  const ms = Date.parse(text.replace(/\s*\([^()]*\)$/, ''));
  if (Number.isNaN(ms)) return undefined;
  // A window that ends at a whole second takes in all of it, as a plain date takes in its whole
  // day: the app's "now" has no milliseconds, and a shipment placed during that second is in.
  return end && ms % 1000 === 0 ? ms + 999 : ms;
}

/** The pickup day the update sends ("dd/MM/yyyy", or a date-time text), as noon UTC of that day. */
export function pickupDay(value: string): number | undefined {
  const text = value.trim();
  const dmy = DAY_MONTH_YEAR.exec(text);
  if (dmy) {
    const day = utcDay(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
    return day === null ? undefined : day + DAY_MS / 2;
  }
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return undefined;
  // Noon keeps the calendar day the same in every time zone the app may show it in.
  return Math.floor(ms / DAY_MS) * DAY_MS + DAY_MS / 2;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_DATE = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4})\b/;

/**
 * The pickup day of a new order: what `pickupDay` reads, or a long date text as JavaScript's
 * `Date.toString()` writes it ("Mon Jan 04 2021 10:15:00 GMT+0530"), whose own calendar day counts.
 */
export function orderPickupDay(value: string): number | undefined {
  const long = LONG_DATE.exec(value.trim());
  if (!long) return pickupDay(value);
  const month = MONTHS.indexOf(long[1] ?? '');
  const day = month < 0 ? null : utcDay(Number(long[3]), month + 1, Number(long[2]));
  return day === null ? undefined : day + DAY_MS / 2;
}
