import { PDFArray, PDFDocument, PDFRawStream, decodePDFRawStream, type PDFObject } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { pdfMoney, pdfText } from '../src/order/documents.js';
import { BULK, sandbox, type Sandbox } from './helpers.js';
import { orderRequest, placeOrder, quoteFor } from './placing.js';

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

/** The texts drawn on each page, one per text operator, in order (pdf-lib writes each as a hex string). */
async function drawnTexts(pdf: Buffer): Promise<string[][]> {
  const doc = await PDFDocument.load(pdf);
  return doc.getPages().map((page) => {
    const contents: PDFObject | undefined = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
    const source = streams
      .filter((stream): stream is PDFRawStream => stream instanceof PDFRawStream)
      .map((stream) => Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1'))
      .join('\n');
    return [...source.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)].map((m) => Buffer.from(m[1]!, 'hex').toString('latin1'));
  });
}

/** Places a shipment as the wizard does, `pkg` over the plain package, and gives its number. */
async function placed(box: Sandbox, token: string, pkg: Record<string, unknown> = {}, quote: Record<string, unknown> = {}): Promise<string> {
  const offer = (await quoteFor(box, token, quote)).find((o) => !o.masked)!;
  const reply = await placeOrder(box, token, orderRequest(offer, pkg));
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().data.orderNumber as string;
}

const boxOf = (index: number, products: Record<string, unknown>[]) => ({ index, length: 10, width: 10, height: 10, weight: 0.5, products });

interface Listed {
  orderNumber: string;
  _package: { isDocument: boolean; isCod: string; codAmount: number };
  _paymentId?: { info: { status: string } };
}

