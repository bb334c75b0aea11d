/*
 * Edits a shipment's boxes in a reactive form and hands the result to the screen that opened it.
 * On start the form is filled from the stored preferences, the cached profile and the boxes left
 * in the shared state, later sources overriding earlier ones. Each form change copies the raw
 * value into the `typed` signal, from which the box records, units, validity and weights are
 * computed. `boxGroup` and `productGroup` turn records into controls and `toBox` turns them back,
 * so a field added to one side needs its counterpart on the other.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { add, close, trashOutline } from 'ionicons/icons';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FormFieldComponent } from '../../core/form-field/form-field.component';
import { HeaderComponent } from '../../core/header/header.component';
import { NavigationService } from '../../core/navigation.service';
import { CachedProfile } from '../../core/session/cached-profile';
import { AppConstants } from '../../core/settings/app-constants';
import { ShareStateService } from '../../core/share-state.service';
import { ProfileStore } from '../../domain/profile/profile-store';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { boxWeights } from '../../domain/rate/charge-calculator';
import { BOX_DETAILS_KEY, BoxRecord, ProductRecord } from '../../domain/rate/rate.model';
import {
  boxDetailsValid,
  boxDetailsValue,
  currencyOptions,
  matchingCurrency,
  newBox,
  newProduct,
  restoredBoxes,
  unitParts,
} from './box-rules';

export const CURRENCIES_FAILED_TEXT = 'Error in fetching data. Please try again!';

/**
 * Read-only because these leftovers are carried through the form and not edited.
 */
type Stored = Readonly<Record<string, unknown>>;

type ProductGroup = FormGroup<{
  /**
   * Holds a stored product's other fields, such as an id, until `toBox` spreads them back into the
   * record.
   */
  origin: FormControl<Stored>;
  description: FormControl<string>;
  quantity: FormControl<number | null>;
  value: FormControl<number | null>;
  productName: FormControl<string>;
  productCode: FormControl<string>;
}>;

type BoxGroup = FormGroup<{
  // Fields of a stored box that this screen does not edit, kept to be handed back.
  origin: FormControl<Stored>;
  /**
   * Null stands for an empty field. These controls have no validators; completeness is judged by
   * `boxDetailsValid` on the computed records.
   */
  length: FormControl<number | null>;
  width: FormControl<number | null>;
  height: FormControl<number | null>;
  weight: FormControl<number | null>;
  products: FormArray<ProductGroup>;
}>;

const UNITS: readonly string[] = AppConstants.units.map((unit) => unit.value);
const PREFERENCES_KEY = 'preferences';

/**
 * The boxes of a shipment and the products in them. It never talks to the
 * server about boxes: `save` leaves them under "box-details" and goes back.
 * Weights are shown live, in kilograms for both unit systems, as they are charged.
 */
@Component({
  selector: 'app-box-details',
  templateUrl: './box-details.page.html',
  styleUrl: './box-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    HeaderComponent,
    FormFieldComponent,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
})
export class BoxDetailsPage implements OnInit {
  private readonly shareState = inject(ShareStateService);
  private readonly users = inject(ProfileStore);
  private readonly storage = inject(KeyValueStorage);
  private readonly profile = inject(CachedProfile);
  private readonly navigation = inject(NavigationService);
  private readonly snackbar = inject(SnackbarService);
  /**
   * `takeUntilDestroyed` is called in `ngOnInit`, outside an injection context, so it has to be
   * given this reference.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly form = new FormGroup({
    currency: new FormControl('', { nonNullable: true, validators: Validators.required }),
    units: new FormControl('kg-cm', { nonNullable: true, validators: Validators.required }),
    boxes: new FormArray<BoxGroup>([]),
  });
  protected readonly units = UNITS;
  protected readonly currencies = signal<string[]>([]);
  /**
   * `required` is the error key that `Validators.required` sets on the control.
   */
  protected readonly texts = { currency: { required: 'Please choose a currency' } };

