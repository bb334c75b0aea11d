import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ApiClient, QueryParams } from '../core/api/api-client';
import { ApiReply } from '../core/api/api-types';
import { ApiFailure, failureText, isApiFailure, isLoginNeeded, refusedReply } from '../core/api/failure';
import { SnackbarService } from '../core/feedback/snackbar.service';
import { CachedProfile } from '../core/session/cached-profile';
import { onServerBase } from '../core/settings/checkout-settings';
import { Environment } from '../core/settings/environment';
import { CheckoutOptions, CheckoutOutcome, CheckoutResult, PaymentCheckout } from '../platform/payment-checkout';
import { amountInSmallestUnit, unitsAsAmountText } from './checkout-amount';
import { KeptOutstandingPayment, KeptPayment, KeptPayments, KeptShipmentPayment, keptOrderId } from './kept-payments';
import {
  CreatedPayment,
  OutstandingConfirmation,
  OutstandingPayment,
  OutstandingReply,
  PayNowBody,
  PaymentListReply,
  PaymentRequest,
  PaymentStopped,
  PaymentUnconfirmed,
  PromotionReply,
  ReadReply,
  VerificationBody,
  VerificationReply,
  isPaymentCancelled,
  KeptConfirmation,
} from '../domain/payment/payment.model';
import { Payments } from '../domain/payment/payments';

export const PAYMENT_TEXTS = {
  notVerified: 'Payment Failed! Could not verify payment',
  outstandingPaid: 'Payment successful!',
  outstandingNotStarted: 'Unable to make payment. Please try again later.',
  outstandingRefused: 'Unable to proceed. Please try again later.',
  invalidAmount: 'The amount to pay is not valid.',
  checkoutUnavailable: 'The payment checkout could not be opened. Check your connection and try again.',
  cancelled: 'The payment was cancelled.',
  unconfirmed: 'Your payment was received but could not be confirmed yet. Try again to confirm it: you will not be charged again.',
} as const;

const DEFAULT_LIST_QUERY: Readonly<Record<string, string>> = { isOrderNeeded: 'true', isTransactionNeeded: 'true' };
const EMPTY_REPLY = 'The reply was empty.';
const NO_LIST = 'The reply holds no payment list.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function unreadable(reply: unknown, message: string): ApiFailure {
  return { kind: 'unreadable', status: 200, error: isRecord(reply) ? reply : null, message };
}

/** The server's error body marked `isError`, with the failure, for reads that never fail. */
function failedRead<T extends ReadReply>(failure: unknown): T {
  const found: ApiFailure = isApiFailure(failure) ? failure : unreadable(null, String(failure));
  const body = isRecord(found.error) ? found.error : {};
  return { ...body, isError: true, failure: found } as T;
}

/** Rejects an empty reply or one flagged `isError`; passes the rest on. */
function written<T extends ApiReply>(reply: T): T {
  if (!isRecord(reply) || Object.keys(reply).length === 0) throw unreadable(reply, EMPTY_REPLY);
  if (reply.isError === true) throw refusedReply(reply);
  return reply;
}

/** The pay-now body: the request's fields, its amount as a number. */
export function payNowBody(request: PaymentRequest): PayNowBody {
  return {
    entity: request.entity,
    invoiceId: request.invoiceId,
    billId: request.billId,
    amount: Number(request.amount),
    userId: request.userId,
    systemId: request.systemId,
    orders: request.orders,
    paidFor: request.paidFor,
    paymentMode: request.paymentMode,
    ...(request.documents === undefined ? {} : { documents: request.documents }),
  };
}

/** The verification body for a request and the gateway's result; `units` is the checkout's amount. */
export function verificationBody(request: PaymentRequest, result: CheckoutResult, units: number): VerificationBody {
  return {
    verificationData: {
      razorpayPaymentId: result.razorpay_payment_id,
      razorpayOrderId: result.razorpay_order_id,
      razorpaySignature: result.razorpay_signature,
      userId: request.userId,
      companyId: '',
      invoiceId: request.invoiceId,
      billId: request.billId,
      orders: request.orders,
      systemId: request.systemId,
      amount: unitsAsAmountText(units),
      mode: request.paymentMode,
      entity: request.entity,
    },
  };
}

/**
 * True when the server answered and refused the payment for good (it checked the result and
 * said `isVerified` false). No answer, a server fault, an unreadable reply, an ended session or
 * an error without a verdict leave the payment to be verified again.
 */
