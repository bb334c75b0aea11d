import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { Sessions } from './auth.js';
import type { SandboxContext } from './context.js';
import { openDb, type Db } from './db.js';
import { API_PREFIX, failure } from './envelope.js';
import { FaultBoard, faultHook } from './faults.js';
import { authRoutes } from './routes/auth.js';
import { devRoutes } from './routes/dev.js';
import { mediaRoutes, referenceRoutes } from './routes/reference.js';
import { userRoutes } from './routes/user.js';
import { seed } from './seed.js';
import { contentSecurityPolicy, isReservedPath, registerApp, type CspSources } from './static.js';
import { validationMessage } from './validation.js';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface SandboxOptions {
  /** Database file, or ':memory:' (the default, for tests). */
  readonly db?: string;
  /** Directory of the built app; nothing built there gives a page that says so. */
  readonly appDir?: string;
  /** Register the /dev routes (mail outbox, faults, reset). */
  readonly dev?: boolean;
  /** Seed a database that holds no data yet (always true for ':memory:'). */
  readonly seedWhenEmpty?: boolean;
  /** Throw away the data and seed afresh at start. */
  readonly reseed?: boolean;
  readonly tokenTtlMs?: number;
  readonly now?: () => number;
  readonly csp?: CspSources;
  readonly bodyLimit?: number;
  readonly logger?: FastifyServerOptions['logger'];
}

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

/** The operator sandbox: API, dev controls and the built app on one origin. */
export async function buildServer(options: SandboxOptions = {}): Promise<SandboxServer> {
  const csp = contentSecurityPolicy(options.csp);
  const now = options.now ?? Date.now;
  const file = options.db ?? ':memory:';
  const db = openDb(file);
  if (options.reseed || ((options.seedWhenEmpty ?? true) && isEmpty(db))) seed(db);

  const faults = new FaultBoard();
  const ctx: SandboxContext = {
    db,
    sessions: new Sessions(db, { ttlMs: options.tokenTtlMs ?? 30 * DAY_MS, now }),
    faults,
    now,
    reset: () => {
      faults.clear();
      seed(db);
    },
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 1024 * 1024,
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

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(failure(validationMessage(error.validation, error.validationContext)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const code = error instanceof SyntaxError ? 'FST_ERR_CTP_INVALID_JSON_BODY' : error.code;
      return reply.code(status).send(failure(CLIENT_ERROR_TEXTS[code] ?? error.message));
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send(failure('Something went wrong on the sandbox server.'));
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', csp);
    }
    return payload;
  });

  app.addHook('onRequest', faultHook(faults));

  await app.register(
    async (api) => {
      await authRoutes(api, ctx);
      await userRoutes(api, ctx);
      await referenceRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (media) => mediaRoutes(media, ctx));
  if (options.dev ?? true) await app.register(async (dev) => devRoutes(dev, ctx), { prefix: '/dev' });

  const appPage = options.appDir ? await registerApp(app, options.appDir) : null;

  app.setNotFoundHandler((request, reply) => {
    if (!isReservedPath(request.url) && appPage) {
      const answered = appPage(request, reply);
      if (answered) return answered;
    }
    return reply.code(404).send(failure('Not found'));
  });

  return app;
}
