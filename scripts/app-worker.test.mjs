// The app's service worker, run in a bare VM context with a fake Cache Storage and network.
//   node --test scripts/

import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import vm from 'node:vm';
import { appWorkerSource, describeBuild } from './app-worker.mjs';

const ORIGIN = 'https://app.example';
/**
 * What the fake network serves, by path. The hash table below is computed from the same bodies, so
 * a file matches its hash unless the table overrides it.
 */
const BODIES = { '/index.html': '<html>v1</html>', '/main-ABCD1234.js': 'main()', '/chunk-aB3_x-9Z.js': 'chunk()', '/assets/icon/icon.png': 'png' };
const sha1 = (text) => createHash('sha1').update(text).digest('hex');
/**
 * The lazy group is there to be left out, since only prefetched groups become files of the build.
 * The negative navigation pattern matches a path whose last segment has a dot, so /login is a page
 * and /doc.pdf is not.
 */
const NGSW = JSON.stringify({
  configVersion: 1,
  index: '/index.html',
  assetGroups: [
    { name: 'app', installMode: 'prefetch', urls: ['/index.html', '/main-ABCD1234.js', '/chunk-aB3_x-9Z.js'] },
    { name: 'shell', installMode: 'prefetch', urls: ['/assets/icon/icon.png'] },
    { name: 'assets', installMode: 'lazy', urls: ['/assets/big.jpg'] },
  ],
  // The shell's icon as served does not match: it stays with Angular's worker.
  hashTable: { ...Object.fromEntries(Object.entries(BODIES).map(([url, body]) => [url, sha1(body)])), '/assets/icon/icon.png': sha1('other'), '/assets/big.jpg': sha1('jpg') },
  navigationUrls: [{ positive: true, regex: '^\\/.*$' }, { positive: false, regex: '^\\/(?:.+\\/)?[^/]*\\.[^/]*$' }],
});
/**
 * Made from the same text as the worker under test, so its version and manifestHash are the ones
 * the running worker compares with.
 */
const BUILD = describeBuild(NGSW);

/** Starts the worker; `latest` is the version Angular's worker has as its latest (none: undefined). */
async function startWorker({ latest } = {}) {
  // Cache name to a map of URL to response; returned to the tests so that they can see what the
  // worker stored or deleted.
  const stores = new Map();
  const cacheOf = (name) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const entries = stores.get(name);
    const key = (request) => (typeof request === 'string' ? request : request.url);
    return {
      // A response body can be read only once, so a clone is handed out and the stored one stays
      // readable.
      match: async (request) => entries.get(key(request))?.clone(),
      put: async (request, response) => void entries.set(key(request), response),
    };
  };
  const caches = { open: async (name) => cacheOf(name), keys: async () => [...stores.keys()], delete: async (name) => stores.delete(name) };
  // Seeds the entry the worker reads to learn Angular's latest version; the scope path "/" gives
  // the cache its name. Without the entry the worker gets null, which equals no manifest hash.
  if (latest !== undefined) await cacheOf('ngsw:/:db:control').put(`${ORIGIN}/latest`, new Response(JSON.stringify({ latest })));
  // A cache of an older build, for the activate test to find removed.
  await cacheOf('app-worker:old').put(`${ORIGIN}/main-OLD00000.js`, new Response('old'));
  const net = { online: true, fetched: [] };
  const fetch = async (input) => {
    const { pathname } = new URL(typeof input === 'string' ? input : input.url);
    // Recorded before the online check, so a failed attempt counts as a fetch too.
    net.fetched.push(pathname);
    if (!net.online) throw new TypeError('Failed to fetch');
    return pathname in BODIES ? new Response(BODIES[pathname]) : new Response('from the network');
  };
  const listeners = {};
  const imported = [];
  // Keeps the listeners instead of running them; the helpers below play the browser and fire the
  // events.
  const self = { registration: { scope: `${ORIGIN}/` }, addEventListener: (type, listener) => (listeners[type] ??= []).push(listener) };
  // A new VM context has the language's built-ins but not crypto, Response or URL, so Node's are
  // passed in. importScripts only notes the names, so Angular's worker itself does not run here.
  vm.runInContext(appWorkerSource(NGSW), vm.createContext({ self, caches, fetch, importScripts: (...urls) => imported.push(...urls), crypto, Response, URL }));

  // Collects what the listeners pass to waitUntil and waits for all of it, as a browser does;
  // install may pass two promises, the cache fill and the static routes. `more` adds members to
  // the event: without addRoutes the worker takes its path for browsers that lack static routes.
  const lifecycle = async (type, more = {}) => {
    const waits = [];
    for (const listener of listeners[type]) listener({ waitUntil: (promise) => waits.push(promise), ...more });
    await Promise.all(waits);
  };
  /** A fetch event: the worker's answer as text, or null when it leaves the request to Angular's worker. */
  const request = async (path, { navigate = false } = {}) => {
    let answer = null;
    let stopped = false;
    const url = `${ORIGIN}${path}`;
    // The browser's navigation request (a Request cannot be made with mode "navigate").
    const req = navigate ? { url, method: 'GET', mode: 'navigate', headers: new Headers({ accept: 'text/html' }) } : new Request(url);
    // respondWith only keeps the promise, which is awaited after the listeners have returned.
    const event = { request: req, respondWith: (promise) => (answer = promise), stopImmediatePropagation: () => (stopped = true) };
    for (const listener of listeners.fetch) listener(event);
    assert.equal(stopped, answer !== null, "the worker stops Angular's worker exactly when it answers");
    return answer === null ? null : (await answer).text();
  };
  return { lifecycle, request, net, stores, imported };
}

