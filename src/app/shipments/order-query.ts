/** A value of one query field: text, a flag, a date, or a list of texts. */
export type QueryValue = string | boolean | number | Date | readonly string[];

/** Statuses the shipments screen lists by default: all but "delivered". */
export const LIST_STATUSES: readonly string[] = [
  'placed',
  'assigned',
  'pickedup',
  'at_warehouse',
  'in_transit',
  'forwarded',
  'rto',
  'shipment_exception',
  'unprocessed',
  'cancelled',
];

/**
 * The fields of a list request. Search texts (`orderNumber`, `anyNumber`, …)
 * and filters (`status`, `serviceProviders`, the date window, …); every
 * caller sends a subset.
 */
export type OrderListQuery = Readonly<Record<string, QueryValue | undefined>>;

/** The order list's search fields, all empty: sent so a fetch clears each one. */
export const ORDER_SEARCH_PART: OrderListQuery = {
  name: '',
  email: '',
  accountNumber: '',
  orderNumber: '',
  customerReferenceNumber: '',
  carrierAirwayBillNumber: '',
  returnCarrierAirWayBillNumber: '',
  companyName: '',
};

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (value: number) => String(value).padStart(2, '0');

/** "Mon Jan 04 2021 10:15:00 GMT+0530": the device's local time with its offset from UTC. */
export function longDateText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const zone = `GMT${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ${date.getFullYear()} ${time} ${zone}`;
}

/** "2021-01-04": the device's local calendar day. */
export function plainDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The moment `days` whole days before `from`. */
export function daysBefore(from: Date, days: number): Date {
  return new Date(from.getTime() - days * 24 * 60 * 60 * 1000);
}

function pairText(value: string | boolean | number | Date): string {
  if (value instanceof Date) return longDateText(value);
  return String(value);
}

/**
 * The query pairs of a list request, in field order, joined by "&". Lists repeat the field once per
 * element (an empty list sends nothing); flags travel as "true"/"false";
 * an empty text is the field with an empty value. Every name and value is
 * encoded, so typed text can never add fields or change the path.
 */
export function orderQueryPairs(query: OrderListQuery): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? (value as readonly string[]) : [value as string | boolean | number | Date];
    for (const item of values) pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(pairText(item))}`);
  }
  return pairs.join('&');
}
