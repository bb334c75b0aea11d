/*
 * Checks the functions behind the company form without rendering anything: a company as read
 * becomes form values, the values are tested for gaps and validity, and they are turned back into
 * the record to send. `READ` feeds the first step and is what the last one merges into; `VALUES`
 * is the flat form in between, so the two constants must agree field by field. Cases spread their
 * changes over `VALUES`, which leaves the shared constants as they are.
 */
import { buildCompanyForm, companyRecord, companyValues, missesRequired } from './company-form';

/**
 * Holds more than the form shows, so that a test can tell what is kept from what is dropped: a
 * second e-mail, ids, a location, a GST number and a filled `taxInfo`.
 */
const READ = {
  _id: 'c1',
  name: 'Verma Handicrafts',
  _addressId: {
    _id: 'a1',
    label: 'Head office',
    name: 'Verma Handicrafts',
    companyName: 'Verma Handicrafts',
    phone: [{ label: 'Desk', countryCode: '+91', number: '9876543210', isAlternate: false, name: 'Asha Verma' }],
    email: ['accounts@verma.test', 'second@verma.test'],
    line1: '14 Market',
    line2: 'Lajpat Nagar II',
    city: 'New Delhi',
    state: 'Delhi',
    country: 'India',
    pincode: '110024',
    location: '28.56,77.24',
    GSTNumber: '07ABCDE1234F1Z2',
  },
  taxInfo: { GST: 'x' },
};

const VALUES = {
  name: 'Verma Handicrafts',
  email: 'accounts@verma.test',
  phone: '9876543210',
  line1: '14 Market',
  line2: 'Lajpat Nagar II',
  city: 'New Delhi',
  state: 'Delhi',
  pincode: '110024',
  country: 'India',
};

const OWNER = { name: 'Asha Verma', countryCode: '+91' };

describe('company form', () => {
  it('fills from the company as read: the first e-mail and the first phone', () => {
    expect(companyValues(READ)).toEqual(VALUES);
  });

  it('starts empty without a company', () => {
    expect(Object.values(companyValues(null)).every((v) => v === '')).toBe(true);
  });

  // Values are trimmed before they are compared with '', so the pincode '  ' counts as missing;
  // the e-mail is the one field skipped.
  it.each([
    ['all filled', VALUES, false],
    ['an empty e-mail alone', { ...VALUES, email: '' }, false],
    ['an empty state', { ...VALUES, state: '' }, true],
    ['a blank pincode', { ...VALUES, pincode: '  ' }, true],
  ])('misses a required field with %s: %s', (_case, values, misses) => {
    expect(missesRequired(values)).toBe(misses);
  });

  it.each([
    ['a bad e-mail', { email: 'accounts@' }, 'email'],
    ['letters for a phone', { phone: 'call me' }, 'phone'],
  ])('refuses %s', (_case, change, field) => {
    const form = buildCompanyForm();
    // `setValue` throws unless every control gets a value, hence the change laid over the complete
    // `VALUES`.
    form.setValue({ ...VALUES, ...change });
    expect(form.controls[field as 'email' | 'phone'].valid).toBe(false);
  });

  it('sends the edited values over what the form does not show', () => {
    const record = companyRecord({ ...VALUES, name: ' Verma Exports ', email: 'new@verma.test', city: 'Jaipur' }, READ, OWNER);
    // The whole record is compared: the company's own `_id` is not sent, and the second e-mail is
    // gone because the list is rebuilt from the single field.
    expect(record).toEqual({
      name: 'Verma Exports',
      _addressId: {
        _id: 'a1',
        label: 'Head office',
        name: 'Verma Exports',
        companyName: 'Verma Exports',
        phone: [{ label: 'Desk', countryCode: '+91', number: '9876543210', isAlternate: false, name: 'Asha Verma' }],
        email: ['new@verma.test'],
        line1: '14 Market',
        line2: 'Lajpat Nagar II',
        city: 'Jaipur',
        state: 'Delhi',
        country: 'India',
        pincode: '110024',
        location: '28.56,77.24',
        GSTNumber: '07ABCDE1234F1Z2',
      },
      taxInfo: {},
    });
  });

  it('builds a new company with the user as the phone\'s owner and no e-mail when none is given', () => {
    const record = companyRecord({ ...VALUES, email: '' }, null, OWNER);
    expect(record._addressId).toMatchObject({
      label: 'Office',
      phone: [{ label: 'Office', countryCode: '+91', number: '9876543210', isAlternate: false, name: 'Asha Verma' }],
      email: [],
      location: '',
      GSTNumber: '',
    });
    // `toMatchObject` ignores extra keys, so the missing id needs a check of its own.
    expect(record._addressId).not.toHaveProperty('_id');
  });
});
