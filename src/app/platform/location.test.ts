/*
 * Runs BrowserLocation against a hand-made host in place of `navigator`, so each case picks the
 * permission state and how the position request ends. The helper builds that host, and the tables
 * then drive the permission checks, the request for access and the reading of a position through
 * it.
 */
import { BrowserLocation, LocationHost } from './location';

function browser(state: PermissionState | 'none', position: 'ok' | 'refused' = 'ok', afterRefusal: PermissionState = 'prompt') {
  // Changed by a refusal and read at query time, so the second permission check in
  // requestLocationAuthorization sees `afterRefusal`.
  let current = state;
  const geolocation = {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (position === 'ok') ok({ coords: { latitude: 12.9, longitude: 77.6 } } as GeolocationPosition);
      else {
        current = afterRefusal;
        fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      }
    }),
  } as unknown as Geolocation;
  // With "none" the host has no `permissions` at all, and the state falls back to "prompt".
  const host: LocationHost = {
    geolocation,
    ...(state === 'none' ? {} : { permissions: { query: async () => ({ state: current as PermissionState }) } }),
  };
  return { location: new BrowserLocation(host), geolocation };
}

describe('BrowserLocation', () => {
  it.each([
    ['granted', true, true],
    ['prompt', true, false],
    ['denied', false, false],
    ['none', true, false],
  ] as const)('with the permission %s: available %s, authorised %s', async (state, available, authorized) => {
    const { location } = browser(state);
    expect(await location.isLocationEnabled()).toBe(true);
    expect(await location.isLocationAvailable()).toBe(available);
    expect(await location.isLocationAuthorized()).toBe(authorized);
  });

  // The last column counts position requests: "granted" and "denied" are answered from the
  // permission state alone, so the user is not asked. After a refusal, the state read again
  // decides between DENIED and DENIED_ALWAYS.
  it.each([
    ['granted', 'ok', 'prompt', 'GRANTED', 0],
    ['denied', 'ok', 'prompt', 'DENIED_ALWAYS', 0],
    ['prompt', 'ok', 'prompt', 'GRANTED', 1],
    ['prompt', 'refused', 'prompt', 'DENIED', 1],
    ['prompt', 'refused', 'denied', 'DENIED_ALWAYS', 1],
  ] as const)('a request with %s (the prompt: %s, then %s) answers %s', async (state, prompt, after, answer, prompts) => {
    const { location, geolocation } = browser(state, prompt, after);
    expect(await location.requestLocationAuthorization()).toBe(answer);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(prompts);
  });

  it('gives the position as a plain record, and fails without geolocation', async () => {
    expect(await browser('granted').location.currentPosition()).toEqual({ lat: 12.9, lng: 77.6 });
    await expect(browser('granted', 'refused').location.currentPosition()).rejects.toThrow('User denied');
    const none = new BrowserLocation({});
    expect(await none.isLocationEnabled()).toBe(false);
    await expect(none.currentPosition()).rejects.toThrow();
    expect(await none.openLocationSettings()).toBe(false);
  });
});
