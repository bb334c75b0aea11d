/*
 * Drives MapLocator against a fake map service, device location, shipment list and overlays, and
 * watches what reaches the editor through its LocatorHost. A typical test sets the answers, calls
 * start, lets timers and promises run out, then acts on the fake map or search and checks the
 * filled fields, the messages and the map's position. The host callbacks write into variables
 * shared by the suite and reset before each test. Timers are faked because the lookup after
 * drawing is delayed, so the moment of a map rest relative to it matters.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { DeviceLocation } from '../../platform/location';
import { GeocodeAnswer, GeocodeRequest, LatLng, MapsService } from '../../platform/maps/maps';
import { Shipments } from '../../domain/shipment/shipments';
import { FakeDeviceLocation } from '../../../testing/location-fake';
import { FakeMaps } from '../../../testing/maps-fake';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { PlaceFields } from './address-form';
import { LocatorHost } from './address-locator';
import { FETCHING_TEXT, LOCATION_OFF_TEXT, MapLocator, PLACE_CHOSEN_TEXT, SETTINGS_HINT_TEXT, UNEXPECTED_TEXT } from './map-locator';

const KORAMANGALA: LatLng = { lat: 12.9352, lng: 77.6245 };
/**
 * Builds a geocoder result in the shape of Google's address components. It has no component for
 * the state, which is why a full fill is expected to carry state ''.
 */
const place = (name: string, city: string, pincode: string, location: LatLng) => ({
  address_components: [
    { long_name: name, types: ['sublocality_level_1', 'sublocality', 'political'] },
    { long_name: city, types: ['locality', 'political'] },
    { long_name: 'India', types: ['country', 'political'] },
    { long_name: pincode, types: ['postal_code'] },
  ],
  geometry: { location },
});
const AT_KORAMANGALA = place('Koramangala', 'Bengaluru', '560034', KORAMANGALA);

