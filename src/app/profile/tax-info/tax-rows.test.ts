/*
 * Checks the pure functions behind the tax screen, from recognising GST names and labelling a row
 * to narrowing loosely typed reply data and building the record to send. Nothing is mocked, so the
 * GST cases of the last table run through the real GSTIN check.
 */
import { isGstName, taxNames, taxNumbers, taxRecord, taxRow, withoutNumber } from './tax-rows';

describe('tax rows', () => {
  it.each([
    ['GST', true],
    ['gstin', true],
    ['GST No.', true],
    [' GST Number ', true],
    ['PAN', false],
    ['GSTR filing', false],
  ])('%j holds a GST number: %s', (name, gst) => {
    expect(isGstName(name)).toBe(gst);
  });

  it('labels a row with the name in capitals', () => {
    expect(taxRow('Pan')).toEqual({ name: 'Pan', label: 'PAN:', placeholder: 'PAN number..', gst: false });
  });

  it.each([
    [['GST', 'PAN', 'IEC'], ['GST', 'PAN', 'IEC']],
    [['GST', '', 7, null, 'GST', 'PAN'], ['GST', 'PAN']],
    [[], []],
    [{ GST: 'x' }, []],
    [undefined, []],
  ])('takes the names of %j', (data, names) => {
    expect(taxNames(data)).toEqual(names);
  });

  // The number 1234 becomes the text '1234', while null and an object are dropped. An array is
  // also an object to typeof, so it has its own case for giving an empty record.
  it.each([
    [{ GST: '07ABCDE1234F1Z2', PAN: 1234 }, { GST: '07ABCDE1234F1Z2', PAN: '1234' }],
    [{ IEC: null, PAN: { no: 1 } }, {}],
    [[{ GST: 'x' }], {}],
    [undefined, {}],
  ])('reads the numbers of %j', (taxInfo, numbers) => {
    expect(taxNumbers(taxInfo)).toEqual(numbers);
  });

  it('removes one name from the record and leaves the rest', () => {
    expect(withoutNumber({ GST: 'a', PAN: 'b' }, 'GST')).toEqual({ PAN: 'b' });
  });

  // The two full GST numbers differ, apart from case and blanks, just in the last character (2
  // against 5), so the refusal comes from the check character and not the shape. One bad entry
  // refuses the whole record, even with a PAN already accepted before it.
  it.each([
    ['every number, trimmed, GST in capitals', { GST: ' 07abcde1234f1z2 ', PAN: ' ABCDE1234F ', OLD: 'kept' }, { ok: true, taxInfo: { GST: '07ABCDE1234F1Z2', PAN: 'ABCDE1234F', OLD: 'kept' } }],
    ['an empty GST number', { GST: '', PAN: 'x' }, { ok: true, taxInfo: { GST: '', PAN: 'x' } }],
    ['nothing for a wrong check character', { PAN: 'x', GST: '07ABCDE1234F1Z5' }, { ok: false, name: 'GST', message: 'Please enter a valid GST number' }],
    ['nothing for a wrong shape', { GSTIN: '12345' }, { ok: false, name: 'GSTIN', message: 'Please enter a valid GST number' }],
  ])('sends %s', (_case, numbers, result) => {
    expect(taxRecord(numbers)).toEqual(result);
  });
});
