import { describe, expect, it } from 'vitest';
import { isValidGstin } from '../src/order/gstin.js';
import { OTHER_ORG, sandbox } from './helpers.js';
import { orderRequest, placeOrder, quoteFor } from './placing.js';

/**
 * Masked offers cannot be booked, so the first one that is not masked is used. At least one must
 * exist for the shipment quoted.
 */
const firstOpen = (offers: Awaited<ReturnType<typeof quoteFor>>) => offers.find((o) => !o.masked)!;

describe('order creation', () => {
  it('places the shipment for the signed-in customer at the quoted price', async () => {
    const box = await sandbox();
    const token = await box.signIn();
    const offer = firstOpen(await quoteFor(box, token));
    const reply = await placeOrder(box, token, orderRequest(offer));
    expect(reply.statusCode).toBe(200);
    const data = reply.json().data;
    expect(data).toMatchObject({ status: 'placed', preferredTimeSlot: '1pm-5pm', _source: { city: 'New Delhi', label: 'Lajpat Nagar Studio' } });
    // The id of the saved address that was picked is not part of the order; its source holds the
    // address itself.
    expect(data._source.savedAddressId).toBeUndefined();
    expect(data.charges[0].weight).toBe(2);
    // Several services are priced on the order, and exactly one may be marked as chosen: the array
    // match below also fails on a different length.
    const chosen = data.charges[0].price.filter((p: { selected: boolean }) => p.selected);
    expect(chosen).toMatchObject([{ _courierId: offer._courierId, pricing: offer.pricing }]);
    // Placing an order does not pay for it, so no payment is attached yet.
    expect(data._paymentId).toBeUndefined();

    const read = await box.call('GET', `order/${data.orderNumber}`, { token });
    expect(read.json().data[0]._id).toBe(data._id);
    const tracking = await box.call('GET', `tracking/${data.orderNumber}`, { token });
    expect(tracking.json().data[0].statusDetails.map((e: { status: string }) => e.status)).toEqual(['placed']);
    const other = await box.signIn(OTHER_ORG, 'PHUB');
    // A customer of another organisation gets the same answer as for an order number that does not
    // exist.
    expect((await box.call('GET', `order/${data.orderNumber}`, { token: other })).statusCode).toBe(404);
  });

  // The price check: the order's sent total must be what the server would quote for the same request.
  it.each([
    ['the quoted total', {}, {}, 0, 200],
    ['a total one rupee lower', {}, {}, -1, 409],
    ['a total one paisa higher', {}, {}, 0.01, 409],
    ['the quoted total but a heavier package', { weight: 5 }, {}, 0, 409],
    ['the quoted total but boxes heavier than the weight sent', { box: [{ index: 1, length: 50, width: 40, height: 30, weight: 2, products: [] }] }, {}, 0, 409],
    ['the quoted total with COD added', { isCod: 'yes', codAmount: 1000 }, {}, 0, 409],
    ['the quoted total with a promotion code added', {}, { promoCode: 'SAVE10' }, 0, 409],
  ])('with %s answers %#', async (_name, pkg, fields, delta, status) => {
    const box = await sandbox();
    const token = await box.signIn();
    const offer = firstOpen(await quoteFor(box, token));
    const body = orderRequest(offer, pkg, { ...fields, totalCharge: (offer.pricing['totalCharge'] ?? 0) + delta });
    const reply = await placeOrder(box, token, body);
    expect(reply.statusCode, reply.body).toBe(status);
    if (status !== 200) {
      // The reply names the server's price, so the app can show it without guessing from the text.
      const price = reply.json().totalCharge;
      expect(price).toBeGreaterThan(0);
      if (delta !== 0) expect(price).toBe(offer.pricing['totalCharge']);
      expect(reply.json().msg).toMatch(/^The price of .* is ₹\d+(\.\d\d)?, not ₹\d+(\.\d\d)?\. Please fetch the rates again\.$/);
      const count = await box.call('GET', 'order?orderCount=100&orderNumber=3000', { token });
      expect(count.json().data.orderCount).toBe(0);
    }
  });

  it('agrees with the quote when the quote was made with the same boxes, COD and promotion', async () => {
    const box = await sandbox();
    const token = await box.signIn();
    // The sizes are in inches: 20 x 15 x 10 is 3,000 in³, about 49,161 cm³. At 5,000 cm³ per kg
    // that is about 9.83 kg, in line with the 9.8 kg quoted. The 5 lb on the scale are only about
    // 2.3 kg, so the size decides the charge.
    const boxes = [{ index: 1, length: 20, width: 15, height: 10, weight: 5, products: [] }];
    const offer = firstOpen(await quoteFor(box, token, { weight: 9.8, cod: true, value: 1500, promoCode: 'festive20' }));
    // The discount is held as a negative amount. Checking it first makes sure that the code took
    // effect, because a promotion ignored on both sides would agree as well.
    expect(offer.pricing['promoDiscount']).toBeLessThan(0);
    const body = orderRequest(offer, { weight: 9.8, box: boxes, unitOfMeasurement: 'lb-in', isCod: 'yes', codAmount: 1500 }, { promoCode: 'festive20' });
    expect((await placeOrder(box, token, body)).statusCode).toBe(200);
  });

  it.each([
    ['a masked service', (o: ReturnType<typeof orderRequest>) => ({ ...o, serviceName: 'Metro Same-Day' }), 409, 'Metro Same-Day cannot take this shipment. Please choose another service.'],
    ['an unknown service', (o: ReturnType<typeof orderRequest>) => ({ ...o, serviceName: 'Pigeon Post' }), 400, 'There is no courier service named "Pigeon Post".'],
    ['no time slot', (o: ReturnType<typeof orderRequest>) => ({ ...o, preferredTimeSlot: -1 }), 400, 'Please choose a pickup time slot.'],
    ['an unreadable pickup date', (o: ReturnType<typeof orderRequest>) => ({ ...o, pickupDate: 'soon' }), 400, 'The field "pickupDate" is not a date (send dd/MM/yyyy, yyyy-mm-dd or a date text).'],
    ['a wrong GST number', (o: ReturnType<typeof orderRequest>) => ({ ...o, shipperGstNumber: '27AAPFU0939F1ZA' }), 400, 'Please enter a valid GST number (the field "shipperGstNumber").'],
    ['a delivery address without a phone', (o: ReturnType<typeof orderRequest>) => ({ ...o, destination: { ...(o['destination'] as object), phone: [] } }), 400, 'The field "destination.phone" needs a phone number.'],
    ['a text where an amount goes', (o: ReturnType<typeof orderRequest>) => ({ ...o, gst: 'lots' }), 400, 'The field "gst" must be a number.'],
    ['a pickup date that has passed', (o: ReturnType<typeof orderRequest>) => ({ ...o, pickupDate: '04/01/2020' }), 400, 'The pickup date has passed. Please choose today or a later day.'],
    ['a shipper name of zero-width spaces', (o: ReturnType<typeof orderRequest>) => ({ ...o, source: { ...(o['source'] as object), name: '\u200b\u200b' } }), 400, 'The field "source.name" must not be empty.'],
    ['a phone number that is not digits', (o: ReturnType<typeof orderRequest>) => ({ ...o, destination: { ...(o['destination'] as object), phone: [{ countryCode: '+91', number: 'call me' }] } }), 400, 'The field "destination.phone[0].number" must be a phone number of 4 to 15 digits.'],
    ...([
      ['quantity', 0],
      ['quantity', -2],
      ['value', -500],
      ['value', ''],
    ] as const).map(([field, figure]): [string, (o: ReturnType<typeof orderRequest>) => Record<string, unknown>, number, string] => [
      `a product ${field} of ${JSON.stringify(figure)}`,
      (o) => ({ ...o, package: { ...(o['package'] as object), box: [{ index: 1, length: 10, width: 10, height: 10, weight: 1, products: [{ productName: 'Mug', quantity: 2, value: 300, [field]: figure }] }] } }),
      400,
      `The field "package.box[0].products[0].${field}" must be a number above 0.`,
    ]),
  ])('refuses %s', async (_name, change, status, msg) => {
    const box = await sandbox();
    const token = await box.signIn();
    const offers = await quoteFor(box, token);
    const reply = await placeOrder(box, token, change(orderRequest(firstOpen(offers))));
    expect(reply.statusCode, reply.body).toBe(status);
    expect(reply.json().msg).toBe(msg);
  });

  it.each([
    ['04/01/2030', '2030-01-04T12:00:00.000Z'],
    ['2030-01-04', '2030-01-04T12:00:00.000Z'],
    ['Fri Jan 04 2030 23:30:00 GMT+0530 (India Standard Time)', '2030-01-04T12:00:00.000Z'],
  ])('reads the pickup date %s as its calendar day', async (pickupDate, stored) => {
    const box = await sandbox();
    const token = await box.signIn();
    const offers = await quoteFor(box, token);
    const reply = await placeOrder(box, token, orderRequest(firstOpen(offers), {}, { pickupDate }));
    // All three texts mean 4 January 2030 and are stored as noon UTC of that day. 04/01/2030 is
    // read with the day first, and the 23:30 in the long form is dropped.
    expect(reply.json().data.pickupDate).toBe(stored);
  });

  it.each([
    ['a day that has ended everywhere', '2030-01-02', 400],
    ['a day that is still today in the last time zone', '2030-01-03', 200],
    ['today in India', '2030-01-04', 200],
  ])('judges a pickup date of %s', async (_case, pickupDate, status) => {
    // 20:00 UTC on 3 January: 01:30 on the 4th in India, 08:00 on the 3rd at UTC-12.
    const box = await sandbox({ now: () => Date.UTC(2030, 0, 3, 20, 0) });
    const token = await box.signIn();
    const reply = await placeOrder(box, token, orderRequest(firstOpen(await quoteFor(box, token)), {}, { pickupDate }));
    expect(reply.statusCode, reply.body).toBe(status);
  });

  it('creates one order for requests repeated with the same Idempotency-Key', async () => {
    const box = await sandbox();
    const token = await box.signIn();
    const body = orderRequest(firstOpen(await quoteFor(box, token)));
    const first = await placeOrder(box, token, body, 'visit-1');
    const again = await placeOrder(box, token, body, 'visit-1');
    expect(again.statusCode).toBe(200);
    expect(again.json().data.orderNumber).toBe(first.json().data.orderNumber);
    const changed = await placeOrder(box, token, { ...body, consigneeGstNumber: '27AAPFU0939F1ZV' }, 'visit-1');
    expect(changed.statusCode).toBe(422);
    const other = await placeOrder(box, token, body, 'visit-2');
    expect(other.json().data.orderNumber).not.toBe(first.json().data.orderNumber);
    const list = await box.call('GET', 'order?orderCount=100&orderNumber=3000', { token });
    expect(list.json().data.orderCount).toBe(2);
  });

  it.each([
    ['27AAPFU0939F1ZV', true],
    ['07ABCDE1234F1Z2', true],
    ['27AAPFU0939F1ZA', false],
    ['99AAPFU0939F1ZV', false],
    ['27AAPFU0939F1Z', false],
  ])('checks the GST number %s', (gstin, valid) => {
    // The refused numbers vary the first valid one: a different last character, 99 as the first
    // two digits, and the last character left out.
    expect(isValidGstin(gstin)).toBe(valid);
  });
});

