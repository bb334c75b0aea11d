/*
 * Fills the demo customer's account with tickets in different states, through the same store
 * functions the routes use. Times are offsets from the given anchor, and ticket numbers are fixed,
 * so the same anchor gives the same tickets. The customer must be seeded first.
 */
import type { Db } from '../db.js';
import { seedId } from '../ids.js';
import { DAY_MS } from '../time.js';
import { findUser } from '../user/store.js';
import { addComment, addTicket } from './store.js';

const HOUR_MS = 60 * 60 * 1000;

/** Who answers in the seeded threads: the operator's support desk, not a customer. */
export const SUPPORT_AGENT = { id: seedId('staff', 'support'), name: 'Trovanta Support' };

/**
 * Repeats a sentence until it passes the minimum description length. A sentence of 79 characters
 * is 80 with its space, so it is repeated twice: 160 characters, or 159 once the last space is
 * trimmed.
 */
const LONG = (text: string) => `${text} `.repeat(Math.ceil(160 / (text.length + 1))).trim();

/** Three tickets of the demo customer: one resolved, one being talked over, one just raised. */
export function seedTickets(db: Db, anchor: number, customerId: string): void {
  const customer = findUser(db, customerId);
  // Without the customer there is nobody to own the tickets, so nothing is written.
  if (!customer) return;
  const author = { id: customer.id, name: customer.name };
  const seeded = { seeded: true } as const;
  addTicket(
    db,
    customer,
    {
      title: 'Invoice shows the wrong GST number',
      issueType: 'billing_accounts',
      description: LONG('The proforma invoice of my last shipment carries an old GST number of our company.'),
      files: [],
    },
    anchor - 12 * DAY_MS + 11 * HOUR_MS,
    { ...seeded, ticketNumber: 'TKT1001', status: ['open', 'in_progress', 'resolved'] },
  );
  // The returned row is kept because the comments below are attached through its id.
  const talked = addTicket(
    db,
    customer,
    {
      title: 'Tracking has not moved for three days',
      issueType: 'tracking',
      description: LONG('My shipment to Bengaluru still shows the first scan and nothing after it.'),
      files: [],
    },
    anchor - 3 * DAY_MS + 10 * HOUR_MS,
    { ...seeded, ticketNumber: 'TKT1002', status: ['open', 'in_progress'] },
  );
  // Comment times must rise, as the thread is sorted by them: five minutes after the ticket, then
  // the next day, then half an hour later.
  addComment(db, talked, author, 'Could you please check where my parcel is?', anchor - 3 * DAY_MS + 10 * HOUR_MS + 5 * 60_000);
  addComment(db, talked, SUPPORT_AGENT, 'We have asked the courier for an update and will write back soon.', anchor - 2 * DAY_MS + 9 * HOUR_MS);
  addComment(db, talked, author, 'Thank you, waiting for your answer.', anchor - 2 * DAY_MS + 9 * HOUR_MS + 30 * 60_000);
  // An empty status list is stored as it is, because only an absent one is replaced by "open".
  addTicket(
    db,
    customer,
    {
      title: 'Rates page does not load',
      issueType: 'technical',
      description: LONG('When I open the rates for an international shipment the page keeps loading.'),
      files: [],
    },
    anchor - DAY_MS + 8 * HOUR_MS,
    { ...seeded, ticketNumber: 'TKT1003', status: [] },
  );
}
