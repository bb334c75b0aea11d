/*
 * Checks how a stored or handed-over shipment becomes the wizard's pre-fill, and how preferences
 * and saved addresses are read. The inputs are loosely shaped on purpose, since the functions must
 * cope with missing fields, wrong types and unreadable text.
 */
import { chosenCourier, preferredPickup, readPreferences, repeatPrefill, roleAddresses } from './repeat-order';

/**
 * `c1` is selected but masked and `c2` is not selected, so the search has to go on into the second
 * charges entry to reach `c3`.
 */
const PREVIOUS = {
  _source: { _id: 'a1', name: 'Asha', country: 'India', phone: [{ _id: 'p1', countryCode: '91', number: '98' }] },
  _destination: { _id: 'a2', name: 'Ravi', phone: [] },
  preferredTimeSlot: '1pm-5pm',
  _package: { isDocument: false, codAmount: 300, isCod: 'yes', insurance: true, packaging: 'no' },
  charges: [
    { weight: 3, price: [{ _courierId: 'c1', masked: true, selected: true }, { _courierId: 'c2' }] },
    { weight: 4, price: [{ _courierId: 'c3', selected: true }] },
  ],
};

describe('repeating a shipment', () => {
  it('takes the addresses without ids, the slot, the package and the courier chosen last time', () => {
    // Weight and courier can come from different entries: the weight is read from the first one
    // (3), the courier from the second. The switches accept both 'yes' and `true`.
    expect(repeatPrefill(PREVIOUS)).toEqual({
      source: { name: 'Asha', country: 'India', phone: [{ countryCode: '91', number: '98' }] },
      destination: { name: 'Ravi', phone: [] },
      slot: '1 - 5',
      document: false,
      form: { weight: 3, value: 300, doc: 'nondoc', cod: true, insurance: true, packaging: false },
      courierId: 'c3',
    });
  });

  it('reads a quick-rates hand-over: no phone ids, switches "no", a document false', () => {
    const prefill = repeatPrefill({
      _source: { pincode: '110001' },
      _destination: { pincode: '560001' },
      _package: { isDocument: false, isCod: 'no', insurance: 'no', packaging: 'no' },
      charges: [{ weight: 1, price: [{ _courierId: 'q1', selected: true }] }],
    });
    // With no `codAmount` the value falls back to 0, and with no stored slot text the slot is
    // null.
    expect(prefill).toMatchObject({ slot: null, form: { doc: 'nondoc', cod: false, insurance: false, packaging: false, value: 0 }, courierId: 'q1' });
  });

  it.each<[unknown, string | null]>([
    [[], null],
    [[{ price: [{ _courierId: 'x', selected: true, masked: true }] }], null],
    [[{ price: 'none' }, { price: [{ _courierId: 'y', selected: true }] }], 'y'],
  ])('the courier of %j is %s', (charges, courier) => {
    // A `price` that is not a list counts as empty, so the third case moves on and finds 'y'.
    expect(chosenCourier(charges as unknown[])).toBe(courier);
  });

  it('gives nothing to repeat for a value that is no record', () => {
    expect(repeatPrefill('order 42')).toBeNull();
  });
});

describe('preferences and saved addresses', () => {
  it.each<[string | null, unknown]>([
    [null, null],
    ['not json', null],
    ['{"time":"5 - 9"}', { pickup: undefined, time: '5 - 9', dims: undefined }],
    ['{"pickup":"Home","dims":"lb-in"}', { pickup: 'Home', time: undefined, dims: 'lb-in' }],
  ])('stored %s reads as %j', (text, preferences) => {
    // `toEqual` treats an undefined field like an absent one, so these cases do not tell the two
    // apart.
    expect(readPreferences(text)).toEqual(preferences);
  });

  it('lists a role with entry ids, one-line texts and the profile dialling code where a phone lacks one', () => {
    const entries = [
      { _id: 'e1', forName: 'source', address: { label: 'Home', phone: [{ number: '98' }] } },
      { _id: 'e2', forName: 'destination', address: { label: 'Shop' } },
    ];
    const list = roleAddresses(entries, 'source', '91', (address) => `line of ${address.label}`);
    expect(list).toEqual([{ label: 'Home', phone: [{ number: '98', countryCode: '91' }], savedAddressId: 'e1', formattedAddress: 'line of Home' }]);
    // The dialling code is filled in on a copy of the phone; writing to the entry itself would
    // alter the caller's address book.
    expect(entries[0].address.phone?.[0]).toEqual({ number: '98' });
    // `toBe` demands the very object from the list, not an equal copy.
    expect(preferredPickup(list, 'Home')).toBe(list[0]);
    expect(preferredPickup(list, 'Gone')).toEqual({});
  });
});
