/**
 * The one price list of the sandbox: "rate" quotes with it and "order" checks the sent price
 * against it, so a quote and the order placed from it always agree. Pure: no database, no clock.
 */

/** The address fields a price depends on. */
export interface Place {
  readonly city?: string | undefined;
  readonly state?: string | undefined;
  readonly pincode?: string | undefined;
}

export type Zone = 'local' | 'regional' | 'zonal' | 'metro' | 'national' | 'special';

interface ZoneTerms {
  readonly factor: number;
  /** Days added to a service's own transit time. */
  readonly extraDays: number;
}

const ZONES: Readonly<Record<Zone, ZoneTerms>> = {
  local: { factor: 0.6, extraDays: -1 },
  regional: { factor: 0.8, extraDays: 0 },
  zonal: { factor: 1, extraDays: 1 },
  metro: { factor: 1.1, extraDays: 0 },
  national: { factor: 1.3, extraDays: 2 },
  special: { factor: 1.6, extraDays: 3 },
};

const METROS = new Set(['new delhi', 'delhi', 'mumbai', 'navi mumbai', 'bengaluru', 'bangalore', 'chennai', 'kolkata', 'hyderabad']);

/** Pincodes of the north-east, Jammu & Kashmir, Ladakh and the islands: harder to reach. */
const SPECIAL_PINCODE = /^(?:1[89]|7[89]|744|68255)/;

const norm = (text: string | undefined) => (text ?? '').trim().toLowerCase();
const pin = (place: Place) => (place.pincode ?? '').replace(/\s+/g, '');

/** Distance zone between two addresses, from their pincodes, cities and states. */
export function zoneOf(from: Place, to: Place): Zone {
  const a = pin(from);
  const b = pin(to);
  if (SPECIAL_PINCODE.test(a) || SPECIAL_PINCODE.test(b)) return 'special';
  if ((norm(from.city) && norm(from.city) === norm(to.city)) || (a.length >= 3 && a.slice(0, 3) === b.slice(0, 3))) return 'local';
  if (norm(from.state) && norm(from.state) === norm(to.state)) return 'regional';
  if (METROS.has(norm(from.city)) && METROS.has(norm(to.city))) return 'metro';
  if (a && a[0] === b[0]) return 'zonal';
  return 'national';
}

