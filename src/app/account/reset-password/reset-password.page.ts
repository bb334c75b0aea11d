/*
 * Lets the user replace the password by giving the current one and the new one twice. The e-mail
 * address comes from the cached profile at initialisation, and the form supplies the rest. On
 * reset the two new entries are compared, one request is sent, and its outcome is shown in a
 * snackbar. The state signal spans the request and keeps a second one from starting.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { failureText } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FieldComponent } from '../../core/form-field/field.component';
import { HeaderComponent } from '../../core/header/header.component';
import { CachedProfile } from '../../core/session/cached-profile';
import { AppConstants } from '../../core/settings/app-constants';
import { PASSWORD_CHANGE_FIELDS, passwordValidator, sameAs } from '../account-form';
import { PasswordEyeComponent } from '../password-eye/password-eye.component';
import { UserService } from '../user.service';

export const PASSWORDS_MUST_MATCH_TEXT = 'New password should match with confirm password.';
export const PASSWORD_UPDATED_TEXT = 'Your password has been updated.';

type PasswordField = 'current' | 'next' | 'confirm';
type ChangeState = 'idle' | 'sending';

/** A signed-in user changes the password; the server judges the current one and the rules. */
@Component({
  selector: 'app-reset-password',
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, HeaderComponent, FieldComponent, PasswordEyeComponent, IonContent, IonButton],
})
export class ResetPasswordPage implements OnInit {
  private readonly user = inject(UserService);
  private readonly cached = inject(CachedProfile);
  private readonly snackbar = inject(SnackbarService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * These validators mark the fields but do not stop a request: reset never asks whether the form
   * is valid.
   */
  protected readonly form = inject(NonNullableFormBuilder).group({
    current: ['', passwordValidator],
    next: ['', passwordValidator],
    confirm: ['', [passwordValidator, sameAs('next')]],
  });
  protected readonly fields = [PASSWORD_CHANGE_FIELDS.current, PASSWORD_CHANGE_FIELDS.next, PASSWORD_CHANGE_FIELDS.confirm];
  /** What each eye names: "Show new password". */
  protected readonly eyeNames: Readonly<Record<PasswordField, string>> = {
    current: 'current password',
    next: 'new password',
    confirm: 'confirmation',
  };
  /**
   * One flag for each field, so each password is revealed on its own; all start masked.
   */
  protected readonly shown = signal<Readonly<Record<PasswordField, boolean>>>({ current: false, next: false, confirm: false });
  protected readonly state = signal<ChangeState>('idle');
  private email = '';

  ngOnInit(): void {
    // Without a stored address an empty string is sent.
    this.email = this.cached.completeProfile().email ?? '';
    // The confirmation is judged again whenever the new password changes.
    this.form.controls.next.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.form.controls.confirm.updateValueAndValidity());
  }

  protected toggle(field: PasswordField): void {
    // A new record is made instead of changing the old one, because a signal notifies its readers
    // only when the value is a different object.
    this.shown.update((shown) => ({ ...shown, [field]: !shown[field] }));
  }

  protected async reset(): Promise<void> {
    // A second press during a request is ignored.
    if (this.state() === 'sending') return;
    const { current, next, confirm } = this.form.getRawValue();
    // This is the only check made before sending. Equal entries pass even when both are empty or
    // break the password rule.
    if (next !== confirm) {
      // Touched is the state in which forms usually show a field's error, and the user may not
      // have visited this field yet.
      this.form.controls.confirm.markAsTouched();
      this.snackbar.openSnackbar('error', PASSWORDS_MUST_MATCH_TEXT, true);
      return;
    }
    this.state.set('sending');
    try {
      const reply = await this.user.resetPassword({ email: this.email, oldPassword: current, newPassword: next });
      // A call can resolve and still report an error in its body. That case gets a general
      // message, while a rejected call below shows the text taken from the failure.
      if (reply?.isError === true) this.snackbar.openSnackbar('error', AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, true);
      else this.snackbar.openSnackbar('success', PASSWORD_UPDATED_TEXT, true);
    } catch (failure) {
      this.snackbar.openSnackbar('error', failureText(failure), true);
    } finally {
      // Runs after success and failure alike, so the form can be sent again.
      this.state.set('idle');
    }
  }
}
