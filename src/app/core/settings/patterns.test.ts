/*
 * Pins down what the stored email, password and number patterns accept, including their less
 * obvious results, and when a value is not tested.
 */
import { AppConstants } from './app-constants';
import { anchoredPattern, matchesPattern } from './patterns';

const { email, password, number } = AppConstants.regex;

describe('validation patterns', () => {
  it.each<[string, boolean]>([
    ['john.doe@mail.com', true],
    ['a@b.co', true],
    ['user@mail.co.in', true],
    ['user+@mail.com', true],
    ['user@@mail.com', true],
    ['john_doe-1@mail.com', true],
    ['user@my-mail.com', false],
    ['user@mail', false],
    ['user@mail.c', false],
    ['user@a.b.c.de', false],
    ['jo+hn@mail.com', false],
    ['.john@mail.com', false],
    ['john.@mail.com', false],
  ])('email %s → %s', (value, valid) => {
    expect(matchesPattern(value, email)).toBe(valid);
  });

  // The length limits are met at both ends: 8 and 15 characters pass, 7 and 16 fail.
  it.each<[string, boolean]>([
    ['Abcdef12', true],
    ['Abcdefghijklm12', true],
    ['Ab cd!@#1', true],
    ['Abcde12', false],
    ['Abcdefghijklmn12', false],
    ['abcdef12', false],
    ['ABCDEF12', false],
    ['Abcdefgh', false],
  ])('password %s → %s', (value, valid) => {
    expect(matchesPattern(value, password)).toBe(valid);
  });

  it.each<[string, boolean]>([
    [' 12.5 ', true],
    ['-3', true],
    ['7.25', true],
    ['7.255', false],
    ['1,5', false],
    ['   ', false],
  ])('number %j → %s', (value, valid) => {
    expect(matchesPattern(value, number)).toBe(valid);
  });

  it('the number pattern itself rejects the empty value, which forms skip', () => {
    // Calls the compiled pattern directly, because `matchesPattern` returns true for an empty
    // value before any pattern is built.
    expect(anchoredPattern(number).test('')).toBe(false);
    expect(matchesPattern('', number)).toBe(true);
  });

  it.each<[string | null | undefined, string, boolean]>([
    ['', email, true],
    [null, email, true],
    [undefined, password, true],
    ['anything', AppConstants.regex.phoneNumber, true],
  ])('an empty value or pattern is not tested: %j', (value, pattern, valid) => {
    expect(matchesPattern(value, pattern)).toBe(valid);
  });
});
