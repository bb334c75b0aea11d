import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { failureText, refusedReply } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FieldComponent } from '../../core/form-field/field.component';
import { HeaderComponent } from '../../core/header/header.component';
import { AppConstants } from '../../core/settings/app-constants';
import { INVALID_INPUT_TEXT, RECOVERY_FIELDS, emailValidator, passwordValidator } from '../account-form';
import { CredentialRelay } from '../credential-relay.service';
import { PasswordEyeComponent } from '../password-eye/password-eye.component';
import { UserService } from '../user.service';

export const INVALID_EMAIL_INPUT_TEXT = 'Invalid input. Please enter valid email.';
export const RESET_CODE_SENT_TEXT = 'Verification code sent to your registered email.';

type RecoveryState = 'idle' | 'sending';

/** Password recovery: a code mailed to the account's address, then a new password. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, HeaderComponent, FieldComponent, PasswordEyeComponent, IonContent, IonButton],
})
export class ForgotPasswordPage {
  private readonly user = inject(UserService);
  private readonly relay = inject(CredentialRelay);
  private readonly nav = inject(NavController);
  private readonly snackbar = inject(SnackbarService);

  protected readonly form = inject(NonNullableFormBuilder).group({
    email: ['', emailValidator],
    verificationCode: ['', Validators.required],
    password: ['', passwordValidator],
  });
  protected readonly fields = RECOVERY_FIELDS;
  protected readonly codeSent = signal(false);
  protected readonly passwordShown = signal(false);
  protected readonly state = signal<RecoveryState>('idle');
  /** The address the code went to, captured by "Submit". */
  private recoveryAddress = '';

  protected togglePassword(): void {
    this.passwordShown.update((shown) => !shown);
  }

  protected submit(): Promise<void> {
    const email = this.form.controls.email;
    email.setValue(email.value.trim());
    this.recoveryAddress = email.value;
    return this.sendCode();
  }

  /** Sends a code to the recovery address ("Resend code" sends to the same one again). */
  protected async sendCode(): Promise<void> {
    const email = this.form.controls.email;
    // The captured address is empty until `submit` has run, so a valid field alone is not enough
    // to send.
    if (email.invalid || this.recoveryAddress === '') {
      email.markAsTouched();
      this.snackbar.openSnackbar('error', INVALID_EMAIL_INPUT_TEXT, true);
      return;
    }
    await this.send(async () => {
      const reply = await this.user.forgotPasswordCodeVerification({ email: this.recoveryAddress });
      // A reply can report an error without rejecting; `codeSent` then keeps its value and the
      // generic text is shown.
      if (reply?.isError === true) {
        this.snackbar.openSnackbar('error', AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, true);
        return;
      }
      this.codeSent.set(true);
      this.snackbar.openSnackbar('success', RESET_CODE_SENT_TEXT, true);
    });
  }

  protected async reset(): Promise<void> {
    const { verificationCode, password } = this.form.controls;
    if (verificationCode.invalid || password.invalid) {
      verificationCode.markAsTouched();
      password.markAsTouched();
      this.snackbar.openSnackbar('error', INVALID_INPUT_TEXT, true);
      return;
    }
    await this.send(async () => {
      // Uses the captured address, not what the field may hold by now. Blanks around the code are
      // dropped, while the password goes out exactly as typed.
      const body = { email: this.recoveryAddress, verificationCode: verificationCode.value.trim(), password: password.value };
      const reply = await this.user.forgotPasswordResetConfirm(body);
      // Thrown so that the `catch` in `send` reports it and neither the publish nor the navigation
      // below runs.
      if (reply?.isError === true) throw refusedReply(reply);
      this.relay.publish({ email: body.email, password: body.password });
      // The login screen starts a new history: back from it leads nowhere in this flow.
      await this.nav.navigateRoot('/login');
    });
  }

  private async send(request: () => Promise<void>): Promise<void> {
    // The work arrives as a function, so a call made during another one returns here before
    // anything is requested.
    if (this.state() === 'sending') return;
    this.state.set('sending');
    try {
      await request();
    } catch (failure) {
      this.snackbar.openSnackbar('error', failureText(failure), true);
    } finally {
      this.state.set('idle');
    }
  }
}

