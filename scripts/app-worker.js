// The app's service worker: Angular's worker (ngsw-worker.js, imported at the end) with a fast
// path in front of it. scripts/build.mjs writes it to app-worker.js with this build's files, so a
// new build is a new worker, which the browser installs; its install event fills its own cache.
//
// Why: on a start through the worker, Angular's worker answers nothing before it has read its
// state (and, on localhost, checked every cached file). This worker answers the build's own files
// at once: the hashed scripts and styles always (a name never changes content), the rest of the
// build's files (index.html for navigations, the manifest, the shell's icons) only while Angular's
// worker has this build as its latest version, so both always serve the same version. Everything
// else, and all of updates (SwUpdate), goes to Angular's worker.

/* global self, caches, fetch, importScripts, crypto, Response */

const BUILD = __APP_WORKER_BUILD__;

const PREFIX = 'app-worker:';
const CACHE = `${PREFIX}${BUILD.version}`;
const scope = new URL(self.registration.scope);
// Where Angular's worker keeps its latest version (its CacheDatabase "control" table).
const NGSW_CONTROL = `ngsw:${scope.pathname}:db:control`;
const NGSW_LATEST = new URL('/latest', scope).href;

const files = new Map(BUILD.files.map((file) => [new URL(file.url, scope).href, file]));
const index = new URL(BUILD.index, scope).href;
const navigationUrls = BUILD.navigationUrls.map((rule) => ({ positive: rule.positive, regex: new RegExp(rule.regex) }));

/**
 * What this worker does with a request: 'file' (a hashed file of this build), 'versioned' (another
 * file of this build), 'navigation' (a page of the app), or null (Angular's worker decides).
 */
function routeOf(request) {
  if (request.method !== 'GET' || request.headers.has('ngsw-bypass')) return null;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || url.searchParams.has('ngsw-bypass')) return null;
  if (request.mode === 'navigate') return isNavigationUrl(url) && accepts(request, 'text/html') ? 'navigation' : null;
  if (url.search !== '') return null;
  const file = files.get(url.href);
  if (!file) return null;
  return file.hashed ? 'file' : 'versioned';
}

// The same rule as Angular's worker: at least one positive pattern and no negative one matches.
function isNavigationUrl(url) {
  const path = url.pathname;
  return navigationUrls.some((r) => r.positive && r.regex.test(path)) && !navigationUrls.some((r) => !r.positive && r.regex.test(path));
}

function accepts(request, type) {
  return (request.headers.get('accept') ?? '').includes(type);
}

async function ngswLatest() {
  try {
    const control = await caches.open(NGSW_CONTROL);
    const reply = await control.match(NGSW_LATEST, { ignoreVary: true, ignoreSearch: true });
    return reply ? (await reply.json()).latest : null;
  } catch {
    return null;
  }
}

async function fromCache(url) {
  const cache = await caches.open(CACHE);
  return cache.match(url, { ignoreVary: true });
}

// A script answered straight from Cache Storage is compiled eagerly in full the first time, so that
// the browser can keep its code cache beside it; for the build's modules that made the next start
// slower than a start from the network, and later starts no faster. A new reply around the same
// data is compiled as a download is; around the cached blob rather than its stream, the page gets
// it without every byte passing through this worker (the start-up bundle: ~5 ms, not ~25 ms).
async function answer(request, route) {
  if (route === 'file') {
    const cached = await fromCache(request.url);
    return cached ? new Response(await cached.blob(), cached) : fetch(request);
  }
  // A page is this build's index.html. While this build is Angular's latest it comes from the
  // cache; otherwise from the network, which is at least as new, and from the cache only when the
  // network cannot answer.
  const url = route === 'navigation' ? index : request.url;
  if ((await ngswLatest()) === BUILD.manifestHash) {
    const cached = await fromCache(url);
    if (cached) return cached;
  }
  try {
    return await fetch(request);
  } catch (failure) {
    const cached = await fromCache(url);
    if (cached) return cached;
    throw failure;
  }
}

async function sha1(buffer) {
  const digest = await crypto.subtle.digest('SHA-1', buffer);
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

// A file that cannot be fetched or does not match the build's hash is left out: Angular's worker
// answers it.
async function fill() {
  const cache = await caches.open(CACHE);
  await Promise.all(
    [...files.entries()].map(async ([url, file]) => {
      try {
        const reply = await fetch(url, { cache: 'no-cache' });
        if (reply.ok && (await sha1(await reply.clone().arrayBuffer())) === file.hash) await cache.put(url, reply);
      } catch {
        // Left to Angular's worker.
      }
    }),
  );
}

async function dropOldCaches() {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name)));
}

// A page is asked of the network and of this worker at once, the first answer wins: on a fast
// connection the network answers before a stopped worker has woken; on a slow one, or offline,
// the worker does. The page is small, and the rules above still decide what the worker answers.
const ROUTES = [{ condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' }];

self.addEventListener('install', (event) => {
  event.waitUntil(fill());
  // Browsers without static routes, or that refuse these, have every page go through the worker.
  if (typeof event.addRoutes !== 'function') return;
  try {
    event.waitUntil(event.addRoutes(ROUTES).catch(() => {}));
  } catch {
    // Refused at once: as above.
  }
});
self.addEventListener('activate', (event) => event.waitUntil(dropOldCaches()));

// Registered before Angular's worker, so that it can keep it from answering too.
self.addEventListener('fetch', (event) => {
  const route = routeOf(event.request);
  if (route === null) return;
  event.stopImmediatePropagation();
  event.respondWith(answer(event.request, route));
});

importScripts('ngsw-worker.js');
