/*
 * Checks both conversions with tables: amounts into whole units, inputs that must give null, and
 * units back into text.
 */
import { amountInSmallestUnit, unitsAsAmountText } from './checkout-amount';

describe('checkout amount', () => {
  // 1.005 reads as 100 units plus the fraction "005", whose third digit 5 adds one: 101.
  // Multiplying by 100 in binary would fall just below 100.5.
  it.each([
    ['12.56', 1256],
    [12.56, 1256],
    ['9.999', 1000],
    ['99.5', 9950],
    ['99.50', 9950],
    ['1.005', 101],
    [1.005, 101],
    ['0.004', 0],
    ['1500', 150000],
    [' 800.00 ', 80000],
    ['7.', 700],
    [1e-7, 0],
  ])('%j is %j in the smallest unit', (amount, units) => {
    expect(amountInSmallestUnit(amount)).toBe(units);
  });

  it.each([[''], ['abc'], ['-5'], [-5], ['1,000.00'], ['12.5.6'], [Number.NaN], [Infinity], [null], [undefined], [{}], ['99999999999999.00']])(
    '%j is not an amount',
    (amount) => {
      expect(amountInSmallestUnit(amount)).toBeNull();
    },
  );

  it.each([
    [1256, '12.56'],
    [1000, '10.00'],
    [5, '0.05'],
    [0, '0.00'],
  ])('%i units read %s', (units, text) => {
    expect(unitsAsAmountText(units)).toBe(text);
  });
});
