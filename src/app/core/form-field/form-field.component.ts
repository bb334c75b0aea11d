import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  contentChild,
  effect,
  input,
  signal,
} from '@angular/core';
import { NgControl } from '@angular/forms';

/** The Ionic field properties this component writes (ion-input, ion-textarea, ion-select alike). */
interface IonicField extends HTMLElement {
  label?: string;
  errorText?: string;
}

/**
 * One form field: the projected Ionic input with its label and its error text.
 *
 * The error text shows only while the control is invalid and once the user has
 * visited it (touched), and then the first entry of `errors` whose key the
 * control's errors hold. Ionic draws the text under the field and points the
 * input's aria-describedby at it, so screen readers read it with the field.
 */
@Component({
  selector: 'app-form-field',
  template: '<ng-content />',
  styleUrl: './form-field.component.scss',
  // The held-back outline styles the projected Ionic element.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The label is also an attribute, by which a form's field can be found.
  host: { '[attr.label]': 'label()', '[class.errors-held]': '!errorsShown()' },
})
export class FormFieldComponent {
  readonly label = input.required<string>();
  /** Error texts by validator key (`required`, `email`, `pattern`, …), in order of precedence. */
  readonly errors = input<Readonly<Record<string, string>>>({});
  /** False holds every error text back, for a form that shows them only after its first submit. */
  readonly errorsShown = input(true);

  private readonly control = contentChild.required(NgControl);
  private readonly field = contentChild.required<NgControl, ElementRef<IonicField>>(NgControl, { read: ElementRef });
  // Form state is not a signal: each of the control's events bumps this.
  private readonly controlChanged = signal(0);

  /** The text shown under the field now; null while none is due. */
  readonly errorText = computed(() => {
    this.controlChanged();
    const control = this.control().control;
    if (!this.errorsShown() || !control?.touched || !control.errors) return null;
    const failed = control.errors;
    const key = Object.keys(this.errors()).find((name) => name in failed);
    return key === undefined ? null : this.errors()[key];
  });

  constructor() {
    effect((onCleanup) => {
      const events = this.control().control?.events.subscribe(() => this.controlChanged.update((n) => n + 1));
      onCleanup(() => events?.unsubscribe());
    });
    effect(() => {
      const field = this.field().nativeElement;
      const text = this.errorText();
      field.label = this.label();
      field.errorText = text ?? undefined;
      // Ionic shows the text on these classes, which it copies from the form a frame
      // later and can miss when change detection has not yet run; set them with it.
      if (text !== null) field.classList.add('ion-touched', 'ion-invalid');
    });
  }
}
