/*
 * Starts the sandbox server from the command line. Flags, then environment variables, then
 * defaults settle the settings, and a help request or a bad port ends the process before anything
 * is built. The server is then built and set listening, the address and demo sign-ins are printed,
 * and a signal later closes it.
 */
import { parseArgs } from 'node:util';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BULK_USER, DEMO_USER, GATEWAY_USER } from './seed.js';
import { buildServer } from './server.js';

/**
 * Two levels above this module's directory, so the default paths don't depend on where the command
 * is run; moving the module to another depth would shift them.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * `allowNegative` is what lets `--no-dev` turn `dev` off. Parsing is strict by default, so an
 * unknown flag throws.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: 'localhost' },
    memory: { type: 'boolean', default: false },
    db: { type: 'string', default: resolve(repoRoot, '.data', 'sandbox.sqlite') },
    app: { type: 'string', default: resolve(repoRoot, 'dist', 'app', 'browser') },
    reset: { type: 'boolean', default: false },
    dev: { type: 'boolean', default: true },
    help: { type: 'boolean', default: false },
  },
  allowNegative: true,
});

if (values.help) {
  console.log(`Usage: npm run serve -- [--port 8100] [--host localhost] [--memory | --db <file>] [--app <dir>] [--reset] [--no-dev]
  --port    port to listen on (default: $PORT or 8100)
  --memory  keep the data in memory only
  --db      database file (default: .data/sandbox.sqlite)
  --app     directory of the built app (default: dist/app/browser)
  --reset   throw away the stored data and seed afresh
  --no-dev  leave out the /dev routes (fault injection, reset, mail outbox), which are on by default
            and answer only requests that carry the header "x-sandbox-dev: 1"
Environment: GATEWAY_SECRET (the test gateway's signing secret; a harmless default otherwise),
  CHECKOUT_ORIGIN and MAPS_ORIGIN (outside origins the app's CSP allows), PORT, LOG_LEVEL`);
  process.exit(0);
}

/**
 * `??` skips only missing values: an empty PORT becomes 0, not 8100. Text such as "80a" becomes
 * NaN and fails the integer check.
 */
const port = Number(values.port ?? process.env['PORT'] ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port ?? process.env['PORT']}`);
  process.exit(2);
}

/**
 * `--memory` wins over `--db`; a relative path given by hand resolves against the working
 * directory.
 */
const server = await buildServer({
  db: values.memory ? ':memory:' : resolve(values.db),
  appDir: resolve(values.app),
  reseed: values.reset,
  dev: values.dev,
  gatewaySecret: process.env['GATEWAY_SECRET'],
  csp: { checkoutOrigin: process.env['CHECKOUT_ORIGIN'], mapsOrigin: process.env['MAPS_ORIGIN'] },
  logger: { level: process.env['LOG_LEVEL'] ?? 'warn' },
});

await server.listen({ port, host: values.host });
/**
 * With port 0 the system picks a free port, known only once listening has begun.
 */
const address = server.server.address();
const shownPort = typeof address === 'object' && address ? address.port : port;
console.log(`Trovanta sandbox: http://localhost:${shownPort}`);
console.log(`Demo sign-in: ${DEMO_USER.email} / ${DEMO_USER.password}`);
console.log(`2,000 shipments: ${BULK_USER.email} / ${BULK_USER.password}`);
console.log(`Pays online: ${GATEWAY_USER.email} / ${GATEWAY_USER.password}`);
console.log('Press Ctrl+C to stop.');

// `once` drops the handler after its first call, so repeating the same signal during a slow close
// ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
