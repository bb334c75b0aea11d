import { AbstractControl, FormControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { AppConstants } from '../core/settings/app-constants';
import { matchesPattern } from '../core/settings/patterns';

/** Texts and checks the sign-up and password screens share. */

export const REQUIRED_TEXT = 'You must enter a value';
export const INVALID_EMAIL_TEXT = 'Not a valid email';
export const PASSWORD_RULE_TEXT = 'Must contain at least 8 characters, uppercase letters, lowercase letters and numbers.';
export const INVALID_PHONE_TEXT = 'Not a valid phone number';
export const PASSWORDS_DIFFER_TEXT = 'Passwords do not match!';
export const INVALID_INPUT_TEXT = 'Invalid input. Please check all the fields';

/** Error texts by validator key, in order of precedence. */
export const FIELD_ERRORS = {
  email: { required: REQUIRED_TEXT, email: INVALID_EMAIL_TEXT },
  password: { required: REQUIRED_TEXT, pattern: PASSWORD_RULE_TEXT },
  phone: { required: REQUIRED_TEXT, phone: INVALID_PHONE_TEXT },
  confirm: { differs: PASSWORDS_DIFFER_TEXT },
  required: { required: REQUIRED_TEXT },
} as const;

/**
 * Required; the HTML standard's e-mail syntax and the build's `regex.email`, both judged
 * without surrounding blanks. Either failing is `email`.
 */
export function emailValidator(control: AbstractControl<string | null>): ValidationErrors | null {
  const value = (control.value ?? '').trim();
  const probe = new FormControl(value);
  const missing = Validators.required(probe);
  if (missing) return missing;
  if (Validators.email(probe) || !matchesPattern(value, AppConstants.regex.email)) return { email: true };
  return null;
}

/** Required and the build's `regex.password`. */
export function passwordValidator(control: AbstractControl<string | null>): ValidationErrors | null {
  const value = control.value ?? '';
  if (value === '') return { required: true };
  return matchesPattern(value, AppConstants.regex.password) ? null : { pattern: true };
}

/** Required; digits and spaces only, 4 to 15 characters. */
export function phoneValidator(control: AbstractControl<string | null>): ValidationErrors | null {
  const value = control.value ?? '';
  if (value === '') return { required: true };
  return /^[0-9 ]{4,15}$/.test(value) ? null : { phone: true };
}

/** `differs` while the value is not the same text as its sibling `name`'s. */
export function sameAs(name: string): ValidatorFn {
  return (control) => (control.value === (control.parent?.get(name)?.value ?? '') ? null : { differs: true });
}