  // The form as a signal, so that everything derived from it follows each keystroke.
  private readonly typed = signal(this.form.getRawValue());
  /**
   * The position in the list gives each record its index, so adding or removing a box renumbers
   * without further work.
   */
  protected readonly boxes = computed(() => this.typed().boxes.map((box, at) => toBox(box, at)));
  protected readonly unit = computed(() => unitParts(this.typed().units));
  /**
   * Looks at the boxes alone. A missing currency does not make this false; `save` checks it
   * separately. An empty list of boxes counts as valid.
   */
  protected readonly valid = computed(() => boxDetailsValid(this.boxes()));
  protected readonly weights = computed(() => boxWeights({ box: this.boxes(), unitOfMeasurement: this.typed().units }));
  /** Whether the boxes were typed in or changed, here or before: only then is what is missing an error. */
  protected readonly edited = signal(false);

  constructor() {
    addIcons({ add, close, trashOutline });
  }

  ngOnInit(): void {
    // Subscribed before the first value is set below, so that the starting values reach `typed` as
    // well.
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.typed.set(this.form.getRawValue()));

    const dims = this.storage.getRecord<{ dims?: unknown }>(PREFERENCES_KEY).dims;
    // Null for a missing or unknown unit system, in which case the form keeps its default "kg-cm".
    const preferred = knownUnits(dims);
    if (preferred) this.form.controls.units.setValue(preferred);
    // Started before the currency is chosen, yet the code after its first `await` cannot run until
    // `ngOnInit` has returned. By then the control holds the profile's or the left currency, which
    // is matched against the list.
    void this.loadCurrencies();
    const profileCurrency = this.profile.profile().currency?.name;
    if (typeof profileCurrency === 'string') this.form.controls.currency.setValue(profileCurrency);

    const stored = this.shareState.getState()[BOX_DETAILS_KEY];
    // Anything but a plain object is treated as if no boxes had been left.
    const left = isRecord(stored) ? stored : null;
    if (left) {
      const units = knownUnits(left['unitOfMeasurement']);
      if (units) this.form.controls.units.setValue(units);
      // Overrides the profile's currency. `save` stores it in lower case, so "inr" may stand here
      // until the list arrives.
      if (typeof left['currency'] === 'string' && left['currency'].trim() !== '') this.form.controls.currency.setValue(left['currency']);
    }
    const boxes = left ? restoredBoxes(left['boxes']) : null;
    // Null means there was no list, and one empty box is offered. A list that is present but empty
    // is kept as it is, so the screen then opens without a box.
    for (const box of boxes ?? [newBox(1)]) this.form.controls.boxes.push(boxGroup(box));
    this.edited.set(boxes !== null);
    // Must follow the pushes above: subscribed earlier, it would take the initial filling for an
    // edit, and a fresh empty box would show an error at once. Changes of unit or currency do not
    // count as edits.
    this.form.controls.boxes.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.edited.set(true));
  }

  protected addBox(): void {
    // The number given to `newBox` is not kept by `boxGroup`; the shown position comes from
    // `toBox`.
    this.form.controls.boxes.push(boxGroup(newBox(this.form.controls.boxes.length + 1)));
  }

  /** Positions follow from the list, so the boxes after it are renumbered. */
  protected removeBox(at: number): void {
    this.form.controls.boxes.removeAt(at);
  }

  protected addProduct(box: number): void {
    // A new product has neither quantity nor value, so `valid` turns false until both are typed or
    // the product is removed.
    this.form.controls.boxes.at(box).controls.products.push(productGroup(newProduct()));
  }

  protected removeProduct(box: number, product: number): void {
    this.form.controls.boxes.at(box).controls.products.removeAt(product);
  }

  /** The product code; until one is typed, the product's place, so that no heading is empty. */
  protected productTitle(box: number, product: number): string {
    // The lookups are optional so that a position without a box or product falls back to the
    // numbered title: product 0 becomes "Product 1".
    const code = this.boxes()[box]?.products[product]?.productCode ?? '';
    return code.trim() === '' ? `Product ${product + 1}` : code;
  }

  /** Leaves the boxes for the screen that opened this one, and goes back to it. */
  protected save(): void {
    if (!this.valid()) return;
    const currency = this.form.controls.currency;
    // `Validators.required` accepts a text of spaces, hence the extra trim. Marking the control as
    // touched brings up its error text, and nothing is stored.
    if (currency.invalid || currency.value.trim() === '') {
      currency.markAsTouched();
      return;
    }
    // Stored before going back, so that the value is in place when the opening screen is shown
    // again.
    this.shareState.setState(BOX_DETAILS_KEY, boxDetailsValue(this.boxes(), this.form.controls.units.value, currency.value));
    this.navigation.goBack();
  }

  private async loadCurrencies(): Promise<void> {
    try {
      const reply = await this.users.getCountryService();
      // A reply whose data is not a list gives no options and raises no error.
      const options = currencyOptions(reply.data);
      const currency = this.form.controls.currency;
      // A restored "inr" picks the list's "INR": the select shows only exact matches.
      if (currency.value) currency.setValue(matchingCurrency(currency.value, options));
      this.currencies.set(options);
    } catch {
      // The currency control keeps its value here, so boxes can still be saved with a currency
      // from the profile or from the left boxes.
      this.snackbar.openSnackbar('error', CURRENCIES_FAILED_TEXT, true, 5000);
    }
  }
}

