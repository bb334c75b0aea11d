/*
 * Covers the app-update screen from its two pure helpers up to the rendered page. The page tests
 * go through `open`, which builds fresh fakes, navigates with or without an organisation in the
 * state and returns the rendered root; that state alone decides which form appears. Button tests
 * then click, let the pending promises settle, and read the outcome from the recorded links and
 * snackbars.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { flush } from '../../../testing/flush';
import { FakeSnackbar, overlayFakes } from '../../../testing/overlay-fakes';
import { PlatformFakes, platformFakes } from '../../../testing/platform-fakes';
import { AppConstants } from '../settings/app-constants';
import { Apps, BrandEntry } from '../settings/brand-catalogue';
import { ANIMATION_PLAYER, AppUpdatePage, readOrganization, storeLink } from './app-update.page';

const entry = (appstore: string): BrandEntry => ({
  organizationCode: 'X',
  organizationName: 'X',
  bundleId: 'com.trovanta.x',
  appstore_uri: appstore,
  playstore_uri: 'https://play/x',
  logo: 'assets/logo/logo.png',
});

describe('app-update helpers', () => {
  it.each<[string, BrandEntry, string, string]>([
    ['iOS opens the App Store', entry('https://apps/x'), 'ios', 'https://apps/x'],
    ['in any letter case', entry('https://apps/x'), 'iOS', 'https://apps/x'],
    ['iOS without a listing falls back to the Play Store', entry(''), 'ios', 'https://play/x'],
    ['Android opens the Play Store', entry('https://apps/x'), 'android', 'https://play/x'],
    ['any other platform opens the Play Store', entry('https://apps/x'), 'web', 'https://play/x'],
  ])('%s', (_name, brand, platform, link) => {
    expect(storeLink(brand, platform)).toBe(link);
  });

  // Both `code` and `name` must be strings, or the whole result is null. The `navigationId` row
  // resembles the history state the router itself writes, which the page reads when the navigation
  // carries no state.
  it.each<[string, unknown, ReturnType<typeof readOrganization>]>([
    ['a well-formed organisation', { userOrganization: { code: 'SWFT', name: 'Swiftline' } }, { code: 'SWFT', name: 'Swiftline' }],
    ['no state', null, null],
    ['a state without it', { navigationId: 3 }, null],
    ['a code that is not text', { userOrganization: { code: 7, name: 'x' } }, null],
    ['a missing name', { userOrganization: { code: 'SWFT' } }, null],
    ['a text instead of a record', { userOrganization: 'SWFT' }, null],
  ])('reads %s', (_name, state, expected) => {
    expect(readOrganization(state)).toEqual(expected);
  });
});

describe('AppUpdatePage', () => {
  // Assigned anew by each `open` call, so a test must call it before touching any of these.
  let fakes: PlatformFakes;
  let snackbar: FakeSnackbar;
  let animation: { addEventListener: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> };
  let loadAnimation: ReturnType<typeof vi.fn>;

  // The providers have to be registered before the harness is created, because creating it
  // instantiates the test module and later configuration would be rejected.
  async function open(state?: Record<string, unknown>) {
    const platform = platformFakes();
    fakes = platform.fakes;
    const overlays = overlayFakes();
    snackbar = overlays.fakes.snackbar;
    animation = { addEventListener: vi.fn(), destroy: vi.fn() };
    loadAnimation = vi.fn(() => animation);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'app-update', component: AppUpdatePage }]),
        ...platform.providers,
        ...overlays.providers,
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation }) },
      ],
    });
    const harness = await RouterTestingHarness.create();
    // The state must travel with the navigation: the page reads it once, in a field initialiser,
    // and a later change would not reach it.
    await TestBed.inject(Router).navigateByUrl('/app-update', { state });
    harness.detectChanges();
    await harness.fixture.whenStable();
    const root = harness.routeNativeElement as HTMLElement;
    return { harness, root, text: (selector: string) => root.querySelector(selector)?.textContent?.trim() };
  }

  // A missing button is skipped silently, but the calling tests still fail, since then neither a
  // link nor a snackbar is recorded.
  const click = (root: HTMLElement) => root.querySelector<HTMLElement>('ion-button.store')?.click();

  // The name in the text comes from the navigation state, while the logo comes from the catalogue
  // entry found by the code SWFT.
  it('shows the moved form for the organisation in the navigation state', async () => {
    const { root, text } = await open({ userOrganization: { code: 'SWFT', name: 'Acme Freight' } });
    expect(text('h1')).toBe('We have moved!');
    expect(text('.text')).toBe('Acme Freight now has a brand new app. Get the same experience with a refreshed theme.');
    expect(text('ion-button.store')).toBe('Install Now');
    expect(root.querySelector('img.logo')?.getAttribute('src')).toBe(Apps['com.trovanta.swiftline'].logo);
    expect(root.querySelector('app-header, ion-header')).toBeNull();
    // With an organisation present, the constructor never schedules the animation, so the player
    // is not even asked for.
    expect(loadAnimation).not.toHaveBeenCalled();
  });

  // NOPE has no catalogue entry, so `openStore` gets undefined, its link becomes an empty string
  // and the failure snackbar is shown instead.
  it.each<[string, string, string | null]>([
    ['a catalogued organisation opens its store page', 'SWFT', Apps['com.trovanta.swiftline'].playstore_uri],
    ['an unknown organisation opens nothing and says so', 'NOPE', null],
  ])('Install Now: %s', async (_name, code, link) => {
    const { root } = await open({ userOrganization: { code, name: 'Acme Freight' } });
    if (!link) expect(root.querySelector('img.logo')?.getAttribute('src')).toBe(AppConstants.organization.logo);
    click(root);
    // The click handler is asynchronous and its promise is out of reach here, so the results can
    // be checked only after a flush.
    await flush();
    expect(fakes.links.opened).toEqual(link ? [link] : []);
    expect(snackbar.shown).toEqual(
      link ? [] : [{ status: 'error', message: AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, closeButton: true, duration: 5000 }],
    );
  });

  it('shows the out-of-date form with the looping animation, and ends the animation on leaving', async () => {
    const { harness, text } = await open();
    expect(text('h1')).toBe("Uh-oh, We're out of date!");
    expect(text('.text')).toBe('A new version of the app has been released. We recommend updating it from the store.');
    expect(text('ion-button.store')).toBe('Update Now');
    // The player arrives through a promise. Without this flush the page would hold no animation
    // yet, and leaving would have nothing to destroy.
    await flush();
    expect(loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'assets/animations/Puzzle.json', loop: true, autoplay: true, renderer: 'svg' }),
    );
    harness.fixture.destroy();
    expect(animation.destroy).toHaveBeenCalled();
  });

  it('hides the animation area when the animation cannot be loaded', async () => {
    const { harness, root } = await open();
    await flush();
    // Picks the handler the page registered on the fake player and calls it by hand, as the player
    // would when the animation data cannot be loaded.
    const failed = animation.addEventListener.mock.calls.find(([name]) => name === 'data_failed')?.[1] as () => void;
    failed();
    // The handler only sets a signal; the class appears in the DOM after another change detection.
    harness.detectChanges();
    expect(root.querySelector('.animation')?.classList.contains('failed')).toBe(true);
  });

  // The last two rows share the package 'com.other.app' and differ in platform: on MacIntel the
  // lookup falls back to the primary build, on Android it finds nothing and the user gets the
  // failure snackbar.
  it.each<[string, Partial<PlatformFakes['device']['details']>, string, string | null]>([
    ['Android opens the Play Store page of this build', { platform: 'android' }, 'com.trovanta.demo', Apps['com.trovanta.demo'].playstore_uri],
    ['iOS opens the App Store page', { platform: 'ios' }, 'com.trovanta.demo', Apps['com.trovanta.demo'].appstore_uri],
    ['iOS without a listing opens the Play Store page', { platform: 'ios' }, 'com.trovanta.bluepeak', Apps['com.trovanta.bluepeak'].playstore_uri],
    ['the development host uses the primary build', { platform: 'MacIntel' }, 'com.other.app', Apps['com.trovanta.trovanta'].playstore_uri],
    ['an uncatalogued build opens nothing and says so', { platform: 'android' }, 'com.other.app', null],
  ])('Update Now: %s', async (_name, details, packageName, link) => {
    const { root } = await open();
    // Changing the device after the page has opened still works because `updateNow` reads it at
    // the click. Spreading keeps the other fields of the fake.
    fakes.device.details = { ...fakes.device.details, ...details };
    fakes.device.app = { ...fakes.device.app, packageName };
    click(root);
    await flush();
    expect(fakes.links.opened).toEqual(link ? [link] : []);
    expect(snackbar.shown).toHaveLength(link ? 0 : 1);
  });
});
