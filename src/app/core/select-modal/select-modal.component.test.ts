/*
 * Checks the modal's default search, which trims the text and finds it anywhere in the field
 * whatever its case; empty text keeps every item in order.
 */
import { matchingItems } from './select-modal.component';

const COUNTRIES = [{ name: 'India' }, { name: 'British Indian Ocean Territory' }, { name: 'Nepal' }];

describe('select modal search', () => {
  it.each([
    ['', ['India', 'British Indian Ocean Territory', 'Nepal']],
    ['ind', ['India', 'British Indian Ocean Territory']],
    ['OCEAN', ['British Indian Ocean Territory']],
    ['  nep ', ['Nepal']],
    ['x', []],
  ])('"%s" shows %j', (search, names) => {
    expect(matchingItems(COUNTRIES, 'name', search).map((c) => c.name)).toEqual(names);
  });
});
