/*
 * Checks which kept payments `KeptPayments` returns, to which user, and what remains in storage
 * once they are forgotten. `keptFor` builds a new service for one user, so handing it the same
 * storage twice plays two users of one device.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorage } from '../../testing/platform-fakes';
import { KeyValueStorage } from '../platform/key-value-storage';
import { KeptPayment, KeptPayments } from './kept-payments';

const result = { razorpay_order_id: 'order_2', razorpay_payment_id: 'pay_2', razorpay_signature: 'sig_2' };
const shipmentPayment = (owner: string, orders: string[]): KeptPayment => ({
  kind: 'shipment',
  owner,
  body: {
    verificationData: {
      razorpayPaymentId: 'pay_1', razorpayOrderId: `order_${orders.join('_')}`, razorpaySignature: 'sig_1',
      userId: owner, companyId: '', invoiceId: [], billId: '', orders, systemId: 's1', amount: '12.56', mode: 'gateway', entity: 'shipment',
    },
  },
});

function keptFor(userId: string, storage = new FakeStorage()): KeptPayments {
  void storage.setRecord('profile', { _id: userId });
  // One test calls this twice, and TestBed refuses new providers once something has been injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
  return TestBed.inject(KeptPayments);
}

describe('KeptPayments', () => {
  it('finds its payer\'s payment for the same shipments in any order, until forgotten', async () => {
    const storage = new FakeStorage();
    const kept = keptFor('u1', storage);
    await kept.keep(shipmentPayment('u1', ['a', 'b']));
    await kept.keep({ kind: 'outstanding', owner: 'u1', result, outstandingId: 'out1' });
    // Kept as a, b and asked for as b, a: both sides are sorted before they are compared.
    expect(kept.forShipments(['b', 'a'])?.body.verificationData.razorpayOrderId).toBe('order_a_b');
    expect(kept.forShipments(['a'])).toBeUndefined();
    expect(keptFor('u2', storage).mine()).toEqual([]);
    await kept.forget('order_a_b');
    await kept.forget('order_2');
    expect(kept.mine()).toEqual([]);
    // Forgetting the last entry removes the key itself instead of storing an empty record.
    expect(storage.get('keptPayments')).toBeNull();
  });

  it('passes over stored entries of another shape', async () => {
    // `order_x` lacks `verificationData`, `order_y` its payment id, signature and `outstandingId`,
    // and `order_z` has no owner.
    const storage = new FakeStorage({
      keptPayments: JSON.stringify({
        order_x: { kind: 'shipment', owner: 'u1', body: {} },
        order_y: { kind: 'outstanding', owner: 'u1', result: { razorpay_order_id: 'order_y' } },
        order_z: 'text',
      }),
    });
    expect(keptFor('u1', storage).mine()).toEqual([]);
  });
});
