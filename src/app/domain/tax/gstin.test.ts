/*
 * Runs GST numbers through the shape, state code and check character tests, then through the form
 * validator built on them.
 */
import { FormControl } from '@angular/forms';
import { gstinValidator, isValidGstin, normalizeGstin } from './gstin';

describe('GST number check', () => {
  // For 27AAPFU0939F1Z the weighted digits sum to 221; 221 % 36 is 5, and 36 - 5 = 31 stands for
  // V.
  it.each(['27AAPFU0939F1ZV', '29AAGCB7383J1Z4', '07AAGFF2194N1Z1', '24AAACC1206D1ZM', ' 27aapfu0939f1zv ', ''])('accepts %j', (gstin) => {
    expect(isValidGstin(gstin)).toBe(true);
  });

  // Only the wrong check character gets as far as the computed comparison; codes 40 and 00 fit the
  // pattern but fail the state range, and the other rows fail the pattern itself.
  it.each([
    ['a wrong check character', '27AAPFU0939F1ZW'],
    ['one character too few', '27AAPFU0939F1Z'],
    ['one character too many', '27AAPFU0939F1ZVX'],
    ['an unknown state code', '40AAPFU0939F1ZV'],
    ['state code 00', '00AAPFU0939F1ZV'],
    ['a digit in the PAN letters', '27AAPF10939F1ZV'],
    ['a letter in the PAN digits', '27AAPFUA939F1ZV'],
    ['entity number 0', '27AAPFU0939F0ZV'],
    ['a symbol', '27AAPFU0939F1Z-'],
  ])('refuses %s', (_case, gstin) => {
    expect(isValidGstin(gstin)).toBe(false);
  });

  it('is a form validator that lets empty pass and sends the number trimmed in capitals', () => {
    expect(new FormControl('', gstinValidator).errors).toBeNull();
    expect(new FormControl(null, gstinValidator).errors).toBeNull();
    expect(new FormControl('27AAPFU0939F1ZW', gstinValidator).errors).toEqual({ gstin: true });
    expect(normalizeGstin(' 27aapfu0939f1zv ')).toBe('27AAPFU0939F1ZV');
  });
});
