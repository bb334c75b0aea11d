import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { json, type Db } from '../db.js';
import { SandboxError } from '../envelope.js';
import { RecordBuilder, selectedOption, type ChargesEntry, type OrderRow, type PaymentInfo } from '../order/store.js';
import type { UserRow } from '../user/store.js';

/**
 * Payments for shipments and for the outstanding amount, and the test gateway's orders and
 * payments. A shipment's own payment record (its `_paymentId`, with the transactions) is kept
 * on the shipment; a row of `payments` is one attempt to pay, tied to one gateway order.
 */

export interface PaymentRow {
  id: string;
  user_id: string;
  kind: 'shipment' | 'outstanding';
  mode: 'cash' | 'gateway';
  amount: number;
  orders: string;
  status: 'pending' | 'paid';
  gateway_order_id: string | null;
  created_at: number;
}

export interface GatewayOrderRow {
  id: string;
  /** In paise. */
  amount: number;
  currency: string;
  status: 'created' | 'paid';
  created_at: number;
}

interface GatewayPaymentRow {
  id: string;
  gateway_order_id: string;
  amount: number;
  status: 'captured' | 'failed';
  verified_at: number | null;
}

/** Statuses past pickup: a shipment in one of them that is not paid for counts as outstanding. */
const PAST_PICKUP = ['pickedup', 'at_warehouse', 'in_transit', 'forwarded', 'delivered', 'rto', 'shipment_exception'];

const round2 = (n: number) => Math.round(n * 100) / 100;
const iso = (ms: number) => new Date(ms).toISOString();
const rupees = (n: number) => `₹${round2(n).toFixed(2).replace(/\.00$/, '')}`;

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
/** A gateway-style id: a prefix and 14 random letters and digits. */
function gatewayId(prefix: 'order' | 'pay'): string {
  const bytes = randomBytes(14);
  return `${prefix}_${Array.from(bytes, (b) => BASE62[b % 62]).join('')}`;
}

/** The shipment's price: the chosen offer's `totalCharge`. */
export function orderTotal(row: OrderRow): number {
  const charges = json<ChargesEntry[]>(row.charges) ?? [];
  return selectedOption(charges)?.option.pricing['totalCharge'] ?? 0;
}

const paidSoFar = (payment: PaymentInfo | null) =>
  (payment?.info.transactions ?? []).filter((t) => t.status === 'successful').reduce((s, t) => s + t.amount, 0);

/** What is still to pay on a shipment. */
export function dueOf(row: OrderRow): number {
  return Math.max(0, round2(orderTotal(row) - paidSoFar(json<PaymentInfo>(row.payment))));
}

function ownOrdersById(db: Db, user: UserRow, ids: readonly string[]): OrderRow[] {
  return [...new Set(ids)].map((id) => {
    const row = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(id, user.id) as OrderRow | undefined;
    if (!row) throw new SandboxError(404, `There is no shipment with the id "${id}" in your account.`);
    return row;
  });
}

/**
 * A shipment's payment record with its balance, which the server works out on every change:
 * `amountDue` is what is still to pay, `amountCredited` what was paid beyond the price (a second
 * capture, or a re-rating to a lower price) and is owed back to the customer as credit.
 */
export interface Account extends PaymentInfo {
  info: PaymentInfo['info'] & { amountDue?: number; amountCredited?: number };
}

/** The shipment's payment record, made when the first payment for it is created. */
function accountOf(row: OrderRow, paymentId: string): Account {
  return json<Account>(row.payment) ?? { _id: paymentId, amount: orderTotal(row), info: { status: 'pending', transactions: [] } };
}

/**
 * Stores the record with its balance worked out again against the shipment's current price. What
 * the shipment now owes back is added to (or, after a re-rating up, taken from) the customer's credits.
 */
