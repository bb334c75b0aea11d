/*
 * Checks the rules of the advanced search form: its starting values, the way from an applied state
 * to a form and back to published values, and the helpers for providers, date windows and saved
 * addresses. A fixed time is passed in throughout, so the windows can be compared to the
 * millisecond.
 */
import { ADVANCED_STATUSES, addressSides, clearedValues, defaultValues, formOf, lastDays, lastDaysLabel, oneLineAddress, toggleId, valuesOf } from './advanced-filters';

const DAY = 24 * 60 * 60 * 1000;

describe('advanced search rules', () => {
  // Months count from zero, so this is noon on 20 May 2024, local time.
  const now = new Date(2024, 4, 20, 12, 0, 0);

  it('starts from the nine default statuses and a 15-day window; cleared values send status as empty text', () => {
    const defaults = defaultValues(now);
    expect(defaults.status).toEqual(ADVANCED_STATUSES);
    expect(ADVANCED_STATUSES).not.toContain('cancelled');
    expect(defaults.toDate.getTime() - defaults.fromDate.getTime()).toBe(15 * DAY);
    expect(clearedValues(now).status).toBe('');
  });

  it('takes an applied state without its search fields', () => {
    // orderNumber is no field of the form, so formOf drops it. The state has no dates, which gives
    // the 15-day window, and the flags it does not mention become ''.
    const form = formOf({ status: ['placed'], serviceProviders: ['p1'], orderNumber: '123', cop: true, sourceAddressLabel: 'Home' }, now);
    expect(valuesOf(form)).toEqual({
      status: ['placed'],
      serviceProviders: ['p1'],
      fromDate: new Date(now.getTime() - 15 * DAY),
      toDate: now,
      cop: true,
      insurance: '',
      packaging: '',
      sourceAddressLabel: 'Home',
      destinationAddressLabel: '',
    });
  });

  it('ticking the same provider twice leaves it out', () => {
    // The inner call appends to give ['a', 'b']; the outer one finds 'b' and removes it.
    expect(toggleId(toggleId(['a'], 'b'), 'b')).toEqual(['a']);
  });

  it.each([
    [1, ' Last 1 day '],
    [7, ' Last 7 days '],
    [30, ' Last 30 days '],
  ])('the %s-day button sets exactly that window ending now', (days, label) => {
    const window = lastDays(days, now);
    expect(window.toDate).toEqual(now);
    expect(now.getTime() - window.fromDate.getTime()).toBe(days * DAY);
    expect(lastDaysLabel(days)).toBe(label);
  });

  it('splits saved addresses by role and writes the one-line text', () => {
    const home = { label: 'Home', line1: '12 MG Road', line2: 'Flat 4', city: 'Pune', pincode: '411001', state: 'MH', country: 'India' };
    // The last entry has a role but no address, and must be skipped without leaving an undefined
    // item in the source list.
    const sides = addressSides([
      { forName: 'source', address: home },
      { forName: 'destination', address: { label: 'Shop' } },
      { forName: 'source' },
    ]);
    expect(sides.source).toEqual([home]);
    expect(sides.destination.map((a) => a.label)).toEqual(['Shop']);
    expect(oneLineAddress(home)).toBe('12 MG Road, Flat 4, Pune - 411001, MH, India');
  });
});
