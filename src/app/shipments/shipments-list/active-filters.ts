import { mediumDate } from '../../core/display-forms';
import { LIST_STATUSES, OrderListQuery, QueryValue, plainDate } from '../order-query';
import { statusWords } from '../shipment-display';

/** One condition of the list beyond the screen's own filter, and the fields that take it away. */
export interface FilterChip {
  readonly key: string;
  readonly text: string;
  readonly reset: OrderListQuery;
  /** Set when the condition is the header's search text rather than an advanced filter. */
  readonly search?: boolean;
}

const FLAGS = [
  { field: 'insurance', yes: 'Insured', no: 'Not insured' },
  { field: 'packaging', yes: 'Packaged', no: 'Not packaged' },
  { field: 'cop', yes: 'COD Service', no: 'No COD Service' },
] as const;

const ADDRESSES = [
  { field: 'sourceAddressLabel', lead: 'Pickup' },
  { field: 'destinationAddressLabel', lead: 'Delivery' },
] as const;

/** The search fields a list may be asked with: the header's any-number search first. */
const SEARCH_FIELDS = [
  'anyNumber',
  'orderNumber',
  'carrierAirWayBillNumber',
  'carrierAirwayBillNumber',
  'returnCarrierAirWayBillNumber',
  'customerReferenceNumber',
  'name',
  'email',
  'accountNumber',
  'companyName',
] as const;

const EVERY_STATUS: readonly string[] = [...LIST_STATUSES, 'delivered'];

const texts = (value: QueryValue | undefined): string[] =>
  Array.isArray(value) ? [...value] : typeof value === 'string' && value !== '' ? [value] : [];

function dateOf(value: QueryValue | undefined): Date | null {
  // A plain day is a day of the device's calendar, as the lists send it.
  const plain = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (plain) return new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3]));
  const date = value instanceof Date ? value : typeof value === 'string' && value !== '' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

const sameDay = (a: Date | null, b: Date | null) => (a && b ? plainDate(a) === plainDate(b) : a === b);

const flagOf = (value: QueryValue | undefined): boolean | null =>
  value === true || value === 'true' ? true : value === false || value === 'false' ? false : null;

/** What a status condition leaves out, against the list's own (every status when it has none). */
function statusChip(current: readonly string[], defaults: readonly string[]): string | null {
  if (current.length === 0) return defaults.length === 0 ? null : 'Any status';
  const base = defaults.length === 0 ? EVERY_STATUS : defaults;
  const missing = base.filter((status) => !current.includes(status));
  const extra = current.filter((status) => !base.includes(status));
  if (missing.length === 0 && extra.length === 0) return null;
  if (extra.length === 0) return `Without ${missing.map(statusWords).join(', ')}`;
  return current.map(statusWords).join(', ');
}

/**
 * The conditions the list was asked with beyond the screen's own filter: each
 * shown as a chip that can be taken away alone. Days are compared, not moments,
 * so a window that only started a few seconds later is not news.
 */
export function activeFilterChips(
  current: OrderListQuery,
  defaults: OrderListQuery,
  providerNames: ReadonlyMap<string, string>,
): FilterChip[] {
  const chips: FilterChip[] = [];
  for (const field of SEARCH_FIELDS) {
    const text = current[field];
    if (typeof text === 'string' && text !== '') chips.push({ key: field, text: `Search: ${text}`, reset: { [field]: '' }, search: true });
  }

  const defaultStatuses = texts(defaults['status']);
  const status = statusChip(texts(current['status']), defaultStatuses);
  if (status) chips.push({ key: 'status', text: status, reset: { status: defaultStatuses } });

  const providers = texts(current['serviceProviders']);
  for (const id of providers) {
    chips.push({
      key: `provider:${id}`,
      text: providerNames.get(id) || id,
      reset: { serviceProviders: providers.filter((other) => other !== id) },
    });
  }

  const from = dateOf(current['fromDate']);
  const to = dateOf(current['toDate']);
  if (!sameDay(from, dateOf(defaults['fromDate'])) || !sameDay(to, dateOf(defaults['toDate']))) {
    chips.push({
      key: 'dates',
      text: `${from ? mediumDate(from) : '…'} – ${to ? mediumDate(to) : '…'}`,
      reset: { fromDate: defaults['fromDate'], toDate: defaults['toDate'] },
    });
  }

  for (const { field, yes, no } of FLAGS) {
    const flag = flagOf(current[field]);
    if (flag !== null) chips.push({ key: field, text: flag ? yes : no, reset: { [field]: '' } });
  }
  for (const { field, lead } of ADDRESSES) {
    const label = current[field];
    if (typeof label === 'string' && label !== '') chips.push({ key: field, text: `${lead}: ${label}`, reset: { [field]: '' } });
  }
  return chips;
}
