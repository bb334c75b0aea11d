/*
 * Checks the package form's rules through real form controls, with a fixed clock so that the
 * pickup day rule gives the same answer on each run. The promo code is tested at its length limit,
 * and the hint is compared with the form's own validity.
 */
import { buildPackageForm, proceedHint } from './package-form';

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

describe('what PROCEED still needs', () => {
  const now = () => new Date(2026, 0, 5, 10);
  const yesterday = new Date(2026, 0, 4, 12);
  it.each<[string, Record<string, unknown>, string]>([
    ['a fresh form', {}, 'To proceed, please add the approx. weight and a pick up time.'],
    ['a weight below 0.1', { weight: '0.05', time: '1 - 5' }, 'To proceed, please add the approx. weight.'],
    ['COD on without an amount', { cod: true, value: '', weight: '2', time: '1 - 5' }, 'To proceed, please add the COD amount.'],
    ['a day the calendar no longer offers', { weight: '2', time: '1 - 5', date: yesterday }, 'To proceed, please add a later pick up date.'],
    ['no day, no slot, a long code', { weight: '2', date: null, promoCode: 'F'.repeat(41) }, 'To proceed, please add a pick up date, a pick up time and a shorter promo code.'],
    ['a complete form', { weight: '2', time: '1 - 5' }, ''],
  ])('%s', (_case, values, hint) => {
    const form = buildPackageForm(now);
    // Controls a row does not name keep their fresh values, such as today's date and a COD amount
    // of 0, which both pass.
    form.patchValue(values);
    expect(proceedHint(form)).toBe(hint);
    // Guards against a form that blocks PROCEED without saying why, or a hint on a form that is
    // already complete.
    expect(form.valid).toBe(hint === '');
  });
});
