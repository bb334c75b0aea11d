import { FormControl } from '@angular/forms';
import { AppConstants } from '../../core/settings/app-constants';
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
    expect(errors && Object.keys(errors)).toEqual(failed && [failed]);
  });

  it.each<[string, unknown, string, number]>([
    ['a msg', { msg: 'Wrong password', message: 'ignored' }, 'Wrong password', 2500],
    ['only a message', { message: 'Http failure response: 0 Unknown Error' }, 'Http failure response: 0 Unknown Error', 2500],
    ['a blank msg and a message', { msg: ' ', message: 'Timeout' }, 'Timeout', 2500],
    ['a non-text msg', { msg: { text: 'x' } }, AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, 5000],
    ['nothing to say', {}, AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, 5000],
    ['no record at all', 'boom', AppConstants.strings.UNEXPECTED_ERROR_MESSAGE, 5000],
  ])('a failure with %s is announced as %j for %d ms', (_case, failure, message, duration) => {
    expect(signInFailureNotice(failure)).toEqual({ message, duration });
  });

  it.each<[unknown, boolean]>([
    [{ isEmailVerificationPending: true }, true],
    [{ isEmailVerificationPending: 'true' }, false],
    [{}, false],
    [null, false],
  ])('verification pending in %j: %s', (failure, pending) => {
    expect(isVerificationPending(failure)).toBe(pending);
  });
});
