/*
 * Runs the package step on a real `ShipmentDraft`, with the platform and the overlays faked.
 * `open` builds the component and hands back its root, the draft, a counter of `proceed` emissions
 * and a refresh; the test changes the draft, refreshes, then reads the DOM. The order inside the
 * one case matters: the refused submit comes before the weight is filled in, and the boxes come
 * last because they take the weight field away.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/flush';
import { overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { PackageStepComponent } from './package-step.component';
import { ShipmentDraft } from './shipment-draft';

type Field = HTMLElement & { disabled?: boolean };

async function open(): Promise<{ root: HTMLElement; draft: ShipmentDraft; proceeded: () => number; refresh: () => Promise<void> }> {
  TestBed.configureTestingModule({
    imports: [PackageStepComponent],
    providers: [ShipmentDraft, ...platformFakes().providers, ...overlayFakes().providers],
  });
  const draft = TestBed.inject(ShipmentDraft);
  const fixture = TestBed.createComponent(PackageStepComponent);
  let count = 0;
  fixture.componentInstance.proceed.subscribe(() => count++);
  await flush(fixture);
  return { root: fixture.nativeElement as HTMLElement, draft, proceeded: () => count, refresh: () => flush(fixture) };
}

describe('PackageStepComponent', () => {
  it('blocks COD across borders, gives way to the boxes’ weight, and proceeds only when valid, saying what is missing', async () => {
    const { root, draft, proceeded, refresh } = await open();
    // Looked up anew on each call, so that an assertion never reads an element from an earlier
    // render.
    const cod = () => root.querySelector<Field>('ion-checkbox[formcontrolname="cod"]');
    draft.selectAddress('source', { name: 'Asha', country: 'India' });
    draft.selectAddress('destination', { name: 'Ravi', country: 'India' });
    await refresh();
    expect(cod()?.disabled).toBe(false);
    draft.selectAddress('destination', { name: 'Ravi', country: 'Nepal' });
    await refresh();
    expect(cod()?.disabled).toBe(true);

    const hint = () => root.querySelector('.proceed-hint')?.textContent?.trim() ?? null;
    root.querySelector('form')?.dispatchEvent(new Event('submit'));
    expect(proceeded(), 'no weight yet').toBe(0);
    expect(hint()).toMatch(/^To proceed, please add the approx\. weight/);
    // One day ahead (86,400,000 ms), so the pickup day is not today, whatever the hour of the run.
    draft.packageForm.patchValue({ weight: '2.5', time: '9 - 1', date: new Date(Date.now() + 86_400_000) });
    await refresh();
    expect(hint()).toBeNull();
    root.querySelector('form')?.dispatchEvent(new Event('submit'));
    expect(proceeded()).toBe(1);

    expect(root.querySelector('#weight')).not.toBeNull();
    // A box of weight 4 makes `draft.weight()` non-zero, which hides the typed field.
    draft.setBoxes([{ length: 10, width: 10, height: 10, weight: 4, products: [], index: 1 }], 'kg-cm');
    await refresh();
    expect(root.querySelector('#weight')).toBeNull();
  });
});
