import { DestroyRef, Injectable, computed, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { DraftKeeper } from '../../core/session/draft-keeper';
import { DraftStore } from '../../core/session/draft-store';
import { boxWeights, chargeBreakdown } from '../../domain/rate/charge-calculator';
import { gstinValidator, normalizeGstin } from '../../domain/tax/gstin';
import { INITIAL_SORT, SortKey, SortState, changeSortBy, expectedDelivery, offerLists } from '../../domain/rate/offer-list';
import { PackageForm, buildPackageForm } from '../package-form';
import { defaultPickup } from '../pickup-slot';
import { BoxRecord, ChargeEntry, ChargeLine, PricingRecord } from '../../domain/rate/rate.model';
import { WizardAddress, WizardData, initialWizardData } from '../shipment-request';
import { DraftReading, Role, WizardDraftValue, mayBeWizardDraft, readWizardDraft } from './wizard-draft';

const DRAFT_NAME = 'shipment';

/**
 * The wizard's state: what the shipment is made of, the package form, the offers
 * and the chosen one, and the step shown. The steps read it and change it through
 * its methods; the wizard screen provides it, so each visit starts from a fresh one.
 *
 * Once `keepChanges` is called, every change is kept on the device as the "shipment"
 * draft (through `DraftKeeper`: once changes pause, and at once when the screen goes),
 * until `forget`. Offers and prices are never kept.
 */
@Injectable()
export class ShipmentDraft {
  private readonly store = inject(DraftStore);

  /** The clock the pickup rules read; tests set it. */
  now: () => Date = () => new Date();

  readonly packageForm = buildPackageForm(() => this.now());
  readonly gstForm = {
    shipper: new FormControl('', { nonNullable: true, validators: gstinValidator }),
    consignee: new FormControl('', { nonNullable: true, validators: gstinValidator }),
  };
  readonly formValue = toSignal(this.packageForm.valueChanges, { initialValue: this.packageForm.value });
  readonly formStatus = toSignal(this.packageForm.statusChanges, { initialValue: this.packageForm.status });
  private readonly gstShipper = toSignal(this.gstForm.shipper.valueChanges, { initialValue: '' });
  private readonly gstConsignee = toSignal(this.gstForm.consignee.valueChanges, { initialValue: '' });

  private readonly dataState = signal<WizardData>(initialWizardData());
  private readonly customState = signal<Partial<Record<Role, WizardAddress>>>({});
  private readonly unitState = signal('kg-cm');
  private readonly currencyState = signal('inr');
  private readonly weightState = signal(0);
  private readonly editGstState = signal(false);
  private readonly stepState = signal(0);
  private readonly orderUnsureState = signal(false);

  readonly data = this.dataState.asReadonly();
  /** Per role, the temporary address that came back from the editor. */
  readonly custom = this.customState.asReadonly();
  readonly unitOfMeasurement = this.unitState.asReadonly();
  readonly currency = this.currencyState.asReadonly();
  /** The actual weight of the entered boxes; 0 while there are none. */
  readonly weight = this.weightState.asReadonly();
  readonly editGST = this.editGstState.asReadonly();
  /** The step shown. */
  readonly step = this.stepState.asReadonly();
  readonly weightUnit = computed(() => this.unitOfMeasurement().split('-')[0] ?? 'kg');

  // The offers of the last successful fetch and the chosen one.
  private readonly sortState = signal<SortState>({ ...INITIAL_SORT, chargesTimeSort: [], chargesRateSort: [], charges: [] });
  private readonly recommendedState = signal<readonly ChargeEntry[]>([]);
  private readonly selectedState = signal<ChargeEntry | null>(null);
  private readonly chargeState = signal<PricingRecord>({});
  private readonly detailsState = signal<ChargeLine[]>([]);
  private readonly serviceNameState = signal('');
  private readonly deliveryState = signal('');
  readonly sort = this.sortState.asReadonly();
  readonly chargesRecommended = this.recommendedState.asReadonly();
  readonly selectedCharge = this.selectedState.asReadonly();
  readonly charge = this.chargeState.asReadonly();
  readonly chargeDetails = this.detailsState.asReadonly();
  readonly serviceName = this.serviceNameState.asReadonly();
  readonly expectedDelivery = this.deliveryState.asReadonly();

  private handOver: string | undefined;
  private keeping = false;

  /** The wizard as it would be kept now. */
  readonly kept = computed<WizardDraftValue>(() => {
    this.formValue();
    const date = this.packageForm.controls.date.value;
    return {
      step: this.step(),
      data: this.data(),
      custom: this.custom(),
      form: { ...this.packageForm.getRawValue(), date: date ? new Date(date).toISOString() : null },
      unitOfMeasurement: this.unitOfMeasurement(),
      currency: this.currency(),
      weight: this.weight(),
      courierId: this.selectedCharge()?._courierId ?? null,
      gst: this.editGST() ? { shipper: this.gstShipper(), consignee: this.gstConsignee() } : null,
      ...(this.handOver !== undefined ? { handOver: this.handOver } : {}),
      ...(this.orderUnsureState() ? { orderUnsure: true } : {}),
    };
  });

  private readonly keeper = new DraftKeeper<WizardDraftValue>(this.store, DRAFT_NAME, this.kept());

  constructor() {
    effect(() => {
      const value = this.kept();
      if (this.keeping) this.keeper.changed(value);
    });
    inject(DestroyRef).onDestroy(() => {
      this.keeper.flush();
      this.keeping = false;
    });
  }

  // --- addresses

  selectAddress(role: Role, address: WizardAddress): void {
    this.dataState.update((data) => ({ ...data, [role]: address }));
  }

  /** Keeps a typed address as the role's temporary one and chooses it. */
  keepTemporary(role: Role, address: WizardAddress): void {
    this.customState.update((custom) => ({ ...custom, [role]: address }));
    this.selectAddress(role, address);
  }

  // --- package

  setDocument(document: boolean): void {
    this.dataState.update((data) => ({ ...data, document }));
  }

  /** The default pickup date and slot, from the current hour. */
  setTime(slot?: string | null): void {
    const controls = this.packageForm.controls;
    const pickup = defaultPickup(this.now(), controls.date.value ?? this.now(), slot);
    controls.date.setValue(pickup.date);
    controls.time.setValue(pickup.time);
  }

  setUnitOfMeasurement(unit: string): void {
    this.unitState.set(unit);
  }

  setCurrency(currency: string): void {
    this.currencyState.set(currency);
  }

  /** Takes boxes into the form: the chargeable weight replaces the typed one. */
  setBoxes(boxes: BoxRecord[], unitOfMeasurement: string | undefined): { readonly oldWeight: unknown; readonly newWeight: unknown } {
    const weights = boxWeights({ box: boxes, unitOfMeasurement });
    const controls = this.packageForm.controls;
    const oldWeight = controls.weight.value;
    const newWeight = weights.chargeableWeight || oldWeight;
    this.weightState.set(weights.actualWeight);
    controls.box.setValue(boxes);
    controls.weight.setValue(newWeight);
    return { oldWeight, newWeight };
  }

  /** Puts back the package and the boxes' weight as they were before `setBoxes`. */
  undoBoxes(form: ReturnType<PackageForm['getRawValue']>, actualWeight: number): void {
    this.weightState.set(actualWeight);
    this.packageForm.setValue(form);
  }

  // --- offers

  /** The offers of a successful fetch, in the sort order chosen. */
  takeOffers(charges: readonly ChargeEntry[]): void {
    const lists = offerLists(charges);
    this.sortState.update((sort) => ({
      ...sort,
      chargesTimeSort: lists.chargesTimeSort,
      chargesRateSort: lists.chargesRateSort,
      charges: sort.sortBy === 'Time' ? lists.chargesTimeSort : lists.chargesRateSort,
    }));
    this.recommendedState.set(lists.chargesRecommended);
  }

  changeSortBy(key: SortKey): void {
    this.sortState.update((sort) => changeSortBy(sort, key));
  }

  selectCharge(entry: ChargeEntry): void {
    const form = this.packageForm.getRawValue();
    this.selectedState.set(entry);
    this.chargeState.set({ ...(entry.pricing ?? {}) });
    this.dataState.update((data) => ({ ...data, currency: entry.currency?.symbol }));
    this.deliveryState.set(expectedDelivery(form.date ?? this.now(), entry, form.time));
    this.serviceNameState.set(entry.serviceName ?? '');
    this.detailsState.set(chargeBreakdown(this.charge()));
  }

  /** Forgets the chosen offer's price: it is no longer offered. */
  dropCharge(): void {
    this.chargeState.set({});
  }

  // --- review

  /** Opens the GST fields with the numbers held. */
  editGst(): void {
    this.gstForm.shipper.setValue(this.data().shipperGstNumber);
    this.gstForm.consignee.setValue(this.data().consigneeGstNumber);
    this.editGstState.set(true);
  }

  /** Takes the typed GST numbers and closes their fields; false, with both fields left open, when one is wrong. */
  commitGst(): boolean {
    const { shipper, consignee } = this.gstForm;
    shipper.markAsTouched();
    consignee.markAsTouched();
    if (shipper.invalid || consignee.invalid) return false;
    this.dataState.update((data) => ({ ...data, shipperGstNumber: normalizeGstin(shipper.value), consigneeGstNumber: normalizeGstin(consignee.value) }));
    this.editGstState.set(false);
    return true;
  }

  // --- steps and placing

  stepShown(index: number): void {
    this.stepState.set(index);
  }

  /** An order request went out and no order came back: the server may have made it. */
  orderMayExist(): void {
    this.orderUnsureState.set(true);
  }

  /** Clears the package, the addresses and the offers. */
  reset(): void {
    this.packageForm.reset();
    this.dataState.set(initialWizardData());
    this.chargeState.set({});
    this.sortState.update((sort) => ({ ...sort, chargesTimeSort: [], chargesRateSort: [], charges: [] }));
    this.recommendedState.set([]);
    this.detailsState.set([]);
    this.selectedState.set(null);
    this.weightState.set(0);
  }

  // --- kept on the device

  /** The draft kept on this device by the signed-in customer, read as far as it fits. */
  keptDraft(): DraftReading | null {
    const stored = this.store.read(DRAFT_NAME, mayBeWizardDraft);
    return stored ? readWizardDraft(stored.value) : null;
  }

  /** Puts a kept draft's fields back (its addresses as the caller found them now); offers are fetched again by the caller. */
  restore(value: WizardDraftValue): void {
    const data = { ...value.data };
    for (const role of ['source', 'destination'] as const) {
      // A typed address is told chosen by being the very one held, which a stored copy is not.
      const temporary = value.custom[role];
      if (temporary && JSON.stringify(temporary) === JSON.stringify(data[role])) data[role] = temporary;
    }
    this.dataState.set(data);
    this.customState.set(value.custom);
    this.unitState.set(value.unitOfMeasurement);
    this.currencyState.set(value.currency);
    this.weightState.set(value.weight);
    this.orderUnsureState.set(value.orderUnsure === true);
    this.handOver = value.handOver;
    const { date, ...rest } = value.form;
    this.packageForm.setValue({ ...rest, promoCode: rest.promoCode ?? '', box: rest.box ?? [], date: date ? new Date(date) : null });
    this.packageForm.controls.date.markAsTouched();
    if (value.gst) {
      this.gstForm.shipper.setValue(value.gst.shipper);
      this.gstForm.consignee.setValue(value.gst.consignee);
      this.editGstState.set(true);
    }
  }

  /**
   * From now on every change is kept. `blank` is the wizard that is no shipment worth keeping
   * (by default the one as it is now): coming back to it removes the kept draft.
   */
  keepChanges(handOver?: string, blank: WizardDraftValue = this.kept()): void {
    if (handOver !== undefined) this.handOver = handOver;
    this.keeper.startFrom(blank);
    this.keeping = true;
  }

  /** Removes the kept draft and keeps nothing more in this visit. */
  forget(): Promise<void> {
    this.keeping = false;
    return this.keeper.sent();
  }

  /** Removes the kept draft; changes from now on are kept again. */
  discardKept(): Promise<void> {
    return this.keeper.discard();
  }
}
