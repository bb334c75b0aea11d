import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { isHashedName } from '../../scripts/hashed-name.mjs';

export interface CspSources {
  /** Origin of the payment gateway's checkout (script, frame, connect, images). */
  readonly checkoutOrigin?: string;
  /** Origin of the maps and places service. */
  readonly mapsOrigin?: string;
}

/** Refuses anything but a bare origin, so a setting cannot smuggle directives into the policy. */
function asOrigin(value: string | undefined): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Not an origin: ${value}`);
  }
  if (!['https:', 'http:'].includes(url.protocol) || url.origin !== value.replace(/\/$/, '')) {
    throw new Error(`Not an origin: ${value}`);
  }
  return url.origin;
}

export function contentSecurityPolicy(sources: CspSources = {}): string {
  const extra = [asOrigin(sources.checkoutOrigin), asOrigin(sources.mapsOrigin)].filter(
    (o): o is string => o !== null,
  );
  const withExtra = (...base: string[]) => [...base, ...extra].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${withExtra("'self'")}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${withExtra("'self'", 'data:', 'blob:')}`,
    `font-src 'self' data:`,
    `connect-src ${withExtra("'self'")}`,
    `frame-src ${withExtra("'self'")}`,
    `worker-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

// The build's brotli and gzip copies (scripts/precompress.mjs), sent in place of the file.
const COMPRESSED_COPY = /\.(?:br|gz)$/;

function cacheControl(appDir: string, file: string): string {
  const name = relative(appDir, file).split(sep).join('/').replace(COMPRESSED_COPY, '');
  return isHashedName(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Whether the reply for this file depends on Accept-Encoding: it was sent compressed, or could have been. */
function hasCompressedCopy(file: string): boolean {
  return COMPRESSED_COPY.test(file) || existsSync(`${file}.br`) || existsSync(`${file}.gz`);
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Trovanta sandbox</title></head>
<body><h1>The app is not built yet</h1>
<p>The sandbox is running, but there is no app to serve. Run <code>npm run build</code>
(or <code>npm start</code>, which builds and serves), then reload this page.</p>
</body></html>`;

export function isReservedPath(url: string): boolean {
  const path = url.split('?')[0]?.replace(/\/{2,}/g, '/') ?? '';
  return /^\/(?:trovanta\/api|dev|download|document|checkout\/v1)(?:\/|$)/.test(path);
}

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isReservedPath(request.url) &&
    String(request.headers.accept ?? '').includes('text/html')
  );
}

/**
 * Serves the built app from `appDir` on the API's origin. Returns a handler for requests no
 * route took: it answers page loads of app routes with index.html, or null when it does not apply.
 */
export async function registerApp(
  app: FastifyInstance,
  appDir: string,
): Promise<(request: FastifyRequest, reply: FastifyReply) => FastifyReply | null> {
  const built = existsSync(join(appDir, 'index.html')) && statSync(appDir).isDirectory();
  if (!built) {
    const notBuilt = (reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT_PAGE);
    app.get('/', (_request, reply) => notBuilt(reply));
    return (request, reply) => (wantsPage(request) ? notBuilt(reply) : null);
  }
  await app.register(fastifyStatic, {
    root: appDir,
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'deny',
    cacheControl: false,
    preCompressed: true,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', cacheControl(appDir, path));
      if (hasCompressedCopy(path)) res.setHeader('vary', 'Accept-Encoding');
    },
  });
  return (request, reply) =>
    wantsPage(request) ? reply.header('cache-control', 'no-cache').sendFile('index.html') : null;
}
