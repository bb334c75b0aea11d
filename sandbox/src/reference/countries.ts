import { createRequire } from 'node:module';
import { getCountry, getTimezone } from 'countries-and-timezones';
import type { Countries, Country as WorldCountry } from 'world-countries';
import { seedId } from '../ids.js';

export interface CountryEntry {
  readonly _id: string;
  readonly name: string;
  readonly countryCode: string;
  readonly telephoneCode: string;
  /** The zone's standard offset from UTC ("+05:30"), the form the app computes times with. */
  readonly timezone: string;
  /** The main zone's IANA name ("Asia/Kolkata"). */
  readonly timezoneName: string;
  readonly currency: { readonly code: string; readonly name: string; readonly symbol: string };
}

// The package's typings describe an ES default export that its CommonJS entry does not have.
const worldCountries = createRequire(import.meta.url)('world-countries/countries.json') as Countries;

// Zones listed alphabetically put a fringe zone first for these; name the zone most people use.
const MAIN_ZONE: Readonly<Record<string, string>> = {
  US: 'America/New_York',
  CA: 'America/Toronto',
  BR: 'America/Sao_Paulo',
  AU: 'Australia/Sydney',
  KZ: 'Asia/Almaty',
  MY: 'Asia/Kuala_Lumpur',
  MN: 'Asia/Ulaanbaatar',
  EC: 'America/Guayaquil',
  NZ: 'Pacific/Auckland',
};

function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[ .]/g, '_')
    .toLowerCase();
}

function mainZone(country: WorldCountry): string | null {
  const zones = getCountry(country.cca2)?.timezones ?? [];
  if (zones.length === 0) return null;
  const named = MAIN_ZONE[country.cca2];
  if (named && zones.includes(named as (typeof zones)[number])) return named;
  const capitals = country.capital.map(plain);
  const capital = zones.find((zone) => capitals.includes(plain(zone.split('/').pop() ?? '')));
  if (capital) return capital;
  // A zone shared with neighbours lists its own country first.
  const own = zones.find((zone) => getTimezone(zone)?.countries[0] === country.cca2);
  return own ?? zones[0];
}

/** "+1" and "+7" are shared by many countries told apart by the suffix: the root is the code. */
function telephoneCode({ root, suffixes }: WorldCountry['idd']): string | null {
  if (!root) return null;
  if (suffixes.length === 1) return root + suffixes[0];
  if (root.length === 2 || suffixes.length === 0) return root;
  return root + suffixes[0];
}

/** Every country that has a dialling code, a time zone and a currency, sorted by name. */
export function buildCountries(): CountryEntry[] {
  const entries: CountryEntry[] = [];
  for (const country of worldCountries) {
    const telephone = telephoneCode(country.idd);
    const zone = mainZone(country);
    const timezone = zone === null ? undefined : getTimezone(zone)?.utcOffsetStr;
    const [currencyCode] = Object.keys(country.currencies ?? {});
    if (!telephone || !zone || !timezone || !currencyCode) continue;
    const currency = country.currencies[currencyCode];
    entries.push({
      _id: seedId('country', country.cca2),
      name: country.name.common,
      countryCode: country.cca2,
      telephoneCode: telephone,
      timezone,
      timezoneName: zone,
      currency: { code: currencyCode, name: currency.name, symbol: currency.symbol ?? currencyCode },
    });
  }
  return entries.sort((a, b) => a.name.localeCompare(b.name, 'en'));
}
