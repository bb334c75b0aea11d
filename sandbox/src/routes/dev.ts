/*
 * Exposes the sandbox's outbox, its active faults and a full reset over HTTP. Faults live in the
 * shared context, so a change made here applies to the whole running sandbox until it is replaced
 * or cleared.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.js';
import { failure, ok } from '../envelope.js';
import { faultListSchema, faultProblem, type Fault } from '../faults.js';
import { listOutbox } from '../outbox.js';

/** Sandbox-only controls for people and tests; the real server has none of these. */
export async function devRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  app.get<{ Querystring: { to?: string } }>(
    '/outbox',
    {
      schema: {
        querystring: { type: 'object', additionalProperties: false, properties: { to: { type: 'string', maxLength: 254 } } },
      },
    },
    async (request) => ok('Outbox', listOutbox(ctx.db, request.query.to)),
  );

  app.get('/faults', async () => ok('Active faults', ctx.faults.list()));

  app.post<{ Body: { faults: Fault[] } }>('/faults', { schema: { body: faultListSchema } }, async (request, reply) => {
    // faultProblem gives null for an acceptable fault, so find returns the first message or
    // undefined. One bad fault rejects the list before anything changes.
    const problem = request.body.faults.map(faultProblem).find((p) => p !== null);
    if (problem) return reply.code(400).send(failure(problem));
    // Replaces the whole set: posting one fault while three are active leaves one.
    ctx.faults.replace(request.body.faults);
    return ok('Faults set', ctx.faults.list());
  });

  app.delete('/faults', async () => {
    ctx.faults.clear();
    return ok('Faults cleared', []);
  });

  // The reset is finished before the reply is sent if it runs synchronously, as its result is not
  // awaited.
  app.post('/reset', async () => {
    ctx.reset();
    return ok('Sandbox reset', null);
  });
}
