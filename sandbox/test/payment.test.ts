/*
 * Runs the sandbox's payment routes over HTTP, from a pay-now request through the test checkout to
 * verification of the signed result. A test places a shipment, opens a payment for it, lets the
 * checkout pay or fail the gateway order, and sends the answer back to the server. The order of
 * calls matters: the checkout needs the gateway order id from pay-now, and verification needs the
 * payment id and signature from the checkout. What the server recorded is then read back through
 * its own order, account and payment routes. That state lives in the sandbox, so tests with two
 * shipments or two customers hand the same box on.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEFAULT_GATEWAY_SECRET } from '../src/server.js';
import { OTHER_ORG, sandbox, type Sandbox } from './helpers.js';
import { orderRequest, placeOrder, quoteFor } from './placing.js';

/**
 * Carries what the later helpers need about one shipment. `_id` names it in payment bodies, while
 * `orderNumber` addresses it in the order routes. `total` is in rupees and is what `payNow` offers
 * to pay, so a copy with another `total` pays another amount.
 */
interface Placed {
  box: Sandbox;
  token: string;
  order: { _id: string; orderNumber: string };
  total: number;
}

/**
 * Without arguments this starts a fresh sandbox and signs in. Passing the box and token of an
 * earlier shipment puts the new one beside it, on the same server and for the same customer.
 */
async function placed(box?: Sandbox, signedIn?: string): Promise<Placed> {
  box ??= await sandbox();
  const token = signedIn ?? (await box.signIn());
  // Masked offers are passed over, such as the same-day service between two cities. If every offer
  // were masked, `offer` would be undefined and reading its pricing below would throw.
  const offer = (await quoteFor(box, token)).find((o) => !o.masked)!;
  const reply = await placeOrder(box, token, orderRequest(offer));
  // The total comes from the quoted offer, not from the reply to the order, so later checks
  // compare the server's amount with the price the customer was shown.
  return { box, token, order: reply.json().data, total: offer.pricing['totalCharge']! };
}

/**
 * Builds a complete online payment for the shipment and returns the raw reply, so that refusals
 * can be examined too. `fields` is spread last and replaces any default, for example `paymentMode:
 * 'cash'` or an empty `orders`.
 */
async function payNow({ box, token, order, total }: Placed, fields: Record<string, unknown> = {}) {
  return box.call('POST', '/payment/pay_now/', {
    token,
    body: { entity: 'shipment', invoiceId: [], billId: '', amount: total, userId: '', systemId: '', orders: [order._id], paidFor: 'invoice', paymentMode: 'gateway', ...fields },
  });
}

/** The test checkout's "Pay" or "Fail", as its script asks the sandbox. */
async function checkout(box: Sandbox, gatewayOrderId: string, outcome: 'pay' | 'fail' = 'pay') {
  // Unlike the `box.call` requests, this one passes no session token. A paid outcome answers with
  // the three `razorpay_` fields and a failed one with an `error` object. The status code is
  // dropped here, so a test that needs it has to inject the request itself.
  const reply = await box.app.inject({ method: 'POST', url: '/checkout/v1/payments', payload: { order_id: gatewayOrderId, outcome } });
  return reply.json();
}

/**
 * Turns the checkout's snake_case result into the camelCase body that verification takes. The
 * amount travels as text with two decimals, so 118.5 is sent as "118.50". `fields` comes last,
 * which lets a test spoil a single value of an otherwise good result.
 */
function verification(p: Placed, result: Record<string, string>, fields: Record<string, unknown> = {}) {
  return {
    verificationData: {
      razorpayPaymentId: result['razorpay_payment_id'],
      razorpayOrderId: result['razorpay_order_id'],
      razorpaySignature: result['razorpay_signature'],
      userId: '', companyId: '', invoiceId: [], billId: '', systemId: '',
      orders: [p.order._id], amount: p.total.toFixed(2), mode: 'gateway', entity: 'shipment',
      ...fields,
    },
  };
}

/**
 * Reads the shipment afresh on each call, so an assertion sees what the server holds now and not
 * an earlier reply. The route answers with a list even for one order number, hence the `[0]`.
 */
async function shipment(p: Placed) {
  const reply = await p.box.call('GET', `order/${p.order.orderNumber}`, { token: p.token });
  return reply.json().data[0] as { _paymentId?: { info: { status: string; transactions: { status: string; amount: number }[] } } };
}

