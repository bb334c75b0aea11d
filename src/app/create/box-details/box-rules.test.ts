/*
 * Checks the pure functions behind the box screen with plain records and no Angular set-up:
 * numbering, completeness, units, currency names, and the conversion to and from the stored form.
 */
import { BoxRecord } from '../../domain/rate/rate.model';
import { boxDetailsValid, boxDetailsValue, currencyOptions, matchingCurrency, newBox, newProduct, removeBox, restoredBoxes, unitParts } from './box-rules';

/**
 * A complete box by default, so that a case needs to name just the field it is about.
 */
const box = (index: number, dims: Partial<BoxRecord> = {}): BoxRecord => ({ length: 10, width: 10, height: 10, weight: 2, products: [], index, ...dims });

describe('box rules', () => {
  it('renumbers the boxes after one is removed', () => {
    // Position 1 counts from 0 and is the box of weight 5; the box of weight 7 moves up to index
    // 2.
    expect(removeBox([box(1), box(2, { weight: 5 }), box(3, { weight: 7 })], 1).map((b) => [b.index, b.weight])).toEqual([[1, 2], [2, 7]]);
  });

  // An empty list passes because there is no box to fail, and 0 counts as missing just as an empty
  // field does.
  it.each([
    ['complete boxes', [box(1), box(2)], true],
    ['no boxes', [], true],
    ['a new box', [newBox(1)], false],
    ['a box of weight 0', [box(1, { weight: 0 })], false],
    ['a product without a value', [box(1, { products: [{ ...newProduct(), quantity: 2 }] })], false],
    ['a product with quantity and value', [box(1, { products: [{ ...newProduct(), quantity: 2, value: 150 }] })], true],
  ])('%s: valid %s', (_case, boxes, valid) => {
    expect(boxDetailsValid(boxes)).toBe(valid);
  });

  it.each([
    ['kg-cm', { length: 'cm', weight: 'kg' }],
    ['lb-in', { length: 'in', weight: 'lb' }],
  ])('units %s', (units, parts) => {
    expect(unitParts(units)).toEqual(parts);
  });

  it('offers every country currency sorted in capitals, duplicates kept, and matches a restored one whatever its case', () => {
    // The country without a currency and the null entry are skipped; the other names keep their
    // own spelling.
    const countries = [{ currency: { name: 'usd' } }, { currency: { name: 'INR' } }, { name: 'No currency' }, null, { currency: { name: 'INR' } }, { currency: { name: 'Aed' } }];
    const options = currencyOptions(countries);
    expect(options).toEqual(['Aed', 'INR', 'INR', 'usd']);
    expect(matchingCurrency('inr', options)).toBe('INR');
    // Without a match the text comes back unchanged, so a restored currency is not lost.
    expect(matchingCurrency('eur', options)).toBe('eur');
    expect(currencyOptions({ not: 'a list' })).toEqual([]);
  });

  it('saves the unit trimmed and the currency trimmed in lower case', () => {
    expect(boxDetailsValue([box(1)], ' lb-in ', ' INR ')).toEqual({ boxes: [box(1)], unitOfMeasurement: 'lb-in', currency: 'inr' });
  });

  it('makes stored boxes editable, keeping their other fields', () => {
    // "20" becomes a number, the absent height null and the code 7 a text. "junk" is no object and
    // is dropped before numbering.
    const stored = [{ _id: 'b1', length: '20', width: 15, weight: null, products: [{ _id: 'p1', quantity: 2, productCode: 7 }] }, 'junk'];
    expect(restoredBoxes(stored)).toEqual([
      {
        _id: 'b1', length: 20, width: 15, height: null, weight: null, index: 1,
        products: [{ _id: 'p1', description: '', quantity: 2, value: '', productName: '', productCode: '7' }],
      },
    ]);
    // Null, unlike an empty list, tells the page that nothing was left and that it should offer a
    // new box.
    expect(restoredBoxes(undefined)).toBeNull();
  });
});
