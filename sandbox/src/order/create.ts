import { createHash, randomBytes } from 'node:crypto';
import type { Static } from 'typebox';
import type { AddressRecord } from '../address/book.js';
import type { Db } from '../db.js';
import { json } from '../db.js';
import { SandboxError } from '../envelope.js';
import { amountOf, offersFor, requirePlace, weightOf } from '../rate/offers.js';
import { chargeableWeight } from '../rate/pricing.js';
import type { UserRow } from '../user/store.js';
import { orderPickupDay } from './dates.js';
import { isValidGstin } from './gstin.js';
import type { orderCreateBody } from './schema.js';
import type { ChargesEntry, OrderRow } from './store.js';
import { checkOrderInput } from './validation.js';

export type OrderRequest = Static<typeof orderCreateBody>;

/** The pickup windows by their position in the app's slot list. */
export const TIME_SLOTS = ['9am-1pm', '1pm-5pm', '5pm-9pm'] as const;

/** New shipments are numbered from here on, apart from the seeded ones. */
const FIRST_NEW_NUMBER = 30_000_001;

const REQUIRED_ADDRESS_FIELDS = ['name', 'line1', 'city', 'pincode'] as const;

function address(record: OrderRequest['source'], field: 'source' | 'destination'): AddressRecord {
  const { savedAddressId: _saved, formattedAddress: _text, _id: _ignored, ...rest } = record;
  const trimmed = Object.fromEntries(
    Object.entries(rest).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v]),
  ) as AddressRecord;
  for (const key of REQUIRED_ADDRESS_FIELDS) {
    if (!trimmed[key]) throw new SandboxError(400, `The field "${field}.${key}" must not be empty.`);
  }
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

function gstin(value: string | null | undefined, field: string): string | null {
  const text = (value ?? '').trim().toUpperCase();
  if (!text) return null;
  if (!isValidGstin(text)) throw new SandboxError(400, `Please enter a valid GST number (the field "${field}").`);
  return text;
}

const money = (symbol: string, n: number) => `${symbol}${n}`;

/**
 * Checks an order request and writes the shipment. The price is the server's: the chosen
 * service's `totalCharge` is quoted again from the request, and a request that sent another
 * amount, or chose a service that cannot take the shipment, is refused and writes nothing.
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
  const offers = offersFor(db, user, {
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
  const { n } = db
    .prepare('SELECT MAX(CAST(order_number AS INTEGER)) AS n FROM orders WHERE CAST(order_number AS INTEGER) >= ?')
    .get(FIRST_NEW_NUMBER) as { n: number | null };
  return String((n ?? FIRST_NEW_NUMBER - 1) + 1);
}

const MAX_KEY = 100;

/** The idempotency key of a request, from its `Idempotency-Key` header. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  const key = (Array.isArray(header) ? header[0] : header)?.trim();
  if (key === undefined || key === '') return undefined;
  if (key.length > MAX_KEY || !/^[\x21-\x7e]+$/.test(key)) {
    throw new SandboxError(400, `The header "Idempotency-Key" must be 1 to ${MAX_KEY} visible characters.`);
  }
  return key;
}

/**
 * Creates the order once per key: a repeated request with the same key and body answers the
 * order made the first time; the same key with another body is refused.
 */
export function createOrderOnce(db: Db, user: UserRow, body: OrderRequest, key: string | undefined, now: number): OrderRow {
  return db.transaction(() => {
    if (key === undefined) return createOrder(db, user, body, now);
    const hash = createHash('sha256').update(JSON.stringify(body)).digest('hex');
    const earlier = db
      .prepare('SELECT body_hash, order_id FROM order_requests WHERE user_id = ? AND key = ?')
      .get(user.id, key) as { body_hash: string; order_id: string } | undefined;
    if (earlier) {
      if (earlier.body_hash !== hash) {
        throw new SandboxError(409, 'This Idempotency-Key was already used for another order request.');
      }
      return db.prepare('SELECT * FROM orders WHERE id = ?').get(earlier.order_id) as OrderRow;
    }
    const row = createOrder(db, user, body, now);
    db.prepare('INSERT INTO order_requests (user_id, key, body_hash, order_id) VALUES (?, ?, ?, ?)').run(user.id, key, hash, row.id);
    return row;
  })();
}
