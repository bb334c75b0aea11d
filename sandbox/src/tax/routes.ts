/*
 * Answers one GET with the tax names of the signed-in user's own organisation; the request has no
 * parameter that could choose another.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser, type SandboxContext } from '../context.js';
import { ok } from '../envelope.js';
import { taxNamesOf } from './store.js';

/** The tax registrations the signed-in customer's organisation asks for. */
export async function taxRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  app.get('/me/taxinfolist', async (request) =>
    ok('Tax registrations', taxNamesOf(ctx.db, currentUser(request).organization_id)),
  );
}
