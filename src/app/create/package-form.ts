import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { AppConstants } from '../core/settings/app-constants';
import { anchoredPattern } from '../core/settings/patterns';
import { dateFilter } from './pickup-slot';
import { BoxRecord } from '../domain/rate/rate.model';

// The package step's form: its controls, rules and messages.

const NUMBER = AppConstants.regex.number;
// The weight carries no sign.
const UNSIGNED = '^[0-9]*(\\.[0-9]+)?$';

/** The server takes codes of up to 40 characters; a longer one is no code it knows. */
export const PROMO_CODE_MAX_LENGTH = 40;

export function buildPackageForm(now: () => Date) {
  return new FormGroup({
    value: new FormControl<number | string>(0, [Validators.required, Validators.pattern(anchoredPattern(NUMBER))]),
    promoCode: new FormControl<string>('', { nonNullable: true, validators: [Validators.maxLength(PROMO_CODE_MAX_LENGTH)] }),
    doc: new FormControl<string>('doc', Validators.required),
    time: new FormControl<string>('', Validators.required),
    cod: new FormControl<boolean>(false),
    weight: new FormControl<number | string>('', WEIGHT_RULES),
    date: new FormControl<Date | null>(now(), [Validators.required, offeredDay(now)]),
    dropOff: new FormControl<boolean>(false, Validators.required),
    insurance: new FormControl<boolean>(false, Validators.required),
    packaging: new FormControl<boolean>(false, Validators.required),
    box: new FormControl<BoxRecord[]>([], { nonNullable: true }),
  });
}

export type PackageForm = ReturnType<typeof buildPackageForm>;

/** Below 0.1 fails; text that is no number is the patterns' concern. */
const minWeight: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const text = control.value;
  if (text === null || text === '' || text === undefined) return null;
  const weight = Number(text);
  return Number.isFinite(weight) && weight < 0.1 ? { min: true } : null;
};

const WEIGHT_RULES: ValidatorFn[] = [Validators.required, Validators.pattern(anchoredPattern(NUMBER)), minWeight, Validators.pattern(UNSIGNED)];

/** Whether the package step takes this weight. */
export function weightAccepted(weight: string): boolean {
  return new FormControl(weight, WEIGHT_RULES).valid;
}

function offeredDay(now: () => Date): ValidatorFn {
  return (control) => {
    const value: unknown = control.value;
    if (value === null || value === '' || value === undefined) return null;
    return dateFilter(now(), new Date(value as Date)) ? null : { dateFilter: true };
  };
}

/** The message under the COD amount. */
export function amountCheck(control: AbstractControl): string {
  if (control.hasError('pattern')) return 'Not a valid number';
  if (control.hasError('required')) return 'Please enter your COD value';
  return '';
}

/** The message under the weight; a weight below 0.1 shows none. */
export function weightCheck(control: AbstractControl): string {
  if (control.hasError('pattern')) return 'Not a valid number';
  if (control.hasError('required')) return 'Please enter approx. package weight';
  return '';
}

// What each control needs before PROCEED, in the order the step shows them.
const NEEDED: readonly (readonly [keyof PackageForm['controls'], (control: AbstractControl) => string])[] = [
  ['doc', () => 'what you are sending'],
  ['value', () => 'the COD amount'],
  ['weight', () => 'the approx. weight'],
  ['date', (control) => (control.hasError('dateFilter') ? 'a later pick up date' : 'a pick up date')],
  ['time', () => 'a pick up time'],
  ['promoCode', () => 'a shorter promo code'],
];

/** What the package step still needs before PROCEED, in words; empty when nothing. */
export function proceedHint(form: PackageForm): string {
  const needed = NEEDED.filter(([name]) => form.controls[name].invalid).map(([name, text]) => text(form.controls[name]));
  if (needed.length === 0) return '';
  const last = needed.pop() as string;
  return `To proceed, please add ${needed.length ? `${needed.join(', ')} and ${last}` : last}.`;
}

/** The COD amount after a form change: 0 while COD is off, empty when it is turned on at 0. */
export function codAmountRule(cod: boolean | null, value: unknown): { readonly change: boolean; readonly value?: number | string } {
  if (cod !== true && value !== 0) return { change: true, value: 0 };
  if (cod === true && value === 0) return { change: true, value: '' };
  return { change: false };
}

/** A number typed as text, as the server reads it; text that is no number stays as typed. */
export function typedNumber(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return value;
  const number = Number(value);
  return Number.isFinite(number) ? number : value;
}
