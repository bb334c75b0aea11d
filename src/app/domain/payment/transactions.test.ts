/*
 * These specs take payment records from raw server shape to display text. Small builders make
 * shipments and transactions, which are wrapped as `{ info: { transactions, orders } }`, flattened
 * by `transactionRows`, filtered by `listedTransactions` and worded by `shownTransaction`. The
 * last group runs the whole path through `historyRows`, which also adds balance rows. The specs
 * share only the two builders, so they can run in any order.
 */
import { historyRows, listedTransactions, shownTransaction, transactionRows, transactionStatus } from './transactions';

const order = (orderNumber: string, status: string) => ({ orderNumber, status });
/**
 * The default status matters in the history cases: a `successful` transaction is what lets a
 * "STILL DUE" row appear.
 */
const tx = (amount: number, status = 'successful') => ({ amount, status, createdAt: '2024-03-05T10:15:00Z' });

describe('transactionRows', () => {
  it('flattens two payments of two and one transactions into three rows, in order, each with its payment\'s shipments', () => {
    const first = [order('30000001', 'delivered')];
    const second = [order('30000002', 'placed')];
    const rows = transactionRows([
      { info: { transactions: [tx(1), tx(2)], orders: first } },
      { info: { transactions: [tx(3)], orders: second } },
    ]);
    expect(rows.map((row) => [row.amount, row.orders[0]?.orderNumber])).toEqual([
      [1, '30000001'],
      [2, '30000001'],
      [3, '30000002'],
    ]);
  });

  // Each case stops at a different guard: `undefined` is no array, `{}` has no `info` record, and
  // the string `'none'` is no transaction list.
  it.each([
    ['no list at all', undefined],
    ['a payment without info', [{}]],
    ['transactions that are not a list', [{ info: { transactions: 'none', orders: [] } }]],
  ])('gives no row for %s', (_name, payments) => {
    expect(transactionRows(payments)).toEqual([]);
  });

  // A bare id such as `'id-1'` is not a record, so it is filtered out of `orders` while the
  // transaction itself stays.
  it('keeps a transaction whose payment lists only shipment ids, without shipments', () => {
    expect(transactionRows([{ info: { transactions: [tx(5)], orders: ['id-1'] } }])[0]?.orders).toEqual([]);
  });
});

describe('listedTransactions', () => {
  it.each([
    ['delivered', 1],
    ['placed', 1],
    ['cancelled', 0],
    ['unprocessed', 0],
  ])('a transaction whose first shipment is %s is listed %i times', (status, count) => {
    expect(listedTransactions(transactionRows([{ info: { transactions: [tx(9)], orders: [order('1', status)] } }]))).toHaveLength(count);
  });

  // With no first shipment there is no status to judge, so the row is dropped rather than treated
  // as visible.
  it('leaves out a transaction without shipments', () => {
    expect(listedTransactions(transactionRows([{ info: { transactions: [tx(9)], orders: [] } }]))).toEqual([]);
  });
});

describe('shownTransaction', () => {
  it.each([
    [1234.5, '₹1,234.50'],
    [7, '₹7'],
    [0.5, '₹0.50'],
    [1234567.891, '₹12,34,567.89'],
    ['250', '₹250'],
    [undefined, ''],
    ['abc', ''],
  ])('an amount of %s shows as "%s"', (amount, text) => {
    // The cast lets text and `undefined` stand in as amounts, which the row type would refuse.
    // Digits are grouped the Indian way, the last three and then pairs, so 1234567.891 becomes
    // 12,34,567.89.
    const row = { amount, status: 'successful', createdAt: undefined, orders: [{ orderNumber: 'N1' }] } as never;
    expect(shownTransaction(row, 0, '₹').amount).toBe(text);
  });
});

describe('transactionStatus', () => {
  it.each([
    ['successful', 'SUCCESSFUL', true],
    ['failed', 'FAILED', false],
    [undefined, '', false],
  ])('%s shows as "%s", success %s', (status, text, success) => {
    expect(transactionStatus(status)).toEqual({ text, success });
  });
});

describe('historyRows', () => {
  // Reduces each row to amount and status, so keys, shipment numbers and times are not compared
  // here.
  const shown = (info: object) => historyRows([{ info: { orders: [order('30000007', 'placed')], ...info } }], '₹').map((r) => [r.amount, r.status]);

  // Balance rows follow the transactions. A credit of 1234.5 adds a third row after two payments,
  // and 200 paid with 77.18 due adds "STILL DUE". With the one payment failed, the 200 due adds
  // nothing, because that row needs a successful transaction. Absent figures count as no balance.
  it.each([
    ['paid once', { transactions: [tx(277.18)], amountDue: 0, amountCredited: 0 }, [['₹277.18', 'SUCCESSFUL']]],
    ['paid twice: the second is owed back', { transactions: [tx(1234.5), tx(1234.5)], amountDue: 0, amountCredited: 1234.5 },
      [['₹1,234.50', 'SUCCESSFUL'], ['₹1,234.50', 'SUCCESSFUL'], ['₹1,234.50', 'OWED BACK AS CREDIT']]],
    ['re-rated higher: the rest is due', { transactions: [tx(200)], amountDue: 77.18, amountCredited: 0 }, [['₹200', 'SUCCESSFUL'], ['₹77.18', 'STILL DUE']]],
    ['never paid: nothing more is due than the shipment shows', { transactions: [tx(200, 'failed')], amountDue: 200 }, [['₹200', 'FAILED']]],
    ['without the server\'s figures', { transactions: [tx(123456.5)] }, [['₹1,23,456.50', 'SUCCESSFUL']]],
  ])('%s', (_case, info, rows) => {
    expect(shown(info)).toEqual(rows);
  });

  // The cancelled shipment leaves no listed transaction, and the loop moves on before it looks at
  // balances, so the credit of 5 gives no row either.
  it('lists no balance of a cancelled shipment', () => {
    const rows = historyRows([{ info: { transactions: [tx(5)], orders: [order('1', 'cancelled')], amountCredited: 5 } }], '₹');
    expect(rows).toEqual([]);
  });
});
