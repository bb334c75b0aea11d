/*
 * Serves a customer's notification inbox and live push over server-sent events, plus a development
 * route that creates a notification. A device first asks for a channel token with its session,
 * then opens the stream with that token, and the stream stays attached until either side closes
 * it. The development route stores a notification and sends it through the same channels, which
 * both route groups look up by sandbox context.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, sessionToken, type SandboxContext } from '../context.js';
import { devGuard } from '../dev/routes.js';
import { ok, SandboxError } from '../envelope.js';
import { findUser, findUserByEmail } from '../user/store.js';
import { PushChannels } from './channels.js';
import { devPushBody, MAX_PAGE_SIZE, notificationListQuery, setSeenBody, streamQuery } from './schema.js';
import { addNotification, markSeen, notificationPage, unseenCount } from './store.js';

const HEARTBEAT_MS = 25_000;

// One set of channels per sandbox instance.
const channelsByContext = new WeakMap<SandboxContext, PushChannels>();

/**
 * Makes the context's channels on first use and returns that same object afterwards, so a push
 * sent by the development route reaches streams opened through the inbox routes.
 */
function channelsOf(ctx: SandboxContext): PushChannels {
  let channels = channelsByContext.get(ctx);
  if (!channels) {
    const made = new PushChannels(ctx.now, (sessionId) => ctx.sessions.isLive(sessionId));
    // Registered only when the channels are made, so repeated lookups do not add more listeners
    // for the same context.
    ctx.sessions.onEnd((ended) => made.endSessions(ended));
    channelsByContext.set(ctx, made);
    channels = made;
  }
  return channels;
}

/** The inbox, its seen marks and the push channel; all but the stream need a session. */
export async function notificationRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  const channels = channelsOf(ctx);
  // An open stream never ends by itself, and closing the server waits for every request.
  app.addHook('preClose', async () => channels.endSessions('all'));

  app.get('/notification', { schema: { querystring: notificationListQuery } }, async (request) => {
    const size = Number(request.query.notificationCount ?? 20);
    const page = Number(request.query.pgno ?? 1);
    if (size < 1 || size > MAX_PAGE_SIZE) throw new SandboxError(400, `notificationCount must be between 1 and ${MAX_PAGE_SIZE}.`);
    if (page < 1) throw new SandboxError(400, 'pgno starts at 1.');
    return ok('Notifications', notificationPage(db, currentUser(request).id, request.query.platforms ?? 'mobile', page, size));
  });

  app.post('/notification/setSeen', { schema: { body: setSeenBody } }, async (request) => {
    const user = currentUser(request);
    // Accepts one id or a list: "a" becomes ["a"], and ["a", "b"] stays as it is.
    const ids = [request.body.notificationIds].flat();
    const updated = markSeen(db, user.id, ids);
    return ok('Notifications marked as read', { updated, unSeenCount: unseenCount(db, user.id) });
  });

  // A channel token for this device; the app registers it as its push token.
  app.post('/notification/channel', async (request) =>
    ok('Push channel', channels.issue(currentUser(request).id, ctx.sessions.idOf(sessionToken(request) ?? ''))),
  );

  // EventSource sends no headers, so the stream is opened with the channel token instead of the session's.
  app.get('/notification/stream', { config: { public: true }, schema: { querystring: streamQuery } }, (request, reply) => {
    const stream = reply.raw;
    let beat: NodeJS.Timeout | undefined;
    // Attached before any header is written, so a refused token can still get an ordinary error
    // reply. Nothing here awaits, so no push can be written ahead of the headers.
    const detach = channels.open(request.query.channel, {
      // JSON escapes line breaks inside the message, which keeps it on one data line; the blank
      // line ends the event.
      send: (message) => stream.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`),
      close: () => {
        clearInterval(beat);
        stream.end();
      },
    });
    if (!detach) throw new SandboxError(401, 'This push channel has expired. Ask for a new one.');
    // From here Fastify sends no reply of its own, and the raw response belongs to this handler.
    reply.hijack();
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'keep-alive',
    });
    // A line starting with a colon is a comment that EventSource ignores; writing it at once sends
    // the headers without waiting for a message.
    stream.write(': open\n\n');
    beat = setInterval(() => stream.write(': beat\n\n'), HEARTBEAT_MS);
    request.raw.once('close', () => {
      clearInterval(beat);
      // Expired tokens are forgotten only when their channel has no streams, so a stream left
      // attached would keep its channel in memory.
      detach();
    });
  });
}

/** `/dev/push`: puts a notification in a customer's inbox and sends it to their open channels. */
export async function notificationDevRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', devGuard);
  app.post('/push', { schema: { body: devPushBody } }, async (request) => {
    const { email, userId, title, body, redirectPath } = request.body;
    // The userId wins when both are given; an unknown one is not retried by email.
    const user = userId ? findUser(ctx.db, userId) : email ? findUserByEmail(ctx.db, email) : undefined;
    if (!user) throw new SandboxError(404, 'No such customer: give the "email" or "userId" of one.');
    // Stored before sending, so a customer with no open stream still finds it in the inbox, and
    // sent is then 0.
    const stored = addNotification(ctx.db, user.id, { title, message: body, redirectPath }, ctx.now());
    const sent = channelsOf(ctx).send(user.id, { title, body, ...(redirectPath ? { redirectPath } : {}) });
    return ok('Push sent', { notification: stored, sent });
  });
}
