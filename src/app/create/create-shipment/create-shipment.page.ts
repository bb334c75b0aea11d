/*
 * Steers the wizard between the user's taps, answers coming back from the address editor and the
 * box screen through shared streams, and rate replies. The draft holds the shipment while the
 * stepper holds the position and the completed flags, so moves made in code go through `goTo`,
 * which reports the position to the draft. `getRates` is the common path for proceeding,
 * reviewing, saving boxes, requoting, restoring and repeating; apart from `proceed`, its callers
 * then look for the earlier courier among the new offers. `start` fills the wizard first, and
 * afterwards turns on the refresh at review and the keeping of changes.
 */
import { CdkStep } from '@angular/cdk/stepper';
import { Location } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  effect,
  inject,
  untracked,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, airplane, albums, bus, caretDown, caretUp, create, flag, informationCircle, location, map, send } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AddressHandOver, parseAddress } from '../../domain/address/address.model';
import { AddressBook } from '../../domain/address/address-book';
import { failureBody, failureText, refusedReply } from '../../core/api/failure';
import { mediumDate } from '../../core/display-forms';
import { DialogService } from '../../core/feedback/dialog.service';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { LeaveAware } from '../../core/guards/leave.guard';
import { HeaderComponent } from '../../core/header/header.component';
import { CachedProfile } from '../../core/session/cached-profile';
import { ShareStateService } from '../../core/share-state.service';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { Payments } from '../../domain/payment/payments';
import { boxWeights } from '../../domain/rate/charge-calculator';
import { GSTIN_MESSAGE } from '../../domain/tax/gstin';
import { codAmountRule, typedNumber } from '../package-form';
import { rateNotice } from '../../domain/rate/offer-list';
import { BOX_DETAILS_KEY, BoxDetailsValue, ChargeEntry, RateReply } from '../../domain/rate/rate.model';
import { RateService, rateCustomer } from '../rate.service';
import { PREFERENCES_KEY, preferredPickup, readPreferences, repeatPrefill, roleAddresses, sameCourier } from '../repeat-order';
import { PlacementRequest, ShipmentPlacement } from '../shipment-placement';
import { WizardAddress, buildOrderRequest } from '../shipment-request';
import { AddressStepComponent } from './address-step.component';
import { PackageStepComponent } from './package-step.component';
import { ReviewStepComponent } from './review-step.component';
import { ServiceStepComponent } from './service-step.component';
import { ShipmentDraft } from './shipment-draft';
import {
  CONTINUE_MESSAGE,
  CONTINUE_TITLE,
  DraftReading,
  LOST,
  ORDER_UNSURE,
  Role,
  currentAddress,
  handOverKey,
  keptDraftChoice,
  restoreNotice,
  restoredStep,
} from './wizard-draft';
import { WizardStepperComponent } from './wizard-stepper.component';

/**
 * One icon name per step, in step order; a name also has to be registered in the constructor's
 * `addIcons` map to be drawn.
 */
const STEP_ICONS = ['flight-takeoff', 'flight-land', 'view-agenda', 'shipping', 'send'];
/**
 * Zero-based positions in the stepper. Pickup and delivery are 0 and 1 and appear as plain numbers
 * below, so inserting a step means changing those too.
 */
const PACKAGE_STEP = 2;
const SERVICE_STEP = 3;
const REVIEW_STEP = 4;
const EDIT_ADDRESS_KEY = 'edit-address';
/**
 * Name under which the box subscription is filed in the shared state, so that a second
 * registration can find the first.
 */
const BOX_REACTION = 'create-shipment-details';
const RATES_FAILED = "Couldn't fetch rates. Please check details or try again later.";
const PROMO_NOT_FOUND = "Couldn't apply Promo Code! Not found.";
const PICK_ANOTHER = 'Error occurred while fetching rates. Please try selecting another service';

/** A rate fetch's result: the reply, or a refusal marked `isError` (a failed request included). */
type RateResult = RateReply | { readonly isError: true; readonly msg?: string };

/**
 * The create-shipment wizard: pickup, delivery, package, courier service and
 * review, in a linear stepper, each step its own component over one
 * `ShipmentDraft`. This screen moves between the steps, fetches rates, talks to
 * the address editor and the box screen, and places the shipment. What is typed
 * is kept on the device as it changes; a visit that finds a kept shipment offers
 * it back, and placing the shipment forgets it.
 */
