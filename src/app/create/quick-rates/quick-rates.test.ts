/*
 * Checks the quick-rates rules from the card's text through to the wizard's pre-fill. Two shared
 * places and a builder that varies the weight feed the input check, the record for the rate
 * request and the hand-over. The last cases pass the hand-over to `repeatPrefill` and put the
 * resulting weight into a real package form, so both sides must agree on field names and weight
 * format.
 */
import { buildPackageForm } from '../package-form';
import { repeatPrefill } from '../repeat-order';
import { QUICK_TEXTS, QuickRateData, inputProblem, placeText, quickRateHandOver, quickRateRecord } from './quick-rates';

const DELHI = { line1: 'Connaught Place', city: 'New Delhi', pincode: '110001', phone: [] };
const MUMBAI = { line1: '', line2: 'Andheri West', city: 'Mumbai', pincode: '400053' };
/**
 * Both places are chosen here, so a refusal in a case built with this comes from the weight alone.
 */
const filled = (weight: string): QuickRateData => ({ source: DELHI, destination: MUMBAI, weight });

describe('the quick-rates card', () => {
  it.each([
    [{ line1: 'MG Road', line2: 'Flat 4', pincode: '560001' }, 'MG Road'],
    [{ line1: '', line2: 'Flat 4', pincode: '560001' }, 'Flat 4'],
    [{ line1: ' ', line2: '', pincode: '560001' }, '560001'],
    [undefined, ''],
  ])('shows %j as "%s"', (address, text) => {
    // A `line1` of one blank trims to '' and counts as absent; with `line2` empty too, the third
    // case falls through to the pincode.
    expect(placeText(address)).toBe(text);
  });
});

describe('when rates may be asked for', () => {
  it.each<[QuickRateData, string | null]>([
    [{ source: DELHI, destination: MUMBAI, weight: '' }, QUICK_TEXTS.missing],
    [{ source: DELHI, weight: '2' }, QUICK_TEXTS.missing],
    [filled('   '), QUICK_TEXTS.missing],
    [filled('abc'), QUICK_TEXTS.badWeight],
    [filled('0'), QUICK_TEXTS.badWeight],
    [filled('-2'), QUICK_TEXTS.badWeight],
    [filled('0.05'), QUICK_TEXTS.badWeight],
    [filled('2.555'), QUICK_TEXTS.badWeight],
    [filled('2'), null],
    [filled(' 2.5 '), null],
  ])('%j: %s', (data, problem) => {
    // Emptiness is tested before the number: '   ' trims to '' and gives the missing text, while
    // 'abc' passes that test and fails as a weight.
    expect(inputProblem(data)).toBe(problem);
  });

  it('asks with the places, the weight as typed and the profile, the first system or 0', () => {
    expect(quickRateRecord(filled(' 2.5'), { _id: 'u1', systems: ['s1', 's2'] })).toEqual({
      source: DELHI,
      destination: MUMBAI,
      weight: ' 2.5',
      userId: 'u1',
      systemId: 's1',
    });
    expect(quickRateRecord(filled('1'), { _id: 'u1', systems: [] })).toMatchObject({ systemId: 0 });
    expect(quickRateRecord(filled('1'), {})).toBeNull();
  });
});

describe('the hand-over to the wizard', () => {
  const entry = { _courierId: 'c2', serviceName: 'Roadrunner Surface', pricing: { totalCharge: 120 } };

  it('is a parcel without COD, insurance or packaging, with the offer chosen and the original offer untouched', () => {
    const handOver = quickRateHandOver(filled(' 2.5 '), entry);
    expect(handOver).toEqual({
      _source: DELHI,
      _destination: MUMBAI,
      charges: [{ price: [{ ...entry, selected: true }], weight: '2.5' }],
      _package: { isDocument: false, codAmount: 0, isCod: 'no', insurance: 'no', packaging: 'no' },
    });
    // The comparison above would still pass if `selected` were written onto `entry` itself, since
    // its expected value spreads the same object; this line catches that.
    expect(entry).not.toHaveProperty('selected');
  });

  it.each(['2', ' 2.5 ', '0.1', '999.99'])('with weight "%s" fills the wizard with a valid package and the provider to choose again', (weight) => {
    const prefill = repeatPrefill(quickRateHandOver(filled(weight), entry));
    expect(prefill).toMatchObject({
      source: DELHI,
      destination: MUMBAI,
      slot: null,
      document: false,
      form: { value: 0, doc: 'nondoc', cod: false, insurance: false, packaging: false },
      courierId: 'c2',
    });
    // A fixed clock keeps the form independent of the day the test runs.
    const form = buildPackageForm(() => new Date(2026, 0, 5, 10));
    form.controls.weight.setValue(prefill?.form.weight as string);
    expect(form.controls.weight.valid).toBe(true);
  });
});
