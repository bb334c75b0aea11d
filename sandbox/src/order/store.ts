/*
 * Reads shipments out of the orders table and shapes them into the nested records the app
 * receives. A list query is first turned into SQL conditions with bound values, which serve both
 * the total count and the page of rows; a record builder then expands each row, parsing its JSON
 * columns and turning millisecond times into ISO texts. The lookups by customer put the user id
 * into the SQL itself, while the document and tracking functions work from an order id or row that
 * the caller already holds. Refused input and unknown shipments surface as a SandboxError with a
 * 400 or 404 status.
 */
import { json, type Db } from '../db.js';
import { SandboxError } from '../envelope.js';
import { countryRecord } from '../reference/store.js';
import type { DocumentRecord } from '../document/store.js';
import type { Offer } from '../rate/offers.js';
import type { UserRow } from '../user/store.js';
import { windowBound } from './dates.js';
import { STATUSES, type Status } from './schema.js';

/** Shipments ("orders") as stored, and the shipment record the app reads. */

export interface OrderRow {
  id: string;
  order_number: string;
  user_id: string;
  system_id: string;
  status: Status;
  /**
   * Epoch milliseconds, like updated_at and pickup_date; records show all three as ISO texts.
   */
  created_at: number;
  updated_at: number;
  pickup_date: number;
  preferred_time_slot: string;
  shipper_gst: string | null;
  consignee_gst: string | null;
  customer_reference_number: string;
  carrier_awb: string;
  return_carrier_awb: string;
  courier_id: string | null;
  courier_name: string;
  /**
   * Flags are kept as 0 or 1, which is why the list filters bind numbers and not booleans.
   */
  is_cod: number;
  insurance: number;
  packaging: number;
  /**
   * JSON text, as are destination, package, charges, payment, pickup and documents. The label,
   * name, company and email filters look inside the two addresses with json_extract, so renaming
   * those keys breaks the search.
   */
  source: string;
  destination: string;
  package: string;
  charges: string;
  payment: string | null;
  pickup: string;
  documents: string;
  /** Who the shipment was delegated to, as JSON; null when it is not. */
  delegation?: string | null;
}

/** An offer as a shipment stores it: the quote, and whether the customer chose it. */
export interface PriceOption extends Offer {
  selected: boolean;
}

export interface ChargesEntry {
  weight: number;
  price: PriceOption[];
}

export interface PaymentInfo {
  _id: string;
  amount: number;
  info: { status: 'paid' | 'pending'; transactions: { _id: string; status: string; amount: number; method: string; createdAt?: string }[] };
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

/**
 * Builds the error without throwing it, so the caller writes the throw and the compiler sees the
 * flow end there.
 */
export const notFound = (orderNumber: string) =>
  new SandboxError(404, `There is no shipment with the number "${orderNumber}" in your account.`);

/** The caller's own shipment by its number; another customer's answers as unknown. */
export function findOwnOrder(db: Db, user: UserRow, orderNumber: string): OrderRow {
  // The owner is part of the WHERE clause, so a foreign number and a missing one both give no row
  // and the same 404, which does not reveal that the number exists.
  const row = db.prepare('SELECT * FROM orders WHERE user_id = ? AND order_number = ?').get(user.id, orderNumber) as
    | OrderRow
    | undefined;
  if (!row) throw notFound(orderNumber);
  return row;
}

/** The selected, unmasked price option of the first charges entry that holds one. */
export function selectedOption(charges: readonly ChargesEntry[]): { entry: ChargesEntry; option: PriceOption } | null {
  for (const entry of charges) {
    // A selected option that is masked is passed over and the search goes on in the next entry;
    // null means that no entry had a usable choice.
    const option = entry.price.find((p) => p.selected && !p.masked);
    if (option) return { entry, option };
  }
  return null;
}

/**
 * Takes epoch milliseconds, so 0 gives 1970-01-01T00:00:00.000Z. A value that is no valid time
 * makes toISOString throw a RangeError.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** What building many records shares: the owner and the systems with their country. */
export class RecordBuilder {
  /**
   * Filled on first use and kept as long as the builder, so a page of ten shipments from one
   * system runs a single systems query.
   */
  private readonly systems = new Map<string, Record<string, unknown>>();
  private readonly country: Record<string, unknown> | null;

