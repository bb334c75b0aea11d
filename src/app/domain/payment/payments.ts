import type { Observable } from 'rxjs';
import type { CreatedPayment, KeptConfirmation, PaymentListReply, PaymentRequest, PromotionReply } from './payment.model';

/**
 * Payments as other features use them: paying for shipments, confirming a payment the
 * gateway took, promotion codes and the payment list. Implemented by the payments
 * feature, bound in app.config.ts; failures are as the payments feature states them.
 */
export abstract class Payments {
  /** The last payment list reply. */
  abstract readonly paymentList: Observable<PaymentListReply>;
  /** Has the server verify the payments kept unconfirmed; never fails. */
  abstract confirmKeptPayments(): Promise<KeptConfirmation>;
  /** A cash payment. */
  abstract createPayment(request: PaymentRequest): Promise<CreatedPayment>;
  /** A gateway payment, complete once the server has verified it. */
  abstract initOnlinePayment(request: PaymentRequest): Promise<void>;
  /** How many promotions a code matches. */
  abstract checkPromotionApplicable(query: Readonly<Record<string, unknown>>): Promise<PromotionReply>;
}
