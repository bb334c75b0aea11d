import { Injectable, inject, signal } from '@angular/core';
import { shipmentPaymentRequest } from '../domain/payment/shipment-payment';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { failureBody, failureText, isApiFailure, isLoginNeeded } from '../core/api/failure';
import { moneyText } from '../core/display-forms';
import { DialogService } from '../core/feedback/dialog.service';
import { SnackbarService } from '../core/feedback/snackbar.service';
import { CachedProfile } from '../core/session/cached-profile';
import { KeyValueStorage } from '../platform/key-value-storage';
import { ShareStateService } from '../core/share-state.service';
import { Payments } from '../domain/payment/payments';
import { PaymentStopped, PaymentUnconfirmed, isPaymentCancelled, paymentFailureText } from '../domain/payment/payment.model';
import { selectedPriceOption } from '../domain/shipment/shipment.model';
import { RateService } from './rate.service';
import { BOX_DETAILS_KEY, OrderReply } from '../domain/rate/rate.model';

export const PLACEMENT_TEXTS = {
  placedAfterPayment: 'Order placed successfully!',
  placedPaymentFailed: 'Order placed successfully but there was an error in the payment process.',
  payAgainOnline: ' Tap PAY NOW to try again, or pay later with MAKE PAYMENT on the shipment\'s details.',
  payAgainCash: ' Tap the same button again to retry: the order is kept, so it is not placed twice.',
  failed: 'Something went wrong! Please try again later.',
  dialogTitle: 'Shipment placed',
  dialogMessage: 'New shipment placed, ref: ',
  priceTitle: 'Price changed',
  priceConfirm: 'Place at the new price',
} as const;

/** How one tap on a place button ended. */
export type PlacementOutcome = 'placed' | 'failed' | 'cancelled' | 'busy';

/** What the wizard gives a placement. */
export interface PlacementRequest {
  /** The order request, built from the wizard as it is now. */
  readonly order: Record<string, unknown>;
  /** The chosen offer's `totalCharge`. */
  readonly totalCharge: unknown;
  /** The chosen offer's currency symbol. */
  readonly symbol?: string;
  /** Clears the wizard once the payment is done. */
  readonly reset: () => void;
  /** The wizard may now be left without asking. */
  readonly paid: () => void;
  /**
   * Fetches the rates again after the server refused the price, and gives the request at the
   * new price; null when the courier is no longer offered or the rates could not be read (the
   * wizard has said so).
   */
  readonly requote: () => Promise<PlacementRequest | null>;
}

/** One order request as sent, with its idempotency key and the wizard's request it came from. */
interface OrderAttempt {
  readonly sent: Record<string, unknown>;
  readonly key: string;
  /** The wizard's order request, without the order it replaces. */
  readonly body: string;
  /** The wizard's request; absent for an attempt kept from an earlier run of the app. */
  readonly request?: PlacementRequest;
}

/** Where an order request of unknown outcome is kept, so that a reload sends it with the same key. */
export const UNSETTLED_ORDER_KEY = 'unsettledOrder';

interface StoredAttempt {
  readonly owner: string;
  readonly sent: Record<string, unknown>;
  readonly key: string;
  readonly body: string;
}

/** The order held during a visit: what it was made from, and its courier and price as the server has them. */
interface HeldOrder {
  readonly reply: OrderReply;
  /** The order request that made it, as sent (without the order it replaced). */
  readonly body: string;
  readonly price: number;
  readonly courier: string;
  readonly symbol: string;
}

/**
 * Placing one shipment: the order is created once per wizard visit and kept,
 * so that a failed or cancelled payment is paid again without a second order.
 * Provided by the wizard screen, so each visit starts without an order.
 *
 * The held order is paid only while the wizard still asks for exactly that
 * order, and always at the server's price of it. When the customer changed the
 * courier or the package after it was made, a new order replaces it (the server
 * cancels the unpaid one in the same write), so an old order is never paid at a
 * new price. A refusal naming a new price fetches the rates again and asks the
 * customer before placing at it.
 *
 * States: `placing` while an attempt runs (a second tap meanwhile sends
 * nothing). Every attempt reports to the user by itself, except a checkout the
 * customer closed (nothing to say) and an ended session (the login screen says it).
 */
@Injectable()
export class ShipmentPlacement {
  private readonly rates = inject(RateService);
  private readonly payments = inject(Payments);
  private readonly profile = inject(CachedProfile);
  private readonly router = inject(Router);
  private readonly dialog = inject(DialogService);
  private readonly snackbar = inject(SnackbarService);
  private readonly share = inject(ShareStateService);

