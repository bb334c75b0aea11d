/*
 * Checks that a create request sent with an Idempotency-Key header acts once however often it is
 * repeated. The table of creates describes one valid request per kind, a variant with one change,
 * and a way to count the rows it adds; the same tests then run over every entry. They compare the
 * count before and after with the replies, so an answer that looks right but wrote twice still
 * fails. The last group covers what depends on timing, on the user or on an earlier refusal.
 */
import { describe, expect, it } from 'vitest';
import { IDEMPOTENCY_TEXTS } from '../src/idempotency.js';
import { BULK, sandbox, type Sandbox } from './helpers.js';
import { DELIVERY, orderRequest, quoteFor, type Offer } from './placing.js';

/**
 * Kept as a string because the upload carries the file's contents inside its JSON body.
 */
const PNG = '\x89PNG\r\n\x1a\n\x00\x00\x00\rIHDR\xff\xfe';
/**
 * Gives a valid upload in which the given fields replace the defaults, so a changed request
 * differs only where the test says so.
 */
const upload = (fields: Record<string, unknown> = {}) => ({
  type: 'type', level: 'kyc', platform: 'mobile', name: 'Passport',
  fileName: 'passport.png', fileType: 'image/png', fileExtension: 'png', fileData: PNG, ...fields,
});
const signup = (fields: Record<string, unknown> = {}) => ({
  email: 'meera@shop.test', password: 'Meera@2024', name: 'Meera Iyer', phone: '98450 12345', countryCode: '+91',
  companyId: '', _countryId: '', systemId: '', platform: 'app', acceptCondition: true, ...fields,
});

type Method = 'POST' | 'PUT';

/**
 * Takes the first offer that is not masked. The assertion relies on the quote holding at least
 * one.
 */
const firstOpen = (offers: Offer[]) => offers.find((o) => !o.masked)!;

interface Create {
  readonly method: Method;
  readonly path: string;
  readonly body: Record<string, unknown>;
  /** The same request with one field changed. */
  readonly changed: Record<string, unknown>;
  /** How many of what it creates exist. */
  readonly count: () => number;
}

/**
 * Relies on the signed-in account having an order in the seeded data; with an empty list this
 * throws while the test is being set up.
 */
async function firstOrderNumber(box: Sandbox, token: string): Promise<string> {
  return (await box.call('GET', 'order?orderCount=1', { token })).json().data.orders[0].orderNumber as string;
}

/**
 * The functions run inside each test, against that test's own sandbox. The order and names of the
 * entries matter: later tests take the ticket as the first entry and look up the account by its
 * name, so moving or renaming those breaks them.
 */
const CREATES: readonly [string, (box: Sandbox, token: string) => Promise<Create>][] = [
  ['a ticket', async (box) => {
    const body = { title: 'Label does not print', issueType: 'technical', description: 'x'.repeat(150), attachments: [] };
    return { method: 'POST', path: 'ticket', body, changed: { ...body, title: 'Label prints blank' }, count: rows(box, 'tickets') };
  }],
  ['a ticket comment', async (box) => ({
    method: 'PUT', path: 'ticket/comment/TKT1003', body: { message: 'Any news?' }, changed: { message: 'Any news at all?' },
    count: rows(box, 'ticket_comments'),
  })],
  ['a saved address', async (box) => {
    const body = { address: { ...DELIVERY, label: 'Aunt' }, forName: 'destination' };
    // The change lies inside the nested address, so comparing only the top-level fields by name
    // would miss it.
    return { method: 'POST', path: 'savedAddress', body, changed: { ...body, address: { ...body.address, pincode: '560001' } }, count: rows(box, 'saved_addresses') };
  }],
  ['a warehouse', async (box) => {
    const body = { address: { ...DELIVERY, label: 'Hub' }, name: 'Hub' };
    return { method: 'POST', path: 'warehouse', body, changed: { ...body, name: 'Hub 2' }, count: rows(box, 'warehouses') };
  }],
  ['a KYC document', async (box) => ({
    method: 'POST', path: '/document/u', body: upload(), changed: upload({ name: 'Aadhar' }), count: rows(box, 'document_files'),
  })],
  ['a shipment document', async (box, token) => {
    // The order number stands in both the path and the body, and the changed request keeps it, so
    // that only the document's name differs.
    const orderNumber = await firstOrderNumber(box, token);
    return {
      method: 'POST', path: `/document/o/${orderNumber}`, body: upload({ orderNumber }), changed: upload({ orderNumber, name: 'Invoice' }),
      count: rows(box, 'document_files'),
    };
  }],
  ['an order', async (box, token) => {
    // The quote is fetched once and its offer built into a fixed body. Quoting again for each send
    // could give a different body, which would be refused as a changed request.
    const body = orderRequest(firstOpen(await quoteFor(box, token)));
    return { method: 'POST', path: 'order', body, changed: { ...body, consigneeGstNumber: '27AAPFU0939F1ZV' }, count: rows(box, 'orders') };
  }],
  ['an account', async (box) => ({
    method: 'POST', path: 'app/signup/org/DEMO', body: signup(), changed: signup({ name: 'Meera R. Iyer' }), count: rows(box, 'users'),
  })],
];

/**
 * Returns a function and not a number, so that each call counts the table afresh. The table name
 * is put into the SQL text because a name cannot be bound as a parameter; the callers pass fixed
 * names.
 */
