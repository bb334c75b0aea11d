import { CITY_ALIASES, PLACES, type SeededPlace } from './seed.js';

/** The answer vocabulary of a geocoding service: components with `long_name`, `short_name` and `types`, and a `geometry`. */
export interface AddressComponent {
  readonly long_name: string;
  readonly short_name: string;
  readonly types: readonly string[];
}

export interface GeocodeResult {
  readonly place_id: string;
  readonly formatted_address: string;
  readonly address_components: readonly AddressComponent[];
  readonly geometry: { readonly location: { readonly lat: number; readonly lng: number } };
}

export interface Prediction {
  readonly place_id: string;
  readonly description: string;
}

/** How far a reverse lookup reaches for the nearest known place. */
export const REVERSE_RADIUS_KM = 25;
const MAX_RESULTS = 5;

const fold = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

/** "Andheri West, Mumbai, Maharashtra 400053, India": what a suggestion shows. */
export function describe(place: SeededPlace): string {
  return `${place.name}, ${place.city}, ${place.state} ${place.pincode}, India`;
}

export function resultOf(place: SeededPlace): GeocodeResult {
  const component = (long_name: string, types: string[], short_name = long_name) => ({ long_name, short_name, types });
  return {
    place_id: place.id,
    formatted_address: place.route ? `${place.route}, ${describe(place)}` : describe(place),
    address_components: [
      ...(place.route ? [component(place.route, ['route'])] : []),
      component(place.name, ['sublocality_level_1', 'sublocality', 'political']),
      component(place.city, ['locality', 'political']),
      component(place.district, ['administrative_area_level_2', 'political']),
      component(place.state, ['administrative_area_level_1', 'political']),
      component('India', ['country', 'political'], 'IN'),
      component(place.pincode, ['postal_code']),
    ],
    geometry: { location: { lat: place.lat, lng: place.lng } },
  };
}

/** The city's name and its other names, folded. */
function cityNames(place: SeededPlace): string[] {
  return [place.city, ...(CITY_ALIASES[place.city] ?? [])].map(fold);
}

/** How well a text names a place: its pincode, its locality, its city (by any of its names), or a part of one of them. */
function score(query: string, place: SeededPlace): number {
  const name = fold(place.name);
  const words = ` ${query} `;
  let points = 0;
  if (words.includes(` ${place.pincode} `)) points += 4;
  if (words.includes(` ${name} `)) points += 3;
  else if (query.length >= 3 && name.includes(query)) points += 2;
  if (cityNames(place).some((city) => words.includes(` ${city} `) || (query.length >= 3 && city.startsWith(query)))) points += 1;
  return points;
}

/** Places named by the text, best first; none for a text that names nothing known. */
export function forward(text: string): GeocodeResult[] {
  const query = fold(text);
  if (!query) return [];
  return PLACES.map((place) => ({ place, points: score(query, place) }))
    .filter((entry) => entry.points > 0)
    .sort((a, b) => b.points - a.points)
    .slice(0, MAX_RESULTS)
    .map((entry) => resultOf(entry.place));
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** The known places near a position, nearest first; none beyond the reach of a lookup. */
export function reverse(lat: number, lng: number): GeocodeResult[] {
  return PLACES.map((place) => ({ place, km: distanceKm(lat, lng, place.lat, place.lng) }))
    .filter((entry) => entry.km <= REVERSE_RADIUS_KM)
    .sort((a, b) => a.km - b.km)
    .slice(0, MAX_RESULTS)
    .map((entry) => resultOf(entry.place));
}

/** Suggestions whose words start with each word typed, in any order ("kora", "bengaluru 5600", "bangalore"). */
export function autocomplete(input: string): Prediction[] {
  const typed = fold(input).split(' ').filter(Boolean);
  if (typed.length === 0) return [];
  return PLACES.filter((place) => {
    const words = [...fold(`${place.route ?? ''} ${describe(place)}`).split(' '), ...cityNames(place).flatMap((city) => city.split(' '))];
    return typed.every((part) => words.some((word) => word.startsWith(part)));
  })
    .slice(0, MAX_RESULTS)
    .map((place) => ({ place_id: place.id, description: describe(place) }));
}

export function placeById(id: string): GeocodeResult | undefined {
  const found = PLACES.find((place) => place.id === id);
  return found ? resultOf(found) : undefined;
}
