import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { ENCLOSING_FORM, Field, NO_ERRORS } from './field';
import { FormFieldComponent } from './form-field.component';

/**
 * A declared field drawn as an outlined Ionic input with its label and error text.
 * What it is given goes into the input's end: a password's eye, a picker button.
 */
@Component({
  selector: 'app-field',
  imports: [ReactiveFormsModule, FormFieldComponent, IonInput],
  template: `
    <app-form-field [label]="field().label" [errors]="field().errors ?? noErrors" [errorsShown]="errorsShown()">
      <ion-input
        [formControlName]="field().name"
        [attr.data-field]="field().name"
        [type]="field().type === 'password' && revealed() ? 'text' : (field().type ?? 'text')"
        [inputmode]="field().inputmode"
        [autocomplete]="field().autocomplete ?? 'off'"
        labelPlacement="stacked"
        fill="outline"
        [placeholder]="field().placeholder"
        (keyup.enter)="moveOn()"
      >
        <ng-content />
      </ion-input>
    </app-form-field>
  `,
  viewProviders: ENCLOSING_FORM,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldComponent {
  readonly field = input.required<Field>();
  /** False holds the error text back, for a form that shows them only after its first submit. */
  readonly errorsShown = input(true);
  /** A password field shows its text while true. */
  readonly revealed = input(false);
  /** Enter was released in a field that moves on: the name of the field to move to. */
  readonly next = output<string>();

  protected readonly noErrors = NO_ERRORS;

  protected moveOn(): void {
    const next = this.field().next;
    if (next) this.next.emit(next);
  }
}
