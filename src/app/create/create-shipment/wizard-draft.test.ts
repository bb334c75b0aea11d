/*
 * Checks how a kept wizard is taken back: stored data is read field by field, addresses are
 * refreshed, the step and notice are worked out, and the draft is either offered or replaced.
 * keptValue builds a complete draft on each call, and many cases damage or override one part of
 * it, so that a failure points at one rule.
 */
import { initialWizardData } from '../shipment-request';
import { LOST, WizardDraftValue, currentAddress, handOverKey, keptDraftChoice, readWizardDraft, restoreNotice, restoredStep, worthOffering } from './wizard-draft';

const BOX = { length: 50, width: 40, height: 30, weight: 10, products: [], index: 1 };

/**
 * Values must be ones the reader accepts, as an unknown slot or unit would fall back. dropOff
 * reads back as false whatever was stored, so it stays false here.
 */
function keptValue(): WizardDraftValue {
  return {
    step: 4,
    data: { ...initialWizardData(), source: { name: 'Asha', savedAddressId: 's1' }, destination: { name: 'Ravi' }, shipperGstNumber: '27AAPFU0939F1ZV' },
    custom: { destination: { name: 'Ravi', formattedAddress: '1 Main Road' } },
    form: {
      value: 0,
      promoCode: 'SAVE10',
      doc: 'nondoc',
      time: '9 - 1',
      cod: false,
      weight: '12',
      date: '2027-01-05T06:30:00.000Z',
      dropOff: false,
      insurance: true,
      packaging: false,
      box: [BOX],
    },
    unitOfMeasurement: 'lb-in',
    currency: 'usd',
    weight: 10,
    courierId: 'c2',
    gst: null,
    handOver: '1a-xyz',
  };
}

describe('readWizardDraft', () => {
  it('reads back what was kept, every field', () => {
    const kept = keptValue();
    // Going through JSON mimics a stored record: a Date in the draft would come back as text and
    // break the equality.
    expect(readWizardDraft(JSON.parse(JSON.stringify(kept)))).toEqual({ value: kept, lost: [] });
  });

  type Mend = (stored: Record<string, unknown>) => void;
  const form = (stored: Record<string, unknown>) => stored['form'] as Record<string, unknown>;
  const data = (stored: Record<string, unknown>) => stored['data'] as Record<string, unknown>;
  // Each row holds a name, the damage, the expected `lost` list, and a check or partial value to
  // match. The bad box also turns the kept weight of 10 into 0, as a weight without boxes is
  // dropped. A bad step or unit falls back without being named.
  it.each<[string, Mend, readonly string[], Partial<WizardDraftValue> | ((value: WizardDraftValue) => void)]>([
    ['a pickup that is no address', (s) => (data(s)['source'] = 'Asha'), [LOST.source], (v) => expect(v.data.source).toEqual({})],
    ['a delivery name of another type', (s) => (data(s)['destination'] = { name: 7 }), [LOST.destination], (v) => expect(v.data.destination).toEqual({})],
    ['a package type no longer offered', (s) => (form(s)['doc'] = 'crate'), [LOST.package], (v) => expect(v.form.doc).toBe('doc')],
    ['an unknown slot', (s) => (form(s)['time'] = '2 - 6'), [LOST.package], (v) => expect(v.form.time).toBe('')],
    ['a date that is no date', (s) => (form(s)['date'] = 'someday'), [LOST.package], (v) => expect(v.form.date).toBeNull()],
    ['a package that is no record', (s) => (s['form'] = 'heavy'), [LOST.package], (v) => expect(v.form.weight).toBe('')],
    [
      'a box without its sizes',
      (s) => (form(s)['box'] = [{ length: 'long', products: [] }]),
      [LOST.boxes],
      (v) => expect({ box: v.form.box, weight: v.weight }).toEqual({ box: [], weight: 0 }),
    ],
    ['a step out of range', (s) => (s['step'] = 9), [], { step: 0 }],
    ['an unknown unit system', (s) => (s['unitOfMeasurement'] = 'st-ft'), [], { unitOfMeasurement: 'kg-cm' }],
  ])('falls back on %s', (_name, mend, lost, expected) => {
    const stored = JSON.parse(JSON.stringify(keptValue())) as Record<string, unknown>;
    mend(stored);
    const reading = readWizardDraft(stored);
    expect(reading.lost).toEqual(lost);
    if (typeof expected === 'function') expected(reading.value);
    else expect(reading.value).toMatchObject(expected);
  });

  it('reads an empty record as a fresh wizard, with nothing worth offering', () => {
    // Missing fields count as fresh, not as lost, so an empty record yields no notice.
    const reading = readWizardDraft({});
    expect(reading.lost).toEqual([]);
    expect(reading.value.data).toEqual(initialWizardData());
    expect(worthOffering(reading.value)).toBe(false);
    expect(worthOffering(keptValue())).toBe(true);
  });
});

