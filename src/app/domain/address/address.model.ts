// The address book's records as the app sends and reads them.

import type { ApiReply } from '../../core/api/api-types';
import type { ApiFailure } from '../../core/api/failure';

/** "source": pickup (shipper); "destination": delivery (consignee). */
export type AddressRole = 'source' | 'destination';

/** One phone number; `countryCode` is the dialling code, digits only. */
export interface PhoneEntry {
  countryCode?: string;
  number?: string;
}

/**
 * One address. A field the user left empty is the empty text; only the first
 * element of `phone` and `email` is read or written by the app.
 */
export interface Address {
  /** The server's id; never invented by the app. */
  _id?: string;
  /** Name in the address book; empty for an address used for one shipment only. */
  label: string;
  name: string;
  companyName: string;
  /** The role: "source" or "destination" (other texts may come from the server). */
  forName: string;
  /** Road, street, lane and locality. */
  line1: string;
  /** House, flat or block number. */
  line2: string;
  city: string;
  state: string;
  pincode: string;
  /** A country's `name` from the country list. */
  country: string;
  phone: PhoneEntry[];
  email: string[];
}

/** One element of the `data` list of GET "savedaddress". */
export interface SavedAddressEntry {
  _id: string;
  forName: string;
  address: Partial<Address>;
}

/** One element of the `data` list of GET "warehouse"; `_addressId` holds the whole record. */
export interface WarehouseEntry {
  _id: string;
  name?: string;
  _addressId: Partial<Address>;
}

/** What the editor hands back through `AddressService.setAddress`. */
export interface AddressHandOver {
  /** Absent only in the placeholder before the first hand-over. */
  address?: Partial<Address>;
  /** The `_id` of the address opened for editing; absent for a new one. */
  _id?: string;
  /** Present when the save button produced the value; absent from pick-and-return. */
  forName?: string;
}

/** A row of the address list: the address fields with the ids it is changed by. */
export interface AddressRow extends Partial<Address> {
  /** The saved-address entry's or the warehouse's id. */
  _id: string;
  /** The saved-address entry's id (absent on warehouse rows). */
  savedAddressId?: string;
  /** The entry's role (absent on warehouse rows). */
  addressType?: string;
}

/** The address as one line: line1, line2, city - pincode, state, country. */
export function parseAddress(address: Partial<Address> | null | undefined): string {
  const a = address ?? {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return `${text(a.line1)}, ${text(a.line2)}, ${text(a.city)} - ${text(a.pincode)}, ${text(a.state)}, ${text(a.country)}`;
}

/**
 * The reply of a read. A read never fails: on failure it completes with the
 * server's error body, marked `isError`, and with the failure itself so that
 * a screen can word it.
 */
export interface ListReply<T> extends ApiReply {
  data?: T[];
  failure?: ApiFailure;
}
