import type { Db } from '../db.js';
import { SandboxError } from '../envelope.js';
import { DEFAULT_TARIFF, quote, TARIFFS, type PriceInput } from './pricing.js';

/** One provider's offer, as "rate" sends it and a shipment stores it. */
export interface Offer {
  _courierId: string;
  serviceName: string;
  serviceImage: string;
  currency: { symbol: string; code: string };
  transitTime: number;
  pricing: Record<string, number>;
  masked: boolean;
}

/** Who is quoted: the organisation whose courier services offer, and the currency symbol shown. */
export interface Customer {
  readonly organizationId: string | null;
  readonly currencySymbol: string;
}

interface ProviderRow {
  id: string;
  code: string;
  name: string;
  logo: string;
}

/** Offers of every courier service of the customer's organisation, in the organisation's order. */
export function offersFor(db: Db, customer: Customer, input: PriceInput): Offer[] {
  const providers = db
    .prepare('SELECT id, code, name, logo FROM providers WHERE organization_id = ? ORDER BY position')
    .all(customer.organizationId) as ProviderRow[];
  return providers.map((p) => {
    const q = quote(TARIFFS[p.code] ?? DEFAULT_TARIFF, input);
    return {
      _courierId: p.id,
      serviceName: p.name,
      serviceImage: p.logo,
      currency: { symbol: customer.currencySymbol, code: 'INR' },
      transitTime: q.transitTime,
      pricing: q.pricing,
      masked: q.masked,
    };
  });
}

/** A weight as sent: a number or a numeric text, above 0 and at most 1000 kg. */
export function weightOf(value: number | string | undefined, field: string): number {
  const n = typeof value === 'number' ? value : value !== undefined && /^\s*\d*\.?\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(n) || n <= 0) throw new SandboxError(400, `The field "${field}" must be a weight above 0.`);
  if (n > 1000) throw new SandboxError(400, `The field "${field}" must be at most 1000 kg.`);
  return n;
}

/** An amount as sent; empty or missing is 0. */
export function amountOf(value: number | string | null | undefined, field: string): number {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return 0;
  const n = typeof value === 'number' ? value : /^\s*\d*\.?\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0 || n > 10_000_000) throw new SandboxError(400, `The field "${field}" must be an amount of 0 or more.`);
  return n;
}

export const flag = (value: boolean | string | undefined) => value === true || value === 'yes' || value === 'true';

/** A quote needs to know where: a pincode or a city on each side. */
export function requirePlace(place: { city?: string; pincode?: string }, field: string): void {
  if (!(place.pincode ?? '').trim() && !(place.city ?? '').trim()) {
    throw new SandboxError(400, `The field "${field}" needs a pincode or a city.`);
  }
}
