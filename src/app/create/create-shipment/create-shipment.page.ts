import { CdkStep } from '@angular/cdk/stepper';
import { Location } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  computed,
  effect,
  inject,
  untracked,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { add, airplane, albums, bus, caretDown, caretUp, create, flag, informationCircle, location, map, send } from 'ionicons/icons';
import { AddressHandOver, parseAddress } from '../../addresses/address.model';
import { AddressService } from '../../addresses/address.service';
import { formatDateText, moneyText } from '../../core/display-forms';
import { failureBody, failureText, refusedReply } from '../../core/api/failure';
import { ModalPresenter } from '../../core/feedback/modal-presenter';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FormFieldComponent } from '../../core/form-field/form-field.component';
import { LeaveAware } from '../../core/guards/leave.guard';
import { HeaderComponent } from '../../core/header/header.component';
import { CachedProfile } from '../../core/session/cached-profile';
import { AppConstants } from '../../core/settings/app-constants';
import { ShareStateService } from '../../core/share-state.service';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { PaymentService } from '../../payments/payment.service';
import { boxWeights, chargeBreakdown } from '../charge-calculator';
import { GSTIN_MESSAGE, gstinValidator, normalizeGstin } from '../gstin';
import {
  INITIAL_SORT,
  SortKey,
  SortState,
  changeSortBy,
  chargeRows,
  expectedDelivery,
  filterRecommendedCharge,
  offerLists,
  rateChangeText,
  sortArrow,
} from '../offer-list';
import { amountCheck, buildPackageForm, codAmountRule, typedNumber, weightCheck } from '../package-form';
import { defaultPickup, isTimeSlotDisabled, ordinalDate, slotAfterCalendar, slotText } from '../pickup-slot';
import { BOX_DETAILS_KEY, BoxDetailsValue, ChargeEntry, ChargeLine, PricingRecord, RateReply } from '../rate.model';
import { RateService, rateCustomer } from '../rate.service';
import { PREFERENCES_KEY, preferredPickup, readPreferences, repeatPrefill, roleAddresses, sameCourier } from '../repeat-order';
import { PlacementRequest, ShipmentPlacement } from '../shipment-placement';
import { WizardAddress, WizardData, buildOrderRequest, initialWizardData } from '../shipment-request';
import { NoOffersComponent } from '../offer-card/no-offers.component';
import { OfferCardComponent } from '../offer-card/offer-card.component';
import { TemplateOutletDirective } from './template-outlet.directive';
import { WizardStepperComponent } from './wizard-stepper.component';
import { openMessageBox, showChargeBreakdown } from './message-box.component';
import { PICKUP_CALENDAR, PickupCalendar, PickupCalendarComponent } from './pickup-calendar.component';
import { CHARGEABLE_WEIGHT_INFO } from './wizard-texts';

type Role = 'source' | 'destination';

const STEP_ICONS = ['flight-takeoff', 'flight-land', 'view-agenda', 'shipping', 'send'];
const SERVICE_STEP = 3;
const REVIEW_STEP = 4;
const EDIT_ADDRESS_KEY = 'edit-address';
const BOX_REACTION = 'create-shipment-details';
const RATES_FAILED = "Couldn't fetch rates. Please check details or try again later.";
const PROMO_NOT_FOUND = "Couldn't apply Promo Code! Not found.";
const PICK_ANOTHER = 'Error occurred while fetching rates. Please try selecting another service';

/** A rate fetch's result: the reply, or a refusal marked `isError` (a failed request included). */
type RateResult = RateReply | { readonly isError: true; readonly msg?: string };

/**
 * The create-shipment wizard: pickup, delivery, package, courier service and
 * review, in a linear stepper. Everything typed lives in this screen until the
 * shipment is placed; the address editor and the box screen open on top of it
 * and come back to it.
 */