/**
 * Computes the gateway signature independently: HMAC-SHA256 in hex over the order id, a bar and
 * the payment id, in that order. Changing either id gives another signature. The default key is
 * the one the server exports, so the results agree as long as the sandbox runs with that key; the
 * third parameter signs with a different one.
 */
const sign = (orderId: string, paymentId: string, secret = DEFAULT_GATEWAY_SECRET) =>
  createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

describe('paying for a shipment online', () => {
  it('creates a gateway order for the server\'s amount in paise, and marks the shipment paid once verified', async () => {
    const p = await placed();
    const created = await payNow(p);
    expect(created.statusCode, created.body).toBe(200);
    const payment = created.json().data;
    // Rounding is needed because rupees times 100 can miss the whole number: 1.15 * 100 gives
    // 114.99999999999999, which rounds to 115 paise.
    expect(payment).toMatchObject({ paymentMode: 'gateway', amount: p.total, gatewayAmount: Math.round(p.total * 100) });
    expect(payment.razorpayOrderId).toMatch(/^order_[A-Za-z0-9]{14}$/);
    // Asks the gateway side for the same order, so the amount to be charged is checked there as
    // well as in the pay-now reply. Before any payment its status is still "created".
    const shown = await p.box.app.inject({ method: 'GET', url: `/checkout/v1/orders/${payment.razorpayOrderId}` });
    expect(shown.json()).toMatchObject({ amount: Math.round(p.total * 100), currency: 'INR', status: 'created' });

    const result = await checkout(p.box, payment.razorpayOrderId);
    // The checkout's signature must equal one computed here, which ties the simulated gateway to
    // the scheme the refusal tests below rely on.
    expect(result.razorpay_signature).toBe(sign(result.razorpay_order_id, result.razorpay_payment_id));
    const verified = await p.box.call('POST', '/payment/verify', { token: p.token, body: verification(p, result) });
    expect(verified.statusCode, verified.body).toBe(200);
    expect(verified.json().isVerified).toBe(true);
    const info = (await shipment(p))._paymentId!.info;
    expect(info.status).toBe('paid');
    expect(info.transactions).toMatchObject([{ status: 'successful', amount: p.total }]);

    // The payment just made is expected first in the list, joined with the order it belongs to.
    const list = await p.box.call('GET', 'payment?isOrderNeeded=true&isTransactionNeeded=true', { token: p.token });
    expect(list.json().data[0]).toMatchObject({ info: { status: 'paid', orders: [{ orderNumber: p.order.orderNumber }] } });
    // Once the shipment is paid, another pay-now gets this message instead of a new gateway order.
    expect((await payNow(p)).json().msg).toBe('This shipment is already paid for.');
  });

  // Every refusal leaves the shipment unpaid, and a good result still verifies afterwards.
  it.each([
    ['a forged signature', (r: Record<string, string>) => ({ razorpaySignature: sign(r['razorpay_order_id']!, r['razorpay_payment_id']!, 'guessed-secret') }), 400],
    ['a signature that is not hex', () => ({ razorpaySignature: 'not-a-signature' }), 400],
    ['the signature of another payment id', (r: Record<string, string>) => ({ razorpayPaymentId: 'pay_Forged00000000', razorpaySignature: sign(r['razorpay_order_id']!, 'pay_Forged00000000') }), 400],
    ['another shipment', () => ({ orders: ['0123456789abcdef01234567'] }), 400],
    ['another amount', () => ({ amount: '1.00' }), 400],
    ['an unknown gateway order', (r: Record<string, string>) => ({ razorpayOrderId: 'order_Unknown0000000', razorpaySignature: sign('order_Unknown0000000', r['razorpay_payment_id']!) }), 404],
  ])('refuses %s and changes nothing', async (_name, change, status) => {
    // The row's function receives the genuine checkout result and returns the fields to spoil. The
    // rows with another payment id and an unknown gateway order carry signatures made with the
    // right key, so a signature check alone would let them through; the server must also compare
    // the ids with what it recorded.
    const p = await placed();
    const payment = (await payNow(p)).json().data;
    const result = await checkout(p.box, payment.razorpayOrderId);
    const body = verification(p, result, change(result));
    const refused = await p.box.call('POST', '/payment/verify', { token: p.token, body });
    expect(refused.statusCode).toBe(status);
    expect(refused.json()).toMatchObject({ isError: true, isVerified: false });
    // The status is read from the stored shipment, because an error reply alone would not show
    // that nothing was written.
    expect((await shipment(p))._paymentId!.info.status).toBe('pending');
    // Sends the untouched result of the same checkout. This would fail if the refused attempt had
    // used up or closed the gateway order.
    const good = await p.box.call('POST', '/payment/verify', { token: p.token, body: verification(p, result) });
    expect(good.json().isVerified).toBe(true);
  });

  it('answers a repeated verification of a recorded result as the first time, recording it once; refuses it moved to another gateway order', async () => {
    const first = await placed();
    // Same box and same token, so both shipments belong to one customer and ownership cannot be
    // the reason for the refusal further down.
    const second = await placed(first.box, first.token);
    const firstOrder = (await payNow(first)).json().data.razorpayOrderId;
    const secondOrder = (await payNow(second)).json().data.razorpayOrderId;
    const result = await checkout(first.box, firstOrder);
    const once = await first.box.call('POST', '/payment/verify', { token: first.token, body: verification(first, result) });
    // The first answer was lost on the way: the app sends the same result again.
    const again = await first.box.call('POST', '/payment/verify', { token: first.token, body: verification(first, result) });
    expect(again.statusCode).toBe(200);
    // The whole body is compared, so the app cannot tell a repeat from the first answer. The
    // single transaction checked next shows that the repeat was not booked again.
    expect(again.json()).toEqual(once.json());
    expect((await shipment(first))._paymentId!.info.transactions).toHaveLength(1);
    // The first order's paid result presented for the second shipment's gateway order.
    const moved = verification(second, { ...result, razorpay_order_id: secondOrder });
    // Payment id and signature still come from the first order while the order id is the second's.
    // The signature covers both ids, so it does not fit this pair.
    expect((await second.box.call('POST', '/payment/verify', { token: second.token, body: moved })).statusCode).toBe(400);
    expect((await shipment(second))._paymentId!.info.status).toBe('pending');
  });

  it('records "Fail" as a failed transaction, and pays the same shipment on the next try', async () => {
    const p = await placed();
    const firstTry = (await payNow(p)).json().data.razorpayOrderId;
    // No verification is sent for this outcome, so the "failed" transaction expected at the end
    // has to come from the checkout call itself.
    const failed = await checkout(p.box, firstTry, 'fail');
    expect(failed.error).toMatchObject({ code: 'BAD_REQUEST_ERROR', metadata: { order_id: firstTry } });
    // The gateway order took no money, so the next try pays that same order.
    const secondTry = (await payNow(p)).json().data.razorpayOrderId;
    expect(secondTry).toBe(firstTry);
    const result = await checkout(p.box, secondTry);
    expect((await p.box.call('POST', '/payment/verify', { token: p.token, body: verification(p, result) })).json().isVerified).toBe(true);
    // Transactions are listed oldest first, and the failed try stays in the history after the
    // successful one.
    expect((await shipment(p))._paymentId!.info.transactions.map((t) => t.status)).toEqual(['failed', 'successful']);
    // The search still counts one order, so trying the payment again did not place a second
    // shipment.
    const list = await p.box.call('GET', 'order?orderCount=100&orderNumber=3000', { token: p.token });
    expect(list.json().data.orderCount).toBe(1);
  });

  it.each([
    ['another amount than is due', (p: Placed) => ({ amount: p.total + 1 }), 409],
    ['a shipment of another customer', () => ({ orders: ['0123456789abcdef01234567'] }), 404],
    ['another customer\'s id', () => ({ userId: 'someone-else' }), 403],
    ['no shipments', () => ({ orders: [] }), 400],
  ])('refuses a payment for %s', async (_name, change, status) => {
    // The amount row asks for one rupee more than is due: with 500 due, 501 is a conflict (409). A
    // shipment id the customer does not have gives 404, a foreign user id 403 and an empty list of
    // shipments 400.
    const p = await placed();
    expect((await payNow(p, change(p))).statusCode).toBe(status);
  });

  it('answers another customer\'s payment and shipment as unknown', async () => {
    const p = await placed();
    const payment = (await payNow(p)).json().data;
    const result = await checkout(p.box, payment.razorpayOrderId);
    // The second customer signs in to the same box, where the shipment really exists. The 404
    // replies therefore depend on who asks.
    const other = await p.box.signIn(OTHER_ORG, 'PHUB');
    // The result and its signature are genuine, so knowing them is not enough to verify a payment
    // for somebody else's shipment.
    const verify = await p.box.call('POST', '/payment/verify', { token: other, body: verification(p, result) });
    expect(verify.statusCode).toBe(404);
    expect((await p.box.call('POST', '/payment/pay_now/', { token: other, body: { amount: p.total, orders: [p.order._id], paymentMode: 'cash' } })).statusCode).toBe(404);
    expect((await p.box.call('PUT', '/invoice/payment', { token: other, body: { invoiceId: p.order.orderNumber, paymentId: payment._id } })).statusCode).toBe(404);
    // The body is the same as in the call before and just the token differs. Success here shows
    // that the 404 came from the customer, not from a malformed request.
    expect((await p.box.call('PUT', '/invoice/payment', { token: p.token, body: { invoiceId: p.order.orderNumber, paymentId: payment._id } })).statusCode).toBe(200);
  });

  it('records a cash payment without a gateway order; the shipment stays to be paid', async () => {
    const p = await placed();
    const reply = await payNow(p, { paymentMode: 'cash' });
    expect(reply.json().data).toMatchObject({ paymentMode: 'cash', status: 'pending' });
    expect(reply.json().data.razorpayOrderId).toBeUndefined();
    // The empty list is a real check: `toMatchObject` compares array lengths, so any recorded
    // transaction would fail it.
    expect((await shipment(p))._paymentId!.info).toMatchObject({ status: 'pending', transactions: [] });
  });
});

