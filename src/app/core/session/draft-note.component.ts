/*
 * Shows a given text in a status box with a button that asks to start afresh. The component
 * changes nothing itself: a click only emits an event, and the parent has to act on it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The note above a form filled in again from a kept draft, with the way to start afresh. */
@Component({
  selector: 'app-draft-note',
  imports: [IonButton],
  template: `
    <div class="draft-note" role="status">
      <p>{{ text() }}</p>
      <ion-button fill="outline" size="small" (click)="startAfresh.emit()">START AFRESH</ion-button>
    </div>
  `,
  styles: `
    .draft-note {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin-bottom: 16px;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
    }
    p {
      margin: 0;
      font-size: 0.9rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DraftNoteComponent {
  readonly text = input.required<string>();
  /**
   * Carries no value, so the parent must know which draft the note is about.
   */
  readonly startAfresh = output();
}
