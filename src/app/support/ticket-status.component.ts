/*
 * Shows an icon beside a text, both set by the parent. The icon follows the flag alone and the
 * text is printed as given, so the parent must derive both from the same ticket to keep them in
 * step.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, syncOutline } from 'ionicons/icons';

/** A ticket's current status: a check mark once resolved, turning arrows before. */
@Component({
  selector: 'app-ticket-status',
  imports: [IonIcon],
  template: `
    @if (resolved()) {
      <ion-icon name="checkmark-circle" color="success" aria-label="resolved" />
    } @else {
      <ion-icon name="sync-outline" color="primary" aria-label="in progress" />
    }
    {{ text() }}
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      font-weight: 600;
      font-size: 0.9rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketStatusComponent {
  readonly resolved = input.required<boolean>();
  readonly text = input.required<string>();

  constructor() {
    // The keys must match the `name` values in the template, since ion-icon finds a registered
    // drawing by that name.
    addIcons({ 'checkmark-circle': checkmarkCircle, 'sync-outline': syncOutline });
  }
}
