import { AbstractControl, FormControl, ValidationErrors, Validators } from '@angular/forms';
import { AppConstants } from '../../core/settings/app-constants';

export const BLANK_FIELD_TEXT = 'This field cannot be blank';
export const INVALID_EMAIL_TEXT = 'Not a valid email';

/** Required e-mail address by the HTML standard's syntax, judged without surrounding blanks. */
export function trimmedEmailValidator(control: AbstractControl<string | null>): ValidationErrors | null {
  const probe = new FormControl((control.value ?? '').trim());
  return Validators.required(probe) ?? Validators.email(probe);
}

/** The fields' error texts by validator key, in order of precedence. */
export const EMAIL_ERRORS = { required: BLANK_FIELD_TEXT, email: INVALID_EMAIL_TEXT } as const;
export const PASSWORD_ERRORS = { required: BLANK_FIELD_TEXT } as const;

export interface Notice {
  readonly message: string;
  readonly duration: number;
}

/** What the snackbar says about a failed sign-in: its `msg`, else its `message`, else the generic text. */
export function signInFailureNotice(failure: unknown): Notice {
  for (const field of ['msg', 'message']) {
    const text = isRecord(failure) ? failure[field] : undefined;
    if (typeof text === 'string' && text.trim()) return { message: text, duration: 2500 };
  }
  return { message: AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, duration: 5000 };
}

/** True when the server reports the account's e-mail address unverified. */
export function isVerificationPending(failure: unknown): boolean {
  return isRecord(failure) && failure['isEmailVerificationPending'] === true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
