/*
 * Lists the customer's tickets and leads from each one to its modals. Data does not come back
 * through load(): that call only asks the service to read, and the result arrives on the service's
 * ticket stream, from which the cards are computed. Beside the list, a small state value tells the
 * view whether the read is running, done or failed. Opening details may lead on to the comment
 * thread, depending on the action with which the details modal closes.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { TicketStatusComponent } from '../ticket-status.component';
import { add, chatbubblesOutline, informationCircleOutline } from 'ionicons/icons';
import { failureText, isLoginNeeded } from '../../core/api/failure';
import { SnackbarService } from '../../core/feedback/snackbar.service';
import { HeaderComponent } from '../../core/header/header.component';
import { TicketModals } from '../ticket-modals';
import { GOTO_COMMENTS, TICKET_TEXTS, Ticket } from '../ticket-rules';
import { TicketService } from '../ticket.service';
import { ticketCard } from '../ticket-view';

/**
 * The customer's tickets, read each time the screen opens, with the ways to a ticket's details,
 * its comment thread and a new ticket. A failed list read keeps the list shown and says that
 * the list could not be read, with a way to try again (an empty list is never claimed then).
 */
@Component({
  selector: 'app-need-help',
  imports: [TicketStatusComponent, HeaderComponent, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonIcon, IonFab, IonFabButton],
  templateUrl: './need-help.page.html',
  styleUrls: ['../ticket-card.scss', './need-help.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NeedHelpPage implements OnInit {
  private readonly tickets = inject(TicketService);
  private readonly modals = inject(TicketModals);
  private readonly snackbar = inject(SnackbarService);

  /**
   * Holds an empty list until the stream first emits. The subscription ends with the component, as
   * toSignal ties it to the injection context.
   */
  private readonly list = toSignal(this.tickets.tickets, { initialValue: [] });
  protected readonly cards = computed(() => {
    // One moment is shared by the whole list, so the cards are consistent with each other. It is
    // taken again only when the list changes, not as time passes.
    const now = new Date();
    return this.list().map((ticket) => ticketCard(ticket, now));
  });

  /**
   * Kept apart from the list because an empty list alone cannot tell a read in progress or a
   * failed one from a customer without tickets.
   */
  protected readonly state = signal<'loading' | 'ready' | 'failed'>('loading');
  protected readonly problem = signal('');

  constructor() {
    // Registers the icons under the names by which an ion-icon refers to them.
    addIcons({
      add,
      'chatbubbles-outline': chatbubblesOutline,
      'information-circle-outline': informationCircleOutline,
    });
  }

  ngOnInit(): void {
    // The promise can be dropped because load() catches a failed read itself.
    void this.load();
  }

  /**
   * Reads the list, both at the start and for another try. Going back to loading first takes the
   * page out of the failed state while the new read runs.
   */
  async load(): Promise<void> {
    this.state.set('loading');
    try {
      await this.tickets.getTickets();
      this.state.set('ready');
    } catch (failure) {
      console.warn('The ticket list could not be read', failure);
      // A failure that calls for a login ends here, with no problem text and no failed state.
      if (isLoginNeeded(failure)) return;
      // The text is set before the state, so problem is already filled when the page turns to
      // failed.
      this.problem.set(failureText(failure, TICKET_TEXTS.listFailed));
      this.state.set('failed');
    }
  }

  /**
   * Waits until the details modal closes and acts on its answer. For example, GOTO_COMMENTS for
   * TKT1 opens the thread of TKT1, while undefined just returns to the list.
   */
  async openDetails(ticket: Ticket): Promise<void> {
    let action: string | undefined;
    try {
      action = await this.modals.details(ticket);
    } catch (error) {
      console.error('The ticket could not be shown', error);
      this.snackbar.openSnackbar('error', TICKET_TEXTS.openFailed, true, 10000);
      return;
    }
    // Outside the try block on purpose of the flow: openComments reports its own failures, so a
    // thread that cannot be opened gives one message and not two.
    if (action === GOTO_COMMENTS) await this.openComments(ticket);
  }

  async openComments(ticket: Ticket): Promise<void> {
    try {
      // The thread shows whatever ticket the service read last, so this read must finish before
      // the modal opens. If it fails, the modal is not opened and the message is shown instead.
      await this.tickets.getTicketDetails(ticket.ticketNumber);
      await this.modals.comments(ticket.ticketNumber);
    } catch (error) {
      console.warn('The comment thread could not be shown', error);
      this.snackbar.openSnackbar('error', TICKET_TEXTS.openFailed, true, 10000);
    }
  }

  /**
   * Reports only a rejection from the modal call; any result of the form is ignored here.
   */
  async newTicket(): Promise<void> {
    try {
      await this.modals.newTicket();
    } catch (error) {
      console.error('The new-ticket form could not be shown', error);
      this.snackbar.openSnackbar('error', TICKET_TEXTS.openFailed, true, 10000);
    }
  }
}
