import { AbstractControl, FormControl, ValidationErrors, Validators } from '@angular/forms';
import { failureBody, failureText } from '../../core/api/failure';
import { EMAIL_INPUT, type Field } from '../../core/form-field/field';
import { AppConstants } from '../../core/settings/app-constants';

export const BLANK_FIELD_TEXT = 'This field cannot be blank';
export const INVALID_EMAIL_TEXT = 'Not a valid email';
export const ACCOUNT_READY_TEXT = 'Your e-mail address is verified and your account is ready. Sign in to start.';

/** Required e-mail address by the HTML standard's syntax, judged without surrounding blanks. */
export function trimmedEmailValidator(control: AbstractControl<string | null>): ValidationErrors | null {
  const probe = new FormControl((control.value ?? '').trim());
  return Validators.required(probe) ?? Validators.email(probe);
}

/** The fields' error texts by validator key, in order of precedence. */
export const EMAIL_ERRORS = { required: BLANK_FIELD_TEXT, email: INVALID_EMAIL_TEXT } as const;
export const PASSWORD_ERRORS = { required: BLANK_FIELD_TEXT } as const;

export const LOGIN_FIELDS = {
  email: {
    ...EMAIL_INPUT,
    placeholder: 'Enter your email',
    errors: EMAIL_ERRORS,
  },
  password: {
    name: 'password',
    label: 'Password',
    type: 'password',
    autocomplete: 'current-password',
    placeholder: 'Enter your password',
    errors: PASSWORD_ERRORS,
  },
} as const satisfies Record<string, Field>;

export interface Notice {
  readonly message: string;
  readonly duration: number;
}

/** What the snackbar says about a failed sign-in; the generic text stays up longer. */
export function signInFailureNotice(failure: unknown): Notice {
  const message = failureText(failure);
  return { message, duration: message === AppConstants.strings.UNEXPECTED_ERROR_MESSAGE ? 5000 : 2500 };
}

/** True when the server reports the account's e-mail address unverified. */
export function isVerificationPending(failure: unknown): boolean {
  return failureBody(failure)['isEmailVerificationPending'] === true;
}
