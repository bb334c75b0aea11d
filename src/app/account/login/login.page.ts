import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FirstScreen } from '../../core/startup/first-screen';
import { FieldComponent } from '../../core/form-field/field.component';
import { InlineIconComponent } from '../../core/inline-icon/inline-icon.component';
import { PasswordEyeComponent } from '../password-eye/password-eye.component';
import { AppShell } from '../../platform/app-shell';
import { DeviceInfo } from '../../platform/device-info';
import { AuthService } from '../auth.service';
import { CredentialRelay } from '../credential-relay.service';
import { UserService } from '../user.service';
import { ACCOUNT_READY_TEXT, LOGIN_FIELDS, isVerificationPending, signInFailureNotice, trimmedEmailValidator } from './login-form';

type SignInState = 'idle' | 'signingIn';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldComponent, PasswordEyeComponent, InlineIconComponent, IonContent, IonButton],
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly user = inject(UserService);
  private readonly relay = inject(CredentialRelay);
  private readonly router = inject(Router);
  private readonly shell = inject(AppShell);
  private readonly device = inject(DeviceInfo);
  private readonly snackbar = inject(SnackbarService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly form = inject(NonNullableFormBuilder).group({
    email: ['', trimmedEmailValidator],
    password: ['', Validators.required],
  });

  protected readonly passwordShown = signal(false);
  protected readonly errorsShown = signal(false);
  protected readonly state = signal<SignInState>('idle');
  /** Arrived from a successful verification: the account is ready for its first sign-in. */
  protected readonly accountReady = signal(false);
  protected readonly readyText = ACCOUNT_READY_TEXT;
  private readonly firstScreen = inject(FirstScreen);
  /** The device's id and platform, sent with the sign-in: read after the first screen, or by the sign-in if sooner. */
  private device$?: Promise<{ uuid: string; platform: string }>;

  protected readonly fields = LOGIN_FIELDS;
  // Form state is not a signal: the password's value changes re-run the computed below.
  private readonly passwordValue = toSignal(this.form.controls.password.valueChanges);
  /**
   * The signal is read only to register the dependency. The value comes from the control because
   * `valueChanges` emits nothing on subscribing, which leaves the signal undefined at first.
   */
  protected readonly hasPassword = computed(() => {
    this.passwordValue();
    return this.form.controls.password.value !== '';
  });

  ngOnInit(): void {
    this.relay.credentials.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(({ email, password, verified }) => {
      this.form.patchValue({ email, password: password ?? '' });
      this.accountReady.set(verified === true);
    });
    void this.firstScreen.shown().then(() => this.deviceDetails());
  }

  /** The screen stays in the history, so the session is checked on every visit, not only the first. */
  ionViewWillEnter(): void {
    void this.continueLiveSession();
  }

  protected togglePassword(): void {
    this.passwordShown.update((shown) => !shown);
  }

  protected async signIn(): Promise<void> {
    if (this.state() === 'signingIn') return;
    this.errorsShown.set(true);
    // A blocked sign-in marks every field that stops it, visited or not.
    this.form.markAllAsTouched();
    const { email, password } = this.form.controls;
    email.setValue(email.value.trim());
    if (this.form.invalid) return;

    const typedEmail = email.value;
    this.state.set('signingIn');
    try {
      const device = await this.deviceDetails();
      await this.auth.loginService({ email: typedEmail, password: password.value, ...device });
      this.user.showTermsConditions().catch((error: unknown) => console.warn('Terms check failed', error));
      this.form.reset();
      this.accountReady.set(false);
    } catch (failure) {
      // Both fields keep what was typed, whatever failed.
      if (isVerificationPending(failure)) {
        this.relay.publish({ email: typedEmail });
        void this.router.navigateByUrl('/verify');
      }
      const notice = signInFailureNotice(failure);
      this.snackbar.openSnackbar('error', notice.message, true, notice.duration);
    } finally {
      this.state.set('idle');
    }
  }

  protected openSignUp(): void {
    void this.router.navigateByUrl('/signup');
  }

  protected openPasswordRecovery(): void {
    void this.router.navigateByUrl('/forgot-password');
  }

  private deviceDetails(): Promise<{ uuid: string; platform: string }> {
    this.device$ ??= this.readDevice();
    return this.device$;
  }

  private async readDevice(): Promise<{ uuid: string; platform: string }> {
    try {
      await this.shell.ready();
      const [uuid, details] = await Promise.all([this.device.getId(), this.device.getDetails()]);
      return { uuid, platform: details.platform };
    } catch {
      // sent empty; the server decides what an unknown device means
      return { uuid: '', platform: '' };
    }
  }

  private async continueLiveSession(): Promise<void> {
    if (await this.auth.verifyToken()) await this.router.navigateByUrl('/home');
  }
}
