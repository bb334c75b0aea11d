/*
 * Checks the sandbox's geocoder through its HTTP routes: address search, reverse lookup,
 * suggestions while typing, and opening one place by its id. The tests sign in first, since the
 * routes need a session, and then read two separate signals. A request that is well formed but
 * finds nothing or makes no sense gets HTTP 200 with a status word in the body, while one that
 * breaks the route's schema gets HTTP 400 with a message. The place ids tie the routes together,
 * so a suggestion or a found address can be followed to the same place elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { sandbox } from './helpers.js';
import { PLACES } from '../src/geocode/seed.js';

describe('geocoder', () => {
  // A row gives an address and the locality that must come first. The last row's street text is
  // not a plain locality name, and its pincode 110024 still leads to Lajpat Nagar.
  it.each([
    ['a locality', 'Koramangala', 'Koramangala'],
    ['a pincode', '560001', 'Shivaji Nagar'],
    ['a whole address, in any case', 'veera desai road, ANDHERI WEST, mumbai, 400053, Maharashtra, India', 'Andheri West'],
    ['an edited address by its pincode', '14 Lajpat Nagar Market, New Delhi, 110024, Delhi, India', 'Lajpat Nagar'],
  ])('GET geocode finds %s', async (_case, address, locality) => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    const reply = await call('GET', `geocode?address=${encodeURIComponent(address)}`, { token });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.status).toBe('OK');
    const first = body.results[0];
    // One component must equal this object exactly, including the order of its types; the other
    // components of the result are not looked at here.
    expect(first.address_components).toContainEqual({ long_name: locality, short_name: locality, types: ['sublocality_level_1', 'sublocality', 'political'] });
    expect(first.geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  // Older city names must lead to the same places as the current ones, in whatever case they are
  // typed.
  it.each([
    ['Bangalore', 'Bengaluru'],
    ['bombay', 'Mumbai'],
    ['Gurgaon', 'Gurugram'],
    ['CALCUTTA', 'Kolkata'],
    ['Madras', 'Chennai'],
    ['Poona', 'Pune'],
  ])('finds %s by its other name %s, in place search and geocoding alike', async (other, city) => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    // Picks the city out of a result by its component type, not by position. It gives undefined
    // when there is no locality, which then fails the comparison with the city.
    const cityOf = (result: { address_components: { long_name: string; types: string[] }[] }) =>
      result.address_components.find((c) => c.types.includes('locality'))?.long_name;

    // Only the first four letters are typed here, such as "Bang" for Bangalore. The full name must
    // then give the same place ids in the same order, so finishing the word does not change the
    // suggestions.
    const suggested = (await call('GET', `geocode/autocomplete?input=${other.slice(0, 4)}`, { token })).json();
    expect(suggested.status).toBe('OK');
    // The commas on both sides make sure that the name stands in the city's position, as in
    // "Andheri West, Mumbai, Maharashtra 400053, India", and is not part of a locality's name.
    expect(suggested.predictions.every((p: { description: string }) => p.description.includes(`, ${city}, `))).toBe(true);
    const whole = (await call('GET', `geocode/autocomplete?input=${other}`, { token })).json();
    expect(whole.predictions.map((p: { place_id: string }) => p.place_id)).toEqual(suggested.predictions.map((p: { place_id: string }) => p.place_id));

    // The address has no pincode, so the city's other name has to be recognised inside a longer
    // text. Every result must then lie in that city, not just the first.
    const found = (await call('GET', `geocode?address=${encodeURIComponent(`12 Main Road, ${other}`)}`, { token })).json();
    expect(found.status).toBe('OK');
    expect(found.results.map(cityOf)).toEqual(found.results.map(() => city));
  });

  it('places every seeded pincode, and reverse geocoding comes back to the same place', async () => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    for (const place of PLACES) {
      const found = (await call('GET', `geocode?address=${place.pincode}`, { token })).json();
      expect(found.results[0].place_id).toBe(place.id);
      // The point is moved by 0.001 degrees both ways, about 111 metres in latitude, so an exact
      // match on coordinates would not be enough. A new seed must keep its own pincode as the
      // first hit and must not lie so near another that the shifted point finds the neighbour.
      const back = (await call('GET', `geocode/reverse?latlng=${place.lat + 0.001},${place.lng - 0.001}`, { token })).json();
      expect(back.results[0].place_id).toBe(place.id);
    }
  });

  // All of these answer HTTP 200, with the outcome in the body. A blank address and a latitude of
  // 91, beyond the limit of 90, are invalid, while 0,0 is a real position with no place near it.
  // The comparison is exact: suggestions carry an empty predictions list, searches an empty
  // results list, and a single place neither.
  it.each([
    ['geocode?address=Atlantis', { status: 'ZERO_RESULTS', results: [] }],
    ['geocode?address=%20', { status: 'INVALID_REQUEST', results: [] }],
    ['geocode/reverse?latlng=0,0', { status: 'ZERO_RESULTS', results: [] }],
    ['geocode/reverse?latlng=91,10', { status: 'INVALID_REQUEST', results: [] }],
    ['geocode/reverse?latlng=north', { status: 'INVALID_REQUEST', results: [] }],
    ['geocode/autocomplete?input=zzz', { status: 'ZERO_RESULTS', predictions: [] }],
    ['geocode/place/nowhere-1', { status: 'ZERO_RESULTS' }],
  ])('GET %s answers %j', async (path, body) => {
    const { call, signIn } = await sandbox();
    const reply = await call('GET', path, { token: await signIn() });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(body);
  });

  it('suggests places by the start of their words, and a suggestion opens as a place', async () => {
    const { call, signIn } = await sandbox();
    const token = await signIn();
    // Both words count, each by its beginning: "andheri" and "mum" together leave only Andheri
    // West in Mumbai. The id returned here is the one opened further down.
    const suggested = (await call('GET', 'geocode/autocomplete?input=andheri%20mum', { token })).json();
    expect(suggested).toEqual({
      status: 'OK',
      predictions: [{ place_id: 'andheri-west-400053', description: 'Andheri West, Mumbai, Maharashtra 400053, India' }],
    });
    expect((await call('GET', 'geocode/autocomplete?input=beng', { token })).json().predictions.length).toBeGreaterThan(1);
    const details = (await call('GET', 'geocode/place/andheri-west-400053', { token })).json();
    expect(details.status).toBe('OK');
    // Compares the first type of each component, which fixes their order from the smallest area
    // outwards, with the postal code last.
    expect(details.result.address_components.map((c: { types: string[] }) => c.types[0])).toEqual([
      'sublocality_level_1',
      'locality',
      'administrative_area_level_2',
      'administrative_area_level_1',
      'country',
      'postal_code',
    ]);
    expect(details.result.geometry.location).toEqual({ lat: 19.1364, lng: 72.8296 });
  });

  // These fail before any search is made: a missing address, an unknown parameter, an input of 201
  // characters, and an id containing an encoded slash. Unlike the blank address above, which is
  // answered with 200 and INVALID_REQUEST, they get a 400.
  it.each([
    ['geocode', 'querystring'],
    ['geocode?address=a&extra=1', 'querystring'],
    [`geocode/autocomplete?input=${'a'.repeat(201)}`, 'querystring'],
    ['geocode/place/..%2Fetc', 'params'],
  ])('refuses %s with a message', async (path) => {
    const { call, signIn } = await sandbox();
    const reply = await call('GET', path, { token: await signIn() });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ isError: true, msg: expect.any(String) });
  });

  it('needs a session', async () => {
    const { call } = await sandbox();
    const reply = await call('GET', 'geocode?address=Koramangala');
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ isActiveSession: false });
  });
});
