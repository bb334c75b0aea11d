/*
 * Checks how the server delivers the built web app: content types, caching, index.html for page
 * loads, precompressed copies and the content security policy. Before the tests a small build is
 * written to a temporary directory and the project's precompress script is run on it, so the
 * compressed files come from the same script as a real build. The tests hand that directory to the
 * sandbox as appDir and only read from it. The last group calls the policy function directly,
 * without a server.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../src/static.js';
import { sandbox } from './helpers.js';

/**
 * The parent of appDir, which lets a file lie just outside the served directory. Both variables
 * are set in beforeAll, which runs after the it.each tables are evaluated, so use them inside test
 * bodies only.
 */
let root: string;
let appDir: string;

// Large enough that the build's precompression keeps a copy of each.
const INDEX_HTML = `<!doctype html><title>Trovanta</title><app-root></app-root>${'<!-- padding -->'.repeat(100)}`;
const MAIN_JS = 'console.log("app");\n'.repeat(200);
const WORKER_JS = '// worker\n'.repeat(200);
const NGSW_JSON = JSON.stringify({ hashTable: Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`/chunk-${i}.js`, 'f'.repeat(40)])) });
// A copy is left out where it would be no smaller; here only a gzip one exists.
const POLYFILLS_JS = 'var polyfill = 1;\n'.repeat(200);
/**
 * Short enough that compressing it gains nothing, so it has no copies and is sent plain.
 */
