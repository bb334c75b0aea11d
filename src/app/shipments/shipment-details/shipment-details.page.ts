import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { shipmentPaymentRequest } from '../../domain/payment/shipment-payment';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { Subscription, filter, take } from 'rxjs';
import { ApiClient } from '../../core/api/api-client';
import { ApiFailure, failureText, isApiFailure, isLoginNeeded, refusedReply } from '../../core/api/failure';
import { mediumDate, moneyText } from '../../core/display-forms';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FormFieldComponent } from '../../core/form-field/form-field.component';
import { HeaderComponent } from '../../core/header/header.component';
import { CachedProfile } from '../../core/session/cached-profile';
import { AppConstants } from '../../core/settings/app-constants';
import { ShareStateService } from '../../core/share-state.service';
import { chargeBreakdown } from '../../domain/rate/charge-calculator';
import { chargeRows } from '../../domain/rate/offer-list';
import { GSTIN_MESSAGE, gstinValidator, isValidGstin, normalizeGstin } from '../../domain/tax/gstin';
import { ChargeLine } from '../../domain/rate/rate.model';
import { RateQuotes } from '../../domain/rate/rate-quotes';
import { Payments } from '../../domain/payment/payments';
import { isPaymentCancelled, paymentFailureText } from '../../domain/payment/payment.model';
import { OrderService } from '../order.service';
import { statusRuns } from '../shipment-display';
import { Shipment, selectedPriceOption } from '../../domain/shipment/shipment.model';
import {
  BoxResult,
  boxResult,
  detailsView,
  listedInDelegation,
  rateChangeText,
  reratedWeight,
  updateRequest,
} from './details-view';
import { ShipmentDocumentsComponent } from './shipment-documents.component';
import { PickupExecutiveComponent } from '../executive/pickup-executive.component';

export const DETAILS_TEXTS = {
  updated: 'Updated details!',
  boxHandOverFailed: 'Oops, Something went wrong!',
  invalidData: 'Invalid data entered. Please check all the fields',
  rateFailed: "Couldn't fetch rates. Please check details or try again later.",
  downloadFailed: 'The file could not be downloaded. Please try again later.',
  notLoaded: 'This shipment could not be loaded.',
  paid: 'Transaction successful!',
  paymentFailed: 'The payment did not go through. Tap MAKE PAYMENT to try again.',
  note: ' ENSURE THIS LABEL IS PASTED ON YOUR BOX TO MINIMIZE CONTACT AT THE DOOR, AND ENSURE A QUICK PICKUP. THIS IS MANDATORY. ',
} as const;

/**
 * Key in the shared state used in both directions: the boxes go out under it and the edited result
 * comes back under it.
 */
const BOX_DETAILS = 'box-details';
/**
 * 'failed' is set only while no record is held; a reload that fails behind a shown shipment leaves
 * the state at 'ready'.
 */
type LoadState = 'loading' | 'ready' | 'failed';

/**
 * One shipment at "shipment/<number>": status, addresses, package, courier
 * and charges, with its label and invoice, tracking, GST numbers, box
 * re-rating and payment of what is due.
 *
 * The record comes from the shared list when it holds the shipment, else from
 * GET "order/<number>"; the screen works on its own copy. A number the server
 * refuses sends the user home; a load that found no answer or a server fault
 * keeps the screen, says so and offers to try again.
 */
