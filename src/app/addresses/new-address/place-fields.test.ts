/*
 * Pins down how geocoder components become the five place fields, how an edited address becomes a
 * lookup text, and which pincode a new address's map starts from. The cases are tables of input
 * and expected result, and they concentrate on the fallbacks used when parts are missing.
 */
import { AddressComponent } from '../../platform/maps/maps';
import { addressText, firstShipmentPincode, placeFields } from './place-fields';

/**
 * The order of the types matters, because placeFields looks a component up by its first type only.
 */
const c = (long_name: string, ...types: string[]): AddressComponent => ({ long_name, short_name: long_name, types });

// Shapes as geocoders answer them: street parts first, then the areas, largest last.
const ANDHERI = [
  c('12', 'street_number'),
  c('Veera Desai Road', 'route'),
  c('Andheri West', 'sublocality_level_1', 'sublocality', 'political'),
  c('Mumbai', 'locality', 'political'),
  c('Mumbai Suburban', 'administrative_area_level_2', 'political'),
  c('Maharashtra', 'administrative_area_level_1', 'political'),
  c('India', 'country', 'political'),
  c('400053', 'postal_code'),
];

describe('filling the place fields from a result', () => {
  it.each([
    [
      'a street address',
      ANDHERI,
      { line1: '12, Veera Desai Road, Andheri West', city: 'Mumbai', state: 'Maharashtra', country: 'India', pincode: '400053' },
    ],
    [
      'no locality: the city is the sublocality',
      [c('Salt Lake', 'sublocality_level_1', 'sublocality', 'political'), c('West Bengal', 'administrative_area_level_1'), c('India', 'country'), c('700091', 'postal_code')],
      { line1: 'Salt Lake', city: 'Salt Lake', state: 'West Bengal', country: 'India', pincode: '700091' },
    ],
    [
      'only areas: line 1 is the locality',
      [c('Pune', 'locality', 'political'), c('Maharashtra', 'administrative_area_level_1', 'political'), c('India', 'country', 'political')],
      { line1: 'Pune', city: 'Pune', state: 'Maharashtra', country: 'India', pincode: '' },
    ],
    [
      'only wide areas: line 1 is district, state and country',
      [c('Thane', 'administrative_area_level_2', 'political'), c('Maharashtra', 'administrative_area_level_1', 'political'), c('India', 'country', 'political')],
      { line1: 'Thane, Maharashtra, India', city: '', state: 'Maharashtra', country: 'India', pincode: '' },
    ],
    [
      'untyped components left out; of two with one first type the later counts; types beyond the first still exclude',
      [{ long_name: 'Nowhere' }, c('Old Town', 'locality'), c('New Town', 'locality', 'political'), c('Kolkata', 'political', 'locality')],
      { line1: 'New Town', city: 'New Town', state: '', country: '', pincode: '' },
    ],
    ['nothing at all', [], { line1: ', , ', city: '', state: '', country: '', pincode: '' }],
  ])('%s', (_case, components, fields) => {
    expect(placeFields({ address_components: components })).toEqual(fields);
  });
});

describe('the text and the first map centre', () => {
  // The trailing space of 'Park Street ' is trimmed and the empty state is dropped, so no doubled
  // comma appears.
  it('looks an edited address up by line 1, city, pincode, state and country', () => {
    expect(addressText({ line1: 'Park Street ', city: 'Kolkata', pincode: '700016', state: '', country: 'India' })).toBe(
      'Park Street, Kolkata, 700016, India',
    );
  });

  // Only the first order counts, so the '1' of the second is ignored. An empty role, no orders, a
  // missing side or a blank pincode gives null.
  it.each([
    ['source', [{ _source: { pincode: '560034' }, _destination: { pincode: '110001' } }], '560034'],
    ['destination', [{ _source: { pincode: '560034' }, _destination: { pincode: '110001' } }, { _destination: { pincode: '1' } }], '110001'],
    ['', [{ _source: { pincode: '560034' } }], null],
    ['source', [], null],
    ['source', [{ _destination: { pincode: '110001' } }], null],
    ['source', [{ _source: { pincode: '  ' } }], null],
  ])('for role "%s" of %j starts at %s', (role, orders, pincode) => {
    expect(firstShipmentPincode(orders, role)).toBe(pincode);
  });
});
