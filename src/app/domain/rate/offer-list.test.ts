/*
 * These specs follow courier offers from a rate reply to the lists and texts shown for them.
 * `offerLists` drops masked entries and builds the time and price orders, `changeSortBy` turns one
 * sort state into the next, and `filterRecommendedCharge` takes the recommended entry out of a
 * list. The later cases check the wording of transit time, price, delivery date, rate notices and
 * the charge breakdown. Offers come from one builder, so the cases differ just in the values that
 * matter.
 */
import { ChargeEntry } from './rate.model';
import { INITIAL_SORT, breakdownRows, changeSortBy, expectedDelivery, filterRecommendedCharge, getTransitTime, offerLists, priceText, rateChangeText, rateNotice, sortArrow } from './offer-list';

/**
 * `extra` is spread last, so a case can replace the default `pricing` or add `masked`.
 */
const offer = (id: string, transitTime: number | undefined, totalCharge: number, extra: Partial<ChargeEntry> = {}): ChargeEntry => ({
  _courierId: id,
  serviceName: `Service ${id}`,
  currency: { symbol: '₹' },
  pricing: { totalCharge },
  transitTime,
  ...extra,
});

describe('offer lists', () => {
  // Price runs opposite to speed here, so the time and price lists come out in reverse order of
  // each other.
  const slow = offer('a', 3, 100);
  const fast = offer('b', 1, 300);
  const mid = offer('c', 2, 200);

  it('drops masked entries, lists fastest and cheapest first, and recommends the fastest', () => {
    // The masked offer has the lowest time and price, so it would lead both lists and be
    // recommended if it were not dropped.
    const lists = offerLists([slow, offer('m', 0, 1, { masked: true }), fast, mid]);
    expect(lists.chargesTimeSort).toEqual([fast, mid, slow]);
    expect(lists.chargesRateSort).toEqual([slow, mid, fast]);
    expect(lists.chargesRecommended).toEqual([fast]);
    // Removal goes by object identity. It works because the sorted lists hold the same entry
    // objects; a copied entry would stay in the list.
    expect(filterRecommendedCharge(lists.chargesTimeSort, lists.chargesRecommended)).toEqual([mid, slow]);
  });

  it('keeps the server order between equal keys and puts entries without a number last', () => {
    const first = offer('x', 2, 50);
    const second = offer('y', 2, 50);
    // Its missing transit time sorts as infinity, so it goes last although it comes first in the
    // input and is the cheapest.
    const unknown = offer('z', undefined, 10);
    expect(offerLists([unknown, first, second]).chargesTimeSort).toEqual([first, second, unknown]);
  });

  it.each([
    ['only masked entries', [offer('m', 1, 1, { masked: true })]],
    ['no entries', []],
  ])('%s give no recommended entry', (_case, charges) => {
    const lists = offerLists(charges);
    expect(lists.chargesTimeSort).toEqual([]);
    expect(lists.chargesRecommended).toEqual([]);
    expect(filterRecommendedCharge(lists.chargesTimeSort, lists.chargesRecommended)).toEqual([]);
  });

  it('reverses the list and flips the arrow only when the key in use is tapped again', () => {
    const lists = offerLists([slow, fast, mid]);
    // `INITIAL_SORT` is already on `Time`, so the shown list must start as the time list, and the
    // first tap on `Time` counts as a repeat.
    const start = { ...INITIAL_SORT, ...lists, charges: lists.chargesTimeSort };

    const timeAgain = changeSortBy(start, 'Time');
    expect(timeAgain.charges).toEqual([slow, mid, fast]);
    expect(timeAgain.isTimeSortUp).toBe(false);
    expect([sortArrow(start.isTimeSortUp), sortArrow(timeAgain.isTimeSortUp)]).toEqual(['caret-up', 'caret-down']);

    // Switching keys reverses nothing: the price list appears as it was, and the time arrow keeps
    // its flipped state for a later return.
    const price = changeSortBy(timeAgain, 'Rate');
    expect(price.charges).toEqual([slow, mid, fast]);
    expect(price).toMatchObject({ sortBy: 'Rate', isRateSortUp: true, isTimeSortUp: false });

    const priceAgain = changeSortBy(price, 'Rate');
    expect(priceAgain.charges).toEqual([fast, mid, slow]);
    expect(priceAgain.isRateSortUp).toBe(false);
    // `reverse` works in place, so the sort state reverses a copy. This check fails if that copy
    // is lost and the fetched lists change.
    expect(lists.chargesRateSort).toEqual([slow, mid, fast]);
  });
});

