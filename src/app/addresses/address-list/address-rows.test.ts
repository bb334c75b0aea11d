/*
 * Checks the pure functions that turn query parameters into a list query, server entries into
 * rows, and a list query back into the editor's parameters. No Angular set-up is needed, as each
 * case passes plain objects and compares the result.
 */
import { SavedAddressEntry } from '../../domain/address/address.model';
import { editRowQuery, editorQuery, listQuery, roleTag, savedAddressRows, warehouseRows } from './address-rows';

/**
 * The inner address ids differ from the entry ids, so a row that kept the wrong one would be
 * noticed. "other" is neither of the two known roles.
 */
const ENTRIES: SavedAddressEntry[] = [
  { _id: 's1', forName: 'source', address: { _id: 'a1', label: 'Home' } },
  { _id: 's2', forName: 'destination', address: { _id: 'a2', label: 'Shop' } },
  { _id: 's3', forName: 'other', address: { _id: 'a3', label: 'Odd' } },
];

describe('address list rows', () => {
  it.each([
    ['source', ['s1']],
    ['destination', ['s2']],
    [undefined, ['s1', 's2', 's3']],
  ] as const)('type %s lists %j', (type, ids) => {
    expect(savedAddressRows(ENTRIES, type).map((row) => row._id)).toEqual(ids);
  });

  it('a saved-address row carries the entry id twice and its role', () => {
    // The address's own `a2` is overwritten by the entry's `s2`, the id that update and delete
    // requests need.
    expect(savedAddressRows(ENTRIES, 'destination')).toEqual([
      { _id: 's2', savedAddressId: 's2', addressType: 'destination', label: 'Shop' },
    ]);
  });

  it('a warehouse row is its address with the warehouse id', () => {
    expect(warehouseRows([{ _id: 'w1', _addressId: { _id: 'a9', label: 'Depot' } }])).toEqual([{ _id: 'w1', label: 'Depot' }]);
  });

  it.each([
    ['source', 'Shipper'],
    ['destination', 'Consignee'],
    ['other', 'Consignee'],
    [undefined, 'Consignee'],
  ])('role %s is tagged %s', (addressType, tag) => {
    expect(roleTag({ addressType })).toBe(tag);
  });

  // Only the exact text "true" switches to warehouses, and an unknown `type` is left out instead
  // of being passed along.
  it.each([
    [{ type: 'source', isWarehouse: 'true' }, { type: 'source', isWarehouse: true }],
    [{ type: 'destination', isWarehouse: 'yes' }, { type: 'destination', isWarehouse: false }],
    [{ type: 'javascript:alert(1)' }, { isWarehouse: false }],
    [{}, { isWarehouse: false }],
  ])('query %j reads as %j', (params, query) => {
    expect(listQuery(params)).toEqual(query);
  });

  it('passes the role and warehouse flag on to the editor', () => {
    expect(editorQuery({ type: 'source', isWarehouse: true }, true)).toEqual({ type: 'source', isWarehouse: 'true', isSkipGPS: 'true' });
    expect(editorQuery({ isWarehouse: false }, false)).toEqual({});
  });

  // The list's own role wins over the row's, as the second case shows with "source" over
  // "destination". The row's role fills in only when the list has none, and "other" is not passed
  // on.
  it.each([
    [{ isWarehouse: false }, 'destination', { type: 'destination', isSkipGPS: 'true' }],
    [{ type: 'source', isWarehouse: false }, 'destination', { type: 'source', isSkipGPS: 'true' }],
    [{ isWarehouse: false }, 'other', { isSkipGPS: 'true' }],
  ] as const)('an edit from %j of a %s row opens the editor with %j', (query, addressType, params) => {
    expect(editRowQuery(query, { addressType })).toEqual(params);
  });
});
