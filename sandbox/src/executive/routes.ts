/*
 * Serves a pickup executive's location trail and temperature readings to signed-in customers, and
 * the executives' pictures without a session. The first two look the executive up through the
 * caller's own shipments before anything is computed, then derive the answer from the executive
 * and the present time. The date helper at the end supplies the default day for a trail.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { currentUser, type SandboxContext } from '../context.js';
import { ok, SandboxError } from '../envelope.js';
import { executiveParams, pictureParams, temperatureQuery, trailQuery } from './schema.js';
import { seededExecutive } from './seed.js';
import { callerDay, findExecutive, pictureSvg, temperatures, trail } from './store.js';

const UNKNOWN = 'No such pickup executive on your shipments.';

/** An executive's location trail and temperature, for the customers whose shipments they collect. */
export async function executiveRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/location/fll/:executiveId', { schema: { params: executiveParams, querystring: trailQuery } }, async (request) => {
    const executive = findExecutive(ctx.db, currentUser(request).id, request.params.executiveId);
    if (!executive) throw new SandboxError(404, UNKNOWN);
    const { startDate, endDate } = request.query;
    const start = startDate === undefined ? undefined : callerDay(startDate);
    const end = endDate === undefined ? undefined : callerDay(endDate);
    // Tells a date left out, which is fine, from one given but unreadable. "Tue Feb 30 2021
    // 10:15:00 GMT+0530" has the right form but is refused, as that day doesn't exist.
    if ((startDate !== undefined && !start) || (endDate !== undefined && !end)) {
      throw new SandboxError(400, 'The fields "startDate" and "endDate" must be dates as "Mon Jan 04 2021 10:15:00 GMT+0530".');
    }
    // One day is what the app asks for: the start day's trail (today without a start).
    const day = start ?? end ?? callerDay(todayText(ctx.now()));
    // With a start of 4 January and an end of 6 January only the 4th is answered. A future day, or
    // one too far back, gives an empty list rather than an error.
    return ok('Location trail', day ? trail(executive, day, ctx.now()) : []);
  });

  app.get('/user/fll/:executiveId/temperature', { schema: { params: executiveParams, querystring: temperatureQuery } }, async (request) => {
    const executive = findExecutive(ctx.db, currentUser(request).id, request.params.executiveId);
    if (!executive) throw new SandboxError(404, UNKNOWN);
    return ok('Temperature readings', temperatures(executive, ctx.now()));
  });
}

/** The seeded executives' pictures: public, as an image the app's page loads. */
export async function executivePictureRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/media/executives/:file', { schema: { params: pictureParams } }, async (request, reply) => {
    const executive = seededExecutive(request.params.file.replace(/\.svg$/, ''));
    if (!executive) throw new SandboxError(404, 'Not found');
    // "Suresh Yadav" gives "SY".
    const initials = executive.name
      .split(' ')
      .map((part) => part[0] ?? '')
      .join('');
    return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(pictureSvg(executive.key, initials));
  });
}

/**
 * Positions match `getUTCDay` (0 is Sunday) and `getUTCMonth` (0 is January), so the order
 * matters.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Today in India, in the app's date form. */
function todayText(now: number): string {
  // India is 330 minutes ahead of UTC. The time is shifted by that and read with the UTC getters,
  // so the server's own zone plays no part: 20:00 UTC on 4 January becomes 01:30 on the 5th.
  const india = new Date(now + 330 * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // Must stay in the form `callerDay` reads, or the default trail would come out empty.
  return `${WEEKDAYS[india.getUTCDay()]} ${MONTHS[india.getUTCMonth()]} ${two(india.getUTCDate())} ${india.getUTCFullYear()} 12:00:00 GMT+0530`;
}
