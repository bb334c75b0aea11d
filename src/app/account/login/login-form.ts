import { AbstractControl, FormControl, ValidationErrors, Validators } from '@angular/forms';
import { failureBody, failureText } from '../../core/api/failure';
import { AppConstants } from '../../core/settings/app-constants';

export const BLANK_FIELD_TEXT = 'This field cannot be blank';
export const INVALID_EMAIL_TEXT = 'Not a valid email';

/** Required e-mail address by the HTML standard's syntax, judged without surrounding blanks. */
export function trimmedEmailValidator(control: AbstractControl<string | null>): ValidationErrors | null {
  const probe = new FormControl((control.value ?? '').trim());
  return Validators.required(probe) ?? Validators.email(probe);
}

/** The error text of a visited, invalid field; null while none is due. */
export function fieldErrorText(control: AbstractControl): string | null {
  if (!control.touched || !control.errors) return null;
  if (control.errors['required']) return BLANK_FIELD_TEXT;
  if (control.errors['email']) return INVALID_EMAIL_TEXT;
  return null;
}

export interface Notice {
  readonly message: string;
  readonly duration: number;
}

export const VERIFY_FIRST_TEXT = 'Your e-mail address is not verified yet. Check your inbox for the verification code.';

/** What the snackbar says about a failed sign-in; the generic text stays up longer. */
export function signInFailureNotice(failure: unknown): Notice {
  const message = failureText(failure);
  return { message, duration: message === AppConstants.strings.UNEXPECTED_ERROR_MESSAGE ? 5000 : 2500 };
}

/** True when the server reports the account's e-mail address unverified. */
export function isVerificationPending(failure: unknown): boolean {
  return failureBody(failure)['isEmailVerificationPending'] === true;
}