@Component({
  selector: 'app-create-shipment-details',
  imports: [
    CdkStep,
    WizardStepperComponent,
    AddressStepComponent,
    PackageStepComponent,
    ServiceStepComponent,
    ReviewStepComponent,
    HeaderComponent,
    IonButton,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
  ],
  providers: [ShipmentPlacement, ShipmentDraft],
  templateUrl: './create-shipment.page.html',
  styleUrl: './create-shipment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateShipmentPage implements AfterViewInit, LeaveAware {
  private readonly router = inject(Router);
  private readonly addresses = inject(AddressBook);
  private readonly share = inject(ShareStateService);
  private readonly rates = inject(RateService);
  private readonly payments = inject(Payments);
  private readonly snackbar = inject(SnackbarService);
  private readonly dialog = inject(DialogService);
  private readonly cachedProfile = inject(CachedProfile);
  private readonly storage = inject(KeyValueStorage);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  // Read while the opening navigation is still current; the history keeps it for a reload.
  private readonly navigationState: Readonly<Record<string, unknown>> | undefined = (inject(Router).currentNavigation()?.extras.state ??
    inject(Location).getState()) as Readonly<Record<string, unknown>> | undefined;
  protected readonly placement = inject(ShipmentPlacement);
  readonly draft = inject(ShipmentDraft);

  private readonly stepper = viewChild.required(WizardStepperComponent);

  protected readonly icons = STEP_ICONS;
  readonly isShowSplash = signal(false);
  /**
   * Read once at construction: the address lists keep using this country even if the profile
   * changes during the visit.
   */
  private readonly countryCode = this.cachedProfile.profile().countryCode;
  /**
   * The role the address editor was last opened for. While it is null, an address arriving on the
   * shared stream is ignored.
   */
  private getAddressType: Role | null = null;
  /**
   * Set by the `paid` callback of the placement request; it lets `canDeactivate` agree to any
   * destination.
   */
  private isPaymentSuccessful = false;
  /**
   * False while `start` fills the wizard, so that landing on the review step then does not fetch
   * the rates a second time.
   */
  private started = false;
  /** The weight the offers shown were fetched for. */
  private ratedWeight: unknown;

  private readonly savedList = toSignal(this.addresses.savedAddressList, { initialValue: [] });
  readonly sourceAddressList = computed(() => roleAddresses(this.savedList(), 'source', this.countryCode, parseAddress));
  readonly destinationAddressList = computed(() => roleAddresses(this.savedList(), 'destination', this.countryCode, parseAddress));
  /**
   * Step 0 looks at the pickup list; any other step is judged by the delivery list.
   */
  protected readonly addButtonCentred = computed(() => (this.draft.step() === 0 ? this.sourceAddressList() : this.destinationAddressList()).length === 0);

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
    // The steps are reachable only from here on: reading the required `viewChild` before the view
    // exists throws.
    void this.start();
  }

  private async start(): Promise<void> {
    this.registerBoxReaction();
    this.draft.setTime();
    this.listenForFormChanges();
    this.watchCompletion();
    const handOver = this.navigationState?.['previousOrder'];
    const handOverName = handOver === undefined || handOver === null ? undefined : handOverKey(handOver);
    // Taken before anything is restored, so it describes the wizard as it opened; `keepChanges`
    // needs it to tell when a restored shipment is fresh again.
    const fresh = this.draft.kept();
    const restored = await this.offerKeptDraft(handOverName);
    if (!restored) {
      const repeated = await this.repeatOrder();
      // False (nothing to repeat) and undefined (rates refused) both fall through to the stored
      // preferences; only a repeat that returned true keeps them out.
      if (repeated !== true) this.setPreferences();
    }
    this.listenForAddressChange();
    this.started = true;
    // A restored shipment stays kept until it is fresh again; a new start is kept once it changes.
    if (restored) this.draft.keepChanges(undefined, fresh);
    else this.draft.keepChanges(handOverName);
  }

  // --- steps

  private steps(): CdkStep[] {
    return this.stepper().steps.toArray();
  }

  /** Marks the current step completed and moves to the next; nothing at the last step. */
  next(): void {
    // The current step is completed before the move because a linear stepper does not go past an
    // incomplete one. `getRates` ends here too, so at the review step the early return lets a
    // refresh keep the user in place.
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
    // The index is read back instead of passing on `index`, since a linear stepper can refuse a
    // move; the draft then records the step really shown.
    this.draft.stepShown(this.stepper().selectedIndex);
  }

  protected stepChanged(index: number): void {
    this.draft.stepShown(index);
    // Prices may have aged by the time the review is opened, so they are fetched again. The fetch
    // calls `next`, which does nothing at this last step.
    if (index === REVIEW_STEP && this.started) void this.refreshOnReview();
  }

  // A step's flag follows its rule whenever the rule's value changes; `next` and the
  // pre-fill also set flags directly, which a rule only overrides when its value changes.
  private watchCompletion(): void {
    // The position in this list is the step index, 0 to 3; the review step has no rule.
    const rules: (() => boolean)[] = [
      () => Boolean(this.draft.data().source.name),
      () => Boolean(this.draft.data().destination.name),
      () => this.draft.formStatus() === 'VALID',
      () => this.draft.chargeDetails().length > 0,
    ];
    rules.forEach((rule, index) => {
      // Undefined at first, so the first run sets the flag whatever the rule says. After that only
      // a flip counts: going from 0 to 3 offers completes the service step, going from 3 to 5
      // leaves its flag alone.
      let last: boolean | undefined;
      // The injector is passed because this runs after construction, outside an injection context,
      // where `effect` would otherwise throw.
      effect(
        () => {
          // Read outside `untracked`, so the signals behind the rule are what re-runs the effect;
          // signals touched while setting the flag are not.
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
    this.draft.selectAddress(role, address);
  }

  protected chooseAddress(role: Role, address: WizardAddress): void {
    this.selectAddress(role, address);
    this.next();
  }

  protected toggleSplash(): void {
    this.isShowSplash.update((shown) => !shown);
  }

  protected newAddress(isSkipGPS: boolean): void {
    this.isShowSplash.set(false);
    const role: Role = this.stepper().selectedIndex === 0 ? 'source' : 'destination';
    // Remembered before leaving, because the answer arrives through the address book's stream and
    // `addressHandedBack` takes the role from here.
    this.getAddressType = role;
    void this.router.navigate(['/new-address'], { queryParams: { type: role, isSkipGPS, isOrderProcess: true } });
  }

  protected editAddress(role: Role, isSkipGPS: boolean, address?: WizardAddress): void {
    this.getAddressType = role;
    // Without a row's address, the editor gets the one the draft holds for the role.
    this.share.setState(EDIT_ADDRESS_KEY, address ?? this.draft.data()[role]);
    void this.router.navigate(['/new-address'], { queryParams: { type: role, isSkipGPS, isOrderProcess: true } });
  }

  private listenForAddressChange(): void {
    // The destroy reference is given explicitly, as this is called from `start` and not from an
    // injection context.
    this.addresses.currentAddress.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => void this.addressHandedBack(value));
  }

  private async addressHandedBack(value: AddressHandOver): Promise<void> {
    const role = this.getAddressType;
    if (!role || !value.address) return;
    const address = value.address as WizardAddress;
    // Chosen straight away, so the draft has the address even if the book cannot be read again or
    // does not list it.
    this.selectAddress(role, address);
    if (address.label) {
      // A labelled address belongs to the book. The lists are computed from it, so it is read
      // again before the new entry is looked up.
      await this.addresses.getUserAddresses();
      const list = role === 'source' ? this.sourceAddressList() : this.destinationAddressList();
      // With an id the entry must match it; without one, the last entry of the role's list is
      // taken. If neither gives an entry, the wizard stays on the step with the handed-back
      // address chosen.
      const found = value._id ? list.find((entry) => entry._id === value._id) : list.at(-1);
      if (found) {
        this.selectAddress(role, found);
        this.next();
      }
      return;
    }
    // An address without a label is held by the draft as the role's temporary one, with its
    // display text worked out here.
    this.draft.keepTemporary(role, { ...address, formattedAddress: parseAddress(address) });
    this.next();
  }

  // --- package

  /** The default pickup date and slot, from the current hour. */
  setTime(slot?: string | null): void {
    this.draft.setTime(slot);
  }

  private listenForFormChanges(): void {
    const form = this.draft.packageForm;
    form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // The raw value is used because a form group's plain `value` leaves out disabled controls.
      const { cod, value } = form.getRawValue();
      const rule = codAmountRule(cod, value);
      // Setting the control fires `valueChanges` again, so the rule is asked once more about its
      // own result and has to answer "no change" then, or this would never end.
      if (rule.change) form.controls.value.setValue(rule.value ?? 0);
    });
  }

  // --- rates

  /** Checks the promotion code, then fetches rates; a success moves one step on. */
  async getRates(): Promise<RateResult> {
    const form = this.draft.packageForm.getRawValue();
    const promoCode = (form.promoCode ?? '').trim();
    if (promoCode !== '') {
      // A check that fails counts as a code that was not found. Either way this only warns; the
      // rates are still fetched.
      const promotion = await this.payments.checkPromotionApplicable({ promoCode }).catch(() => null);
      // `Number` turns a missing count into NaN, which is refused just like 0.
      if (!promotion || !Number(promotion.count)) this.snackbar.openSnackbar('error', PROMO_NOT_FOUND, true, 10000);
    }
    // Later entries win over earlier ones: the converted weight and value replace the form's raw
    // ones, and a draft field would replace a form field of the same name.
    const record = {
      ...form,
      weight: typedNumber(form.weight),
      value: typedNumber(form.value),
      ...this.draft.data(),
      promoCode: form.promoCode ?? '',
      ...rateCustomer(this.cachedProfile.profile()),
    };
    try {
      const reply = await this.rates.getRate(record);
      // The service can refuse in a normal reply as well as by throwing. Both end in a snackbar
      // and a result with `isError`, so callers test that flag and need no catch of their own.
      if (reply.isError) {
        this.snackbar.openSnackbar('error', failureText(refusedReply(reply), RATES_FAILED), true, 5000);
        return reply;
      }
      this.draft.takeOffers(reply.data.charges);
      // Recorded only with offers that were accepted, so `refreshOnReview` compares against the
      // weight behind the prices on screen.
      this.ratedWeight = record.weight;
      this.next();
      return reply;
    } catch (failure) {
      this.snackbar.openSnackbar('error', failureText(failure, RATES_FAILED), true, 5000);
      // `isError` comes last so that nothing in the failure's body can override it.
      return { ...failureBody(failure), isError: true };
    }
  }

  protected proceed(): void {
    if (this.draft.packageForm.invalid) return;
    void this.getRates();
  }

  selectCharge(entry: ChargeEntry): void {
    this.draft.selectCharge(entry);
  }

  protected chooseCharge(entry: ChargeEntry): void {
    this.selectCharge(entry);
    this.next();
  }

  private async refreshOnReview(): Promise<void> {
    // Both are read before the fetch, which overwrites the rated weight and takes in new offers.
    const weightBefore = this.ratedWeight;
    const totalBefore = this.draft.selectedCharge()?.pricing?.totalCharge;
    const reply = await this.getRates();
    if (reply.isError) {
      // Walks back through the services to the package step and clears the flags of steps 4, 3 and
      // 2 on the way. Pickup and delivery stay completed, and the user has to fetch rates again to
      // move forward.
      this.setCompleted(REVIEW_STEP, false);
      this.goTo(SERVICE_STEP);
      this.setCompleted(SERVICE_STEP, false);
      this.goTo(PACKAGE_STEP);
      this.setCompleted(PACKAGE_STEP, false);
      return;
    }
    const form = this.draft.packageForm.getRawValue();
    const weights = boxWeights({ box: form.box, unitOfMeasurement: this.draft.unitOfMeasurement() });
    // A chargeable weight of 0 counts as none: with a typed weight of 5 and nothing from the
    // boxes, 5 is announced.
    const announced = weights.chargeableWeight || form.weight;
    const found = this.reselectCourier();
    // Nothing more to say here: `reselectCourier` has already gone back to the services and shown
    // its own message.
    if (!found) return;
    // Only a change is news: the weight the offers were fetched for, or the courier's price.
    const notice = rateNotice(
      { lead: `Your chargeable weight has changed to ${announced}`, weightBefore, weightAfter: announced, totalBefore },
      this.draft.weightUnit(),
      found,
    );
    if (notice) this.snackbar.openSnackbar('update', notice, true, 10000);
  }

  /** The chosen courier's offer among the new rates, chosen again; null, and back to the services, when it is gone. */
  private reselectCourier(): ChargeEntry | null {
    // Matched by courier id, as the offers of a new reply are new objects.
    const found = this.draft.sort().charges.find((entry) => entry._courierId === this.draft.selectedCharge()?._courierId);
    if (!found) {
      this.lostCourier();
      return null;
    }
    // Choosing the new entry replaces the old offer, so the order is built with the price just
    // fetched.
    this.selectCharge(found);
    return found;
  }

  private lostCourier(): void {
    // Leaves the review before its flag is cleared and the choice dropped, so the review is not
    // the step shown without a courier.
    this.goTo(SERVICE_STEP);
    this.setCompleted(REVIEW_STEP, false);
    this.draft.dropCharge();
    this.snackbar.openSnackbar('update', PICK_ANOTHER, true, 5000);
  }

  // --- boxes

  protected addBox(): void {
    // Leaving this screen can end the subscription, so it is asked for again; while one is
    // registered this does nothing.
    this.registerBoxReaction();
    void this.router.navigateByUrl('/box-details');
  }

  private registerBoxReaction(): void {
    // Two subscriptions would run `boxesSaved` twice for one save, with two rate fetches.
    if (this.share.getSubscription(BOX_REACTION)) return;
    const subscription = this.share.observable.subscribe({
      next: (state) => {
        const value = state[BOX_DETAILS_KEY] as BoxDetailsValue | null | undefined;
        // Reacts only while another screen is in front, as when boxes are saved there.
        // `restoreDraft` writes the same key from this screen and must not start a fetch by it.
        // The query is cut off first: `/create-shipment?a=1` still counts as this screen.
        if (value && this.router.url.split('?')[0] !== '/create-shipment') void this.boxesSaved(value);
      },
      error: (failure: unknown) => this.snackbar.openSnackbar('error', failureText(failure, 'Unable to update, please try again'), true, 5000),
    });
    this.share.setSubscription(BOX_REACTION, subscription);
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private async boxesSaved(value: BoxDetailsValue): Promise<void> {
    // The old form, weight, unit and total are read before `setBoxes` and the fetch change them;
    // the first two are what `undoBoxes` needs if the rates are refused.
    const kept = this.draft.packageForm.getRawValue();
    const oldActual = this.draft.weight();
    const unitBefore = this.draft.weightUnit();
    const totalBefore = this.draft.selectedCharge()?.pricing?.totalCharge;
    // The boxes are cloned so that later edits in the draft cannot reach the objects held in the
    // shared state.
    const { oldWeight, newWeight } = this.draft.setBoxes(structuredClone(value.boxes ?? []), value.unitOfMeasurement);
    const reply = await this.getRates();
    if (reply.isError) {
      this.draft.undoBoxes(kept, oldActual);
      return;
    }
    const found = this.reselectCourier();
    if (!found) return;
    // The notice is worded with the unit from before the save, which is why the new unit is set
    // only after it.
    const notice = rateNotice(
      { lead: `Your chargeable weight has changed from ${oldWeight} to ${newWeight}`, weightBefore: oldWeight, weightAfter: newWeight, totalBefore },
      unitBefore,
      found,
    );
    if (notice) this.snackbar.openSnackbar('update', notice, true, 10000);
    if (value.unitOfMeasurement) this.draft.setUnitOfMeasurement(value.unitOfMeasurement);
    if (value.currency) this.draft.setCurrency(value.currency);
  }

  // --- placing

  async createOrder(mode: 'cash' | 'gateway'): Promise<void> {
    // A second tap while an order is being placed is dropped, so it cannot start another one.
    if (this.placement.placing()) return;
    // A GST number still being edited is committed first; if it is not accepted, nothing is sent.
    if (this.draft.editGST() && !this.draft.commitGst()) {
      this.snackbar.openSnackbar('error', GSTIN_MESSAGE, true, 5000);
      return;
    }
    const outcome = await this.placement.createOrder(mode, this.placementRequest());
    // Once the server holds the order, a kept copy could only book the shipment a second time.
    if (this.placement.heldOrder() || outcome === 'placed') void this.draft.forget();
    else if (outcome === 'failed') this.draft.orderMayExist();
  }

  private placementRequest(): PlacementRequest {
    const form = this.draft.packageForm.getRawValue();
    // Built anew on each call, so the request made after a requote carries the new charge, not the
    // one the server refused.
    const order = buildOrderRequest({
      data: this.draft.data(),
      form: { ...form, weight: typedNumber(form.weight) as number, value: typedNumber(form.value) as number },
      charge: this.draft.charge(),
      serviceName: this.draft.serviceName(),
      unitOfMeasurement: this.draft.unitOfMeasurement(),
      currency: this.draft.currency(),
    });
    return {
      order,
      totalCharge: this.draft.charge().totalCharge,
      symbol: this.draft.data().currency,
      reset: () => this.reset(),
      paid: () => (this.isPaymentSuccessful = true),
      requote: () => this.requote(),
    };
  }

  // The server refused the price: the chosen courier's new offer, or back to the services without it.
  private async requote(): Promise<PlacementRequest | null> {
    // Null means there is nothing to place. By then the user has seen a message, either from the
    // failed fetch or from `reselectCourier`, which has also returned to the services.
    const reply = await this.getRates();
    if (reply.isError || !this.reselectCourier()) return null;
    return this.placementRequest();
  }

  /** Clears the package, the addresses and the rates, and returns to the first step. */
  reset(): void {
    void this.draft.forget();
    this.draft.reset();
    this.goTo(0);
  }

  // --- leaving

  canDeactivate(next: string): boolean {
    if (!next) return true;
    // Only the path decides: `/new-address?type=source` is treated as `/new-address`.
    const path = next.split('?', 1)[0];
    // An ended session leaves nothing to stay for.
    return path === '/box-details' || path === '/new-address' || path === '/login' || this.isPaymentSuccessful;
  }

  onDeactivate(next: string): void {
    this.isShowSplash.set(false);
    if (next !== '/box-details' && next !== '/new-address') {
      this.share.setState(BOX_DETAILS_KEY, null);
      // Box details opened later (from a shipment's details, say) hand their boxes to that screen, not to this one.
      this.share.getSubscription(BOX_REACTION)?.unsubscribe();
    }
  }

  // --- a kept shipment

  /**
   * Offers back the shipment kept on the device; true when it was restored. A new
   * hand-over (another one than the kept shipment started from) replaces it unasked.
   */
  private async offerKeptDraft(handOverName: string | undefined): Promise<boolean> {
    const kept = this.draft.keptDraft();
    if (!kept) return false;
    if (keptDraftChoice(kept.value, handOverName) === 'replace') {
      await this.draft.discardKept();
      return false;
    }
    const ref = this.dialog.openDialog({
      disableClose: true,
      data: { title: CONTINUE_TITLE, msg: CONTINUE_MESSAGE, cancelButton: { text: 'START AFRESH' }, confirmButton: { text: 'CONTINUE', color: 'primary' } },
    });
    // A dialog that could not be shown loses nothing: the shipment comes back.
    const choice = await firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
    // Only an explicit false starts afresh. The default value covers a dialog that closes without
    // emitting, for which `firstValueFrom` would otherwise reject.
    if (choice === false) {
      await this.draft.discardKept();
      return false;
    }
    await this.restoreDraft(kept);
    return true;
  }

  /** Puts a kept shipment back, asks for fresh rates where it had reached them, and says what it could not take back. */
  private async restoreDraft(kept: DraftReading): Promise<void> {
    const lost = [...kept.lost];
    // Read before the lists are taken, as they are computed from the book. `currentAddress` is
    // also told whether the reading worked, since after a failed one a missing entry does not
    // prove that the address is gone.
    const book = await this.addresses.getUserAddresses();
    const bookRead = !book.isError;
    const lists = { source: this.sourceAddressList(), destination: this.destinationAddressList() };
    const data = { ...kept.value.data };
    for (const role of ['source', 'destination'] as const) {
      const address = currentAddress(data[role], lists[role], bookRead);
      // Null marks an address that could not be taken back: it is named in the notice and its role
      // starts empty.
      if (address === null) lost.push(LOST[role]);
      data[role] = address ?? {};
    }
    // Restored before the target step is worked out, because `packageForm.valid` below has to
    // judge the restored form.
    this.draft.restore({ ...kept.value, data });
    const boxes = kept.value.form.box ?? [];
    if (boxes.length > 0) {
      // The box screen opens with the boxes it saved before.
      this.share.setState(BOX_DETAILS_KEY, { boxes, unitOfMeasurement: kept.value.unitOfMeasurement, currency: kept.value.currency });
    }
    const target = restoredStep(kept.value.step, {
      source: !!data.source.name,
      destination: !!data.destination.name,
      package: this.draft.packageForm.valid,
    });
    // Goes no further than the package step here, as later steps need offers. With a target of 4,
    // steps 0 and 1 are completed and step 2 is shown; `restoreOffers` then fetches, which moves
    // to 3, and goes on to 4 if the courier is still offered.
    for (let index = 0; index < Math.min(target, PACKAGE_STEP); index++) this.setCompleted(index, true);
    this.goTo(Math.min(target, PACKAGE_STEP));
    if (target > PACKAGE_STEP) await this.restoreOffers(target, kept.value.courierId, lost);
    // Put together last, because `restoreOffers` can add the courier to `lost`. Empty parts are
    // filtered out, so a single message has no stray space and none at all shows nothing.
    const notice = [restoreNotice(lost), kept.value.orderUnsure ? ORDER_UNSURE : ''].filter((text) => text !== '').join(' ');
    if (notice) this.snackbar.openSnackbar('update', notice, true, 10000);
  }

  // Prices are never kept: the offers are asked for again and the courier chosen again when still offered.
  private async restoreOffers(target: number, courierId: string | null, lost: string[]): Promise<void> {
    const reply = await this.getRates();
    // After refused rates the wizard stays on the package step; without a kept courier it stays on
    // the services, where the fetch left it.
    if (reply.isError || courierId === null) return;
    const again = sameCourier((reply as RateReply).data.charges, courierId);
    if (!again) {
      lost.push(LOST.courier);
      return;
    }
    this.selectCharge(again);
    if (target !== REVIEW_STEP) return;
    // All four earlier steps are marked first, since a linear stepper refuses the review while one
    // of them is incomplete.
    for (let index = 0; index < REVIEW_STEP; index++) this.setCompleted(index, true);
    this.goTo(REVIEW_STEP);
  }

  // --- pre-fill

  /** Fills the wizard from a shipment handed over to repeat: true when it did, false with none, undefined when rates were refused. */
  async repeatOrder(): Promise<boolean | undefined> {
    const previous = this.navigationState?.['previousOrder'];
    if (previous === undefined || previous === null) return false;
    try {
      const prefill = repeatPrefill(previous);
      if (!prefill) return false;
      // The services are the fallback; the target becomes the review only when the earlier courier
      // is among the new offers.
      let target = SERVICE_STEP;
      this.selectAddress('destination', prefill.destination);
      this.selectAddress('source', prefill.source);
      if (prefill.slot) this.setTime(prefill.slot);
      this.draft.setDocument(prefill.document);
      const controls = this.draft.packageForm.controls;
      controls.weight.setValue(prefill.form.weight as string);
      controls.value.setValue(prefill.form.value as string);
      controls.doc.setValue(prefill.form.doc);
      controls.cod.setValue(prefill.form.cod);
      controls.insurance.setValue(prefill.form.insurance);
      controls.packaging.setValue(prefill.form.packaging);
      // The steps before the rates are done; the fetch then moves on from the package step.
      for (const index of [0, 1]) this.setCompleted(index, true);
      // The package step has to be the current one before the fetch, because `getRates` completes
      // whichever step is shown and moves on from it.
      this.goTo(PACKAGE_STEP);
      const reply = await this.getRates();
      if (reply.isError) return undefined;
      const again = sameCourier((reply as RateReply).data.charges, prefill.courierId);
      if (again) {
        this.selectCharge(again);
        target = REVIEW_STEP;
        for (let index = 0; index < REVIEW_STEP; index++) this.setCompleted(index, true);
      }
      this.goTo(target);
      const form = this.draft.packageForm.getRawValue();
      const date = form.date ? mediumDate(new Date(form.date)) : '';
      this.snackbar.openSnackbar(
        'success',
        `Placing order for ${date} (${form.time ?? ''}) You may edit pick up date, Package Details, Shipper GST, Consignee GST`,
        true,
        5000,
      );
    } catch (error) {
      console.error('The shipment could not be repeated in full', error);
    }
    // Also reached after an error part of the way through: true keeps `start` from laying the
    // preferences over what was already filled in.
    return true;
  }

  /** Applies the stored preferences: unit system, then pickup address and slot. */
  setPreferences(): void {
    const preferences = readPreferences(this.storage.get(PREFERENCES_KEY));
    if (!preferences) return;
    if (preferences.dims) this.draft.setUnitOfMeasurement(preferences.dims);
    // The unit system applies on its own, but the slot needs a pickup preference: a stored time
    // without one is not used.
    if (!preferences.pickup) return;
    this.selectAddress('source', preferredPickup(this.sourceAddressList(), preferences.pickup));
    // Completes the pickup step and opens delivery, as a tap on an address would.
    this.next();
    if (preferences.time) this.setTime(preferences.time);
  }
}
