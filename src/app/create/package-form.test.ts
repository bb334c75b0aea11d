import { buildPackageForm } from './package-form';

describe('the promotion code', () => {
  it.each([
    ['no code', '', true],
    ['a code of 40 characters', 'F'.repeat(40), true],
    ['a code of 41 characters', 'F'.repeat(41), false],
    ['a pasted page of text', 'FIRST50 '.repeat(12_500), false],
  ])('takes %s: %s', (_case, code, valid) => {
    const form = buildPackageForm(() => new Date(2026, 0, 5, 10));
    form.controls.promoCode.setValue(code);
    expect(form.controls.promoCode.valid).toBe(valid);
    expect(form.controls.promoCode.hasError('maxlength')).toBe(!valid);
  });
});
