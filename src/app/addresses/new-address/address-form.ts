import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { Params } from '@angular/router';
import { EMAIL_INPUT, type Field } from '../../core/form-field/field';
import { diallingDigits } from '../../core/select-modal/dial-codes';
import { BLANK_TEXT, EMAIL_TEXT, PHONE_TEXT, emailValidator, phoneNumberValidator, requiredText } from '../../domain/address/field-rules';
import { Address, AddressHandOver, AddressRow, PhoneEntry } from '../../domain/address/address.model';

/** How the editor was opened. */
export interface EditorMode {
  /** The role asked for; '' when none was given. */
  readonly type: string;
  readonly isWarehouse: boolean;
  /** Typed entry: no map, no place search. */
  readonly typedEntry: boolean;
  readonly labelRequired: boolean;
  /** Pick-and-return: a chosen place goes back at once, and leaving never asks. */
  readonly pickAndReturn: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The mode from the query fields and the navigation state. */
export function editorMode(params: Params, navigationState?: unknown): EditorMode {
  const isWarehouse = params['isWarehouse'] === 'true';
  const orderProcess = params['isOrderProcess'];
  const data = isRecord(navigationState) ? navigationState['data'] : undefined;
  return {
    type: typeof params['type'] === 'string' ? params['type'] : '',
    isWarehouse,
    typedEntry: params['isSkipGPS'] === 'true',
    labelRequired: isWarehouse || (orderProcess !== undefined && orderProcess !== 'true'),
    pickAndReturn: isRecord(data) && data['skipMap'] === true,
  };
}

export interface RoleTexts {
  readonly nameLabel: string;
  readonly namePlaceholder: string;
  readonly person: string;
}

/** The name field's texts and the person word for the role. */
export function roleTexts(role: string): RoleTexts {
  if (role === 'source') return { nameLabel: 'Shipper name', namePlaceholder: 'Who is sending?', person: 'Shipper' };
  if (role === 'destination') return { nameLabel: 'Consignee Name', namePlaceholder: 'Who is receiving?', person: 'Consignee' };
  return { nameLabel: '', namePlaceholder: '', person: '' };
}

export { BLANK_TEXT, EMAIL_TEXT, PHONE_TEXT, emailValidator, phoneNumberValidator, requiredText };
export const ROLE_TEXT = 'Choose who this address is for';

/** A delivery address needs a phone number. */
const phoneForConsignee: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const role = control.parent?.get('forName')?.value;
  return role === 'destination' ? requiredText(control) : null;
};

const text = () => new FormControl('', { nonNullable: true });

/** The editor's form: one control per field shown, and the role, which has none of its own. */
export function buildAddressForm(mode: EditorMode) {
  const form = new FormGroup({
    label: new FormControl('', { nonNullable: true, validators: mode.labelRequired ? requiredText : null }),
    name: new FormControl('', { nonNullable: true, validators: requiredText }),
    companyName: text(),
    forName: new FormControl(mode.type, { nonNullable: true, validators: Validators.required }),
    line1: new FormControl('', { nonNullable: true, validators: requiredText }),
    line2: new FormControl('', { nonNullable: true, validators: requiredText }),
    city: new FormControl('', { nonNullable: true, validators: requiredText }),
    state: text(),
    pincode: new FormControl('', { nonNullable: true, validators: requiredText }),
    country: new FormControl('', { nonNullable: true, validators: requiredText }),
    countryCode: text(),
    phoneNumber: new FormControl('', { nonNullable: true, validators: [phoneForConsignee, phoneNumberValidator] }),
    email: new FormControl('', { nonNullable: true, validators: emailValidator }),
  });
  // The phone rule reads the role.
  form.controls.forName.valueChanges.subscribe(() => form.controls.phoneNumber.updateValueAndValidity());
  form.controls.phoneNumber.updateValueAndValidity();
  return form;
}

