/*
 * Checks the reading of geocoder replies, the map surface with its place search, and the deferred
 * loading of a maps implementation. The server is a mocked `get` passed to `SurfaceMaps`, so a
 * test can set what a route answers and then assert both the path asked for and what reaches the
 * caller. Place-search tests drive a real input in the document with events, and run fake timers
 * forward before they look at the list or the message. The map view is driven the same way,
 * through pointer and key events on its frame.
 */
import { readAnswer } from './geocode-answer';
import { DeferredMaps, MapsService, PlaceResult } from './maps';
import { NO_PLACE_TEXT, SEARCH_FAILED_TEXT, SurfaceMapView, SurfaceMaps } from './surface-maps';

/**
 * Serves both as a geocoding result and as the details of a chosen place. Each field has a shape
 * `readPlace` accepts, so it comes through unchanged and can be compared whole.
 */
const KORAMANGALA = {
  address_components: [
    { long_name: 'Koramangala', short_name: 'Koramangala', types: ['sublocality_level_1', 'sublocality', 'political'] },
    { long_name: 'Bengaluru', short_name: 'Bengaluru', types: ['locality', 'political'] },
  ],
  geometry: { location: { lat: 12.9352, lng: 77.6245 } },
  formatted_address: 'Koramangala, Bengaluru, Karnataka 560034, India',
};

describe('geocoder replies', () => {
  // Status and results are judged separately: a readable status survives unreadable results, while
  // a reply that is no record becomes "ERROR". In the last row the numeric `long_name` drops its
  // component, and the text latitude makes `readPosition` give undefined, so `geometry` is left
  // out altogether.
  it.each([
    ['an answer', { status: 'OK', results: [KORAMANGALA] }, { status: 'OK', results: [KORAMANGALA] }],
    ['nothing found', { status: 'ZERO_RESULTS', results: [] }, { status: 'ZERO_RESULTS', results: [] }],
    ['not a reply', 'oops', { status: 'ERROR', results: [] }],
    ['results of the wrong shape', { status: 'OK', results: 'x' }, { status: 'OK', results: [] }],
    [
      'a broken position and component',
      { status: 'OK', results: [{ address_components: [{ long_name: 5 }, { long_name: 'A' }], geometry: { location: { lat: 'x', lng: 1 } } }] },
      { status: 'OK', results: [{ address_components: [{ long_name: 'A' }] }] },
    ],
  ])('reads %s', (_case, reply, answer) => {
    expect(readAnswer(reply)).toEqual(answer);
  });
});

