import { LatLng } from './maps';

/** Side of the whole world in pixels at zoom 0, as web maps draw it. */
const TILE = 256;
const MAX_LAT = 85.05112878;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The position's place on the Web Mercator world at the zoom, in pixels. */
export function project(position: LatLng, zoom: number): Point {
  const size = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, position.lat)) * (Math.PI / 180);
  return {
    x: ((position.lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

/** The position at a world pixel; longitudes wrap around. */
export function unproject(point: Point, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const lng = (((point.x / size) * 360 - 180 + 540) % 360) - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat: Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)), lng };
}

/** Points along the great circle from one position to the next, so a long line bends as on a globe. */
export function greatCircle(from: LatLng, to: LatLng, steps = 16): LatLng[] {
  const rad = Math.PI / 180;
  const [p1, l1, p2, l2] = [from.lat * rad, from.lng * rad, to.lat * rad, to.lng * rad];
  const d =
    2 * Math.asin(Math.sqrt(Math.sin((p2 - p1) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin((l2 - l1) / 2) ** 2));
  if (d < 1e-9) return [from, to];
  const points: LatLng[] = [];
  for (let i = 0; i <= steps; i++) {
    const f = i / steps;
    const a = Math.sin((1 - f) * d) / Math.sin(d);
    const b = Math.sin(f * d) / Math.sin(d);
    const x = a * Math.cos(p1) * Math.cos(l1) + b * Math.cos(p2) * Math.cos(l2);
    const y = a * Math.cos(p1) * Math.sin(l1) + b * Math.cos(p2) * Math.sin(l2);
    const z = a * Math.sin(p1) + b * Math.sin(p2);
    points.push({ lat: Math.atan2(z, Math.sqrt(x * x + y * y)) / rad, lng: Math.atan2(y, x) / rad });
  }
  return points;
}
