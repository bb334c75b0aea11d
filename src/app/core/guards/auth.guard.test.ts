import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, provideRouter } from '@angular/router';
import { AuthService } from '../../account/auth.service';
import { PlatformFakes, platformFakes } from '../../../testing/platform-fakes';
import { AppUpdateService } from '../app-update/app-update.service';
import { authGuard } from './auth.guard';

describe('authGuard', () => {
  let fakes: PlatformFakes;
  let checks: { appName: string; version: string }[];
  let navigations: string[];
  let auth: { redirectUrl: string };
  let checkFails = false;
  let checkNeverEnds = false;

  beforeEach(() => {
    checkFails = false;
    checkNeverEnds = false;
  });

  function run(seed: Record<string, string>, url = '/shipment/77?tab=2', arrange?: (f: PlatformFakes) => void) {
    const setup = platformFakes(seed);
    fakes = setup.fakes;
    arrange?.(fakes);
    checks = [];
    navigations = [];
    auth = { redirectUrl: '/home' };
    const appUpdate: Pick<AppUpdateService, 'checkForUpdate'> = {
      checkForUpdate: async (request) => {
        checks.push(request);
        if (checkNeverEnds) await new Promise(() => undefined);
        if (checkFails) throw new Error('version list unavailable');
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...setup.providers,
        { provide: AuthService, useValue: auth },
        { provide: AppUpdateService, useValue: appUpdate },
      ],
    });
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (target) => {
      navigations.push(String(target));
      return true;
    });
    return TestBed.runInInjectionContext(() => authGuard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot)) as boolean;
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('lets a user with a stored token through without a version check', async () => {
    expect(run({ token: 'tok-1' })).toBe(true);
    await settle();
    expect(navigations).toEqual([]);
    expect(checks).toEqual([]);
    expect(auth.redirectUrl).toBe('/home');
  });

  it('remembers the refused path, sends the user to login, checks the version and denies', async () => {
    expect(run({})).toBe(false);
    await settle();
    expect(auth.redirectUrl).toBe('/shipment/77?tab=2');
    expect(navigations).toEqual(['/login']);
    expect(checks).toEqual([{ appName: 'user', version: '1.0.0' }]);
  });

  it('denies without a version check when the version cannot be read', async () => {
    expect(run({}, '/kyc', (f) => (f.device.appFailure = new Error('unavailable')))).toBe(false);
    await settle();
    expect(navigations).toEqual(['/login']);
    expect(checks).toEqual([]);
  });

  it.each([
    ['fails', () => (checkFails = true)],
    ['never answers', () => (checkNeverEnds = true)],
  ])('denies at once, with the login screen on its way, when the version check %s', async (_case, arrange) => {
    arrange();
    expect(run({})).toBe(false);
    await settle();
    expect(navigations).toEqual(['/login']);
    expect(checks).toHaveLength(1);
  });
});