const SMALL_MANIFEST = '{"name":"Trovanta"}';

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  appDir = join(root, 'browser');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), INDEX_HTML);
  writeFileSync(join(appDir, 'main-AB12CD34.js'), MAIN_JS);
  writeFileSync(join(appDir, 'ngsw.json'), NGSW_JSON);
  writeFileSync(join(appDir, 'ngsw-worker.js'), WORKER_JS);
  writeFileSync(join(appDir, 'app-worker.js'), WORKER_JS);
  writeFileSync(join(appDir, 'assets', 'logo.png'), 'png');
  // The hash part mixes letter case, an underscore and a dash, and must still be recognised as a
  // hash.
  writeFileSync(join(appDir, 'chunk-aB3_x-9Z.js'), 'export {};');
  // Looks hashed but lies under assets; the table below expects no-cache for it.
  writeFileSync(join(appDir, 'assets', 'icon-ABCD1234.png'), 'png');
  // The word after the dash has eight letters, as many as a hash, yet the name must not be cached
  // as immutable: a changed file would keep the same URL.
  writeFileSync(join(appDir, 'read-document.js'), 'export {};');
  writeFileSync(join(appDir, 'manifest.webmanifest'), SMALL_MANIFEST);
  // A dotfile inside the served directory, and below it a file outside; neither may ever be sent.
  writeFileSync(join(appDir, '.env'), 'KEY=1');
  writeFileSync(join(root, 'secret.txt'), 'TOP SECRET');
  // Runs the script with the same Node binary as the tests and waits for it, so the copies exist
  // before the first request.
  const precompress = spawnSync(process.execPath, [resolve(__dirname, '../../scripts/precompress.mjs'), appDir], { encoding: 'utf8' });
  // spawnSync does not throw when the script fails. Without this check the failure would only show
  // later as a missing encoding.
  if (precompress.status !== 0) throw new Error(`precompress failed: ${precompress.stderr}`);
  // Written after the script has run, so no Brotli copy is made and the gzip one below stays the
  // only copy.
  writeFileSync(join(appDir, 'polyfills-EF56GH78.js'), POLYFILLS_JS);
  writeFileSync(join(appDir, 'polyfills-EF56GH78.js.gz'), gzipSync(POLYFILLS_JS));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The Accept header of a browser page load. Paths that match no file get index.html only with it.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('the built app', () => {
  // Columns: URL, part of the content type, part of the cache header. Hashed scripts may be
  // immutable because new content gets a new name; the other files keep their name, so a browser
  // has to check them again to notice a new build.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/ngsw.json', 'application/json', 'no-cache'],
    ['/ngsw-worker.js', 'javascript', 'no-cache'],
    ['/app-worker.js', 'javascript', 'no-cache'],
    ['/main-AB12CD34.js', 'javascript', 'immutable'],
    ['/chunk-aB3_x-9Z.js', 'javascript', 'immutable'],
    ['/read-document.js', 'javascript', 'no-cache'],
    ['/assets/logo.png', 'image/png', 'no-cache'],
    ['/assets/icon-ABCD1234.png', 'image/png', 'no-cache'],
  ])('%s is served as %s, cache %s', async (url, type, cache) => {
    const { app } = await sandbox({ appDir });
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['cache-control']).toContain(cache);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('same-origin');
  });

  it('answers page loads of app routes with index.html and its policy', async () => {
    const { app } = await sandbox({ appDir });
    // No file matches this path; the Accept header marks it as a page load, and the app's own
    // router takes over from index.html.
    const reply = await app.inject({ url: '/shipment/TRV1001?tab=docs', headers: html });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<app-root>');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['content-security-policy']).toBe(contentSecurityPolicy());
  });

  it.each([
    ['/pages/faq.html', 'Frequently asked questions'],
    ['/pages/privacy.html', 'Privacy policy'],
    ['/pages/terms.html', 'Terms of use'],
  ])('serves the web page %s the app links to, as a page of its own under its policy', async (url, title) => {
    const { app } = await sandbox({ appDir });
    const reply = await app.inject({ url, headers: html });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    // The index.html fallback would also be a 200 with HTML, so the heading is what proves that
    // the page itself was sent.
    expect(reply.body).toContain(`<h1>${title}</h1>`);
    expect(reply.body).not.toContain('<script');
    expect(reply.headers['content-security-policy']).toBe(contentSecurityPolicy());
  });

  // A script request must not get index.html, which would then be parsed as JavaScript. API and
  // dev paths answer 404 even to a page load.
  it.each([
    ['a missing file fetched by a script', '/missing.js', {}],
    ['an API path', '/trovanta/api/v1/nothing', html],
    ['a dev path', '/dev/nothing', html],
  ])('answers %s with a JSON 404', async (_case, url, headers) => {
    const { app } = await sandbox({ appDir });
    const reply = await app.inject({ url, headers });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ isError: true, msg: 'Not found' });
  });

  // %2f stands for a slash and %2e for a dot. Decoded, /assets/..%2f..%2fsecret.txt climbs two
  // levels from assets and ends at the file beside appDir.
  it.each(['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/.env'])(
    'never serves %s',
    async (url) => {
      const { app } = await sandbox({ appDir });
      // With the page-load header some of these paths may be answered by index.html, so the test
      // looks at the body and not at the status.
      for (const headers of [{}, html]) {
        const reply = await app.inject({ url, headers });
        expect(reply.body).not.toContain('TOP SECRET');
        expect(reply.body).not.toContain('KEY=1');
      }
    },
  );

  it('says the app is not built when there is no build', async () => {
    // The directory does not exist. The reply is still a 200 page, which names the build command.
    const { app } = await sandbox({ appDir: join(root, 'nowhere') });
    const reply = await app.inject({ url: '/', headers: html });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm run build');
    expect(reply.headers['content-security-policy']).toBe(contentSecurityPolicy());
  });
});

