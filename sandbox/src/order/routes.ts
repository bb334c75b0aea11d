import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, type SandboxContext } from '../context.js';
import { ok, SandboxError } from '../envelope.js';
import { rebalance } from '../payment/store.js';
import { findUser } from '../user/store.js';
import { pickupDay } from './dates.js';
import { once, userOwner } from '../idempotency.js';
import { updateOrder } from './changes.js';
import { createOrder } from './create.js';
import { requireFuturePickup, requireProductFigures } from './validation.js';
import { orderCreateBody, orderListQuery, orderParams, orderUpdateBody } from './schema.js';
import { delegatedOrders, findOwnOrder, listOrders, RecordBuilder, trackingRecords } from './store.js';

/** The signed-in customer's shipments and their tracking. Every route acts on the caller's own shipments only. */
export async function orderRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get('/order', { schema: { querystring: orderListQuery } }, async (request) =>
    ok('Orders', listOrders(db, currentUser(request), request.query)),
  );

  // The price is checked against the server's own quote; an `Idempotency-Key` makes a retry safe.
  app.post('/order', { schema: { body: orderCreateBody } }, async (request, reply) => {
    const user = currentUser(request);
    return once(ctx, request, reply, userOwner(user.id), () => {
      const row = db.transaction(() => createOrder(db, user, request.body, ctx.now()))();
      return ok('Order placed', new RecordBuilder(db, user).record(row, true));
    });
  });

  app.get('/order/delegate', async (request) => {
    const user = currentUser(request);
    return ok('Delegated orders', delegatedOrders(db, user));
  });

  app.get('/order/:orderNumber', { schema: { params: orderParams } }, async (request) => {
    const user = currentUser(request);
    const row = findOwnOrder(db, user, request.params.orderNumber);
    return ok('Order', [new RecordBuilder(db, user).record(row, true)]);
  });

  app.put('/order/:orderNumber', { schema: { params: orderParams, body: orderUpdateBody } }, async (request) => {
    const user = currentUser(request);
    const row = findOwnOrder(db, user, request.params.orderNumber);
    const body = request.body ?? {};
    if (body.orderNumber !== undefined && body.orderNumber !== row.order_number) {
      throw new SandboxError(400, 'The field "orderNumber" does not match the shipment in the address.');
    }
    const pickupDate = body.pickupDate === undefined ? undefined : pickupDay(body.pickupDate);
    if (body.pickupDate !== undefined && pickupDate === undefined) {
      throw new SandboxError(400, 'The field "pickupDate" is not a date (send dd/MM/yyyy).');
    }
    // The record comes back whole, so a shipment picked up long ago keeps its day; only a new day must lie ahead.
    if (pickupDate !== row.pickup_date) requireFuturePickup(pickupDate, ctx.now());
    requireProductFigures(body.package?.box, 'package.box');
    db.transaction(() => {
      updateOrder(db, row, body, pickupDate, ctx.now());
      // A re-rated price moves what is due, or what is owed back as credit.
      rebalance(db, row.id, ctx.now());
    })();
    const updated = findOwnOrder(db, findUser(db, user.id) ?? user, row.order_number);
    return ok('Order updated', [new RecordBuilder(db, user).record(updated, true)]);
  });

  app.get('/tracking/:orderNumber', { schema: { params: orderParams } }, async (request) => {
    const row = findOwnOrder(db, currentUser(request), request.params.orderNumber);
    return ok('Tracking', trackingRecords(db, row));
  });
}