/** The test checkout's "Pay" or "Fail" for a gateway order, as its script asks the sandbox. */
async function checkout(box: Awaited<ReturnType<typeof sandbox>>, gatewayOrderId: string, outcome: 'pay' | 'fail') {
  return (await box.app.inject({ method: 'POST', url: '/checkout/v1/payments', payload: { order_id: gatewayOrderId, outcome } })).json();
}

describe('an unpaid order replaced by another', () => {
  async function held() {
    const box = await sandbox();
    const token = await box.signIn();
    const offers = (await quoteFor(box, token)).filter((o) => !o.masked);
    const first = (await placeOrder(box, token, orderRequest(offers[0]!), 'visit-1')).json().data;
    const payNow = (orderId: string, amount: number) =>
      box.call('POST', '/payment/pay_now/', {
        token,
        body: { entity: 'shipment', invoiceId: [], billId: '', amount, userId: '', systemId: '', orders: [orderId], paidFor: 'invoice', paymentMode: 'gateway' },
      });
    const status = async (orderNumber: string) => (await box.call('GET', `order/${orderNumber}`, { token })).json().data[0].status;
    return { box, token, offers, first, payNow, status };
  }

  it('is cancelled when the new order is placed, and only the new one can be paid, at its own price', async () => {
    const { box, token, offers, first, payNow, status } = await held();
    const failed = (await payNow(first._id, offers[0]!.pricing['totalCharge']!)).json().data;
    await checkout(box, failed.razorpayOrderId, 'fail');
    // Another service chosen after the failed payment: the old order at the new price is refused.
    const other = offers[1]!;
    expect((await payNow(first._id, other.pricing['totalCharge']!)).statusCode).toBe(409);
    const body = orderRequest(other, {}, { _replacedOrderId: first._id });
    const second = await placeOrder(box, token, body, 'visit-2');
    expect(second.statusCode, second.body).toBe(200);
    const again = await placeOrder(box, token, body, 'visit-2');
    expect(again.json().data.orderNumber).toBe(second.json().data.orderNumber);
    expect(await status(first.orderNumber)).toBe('cancelled');
    expect(await status(second.json().data.orderNumber)).toBe('placed');
    expect((await payNow(first._id, offers[0]!.pricing['totalCharge']!)).statusCode).toBe(409);
    expect((await payNow(second.json().data._id, offers[0]!.pricing['totalCharge']!)).statusCode).toBe(409);
    expect((await payNow(second.json().data._id, other.pricing['totalCharge']!)).statusCode).toBe(200);
  });

  it.each([
    ['paid through the gateway, not verified yet', 'pay', /^Shipment \d+ is already paid for, so it cannot be replaced\./],
    ['unknown', 'unknown', /^There is no shipment with the id/],
  ] as const)('is refused when it is %s, and nothing is written', async (_name, how, msg) => {
    const { box, token, offers, first, payNow, status } = await held();
    let replaced = first._id as string;
    if (how === 'pay') await checkout(box, (await payNow(first._id, offers[0]!.pricing['totalCharge']!)).json().data.razorpayOrderId, 'pay');
    else replaced = 'f'.repeat(24);
    const reply = await placeOrder(box, token, orderRequest(offers[1]!, {}, { _replacedOrderId: replaced }), 'visit-2');
    expect(reply.statusCode).toBe(how === 'pay' ? 409 : 404);
    expect(reply.json().msg).toMatch(msg);
    expect(await status(first.orderNumber)).toBe('placed');
    const list = await box.call('GET', 'order?orderCount=100&orderNumber=3000', { token });
    expect(list.json().data.orderCount).toBe(1);
  });
});

