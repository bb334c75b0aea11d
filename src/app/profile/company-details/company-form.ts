import { FormControl, FormGroup } from '@angular/forms';
import { emailValidator, phoneNumberValidator, requiredText } from '../../domain/address/field-rules';
import { Company, CompanyAddress, CompanyPhone } from '../company.model';

export const COMPANY_SAVED_TEXT = 'Updated company details!';
export const COMPANY_FAILED_PREFIX = 'There was an error. ';

/** The fields of the form, in the order shown. */
export const COMPANY_FIELDS = ['name', 'email', 'phone', 'line1', 'line2', 'city', 'state', 'pincode', 'country'] as const;
export type CompanyField = (typeof COMPANY_FIELDS)[number];

const required = (validators = [requiredText]) => new FormControl('', { nonNullable: true, validators });

/** Every field is required but the e-mail. */
export function buildCompanyForm() {
  return new FormGroup({
    name: required(),
    email: new FormControl('', { nonNullable: true, validators: emailValidator }),
    phone: required([requiredText, phoneNumberValidator]),
    line1: required(),
    line2: required(),
    city: required(),
    state: required(),
    pincode: required(),
    country: required(),
  });
}

export type CompanyForm = ReturnType<typeof buildCompanyForm>;
export type CompanyValues = ReturnType<CompanyForm['getRawValue']>;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The form's values for a company as read; all empty without one. */
export function companyValues(company: Company | null): CompanyValues {
  const address: CompanyAddress = company?._addressId ?? {};
  return {
    name: text(company?.name),
    email: text(address.email?.[0]),
    phone: text(address.phone?.[0]?.number),
    line1: text(address.line1),
    line2: text(address.line2),
    city: text(address.city),
    state: text(address.state),
    pincode: text(address.pincode),
    country: text(address.country),
  };
}

/** True while a required field is empty (the "Default" chip shows and "Save" waits). */
export function missesRequired(values: Partial<CompanyValues>): boolean {
  return COMPANY_FIELDS.some((field) => field !== 'email' && text(values[field]).trim() === '');
}

/** Who a new company phone belongs to, from the signed-in user's record. */
export interface PhoneOwner {
  readonly name: string;
  readonly countryCode: string;
}

/**
 * The company record as the screen sends it: the form's values (trimmed), with
 * what the form does not show (the address's id, label, location and GST number,
 * the phone's label and owner) kept from the company as read. The address's name is the company name; the e-mail becomes a
 * list, empty when none is given; `taxInfo` always goes empty.
 */
export function companyRecord(values: CompanyValues, read: Company | null, owner: PhoneOwner): Company {
  const v = Object.fromEntries(Object.entries(values).map(([key, value]) => [key, value.trim()])) as CompanyValues;
  const address = read?._addressId ?? {};
  const firstPhone: CompanyPhone = address.phone?.[0] ?? {};
  const phone: CompanyPhone = {
    label: firstPhone.label ?? 'Office',
    countryCode: firstPhone.countryCode ?? owner.countryCode,
    number: v.phone,
    isAlternate: firstPhone.isAlternate ?? false,
    name: firstPhone.name ?? owner.name,
  };
  return {
    name: v.name,
    _addressId: {
      ...(address._id ? { _id: address._id } : {}),
      label: address.label ?? 'Office',
      name: v.name,
      companyName: v.name,
      phone: [phone],
      email: v.email ? [v.email] : [],
      line1: v.line1,
      line2: v.line2,
      city: v.city,
      state: v.state,
      country: v.country,
      pincode: v.pincode,
      location: address.location ?? '',
      GSTNumber: address.GSTNumber ?? '',
    },
    taxInfo: {},
  };
}