  private held: HeldOrder | null = null;
  // The last order request whose outcome is unknown (no answer, or one that could not be read):
  // the server may have made its order. Sent again unchanged it keeps its key, so the server
  // answers with that order; before a changed request it is settled first, so no order it made
  // is left behind unpaid and unseen.
  private readonly storage = inject(KeyValueStorage);
  private unsettled: OrderAttempt | null = this.keptAttempt();
  private readonly running = signal(false);

  /** True while an attempt runs. */
  readonly placing = this.running.asReadonly();

  /** The order created during this visit, if any. */
  heldOrder(): OrderReply | null {
    return this.held?.reply ?? null;
  }

  /** Creates the order (unless held as it is), records the payment, then confirms and leads to the shipment. */
  async createOrder(mode: 'cash' | 'gateway', request: PlacementRequest): Promise<PlacementOutcome> {
    if (this.running()) return 'busy';
    this.running.set(true);
    try {
      return await this.place(mode, request);
    } finally {
      this.running.set(false);
    }
  }

  private async place(mode: 'cash' | 'gateway', request: PlacementRequest): Promise<PlacementOutcome> {
    let createdNow = false;
    let paid = false;
    try {
      createdNow = await this.orderFor(request);
      const held = this.held as HeldOrder;
      const order = held.reply;
      await this.pay(mode, order.data._id, held.price);
      request.reset();
      paid = true;
      request.paid();
      this.running.set(false);
      await this.router.navigateByUrl('/home');
      const ref = this.dialog.openDialog({
        data: {
          title: PLACEMENT_TEXTS.dialogTitle,
          msg: `${PLACEMENT_TEXTS.dialogMessage}${order.data.orderNumber ?? ''} (${held.courier}, ${moneyText(held.price, held.symbol)})`,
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
      if (!createdNow && newPrice(failure) !== null) return this.priceChanged(mode, request);
      logFailure(failure);
      if (createdNow && paid) this.snackbar.openSnackbar('success', PLACEMENT_TEXTS.placedAfterPayment, true, 5000);
      // A payment the gateway took but the server has not confirmed says so: the next tap confirms it.
      else if (createdNow) this.snackbar.openSnackbar('error', paymentFailureText(failure, paymentFailedText(mode)), true, 5000);
      else this.snackbar.openSnackbar('error', paymentFailureText(failure, failedText(failure)), true, 5000);
      return paid ? 'placed' : 'failed';
    }
  }

  // The server's price differs from the one shown: show the new one and place only when the customer agrees.
  private async priceChanged(mode: 'cash' | 'gateway', request: PlacementRequest): Promise<PlacementOutcome> {
    const next = await request.requote();
    if (!next) return 'failed';
    const courier = String(next.order['serviceName'] ?? '');
    const ref = this.dialog.openDialog({
      data: {
        title: PLACEMENT_TEXTS.priceTitle,
        msg:
          `The price of ${courier} for this shipment is now ${moneyText(Number(next.totalCharge), next.symbol ?? '')}` +
          ` (it was ${moneyText(Number(request.totalCharge), request.symbol ?? '')}). Do you want to place it at the new price?`,
        cancelButton: { text: 'Cancel' },
        confirmButton: { text: PLACEMENT_TEXTS.priceConfirm, color: 'primary' },
      },
    });
    const confirmed = await firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
    if (confirmed !== true) return 'cancelled';
    return this.place(mode, next);
  }

  /** Makes the order the request asks for unless it is held; true when one was made now. */
  private async orderFor(request: PlacementRequest): Promise<boolean> {
    const body = JSON.stringify(request.order);
    if (this.held?.body === body) return false;
    if (this.unsettled && this.unsettled.body !== body) await this.settle(this.unsettled, request);
    if (this.held?.body === body) return false;
    const replaced = this.held?.reply.data._id;
    const sent = replaced ? { ...request.order, _replacedOrderId: replaced } : request.order;
    const again = this.unsettled !== null && JSON.stringify(this.unsettled.sent) === JSON.stringify(sent);
    const key = again && this.unsettled ? this.unsettled.key : newKey();
    this.held = heldOrder(await this.send({ sent, key, body, request }), body, request);
    return true;
  }

  // An earlier request that may have made an order, sent again as it was: its order becomes the
  // held one (and is replaced next), or its refusal shows it made none.
  private async settle(unsettled: OrderAttempt, current: PlacementRequest): Promise<void> {
    try {
      this.held = heldOrder(await this.send(unsettled), unsettled.body, unsettled.request ?? current);
    } catch (failure) {
      if (!(isApiFailure(failure) && failure.kind === 'refused')) throw failure;
    }
  }

  private async send(attempt: OrderAttempt): Promise<OrderReply> {
    await this.keepUnsettled(attempt);
    try {
      const reply = await this.rates.createOrder(attempt.sent, attempt.key);
      await this.keepUnsettled(null);
      return reply;
    } catch (failure) {
      // A refusal or an ended session made nothing; any other failure may have.
      if (isApiFailure(failure) && (failure.kind === 'refused' || failure.kind === 'login-needed')) await this.keepUnsettled(null);
      throw failure;
    }
  }

  // Kept on the device before the request leaves: after a reload the wizard's restored draft sends
  // the same request, which must carry the same key so the server answers with the order it made.
  private async keepUnsettled(attempt: OrderAttempt | null): Promise<void> {
    this.unsettled = attempt;
    if (attempt === null) {
      await this.storage.remove(UNSETTLED_ORDER_KEY);
      return;
    }
    const stored: StoredAttempt = { owner: this.owner(), sent: attempt.sent, key: attempt.key, body: attempt.body };
    await this.storage.setRecord(UNSETTLED_ORDER_KEY, stored);
  }

  private keptAttempt(): OrderAttempt | null {
    const stored = this.storage.getRecord<StoredAttempt>(UNSETTLED_ORDER_KEY);
    const usable =
      stored.owner === this.owner() &&
      typeof stored.key === 'string' &&
      stored.key !== '' &&
      typeof stored.body === 'string' &&
      typeof stored.sent === 'object' &&
      stored.sent !== null;
    return usable ? { sent: stored.sent as Record<string, unknown>, key: stored.key as string, body: stored.body as string } : null;
  }

  private owner(): string {
    return this.profile.profile()._id ?? '';
  }

  private async pay(mode: 'cash' | 'gateway', orderId: string, amount: number): Promise<void> {
    const payment = shipmentPaymentRequest(mode, orderId, amount, this.profile.profile());
    if (mode === 'cash') await this.payments.createPayment(payment);
    else await this.payments.initOnlinePayment(payment);
  }
}

/**
 * The held order's courier and price as the server made it: its chosen offer, else (a server
 * that answers no charges) the request it accepted, which it checked against its own price.
 */
function heldOrder(reply: OrderReply, body: string, request: PlacementRequest): HeldOrder {
  const option = selectedPriceOption(reply.data as never)?.option;
  const price = Number(option?.pricing?.totalCharge);
  return {
    reply,
    body,
    price: Number.isFinite(price) ? price : Number(request.totalCharge),
    courier: option?.serviceName ?? String(request.order['serviceName'] ?? ''),
    symbol: option?.currency?.symbol ?? request.symbol ?? '',
  };
}

/** The server's new price when it refused the order's price (a refusal that names `totalCharge`), else null. */
export function newPrice(failure: unknown): number | null {
  if (!isApiFailure(failure) || failure.kind !== 'refused') return null;
  const price = failureBody(failure)['totalCharge'];
  return typeof price === 'number' && Number.isFinite(price) ? price : null;
}

function paymentFailedText(mode: 'cash' | 'gateway'): string {
  return PLACEMENT_TEXTS.placedPaymentFailed + (mode === 'gateway' ? PLACEMENT_TEXTS.payAgainOnline : PLACEMENT_TEXTS.payAgainCash);
}

// A declined payment or a lost connection is the customer's situation, not a fault of the app.
function logFailure(failure: unknown): void {
  if (failure instanceof PaymentStopped && failure.reason === 'declined') console.warn('The payment was declined', failure.message);
  else if (unanswered(failure)) console.warn('The order request got no answer', failure);
  else if (failure instanceof PaymentUnconfirmed) console.warn('The payment is kept until the server confirms it', failure.cause);
  // The server's failures are told to the customer; only what no request explains is an error of the app.
  else if (isApiFailure(failure)) console.warn('Placing the shipment failed', failure);
  else console.error('Placing the shipment failed', failure);
}

function unanswered(failure: unknown): boolean {
  return isApiFailure(failure) && (failure.kind === 'no-answer' || failure.kind === 'timeout');
}

// Without an answer the order may or may not exist: say so, as a retry is safe. A refusal says why.
function failedText(failure: unknown): string {
  if (unanswered(failure)) {
    return 'The server could not be reached, so the shipment may not be placed yet. Nothing you entered is lost: please try again.';
  }
  return failureText(failure, PLACEMENT_TEXTS.failed);
}

function newKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
