/*
 * Exercises the address editor's form logic as plain functions and form objects, with no component
 * rendered. Query fields become a mode through editorMode, the mode decides the role and the
 * required controls in buildAddressForm, and the form's values then leave as an address, a
 * hand-over or a draft. The tables change one thing at a time against a filled form, so a failing
 * row points at a single rule. The later groups cover which kept draft may go back into which
 * opening, and the texts and Enter order of the typed fields.
 */
import {
  AddressForm,
  addressFields,
  applyPlace,
  buildAddressForm,
  draftFits,
  editorMode,
  fillForm,
  formAddress,
  handOver,
  isAddressDraft,
  roleTexts,
} from './address-form';

/**
 * Enough to make a pickup form valid. Label, state, company name, phone and e-mail are left out,
 * so a row that needs one of them has to add it.
 */
const FILLED = {
  name: 'Asha Verma',
  line1: 'MG Road',
  line2: 'Flat 4B',
  city: 'New Delhi',
  pincode: '110001',
  country: 'India',
};

/**
 * `values` replaces FILLED as a whole and is not merged with it, so a caller that changes one
 * field spreads FILLED first.
 */
function form(params: Record<string, string> = { type: 'source' }, values: Record<string, string> = FILLED): AddressForm {
  const built = buildAddressForm(editorMode(params));
  // patchValue leaves controls that are not named at their '' default, which is how the phone and
  // e-mail start out empty.
  built.patchValue({ countryCode: '91', ...values });
  return built;
}