/**
 * A wider view of the payment info than `shipment` declares, with the amounts still due and owed
 * back. Both are in rupees.
 */
type Balance = { status: string; amountDue?: number; amountCredited?: number; transactions: { status: string; amount: number }[] };
const balance = async (p: Placed) => (await shipment(p))._paymentId!.info as Balance;
/**
 * Credit belongs to the account and not to one shipment, so tests read it before they start and
 * compare the difference.
 */
const credits = async (p: Placed) => (await p.box.call('GET', 'me', { token: p.token })).json().credits as number;

describe('paying twice, and re-rated prices', () => {
  it('gives a repeated pay-now the open gateway order; a new one once that order took money', async () => {
    const p = await placed();
    const first = (await payNow(p)).json().data;
    const again = (await payNow(p)).json().data;
    // Equality of the whole record shows that the repeat opened nothing new: same payment, same
    // gateway order, same amount.
    expect(again).toEqual(first);
    await checkout(p.box, first.razorpayOrderId);
    // The money was captured but its result never verified, so the shipment still counts as
    // unpaid. Pay-now must then open a new gateway order, since the captured one cannot be paid
    // again.
    const afterCapture = (await payNow(p)).json().data;
    expect(afterCapture.razorpayOrderId).not.toBe(first.razorpayOrderId);
    // A captured order takes no second payment at the gateway.
    const twice = await p.box.app.inject({ method: 'POST', url: '/checkout/v1/payments', payload: { order_id: first.razorpayOrderId, outcome: 'pay' } });
    expect(twice.statusCode).toBe(400);
  });

  it('records a second capture for a paid shipment as owed back, in the payment history and as credit', async () => {
    const p = await placed();
    const before = await credits(p);
    const firstOrder = (await payNow(p)).json().data.razorpayOrderId;
    const firstResult = await checkout(p.box, firstOrder);
    // The first result's verification got no answer, so the customer paid again.
    const secondResult = await checkout(p.box, (await payNow(p)).json().data.razorpayOrderId);
    // Verified in the order they were paid: the first result settles the shipment, and the second
    // finds nothing left to settle. With a total of 500 this leaves 0 due, 500 credited and two
    // successful transactions of 500.
    for (const result of [firstResult, secondResult]) {
      const reply = await p.box.call('POST', '/payment/verify', { token: p.token, body: verification(p, result) });
      expect(reply.json().isVerified, reply.body).toBe(true);
    }
    expect(await balance(p)).toMatchObject({
      status: 'paid',
      amountDue: 0,
      amountCredited: p.total,
      transactions: [{ status: 'successful', amount: p.total }, { status: 'successful', amount: p.total }],
    });
    // Adding rupees as floating-point numbers can leave a tiny remainder, so the balance is
    // compared to two decimals and not exactly.
    expect(await credits(p)).toBeCloseTo(before + p.total, 2);
    const list = (await p.box.call('GET', 'payment?isOrderNeeded=true&isTransactionNeeded=true', { token: p.token })).json().data;
    expect(list[0].info).toMatchObject({ amountCredited: p.total, orders: [{ orderNumber: p.order.orderNumber }] });
  });

  // Both boxes measure 10 x 10 x 10 cm, which counts as 0.2 kg by volume. The actual weight is
  // above that in both, so it alone moves the price up or down.
  const heavier = [{ index: 1, length: 10, width: 10, height: 10, weight: 9, products: [] }];
  const lighter = [{ index: 1, length: 10, width: 10, height: 10, weight: 0.5, products: [] }];

  // Changes the boxes of a placed order and returns its new total in rupees. It reads the current
  // order first and sends it back whole with the package and weight replaced.
  async function rerate(p: Placed, boxes: typeof heavier) {
    const order = (await p.box.call('GET', `order/${p.order.orderNumber}`, { token: p.token })).json().data[0];
    const weight = boxes.reduce((sum, b) => sum + b.weight, 0);
    // The order is read with its package under `_package` but written under `package`. The overall
    // weight is sent along with the boxes so that the two agree.
    const reply = await p.box.call('PUT', `order/${p.order.orderNumber}`, { token: p.token, body: { ...order, package: { ...order._package, box: boxes }, weight } });
    expect(reply.statusCode, reply.body).toBe(200);
    const updated = reply.json().data[0];
    // The new price is that of the offer marked as selected. If none were marked, this line would
    // throw.
    return updated.charges[0].price.find((o: { selected?: boolean }) => o.selected).pricing.totalCharge as number;
  }

  // Pays `p.total` online and verifies it, so a caller can settle a remainder by passing a copy
  // with a smaller total.
  async function paid(p: Placed) {
    const result = await checkout(p.box, (await payNow(p)).json().data.razorpayOrderId);
    expect((await p.box.call('POST', '/payment/verify', { token: p.token, body: verification(p, result) })).json().isVerified).toBe(true);
  }

  it('re-rated up, a paid shipment owes the rest, which pays it whole', async () => {
    const p = await placed();
    await paid(p);
    const total = await rerate(p, heavier);
    expect(total).toBeGreaterThan(p.total);
    // The subtraction needs rounding to the paisa, because the balance below is compared exactly:
    // 0.3 - 0.1 gives 0.19999999999999998, which becomes 0.2.
    const rest = Math.round((total - p.total) * 100) / 100;
    expect(await balance(p)).toMatchObject({ status: 'pending', amountDue: rest, amountCredited: 0 });
    // Pay-now refuses any amount other than the one due, so the copy carries the remainder as its
    // total.
    await paid({ ...p, total: rest });
    expect(await balance(p)).toMatchObject({ status: 'paid', amountDue: 0 });
  });

  it('re-rated down, a paid shipment owes the difference back as credit; re-rated up again, the credit goes back', async () => {
    const p = await placed();
    const before = await credits(p);
    await paid(p);
    const lower = await rerate(p, lighter);
    expect(lower).toBeLessThan(p.total);
    const back = Math.round((p.total - lower) * 100) / 100;
    // The shipment stays paid and the surplus becomes credit. Paid 500 and re-rated to 300, it has
    // 0 due and 200 credited.
    expect(await balance(p)).toMatchObject({ status: 'paid', amountDue: 0, amountCredited: back });
    expect(await credits(p)).toBeCloseTo(before + back, 2);
    expect((await payNow(p)).json().msg).toBe('This shipment is already paid for.');
    // The price now exceeds what was paid, so nothing is owed back any more and the account's
    // credit returns to its starting value.
    await rerate(p, heavier);
    expect((await balance(p)).amountCredited).toBe(0);
    expect(await credits(p)).toBeCloseTo(before, 2);
  });
});