export type AddressForm = ReturnType<typeof buildAddressForm>;

const BLANK = { required: BLANK_TEXT };

/**
 * The editor's typed fields, with the role's texts and the noun (Address or Warehouse).
 * Enter moves through them in their `next` order, which is not the order drawn.
 */
export function addressFields(texts: RoleTexts, noun: string) {
  const person = texts.person;
  return {
    name: {
      name: 'name',
      label: (texts.nameLabel || 'Name') + '*',
      placeholder: texts.namePlaceholder,
      autocomplete: 'name',
      errors: BLANK,
      next: 'phoneNumber',
    },
    phoneNumber: {
      name: 'phoneNumber',
      label: 'Phone*',
      type: 'tel',
      inputmode: 'tel',
      autocomplete: 'tel-national',
      placeholder: person ? `${person}'s Phone` : 'Phone',
      errors: { required: BLANK_TEXT, phone: PHONE_TEXT },
      next: 'email',
    },
    email: {
      ...EMAIL_INPUT,
      placeholder: person ? `${person}'s E-mail` : 'E-mail',
      errors: { email: EMAIL_TEXT },
      next: 'line2',
    },
    companyName: { name: 'companyName', label: 'Company Name', autocomplete: 'organization', placeholder: 'Name of the company?', next: 'line2' },
    line2: {
      name: 'line2',
      label: 'House / Flat / Block No*',
      autocomplete: 'address-line2',
      placeholder: 'House / Flat / Block No',
      errors: BLANK,
      next: 'line1',
    },
    line1: { name: 'line1', label: 'Address*', autocomplete: 'address-line1', placeholder: 'Road/Street/Lane', errors: BLANK, next: 'state' },
    city: { name: 'city', label: 'City* ', autocomplete: 'address-level2', placeholder: 'City', errors: BLANK, next: 'country' },
    state: { name: 'state', label: 'State ', autocomplete: 'address-level1', placeholder: 'State', next: 'pincode' },
    country: { name: 'country', label: 'Country*', autocomplete: 'country-name', placeholder: 'Country', errors: BLANK, next: 'submit' },
    pincode: { name: 'pincode', label: 'Pincode* ', autocomplete: 'postal-code', placeholder: 'Pincode', errors: BLANK, next: 'city' },
    label: { name: 'label', label: `Save ${noun} As`, placeholder: 'Ignore if address is temporary..', errors: BLANK, next: 'name' },
  } as const satisfies Record<string, Field>;
}

/** The fields that a place or a map position fills. */
export type PlaceFields = Partial<Pick<Address, 'line1' | 'city' | 'state' | 'country' | 'pincode'>>;

const PLACE_FIELDS = ['line1', 'city', 'state', 'country', 'pincode'] as const;

/** Sets the place's fields; a field the place leaves out keeps its value, an empty one is emptied. */
export function applyPlace(form: AddressForm, fields: PlaceFields): void {
  for (const name of PLACE_FIELDS) {
    const value = fields[name];
    if (typeof value === 'string') form.controls[name].setValue(value);
  }
}

const TEXT_FIELDS = ['label', 'name', 'companyName', 'line1', 'line2', 'city', 'state', 'pincode', 'country'] as const;

const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Fills the form from an address being edited. The opener's role wins over
 * the stored one; a phone without a dialling code gets the default one.
 */
export function fillForm(form: AddressForm, address: Partial<Address>, defaultCode: string): void {
  const values: Record<string, string> = {};
  for (const name of TEXT_FIELDS) values[name] = asText(address[name]);
  const phone = Array.isArray(address.phone) && isRecord(address.phone[0]) ? address.phone[0] : undefined;
  const email = Array.isArray(address.email) ? address.email[0] : undefined;
  form.patchValue({
    ...values,
    countryCode: diallingDigits(phone?.['countryCode']) || defaultCode,
    phoneNumber: asText(phone?.['number']),
    email: asText(email),
  });
}

