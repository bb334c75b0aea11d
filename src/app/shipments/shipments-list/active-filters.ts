import { mediumDate } from '../../core/display-forms';
import { OrderListQuery, QueryValue, plainDate } from '../order-query';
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

const texts = (value: QueryValue | undefined): string[] =>
  Array.isArray(value) ? [...value] : typeof value === 'string' && value !== '' ? [value] : [];

function dateOf(value: QueryValue | undefined): Date | null {
  const date = value instanceof Date ? value : typeof value === 'string' && value !== '' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

const sameDay = (a: Date | null, b: Date | null) => (a && b ? plainDate(a) === plainDate(b) : a === b);

const flagOf = (value: QueryValue | undefined): boolean | null =>
  value === true || value === 'true' ? true : value === false || value === 'false' ? false : null;

function statusChip(current: readonly string[], defaults: readonly string[]): string | null {
  if (current.length === 0) return 'Any status';
  const missing = defaults.filter((status) => !current.includes(status));
  const extra = current.filter((status) => !defaults.includes(status));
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
  const search = typeof current['anyNumber'] === 'string' ? current['anyNumber'] : '';
  if (search !== '') chips.push({ key: 'anyNumber', text: `Search: ${search}`, reset: { anyNumber: '' }, search: true });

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
