/*
 * Exercises `ApiClient` over Angular's HTTP testing backend, with fakes for the platform and spies
 * on the router and loader. A test that sends a request runs `setup` first, which fills the
 * variables shared by the suite, then starts a call, answers it by hand through `http` and looks
 * at how the promise, `navigate` and `loaderCalls` turned out. Answers are flushed synchronously,
 * but promise handlers run later, so outcomes are awaited or read after `flushMicrotasks`.
 * Abandoned calls never settle and are therefore observed through `track`, never awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PlatformFakes, platformFakes } from '../../../testing/platform-fakes';
import { DownloadRefused } from '../../platform/file-transfer';
import { LoaderService } from '../feedback/loader.service';
import { ApiClient, REQUEST_TIMEOUT_MS, queryString } from './api-client';
import { ApiFailure } from './failure';

/**
 * Written out rather than read from `apiBase`, so a change in how the client builds its base makes
 * the expectations fail.
 */
const BASE = '/trovanta/api/v1/';
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * A promise's state as plain data. An abandoned request can only be seen as still `pending`;
 * awaiting it would hang the test.
 */
interface Outcome {
  state: 'pending' | 'resolved' | 'rejected';
  /**
   * The resolved value or the rejection reason; absent while pending, so a pending outcome equals
   * `{ state: 'pending' }`.
   */
  value?: unknown;
}

/**
 * Returns the record at once and changes that same object when the promise settles, so the caller
 * keeps the reference and reads it later. The second handler also counts as handling the
 * rejection.
 */
function track(promise: Promise<unknown>): Outcome {
  const outcome: Outcome = { state: 'pending' };
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (value: unknown) => Object.assign(outcome, { state: 'rejected', value }),
  );
  return outcome;
}

