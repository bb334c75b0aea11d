import { randomBytes } from 'node:crypto';
import type { Static } from 'typebox';
import type { AddressRecord } from '../address/book.js';
import type { Db } from '../db.js';
import { json } from '../db.js';
import { SandboxError } from '../envelope.js';
import { amountOf, requirePlace, weightOf } from '../rate/offers.js';
import { chargeableWeight } from '../rate/pricing.js';
import { userOffers } from '../rate/user-offers.js';
import type { UserRow } from '../user/store.js';
import { orderPickupDay } from './dates.js';
import { isValidGstin } from './gstin.js';
import type { orderCreateBody } from './schema.js';
import type { ChargesEntry, OrderRow, PaymentInfo } from './store.js';
import { checkOrderInput } from './validation.js';

export type OrderRequest = Static<typeof orderCreateBody>;

/** The pickup windows by their position in the app's slot list. */
export const TIME_SLOTS = ['9am-1pm', '1pm-5pm', '5pm-9pm'] as const;

/** New shipments are numbered from here on, apart from the seeded ones. */
const FIRST_NEW_NUMBER = 30_000_001;

const REQUIRED_ADDRESS_FIELDS = ['name', 'line1', 'city', 'pincode'] as const;

/**
 * Only top-level strings are trimmed, and this happens before the empty check, so a name of blanks
 * is refused. The request's own ids and formatted text are dropped, and the address and each phone
 * get fresh ids, so the order holds its own copy.
 */
function address(record: OrderRequest['source'], field: 'source' | 'destination'): AddressRecord {
  const { savedAddressId: _saved, formattedAddress: _text, _id: _ignored, ...rest } = record;
  const trimmed = Object.fromEntries(
    Object.entries(rest).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v]),
  ) as AddressRecord;
  for (const key of REQUIRED_ADDRESS_FIELDS) {
    if (!trimmed[key]) throw new SandboxError(400, `The field "${field}.${key}" must not be empty.`);
  }
  // Only the destination must have a phone; a number of blanks does not count, and an absent list
  // fails like an empty one.
  if (field === 'destination' && !(trimmed.phone ?? []).some((p) => (p.number ?? '').trim())) {
    throw new SandboxError(400, 'The field "destination.phone" needs a phone number.');
  }
  return {
    ...trimmed,
    _id: randomBytes(12).toString('hex'),
    label: trimmed.label ?? '',
    forName: field,
    country: trimmed.country || 'India',
    phone: (trimmed.phone ?? []).map((p) => ({ ...p, _id: randomBytes(12).toString('hex') })),
    email: trimmed.email ?? [],
  };
}

/**
 * Blank or absent gives null. Other text is upper-cased before validation, so a number typed in
 * lower case is stored in capitals.
 */
function gstin(value: string | null | undefined, field: string): string | null {
  const text = (value ?? '').trim().toUpperCase();
  if (!text) return null;
  if (!isValidGstin(text)) throw new SandboxError(400, `Please enter a valid GST number (the field "${field}").`);
  return text;
}

// Paise only where there are any: "₹277", "₹277.18".
const money = (symbol: string, n: number) => `${symbol}${Number.isInteger(n) ? n : n.toFixed(2)}`;

/**
 * Cancels the unpaid shipment that a new order replaces: the customer changed the service or the
 * package after that shipment was made and before paying for it. A shipment for which money has
 * moved (a successful transaction, or a gateway payment captured and perhaps not verified yet), or
 * that is past "placed", is refused; one already cancelled stays so, as a retried replacement finds it.
 */
function cancelReplaced(db: Db, user: UserRow, id: string, now: number): void {
  const row = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, user.id) as OrderRow | undefined;
  if (!row) throw new SandboxError(404, `There is no shipment with the id "${id}" in your account.`);
  if (row.status === 'cancelled') return;
  const paid = (json<PaymentInfo>(row.payment)?.info.transactions ?? []).some((t) => t.status === 'successful');
  const captured = db
    .prepare(
      `SELECT 1 FROM payments p JOIN gateway_payments g ON g.gateway_order_id = p.gateway_order_id
       WHERE p.user_id = ? AND g.status = 'captured' AND EXISTS (SELECT 1 FROM json_each(p.orders) WHERE value = ?)`,
    )
    .get(user.id, row.id);
  if (paid || captured) {
    throw new SandboxError(409, `Shipment ${row.order_number} is already paid for, so it cannot be replaced. Please open it from your shipments.`);
  }
  if (row.status !== 'placed') throw new SandboxError(409, `Shipment ${row.order_number} is already ${row.status}, so it cannot be replaced.`);
  db.prepare("UPDATE orders SET status = 'cancelled', updated_at = ? WHERE id = ?").run(Math.max(now, row.updated_at), row.id);
  db.prepare('INSERT INTO tracking_events (order_id, status, time, location) VALUES (?, ?, ?, ?)').run(row.id, 'cancelled', now, '');
}

/**
 * Checks an order request and writes the shipment. The price is the server's: the chosen
 * service's `totalCharge` is quoted again from the request, and a request that sent another
 * amount, or chose a service that cannot take the shipment, is refused and writes nothing.
 * `_replacedOrderId` names an unpaid shipment of the caller's that this one replaces; it is
 * cancelled with the same write. Call it inside a transaction.
 */
