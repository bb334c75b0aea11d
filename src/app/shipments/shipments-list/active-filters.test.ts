/*
 * Checks which conditions of a list query become chips, how they read and which fields take them
 * away. Cases lay a few changed fields over a screen's default filter and pass both to
 * activeFilterChips, so a chip can come only from a difference or a non-empty field. A fixed
 * creation time keeps the default windows the same on every run.
 */
import { mediumDate } from '../../core/display-forms';
import { LIST_STATUSES } from '../order-query';
import { ADVANCED_STATUSES } from '../advanced-search/advanced-filters';
import { activeFilterChips } from './active-filters';
import { ALL_SEARCH_PART, allFilterPart } from '../all-shipments/all-shipments-query';
import { defaultFilterPart } from './shipments-query';

describe('active filter chips', () => {
  const created = new Date(2021, 0, 19, 10, 15, 0);
  const defaults = defaultFilterPart('my', created);
  const names = new Map([['csp-1', 'Swift Air']]);
  const chips = (fields: Record<string, unknown>) =>
    activeFilterChips({ ...defaults, anyNumber: '', ...fields } as never, defaults, names).map((chip) => [chip.text, chip.reset]);

  it("shows nothing for the screen's own filter, even with a window that started seconds later", () => {
    // Nine seconds past the defaults on both ends: the window reaches 15 days back from 19 January
    // to 4 January, and only calendar days are compared.
    expect(chips({ fromDate: new Date(2021, 0, 4, 10, 15, 9), toDate: new Date(2021, 0, 19, 10, 15, 9) })).toEqual([]);
  });

  // Each reset holds only the fields of its own condition. An empty status still gives a chip,
  // because this screen has default statuses to go back to.
  it.each([
    ['a search text', { anyNumber: 'AWB77' }, [['Search: AWB77', { anyNumber: '' }]]],
    ['the advanced statuses', { status: ADVANCED_STATUSES }, [['Without Cancelled', { status: LIST_STATUSES }]]],
    ['no status condition', { status: '' }, [['Any status', { status: LIST_STATUSES }]]],
    ['an unticked flag', { insurance: false }, [['Not insured', { insurance: '' }]]],
    ['a ticked flag, sent as text', { cop: 'true' }, [['COD Service', { cop: '' }]]],
    ['a pickup address', { sourceAddressLabel: 'Home' }, [['Pickup: Home', { sourceAddressLabel: '' }]]],
  ])('shows %s as a chip that takes it away alone', (_name, fields, expected) => {
    expect(chips(fields)).toEqual(expected);
  });

  it('shows one chip per provider, by name where known, each removing only itself', () => {
    // A provider's reset is the current selection without its own id, so removing one keeps the
    // other. The id stands in as text when the map has no name for it.
    expect(chips({ serviceProviders: ['csp-1', 'csp-9'] })).toEqual([
      ['Swift Air', { serviceProviders: ['csp-9'] }],
      ['csp-9', { serviceProviders: ['csp-1'] }],
    ]);
  });

  it("shows a chosen window by its days and gives back the screen's own", () => {
    // Only the start day differs from the defaults (12 against 4 January). One changed end is
    // enough for a chip, and its reset restores both ends together.
    const [from, to] = [new Date(2021, 0, 12), new Date(2021, 0, 19, 23, 59)];
    const [[text, reset]] = chips({ fromDate: from, toDate: to });
    expect(text).toBe(`${mediumDate(from)} – ${mediumDate(to)}`);
    expect(reset).toEqual({ fromDate: defaults['fromDate'], toDate: defaults['toDate'] });
  });

  describe('on the all-shipments list, whose own filter has every status and plain days', () => {
    const allDefaults = allFilterPart(created);
    const allChips = (fields: Record<string, unknown>) =>
      activeFilterChips({ ...ALL_SEARCH_PART, ...allDefaults, ...fields } as never, allDefaults, names).map((chip) => chip.text);

    // Without default statuses the comparison runs against LIST_STATUSES plus 'delivered', so the
    // statuses that read 'Without Cancelled' above leave out Delivered here too.
    it.each([
      ['its own filter', {}, []],
      ['the same days sent as moments', { fromDate: new Date(2021, 0, 4, 0, 0, 0), toDate: new Date(2021, 0, 19, 23, 59, 59) }, []],
      ['the advanced statuses', { status: ADVANCED_STATUSES }, ['Without Cancelled, Delivered']],
      ['a search in the chosen field', { carrierAirWayBillNumber: 'AWB-9' }, ['Search: AWB-9']],
    ])('shows %s as %j', (_name, fields, expected) => {
      expect(allChips(fields)).toEqual(expected);
    });
  });
});
