import { DateInput, shortDateTime } from '../../core/display-forms';

const OFFSET = /^([+-])(\d{2}):?(\d{2})$/;
const MAX_OFFSET_MINUTES = 14 * 60;

/** Minutes east of UTC for "+05:30" / "-0330"; null when the text is no such offset. */
export function offsetMinutes(zone: string): number | null {
  const match = OFFSET.exec(zone.trim());
  if (!match) return null;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  if (Number(match[3]) > 59 || minutes > MAX_OFFSET_MINUTES) return null;
  return match[1] === '-' ? -minutes : minutes;
}

/**
 * The zone as the date formatter takes it ("+0530"), or undefined when it is
 * empty or no offset from UTC: times then stay in the device's own zone.
 */
export function displayOffset(zone: string): string | undefined {
  const minutes = offsetMinutes(zone);
  if (minutes === null) return undefined;
  const size = Math.abs(minutes);
  return (minutes < 0 ? '-' : '+') + String(Math.floor(size / 60)).padStart(2, '0') + String(size % 60).padStart(2, '0');
}

/**
 * The time shown under a step: " 4 Jan 2021, 3:45 pm, (+05:30, India) ". When the
 * zone cannot be read the time is the device's and no zone is named, so the
 * text never claims a zone it is not in. '' for no or an invalid time.
 */
export function stepTimeText(value: DateInput, zone: string, country: string): string {
  const offset = displayOffset(zone);
  const time = shortDateTime(value, offset);
  if (time === '') return '';
  return offset === undefined ? ` ${time} ` : ` ${time}, (${zone}, ${country}) `;
}
