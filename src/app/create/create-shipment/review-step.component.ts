/*
 * Sums up the draft for a last look and reports what the customer wants next: edit an address, add
 * boxes, or place the shipment in cash or through the gateway. Those wishes leave as outputs, and
 * the parent acts on them. The figures shown are computed from the draft's signals, so they follow
 * it without being copied. Only the GST numbers are changed here, through the draft's `editGst`
 * and `commitGst`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { mediumDate, moneyText } from '../../core/display-forms';
import { ModalPresenter } from '../../core/feedback/modal-presenter';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { FormFieldComponent } from '../../core/form-field/form-field.component';
import { CachedProfile } from '../../core/session/cached-profile';
import { AppConstants } from '../../core/settings/app-constants';
import { GSTIN_MESSAGE } from '../../domain/tax/gstin';
import { chargeRows } from '../../domain/rate/offer-list';
import { slotText } from '../pickup-slot';
import { ShipmentPlacement } from '../shipment-placement';
import { WizardAddress } from '../shipment-request';
import { openMessageBox } from './message-box.component';
import { ShipmentDraft } from './shipment-draft';
import { Role } from './wizard-draft';
import { CHARGEABLE_WEIGHT_INFO } from './wizard-texts';

/** An address on the Review step, one line each: name, lines, city and pincode, state and country. */
export function addressLines(address: WizardAddress): string[] {
  // Drops missing parts before joining, so a city without a pincode gives 'New Delhi' and no
  // trailing comma. With both missing the result is empty, and the outer filter removes the line.
  const join = (...parts: (string | undefined)[]) => parts.filter((part) => part).join(', ');
  return [address.name, address.line1, address.line2, join(address.city, address.pincode), join(address.state, address.country)].filter(
    (line): line is string => !!line,
  );
}

/** The review step: everything chosen, the GST numbers, and the place buttons. */
@Component({
  selector: 'app-review-step',
  imports: [ReactiveFormsModule, FormFieldComponent, IonButton, IonChip, IonIcon, IonInput],
  templateUrl: './review-step.component.html',
  styleUrl: './review-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewStepComponent {
  protected readonly draft = inject(ShipmentDraft);
  protected readonly placement = inject(ShipmentPlacement);
  private readonly snackbar = inject(SnackbarService);
  private readonly modals = inject(ModalPresenter);
  private readonly profile = inject(CachedProfile);
  /** An address's edit button. */
  readonly editAddress = output<Role>();
  /** "ADD BOX DETAILS (optional)". */
  readonly addBox = output<void>();
  /** A place button, with its payment mode. */
  readonly place = output<'cash' | 'gateway'>();

  protected readonly texts = { gstin: { gstin: GSTIN_MESSAGE } };
  protected readonly addressLines = addressLines;
  /**
   * Read once, at creation: a profile that changes later does not switch the buttons. Anything but
   * a literal `true` counts as not a cash customer.
   */
  protected readonly isCashUser = this.profile.profile().isCashUser === true;
  /**
   * `selectCharge` sets the lines and the currency together, so they belong to the same offer.
   */
  protected readonly chargeRows = computed(() => chargeRows(this.draft.chargeDetails(), this.draft.data().currency));
  /**
   * The form's weight has two meanings: as typed, or, once there are boxes, the chargeable weight
   * that `setBoxes` wrote over it. Boxes with an actual weight of 4 and a chargeable one of 5 show
   * 4 and 5; with no boxes `draft.weight()` is 0, and a typed 2.5 shows as both. A COD amount that
   * `moneyText` turns into nothing is shown as entered.
   */
  protected readonly review = computed(() => {
    const form = this.draft.formValue();
    return {
      content: AppConstants.packagetypes.find((type) => type.value === form.doc)?.viewValue ?? '',
      cod: form.cod === true,
      codAmount: moneyText(form.value, this.draft.data().currency ?? '') || form.value,
      weight: this.draft.weight() || form.weight,
      chargeableWeight: form.weight,
      date: form.date ? mediumDate(new Date(form.date)) : '',
      time: slotText(form.time),
    };
  });

  /**
   * One button for both ways: the first press opens the fields with the numbers held, the next one
   * tries to take them. If either is wrong, neither is taken, the fields stay open and the message
   * appears.
   */
  protected toggleGst(): void {
    if (!this.draft.editGST()) this.draft.editGst();
    else if (!this.draft.commitGst()) this.snackbar.openSnackbar('error', GSTIN_MESSAGE, true, 5000);
  }

  protected showInfo(): void {
    void openMessageBox(this.modals, CHARGEABLE_WEIGHT_INFO);
  }
}
