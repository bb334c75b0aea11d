/*
 * Describes the inputs of the sign-up, verification, recovery and password-change forms and judges
 * what is typed into them. A validator returns an error key, such as { phone: true }, and the
 * field's errors record maps that key to the text to show. The two sides are joined by those key
 * names alone, so a key renamed in a validator must be renamed in FIELD_ERRORS too. The validators
 * keep no state; sameAs also reads a sibling control in the same form group.
 */
import { AbstractControl, FormControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { EMAIL_INPUT, type Field } from '../core/form-field/field';
import { AppConstants } from '../core/settings/app-constants';
import { matchesPattern } from '../core/settings/patterns';

/** Texts and checks the sign-up and password screens share. */

export const REQUIRED_TEXT = 'You must enter a value';
export const INVALID_EMAIL_TEXT = 'Not a valid email';
/**
 * Puts AppConstants.regex.password into words; a change to that pattern does not change this text.
 */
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
 * The spread comes first, so the placeholder and errors given here win over any in EMAIL_INPUT.
 */
const email = {
  ...EMAIL_INPUT,
  placeholder: 'Enter your email',
  errors: FIELD_ERRORS.email,
} as const satisfies Field;

/**
 * Partial, because each screen adds its own name and label.
 */
const code = {
  inputmode: 'numeric',
  autocomplete: 'one-time-code',
  placeholder: 'Verification Code',
} as const satisfies Partial<Field>;

/**
 * Partial as well: the screens add name, label and an autocomplete of new-password or
 * current-password, which tells password managers whether to offer a new or a saved password.
 */
const password = { type: 'password', errors: FIELD_ERRORS.password } as const satisfies Partial<Field>;

/** The sign-up, verification and password screens' fields, by screen. */
export const SIGNUP_FIELDS = {
  name: { name: 'name', label: 'Name', autocomplete: 'name', placeholder: 'Enter your full name', errors: FIELD_ERRORS.required },
  email,
  password: { ...password, name: 'password', label: 'Password', autocomplete: 'new-password', placeholder: 'Enter your password' },
  country: {
    name: 'country',
    label: 'Country',
    autocomplete: 'off',
    placeholder: 'Enter your country',
    errors: FIELD_ERRORS.required,
  },
  phone: {
    name: 'phone',
    label: 'Contact number',
    type: 'tel',
    inputmode: 'tel',
    autocomplete: 'tel-national',
    placeholder: 'Enter your phone number',
    errors: FIELD_ERRORS.phone,
  },
} as const satisfies Record<string, Field>;

export const VERIFY_FIELDS = {
  email,
  code: { ...code, name: 'code', label: 'Verification Code' },
} as const satisfies Record<string, Field>;

/**
 * The code's control is named verificationCode here but code in VERIFY_FIELDS, though both records
 * use the key code.
 */
export const RECOVERY_FIELDS = {
  email: { ...email, placeholder: 'Email' },
  // Marked while empty, with no words under it.
  code: { ...code, name: 'verificationCode', label: 'Verification Code: ', errors: {} },
  password: { ...password, name: 'password', label: 'New Password: ', autocomplete: 'new-password', placeholder: 'Password' },
} as const satisfies Record<string, Field>;

/**
 * confirm sets errors after the spread, so the password texts are replaced and differs is the one
 * key with words.
 */
export const PASSWORD_CHANGE_FIELDS = {
  current: { ...password, name: 'current', label: 'Current Password ', autocomplete: 'current-password', placeholder: 'Current password' },
  next: { ...password, name: 'next', label: 'New password ', autocomplete: 'new-password', placeholder: 'New password' },
  confirm: {
    ...password,
    name: 'confirm',
    label: 'Confirm new password ',
    autocomplete: 'new-password',
    placeholder: 'Confirm password',
    errors: FIELD_ERRORS.confirm,
  },
} as const satisfies Record<string, Field>;

/**
 * Required; the HTML standard's e-mail syntax and the build's `regex.email`, both judged
 * without surrounding blanks. Either failing is `email`.
 */
export function emailValidator(control: AbstractControl<string | null>): ValidationErrors | null {
  const value = (control.value ?? '').trim();
  // Angular's validators read a control, not a string, so a throwaway one carries the trimmed
  // text. Blanks alone therefore count as missing.
  const probe = new FormControl(value);
  const missing = Validators.required(probe);
  // Returned before the syntax check, since Validators.email accepts an empty value.
  if (missing) return missing;
  if (Validators.email(probe) || !matchesPattern(value, AppConstants.regex.email)) return { email: true };
  return null;
}

/** Required and the build's `regex.password`. */
export function passwordValidator(control: AbstractControl<string | null>): ValidationErrors | null {
  // Not trimmed, unlike the e-mail: blanks are part of a password, so a value of blanks goes on to
  // the pattern instead of counting as missing.
  const value = control.value ?? '';
  if (value === '') return { required: true };
  return matchesPattern(value, AppConstants.regex.password) ? null : { pattern: true };
}

/** Required; digits and spaces only, 4 to 15 characters. */
export function phoneValidator(control: AbstractControl<string | null>): ValidationErrors | null {
  const value = control.value ?? '';
  if (value === '') return { required: true };
  // '0123 456' passes; '123' is too short, and '+44 1234' fails on its plus sign.
  return /^[0-9 ]{4,15}$/.test(value) ? null : { phone: true };
}

/** `differs` while the value is not the same text as its sibling `name`'s. */
export function sameAs(name: string): ValidatorFn {
  // The sibling is looked up at each check, so it may join the group after this validator is made.
  // A missing parent, sibling or sibling value counts as '', and two empty texts therefore match.
  // Angular runs this when its own control is updated; a change to the sibling alone does not
  // repeat the check.
  return (control) => (control.value === (control.parent?.get(name)?.value ?? '') ? null : { differs: true });
}
