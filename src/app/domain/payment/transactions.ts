import { moneyText, shortDateTime } from '../../core/display-forms';
import { PaidOrder, PaymentEntry, TransactionRecord } from './payment.model';

/** A transaction with the shipments of the payment it belongs to. */
export interface TransactionRow extends TransactionRecord {
  readonly orders: readonly PaidOrder[];
}

// Shipments whose payments are not worth listing.
const HIDDEN_STATUSES: ReadonlySet<string> = new Set(['cancelled', 'unprocessed']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Every payment's transactions, in payment order and then transaction order,
 * each carrying its payment's shipments. A payment without a transaction list
 * gives none; entries that are not records are skipped.
 */
export function transactionRows(payments: unknown): TransactionRow[] {
  if (!Array.isArray(payments)) return [];
  const rows: TransactionRow[] = [];
  for (const payment of payments as readonly PaymentEntry[]) {
    const info = isRecord(payment) && isRecord(payment.info) ? payment.info : null;
    if (!info || !Array.isArray(info.transactions)) continue;
    const orders = Array.isArray(info.orders) ? info.orders.filter(isRecord) : [];
    for (const transaction of info.transactions) {
      if (isRecord(transaction)) rows.push({ ...transaction, orders });
    }
  }
  return rows;
}

/** The rows the payment history lists: with a shipment, whose first shipment is neither cancelled nor unprocessed. */
export function listedTransactions(rows: readonly TransactionRow[]): TransactionRow[] {
  return rows.filter((row) => {
    const first = row.orders[0];
    return first !== undefined && !HIDDEN_STATUSES.has(String(first.status ?? ''));
  });
}

/** The status in capitals, and whether it counts as a success. */
export function transactionStatus(status: unknown): { readonly text: string; readonly success: boolean } {
  const text = typeof status === 'string' ? status : '';
  return { text: text.toUpperCase(), success: text === 'successful' };
}

/** A transaction as the payment lists show it. */
export interface ShownTransaction {
  readonly key: string;
  readonly orderNumber: string;
  /** With the currency sign, to the paisa where there are paise. */
  readonly amount: string;
  readonly status: string;
  readonly success: boolean;
  readonly createdAt: string;
}

/** One row as shown: its shipment number, amount with the currency's sign, status text and time. */
export function shownTransaction(row: TransactionRow, index: number, symbol: string): ShownTransaction {
  const status = transactionStatus(row.status);
  return {
    key: `${index}`,
    orderNumber: String(row.orders[0]?.orderNumber ?? ''),
    amount: moneyText(row.amount, symbol),
    status: status.text,
    success: status.success,
    createdAt: shortDateTime(row.createdAt),
  };
}

/** A row of the payment history: a transaction, or what a shipment owes or is owed back. */
export type HistoryRow = ShownTransaction;

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The payment history: each payment's listed transactions, then what its shipment is owed back
 * (paid twice, or re-rated to a lower price: kept as credit) or, once something was paid, the rest
 * still due (re-rated to a higher price), as the server works them out.
 */
export function historyRows(payments: unknown, symbol: string): HistoryRow[] {
  if (!Array.isArray(payments)) return [];
  const rows: HistoryRow[] = [];
  for (const payment of payments as readonly PaymentEntry[]) {
    const listed = listedTransactions(transactionRows([payment]));
    const orderNumber = String(listed[0]?.orders[0]?.orderNumber ?? '');
    for (const row of listed) {
      rows.push(shownTransaction(row, rows.length, symbol));
    }
    if (listed.length === 0) continue;
    const info = payment.info as { amountDue?: unknown; amountCredited?: unknown };
    const paidSome = listed.some((row) => row.status === 'successful');
    const balance = (amount: number, status: string, success: boolean) =>
      rows.push({ key: `${rows.length}`, orderNumber, amount: moneyText(amount, symbol), status, success, createdAt: '' });
    if (positive(info.amountCredited)) balance(info.amountCredited, 'OWED BACK AS CREDIT', true);
    if (paidSome && positive(info.amountDue)) balance(info.amountDue, 'STILL DUE', false);
  }
  return rows;
}