export function refusedForGood(failure: unknown): boolean {
  if (!isApiFailure(failure)) return false;
  const body = isRecord(failure.error) ? failure.error : {};
  if (body['isVerified'] !== false) return false;
  if (failure.status >= 200 && failure.status < 300) return body['isError'] !== true;
  return failure.kind === 'refused' && failure.status >= 400 && failure.status < 500 && failure.status !== 408 && failure.status !== 429;
}

/** A kept payment the server did not confirm this time; an ended session stays itself, so callers leave it unsaid. */
function unconfirmed(failure: unknown): unknown {
  return isLoginNeeded(failure) ? failure : new PaymentUnconfirmed(PAYMENT_TEXTS.unconfirmed, failure);
}

function outstandingConfirmation(kept: KeptOutstandingPayment): OutstandingConfirmation {
  return {
    razorpayPaymentId: kept.result.razorpay_payment_id,
    razorpayOrderId: kept.result.razorpay_order_id,
    razorpaySignature: kept.result.razorpay_signature,
    outstandingId: kept.outstandingId,
  };
}

/** The checkout's options; `order_id` only when the server named a gateway order. */
export function checkoutOptions(units: number, prefill: CheckoutOptions['prefill'], orderId: unknown): CheckoutOptions {
  const order = nonEmptyText(orderId);
  return {
    key: Environment.razorpay_id,
    amount: units,
    name: 'Trovanta',
    description: Environment.checkout_description,
    image: onServerBase(Environment.checkout_image),
    prefill,
    notes: { address: 'note value' },
    theme: { color: '#F37254' },
    ...(order ? { order_id: order } : {}),
  };
}