/**
 * Gives pending promise handlers ten turns to run, without letting any timer fire. What is still
 * pending afterwards is taken as abandoned.
 */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('ApiClient', () => {
  let api: ApiClient;
  let http: HttpTestingController;
  let fakes: PlatformFakes;
  let router: Router;
  let navigate: ReturnType<typeof vi.fn>;
  // The loader calls in order; comparing the whole list with `['show', 'hide']` proves that each
  // happened exactly once.
  let loaderCalls: string[];

  // `seed` is in storage before the client exists. The client reads the current screen from two
  // sources: `routerUrl` decides whether a failure happened on the login screen, `address` whether
  // the app may leave for it. A test about a given screen sets both.
  function setup(seed: Record<string, string> = {}, routerUrl = '/home/create', address = 'http://localhost/home/create') {
    const platform = platformFakes(seed);
    fakes = platform.fakes;
    fakes.shell.address = address;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([]), ...platform.providers],
    });
    router = TestBed.inject(Router);
    // No navigation takes place in these tests, so the getter is replaced to put the router on the
    // wanted screen.
    vi.spyOn(router, 'url', 'get').mockReturnValue(routerUrl);
    navigate = vi.fn().mockResolvedValue(true);
    // Records the target without navigating: the router has no routes, so a real move to `/login`
    // would fail.
    router.navigateByUrl = navigate as unknown as Router['navigateByUrl'];
    const loader = TestBed.inject(LoaderService);
    loaderCalls = [];
    // Both spies replace the loader's real methods, so its visibility does not change unless a
    // test restores them.
    vi.spyOn(loader, 'showLoader').mockImplementation(() => void loaderCalls.push('show'));
    vi.spyOn(loader, 'hideLoader').mockImplementation(() => void loaderCalls.push('hide'));
    api = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  }

  // Lets the tables vary the method alone: POST and PUT carry the same small body, GET and DELETE
  // none.
  function call(method: Method, path = 'order'): Promise<unknown> {
    switch (method) {
      case 'GET':
        return api.getDataService(path);
      case 'POST':
        return api.postDataService(path, { a: 1 });
      case 'PUT':
        return api.putDataService(path, { a: 1 });
      case 'DELETE':
        return api.deleteDataService(path);
    }
  }

  // Fails a test that leaves a request unclaimed. `expectOne` and `match` claim a request even
  // when it is never answered.
  afterEach(() => http.verify());

  describe('requests', () => {
    it('sends only the platform header when no token is stored', () => {
      setup();
      void api.getDataService('me');
      const req = http.expectOne(`${BASE}me`);
      // The whole list of names is compared, so even an empty token header would fail here.
      expect(req.request.headers.keys()).toEqual(['platform']);
      expect(req.request.headers.get('platform')).toBe('app');
      req.flush('{}');
    });

    it('sends a token stored after start-up on the very next request', async () => {
      setup();
      // Stored after the client was created; it is sent only because `send` rebuilds the headers
      // from storage for each request.
      await fakes.storage.set('token', 'fresh-token');
      void api.getDataService('me');
      const req = http.expectOne(`${BASE}me`);
      expect(req.request.headers.get('token')).toBe('fresh-token');
      expect(req.request.headers.get('platform')).toBe('app');
      req.flush('{}');
    });

    it('sends a token given by the caller in place of the stored one', () => {
      setup({ token: 'stored' });
      void api.getDataService('logout', undefined, { token: 'abandoned' });
      expect(http.expectOne(`${BASE}logout`).request.headers.get('token')).toBe('abandoned');
      // The second request shows that the caller's token served one call only and was not kept in
      // the client's headers.
      void api.getDataService('me');
      expect(http.expectOne(`${BASE}me`).request.headers.get('token')).toBe('stored');
    });

    it("adds a caller's headers to that request only, never in place of the session's", () => {
      setup({ token: 'stored' });
      // The forged values lose because the session's headers are spread after the caller's; only
      // names the session does not use get through.
      void api.postDataService('order', {}, { headers: { 'Idempotency-Key': 'k-1', token: 'forged', platform: 'web' } });
      const sent = http.expectOne(`${BASE}order`).request.headers;
      expect([sent.get('Idempotency-Key'), sent.get('token'), sent.get('platform')]).toEqual(['k-1', 'stored', 'app']);
      void api.postDataService('order', {});
      expect(http.expectOne(`${BASE}order`).request.headers.has('Idempotency-Key')).toBe(false);
    });

    it('tells of each write as it is sent, whatever its answer, and of no read', () => {
      setup();
      const written: string[] = [];
      api.writesSent.subscribe((path) => written.push(path));
      // The path is announced synchronously within the call, so the list is complete before any
      // answer. The `catch` is needed because the status 0 answers below reject these promises.
      for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) void call(method, `x/${method}`).catch(() => undefined);
      expect(written).toEqual(['x/POST', 'x/PUT', 'x/DELETE']);
      for (const req of http.match(() => true)) req.flush('', { status: 0, statusText: 'Unknown Error' });
    });

    it('appends the path verbatim, so a leading "/" gives a doubled slash', () => {
      setup();
      void api.getDataService('/user/profile');
      http.expectOne('/trovanta/api/v1//user/profile').flush('{}');
    });

    it.each<[Method, object | null]>([
      ['POST', { a: 1 }],
      ['PUT', { a: 1 }],
      ['DELETE', null],
    ])('%s sends its body as JSON', (method, body) => {
      setup();
      void call(method);
      const req = http.expectOne(`${BASE}order`);
      expect(req.request.method).toBe(method);
      // DELETE passes no body, which Angular's request represents as `null`.
      expect(req.request.body).toEqual(body);
      req.flush('{}');
    });
  });

  describe('query strings', () => {
    // Only null and undefined are dropped, so `c: 0` stays. Record values are encoded, while a
    // ready string is not: `x+y` keeps its plus sign, and a leading "?" is removed and put back
    // once.
    it.each<[string, Parameters<typeof queryString>[0], string]>([
      ['none', undefined, ''],
      ['an empty record', {}, ''],
      ['an empty text', '', ''],
      ['values in text form', { page: 2, all: true, q: 'AB' }, '?page=2&all=true&q=AB'],
      ['null and undefined skipped', { a: null, b: undefined, c: 0 }, '?c=0'],
      ['values encoded', { q: 'a&b =?' }, '?q=a%26b%20%3D%3F'],
      ['a ready query string kept as it is', 'from=2021-01-04&to=x+y', '?from=2021-01-04&to=x+y'],
      ['a ready query string led by "?"', '?a=1', '?a=1'],
    ])('%s', (_name, params, expected) => {
      expect(queryString(params)).toBe(expected);
    });

    it('joins with "&" when the path already holds a query', () => {
      setup();
      void api.getDataService('order?x=1', { page: 2 });
      http.expectOne(`${BASE}order?x=1&page=2`).flush('{}');
    });
  });

  describe('replies', () => {
    // Empty and null replies become `{}`, so callers can read a field of the reply without a
    // check.
    it.each<[string, string, unknown]>([
      ['a JSON record', '{"isError":false,"data":[1]}', { isError: false, data: [1] }],
      ['an empty body', '', {}],
      ['a JSON null', 'null', {}],
    ])('%s completes with the reply', async (_name, body, expected) => {
      setup();
      const reply = api.getDataService('x');
      http.expectOne(`${BASE}x`).flush(body);
      await expect(reply).resolves.toEqual(expected);
    });

    it('rejects a 2xx reply that is not JSON with a failure record', async () => {
      setup();
      const reply = api.getDataService('x');
      http.expectOne(`${BASE}x`).flush('<html>proxy page</html>');
      await expect(reply).rejects.toEqual({
        kind: 'unreadable',
        status: 200,
        error: '<html>proxy page</html>',
        message: "The server's reply could not be read.",
      });
    });

    // The kind follows from status and body together: 400 is below 500 and so `refused`, 503 is
    // `server`. A body that is not JSON makes it `unreadable` whatever the status, and an empty
    // 504 counts as `no-answer` but keeps its status.
    it.each<[string, (req: TestRequest) => void, Partial<ApiFailure>]>([
      ['a JSON refusal', (req) => req.flush('{"msg":"Bad box"}', { status: 400, statusText: 'Bad Request' }), { kind: 'refused', status: 400, error: { msg: 'Bad box' } }],
      ['a JSON server error', (req) => req.flush('{"msg":"Down"}', { status: 503, statusText: 'Unavailable' }), { kind: 'server', status: 503, error: { msg: 'Down' } }],
      ['a server error without a body', (req) => req.flush('', { status: 500, statusText: 'Server Error' }), { kind: 'server', status: 500, error: null }],
      [
        'an HTML error page',
        (req) => req.flush('<html><h1>502 Bad Gateway</h1></html>', { status: 502, statusText: 'Bad Gateway' }),
        { kind: 'unreadable', status: 502, error: '<html><h1>502 Bad Gateway</h1></html>' },
      ],
      ['no reply at all', (req) => req.error(new ProgressEvent('error')), { kind: 'no-answer', status: 0, error: null }],
      // The service worker's answer for a request made offline.
      ['an empty gateway time-out', (req) => req.flush('', { status: 504, statusText: 'Gateway Timeout' }), { kind: 'no-answer', status: 504, error: null }],
    ])('rejects %s with the failure record', async (_name, answer, expected) => {
      setup();
      const reply = api.getDataService('x');
      answer(http.expectOne(`${BASE}x`));
      const failure = (await reply.catch((e: unknown) => e)) as ApiFailure;
      expect(failure).toMatchObject(expected);
      // Angular's own message contains the request's URL, which must not end up in the failure
      // record.
      expect(failure.message).not.toMatch(/Http failure/);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('rejects with a failure record when the request cannot be prepared', async () => {
      setup();
      // `queryString` turns values into text, so this throws after the loader was shown but before
      // anything is sent; the client must still hide the loader.
      const hostile = { toString: () => { throw new Error('no text form'); } };
      const reply = api.getDataService('x', { hostile });
      await expect(reply).rejects.toMatchObject({ kind: 'no-answer', status: 0, error: null });
      http.expectNone(() => true);
      expect(loaderCalls).toEqual(['show', 'hide']);
    });
  });

  describe('an ended session', () => {
    // The flag in the body marks the ended session; the 401 alone would be an ordinary refusal.
    const ended = (req: TestRequest) => req.flush('{"isActiveSession":false}', { status: 401, statusText: 'Unauthorized' });

    it.each<[Method, Outcome['state'], unknown]>([
      ['GET', 'pending', undefined],
      ['PUT', 'pending', undefined],
      ['DELETE', 'pending', undefined],
      ['POST', 'rejected', { kind: 'login-needed', status: 401, error: { isActiveSession: false }, message: 'login needed' }],
    ])('on the home screen: %s is %s and the app goes to login', async (method, state, value) => {
      setup({ token: 'old' });
      const outcome = track(call(method));
      ended(http.expectOne(`${BASE}order`));
      await flushMicrotasks();
      expect(outcome).toEqual(value === undefined ? { state } : { state, value });
      expect(navigate).toHaveBeenCalledWith('/login');
      expect(loaderCalls).toEqual(['show', 'hide']);
    });

    it.each<Method>(['GET', 'PUT', 'DELETE', 'POST'])('on the login screen: %s fails with the failure record', async (method) => {
      // Already on login there is nowhere to send the user, so even GET rejects and the screen can
      // react.
      setup({}, '/login', 'http://localhost/login');
      const outcome = track(call(method));
      ended(http.expectOne(`${BASE}order`));
      await flushMicrotasks();
      expect(outcome.state).toBe('rejected');
      expect(outcome.value).toMatchObject({ status: 401, error: { isActiveSession: false } });
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each<[Method, Outcome['state']]>([
      ['GET', 'pending'],
      ['PUT', 'pending'],
      ['DELETE', 'pending'],
      ['POST', 'rejected'],
    ])('on the app-update screen: %s is %s and the app stays there', async (method, state) => {
      // Query and fragment are cut off first, leaving `app-update` as the last piece of the path.
      // Only the navigation is skipped: GET, PUT and DELETE are still abandoned.
      setup({}, '/app-update', 'http://localhost/app-update?from=guard#top');
      const outcome = track(call(method));
      ended(http.expectOne(`${BASE}order`));
      await flushMicrotasks();
      expect(outcome.state).toBe(state);
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each<[string, string]>([
      ['a missing flag', '{"msg":"Nope"}'],
      ['a true flag', '{"isActiveSession":true}'],
      ['a falsy flag that is not false', '{"isActiveSession":0}'],
    ])('%s is an ordinary failure', async (_name, body) => {
      setup();
      const outcome = track(api.getDataService('x'));
      http.expectOne(`${BASE}x`).flush(body, { status: 403, statusText: 'Forbidden' });
      await flushMicrotasks();
      expect(outcome.state).toBe('rejected');
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  it('keeps the loader balanced across overlapping requests of every outcome', async () => {
    setup();
    const loader = TestBed.inject(LoaderService);
    // Brings back the real loader, because this test reads its visibility rather than the recorded
    // calls.
    vi.mocked(loader.showLoader).mockRestore();
    vi.mocked(loader.hideLoader).mockRestore();
    const ok = api.getDataService('a');
    const bad = api.postDataService('b', {}).catch(() => undefined);
    const abandoned = api.deleteDataService('c');
    void abandoned;
    expect(loader.visible()).toBe(true);
    http.expectOne(`${BASE}a`).flush('{}');
    http.expectOne(`${BASE}b`).flush('oops', { status: 500, statusText: 'Server Error' });
    // Two of three requests have ended, so the loader must stay up for the third.
    expect(loader.visible()).toBe(true);
    http.expectOne(`${BASE}c`).flush('{"isActiveSession":false}', { status: 401, statusText: 'Unauthorized' });
    // The abandoned DELETE is left out, as waiting for it would never end; its loader was hidden
    // when the answer came.
    await Promise.all([ok, bad]);
    expect(loader.visible()).toBe(false);
  });

  describe('a bounded wait', () => {
    afterEach(() => vi.useRealTimers());

    it('fails a request that gets no reply in time like one with no answer, and aborts it', async () => {
      // Must come before the request is sent, so that its time-out is scheduled on the fake clock.
      vi.useFakeTimers();
      setup();
      const timeoutMs = TestBed.inject(REQUEST_TIMEOUT_MS);
      const outcome = track(api.postDataService('order', { a: 1 }));
      const req = http.expectOne(`${BASE}order`);

      // The async variant also lets promise handlers run, so the outcome is settled on return.
      await vi.advanceTimersByTimeAsync(timeoutMs);

      expect(outcome).toMatchObject({ state: 'rejected', value: { kind: 'timeout', status: 0, error: null } });
      expect(req.cancelled).toBe(true);
      expect(loaderCalls).toEqual(['show', 'hide']);
    });

    it.each<[string, (api: ApiClient) => Promise<unknown>]>([
      ['GET', (a) => a.getDataService('order', {}, { loader: false })],
      ['POST', (a) => a.postDataService('order', {}, { loader: false })],
    ])('a background %s never raises the loader, however it ends', async (_method, send) => {
      setup();
      const reply = send(api).catch(() => undefined);
      http.expectOne(`${BASE}order`).flush('oops', { status: 500, statusText: 'Server Error' });
      await reply;
      // An empty list also rules out a `hide` without its `show`, which could take the loader away
      // from another request.
      expect(loaderCalls).toEqual([]);
    });
  });

  describe('downloads', () => {
    // Downloads bypass `send`: the token is read straight from storage and the `platform` header
    // is not added.
    it.each<[string, Record<string, string>, Record<string, string>]>([
      ['with a stored token', { token: 't-1' }, { token: 't-1' }],
      ['without a token', {}, {}],
    ])('%s sends only the token header, without the loader', async (_name, seed, headers) => {
      setup(seed);
      const file = await api.downloadFileService('https://x/download/label/self/ShippingLabel_123.pdf');
      expect(fakes.files.downloads).toEqual([{ url: 'https://x/download/label/self/ShippingLabel_123.pdf', headers }]);
      expect(file.name).toBe('ShippingLabel_123.pdf');
      expect(loaderCalls).toEqual([]);
    });

    // A `DownloadRefused` keeps its status and is split at 500, so 404 is `refused` and 502 is
    // `server`; any other error becomes `no-answer` with status 0.
    it.each<[string, unknown, Partial<ApiFailure>]>([
      ['a refused download', new DownloadRefused(404), { kind: 'refused', status: 404 }],
      ['a server fault', new DownloadRefused(502), { kind: 'server', status: 502 }],
      ['no answer', new TypeError('Failed to fetch'), { kind: 'no-answer', status: 0 }],
    ])('%s fails like any request', async (_name, thrown, expected) => {
      setup();
      fakes.files.download = () => Promise.reject(thrown);
      await expect(api.downloadFileService('https://x/doc.pdf')).rejects.toMatchObject({ ...expected, error: null });
    });
  });
});
