/*
 * Checks the pricing functions on plain values and then the rate and promotion routes through a
 * sandbox. The first part follows the way to a price: two addresses give a zone, boxes give a
 * weight, and `quote` turns these and a tariff into separate charges. Sums of money are compared
 * in whole paise, because adding rupees as floating-point numbers can drift. The route tests start
 * their own sandbox and check the offers, the refusals and the promotion counts a client sees.
 */
import { describe, expect, it } from 'vitest';
import { billedWeight, boxWeights, chargeableWeight, quote, TARIFFS, zoneOf } from '../src/rate/pricing.js';
import { sandbox } from './helpers.js';

const DELHI = { city: 'New Delhi', state: 'Delhi', pincode: '110024' };
const CHANDIGARH = { city: 'Chandigarh', state: 'Chandigarh', pincode: '160017' };
const MUMBAI = { city: 'Mumbai', state: 'Maharashtra', pincode: '400001' };
const PUNE = { city: 'Pune', state: 'Maharashtra', pincode: '411001' };
const GUWAHATI = { city: 'Guwahati', state: 'Assam', pincode: '781001' };
const JAIPUR = { city: 'Jaipur', state: 'Rajasthan', pincode: '302001' };
const KOCHI = { city: 'Kochi', state: 'Kerala', pincode: '682011' };

describe('pricing', () => {
  // The local row differs in letter case and pincode and has no state, so none of these may stop
  // two addresses in one city from matching. Mumbai to Pune stays within one state, while the
  // other rows cross state borders.
  it.each([
    [DELHI, { city: 'new delhi', pincode: '110001' }, 'local'],
    [MUMBAI, PUNE, 'regional'],
    [DELHI, MUMBAI, 'metro'],
    [DELHI, CHANDIGARH, 'zonal'],
    [JAIPUR, KOCHI, 'national'],
    [DELHI, GUWAHATI, 'special'],
  ] as const)('puts %j to %j in the %s zone', (from, to, zone) => {
    expect(zoneOf(from, to)).toBe(zone);
  });

  // Volume counts as 1 kg per 5000 cubic centimetres: 50 x 40 x 30 is 60000, hence 12 kg, which
  // beats the actual 10. Weights and volumes are summed over the boxes, and missing measurements
  // count as 0. Pounds and inches are converted first, so 5 lb becomes 2.27 kg.
  it.each([
    // one box 50 x 40 x 30 cm of 10 kg, and 20 x 15 x 10 in of 5 lb
    [[{ length: 50, width: 40, height: 30, weight: 10 }], 'kg-cm', { actual: 10, dimensional: 12, chargeable: 12 }],
    [[{ length: 20, width: 15, height: 10, weight: 5 }], 'lb-in', { actual: 2.27, dimensional: 9.8, chargeable: 9.8 }],
    [[{ length: 10, width: 10, height: 10, weight: 2 }, { length: 10, width: 10, height: 10, weight: 2 }], 'kg-cm', { actual: 4, dimensional: 0.4, chargeable: 4 }],
    [[{ length: null, width: null, height: null, weight: null }], 'kg-cm', { actual: 0, dimensional: 0, chargeable: 0 }],
  ])('weighs boxes %j in %s', (boxes, unit, weights) => {
    expect(boxWeights(boxes, unit)).toEqual(weights);
  });

  it('charges the boxes\' weight when it is above the weight sent, and bills in half kilograms', () => {
    const box = [{ length: 50, width: 40, height: 30, weight: 10 }];
    expect(chargeableWeight(2, box)).toBe(12);
    expect(chargeableWeight(12, box)).toBe(12);
    // A weight just 0.005 kg below the boxes' 12 is kept as sent, so a gap the size of a rounding
    // error does not raise it.
    expect(chargeableWeight(11.995, box)).toBe(11.995);
    // Billing rounds up to the next half kilogram with half a kilogram as the minimum: 0.51
    // becomes 1, while 12 is already a full step and stays.
    expect([0.1, 0.5, 0.51, 2.27, 12].map(billedWeight)).toEqual([0.5, 0.5, 1, 2.5, 12]);
  });

  // In paise: what the app lists (every field but the subtotal `baseCharge`) must add up to the total exactly.
  const paise = (rupees: number | undefined) => Math.round((rupees ?? 0) * 100);
  // The subtotal would count its own parts twice and the total is the figure to compare with, so
  // both are left out. Tax is included, and a discount lowers the sum because it is a negative
  // line.
  const listedSum = (pricing: Record<string, number>) =>
    Object.entries(pricing)
      .filter(([field]) => field !== 'baseCharge' && field !== 'totalCharge')
      .reduce((sum, [, amount]) => sum + paise(amount), 0);

  it('adds the parts up to the total, to the paisa, with tax on the discounted subtotal', () => {
    const tariff = TARIFFS['SKYX']!;
    const input = { from: DELHI, to: MUMBAI, weight: 2.2, cod: true, codAmount: 5000, insurance: true, packaging: true, document: false };
    const plain = quote(tariff, input);
    // Taking out the subtotal, tax and total leaves in `lines` just the charges that make up the
    // subtotal.
    const { baseCharge, gst, totalCharge, ...lines } = plain.pricing;
    expect(Object.keys(plain.pricing)).toEqual(['baseCharge', 'courierCharge', 'fuelSurcharge', 'codCharge', 'insuranceCharge', 'packagingCharge', 'gst', 'totalCharge']);
    expect(Object.values(lines).reduce((a, b) => a + paise(b), 0)).toBe(paise(baseCharge));
    // Tax is 18 percent rounded to the paisa: a subtotal of 1234.56 is 123456 paise, whose 18
    // percent is 22222.08, so 222.22 is charged.
    expect(paise(gst)).toBe(Math.round(paise(baseCharge) * 0.18));
    expect(paise(totalCharge)).toBe(paise(baseCharge) + paise(gst));
    // Fuel and tax are priced to the paisa, so totals carry paise.
    expect(Number.isInteger(totalCharge)).toBe(false);
    const promoted = quote(tariff, { ...input, promoCode: ' save10 ' });
    // The code works despite its spaces and small letters. The discount is 10 percent but at most
    // 15000 paise, so the cap applies to subtotals above 1500 rupees.
    expect(paise(promoted.pricing['promoDiscount'])).toBe(-Math.min(15000, Math.round(paise(baseCharge) * 0.1)));
    expect(promoted.pricing['totalCharge']).toBeLessThan(totalCharge!);
    // A code that does not apply leaves the price exactly as it was and raises no error.
    expect(quote(tariff, { ...input, promoCode: 'SUMMER15' }).pricing).toEqual(plain.pricing);
  });

  it.each([
    ['a plain parcel', { from: DELHI, to: MUMBAI, weight: 0.3 }],
    ['COD, insurance and packaging', { from: JAIPUR, to: KOCHI, weight: 7.3, cod: true, codAmount: 1234.5, insurance: true, packaging: true }],
    ['a remote area with a flat promotion', { from: DELHI, to: GUWAHATI, weight: 3, promoCode: 'FIRST50' }],
    ['a capped percentage promotion', { from: DELHI, to: CHANDIGARH, weight: 40, promoCode: 'FESTIVE20' }],
  ])('lists lines that add up to the total for %s, on every tariff', (_name, input) => {
    for (const tariff of Object.values(TARIFFS)) {
      // The row is spread last, so it overrides these defaults and needs to name just the options
      // it is about.
      const { pricing } = quote(tariff, { cod: false, codAmount: 0, insurance: false, packaging: false, document: false, ...input });
      expect(listedSum(pricing)).toBe(paise(pricing['totalCharge']));
      // Multiplied by 100, each amount must be a whole number apart from floating-point noise. A
      // hidden fraction of a paisa would otherwise be rounded away by `paise` and go unnoticed in
      // the sum.
      for (const amount of Object.values(pricing)) expect(paise(amount)).toBeCloseTo(amount * 100, 6);
    }
  });
});

