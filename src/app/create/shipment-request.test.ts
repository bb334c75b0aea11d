/*
 * Checks how the wizard's state becomes the body of an order, and how a finished order becomes a
 * payment request. The order tests go through buildOrderRequest, mostly by way of one helper that
 * lays a few changed form fields over a fixed form, so each case names just what it varies.
 */
import { shipmentPaymentRequest } from '../domain/payment/shipment-payment';
import { PackageValue, buildOrderRequest, initialWizardData } from './shipment-request';

/**
 * The month counts from zero, so this date is 10 March 2021 in local time, which the body carries
 * as 10/03/2021.
 */
const FORM: PackageValue = {
  value: 0,
  promoCode: '',
  doc: 'doc',
  time: '5 - 9',
  cod: false,
  weight: 2.5,
  date: new Date(2021, 2, 10, 9),
  dropOff: false,
  insurance: true,
  packaging: false,
  box: [],
};

function request(form: Partial<PackageValue> = {}) {
  return buildOrderRequest({
    data: {
      ...initialWizardData(),
      source: { _id: 's1', name: 'Asha', savedAddressId: 'e1', formattedAddress: 'a, b' },
      destination: { _id: 'd1', name: 'Ravi' },
      currency: '₹',
    },
    form: { ...FORM, ...form },
    charge: { baseCharge: 100, gst: 14.6, totalCharge: 99.5 },
    serviceName: 'Swift Air',
    unitOfMeasurement: 'kg-cm',
    currency: 'inr',
  });
}

describe('the order request', () => {
  // The wizard data leaves serviceName empty, so the offer's 'Swift Air' is used. Its own currency
  // is '₹', yet the body must hold the state's 'inr'.
  it('carries copies of the addresses without their ids, the pricing at the top level and the wizard currency', () => {
    const body = request();
    expect(body['source']).toEqual({ name: 'Asha', savedAddressId: 'e1', formattedAddress: 'a, b' });
    expect(body['destination']).toEqual({ name: 'Ravi' });
    expect(body).toMatchObject({ baseCharge: 100, gst: 14.6, totalCharge: 99.5, currency: 'inr', serviceName: 'Swift Air', serviceType: 'regular' });
    expect(body).toMatchObject({ preferredTimeSlot: 2, pickupDate: '10/03/2021', promoCode: '', document: true });
  });

  // The last row keeps a typed value of 250 while cod is off: the amount must fall back to 0, so a
  // leftover entry is not collected.
  it.each<[Partial<PackageValue>, Record<string, unknown>]>([
    [{}, { isDocument: 'yes', isCod: 'no', codAmount: 0, insurance: 'yes', packaging: 'no', dropOff: 'no' }],
    [{ doc: 'nondoc', cod: true, value: 250, packaging: true }, { isDocument: 'no', isCod: 'yes', codAmount: 250, packaging: 'yes' }],
    [{ cod: false, value: 250 }, { codAmount: 0 }],
  ])('package for %o', (form, expected) => {
    expect(request(form)['package']).toMatchObject({ ...expected, unitOfMeasurement: 'kg-cm', currency: 'inr', weight: 2.5, box: [] });
  });

  // The change goes into a nested box on purpose: a shallow copy would share that object and show
  // 9 instead of 1.
  it('is not touched by later changes of the wizard', () => {
    const form = { ...FORM, box: [{ length: 1, width: 1, height: 1, weight: 1, products: [], index: 1 }] };
    const body = buildOrderRequest({ data: initialWizardData(), form, charge: {}, serviceName: '', unitOfMeasurement: 'kg-cm', currency: 'inr' });
    form.box[0].weight = 9;
    expect((body['package'] as { box: { weight: number }[] }).box[0].weight).toBe(1);
    expect(body['preferredTimeSlot']).toBe(2);
  });
});

describe('the payment request', () => {
  it('pays the order at its price with two decimals as the signed-in customer', () => {
    // The number 99.5 must arrive as the text '99.50', and the single order id as a list.
    expect(shipmentPaymentRequest('gateway', 'o1', 99.5, { _id: 'u1', name: 'Asha', email: 'a@x.in', systems: ['sys1'] })).toEqual({
      paymentMode: 'gateway',
      amount: '99.50',
      entity: 'shipment',
      paidFor: 'invoice',
      invoiceId: [],
      invoiceNo: '',
      billId: '',
      userId: 'u1',
      name: 'Asha',
      systemId: 'sys1',
      email: 'a@x.in',
      orders: ['o1'],
    });
  });
});
