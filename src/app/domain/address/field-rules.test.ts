/*
 * Runs the address field rules directly on bare form controls, where null means the value passes
 * and an object names the failed rule.
 */
import { FormControl } from '@angular/forms';
import type { ValidatorFn } from '@angular/forms';
import { emailValidator, phoneNumberValidator, requiredText } from './field-rules';

describe('address field rules', () => {
  const check = (rule: ValidatorFn, value: unknown) => rule(new FormControl(value));

  // The accepted phone number has 11 digits once its separators are dropped. The refused ones have
  // 5 and 16 digits, outside 6 to 15, while the last has an allowed 12 but fails on its plus sign.
  it.each([
    ['required', requiredText, 'Asha', null],
    ['required', requiredText, '   ', { required: true }],
    ['required', requiredText, null, { required: true }],
    ['phone', phoneNumberValidator, '', null],
    ['phone', phoneNumberValidator, ' (011) 2345-6789 ', null],
    ['phone', phoneNumberValidator, '12345', { phone: true }],
    ['phone', phoneNumberValidator, '1234567890123456', { phone: true }],
    ['phone', phoneNumberValidator, '+91 98765 43210', { phone: true }],
    ['e-mail', emailValidator, '', null],
    ['e-mail', emailValidator, ' asha@example.com ', null],
    ['e-mail', emailValidator, 'asha@', { email: true }],
  ])('the %s rule on %j gives %j', (_rule, rule, value, errors) => {
    expect(check(rule, value)).toEqual(errors);
  });
});
