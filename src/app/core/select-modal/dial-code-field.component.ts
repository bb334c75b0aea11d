import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { DialCodeOption, dialCodeMatches, dialCodeText } from './dial-codes';
import { SelectModal } from './select-modal';

/**
 * A phone number's dialling code, chosen from a searchable list of countries ("India +91"):
 * a plain select cannot search some 200 of them. The form keeps the code and the country last
 * chosen, which tells apart countries that share a code ("+1"); this field shows them.
 */
@Component({
  selector: 'app-dial-code-field',
  imports: [IonInput, IonButton, IonIcon],
  template: `
    <ion-input
      [label]="label()"
      labelPlacement="stacked"
      fill="outline"
      [placeholder]="placeholder()"
      [readonly]="true"
      [value]="text()"
      [attr.data-field]="field()"
      (click)="choose()"
      (keydown.enter)="choose()"
    >
      @if (options().length) {
        <ion-button slot="end" fill="clear" aria-label="Choose country code" (click)="$event.stopPropagation(); choose()">
          <ion-icon slot="icon-only" name="chevron-down" aria-hidden="true" />
        </ion-button>
      }
    </ion-input>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-input input {
      text-overflow: ellipsis;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DialCodeFieldComponent {
  private readonly selectModal = inject(SelectModal);

  readonly label = input.required<string>();
  readonly placeholder = input('');
  /** The form's name for the field, for those that find fields by it. */
  readonly field = input<string | null>(null);
  readonly options = input.required<readonly DialCodeOption[]>();
  /** The chosen code, as digits. */
  readonly code = input('');
  /** The name of the country last chosen, if any. */
  readonly country = input('');
  /** A country was chosen; the form keeps its code and name. */
  readonly chosen = output<DialCodeOption>();

  protected readonly text = computed(() => dialCodeText(this.code(), this.options(), this.country()));

  constructor() {
    addIcons({ 'chevron-down': chevronDown });
  }

  protected async choose(): Promise<void> {
    if (this.options().length === 0) return;
    const option = await this.selectModal.choose<DialCodeOption>(this.options(), 'label', 'Country codes', dialCodeMatches);
    if (option) this.chosen.emit(option);
  }
}
