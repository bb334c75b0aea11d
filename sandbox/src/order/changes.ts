import type { AddressRecord } from '../address/book.js';
import { json, type Db } from '../db.js';
import { SandboxError } from '../envelope.js';
import { chargeableWeight, type BoxMeasures } from '../rate/pricing.js';
import { userOffers } from '../rate/user-offers.js';
import { findUser } from '../user/store.js';
import { selectedOption, type ChargesEntry, type OrderRow } from './store.js';

/** The customer's changes to a shipment, which re-rate it from the owner's offers when its weight changes. */

export type OrderChanges = {
  shipperGstNumber?: string | null;
  consigneeGstNumber?: string | null;
  pickupDate?: string;
  package?: { box?: unknown[] };
  weight?: number;
};

const gst = (value: string | null | undefined, stored: string | null) =>
  value === undefined ? stored : value === null ? null : value.trim() || null;

/** Prices scaled to another weight, whole rupees: for a service the price list no longer has. */
export function repriced(entry: ChargesEntry, weight: number): ChargesEntry {
  const ratio = entry.weight > 0 ? weight / entry.weight : 1;
  return {
    weight,
    price: entry.price.map((option) => ({
      ...option,
      pricing: Object.fromEntries(Object.entries(option.pricing).map(([name, amount]) => [name, Math.round(amount * ratio)])),
    })),
  };
}

/**
 * The charges entry at a new chargeable weight, quoted again from the price list that "rate"
 * uses, the customer's chosen service still chosen. A service no longer offered keeps its old
 * prices scaled to the weight.
 */
function rerated(db: Db, row: OrderRow, pkg: Record<string, unknown>, current: ChargesEntry, weight: number): ChargesEntry {
  const chosen = selectedOption([current])?.option ?? current.price.find((p) => p.selected);
  const owner = findUser(db, row.user_id);
  if (!chosen || !owner) return repriced(current, weight);
  const source = json<AddressRecord>(row.source) ?? {};
  const destination = json<AddressRecord>(row.destination) ?? {};
  const offers = userOffers(db, owner, {
    from: source,
    to: destination,
    weight,
    cod: pkg['isCod'] === 'yes',
    codAmount: Number(pkg['codAmount']) || 0,
    insurance: pkg['insurance'] === 'yes',
    packaging: pkg['packaging'] === 'yes',
    document: pkg['isDocument'] === true || pkg['isDocument'] === 'yes',
  });
  const again = offers.find((o) => o._courierId === chosen._courierId);
  if (!again) return repriced(current, weight);
  if (again.masked) {
    throw new SandboxError(409, `${again.serviceName} cannot take this shipment at ${weight} kg. Please contact support to change the service.`);
  }
  return { weight, price: offers.map((o) => ({ ...o, selected: o === again })) };
}

/**
 * Applies what the customer may change. Boxes (and the chargeable weight they give) change only
 * while the shipment is "placed"; a new chargeable weight (the weight sent, or the boxes' own when
 * greater) puts a re-rated charges entry first, so the lists and the selected option read it.
 */
export function updateOrder(db: Db, row: OrderRow, changes: OrderChanges, pickupDate: number | undefined, now: number): void {
  const pkg = json<Record<string, unknown>>(row.package) ?? {};
  let charges = json<ChargesEntry[]>(row.charges) ?? [];
  const boxes = changes.package?.box;
  const boxesChange = boxes !== undefined && JSON.stringify(boxes) !== JSON.stringify(pkg['box'] ?? []);
  const current = selectedOption(charges)?.entry ?? charges[0];
  const weightChange = changes.weight !== undefined && changes.weight !== current?.weight;
  if ((boxesChange || weightChange) && row.status !== 'placed') {
    throw new SandboxError(409, 'The boxes of a shipment can be changed only until it is picked up.');
  }
  if (boxesChange) pkg['box'] = boxes;
  if ((boxesChange || weightChange) && current) {
    const unit = typeof pkg['unitOfMeasurement'] === 'string' ? pkg['unitOfMeasurement'] : 'kg-cm';
    const weight = chargeableWeight(changes.weight ?? current.weight, (pkg['box'] ?? []) as BoxMeasures[], unit);
    if (weight !== current.weight) charges = [rerated(db, row, pkg, current, weight), ...charges];
  }
  db.prepare(
    `UPDATE orders SET shipper_gst = ?, consignee_gst = ?, pickup_date = ?, package = ?, charges = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    gst(changes.shipperGstNumber, row.shipper_gst),
    gst(changes.consigneeGstNumber, row.consignee_gst),
    pickupDate ?? row.pickup_date,
    JSON.stringify(pkg),
    JSON.stringify(charges),
    Math.max(now, row.updated_at),
    row.id,
  );
}
