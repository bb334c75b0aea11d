/*
 * Limits the form and size of payment requests, from starting a payment to confirming the
 * gateway's result. These schemas judge shape alone: whether a shipment is the caller's, an amount
 * is due or a signature holds is decided in store.ts against stored rows.
 */
import { Type } from 'typebox';
import { closed, optional, text } from '../schema.js';

const ids = Type.Array(text(40), { maxItems: 100 });

/**
 * The amount is in rupees and is only compared with what is due: for 250 due, `createPayment`
 * accepts 250.004 and refuses 250.01.
 */
export const payNowBody = closed({
  orders: Type.Array(Type.String({ minLength: 1, maxLength: 40 }), { minItems: 1, maxItems: 100 }),
  amount: Type.Number({ exclusiveMinimum: 0, maximum: 10_000_000 }),
  paymentMode: Type.Enum(['cash', 'gateway']),
  ...optional({
    entity: text(40),
    invoiceId: ids,
    billId: text(40),
    userId: text(40),
    systemId: Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 40 }),
    paidFor: text(40),
    documents: Type.Unknown(),
  }),
});

/**
 * Shared by both confirmations. The signature's limit is looser than the 64 hex digits
 * `signatureMatches` demands, so a malformed one can pass here and still be refused there.
 */
const signature = {
  razorpayPaymentId: Type.String({ minLength: 1, maxLength: 60 }),
  razorpayOrderId: Type.String({ minLength: 1, maxLength: 60 }),
  razorpaySignature: Type.String({ minLength: 1, maxLength: 200 }),
};

/**
 * `verifyPayment` compares `orders` as a set, so sequence and repeats don't matter, and turns a
 * text amount into a number.
 */
export const verifyBody = closed({
  verificationData: closed({
    ...signature,
    orders: Type.Array(Type.String({ maxLength: 40 }), { maxItems: 100 }),
    amount: Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 20 }),
    ...optional({
      userId: text(40),
      companyId: text(40),
      invoiceId: ids,
      billId: text(40),
      systemId: Type.Unsafe<string | number>({ type: ['string', 'number'], maxLength: 40 }),
      mode: text(20),
      entity: text(40),
    }),
  }),
});

/** No body: start paying the outstanding amount. With the gateway's result: confirm it. */
export const outstandingBody = Type.Union([
  Type.Null(),
  closed(optional({ ...signature, outstandingId: Type.String({ minLength: 1, maxLength: 40 }) })),
]);

export const paymentListQuery = closed(
  optional({ isOrderNeeded: Type.Enum(['true', 'false', '']), isTransactionNeeded: Type.Enum(['true', 'false', '']), userId: text(40) }),
);

export const outstandingQuery = closed(optional({ userId: text(40) }));

export const invoicePaymentBody = closed({
  invoiceId: Type.String({ minLength: 1, maxLength: 40 }),
  paymentId: Type.String({ minLength: 1, maxLength: 40 }),
});

export const checkoutOrderParams = Type.Object({ gatewayOrderId: Type.String({ minLength: 1, maxLength: 60 }) });

/**
 * Carries no amount: `gatewayPay` takes it from the stored gateway order.
 */
export const checkoutPaymentBody = closed({
  order_id: Type.String({ minLength: 1, maxLength: 60 }),
  outcome: Type.Enum(['pay', 'fail']),
  ...optional({ key: text(100) }),
});
