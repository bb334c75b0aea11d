import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import type { SandboxContext } from '../context.js';
import { checkoutOrderParams, checkoutPaymentBody } from './schema.js';
import { gatewayOrder, gatewayPay } from './store.js';

export const CHECKOUT_PREFIX = '/checkout/v1';

const SCRIPT = readFileSync(new URL('./checkout.js', import.meta.url), 'utf8');

/**
 * The payment gateway in test mode, at the server base: its checkout script, the order the
 * checkout shows, and "Pay" / "Fail". The gateway holds the secret and signs; the app never does.
 */
export async function checkoutRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get('/checkout.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(SCRIPT),
  );

  app.get('/orders/:gatewayOrderId', { schema: { params: checkoutOrderParams } }, async (request) => {
    const order = gatewayOrder(db, request.params.gatewayOrderId);
    return { id: order.id, amount: order.amount, currency: order.currency, status: order.status };
  });

  app.post('/payments', { schema: { body: checkoutPaymentBody } }, async (request) => {
    const { order_id: id, outcome } = request.body;
    return db.transaction(() => gatewayPay(db, ctx.gatewaySecret, id, outcome, ctx.now()))();
  });
}
