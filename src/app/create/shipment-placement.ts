import { Injectable, inject, signal } from '@angular/core';
import { shipmentPaymentRequest } from '../payments/shipment-payment';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isApiFailure, isLoginNeeded } from '../core/api/failure';
import { DialogService } from '../core/feedback/dialog.service';
import { SnackbarService } from '../core/feedback/snackbar.service';
import { CachedProfile } from '../core/session/cached-profile';
import { ShareStateService } from '../core/share-state.service';
import { PaymentService } from '../payments/payment.service';
import { PaymentStopped, PaymentUnconfirmed, isPaymentCancelled, paymentFailureText } from '../payments/payment.model';
import { RateService } from './rate.service';
import { BOX_DETAILS_KEY, OrderReply } from './rate.model';

export const PLACEMENT_TEXTS = {
  placedAfterPayment: 'Order placed successfully!',
  placedPaymentFailed: "Your shipment is placed, but the payment did not go through. Tap PAY NOW to try again, or pay later from the shipment's details.",
  failed: 'Something went wrong! Please try again later.',
  dialogTitle: 'Shipment placed',
  dialogMessage: 'New shipment placed, ref: ',
} as const;

/** How one tap on a place button ended. */
export type PlacementOutcome = 'placed' | 'failed' | 'cancelled' | 'busy';

/** What the wizard gives a placement. */
export interface PlacementRequest {
  /** The order request, built from the wizard as it is now. */
  readonly order: Record<string, unknown>;
  /** The chosen offer's `totalCharge`. */
  readonly totalCharge: unknown;
  /** Clears the wizard once the payment is done. */
  readonly reset: () => void;
  /** The wizard may now be left without asking. */
  readonly paid: () => void;
}

/**
 * Placing one shipment: the order is created once per wizard visit and kept,
 * so that a failed or cancelled payment is paid again without a second order.
 * Provided by the wizard screen, so each visit starts without an order.
 *
 * States: `placing` while an attempt runs (a second tap meanwhile sends
 * nothing). Every attempt reports to the user by itself, except a checkout the
 * customer closed (nothing to say) and an ended session (the login screen says it).
 */
@Injectable()
export class ShipmentPlacement {
  private readonly rates = inject(RateService);
  private readonly payments = inject(PaymentService);
  private readonly profile = inject(CachedProfile);
  private readonly router = inject(Router);
  private readonly dialog = inject(DialogService);
  private readonly snackbar = inject(SnackbarService);
  private readonly share = inject(ShareStateService);

  private order: OrderReply | null = null;
  // The key of the last order request that got no order back. The same request is sent again
  // with it, so the server answers with the order it may have made; a changed request gets a new key.
  private attempt: { readonly body: string; readonly key: string } | null = null;
  private readonly running = signal(false);

  /** True while an attempt runs. */
  readonly placing = this.running.asReadonly();

  /** The order created during this visit, if any. */
  heldOrder(): OrderReply | null {
    return this.order;
  }

  /** Creates the order (unless held), records the payment, then confirms and leads to the shipment. */
  async createOrder(mode: 'cash' | 'gateway', request: PlacementRequest): Promise<PlacementOutcome> {
    if (this.running()) return 'busy';
    this.running.set(true);
    let createdNow = false;
    let paid = false;
    try {
      if (!this.order) {
        this.order = await this.rates.createOrder(request.order, this.keyFor(request.order));
        createdNow = true;
      }
      const order = this.order;
      await this.pay(mode, order.data._id, request.totalCharge);
      request.reset();
      paid = true;
      request.paid();
      this.running.set(false);
      await this.router.navigateByUrl('/home');
      const ref = this.dialog.openDialog({
        data: {
          title: PLACEMENT_TEXTS.dialogTitle,
          msg: `${PLACEMENT_TEXTS.dialogMessage}${order.data.orderNumber ?? ''}`,
          cancelButton: { text: 'Back' },
          confirmButton: { text: 'Show order details', color: 'primary' },
          animationUri: 'checkmark',
        },
      });
      this.share.setState(BOX_DETAILS_KEY, null);
      const confirmed = await firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
      if (confirmed === true) await this.router.navigateByUrl(`/shipment/${encodeURIComponent(String(order.data.orderNumber ?? ''))}`);
      return 'placed';
    } catch (failure) {
      if (isPaymentCancelled(failure)) return 'cancelled';
      if (isLoginNeeded(failure)) return 'failed';
      logFailure(failure);
      if (createdNow && paid) this.snackbar.openSnackbar('success', PLACEMENT_TEXTS.placedAfterPayment, true, 5000);
      else if (createdNow) this.snackbar.openSnackbar('error', paymentFailureText(failure, PLACEMENT_TEXTS.placedPaymentFailed), true, 5000);
      else this.snackbar.openSnackbar('error', paymentFailureText(failure, failedText(failure)), true, 5000);
      return paid ? 'placed' : 'failed';
    } finally {
      this.running.set(false);
    }
  }

  private keyFor(order: Record<string, unknown>): string {
    const body = JSON.stringify(order);
    if (this.attempt?.body !== body) this.attempt = { body, key: newKey() };
    return this.attempt.key;
  }

  private async pay(mode: 'cash' | 'gateway', orderId: string, totalCharge: unknown): Promise<void> {
    const payment = shipmentPaymentRequest(mode, orderId, totalCharge, this.profile.profile());
    if (mode === 'cash') await this.payments.createPayment(payment);
    else await this.payments.initOnlinePayment(payment);
  }
}

// A declined payment or a lost connection is the customer's situation, not a fault of the app.
function logFailure(failure: unknown): void {
  if (failure instanceof PaymentStopped && failure.reason === 'declined') console.warn('The payment was declined', failure.message);
  else if (unanswered(failure)) console.warn('The order request got no answer', failure);
  else if (failure instanceof PaymentUnconfirmed) console.warn('The payment is kept until the server confirms it', failure.cause);
  else console.error('Placing the shipment failed', failure);
}

function unanswered(failure: unknown): boolean {
  return isApiFailure(failure) && (failure.kind === 'no-answer' || failure.kind === 'timeout');
}

// Without an answer the order may or may not exist: say so, as a retry is safe.
function failedText(failure: unknown): string {
  if (unanswered(failure)) {
    return 'The server could not be reached, so the shipment may not be placed yet. Nothing you entered is lost: please try again.';
  }
  return PLACEMENT_TEXTS.failed;
}

function newKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
