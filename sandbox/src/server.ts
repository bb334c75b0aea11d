import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { authRoutes } from './auth/routes.js';
import { Sessions } from './auth/store.js';
import { DEFAULT_MAIL_THROTTLE, DEFAULT_THROTTLE, SignInThrottle, type ThrottleLimits } from './auth/throttle.js';
import { accountRoutes } from './account/routes.js';
import { sessionGuard, type RouteEntry, type SandboxContext } from './context.js';
import { openDb, type Db } from './db.js';
import { FaultBoard, faultHook, lostAnswerHook } from './dev/faults.js';
import { devRoutes } from './dev/routes.js';
import { FAULT_LIMITS } from './dev/schema.js';
import { API_PREFIX, failure, SandboxError } from './envelope.js';
import { mediaRoutes, referenceRoutes } from './reference/routes.js';
import { hasSeedAnchor, redateSeed, seed } from './seed.js';
import { DAY_MS } from './time.js';
import { orderRoutes } from './order/routes.js';
import { rateRoutes } from './rate/routes.js';
import { paymentRoutes } from './payment/routes.js';
import { CHECKOUT_PREFIX, checkoutRoutes } from './payment/checkout-routes.js';
import { addressRoutes } from './address/routes.js';
import { documentRoutes } from './order/document-routes.js';
import { documentApiRoutes, documentFileRoutes } from './document/routes.js';
import { contentSecurityPolicy, isReservedPath, registerApp, type CspSources } from './static.js';
import { userRoutes } from './user/routes.js';
import { companyRoutes } from './company/routes.js';
import { taxRoutes } from './tax/routes.js';
import { ticketRoutes } from './ticket/routes.js';
import { geocodeRoutes } from './geocode/routes.js';
import { executivePictureRoutes, executiveRoutes } from './executive/routes.js';
import { notificationDevRoutes, notificationRoutes } from './notification/routes.js';
import { pageRoutes } from './pages/routes.js';
import { validationMessage } from './validation.js';

export { DAY_MS } from './time.js';

export interface SandboxOptions {
  /** Database file, or ':memory:' (the default, for tests). */
  readonly db?: string;
  /** Directory of the built app; nothing built there gives a page that says so. */
  readonly appDir?: string;
  /** Register the /dev routes (mail outbox, faults, reset); on unless turned off. */
  readonly dev?: boolean;
  /** Seed a database that holds no data yet (always true for ':memory:'). */
  readonly seedWhenEmpty?: boolean;
  /** Throw away the data and seed afresh at start. */
  readonly reseed?: boolean;
  readonly tokenTtlMs?: number;
  readonly now?: () => number;
  readonly csp?: CspSources;
  readonly bodyLimit?: number;
  /** When failed sign-ins pause sign-in for an account or a client. */
  readonly signInThrottle?: Partial<ThrottleLimits>;
  /** When wrong codes (and wrong current passwords) pause those checks; the sign-in figures by default. */
  readonly codeThrottle?: Partial<ThrottleLimits>;
  /** When mailed codes pause for an account or a client. */
  readonly mailThrottle?: Partial<ThrottleLimits>;
  /** Longest a request may take to arrive. */
  readonly requestTimeoutMs?: number;
  /** Longest a route may take to answer; above the longest fault delay. */
  readonly handlerTimeoutMs?: number;
  readonly logger?: FastifyServerOptions['logger'];
  /** The test gateway's secret, with which it signs payments and "/payment/verify" checks them. */
  readonly gatewaySecret?: string;
}

/** Harmless: it signs only the sandbox's own test payments. A deployment's secret stays on its server. */
export const DEFAULT_GATEWAY_SECRET = 'sandbox-test-gateway-secret';

export type SandboxServer = FastifyInstance;

function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM organizations').get() as { n: number }).n === 0;
}

const CLIENT_ERROR_TEXTS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be sent as application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its declared length.',
  FST_ERR_BAD_URL: 'The request address is not valid.',
};

const TIMED_OUT = 'The sandbox took too long to answer.';

