import { formatDateText } from '../core/display-forms';
import { AppConstants } from '../core/settings/app-constants';

// Pickup date and slot rules. Every rule takes the current time as `now`, so
// that it can be tested at any hour; slots are AppConstants `pickuptime` values.

export const EVENING_SLOT = '5 - 9';
const MORNING_SLOT = '9 - 1';
const AFTERNOON_SLOT = '1 - 5';
const SLOTS = [MORNING_SLOT, AFTERNOON_SLOT, EVENING_SLOT];

/**
 * The date and slot a fresh (or pre-filled) wizard starts with: the given slot when it has
 * not begun today, else the first one that has not; once every slot of today has begun, the
 * given slot (or the morning one) tomorrow. A wizard never starts on a slot it would refuse.
 */
export function defaultPickup(now: Date, date: Date, slot?: string | null): { readonly date: Date; readonly time: string } {
  const open = SLOTS.filter((each) => !isTimeSlotDisabled(now, now, each));
  if (open.length === 0) {
    const day = new Date(now.getTime());
    day.setDate(day.getDate() + 1);
    return { date: day, time: slot || MORNING_SLOT };
  }
  return { date, time: slot && open.includes(slot) ? slot : (open[0] ?? '') };
}

/** The slot after the calendar closes: on today's date, slots that have begun give way to a later one. */
export function slotAfterCalendar(now: Date, date: Date | null | undefined, time: string): string {
  if (date && !sameDay(date, now)) return time;
  const hour = now.getHours();
  if (hour > 17) return '';
  if (hour > 13) return EVENING_SLOT;
  if (hour > 9 && time === MORNING_SLOT) return AFTERNOON_SLOT;
  return time;
}

/** True for a slot of today that has already begun. */
export function isTimeSlotDisabled(now: Date, date: Date | null | undefined, slot: string): boolean {
  if (date && !sameDay(date, now)) return false;
  let start = Number.parseInt(slot.split(' - ', 1)[0] ?? '', 10);
  if (Number.isNaN(start)) return false;
  if (start < 9) start += 12;
  return now.getHours() >= start;
}

/** The days the calendar offers: from today on, or from tomorrow once it is 17:00. */
export function dateFilter(now: Date, day: Date | null | undefined): boolean {
  if (!day || Number.isNaN(day.getTime())) return false;
  const today = startOfDay(now).getTime();
  const offered = startOfDay(day).getTime();
  return now.getHours() >= 17 ? offered > today : offered >= today;
}

/** The slot value of a stored shipment's "5pm-9pm"; null when its first characters name no slot. */
export function slotOfServerText(text: string): string | null {
  const [from, to] = text.split('-');
  if (to === undefined) throw new Error(`The pickup slot "${text}" has no "-"`);
  const slot = `${from.trim().charAt(0)} - ${to.trim().charAt(0)}`;
  return AppConstants.pickuptime.some((entry) => entry.value === slot) ? slot : null;
}

/** The position of the slot in the slot table; -1 for none. */
export function slotIndex(slot: string | null | undefined): number {
  return AppConstants.pickuptime.findIndex((entry) => entry.value === slot);
}

/** The slot's shown text; empty for none. */
export function slotText(slot: string | null | undefined): string {
  return AppConstants.pickuptime.find((entry) => entry.value === slot)?.viewValue ?? '';
}

/** The pickup day as the server reads it: dd/MM/yyyy. */
export function pickupDateText(date: Date): string {
  return formatDateText(date, 'dd/MM/yyyy');
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