describe('address form', () => {
  // The role and label rows follow from the mode. With no type, forName is '' and fails its
  // required rule. The label is required for a warehouse, or when isOrderProcess is present with a
  // value other than 'true': 'no' requires it, while 'true' or leaving it out does not.
  it.each([
    ['a filled pickup address', { type: 'source' }, {}, true],
    ['a pickup address without a phone', { type: 'source' }, { phoneNumber: '' }, true],
    ['a delivery address without a phone', { type: 'destination' }, {}, false],
    ['a delivery address with a phone', { type: 'destination' }, { phoneNumber: '98765 43210' }, true],
    ['no role at all', {}, {}, false],
    ['a blank name', { type: 'source' }, { name: '   ' }, false],
    ['no pincode', { type: 'source' }, { pincode: '' }, false],
    ['no house number', { type: 'source' }, { line2: '' }, false],
    ['no country', { type: 'source' }, { country: '' }, false],
    ['no state (optional)', { type: 'source' }, { state: '' }, true],
    ['a phone with letters', { type: 'source' }, { phoneNumber: '98765abcde' }, false],
    ['a too short phone', { type: 'source' }, { phoneNumber: '123' }, false],
    ['a bad e-mail', { type: 'source' }, { email: 'asha@' }, false],
    ['a good e-mail', { type: 'source' }, { email: 'asha@example.com' }, true],
    ['a warehouse without a label', { type: 'source', isWarehouse: 'true' }, {}, false],
    ['a warehouse with a label', { type: 'source', isWarehouse: 'true' }, { label: 'Depot' }, true],
    ['from the wizard without a label', { type: 'source', isOrderProcess: 'true' }, {}, true],
    ['with isOrderProcess other than "true" and no label', { type: 'source', isOrderProcess: 'no' }, {}, false],
  ])('%s is valid: %s', (_case, params, values, valid) => {
    expect(form(params, { ...FILLED, ...values }).valid).toBe(valid);
  });

  it('a delivery phone becomes required when the role changes to delivery', () => {
    const built = form({});
    // Starts with role '', so the form is invalid until the role is set, although the text fields
    // are filled.
    built.controls.forName.setValue('source');
    expect(built.valid).toBe(true);
    built.controls.forName.setValue('destination');
    // Angular does not revalidate a sibling control when another one changes. The error shows up
    // here because buildAddressForm re-runs the phone validators on each forName change.
    expect(built.controls.phoneNumber.hasError('required')).toBe(true);
  });

  // Query flags are compared with the string 'true', but skipMap must be the boolean true, so
  // 'yes' does not switch pick-and-return on.
  it.each([
    [{ isSkipGPS: 'true' }, undefined, { typedEntry: true, pickAndReturn: false }],
    [{}, { data: { skipMap: true } }, { typedEntry: false, pickAndReturn: true }],
    [{}, { data: { skipMap: 'yes' } }, { pickAndReturn: false }],
  ])('mode of %j with state %j', (params, state, expected) => {
    expect(editorMode(params, state)).toMatchObject(expected);
  });

  it.each([
    ['source', 'Shipper name', 'Shipper'],
    ['destination', 'Consignee Name', 'Consignee'],
    ['', '', ''],
  ])('role %s is named %s', (role, nameLabel, person) => {
    expect(roleTexts(role)).toMatchObject({ nameLabel, person });
  });

  // The first entry is laid over the stored one: the label 'Office' stays, code '1' becomes '91',
  // and the number is trimmed. Entries from the second on pass through unchanged.
  it('builds the address with the first phone and e-mail, keeping further ones of the edited address', () => {
    const built = form({ type: 'destination' }, { ...FILLED, phoneNumber: ' 9876543210 ', email: 'new@example.com' });
    const edited = {
      phone: [{ countryCode: '1', number: '555', label: 'Office' }, { countryCode: '91', number: '111' }],
      email: ['old@example.com', 'second@example.com'],
    };
    expect(formAddress(built, edited)).toMatchObject({
      name: 'Asha Verma',
      forName: 'destination',
      phone: [{ countryCode: '91', number: '9876543210', label: 'Office' }, { countryCode: '91', number: '111' }],
      email: ['new@example.com', 'second@example.com'],
    });
  });

  it('an emptied phone field empties the number, and an untouched e-mail adds none', () => {
    const built = form({ type: 'source' }, { ...FILLED, phoneNumber: '' });
    expect(formAddress(built, { phone: [{ countryCode: '91', number: '555' }] })).toMatchObject({
      phone: [{ countryCode: '91' }],
      email: [],
    });
    // With no edited address there is still one phone entry, holding the dialling code alone; the
    // number key is absent rather than ''.
    expect(formAddress(built).phone?.[0]).not.toHaveProperty('number');
  });

  it('fills from an edited address: the dialling code as digits, the default where it has none', () => {
    const built = buildAddressForm(editorMode({ type: 'source' }));
    fillForm(built, { ...FILLED, label: 'Home', phone: [{ countryCode: '+1', number: '555 0100' }], email: ['a@b.co'] }, '91');
    expect(built.getRawValue()).toMatchObject({ label: 'Home', countryCode: '1', phoneNumber: '555 0100', email: 'a@b.co' });
    // A second fill does not merge with the first: text fields the address lacks are set to ''.
    // With no stored code the digits come out empty, so the default '91' is used.
    fillForm(built, { phone: [{ number: '1' }] }, '91');
    expect(built.controls.countryCode.value).toBe('91');
  });

  it('a place fills only its own fields', () => {
    const built = form();
    // line2 is not a place field and pincode is not given, so both keep their values; the empty
    // state counts as given and is written.
    applyPlace(built, { line1: 'Marine Drive', city: 'Mumbai', state: '' });
    expect(built.getRawValue()).toMatchObject({ line1: 'Marine Drive', city: 'Mumbai', state: '', line2: 'Flat 4B', pincode: '110001' });
  });

  describe('hand-back', () => {
    // savedAddressId must not appear in the result, as the whole value is compared. Without the
    // role, forName is missing beside the address but still present inside it.
    it.each([
      ['a new address from the save button', null, true, { forName: 'source' }],
      ['an edited address', { _id: 'a1', savedAddressId: 's1' }, true, { _id: 'a1', forName: 'source' }],
      ['pick-and-return', null, false, {}],
    ])('%s', (_case, edited, withRole, expected) => {
      const value = handOver(form(), edited, withRole);
      expect(value).toEqual({ address: expect.objectContaining({ label: '', line1: 'MG Road' }), ...expected });
    });
  });
});