describe('taking a kept wizard back', () => {
  const saved = { name: 'Asha', savedAddressId: 's1', line1: '14 Market' };
  const edited = { ...saved, line1: '15 Market' };
  // Without a savedAddressId the book is not consulted, so the typed address survives an empty
  // one. In the last row the book is empty too, but as it was not read, that proves nothing about
  // the entry.
  it.each([
    ['a typed address stays as kept', { name: 'Ravi' }, [], true, { name: 'Ravi' }],
    ['a saved address is taken afresh from the book', saved, [edited], true, edited],
    ['a saved address gone from the book is gone', saved, [{ name: 'Other', savedAddressId: 's2' }], true, null],
    ['while the book could not be read the kept copy stands', saved, [], false, saved],
  ])('%s', (_name, kept, book, bookRead, expected) => {
    expect(currentAddress(kept, book, bookRead)).toEqual(expected);
  });

  // The smaller of the kept step and the first open step wins: with only the package open, 4
  // becomes min(4, 2) = 2, while a kept 1 with step 1 open stays 1.
  it.each([
    [4, { source: true, destination: true, package: true }, 4],
    [4, { source: true, destination: true, package: false }, 2],
    [3, { source: false, destination: true, package: true }, 0],
    [1, { source: true, destination: false, package: false }, 1],
  ])('comes back to step %i, never past an open step', (kept, complete, expected) => {
    expect(restoredStep(kept, complete)).toBe(expected);
  });

  it.each([
    [[], ''],
    [[LOST.source], 'Your shipment is back, but the pickup address could not be restored. Please check before going on.'],
    [[LOST.source, LOST.boxes, LOST.courier], 'Your shipment is back, but the pickup address, the box details and the chosen courier service could not be restored. Please check before going on.'],
  ])('names what it could not take back: %j', (lost, text) => {
    expect(restoreNotice(lost)).toBe(text);
  });

  it.each([
    ['a plain visit finds a shipment kept from a plain one', undefined, undefined, 'offer'],
    ['a plain visit finds a shipment kept from a hand-over', 'k1', undefined, 'offer'],
    ['a reload of the same hand-over', 'k1', 'k1', 'offer'],
    ['another hand-over', 'k1', 'k2', 'replace'],
    ['a hand-over over a shipment kept from a plain visit', undefined, 'k2', 'replace'],
  ])('%s', (_name, keptFrom, opened, choice) => {
    // The rest of the draft is worth offering, so the choice here depends on the two hand-over
    // keys alone.
    const kept = { ...keptValue(), handOver: keptFrom };
    expect(keptDraftChoice(kept, opened)).toBe(choice);
  });

  it('replaces a kept shipment that holds nothing worth offering', () => {
    // A step number alone is not content: without names, weight, boxes or promo code the draft is
    // replaced, even on a plain visit.
    expect(keptDraftChoice(readWizardDraft({ step: 3 }).value, undefined)).toBe('replace');
  });

  it('tells one hand-over from another', () => {
    const order = { _source: { name: 'Asha' }, charges: [{ weight: 2 }] };
    expect(handOverKey(structuredClone(order))).toBe(handOverKey(order));
    // Changing 2 to 3 keeps the JSON text the same length, so the hash half of the key has to tell
    // the two apart.
    expect(handOverKey({ ...order, charges: [{ weight: 3 }] })).not.toBe(handOverKey(order));
  });
});