@Component({
  selector: 'app-shipment-details',
  imports: [
    HeaderComponent,
    IonContent,
    IonButton,
    IonInput,
    ReactiveFormsModule,
    FormFieldComponent,
    ShipmentDocumentsComponent,
    PickupExecutiveComponent,
  ],
  templateUrl: './shipment-details.page.html',
  styleUrl: './shipment-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShipmentDetailsPage implements OnInit {
  private readonly orders = inject(OrderService);
  private readonly rates = inject(RateQuotes);
  private readonly payments = inject(Payments);
  private readonly api = inject(ApiClient);
  private readonly shareState = inject(ShareStateService);
  private readonly cached = inject(CachedProfile);
  private readonly snackbar = inject(SnackbarService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** Route parameter: the shipment's `orderNumber`. */
  readonly shipmentId = input<string>('');

  protected readonly texts = DETAILS_TEXTS;
  protected readonly gstErrors = { gstin: GSTIN_MESSAGE };
  /**
   * Replaced by a new object on each change and not mutated, because a signal notifies its readers
   * only when the reference differs.
   */
  protected readonly record = signal<Shipment | null>(null);
  protected readonly loadState = signal<LoadState>('loading');
  /**
   * Answer of the last delegation check; it keeps its value until a new reply arrives or a record
   * without a delegation is taken.
   */
  private readonly delegationListed = signal(false);
  // Set by a re-rating until the next record is taken.
  private readonly reratedLines = signal<ChargeLine[] | null>(null);
  /**
   * Set together with the re-rated package and cleared in `take`, so it covers the time between
   * the new rate and the reloaded record.
   */
  private readonly reratedWeight = signal<number | null>(null);
  protected readonly gstEdit = signal(false);
  protected readonly updating = signal(false);
  protected readonly paying = signal(false);
  protected readonly shipperGst = new FormControl('', { nonNullable: true, validators: [gstinValidator] });
  protected readonly consigneeGst = new FormControl('', { nonNullable: true, validators: [gstinValidator] });
  // A group with named controls: the directives the login form already brings into the start-up bundle.
  protected readonly gstForm = new FormGroup({ shipperGst: this.shipperGst, consigneeGst: this.consigneeGst });

  /**
   * The load in progress, or null; it is what lets the list subscription, a save and a payment
   * share one request.
   */
  private loading: Promise<void> | null = null;
  /**
   * At most one wait for box details exists: a new hand-over ends the earlier one, and so does
   * destroying the page.
   */
  private boxWait: Subscription | null = null;

  protected readonly view = computed(() => {
    const record = this.record();
    return record ? detailsView(record, this.delegationListed()) : null;
  });
  protected readonly status = computed(() => statusRuns(this.view()?.status));
  protected readonly lastUpdated = computed(() => mediumDate(this.view()?.updatedAt));
  protected readonly pickupDate = computed(() => mediumDate(this.view()?.pickupDate));
  protected readonly expectedDelivery = computed(() => mediumDate(this.view()?.expectedDelivery));
  protected readonly weight = computed(() => this.reratedWeight() ?? this.view()?.weight);
  protected readonly amountDueText = computed(() => {
    const view = this.view();
    return view ? moneyText(view.amountDue, view.currencySign) : '';
  });
  protected readonly creditText = computed(() => {
    const view = this.view();
    return view ? moneyText(view.amountCredited, view.currencySign) : '';
  });
  protected readonly breakdown = computed(() => this.reratedLines() ?? chargeBreakdown(this.view()?.pricing?.pricing));
  protected readonly placed = computed(() => this.view()?.status === 'placed');
  protected readonly assigned = computed(() => this.view()?.status === 'assigned');
  /** The breakdown as shown: each amount to the paisa with the shipment's currency sign. */
  protected readonly chargeLines = computed(() => chargeRows(this.breakdown(), this.view()?.currencySign));
  protected readonly gstRemovable = computed(() => {
    const record = this.record();
    return Boolean(record?.shipperGstNumber) || Boolean(record?.consigneeGstNumber);
  });

  /**
   * Without an argument `takeUntilDestroyed` needs an injection context, which the constructor
   * provides.
   */
  constructor() {
    // Typed numbers go into the record as they change, so a re-rating sends them too.
    this.shipperGst.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.writeGst('shipperGstNumber', value));
    this.consigneeGst.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.writeGst('consigneeGstNumber', value));
  }

  /**
   * The subscription starts here and not in the constructor because the `shipmentId` input has no
   * bound value before initialisation. Outside an injection context `takeUntilDestroyed` must be
   * given the `DestroyRef`.
   */
  ngOnInit(): void {
    // Runs for each emission, not just the first: a later list that holds the number replaces the
    // working copy, and one that lacks it triggers a load.
    this.orders.orderList.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      const listed = list.find((shipment) => shipment.orderNumber === this.shipmentId());
      if (listed) this.take(listed);
      else void this.load();
    });
    this.destroyRef.onDestroy(() => this.boxWait?.unsubscribe());
  }

  ionViewWillEnter(): void {
    void this.confirmEarlierPayments();
  }

  // On every entry (also back from tracking): a payment made earlier whose confirmation was lost
  // is confirmed before anything is paid again.
  private async confirmEarlierPayments(): Promise<void> {
    const { verified, orders } = await this.payments.confirmKeptPayments();
    if (verified === 0) return;
    const id = this.record()?._id;
    if (id && orders.includes(id)) this.snackbar.openSnackbar('success', DETAILS_TEXTS.paid, true, 5000);
    await this.load();
  }

  /** GET "order/<number>"; a call while one is out joins it. */
  protected load(): Promise<void> {
    // `finally` callbacks run asynchronously, so the field is assigned before it is cleared.
    // Clearing it allows a fresh request next time; otherwise later calls would get the old,
    // settled promise.
    this.loading ??= this.fetchRecord().finally(() => (this.loading = null));
    return this.loading;
  }

  protected openTracking(): void {
    void this.router.navigate(['/tracking', this.shipmentId()]);
  }

  protected printLabel(): void {
    this.orders.getShippingLabel(this.shipmentId()).catch((error: unknown) => this.downloadFailed(error));
  }

  protected printInvoice(): void {
    this.orders.getProformaInvoice(this.shipmentId()).catch((error: unknown) => this.downloadFailed(error));
  }

  /**
   * Both fields are reset before the edit mode is switched on. A reset emits `valueChanges`, and
   * `writeGst` ignores those emissions while `gstEdit` is still false, so filling the form does
   * not touch the record.
   */
  protected editGst(): void {
    const record = this.record();
    this.shipperGst.reset(record?.shipperGstNumber ?? '');
    this.consigneeGst.reset(record?.consigneeGstNumber ?? '');
    this.gstEdit.set(true);
  }

  /** "Done": a GST number that fails the check is named and nothing is sent. */
  protected finishGstEdit(): Promise<void> {
    // Checks the text as typed; `update` normalises it afterwards. One failing field stops both
    // from being sent.
    if (!isValidGstin(this.shipperGst.value) || !isValidGstin(this.consigneeGst.value)) {
      this.shipperGst.markAsTouched();
      this.consigneeGst.markAsTouched();
      this.snackbar.openSnackbar('error', GSTIN_MESSAGE, true, 5000);
      return Promise.resolve();
    }
    return this.update();
  }

  protected removeGst(): Promise<void> {
    // Both numbers go at once, and the nulls are in the record before `update` reads it.
    this.record.update((record) => (record ? { ...record, shipperGstNumber: null, consigneeGstNumber: null } : record));
    return this.update();
  }

  /** " ADD BOX DETAILS ": hands the boxes to the box details screen and re-rates with what comes back. */
  protected addBoxDetails(): void {
    const record = this.record();
    const pack = record?._package;
    // Without a package object there is nothing to hand over, so the user is told and stays on
    // this screen. A package without boxes passes with an empty list.
    if (!record || !pack || typeof pack !== 'object') {
      this.snackbar.openSnackbar('error', DETAILS_TEXTS.boxHandOverFailed, true, 3000);
      return;
    }
    // Kept in a variable because the filter below recognises this very object by reference.
    const handOver = { boxes: pack.box ?? [], currency: pack.currency, unitOfMeasurement: pack.unitOfMeasurement };
    this.shareState.setState(BOX_DETAILS, handOver);
    this.record.set({ ...record, package: pack });
    this.boxWait?.unsubscribe();
    // The first value after the hand-over that is not the hand-over itself.
    this.boxWait = this.shareState.observable
      .pipe(
        filter((state) => state[BOX_DETAILS] !== handOver && boxResult(state[BOX_DETAILS]) !== undefined),
        take(1),
      )
      .subscribe((state) => void this.rerate(boxResult(state[BOX_DETAILS])!));
    void this.router.navigateByUrl('/box-details');
  }

  /** Re-rates at the boxes' weight with the chosen courier, then sends the new boxes and weight. */
  async rerate(result: BoxResult): Promise<void> {
    // The record is read once and used throughout, including after the rate reply, when the new
    // boxes are put into it.
    const record = this.record();
    if (!record) return;
    const pack = record._package ?? {};
    // Starts from the weight currently shown, which may itself come from an earlier re-rating that
    // has not been replaced by a loaded record.
    const newWeight = reratedWeight(result.boxes, this.weight());
    let reply;
    try {
      reply = await this.rates.getRate({
        source: record._source,
        destination: record._destination,
        weight: newWeight,
        cod: pack.isCod,
        insurance: pack.insurance,
        packaging: pack.packaging,
        value: pack.codAmount,
        dropoff: pack.dropoff,
        document: pack.isDocument,
        userId: record._userId?._id,
        systemId: record._systemId?._id,
      });
    } catch (error) {
      this.snackbar.openSnackbar('error', failureText(error, DETAILS_TEXTS.rateFailed), true, 5000);
      return;
    }
    // A rate request can also be answered with an error reply instead of a rejection; both end
    // here with the record unchanged and nothing sent.
    if (reply.isError === true) {
      this.snackbar.openSnackbar('error', failureText(refusedReply(reply), DETAILS_TEXTS.rateFailed), true, 5000);
      return;
    }
    const selected = selectedPriceOption(record);
    // The chosen courier must have an id before the comparison; otherwise a quote without an id
    // would match a choice without one, as undefined equals undefined.
    const match = reply.data.charges.find((entry) => selected?.option._courierId && entry._courierId === selected.option._courierId);
    if (match) this.reratedLines.set(chargeBreakdown(match.pricing));
    this.reratedWeight.set(newWeight);
    // Read after `reratedLines` is set, so it already holds the new lines when the courier
    // matched; without a match it still gives the earlier ones.
    const lines = this.breakdown();
    const totalLine = lines.at(-1);
    // A last line named with TOTAL supplies the amount: a TOTAL of 540 gives 540. Otherwise the
    // matched quote's `totalCharge` is cut to whole units, so 249.8 gives 249, and without a match
    // the result is 0.
    const total = totalLine?.name.includes('TOTAL') ? totalLine.amount : Math.trunc(Number(match?.pricing?.totalCharge ?? 0));
    const sign = selected?.option.currency?.symbol ?? '';
    this.snackbar.openSnackbar('update', rateChangeText(selected?.entry.weight, newWeight, result.unitOfMeasurement, sign, total), true, 10000);
    const newPackage = { ...pack, box: result.boxes };
    // The new weight and boxes must be in the record before `update`, which sends what it finds
    // there. The package is written under both names, `_package` and `package`.
    this.record.set({ ...record, weight: newWeight, _package: newPackage, package: newPackage });
    await this.update();
  }

  /** PUT "order/<number>" with the record; on success the record is loaded again. */
  async update(): Promise<void> {
    const record = this.record();
    if (!record || !record.orderNumber) {
      this.snackbar.openSnackbar('error', DETAILS_TEXTS.invalidData, true, 5000);
      return;
    }
    // A second call during a save is dropped, not queued.
    if (this.updating()) return;
    let sent = record;
    // During an edit the form fields are the source of the numbers. Their normalised form is also
    // stored in the record, so it is kept there if the save fails.
    if (this.gstEdit()) {
      sent = { ...record, shipperGstNumber: normalizeGstin(this.shipperGst.value), consigneeGstNumber: normalizeGstin(this.consigneeGst.value) };
      this.record.set(sent);
    }
    this.updating.set(true);
    try {
      await this.orders.updateOrder(updateRequest(sent));
    } catch (error) {
      this.snackbar.openSnackbar('error', failureText(error, AppConstants.strings.UNEXPECTED_ERROR_MESSAGE), true, 5000);
      // Leaves the GST edit open and the changed record in place, so the user can try again;
      // `finally` still lifts the `updating` lock.
      return;
    } finally {
      this.updating.set(false);
    }
    this.snackbar.openSnackbar('success', DETAILS_TEXTS.updated, true, 2500);
    // Must come before the reload: while the edit is on, `take` lays the typed numbers over the
    // server's values.
    this.gstEdit.set(false);
    await this.load();
  }

  /** "MAKE PAYMENT": pays the amount due online; the record is loaded again once the server verified it. */
  async makePayment(): Promise<void> {
    const record = this.record();
    const view = this.view();
    if (!record?._id || !view || this.paying()) return;
    const profile = this.cached.profile();
    this.paying.set(true);
    try {
      await this.payments.initOnlinePayment(shipmentPaymentRequest('gateway', record._id, view.amountDue, profile));
    } catch (error) {
      // Closing the checkout is the customer's choice: nothing to say, the screen stays as it was.
      if (!isPaymentCancelled(error) && !isLoginNeeded(error)) {
        this.snackbar.openSnackbar('error', paymentFailureText(error, DETAILS_TEXTS.paymentFailed), true, 5000);
      }
      return;
    } finally {
      this.paying.set(false);
    }
    this.snackbar.openSnackbar('success', DETAILS_TEXTS.paid, true, 5000);
    await this.load();
  }

  private writeGst(field: 'shipperGstNumber' | 'consigneeGstNumber', value: string): void {
    if (!this.gstEdit()) return;
    // Stores the raw text on each change; an emission before the first record has nothing to write
    // to and is dropped.
    this.record.update((record) => (record ? { ...record, [field]: value } : record));
  }

  private take(shipment: Shipment): void {
    // A copy: edits on this screen must not show in the shared list before they are saved.
    const typed = this.gstEdit() ? { shipperGstNumber: this.shipperGst.value, consigneeGstNumber: this.consigneeGst.value } : {};
    // The typed numbers are spread last, so a list emission or reload in the middle of an edit
    // does not throw away what the user entered.
    const copy: Shipment = { ...structuredClone(shipment), ...typed };
    this.record.set(copy);
    this.reratedLines.set(null);
    this.reratedWeight.set(null);
    this.loadState.set('ready');
    // The check runs on its own and does not hold up showing the record. Without a delegation id
    // no request is made.
    if (copy._delegationId !== undefined && copy._delegationId !== null) void this.checkDelegation(copy.orderNumber);
    else this.delegationListed.set(false);
  }

  private async fetchRecord(): Promise<void> {
    const number = this.shipmentId();
    // Only the first load shows the loading state; a reload keeps the present record on screen
    // until the new one arrives.
    if (this.record() === null) this.loadState.set('loading');
    try {
      const reply = await this.orders.getSingleOrder(number);
      const first = Array.isArray(reply?.data) ? (reply.data[0] as unknown) : undefined;
      // An empty list gives undefined and ends here too. The throw lands in the catch below, and
      // since its kind is not 'refused', the user stays on the page.
      if (typeof first !== 'object' || first === null) throw UNREADABLE_ORDER;
      this.take(first as Shipment);
    } catch (error) {
      this.loadFailed(error);
    }
  }

  private loadFailed(error: unknown): void {
    if (isLoginNeeded(error)) return;
    this.snackbar.openSnackbar('error', failureText(error), true, 5000);
    // The server knows no such shipment for this customer: nothing here to show.
    if (isApiFailure(error) && error.kind === 'refused') {
      void this.router.navigateByUrl('/');
      return;
    }
    if (this.record() === null) this.loadState.set('failed');
  }

  private async checkDelegation(orderNumber: string): Promise<void> {
    try {
      const reply = await this.api.getDataService('order/delegate');
      // The reply may arrive after another shipment was taken; the number is compared so that an
      // answer for the earlier one is ignored.
      if (this.record()?.orderNumber === orderNumber) this.delegationListed.set(listedInDelegation(reply, orderNumber));
    } catch (error) {
      this.snackbar.openSnackbar('error', failureText(error), true, 5000);
    }
  }

  private downloadFailed(error: unknown): void {
    // The snackbar shows the same text for any cause, so the error itself is kept only in the
    // console.
    console.warn('Download failed', error);
    this.snackbar.openSnackbar('error', DETAILS_TEXTS.downloadFailed, true, 5000);
  }
}

// Its body is left out: a success's `msg` must not be shown as the reason of a failure.
const UNREADABLE_ORDER: ApiFailure = { kind: 'unreadable', status: 200, error: null, message: 'The order reply holds no shipment.' };