describe('outstanding payments', () => {
  it('pays what is due on shipments past pickup in one gateway payment', async () => {
    const box = await sandbox();
    const token = await box.signIn();
    // No shipment is placed in this test: the amount comes from the data a fresh sandbox starts
    // with, and the next check but one makes sure there is something to pay.
    const due = (await box.call('GET', 'payment/outstanding', { token })).json().data.amount as number;
    const credits = (await box.call('GET', 'me', { token })).json().credits as number;
    expect(due).toBeGreaterThan(0);
    // One route serves both steps. Without a body it starts a payment, and with the gateway's
    // result and the `outstandingId` it confirms one.
    const started = await box.call('PUT', '/payment/outstanding', { token });
    expect(started.json()).toMatchObject({ isInserted: true, data: { amount: due, paymentData: { amount: Math.round(due * 100) } } });
    const record = started.json().data;
    const result = await checkout(box, record.paymentData.razorpayOrderId);
    const confirmation = {
      razorpayPaymentId: result.razorpay_payment_id,
      razorpayOrderId: result.razorpay_order_id,
      razorpaySignature: result.razorpay_signature,
      outstandingId: record._id,
    };
    // Sixty-four hex digits is the length of a real SHA-256 signature, so this one is well formed
    // and has to be refused for its value.
    const forged = await box.call('PUT', '/payment/outstanding', { token, body: { ...confirmation, razorpaySignature: 'f'.repeat(64) } });
    expect(forged.json()).toMatchObject({ isError: true, isVerified: false });
    const confirmed = await box.call('PUT', '/payment/outstanding', { token, body: confirmation });
    expect(confirmed.json()).toMatchObject({ isVerified: true, msg: 'Payment successful!' });
    expect((await box.call('GET', 'payment/outstanding', { token })).json().data.amount).toBe(0);
    const repeated = await box.call('PUT', '/payment/outstanding', { token, body: confirmation });
    // A repeated confirmation gets the first answer again. The unchanged credit checked next shows
    // that it was not booked as a second payment.
    expect(repeated.json()).toEqual(confirmed.json());
    expect((await box.call('GET', 'me', { token })).json().credits).toBe(credits);
    expect((await box.call('PUT', '/payment/outstanding', { token })).json().msg).toBe('You have no outstanding amount to pay.');
  });
});

