// The shipment record as the server sends it ("order" on the wire). Fields
// whose names start with "_" (other than `_id`) hold the whole referenced record.
// Every field may be missing in a reply, so each is read defensively.

import type { Address, PhoneEntry } from '../address/address.model';

/** A phone number of a shipment's address: the address book's entry, with the id the server gives it. */
export interface ShipmentPhone extends Readonly<PhoneEntry> {
  readonly _id?: string;
}

/** A shipment's pickup or delivery address: the address book's record as the shipment holds it. */
export type ShipmentAddress = Readonly<Omit<Partial<Address>, 'phone' | 'email'>> & {
  readonly phone?: readonly ShipmentPhone[];
  readonly email?: readonly string[];
};

/** What is shipped. The yes/no fields pass through unchanged to a new rate request. */
export interface PackageRecord {
  readonly isDocument?: boolean;
  readonly isCod?: unknown;
  readonly codAmount?: number;
  readonly insurance?: unknown;
  readonly packaging?: unknown;
  readonly dropoff?: unknown;
  readonly box?: readonly Readonly<Record<string, unknown>>[];
  /** Currency code of declared values, lower case. */
  readonly currency?: string;
  /** "kg-cm" or "lb-in"; the text before "-" is the weight unit. */
  readonly unitOfMeasurement?: string;
}

/** One courier service's quote within a charges entry. */
export interface PriceOption {
  readonly selected?: boolean;
  /** An option that is not offered; it never counts as chosen. */
  readonly masked?: boolean;
  readonly serviceName?: string;
  readonly _courierId?: string;
  readonly currency?: { readonly symbol?: string };
  /** Whole days from pickup to delivery. */
  readonly transitTime?: number;
  readonly pricing?: { readonly totalCharge?: number; readonly [component: string]: unknown };
}

/** The quotes priced at one chargeable weight. */
export interface ChargesEntry {
  readonly weight?: number;
  readonly price?: readonly PriceOption[];
}

export interface PaymentTransaction {
  /** Only "successful" counts. */
  readonly status?: string;
  readonly amount?: number;
}

export interface PaymentRecord {
  readonly info?: {
    /** "paid" means fully paid. */
    readonly status?: string;
    readonly transactions?: readonly PaymentTransaction[];
    /** What is still to pay, as the server works it out. */
    readonly amountDue?: number;
    /** What was paid beyond the price (paid twice, or re-rated lower): owed back as credit. */
    readonly amountCredited?: number;
  };
}

export interface PickupAssignment {
  readonly _pickupGuyId?: {
    readonly _id?: string;
    readonly _userId?: { readonly name?: string; readonly profilePic?: string };
  };
}

export interface ShipmentSystem {
  readonly _id?: string;
  readonly _countryId?: { readonly name?: string; readonly timezone?: string };
}

export interface ShipmentDocument {
  readonly _id?: string;
  readonly name?: string;
  readonly type?: string;
  readonly fileName?: string;
}

/** Status values a shipment can have; "unprocessed" is only ever sent as a filter. */
export type ShipmentStatus =
  | 'placed'
  | 'assigned'
  | 'pickedup'
  | 'at_warehouse'
  | 'in_transit'
  | 'forwarded'
  | 'rto'
  | 'delivered'
  | 'shipment_exception'
  | 'unprocessed'
  | 'cancelled';

/** One shipment. */
export interface Shipment {
  readonly _id: string;
  /** The number users see; the key of every per-shipment path and route. */
  readonly orderNumber: string;
  readonly status?: ShipmentStatus | string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly pickupDate?: string;
  /** Two hours joined by "-", such as "5pm-9pm". */
  readonly preferredTimeSlot?: string;
  readonly shipperGstNumber?: string | null;
  readonly consigneeGstNumber?: string | null;
  readonly _source?: ShipmentAddress;
  readonly _destination?: ShipmentAddress;
  readonly _package?: PackageRecord;
  readonly charges?: readonly ChargesEntry[];
  readonly _paymentId?: PaymentRecord;
  readonly _pickupId?: readonly PickupAssignment[];
  readonly _delegationId?: unknown;
  readonly _systemId?: ShipmentSystem;
  readonly _userId?: { readonly _id?: string };
  readonly _documents?: readonly ShipmentDocument[];
  readonly [field: string]: unknown;
}

/** The chosen quote and the charges entry (the chargeable weight) it belongs to. */
export interface SelectedPriceOption {
  readonly entry: ChargesEntry;
  readonly option: PriceOption;
}

/**
 * The option with `selected` set and `masked` not set, in the first charges
 * entry (in list order) that holds one; undefined when none does.
 */
export function selectedPriceOption(shipment: Pick<Shipment, 'charges'> | null | undefined): SelectedPriceOption | undefined {
  const entries = Array.isArray(shipment?.charges) ? shipment.charges : [];
  for (const entry of entries) {
    const prices: readonly PriceOption[] = Array.isArray(entry?.price) ? entry.price : [];
    const option = prices.find((candidate) => candidate?.selected === true && candidate.masked !== true);
    if (option) return { entry, option };
  }
  return undefined;
}

/** The weight unit of a package ("kg" of "kg-cm"); '' when unknown. */
export function weightUnit(pack: PackageRecord | null | undefined): string {
  const unit = pack?.unitOfMeasurement;
  return typeof unit === 'string' ? (unit.split('-', 1)[0] ?? '') : '';
}
