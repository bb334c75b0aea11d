/*
 * Shows the package form that lives in the shared `ShipmentDraft` and lets the customer go on once
 * it is valid. The hint, the date text and the date error are computed from the draft's signals of
 * that form, so the OnPush view keeps up with it. A pickup day is chosen in a modal calendar:
 * `openCalendar` passes in the present day and a day filter, writes the answer into the form, then
 * checks the time slot again. Days travel to and from the calendar as ISO text and are held at
 * noon, local time.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { formatDateText, mediumDate } from '../../core/display-forms';
import { ModalPresenter } from '../../core/feedback/modal-presenter';
import { FormFieldComponent } from '../../core/form-field/form-field.component';
import { AppConstants } from '../../core/settings/app-constants';
import { proceedHint } from '../package-form';
import { isTimeSlotDisabled, slotAfterCalendar } from '../pickup-slot';
import { PICKUP_CALENDAR, PickupCalendar, PickupCalendarComponent } from './pickup-calendar.component';
import { ShipmentDraft } from './shipment-draft';

/** The package step: what is sent, COD, extras, weight, pickup day and slot, promotion code. */
@Component({
  selector: 'app-package-step',
  imports: [ReactiveFormsModule, FormFieldComponent, IonButton, IonCheckbox, IonInput, IonRadio, IonRadioGroup, IonSelect, IonSelectOption],
  templateUrl: './package-step.component.html',
  styleUrl: './package-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageStepComponent {
  protected readonly draft = inject(ShipmentDraft);
  private readonly modals = inject(ModalPresenter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** "PROCEED" with a valid form. */
  readonly proceed = output<void>();

  protected readonly constants = { packagetypes: AppConstants.packagetypes, pickuptime: AppConstants.pickuptime };
  protected readonly form = this.draft.packageForm;
  private calendarShown = false;

  /**
   * A missing country counts as an empty one: two addresses without a country leave COD open,
   * while 'India' against none blocks it.
   */
  protected readonly codBlocked = computed(() => {
    const { source, destination } = this.draft.data();
    return (source.country ?? '') !== (destination.country ?? '');
  });
  /**
   * The two reads only register dependencies. The form is no signal, so without them the hint
   * would stay at its first result.
   */
  protected readonly hint = computed(() => {
    this.draft.formValue();
    this.draft.formStatus();
    return proceedHint(this.form);
  });
  protected readonly showWeightField = computed(() => !this.draft.weight());
  protected readonly dateShown = computed(() => {
    const date = this.draft.formValue().date;
    return date ? mediumDate(new Date(date)) : '';
  });
  protected readonly dateError = computed(() => {
    this.draft.formValue();
    const control = this.form.controls.date;
    if (control.hasError('required')) return 'Please choose a pickup date';
    return control.hasError('dateFilter') ? 'Please choose a later day' : '';
  });
  /**
   * Asks the date control's own validator, so the calendar offers just the days the form accepts.
   * `null` means no error; a control without a validator would give `undefined` and so offer no
   * day. The validator gets a bare object holding only `value`, and must read nothing else of the
   * control.
   */
  private readonly dateEnabled = (iso: string): boolean => this.form.controls.date.validator?.({ value: isoDay(iso) } as never) === null;
  private readonly dateIso = computed(() => {
    const date = this.draft.formValue().date;
    return date ? localIso(new Date(date)) : undefined;
  });

  protected packageTypeChosen(value: string): void {
    this.draft.setDocument(value === 'doc');
  }

  /**
   * Reading `formValue` makes a view that calls this depend on the form, since
   * `controls.date.value` is not tracked.
   */
  protected slotDisabled(slot: string): boolean {
    this.draft.formValue();
    const date = this.form.controls.date.value;
    return isTimeSlotDisabled(this.draft.now(), date ? new Date(date) : null, slot);
  }

  protected submit(): void {
    if (this.form.valid) this.proceed.emit();
  }

  protected async openCalendar(): Promise<void> {
    // One calendar at a time: a second call while one is open or opening does nothing. The
    // `finally` below lowers the flag even after a failure, or the calendar could not be opened
    // again.
    if (this.calendarShown) return;
    this.calendarShown = true;
    try {
      // The calendar must be given its `close` before the modal exists. The arrow in `calendar`
      // looks this variable up when called, so it reaches the real function assigned below; a call
      // before that does nothing.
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
      // A cancel brings `null`, which leaves the date as it was.
      if (typeof data === 'string') this.dayChosen(data);
    } catch (error) {
      console.error('The calendar could not be shown', error);
    } finally {
      this.calendarShown = false;
    }
    // Also runs after a cancel or a failure, since the chosen slot may have begun in the meantime.
    this.calendarClosed();
  }

  /** Takes the calendar's day. */
  dayChosen(iso: string): void {
    this.form.controls.date.setValue(isoDay(iso));
    this.form.controls.date.markAsTouched();
  }

  /** After the calendar: slots of today that have begun give way to a later one. */
  calendarClosed(): void {
    const controls = this.form.controls;
    const date = controls.date.value;
    controls.time.setValue(slotAfterCalendar(this.draft.now(), date ? new Date(date) : null, controls.time.value ?? ''));
    this.focusLater('time');
  }

  /**
   * Waits 200 ms and looks the field up only then; an id that is not there is ignored. Elements
   * with a `setFocus` method are focused through it, others natively.
   */
  protected focusLater(id: string): void {
    setTimeout(() => {
      const field = this.host.nativeElement.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>(`#${id}`);
      if (!field) return;
      if (field.setFocus) void field.setFocus();
      else field.focus();
    }, 200);
  }
}

/** The calendar's value for a day: its local date, at noon so that no offset moves it. */
function localIso(date: Date): string {
  return formatDateText(date, "yyyy-MM-dd'T'12:00:00");
}

/**
 * '2027-01-05T12:00:00' is cut to '2027-01-05' and becomes `new Date(2027, 0, 5, 12)`, months
 * counting from 0. Handing the bare date text to `Date` would mean midnight UTC, which is the day
 * before in zones west of it.
 */
function isoDay(iso: string): Date {
  const [year, month, day] = iso.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, day, 12);
}