/** A box as the app sends it; empty measures are null. */
export interface BoxMeasures {
  readonly length?: number | null | undefined;
  readonly width?: number | null | undefined;
  readonly height?: number | null | undefined;
  readonly weight?: number | null | undefined;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Actual, dimensional and chargeable weight of boxes in kilograms. "kg-cm": volume / 5000;
 * "lb-in": volume / 306 and pounds to kilograms, each rounded to two decimals.
 */
export function boxWeights(boxes: readonly BoxMeasures[], unit: string): { actual: number; dimensional: number; chargeable: number } {
  const sum = boxes.reduce((s, b) => s + (b.weight ?? 0), 0);
  const volume = boxes.reduce((s, b) => s + (b.length ?? 0) * (b.width ?? 0) * (b.height ?? 0), 0);
  const metric = unit.toLowerCase() === 'kg-cm';
  const dimensional = round2(metric ? volume / 5000 : volume / 306);
  const actual = round2(metric ? sum : sum * 0.453592);
  return { actual, dimensional, chargeable: Math.max(actual, dimensional) };
}

/**
 * The weight a shipment is charged for: the weight sent, or its boxes' chargeable weight when
 * that is greater. A hundredth of a kilogram is allowed for the app's own rounding.
 */
export function chargeableWeight(weight: number, boxes: readonly BoxMeasures[] = [], unit = 'kg-cm'): number {
  const fromBoxes = boxWeights(boxes, unit).chargeable;
  return fromBoxes > weight + 0.011 ? fromBoxes : weight;
}

/** Couriers bill in half-kilogram steps, half a kilogram at least. */
export const billedWeight = (weight: number) => Math.max(0.5, Math.ceil(round2(weight) * 2) / 2);

export interface Tariff {
  readonly perKg: number;
  readonly transitDays: number;
  /** Heaviest shipment the service takes, in kg. */
  readonly maxKg: number;
  /** Zones the service serves; others get the offer masked. */
  readonly zones?: readonly Zone[];
}

/** By provider code; a provider without its own terms gets the default. */
export const TARIFFS: Readonly<Record<string, Tariff>> = {
  SKYX: { perKg: 95, transitDays: 2, maxKg: 70 },
  RDRN: { perKg: 42, transitDays: 6, maxKg: 500 },
  MTSD: { perKg: 140, transitDays: 1, maxKg: 30, zones: ['local', 'regional'] },
  MRDN: { perKg: 120, transitDays: 4, maxKg: 200 },
};
export const DEFAULT_TARIFF: Tariff = { perKg: 80, transitDays: 3, maxKg: 100 };

export interface Promotion {
  readonly code: string;
  readonly percent?: number;
  readonly flat?: number;
  /** Largest discount, in rupees. */
  readonly cap?: number;
  /** Smallest pre-tax charge the code applies to. */
  readonly minimum?: number;
  readonly active: boolean;
}

/** The sandbox's promotion codes (matched without regard to case or blanks). */
export const PROMOTIONS: readonly Promotion[] = [
  { code: 'FIRST50', flat: 50, minimum: 200, active: true },
  { code: 'SAVE10', percent: 10, cap: 150, active: true },
  { code: 'FESTIVE20', percent: 20, cap: 300, minimum: 500, active: true },
  { code: 'SUMMER15', percent: 15, active: false },
];

export function findPromotion(code: string | undefined): Promotion | undefined {
  const wanted = (code ?? '').trim().toUpperCase();
  return wanted ? PROMOTIONS.find((p) => p.active && p.code === wanted) : undefined;
}

export interface PriceInput {
  readonly from: Place;
  readonly to: Place;
  /** Chargeable weight in kg (see `chargeableWeight`). */
  readonly weight: number;
  readonly cod: boolean;
  readonly codAmount: number;
  readonly insurance: boolean;
  readonly packaging: boolean;
  readonly document: boolean;
  readonly promoCode?: string | undefined;
}

export interface Quote {
  readonly pricing: Record<string, number>;
  readonly transitTime: number;
  /** The service cannot take this shipment; the offer is sent but hidden from the customer. */
  readonly masked: boolean;
}

const GST_RATE = 0.18;

/** Rupees of a sum kept in paise: every part is a whole number of paise, so the parts add up exactly. */
const rupeesOf = (paise: number) => paise / 100;

/**
 * One service's price for a shipment, to the paisa. The freight is `courierCharge`; field order
 * is the order the app lists the lines in; `baseCharge` is the pre-tax subtotal of the parts
 * before it (the app does not list it), so the listed lines add up to `totalCharge`.
 */
export function quote(tariff: Tariff, input: PriceInput): Quote {
  const zone = zoneOf(input.from, input.to);
  const terms = ZONES[zone];
  const weight = billedWeight(input.weight);
  // Worked in paise, so that the parts of a price add up to its total exactly.
  const courier = Math.round(tariff.perKg * terms.factor * weight + 40) * 100;
  const lines: Record<string, number> = {
    courierCharge: courier,
    fuelSurcharge: Math.round(courier * 0.12),
    codCharge: input.cod ? Math.max(4000, Math.round(input.codAmount * 100 * 0.02)) : 0,
    insuranceCharge: input.insurance ? 6000 : 0,
    packagingCharge: input.packaging ? (input.document ? 2000 : 4500) : 0,
  };
  if (zone === 'special') lines['remoteAreaCharge'] = 7500;
  const base = Object.values(lines).reduce((a, b) => a + b, 0);
  const paise: Record<string, number> = { baseCharge: base, ...lines };
  const promotion = findPromotion(input.promoCode);
  let taxable = base;
  if (promotion && base >= (promotion.minimum ?? 0) * 100) {
    const raw = promotion.flat !== undefined ? promotion.flat * 100 : Math.round((base * (promotion.percent ?? 0)) / 100);
    const discount = Math.min(raw, promotion.cap !== undefined ? promotion.cap * 100 : raw, base);
    paise['promoDiscount'] = -discount;
    taxable -= discount;
  }
  paise['gst'] = Math.round(taxable * GST_RATE);
  paise['totalCharge'] = taxable + paise['gst'];
  const pricing = Object.fromEntries(Object.entries(paise).map(([field, amount]) => [field, rupeesOf(amount)]));
  const served = !tariff.zones || tariff.zones.includes(zone);
  return {
    pricing,
    transitTime: Math.max(1, tariff.transitDays + terms.extraDays),
    masked: !served || input.weight > tariff.maxKg,
  };
}
