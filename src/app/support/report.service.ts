import { Injectable, inject } from '@angular/core';
import { ApiReply } from '../core/api/api-types';
import { refusedReply } from '../core/api/failure';
import { RetrySafeCreate } from '../core/api/retry-safe-create';
import { NewTicketBody } from './ticket-rules';

/** One call for other screens to raise a ticket (a report) without the ticket screens. */
@Injectable({ providedIn: 'root' })
export class ReportService {
  private readonly creates = inject(RetrySafeCreate);

  /** POST "ticket"; completes with the reply, rejects with the failure (a reply flagged `isError` too). Safe to send again. */
  async report(ticket: NewTicketBody): Promise<ApiReply> {
    const reply = await this.creates.send<ApiReply>({ kind: 'report', method: 'POST', path: 'ticket', body: ticket });
    if (reply?.isError === true) throw refusedReply(reply);
    return reply;
  }
}
