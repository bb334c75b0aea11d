import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, type SandboxContext } from '../context.js';
import { SandboxError, ok } from '../envelope.js';
import { requireVisible } from '../text.js';
import { findUser } from '../user/store.js';
import { companyQuery, companyRename } from './schema.js';

/** The caller's own company, renamed by its id: `PUT company/?id=<_companyId._id>`. */
export async function companyRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.put('/company', { schema: { querystring: companyQuery, body: companyRename } }, async (request) => {
    const user = findUser(db, currentUser(request).id);
    const { id } = request.query;
    // Another customer's company, or none at all, is as unknown as a made-up id.
    if (!user?.company_id || user.company_id !== id) {
      throw new SandboxError(404, `There is no company with the id "${id}" in your account.`);
    }
    const name = request.body.name.trim();
    requireVisible(name, 'name');
    db.prepare('UPDATE companies SET name = ? WHERE id = ?').run(name, id);
    return ok('Company updated', { _id: id, name });
  });
}
