/*
 * Draws the given conditions as a wrapping row of buttons and reports the one that was pressed. It
 * holds no filter state: chips come in from the parent, a press sends one back, and the row
 * changes only when the parent passes a new list. An empty list renders no markup at all.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { FilterChip } from './active-filters';

// Runs once when the module loads, so the icon is registered before a template asks for it by the
// name "close".
addIcons({ close });

/** The conditions a list was asked with, each a button that takes it away. */
@Component({
  selector: 'app-filter-chips',
  imports: [IonIcon],
  template: `
    @if (chips().length > 0) {
      <ul class="chips" aria-label="Active filters">
        @for (chip of chips(); track chip.key) {
          <li>
            <button type="button" class="chip" [attr.aria-label]="'Remove filter ' + chip.text" (click)="remove.emit(chip)">
              <span>{{ chip.text }}</span>
              <ion-icon name="close" aria-hidden="true" />
            </button>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    .chips {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin: 8px 12px 0;
      padding: 0;
      list-style: none;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-height: 32px;
      max-width: 100%;
      padding: 4px 10px 4px 12px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 16px;
      font: inherit;
      font-size: 0.875rem;
      color: var(--ion-text-color, #000);
      background: rgba(var(--ion-color-primary-rgb), 0.1);
      cursor: pointer;
    }
    .chip span { overflow-wrap: anywhere; text-align: start; }
    .chip ion-icon { flex: none; font-size: 1rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterChipsComponent {
  /**
   * Keys must be unique within the list, since the template tracks its rows by them.
   */
  readonly chips = input.required<readonly FilterChip[]>();
  /**
   * Emits the whole chip, so the parent has its `reset` fields at hand to merge into the next
   * query.
   */
  readonly remove = output<FilterChip>();
}
