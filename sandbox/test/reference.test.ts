/*
 * Checks the lists that clients can load before sign-in: legal texts, app versions and countries.
 * Each test asks a fresh sandbox over HTTP and compares the shape, the order and some known
 * entries. A session matters only for the legal texts, where it selects the organisation whose
 * texts are returned.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_ORG, sandbox } from './helpers.js';

/**
 * Markup that must arrive in the html exactly as written. An escaped or stripped copy would not
 * pass toContain. Nothing here runs it; the strings are only searched for.
 */
const HOSTILE = [
  '<script>window.__pwned = true</script>',
  '<img src="x" alt="" onerror="window.__pwned = true">',
  '<a href="javascript:window.__pwned=true">',
];

describe('legal texts', () => {
  it.each([
    ['organization/privacy-policy', 'privacyPolicy', [true]],
    ['organization/terms-and-conditions', 'termsAndCondition', [false, true]],
  ])('%s lists versions with html, isActive and insertedAt, the hostile markup included', async (path, key, active) => {
    const { call } = await sandbox();
    const reply = await call('GET', path);
    expect(reply.statusCode).toBe(200);
    const versions = reply.json().data[key] as { html: string; isActive: boolean; insertedAt: string }[];
    // Also fixes the number of versions and their order: with two terms texts, the later one is
    // active.
    expect(versions.map((v) => v.isActive)).toEqual(active);
    for (const version of versions) {
      // Only the full UTC form survives the round trip. '2025-01-02' would come back as
      // '2025-01-02T00:00:00.000Z' and fail.
      expect(new Date(version.insertedAt).toISOString()).toBe(version.insertedAt);
      expect(version.html).toMatch(/<h2>[^<]+<\/h2>/);
      for (const markup of HOSTILE) expect(version.html).toContain(markup);
    }
    // ISO times of this form sort as text in order of time, so this means oldest first. The copy
    // is needed because sort works in place.
    expect(versions.map((v) => v.insertedAt)).toEqual([...versions.map((v) => v.insertedAt)].sort());
  });

  it("gives a signed-in user the texts of the user's own organisation", async () => {
    const { call, signIn } = await sandbox();
    const policy = async (token?: string) =>
      (await call('GET', 'organization/privacy-policy', { token })).json().data.privacyPolicy[0].html as string;
    expect(await policy()).toContain('Trovanta Demo Logistics');
    expect(await policy(await signIn(OTHER_ORG, 'PHUB'))).toContain('ParcelHub Express');
    // An unknown token is not refused on this route; it gets the same texts as a caller without a
    // token.
    expect(await policy('stale-token')).toContain('Trovanta Demo Logistics');
  });
});

describe('version list', () => {
  it.each(['/appVersion/DEMO/user/latest', '/appVersion/user/latest', 'appVersion/TROV/user/latest'])(
    '%s lists the versions, latest last, without a session',
    async (path) => {
      const { call } = await sandbox();
      const reply = await call('GET', path);
      expect(reply.statusCode).toBe(200);
      // toEqual takes the whole list, so an added version or a changed order fails.
      expect(reply.json().data).toEqual([
        { version: '0.9.0', isActive: false },
        { version: '1.0.0', isActive: true },
      ]);
    },
  );

  it.each([
    ['/appVersion/DEMO/driver/latest', 200, []],
    ['/appVersion/NOPE/user/latest', 400, undefined],
  ])('%s answers %i', async (path, status, data) => {
    const { call } = await sandbox();
    const reply = await call('GET', path);
    expect(reply.statusCode).toBe(status);
    // A known organisation without versions for the app gives an empty list, while an unknown code
    // is refused and its reply has no data at all.
    expect(reply.json().data).toEqual(data);
  });
});

describe('country list', () => {
  it('is sorted by name and holds well-formed entries', async () => {
    const { call } = await sandbox();
    const countries = (await call('GET', 'app/login/country')).json().data as {
      _id: string;
      name: string;
      countryCode: string;
      telephoneCode: string;
      timezone: string;
      timezoneName: string;
      currency: { code: string; name: string; symbol: string };
    }[];
    expect(countries.length).toBeGreaterThan(200);
    // Compares by English collation, because a plain sort would put names with an accented first
    // letter after Z.
    expect(countries.map((c) => c.name)).toEqual([...countries.map((c) => c.name)].sort((a, b) => a.localeCompare(b, 'en')));
    for (const c of countries) {
      expect(c.countryCode).toMatch(/^[A-Z]{2}$/);
      expect(c.telephoneCode).toMatch(/^\+\d{1,7}$/);
      expect(c.timezone).toMatch(/^[+-]\d{2}:\d{2}$/);
      // The constructor throws a RangeError for a zone name it does not know, so this checks the
      // name against the runtime's own time zone data.
      expect(() => new Intl.DateTimeFormat('en', { timeZone: c.timezoneName })).not.toThrow();
      expect(c.currency.code).toMatch(/^[A-Z]{3}$/);
    }
    // A Set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(countries.map((c) => c._id)).size).toBe(countries.length);
  });

  it.each([
    ['IN', 'India', '+91', '+05:30', 'INR'],
    ['US', 'United States', '+1', '-05:00', 'USD'],
    ['GB', 'United Kingdom', '+44', '+00:00', 'GBP'],
    ['RU', 'Russia', '+7', '+03:00', 'RUB'],
    ['AE', 'United Arab Emirates', '+971', '+04:00', 'AED'],
  ])('%s: %s, %s, %s, %s', async (countryCode, name, telephoneCode, timezone, currency) => {
    const { call } = await sandbox();
    const countries = (await call('GET', 'app/login/country')).json().data as { countryCode: string }[];
    // If the code is missing, find gives undefined and the match fails. There is one offset for a
    // whole country, such as -05:00 for the United States.
    expect(countries.find((c) => c.countryCode === countryCode)).toMatchObject({
      name,
      telephoneCode,
      timezone,
      currency: { code: currency },
    });
  });
});