  constructor(
    private readonly db: Db,
    private readonly user: UserRow,
  ) {
    // Every seeded system is in India; its country carries the time zone tracking shows.
    this.country = countryRecord(db, 'IN');
  }

  private system(id: string): Record<string, unknown> {
    let record = this.systems.get(id);
    if (!record) {
      const row = this.db.prepare('SELECT id, name FROM systems WHERE id = ?').get(id) as
        | { id: string; name: string }
        | undefined;
      // An id without a systems row still yields a record, with an empty name, and that result is
      // cached like any other.
      record = { _id: id, name: row?.name ?? '', _countryId: this.country };
      this.systems.set(id, record);
    }
    return record;
  }

  /**
   * Turns one row into the app's record. The row is expected to belong to the builder's user,
   * since _userId is filled from that user and not from row.user_id. Without a payment or a
   * delegation the matching key is left out altogether rather than sent as null.
   */
  record(row: OrderRow, withTransactions: boolean): Record<string, unknown> {
    const payment = json<PaymentInfo>(row.payment);
    // The payment time is derived, not stored: an order created at 10:00 shows its payment at
    // 10:05. Transactions are included only on request; otherwise info is cut down to its status.
    const paymentRecord = payment && {
      _id: payment._id,
      amount: payment.amount,
      createdAt: iso(row.created_at + 5 * 60_000),
      info: withTransactions ? payment.info : { status: payment.info.status },
    };
    return {
      _id: row.id,
      orderNumber: row.order_number,
      status: row.status,
      createdAt: iso(row.created_at),
      updatedAt: iso(row.updated_at),
      pickupDate: iso(row.pickup_date),
      preferredTimeSlot: row.preferred_time_slot,
      shipperGstNumber: row.shipper_gst,
      consigneeGstNumber: row.consignee_gst,
      customerReferenceNumber: row.customer_reference_number,
      carrierAirWayBillNumber: row.carrier_awb,
      returnCarrierAirWayBillNumber: row.return_carrier_awb,
      _source: json(row.source),
      _destination: json(row.destination),
      _package: json(row.package),
      charges: json(row.charges),
      ...(paymentRecord ? { _paymentId: paymentRecord } : {}),
      _pickupId: json(row.pickup),
      _systemId: this.system(row.system_id),
      _userId: { _id: this.user.id, name: this.user.name, email: this.user.email, accountNumber: this.user.account_number },
      _documents: json(row.documents),
      ...(row.delegation ? { _delegationId: json(row.delegation) } : {}),
    };
  }
}

/** The list query as the route received it (each field a text, or a list where repeated). */
export type ListQuery = Partial<Record<string, string | string[]>>;

/**
 * Brings a single or repeated field to one trimmed list without blanks: " placed " gives one
 * entry, while a missing field or an empty text gives none and so sets no filter.
 */
const list = (value: string | string[] | undefined): string[] =>
  (value === undefined ? [] : Array.isArray(value) ? value : [value]).map((v) => v.trim()).filter(Boolean);

/**
 * Takes the first value of a repeated field, trimmed; a missing field becomes an empty text, which
 * the callers read as not filled.
 */
const single = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? '')).trim();

/**
 * Escapes the LIKE wildcards and the backslash so typed characters match literally: 50% becomes
 * %50\%%, where only the outer percent signs are wildcards. It relies on the ESCAPE clause that
 * the like helper adds.
 */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** One condition per filled field, always as bound values. */
