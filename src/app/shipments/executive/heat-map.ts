import { mediumDate } from '../../core/display-forms';
import type { LatLng, LineStyle } from '../../platform/maps/maps';

export const HEAT_MAP_START = { center: { lat: 19.076, lng: 72.8777 }, zoom: 14 } as const;

export const TRAIL_LINE: LineStyle = { color: '#FF0000', opacity: 1, width: 2 };

/**
 * The points that get a marker and make the line: a point is skipped when the
 * last marked point at its latitude (to the thousandth of a degree) is also at
 * its longitude. Math.round rounds a half up, toward positive infinity.
 */
export function markedPoints(points: readonly LatLng[]): LatLng[] {
  const longitudeAt = new Map<number, number>();
  const marked: LatLng[] = [];
  for (const point of points) {
    const lat = Math.round(point.lat * 1000);
    const lng = Math.round(point.lng * 1000);
    if (longitudeAt.get(lat) === lng) continue;
    longitudeAt.set(lat, lng);
    marked.push(point);
  }
  return marked;
}

/** "23 Dec 2026": the day as the chooser shows it. */
export function chooserText(day: Date): string {
  return mediumDate(day);
}

/**
 * The picker's value as a moment on that calendar day in the device's zone:
 * now's time of day on the chosen day, so a request for today matches the
 * one "VIEW HEATMAP" sends. Undefined for an unreadable value.
 */
export function chosenDay(value: unknown, now: Date): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const moment = new Date(now);
  moment.setFullYear(year, month, day);
  if (moment.getFullYear() !== year || moment.getMonth() !== month || moment.getDate() !== day) return undefined;
  return moment;
}
