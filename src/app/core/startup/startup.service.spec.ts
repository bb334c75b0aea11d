/*
 * Runs the back-button rule and the start-up sequence against fake platform services. `setUp`
 * returns the fakes together with the service under test; the shell fake and the stubbed version
 * check write into one list, `fakes.shell.calls`, so the order of steps can be compared across
 * services. The back handler exists only after `start()` has registered it, so the back-button
 * test has to await that first.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { platformFakes } from '../../../testing/platform-fakes';
import { AppUpdateService } from '../app-update/app-update.service';
import { backButtonClosesApp } from './back-button';
import { StartupService } from './startup.service';

describe('backButtonClosesApp', () => {
  it.each([
    ['/home/shipments/my', true],
    ['/home/create?repeat=true', true],
    ['/login', true],
    ['/login?x=1', true],
    ['/shipment/77', false],
    ['/privacy-policy', false],
    ['/', false],
  ])('%s → %s', (url, closes) => {
    expect(backButtonClosesApp(url)).toBe(closes);
  });
});

describe('StartupService', () => {
  function setUp(liveUpdate?: () => Promise<never>) {
    const { fakes, providers } = platformFakes();
    const versionChecks: unknown[] = [];
    if (liveUpdate) fakes.liveUpdate.sync = liveUpdate;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...providers,
        {
          provide: AppUpdateService,
          useValue: {
            checkForUpdate: async (args: unknown) => {
              // Logged among the shell's own calls, so that its place between the status bar and
              // the hiding of the splash shows.
              fakes.shell.calls.push('versionCheck');
              versionChecks.push(args);
            },
          },
        },
      ],
    });
    return { fakes, versionChecks, startup: TestBed.inject(StartupService) };
  }

  it('runs the ready steps in order and checks the installed version as "user"', async () => {
    const { fakes, versionChecks, startup } = setUp();
    await startup.start();
    expect(fakes.shell.calls).toEqual(['ready', 'showSplash', 'statusBar', 'versionCheck', 'hideSplash']);
    expect(versionChecks).toEqual([{ appName: 'user', version: '1.0.0' }]);
  });

  it('counts a failing live update as "error" and goes on to the version check', async () => {
    const { fakes, startup } = setUp(() => Promise.reject(new Error('offline')));
    // A direct call leaves the `started` flag unset, so the `start()` below still runs in full and
    // meets the same rejection again.
    expect(await startup.checkLiveUpdates()).toBe('error');
    await startup.start();
    expect(fakes.shell.calls).toContain('versionCheck');
  });

  it('closes the app on the back button only on home and login', async () => {
    const { fakes, startup } = setUp();
    await startup.start();
    const router = TestBed.inject(Router);
    // `provideRouter([])` knows no routes; without this catch-all the navigations below would be
    // rejected and `router.url` would not change.
    router.resetConfig([{ path: '**', children: [] }]);

    await router.navigateByUrl('/shipment/77');
    expect(fakes.shell.backHandler?.()).toBe(false);
    await router.navigateByUrl('/home/create');
    expect(fakes.shell.backHandler?.()).toBe(true);
    // One exit for two presses: the press on the shipment page returned false before reaching
    // `exitApp`.
    expect(fakes.shell.calls.filter((call) => call === 'exit')).toHaveLength(1);
  });
});
