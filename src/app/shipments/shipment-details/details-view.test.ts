/*
 * Pins down what is worked out from a shipment record: the charge option shown, the delivery date,
 * the money due, the address lines, the update body, re-rating and the payment request. Shipment
 * cases start from one builder and override just the fields they are about, so the expected
 * numbers trace back to its charges. The functions are called directly with plain records, without
 * Angular's test setup.
 */
import { Shipment } from '../../domain/shipment/shipment.model';
import { shipmentPaymentRequest } from '../../domain/payment/shipment-payment';
import {
  addressLines,
  amountDue,
  balance,
  boxResult,
  detailsView,
  expectedDelivery,
  listedInDelegation,
  paidSoFar,
  rateChangeText,
  reratedWeight,
  updateRequest,
} from './details-view';

/**
 * The charges hold two decoys ahead of the real choice: an unselected quote in an entry of weight
 * 5, and a selected but masked option costing 1. Code that takes the first entry or the first
 * selected option therefore gives visibly wrong numbers. Overrides are spread last and replace a
 * whole top-level field, so passing `charges` drops all of these.
 */
function shipment(fields: Partial<Shipment> = {}): Shipment {
  return {
    _id: 'id-1',
    orderNumber: '1001',
    status: 'placed',
    charges: [
      { weight: 5, price: [{ serviceName: 'old quote', selected: false, pricing: { totalCharge: 10 } }] },
      {
        weight: 2,
        price: [
          { serviceName: 'masked one', selected: true, masked: true, pricing: { totalCharge: 1 } },
          {
            serviceName: 'blue DART express',
            _courierId: 'c1',
            selected: true,
            currency: { symbol: '₹' },
            transitTime: 3,
            pricing: { totalCharge: 1500.75 },
          },
        ],
      },
    ],
    ...fields,
  };
}

describe('detailsView', () => {
  // The weight must come from the entry that holds the chosen option, hence 2 and not 5. With no
  // payment record the whole 1500.75 is still due.
  it('reads the selected, unmasked option and the weight of its entry', () => {
    const view = detailsView(shipment({ _package: { isDocument: true } }));
    expect(view).toMatchObject({
      courierService: 'Blue Dart Express',
      weight: 2,
      totalPayable: 1500.75,
      currencySign: '₹',
      contentType: 'Document',
      paid: false,
      amountDue: 1500.75,
    });
  });

  it('takes the first entry when nothing is selected, with no courier or pricing', () => {
    const view = detailsView(shipment({ charges: [{ weight: 4, price: [{ serviceName: 'x' }] }] }));
    expect(view).toMatchObject({ weight: 4, courierService: '', pricing: undefined, totalPayable: 0, amountDue: 0, contentType: 'Parcel' });
  });

  // A missing flag counts as a parcel, the same as false.
  it.each([
    [true, 'Document'],
    [false, 'Parcel'],
    [undefined, 'Parcel'],
  ])('names the content of a package with isDocument %s as the wizard does: %s', (isDocument, text) => {
    expect(detailsView(shipment({ _package: { isDocument } })).contentType).toBe(text);
  });

  // The second argument overrides the selection: the weight is 5 from the first entry, although
  // the selected option sits in the entry of weight 2.
  it('shows the first entry while the shipment is still listed for delegation', () => {
    expect(detailsView(shipment(), true).weight).toBe(5);
  });

  // The evening slot costs one more day: 10 + 3 gives the 13th for a morning pickup and the 14th
  // for 5pm-9pm.
  it.each([
    ['5pm-9pm', 14],
    ['9am-1pm', 13],
  ])('a 3-day service picked up on 10 March in %s arrives on the %i', (slot, day) => {
    const view = detailsView(shipment({ pickupDate: '2024-03-10T00:00:00', preferredTimeSlot: slot }));
    expect(view.expectedDelivery?.getDate()).toBe(day);
    // Months count from 0 in a JavaScript Date, so 2 is March.
    expect(view.expectedDelivery?.getMonth()).toBe(2);
  });

  it('has no expected delivery without a pickup date', () => {
    expect(detailsView(shipment()).expectedDelivery).toBeUndefined();
    expect(expectedDelivery('not a date', 3, '')).toBeUndefined();
  });

  it('knows a paid shipment', () => {
    expect(detailsView(shipment({ _paymentId: { info: { status: 'paid' } } })).paid).toBe(true);
  });
});

describe('amount due', () => {
  it('counts only successful transactions, to the paisa: 1500.75 less 500 and 200 is 800.75', () => {
    const transactions = [
      { status: 'successful', amount: 500 },
      { status: 'successful', amount: 200 },
      { status: 'failed', amount: 300 },
    ];
    const record = shipment({ _paymentId: { info: { transactions } } });
    expect(paidSoFar(record)).toBe(700);
    expect(detailsView(record).amountDue).toBe(800.75);
  });

  // `toBe` compares exactly, so the result has to be rounded: plain 0.3 - 0.1 gives
  // 0.19999999999999998. Overpayment stops at 0 instead of going negative, as with 100 less 250.
  it.each([
    [100, 0, 100],
    [277.18, 0, 277.18],
    [100.3, 0.1, 100.2],
    [0.3, 0.1, 0.2],
    [100, 250, 0],
  ])('%d less %d is %d', (total, paid, due) => {
    expect(amountDue(total, paid)).toBe(due);
  });

  it('is 0 paid without a payment record', () => {
    expect(paidSoFar(shipment())).toBe(0);
  });

  // Usable server figures win over the total: with 200 to pay and no transactions, 12.345 from the
  // server still yields 12.35. Without them the sum is done here, so 300 paid of 200 leaves 0 due
  // and 100 credited. A negative or non-numeric figure is passed over, which leaves the full 200
  // due.
  it.each([
    ['from the transactions, when the server does not say', { transactions: [{ status: 'successful', amount: 300 }] }, 200, { due: 0, credited: 100 }],
    ['from the transactions, partly paid', { transactions: [{ status: 'successful', amount: 150.5 }] }, 200, { due: 49.5, credited: 0 }],
    ["as the server works it out", { amountDue: 12.345, amountCredited: 0, transactions: [] }, 200, { due: 12.35, credited: 0 }],
    ['as the server says it is owed back', { amountDue: 0, amountCredited: 55.5, transactions: [{ status: 'successful', amount: 255.5 }] }, 200, { due: 0, credited: 55.5 }],
    ['ignoring a server figure that is no amount', { amountDue: -5, amountCredited: 'x' as unknown as number, transactions: [] }, 200, { due: 200, credited: 0 }],
  ])('is taken %s', (_case, info, total, expected) => {
    expect(balance(shipment({ _paymentId: { info } }), total)).toEqual(expected);
  });
});

