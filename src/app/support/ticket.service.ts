import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ApiClient } from '../core/api/api-client';
import { ApiReply } from '../core/api/api-types';
import { ApiFailure, refusedReply } from '../core/api/failure';
import { RetrySafeCreate } from '../core/api/retry-safe-create';
import { NewTicketBody, Ticket, isTicket, ticketList } from './ticket-rules';

/**
 * The customer's support tickets. `tickets` holds the last list read (empty until then) and
 * `ticketDetails` the last ticket opened with its comments (null until then). A failed request
 * leaves both as they were and rejects with the API client's failure; a reply flagged
 * `isError` rejects as refused.
 */
@Injectable({ providedIn: 'root' })
export class TicketService {
  private readonly api = inject(ApiClient);
  private readonly creates = inject(RetrySafeCreate);
  private readonly ticketList = new BehaviorSubject<Ticket[]>([]);
  private readonly details = new BehaviorSubject<Ticket | null>(null);

  /** The last ticket list; a new follower gets it at once. */
  readonly tickets: Observable<Ticket[]> = this.ticketList.asObservable();
  /** The last opened ticket with its comments. */
  readonly ticketDetails: Observable<Ticket | null> = this.details.asObservable();

  /** GET "ticket": publishes the list. */
  async getTickets(query?: Readonly<Record<string, unknown>>): Promise<Ticket[]> {
    const reply = checked(await this.api.getDataService<ApiReply>('ticket', query));
    if (!Array.isArray(reply.data)) throw unreadable('The ticket list reply holds no list.');
    const list = ticketList(reply.data);
    this.ticketList.next(list);
    return list;
  }

  /** GET "ticket/<number>": publishes the ticket with its comments. */
  async getTicketDetails(ticketNumber: string): Promise<Ticket> {
    const reply = checked(await this.api.getDataService<ApiReply>(`ticket/${encodeURIComponent(ticketNumber)}`));
    if (!isTicket(reply.data)) throw unreadable('The ticket reply holds no ticket.');
    this.details.next(reply.data);
    return reply.data;
  }

  /**
   * PUT "ticket/comment/<number>", then the ticket again so the thread shows the comment. Sent
   * again unchanged after a failure (of either), it is one comment: the retry carries the same key.
   */
  async addComment(ticketNumber: string, message: string): Promise<unknown> {
    const path = `ticket/comment/${encodeURIComponent(ticketNumber)}`;
    const reply = await this.creates.send({ kind: 'comment', method: 'PUT', path, body: { message } }, async (added) => {
      await this.getTicketDetails(ticketNumber);
      return added;
    });
    return checked(reply).data;
  }

  /** POST "ticket", then the list again; sent again unchanged after a failure, it is one ticket. */
  async addTicket(body: NewTicketBody): Promise<unknown> {
    const reply = await this.creates.send({ kind: 'ticket', method: 'POST', path: 'ticket', body }, async (created) => {
      await this.getTickets();
      return created;
    });
    return checked(reply).data;
  }
}

function unreadable(message: string): ApiFailure {
  return { kind: 'unreadable', status: 200, error: null, message };
}

function checked(reply: ApiReply): ApiReply {
  if (reply?.isError === true) throw refusedReply(reply);
  return reply;
}
