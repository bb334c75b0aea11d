/*
 * Checks the parameter and paging object on its own, with no screen and no network. Each case
 * builds a query from a fixed creation time, calls `request` and, where a reply is to count as
 * arrived, hands the result back through `succeeded`. The order of those two calls is what the
 * paging cases vary.
 */
import { longDateText } from '../order-query';
import { LIST_STATUSES, ShipmentsQuery } from './shipments-query';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 in this constructor, so 4 is May.
 */
const created = new Date(2024, 4, 20, 12, 0, 0);

describe('shipments screen parameters', () => {
  it.each([
    ['my', 15],
    ['recent', 30],
  ] as const)('the %s screen fetches a %s-day window back from its creation, without "delivered"', (type, days) => {
    const request = new ShipmentsQuery(type, created).request({}, true);
    expect(request.query['fromDate']).toBe(longDateText(new Date(created.getTime() - days * DAY)));
    expect(request.query['toDate']).toBe(longDateText(created));
    expect(request.query['status']).toEqual(LIST_STATUSES);
    expect(LIST_STATUSES).not.toContain('delivered');
  });

  it('pages: a refresh asks page 0, the next page follows the last arrived one; a failed page is asked again', () => {
    const query = new ShipmentsQuery('my', created);
    const first = query.request();
    expect(first).toMatchObject({ page: 1, replace: false });
    // no success recorded: the same page again
    const again = query.request();
    expect(again.page).toBe(1);
    query.succeeded(again);
    expect(query.request().page).toBe(2);
    const refresh = query.request({}, true);
    // Page 1 has arrived by now, so a plain request would ask for page 2; the refresh flag
    // overrides that with 0.
    expect(refresh).toMatchObject({ page: 0, replace: true });
    expect(refresh.query['pageNumber']).toBe(0);
  });

  it('a next page that arrives after a newer refresh was sent does not move the page', () => {
    const query = new ShipmentsQuery('my', created);
    const next = query.request();
    const refresh = query.request({}, true);
    query.succeeded(refresh);
    // The next page holds ticket 1 and the refresh ticket 2. As 1 is below the last replacing
    // ticket, this call returns early and the page stays 0.
    query.succeeded(next);
    expect(query.currentPage()).toBe(0);
  });

  it('merges fields into the parameters; a later search restores the own filter but keeps address labels', () => {
    const query = new ShipmentsQuery('my', created);
    query.request({ status: ['placed'], serviceProviders: ['p1'], sourceAddressLabel: 'Home', cop: true }, true);
    // The returned fields are the defaults plus `anyNumber`. Status and providers are among the
    // defaults and get reset; `sourceAddressLabel` and `cop` are not, so the merge leaves them
    // alone.
    const fields = query.searchFor('AWB1');
    expect(fields).not.toBeNull();
    const request = query.request(fields ?? {}, true);
    expect(request.query).toMatchObject({
      status: LIST_STATUSES,
      serviceProviders: [],
      anyNumber: 'AWB1',
      sourceAddressLabel: 'Home',
      cop: true,
      fromDate: longDateText(new Date(created.getTime() - 15 * DAY)),
    });
  });

  it('the same search text twice fetches once; cancelling with no current search fetches nothing', () => {
    const query = new ShipmentsQuery('my', created);
    // `anyNumber` starts as an empty string, so an empty search already equals the current one.
    expect(query.searchFor('')).toBeNull();
    query.request(query.searchFor('123') ?? {}, true);
    // Null comes back only because the request above merged '123' into the parameters; `searchFor`
    // itself stores just `searchKey`.
    expect(query.searchFor('123')).toBeNull();
    expect(query.searchKey).toBe('123');
  });
});