function saveAccount(db: Db, row: OrderRow, account: Account, now: number): void {
  const total = orderTotal(row);
  const paid = round2(paidSoFar(account));
  const credited = Math.max(0, round2(paid - total));
  const change = round2(credited - (account.info.amountCredited ?? 0));
  account.amount = total;
  account.info.amountDue = Math.max(0, round2(total - paid));
  account.info.amountCredited = credited;
  account.info.status = paid > 0 && account.info.amountDue === 0 ? 'paid' : 'pending';
  if (change !== 0) db.prepare('UPDATE users SET credits = round(credits + ?, 2) WHERE id = ?').run(change, row.user_id);
  db.prepare('UPDATE orders SET payment = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(account), Math.max(now, row.updated_at), row.id);
}

/** After the shipment's price changed (a re-rating): its balance and the customer's credits follow. */
export function rebalance(db: Db, orderId: string, now: number): void {
  const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  const account = row ? json<Account>(row.payment) : null;
  if (row && account) saveAccount(db, row, account, now);
}

function newGatewayOrder(db: Db, amount: number, now: number): GatewayOrderRow {
  const order: GatewayOrderRow = { id: gatewayId('order'), amount: Math.round(amount * 100), currency: 'INR', status: 'created', created_at: now };
  db.prepare('INSERT INTO gateway_orders (id, amount, currency, status, created_at) VALUES (@id, @amount, @currency, @status, @created_at)').run(order);
  return order;
}

function insertPayment(db: Db, row: PaymentRow): void {
  db.prepare(
    `INSERT INTO payments (id, user_id, kind, mode, amount, orders, status, gateway_order_id, created_at)
     VALUES (@id, @user_id, @kind, @mode, @amount, @orders, @status, @gateway_order_id, @created_at)`,
  ).run(row);
}

export interface PayNow {
  orders: string[];
  amount: number;
  paymentMode: 'cash' | 'gateway';
}

/**
 * Records a payment for the caller's shipments. The amount is the server's (what is still due on
 * them); a request for another amount is refused before any gateway order exists. For "gateway"
 * the reply carries the gateway order the checkout must pay, in paise, rounded.
 */
export function createPayment(db: Db, user: UserRow, request: PayNow, now: number): Record<string, unknown> {
  const orders = ownOrdersById(db, user, request.orders);
  for (const row of orders) {
    if (row.status === 'cancelled') throw new SandboxError(409, `Shipment ${row.order_number} is cancelled: there is nothing to pay.`);
  }
  const due = round2(orders.reduce((s, row) => s + dueOf(row), 0));
  if (due <= 0) throw new SandboxError(409, orders.length === 1 ? 'This shipment is already paid for.' : 'These shipments are already paid for.');
  if (Math.abs(request.amount - due) >= 0.005) {
    throw new SandboxError(409, `The amount due is ${rupees(due)}, not ${rupees(request.amount)}.`, { fields: { amount: due } });
  }
  const ids = orders.map((o) => o.id);
  const open = request.paymentMode === 'gateway' ? openGatewayPayment(db, user, 'shipment', ids, due) : undefined;
  if (open) return createdPayment(open.payment, open.gateway);
  const id = randomBytes(12).toString('hex');
  const gateway = request.paymentMode === 'gateway' ? newGatewayOrder(db, due, now) : null;
  const payment: PaymentRow = {
    id,
    user_id: user.id,
    kind: 'shipment',
    mode: request.paymentMode,
    amount: due,
    orders: JSON.stringify(ids),
    status: 'pending',
    gateway_order_id: gateway?.id ?? null,
    created_at: now,
  };
  insertPayment(db, payment);
  for (const row of orders) if (row.payment === null) saveAccount(db, row, accountOf(row, id), now);
  return createdPayment(payment, gateway);
}

function createdPayment(payment: PaymentRow, gateway: GatewayOrderRow | null): Record<string, unknown> {
  return {
    _id: payment.id,
    paymentMode: payment.mode,
    amount: payment.amount,
    currency: 'INR',
    status: 'pending',
    orders: json<string[]>(payment.orders) ?? [],
    ...(gateway ? { razorpayOrderId: gateway.id, gatewayAmount: gateway.amount } : {}),
    createdAt: iso(payment.created_at),
  };
}

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && [...a].sort().join() === [...b].sort().join();

/**
 * The customer's unpaid gateway payment for the same shipments and amount whose gateway order
 * holds no capture yet: asking to pay again opens that order rather than a second one, so a
 * checkout opened twice cannot be paid twice.
 */
function openGatewayPayment(
  db: Db,
  user: UserRow,
  kind: PaymentRow['kind'],
  ids: readonly string[],
  amount: number,
): { payment: PaymentRow; gateway: GatewayOrderRow } | undefined {
  const rows = db
    .prepare(
      `SELECT p.* FROM payments p JOIN gateway_orders g ON g.id = p.gateway_order_id
       WHERE p.user_id = ? AND p.kind = ? AND p.mode = 'gateway' AND p.status = 'pending' AND g.status = 'created'
       ORDER BY p.created_at DESC`,
    )
    .all(user.id, kind) as PaymentRow[];
  const payment = rows.find((row) => Math.abs(row.amount - amount) < 0.005 && sameIds(json<string[]>(row.orders) ?? [], ids));
  return payment ? { payment, gateway: gatewayOrder(db, payment.gateway_order_id!) } : undefined;
}

/** The signature the gateway gives a successful payment: HMAC-SHA256 of "order_id|payment_id", hex. */
export function sign(secret: string, gatewayOrderId: string, gatewayPaymentId: string): string {
  return createHmac('sha256', secret).update(`${gatewayOrderId}|${gatewayPaymentId}`).digest('hex');
}

function signatureMatches(secret: string, gatewayOrderId: string, gatewayPaymentId: string, signature: string): boolean {
  if (!/^[0-9a-f]{64}$/i.test(signature)) return false;
  const expected = Buffer.from(sign(secret, gatewayOrderId, gatewayPaymentId), 'hex');
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

const refused = (status: number, msg: string) => new SandboxError(status, msg, { fields: { isVerified: false } });

export interface GatewayResult {
  razorpayPaymentId: string;
  razorpayOrderId: string;
  razorpaySignature: string;
}

/**
 * Checks a gateway result against a payment: the signature (constant-time), and that the gateway
 * payment was captured for this gateway order and for its whole amount. Throws before anything
 * is written.
 */
function checkResult(db: Db, secret: string, payment: PaymentRow, result: GatewayResult): GatewayPaymentRow {
  if (!signatureMatches(secret, result.razorpayOrderId, result.razorpayPaymentId, result.razorpaySignature)) {
    throw refused(400, 'The payment could not be verified: its signature does not match.');
  }
  const gatewayPayment = db.prepare('SELECT * FROM gateway_payments WHERE id = ?').get(result.razorpayPaymentId) as GatewayPaymentRow | undefined;
  const gatewayOrder = db.prepare('SELECT * FROM gateway_orders WHERE id = ?').get(result.razorpayOrderId) as GatewayOrderRow | undefined;
  if (!gatewayPayment || !gatewayOrder || gatewayPayment.gateway_order_id !== gatewayOrder.id || gatewayPayment.status !== 'captured') {
    throw refused(400, 'The payment could not be verified: the gateway holds no such payment for this order.');
  }
  if (gatewayPayment.amount !== gatewayOrder.amount || gatewayOrder.amount !== Math.round(payment.amount * 100)) {
    throw refused(400, 'The payment could not be verified: the amount paid does not match.');
  }
  return gatewayPayment;
}

/**
 * Marks a verified payment paid and records all of the captured money on its shipments: each
 * gets what it still owes, and what is left (the shipments were paid meanwhile) goes on the last
 * of them, where it shows as owed back. Money the gateway took is never dropped.
 */
function settle(db: Db, payment: PaymentRow, gatewayPayment: GatewayPaymentRow, now: number): Record<string, unknown> {
  db.prepare('UPDATE gateway_payments SET verified_at = ? WHERE id = ?').run(now, gatewayPayment.id);
  db.prepare("UPDATE payments SET status = 'paid' WHERE id = ?").run(payment.id);
  const rows = (json<string[]>(payment.orders) ?? [])
    .map((id) => db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined)
    .filter((row): row is OrderRow => row !== undefined);
  let left = payment.amount;
  rows.forEach((row, index) => {
    const amount = index === rows.length - 1 ? round2(left) : round2(Math.min(dueOf(row), left));
    if (amount <= 0) return;
    left = round2(left - amount);
    const account = accountOf(row, payment.id);
    account.info.transactions = [
      ...(account.info.transactions ?? []),
      { _id: gatewayPayment.id, status: 'successful', amount, method: 'gateway', createdAt: iso(now) },
    ];
    saveAccount(db, row, account, now);
  });
  return settled(payment);
}

/** The answer to a verified payment: the same again when the same result is verified again. */
function settled(payment: PaymentRow): Record<string, unknown> {
  return { _id: payment.id, status: 'paid', amount: payment.amount, orders: json<string[]>(payment.orders) ?? [] };
}

/**
 * Records a checked gateway result once. The same result presented again (its answer was lost on
 * the way) answers as the first time did and records nothing more.
 */
function settleOnce(db: Db, payment: PaymentRow, gatewayPayment: GatewayPaymentRow, now: number): Record<string, unknown> {
  return gatewayPayment.verified_at === null ? settle(db, payment, gatewayPayment, now) : settled(payment);
}

export interface Verification extends GatewayResult {
  orders: string[];
  amount: string | number;
  userId?: string | undefined;
}

/** "/payment/verify": a shipment payment is paid only when the gateway's result checks out. */
export function verifyPayment(db: Db, user: UserRow, secret: string, data: Verification, now: number): Record<string, unknown> {
  const payment = db
    .prepare("SELECT * FROM payments WHERE gateway_order_id = ? AND user_id = ? AND kind = 'shipment'")
    .get(data.razorpayOrderId, user.id) as PaymentRow | undefined;
  if (!payment) throw refused(404, `There is no payment for the gateway order "${data.razorpayOrderId}" in your account.`);
  if (data.userId && data.userId !== user.id) throw refused(400, 'The payment could not be verified: it belongs to another customer.');
  const gatewayPayment = checkResult(db, secret, payment, data);
  const covered = new Set(json<string[]>(payment.orders) ?? []);
  const sent = new Set(data.orders);
  if (covered.size !== sent.size || [...sent].some((id) => !covered.has(id))) {
    throw refused(400, 'The payment could not be verified: it was made for other shipments.');
  }
  const amount = typeof data.amount === 'number' ? data.amount : Number(data.amount);
  if (!Number.isFinite(amount) || Math.abs(amount - payment.amount) >= 0.005) {
    throw refused(400, 'The payment could not be verified: it was made for another amount.');
  }
  return settleOnce(db, payment, gatewayPayment, now);
}

/** The caller's shipments past pickup that are not paid for, and what is due on them. */
export function outstanding(db: Db, user: UserRow): { amount: number; orders: OrderRow[] } {
  const rows = db
    .prepare(`SELECT * FROM orders WHERE user_id = ? AND status IN (${PAST_PICKUP.map(() => '?').join(', ')}) ORDER BY created_at`)
    .all(user.id, ...PAST_PICKUP) as OrderRow[];
  const orders = rows.filter((row) => dueOf(row) > 0);
  return { amount: round2(orders.reduce((s, row) => s + dueOf(row), 0)), orders };
}

/**
 * First PUT "/payment/outstanding": a payment of the whole outstanding amount, with its gateway
 * order; the open one when the customer already started paying the same amount for the same shipments.
 */
export function startOutstandingPayment(db: Db, user: UserRow, now: number): Record<string, unknown> {
  const { amount, orders } = outstanding(db, user);
  if (amount <= 0) throw new SandboxError(409, 'You have no outstanding amount to pay.');
  const ids = orders.map((o) => o.id);
  const open = openGatewayPayment(db, user, 'outstanding', ids, amount);
  const payment: PaymentRow = open?.payment ?? {
    id: randomBytes(12).toString('hex'),
    user_id: user.id,
    kind: 'outstanding',
    mode: 'gateway',
    amount,
    orders: JSON.stringify(ids),
    status: 'pending',
    gateway_order_id: null,
    created_at: now,
  };
  const gateway = open?.gateway ?? newGatewayOrder(db, amount, now);
  if (!open) insertPayment(db, { ...payment, gateway_order_id: gateway.id });
  return {
    _id: payment.id,
    amount: payment.amount,
    currency: 'INR',
    orders: ids,
    paymentData: { razorpayOrderId: gateway.id, amount: gateway.amount, currency: 'INR' },
  };
}

/**
 * Second PUT "/payment/outstanding": settles the shipments it covered once the gateway's result
 * checks out; the same result again answers the same and records nothing more.
 */
export function confirmOutstandingPayment(db: Db, user: UserRow, secret: string, outstandingId: string, result: GatewayResult, now: number): void {
  const payment = db
    .prepare("SELECT * FROM payments WHERE id = ? AND user_id = ? AND kind = 'outstanding'")
    .get(outstandingId, user.id) as PaymentRow | undefined;
  if (!payment) throw refused(404, `There is no outstanding payment with the id "${outstandingId}" in your account.`);
  if (payment.gateway_order_id !== result.razorpayOrderId) {
    throw refused(400, 'The payment could not be verified: it was made for another gateway order.');
  }
  settleOnce(db, payment, checkResult(db, secret, payment, result), now);
}

/** The gateway order's amount and state, for the test checkout to show. */
export function gatewayOrder(db: Db, id: string): GatewayOrderRow {
  const row = db.prepare('SELECT * FROM gateway_orders WHERE id = ?').get(id) as GatewayOrderRow | undefined;
  if (!row) throw new SandboxError(404, `There is no gateway order "${id}".`);
  return row;
}

/**
 * The test checkout's "Pay" and "Fail": a captured payment of the order's whole amount, signed
 * as the gateway signs it, or a failed one (which shows on the shipments as a failed transaction).
 */
export function gatewayPay(db: Db, secret: string, id: string, outcome: 'pay' | 'fail', now: number): Record<string, unknown> {
  const order = gatewayOrder(db, id);
  if (order.status === 'paid') throw new SandboxError(400, 'This order is already paid.');
  const paymentId = gatewayId('pay');
  db.prepare('INSERT INTO gateway_payments (id, gateway_order_id, amount, status, verified_at, created_at) VALUES (?, ?, ?, ?, NULL, ?)').run(
    paymentId,
    order.id,
    order.amount,
    outcome === 'pay' ? 'captured' : 'failed',
    now,
  );
  if (outcome === 'pay') {
    // The gateway's own state: a captured order takes no second payment, verified or not.
    db.prepare("UPDATE gateway_orders SET status = 'paid' WHERE id = ?").run(order.id);
    return { razorpay_payment_id: paymentId, razorpay_order_id: order.id, razorpay_signature: sign(secret, order.id, paymentId) };
  }
  const payment = db.prepare("SELECT * FROM payments WHERE gateway_order_id = ? AND kind = 'shipment'").get(order.id) as PaymentRow | undefined;
  for (const orderId of payment ? (json<string[]>(payment.orders) ?? []) : []) {
    const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    if (!row || !payment) continue;
    const account = accountOf(row, payment.id);
    account.info.transactions = [
      ...(account.info.transactions ?? []),
      { _id: paymentId, status: 'failed', amount: dueOf(row), method: 'card', createdAt: iso(now) },
    ];
    saveAccount(db, row, account, now);
  }
  return {
    error: {
      code: 'BAD_REQUEST_ERROR',
      description: 'Payment failed: the test checkout was asked to fail it.',
      source: 'customer',
      step: 'payment_authorization',
      reason: 'payment_failed',
      metadata: { order_id: order.id, payment_id: paymentId },
    },
  };
}

const PAYMENT_LIST_LIMIT = 100;

/** GET "payment": the caller's shipment payment records, newest first, the latest 100. */
export function paymentList(db: Db, user: UserRow, withOrders: boolean, withTransactions: boolean): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND payment IS NOT NULL ORDER BY updated_at DESC, order_number DESC LIMIT ?')
    .all(user.id, PAYMENT_LIST_LIMIT) as OrderRow[];
  const builder = new RecordBuilder(db, user);
  return rows.map((row) => {
    const account = json<Account>(row.payment) as Account;
    const paidAt = iso(row.created_at + 5 * 60_000);
    return {
      _id: account._id,
      amount: account.amount,
      createdAt: paidAt,
      info: {
        status: account.info.status,
        ...(account.info.amountDue === undefined ? {} : { amountDue: account.info.amountDue }),
        ...(account.info.amountCredited === undefined ? {} : { amountCredited: account.info.amountCredited }),
        ...(withTransactions
          ? { transactions: (account.info.transactions ?? []).map((t) => ({ ...t, createdAt: t.createdAt ?? paidAt })) }
          : {}),
        orders: withOrders ? [builder.record(row, false)] : [row.id],
      },
    };
  });
}

/** PUT "/invoice/payment": notes a payment of the caller's against a shipment's proforma invoice. */
export function addPaymentToInvoice(db: Db, user: UserRow, orderNumber: string, paymentId: string, now: number): Record<string, unknown> {
  const row = db.prepare('SELECT * FROM orders WHERE user_id = ? AND order_number = ?').get(user.id, orderNumber) as OrderRow | undefined;
  if (!row) throw new SandboxError(404, `There is no invoice "${orderNumber}" in your account.`);
  const attempt = db.prepare('SELECT orders FROM payments WHERE id = ? AND user_id = ?').get(paymentId, user.id) as { orders: string } | undefined;
  const covers = attempt ? (json<string[]>(attempt.orders) ?? []).includes(row.id) : json<PaymentInfo>(row.payment)?._id === paymentId;
  if (!covers) throw new SandboxError(404, `There is no payment with the id "${paymentId}" for this invoice in your account.`);
  db.prepare('INSERT OR IGNORE INTO invoice_payments (invoice_id, payment_id, user_id, created_at) VALUES (?, ?, ?, ?)').run(orderNumber, paymentId, user.id, now);
  return { invoiceId: orderNumber, paymentId, orderNumber };
}
