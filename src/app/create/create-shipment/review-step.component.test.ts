/*
 * Checks how an address breaks into lines and which place buttons the review step offers. The
 * component cases put a profile into the faked storage, so that `isCashUser` picks the buttons,
 * and start from an empty draft, where they must be shut. A named source address then goes into
 * the draft, and the same buttons must open.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Payments } from '../../domain/payment/payments';
import { flush } from '../../../testing/flush';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { ShipmentPlacement } from '../shipment-placement';
import { ReviewStepComponent, addressLines } from './review-step.component';
import { ShipmentDraft } from './shipment-draft';

describe('addressLines', () => {
  // The second row has neither pincode nor state: its joined lines shrink to 'New Delhi' and
  // 'India', with no stray comma.
  it.each([
    [{ name: 'Asha', line1: '14 Market', line2: 'Shop 3', city: 'New Delhi', pincode: '110024', state: 'Delhi', country: 'India' }, ['Asha', '14 Market', 'Shop 3', 'New Delhi, 110024', 'Delhi, India']],
    [{ name: 'Asha', city: 'New Delhi', country: 'India' }, ['Asha', 'New Delhi', 'India']],
    [{}, []],
  ])('%j', (address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});

describe('ReviewStepComponent', () => {
  it.each([
    ['a cash customer', { isCashUser: true }, ['Place Shipment']],
    ['any other customer', {}, ['PAY WITH CASH', 'PAY NOW']],
  ])('offers %s its place buttons, shut while the pickup has no name', async (_name, profile, buttons) => {
    TestBed.configureTestingModule({
      imports: [ReviewStepComponent],
      providers: [
        provideRouter([]),
        ShipmentDraft,
        ShipmentPlacement,
        // Nothing is paid here.
        { provide: Payments, useValue: {} },
        ...platformFakes({ profile: JSON.stringify({ _id: 'u1', ...profile }) }).providers,
        ...overlayFakes().providers,
      ],
    });
    // The profile has to be in place by now, as the component reads `isCashUser` once, when it is
    // created.
    const fixture = TestBed.createComponent(ReviewStepComponent);
    await flush(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const place = () => [...root.querySelectorAll<HTMLElement & { disabled: boolean }>('.place ion-button')];
    expect(place().map((button) => button.textContent?.trim())).toEqual(buttons);
    // `every` also holds for an empty list; the comparison of labels above rules that case out.
    expect(place().every((button) => button.disabled)).toBe(true);
    expect(root.textContent).toContain('Please add shipper contact details to continue');

    // The component provides no draft of its own, so this is the very instance it shows.
    TestBed.inject(ShipmentDraft).selectAddress('source', { name: 'Asha', city: 'New Delhi' });
    await flush(fixture);
    expect(place().every((button) => !button.disabled)).toBe(true);
    expect(root.textContent).not.toContain('Please add a detailed address to continue');
  });
});
