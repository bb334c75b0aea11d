/*
 * Drives the upload, replacement, deletion and download of customer and shipment documents by
 * requests to a sandbox that each test starts for itself. The shared set-up signs in and returns
 * helpers that fetch a stored file and read the profile's document list again. After a write, the
 * tests compare its answer with what a later read shows, because the server picks the stored name
 * and media type itself.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_ORG, sandbox } from './helpers.js';

/**
 * The samples are strings in which one character stands for one byte, so '\xff' is the byte 255. A
 * character above that range has no byte, and an upload holding one is refused with 400.
 */
const PDF = '%PDF-1.4\n% sample\n%%EOF\n';
const PNG = '\x89PNG\r\n\x1a\n\x00\x00\x00\rIHDR\xff\xfe';
const JPEG = '\xff\xd8\xff\xe0\x00\x10JFIF\x00\xc8';

/**
 * The defaults declare a PNG whatever the data is. A PDF sent this way must still come back as
 * application/pdf, which shows that the type is taken from the content. The spread comes last, so
 * a test can override any field.
 */
const body = (fileData: string, fields: Record<string, unknown> = {}) => ({
  type: 'type',
  level: 'kyc',
  platform: 'mobile',
  name: 'Passport',
  fileName: 'passport.png',
  fileType: 'image/png',
  fileExtension: 'png',
  fileData,
  ...fields,
});

interface Doc {
  _id: string;
  name: string;
  fileName: string;
  fileType: string;
}

async function setUp() {
  const box = await sandbox();
  const token = await box.signIn();
  const me = (await box.call('GET', 'me', { token })).json() as { _id: string };
  // Null means a request without a token. Leaving the argument out, or passing undefined, would
  // bring in the signed-in token as the default.
  const file = (url: string, t: string | null = token) => box.app.inject({ method: 'GET', url, headers: t ? { token: t } : {} });
  const documents = async () => ((await box.call('GET', '/user/profile', { token })).json().data._documents as Doc[]);
  return { ...box, token, userId: me._id, file, documents };
}

