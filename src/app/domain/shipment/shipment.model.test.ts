/*
 * Checks which quote counts as chosen, and at which chargeable weight, when several charges
 * entries compete. Small hand-built entries go through the search, and a last case reads the unit
 * prefix.
 */
import { PriceOption, selectedPriceOption, weightUnit } from './shipment.model';

const option = (id: string, flags: Partial<PriceOption> = {}): PriceOption => ({ _courierId: id, ...flags });

describe('selected price option', () => {
  it.each([
    ['the selected option of the first entry holding one', [{ weight: 1, price: [option('a'), option('b', { selected: true })] }], 'b', 1],
    [
      'a masked selection never counts',
      [
        { weight: 1, price: [option('a', { selected: true, masked: true })] },
        { weight: 2, price: [option('c', { selected: true })] },
      ],
      'c',
      2,
    ],
    [
      'the first entry in list order wins',
      [
        { weight: 3, price: [option('d', { selected: true })] },
        { weight: 4, price: [option('e', { selected: true })] },
      ],
      'd',
      3,
    ],
  ])('%s', (_case, charges, courier, weight) => {
    // In the masked row, the entry of weight 1 yields nothing, so the search moves on to c at
    // weight 2. Checking the weight as well ties the option to its own entry.
    const found = selectedPriceOption({ charges });
    expect(found?.option._courierId).toBe(courier);
    expect(found?.entry.weight).toBe(weight);
  });

  it.each([
    ['no charges', {}],
    ['nothing selected', { charges: [{ weight: 1, price: [option('a')] }] }],
    ['a malformed entry', { charges: [{ weight: 1, price: 'x' as unknown as PriceOption[] }] }],
  ])('is absent with %s', (_case, shipment) => {
    // The text 'x' in place of a price list is read as an empty list, so it ends in undefined
    // instead of throwing.
    expect(selectedPriceOption(shipment)).toBeUndefined();
  });

  it('reads the weight unit before "-"', () => {
    expect(weightUnit({ unitOfMeasurement: 'lb-in' })).toBe('lb');
    expect(weightUnit({})).toBe('');
  });
});