describe('offer texts', () => {
  it.each([
    [1, '1 day'],
    [4, '4 days'],
    [0, '-'],
    [undefined, '-'],
  ])('transit time %j reads %j', (transitTime, text) => {
    expect(getTransitTime({ transitTime })).toBe(text);
  });

  // A zero total and missing pricing both read as "-", whereas a missing currency just leaves the
  // symbol off.
  it.each([
    [offer('a', 1, 95.9), '₹95.90'],
    [offer('a', 1, 123456.5), '₹1,23,456.50'],
    [offer('a', 1, 277), '₹277'],
    [offer('a', 1, 0.4), '₹0.40'],
    [offer('a', 1, 0), '-'],
    [{ currency: { symbol: '$' } }, '-'],
    [{ pricing: { totalCharge: 12 } }, '12'],
  ])('price of %j reads %j', (entry, text) => {
    expect(priceText(entry)).toBe(text);
  });

  // Two transit days from 10 March give the 12th, and the `5 - 9` slot adds one more. An unknown
  // transit time adds no days. Twenty-five days make 35 March, which the date rolls over to 4
  // April.
  it.each([
    [2, '1 - 5', '12 Mar 2024'],
    [2, '5 - 9', '13 Mar 2024'],
    [undefined, '9 - 1', '10 Mar 2024'],
    [25, '9 - 1', '4 Apr 2024'],
  ])('a pickup on 10 March with %j transit days and slot %j is delivered %s', (transitTime, slot, date) => {
    expect(expectedDelivery(new Date(2024, 2, 10, 15, 30), { transitTime }, slot)).toBe(date);
  });

  it('names the new rate to the paisa', () => {
    expect(rateChangeText('Your chargeable weight has changed to 2', 'kg', offer('a', 1, 277.18))).toBe(
      'Your chargeable weight has changed to 2 kg, \nyour new rate is ₹277.18',
    );
  });

  // The weight is compared first, so when weight and price both change, one notice covers both.
  // Readable values compare as numbers, so `2.50` equals `2.5`. Others compare as text, which is
  // why `two` and `three` differ and a missing earlier price counts as a change.
  it.each<[string, unknown, unknown, unknown, string]>([
    ['the weight changed', '2.5', 12, 277.18, 'Your chargeable weight has changed to 12 kg, \nyour new rate is ₹300'],
    ['nothing changed', '2.5', 2.5, 300, ''],
    ['the same weight, written otherwise', '2.50', '2.5', '300', ''],
    ['only the price changed', 2.5, 2.5, 277.18, 'Your rate has changed to ₹300'],
    ['there was no price before', 2.5, 2.5, undefined, 'Your rate has changed to ₹300'],
    ['a weight that is no number changed', 'two', 'three', 300, 'Your chargeable weight has changed to 12 kg, \nyour new rate is ₹300'],
  ])('after fresh rates, when %s, says so or nothing', (_case, weightBefore, weightAfter, totalBefore, text) => {
    // The lead is fixed wording from the caller, so the notice says 12 even where `weightAfter` is
    // something else.
    const lead = 'Your chargeable weight has changed to 12';
    expect(rateNotice({ lead, weightBefore, weightAfter, totalBefore }, 'kg', offer('a', 1, 300))).toBe(text);
  });

  // The base charge repeats the courier charge and is left out, so the rows add up: 928.39 +
  // 167.11 = 1095.50.
  it('lists the breakdown rows with the symbol before each amount', () => {
    expect(breakdownRows(offer('a', 1, 1095.5, { pricing: { baseCharge: 928.39, courierCharge: 928.39, gst: 167.11, totalCharge: 1095.5 } }))).toEqual([
      { name: 'Courier Charge', amount: '₹928.39' },
      { name: 'GST', amount: '₹167.11' },
      { name: 'TOTAL CHARGE', amount: '₹1,095.50' },
    ]);
  });
});
