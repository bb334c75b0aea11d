import { Injectable, inject } from '@angular/core';
import { CachedProfile } from '../core/session/cached-profile';
import { KEPT_PAYMENTS_KEY } from '../core/session/storage-key';
import { KeyValueStorage } from '../platform/key-value-storage';
import { CheckoutResult } from '../platform/payment-checkout';
import { VerificationBody } from '../domain/payment/payment.model';

/**
 * A gateway result the server has not verified yet. A shipment payment keeps the
 * verification body it is sent with; an outstanding payment keeps its record id.
 */
export type KeptPayment = KeptShipmentPayment | KeptOutstandingPayment;
export interface KeptShipmentPayment {
  readonly kind: 'shipment';
  readonly owner: string;
  readonly body: VerificationBody;
}
export interface KeptOutstandingPayment {
  readonly kind: 'outstanding';
  readonly owner: string;
  readonly result: CheckoutResult;
  readonly outstandingId: string;
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

function isResult(value: unknown): value is CheckoutResult {
  const result = value as Partial<CheckoutResult> | null;
  return text(result?.razorpay_order_id) && text(result?.razorpay_payment_id) && text(result?.razorpay_signature);
}

function isKept(value: unknown): value is KeptPayment {
  const kept = value as Record<string, unknown> | null;
  if (!kept || !text(kept['owner'])) return false;
  if (kept['kind'] === 'outstanding') return isResult(kept['result']) && text(kept['outstandingId']);
  const data = (kept['body'] as Partial<VerificationBody> | undefined)?.verificationData;
  return kept['kind'] === 'shipment' && text(data?.razorpayOrderId) && text(data?.razorpayPaymentId) && Array.isArray(data?.orders);
}

/** The gateway order a kept payment paid. */
export function keptOrderId(kept: KeptPayment): string {
  return kept.kind === 'shipment' ? kept.body.verificationData.razorpayOrderId : kept.result.razorpay_order_id;
}

/**
 * Gateway results kept on the device, by gateway order, from the moment the checkout hands
 * one over until the server has verified it, so that money the customer paid is confirmed
 * later (another tap, another visit, a reload) instead of being paid a second time.
 * They survive a sign-out, and each is offered only to the user who paid it. A stored
 * entry of another shape (a hand-edited store) is passed over.
 */
@Injectable({ providedIn: 'root' })
export class KeptPayments {
  private readonly storage = inject(KeyValueStorage);
  private readonly profile = inject(CachedProfile);

  /** The signed-in user's kept payments, oldest first. */
  mine(): KeptPayment[] {
    const owner = this.owner();
    if (!owner) return [];
    return Object.values(this.all()).filter((kept): kept is KeptPayment => isKept(kept) && kept.owner === owner);
  }

  /** The signed-in user's kept payment for exactly these shipments, if any. */
  forShipments(orders: readonly string[]): KeptShipmentPayment | undefined {
    const wanted = [...orders].sort().join();
    return this.mine().find(
      (kept): kept is KeptShipmentPayment => kept.kind === 'shipment' && [...kept.body.verificationData.orders].sort().join() === wanted,
    );
  }

  /** Keeps a result for the signed-in user until `forget`. */
  keep(kept: KeptPayment): Promise<void> {
    return this.storage.setRecord(KEPT_PAYMENTS_KEY, { ...this.all(), [keptOrderId(kept)]: kept });
  }

  /** The server verified (or for good refused) the payment of this gateway order. */
  forget(gatewayOrderId: string): Promise<void> {
    const rest = { ...this.all() };
    delete rest[gatewayOrderId];
    return Object.keys(rest).length === 0 ? this.storage.remove(KEPT_PAYMENTS_KEY) : this.storage.setRecord(KEPT_PAYMENTS_KEY, rest);
  }

  /** The owner a new entry gets: the signed-in user. */
  owner(): string {
    return this.profile.profile()._id ?? '';
  }

  private all(): Record<string, unknown> {
    return this.storage.getRecord<Record<string, unknown>>(KEPT_PAYMENTS_KEY);
  }
}