describe('KYC documents', () => {
  it.each([
    ['PDF', PDF, 'application/pdf', /\.pdf$/],
    ['PNG', PNG, 'image/png', /\.png$/],
    ['JPEG', JPEG, 'image/jpeg', /\.jpg$/],
  ])('keeps a %s under a name of its own and serves it to its owner as it is', async (_kind, data, mediaType, extension) => {
    const { call, token, userId, file } = await setUp();
    // The quotes in this name would end the quoted filename of the Content-Disposition header
    // early. The stored name checked below is 32 hex digits and an extension, so nothing of the
    // client's name reaches that header.
    const reply = await call('POST', '/document/u', { token, body: body(data, { fileName: 'my "passport" scan.png' }) });
    expect(reply.statusCode).toBe(200);
    const answer = reply.json() as { isInserted: boolean; msg: string; data: Doc[] };
    expect(answer.isInserted).toBe(true);
    const added = answer.data.at(-1)!;
    expect(added).toMatchObject({ name: 'Passport', fileType: mediaType });
    expect(added.fileName).toMatch(/^[0-9a-f]{32}\.(pdf|png|jpg)$/);
    expect(added.fileName).toMatch(extension);

    const served = await file(`/document/pv/u/${userId}/${added.fileName}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(mediaType);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-disposition']).toBe(`inline; filename="${added.fileName}"`);
    // The bytes are compared rather than the text, because reading the PNG or JPEG sample as UTF-8
    // would replace bytes such as 0xff and hide a damaged file.
    expect(served.rawPayload.equals(Buffer.from(data, 'latin1'))).toBe(true);
  });

  // Content whose bytes do not make up an accepted file gets 415, while a malformed field or
  // character gets 400. In the far-marker case 3000 characters follow %%EOF, so finding the marker
  // somewhere in the file is not enough.
  it.each<[string, string, number, Record<string, unknown>?]>([
    ['an HTML page named .png', '<!doctype html><script>alert(1)</script>', 415],
    ['an SVG named .png', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 415],
    ['text with characters above one byte', '%PDF-\u0100', 400],
    ['a "PDF" that is only its first five bytes', '%PDF-', 415],
    ['a "PDF" with no end marker', '%PDF-1.4\n<html><script>alert(1)</script></html>', 415],
    ['a "PDF" whose end marker lies far from its end', `%PDF-1.4\n%%EOF\n${'<p>'.repeat(1000)}`, 415],
    ...['../x.pdf', 'a/b.pdf', 'a\\b.pdf', '..', 'a\u0000.pdf'].map((fileName): [string, string, number, Record<string, unknown>] => [`the file name ${JSON.stringify(fileName)}`, PDF, 400, { fileName }]),
    ['a document type of zero-width spaces', PDF, 400, { name: '\u200b\u200b' }],
  ])('refuses %s and keeps nothing', async (_case, data, status, fields = {}) => {
    const { call, token, documents } = await setUp();
    // The list is read before and after, so a refusal that still stored a record would fail the
    // comparison.
    const before = await documents();
    const reply = await call('POST', '/document/u', { token, body: body(data, fields) });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().isError).toBe(true);
    expect(typeof reply.json().msg).toBe('string');
    expect(await documents()).toEqual(before);
  });

  it('refuses a file above the size limit with its own message', async () => {
    const { call, token } = await setUp();
    // The 24 characters of the sample come on top of exactly 5 MB, so the file is just over the
    // limit. Its end marker is now far from the end as well, and the answer must still be 413, not
    // 415.
    const reply = await call('POST', '/document/u', { token, body: body(PDF + 'x'.repeat(5 * 1024 * 1024)) });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ isError: true, msg: 'The file is larger than 5 MB.' });
  });

  it('replaces a file, keeping the type it was uploaded as, and deletes a document with its file', async () => {
    const { call, token, userId, file, documents } = await setUp();
    const [seeded] = await documents();
    expect((await file(`/document/pv/u/${userId}/${seeded!.fileName}`)).headers['content-type']).toBe('application/pdf');

    // The app sends the record's `type` as the name when it replaces a file.
    const replaced = await call('PUT', `/document/u/${seeded!._id}`, { token, body: body(PNG, { name: 'type' }) });
    expect(replaced.statusCode).toBe(200);
    const [after] = await documents();
    expect(after).toMatchObject({ _id: seeded!._id, name: seeded!.name, fileType: 'image/png' });
    // A replacement gets a new stored name under the same record id. The old address must stop
    // working, or the replaced file would stay readable.
    expect((await file(`/document/pv/u/${userId}/${seeded!.fileName}`)).statusCode).toBe(404);
    expect((await file(`/document/pv/u/${userId}/${after!.fileName}`)).statusCode).toBe(200);

    expect((await call('DELETE', `/document/u/${seeded!._id}`, { token })).statusCode).toBe(200);
    expect(await documents()).toEqual([]);
    expect((await file(`/document/pv/u/${userId}/${after!.fileName}`)).statusCode).toBe(404);
    // The record is gone by now, so a repeated delete answers 404 rather than a second success.
    expect((await call('DELETE', `/document/u/${seeded!._id}`, { token })).statusCode).toBe(404);
  });

  it('serves a file only to its owner', async () => {
    const { call, signIn, userId, file, documents } = await setUp();
    const [seeded] = await documents();
    const address = `/document/pv/u/${userId}/${seeded!.fileName}`;
    expect((await file(address, null)).statusCode).toBe(401);
    expect((await file(address, 'not-a-token')).json().isActiveSession).toBe(false);
    // The second customer signs in to the same sandbox, where the file does exist. The 404
    // therefore comes from ownership, and it does not tell the caller that there is such a file.
    const other = await signIn(OTHER_ORG, 'PHUB');
    expect((await file(address, other)).statusCode).toBe(404);
    // Nor can another customer replace or delete it.
    expect((await call('PUT', `/document/u/${seeded!._id}`, { token: other, body: body(PDF) })).statusCode).toBe(404);
    expect((await call('DELETE', `/document/u/${seeded!._id}`, { token: other })).statusCode).toBe(404);
    expect(await documents()).toHaveLength(1);
  });
});

describe('shipment documents', () => {
  it('adds a document to an own shipment and serves it under the shipment', async () => {
    const { call, token, file } = await setUp();
    const [order] = (await call('GET', 'order?orderCount=1', { token })).json().data.orders as { orderNumber: string }[];
    const n = order!.orderNumber;
    // The number goes into both the address and the body. The two must agree: the cases below add
    // a digit to the one in the body and expect 400.
    const reply = await call('POST', `/document/o/${n}`, { token, body: body(PDF, { orderNumber: n, fileName: 'invoice.pdf' }) });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().isInserted).toBe(true);
    const shipment = (await call('GET', `order/${n}`, { token })).json().data[0] as { _documents: Doc[] };
    const added = shipment._documents.at(-1)!;
    expect(added).toMatchObject({ name: 'Passport', fileType: 'application/pdf' });
    const served = await file(`/document/pv/o/${n}/${added.fileName}`);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('application/pdf');
    expect(served.headers['content-disposition']).toContain('inline; filename=');
  });

  it.each([
    ['another number in the body', (n: string) => body(PDF, { orderNumber: `${n}9` }), 400],
    ['an HTML page named .png', (n: string) => body('<html></html>', { orderNumber: n }), 415],
  ])('refuses %s', async (_case, make, status) => {
    const { call, token } = await setUp();
    const [order] = (await call('GET', 'order?orderCount=1', { token })).json().data.orders as { orderNumber: string }[];
    expect((await call('POST', `/document/o/${order!.orderNumber}`, { token, body: make(order!.orderNumber) })).statusCode).toBe(status);
  });

  it("refuses another customer's shipment, for upload and for its files", async () => {
    const { call, signIn, token, file } = await setUp();
    const [order] = (await call('GET', 'order?orderCount=1', { token })).json().data.orders as { orderNumber: string }[];
    const n = order!.orderNumber;
    // The owner uploads first, so that the shipment surely has a file for the other customer to
    // ask for. Without it, at(-1) could be undefined.
    await call('POST', `/document/o/${n}`, { token, body: body(PDF, { orderNumber: n }) });
    const shipment = (await call('GET', `order/${n}`, { token })).json().data[0] as { _documents: Doc[] };
    const other = await signIn(OTHER_ORG, 'PHUB');
    expect((await call('POST', `/document/o/${n}`, { token: other, body: body(PDF, { orderNumber: n }) })).statusCode).toBe(404);
    expect((await file(`/document/pv/o/${n}/${shipment._documents.at(-1)!.fileName}`, other)).statusCode).toBe(404);
  });
});
