/*
 * Pins the text and tone that the display helpers derive from raw shipment values. The helpers
 * keep no state and take literals here, so the cases can run in any order.
 */
import { cardCourier, cardWeight, cityWords, statusRuns, statusTone, statusWords } from './shipment-display';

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
    // The double space counts as one separator, because the split takes a whole run of whitespace,
    // so no blank line comes between the two words.
    expect(cityWords('navi  mumbai')).toEqual(['Navi', 'Mumbai']);
    expect(cityWords(undefined)).toEqual([]);
  });

  it('shows the first charges entry weight with the package unit, nothing without an entry', () => {
    // The combined unit 'kg-cm' has to come out as its weight part alone, joined to 2.5 by a
    // space.
    expect(cardWeight({ _id: '1', orderNumber: '1', charges: [{ weight: 2.5 }], _package: { unitOfMeasurement: 'kg-cm' } })).toBe('2.5 kg');
    expect(cardWeight({ _id: '1', orderNumber: '1', charges: [] })).toBe('');
  });

  it.each([
    ['placed', 'progress'],
    ['rto', 'progress'],
    ['unprocessed', 'progress'],
    ['delivered', 'delivered'],
    ['shipment_exception', 'exception'],
    ['cancelled', 'cancelled'],
    [undefined, 'progress'],
  ])('status %s is drawn in the %s tone', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it('names the chosen courier, not a masked or unchosen one', () => {
    const option = (serviceName: string, selected: boolean, masked = false) => ({ serviceName, selected, masked });
    const charges = [
      { weight: 1, price: [option('Masked Air', true, true), option('Other Road', false)] },
      { weight: 2, price: [option('Swift Air', true)] },
    ];
    // Neither option of the first entry qualifies: one is selected but masked, the other is not
    // selected. The name must come from the second entry, so the lookup can't stop at the first
    // one as cardWeight does.
    expect(cardCourier({ _id: '1', orderNumber: '1', charges })).toBe('Swift Air');
    expect(cardCourier({ _id: '1', orderNumber: '1', charges: [{ weight: 1, price: [option('Other Road', false)] }] })).toBe('');
  });
});
