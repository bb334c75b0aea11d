import { formatDate } from '@angular/common';

/** A date as the server or a form gives it. */
export type DateInput = string | number | Date | null | undefined;

// The one written form of dates and times: the day before the month, which no
// Indian reader takes the wrong way round. Spelled out rather than 'mediumDate'
// or 'short' so the text never depends on locale data revisions.
const DATE = 'd MMM y';
const TIME = 'h:mm a';
const DAY_KEY = 'yyyy-MM-dd';

/** The date in `pattern` (Angular's date-pipe letters, English names); '' for no or an invalid date. */
export function formatDateText(value: DateInput, pattern: string, timezone?: string): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDate(value, pattern, 'en-US', timezone);
  } catch {
    return '';
  }
}

/** "3 Jan 2027"; `timezone` is an offset such as "+0530" (else the device's zone). '' for no or an invalid date. */
export function mediumDate(value: DateInput, timezone?: string): string {
  return formatDateText(value, DATE, timezone);
}

/** "2:05 pm"; `timezone` as for `mediumDate`. '' for no or an invalid date. */
export function timeText(value: DateInput, timezone?: string): string {
  return formatDateText(value, TIME, timezone).toLowerCase();
}

/** "3 Jan 2027, 2:05 pm"; `timezone` as for `mediumDate`. '' for no or an invalid date. */
export function shortDateTime(value: DateInput, timezone?: string): string {
  const time = timeText(value, timezone);
  return time && `${mediumDate(value, timezone)}, ${time}`;
}

/**
 * "Today, 2:05 pm", "Yesterday, 2:05 pm", else "3 Jan 2027, 2:05 pm", by the
 * device's calendar; '' for no or an invalid date.
 */
export function dayTimeText(value: DateInput, now: Date = new Date()): string {
  const time = timeText(value);
  if (time === '') return '';
  const day = formatDateText(value, DAY_KEY);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === formatDateText(now, DAY_KEY)) return `Today, ${time}`;
  if (day === formatDateText(yesterday, DAY_KEY)) return `Yesterday, ${time}`;
  return shortDateTime(value);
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