@Component({
  selector: 'app-create-shipment-details',
  imports: [
    ReactiveFormsModule,
    CdkStep,
    TemplateOutletDirective,
    WizardStepperComponent,
    OfferCardComponent,
    NoOffersComponent,
    HeaderComponent,
    FormFieldComponent,
    IonButton,
    IonCheckbox,
    IonChip,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
  ],
  providers: [ShipmentPlacement],
  templateUrl: './create-shipment.page.html',
  styleUrl: './create-shipment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateShipmentPage implements AfterViewInit, LeaveAware {
  private readonly router = inject(Router);
  private readonly addresses = inject(AddressService);
  private readonly share = inject(ShareStateService);
  private readonly rates = inject(RateService);
  private readonly payments = inject(PaymentService);
  private readonly snackbar = inject(SnackbarService);
  private readonly cachedProfile = inject(CachedProfile);
  private readonly storage = inject(KeyValueStorage);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  // Read while the opening navigation is still current; the history keeps it for a reload.
  private readonly navigationState: Readonly<Record<string, unknown>> | undefined = (inject(Router).currentNavigation()?.extras.state ??
    inject(Location).getState()) as Readonly<Record<string, unknown>> | undefined;
  protected readonly placement = inject(ShipmentPlacement);
  private readonly modals = inject(ModalPresenter);

  private readonly stepper = viewChild.required(WizardStepperComponent);
  /** The clock the pickup rules read; tests set it. */
  now: () => Date = () => new Date();

  protected readonly constants = { packagetypes: AppConstants.packagetypes, pickuptime: AppConstants.pickuptime };
  protected readonly icons = STEP_ICONS;
  protected readonly texts = { gstin: { gstin: GSTIN_MESSAGE } };

  readonly packageForm = buildPackageForm(() => this.now());
  readonly gstForm = {
    shipper: new FormControl('', { nonNullable: true, validators: gstinValidator }),
    consignee: new FormControl('', { nonNullable: true, validators: gstinValidator }),
  };
  protected readonly formValue = toSignal(this.packageForm.valueChanges, { initialValue: this.packageForm.value });
  protected readonly formStatus = toSignal(this.packageForm.statusChanges, { initialValue: this.packageForm.status });

  readonly data = signal<WizardData>(initialWizardData());
  readonly custom = signal<Partial<Record<Role, WizardAddress>>>({});
  readonly unitOfMeasurement = signal('kg-cm');
  readonly currency = signal('inr');
  /** The actual weight of the entered boxes; 0 while there are none. */
  readonly weight = signal(0);
  readonly editGST = signal(false);
  readonly isShowSplash = signal(false);
  readonly currentStep = signal(0);
  private readonly profile = signal(this.cachedProfile.profile());
  private readonly countryCode = this.profile().countryCode;
  private getAddressType: Role | null = null;
  private previousTimeSlot: string | null = null;
  private isPaymentSuccessful = false;
  private started = false;
  private calendarShown = false;

  // Rates of the last successful fetch and the chosen offer.
  readonly sort = signal<SortState>({ ...INITIAL_SORT, chargesTimeSort: [], chargesRateSort: [], charges: [] });
  readonly chargesRecommended = signal<readonly ChargeEntry[]>([]);
  readonly fetched = signal(false);
  readonly selectedCharge = signal<ChargeEntry | null>(null);
  readonly charge = signal<PricingRecord>({});
  readonly chargeDetails = signal<ChargeLine[]>([]);
  readonly serviceName = signal('');
  readonly expectedDelivery = signal('');

  private readonly savedList = toSignal(this.addresses.savedAddressList, { initialValue: [] });
  readonly sourceAddressList = computed(() => roleAddresses(this.savedList(), 'source', this.countryCode, parseAddress));
  readonly destinationAddressList = computed(() => roleAddresses(this.savedList(), 'destination', this.countryCode, parseAddress));

  protected readonly weightUnit = computed(() => this.unitOfMeasurement().split('-')[0] ?? 'kg');
  protected readonly isCashUser = computed(() => this.profile().isCashUser === true);
  protected readonly codBlocked = computed(() => (this.data().source.country ?? '') !== (this.data().destination.country ?? ''));
  protected readonly otherOffers = computed(() => filterRecommendedCharge(this.sort().charges, this.chargesRecommended()));
  protected readonly chargeRows = computed(() => chargeRows(this.chargeDetails(), this.data().currency));
  protected readonly arrows = computed(() => ({ time: sortArrow(this.sort().isTimeSortUp), rate: sortArrow(this.sort().isRateSortUp) }));
  protected readonly review = computed(() => {
    const form = this.formValue();
    return {
      content: AppConstants.packagetypes.find((type) => type.value === form.doc)?.viewValue ?? '',
      cod: form.cod === true,
      codAmount: moneyText(form.value, this.data().currency ?? '') || form.value,
      weight: this.weight() || form.weight,
      chargeableWeight: form.weight,
      date: form.date ? mediumDate(new Date(form.date)) : '',
      time: slotText(form.time),
    };
  });
  protected readonly showWeightField = computed(() => !this.weight());
  protected readonly addButtonCentred = computed(() => (this.currentStep() === 0 ? this.sourceAddressList() : this.destinationAddressList()).length === 0);

  protected readonly dateShown = computed(() => {
    const date = this.formValue().date;
    return date ? mediumDate(new Date(date)) : '';
  });
  protected readonly dateError = computed(() => {
    this.formValue();
    const control = this.packageForm.controls.date;
    if (control.hasError('required')) return 'Please choose a pickup date';
    return control.hasError('dateFilter') ? 'Please choose a later day' : '';
  });
  protected readonly dateEnabled = (iso: string): boolean => this.packageForm.controls.date.validator?.({ value: isoDay(iso) } as never) === null;
  protected readonly dateIso = computed(() => {
    const date = this.formValue().date;
    return date ? localIso(new Date(date)) : undefined;
  });

  constructor() {
    addIcons({
      'flight-takeoff': airplane,
      'flight-land': flag,
      'view-agenda': albums,
      shipping: bus,
      send,
      add,
      map,
      create,
      location,
      'information-circle': informationCircle,
      'caret-up': caretUp,
      'caret-down': caretDown,
    });
  }

  ngAfterViewInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    this.registerBoxReaction();
    this.setTime();
    this.listenForFormChanges();
    this.watchCompletion();
    const repeated = await this.repeatOrder();
    if (repeated !== true) this.setPreferences();
    this.listenForAddressChange();
    this.started = true;
    this.profile.set(this.cachedProfile.profile());
  }

  // --- steps

  private steps(): CdkStep[] {
    return this.stepper().steps.toArray();
  }

  /** Marks the current step completed and moves to the next; nothing at the last step. */
  next(): void {
    const stepper = this.stepper();
    const index = stepper.selectedIndex;
    if (index >= REVIEW_STEP) return;
    this.setCompleted(index, true);
    this.goTo(index + 1);
  }

  private setCompleted(index: number, completed: boolean): void {
    const step = this.steps()[index];
    if (step) step.completed = completed;
  }

  private goTo(index: number): void {
    this.stepper().selectedIndex = index;
    this.currentStep.set(this.stepper().selectedIndex);
  }

  protected stepChanged(index: number): void {
    this.currentStep.set(index);
    if (index === REVIEW_STEP && this.started) void this.refreshOnReview();
  }

  // A step's flag follows its rule whenever the rule's value changes; `next` and the
  // pre-fill also set flags directly, which a rule only overrides when its value changes.
  private watchCompletion(): void {
    const rules: (() => boolean)[] = [
      () => Boolean(this.data().source.name),
      () => Boolean(this.data().destination.name),
      () => this.formStatus() === 'VALID',
      () => this.chargeDetails().length > 0,
    ];
    rules.forEach((rule, index) => {
      let last: boolean | undefined;
      effect(
        () => {
          const value = rule();
          untracked(() => {
            if (value !== last) this.setCompleted(index, value);
            last = value;
          });
        },
        { injector: this.injector },
      );
    });
  }

  // --- addresses

  selectAddress(role: Role, address: WizardAddress): void {
    this.data.update((data) => ({ ...data, [role]: address }));
  }

  protected chooseAddress(role: Role, address: WizardAddress): void {
    this.selectAddress(role, address);
    this.next();
  }

  protected isChosen(role: Role, address: WizardAddress): boolean {
    const chosen = this.data()[role];
    return chosen === address || (!!address.savedAddressId && chosen.savedAddressId === address.savedAddressId);
  }

  protected temporaryOf(role: Role): WizardAddress | undefined {
    return this.custom()[role];
  }

  protected toggleSplash(): void {
    this.isShowSplash.update((shown) => !shown);
  }

  protected newAddress(isSkipGPS: boolean): void {
    this.isShowSplash.set(false);
    const role: Role = this.stepper().selectedIndex === 0 ? 'source' : 'destination';
    this.getAddressType = role;
    void this.router.navigate(['/new-address'], { queryParams: { type: role, isSkipGPS, isOrderProcess: true } });
  }

  protected editAddress(role: Role, isSkipGPS: boolean, address?: WizardAddress, event?: Event): void {
    event?.stopPropagation();
    this.getAddressType = role;
    this.share.setState(EDIT_ADDRESS_KEY, address ?? this.data()[role]);
    void this.router.navigate(['/new-address'], { queryParams: { type: role, isSkipGPS, isOrderProcess: true } });
  }

  private listenForAddressChange(): void {
    this.addresses.currentAddress.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => void this.addressHandedBack(value));
  }

  private async addressHandedBack(value: AddressHandOver): Promise<void> {
    const role = this.getAddressType;
    if (!role || !value.address) return;
    const address = value.address as WizardAddress;
    this.selectAddress(role, address);
    if (address.label) {
      await this.addresses.getUserAddresses();
      const list = role === 'source' ? this.sourceAddressList() : this.destinationAddressList();
      const found = value._id ? list.find((entry) => entry._id === value._id) : list.at(-1);
      if (found) {
        this.selectAddress(role, found);
        this.next();
      }
      return;
    }
    const temporary = { ...address, formattedAddress: parseAddress(address) };
    this.custom.update((custom) => ({ ...custom, [role]: temporary }));
    this.selectAddress(role, temporary);
    this.next();
  }

  // --- package

  /** The default pickup date and slot, from the current hour. */
  setTime(slot?: string | null): void {
    const controls = this.packageForm.controls;
    const pickup = defaultPickup(this.now(), controls.date.value ?? this.now(), slot);
    controls.date.setValue(pickup.date);
    controls.time.setValue(pickup.time);
  }

  private listenForFormChanges(): void {
    this.packageForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const { cod, value } = this.packageForm.getRawValue();
      const rule = codAmountRule(cod, value);
      if (rule.change) this.packageForm.controls.value.setValue(rule.value ?? 0);
    });
  }

  protected packageTypeChosen(value: string): void {
    this.data.update((data) => ({ ...data, document: value === 'doc' }));
  }

  protected codToggled(): void {
    this.focusLater('cod');
  }

  protected slotChosen(value: string): void {
    this.previousTimeSlot = value;
  }

  protected slotDisabled(slot: string): boolean {
    this.formValue();
    const date = this.packageForm.controls.date.value;
    return isTimeSlotDisabled(this.now(), date ? new Date(date) : null, slot);
  }

  protected async openCalendar(): Promise<void> {
    if (this.calendarShown) return;
    this.calendarShown = true;
    try {
      let close = (_value: string | null): void => undefined;
      const calendar: PickupCalendar = { value: this.dateIso(), isDateEnabled: this.dateEnabled, close: (value) => close(value) };
      const pending = await this.modals.create(
        { component: PickupCalendarComponent, htmlAttributes: { 'aria-label': 'Pick up date' } },
        [{ provide: PICKUP_CALENDAR, useValue: calendar }],
        false,
      );
      close = (value) => void pending.modal.dismiss(value, value === null ? 'cancel' : 'confirm');
      await pending.show();
      const { data } = await pending.dismissed;
      if (typeof data === 'string') this.dayChosen(data);
    } catch (error) {
      console.error('The calendar could not be shown', error);
    } finally {
      this.calendarShown = false;
    }
    this.calendarClosed();
  }

  /** Takes the calendar's day. */
  dayChosen(iso: string): void {
    this.packageForm.controls.date.setValue(isoDay(iso));
    this.packageForm.controls.date.markAsTouched();
  }

  /** After the calendar: slots of today that have begun give way to a later one. */
  calendarClosed(): void {
    const controls = this.packageForm.controls;
    const date = controls.date.value;
    controls.time.setValue(slotAfterCalendar(this.now(), date ? new Date(date) : null, controls.time.value ?? ''));
    this.focusLater('time');
  }

  protected focusLater(id: string): void {
    setTimeout(() => {
      const field = this.host.nativeElement.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>(`#${id}`);
      if (!field) return;
      if (field.setFocus) void field.setFocus();
      else field.focus();
    }, 200);
  }

  protected readonly amountText = () => amountCheck(this.packageForm.controls.value);
  protected readonly weightText = () => weightCheck(this.packageForm.controls.weight);

  // --- rates

  /** Checks the promotion code, then fetches rates; a success moves one step on. */
  async getRates(): Promise<RateResult> {
    const form = this.packageForm.getRawValue();
    const promoCode = (form.promoCode ?? '').trim();
    if (promoCode !== '') {
      const promotion = await this.payments.checkPromotionApplicable({ promoCode }).catch(() => null);
      if (!promotion || !Number(promotion.count)) this.snackbar.openSnackbar('error', PROMO_NOT_FOUND, true, 10000);
    }
    const record = {
      ...form,
      weight: typedNumber(form.weight),
      value: typedNumber(form.value),
      ...this.data(),
      promoCode: form.promoCode ?? '',
      ...rateCustomer(this.cachedProfile.profile()),
    };
    try {
      const reply = await this.rates.getRate(record);
      if (reply.isError) {
        this.snackbar.openSnackbar('error', failureText(refusedReply(reply), RATES_FAILED), true, 5000);
        return reply;
      }
      const lists = offerLists(reply.data.charges);
      this.sort.update((sort) => ({
        ...sort,
        chargesTimeSort: lists.chargesTimeSort,
        chargesRateSort: lists.chargesRateSort,
        charges: sort.sortBy === 'Time' ? lists.chargesTimeSort : lists.chargesRateSort,
      }));
      this.chargesRecommended.set(lists.chargesRecommended);
      this.fetched.set(true);
      this.next();
      return reply;
    } catch (failure) {
      this.snackbar.openSnackbar('error', failureText(failure, RATES_FAILED), true, 5000);
      return { ...failureBody(failure), isError: true };
    }
  }

  protected proceed(): void {
    if (this.packageForm.invalid) return;
    void this.getRates();
  }

  protected changeSortBy(key: SortKey): void {
    this.sort.update((sort) => changeSortBy(sort, key));
  }

  selectCharge(entry: ChargeEntry): void {
    const form = this.packageForm.getRawValue();
    this.selectedCharge.set(entry);
    this.charge.set({ ...(entry.pricing ?? {}) });
    this.data.update((data) => ({ ...data, currency: entry.currency?.symbol }));
    this.expectedDelivery.set(expectedDelivery(form.date ?? this.now(), entry, form.time));
    this.serviceName.set(entry.serviceName ?? '');
    this.chargeDetails.set(chargeBreakdown(this.charge()));
  }

  protected chooseCharge(entry: ChargeEntry): void {
    this.selectCharge(entry);
    this.next();
  }

  protected isSelected(entry: ChargeEntry): boolean {
    return this.selectedCharge()?._courierId !== undefined && this.selectedCharge()?._courierId === entry._courierId;
  }

  protected showChargeBreakdown(entry: ChargeEntry): void {
    void showChargeBreakdown(this.modals, entry);
  }

  protected showInfo(): void {
    void openMessageBox(this.modals, CHARGEABLE_WEIGHT_INFO);
  }

  private async refreshOnReview(): Promise<void> {
    const reply = await this.getRates();
    if (reply.isError) {
      this.setCompleted(REVIEW_STEP, false);
      this.goTo(SERVICE_STEP);
      this.setCompleted(SERVICE_STEP, false);
      this.goTo(2);
      this.setCompleted(2, false);
      return;
    }
    const form = this.packageForm.getRawValue();
    const weights = boxWeights({ box: form.box, unitOfMeasurement: this.unitOfMeasurement() });
    const announced = weights.chargeableWeight || form.weight;
    const found = this.reselectCourier();
    if (!found) return;
    this.snackbar.openSnackbar('update', rateChangeText(`Your chargeable weight has changed to ${announced}`, this.weightUnit(), found), true, 10000);
  }

  /** The chosen courier's offer among the new rates, chosen again; null, and back to the services, when it is gone. */
  private reselectCourier(): ChargeEntry | null {
    const found = this.sort().charges.find((entry) => entry._courierId === this.selectedCharge()?._courierId);
    if (!found) {
      this.lostCourier();
      return null;
    }
    this.selectCharge(found);
    return found;
  }

  private lostCourier(): void {
    this.goTo(SERVICE_STEP);
    this.setCompleted(REVIEW_STEP, false);
    this.charge.set({});
    this.snackbar.openSnackbar('update', PICK_ANOTHER, true, 5000);
  }

  // --- boxes

  protected addBox(): void {
    this.registerBoxReaction();
    void this.router.navigateByUrl('/box-details');
  }

  private registerBoxReaction(): void {
    if (this.share.getSubscription(BOX_REACTION)) return;
    const subscription = this.share.observable.subscribe({
      next: (state) => {
        const value = state[BOX_DETAILS_KEY] as BoxDetailsValue | null | undefined;
        if (value && this.router.url.split('?')[0] !== '/create-shipment') void this.boxesSaved(value);
      },
      error: (failure: unknown) => this.snackbar.openSnackbar('error', failureText(failure, 'Unable to update, please try again'), true, 5000),
    });
    this.share.setSubscription(BOX_REACTION, subscription);
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private async boxesSaved(value: BoxDetailsValue): Promise<void> {
    const boxes = structuredClone(value.boxes ?? []);
    const weights = boxWeights({ box: boxes, unitOfMeasurement: value.unitOfMeasurement });
    const controls = this.packageForm.controls;
    const oldWeight = controls.weight.value;
    const newWeight = weights.chargeableWeight || oldWeight;
    const oldActual = this.weight();
    const unitBefore = this.weightUnit();
    this.weight.set(weights.actualWeight);
    const kept = this.packageForm.getRawValue();
    controls.box.setValue(boxes);
    controls.weight.setValue(newWeight);
    const reply = await this.getRates();
    if (reply.isError) {
      this.weight.set(oldActual);
      this.packageForm.setValue(kept);
      return;
    }
    const found = this.reselectCourier();
    if (!found) return;
    this.snackbar.openSnackbar(
      'update',
      rateChangeText(`Your chargeable weight has changed from ${oldWeight} to ${newWeight}`, unitBefore, found),
      true,
      10000,
    );
    if (value.unitOfMeasurement) this.unitOfMeasurement.set(value.unitOfMeasurement);
    if (value.currency) this.currency.set(value.currency);
  }

  // --- review

  protected toggleGst(): void {
    if (!this.editGST()) {
      this.gstForm.shipper.setValue(this.data().shipperGstNumber);
      this.gstForm.consignee.setValue(this.data().consigneeGstNumber);
      this.editGST.set(true);
      return;
    }
    if (!this.commitGst()) return;
    this.editGST.set(false);
  }

  // A wrong GST number is never sent: it stays in its field with its message.
  private commitGst(): boolean {
    const { shipper, consignee } = this.gstForm;
    shipper.markAsTouched();
    consignee.markAsTouched();
    if (shipper.invalid || consignee.invalid) {
      this.snackbar.openSnackbar('error', GSTIN_MESSAGE, true, 5000);
      return false;
    }
    this.data.update((data) => ({ ...data, shipperGstNumber: normalizeGstin(shipper.value), consigneeGstNumber: normalizeGstin(consignee.value) }));
    return true;
  }

  protected addressLines(address: WizardAddress): string[] {
    const join = (...parts: (string | undefined)[]) => parts.filter((part) => part).join(', ');
    return [address.name, address.line1, address.line2, join(address.city, address.pincode), join(address.state, address.country)].filter(
      (line): line is string => !!line,
    );
  }

  // --- placing

  async createOrder(mode: 'cash' | 'gateway'): Promise<void> {
    if (this.placement.placing()) return;
    if (this.editGST() && !this.commitGst()) return;
    if (this.editGST()) this.editGST.set(false);
    await this.placement.createOrder(mode, this.placementRequest());
  }

  private placementRequest(): PlacementRequest {
    const form = this.packageForm.getRawValue();
    const order = buildOrderRequest({
      data: this.data(),
      form: { ...form, weight: typedNumber(form.weight) as number, value: typedNumber(form.value) as number },
      charge: this.charge(),
      serviceName: this.serviceName(),
      unitOfMeasurement: this.unitOfMeasurement(),
      currency: this.currency(),
    });
    return {
      order,
      totalCharge: this.charge().totalCharge,
      symbol: this.data().currency,
      reset: () => this.reset(),
      paid: () => (this.isPaymentSuccessful = true),
      requote: () => this.requote(),
    };
  }

  // The server refused the price: the chosen courier's new offer, or back to the services without it.
  private async requote(): Promise<PlacementRequest | null> {
    const reply = await this.getRates();
    if (reply.isError || !this.reselectCourier()) return null;
    return this.placementRequest();
  }

  /** Clears the package, the addresses and the rates, and returns to the first step. */
  reset(): void {
    this.packageForm.reset();
    this.data.set(initialWizardData());
    this.charge.set({});
    this.sort.update((sort) => ({ ...sort, chargesTimeSort: [], chargesRateSort: [], charges: [] }));
    this.chargesRecommended.set([]);
    this.chargeDetails.set([]);
    this.selectedCharge.set(null);
    this.goTo(0);
    this.weight.set(0);
  }

  // --- leaving

  canDeactivate(next: string): boolean {
    if (!next) return true;
    const path = next.split('?', 1)[0];
    // An ended session leaves nothing to stay for.
    return path === '/box-details' || path === '/new-address' || path === '/login' || this.isPaymentSuccessful;
  }

  onDeactivate(next: string): void {
    this.isShowSplash.set(false);
    if (next !== '/box-details' && next !== '/new-address') this.share.setState(BOX_DETAILS_KEY, null);
  }

  // --- pre-fill

  /** Fills the wizard from a shipment handed over to repeat: true when it did, false with none, undefined when rates were refused. */
  async repeatOrder(): Promise<boolean | undefined> {
    const previous = this.navigationState?.['previousOrder'];
    if (previous === undefined || previous === null) return false;
    try {
      const prefill = repeatPrefill(previous);
      if (!prefill) return false;
      let target = SERVICE_STEP;
      this.selectAddress('destination', prefill.destination);
      this.selectAddress('source', prefill.source);
      if (prefill.slot) {
        this.previousTimeSlot = prefill.slot;
        this.setTime(prefill.slot);
      }
      this.data.update((data) => ({ ...data, document: prefill.document }));
      const controls = this.packageForm.controls;
      controls.weight.setValue(prefill.form.weight as string);
      controls.value.setValue(prefill.form.value as string);
      controls.doc.setValue(prefill.form.doc);
      controls.cod.setValue(prefill.form.cod);
      controls.insurance.setValue(prefill.form.insurance);
      controls.packaging.setValue(prefill.form.packaging);
      // The steps before the rates are done; the fetch then moves on from the package step.
      for (const index of [0, 1]) this.setCompleted(index, true);
      this.goTo(2);
      const reply = await this.getRates();
      if (reply.isError) return undefined;
      const again = sameCourier((reply as RateReply).data.charges, prefill.courierId);
      if (again) {
        this.selectCharge(again);
        target = REVIEW_STEP;
        for (let index = 0; index < REVIEW_STEP; index++) this.setCompleted(index, true);
      }
      this.goTo(target);
      const form = this.packageForm.getRawValue();
      const date = form.date ? ordinalDate(new Date(form.date)) : '';
      this.snackbar.openSnackbar(
        'success',
        `Placing order for ${date} (${form.time ?? ''}) You may edit pick up date, Package Details, Shipper GST, Consignee GST`,
        true,
        5000,
      );
    } catch (error) {
      console.error('The shipment could not be repeated in full', error);
    }
    return true;
  }

  /** Applies the stored preferences: unit system, then pickup address and slot. */
  setPreferences(): void {
    this.profile.set(this.cachedProfile.profile());
    const preferences = readPreferences(this.storage.get(PREFERENCES_KEY));
    if (!preferences) return;
    if (preferences.dims) this.unitOfMeasurement.set(preferences.dims);
    if (!preferences.pickup) return;
    this.selectAddress('source', preferredPickup(this.sourceAddressList(), preferences.pickup));
    this.next();
    if (preferences.time) this.setTime(preferences.time);
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan 4, 2021". */
export function mediumDate(date: Date): string {
  return Number.isNaN(date.getTime()) ? '' : `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The calendar's value for a day: its local date, at noon so that no offset moves it. */
function localIso(date: Date): string {
  return formatDateText(date, "yyyy-MM-dd'T'12:00:00");
}

function isoDay(iso: string): Date {
  const [year, month, day] = iso.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day, 12);
}
