/*
 * Flattens a ticket record into the values a card shows, with status and issue type read through
 * the shared ticket rules.
 */
import { dayTimeText } from '../core/display-forms';
import { Ticket, currentStatus, isResolved, issueTypeText } from './ticket-rules';

/** What a ticket card shows. */
export interface TicketCard {
  readonly ticket: Ticket;
  readonly ticketNumber: string;
  readonly dateText: string;
  readonly statusText: string;
  readonly resolved: boolean;
  readonly issueTypeText: string;
  readonly title: string;
  readonly description: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * `now` is passed in so a caller can fix the clock for the date text. A last status of 'resolved'
 * gives 'RESOLVED' and true; an empty history gives '' and false.
 */
export function ticketCard(ticket: Ticket, now: Date = new Date()): TicketCard {
  return {
    ticket,
    ticketNumber: ticket.ticketNumber,
    dateText: dayTimeText(ticket.createdAt, now),
    statusText: currentStatus(ticket).toUpperCase(),
    resolved: isResolved(ticket),
    issueTypeText: issueTypeText(ticket.issueType),
    title: text(ticket.title),
    description: text(ticket.description),
  };
}
