import { LatLng, PlaceResult } from '../../platform/maps/maps';
import { AddressRole } from '../../domain/address/address.model';
import { PlaceFields } from './address-form';

/** Where a map starts when nothing better is known. */
export const DEFAULT_CENTER: LatLng = { lat: 19.076, lng: 72.8777 };

/** Components that name an area rather than a street: kept out of `line1`. */
const AREA_TYPES = new Set([
  'state',
  'city',
  'administrative_area_level_2',
  'administrative_area_level_1',
  'country',
  'postal_code',
  'locality',
]);

/**
 * The five place fields from a geocoding result or a chosen place. Every field
 * is set, empty when the result lacks it, so a new place never keeps parts of
 * the one before.
 */
export function placeFields(result: PlaceResult): Required<PlaceFields> {
  const components = result.address_components ?? [];
  const street = components
    .filter((c) => Array.isArray(c.types) && !c.types.some((type) => AREA_TYPES.has(type)))
    .map((c) => c.long_name);
  // Indexed by the first type; a later component of the same first type wins.
  const byType = new Map<string, string>();
  for (const c of components) {
    const first = c.types?.[0];
    if (first !== undefined) byType.set(first, c.long_name);
  }
  const name = (type: string) => byType.get(type) ?? '';
  const level2 = name('administrative_area_level_2');
  const level1 = name('administrative_area_level_1');
  const locality = name('locality');
  const country = name('country');
  return {
    line1: street.length ? street.join(', ') : locality || [level2, level1, country].join(', '),
    city: locality || name('sublocality_level_1'),
    state: level1,
    country,
    pincode: name('postal_code'),
  };
}

/** The text an edited address is looked up by. */
export function addressText(address: PlaceFields): string {
  return [address.line1, address.city, address.pincode, address.state, address.country]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter(Boolean)
    .join(', ');
}

interface RoleAddresses {
  readonly _source?: { readonly pincode?: unknown };
  readonly _destination?: { readonly pincode?: unknown };
}

/** The pincode of the first shipment's address of the role, where the map of a new address starts. */
export function firstShipmentPincode(orders: readonly RoleAddresses[], role: AddressRole | string): string | null {
  const first = orders[0];
  const address = role === 'source' ? first?._source : role === 'destination' ? first?._destination : undefined;
  const pincode = address?.pincode;
  return typeof pincode === 'string' && pincode.trim() ? pincode.trim() : typeof pincode === 'number' ? String(pincode) : null;
}

export function samePosition(a: LatLng | null, b: LatLng): boolean {
  return !!a && a.lat === b.lat && a.lng === b.lng;
}