const TERMS = /^(PREPAID|COLLECT ON DELIVERY|TO PAY)/;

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

  it.each([
    ['paid', (o: Listed) => o._paymentId?.info.status === 'paid' && o._package.isCod === 'no', () => ['PREPAID']],
    [
      'paid, cash on delivery',
      (o: Listed) => o._paymentId?.info.status === 'paid' && o._package.isCod === 'yes',
      (o: Listed) => ['PREPAID', `COLLECT ON DELIVERY: ${pdfMoney(o._package.codAmount)}`],
    ],
    [
      'not paid, cash on delivery',
      (o: Listed) => o._paymentId?.info.status !== 'paid' && o._package.isCod === 'yes',
      (o: Listed) => [`COLLECT ON DELIVERY: ${pdfMoney(o._package.codAmount)}`],
    ],
    ['not paid', (o: Listed) => o._paymentId?.info.status !== 'paid' && o._package.isCod === 'no', () => [expect.stringMatching(/^TO PAY: Rs\. [\d,.]+$/)]],
  ])('labels a shipment that is %s with only its own terms', async (_case, pick, terms) => {
    const { call, token, download } = await setUp();
    const orders = (await call('GET', 'order?isTransactionNeeded=true&orderCount=100', { token })).json().data.orders as Listed[];
    const order = orders.find(pick);
    expect(order, 'a seeded shipment of this kind').toBeDefined();
    const texts = (await drawnTexts((await download(label(order!.orderNumber))).rawPayload)).flat();
    expect(texts.filter((t) => TERMS.test(t))).toEqual(terms(order!));
    expect(texts).toContain(`Contents: ${order!._package.isDocument ? 'Document' : 'Parcel'}`);
  });

  it('labels a shipment paid in cash on booking as still to pay: a cash payment is collected later', async () => {
    const { token, download, ...box } = await setUp();
    const number = await placed(box, token);
    const order = (await box.call('GET', `order/${number}`, { token })).json().data[0];
    const total = order.charges[0].price.find((p: { selected: boolean }) => p.selected).pricing.totalCharge as number;
    const cash = await box.call('POST', '/payment/pay_now/', { token, body: { amount: total, orders: [order._id], paymentMode: 'cash' } });
    expect(cash.statusCode, cash.body).toBe(200);
    const texts = (await drawnTexts((await download(label(number))).rawPayload)).flat();
    expect(texts.filter((t) => TERMS.test(t))).toEqual([`TO PAY: ${pdfMoney(total)}`]);
  });

  it('lists every declared product with its box, quantity and value, and their total, on the proforma invoice', async () => {
    const { token, download, ...box } = await setUp();
    const number = await placed(box, token, {
      box: [
        boxOf(1, [
          { productName: 'Brass diya set', productCode: 'BRS-04', description: '', quantity: 2, value: 2400 },
          { productName: '', productCode: 'TEA-1', description: 'Assam tea', quantity: '3', value: '450.5' },
        ]),
        boxOf(2, [{ productName: 'Madhubani painting', productCode: 'ART-19', description: '', quantity: 1, value: 120000 }]),
      ],
    });
    const [texts] = await drawnTexts((await download(proforma(number))).rawPayload);
    expect(texts).toContain('Content type: Parcel');
    const table = texts!.slice(texts!.indexOf('Box'), texts!.findIndex((t) => t.startsWith('Declared value')) + 1);
    expect(table).toEqual([
      'Box', 'Product', 'Code', 'Qty', 'Value (INR)',
      '1', 'Brass diya set', 'BRS-04', '2', 'Rs. 2,400',
      '1', 'Assam tea', 'TEA-1', '3', 'Rs. 450.50',
      '2', 'Madhubani painting', 'ART-19', '1', 'Rs. 1,20,000',
      'Declared value: Rs. 1,22,850.50',
    ]);
    expect(texts).not.toContain('Documents');
  });

  it.each([
    ['a parcel without products', { isDocument: 'no' }, 'Parcel'],
    ['documents', { isDocument: 'yes' }, 'Document'],
  ])('writes %s as such on both papers, with nothing declared', async (_case, pkg, type) => {
    const { token, download, ...box } = await setUp();
    const number = await placed(box, token, pkg, { document: pkg.isDocument === 'yes' });
    const [invoice] = await drawnTexts((await download(proforma(number))).rawPayload);
    expect(invoice).toEqual(expect.arrayContaining([`Content type: ${type}`, 'No products declared.', 'Declared value: Rs. 0']));
    expect((await drawnTexts((await download(label(number))).rawPayload)).flat()).toContain(`Contents: ${type}`);
  });

  it.each([
    ['united states dollar', 'USD', 'USD 1,234.50'],
    ['usd', 'USD', 'USD 1,234.50'],
    ['indian rupee', 'INR', 'Rs. 1,234.50'],
  ])('writes values declared in %j in their own currency', async (currency, code, value) => {
    const { token, download, ...box } = await setUp();
    const number = await placed(box, token, { currency, box: [boxOf(1, [{ productName: 'Mug', productCode: 'M', description: '', quantity: 4, value: 1234.5 }])] });
    const [texts] = await drawnTexts((await download(proforma(number))).rawPayload);
    expect(texts).toEqual(expect.arrayContaining([`Value (${code})`, value, `Declared value: ${value}`]));
    // The charges stay in the rupees they were quoted in.
    expect(texts!.find((t) => t.startsWith('Total Charge: '))).toMatch(/^Total Charge: Rs\. [\d,.]+$/);
  });

  it('lists the charges as parts and their total, without the subtotal they are made of', async () => {
    const { token, download, ...box } = await setUp();
    const number = await placed(box, token);
    const order = (await box.call('GET', `order/${number}`, { token })).json().data[0];
    const pricing = order.charges[0].price.find((p: { selected: boolean }) => p.selected).pricing as Record<string, number>;
    const [texts] = await drawnTexts((await download(proforma(number))).rawPayload);
    const charges = texts!.filter((t) => /^[A-Z][A-Za-z ]+: Rs\. /.test(t));
    expect(charges.at(-1)).toBe(`Total Charge: ${pdfMoney(pricing['totalCharge']!)}`);
    expect(charges.map((t) => t.split(':')[0])).not.toContain('Base Charge');
    const parts = charges.slice(0, -1).map((t) => Number(t.replace(/^.*Rs\. /, '').replace(/,/g, '')));
    expect(parts.reduce((a, b) => a + b, 0)).toBeCloseTo(pricing['totalCharge']!, 2);
  });

  it('cuts a long product name to its column and carries many products onto further pages', async () => {
    const { token, download, ...box } = await setUp();
    const long = 'Hand-knotted silk carpet with a pattern of peacocks and lotus flowers in the old Kashmiri style';
    const products = Array.from({ length: 60 }, (_, n) => ({ productName: n === 0 ? long : `Item ${n + 1}`, productCode: `C${n}`, description: '', quantity: 1, value: 10 }));
    const number = await placed(box, token, { box: [boxOf(1, products)] });
    const reply = await download(proforma(number));
    const pages = await drawnTexts(reply.rawPayload);
    expect(pages.length).toBeGreaterThan(1);
    const texts = pages.flat();
    const cut = texts.find((t) => t.startsWith('Hand-knotted'));
    expect(cut).toMatch(/^Hand-knotted .+\.\.\.$/);
    expect(cut!.length).toBeLessThan(long.length);
    expect(texts).toContain('Item 60');
    expect(texts).toContain('Declared value: Rs. 600');
  });

  it.each([
    [123456.5, undefined, 'Rs. 1,23,456.50'],
    [277, 'INR', 'Rs. 277'],
    [0.1 + 0.2, 'INR', 'Rs. 0.30'],
    [1234.5, 'usd', 'USD 1,234.50'],
  ])('writes %d %s as %j', (amount, code, text) => {
    expect(pdfMoney(amount, code)).toBe(text);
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
