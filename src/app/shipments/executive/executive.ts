import { Environment } from '../../core/settings/environment';
import type { LatLng } from '../../platform/maps/maps';
import { longDateText } from '../order-query';
import type { Shipment } from '../../domain/shipment/shipment.model';

/** The pickup executive's own record, as a shipment names it. */
export interface ExecutiveProfile {
  readonly name?: string;
  readonly profilePic?: string;
}

/** Who collects a shipment: the executive's id and profile. */
export interface PickupExecutive {
  readonly id: string;
  readonly profile: ExecutiveProfile | undefined;
}

/** The executive of the shipment's first pickup assignment; undefined without one. */
export function pickupExecutive(shipment: Pick<Shipment, '_pickupId'> | null | undefined): PickupExecutive | undefined {
  const first: unknown = Array.isArray(shipment?._pickupId) ? shipment._pickupId[0] : undefined;
  const guy = (first as { _pickupGuyId?: unknown } | null | undefined)?._pickupGuyId;
  if (typeof guy !== 'object' || guy === null) return undefined;
  const { _id: id, _userId: user } = guy as { _id?: unknown; _userId?: unknown };
  if (typeof id !== 'string' || id === '') return undefined;
  const profile = typeof user === 'object' && user !== null ? (user as ExecutiveProfile) : undefined;
  return { id, profile };
}

/** "36.6°C" from the last reading of a temperature reply; undefined when it holds none. */
export function temperatureText(reply: unknown): string | undefined {
  const data = (reply as { data?: unknown } | null)?.data;
  const last: unknown = Array.isArray(data) ? data.at(-1) : undefined;
  const { temperature, siUnit } = (last ?? {}) as { temperature?: unknown; siUnit?: unknown };
  if (typeof temperature !== 'number' || !Number.isFinite(temperature)) return undefined;
  return `${temperature}°${typeof siUnit === 'string' ? siUnit : ''}`;
}

/** What the report names: the executive on this shipment. */
export function reportedItem(name: string, orderNumber: string): string {
  return `${name} (Pickup) for shipment number ${orderNumber}`;
}

export const EXECUTIVE_REPORT_TYPE = 'fll_report';

/**
 * The picture's address for an image element: an http(s) address as it is, a
 * server path on the server base; anything else (another scheme, `//host`) is
 * not used, and the screen shows its own picture instead.
 */
export function pictureSource(profilePic: unknown): string | undefined {
  if (typeof profilePic !== 'string') return undefined;
  const address = profilePic.trim();
  if (/^https?:\/\/[^/\s]/i.test(address)) return address;
  if (/^\/(?![/\\])\S*$/.test(address)) return (Environment.production ? Environment.domain : Environment.local_domain) + address.slice(1);
  return undefined;
}

/** The trail request's query for one day: from and to the given moment, in the app's date form. */
export function heatMapQuery(day: Date): { startDate: string; endDate: string } {
  const text = longDateText(day);
  return { startDate: text, endDate: text };
}

/**
 * The points of a trail reply, every entry's `locations` in order, as map
 * positions (the reply's `coordinates` are [longitude, latitude]). Points
 * without two finite numbers are left out.
 */
export function heatMapPoints(reply: unknown): LatLng[] {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry: unknown) => {
    const locations = (entry as { locations?: unknown } | null)?.locations;
    if (!Array.isArray(locations)) return [];
    return locations.flatMap((point: unknown) => {
      const coordinates = (point as { coordinates?: unknown } | null)?.coordinates;
      if (!Array.isArray(coordinates)) return [];
      const [lng, lat] = coordinates as unknown[];
      return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) ? [{ lat, lng }] : [];
    });
  });
}

/** Whether a trail reply is one: `data` a list. */
export function isTrailReply(reply: unknown): boolean {
  return Array.isArray((reply as { data?: unknown } | null)?.data);
}
