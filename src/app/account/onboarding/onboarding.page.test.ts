/*
 * Mounts the onboarding page over faked platform services and checks its slide track, its two ways
 * out and the logo on its first slide. Each test calls open, which builds fresh fakes, lets the
 * test alter them and only then creates the component, because the page looks up its brand while
 * it initialises. Clicks and hand-made scroll events drive the page, and the assertions read the
 * DOM, the faked storage and the recorded navigations.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { flush } from '../../../testing/flush';
import { NavigationRecorder, recordNavigations } from '../../../testing/navigation-recorder';
import { PlatformFakes, platformFakes } from '../../../testing/platform-fakes';
import { OnboardingPage } from './onboarding.page';

describe('OnboardingPage', () => {
  let fixture: ComponentFixture<OnboardingPage>;
  let fakes: PlatformFakes;
  let router: NavigationRecorder;

  async function open(arrange?: (f: PlatformFakes) => void): Promise<HTMLElement> {
    const setup = platformFakes();
    fakes = setup.fakes;
    // The fakes are altered before createComponent, since the first detectChanges runs ngOnInit
    // and starts the brand lookup; a later change could miss it.
    arrange?.(fakes);
    TestBed.configureTestingModule({ imports: [OnboardingPage], providers: [provideRouter([]), ...setup.providers] });
    router = recordNavigations();
    fixture = TestBed.createComponent(OnboardingPage);
    fixture.detectChanges();
    await flush(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  const buttons = (root: HTMLElement, text: string) =>
    [...root.querySelectorAll<HTMLElement>('ion-button')].filter((b) => b.textContent?.trim() === text);

  it('moves with "Next" and the dots follow the track', async () => {
    const root = await open();
    const track = root.querySelector<HTMLElement>('.track')!;
    // A fixed width makes the offsets predictable: the slide at index n starts at n * 390.
    Object.defineProperty(track, 'clientWidth', { value: 390 });

    // The second "Next" sits on the slide with index 1 and leads to index 2, so the offset is 2 *
    // 390 = 780.
    buttons(root, 'Next')[1].click();
    expect(track.scrollLeft).toBe(780);
    // The click only sets scrollLeft. The current slide changes when the scroll event is handled,
    // so the test sends that event itself.
    track.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();

    expect(root.querySelector('[aria-current="true"]')?.getAttribute('aria-label')).toBe('Slide 3');
    (root.querySelector('[aria-label="Slide 5"]') as HTMLElement).click();
    // "Slide 5" has index 4, and 4 * 390 = 1560.
    expect(track.scrollLeft).toBe(1560);
  });

  it.each(['Start shipping!', 'Skip'])('"%s" remembers the onboarding and opens the new-shipment tab', async (text) => {
    const root = await open();
    expect(buttons(root, 'Next')).toHaveLength(4);

    buttons(root, text)[0].click();
    await fixture.whenStable();

    expect(fakes.storage.get('isOnboarded')).toBe('true');
    expect(router.urls()).toEqual(['/home/create']);
  });

  it('offers "Skip" until the last slide, which has its own way on', async () => {
    const root = await open();
    const track = root.querySelector<HTMLElement>('.track')!;
    Object.defineProperty(track, 'clientWidth', { value: 390 });
    expect(buttons(root, 'Skip')).toHaveLength(1);

    track.scrollLeft = 1560;
    track.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    expect(buttons(root, 'Skip')).toHaveLength(0);
  });

  it.each<[string, (f: PlatformFakes) => void, string | null]>([
    ['a catalogued build', (f) => (f.device.app = { ...f.device.app, packageName: 'com.trovanta.swiftline' }), 'Swiftline Couriers logo'],
    ['a build missing from the catalogue', (f) => (f.device.app = { ...f.device.app, packageName: 'com.example.x' }), null],
    [
      'a development host without a package name',
      (f) => {
        // With a desktop platform and a failing package-name read, the lookup falls back to the
        // primary package name, whose brand is Trovanta.
        f.device.details = { ...f.device.details, platform: 'MacIntel' };
        f.device.appFailure = new Error('unavailable');
      },
      'Trovanta logo',
    ],
    [
      'a development host that reads a catalogued name',
      (f) => {
        f.device.details = { ...f.device.details, platform: 'MacIntel' };
        f.device.app = { ...f.device.app, packageName: 'com.trovanta.swiftline' };
      },
      'Swiftline Couriers logo',
    ],
  ])('the first slide of %s shows %j', async (_case, arrange, alt) => {
    const root = await open(arrange);
    const logo = root.querySelector('.slide')?.querySelector('img');
    // A missing image counts as null, the value expected for a build without a catalogue entry.
    expect(logo?.getAttribute('alt') ?? null).toBe(alt);
    if (alt) expect(logo?.getAttribute('src')).toBe('assets/logo/logo.svg');
  });
});
