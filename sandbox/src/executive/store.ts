import type { Db } from '../db.js';
import { SeededRandom } from '../random.js';
import { DAY_MS } from '../time.js';

/**
 * Pickup executives' location trails and temperature readings, derived from
 * the seeded shipments: nothing is stored, the same executive and day always
 * give the same points. An executive is known only to the customers whose
 * shipments name them.
 */

/** Where trails start: the pickup cities the seed uses, as [longitude, latitude]. */
const CITY_CENTRES: Readonly<Record<string, readonly [number, number]>> = {
  Ahmedabad: [72.5714, 23.0225],
  Bengaluru: [77.5946, 12.9716],
  Chandigarh: [76.7794, 30.7333],
  Chennai: [80.2707, 13.0827],
  'Greater Noida': [77.504, 28.4744],
  Hyderabad: [78.4867, 17.385],
  Jaipur: [75.7873, 26.9124],
  Kochi: [76.2673, 9.9312],
  Kolkata: [88.3639, 22.5726],
  Lucknow: [80.9462, 26.8467],
  Mumbai: [72.8777, 19.076],
  'Navi Mumbai': [73.0297, 19.033],
  'New Delhi': [77.209, 28.6139],
  Pune: [73.8567, 18.5204],
};
const DEFAULT_CENTRE: readonly [number, number] = [72.8777, 19.076];

/** Days back from today that have a trail (today included). */
export const TRAIL_DAYS = 5;

export interface ExecutiveRef {
  readonly id: string;
  /** The pickup city of the newest of the caller's shipments the executive is on. */
  readonly city: string;
}

/** The executive, when one of the user's shipments names them. */
export function findExecutive(db: Db, userId: string, executiveId: string): ExecutiveRef | undefined {
  const row = db
    .prepare(
      `SELECT json_extract(source, '$.city') AS city FROM orders
       WHERE user_id = ? AND json_extract(pickup, '$[0]._pickupGuyId._id') = ?
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(userId, executiveId) as { city: string | null } | undefined;
  return row ? { id: executiveId, city: row.city ?? '' } : undefined;
}

/** A calendar day as the caller wrote it, with the caller's offset from UTC in minutes. */
export interface CallerDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly offsetMinutes: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_DATE = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4}) \d{2}:\d{2}:\d{2} GMT([+-])(\d{2})(\d{2})(?: \([^()]{1,60}\))?$/;

/** Reads "Mon Jan 04 2021 10:15:00 GMT+0530"; undefined for anything else. */
export function callerDay(text: string): CallerDay | undefined {
  const match = LONG_DATE.exec(text);
  if (!match) return undefined;
  const [, monthName, day, year, sign, hours, minutes] = match;
  const month = MONTHS.indexOf(monthName ?? '');
  const offset = Number(hours) * 60 + Number(minutes);
  const date = new Date(Date.UTC(Number(year), month, Number(day)));
  if (month < 0 || date.getUTCDate() !== Number(day) || offset > 14 * 60) return undefined;
  return { year: Number(year), month, day: Number(day), offsetMinutes: sign === '-' ? -offset : offset };
}

/** Whole days from the caller's day back to the caller's today (0 = today, negative = a future day). */
function daysAgo(day: CallerDay, now: number): number {
  const callerNow = new Date(now + day.offsetMinutes * 60_000);
  const today = Date.UTC(callerNow.getUTCFullYear(), callerNow.getUTCMonth(), callerNow.getUTCDate());
  return Math.round((today - Date.UTC(day.year, day.month, day.day)) / DAY_MS);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface LocationPoint {
  readonly type: 'Point';
  /** [longitude, latitude]. */
  readonly coordinates: [number, number];
  readonly createdAt: string;
}

export interface TrailEntry {
  readonly _id: string;
  readonly locations: LocationPoint[];
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * The executive's trail on the caller's day, in two rounds (morning and
 * afternoon): a walk across the pickup city from its centre, some steps
 * short enough to fall on the same thousandth of a degree as the last.
 * No trail for a future day or one older than `TRAIL_DAYS`.
 */
export function trail(executive: ExecutiveRef, day: CallerDay, now: number): TrailEntry[] {
  const ago = daysAgo(day, now);
  if (ago < 0 || ago >= TRAIL_DAYS) return [];
  const dayKey = `${day.year}${String(day.month + 1).padStart(2, '0')}${String(day.day).padStart(2, '0')}`;
  const random = new SeededRandom(hash(`${executive.id}:${dayKey}`));
  let [lng, lat] = CITY_CENTRES[executive.city] ?? DEFAULT_CENTRE;
  const rounds = [random.int(8, 14), random.int(8, 14)].map((count) =>
    Array.from({ length: count }, () => {
      // One step in three stays within the same ~100 m square.
      const step = random.chance(0.33) ? 0.0002 : 0.006 + random.next() * 0.01;
      const angle = random.next() * 2 * Math.PI;
      lng += step * Math.cos(angle);
      lat += step * Math.sin(angle);
      return { coordinates: [round6(lng), round6(lat)] as [number, number], minutes: random.int(5, 25) };
    }),
  );
  const span = rounds.flat().reduce((sum, point) => sum + point.minutes * 60_000, 0) + 2 * 60 * 60_000;
  // 09:00 on the caller's day; today's trail ends before the present moment, as recorded points do.
  const nine = Date.UTC(day.year, day.month, day.day) - day.offsetMinutes * 60_000 + 9 * 60 * 60_000;
  let time = ago === 0 ? Math.min(nine, now - span) : nine;
  return rounds.map((points, index) => {
    if (index > 0) time += 2 * 60 * 60_000;
    return {
      _id: `${executive.id.slice(0, 14)}${index}${dayKey}`,
      locations: points.map(({ coordinates, minutes }) => {
        time += minutes * 60_000;
        return { type: 'Point' as const, coordinates, createdAt: new Date(time).toISOString() };
      }),
    };
  });
}

export interface TemperatureReading {
  readonly temperature: number;
  readonly siUnit: string;
  readonly createdAt: string;
}

/** The executive's last few readings, oldest first, the newest an hour before now. */
export function temperatures(executive: ExecutiveRef, now: number): TemperatureReading[] {
  const random = new SeededRandom(hash(`temperature:${executive.id}`));
  return [4, 3, 2, 1].map((hoursAgo) => ({
    temperature: Math.round((36.3 + random.next() * 0.6) * 10) / 10,
    siUnit: 'C',
    createdAt: new Date(now - hoursAgo * 60 * 60_000).toISOString(),
  }));
}

const PICTURE_COLOURS = ['#2f6f9f', '#8a4f9e', '#3c8d5a', '#b3542d', '#5a5f9e'];

/** A round picture with the executive's initials, for the seeded profiles. */
export function pictureSvg(key: string, initials: string): string {
  const colour = PICTURE_COLOURS[hash(key) % PICTURE_COLOURS.length] ?? '#2f6f9f';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" fill="${colour}"/>`,
    '<text x="48" y="58" font-family="sans-serif" font-size="32" font-weight="700" fill="#fff"',
    ` text-anchor="middle">${initials.replace(/[^A-Z]/g, '')}</text></svg>`,
  ].join('');
}
