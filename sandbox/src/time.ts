export const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight UTC of the day that holds `ms`. */
export function startOfUtcDay(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}