/**
 * The app's one access to payments: cash and gateway payments of shipments,
 * the checkout and its server-side verification, the outstanding amount,
 * promotion codes, invoice payments and the customer's payment list.
 *
 * `paymentList` holds the last payment list read (an empty record until then)
 * and changes only when `getPayments` succeeds. Reads never fail: they
 * complete with the server's error body marked `isError`. Writes reject with
 * the `ApiFailure`, an empty reply or one flagged `isError` included. A
 * checkout that ends without a result rejects with `PaymentStopped`: closed by
 * the customer (`isPaymentCancelled`: say nothing), declined by the gateway, or
 * not opened at all. A gateway success counts only once the server verifies it.
 *
 * A gateway result is kept on the device (`KeptPayments`) from the moment the
 * checkout hands it over until the server has verified it or refused it for
 * good. A kept result is verified again before any new gateway order is made
 * for the same shipments (or the outstanding amount), when the service starts
 * and when a caller asks (`confirmKeptPayments`). While it stays unconfirmed the
 * operation rejects with `PaymentUnconfirmed`, and no second charge is opened.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService implements Payments {
  private readonly api = inject(ApiClient);
  private readonly checkout = inject(PaymentCheckout);
  private readonly profile = inject(CachedProfile);
  private readonly snackbar = inject(SnackbarService);
  private readonly kept = inject(KeptPayments);
  private readonly payments = new BehaviorSubject<PaymentListReply>({});
  private confirming: Promise<KeptConfirmation> | null = null;

  /** The last payment list reply; a new follower gets it at once. */
  readonly paymentList: Observable<PaymentListReply> = this.payments.asObservable();

  constructor() {
    this.checkout.prepare().catch((error: unknown) => console.warn('The payment checkout could not be loaded yet', error));
    void this.getPayments();
    void this.confirmKeptPayments();
  }

  /**
   * Has the server verify every payment of the signed-in user that is kept unconfirmed; a call
   * while one runs joins it. Never fails: what stays unconfirmed stays kept. After a verified
   * one the payment list is read again.
   */
  confirmKeptPayments(): Promise<KeptConfirmation> {
    this.confirming ??= this.confirmAll().finally(() => (this.confirming = null));
    return this.confirming;
  }

  /** POST "/payment/pay_now/"; completes with the created payment (an empty record when the reply has none). */
  async createPayment(request: PaymentRequest): Promise<CreatedPayment> {
    if (amountInSmallestUnit(request.amount) === null) throw new PaymentStopped('invalid-amount', PAYMENT_TEXTS.invalidAmount);
    const reply = written(await this.api.postDataService<ApiReply>('/payment/pay_now/', payNowBody(request)));
    return isRecord(reply.data) ? (reply.data as CreatedPayment) : {};
  }

  /** POST "/payment/verify" with the body; completes with the reply. */
  async verifyPayment(body: VerificationBody): Promise<VerificationReply> {
    const reply = await this.api.postDataService<VerificationReply>('/payment/verify', body);
    if (!isRecord(reply) || Object.keys(reply).length === 0) throw unreadable(reply, EMPTY_REPLY);
    return reply;
  }

  /**
   * Creates the payment, opens the checkout for the server's gateway order and
   * has the server verify the result. Completes only once it is verified. A
   * result kept from an earlier try for the same shipments is verified first,
   * and when the server confirms it nothing more is paid.
   */
  async initOnlinePayment(request: PaymentRequest): Promise<void> {
    const units = amountInSmallestUnit(request.amount);
    if (units === null) throw new PaymentStopped('invalid-amount', PAYMENT_TEXTS.invalidAmount);
    await this.confirming;
    const earlier = this.kept.forShipments(request.orders);
    if (earlier) {
      await this.verifyKept(earlier);
      return;
    }
    const payment = await this.createPayment(request);
    const result = await this.runCheckout(
      checkoutOptions(units, { name: request.name, email: request.email }, payment.razorpayOrderId),
    );
    const kept: KeptPayment = { kind: 'shipment', owner: this.kept.owner(), body: verificationBody(request, result, units) };
    await this.kept.keep(kept);
    await this.verifyKept(kept);
  }

  /** GET "payment" with the query (default: orders and transactions) and the stored user's id; published on `paymentList`. */
  async getPayments(query: Readonly<Record<string, unknown>> = DEFAULT_LIST_QUERY): Promise<PaymentListReply> {
    const userId = this.profile.profile()._id;
    const params = { ...query, ...(userId ? { userId } : {}) };
    try {
      const reply = await this.api.getDataService<PaymentListReply>('payment', params);
      if (reply.isError === true) return failedRead<PaymentListReply>(refusedReply(reply));
      if (!Array.isArray(reply.data)) return failedRead<PaymentListReply>(unreadable(reply, NO_LIST));
      this.payments.next(reply);
      return reply;
    } catch (failure) {
      return failedRead<PaymentListReply>(failure);
    }
  }

  /** GET "payment/outstanding"; its `data` `amount` is what the customer owes. */
  async getOutstandingAmount(query?: QueryParams): Promise<ReadReply> {
    try {
      return await this.api.getDataService<ReadReply>('payment/outstanding', query);
    } catch (failure) {
      return failedRead(failure);
    }
  }

  /** PUT "/payment/outstanding" (an empty body starts one); completes when the reply has `isInserted` or `isVerified`. */
  async createOutstandingPayment(body?: OutstandingConfirmation): Promise<OutstandingReply> {
    const reply = await this.api.putDataService<OutstandingReply>('/payment/outstanding', body ?? {});
    if (isRecord(reply) && (reply.isInserted === true || reply.isVerified === true)) return reply;
    throw refusedReply({ ...(isRecord(reply) ? reply : {}), msg: nonEmptyText(reply?.msg) ?? PAYMENT_TEXTS.outstandingRefused });
  }

  /**
   * Pays the outstanding amount through the checkout, showing its own messages. A result
   * kept from an earlier try is confirmed first, and when the server confirms it nothing more is paid.
   */
  async initOutsandingPayment(): Promise<void> {
    await this.confirming;
    const earlier = this.kept.mine().find((kept) => kept.kind === 'outstanding');
    if (earlier) return this.confirmOutstanding(earlier);

    const { name, email, phone } = this.profile.profile();
    let record: OutstandingPayment;
    let result: CheckoutResult;
    try {
      const reply = await this.createOutstandingPayment();
      record = isRecord(reply.data) ? (reply.data as OutstandingPayment) : {};
      const units = amountInSmallestUnit(record.amount);
      if (units === null) throw new PaymentStopped('invalid-amount', PAYMENT_TEXTS.invalidAmount);
      result = await this.runCheckout(checkoutOptions(units, { name, email, phone }, record.paymentData?.razorpayOrderId));
    } catch (failure) {
      if (!isPaymentCancelled(failure)) this.snackbar.openSnackbar('error', this.notStartedText(failure), true, 5000);
      throw failure;
    }
    const kept: KeptPayment = { kind: 'outstanding', owner: this.kept.owner(), result, outstandingId: record._id ?? '' };
    await this.kept.keep(kept);
    return this.confirmOutstanding(kept);
  }

  /** GET "promotion/applicable" with the query ({ promoCode }); `count` is how many promotions match. */
  async checkPromotionApplicable(query: Readonly<Record<string, unknown>>): Promise<PromotionReply> {
    try {
      return await this.api.getDataService<PromotionReply>('promotion/applicable', query);
    } catch (failure) {
      return failedRead(failure);
    }
  }

  /** PUT "/invoice/payment" with the body; completes with a copy of the reply. */
  async addPaymentToInvoice(body: object): Promise<ApiReply> {
    const reply = await this.api.putDataService<ApiReply>('/invoice/payment', body);
    if (isRecord(reply) && reply.isError === true) throw refusedReply(reply);
    return { ...reply };
  }

  /** Opens the checkout; the gateway's result, or `PaymentStopped` for every other ending. */
  private async runCheckout(options: CheckoutOptions): Promise<CheckoutResult> {
    let outcome: CheckoutOutcome;
    try {
      outcome = await this.checkout.open(options);
    } catch (error) {
      console.warn('The payment checkout could not be opened', error);
      throw new PaymentStopped('checkout-unavailable', PAYMENT_TEXTS.checkoutUnavailable);
    }
    if (outcome.status === 'paid') return outcome.result;
    if (outcome.status === 'failed') throw new PaymentStopped('declined', outcome.reason);
    console.info('The payment checkout was closed without paying');
    throw new PaymentStopped('cancelled', PAYMENT_TEXTS.cancelled);
  }

  /** Verifies a kept shipment payment: forgotten once verified or refused for good, kept otherwise. */
  private async verifyKept(kept: KeptShipmentPayment): Promise<void> {
    let reply: VerificationReply;
    try {
      reply = await this.verifyPayment(kept.body);
    } catch (failure) {
      if (!refusedForGood(failure)) throw unconfirmed(failure);
      await this.kept.forget(keptOrderId(kept));
      this.snackbar.openSnackbar('error', PAYMENT_TEXTS.notVerified, false, 5000);
      throw failure;
    }
    if (reply.isVerified === true) {
      await this.kept.forget(keptOrderId(kept));
      return;
    }
    const failure = refusedReply(reply);
    if (!refusedForGood(failure)) throw unconfirmed(failure);
    await this.kept.forget(keptOrderId(kept));
    this.snackbar.openSnackbar('error', PAYMENT_TEXTS.notVerified, false, 5000);
    throw failure;
  }

  /** Confirms a kept outstanding payment, with its messages. */
  private async confirmOutstanding(kept: KeptOutstandingPayment): Promise<void> {
    let reply: OutstandingReply;
    try {
      reply = await this.createOutstandingPayment(outstandingConfirmation(kept));
    } catch (failure) {
      if (refusedForGood(failure)) {
        await this.kept.forget(keptOrderId(kept));
        this.snackbar.openSnackbar('error', failureText(failure, PAYMENT_TEXTS.notVerified), false, 5000);
        throw failure;
      }
      if (isLoginNeeded(failure)) throw failure;
      this.snackbar.openSnackbar('error', PAYMENT_TEXTS.unconfirmed, true, 5000);
      throw unconfirmed(failure);
    }
    if (reply.isVerified === true) {
      await this.kept.forget(keptOrderId(kept));
      await this.getPayments();
      this.snackbar.openSnackbar('success', nonEmptyText(reply.msg) ?? PAYMENT_TEXTS.outstandingPaid, false, 5000);
      return;
    }
    // Recorded but with no verdict: kept, to be confirmed again.
    if (reply.isVerified === false) await this.kept.forget(keptOrderId(kept));
    this.snackbar.openSnackbar('error', nonEmptyText(reply.msg) ?? PAYMENT_TEXTS.notVerified, false, 5000);
    throw refusedReply(reply);
  }

  private async confirmAll(): Promise<KeptConfirmation> {
    const orders: string[] = [];
    let verified = 0;
    for (const kept of this.kept.mine()) {
      try {
        if (kept.kind === 'shipment') {
          await this.verifyKeptQuietly(kept);
          orders.push(...kept.body.verificationData.orders);
        } else {
          const reply = await this.createOutstandingPayment(outstandingConfirmation(kept));
          if (reply.isVerified === false) await this.kept.forget(keptOrderId(kept));
          if (reply.isVerified !== true) continue;
          await this.kept.forget(keptOrderId(kept));
        }
        verified++;
      } catch (failure) {
        if (refusedForGood(failure)) await this.kept.forget(keptOrderId(kept));
        console.warn('A kept payment is not confirmed yet', failure);
      }
    }
    if (verified > 0) await this.getPayments();
    return { verified, orders };
  }

  /** `verifyKept` without messages: a refusal for good is forgotten by the caller. */
  private async verifyKeptQuietly(kept: KeptShipmentPayment): Promise<void> {
    const reply = await this.verifyPayment(kept.body);
    if (reply.isVerified !== true) throw refusedReply(reply);
    await this.kept.forget(keptOrderId(kept));
  }

  private notStartedText(failure: unknown): string {
    if (failure instanceof PaymentStopped) return failure.message;
    return failureText(failure, PAYMENT_TEXTS.outstandingNotStarted);
  }
}
