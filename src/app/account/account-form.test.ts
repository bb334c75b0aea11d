/*
 * Runs the sign-up and password validators on bare form controls, without a component or test bed.
 * Every table row names the exact error object expected, so a renamed error key fails here just as
 * a wrong verdict does. The last test builds a form group, because that validator reads a sibling
 * control.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { emailValidator, passwordValidator, phoneValidator, sameAs } from './account-form';

const check = (validator: (c: FormControl) => unknown, value: string) => validator(new FormControl(value));

describe('account form checks', () => {
  // Blanks alone become an empty text after trimming, hence `required` and not `email`.
  it.each([
    ['', { required: true }],
    ['   ', { required: true }],
    ['meera@shop.test', null],
    ['  meera@shop.test  ', null],
    ['meera@', { email: true }],
    ['meera@shop', { email: true }],
    ['.meera@shop.test', { email: true }],
    ['meera shop@x.test', { email: true }],
  ])('e-mail %j gives %j', (value, expected) => {
    expect(check(emailValidator, value)).toEqual(expected);
  });

  // The 16-character row has upper case, lower case and digits yet fails, so length is bounded
  // above as well as below.
  it.each([
    ['', { required: true }],
    ['Meera@2024', null],
    ['Abcdefg1', null],
    ['abcdefg1', { pattern: true }],
    ['ABCDEFG1', { pattern: true }],
    ['Abcdefgh', { pattern: true }],
    ['Abc1', { pattern: true }],
    ['Abcdefgh12345678', { pattern: true }],
  ])('password %j gives %j', (value, expected) => {
    expect(check(passwordValidator, value)).toEqual(expected);
  });

  // Spaces count towards the length: `98450 12345` is 11 characters.
  it.each([
    ['', { required: true }],
    ['123', { phone: true }],
    ['1234', null],
    ['98450 12345', null],
    ['123456789012345', null],
    ['1234567890123456', { phone: true }],
    ['98450abc', { phone: true }],
    ['+91 98450', { phone: true }],
  ])('contact number %j gives %j', (value, expected) => {
    expect(check(phoneValidator, value)).toEqual(expected);
  });

  it('a confirmation differs until it is the same text as the new password', () => {
    const form = new FormGroup({ next: new FormControl('Fresh@2025'), confirm: new FormControl('Fresh@202', sameAs('next')) });
    expect(form.controls.confirm.errors).toEqual({ differs: true });
    // `setValue` reruns the validator of `confirm`, which now finds `next` through their shared
    // parent.
    form.controls.confirm.setValue('Fresh@2025');
    expect(form.controls.confirm.errors).toBeNull();
  });
});
