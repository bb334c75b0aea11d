import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tokenOwner, type SandboxContext } from '../context.js';
import { json, type Db } from '../db.js';
import { SandboxError } from '../envelope.js';
import type { UserRow } from '../user/store.js';
import { proformaInvoice, shippingLabel } from './documents.js';
import { labelParams, orderParams } from './schema.js';
import { findOwnOrder, type OrderRow } from './store.js';

/**
 * The code of the currency the products were declared in. The box details send the currency's
 * name in lower case ("indian rupee"), older shipments its code ("inr"); either is looked up.
 */
function declaredCurrency(db: Db, row: OrderRow): string {
  const text = (json<{ currency?: string }>(row.package)?.currency ?? '').trim().toLowerCase();
  if (text === '') return 'INR';
  const found = db
    .prepare('SELECT currency_code FROM countries WHERE lower(currency_code) = ? OR lower(currency_name) = ? LIMIT 1')
    .get(text, text) as { currency_code: string } | undefined;
  return found?.currency_code ?? text.toUpperCase();
}

/**
 * Labels and proforma invoices, at the server base outside the API prefix. They are the
 * customer's own papers: a live session token is required, and only the owner's shipment answers.
 */
export async function documentRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  const owner = (request: FastifyRequest): UserRow => tokenOwner(ctx, request);

  const sendPdf = (reply: FastifyReply, name: string, bytes: Uint8Array) =>
    reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${name}"`)
      .header('cache-control', 'no-store')
      .send(Buffer.from(bytes));

  app.get('/download/label/self/:orderNumber/:file', { schema: { params: labelParams } }, async (request, reply) => {
    const user = owner(request);
    const { orderNumber, file } = request.params;
    const row = findOwnOrder(db, user, orderNumber);
    if (file !== `ShippingLabel_${row.order_number}.pdf`) throw new SandboxError(404, 'Not found');
    return sendPdf(reply, file, await shippingLabel(row));
  });

  app.get('/download/proforma/:orderNumber', { schema: { params: orderParams } }, async (request, reply) => {
    const row = findOwnOrder(db, owner(request), request.params.orderNumber);
    return sendPdf(reply, `${row.order_number}.pdf`, await proformaInvoice(row, declaredCurrency(db, row)));
  });
}
