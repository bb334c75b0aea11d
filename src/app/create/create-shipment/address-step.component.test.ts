import { isChosenAddress } from './address-step.component';

describe('isChosenAddress', () => {
  const saved = { name: 'Asha', savedAddressId: 's1' };
  const typed = { name: 'Ravi', formattedAddress: '1 Main Road' };
  it.each([
    // A restored wizard holds a copy of the book's entry, not the entry itself.
    ['a copy of the same saved address', { ...saved }, saved, true],
    ['the same typed address', typed, typed, true],
    ['an equal typed address that is another one', { ...typed }, typed, false],
    ['another saved address', { name: 'Asha', savedAddressId: 's2' }, saved, false],
    ['nothing chosen yet', {}, saved, false],
  ])('%s', (_name, chosen, row, expected) => {
    expect(isChosenAddress(chosen, row)).toBe(expected);
  });
});
