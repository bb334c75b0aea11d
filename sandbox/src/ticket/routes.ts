/*
 * Serves the signed-in customer's support tickets: listing them, reading one with its comments,
 * adding a comment and opening a new ticket. Handlers take the user from the session through
 * currentUser and leave storage to the ticket store, which gets the shared database handle. For a
 * single ticket, findOwnTicket runs first and its row feeds the later store calls. The two writing
 * routes run their insert inside once, under an owner made from the user's id, and stamp it with
 * ctx.now().
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';
import { currentUser, type SandboxContext } from '../context.js';
import { checkedFileData, checkedFileName } from '../document/content.js';
import { ok, SandboxError } from '../envelope.js';
import { once, userOwner } from '../idempotency.js';
import { isBlank } from '../text.js';
import { commentBody, ISSUE_TYPES, MIN_DESCRIPTION, newTicketBody, TICKET_BODY_LIMIT, ticketParams } from './schema.js';
import { addComment, addTicket, findOwnTicket, ticketWithComments, userTickets, type NewTicket } from './store.js';

export const TICKET_TEXTS = {
  created: 'Ticket created successfully!',
  commented: 'Comment added',
  noTitle: 'Please enter a title for the ticket.',
  shortDescription: `Please enter a description of at least ${MIN_DESCRIPTION} characters.`,
  badIssueType: 'Please choose one of the issue types.',
  noComment: 'Please write a comment.',
} as const;

function newTicket(body: Static<typeof newTicketBody>): NewTicket {
  const title = body.title.trim();
  // The title is trimmed before the check and handed on in that form.
  if (isBlank(title)) throw new SandboxError(400, TICKET_TEXTS.noTitle);
  // The schema gives issueType as text(40), not as a list of values, so membership is decided
  // here.
  if (!ISSUE_TYPES.includes(body.issueType)) throw new SandboxError(400, TICKET_TEXTS.badIssueType);
  const { description } = body;
  // With MIN_DESCRIPTION at 150, a text of 149 characters is refused and one of 150 passes; the
  // length counts blanks too, hence the second test.
  if (description.length < MIN_DESCRIPTION || isBlank(description)) throw new SandboxError(400, TICKET_TEXTS.shortDescription);
  // Each file is checked by its content, as a document upload is.
  const files = body.attachments.map((attachment, n) => {
    // The index goes into the field name, so the second file is checked as
    // attachments[1].fileName.
    checkedFileName(attachment.fileName, `attachments[${n}].fileName`);
    return checkedFileData(attachment.fileData);
  });
  return { title, issueType: body.issueType, description, files };
}

/** The customer's support tickets and their comment threads. Every route needs a session. */
export async function ticketRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get('/ticket', async (request) => ok('Tickets', userTickets(db, currentUser(request))));

  app.get('/ticket/:ticketNumber', { schema: { params: ticketParams } }, async (request) => {
    const row = findOwnTicket(db, currentUser(request), request.params.ticketNumber);
    return ok('Ticket', ticketWithComments(db, row));
  });

  // A PUT that adds a comment: the same comment sent again is one comment only with its key.
  app.put('/ticket/comment/:ticketNumber', { schema: { params: ticketParams, body: commentBody } }, async (request, reply) => {
    const user = currentUser(request);
    const row = findOwnTicket(db, user, request.params.ticketNumber);
    const message = request.body.message.trim();
    // An empty comment says nothing to the support staff: refused rather than stored.
    if (isBlank(message)) throw new SandboxError(400, TICKET_TEXTS.noComment);
    // The blank test has already passed here, so a refused comment never reaches once.
    return once(ctx, request, reply, userOwner(user.id), () => {
      addComment(db, row, { id: user.id, name: user.name }, message, ctx.now());
      return ok(TICKET_TEXTS.commented, ticketWithComments(db, row));
    });
  });

  app.post('/ticket', { bodyLimit: TICKET_BODY_LIMIT, schema: { body: newTicketBody } }, async (request, reply) => {
    const user = currentUser(request);
    // newTicket runs inside the callback, so its checks come before addTicket but happen only when
    // once calls the function.
    return once(ctx, request, reply, userOwner(user.id), () => {
      const row = addTicket(db, user, newTicket(request.body), ctx.now());
      return ok(TICKET_TEXTS.created, { msg: TICKET_TEXTS.created, ticketNumber: row.ticket_number });
    });
  });
}
