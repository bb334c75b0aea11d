/*
 * Checks the ticket rules as plain functions, without TestBed or fakes, mainly through tables of
 * inputs and expected results. The cases sit at the edges: missing or blank values, descriptions
 * just below and at 150 characters, and replies of an unexpected shape.
 */
import {
  ATTACHMENT_NAME,
  TICKET_TEXTS,
  attachmentRecord,
  authorText,
  createdText,
  currentStatus,
  descriptionCount,
  isResolved,
  issueTypeText,
  submitNeeds,
  ticketList,
  ticketMessages,
} from './ticket-rules';

describe('ticket rules', () => {
  // The last entry of the history decides, so a ticket resolved and then reopened counts as
  // unresolved. An empty or missing history gives an empty status.
  it.each([
    ['an empty history', [], '', false],
    ['no history', undefined, '', false],
    ['resolved last', [{ status: 'open' }, { status: 'resolved' }], 'resolved', true],
    ['resolved before a reopening', [{ status: 'resolved' }, { status: 'reopened' }], 'reopened', false],
  ])('%s: current status "%s", resolved %s', (_case, status, current, resolved) => {
    expect(currentStatus({ status })).toBe(current);
    expect(isResolved({ status })).toBe(resolved);
  });

  it.each([
    ['billing_accounts', 'BILLING ACCOUNTS'],
    ['fll_report', 'FLL REPORT'],
    ['technical', 'TECHNICAL'],
    [undefined, ''],
  ])('issue type %s reads "%s"', (type, text) => {
    expect(issueTypeText(type)).toBe(text);
  });

  // Messages follow the order title, description, issue type. An empty description gets only the
  // request to enter one, not the too-short message as well, and a title of spaces counts as
  // missing.
  it.each([
    ['nothing typed', { title: '', description: '', issueType: '' }, [
      'Please enter a title for the ticket.',
      'Please enter a description for the ticket.',
      'Please enter a issueType for the ticket.',
    ]],
    ['149 characters', { title: 'Late', description: 'x'.repeat(149), issueType: 'technical' }, [TICKET_TEXTS.shortDescription]],
    ['150 characters', { title: 'Late', description: 'x'.repeat(150), issueType: 'technical' }, []],
    ['a blank title', { title: '  ', description: 'x'.repeat(150), issueType: 'other' }, ['Please enter a title for the ticket.']],
  ])('the form with %s says %j', (_case, form, messages) => {
    expect(ticketMessages(form)).toEqual(messages);
  });

  // Only the missing parts are listed, the last joined with "and"; an empty result means that
  // nothing blocks the submission.
  it.each([
    ['nothing typed', { title: '', description: '', issueType: 'technical' }, 'To submit, add a title and a description of at least 150 characters.'],
    ['no issue type either', { title: ' ', description: 'x', issueType: '' }, 'To submit, add a title, a description of at least 150 characters and an issue type.'],
    ['a short description', { title: 'Late', description: 'x'.repeat(149), issueType: 'other' }, 'To submit, add a description of at least 150 characters.'],
    ['everything', { title: 'Late', description: 'x'.repeat(150), issueType: 'other' }, ''],
  ])('a blocked Submit with %s says %j', (_case, form, text) => {
    expect(submitNeeds(form)).toBe(text);
  });

  // An empty description states the whole requirement, and after that the line counts down: 150 -
  // 1 leaves 149, and 150 - 149 leaves 1, in the singular. From 150 characters on it is empty.
  it.each([
    ['', 'At least 150 characters'],
    ['x', '149 more characters needed'],
    ['x'.repeat(149), '1 more character needed'],
    ['x'.repeat(150), ''],
    ['x'.repeat(400), ''],
  ])('a description of %#: count line %j', (description, text) => {
    expect(descriptionCount(description)).toBe(text);
  });

  // Ids are compared, not names: `u1` is passed as the reader's id, so Asha's comment is signed
  // "You".
  it.each([
    ['the user', { _userId: { _id: 'u1', name: 'Asha' } }, 'You'],
    ['support staff', { _userId: { _id: 's1', name: 'Trovanta Support' } }, 'Trovanta Support'],
    ['nobody', {}, ''],
  ])('a comment by %s is signed "%s"', (_case, comment, text) => {
    expect(authorText(comment, 'u1')).toBe(text);
  });

  it('makes an attachment the upload body named ticket-attachment, one character per byte', () => {
    // The two dots show that the extension is what follows the last one. Decoding these bytes as
    // UTF-8 would replace 0x89 and 0xff, so each byte has to become the character with the same
    // code.
    const record = attachmentRecord({ name: 'shot.final.png', mimeType: 'image/png', size: 3 }, Uint8Array.of(0x89, 0x00, 0xff));
    expect(record).toEqual({
      type: 'type',
      level: 'kyc',
      platform: 'mobile',
      name: ATTACHMENT_NAME,
      fileName: 'shot.final.png',
      fileType: 'image/png',
      fileExtension: 'png',
      fileData: '\x89\x00\xff',
    });
  });

  it('keeps only tickets with a number from a list reply', () => {
    // Unusable entries, null included, are dropped without an error; a reply that is not an array
    // gives an empty list, even when it looks like a ticket itself.
    expect(ticketList([{ ticketNumber: 'T1' }, null, { title: 'no number' }, 'x'])).toEqual([{ ticketNumber: 'T1' }]);
    expect(ticketList({ ticketNumber: 'T1' })).toEqual([]);
  });

  // The server's `msg` wins; without one, or with null data, the standard text is used.
  it.each([
    [{ msg: 'Raised!' }, 'Raised!'],
    [{}, 'Ticket created successfully!'],
    [null, 'Ticket created successfully!'],
  ])('a created reply %j says "%s"', (data, text) => {
    expect(createdText(data)).toBe(text);
  });
});