describe('address drafts', () => {
  // A missing `editing` is not the same as null: undefined is neither null nor a record, so the
  // third row is no draft. Empty `values` pass, while one number among them rejects the whole
  // draft.
  it.each([
    [{ context: 'address:source', editing: null, values: { name: 'Asha' } }, true],
    [{ context: 'address:source', editing: { _id: 's1' }, values: {} }, true],
    [{ context: 'address:source', values: { name: 'Asha' } }, false],
    [{ context: 'address:source', editing: null, values: { name: 4 } }, false],
    [{ editing: null, values: {} }, false],
    ['address:source', false],
  ])('reads %j as a draft: %s', (value, expected) => {
    expect(isAddressDraft(value)).toBe(expected);
  });

  const mode = editorMode({ type: 'destination' });
  // The context is written out by hand to match what draftContext gives for `mode`, so the rows
  // differ by record unless they pass another opening.
  const draft = (editing: { _id: string; savedAddressId?: string } | null) => ({ context: 'address:destination', editing, values: {} });

  // The context is compared first: 'warehouse:destination' or 'address:source' refuses the draft
  // at once. After that an opening without a record accepts any draft, and one with a record needs
  // both _id and savedAddressId to be equal.
  it.each([
    ['a new address to a new opening', draft(null), mode, null, true],
    ['an edit to an opening that lost its record in a reload', draft({ _id: 's1' }), mode, null, true],
    ['an edit to the edit of the same entry', draft({ _id: 's1', savedAddressId: 's1' }), mode, { _id: 's1', savedAddressId: 's1' }, true],
    ['an edit to the edit of another entry', draft({ _id: 's1' }), mode, { _id: 's2' }, false],
    ['a new address to an edit', draft(null), mode, { _id: 's1' }, false],
    ['an address to a warehouse opening', draft(null), editorMode({ type: 'destination', isWarehouse: 'true' }), null, false],
    ['a delivery address to a pickup opening', draft(null), editorMode({ type: 'source' }), null, false],
  ])('offers %s: %s', (_case, kept, opening, edited, expected) => {
    expect(draftFits(kept, opening, edited)).toBe(expected);
  });
});

describe('address fields', () => {
  // The empty role falls back to plain 'Name', 'Phone' and 'E-mail'. The noun changes the label
  // field alone.
  it.each([
    ['source', 'Address', ['Shipper name*', 'Who is sending?', "Shipper's Phone", "Shipper's E-mail", 'Save Address As']],
    ['destination', 'Warehouse', ['Consignee Name*', 'Who is receiving?', "Consignee's Phone", "Consignee's E-mail", 'Save Warehouse As']],
    ['', 'Address', ['Name*', '', 'Phone', 'E-mail', 'Save Address As']],
  ])('for the role %j of an %s name the person in the name, phone and e-mail fields', (role, noun, texts) => {
    const fields = addressFields(roleTexts(role), noun);
    expect([fields.name.label, fields.name.placeholder, fields.phoneNumber.placeholder, fields.email.placeholder, fields.label.label]).toEqual(texts);
  });

  it('are each bound to a control of the form, and say where Enter moves on to', () => {
    const fields = Object.values(addressFields(roleTexts('source'), 'Address'));
    const controls = Object.keys(buildAddressForm(editorMode({ type: 'source' })).controls);
    // Checked in one direction, since forName and countryCode are controls without a typed field
    // here.
    expect(fields.filter((field) => !controls.includes(field.name))).toEqual([]);
    // Followed from label, the chain runs name, phoneNumber, email, line2, line1, state, pincode,
    // city, country, submit. companyName joins it at line2, and no field leads to companyName.
    expect(Object.fromEntries(fields.map((field) => [field.name, field.next]))).toEqual({
      name: 'phoneNumber',
      phoneNumber: 'email',
      email: 'line2',
      companyName: 'line2',
      line2: 'line1',
      line1: 'state',
      city: 'country',
      state: 'pincode',
      country: 'submit',
      pincode: 'city',
      label: 'name',
    });
  });
});