// Query fields that stand for a session: never written to a log.
const SECRET_QUERY_FIELDS = /([?&](?:channel|token)=)[^&#]*/gi;

/** The address as a log may show it: a push channel token (the stream's `?channel=`) blanked out. */
export function loggedUrl(url: string): string {
  return url.replace(SECRET_QUERY_FIELDS, '$1[redacted]');
}

/** The logger options with a request serializer that keeps channel tokens out of the log. */
function redactingLogger(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const options = logger === true ? {} : logger;
  return {
    ...options,
    serializers: {
      ...options.serializers,
      req: (req) => ({
        method: req.method,
        url: loggedUrl(req.url ?? ''),
        host: req.headers.host,
        remoteAddress: req.socket?.remoteAddress,
        remotePort: req.socket?.remotePort,
      }),
    },
  };
}

/** The operator sandbox: API, dev controls and the built app on one origin. */
export async function buildServer(options: SandboxOptions = {}): Promise<SandboxServer> {
  const csp = contentSecurityPolicy(options.csp);
  const now = options.now ?? Date.now;
  const file = options.db ?? ':memory:';
  const db = openDb(file);
  // A kept database from before shipments were seeded lacks them and the countries' offsets: seed it afresh.
  if (options.reseed || ((options.seedWhenEmpty ?? true) && (isEmpty(db) || !hasSeedAnchor(db)))) await seed(db, now());
  else redateSeed(db, now());

  const faults = new FaultBoard();
  const throttle = new SignInThrottle({ ...DEFAULT_THROTTLE, ...options.signInThrottle }, now);
  const codeThrottle = new SignInThrottle({ ...DEFAULT_THROTTLE, ...options.codeThrottle }, now);
  const mailThrottle = new SignInThrottle({ ...DEFAULT_MAIL_THROTTLE, ...options.mailThrottle }, now);
  const routes: RouteEntry[] = [];
  const sessions = new Sessions(db, { ttlMs: options.tokenTtlMs ?? 30 * DAY_MS, now });
  const ctx: SandboxContext = {
    db,
    sessions,
    faults,
    throttle,
    codeThrottle,
    mailThrottle,
    now,
    routes,
    gatewaySecret: options.gatewaySecret || DEFAULT_GATEWAY_SECRET,
    reset: async () => {
      faults.clear();
      throttle.clear();
      codeThrottle.clear();
      mailThrottle.clear();
      sessions.revokeAll();
      await seed(db, now());
    },
  };

  const app = Fastify({
    logger: redactingLogger(options.logger),
    bodyLimit: options.bodyLimit ?? 1024 * 1024,
    requestTimeout: options.requestTimeoutMs ?? 30_000,
    handlerTimeout: options.handlerTimeoutMs ?? FAULT_LIMITS.delayMs + 15_000,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // No silent coercion or stripping: a wrong type or an unknown field is the caller's error.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
    // Requests the router cannot even read (broken percent-encoding) get the usual failure body.
    frameworkErrors: (error, _request, reply) => {
      const body: unknown = failure(CLIENT_ERROR_TEXTS[error.code] ?? 'The request is not valid.');
      void (reply as FastifyReply).code(400).send(body);
    },
  });
  app.decorate('sandbox', ctx);
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => db.close());

  // An empty JSON body reads as no body, so the route's schema names what is missing.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, String(body), done);
  });

  app.setErrorHandler((error: FastifyError | SandboxError, request, reply) => {
    if (error instanceof SandboxError) {
      return reply.code(error.status).headers(error.options.headers ?? {}).send(error.body);
    }
    if (error.validation) {
      return reply.code(400).send(failure(validationMessage(error.validation, error.validationContext)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const code = error instanceof SyntaxError ? 'FST_ERR_CTP_INVALID_JSON_BODY' : error.code;
      return reply.code(status).send(failure(CLIENT_ERROR_TEXTS[code] ?? error.message));
    }
    if (error.code === 'FST_ERR_HANDLER_TIMEOUT') return reply.code(503).send(failure(TIMED_OUT));
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send(failure('Something went wrong on the sandbox server.'));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    // API and /dev answers are about this moment and this user: never kept by a browser or a proxy.
    if (isReservedPath(request.url)) reply.header('cache-control', 'no-store');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', csp);
    }
    return payload;
  });

  app.addHook('onRequest', faultHook(faults));
  app.addHook('onSend', lostAnswerHook());

  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      routes.push({ method, url: route.url, public: route.config?.public === true });
    }
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', sessionGuard(ctx));
      await authRoutes(api, ctx);
      await accountRoutes(api, ctx);
      await userRoutes(api, ctx);
      await referenceRoutes(api, ctx);
      await orderRoutes(api, ctx);
      await rateRoutes(api, ctx);
      await paymentRoutes(api, ctx);
      await addressRoutes(api, ctx);
      await companyRoutes(api, ctx);
      await documentApiRoutes(api, ctx);
      await taxRoutes(api, ctx);
      await ticketRoutes(api, ctx);
      await geocodeRoutes(api, ctx);
      await executiveRoutes(api, ctx);
      await notificationRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (media) => mediaRoutes(media, ctx));
  await app.register(async (pictures) => executivePictureRoutes(pictures));
  await app.register(async (documents) => documentRoutes(documents, ctx));
  await app.register(async (files) => documentFileRoutes(files, ctx));
  await app.register(async (checkout) => checkoutRoutes(checkout, ctx), { prefix: CHECKOUT_PREFIX });
  await app.register(async (pages) => pageRoutes(pages));
  if (options.dev ?? true) await app.register(async (dev) => devRoutes(dev, ctx), { prefix: '/dev' });
  if (options.dev ?? true) await app.register(async (dev) => notificationDevRoutes(dev, ctx), { prefix: '/dev' });

  const appPage = options.appDir ? await registerApp(app, options.appDir) : null;

  app.setNotFoundHandler((request, reply) => {
    if (!isReservedPath(request.url) && appPage) {
      const answered = appPage(request, reply);
      if (answered) return answered;
    }
    throw new SandboxError(404, 'Not found');
  });

  return app;
}
