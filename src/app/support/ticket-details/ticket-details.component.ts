import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { TicketStatusComponent } from '../ticket-status.component';
import { chatbubblesOutline, close } from 'ionicons/icons';
import { GOTO_COMMENTS, Ticket } from '../ticket-rules';
import { ticketCard } from '../ticket-view';

/** One ticket in full, with a close button; its "Comments" entry closes the modal so the screen opens the thread. */
@Component({
  selector: 'app-ticket-details',
  imports: [TicketStatusComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon, IonItem, IonLabel],
  templateUrl: './ticket-details.component.html',
  styleUrl: '../ticket-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketDetailsComponent {
  /** The ticket shown; set by the modal controller. */
  readonly ticket = input.required<Ticket>();
  /** Set by the modal controller to the modal that shows this. */
  modal?: HTMLIonModalElement;

  protected readonly card = computed(() => ticketCard(this.ticket()));

  constructor() {
    addIcons({ 'chatbubbles-outline': chatbubblesOutline, close });
  }

  protected close(): void {
    void this.modal?.dismiss();
  }

  protected openComments(): void {
    void this.modal?.dismiss(undefined, GOTO_COMMENTS);
  }
}