describe('MapLocator', () => {
  let maps: FakeMaps;
  let device: FakeDeviceLocation;
  let overlays: OverlayFakes;
  let orders: BehaviorSubject<unknown[]>;
  // Each fill is appended, so tests can count lookups that reached the form as well as read the
  // latest one.
  let filled: PlaceFields[];
  let handedBack: number;
  let searchView: boolean;

  /** Reverse lookups answer the place of `reverse`; text lookups `forward`. */
  function answers(reverse: (at: LatLng) => GeocodeAnswer, forward: (text: string) => GeocodeAnswer = () => ({ status: 'ZERO_RESULTS', results: [] })) {
    // A request with a `location` is a reverse lookup, any other a text lookup. Unless a test
    // passes `forward`, text lookups find nothing.
    maps.answer = (request: GeocodeRequest) => ('location' in request ? reverse(request.location) : forward(request.address));
  }

  // Each call makes a new host, but TestBed hands out the same MapLocator throughout a test. The
  // test with two editors relies on this.
  function locator(role = 'source', pickAndReturn = false): { locator: MapLocator; host: LocatorHost } {
    const host: LocatorHost = {
      mapArea: document.createElement('div'),
      role: () => role,
      fill: (fields) => filled.push(fields),
      endSearchView: () => (searchView = false),
      pickAndReturn,
      handBack: () => handedBack++,
    };
    return { locator: TestBed.inject(MapLocator), host };
  }

  // Runs pending timers and the promise steps between them, so a delayed lookup and its answer are
  // both finished afterwards.
  const settle = () => vi.runAllTimersAsync();
  // Text lookups land in the same request list, so they are filtered out before counting.
  const reverses = () => maps.requests.filter((r) => 'location' in r);

  beforeEach(() => {
    // Must come before the locator is created and started, or its delays would run on the real
    // clock.
    vi.useFakeTimers();
    maps = new FakeMaps();
    device = new FakeDeviceLocation();
    // A BehaviorSubject gives its current list to a late subscriber, so a test can set the
    // shipments before calling start.
    orders = new BehaviorSubject<unknown[]>([]);
    filled = [];
    handedBack = 0;
    searchView = true;
    const fakes = overlayFakes();
    overlays = fakes.fakes;
    TestBed.configureTestingModule({
      providers: [
        MapLocator,
        { provide: MapsService, useValue: maps },
        { provide: DeviceLocation, useValue: device },
        { provide: Shipments, useValue: { orderList: orders } },
        ...fakes.providers,
      ],
    });
    answers(() => ({ status: 'OK', results: [AT_KORAMANGALA] }));
  });
  afterEach(() => vi.useRealTimers());

  // The first row with shipments expects the centre from '560034', not from the second pincode.
  // The last row has the same findable pincode but no role, so the map stays at the default
  // centre.
  it.each([
    ['no shipments', [], 'source', { lat: 19.076, lng: 72.8777 }],
    ['the first shipment of the role', [{ _source: { pincode: '560034' } }, { _source: { pincode: '110001' } }], 'source', KORAMANGALA],
    ['a warehouse without a role', [{ _source: { pincode: '560034' } }], '', { lat: 19.076, lng: 72.8777 }],
  ])('with %s the map starts there and one lookup fills the form', async (_case, list, role, center) => {
    orders.next(list);
    // Only '560034' can be found. Looking up '110001' instead would end at the default centre and
    // fail the row.
    answers(() => ({ status: 'OK', results: [AT_KORAMANGALA] }), (text) => (text === '560034' ? { status: 'OK', results: [AT_KORAMANGALA] } : { status: 'ZERO_RESULTS', results: [] }));
    const { locator: side, host } = locator(role);
    side.start(host, null);
    // The map comes to rest as soon as it is drawn, before the delayed lookup runs.
    for (let turn = 0; turn < 10 && !maps.lastMap; turn++) await Promise.resolve();
    // Awaiting resolved promises advances no fake timer, so this rest arrives while the delayed
    // lookup is still pending. The two must end in one reverse request and one fill, not two.
    maps.lastMap?.rest();
    await settle();
    expect(maps.lastMap?.options).toEqual({ center, zoom: 17 });
    expect(maps.lastMap?.shownMarkers()).toEqual([center]);
    expect(reverses()).toHaveLength(1);
    expect(filled).toEqual([{ line1: 'Koramangala', city: 'Bengaluru', state: '', country: 'India', pincode: '560034' }]);
  });

  it('keeps a chosen place through the next rest, and a drag afterwards replaces it with the place under the pin', async () => {
    const andheri = { lat: 19.1364, lng: 72.8296 };
    // Split by latitude: Andheri at 19.1364 is above 19.1, while the default centre at 19.076 and
    // Koramangala at 12.9352 are below and both answer Koramangala.
    answers((at) => ({ status: 'OK', results: [at.lat > 19.1 ? place('Andheri West', 'Mumbai', '400053', andheri) : AT_KORAMANGALA] }));
    const { locator: side, host } = locator();
    side.start(host, null);
    side.attachSearch(document.createElement('input'));
    await settle();
    // The map's own first lookup has already filled the form; emptying the list makes the counts
    // below start at the chosen place.
    filled.length = 0;

    maps.searches[0].choose(AT_KORAMANGALA);
    expect(searchView).toBe(false);
    expect(maps.lastMap?.center).toEqual(KORAMANGALA);
    expect(filled.at(-1)).toMatchObject({ line1: 'Koramangala', pincode: '560034' });
    expect(overlays.snackbar.shown.at(-1)).toEqual({ status: 'success', message: PLACE_CHOSEN_TEXT, closeButton: true, duration: 5000 });
    // Choosing a place moves the map, and a moved map comes to rest. The count of one shows that
    // this rest does not look the position up again and write over the chosen place.
    maps.lastMap?.rest();
    await settle();
    expect(filled).toHaveLength(1);

    maps.lastMap?.drag(andheri);
    // The marker follows during the drag itself, before the map rests; the fields change after the
    // rest.
    expect(maps.lastMap?.shownMarkers()).toEqual([andheri]);
    maps.lastMap?.rest();
    await settle();
    expect(filled.at(-1)).toMatchObject({ line1: 'Andheri West', city: 'Mumbai', pincode: '400053' });
  });

  it('confirmed text without a place shows the form and changes nothing', async () => {
    const { locator: side, host } = locator();
    side.start(host, null);
    side.attachSearch(document.createElement('input'));
    await settle();
    filled.length = 0;
    // A result with a name but no geometry or address components, so there is nothing to centre on
    // or to fill from.
    maps.searches[0].choose({ name: 'somewhere' });
    expect(searchView).toBe(false);
    expect(filled).toEqual([]);
    expect(maps.lastMap?.center).toEqual({ lat: 19.076, lng: 72.8777 });
  });

  it('centres an edited address where it is found and leaves its fields; one the geocoder cannot find is overwritten', async () => {
    // Matches any query containing the name, so the test does not depend on how the address parts
    // are joined into one text.
    answers(() => ({ status: 'OK', results: [AT_KORAMANGALA] }), (text) => (text.includes('Koramangala') ? { status: 'OK', results: [AT_KORAMANGALA] } : { status: 'ZERO_RESULTS', results: [] }));
    const found = locator();
    found.locator.start(found.host, { line1: 'Koramangala', city: 'Bengaluru', pincode: '560034' });
    await settle();
    maps.lastMap?.rest();
    await settle();
    expect(maps.lastMap?.options.center).toEqual(KORAMANGALA);
    // Even after a rest the edited address keeps what was stored, because the map already stands
    // where it was found.
    expect(filled).toEqual([]);

    // Starts the same locator again for the same host. '000000' is not found, so the map falls
    // back to the default centre and the reverse lookup there fills the form once.
    found.locator.start(found.host, { line1: 'Atlantis', city: 'Sunk', pincode: '000000' });
    await settle();
    expect(maps.lastMap?.options.center).toEqual({ lat: 19.076, lng: 72.8777 });
    expect(filled).toHaveLength(1);
  });

  // Neither answer fills anything. An OK answer with an empty list tells the user so, while
  // another status stays silent.
  it.each([
    ['status OK without results', { status: 'OK', results: [] }, ['No results found'], 0],
    ['another status', { status: 'ERROR', results: [] }, [], 0],
  ])('a lookup with %s leaves the fields', async (_case, answer, texts, fills) => {
    answers(() => answer);
    const { locator: side, host } = locator();
    side.start(host, null);
    await settle();
    expect(overlays.snackbar.shown.map((s) => s.message)).toEqual(texts);
    expect(filled).toHaveLength(fills);
  });

  it("in pick-and-return, a chosen place hands the address back, with no word of saving; the map's first lookup does not", async () => {
    const { locator: side, host } = locator('source', true);
    const input = document.createElement('input');
    side.start(host, null);
    side.attachSearch(input);
    await settle();
    // The first lookup fills the form as in the ordinary mode; the hand-back has to come from the
    // user's choice, or the editor would leave as soon as its map was drawn.
    expect(filled).toHaveLength(1);
    expect(handedBack).toBe(0);
    input.value = 'Koramangala, Bengaluru';
    maps.searches[0].choose(AT_KORAMANGALA);
    expect(handedBack).toBe(1);
    // In the ordinary mode the same choice shows PLACE_CHOSEN_TEXT.
    expect(overlays.snackbar.shown).toEqual([]);
  });

  it('a closing editor that outlives the next opening leaves that opening its search', async () => {
    const { locator: side, host: first } = locator();
    // The same locator as `side`, with a second host. stop can tell the two editors apart by the
    // host it is given.
    const { host: second } = locator();
    side.start(first, null);
    side.attachSearch(document.createElement('input'));
    await settle();
    // The next editor's header hands its input over before it starts, and the first one closes last.
    const input = document.createElement('input');
    side.attachSearch(input);
    side.start(second, null);
    // Arrives after the second start, so its host is no longer the current one and the new search
    // must survive it. The first editor's own search is detached all the same.
    side.stop(first);
    await settle();
    expect(maps.searches.at(-1)?.input).toBe(input);
    expect(maps.searches.at(-1)?.detached).toBe(false);
    expect(maps.searches[0].detached).toBe(true);
    // Now the host is the current one, so the search is taken away.
    side.stop(second);
    await settle();
    expect(maps.searches.at(-1)?.detached).toBe(true);
  });

  it.each([
    ['saving here', false, [FETCHING_TEXT, PLACE_CHOSEN_TEXT]],
    ['pick-and-return', true, [FETCHING_TEXT]],
  ])('%s: with location usable, fetches the position only now and builds a map there', async (_mode, pickAndReturn, messages) => {
    device.position = { lat: 12.93, lng: 77.62 };
    const { locator: side, host } = locator('source', pickAndReturn);
    side.start(host, null);
    await settle();
    // Opening the map must not ask for the position; that waits for the user's own request.
    expect(device.asked).not.toContain('position');
    await side.useMyLocation();
    await settle();
    // The order counts: the position is asked for after the three questions about being enabled,
    // available and authorised.
    expect(device.asked).toEqual(['enabled', 'available', 'authorized', 'position']);
    expect(overlays.snackbar.shown.map((s) => s.message)).toEqual(messages);
    // The position gets a map of its own instead of a move of the first one, which has to be
    // destroyed. The last reverse lookup is then for the new centre.
    expect(maps.maps).toHaveLength(2);
    expect(maps.maps[0].destroyed).toBe(true);
    expect(maps.lastMap?.options.center).toEqual({ lat: 12.93, lng: 77.62 });
    expect(reverses().at(-1)).toEqual({ location: { lat: 12.93, lng: 77.62 } });
    expect(searchView).toBe(false);
  });

  it('a failed position shows nothing more', async () => {
    // Makes the fake device give no position. The fetching message has already appeared by then,
    // and the search view stays open because there is no place to show.
    device.position = null;
    const { locator: side, host } = locator();
    side.start(host, null);
    await side.useMyLocation();
    expect(overlays.snackbar.shown.map((s) => s.message)).toEqual([FETCHING_TEXT]);
    expect(searchView).toBe(true);
  });

  // Which dialog opens depends on authorisation: switched off but authorised leads to the
  // settings, not authorised leads to a request. The settings follow a request only when the
  // answer is DENIED_ALWAYS; a plain DENIED ends there. Without confirmation neither step is
  // taken.
  it.each([
    ['off but authorised, confirmed', { enabled: false, authorized: true }, true, 'Location Disabled', ['settings']],
    ['off but authorised, not confirmed', { enabled: false, authorized: true }, false, 'Location Disabled', []],
    ['not authorised, asked, denied for good', { available: false, authorized: false, authorization: 'DENIED_ALWAYS' }, true, 'Location Unauthorized', ['request', 'settings']],
    ['not authorised, asked, denied', { available: false, authorized: false, authorization: 'DENIED' }, true, 'Location Unauthorized', ['request']],
    ['a failing question counts as not authorised', { fail: new Set(['available']) }, true, 'Location Unauthorized', ['request']],
  ] as const)('location %s', async (_case, state, confirm, title, steps) => {
    // Each row overrides just the device answers it names. `fail` holds the names of the questions
    // that go wrong.
    Object.assign(device, state);
    overlays.dialog.answer = confirm;
    // start is not called here, so the flow has to work before there is a map.
    const { locator: side, host } = locator();
    await side.useMyLocation();
    expect(overlays.snackbar.shown[0]).toEqual({ status: 'error', message: LOCATION_OFF_TEXT, closeButton: true, duration: 5000 });
    expect(overlays.dialog.opened[0].config.data.title).toBe(title);
    // The device also records its status questions, so the list is reduced to the two steps that
    // act on the user's behalf.
    expect(device.asked.filter((q) => q === 'request' || q === 'settings')).toEqual(steps);
    expect(device.asked).not.toContain('position');
    void host;
  });

  it('a failed request for access says so and opens the settings; where none open, a hint says where to go', async () => {
    Object.assign(device, { available: false, authorized: false, fail: new Set(['request']) });
    overlays.dialog.answer = true;
    // The replacement records 'settings' itself and then gives false through the comma expression,
    // meaning that no settings page opened. That answer is what leads to the hint.
    device.openLocationSettings = async () => (device.asked.push('settings'), false);
    await locator().locator.useMyLocation();
    // In order: location is off, the request failed, and then the hint after the settings did not
    // open.
    expect(overlays.snackbar.shown.map((s) => s.message)).toEqual([LOCATION_OFF_TEXT, UNEXPECTED_TEXT, SETTINGS_HINT_TEXT]);
    expect(device.asked.at(-1)).toBe('settings');
  });
});
