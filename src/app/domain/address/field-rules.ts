import type { ValidatorFn } from '@angular/forms';
import { AppConstants } from '../../core/settings/app-constants';
import { matchesPattern } from '../../core/settings/patterns';

/** The field rules an address's contact fields follow wherever they are typed: addresses and company details. */

export const BLANK_TEXT = 'This field cannot be blank';
export const PHONE_TEXT = 'Not a valid phone number';
export const EMAIL_TEXT = 'Not a valid email';

/** Required, judged without surrounding blanks. */
export const requiredText: ValidatorFn = (control) =>
  typeof control.value === 'string' && control.value.trim() !== '' ? null : { required: true };

/** Digits with the usual separators, 6 to 15 digits; empty passes. */
export const phoneNumberValidator: ValidatorFn = (control) => {
  const value = typeof control.value === 'string' ? control.value.trim() : '';
  if (value === '') return null;
  const digits = value.replace(/\D/g, '').length;
  return /^[0-9 ()-]+$/.test(value) && digits >= 6 && digits <= 15 ? null : { phone: true };
};

/** The app's e-mail pattern; empty passes. */
export const emailValidator: ValidatorFn = (control) =>
  matchesPattern(typeof control.value === 'string' ? control.value.trim() : '', AppConstants.regex.email) ? null : { email: true };
