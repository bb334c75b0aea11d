/*
 * Drives the box screen through its rendered template and its form, with storage, overlays,
 * navigation and the country list replaced by fakes. `open` prepares what the page reads on start,
 * creates it and waits for it to settle; the tests then type into the form, click the buttons and
 * look at the text. What the page hands back is read from `ShareStateService`, and `backSteps`
 * tells whether it went back. After a change to the form, `flush` is needed before the page is
 * read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormArray, FormGroup } from '@angular/forms';
import { provideRouter } from '@angular/router';
import { NavigationService } from '../../core/navigation.service';
import { ShareStateService } from '../../core/share-state.service';
import { ProfileStore } from '../../domain/profile/profile-store';
import { apiFailure } from '../../../testing/fake-api-client';
import { flush } from '../../../testing/flush';
import { OverlayFakes, overlayFakes } from '../../../testing/overlay-fakes';
import { platformFakes } from '../../../testing/platform-fakes';
import { BoxDetailsPage } from './box-details.page';

/**
 * Shaped like the service's reply: the list sits under `data`, and each country carries its
 * currency as an object with a name.
 */
const COUNTRIES = { data: [{ name: 'United States', currency: { name: 'USD' } }, { name: 'India', currency: { name: 'INR' } }] };

describe('BoxDetailsPage', () => {
  let fixture: ComponentFixture<BoxDetailsPage>;
  let overlays: OverlayFakes;
  let backSteps: number;

  // Passing `storage` replaces the default profile altogether, so a test that seeds only
  // preferences starts without a profile currency.
  async function open(options: { stored?: object; countries?: () => Promise<unknown>; storage?: Record<string, string> } = {}): Promise<HTMLElement> {
    const setup = overlayFakes();
    overlays = setup.fakes;
    backSteps = 0;
    TestBed.configureTestingModule({
      imports: [BoxDetailsPage],
      providers: [
        provideRouter([]),
        ...platformFakes(options.storage ?? { profile: JSON.stringify({ name: 'Asha', currency: { name: 'INR' } }) }).providers,
        ...setup.providers,
        { provide: ProfileStore, useValue: { getCountryService: options.countries ?? (async () => COUNTRIES) } },
        { provide: NavigationService, useValue: { goBack: () => backSteps++ } },
      ],
    });
    // Has to come before the component is created: the page looks for left boxes once, in
    // `ngOnInit`, and would miss a later value.
    if (options.stored) TestBed.inject(ShareStateService).setState('box-details', options.stored);
    fixture = TestBed.createComponent(BoxDetailsPage);
    // The first change detection runs `ngOnInit`; the flush after it gives the currency request
    // time to answer.
    fixture.detectChanges();
    await flush(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  // `form` is protected in the page, so the type is cast to reach it; the shape given here covers
  // just the parts the tests touch.
  const form = () => (fixture.componentInstance as unknown as { form: FormGroup<{ units: FormGroup; boxes: FormArray<FormGroup> }> }).form;
  const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim();
  const titles = (root: HTMLElement) => [...root.querySelectorAll('.box h2')].map((h) => h.textContent?.trim());
  const done = (root: HTMLElement) => root.querySelector<HTMLElement & { disabled: boolean }>('ion-button.done');
  const stored = () => TestBed.inject(ShareStateService).getState()['box-details'];

  it('starts with one empty box and no error, shows the weights live while typing, and hands the boxes back', async () => {
    const root = await open();
    expect(titles(root)).toEqual(['Box 1']);
    expect(done(root)?.disabled).toBe(true);
    // Nothing typed yet is no error: the screen says what to type.
    expect(root.textContent).not.toContain('Missing Info.');
    expect(text(root, '.hint')).toBe('Enter the length, width, height and weight of each box.');

    // The weight is left out on purpose: any change to the boxes turns missing values into an
    // error. The size alone already gives a weight, 50 × 40 × 30 = 60000 cm³ being shown as 12 kg.
    form().controls.boxes.at(0).patchValue({ length: 50, width: 40, height: 30 });
    await flush(fixture);
    expect(root.textContent).toContain('Missing Info.');
    expect(root.querySelector('.hint')).toBeNull();
    expect(text(root, '[data-weight="dimensional"]')).toBe('12 kg');
    expect(text(root, '[data-weight="chargeable"]')).toBe('12 kg');

    form().controls.boxes.at(0).patchValue({ weight: 10 });
    await flush(fixture);
    expect(text(root, '[data-weight="actual"]')).toBe('10 kg');
    expect(done(root)?.disabled).toBe(false);
    expect(root.textContent).not.toContain('Missing Info.');

    done(root)?.click();
    await flush(fixture);
    // The profile's "INR" is stored in lower case, and the form's internal `origin` does not show
    // up in the box.
    expect(stored()).toEqual({
      boxes: [{ length: 50, width: 40, height: 30, weight: 10, products: [], index: 1 }],
      unitOfMeasurement: 'kg-cm',
      currency: 'inr',
    });
    expect(backSteps).toBe(1);
  });

  it('in lb-in labels the fields in inches and pounds but shows the weights in kilograms', async () => {
    const root = await open({ storage: { preferences: JSON.stringify({ dims: 'lb-in' }) } });
    form().controls.boxes.at(0).patchValue({ length: 20, width: 15, height: 10, weight: 5 });
    await flush(fixture);
    expect([...root.querySelectorAll('.dimensions .unit')].map((u) => u.textContent?.trim())).toEqual(['in', 'in', 'in', 'lb']);
    // 5 lb is about 2.268 kg, shown as 2.27. The size weighs more than that, so the chargeable
    // weight is the 9.8 kg that comes from the dimensions.
    expect(text(root, '[data-weight="actual"]')).toBe('2.27 kg');
    expect(text(root, '[data-weight="chargeable"]')).toBe('9.8 kg');
  });

  it('opens with the boxes left before, renumbers after a removal, and holds Done for a product without a value', async () => {
    // Each box is stored with index 0, so the titles 1 to 3 must come from the place in the list
    // and not from the stored number.
    const box = (weight: number) => ({ length: 1, width: 1, height: 1, weight, products: [], index: 0 });
    const root = await open({ stored: { boxes: [box(1), box(2), box(3)], unitOfMeasurement: 'kg-cm', currency: 'inr' } });
    expect(titles(root)).toEqual(['Box 1', 'Box 2', 'Box 3']);

    // Ionic moves aria-label into its inner button, so the delete buttons are found by place.
    root.querySelectorAll<HTMLElement>('.box > .panel-head ion-button')[1]?.click();
    await flush(fixture);
    expect(titles(root)).toEqual(['Box 1', 'Box 2']);

    // `find` takes the first such button, which belongs to the first box; the product is therefore
    // looked up in box 0 below.
    [...root.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === 'Add Product')?.click();
    await flush(fixture);
    const products = form().controls.boxes.at(0).controls['products'] as FormArray<FormGroup>;
    // The value stays empty, which is enough to make the whole list invalid although every box has
    // its dimensions and weight.
    products.at(0).patchValue({ quantity: 2, productCode: 'SKU-1' });
    await flush(fixture);
    expect(text(root, '.product h4')).toBe('SKU-1');
    expect(done(root)?.disabled).toBe(true);

    root.querySelector<HTMLElement>('.product ion-button')?.click();
    await flush(fixture);
    expect(done(root)?.disabled).toBe(false);
    done(root)?.click();
    await flush(fixture);
    // The weights 1 and 3 show that the middle box is the one that went, and the former third box
    // now carries index 2.
    expect(stored()).toMatchObject({ boxes: [{ weight: 1, index: 1 }, { weight: 3, index: 2 }], currency: 'inr' });
  });

  it('says when the currency list fails, and without a currency stores nothing', async () => {
    // With no profile, no left boxes and no country list, nothing fills the currency control.
    const root = await open({ storage: {}, countries: () => Promise.reject(apiFailure(500)) });
    expect(overlays.snackbar.shown).toEqual([{ status: 'error', message: 'Error in fetching data. Please try again!', closeButton: true, duration: 5000 }]);
    for (const control of form().controls.boxes.controls) control.patchValue({ length: 1, width: 1, height: 1, weight: 1 });
    await flush(fixture);
    // The boxes are complete, so the button is enabled and the click reaches `save`, which stops
    // at the empty currency and marks it as touched. That makes the error text appear.
    done(root)?.click();
    await flush(fixture);
    expect(stored()).toBeUndefined();
    expect(backSteps).toBe(0);
    expect(root.querySelector<HTMLElement & { errorText?: string }>('app-form-field ion-select')?.errorText).toBe('Please choose a currency');
  });
});
