/*
 * Drives the sandbox's ticket endpoints with real calls and checks listing, reading a thread,
 * raising a ticket, commenting and the refusals. Each test begins with setUp, which signs a
 * customer in and returns the caller, the token, the customer's id and a list helper. The builders
 * above the tests make an acceptable ticket, and a case then changes just the part it is about.
 * Refusals are compared with the exact status and message.
 */
import { describe, expect, it } from 'vitest';
import { BULK, sandbox } from './helpers.js';

/**
 * The eight-byte PNG signature, then the length and name of the IHDR chunk, one character per
 * byte. No image data follows, so acceptance rests on how the content begins.
 */
const PNG = '\x89PNG\r\n\x1a\n\x00\x00\x00\rIHDR\xff\xfe';
/**
 * Exactly the shortest description accepted; the refusal table below uses 149 characters for the
 * other side of the limit.
 */
const DESCRIPTION = 'x'.repeat(150);

/**
 * fileType and fileExtension say PNG whatever fileData holds, so a case with HTML inside can be
 * refused only for its content.
 */
const attachment = (fileData: string, fileName = 'screen.png') => ({
  type: 'type',
  level: 'kyc',
  platform: 'mobile',
  name: 'ticket-attachment',
  fileName,
  fileType: 'image/png',
  fileExtension: 'png',
  fileData,
});

/**
 * The given fields are spread last and replace the defaults, so a refusal can be traced to the one
 * field a case changes.
 */
const ticket = (fields: Record<string, unknown> = {}) => ({
  title: 'Label does not print',
  issueType: 'technical',
  description: DESCRIPTION,
  attachments: [],
  ...fields,
});

interface Ticket {
  ticketNumber: string;
  title: string;
  createdAt: string;
  status: { status: string }[];
  comments?: { message: string; _userId?: { _id: string; name: string } }[];
}

/**
 * The user id comes from GET me, so that comment authors can be compared by id. The list helper
 * uses the signed-in customer's token unless given another.
 */
async function setUp() {
  const box = await sandbox();
  const token = await box.signIn();
  const me = (await box.call('GET', 'me', { token })).json() as { _id: string };
  const list = async (t = token) => (await box.call('GET', 'ticket', { token: t })).json().data as Ticket[];
  return { ...box, token, userId: me._id, list };
}

describe('tickets', () => {
  it("lists the demo customer's seeded tickets newest first, one resolved, one with a thread", async () => {
    const { call, token, userId, list } = await setUp();
    const tickets = await list();
    expect(tickets.map((t) => t.ticketNumber)).toEqual(['TKT1003', 'TKT1002', 'TKT1001']);
    expect(tickets[2].status.at(-1)?.status).toBe('resolved');
    // A seeded ticket may have no status entry at all, while one raised through the API starts
    // with "open".
    expect(tickets[0].status).toEqual([]);
    const thread = (await call('GET', 'ticket/TKT1002', { token })).json().data as Ticket;
    // Turns the thread into "written by me" flags: customer, support, customer.
    const authors = thread.comments!.map((c) => c._userId?._id === userId);
    expect(authors).toEqual([true, false, true]);
    expect(thread.comments![1]._userId?.name).toBe('Trovanta Support');
  });

  it('raises a ticket with attachments, checked by content, and lists it first', async () => {
    const { app, call, token, list } = await setUp();
    const reply = await call('POST', 'ticket', { token, body: ticket({ attachments: [attachment(PNG), attachment(PNG)] }) });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ isError: false, data: { msg: 'Ticket created successfully!' } });
    const [first] = await list();
    expect(first).toMatchObject({ title: 'Label does not print', status: [{ status: 'open' }] });
    // Counts rows over the whole table, so 2 means that both identical attachments were stored
    // separately and that the seeded tickets have none.
    const stored = app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM ticket_attachments').get() as { n: number };
    expect(stored.n).toBe(2);
  });

  // The oversized file is 5,242,880 characters plus the 18 of PNG, just over the limit. Zero-width
  // characters have their own rows because JavaScript's trim() leaves U+200B and U+2060 in place.
  it.each([
    ['no title', ticket({ title: '  ' }), 400, 'Please enter a title for the ticket.'],
    ['149 characters', ticket({ description: 'x'.repeat(149) }), 400, 'Please enter a description of at least 150 characters.'],
    ['an unknown issue type', ticket({ issueType: 'urgent' }), 400, 'Please choose one of the issue types.'],
    ['an HTML page named .png', ticket({ attachments: [attachment('<html><script>alert(1)</script>')] }), 415, 'Only PDF, JPG, JPEG and PNG files are accepted.'],
    ['a file above 5 MB', ticket({ attachments: [attachment(PNG + 'x'.repeat(5 * 1024 * 1024))] }), 413, 'The file is larger than 5 MB.'],
    ['a title of invisible characters', ticket({ title: '\u200b\u2060\ufeff' }), 400, 'Please enter a title for the ticket.'],
    ['a description of 150 zero-width spaces', ticket({ description: '\u200b'.repeat(150) }), 400, 'Please enter a description of at least 150 characters.'],
    ['a "PDF" of its first bytes only', ticket({ attachments: [attachment('%PDF-1.7 nothing more', 'a.pdf')] }), 415, 'Only PDF, JPG, JPEG and PNG files are accepted.'],
    ['an attachment named with a folder', ticket({ attachments: [attachment(PNG, '..\\..\\screen.png')] }), 400, 'The field "attachments[0].fileName" must be the name of a file alone, without "/", "\\" or "..".'],
  ])('refuses a ticket with %s and stores nothing', async (_case, body, status, msg) => {
    const { call, token, list } = await setUp();
    const reply = await call('POST', 'ticket', { token, body });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ isError: true, msg });
    // The three seeded tickets are still the only ones.
    expect(await list()).toHaveLength(3);
  });

  it.each(['fll_report', 'other'])('takes a report with the issue type %s', async (issueType) => {
    const { call, token } = await setUp();
    expect((await call('POST', 'ticket', { token, body: ticket({ issueType }) })).statusCode).toBe(200);
  });

  it('adds a comment as the signed-in customer and refuses an empty one', async () => {
    const { call, token, userId } = await setUp();
    const added = await call('PUT', 'ticket/comment/TKT1003', { token, body: { message: ' Any news? ' } });
    expect(added.statusCode).toBe(200);
    const thread = (await call('GET', 'ticket/TKT1003', { token })).json().data as Ticket;
    // Comparing with a one-element array also shows that the thread was empty before, and that the
    // spaces around the message were dropped.
    expect(thread.comments).toEqual([expect.objectContaining({ message: 'Any news?', _userId: { _id: userId, name: 'Asha Verma' } })]);
    for (const message of ['  ', '\u200b\u200c\u200d']) {
      const empty = await call('PUT', 'ticket/comment/TKT1003', { token, body: { message } });
      expect(empty.statusCode).toBe(400);
      expect(empty.json()).toEqual({ isError: true, msg: 'Please write a comment.' });
    }
  });

  // A ticket of another customer and a number that does not exist must get the same 404 and text,
  // so that the reply does not tell which numbers are in use.
  it.each([
    ['GET', 'ticket/TKT1002', undefined],
    ['PUT', 'ticket/comment/TKT1002', { message: 'Mine now' }],
    ['GET', 'ticket/TKT9999', undefined],
  ] as const)("answers another customer's or an unknown ticket as missing: %s %s", async (method, path, body) => {
    const { call, signIn } = await setUp();
    const other = await signIn(BULK);
    const reply = await call(method, path, { token: other, body });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ isError: true, msg: 'There is no such ticket in your account.' });
  });
});
