/*
 * Tests the version check in two layers: `versionOutcome` as a pure function over reply data, then
 * the service with a fake API client and router. `setup` fixes the production flag and the
 * server's reply, and the tests judge the service by the path it requested and the navigations it
 * made, since the check itself resolves with nothing.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PlatformFakes, platformFakes } from '../../../testing/platform-fakes';
import { ApiClient } from '../api/api-client';
import { AppUpdateService, PRODUCTION, versionOutcome } from './app-update.service';

const v = (version: string, isActive = true) => ({ version, isActive });

describe('versionOutcome', () => {
  // `latest` is simply the last entry's version, with no comparison of numbers. In the duplicate
  // row the search passes over the inactive 1.0.0 and matches the second one. For null and 7 both
  // fields are undefined, which `toEqual` treats like absent ones.
  it.each<[string, unknown, string, ReturnType<typeof versionOutcome>]>([
    ['installed and active', [v('1.0.0'), v('1.1.0')], '1.0.0', { match: '1.0.0', latest: '1.1.0' }],
    ['installed but inactive', [v('1.0.0', false), v('1.1.0')], '1.0.0', { match: undefined, latest: '1.1.0' }],
    ['not listed', [v('1.1.0')], '0.9.0', { match: undefined, latest: '1.1.0' }],
    ['a later active duplicate still matches', [v('1.0.0', false), v('1.0.0')], '1.0.0', { match: '1.0.0', latest: '1.0.0' }],
    ['isActive must be exactly true', [{ version: '1.0.0', isActive: 'yes' }], '1.0.0', { match: undefined, latest: '1.0.0' }],
    ['an empty list', [], '1.0.0', {}],
    ['not a list', { version: '1.0.0' }, '1.0.0', {}],
    ['entries that are not records', [null, 7], '1.0.0', { match: undefined, latest: undefined }],
  ])('%s', (_name, data, installed, expected) => {
    expect(versionOutcome(data, installed)).toEqual(expected);
  });
});

describe('AppUpdateService', () => {
  let fakes: PlatformFakes;
  let get: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;

  // `reply` is a function so that a rejecting row creates its rejected promise only when the
  // service asks, not while the table is built.
  function setup(production: boolean, reply: () => Promise<unknown>) {
    const platform = platformFakes();
    fakes = platform.fakes;
    get = vi.fn(reply);
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        { provide: ApiClient, useValue: { getDataService: get } },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        { provide: PRODUCTION, useValue: production },
      ],
    });
    return TestBed.inject(AppUpdateService);
  }

  // Opening the screen takes a readable list without an active match, plus production. The empty
  // list and 'soon' give neither `match` nor `latest`, so the check ends early even in production;
  // the rejected requests end in the service's catch.
  it.each<[string, boolean, boolean, () => Promise<unknown>]>([
    ['an accepted version', true, false, async () => ({ data: [v('1.0.0'), v('1.1.0')] })],
    ['an inactive version in production', true, true, async () => ({ data: [v('1.0.0', false), v('1.1.0')] })],
    ['an inactive version in development', false, false, async () => ({ data: [v('1.0.0', false)] })],
    ['an empty list', true, false, async () => ({ data: [] })],
    ['a failed request', true, false, () => Promise.reject({ kind: 'no-answer', status: 0, error: null, message: 'offline' })],
    ['a request that timed out', true, false, () => Promise.reject({ kind: 'timeout', status: 0, error: null, message: 'late' })],
    ['a malformed reply', true, false, async () => ({ data: 'soon' })],
  ])('%s (production: %s) → opens the app-update screen: %s', async (_name, production, opens, reply) => {
    // The rejecting rows make the service log a warning, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = setup(production, reply);
    await expect(service.checkForUpdate({ appName: 'user', version: '1.0.0' })).resolves.toBeUndefined();
    // Comparing the whole call list also catches a second or unexpected navigation.
    expect(navigate.mock.calls).toEqual(opens ? [['/app-update']] : []);
  });

  // The last row requires the brand lookup to yield no brand instead of rejecting: a rejection
  // would land in the service's catch and no request would be sent at all.
  it.each<[string, (f: PlatformFakes) => void, string]>([
    ['a catalogued package asks with its organisation code', () => undefined, '/appVersion/DEMO/user/latest'],
    ['an unknown package asks without a code', (f) => (f.device.app = { ...f.device.app, packageName: 'com.other.app' }), '/appVersion/user/latest'],
    ['an unreadable package name asks without a code', (f) => (f.device.appFailure = new Error('no app info')), '/appVersion/user/latest'],
  ])('%s', async (_name, arrange, path) => {
    const service = setup(true, async () => ({ data: [] }));
    // Must follow `setup`, which replaces `fakes`, and precede the check, which looks up the
    // package name.
    arrange(fakes);
    await service.checkForUpdate({ appName: 'user', version: '1.0.0' });
    expect(get).toHaveBeenCalledWith(path, undefined, { loader: false });
  });
});
