import { UserProfile } from '../../core/session/profile-records';
import { PaymentRequest } from './payment.model';

/** The payment of one shipment, by the signed-in customer: the amount with two decimals. */
export function shipmentPaymentRequest(
  mode: 'cash' | 'gateway',
  shipmentId: string,
  amount: unknown,
  profile: Partial<UserProfile>,
): PaymentRequest {
  return {
    paymentMode: mode,
    amount: Number(amount ?? 0).toFixed(2),
    entity: 'shipment',
    paidFor: 'invoice',
    invoiceId: [],
    invoiceNo: '',
    billId: '',
    userId: profile._id ?? '',
    name: profile.name ?? '',
    systemId: profile.systems?.[0] ?? '',
    email: profile.email ?? '',
    orders: [shipmentId],
  };
}
