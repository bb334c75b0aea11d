/*
 * Drives the password change form against a faked user service and checks what is sent and what
 * the snackbar shows. The fake records each request body in a shared list and then replies with
 * whatever the answer variable holds, so a test can swap the reply. Both are set afresh before
 * each test. A test opens the page, fills fields by label, presses "Reset" and reads the results.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { FakeSnackbar, overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { UserService } from '../user.service';
import { ResetPasswordPage } from './reset-password.page';
import { typeInto } from '../../../testing/form-fields';

describe('ResetPasswordPage', () => {
  let fixture: ComponentFixture<ResetPasswordPage>;
  let snackbar: FakeSnackbar;
  let sent: unknown[];
  let answer: () => Promise<unknown>;

  async function open(profile?: object): Promise<HTMLElement> {
    const overlays = overlayFakes();
    snackbar = overlays.fakes.snackbar;
    // The comma expression records the body first and then calls answer, so even a refused request
    // appears in the list. Since answer is looked up at call time, a test may replace it until the
    // button is pressed.
    const user: Pick<UserService, 'resetPassword'> = { resetPassword: async (body) => (sent.push(body), answer() as never) };
    // The page takes the e-mail address from this stored profile; without one the storage starts
    // empty.
    const storage: Record<string, string> = profile ? { completeProfile: JSON.stringify(profile) } : {};
    TestBed.configureTestingModule({
      imports: [ResetPasswordPage],
      providers: [provideRouter([]), ...platformFakes(storage).providers, ...overlays.providers, { provide: UserService, useValue: user }],
    });
    fixture = TestBed.createComponent(ResetPasswordPage);
    fixture.detectChanges();
    await flush(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  async function fill(root: HTMLElement, values: Record<string, string>): Promise<void> {
    // Labels must match exactly, including the trailing space that these fields carry.
    for (const [label, value] of Object.entries(values)) {
      typeInto(root, label, value);
    }
    await flush(fixture);
  }

  async function reset(root: HTMLElement): Promise<void> {
    [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Reset')!.click();
    await flush(fixture);
  }

  beforeEach(() => {
    sent = [];
    answer = async () => ({ isError: false });
  });

  it('sends nothing while the confirmation differs', async () => {
    const root = await open({ email: 'asha@shop.test' });
    await fill(root, { 'Current Password ': 'Demo@1234', 'New password ': 'Fresh@2025', 'Confirm new password ': 'Fresh@2026' });
    await reset(root);
    // The passwords differ in their last digit, 2025 against 2026, so the page stops before it
    // calls the service.
    expect(sent).toEqual([]);
    expect(snackbar.shown[0]?.message).toBe('New password should match with confirm password.');
  });

  it.each([
    ['the stored address', { email: 'asha@shop.test' }, 'asha@shop.test'],
    ['no address without a stored profile', undefined, ''],
  ])('sends %s with equal passwords, even ones the rule refuses, and keeps the fields', async (_case, profile, email) => {
    const root = await open(profile);
    // "weak" breaks the password rule but both entries are equal. The page compares them and
    // leaves the rule to the server, so the request still goes out.
    await fill(root, { 'Current Password ': 'old', 'New password ': 'weak', 'Confirm new password ': 'weak' });
    await reset(root);
    expect(sent).toEqual([{ email, oldPassword: 'old', newPassword: 'weak' }]);
    expect(snackbar.shown[0]).toEqual({ status: 'success', message: 'Your password has been updated.', closeButton: true, duration: 5000 });
    // Success does not clear the form.
    expect(root.querySelector<HTMLIonInputElement>('app-form-field[label="New password "] ion-input')!.value).toBe('weak');
  });

  it("shows the server's words for a refusal", async () => {
    // A rejected call reaches the page's catch branch, unlike a resolved reply with isError set,
    // which gives a general message.
    answer = () => Promise.reject(apiFailure(400, { isError: true, msg: 'Your current password is not correct.' }));
    const root = await open({ email: 'asha@shop.test' });
    await fill(root, { 'Current Password ': 'Wrong@1234', 'New password ': 'Fresh@2025', 'Confirm new password ': 'Fresh@2025' });
    await reset(root);
    expect(snackbar.shown[0]?.message).toBe('Your current password is not correct.');
  });
});
