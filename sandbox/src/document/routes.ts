import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { currentUser, tokenOwner, type SandboxContext } from '../context.js';
import { ok, SandboxError } from '../envelope.js';
import { once, userOwner } from '../idempotency.js';
import { appendOrderDocument, findOwnOrder } from '../order/store.js';
import type { UserRow } from '../user/store.js';
import { requireVisible } from '../text.js';
import { checkedFileData, checkedFileName } from './content.js';
import {
  documentIdParams,
  orderDocumentParams,
  orderFileParams,
  UPLOAD_BODY_LIMIT,
  uploadBody,
  userFileParams,
} from './schema.js';
import {
  addUserDocument,
  deleteUserDocument,
  keepOrderDocument,
  readFile,
  replaceUserDocument,
  userDocuments,
  type Upload,
} from './store.js';

export { NOT_ACCEPTED, TOO_LARGE } from './content.js';

/** The file of an upload body, checked by its content. */
function upload(body: Static<typeof uploadBody>): Upload {
  requireVisible(body.name, 'name');
  checkedFileName(body.fileName, 'fileName');
  const { bytes, kind } = checkedFileData(body.fileData);
  return { name: body.name.trim(), type: body.type, bytes, kind };
}

/** The KYC and shipment document routes of the API. Every route needs a session. */
export async function documentApiRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  const limits = { bodyLimit: UPLOAD_BODY_LIMIT };

  app.post('/document/u', { ...limits, schema: { body: uploadBody } }, async (request, reply) => {
    const user = currentUser(request);
    return once(ctx, request, reply, userOwner(user.id), () => {
      addUserDocument(db, user.id, upload(request.body), ctx.now());
      return { ...ok('Document uploaded', userDocuments(db, user.id)), isInserted: true };
    });
  });

  app.put('/document/u/:id', { ...limits, schema: { params: documentIdParams, body: uploadBody } }, async (request) => {
    const user = currentUser(request);
    replaceUserDocument(db, user.id, request.params.id, upload(request.body));
    return ok('Document updated', userDocuments(db, user.id));
  });

  app.delete('/document/u/:id', { schema: { params: documentIdParams } }, async (request) => {
    const user = currentUser(request);
    deleteUserDocument(db, user.id, request.params.id);
    return ok('Document deleted', userDocuments(db, user.id));
  });

  app.post('/document/o/:orderNumber', { ...limits, schema: { params: orderDocumentParams, body: uploadBody } }, async (request, reply) => {
    const { orderNumber } = request.params;
    if (request.body.orderNumber !== undefined && request.body.orderNumber !== orderNumber) {
      throw new SandboxError(400, 'The order number of the body is not the one of the address.');
    }
    const user = currentUser(request);
    const order = findOwnOrder(db, user, orderNumber);
    return once(ctx, request, reply, userOwner(user.id), () => {
      const given = upload(request.body);
      // The file and the shipment's list of documents go in together or not at all.
      const documents = db.transaction(() => appendOrderDocument(db, order.id, keepOrderDocument(db, order.id, given, ctx.now())))();
      return { ...ok('Document uploaded', documents), isInserted: true };
    });
  });
}

/**
 * The stored files, at the server base outside the API prefix, only to their owner's token.
 * Each goes out with the media type read from its content when it was uploaded, never sniffed
 * (the server sends `nosniff` on every reply), and as a named file.
 */
export async function documentFileRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  const owner = (request: FastifyRequest): UserRow => tokenOwner(ctx, request);
  const missing = () => new SandboxError(404, 'Not found');

  // Shared end of both downloads: no row becomes a 404. The name goes into a quoted header value,
  // so characters other than letters, digits, underscore, dot and hyphen become underscores, as in
  // "my file.pdf" to "my_file.pdf"; a raw quote would end the value early.
  const send = (reply: FastifyReply, fileName: string, file: { media_type: string; content: Buffer } | undefined) => {
    if (!file) throw missing();
    return reply
      .type(file.media_type)
      .header('content-disposition', `inline; filename="${fileName.replace(/[^\w.-]/g, '_')}"`)
      .header('cache-control', 'no-store')
      .send(file.content);
  };

  app.get('/document/pv/u/:userId/:fileName', { schema: { params: userFileParams } }, async (request, reply) => {
    const user = owner(request);
    const { userId, fileName } = request.params;
    // Another customer's file answers as missing, so its existence is not told either.
    if (userId !== user.id) throw missing();
    return send(reply, fileName, readFile(db, 'u', user.id, fileName));
  });

  app.get('/document/pv/o/:orderNumber/:fileName', { schema: { params: orderFileParams } }, async (request, reply) => {
    const user = owner(request);
    const { orderNumber, fileName } = request.params;
    // Files are kept under the order's id, not its number, so the number has to be resolved first.
    const order = findOwnOrder(db, user, orderNumber);
    return send(reply, fileName, readFile(db, 'o', order.id, fileName));
  });
}
