/*
 * Serves the signed-in customer's payment requests: paying, verifying, listing, settling an
 * outstanding amount and adding a payment to an invoice. Each route takes the user from the
 * request and leaves the work to the payment store, which is given the database, the time and,
 * where a signature is involved, the gateway secret. An outstanding amount takes two calls to the
 * same PUT route: one without fields starts the payment, and a second with the gateway's ids and
 * signature confirms it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, type SandboxContext } from '../context.js';
import { ok, SandboxError } from '../envelope.js';
import { invoicePaymentBody, outstandingBody, outstandingQuery, payNowBody, paymentListQuery, verifyBody } from './schema.js';
import {
  addPaymentToInvoice,
  confirmOutstandingPayment,
  createPayment,
  outstanding,
  paymentList,
  startOutstandingPayment,
  verifyPayment,
} from './store.js';

/**
 * A request without a userId passes, since the signed-in user is used anyway; the id sent is only
 * compared, not used to pick an account.
 */
const ownOnly = (userId: string | undefined, ownId: string) => {
  if (userId && userId !== ownId) throw new SandboxError(403, 'You can see and pay only your own payments.');
};

/** Payments of the signed-in customer. Every write runs in one transaction, so a refusal changes nothing. */
export async function paymentRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.post('/payment/pay_now', { schema: { body: payNowBody } }, async (request) => {
    const user = currentUser(request);
    ownOnly(request.body.userId, user.id);
    // db.transaction only wraps the function; the trailing call runs it and returns its result.
    const data = db.transaction(() => createPayment(db, user, request.body, ctx.now()))();
    return ok('Payment created', data);
  });

  app.post('/payment/verify', { schema: { body: verifyBody } }, async (request) => {
    const user = currentUser(request);
    const data = db.transaction(() => verifyPayment(db, user, ctx.gatewaySecret, request.body.verificationData, ctx.now()))();
    return { isError: false, isVerified: true, msg: 'Payment verified', data };
  });

  app.get('/payment', { schema: { querystring: paymentListQuery } }, async (request) => {
    const user = currentUser(request);
    ownOnly(request.query.userId, user.id);
    // Query flags arrive as text, and only "true" switches them on.
    return ok('Payments', paymentList(db, user, request.query.isOrderNeeded === 'true', request.query.isTransactionNeeded === 'true'));
  });

  app.get('/payment/outstanding', { schema: { querystring: outstandingQuery } }, async (request) => {
    const user = currentUser(request);
    ownOnly(request.query.userId, user.id);
    const { amount, orders } = outstanding(db, user);
    // Only the number of unpaid shipments is sent, not the shipments themselves.
    return ok('Outstanding amount', { amount, currency: 'INR', orderCount: orders.length });
  });

  app.put('/payment/outstanding', { schema: { body: outstandingBody } }, async (request) => {
    const user = currentUser(request);
    // The body may be missing altogether, which counts the same as one with none of the four
    // fields.
    const body = request.body ?? {};
    const fields = [body.razorpayPaymentId, body.razorpayOrderId, body.razorpaySignature, body.outstandingId];
    // Decides between starting and confirming. One field is enough to leave this branch, so a
    // payment id sent alone gets the 400 below and does not start a new payment.
    if (fields.every((f) => f === undefined)) {
      const data = db.transaction(() => startOutstandingPayment(db, user, ctx.now()))();
      return { isError: false, isInserted: true, msg: 'Outstanding payment created', data };
    }
    const [razorpayPaymentId, razorpayOrderId, razorpaySignature, outstandingId] = fields;
    // Refuses empty texts as well as missing fields, and narrows all four to strings for the call
    // below.
    if (!razorpayPaymentId || !razorpayOrderId || !razorpaySignature || !outstandingId) {
      throw new SandboxError(400, 'Send razorpayPaymentId, razorpayOrderId, razorpaySignature and outstandingId together, or no body.');
    }
    db.transaction(() =>
      confirmOutstandingPayment(db, user, ctx.gatewaySecret, outstandingId, { razorpayPaymentId, razorpayOrderId, razorpaySignature }, ctx.now()),
    )();
    return { isError: false, isInserted: true, isVerified: true, msg: 'Payment successful!' };
  });

  app.put('/invoice/payment', { schema: { body: invoicePaymentBody } }, async (request) => {
    const user = currentUser(request);
    const { invoiceId, paymentId } = request.body;
    return ok('Payment added to the invoice', addPaymentToInvoice(db, user, invoiceId, paymentId, ctx.now()));
  });
}
