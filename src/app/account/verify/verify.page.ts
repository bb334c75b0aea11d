import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { failureBody, failureText, isApiFailure } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FieldComponent } from '../../core/form-field/field.component';
import { HeaderComponent } from '../../core/header/header.component';
import { AppConstants } from '../../core/settings/app-constants';
import { VERIFY_FIELDS, emailValidator } from '../account-form';
import { CredentialRelay } from '../credential-relay.service';
import { UserService } from '../user.service';

/**
 * Shown in place of the server's own message when `isCodeRefused` recognises the failure.
 */
export const WRONG_CODE_TEXT = 'Incorrect verification code!';
export const CODE_RESENT_TEXT = 'Verification code sent to registered email.';

/**
 * One state covers verifying and resending, so neither can start while the other is under way.
 */
type VerifyState = 'idle' | 'sending';

/** Confirms the address the relay names with the mailed code, then leads to the login screen. */
@Component({
  selector: 'app-verify',
  templateUrl: './verify.page.html',
  styleUrl: './verify.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, HeaderComponent, FieldComponent, IonContent, IonButton],
})
export class VerifyPage implements OnInit {
  private readonly user = inject(UserService);
  private readonly relay = inject(CredentialRelay);
  private readonly nav = inject(NavController);
  private readonly snackbar = inject(SnackbarService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly form = inject(NonNullableFormBuilder).group({ email: ['', emailValidator], code: [''] });
  protected readonly fields = VERIFY_FIELDS;
  /** The relay lives in memory only: after a reload the address is asked for instead. */
  protected readonly askForEmail = signal(false);
  protected readonly state = signal<VerifyState>('idle');
  /** The password sign-up handed over, passed on to the login screen with the verified address. */
  private password: string | undefined;

  ngOnInit(): void {
    this.relay.credentials.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(({ email, password }) => {
      this.password = password;
      this.form.controls.email.setValue(email);
      if (email === '') this.askForEmail.set(true);
    });
  }

  protected async verify(): Promise<void> {
    const email = this.address();
    if (email === null) return;
    await this.send(async () => {
      try {
        const reply = await this.user.verifyUser({ email, code: this.form.controls.code.value.trim() });
        if (reply?.isError === true) {
          this.snackbar.openSnackbar('error', AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, true);
          return;
        }
        this.relay.publish({ email, password: this.password, verified: true });
        // The login screen starts a new history: back from it leads nowhere in this flow.
        await this.nav.navigateRoot('/login');
      } catch (failure) {
        if (isCodeRefused(failure)) this.snackbar.openSnackbar('error', WRONG_CODE_TEXT, true, 2500);
        else this.snackbar.openSnackbar('error', failureText(failure), true);
      }
    });
  }

  protected async resend(): Promise<void> {
    const email = this.address();
    if (email === null) return;
    await this.send(async () => {
      try {
        const reply = await this.user.signupResendVerificationCode({ email });
        if (reply?.isError === true) this.snackbar.openSnackbar('error', AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, true);
        else this.snackbar.openSnackbar('success', CODE_RESENT_TEXT, true, 2500);
      } catch (failure) {
        this.snackbar.openSnackbar('error', failureText(failure), true);
      }
    });
  }

  /** The address to verify, or null (and its error shown) when the one typed is not valid. */
  private address(): string | null {
    const control = this.form.controls.email;
    control.setValue(control.value.trim());
    if (control.valid) return control.value;
    // The field may be hidden because the relay supplied the address, so it has to be revealed
    // before its error can be seen.
    this.askForEmail.set(true);
    control.markAsTouched();
    return null;
  }

  /**
   * Runs the request unless another is in flight; a call made meanwhile is dropped, not queued. No
   * await separates the check from the set, so two quick taps cannot both pass. The finally block
   * restores 'idle' even if the request throws, otherwise both actions would stay blocked.
   */
  private async send(request: () => Promise<void>): Promise<void> {
    if (this.state() === 'sending') return;
    this.state.set('sending');
    try {
      await request();
    } finally {
      this.state.set('idle');
    }
  }
}

/** A refusal of the code itself; a pause after too many attempts says so in its own words. */
function isCodeRefused(failure: unknown): boolean {
  // The first test must come first, because `status` is read only from a known ApiFailure. A 400
  // with `isError: true` gives true; a 429 with the same body gives false, and so does a failure
  // whose body lacks the flag, such as a dropped connection.
  return isApiFailure(failure) && failure.status !== 429 && failureBody(failure)['isError'] === true;
}
