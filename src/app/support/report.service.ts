import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api/api-client';
import { ApiReply } from '../core/api/api-types';
import { refusedReply } from '../core/api/failure';
import { NewTicketBody } from './ticket-rules';

/** One call for other screens to raise a ticket (a report) without the ticket screens. */
@Injectable({ providedIn: 'root' })
export class ReportService {
  private readonly api = inject(ApiClient);

  /** POST "ticket"; completes with the reply, rejects with the failure (a reply flagged `isError` too). */
  async report(ticket: NewTicketBody): Promise<ApiReply> {
    const reply = await this.api.postDataService<ApiReply>('ticket', ticket);
    if (reply?.isError === true) throw refusedReply(reply);
    return reply;
  }
}
