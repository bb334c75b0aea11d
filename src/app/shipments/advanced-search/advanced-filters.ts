import { LIST_STATUSES, daysBefore } from '../order-query';
import type { SavedAddressEntry } from '../../domain/address/address.model';
import { ShipmentAddress } from '../../domain/shipment/shipment.model';
import { FilterValues } from '../search.service';

/** The advanced search's default statuses: neither "cancelled" nor "delivered". */
export const ADVANCED_STATUSES: readonly string[] = LIST_STATUSES.filter((status) => status !== 'cancelled');

/** The form of the advanced search. */
export interface FilterForm {
  status: readonly string[] | '';
  serviceProviders: readonly string[];
  fromDate: Date;
  toDate: Date;
  cop: boolean | '';
  insurance: boolean | '';
  packaging: boolean | '';
  sourceAddressLabel: string;
  destinationAddressLabel: string;
}

export type FilterFlag = 'cop' | 'insurance' | 'packaging';

/** No conditions but the 15-day window; `status` as the empty text. */
export function clearedValues(now: Date): FilterForm {
  return {
    status: '',
    serviceProviders: [],
    fromDate: daysBefore(now, 15),
    toDate: new Date(now),
    cop: '',
    insurance: '',
    packaging: '',
    sourceAddressLabel: '',
    destinationAddressLabel: '',
  };
}

/** The cleared values with the nine default statuses. */
export function defaultValues(now: Date): FilterForm {
  return { ...clearedValues(now), status: [...ADVANCED_STATUSES] };
}

function asDate(value: unknown, fallback: Date): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return fallback;
}

function asFlag(value: unknown): boolean | '' {
  return typeof value === 'boolean' ? value : '';
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function asTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The form for an applied filter state; search fields in it are left out, missing fields take the cleared values. */
export function formOf(state: FilterValues, now: Date): FilterForm {
  const cleared = clearedValues(now);
  return {
    status: Array.isArray(state['status']) ? asTexts(state['status']) : '',
    serviceProviders: asTexts(state['serviceProviders']),
    fromDate: asDate(state['fromDate'], cleared.fromDate),
    toDate: asDate(state['toDate'], cleared.toDate),
    cop: asFlag(state['cop']),
    insurance: asFlag(state['insurance']),
    packaging: asFlag(state['packaging']),
    sourceAddressLabel: asText(state['sourceAddressLabel']),
    destinationAddressLabel: asText(state['destinationAddressLabel']),
  };
}

/** The filter values a form publishes (a copy). */
export function valuesOf(form: FilterForm): FilterValues {
  return {
    status: Array.isArray(form.status) ? [...form.status] : '',
    serviceProviders: [...form.serviceProviders],
    fromDate: new Date(form.fromDate),
    toDate: new Date(form.toDate),
    cop: form.cop,
    insurance: form.insurance,
    packaging: form.packaging,
    sourceAddressLabel: form.sourceAddressLabel,
    destinationAddressLabel: form.destinationAddressLabel,
  };
}

/** Removes the id when it is chosen, else appends it. */
export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((item) => item !== id) : [...ids, id];
}

/** The window of the last `days` days ending now. */
export function lastDays(days: number, now: Date): { fromDate: Date; toDate: Date } {
  return { fromDate: daysBefore(now, days), toDate: new Date(now) };
}

/** " Last 1 day ", " Last 7 days ". */
export function lastDaysLabel(days: number): string {
  return ` Last ${days} day${days > 1 ? 's' : ''} `;
}

/** The saved pickup ("source") and delivery ("destination") addresses, each in list order. */
export function addressSides(entries: readonly Partial<SavedAddressEntry>[] | null | undefined): {
  source: ShipmentAddress[];
  destination: ShipmentAddress[];
} {
  const list = Array.isArray(entries) ? entries : [];
  const side = (role: string) =>
    list.filter((entry) => entry?.forName === role && entry.address).map((entry) => entry.address as ShipmentAddress);
  return { source: side('source'), destination: side('destination') };
}

/** line1, line2, city - pincode, state, country: the one-line address text. */
export function oneLineAddress(address: ShipmentAddress | null | undefined): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const a = address ?? {};
  return `${text(a.line1)}, ${text(a.line2)}, ${text(a.city)} - ${text(a.pincode)}, ${text(a.state)}, ${text(a.country)}`;
}