describe('precompressed files', () => {
  // Undoes the encoding named in the table's third column; a plain body passes through unchanged.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };

  // Where the client accepts both encodings, Brotli is preferred. The polyfills file falls back to
  // gzip because it has no Brotli copy, and a bare * gets gzip although a Brotli copy exists.
  it.each([
    ['/main-AB12CD34.js', 'br, gzip, deflate', 'br', MAIN_JS, 'javascript', 'immutable'],
    ['/main-AB12CD34.js', 'gzip, deflate', 'gzip', MAIN_JS, 'javascript', 'immutable'],
    ['/main-AB12CD34.js', '*', 'gzip', MAIN_JS, 'javascript', 'immutable'],
    ['/main-AB12CD34.js', 'identity', 'none', MAIN_JS, 'javascript', 'immutable'],
    ['/main-AB12CD34.js', '', 'none', MAIN_JS, 'javascript', 'immutable'],
    ['/polyfills-EF56GH78.js', 'br, gzip', 'gzip', POLYFILLS_JS, 'javascript', 'immutable'],
    ['/', 'br', 'br', INDEX_HTML, 'text/html', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', INDEX_HTML, 'text/html', 'no-cache'],
    ['/ngsw.json', 'br', 'br', NGSW_JSON, 'application/json', 'no-cache'],
    ['/ngsw-worker.js', 'br', 'br', WORKER_JS, 'javascript', 'no-cache'],
  ] as const)('%s asked with Accept-Encoding "%s" is sent %s', async (url, accepted, encoding, content, type, cache) => {
    const { app } = await sandbox({ appDir });
    const reply = await app.inject({ url, headers: accepted ? { 'accept-encoding': accepted } : {} });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Uses the raw bytes, since reading compressed data as text would damage it.
    expect(decode[encoding](reply.rawPayload).toString()).toBe(content);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['cache-control']).toContain(cache);
    // Expected on the plain replies too: a shared cache must know that this URL has several forms,
    // or it could hand one client's form to another.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
  });

  it('answers page loads of app routes with the compressed index.html and its policy', async () => {
    const { app } = await sandbox({ appDir });
    // gzip is listed first here and Brotli is still chosen, so the order in the header does not
    // decide.
    const reply = await app.inject({ url: '/login', headers: { ...html, 'accept-encoding': 'gzip, br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(INDEX_HTML);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['content-security-policy']).toBe(contentSecurityPolicy());
  });

  it.each([
    ['an image', '/assets/logo.png', 'png'],
    ['a text file too small to gain from it', '/manifest.webmanifest', SMALL_MANIFEST],
  ])('sends %s as it is, with nothing to vary on', async (_case, url, content) => {
    const { app } = await sandbox({ appDir });
    const reply = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Only one form of these files exists, so a Vary header would split caches for nothing.
    expect(reply.headers['vary']).toBeUndefined();
    expect(reply.body).toBe(content);
  });
});

describe('content security policy', () => {
  it('allows only the own origin by default', () => {
    // The whole string is compared, so any change to a directive or to their order has to be made
    // here as well.
    expect(contentSecurityPolicy()).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
        "font-src 'self' data:; connect-src 'self'; frame-src 'self'; worker-src 'self'; object-src 'none'; " +
        "base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
    );
  });

  it('adds the checkout and maps origins where they are needed', () => {
    const policy = contentSecurityPolicy({ checkoutOrigin: 'https://checkout.example.test', mapsOrigin: 'https://maps.example.test' });
    for (const directive of ['script-src', 'img-src', 'connect-src', 'frame-src']) {
      // A missing directive becomes an empty text, which then fails on the expected origin.
      const sources = policy.split('; ').find((d) => d.startsWith(directive)) ?? '';
      expect(sources).toContain('https://checkout.example.test');
      expect(sources).toContain('https://maps.example.test');
    }
    // The extra origins must not reach default-src, which applies to resource types without a
    // directive of their own.
    expect(policy.split('; ').find((d) => d.startsWith('default-src'))).toBe("default-src 'self'");
  });

  // Pasted into the policy as it stands, the first value would close its directive at the
  // semicolon and start another. The rest have a path, a script scheme or no URL form at all.
  it.each(["https://x.test; script-src 'unsafe-eval'", 'javascript:alert(1)', 'https://x.test/path', 'not a url'])(
    'refuses %s as an origin',
    (origin) => {
      expect(() => contentSecurityPolicy({ checkoutOrigin: origin })).toThrow();
    },
  );
});
