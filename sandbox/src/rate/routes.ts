/*
 * Registers a route that prices a shipment for the signed-in customer and one that looks up a
 * promotion code. Fastify checks each request against its schema first; the rate handler then
 * turns loosely typed fields into plain numbers and flags before pricing.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, type SandboxContext } from '../context.js';
import { ok } from '../envelope.js';
import { findPromotion } from './pricing.js';
import { amountOf, flag, requirePlace, weightOf } from './offers.js';
import { promotionQuery, rateBody } from './schema.js';
import { userOffers } from './user-offers.js';

/** Quotes and promotion codes. */
export async function rateRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.post('/rate', { schema: { body: rateBody } }, async (request) => {
    const body = request.body;
    // Each field of a place is optional in the schema, so an empty object gets this far.
    requirePlace(body.source, 'source');
    requirePlace(body.destination, 'destination');
    const cod = flag(body.cod);
    // The value is read only when cod is set; otherwise it may be absent or null, and 0 is passed.
    const charges = userOffers(db, currentUser(request), {
      from: body.source,
      to: body.destination,
      weight: weightOf(body.weight, 'weight'),
      cod,
      codAmount: cod ? amountOf(body.value, 'value') : 0,
      insurance: flag(body.insurance),
      packaging: flag(body.packaging),
      document: flag(body.document),
      promoCode: body.promoCode,
    });
    return ok('Rates', { charges });
  });

  app.get('/promotion/applicable', { schema: { querystring: promotionQuery } }, async (request) => {
    const promotion = findPromotion(request.query.promoCode);
    // JSON drops undefined keys, so null keeps all five present. An unknown code gives an empty
    // list and count 0, not an error.
    const data = promotion ? [{ code: promotion.code, percent: promotion.percent ?? null, flat: promotion.flat ?? null, cap: promotion.cap ?? null, minimum: promotion.minimum ?? null }] : [];
    return { isError: false, msg: promotion ? 'Promotion applies' : 'No promotion with this code', count: data.length, data };
  });
}