test('the build step names the files, their hashes and the manifest version', () => {
  assert.deepEqual(
    BUILD.files.map((f) => [f.url, f.hashed]),
    [['/index.html', false], ['/main-ABCD1234.js', true], ['/chunk-aB3_x-9Z.js', true], ['/assets/icon/icon.png', false]],
  );
  // Parsing and writing the text again changes nothing, and the fixture is plain ASCII, so hashing
  // it as UTF-8 here gives the same digest as the build step's latin1 bytes.
  assert.equal(BUILD.manifestHash, sha1(JSON.stringify(JSON.parse(NGSW))));
  // The import has to be the last statement: the worker's own fetch listener must be registered
  // before Angular's to be able to stop it.
  assert.match(appWorkerSource(NGSW), /importScripts\('ngsw-worker\.js'\);\s*$/);
});

test('install keeps only the files that match their hashes; activate drops the caches of older builds', async () => {
  const worker = await startWorker();
  await worker.lifecycle('install');
  await worker.lifecycle('activate');
  const ours = [...worker.stores.keys()].filter((name) => name.startsWith('app-worker:'));
  assert.deepEqual(ours, [`app-worker:${BUILD.version}`]);
  // The icon is missing because its hash differs. Sorted, since the files are fetched together and
  // may be stored in any order.
  assert.deepEqual([...worker.stores.get(ours[0]).keys()].map((url) => new URL(url).pathname).sort(), ['/chunk-aB3_x-9Z.js', '/index.html', '/main-ABCD1234.js']);
  assert.deepEqual(worker.imported, ['ngsw-worker.js']);
});

test('install races pages against the network where the browser has static routes, and installs where it refuses them', async () => {
  const routes = [];
  const worker = await startWorker();
  await worker.lifecycle('install', { addRoutes: async (rules) => routes.push(...rules) });
  // The rules were created inside the VM context and have its Object prototype, which the strict
  // deepEqual would reject; the trip through JSON rebuilds them with this side's.
  assert.deepEqual(JSON.parse(JSON.stringify(routes)), [{ condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' }]);

  // The two ways to refuse: throwing at once, which the worker's try block catches, and a rejected
  // promise, which its catch handler swallows. Without the latter the install would fail.
  for (const addRoutes of [() => { throw new TypeError('not supported'); }, async () => { throw new TypeError('not supported'); }]) {
    const refusing = await startWorker();
    await refusing.lifecycle('install', { addRoutes });
    assert.equal([...refusing.stores.get(`app-worker:${BUILD.version}`).keys()].length, 3, 'the cache is filled all the same');
  }
});

test('which requests the worker answers, and from where', async (t) => {
  const ours = BUILD.manifestHash;
  // The last column matters where cache and network hold the same text: /index.html reads v1 from
  // either, and only the recorded fetch shows which was asked first. Offline rows list the path
  // too, because the network is tried before falling back to the cache.
  const cases = [
    // [what, Angular's latest version, online, path, navigation, answer (null: left to Angular's worker), fetched]
    ['a hashed script: the cache, whatever the version', 'other', true, '/main-ABCD1234.js', false, 'main()', []],
    ['a page while this build is the latest: its index.html', ours, true, '/login', true, '<html>v1</html>', []],
    ['a page while another build is the latest: the network', 'other', true, '/login', true, 'from the network', ['/login']],
    ['a page offline, no version known yet: this build', undefined, false, '/login', true, '<html>v1</html>', ['/login']],
    ['another file of the build while another build is the latest: the network', 'other', true, '/index.html', false, '<html>v1</html>', ['/index.html']],
    ['the same offline: this build\'s copy', 'other', false, '/index.html', false, '<html>v1</html>', ['/index.html']],
    ['a file of the build that did not match its hash: the network', ours, true, '/assets/icon/icon.png', false, 'png', ['/assets/icon/icon.png']],
    ['a file outside the build', ours, true, '/assets/big.jpg', false, null, []],
    ['a page address with a file name', ours, true, '/doc.pdf', true, null, []],
    ['a hashed script with a query', ours, true, '/main-ABCD1234.js?v=1', false, null, []],
    ['a hashed script that bypasses the worker', ours, true, '/main-ABCD1234.js?ngsw-bypass=1', false, null, []],
  ];
  for (const [what, latest, online, path, navigate, expected, fetched] of cases) {
    await t.test(what, async () => {
      const worker = await startWorker({ latest });
      await worker.lifecycle('install');
      // Install has just downloaded the build's files; clearing the record leaves only what the
      // request itself fetches. Going offline must also wait until here, or the cache would stay
      // empty.
      worker.net.fetched.length = 0;
      worker.net.online = online;
      assert.equal(await worker.request(path, { navigate }), expected);
      assert.deepEqual(worker.net.fetched, fetched);
    });
  }
});
