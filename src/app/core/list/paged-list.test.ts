/*
 * Plays PagedList against a fetch whose promises stay open until the test settles them, so that
 * overlapping, failing and late requests can be put in a chosen order. A test starts a call,
 * settles the matching entry of the request log, awaits the call, and then checks the view and
 * often the pages asked for. The page numbers tell whether a call sent a request, joined one or
 * sent none; the view tells what the reply did to the list.
 */
import { ListPage, PagedList } from './paged-list';

/** A fetch whose replies the test hands out one request at a time. */
function controlledFetch() {
  const requests: { page: number; answer(items: string[], hasMore?: boolean): Promise<void>; fail(failure: unknown): Promise<void> }[] = [];
  const fetch = (page: number) =>
    new Promise<ListPage<string>>((resolve, reject) => {
      // The executor runs synchronously, as does the one in which PagedList calls its fetch, so
      // the entry is in the log by the time load() returns.
      requests.push({
        page,
        // Settling the fetch does not yet update the list, which takes the reply in a later
        // microtask; tests therefore await the list's own call as well.
        answer: async (items, hasMore = true) => resolve({ items, hasMore }),
        fail: async (failure) => reject(failure),
      });
    });
  return { fetch, requests, pages: () => requests.map((request) => request.page) };
}

describe('PagedList', () => {
  let server: ReturnType<typeof controlledFetch>;
  let list: PagedList<string>;

  beforeEach(() => {
    server = controlledFetch();
    list = new PagedList(server.fetch);
  });

  /** Starts a call, answers its request, and waits for the list to take the reply. */
  async function answered(call: Promise<void>, items: string[], hasMore = true): Promise<void> {
    // The argument has already started its call, so the newest entry is the request that call sent
    // or joined.
    await server.requests.at(-1)?.answer(items, hasMore);
    await call;
  }

  it('loads the first page, appends the following ones, and stops at the last', async () => {
    expect(list.view().state).toBe('idle');
    const first = list.load();
    expect(list.view().state).toBe('loading');
    await answered(first, ['a', 'b']);
    await answered(list.loadMore(), ['c', 'd']);
    await answered(list.loadMore(), ['e'], false);

    // The third reply said hasMore false, so this call resolves without a fetch and the log stays
    // at three pages.
    await list.loadMore();

    expect(server.pages()).toEqual([1, 2, 3]);
    expect(list.view()).toEqual({ state: 'ready', items: ['a', 'b', 'c', 'd', 'e'], page: 3, hasMore: false, error: null });
  });

  it('refresh replaces the list with the first page', async () => {
    await answered(list.load(), ['a', 'b']);
    await answered(list.loadMore(), ['c']);

    await answered(list.refresh(), ['new']);

    expect(server.pages()).toEqual([1, 2, 1]);
    expect(list.view()).toEqual({ state: 'ready', items: ['new'], page: 1, hasMore: true, error: null });
  });

  // Both cases begin with one loaded page. The refresh fails on page 1 and loadMore on page 2, yet
  // the same view is expected, because a failure changes only the state and the error.
  it.each([
    ['a refresh', (l: PagedList<string>) => l.refresh()],
    ['the next page', (l: PagedList<string>) => l.loadMore()],
  ])('when %s fails, the items shown so far stay and the failure is kept', async (_case, call) => {
    await answered(list.load(), ['a', 'b']);
    const failure = { status: 0, error: null, message: 'no answer' };

    const failing = call(list);
    await server.requests.at(-1)?.fail(failure);
    await failing;

    expect(list.view()).toEqual({ state: 'failed', items: ['a', 'b'], page: 1, hasMore: true, error: failure });
  });

  it('asks for a failed next page again, and a reply clears the failure', async () => {
    await answered(list.load(), ['a']);
    const failing = list.loadMore();
    await server.requests.at(-1)?.fail(new Error('offline'));
    await failing;

    // The failure left page at 1, so loadMore works out 1 + 1 and asks for page 2 again.
    await answered(list.loadMore(), ['b']);

    expect(server.pages()).toEqual([1, 2, 2]);
    expect(list.view()).toMatchObject({ state: 'ready', items: ['a', 'b'], page: 2, error: null });
  });

  it('a first load that fails can be tried again with load()', async () => {
    const failing = list.load();
    await server.requests[0].fail('down');
    await failing;
    expect(list.view()).toMatchObject({ state: 'failed', items: [], page: 0, error: 'down' });

    // load() holds back only when the list is ready or a first page is pending; after a failure it
    // sends a new request.
    await answered(list.load(), ['a']);

    expect(list.view()).toMatchObject({ state: 'ready', items: ['a'], page: 1 });
  });

  it('sends one request for overlapping calls, and load() leaves a loaded list alone', async () => {
    // The first load() sends page 1; the other three find it pending and get its promise, loadMore
    // included.
    const calls = [list.load(), list.load(), list.refresh(), list.loadMore()];
    await answered(Promise.all(calls).then(() => undefined), ['a']);
    expect(server.pages()).toEqual([1]);

    const more = [list.loadMore(), list.loadMore()];
    await answered(Promise.all(more).then(() => undefined), ['b']);
    await list.load();

    expect(server.pages()).toEqual([1, 2]);
    expect(list.view().items).toEqual(['a', 'b']);
  });

  it('drops the late reply of a next page that a refresh overtook', async () => {
    await answered(list.load(), ['a']);
    const more = list.loadMore();
    const refresh = list.refresh();
    // Entry 0 is the initial load, so the rest are page 2 and then the refresh's page 1.
    const [nextPage, firstPage] = server.requests.slice(1);

    await firstPage.answer(['fresh']);
    await refresh;
    // This request carries generation 2 while the refresh raised the counter to 3, so the reply is
    // ignored; otherwise 'stale' would be appended and hasMore turn false.
    await nextPage.answer(['stale'], false);
    await more;

    expect(server.pages()).toEqual([1, 2, 1]);
    expect(list.view()).toEqual({ state: 'ready', items: ['fresh'], page: 1, hasMore: true, error: null });
  });

  it('a fetch that throws at once fails the load instead of escaping', async () => {
    const failure = new Error('bad parameters');
    const broken = new PagedList<string>(() => {
      throw failure;
    });

    // The throw happens inside a promise executor and becomes a rejection that the list handles,
    // so this await does not throw.
    await broken.load();

    expect(broken.view()).toMatchObject({ state: 'failed', error: failure });
  });
});
