import { ApiFailure } from '../../core/api/failure';
import { ApiReply } from '../../core/api/api-types';
import { Shipment } from '../shipment/shipment.model';

/** What callers give to `createPayment` and `initOnlinePayment`. */
export interface PaymentRequest {
  readonly paymentMode: 'cash' | 'gateway';
  /** The amount with two decimals, as text. */
  readonly amount: string;
  readonly entity: string;
  readonly paidFor: string;
  readonly invoiceId: readonly string[];
  /** Not sent. */
  readonly invoiceNo?: string;
  readonly billId: string;
  readonly userId: string;
  /** Used only to pre-fill the checkout. */
  readonly name?: string;
  readonly systemId: string;
  /** Used only to pre-fill the checkout. */
  readonly email?: string;
  /** Ids of the shipments paid for. */
  readonly orders: readonly string[];
  readonly documents?: unknown;
}

/** The body of POST "/payment/pay_now/". */
export interface PayNowBody {
  readonly entity: string;
  readonly invoiceId: readonly string[];
  readonly billId: string;
  readonly amount: number;
  readonly userId: string;
  readonly systemId: string;
  readonly orders: readonly string[];
  readonly paidFor: string;
  readonly paymentMode: 'cash' | 'gateway';
  readonly documents?: unknown;
}

/** What a confirmation of kept payments did: how many the server verified, and the shipments they paid. */
export interface KeptConfirmation {
  readonly verified: number;
  readonly orders: readonly string[];
}

/** The payment the server created; a gateway payment names its gateway order. */
export interface CreatedPayment {
  readonly _id?: string;
  readonly razorpayOrderId?: string;
  readonly [field: string]: unknown;
}

/** The record inside the body of POST "/payment/verify". */
export interface VerificationData {
  readonly razorpayPaymentId: string;
  readonly razorpayOrderId: string;
  readonly razorpaySignature: string;
  readonly userId: string;
  readonly companyId: string;
  readonly invoiceId: readonly string[];
  readonly billId: string;
  readonly orders: readonly string[];
  readonly systemId: string;
  /** Exactly two decimals. */
  readonly amount: string;
  readonly mode: 'cash' | 'gateway';
  readonly entity: string;
}

export interface VerificationBody {
  readonly verificationData: VerificationData;
}

export interface VerificationReply extends ApiReply {
  readonly isVerified?: boolean;
}

/** `data` of the first PUT "/payment/outstanding". */
export interface OutstandingPayment {
  readonly _id?: string;
  readonly amount?: number | string;
  readonly paymentData?: { readonly razorpayOrderId?: string };
}

/** The body of the second PUT "/payment/outstanding". */
export interface OutstandingConfirmation {
  readonly razorpayPaymentId: string;
  readonly razorpayOrderId: string;
  readonly razorpaySignature: string;
  readonly outstandingId?: string;
}

export interface OutstandingReply extends ApiReply {
  readonly isInserted?: boolean;
  readonly isVerified?: boolean;
}

export interface TransactionRecord {
  readonly amount?: number;
  /** "successful" for a completed one. */
  readonly status?: string;
  readonly createdAt?: string;
}

/** A shipment as a payment record carries it: the app reads its number and status. */
export interface PaidOrder {
  readonly _id?: string;
  readonly orderNumber?: string;
  readonly status?: string;
  readonly [field: string]: unknown;
}

/** One entry of GET "payment". */
export interface PaymentEntry {
  readonly _id?: string;
  readonly info?: {
    readonly transactions?: readonly TransactionRecord[];
    readonly status?: string;
    /** The shipments the payment covers (ids unless the list was asked with its orders). */
    readonly orders?: readonly (PaidOrder | string)[];
  };
  readonly orders?: readonly Shipment[];
  readonly [field: string]: unknown;
}

/**
 * The reply of a read. A read never fails: on failure it completes with the
 * server's error body, marked `isError`, and with the failure itself.
 */
export interface ReadReply extends ApiReply {
  readonly failure?: ApiFailure;
}

export interface PaymentListReply extends ReadReply {
  readonly data?: readonly PaymentEntry[];
}

export interface PromotionReply extends ReadReply {
  /** How many promotions the code matches. */
  readonly count?: number;
}

export type PaymentStopReason = 'cancelled' | 'declined' | 'invalid-amount' | 'checkout-unavailable';

/**
 * A payment that ended before the server could verify anything: the customer
 * closed the checkout, the gateway declined, the amount was not a number, or
 * the checkout could not be opened. `message` is fit to show.
 */
export class PaymentStopped extends Error {
  override readonly name = 'PaymentStopped';

  constructor(
    readonly reason: PaymentStopReason,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The gateway took the customer's money but the server has not confirmed it yet (no answer, a
 * server fault, an unreadable reply). The result is kept on the device and confirmed on the next
 * try, which opens no new checkout. `message` is fit to show; `cause` is the failure.
 */
export class PaymentUnconfirmed extends Error {
  override readonly name = 'PaymentUnconfirmed';

  constructor(
    message: string,
    override readonly cause: unknown,
  ) {
    super(message);
  }
}

/** The text for a payment that did not complete: what the payment itself says, else `fallback`. */
export function paymentFailureText(failure: unknown, fallback: string): string {
  return failure instanceof PaymentUnconfirmed ? failure.message : fallback;
}

/** True when the customer closed the checkout: the caller says nothing and stays usable. */
export function isPaymentCancelled(failure: unknown): boolean {
  return failure instanceof PaymentStopped && failure.reason === 'cancelled';
}