describe('addressLines', () => {
  // The empty `line2` must leave no blank line, and capitals inside a word are lowered, so RAO
  // becomes Rao.
  it('capitalises each line and joins city with pincode, state with country', () => {
    expect(
      addressLines({ name: 'asha RAO', line1: '12 mg road', line2: '', city: 'navi mumbai', pincode: '400703', state: 'MAHARASHTRA', country: 'india' }),
    ).toEqual(['Asha Rao', '12 Mg Road', 'Navi Mumbai, 400703', 'Maharashtra, India']);
  });
});

describe('updateRequest', () => {
  // The day comes first, so 04/01/2021 is 4 January.
  it('writes the pickup date as dd/MM/yyyy and an empty assignment list as null, leaving the record alone', () => {
    const record = shipment({ pickupDate: '2021-01-04T10:00:00', _pickupId: [] });
    const request = updateRequest(record);
    expect(request.pickupDate).toBe('04/01/2021');
    expect(request._pickupId).toBeNull();
    expect(record.pickupDate).toBe('2021-01-04T10:00:00');
    expect(record._pickupId).toEqual([]);
    // A second call on the same record gives the same text, which would not hold if the first had
    // overwritten the date with its dd/MM/yyyy form.
    expect(updateRequest(record).pickupDate).toBe('04/01/2021');
  });

  it('keeps an assignment that exists, and a missing one becomes null', () => {
    const assigned = [{ _pickupGuyId: { _id: 'p1' } }];
    expect(updateRequest(shipment({ _pickupId: assigned }))._pickupId).toEqual(assigned);
    expect(updateRequest(shipment())._pickupId).toBeNull();
  });
});

describe('delegation check', () => {
  // A reply without orders, or no reply at all, means not listed; it must not throw.
  it.each([
    [{ data: { orders: [{ orderNumber: '9' }, { orderNumber: '1001' }] } }, true],
    [{ data: { orders: [{ orderNumber: '9' }] } }, false],
    [{ data: {} }, false],
    [null, false],
  ])('%j lists 1001: %s', (reply, listed) => {
    expect(listedInDelegation(reply, '1001')).toBe(listed);
  });
});

describe('re-rating', () => {
  // Box weights are added up, 1.5 + 2 = 3.5, and the current weight is used just when they come to
  // nothing. Weights may arrive as text: '0.1' and '0.2' must be added as numbers and rounded,
  // since the bare sum is 0.30000000000000004.
  it.each([
    [[{ weight: 1.5 }, { weight: 2 }], 2, 3.5],
    [[{ weight: 0 }, {}], 2, 2],
    [[{ weight: '0.1' }, { weight: '0.2' }], 1, 0.3],
  ])('boxes %j with current weight %d re-rate at %d', (boxes, current, weight) => {
    expect(reratedWeight(boxes, current)).toBe(weight);
  });

  // Whole amounts show no decimals, others show two. The line break before "your" is part of the
  // expected text.
  it.each([
    [240, '₹240'],
    [1240.5, '₹1,240.50'],
  ])('announces the change with the unit and the new total %d', (total, text) => {
    expect(rateChangeText(2, 3.5, 'kg-cm', '₹', total)).toBe(`Your chargeable weight has changed from 2 to 3.5 kg, \nyour new rate is ${text}.`);
  });

  // An empty box list still counts as a result; a `boxes` value that is not a list does not.
  it('takes only a value with a box list as a result', () => {
    expect(boxResult({ boxes: [], unitOfMeasurement: 'kg-cm' })).toBeDefined();
    expect(boxResult({ boxes: 'x' })).toBeUndefined();
    expect(boxResult(null)).toBeUndefined();
  });
});

describe('shipmentPaymentRequest', () => {
  // The amount travels as text, so 800 becomes '800.00'. Of the customer's systems the first is
  // sent, and `orders` carries the shipment's id, not its order number.
  it('pays the amount due as text with two decimals for this shipment and the stored customer', () => {
    expect(shipmentPaymentRequest('gateway', 'id-1', 800, { _id: 'u1', name: 'Asha', email: 'a@x.test', systems: ['s1', 's2'] })).toEqual({
      paymentMode: 'gateway',
      amount: '800.00',
      entity: 'shipment',
      paidFor: 'invoice',
      invoiceId: [],
      invoiceNo: '',
      billId: '',
      userId: 'u1',
      name: 'Asha',
      systemId: 's1',
      email: 'a@x.test',
      orders: ['id-1'],
    });
  });
});
