/*
 * Requests a shipment's label and proforma invoice as PDFs over HTTP and checks both the files and
 * the refusals. The HTTP tests start with setUp, which signs in, fetches the account's shipments
 * and hands back a download helper bound to that session. The label and proforma functions turn an
 * order number into a path, so one table-driven test can run over both documents. The last table
 * calls pdfText directly and needs no server.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { pdfText } from '../src/order/documents.js';
import { BULK, sandbox } from './helpers.js';

const SESSION_ENDED = { isError: true, isActiveSession: false, msg: 'Your session has ended. Please sign in again.' };

async function setUp() {
  const box = await sandbox();
  const token = await box.signIn();
  const list = (await box.call('GET', 'order?orderCount=100', { token })).json().data.orders as { orderNumber: string; status: string }[];
  // The default applies only when t is left out, and then the session token is sent. An explicit
  // null is not replaced by the default, so it reaches the ternary and the request goes out with
  // no token header at all.
  const download = (url: string, t: string | null = token) => box.app.inject({ method: 'GET', url, headers: t ? { token: t } : {} });
  return { ...box, token, list, download };
}

/**
 * The order number appears twice, as a folder and inside the file name. A later test makes the two
 * differ and expects a 404.
 */
const label = (n: string) => `/download/label/self/${n}/ShippingLabel_${n}.pdf`;
const proforma = (n: string) => `/download/proforma/${n}`;

describe('documents', () => {
  it.each([
    ['label', label, 1],
    ['proforma invoice', proforma, 1],
  ])('the %s is a PDF that pdf-lib reads back', async (_case, url, pages) => {
    const { list, download } = await setUp();
    // Two shipments are tried: the first in the list and one already delivered. If the list held
    // no delivered shipment, destructuring undefined would throw here rather than pass with one
    // case fewer.
    for (const { orderNumber } of [list[0]!, list.find((o) => o.status === 'delivered')!]) {
      const reply = await download(url(orderNumber));
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.headers['cache-control']).toBe('no-store');
      // latin1 maps each byte to one character, so binary content cannot distort the comparison of
      // the signature.
      expect(reply.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      const pdf = await PDFDocument.load(reply.rawPayload);
      expect(pdf.getPageCount()).toBe(pages);
      expect(pdf.getTitle()).toContain(orderNumber);
    }
  });

  it('is the same file on every download', async () => {
    const { list, download } = await setUp();
    const first = await download(label(list[0]!.orderNumber));
    const second = await download(label(list[0]!.orderNumber));
    // Compares byte for byte, so a creation time or random identifier that changed between
    // downloads would fail here even if the pages looked alike.
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'forged-token'],
  ])('refuses %s with the ended-session body', async (_case, token) => {
    const { list, download } = await setUp();
    for (const url of [label(list[0]!.orderNumber), proforma(list[0]!.orderNumber)]) {
      const reply = await download(url, token);
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual(SESSION_ENDED);
    }
  });

  it('refuses a token once signed out', async () => {
    const { list, download, call, token } = await setUp();
    // The same token has just listed the orders in setUp, so the 401 that follows comes from the
    // sign-out and not from a token that never worked.
    await call('GET', 'logout', { token });
    expect((await download(proforma(list[0]!.orderNumber))).statusCode).toBe(401);
  });

  it.each([
    ['label', label],
    ['proforma invoice', proforma],
  ])('answers 404 for the %s of another customer’s shipment, as for none', async (_case, url) => {
    const { download, signIn, call } = await setUp();
    const bulkToken = await signIn(BULK);
    const theirs = (await call('GET', 'order', { token: bulkToken })).json().data.orders[0].orderNumber as string;
    // The owner's download must succeed first. That proves the shipment and its document exist, so
    // the 404 for the other account can only come from ownership.
    expect((await download(url(theirs), bulkToken)).statusCode).toBe(200);
    const reply = await download(url(theirs));
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ isError: true, msg: `There is no shipment with the number "${theirs}" in your account.` });
    expect((await download(url('99999999'))).statusCode).toBe(404);
  });

  it('answers 404 for a label file name that is not the shipment’s', async () => {
    const { list, download } = await setUp();
    const n = list[0]!.orderNumber;
    // Both numbers belong to the signed-in customer, so only the mismatch between folder and file
    // name can cause the refusal. The reply is the general "Not found", not the message about a
    // missing shipment.
    const reply = await download(`/download/label/self/${n}/ShippingLabel_${list[1]!.orderNumber}.pdf`);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ isError: true, msg: 'Not found' });
  });

  // The rupee sign is spelled out, and each code point of the Hindi word becomes one question
  // mark, five in all. An accented é survives, a line break turns into a space, and null gives an
  // empty string.
  it.each([
    ['₹ 450', 'Rs. 450'],
    ['मुंबई', '?????'],
    ['Café\nRoad', 'Café Road'],
    [null, ''],
  ])('writes %j as %j', (input, output) => {
    expect(pdfText(input)).toBe(output);
  });
});
