/*
 * Opens the legal text page through the router on either of its two routes, with the user service
 * replaced by a stub that logs each request by name. The stub reads the shared answer when a
 * request is made, so a test can swap it before calling open. The seed fills the key-value storage
 * and thereby decides whether the page finds a token or a full profile.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PlatformFakes, platformFakes } from '../../../testing/platform-fakes';
import { UserService } from '../user.service';
import { PrivacyPolicyPage } from './privacy-policy.page';

describe('PrivacyPolicyPage', () => {
  let fakes: PlatformFakes;
  let requests: string[];
  let answer: () => Promise<unknown>;

  async function open(url: string, seed: Record<string, string> = {}) {
    const setup = platformFakes(seed);
    fakes = setup.fakes;
    const user: Pick<UserService, 'getTerms' | 'getPrivacyPolicy' | 'getUserProfile'> = {
      getTerms: () => (requests.push('terms'), answer()),
      getPrivacyPolicy: () => (requests.push('policy'), answer()),
      // Logs the call and then rejects, so the signed-in test also covers a profile request that
      // fails without disturbing the page.
      getUserProfile: () => (requests.push('profile'), Promise.reject(new Error('offline'))),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'privacy-policy', component: PrivacyPolicyPage },
          { path: 'terms-and-conditions', component: PrivacyPolicyPage },
        ]),
        ...setup.providers,
        { provide: UserService, useValue: user },
      ],
    });
    const harness = await RouterTestingHarness.create();
    // The page reads the router's URL when it initialises, so it has to be reached by navigation;
    // creating the component directly would give it no path to choose a text from.
    await harness.navigateByUrl(url, PrivacyPolicyPage);
    await harness.fixture.whenStable();
    harness.detectChanges();
    return harness.routeNativeElement as HTMLElement;
  }

  beforeEach(() => {
    requests = [];
    // Carries an event handler and a script so that a test can see both removed from the rendered
    // text.
    answer = async () => '<h2>1. Use</h2><p onclick="steal()">Be kind.</p><script>steal()</script>';
  });

  it('shows the active terms, made safe, and fetches the missing full profile', async () => {
    const warn = vi.spyOn(console, 'warn');
    // A token without a stored full profile is the one combination that makes the page request the
    // profile.
    const root = await open('/terms-and-conditions?from=user', { token: 't' });

    expect(root.querySelector('h1')?.textContent).toBe('Terms And Conditions');
    expect(root.querySelector('app-server-html')?.innerHTML).toBe('<h2>1. Use</h2><p>Be kind.</p>');
    expect(requests).toEqual(['terms', 'profile']);
    // Angular warns in development when its own sanitiser strips something from bound HTML, so
    // silence here shows that nothing was left for it to remove.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', () => Promise.reject({ msg: 'No policy' })],
    ['a version record instead of text', async () => ({ isActive: true })],
  ])('shows the privacy policy title and no text after %s', async (_case, reply) => {
    answer = reply;
    const root = await open('/privacy-policy', { completeProfile: '{"name":"Asha"}' });

    expect(root.querySelector('h1')?.textContent).toBe('Privacy Policy');
    expect(root.querySelector('app-server-html')?.innerHTML).toBe('');
    expect(requests).toEqual(['policy']);
  });

  it('signed out, fetches no profile', async () => {
    await open('/privacy-policy');
    expect(requests).toEqual(['policy']);
  });

  it('prints the text under the terms heading', async () => {
    const root = await open('/privacy-policy');
    const print = root.querySelector<HTMLElement>('ion-fab-button');
    expect(print?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Print');
    print?.click();

    expect(fakes.links.printed).toEqual([
      { title: 'Terms & Conditions', html: '<h1>Terms & Conditions</h1><h2>1. Use</h2><p>Be kind.</p>' },
    ]);
  });

  it('goes back to the user tab', async () => {
    const root = await open('/privacy-policy');
    // Installed after open, so the navigation that loads the page still runs for real; the mocked
    // result spares the test a route for the user tab.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (root.querySelector('ion-item') as HTMLElement).click();

    expect(navigate).toHaveBeenCalledWith('/home/user');
  });
});
