/*
 * Pins the text forms built from a shipment's status, city and weight, including what comes back
 * when the input is absent.
 */
import { cardWeight, cityWords, statusRuns, statusWords } from './shipment-display';

describe('shipment display forms', () => {
  it.each([
    ['shipment_exception', 'Shipment Exception', 'Shipment_Exception'],
    ['at_warehouse', 'At Warehouse', 'At_Warehouse'],
    ['in_transit', 'In Transit', 'In_Transit'],
    ['placed', 'Placed', 'Placed'],
  ])('status %s shows as %s on the tab and %s on the all-shipments list', (status, words, runs) => {
    expect(statusWords(status)).toBe(words);
    expect(statusRuns(status)).toBe(runs);
  });

  it('puts each word of a city on its own line, capitalised', () => {
    // Two spaces between the words make sure that a run of blanks gives no empty line.
    expect(cityWords('navi  mumbai')).toEqual(['Navi', 'Mumbai']);
    expect(cityWords(undefined)).toEqual([]);
  });

  it('shows the first charges entry weight with the package unit, nothing without an entry', () => {
    // The unit is the part of "kg-cm" before the dash, so 2.5 becomes "2.5 kg".
    expect(cardWeight({ _id: '1', orderNumber: '1', charges: [{ weight: 2.5 }], _package: { unitOfMeasurement: 'kg-cm' } })).toBe('2.5 kg');
    expect(cardWeight({ _id: '1', orderNumber: '1', charges: [] })).toBe('');
  });
});
