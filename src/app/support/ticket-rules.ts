/** The rules of the help tickets: records as read, what a card shows, the new-ticket checks. */
import { FileFacts, UploadBody, uploadBody } from '../domain/kyc/kyc-upload';

export interface TicketStatusEntry {
  readonly status?: string;
}

export interface TicketComment {
  readonly message?: string;
  readonly insertedAt?: string;
  readonly _userId?: { readonly _id?: string; readonly name?: string } | null;
}

/** A ticket as the ticket requests answer it; `comments` only in the detail reply. */
export interface Ticket {
  readonly ticketNumber: string;
  readonly createdAt?: string;
  readonly status?: readonly TicketStatusEntry[];
  readonly title?: string;
  readonly description?: string;
  readonly issueType?: string;
  readonly comments?: readonly TicketComment[];
}

/** What a new ticket (or a report) sends. */
export interface NewTicketBody {
  readonly title: string;
  readonly issueType: string;
  readonly description: string;
  readonly attachments: readonly UploadBody[];
}

/** Issue types of the new-ticket form, in the picker's order; the first is the default. */
export const ISSUE_TYPES: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'technical', label: 'Technical' },
  { value: 'billing_accounts', label: 'Billing/Accounts' },
  { value: 'operational', label: 'Operational' },
  { value: 'tracking', label: 'Tracking' },
  { value: 'other', label: 'Other' },
];

export const MIN_DESCRIPTION = 150;

/** How the detail modal closes when its "Comments" entry is tapped. */
export const GOTO_COMMENTS = 'goto-comments';

export const ATTACHMENT_NAME = 'ticket-attachment';

export const TICKET_TEXTS = {
  openFailed: 'Something went wrong! Please try again',
  commentFailed: 'Something went wrong! Please try again.',
  createFailed: 'Something went wrong. Please try again',
  created: 'Ticket created successfully!',
  shortDescription: `Please enter a description of at least ${MIN_DESCRIPTION} characters.`,
  listFailed: 'Your tickets could not be read. Please try again.',
  draftKept: 'The ticket you had started is filled in again.',
} as const;

/** What the new-ticket form keeps on the device while it is typed (its files are not kept). */
export interface TicketDraft {
  readonly title: string;
  readonly description: string;
  readonly issueType: string;
}

/** The form as it opens. */
export const BLANK_TICKET: TicketDraft = { title: '', description: '', issueType: ISSUE_TYPES[0].value };

/** A kept ticket draft; anything else (an older shape, an unknown issue type) is none. */
export function isTicketDraft(value: unknown): value is TicketDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Record<string, unknown>;
  return (
    typeof draft['title'] === 'string' &&
    typeof draft['description'] === 'string' &&
    ISSUE_TYPES.some((type) => type.value === draft['issueType'])
  );
}

/** The status of the last history entry; '' for an empty or missing history. */
export function currentStatus(ticket: Pick<Ticket, 'status'> | null | undefined): string {
  const last = Array.isArray(ticket?.status) ? ticket.status.at(-1) : undefined;
  return typeof last?.status === 'string' ? last.status : '';
}

export function isResolved(ticket: Pick<Ticket, 'status'> | null | undefined): boolean {
  return currentStatus(ticket) === 'resolved';
}

/** "billing_accounts" → "BILLING ACCOUNTS". */
export function issueTypeText(issueType: string | null | undefined): string {
  return typeof issueType === 'string' ? issueType.replace(/_/g, ' ').toUpperCase() : '';
}

/** "You" for the signed-in user's own comment, else the author's name; '' without an author. */
export function authorText(comment: TicketComment, userId: string | undefined): string {
  const author = comment._userId;
  if (!author) return '';
  if (isOwnComment(comment, userId)) return 'You';
  return typeof author.name === 'string' ? author.name : '';
}

export function isOwnComment(comment: TicketComment, userId: string | undefined): boolean {
  return !!userId && comment._userId?._id === userId;
}

/** The tickets of a list reply's `data`: records with a ticket number, in the server's order. */
export function ticketList(data: unknown): Ticket[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isTicket);
}

export function isTicket(value: unknown): value is Ticket {
  return typeof value === 'object' && value !== null && typeof (value as Ticket).ticketNumber === 'string';
}

/** The comments of a detail record that carry a message, in the server's order. */
export function ticketComments(ticket: Ticket | null | undefined): TicketComment[] {
  const comments = ticket?.comments;
  if (!Array.isArray(comments)) return [];
  return comments.filter((c): c is TicketComment => typeof c === 'object' && c !== null && typeof c.message === 'string');
}

export interface TicketForm {
  readonly title: string;
  readonly description: string;
  readonly issueType: string;
}

/** The form's messages, in the order title, description, issue type; none when it may be sent. */
export function ticketMessages(form: TicketForm): string[] {
  const messages: string[] = [];
  const missing = (field: string) => `Please enter a ${field} for the ticket.`;
  if (form.title.trim() === '') messages.push(missing('title'));
  if (form.description === '') messages.push(missing('description'));
  else if (form.description.length < MIN_DESCRIPTION) messages.push(TICKET_TEXTS.shortDescription);
  if (form.issueType === '') messages.push(missing('issueType'));
  return messages;
}

/**
 * What a blocked "Submit" still needs, before the messages show ("To submit, add a title and a
 * description of at least 150 characters."); '' when nothing is missing.
 */
export function submitNeeds(form: TicketForm): string {
  const needs: string[] = [];
  if (form.title.trim() === '') needs.push('a title');
  if (form.description.length < MIN_DESCRIPTION) needs.push(`a description of at least ${MIN_DESCRIPTION} characters`);
  if (form.issueType === '') needs.push('an issue type');
  if (needs.length === 0) return '';
  const list = needs.length === 1 ? needs[0] : `${needs.slice(0, -1).join(', ')} and ${needs.at(-1)}`;
  return `To submit, add ${list}.`;
}

/** The description's count line: how many characters it still needs; '' once it has enough. */
export function descriptionCount(description: string): string {
  const missing = MIN_DESCRIPTION - description.length;
  if (missing <= 0) return '';
  if (description.length === 0) return `At least ${MIN_DESCRIPTION} characters`;
  return `${missing} more ${missing === 1 ? 'character' : 'characters'} needed`;
}

/** The picked file as a ticket's attachment: the document upload body named "ticket-attachment". */
export function attachmentRecord(file: FileFacts, bytes: Uint8Array): UploadBody {
  return uploadBody(ATTACHMENT_NAME, file, bytes);
}

/** The `msg` inside a completed reply's `data`, else the general success text. */
export function createdText(data: unknown): string {
  const msg = typeof data === 'object' && data !== null ? (data as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : TICKET_TEXTS.created;
}
