import { FormControl, Validators } from '@angular/forms';
import { apiFailure } from '../testing/fake-api-client';
import { fieldErrorText, isVerificationPending, signInFailureNotice, trimmedEmailValidator } from './login-form';

describe('login form rules', () => {
  it.each([
    ['', 'This field cannot be blank'],
    ['   ', 'This field cannot be blank'],
    ['asha', 'Not a valid email'],
    ['asha@', 'Not a valid email'],
    ['asha @example.com', 'Not a valid email'],
    ['  asha@example.com  ', null],
    ['asha@localhost', null],
  ])('a visited e-mail field holding %j shows %j', (value, text) => {
    const control = new FormControl(value, trimmedEmailValidator);
    control.markAsTouched();
    expect(fieldErrorText(control)).toBe(text);
  });

  it.each([
    ['an unvisited invalid field', false, ''],
    ['a visited valid field', true, 'x'],
  ])('%s shows no error', (_case, touched, value) => {
    const control = new FormControl(value, Validators.required);
    if (touched) control.markAsTouched();
    expect(fieldErrorText(control)).toBeNull();
  });

  it.each<[string, unknown, number]>([
    ["the server's text", apiFailure(401, { msg: 'Wrong password' }), 2500],
    ['a readable text of its own', apiFailure(0), 2500],
    ['nothing to say', apiFailure(500, {}), 5000],
  ])('a failure with %s stays up for %d ms', (_case, failure, duration) => {
    expect(signInFailureNotice(failure).duration).toBe(duration);
  });

  it.each<[unknown, boolean]>([
    [apiFailure(403, { isEmailVerificationPending: true }), true],
    [apiFailure(403, { isEmailVerificationPending: 'true' }), false],
    [{ isEmailVerificationPending: true }, false],
    [apiFailure(0), false],
    [null, false],
  ])('verification pending in %j: %s', (failure, pending) => {
    expect(isVerificationPending(failure)).toBe(pending);
  });
});