function conditions(user: UserRow, query: ListQuery): { where: string[]; values: unknown[]; dateColumn: string } {
  // The owner condition comes first and is unconditional, so no query field can widen the list
  // beyond the caller's shipments. Each later push to where needs its values pushed in the same
  // order, because the placeholders are matched by position.
  const where = ['o.user_id = ?'];
  const values: unknown[] = [user.id];
  // Matches the text in any of the columns and binds it once per column, so anyNumber adds four
  // placeholders and four values. Column expressions go into the SQL unescaped and must come from
  // code, never from the query.
  const like = (columns: readonly string[], text: string) => {
    where.push(`(${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    values.push(...columns.map(() => likeText(text)));
  };

  const statuses = list(query['status']);
  // One unknown status refuses the whole query, so a misspelt filter gives a 400 instead of an
  // empty list.
  const unknown = statuses.find((s) => !(STATUSES as readonly string[]).includes(s));
  if (unknown !== undefined) throw new SandboxError(400, `The field "status" holds an unknown status "${unknown}".`);
  if (statuses.length) {
    where.push(`o.status IN (${statuses.map(() => '?').join(', ')})`);
    values.push(...statuses);
  }
  const providers = list(query['serviceProviders']);
  if (providers.length) {
    where.push(`o.courier_id IN (${providers.map(() => '?').join(', ')})`);
    values.push(...providers);
  }

  // The chosen column is returned as well, so the list is sorted by the same date that the window
  // filters on.
  const dateColumn = single(query['getModifiedDate']) === 'true' ? 'o.updated_at' : 'o.created_at';
  for (const [field, end] of [['fromDate', false], ['toDate', true]] as const) {
    // Three outcomes are told apart: undefined is an unreadable date and is refused, null sets no
    // limit, and a number becomes an inclusive bound.
    const bound = windowBound(single(query[field]), end);
    if (bound === undefined) {
      throw new SandboxError(400, `The field "${field}" is not a date (send a date text or yyyy-mm-dd).`);
    }
    if (bound !== null) {
      where.push(`${dateColumn} ${end ? '<=' : '>='} ?`);
      values.push(bound);
    }
  }

  for (const [field, column] of [
    ['isCod', 'o.is_cod'],
    ['cop', 'o.is_cod'],
    ['insurance', 'o.insurance'],
    ['packaging', 'o.packaging'],
  ] as const) {
    const value = single(query[field]);
    // An empty field sets no filter, but any filled text other than "true" asks for 0, so "false"
    // lists the shipments without the flag.
    if (value) {
      where.push(`${column} = ?`);
      values.push(value === 'true' ? 1 : 0);
    }
  }
  for (const [field, column] of [
    ['sourceAddressLabel', 'o.source'],
    ['destinationAddressLabel', 'o.destination'],
  ] as const) {
    const label = single(query[field]);
    if (label) {
      where.push(`json_extract(${column}, '$.label') = ?`);
      values.push(label);
    }
  }

  const text = (field: string) => single(query[field]);
  // Looks at both ends of the shipment, so a name matches whether it is the sender's or the
  // receiver's.
  const party = (key: string) => [`json_extract(o.source, '$.${key}')`, `json_extract(o.destination, '$.${key}')`];
  if (text('orderNumber')) like(['o.order_number'], text('orderNumber'));
  if (text('customerReferenceNumber')) like(['o.customer_reference_number'], text('customerReferenceNumber'));
  // Both spellings of the field are accepted and search the same column.
  for (const field of ['carrierAirWayBillNumber', 'carrierAirwayBillNumber']) {
    if (text(field)) like(['o.carrier_awb'], text(field));
  }
  if (text('returnCarrierAirWayBillNumber')) like(['o.return_carrier_awb'], text('returnCarrierAirWayBillNumber'));
  if (text('name')) like(party('name'), text('name'));
  if (text('companyName')) like(party('companyName'), text('companyName'));
  if (text('email')) like(party('email'), text('email'));
  // The rows are already limited to one user, so this condition keeps either all of them or none.
  if (text('accountNumber')) like(['(SELECT account_number FROM users u WHERE u.id = o.user_id)'], text('accountNumber'));
  if (text('anyNumber')) {
    like(['o.order_number', 'o.carrier_awb', 'o.return_carrier_awb', 'o.customer_reference_number'], text('anyNumber'));
  }
  return { where, values, dateColumn };
}

/** One page of the caller's shipments matching the query, newest first, and how many match in all. */
export function listOrders(db: Db, user: UserRow, query: ListQuery): { orders: Record<string, unknown>[]; orderCount: number } {
  // The default applies only when the field is absent; sent empty, it becomes 0 and is refused by
  // the range check.
  const size = query['orderCount'] === undefined ? DEFAULT_PAGE_SIZE : Number(single(query['orderCount']));
  if (size < 1 || size > MAX_PAGE_SIZE) {
    throw new SandboxError(400, `The field "orderCount" must be between 1 and ${MAX_PAGE_SIZE}.`);
  }
  // Pages count from 0: page 2 at size 10 skips 20 rows and returns the 21st to the 30th.
  const page = Number(single(query['pageNumber']) || 0);
  const { where, values, dateColumn } = conditions(user, query);
  const clause = where.join(' AND ');
  // Uses the same clause and values as the page query but no limit, so the count covers every
  // match and not just this page.
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${clause}`).get(...values) as { n: number };
  // The order number settles equal dates; without it, rows sharing a time could move between pages
  // and be repeated or skipped.
  const rows = db
    .prepare(`SELECT o.* FROM orders o WHERE ${clause} ORDER BY ${dateColumn} DESC, o.order_number DESC LIMIT ? OFFSET ?`)
    .all(...values, size, page * size) as OrderRow[];
  const builder = new RecordBuilder(db, user);
  const withTransactions = single(query['isTransactionNeeded']) === 'true';
  return { orders: rows.map((row) => builder.record(row, withTransactions)), orderCount: n };
}

/** The caller's delegated shipments that are still to be picked up. */
export function delegatedOrders(db: Db, user: UserRow): { orders: Record<string, unknown>[]; orderCount: number } {
  // There is no paging here, so the count is simply the number of rows returned.
  const rows = db
    .prepare(
      `SELECT * FROM orders WHERE user_id = ? AND delegation IS NOT NULL AND status IN ('placed', 'assigned')
       ORDER BY created_at DESC`,
    )
    .all(user.id) as OrderRow[];
  const builder = new RecordBuilder(db, user);
  return { orders: rows.map((row) => builder.record(row, true)), orderCount: rows.length };
}

/** Lists one more document on the shipment; answers its documents. */
export function appendOrderDocument(db: Db, orderId: string, document: DocumentRecord): DocumentRecord[] {
  // Expects the id of an existing order. The column holds the whole list as one JSON text, so
  // adding a document means reading, extending and rewriting all of it; a list that parses to null
  // starts empty.
  const current = (db.prepare('SELECT documents FROM orders WHERE id = ?').get(orderId) as { documents: string }).documents;
  const documents = [...(json<DocumentRecord[]>(current) ?? []), document];
  db.prepare('UPDATE orders SET documents = ? WHERE id = ?').run(JSON.stringify(documents), orderId);
  return documents;
}

export interface TrackingEvent {
  status: Status;
  time: number;
  location: string;
}

export function trackingEvents(db: Db, orderId: string): TrackingEvent[] {
  // The id breaks ties, which keeps events with the same time in a fixed order.
  return db
    .prepare('SELECT status, time, location FROM tracking_events WHERE order_id = ? ORDER BY time, id')
    .all(orderId) as TrackingEvent[];
}

/** The tracking lookup's records: one per shipment, its status events oldest first. */
export function trackingRecords(db: Db, row: OrderRow): Record<string, unknown>[] {
  return [
    {
      orderNumber: row.order_number,
      carrierAirWayBillNumber: row.carrier_awb,
      returnCarrierAirWayBillNumber: row.return_carrier_awb,
      courierServiceName: row.courier_name,
      customerReferenceNumber: row.customer_reference_number,
      statusDetails: trackingEvents(db, row.id).map((e) => ({ status: e.status, timeStamp: iso(e.time), location: e.location })),
    },
  ];
}