/**
 * The unit system in the form the list uses, or null: " LB-IN " becomes "lb-in", while a number or
 * an unlisted text is refused.
 */
function knownUnits(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const units = value.trim().toLowerCase();
  return UNITS.includes(units) ? units : null;
}

/**
 * Builds the controls for one box. Fields the screen does not edit go into `origin`; `index` is
 * dropped from it because the position is worked out anew in `toBox`.
 */
function boxGroup(box: BoxRecord): BoxGroup {
  const { length, width, height, weight, products } = box;
  return new FormGroup({
    origin: new FormControl<Stored>(without(box, ['length', 'width', 'height', 'weight', 'products', 'index']), { nonNullable: true }),
    length: new FormControl(length),
    width: new FormControl(width),
    height: new FormControl(height),
    weight: new FormControl(weight),
    products: new FormArray(products.map(productGroup)),
  });
}

/**
 * An empty quantity or value is '' in a record but null in a number control; `toBox` changes null
 * back to ''.
 */
function productGroup(product: ProductRecord): ProductGroup {
  const { description, quantity, value, productName, productCode } = product;
  return new FormGroup({
    origin: new FormControl<Stored>(without(product, ['description', 'quantity', 'value', 'productName', 'productCode']), { nonNullable: true }),
    description: new FormControl(description, { nonNullable: true }),
    quantity: new FormControl(quantity === '' ? null : quantity),
    value: new FormControl(value === '' ? null : value),
    productName: new FormControl(productName, { nonNullable: true }),
    productCode: new FormControl(productCode, { nonNullable: true }),
  });
}

/**
 * Derived from the form group, so that the compiler reports a control that `toBox` does not handle
 * correctly.
 */
type TypedBox = ReturnType<BoxGroup['getRawValue']>;

/**
 * The way back from `boxGroup`: the kept fields are spread first and the typed ones over them. The
 * box at position 1 gets index 2.
 */
function toBox(box: TypedBox, at: number): BoxRecord {
  // `origin` is taken out by name so that its content ends up in the record and not the wrapper
  // itself; the products are treated alike.
  const { origin, products, ...dimensions } = box;
  return {
    ...origin,
    ...dimensions,
    products: products.map(({ origin: kept, quantity, value, ...rest }) => ({
      ...kept,
      ...rest,
      quantity: quantity ?? '',
      value: value ?? '',
    })),
    index: at + 1,
  };
}

/**
 * A new object without the named fields. The copy is shallow: nested values are shared with the
 * record passed in.
 */
function without(record: object, fields: readonly string[]): Stored {
  return Object.fromEntries(Object.entries(record).filter(([field]) => !fields.includes(field)));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Null and arrays also have the type "object", so both are ruled out explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
