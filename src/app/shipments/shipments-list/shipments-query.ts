import { LIST_STATUSES, ORDER_SEARCH_PART, OrderListQuery, QueryValue, daysBefore, longDateText } from '../order-query';

export { LIST_STATUSES } from '../order-query';

/** The search fields, all empty: a fetch with these clears every search condition. */
export const SEARCH_PART: OrderListQuery = { ...ORDER_SEARCH_PART, anyNumber: '' };

export type ShipmentsType = 'my' | 'recent';

/** The screen's own filter: its statuses and its window (15 days, 30 for "recent") back from `created`. */
export function defaultFilterPart(type: ShipmentsType, created: Date): OrderListQuery {
  return {
    status: [...LIST_STATUSES],
    serviceProviders: [],
    pageNumber: 0,
    getModifiedDate: '',
    fromDate: longDateText(daysBefore(created, type === 'recent' ? 30 : 15)),
    toDate: longDateText(created),
    isCod: '',
    insurance: '',
    packaging: '',
    name: '',
  };
}

/** One request to send: the query, the page asked for and whether it replaces the list. */
export interface ListRequest {
  readonly query: OrderListQuery;
  readonly page: number;
  readonly replace: boolean;
  /** Hand back to `succeeded` when the reply arrived. */
  readonly ticket: number;
}

/**
 * The shipments screen's parameters and paging. Each fetch merges the fields
 * it is given into the current parameters. The page number moves on only when
 * a page has arrived, so a failed page is asked for again next time rather
 * than skipped.
 */
export class ShipmentsQuery {
  readonly defaults: OrderListQuery;
  private params: Record<string, QueryValue | undefined>;
  private page = 0;
  private tickets = 0;
  // The last request that started a new list; next pages sent before it are stale.
  private lastReplace = 0;
  /** The last text the header search gave. */
  searchKey = '';

  constructor(type: ShipmentsType, created: Date) {
    this.defaults = defaultFilterPart(type, created);
    this.params = { ...SEARCH_PART, ...this.defaults };
  }

  /** The current parameters. */
  current(): OrderListQuery {
    return this.params;
  }

  /** Merges the fields and describes the request: page 0 when refreshing, else the next page. */
  request(fields: OrderListQuery = {}, refresh = false): ListRequest {
    this.params = { ...this.params, ...fields };
    const ticket = ++this.tickets;
    if (refresh) this.lastReplace = ticket;
    const page = refresh ? 0 : this.page + 1;
    return { query: { ...this.params, pageNumber: page }, page, replace: refresh, ticket };
  }

  /** Records an arrived page, unless a newer list was asked for since. */
  succeeded(request: ListRequest): void {
    if (request.ticket < this.lastReplace) return;
    this.page = request.page;
  }

  /** The page of the last arrived request. */
  currentPage(): number {
    return this.page;
  }

  /**
   * A header search: remembers the text; returns the fields to fetch with
   * (the screen's own filter and `anyNumber`), or null when the text is the
   * one already searched for.
   */
  searchFor(text: string): OrderListQuery | null {
    this.searchKey = text;
    if (text === this.params['anyNumber']) return null;
    return { ...this.defaults, anyNumber: text };
  }
}
