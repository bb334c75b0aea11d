import { SandboxError } from '../envelope.js';
import { isBlank, requirePhoneNumber } from '../text.js';
import { DAY_MS } from '../time.js';
import { orderPickupDay } from './dates.js';

// The app offers days from the device's own today, wherever the device is. A day is past only
// once it has ended in every time zone, that is in the last one (UTC-12), so no device's today is refused.
const LAST_ZONE_OFFSET_MS = -12 * 60 * 60_000;

export const PAST_PICKUP_MSG = 'The pickup date has passed. Please choose today or a later day.';

/** Noon UTC of the earliest calendar day that is still today somewhere, as pickup days are kept. */
export function todayPickupDay(now: number): number {
  return Math.floor((now + LAST_ZONE_OFFSET_MS) / DAY_MS) * DAY_MS + DAY_MS / 2;
}

/** Refuses a pickup day (noon UTC of its calendar day) that has ended everywhere. */
export function requireFuturePickup(day: number | undefined, now: number): void {
  if (day !== undefined && day < todayPickupDay(now)) throw new SandboxError(400, PAST_PICKUP_MSG);
}

interface ProductInput {
  readonly quantity?: number | string;
  readonly value?: number | string;
}

interface BoxInput {
  readonly products?: readonly ProductInput[];
}

const positive = (value: number | string | undefined) => {
  const n = typeof value === 'number' ? value : value !== undefined && /^\s*\d*\.?\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0;
};

/** Refuses a product whose quantity or declared value is not a number above 0. */
export function requireProductFigures(boxes: readonly BoxInput[] | undefined, field: string): void {
  (boxes ?? []).forEach((box, b) =>
    (box.products ?? []).forEach((product, p) => {
      for (const key of ['quantity', 'value'] as const) {
        if (!positive(product[key])) {
          throw new SandboxError(400, `The field "${field}[${b}].products[${p}].${key}" must be a number above 0.`);
        }
      }
    }),
  );
}

interface AddressInput {
  readonly name?: string;
  readonly line1?: string;
  readonly city?: string;
  readonly pincode?: string;
  readonly phone?: readonly { readonly number?: string }[];
}

/** What a shipment's address must show: its required texts visible, its phone numbers digits. */
function requireAddress(address: AddressInput, field: string): void {
  for (const key of ['name', 'line1', 'city', 'pincode'] as const) {
    if (isBlank(address[key])) throw new SandboxError(400, `The field "${field}.${key}" must not be empty.`);
  }
  (address.phone ?? []).forEach((phone, n) => requirePhoneNumber(phone.number, `${field}.phone[${n}].number`));
}

export interface OrderInput {
  readonly source: AddressInput;
  readonly destination: AddressInput;
  readonly pickupDate: string;
  readonly package: { readonly box: readonly BoxInput[] };
}

/** The input checks of a new order that come before its price: addresses, pickup day, products. */
export function checkOrderInput(body: OrderInput, now: number): void {
  requireAddress(body.source, 'source');
  requireAddress(body.destination, 'destination');
  requireFuturePickup(orderPickupDay(body.pickupDate), now);
  requireProductFigures(body.package.box, 'package.box');
}
