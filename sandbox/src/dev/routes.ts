import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.js';
import { ok, SandboxError } from '../envelope.js';
import { listOutbox } from '../outbox.js';
import { faultProblem } from './faults.js';
import { faultListBody, outboxQuery } from './schema.js';

/** The header every /dev request must carry; a form or a no-cors request cannot send it. */
export const DEV_HEADER = 'x-sandbox-dev';

/**
 * onRequest hook of the /dev routes: refuses anything a page on another site could send. A plain
 * form or a no-cors fetch cannot set the header, and a fetch that sets it needs a CORS preflight
 * the sandbox never grants; a browser's Origin from elsewhere is refused besides.
 */
export async function devGuard(request: FastifyRequest): Promise<void> {
  if (request.headers[DEV_HEADER] !== '1') {
    throw new SandboxError(403, `The /dev routes need the header "${DEV_HEADER}: 1".`);
  }
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) {
    throw new SandboxError(403, 'The /dev routes answer only the sandbox itself and its tools.');
  }
}

/** Sandbox-only controls for people and tests; the real server has none of these. */
export async function devRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', devGuard);

  app.get('/outbox', { schema: { querystring: outboxQuery } }, async (request) =>
    ok('Outbox', listOutbox(ctx.db, request.query.to)),
  );

  app.get('/faults', async () => ok('Active faults', ctx.faults.list()));

  app.post('/faults', { schema: { body: faultListBody } }, async (request) => {
    const problem = request.body.faults.map(faultProblem).find((p) => p !== null);
    if (problem) throw new SandboxError(400, problem);
    ctx.faults.replace(request.body.faults);
    return ok('Faults set', ctx.faults.list());
  });

  app.delete('/faults', async () => {
    ctx.faults.clear();
    return ok('Faults cleared', []);
  });

  app.post('/reset', async () => {
    await ctx.reset();
    return ok('Sandbox reset', null);
  });
}