describe('SurfaceMaps', () => {
  // The assertions search the whole document by role, so an input or list left from one test could
  // be matched in the next.
  afterEach(() => document.body.replaceChildren());

  it.each([
    [{ address: 'Koramangala' }, 'geocode', { address: 'Koramangala' }],
    [{ location: { lat: 12.9, lng: 77.6 } }, 'geocode/reverse', { latlng: '12.9,77.6' }],
  ])('geocodes %j through the server route', async (request, path, query) => {
    const get = vi.fn().mockResolvedValue({ status: 'OK', results: [KORAMANGALA] });
    const answer = await new SurfaceMaps(get).geocode(request);
    expect(get).toHaveBeenCalledWith(path, query);
    expect(answer.results[0].geometry?.location).toEqual({ lat: 12.9352, lng: 77.6245 });
  });

  it('asks the server once when the map and the editor look up the same centre, and again after a failure', async () => {
    const get = vi.fn().mockRejectedValueOnce(new Error('no answer')).mockResolvedValue({ status: 'OK', results: [KORAMANGALA] });
    const maps = new SurfaceMaps(get);
    const at = { location: { lat: 12.9, lng: 77.6 } };
    expect((await maps.geocode(at)).status).toBe('ERROR');
    // Both lookups start before either has an answer, so one request has to serve the two of them.
    const [first, second] = await Promise.all([maps.geocode(at), maps.geocode(at)]);
    expect(first).toEqual(second);
    expect(first.status).toBe('OK');
    await maps.geocode({ location: { lat: 12.8, lng: 77.6 } });
    // One request failed, one was shared by the two equal lookups and one went to the other
    // centre: 1 + 1 + 1 = 3. A remembered failure would give 2, separate lookups 4.
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('answers a failed request as not found', async () => {
    const answer = await new SurfaceMaps(() => Promise.reject(new Error('no answer'))).geocode({ address: 'x' });
    expect(answer).toEqual({ status: 'ERROR', results: [] });
  });

  it('searches what was typed before the search was ready', async () => {
    vi.useFakeTimers();
    const get = vi.fn(async () => ({ status: 'OK', predictions: [{ place_id: 'k-1', description: 'Koramangala, Bengaluru' }] }));
    const input = document.body.appendChild(document.createElement('input'));
    // Focus and text are set before attaching and no input event follows, so the request can come
    // only from attaching itself.
    input.focus();
    input.value = 'Kora';
    await new SurfaceMaps(get).attachPlaceSearch(input);
    await vi.runAllTimersAsync();
    expect(get).toHaveBeenCalledWith('geocode/autocomplete', { input: 'Kora' });
    expect([...document.querySelectorAll('[role="listbox"] [role="option"]')].map((o) => o.textContent)).toEqual(['Koramangala, Bengaluru']);
    vi.useRealTimers();
  });

  it('suggests places in a listbox; arrows and Enter choose one, Enter alone confirms the text', async () => {
    vi.useFakeTimers();
    // Suggestions carry no position, so choosing one takes a second request, answered here with a
    // single `result` instead of a list.
    const get = vi.fn(async (path: string) =>
      path === 'geocode/autocomplete'
        ? { status: 'OK', predictions: [{ place_id: 'a-1', description: 'Andheri West, Mumbai' }, { place_id: 'k-1', description: 'Koramangala, Bengaluru' }] }
        : { status: 'OK', result: KORAMANGALA },
    );
    const input = document.body.appendChild(document.createElement('input'));
    const search = await new SurfaceMaps(get).attachPlaceSearch(input);
    const chosen: PlaceResult[] = [];
    search.onPlaceChosen((place) => chosen.push(place));

    input.value = 'an';
    input.dispatchEvent(new Event('input'));
    await vi.runAllTimersAsync();
    const options = [...document.querySelectorAll('[role="listbox"] [role="option"]')].map((o) => o.textContent);
    expect(options).toEqual(['Andheri West, Mumbai', 'Koramangala, Bengaluru']);
    expect(input.getAttribute('aria-expanded')).toBe('true');

    const key = (name: string) => input.dispatchEvent(new KeyboardEvent('keydown', { key: name, cancelable: true }));
    // Two presses reach the second suggestion, which the request for `k-1` after Enter confirms.
    key('ArrowDown');
    key('ArrowDown');
    expect(input.getAttribute('aria-activedescendant')).toMatch(/-1$/);
    key('Enter');
    await vi.runAllTimersAsync();
    expect(get).toHaveBeenLastCalledWith('geocode/place/k-1', {});
    expect(chosen[0].geometry?.location).toEqual({ lat: 12.9352, lng: 77.6245 });
    expect(input.value).toBe('Koramangala, Bengaluru');

    // Without an input event no new search starts, so Enter confirms the bare text: the place has
    // a name but no `geometry`.
    input.value = 'my own words';
    key('Enter');
    expect(chosen[1]).toEqual({ name: 'my own words' });

    search.detach();
    expect(document.querySelector('[role="listbox"]')).toBeNull();
    vi.useRealTimers();
  });

  // `readSuggestions` gives the same empty list for all three replies that arrive, so the choice
  // of message has to rest on the reply itself: only "ZERO_RESULTS" says that no place was found.
  it.each([
    ['nothing found', async () => ({ status: 'ZERO_RESULTS', predictions: [] }), NO_PLACE_TEXT('Atlantis')],
    ['a failed request', async () => Promise.reject(new Error('no answer')), SEARCH_FAILED_TEXT],
    ['a malformed reply', async () => 'oops', SEARCH_FAILED_TEXT],
    ['a refused text', async () => ({ status: 'INVALID_REQUEST', predictions: [] }), SEARCH_FAILED_TEXT],
  ])('says so under the input on %s, and the next answer or leaving clears it', async (_case, reply: () => Promise<unknown>, text) => {
    vi.useFakeTimers();
    const get = vi.fn<(path: string) => Promise<unknown>>(reply);
    const input = document.body.appendChild(document.createElement('input'));
    const search = await new SurfaceMaps(get).attachPlaceSearch(input);
    const status = () => document.querySelector<HTMLElement>('[role="status"]')!;
    const type = async (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await vi.runAllTimersAsync();
    };

    await type('Atlantis');
    expect(status().textContent).toBe(text);
    expect(status().style.display).toBe('block');
    expect(input.getAttribute('aria-expanded')).toBe('false');

    get.mockImplementation(async () => ({ status: 'OK', predictions: [{ place_id: 'k-1', description: 'Koramangala, Bengaluru' }] }));
    await type('Kora');
    expect(status().textContent).toBe('');
    expect(status().style.display).toBe('none');

    get.mockImplementation(reply);
    await type('Atlantis');
    // No timers run after the blur, so the message must go at once.
    input.dispatchEvent(new Event('blur'));
    expect(status().style.display).toBe('none');
    search.detach();
    expect(document.querySelector('[role="status"]')).toBeNull();
    vi.useRealTimers();
  });
});

describe('SurfaceMapView', () => {
  it('moves by drag and arrow keys, telling of every change and of each rest', async () => {
    const element = document.body.appendChild(document.createElement('div'));
    const view = new SurfaceMapView(element, { center: { lat: 19.076, lng: 72.8777 }, zoom: 17 }, async () => []);
    const events: string[] = [];
    view.onCenterChanged(() => events.push('changed'));
    view.onIdle(() => events.push('idle'));
    // The first rest is reported without any movement, but only after a microtask, which leaves
    // time to register the listeners.
    await Promise.resolve();
    expect(events).toEqual(['idle']);
    const frame = element.querySelector<HTMLElement>('[role="application"]')!;
    expect(frame.getAttribute('aria-label')).toBeTruthy();

    const pointer = (type: string, x: number) => frame.dispatchEvent(Object.assign(new Event(type), { pointerId: 1, button: 0, clientX: x, clientY: 0 }));
    // Dragging left from 100 to 20 moves the centre 80 pixels east. At zoom 17 the world is 256 ×
    // 2^17 = 33,554,432 pixels wide, so that is about 0.00086 degrees. Each move reports a change;
    // only the release reports a rest.
    pointer('pointerdown', 100);
    pointer('pointermove', 60);
    pointer('pointermove', 20);
    pointer('pointerup', 20);
    expect(events).toEqual(['idle', 'changed', 'changed', 'idle']);
    expect(view.getCenter().lng).toBeGreaterThan(72.8777);

    const before = view.getCenter();
    frame.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }));
    expect(view.getCenter().lat).toBeGreaterThan(before.lat);
    expect(events.slice(-2)).toEqual(['changed', 'idle']);
    view.destroy();
    expect(element.childElementCount).toBe(0);
  });
});

describe('DeferredMaps', () => {
  it('loads its implementation once, and again after a failed load', async () => {
    const real = { geocode: vi.fn().mockResolvedValue({ status: 'OK', results: [] }) } as unknown as MapsService;
    // The first load fails, which clears the kept promise and turns the call into an "ERROR"
    // answer. The second call loads again and the third reuses that result, hence two loads for
    // three calls.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const maps = new DeferredMaps(load);
    expect(await maps.geocode({ address: 'x' })).toEqual({ status: 'ERROR', results: [] });
    await maps.geocode({ address: 'x' });
    await maps.geocode({ address: 'y' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
