/*
 * Tests which addresses let the back button close the app, and the order and failure handling of
 * the start-up sequence. `setUp` builds the service over platform fakes, and the terms and version
 * stubs write into the same `fakes.shell.calls` list as the shell, so one array shows the order
 * across collaborators. Stored values passed as `seed` decide whether the run counts as signed in.
 * The flags are fixed on first read, so storage must be prepared before `start()` is called.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { platformFakes } from '../../../testing/platform-fakes';
import { AppUpdateService } from '../app-update/app-update.service';
import { backButtonClosesApp } from './back-button';
import { StartupState } from './startup-state';
import { StartupService } from './startup.service';
import { TERMS_CHECK, TermsCheck } from './terms-check';

describe('backButtonClosesApp', () => {
  // The query cases hold that parameters do not change the answer: "/login?x=1" closes the app
  // just as "/login" does.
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
  // `liveUpdate` is typed to return `Promise<never>` because a test passes it to make the
  // synchronisation fail; without it the fake's own `sync` stays in place.
  function setUp(liveUpdate?: () => Promise<never>, seed: Record<string, string> = {}, termsCheck = async () => true) {
    const { fakes, providers } = platformFakes(seed);
    const versionChecks: unknown[] = [];
    const terms: TermsCheck = {
      run: () => {
        fakes.shell.calls.push('termsCheck');
        return termsCheck();
      },
    };
    if (liveUpdate) fakes.liveUpdate.sync = liveUpdate;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...providers,
        {
          provide: AppUpdateService,
          useValue: {
            checkForUpdate: async (args: unknown) => {
              fakes.shell.calls.push('versionCheck');
              versionChecks.push(args);
            },
          },
        },
        { provide: TERMS_CHECK, useValue: terms },
      ],
    });
    return { fakes, versionChecks, startup: TestBed.inject(StartupService) };
  }

  it('runs the ready steps in order and checks the installed version as "user"', async () => {
    const { fakes, versionChecks, startup } = setUp();
    await startup.start();
    // The exact list also shows that no terms check ran, since nothing is stored under "profile"
    // here.
    expect(fakes.shell.calls).toEqual(['ready', 'showSplash', 'statusBar', 'versionCheck', 'hideSplash']);
    expect(versionChecks).toEqual([{ appName: 'user', version: '1.0.0' }]);
  });

  describe('terms check', () => {
    const signedIn = { profile: JSON.stringify({ name: 'Asha' }) };
    // Puts `console.warn` back after each case, so that the calls counted in one case do not carry
    // over into the next.
    afterEach(() => vi.restoreAllMocks());

    it.each<[string, () => Promise<boolean>, number]>([
      ['a check that completes', async () => true, 0],
      ['a check that fails, which is only logged', () => Promise.reject(new Error('offline')), 1],
    ])('runs for a signed-in user without waiting for ready: %s', async (_case, termsCheck, warnings) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { fakes, startup } = setUp(undefined, signedIn, termsCheck);
      // A `ready` that never settles blocks everything after it in `start()`. The terms check can
      // then appear in the list only if it was begun before that wait, and `start()` itself must
      // not be awaited.
      fakes.shell.ready = () => new Promise<void>(() => undefined);
      void startup.start();
      await vi.waitFor(() => expect(fakes.shell.calls).toEqual(['termsCheck']));
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(warnings));
    });

    it.each<[string, Record<string, string>]>([
      ['a profile without a name', { profile: JSON.stringify({ email: 'asha@example.com' }) }],
      ['no stored profile', {}],
    ])('does not run for %s', async (_case, seed) => {
      const { fakes, startup } = setUp(undefined, seed);
      await startup.start();
      expect(fakes.shell.calls).toEqual(['ready', 'showSplash', 'statusBar', 'versionCheck', 'hideSplash']);
    });

    it('does not run for a sign-in made before the steps begin: that sign-in checks the terms itself', async () => {
      const { fakes, startup } = setUp();
      // Fixes the flags while storage is still empty. `signedInAtStart` captures again inside
      // `start()`, but `??=` keeps the first answer, so the profile written on the next line does
      // not count.
      TestBed.inject(StartupState).capture();
      await fakes.storage.set('profile', signedIn.profile);
      await startup.start();
      expect(fakes.shell.calls).not.toContain('termsCheck');
    });
  });

  it('counts a failing live update as "error" and goes on to the version check', async () => {
    const { fakes, startup } = setUp(() => Promise.reject(new Error('offline')));
    // `start()` runs the check again, so the synchronisation fails a second time there and the
    // sequence must still get past it.
    expect(await startup.checkLiveUpdates()).toBe('error');
    await startup.start();
    expect(fakes.shell.calls).toContain('versionCheck');
  });

  it('closes the app on the back button only on home and login', async () => {
    const { fakes, startup } = setUp();
    await startup.start();
    const router = TestBed.inject(Router);
    // A catch-all route without a component lets the router settle on whatever address the test
    // asks for; with the empty route list of `setUp` these navigations would be rejected.
    router.resetConfig([{ path: '**', children: [] }]);

    await router.navigateByUrl('/shipment/77');
    expect(fakes.shell.backHandler?.()).toBe(false);
    await router.navigateByUrl('/home/create');
    expect(fakes.shell.backHandler?.()).toBe(true);
    await router.navigateByUrl('/login');
    expect(fakes.shell.backHandler?.()).toBe(true);
    // One exit each for "/home/create" and "/login"; "/shipment/77" returned false and added none.
    expect(fakes.shell.calls.filter((call) => call === 'exit')).toHaveLength(2);
  });
});
