/*
 * Pins the exact text that list queries and dates are turned into, covering lists, empty texts,
 * flags, reserved characters and missing values.
 */
import { longDateText, orderQueryPairs, plainDate } from './order-query';

describe('list query encoding', () => {
  it.each([
    ['a list repeats the field in order', { status: ['placed', 'assigned'], serviceProviders: [] }, 'status=placed&status=assigned'],
    ['an empty text is the field with an empty value', { status: '', isCod: '' }, 'status=&isCod='],
    ['flags travel as text', { cop: true, insurance: false }, 'cop=true&insurance=false'],
    ['typed text is sent as an encoded value', { anyNumber: 'A&B=1/../x #?' }, 'anyNumber=A%26B%3D1%2F..%2Fx%20%23%3F'],
    ['a long date keeps its sign', { fromDate: 'Mon Jan 04 2021 10:15:00 GMT+0530' }, 'fromDate=Mon%20Jan%2004%202021%2010%3A15%3A00%20GMT%2B0530'],
    ['missing values send nothing', { orderNumber: undefined, pageNumber: 2 }, 'pageNumber=2'],
  ])('%s', (_case, query, expected) => {
    expect(orderQueryPairs(query)).toBe(expected);
  });

  it('sends a date as the long date text of the device', () => {
    const date = new Date(2021, 0, 4, 10, 15, 0);
    expect(orderQueryPairs({ toDate: date })).toBe(`toDate=${encodeURIComponent(longDateText(date))}`);
    // The offset is matched by pattern because it depends on the time zone of the machine running
    // the test.
    expect(longDateText(date)).toMatch(/^Mon Jan 04 2021 10:15:00 GMT[+-]\d{4}$/);
  });

  it('writes plain dates as year-month-day', () => {
    // Late evening checks that the local day is used: west of UTC, the UTC date would already be
    // January 5.
    expect(plainDate(new Date(2021, 0, 4, 23, 59))).toBe('2021-01-04');
  });
});
