/*
 * Drives the verification page through its rendered fields and buttons, with a fake user service
 * in place of the server. Opening the page publishes an address on the credential relay first.
 * Each test then types or taps and checks the bodies sent, the snackbars shown and the navigations
 * recorded. The fake reads its reply at the moment of the call, so a test can choose the outcome
 * beforehand.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { NavigationRecorder, recordNavigations } from '../../../testing/navigation-recorder';
import { FakeSnackbar, overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { CredentialRelay } from '../credential-relay.service';
import { UserService } from '../user.service';
import { VerifyPage } from './verify.page';

describe('VerifyPage', () => {
  let fixture: ComponentFixture<VerifyPage>;
  let snackbar: FakeSnackbar;
  let router: NavigationRecorder;
  let sent: unknown[];
  let answer: () => Promise<unknown>;

  async function open(email: string): Promise<HTMLElement> {
    const overlays = overlayFakes();
    snackbar = overlays.fakes.snackbar;
    const user: Pick<UserService, 'verifyUser' | 'signupResendVerificationCode'> = {
      // The body is recorded before the answer is produced, so a refused request shows up in the
      // sent list too.
      verifyUser: async (body) => (sent.push(body), answer() as never),
      signupResendVerificationCode: async (body) => (sent.push(body), answer() as never),
    };
    TestBed.configureTestingModule({
      imports: [VerifyPage],
      providers: [provideRouter([]), ...platformFakes().providers, ...overlays.providers, { provide: UserService, useValue: user }],
    });
    router = recordNavigations();
    // Published before the page is created, so the address is already there when the page first
    // looks for it. Injecting also has to follow the module's configuration, which cannot change
    // once something was injected.
    TestBed.inject(CredentialRelay).publish({ email, password: 'Meera@2024' });
    fixture = TestBed.createComponent(VerifyPage);
    fixture.detectChanges();
    await flush(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  async function typeCode(root: HTMLElement, code: string): Promise<void> {
    const field = root.querySelector<HTMLIonInputElement>('app-form-field[label="Verification Code"] ion-input')!;
    field.value = code;
    // Setting the value from code raises no input event, so the one a typing user would cause is
    // sent by hand.
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await flush(fixture);
  }

  async function tap(root: HTMLElement, text: string): Promise<void> {
    [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text)!.click();
    await flush(fixture);
  }

  beforeEach(() => {
    sent = [];
    answer = async () => ({ isError: false });
  });

  it('verifies the relayed address with the typed code and hands the ready account to the login screen', async () => {
    const root = await open('meera@shop.test');
    expect(root.querySelector('app-form-field[label="Email"]')).toBeNull();
    // The spaces around the code are deliberate: ' 123456 ' must reach the server as '123456'.
    await typeCode(root, ' 123456 ');
    await tap(root, 'Verify');
    expect(sent).toEqual([{ email: 'meera@shop.test', code: '123456' }]);
    expect(router.urls()).toEqual(['/login']);
    let handed: unknown;
    // The value is checked right after subscribing, so the relay has to hand its current
    // credentials to a late subscriber at once.
    TestBed.inject(CredentialRelay).credentials.subscribe((value) => (handed = value));
    expect(handed).toEqual({ email: 'meera@shop.test', password: 'Meera@2024', verified: true });
  });

  // The 400 case shows the page's own wording for 2500 ms instead of the server's message, while
  // the 429 case passes the server's message on for 5000 ms. The last reply resolves rather than
  // rejects, yet its isError flag must still count as a failure.
  it.each([
    ['a refused code', () => Promise.reject(apiFailure(400, { isError: true, msg: 'Incorrect verification code.' })), 'Incorrect verification code!', 2500],
    ['a pause after many tries', () => Promise.reject(apiFailure(429, { isError: true, msg: 'Too many attempts.' })), 'Too many attempts.', 5000],
    ['a reply flagged as an error', async () => ({ isError: true }), 'Unexpected error occurred. Please try again.', 5000],
  ])('stays and says so for %s, keeping the code', async (_case, reply, message, duration) => {
    answer = reply;
    const root = await open('meera@shop.test');
    await typeCode(root, '111111');
    await tap(root, 'Verify');
    expect(snackbar.shown).toEqual([{ status: 'error', message, closeButton: true, duration }]);
    expect(router.urls()).toEqual([]);
    expect(root.querySelector<HTMLIonInputElement>('app-form-field[label="Verification Code"] ion-input')!.value).toBe('111111');
  });

  it('resends the code to the relayed address', async () => {
    const root = await open('meera@shop.test');
    await tap(root, 'Resend code');
    expect(sent).toEqual([{ email: 'meera@shop.test' }]);
    expect(snackbar.shown).toEqual([
      { status: 'success', message: 'Verification code sent to registered email.', closeButton: true, duration: 2500 },
    ]);
  });

  // An empty relayed address makes the page show its own email field, which the first test expects
  // to be absent when an address was relayed. Tapping Verify with nothing filled in must not reach
  // the service.
  it('asks for the address when the relay holds none, and sends nothing until it is valid', async () => {
    const root = await open('');
    await tap(root, 'Verify');
    expect(sent).toEqual([]);
    expect(root.querySelector('app-form-field[label="Email"]')).not.toBeNull();
  });
});
