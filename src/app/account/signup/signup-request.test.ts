/*
 * Checks the pure functions behind sign-up: building the request body, choosing the request path,
 * suggesting countries and listing dialling codes. They need no Angular setup, so each test passes
 * plain values and compares the result.
 */
import { Country, countrySuggestions, signupBody, signupPath } from './signup-request';
import { dialCodeOptions } from '../../core/select-modal/dial-codes';

/**
 * The names differ in letter case on purpose, and two countries share +1, so that matching and
 * labelling are tested on uneven data.
 */
const COUNTRIES: Country[] = [
  { _id: 'in', name: 'India', telephoneCode: '+91' },
  { _id: 'id', name: 'INDONESIA', telephoneCode: '+62' },
  { _id: 'io', name: 'british indian ocean territory', telephoneCode: '+246' },
  { _id: 'us', name: 'United States', telephoneCode: '+1' },
  { _id: 'ca', name: 'Canada', telephoneCode: '+1' },
];

const VALUES = {
  name: 'Meera Iyer',
  email: '  meera@shop.test ',
  password: 'Meera@2024',
  systemId: 'sys-1',
  country: 'india',
  phoneCode: '+91',
  phone: '98450 12345',
};

describe('sign-up request', () => {
  it('sends the trimmed address, the phone as typed and the country found by its name in any case', () => {
    // "india" finds "India" and yields the id "in". Only the address loses its outer spaces; the
    // phone keeps its inner one.
    expect(signupBody(VALUES, COUNTRIES)).toEqual({
      email: 'meera@shop.test',
      password: 'Meera@2024',
      name: 'Meera Iyer',
      phone: '98450 12345',
      countryCode: '+91',
      companyId: '',
      _countryId: 'in',
      systemId: 'sys-1',
      platform: 'app',
      acceptCondition: true,
    });
  });

  it('sends an empty country, area and phone code when none was chosen', () => {
    // No country is called Atlantis, so the id falls back to an empty string instead of failing.
    const body = signupBody({ ...VALUES, country: 'Atlantis', systemId: '', phoneCode: '' }, COUNTRIES);
    expect(body).toMatchObject({ _countryId: '', systemId: '', countryCode: '' });
  });

  it.each([
    ['com.trovanta.trovanta', 'TROV', 'app/signup'],
    ['com.trovanta.demo', 'DEMO', 'app/signup/org/DEMO'],
    ['com.trovanta.swiftline', 'SWFT', 'app/signup/org/SWFT'],
    [undefined, undefined, 'app/signup'],
  ])('%s signs up at the path for %s', (packageName, code, path) => {
    expect(signupPath(packageName, code)).toBe(path);
  });

  it('suggests every country holding the typed letters, in any case, in title case', () => {
    // "ind" also occurs inside "british indian ocean territory"; the match may be anywhere in the
    // name, and the list order is kept.
    expect(countrySuggestions(COUNTRIES, 'ind').map((s) => s.label)).toEqual(['India', 'Indonesia', 'British Indian Ocean Territory']);
    // Blank input suggests nothing; otherwise the empty search would match every country.
    expect(countrySuggestions(COUNTRIES, '  ')).toEqual([]);
  });

  it('offers each country of the list by its name and code, a shared code under each of its countries', () => {
    // Unlike the suggestions, these labels keep the list's own spelling.
    expect(dialCodeOptions(COUNTRIES).map((o) => o.label)).toEqual([
      'India +91',
      'INDONESIA +62',
      'british indian ocean territory +246',
      'United States +1',
      'Canada +1',
    ]);
  });
});
