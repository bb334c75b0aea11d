/*
 * Covers how a `ShipmentDraft` is kept on the device and read back, and how it takes GST numbers.
 * Each `visit` makes a draft in its own injector over the one fake storage of the test, so a
 * second visit plays the customer coming back. Time is faked: a change reaches the storage only
 * after `settle`, or when the visit is closed.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeStorage } from '../../../testing/platform-fakes';
import { DRAFT_SAVE_MS } from '../../core/session/draft-keeper';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { ShipmentDraft } from './shipment-draft';
import { LOST } from './wizard-draft';

const KEY = 'draft.shipment';
const ASHA = { name: 'Asha', savedAddressId: 's1', country: 'India' };

describe('ShipmentDraft', () => {
  let storage: FakeStorage;

  beforeEach(() => {
    vi.useFakeTimers();
    // The hand-written records further down carry this same id as their `owner`.
    storage = new FakeStorage({ profile: JSON.stringify({ _id: 'u1', name: 'Asha' }) });
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
  });
  afterEach(() => vi.useRealTimers());

  /** One visit of the wizard: its own draft, gone when the screen is. */
  function visit(): { draft: ShipmentDraft; close: () => void } {
    // Destroying this child injector fires the draft's `onDestroy` and leaves the storage and the
    // rest of the TestBed alive.
    const injector = createEnvironmentInjector([ShipmentDraft], TestBed.inject(EnvironmentInjector));
    return { draft: injector.get(ShipmentDraft), close: () => injector.destroy() };
  }

  async function settle(): Promise<void> {
    // The tick comes first: it runs the effect that hands the change to the keeper. Were the time
    // advanced before it, the change would not yet be waiting to be saved.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(DRAFT_SAVE_MS);
  }

  const stored = () => storage.get(KEY);

  it('keeps a change once it is asked to, and a new visit takes every field back', async () => {
    const { draft } = visit();
    draft.keepChanges();
    await settle();
    expect(stored(), 'the wizard as it started is not worth keeping').toBeNull();

    draft.selectAddress('source', ASHA);
    draft.keepTemporary('destination', { name: 'Ravi', formattedAddress: '1 Main Road' });
    draft.setUnitOfMeasurement('lb-in');
    draft.stepShown(2);
    // 5 January 2027 at noon, months counting from 0. It is stored as ISO text and must come back
    // as an equal `Date`.
    const day = new Date(2027, 0, 5, 12);
    draft.packageForm.patchValue({ weight: '3.5', insurance: true, time: '9 - 1', date: day, promoCode: 'SAVE10' });
    await settle();
    expect(stored()).not.toBeNull();

    const again = visit().draft;
    const kept = again.keptDraft();
    expect(kept?.lost).toEqual([]);
    again.restore(kept!.value);
    expect(again.data().source).toEqual(ASHA);
    expect(again.custom().destination?.name).toBe('Ravi');
    // `toBe` is meant: after parsing, the two addresses are equal but separate objects, and
    // `restore` has to make them one again for the typed address to count as chosen.
    expect(again.data().destination, 'the typed address is still the chosen one').toBe(again.custom().destination);
    expect(again.unitOfMeasurement()).toBe('lb-in');
    expect(kept!.value.step).toBe(2);
    expect(again.packageForm.getRawValue()).toMatchObject({ weight: '3.5', insurance: true, time: '9 - 1', promoCode: 'SAVE10', date: day });
  });

  it('keeps no offer or price, only the chosen courier', async () => {
    const { draft } = visit();
    draft.keepChanges();
    draft.selectCharge({ _courierId: 'c2', serviceName: 'Swift', pricing: { totalCharge: 277 }, currency: { symbol: '₹' } });
    await settle();
    // Searched as plain text, so a price would be found wherever in the record it sat.
    const text = stored() ?? '';
    expect(text).toContain('"courierId":"c2"');
    expect(text).not.toContain('277');
  });

  it('saves a pending change at once when the screen goes, and keeps nothing once forgotten', async () => {
    const first = visit();
    first.draft.keepChanges();
    first.draft.selectAddress('source', ASHA);
    // Only a tick, no delay: the change is still pending when the visit closes. Advancing by 0 ms
    // then lets the asynchronous write finish.
    TestBed.tick();
    first.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()).toContain('Asha');

    const second = visit();
    second.draft.keepChanges();
    await second.draft.forget();
    expect(stored()).toBeNull();
    // `forget` has stopped the keeping, so this change must not be stored, neither after the delay
    // nor on closing.
    second.draft.selectAddress('destination', { name: 'Ravi' });
    await settle();
    second.close();
    expect(stored()).toBeNull();
  });

  it('reads what fits of a stored shape it does not know, and a value that is no record as none', async () => {
    // The source is a text where an address belongs, and `box` a text where a list does. Both are
    // reported as lost, while the weight beside them is still read.
    await storage.setRecord(KEY, { owner: 'u1', savedAt: 1, value: { data: { source: 'Asha' }, form: { weight: '2', box: 'many' } } });
    const reading = visit().draft.keptDraft();
    expect(reading?.lost).toEqual([LOST.source, LOST.boxes]);
    expect(reading?.value.form.weight).toBe('2');

    await storage.setRecord(KEY, { owner: 'u1', savedAt: 1, value: 'Asha to Ravi' });
    expect(visit().draft.keptDraft()).toBeNull();
  });

  it.each([
    ['a wrong number stays in its field, not taken', '27AAPFU0939F1ZW', false, ''],
    ['a right one is taken in capitals', '27aapfu0939f1zv', true, '27AAPFU0939F1ZV'],
  ])('GST numbers: %s', (_name, typed, taken, held) => {
    // Apart from their case, the two numbers differ only in the last character. A refusal leaves
    // the fields open and the held number unchanged.
    const { draft } = visit();
    draft.editGst();
    draft.gstForm.shipper.setValue(typed);
    expect(draft.commitGst()).toBe(taken);
    expect(draft.editGST()).toBe(!taken);
    expect(draft.data().shipperGstNumber).toBe(held);
  });
});