export function createOrder(db: Db, user: UserRow, body: OrderRequest, now: number): OrderRow {
  checkOrderInput(body, now);
  requirePlace(body.source, 'source');
  requirePlace(body.destination, 'destination');
  const source = address(body.source, 'source');
  const destination = address(body.destination, 'destination');
  if (body.preferredTimeSlot < 0) throw new SandboxError(400, 'Please choose a pickup time slot.');
  const pickupDate = orderPickupDay(body.pickupDate);
  if (pickupDate === undefined) {
    throw new SandboxError(400, 'The field "pickupDate" is not a date (send dd/MM/yyyy, yyyy-mm-dd or a date text).');
  }
  const pkg = body.package;
  const cod = pkg.isCod === 'yes';
  const codAmount = cod ? amountOf(pkg.codAmount, 'package.codAmount') : 0;
  if (cod && codAmount <= 0) throw new SandboxError(400, 'The field "package.codAmount" must be above 0 for cash on delivery.');
  const weight = chargeableWeight(weightOf(pkg.weight, 'package.weight'), pkg.box, pkg.unitOfMeasurement);
  const document = pkg.isDocument === 'yes';
  const offers = userOffers(db, user, {
    from: source,
    to: destination,
    weight,
    cod,
    codAmount,
    insurance: pkg.insurance === 'yes',
    packaging: pkg.packaging === 'yes',
    document,
    promoCode: body.promoCode,
  });
  const wanted = body.serviceName.trim().toLowerCase();
  const chosen = offers.find((o) => o.serviceName.toLowerCase() === wanted);
  if (!chosen) throw new SandboxError(400, `There is no courier service named "${body.serviceName}".`);
  if (chosen.masked) {
    throw new SandboxError(409, `${chosen.serviceName} cannot take this shipment. Please choose another service.`);
  }
  const total = chosen.pricing['totalCharge'] ?? 0;
  if (Math.abs(total - body.totalCharge) >= 0.005) {
    throw new SandboxError(
      409,
      `The price of ${chosen.serviceName} for this shipment is ${money(chosen.currency.symbol, total)}, not ${money(chosen.currency.symbol, body.totalCharge)}. Please fetch the rates again.`,
      { fields: { totalCharge: total } },
    );
  }
  if (body._replacedOrderId) cancelReplaced(db, user, body._replacedOrderId, now);
  const charges: ChargesEntry[] = [{ weight, price: offers.map((o) => ({ ...o, selected: o === chosen })) }];
  const systems = json<string[]>(user.systems) ?? [];
  const row: OrderRow = {
    id: randomBytes(12).toString('hex'),
    order_number: nextOrderNumber(db),
    user_id: user.id,
    system_id: systems[0] ?? '',
    status: 'placed',
    created_at: now,
    updated_at: now,
    pickup_date: pickupDate,
    preferred_time_slot: TIME_SLOTS[body.preferredTimeSlot] ?? TIME_SLOTS[0],
    shipper_gst: gstin(body.shipperGstNumber, 'shipperGstNumber'),
    consignee_gst: gstin(body.consigneeGstNumber, 'consigneeGstNumber'),
    customer_reference_number: '',
    carrier_awb: '',
    return_carrier_awb: '',
    courier_id: chosen._courierId,
    courier_name: chosen.serviceName,
    is_cod: cod ? 1 : 0,
    insurance: pkg.insurance === 'yes' ? 1 : 0,
    packaging: pkg.packaging === 'yes' ? 1 : 0,
    source: JSON.stringify(source),
    destination: JSON.stringify(destination),
    package: JSON.stringify({
      isDocument: document,
      isCod: pkg.isCod,
      codAmount,
      insurance: pkg.insurance,
      packaging: pkg.packaging,
      dropoff: 'no',
      box: pkg.box,
      currency: (pkg.currency || 'inr').toLowerCase(),
      unitOfMeasurement: pkg.unitOfMeasurement,
      description: pkg.description ?? (document ? 'Documents' : ''),
    }),
    charges: JSON.stringify(charges),
    payment: null,
    pickup: '[]',
    documents: '[]',
  };
  const columns = Object.keys(row);
  db.prepare(`INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row);
  db.prepare('INSERT INTO tracking_events (order_id, status, time, location) VALUES (?, ?, ?, ?)').run(
    row.id,
    'placed',
    now,
    source.city ?? '',
  );
  return row;
}

function nextOrderNumber(db: Db): string {
  // MAX over no rows is null, so the first new order gets 30000001; with 30000007 as the highest,
  // the next is 30000008. The read and the insert belong in one transaction, or two orders could
  // take the same number.
  const { n } = db
    .prepare('SELECT MAX(CAST(order_number AS INTEGER)) AS n FROM orders WHERE CAST(order_number AS INTEGER) >= ?')
    .get(FIRST_NEW_NUMBER) as { n: number | null };
  return String((n ?? FIRST_NEW_NUMBER - 1) + 1);
}
