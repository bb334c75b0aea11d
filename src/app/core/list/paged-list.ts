import { Signal, signal } from '@angular/core';

export type ListState = 'idle' | 'loading' | 'ready' | 'failed';

/** One page as a feature's fetch function delivers it. */
export interface ListPage<T> {
  readonly items: readonly T[];
  /** True when a further page may follow. */
  readonly hasMore: boolean;
}

/** Fetches page `page` (1 for the first); it rejects with the request's failure. */
export type PageFetch<T> = (page: number) => Promise<ListPage<T>>;

export interface ListView<T> {
  readonly state: ListState;
  readonly items: readonly T[];
  /** The last page shown; 0 until the first page arrives. */
  readonly page: number;
  readonly hasMore: boolean;
  /** The failure of the last load while `state` is 'failed', else null. */
  readonly error: unknown;
}

/**
 * A list read page by page: the first page, more pages appended for endless
 * scroll, and a refresh that replaces the list.
 *
 * States: 'idle' before the first load, 'loading' while a request is out,
 * 'ready' once a page arrived, 'failed' when the last request failed. A
 * failure never empties the list: the items shown so far stay, and `error`
 * holds the failure for the screen to word.
 *
 * One request at a time: a call while one is out joins it, except that a
 * first-page load overtakes a next-page one, whose late reply is dropped.
 */
export class PagedList<T> {
  private readonly current = signal<ListView<T>>({ state: 'idle', items: [], page: 0, hasMore: false, error: null });
  private pending: { readonly firstPage: boolean; readonly done: Promise<void> } | null = null;
  // Bumped by every request; a reply that finds it changed is stale.
  private generation = 0;

  /** What the screen shows. */
  readonly view: Signal<ListView<T>> = this.current.asReadonly();

  constructor(private readonly fetch: PageFetch<T>) {}

  /** Loads the first page unless the list is already loaded or loading. */
  load(): Promise<void> {
    if (this.pending?.firstPage) return this.pending.done;
    if (this.current().state === 'ready') return Promise.resolve();
    return this.request(1);
  }

  /** Appends the next page; nothing while no further page exists. A failed page is asked for again next time. */
  loadMore(): Promise<void> {
    if (this.pending) return this.pending.done;
    const { page, hasMore } = this.current();
    if (page === 0 || !hasMore) return Promise.resolve();
    return this.request(page + 1);
  }

  /** Fetches the first page anew and replaces the list with it; on failure the list stays as it was. */
  refresh(): Promise<void> {
    if (this.pending?.firstPage) return this.pending.done;
    return this.request(1);
  }

  private request(page: number): Promise<void> {
    const generation = ++this.generation;
    this.current.update((view) => ({ ...view, state: 'loading', error: null }));
    // A fetch that throws at once fails like one that rejects.
    const done = new Promise<ListPage<T>>((resolve) => resolve(this.fetch(page))).then(
      (reply) => {
        if (generation !== this.generation) return;
        this.current.update((view) => ({
          state: 'ready',
          items: page === 1 ? reply.items : [...view.items, ...reply.items],
          page,
          hasMore: reply.hasMore,
          error: null,
        }));
      },
      (failure: unknown) => {
        if (generation !== this.generation) return;
        this.current.update((view) => ({ ...view, state: 'failed', error: failure }));
      },
    );
    const settled = done.finally(() => {
      if (this.pending?.done === settled) this.pending = null;
    });
    this.pending = { firstPage: page === 1, done: settled };
    return settled;
  }
}
