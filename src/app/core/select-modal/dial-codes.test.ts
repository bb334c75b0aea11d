/*
 * Runs one small country list through building the choices, searching them and choosing the
 * field's text, with a shared code and a missing code among the entries.
 */
import { dialCodeMatches, dialCodeOptions, dialCodeText } from './dial-codes';

/**
 * Nowhere has no digits in its code and is dropped, which leaves four choices with India at index
 * 1.
 */
const OPTIONS = dialCodeOptions([
  { name: 'Canada', telephoneCode: '+1' },
  { name: 'India', telephoneCode: '+91' },
  { name: 'Germany', telephoneCode: '+49' },
  { name: 'Nowhere', telephoneCode: '' },
  { name: 'United States', telephoneCode: '+1' },
]);

describe('dial-code choices', () => {
  it('lists each country with a code by its name and code, in the given order', () => {
    expect(OPTIONS.map((o) => o.label)).toEqual(['Canada +1', 'India +91', 'Germany +49', 'United States +1']);
    expect(OPTIONS[1]).toEqual({ label: 'India +91', name: 'India', code: '91' });
  });

  it.each([
    ['india', ['India +91']],
    ['STATES', ['United States +1']],
    ['9', ['India +91']],
    ['+91', ['India +91']],
    ['+ 4', ['Germany +49']],
    ['1', ['Canada +1', 'United States +1']],
    ['India +91', ['India +91']],
    ['', ['Canada +1', 'India +91', 'Germany +49', 'United States +1']],
    ['xyz', []],
  ])('"%s" keeps %j', (search, labels) => {
    // "+ 4" is cut to "4", a prefix of 49, while "India +91" is not all digits and so is looked up
    // in the labels.
    expect(OPTIONS.filter((o) => dialCodeMatches(o, search)).map((o) => o.label)).toEqual(labels);
  });

  it.each([
    ['91', '', 'India +91'],
    ['1', '', '+1'],
    ['1', 'United States', 'United States +1'],
    ['1', 'India', '+1'],
    ['44', '', '+44'],
    ['', 'India', ''],
  ])('code "%s", chosen "%s", shows "%s"', (code, chosen, text) => {
    // A chosen name counts only among countries with the given code, so "1" with India stays "+1".
    expect(dialCodeText(code, OPTIONS, chosen)).toBe(text);
  });
});
