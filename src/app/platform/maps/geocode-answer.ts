import { AddressComponent, GeocodeAnswer, LatLng, PlaceResult } from './maps';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A position record, or undefined when the numbers are missing or off the globe. */
export function readPosition(value: unknown): LatLng | undefined {
  if (!isRecord(value)) return undefined;
  const { lat, lng } = value;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

function readComponent(value: unknown): AddressComponent | undefined {
  if (!isRecord(value) || typeof value['long_name'] !== 'string') return undefined;
  const types = Array.isArray(value['types']) ? value['types'].filter((t): t is string => typeof t === 'string') : undefined;
  return {
    long_name: value['long_name'],
    ...(typeof value['short_name'] === 'string' ? { short_name: value['short_name'] } : {}),
    ...(types ? { types } : {}),
  };
}

/** A result as the screens read it; fields of the wrong shape are left out, never passed on. */
export function readPlace(value: unknown): PlaceResult | undefined {
  if (!isRecord(value)) return undefined;
  const components = Array.isArray(value['address_components'])
    ? value['address_components'].map(readComponent).filter((c): c is AddressComponent => c !== undefined)
    : [];
  const location = isRecord(value['geometry']) ? readPosition(value['geometry']['location']) : undefined;
  return {
    address_components: components,
    ...(location ? { geometry: { location } } : {}),
    ...(typeof value['formatted_address'] === 'string' ? { formatted_address: value['formatted_address'] } : {}),
    ...(typeof value['name'] === 'string' ? { name: value['name'] } : {}),
  };
}

/** A geocoder reply; one that cannot be read is an "ERROR" answer, which callers treat as nothing found. */
export function readAnswer(reply: unknown): GeocodeAnswer {
  if (!isRecord(reply) || typeof reply['status'] !== 'string') return { status: 'ERROR', results: [] };
  const results = Array.isArray(reply['results'])
    ? reply['results'].map(readPlace).filter((r): r is PlaceResult => r !== undefined)
    : [];
  return { status: reply['status'], results };
}

export interface Suggestion {
  readonly placeId: string;
  readonly description: string;
}

/** The suggestions of a place-search reply; none for a reply that cannot be read. */
export function readSuggestions(reply: unknown): Suggestion[] {
  if (!isRecord(reply) || reply['status'] !== 'OK' || !Array.isArray(reply['predictions'])) return [];
  return reply['predictions'].flatMap((p: unknown) =>
    isRecord(p) && typeof p['place_id'] === 'string' && typeof p['description'] === 'string'
      ? [{ placeId: p['place_id'], description: p['description'] }]
      : [],
  );
}
