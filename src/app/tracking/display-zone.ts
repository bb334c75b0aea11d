import { DateInput, shortDateTime } from '../core/display-forms';

const OFFSET = /^([+-])(\d{2}):?(\d{2})$/;
const MAX_OFFSET_MINUTES = 14 * 60;

/** "+0530" for 330 minutes, "-0330" for -210. */
function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  return sign + String(Math.floor(size / 60)).padStart(2, '0') + String(size % 60).padStart(2, '0');
}

/** Minutes east of UTC for "+05:30" / "-0330"; null when the text is no such offset. */
export function offsetMinutes(zone: string): number | null {
  const match = OFFSET.exec(zone.trim());
  if (!match) return null;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  if (Number(match[3]) > 59 || minutes > MAX_OFFSET_MINUTES) return null;
  return match[1] === '-' ? -minutes : minutes;
}

// "GMT+05:30", "GMT-3", "GMT" as Intl writes a zone's offset.
const INTL_OFFSET = /^GMT(?:([+-])(\d{1,2})(?::(\d{2}))?)?$/;

/** The offset of a named zone ("Asia/Kolkata") at an instant, in minutes; null for no known zone. */
function namedZoneMinutes(zone: string, instant: Date): number | null {
  try {
    const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
      .formatToParts(instant)
      .find((part) => part.type === 'timeZoneName')?.value;
    const match = name ? INTL_OFFSET.exec(name) : null;
    if (!match) return null;
    const minutes = Number(match[2] ?? 0) * 60 + Number(match[3] ?? 0);
    return match[1] === '-' ? -minutes : minutes;
  } catch {
    return null;
  }
}

function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The offset ("+0530") that `zone` stands for at `value`: the zone is an offset
 * from UTC, with or without a colon, or else a zone name that the device knows.
 * Undefined for anything else, and for the empty zone: times then stay in the
 * device's own zone.
 */
export function displayOffset(zone: string, value: DateInput): string | undefined {
  if (zone.trim() === '') return undefined;
  const fixed = offsetMinutes(zone);
  if (fixed !== null) return offsetText(fixed);
  const instant = toDate(value);
  if (!instant || !/^[A-Za-z][A-Za-z0-9_+\-/]*$/.test(zone.trim())) return undefined;
  const named = namedZoneMinutes(zone.trim(), instant);
  return named === null ? undefined : offsetText(named);
}

/**
 * The time shown under a step: " 1/4/21, 10:15 AM, (+05:30, India) ". When the
 * zone cannot be read the time is the device's and no zone is named, so the
 * text never claims a zone it is not in. '' for no or an invalid time.
 */
export function stepTimeText(value: DateInput, zone: string, country: string): string {
  const offset = displayOffset(zone, value);
  const time = shortDateTime(value, offset);
  if (time === '') return '';
  return offset === undefined ? ` ${time} ` : ` ${time}, (${zone}, ${country}) `;
}