describe('outstanding payments, paid twice', () => {
  it('gives a repeated start the open gateway order, and records a second capture as credit', async () => {
    const box = await sandbox();
    const token = await box.signIn();
    const before = (await box.call('GET', 'me', { token })).json().credits as number;
    const first = (await box.call('PUT', '/payment/outstanding', { token })).json().data;
    expect((await box.call('PUT', '/payment/outstanding', { token })).json().data).toEqual(first);
    const firstResult = await checkout(box, first.paymentData.razorpayOrderId);
    // The first order is captured but not yet confirmed, so the amount is still outstanding and a
    // new start opens another gateway order.
    const second = (await box.call('PUT', '/payment/outstanding', { token })).json().data;
    expect(second.paymentData.razorpayOrderId).not.toBe(first.paymentData.razorpayOrderId);
    const secondResult = await checkout(box, second.paymentData.razorpayOrderId);
    // Confirming in this order clears the debt with the first capture, leaving the second with
    // nothing to pay. The credit therefore grows by one full outstanding amount.
    for (const [record, result] of [[first, firstResult], [second, secondResult]] as const) {
      const body = { razorpayPaymentId: result.razorpay_payment_id, razorpayOrderId: result.razorpay_order_id, razorpaySignature: result.razorpay_signature, outstandingId: record._id };
      expect((await box.call('PUT', '/payment/outstanding', { token, body })).json().isVerified).toBe(true);
    }
    expect((await box.call('GET', 'payment/outstanding', { token })).json().data.amount).toBe(0);
    expect((await box.call('GET', 'me', { token })).json().credits).toBeCloseTo(before + first.amount, 2);
  });
});

describe('the online payer', () => {
  it('signs in, is no cash customer, has an address book, and pays a new shipment online', async () => {
    const box = await sandbox();
    const token = await box.signIn({ email: 'pay@trovanta.test', password: 'Demo@1234' });
    expect((await box.call('GET', 'me', { token })).json().isCashUser).toBe(false);
    // `toEqual` on the list also fixes the order of the address book's entries.
    expect((await box.call('GET', 'savedaddress', { token })).json().data.map((e: { address: { label: string } }) => e.address.label)).toEqual(['Kothrud Kitchen', 'Andheri Store', 'Jayanagar Cafe']);
    // Passing the token keeps `placed` from signing in its default customer, so the shipment
    // belongs to this account.
    const p = await placed(box, token);
    const payment = (await payNow(p)).json().data;
    const result = await checkout(box, payment.razorpayOrderId);
    expect((await box.call('POST', '/payment/verify', { token, body: verification(p, result) })).json().isVerified).toBe(true);
  });
});
