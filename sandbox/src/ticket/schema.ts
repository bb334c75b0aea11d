import { Type } from 'typebox';
import { uploadBody } from '../document/schema.js';
import { UPLOAD_BODY_LIMIT } from '../document/schema.js';
import { closed, requiredText, text } from '../schema.js';

/** Issue types of the app's new-ticket form, and the pickup-executive report's. */
export const ISSUE_TYPES: readonly string[] = ['technical', 'billing_accounts', 'operational', 'tracking', 'other', 'fll_report'];

export const MIN_DESCRIPTION = 150;
export const MAX_ATTACHMENTS = 5;

export const newTicketBody = closed({
  title: text(200),
  issueType: text(40),
  description: text(5000),
  // An attachment is an upload body like a document's, checked by the same rules.
  attachments: Type.Array(uploadBody, { maxItems: MAX_ATTACHMENTS }),
});

export const commentBody = closed({ message: text(2000) });

export const ticketParams = closed({ ticketNumber: requiredText(40) });

export const TICKET_BODY_LIMIT = UPLOAD_BODY_LIMIT * MAX_ATTACHMENTS;