function rows(box: Sandbox, table: string): () => number {
  return () => (box.app.sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

/**
 * Prepares a sandbox, a session and one create, and returns a send function that repeats the
 * request. Only the key has to be given; body and token fall back to the prepared ones, which lets
 * a test vary one thing at a time.
 */
async function setUp(make: (box: Sandbox, token: string) => Promise<Create>) {
  const box = await sandbox();
  const token = await box.signIn();
  const create = await make(box, token);
  const send = (key: string | null, body = create.body, as = token) =>
    box.call(create.method, create.path, { token: as, body, headers: key === null ? {} : { 'idempotency-key': key } });
  return { box, token, create, send };
}

describe.each(CREATES)('Idempotency-Key on %s', (_name, make) => {
  it('acts once for a repeated key and answers the repeat with the first status and body', async () => {
    const { create, send } = await setUp(make);
    // Counted first because the seeded data may already hold rows of this kind; only the
    // difference means anything.
    const before = create.count();
    const first = await send('attempt-1');
    expect(first.statusCode, first.body).toBe(200);
    const again = await send('attempt-1');
    expect(again.statusCode).toBe(first.statusCode);
    // The repeat must return the first answer itself, including any number or id it contained, and
    // not a fresh answer about an existing record.
    expect(again.json()).toEqual(first.json());
    expect(create.count()).toBe(before + 1);
  });

  // A key stands for one exact request. Reusing it with another body answers 422 and writes
  // nothing.
  it('refuses the key with a changed request, which changes nothing', async () => {
    const { create, send } = await setUp(make);
    const before = create.count();
    const first = await send('attempt-1');
    const changed = await send('attempt-1', create.changed);
    expect(changed.statusCode).toBe(422);
    expect(changed.json()).toEqual({ isError: true, msg: IDEMPOTENCY_TEXTS.reused });
    expect(create.count()).toBe(before + 1);
    // The original request still gets its first answer, so the refused attempt has neither
    // replaced nor removed what was kept under the key.
    expect((await send('attempt-1')).json()).toEqual(first.json());
  });

  // A header that is present but unusable is an error and is not treated as if no key had been
  // sent; otherwise a client would believe that it was protected against repeats. The last key has
  // 101 characters, one over the limit.
  it.each([
    ['an empty key', ''],
    ['a blank key', '   '],
    ['a key with a control character', 'a\tb'],
    ['a key over 100 characters', 'k'.repeat(101)],
  ])('refuses %s and creates nothing', async (_case, key) => {
    const { create, send } = await setUp(make);
    const before = create.count();
    const reply = await send(key);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ isError: true, msg: IDEMPOTENCY_TEXTS.malformed });
    expect(create.count()).toBe(before);
  });
});

describe('Idempotency-Key', () => {
  it('keeps nothing for a refused create, so the key still serves the corrected request', async () => {
    const { box, token } = await setUp(CREATES[0]![1]);
    const send = (title: string) =>
      box.call('POST', 'ticket', {
        token,
        headers: { 'idempotency-key': 'k1' },
        body: { title, issueType: 'technical', description: 'x'.repeat(150), attachments: [] },
      });
    // The blank title is refused with 400. The next request has the same key and a different
    // title, and would get 422 had the refusal been recorded; its 200 shows that only a create
    // that went through ties up the key.
    expect((await send('  ')).statusCode).toBe(400);
    expect((await send('Label does not print')).statusCode).toBe(200);
  });

  // Both users send the same key and the same body, so only the session tells the requests apart.
  // Two new rows show that the second user did not simply receive the first one's answer.
  it("is each user's own: another user's same key acts for that user", async () => {
    const { box, token, create, send } = await setUp(CREATES[0]![1]);
    const other = await box.signIn(BULK);
    const before = create.count();
    await send('shared-key', create.body, token);
    const theirs = await send('shared-key', create.body, other);
    expect(theirs.statusCode).toBe(200);
    expect(create.count()).toBe(before + 2);
  });

  it('lets one of two sign-ups sent at once with the same key act, and tells the other to wait', async () => {
    const { create, send } = await setUp(CREATES.find(([name]) => name === 'an account')![1]);
    const before = create.count();
    // Both requests are started before either is awaited, so the second can arrive while the first
    // is still at work and has no answer to repeat yet.
    const replies = await Promise.all([send('same'), send('same')]);
    // Either request may win, so the statuses are sorted before they are compared. The loser gets
    // 409 and a text telling it to wait, not a second account.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    expect(replies.find((r) => r.statusCode === 409)!.json().msg).toBe(IDEMPOTENCY_TEXTS.running);
    expect(create.count()).toBe(before + 1);
  });

  it('answers a sign-up repeated under the same key after the address changed case with the first answer', async () => {
    const { create, send } = await setUp(CREATES.find(([name]) => name === 'an account')![1]);
    const first = await send('signup-1');
    // Counted after the first sign-up, so neither the variant nor the repeat may add a user.
    const before = create.count();
    // The key belongs to the address, whatever its case; the request itself must still be the same.
    const other = await send('signup-1', signup({ email: 'MEERA@shop.test' }));
    // A 422 shows that the upper-case address was met by the same key's record. Had it counted as
    // a different address, the key would have been new there and this refusal would not have come.
    expect(other.statusCode).toBe(422);
    expect((await send('signup-1')).json()).toEqual(first.json());
    expect(create.count()).toBe(before);
  });
});
