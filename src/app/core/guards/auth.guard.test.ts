/*
 * Runs authGuard on fake storage and a stubbed version check, then looks at its answer, the
 * navigations and the version requests. The run helper builds the providers and calls the guard;
 * checkFails, checkNeverEnds and firstScreenShown steer the background check, so tests set them
 * before run. The guard answers at once and carries on in the background, which is why tests read
 * the return value first and await flush before checking effects.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, provideRouter } from '@angular/router';
import { flush } from '../../../testing/flush';
import { NavigationRecorder, recordNavigations } from '../../../testing/navigation-recorder';
import { PlatformFakes, platformFakes } from '../../../testing/platform-fakes';
import { AppUpdateService } from '../app-update/app-update.service';
import { ReturnPath } from '../session/return-path';
import { FirstScreen } from '../startup/first-screen';
import { authGuard } from './auth.guard';

describe('authGuard', () => {
  let fakes: PlatformFakes;
  let checks: { appName: string; version: string }[];
  let router: NavigationRecorder;
  let checkFails = false;
  let checkNeverEnds = false;
  let firstScreenShown: Promise<void>;

  beforeEach(() => {
    checkFails = false;
    checkNeverEnds = false;
    firstScreenShown = Promise.resolve();
  });

  function run(seed: Record<string, string>, url = '/shipment/77?tab=2', arrange?: (f: PlatformFakes) => void) {
    const setup = platformFakes(seed);
    fakes = setup.fakes;
    // Runs before the guard, so a failure set on the fakes is in place when the version is read.
    arrange?.(fakes);
    checks = [];
    const appUpdate: Pick<AppUpdateService, 'checkForUpdate'> = {
      checkForUpdate: async (request) => {
        // Recorded before the stub hangs or throws, so a check that fails still counts as started.
        checks.push(request);
        if (checkNeverEnds) await new Promise(() => undefined);
        if (checkFails) throw new Error('version list unavailable');
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...setup.providers,
        { provide: AppUpdateService, useValue: appUpdate },
        { provide: FirstScreen, useValue: { shown: () => firstScreenShown } },
      ],
    });
    router = recordNavigations();
    // The guard calls inject(), which throws outside an injection context. It ignores the route
    // and reads only the url of the state, so bare objects will do.
    return TestBed.runInInjectionContext(() => authGuard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot)) as boolean;
  }

  it('lets a user with a stored token through without a version check', async () => {
    expect(run({ token: 'tok-1' })).toBe(true);
    await flush();
    expect(router.urls()).toEqual([]);
    expect(checks).toEqual([]);
    // With nothing remembered the return path is /home, which shows that a guard that lets the
    // user through leaves '/shipment/77?tab=2' unstored.
    expect(TestBed.inject(ReturnPath).get()).toBe('/home');
  });

  it('remembers the refused path, sends the user to login, checks the version and denies', async () => {
    expect(run({})).toBe(false);
    await flush();
    expect(TestBed.inject(ReturnPath).get()).toBe('/shipment/77?tab=2');
    expect(router.urls()).toEqual(['/login']);
    expect(checks).toEqual([{ appName: 'user', version: '1.0.0' }]);
  });

  it('starts the version check only once the login screen is shown', async () => {
    let show!: () => void;
    // Keeps the promise pending until show() is called, so the test can look at both sides of that
    // moment.
    firstScreenShown = new Promise((resolve) => (show = resolve));
    expect(run({})).toBe(false);
    await flush();
    expect(router.urls()).toEqual(['/login']);
    expect(checks).toEqual([]);
    show();
    await flush();
    expect(checks).toEqual([{ appName: 'user', version: '1.0.0' }]);
  });

  it('denies without a version check when the version cannot be read', async () => {
    expect(run({}, '/kyc', (f) => (f.device.appFailure = new Error('unavailable')))).toBe(false);
    await flush();
    expect(router.urls()).toEqual(['/login']);
    expect(checks).toEqual([]);
  });

  it.each([
    ['fails', () => (checkFails = true)],
    ['never answers', () => (checkNeverEnds = true)],
  ])('denies at once, with the login screen on its way, when the version check %s', async (_case, arrange) => {
    arrange();
    expect(run({})).toBe(false);
    await flush();
    expect(router.urls()).toEqual(['/login']);
    expect(checks).toHaveLength(1);
  });
});
