/*
 * Answers the address book's requests by handing them to the store functions together with the
 * caller's id. That id comes from `currentUser`, not from the path, query or body, and is what
 * ties an entry to its owner. Results are wrapped by `ok`, and the routes that create an entry
 * also run inside `once`.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, type SandboxContext } from '../context.js';
import { ok, SandboxError } from '../envelope.js';
import { once, userOwner } from '../idempotency.js';
import { idParams, savedAddressBody, warehouseBody, warehouseQuery } from './schema.js';
import {
  deleteAddress,
  saveAddress,
  savedAddresses,
  saveWarehouse,
  updateAddress,
  updateWarehouse,
  warehouses,
} from './store.js';

/**
 * The address book: saved pickup and delivery addresses, and warehouses. The list is read at
 * "savedaddress" and written at "savedAddress"; both spellings answer. Only the caller's own
 * entries are ever read, changed or deleted.
 */
export async function addressRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  // Fastify matches paths by case unless told otherwise, so each spelling needs its own route.
  for (const path of ['/savedaddress', '/savedAddress']) {
    app.get(path, async (request) => ok('Saved addresses', savedAddresses(db, currentUser(request).id)));
  }

  app.post('/savedAddress', { schema: { body: savedAddressBody } }, async (request, reply) => {
    const { address, forName } = request.body;
    const userId = currentUser(request).id;
    // A repeated POST could save the same address twice, so it goes through `once`, with the key
    // owned by this user. The PUT and DELETE routes name an existing id and do without it.
    return once(ctx, request, reply, userOwner(userId), () => ok('Address saved', saveAddress(db, userId, forName, address, ctx.now())));
  });

  app.put('/savedAddress/:id', { schema: { params: idParams, body: savedAddressBody } }, async (request) => {
    const { address, forName, _id } = request.body;
    // The path decides which entry changes. The body may leave `_id` out, but one that differs is
    // refused with 400 before anything is written.
    if (_id !== undefined && _id !== request.params.id) {
      throw new SandboxError(400, 'The field "_id" does not match the address in the path.');
    }
    return ok('Address updated', updateAddress(db, currentUser(request).id, request.params.id, forName, address));
  });

  app.delete('/savedAddress/:id', { schema: { params: idParams } }, async (request) => {
    deleteAddress(db, currentUser(request).id, request.params.id, 'any');
    return ok('Address deleted', null);
  });

  app.get('/warehouse', async (request) => ok('Warehouses', warehouses(db, currentUser(request).id)));

  app.post('/warehouse', { schema: { body: warehouseBody } }, async (request, reply) => {
    const userId = currentUser(request).id;
    return once(ctx, request, reply, userOwner(userId), () =>
      ok('Warehouse saved', saveWarehouse(db, userId, request.body.address, request.body.name, ctx.now())),
    );
  });

  // Here the id comes from the query string, not from the path as in the other routes that change
  // an entry.
  app.put('/warehouse', { schema: { querystring: warehouseQuery, body: warehouseBody } }, async (request) =>
    ok(
      'Warehouse updated',
      updateWarehouse(db, currentUser(request).id, request.query.id, request.body.address, request.body.name),
    ),
  );

  app.delete('/warehouse/:id', { schema: { params: idParams } }, async (request) => {
    // Both delete routes use the same store function; the last argument limits this one to
    // warehouses, where the other passes `any`.
    deleteAddress(db, currentUser(request).id, request.params.id, 'warehouse');
    return ok('Warehouse deleted', null);
  });
}