/**
 * The address as the form holds it. Only the first phone and e-mail are the
 * form's; further ones of the edited address are kept as they were.
 */
export function formAddress(form: AddressForm, edited?: Partial<Address>): Partial<Address> {
  const v = form.getRawValue();
  const phones: unknown[] = Array.isArray(edited?.phone) ? edited.phone : [];
  const emails: unknown[] = Array.isArray(edited?.email) ? edited.email : [];
  const first: PhoneEntry = {
    ...(isRecord(phones[0]) ? phones[0] : {}),
    countryCode: v.countryCode,
    ...(v.phoneNumber.trim() ? { number: v.phoneNumber.trim() } : {}),
  };
  if (!v.phoneNumber.trim()) delete first.number;
  const restEmails = emails.slice(1).filter((e): e is string => typeof e === 'string');
  const email = v.email.trim();
  return {
    label: v.label.trim(),
    name: v.name.trim(),
    companyName: v.companyName.trim(),
    forName: v.forName,
    line1: v.line1.trim(),
    line2: v.line2.trim(),
    city: v.city.trim(),
    state: v.state.trim(),
    pincode: v.pincode.trim(),
    country: v.country.trim(),
    phone: [first, ...(phones.slice(1) as PhoneEntry[])],
    email: email ? [email, ...restEmails] : restEmails.length ? ['', ...restEmails] : [],
  };
}

/** What the editor hands back: the form's address, the edited address's id, and the role when saved. */
export function handOver(form: AddressForm, edited: Partial<Address> | null, withRole: boolean): AddressHandOver {
  return {
    address: formAddress(form, edited ?? undefined),
    ...(edited?._id ? { _id: edited._id } : {}),
    ...(withRole ? { forName: form.controls.forName.value } : {}),
  };
}

/** What the editor keeps on the device while an address is typed. */
export interface AddressDraft {
  /** The kind of opening it was typed in (`draftContext`). */
  readonly context: string;
  /** The record being edited, so an edit reopened after a reload is still an update; null for a new one. */
  readonly editing: Partial<AddressRow> | null;
  /** The form's fields as typed. */
  readonly values: Readonly<Record<string, string>>;
}

/** Drafts are offered back only to an opening of the same kind: address or warehouse, and role. */
export function draftContext(mode: EditorMode): string {
  return `${mode.isWarehouse ? 'warehouse' : 'address'}:${mode.type}`;
}

/** The draft of the form as it is now. */
export function addressDraft(form: AddressForm, mode: EditorMode, editing: Partial<AddressRow> | null): AddressDraft {
  return { context: draftContext(mode), editing, values: { ...form.getRawValue() } };
}

/** A kept address draft; anything else (an older shape, a hand-edited store) is none. */
export function isAddressDraft(value: unknown): value is AddressDraft {
  if (!isRecord(value) || typeof value['context'] !== 'string') return false;
  const { editing, values } = value;
  return (editing === null || isRecord(editing)) && isRecord(values) && Object.values(values).every((v) => typeof v === 'string');
}

/**
 * Whether a kept draft belongs to this opening: the same kind of opening, and the same record
 * (or none) being edited. An opening without a record to edit takes up the draft's record: that
 * is an edit reopened after a reload, which has lost what the opener handed over.
 */
export function draftFits(draft: AddressDraft, mode: EditorMode, edited: Partial<AddressRow> | null): boolean {
  if (draft.context !== draftContext(mode)) return false;
  if (!edited) return true;
  return draft.editing !== null && draft.editing._id === edited._id && draft.editing.savedAddressId === edited.savedAddressId;
}

/** Puts a draft's fields into the form; fields it lacks keep their value. */
export function restoreDraft(form: AddressForm, draft: AddressDraft): void {
  const known = Object.keys(form.controls);
  form.patchValue(Object.fromEntries(Object.entries(draft.values).filter(([name]) => known.includes(name))));
}