describe('a placed order afterwards', () => {
  it('is re-rated from the same price list when its boxes change, the service still chosen', async () => {
    const box = await sandbox();
    const token = await box.signIn();
    const offer = (await quoteFor(box, token)).find((o) => !o.masked)!;
    const order = (await placeOrder(box, token, orderRequest(offer))).json().data;
    const boxes = [{ index: 1, length: 40, width: 30, height: 30, weight: 3, products: [] }];
    // 40 x 30 x 30 cm gives 7.2 kg dimensional: above the 3 kg sent, so that is what is charged.
    const reply = await box.call('PUT', `order/${order.orderNumber}`, { token, body: { ...order, package: { ...order._package, box: boxes }, weight: 3 } });
    expect(reply.statusCode, reply.body).toBe(200);
    const updated = reply.json().data[0];
    expect(updated.charges[0].weight).toBe(7.2);
    const chosen = updated.charges[0].price.find((p: { selected: boolean }) => p.selected);
    // The expected price comes from a new quote at 7.2 kg for the same courier, so the check holds
    // even if the price list changes.
    const again = (await quoteFor(box, token, { weight: 7.2 })).find((o) => o._courierId === offer._courierId)!;
    expect(chosen).toMatchObject({ _courierId: offer._courierId, pricing: again.pricing });
  });

  it('has its label and proforma invoice, for its owner only', async () => {
    const box = await sandbox();
    const token = await box.signIn();
    const offer = (await quoteFor(box, token)).find((o) => !o.masked)!;
    const { orderNumber } = (await placeOrder(box, token, orderRequest(offer))).json().data;
    const other = await box.signIn(OTHER_ORG, 'PHUB');
    // Both documents are fetched by the owner and then by a customer of another organisation, who
    // must get 404 for the same address.
    for (const url of [`/download/label/self/${orderNumber}/ShippingLabel_${orderNumber}.pdf`, `/download/proforma/${orderNumber}`]) {
      const pdf = await box.app.inject({ method: 'GET', url, headers: { token } });
      expect(pdf.statusCode, url).toBe(200);
      expect(pdf.headers['content-type']).toBe('application/pdf');
      // A PDF begins with these five bytes. They are read from the raw payload, since the content
      // is binary.
      expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      expect((await box.app.inject({ method: 'GET', url, headers: { token: other } })).statusCode).toBe(404);
    }
  });

  it('lists delegated shipments at order/delegate', async () => {
    const box = await sandbox();
    const token = await box.signIn();
    const reply = await box.call('GET', 'order/delegate', { token });
    expect(reply.statusCode).toBe(200);
    const { orders, orderCount } = reply.json().data;
    // The count has to agree with the list that comes with it, and each order listed must carry
    // its delegation.
    expect(orderCount).toBe(orders.length);
    for (const o of orders) expect(o._delegationId).toBeDefined();
  });
});
