/*
 * Pins the login form's rules as tables: which validator key an address fails with, how long a
 * failure notice stays up, and which failures count as a pending verification.
 */
import { FormControl } from '@angular/forms';
import { apiFailure } from '../../../testing/fake-api-client';
import { isVerificationPending, signInFailureNotice, trimmedEmailValidator } from './login-form';

describe('login form rules', () => {
  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['asha', 'email'],
    ['asha@', 'email'],
    ['asha @example.com', 'email'],
    ['  asha@example.com  ', null],
    ['asha@localhost', null],
  ])('the e-mail field holding %j fails %j', (value, failed) => {
    const errors = trimmedEmailValidator(new FormControl(value));
    // A valid address gives null; otherwise exactly one key is expected, so '   ' fails as
    // `required` without an `email` error beside it.
    expect(errors && Object.keys(errors)).toEqual(failed && [failed]);
  });

  it.each<[string, unknown, number]>([
    ["the server's text", apiFailure(401, { msg: 'Wrong password' }), 2500],
    ['a readable text of its own', apiFailure(0), 2500],
    ['nothing to say', apiFailure(500, {}), 5000],
  ])('a failure with %s stays up for %d ms', (_case, failure, duration) => {
    expect(signInFailureNotice(failure).duration).toBe(duration);
  });

  // The flag has to be the boolean true inside an API failure: the string 'true' and a bare object
  // carrying the flag both give false.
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
