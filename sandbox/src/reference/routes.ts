/*
 * Answers requests for countries, legal texts, app versions and provider badges by handing each to
 * the store and wrapping the result. Path parameters are checked against a schema before a handler
 * runs. An organisation is found either from the request's user, with the demo one as fallback, or
 * from a code in the path. Unknown organisations and badges end in a thrown SandboxError that
 * carries the status.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.js';
import { ok, SandboxError } from '../envelope.js';
import { appVersionParams, logoParams } from './schema.js';
import { DEMO_ORGANIZATION_ID } from './seed.js';
import { appVersions, findOrganizationByCode, legalTexts, listCountries, providerColour } from './store.js';

/**
 * Builds the error without throwing it, so the caller must write throw.
 */
export const unknownOrganization = (code: string) =>
  new SandboxError(400, `There is no organisation with the code "${code}".`);

/**
 * Marks a route as public. The version routes spread it to add a schema beside the config.
 */
const open = { config: { public: true } } as const;

/** Reference data: countries, legal texts and supported app versions. Readable without a session. */
export async function referenceRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  // Countries come from the store already in seeded order.
  app.get('/app/login/country', open, async () => ok('Countries', listCountries(db)));

  // Sign-up shows the terms before there is a session: then the demo organisation's texts apply.
  const organizationOf = (request: { user: { organization_id: string | null } | null }) =>
    request.user?.organization_id ?? DEMO_ORGANIZATION_ID;

  // Replies with each stored edition and its isActive flag, not just the active one.
  app.get('/organization/privacy-policy', open, async (request) =>
    ok('Privacy policy', { privacyPolicy: legalTexts(db, organizationOf(request), 'privacy') }),
  );

  app.get('/organization/terms-and-conditions', open, async (request) =>
    ok('Terms and conditions', { termsAndCondition: legalTexts(db, organizationOf(request), 'terms') }),
  );

  app.get('/appVersion/:code/:appName/latest', { ...open, schema: { params: appVersionParams } }, async (request) => {
    // The schema shared by both version routes leaves code optional, so the fallback gives the
    // lookup a plain string.
    const code = request.params.code ?? '';
    const org = findOrganizationByCode(db, code);
    if (!org) throw unknownOrganization(code);
    // Passes the organisation's id, not its code, since versions are stored by id.
    return ok('App versions', appVersions(db, org.id, request.params.appName));
  });

  // Has one path segment fewer than the route above, so the two don't collide. Null asks for the
  // common list.
  app.get('/appVersion/:appName/latest', { ...open, schema: { params: appVersionParams } }, async (request) =>
    ok('App versions', appVersions(db, null, request.params.appName)),
  );
}

/**
 * Replacements for characters that have a meaning in SVG text.
 */
const SVG_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Badge pictures for the seeded courier service providers, so their logos resolve locally. */
export async function mediaRoutes(base: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/csp-logos/:file', { schema: { params: logoParams } }, async (request, reply) => {
    // "SKYX.svg" becomes "SKYX", which serves as both lookup key and badge label.
    const code = request.params.file.replace(/\.svg$/, '');
    const colour = providerColour(ctx.db, code);
    if (!colour) throw new SandboxError(404, 'Not found');
    const label = code.replace(/[&<>"]/g, (c) => SVG_ESCAPES[c] ?? c);
    const svg = [
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
      `<rect width="96" height="96" rx="18" fill="${colour}"/>`,
      '<text x="48" y="57" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff"',
      ` text-anchor="middle">${label}</text></svg>`,
    ].join('');
    // With no-cache a stored copy must be revalidated before reuse, so a changed colour shows up.
    return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(svg);
  });
}
