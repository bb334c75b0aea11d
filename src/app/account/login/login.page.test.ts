import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { flush } from '../../../testing/flush';
import { NavigationRecorder, recordNavigations } from '../../../testing/navigation-recorder';
import { FakeSnackbar, overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { AuthService } from '../auth.service';
import { CredentialRelay } from '../credential-relay.service';
import { SignInRequest } from '../profile.model';
import { apiFailure } from '../../../testing/fake-api-client';
import { UserService } from '../user.service';
import { ACCOUNT_READY_TEXT } from './login-form';
import { LoginPage } from './login.page';
import { fieldInput, typeInto } from '../../../testing/form-fields';

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let relay: CredentialRelay;
  let signIns: SignInRequest[];
  // A function, so a rejected promise is created only when the page signs in and its `catch` is
  // there to take it.
  let signInResult: () => Promise<void>;
  let sessionAlive: boolean;
  let snackbar: FakeSnackbar;
  let router: NavigationRecorder;
  let termsChecks: number;

  // Builds the page and returns its root element. It assigns `snackbar`, `router`, `relay` and
  // `fixture`, so a test can use these only after awaiting it.
  async function open(): Promise<HTMLElement> {
    const setup = platformFakes();
    const overlays = overlayFakes();
    snackbar = overlays.fakes.snackbar;
    const auth: Pick<AuthService, 'loginService' | 'verifyToken'> = {
      // Records the request before answering, so refused sign-ins are listed too.
      loginService: (request) => {
        signIns.push(request);
        return signInResult();
      },
      // Reads the variable at each call, which lets a test change the session between two visits.
      verifyToken: async () => sessionAlive,
    };
    const user: Pick<UserService, 'showTermsConditions'> = {
      showTermsConditions: async () => {
        termsChecks++;
        return true;
      },
    };
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideRouter([]),
        ...setup.providers,
        ...overlays.providers,
        { provide: AuthService, useValue: auth },
        { provide: UserService, useValue: user },
      ],
    });
    // The deferred header is loaded on demand.
    await TestBed.compileComponents();
    // Has to follow the configuration above: once something is injected, TestBed accepts no more
    // providers.
    router = recordNavigations();
    relay = TestBed.inject(CredentialRelay);
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await settle();
    return fixture.nativeElement as HTMLElement;
  }

  const settle = () => flush(fixture);

  async function type(root: HTMLElement, label: string, value: string): Promise<void> {
    const field = typeInto(root, label, value);
    field.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await settle();
  }

  async function tap(root: HTMLElement, text: string): Promise<void> {
    const button = [...root.querySelectorAll<HTMLElement>('ion-button, button')].find((b) => b.textContent?.trim() === text);
    if (!button) throw new Error(`no button ${text}`);
    button.click();
    await settle();
  }

  /** The Ionic button whose inner native button carries the accessible name. */
  const labelled = (root: HTMLElement, label: string) =>
    [...root.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
    ) ?? null;

  /** The error texts that Ionic shows under the fields. */
  const errors = (root: HTMLElement) =>
    [...root.querySelectorAll('ion-input .error-text')].map((e) => e.textContent?.trim()).filter((text) => text);

  // The defaults are a dead session and a sign-in that succeeds; tests override only what they
  // need.
  beforeEach(() => {
    signIns = [];
    termsChecks = 0;
    sessionAlive = false;
    signInResult = async () => undefined;
  });

  it('checks the session on every visit and goes straight home while it is still good', async () => {
    await open();
    const page = fixture.componentInstance;
    // The fixture has no Ionic router outlet to call this hook, so the test stands in for each
    // visit.
    page.ionViewWillEnter();
    await settle();
    expect(router.urls()).toEqual([]);

    sessionAlive = true;
    page.ionViewWillEnter();
    await settle();
    expect(router.urls()).toEqual(['/home']);
  });

  it('holds errors back until SIGN IN, which then marks every field that blocks it, and sends nothing', async () => {
    const root = await open();
    await type(root, 'Email', '   ');
    expect(errors(root)).toEqual([]);

    await tap(root, 'SIGN IN');
    expect(errors(root)).toEqual(['This field cannot be blank', 'This field cannot be blank']);

    await type(root, 'Password', '');
    await type(root, 'Email', 'asha@');
    expect(errors(root)).toEqual(['Not a valid email', 'This field cannot be blank']);
    expect(signIns).toEqual([]);
  });

  it('signs in with the trimmed address and the device, checks the terms, then empties both fields', async () => {
    const root = await open();
    await type(root, 'Email', '  asha@example.com ');
    await type(root, 'Password', 'Secret123');

    await tap(root, 'SIGN IN');

    expect(signIns).toEqual([{ email: 'asha@example.com', password: 'Secret123', uuid: 'device-1', platform: 'android' }]);
    expect(termsChecks).toBe(1);
    expect(fieldInput(root, 'Email').value).toBe('');
    expect(fieldInput(root, 'Password').value).toBe('');
    expect(errors(root)).toEqual([]);
  });

  it.each<[string, unknown, [string, number]]>([
    ['a refusal', apiFailure(401, { msg: 'Wrong password' }), ['Wrong password', 2500]],
    ['a failure without a message', apiFailure(500, {}), ['Unexpected error occurred. Please try again.', 5000]],
    ['an HTML error page', apiFailure(502, '<html>Bad Gateway</html>'), ["The server's reply could not be read. Please try again later.", 2500]],
  ])('on %s shows the snackbar and keeps both fields', async (_case, failure, [message, duration]) => {
    signInResult = () => Promise.reject(failure);
    const root = await open();
    await type(root, 'Email', 'asha@example.com');
    await type(root, 'Password', 'Secret123');

    await tap(root, 'SIGN IN');

    expect(snackbar.shown).toEqual([{ status: 'error', message, closeButton: true, duration }]);
    expect(router.urls()).toEqual([]);
    expect(termsChecks).toBe(0);
    expect(fieldInput(root, 'Email').value).toBe('asha@example.com');
    expect(fieldInput(root, 'Password').value).toBe('Secret123');
  });

  it('sends an unverified account to the verification screen with its address', async () => {
    signInResult = () => Promise.reject(apiFailure(403, { msg: 'Please verify your email', isEmailVerificationPending: true }));
    const root = await open();
    // Starts with the relay's blank initial value, since a follower gets the current one at once;
    // the last entry is what the page handed over.
    const handed: unknown[] = [];
    relay.credentials.subscribe((value) => handed.push(value));
    await type(root, 'Email', 'asha@example.com');
    await type(root, 'Password', 'Secret123');

    await tap(root, 'SIGN IN');

    expect(snackbar.shown).toEqual([{ status: 'error', message: 'Please verify your email', closeButton: true, duration: 2500 }]);
    expect(router.urls()).toEqual(['/verify']);
    // The address travels without the password.
    expect(handed.at(-1)).toEqual({ email: 'asha@example.com' });
  });

  it('fills the form from the credential relay', async () => {
    const root = await open();
    relay.publish({ email: 'new@example.com', password: 'Fresh1234' });
    await settle();

    expect(fieldInput(root, 'Email').value).toBe('new@example.com');
    expect(fieldInput(root, 'Password').value).toBe('Fresh1234');
  });

  it('says the account is ready when it comes from verification, until the first sign-in', async () => {
    const root = await open();
    const note = () => root.querySelector('[role="status"]')?.textContent?.trim() ?? null;
    expect(note()).toBeNull();

    relay.publish({ email: 'new@example.com', password: 'Fresh1234', verified: true });
    await settle();
    expect(note()).toBe(ACCOUNT_READY_TEXT);
    expect(fieldInput(root, 'Password').value).toBe('Fresh1234');

    await tap(root, 'SIGN IN');
    expect(signIns).toHaveLength(1);
    expect(note()).toBeNull();
  });

  it('offers the eye toggle only while the password holds text, and unmasks it', async () => {
    const root = await open();
    expect(labelled(root, 'Show password')).toBeNull();

    await type(root, 'Password', 'Secret123');
    expect(fieldInput(root, 'Password').type).toBe('password');
    labelled(root, 'Show password')?.click();
    await settle();

    expect(fieldInput(root, 'Password').type).toBe('text');
    expect(root.querySelector('.eye app-inline-icon')?.classList).toContain('shown');
  });

  it('signs in on Enter in either field, but not on Enter on the eye', async () => {
    const root = await open();
    const fill = async () => {
      await type(root, 'Email', 'asha@example.com');
      await type(root, 'Password', 'Secret123');
    };
    const enter = (target: Element) => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));

    await fill();
    enter(labelled(root, 'Show password')!);
    await settle();
    expect(signIns).toEqual([]);

    for (const label of ['Email', 'Password']) {
      await fill();
      enter(fieldInput(root, label));
      await settle();
    }
    expect(signIns.map((request) => request.email)).toEqual(['asha@example.com', 'asha@example.com']);
  });

  it.each([
    ['Sign Up Now', '/signup'],
    ['Reset Password', '/forgot-password'],
  ])('"%s" goes to %s', async (text, url) => {
    const root = await open();
    await tap(root, text);
    expect(router.urls()).toEqual([url]);
  });
});
