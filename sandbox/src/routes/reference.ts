/*
 * Serves countries, legal texts, app versions and provider badges, with the SQL written beside the
 * handlers. Legal texts follow the signed-in user's organisation, or the demo one when there is
 * none; versions follow the code in the path, or the common list without one. Inactive texts and
 * versions are sent too, marked by isActive, so the client must choose. Failures are sent as a
 * body with an explicit status, not thrown.
 */
import type { FastifyInstance } from 'fastify';
import { sessionUser, type SandboxContext } from '../context.js';
import { failure, ok } from '../envelope.js';
import { findOrganizationByCode } from '../records.js';
import { SEED_IDS } from '../seed.js';

interface VersionRow {
  version: string;
  is_active: number;
}

interface LegalRow {
  html: string;
  is_active: number;
  inserted_at: string;
}

/**
 * Shared by both version routes, so code is described but not required.
 */
const appVersionParams = {
  type: 'object',
  required: ['appName'],
  properties: {
    code: { type: 'string', minLength: 1, maxLength: 20 },
    appName: { type: 'string', minLength: 1, maxLength: 40 },
  },
} as const;

/** Reference data: countries, legal texts and supported app versions. */
export async function referenceRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // Taken once at registration, so the handlers using db keep this handle as long as the server
  // runs.
  const { db } = ctx;

  // Sends timezone but not the zone's name, which the row type leaves out as well.
  app.get('/app/login/country', async () => {
    const rows = db.prepare('SELECT * FROM countries ORDER BY position').all() as {
      id: string;
      name: string;
      country_code: string;
      telephone_code: string;
      timezone: string;
      currency_code: string;
      currency_name: string;
      currency_symbol: string;
    }[];
    return ok(
      'Countries',
      rows.map((r) => ({
        _id: r.id,
        name: r.name,
        countryCode: r.country_code,
        telephoneCode: r.telephone_code,
        timezone: r.timezone,
        currency: { code: r.currency_code, name: r.currency_name, symbol: r.currency_symbol },
      })),
    );
  });

  // Readable before sign-in (sign-up shows the terms): the signed-in user's organisation, else the demo one.
  const legalTexts = (kind: 'privacy' | 'terms', request: Parameters<typeof sessionUser>[1]) => {
    // The fallback covers two cases: no signed-in user, and a user whose organization_id is null.
    const orgId = sessionUser(ctx, request)?.organization_id ?? SEED_IDS.organization('DEMO');
    const rows = db
      .prepare(
        `SELECT html, is_active, inserted_at FROM legal_texts
         WHERE organization_id = ? AND kind = ? ORDER BY position`,
      )
      .all(orgId, kind) as LegalRow[];
    // Keeps the stored order and compares is_active with 1, so the client gets a real boolean.
    return rows.map((r) => ({ html: r.html, isActive: r.is_active === 1, insertedAt: r.inserted_at }));
  };

  // The reply key is privacyPolicy, and its value is an array even when there is a single edition.
  app.get('/organization/privacy-policy', async (request) =>
    ok('Privacy policy', { privacyPolicy: legalTexts('privacy', request) }),
  );

  // With the seeded data this holds two entries, the earlier terms first.
  app.get('/organization/terms-and-conditions', async (request) =>
    ok('Terms and conditions', { termsAndCondition: legalTexts('terms', request) }),
  );

  // Prepared once and run up to twice per request. IS lets a single statement serve both an id and
  // null, since "= NULL" would match nothing.
  const versionRows = db.prepare(
    `SELECT version, is_active FROM app_versions
     WHERE organization_id IS ? AND app_name = ? ORDER BY position`,
  );
  // A null orgId goes straight to the common list.
  const versions = (orgId: string | null, appName: string) => {
    // An organisation's own list, when it has one, replaces the common list.
    const own = orgId ? (versionRows.all(orgId, appName) as VersionRow[]) : [];
    // Own rows replace the common ones as a whole and are never merged with them. An organisation
    // that lists just 2.0.0 would not see the common 1.0.0.
    const rows = own.length ? own : (versionRows.all(null, appName) as VersionRow[]);
    return rows.map((r) => ({ version: r.version, isActive: r.is_active === 1 }));
  };

  app.get<{ Params: { code?: string; appName: string } }>(
    '/appVersion/:code/:appName/latest',
    { schema: { params: appVersionParams } },
    async (request, reply) => {
      // The type marks code as optional, so an empty string stands in when it is absent.
      const code = request.params.code ?? '';
      const org = findOrganizationByCode(db, code);
      // An unknown code is refused here and doesn't fall back to the common list.
      if (!org) return reply.code(400).send(failure(`There is no organisation with the code "${code}".`));
      return ok('App versions', versions(org.id, request.params.appName));
    },
  );

  // One segment shorter than the route above, so a request matches one or the other.
  app.get<{ Params: { appName: string } }>(
    '/appVersion/:appName/latest',
    { schema: { params: appVersionParams } },
    async (request) => ok('App versions', versions(null, request.params.appName)),
  );
}

/**
 * The ampersand is listed with the rest because it starts an entity in SVG text.
 */
const SVG_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** Badge pictures for the seeded courier service providers, so their logos resolve locally. */
export async function mediaRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // The pattern wants 2 to 10 capitals or digits before ".svg", so "SKYX.svg" passes and
  // "skyx.svg" is refused before the handler runs.
  app.get<{ Params: { file: string } }>(
    '/csp-logos/:file',
    { schema: { params: { type: 'object', properties: { file: { type: 'string', pattern: '^[A-Z0-9]{2,10}\\.svg$' } } } } },
    async (request, reply) => {
      const code = request.params.file.replace(/\.svg$/, '');
      // Looks the code up across all organisations; one row is enough, as just the colour is read.
      const row = ctx.db.prepare('SELECT colour FROM providers WHERE code = ? LIMIT 1').get(code) as
        | { colour: string }
        | undefined;
      // A well-formed name without a provider ends here with a 404.
      if (!row) return reply.code(404).send(failure('Not found'));
      // Codes that fit the pattern contain none of these characters; the replacement matters if
      // the pattern is ever widened.
      const label = code.replace(/[&<>"]/g, (c) => SVG_ESCAPES[c] ?? c);
      const svg = [
        '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
        `<rect width="96" height="96" rx="18" fill="${row.colour}"/>`,
        '<text x="48" y="57" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff"',
        ` text-anchor="middle">${label}</text></svg>`,
      ].join('');
      // The content type is set by hand because the body is a plain string, and a browser needs it
      // to draw the badge as an image.
      return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(svg);
    },
  );
}