describe('rate', () => {
  it('offers every service of the organisation, the same-day one masked between cities', async () => {
    const box = await sandbox();
    const token = await box.signIn();
    const reply = await box.call('POST', 'rate', {
      token,
      body: { source: DELHI, destination: MUMBAI, weight: '2.5', cod: false, insurance: false, packaging: false, value: 0, userId: 'x', document: false, systemId: 0, promoCode: '' },
    });
    expect(reply.statusCode).toBe(200);
    const charges = reply.json().data.charges as { serviceName: string; masked: boolean; transitTime: number; currency: { symbol: string }; pricing: Record<string, number> }[];
    // The comparison covers the order of the services too, and a masked service must still be
    // listed.
    expect(charges.map((c) => [c.serviceName, c.masked])).toEqual([
      ['Skyway Air Express', false],
      ['Roadrunner Surface', false],
      ['Metro Same-Day', true],
      ['Meridian Global', false],
    ]);
    // The masked offer is held to the same checks, so it also carries a price and a transit time.
    for (const c of charges) {
      expect(c.currency.symbol).toBe('₹');
      expect(c.transitTime).toBeGreaterThan(0);
      expect(c.pricing['totalCharge']).toBeGreaterThan(0);
    }
  });

  it.each([
    [{ weight: 0 }, 'The field "weight" must be a weight above 0.'],
    [{ weight: 'heavy' }, 'The field "weight" must be a weight above 0.'],
    [{ source: {} }, 'The field "source" needs a pincode or a city.'],
    [{ cod: true, value: '-5' }, 'The field "value" must be an amount of 0 or more.'],
  ])('refuses %j with a message', async (change, msg) => {
    // The change is spread over an otherwise valid body, so the message can be traced to that one
    // field.
    const box = await sandbox();
    const token = await box.signIn();
    const reply = await box.call('POST', 'rate', { token, body: { source: DELHI, destination: MUMBAI, weight: 1, ...change } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().msg).toBe(msg);
  });

  it.each([
    ['FIRST50', 1],
    ['save10', 1],
    ['SUMMER15', 0],
    ['NOPE', 0],
  ])('counts the promotions the code %s matches', async (code, count) => {
    const box = await sandbox();
    const token = await box.signIn();
    const reply = await box.call('GET', `promotion/applicable?promoCode=${code}`, { token });
    // A code that matches nothing is a normal answer with a count of 0, not an error.
    expect(reply.statusCode).toBe(200);
    expect(reply.json().count).toBe(count);
  });
});
