import { Injectable, Type, inject } from '@angular/core';
import { ModalPresenter } from '../core/feedback/modal-presenter';
import { GOTO_COMMENTS, Ticket } from './ticket-rules';

/**
 * Opens the ticket modals. Each modal's code is loaded when it is first opened, so the ticket
 * list comes without them. Every method settles when the modal has closed and rejects when the
 * modal could not be shown.
 */
@Injectable({ providedIn: 'root' })
export class TicketModals {
  private readonly presenter = inject(ModalPresenter);

  /** The detail modal; resolves with its closing action ("goto-comments" or none). */
  async details(ticket: Ticket): Promise<string | undefined> {
    const { TicketDetailsComponent } = await import('./ticket-details/ticket-details.component');
    const { role } = await this.open(TicketDetailsComponent, { ticket }, `Ticket ${ticket.ticketNumber}`);
    return role === GOTO_COMMENTS ? GOTO_COMMENTS : undefined;
  }

  /** The comment thread of the ticket that `TicketService.ticketDetails` holds. */
  async comments(ticketNumber: string): Promise<void> {
    const { TicketCommentsComponent } = await import('./ticket-comments/ticket-comments.component');
    await this.open(TicketCommentsComponent, { ticketNumber }, `Comments of ticket ${ticketNumber}`);
  }

  /** The new-ticket form. */
  async newTicket(): Promise<void> {
    const { AddTicketComponent } = await import('./add-ticket/add-ticket.component');
    await this.open(AddTicketComponent, {}, 'New Ticket');
  }

  private async open(component: Type<unknown>, componentProps: Record<string, unknown>, label: string): Promise<{ data?: unknown; role?: string }> {
    const { dismissed, show } = await this.presenter.create(
      { component, componentProps, htmlAttributes: { 'aria-label': label } },
      [],
      false,
    );
    await show();
    return dismissed;
  }
}
