// Records of rating a shipment as they travel on the wire. Replies are read
// defensively: every field may be missing.

/** Field name to amount; `totalCharge` is the price to pay, the rest are its parts. */
export interface PricingRecord {
  readonly totalCharge?: number;
  readonly [field: string]: unknown;
}

/** One courier service's offer in a rate reply. */
export interface ChargeEntry {
  /** The same service keeps it across fetches; the app recognises a provider by it. */
  readonly _courierId?: string;
  readonly serviceName?: string;
  readonly serviceImage?: string;
  readonly currency?: { readonly symbol?: string; readonly [field: string]: unknown };
  readonly pricing?: PricingRecord;
  /** Whole days; may be missing or 0. */
  readonly transitTime?: number;
  /** Hidden from the customer. */
  readonly masked?: boolean;
  /** Set in stored shipments on the chosen entry. */
  readonly selected?: boolean;
  readonly [field: string]: unknown;
}

/** One line of a charge breakdown. */
export interface ChargeLine {
  readonly name: string;
  /** To the paisa, as the server priced it. */
  readonly amount: number;
}

/** Weights of a set of boxes, in kilograms, two decimals. */
export interface BoxWeights {
  readonly dimensionalWeight: number;
  readonly actualWeight: number;
  readonly chargeableWeight: number;
}

/** Body of POST "rate", in the order the fields are sent. */
export interface RateRequest {
  readonly source?: unknown;
  readonly destination?: unknown;
  /** Kilograms: typed, or the chargeable weight of the boxes. */
  readonly weight?: unknown;
  readonly cod?: unknown;
  readonly insurance?: unknown;
  readonly packaging?: unknown;
  /** COD amount; 0 when COD is off. */
  readonly value?: unknown;
  readonly dropoff?: unknown;
  readonly userId?: unknown;
  readonly document?: unknown;
  readonly systemId?: unknown;
  readonly promoCode?: unknown;
}

/** Reply of POST "rate"; `charges` in the server's order. */
export interface RateReply {
  readonly isError?: boolean;
  readonly msg?: string;
  readonly data: { readonly charges: readonly ChargeEntry[] };
  readonly [field: string]: unknown;
}

/** Reply of POST "order". */
export interface OrderReply {
  readonly isError?: boolean;
  readonly msg?: string;
  readonly data: { readonly _id: string; readonly orderNumber?: string | number; readonly [field: string]: unknown };
  readonly [field: string]: unknown;
}

/** Unit systems: lengths in cm with kg, or in inches with lb. */
export type UnitOfMeasurement = 'kg-cm' | 'lb-in';

/** One product inside a box; numbers are empty text while not typed. */
export interface ProductRecord {
  description: string;
  quantity: number | '';
  value: number | '';
  productName: string;
  productCode: string;
}

/** One physical box; dimensions in the unit system's length unit, weight in its weight unit. */
export interface BoxRecord {
  length: number | null;
  width: number | null;
  height: number | null;
  weight: number | null;
  products: ProductRecord[];
  /** Position in the list, from 1. */
  index: number;
}

/** What the box-details screen leaves under "box-details". */
export interface BoxDetailsValue {
  readonly boxes: BoxRecord[];
  readonly unitOfMeasurement: string;
  /** Currency name, lower case. */
  readonly currency: string;
}

/** The ShareStateService key of the box details. */
export const BOX_DETAILS_KEY = 'box-details';
