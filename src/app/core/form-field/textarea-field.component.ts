import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ENCLOSING_FORM, Field, NO_ERRORS } from './field';
import { FormFieldComponent } from './form-field.component';

/**
 * A declared field drawn as an outlined Ionic textarea of one row that grows
 * with its text. Enter never breaks a line: releasing it moves on to the next field.
 */
@Component({
  selector: 'app-textarea-field',
  imports: [ReactiveFormsModule, FormFieldComponent, IonTextarea],
  template: `
    <app-form-field [label]="field().label" [errors]="field().errors ?? noErrors">
      <ion-textarea
        [formControlName]="field().name"
        [attr.data-field]="field().name"
        labelPlacement="stacked"
        fill="outline"
        [autoGrow]="true"
        rows="1"
        [attr.autocomplete]="field().autocomplete"
        [placeholder]="field().placeholder"
        (keydown.enter)="$event.preventDefault()"
        (keyup.enter)="moveOn()"
      />
    </app-form-field>
  `,
  viewProviders: ENCLOSING_FORM,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextareaFieldComponent {
  readonly field = input.required<Field>();
  /** Enter was released: the name of the field to move to. */
  readonly next = output<string>();

  protected readonly noErrors = NO_ERRORS;

  protected moveOn(): void {
    const next = this.field().next;
    if (next) this.next.emit(next);
  }
}
