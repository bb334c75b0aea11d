import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { CHECKOUT_SCRIPT_URL } from './checkout-script';

/** What the gateway's checkout is opened with. */
export interface CheckoutOptions {
  /** The gateway's public key id. */
  readonly key: string;
  /** In the currency's smallest unit. */
  readonly amount: number;
  readonly name: string;
  readonly description: string;
  /** Address of the operator's icon; a relative one is taken from the page's origin. */
  readonly image: string;
  readonly prefill: { readonly name?: string; readonly email?: string; readonly phone?: string };
  readonly notes: Readonly<Record<string, string>>;
  readonly theme: { readonly color: string };
  /** The gateway order created by the server; absent when the server gave none. */
  readonly order_id?: string;
}

/** The gateway's success result, to be verified by the server. */
export interface CheckoutResult {
  readonly razorpay_payment_id: string;
  readonly razorpay_order_id: string;
  readonly razorpay_signature: string;
}

/** How one opened checkout ended. */
export type CheckoutOutcome =
  | { readonly status: 'paid'; readonly result: CheckoutResult }
  | { readonly status: 'failed'; readonly reason: string }
  | { readonly status: 'cancelled' };

/** The checkout could not be opened at all (its script did not load, or it is already open). */
export class CheckoutUnavailable extends Error {
  override readonly name = 'CheckoutUnavailable';
}

/**
 * The payment gateway's checkout, opened over the app.
 *
 * Provided here rather than with the other adapters so that its code comes
 * with the payment screens, not with the start-up bundle.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): PaymentCheckout => (Capacitor.isNativePlatform() ? new NativePaymentCheckout() : new WebPaymentCheckout()),
})
export abstract class PaymentCheckout {
  /** Makes the checkout ready ahead of its first use; rejects with `CheckoutUnavailable`. */
  abstract prepare(): Promise<void>;
  /**
   * Opens the checkout. Resolves once it ends (paid, failed or cancelled) and
   * never again after that; rejects with `CheckoutUnavailable` when it cannot open.
   */
  abstract open(options: CheckoutOptions): Promise<CheckoutOutcome>;
}

const UNREADABLE_RESULT = "The payment gateway's reply could not be read.";
const NOT_COMPLETED = 'The payment did not go through.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** The success result, or a failure when any of its three fields is missing. */
export function readCheckoutResult(reply: unknown): CheckoutOutcome {
  const value = parsed(reply);
  if (!isRecord(value)) return { status: 'failed', reason: UNREADABLE_RESULT };
  const paymentId = text(value['razorpay_payment_id']);
  const orderId = text(value['razorpay_order_id']);
  const signature = text(value['razorpay_signature']);
  if (!paymentId || !orderId || !signature) return { status: 'failed', reason: UNREADABLE_RESULT };
  return { status: 'paid', result: { razorpay_payment_id: paymentId, razorpay_order_id: orderId, razorpay_signature: signature } };
}

/** The gateway's own words for a failed payment (`error.description`, else `error.reason`). */
export function checkoutFailureReason(response: unknown): string {
  const value = parsed(response);
  const error = isRecord(value) && isRecord(value['error']) ? value['error'] : isRecord(value) ? value : {};
  return text(error['description']) ?? text(error['reason']) ?? NOT_COMPLETED;
}

interface GatewayCheckout {
  open(): void;
  on(event: string, handler: (response: unknown) => void): void;
  close?(): void;
}

type GatewayConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

/** The global that the gateway's web script defines. */
const GATEWAY_GLOBAL = 'Razorpay';
const SCRIPT_LOAD_LIMIT_MS = 30_000;

/**
 * The gateway's web checkout: its script is loaded from the configured
 * address (once; a failed load is tried again on the next use) and its
 * constructor opens the checkout over the page. The result handler, the
 * "payment.failed" event and the dismissal each settle the promise; whatever
 * comes after the first is ignored. A failed payment also closes the checkout,
 * so that nothing can be paid there that the app would not verify.
 */
@Injectable()
export class WebPaymentCheckout extends PaymentCheckout {
  private readonly document = inject(DOCUMENT);
  private readonly scriptAddress = inject(CHECKOUT_SCRIPT_URL);
  private loading?: Promise<GatewayConstructor>;
  private isOpen = false;

  prepare(): Promise<void> {
    return this.gateway().then(() => undefined);
  }

  async open(options: CheckoutOptions): Promise<CheckoutOutcome> {
    if (this.isOpen) throw new CheckoutUnavailable('A payment checkout is already open.');
    this.isOpen = true;
    let Gateway: GatewayConstructor;
    try {
      Gateway = await this.gateway();
    } catch (error) {
      this.isOpen = false;
      throw error;
    }
    return new Promise<CheckoutOutcome>((resolve, reject) => {
      let settled = false;
      let checkout: GatewayCheckout | null = null;
      const settle = (outcome: CheckoutOutcome) => {
        if (settled) return;
        settled = true;
        this.isOpen = false;
        resolve(outcome);
      };
      try {
        checkout = new Gateway({
          ...options,
          image: this.absolute(options.image),
          handler: (response: unknown) => settle(readCheckoutResult(response)),
          modal: { ondismiss: () => settle({ status: 'cancelled' }) },
        });
        checkout.on('payment.failed', (response: unknown) => {
          settle({ status: 'failed', reason: checkoutFailureReason(response) });
          try {
            checkout?.close?.();
          } catch {
            /* already closed */
          }
        });
        checkout.open();
      } catch (error) {
        settled = true;
        this.isOpen = false;
        reject(new CheckoutUnavailable(error instanceof Error ? error.message : 'The payment checkout could not be opened.'));
      }
    });
  }

  private gateway(): Promise<GatewayConstructor> {
    this.loading ??= this.loadScript().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private loadScript(): Promise<GatewayConstructor> {
    return new Promise<GatewayConstructor>((resolve, reject) => {
      const address = this.scriptUrl();
      if (!address) {
        reject(new CheckoutUnavailable('The payment checkout address is not a web address.'));
        return;
      }
      const script = this.document.createElement('script');
      const done = (error?: string) => {
        clearTimeout(limit);
        script.onload = script.onerror = null;
        const found = (this.document.defaultView as unknown as Record<string, unknown> | null)?.[GATEWAY_GLOBAL];
        if (!error && typeof found === 'function') {
          resolve(found as GatewayConstructor);
          return;
        }
        script.remove();
        reject(new CheckoutUnavailable(error ?? 'The payment checkout script defines no checkout.'));
      };
      const limit = setTimeout(() => done('The payment checkout script took too long to load.'), SCRIPT_LOAD_LIMIT_MS);
      script.onload = () => done();
      script.onerror = () => done('The payment checkout script could not be loaded.');
      script.async = true;
      script.src = address;
      this.document.head.appendChild(script);
    });
  }

  /** The configured address made absolute; null for anything but http(s). */
  private scriptUrl(): string | null {
    try {
      const url = new URL(this.scriptAddress, this.document.baseURI);
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
    } catch {
      return null;
    }
  }

  // The checkout's page lives on another origin, where a relative address would mean something else.
  private absolute(address: string): string {
    try {
      return new URL(address, this.document.baseURI).href;
    } catch {
      return address;
    }
  }
}

interface NativeCheckoutPlugin {
  open(options: Record<string, unknown>): Promise<unknown>;
}

/**
 * The gateway's native SDK through its Capacitor plugin ("Checkout"), which
 * resolves with the success result (as a record or JSON text, possibly under
 * `response`) and rejects with the SDK's error for a failure or a cancel.
 */
@Injectable()
export class NativePaymentCheckout extends PaymentCheckout {
  private plugin?: NativeCheckoutPlugin;

  async prepare(): Promise<void> {
    /* the SDK ships with the app */
  }

  async open(options: CheckoutOptions): Promise<CheckoutOutcome> {
    this.plugin ??= registerPlugin<NativeCheckoutPlugin>('Checkout');
    let reply: unknown;
    try {
      reply = await this.plugin.open({ ...options });
    } catch (error) {
      return nativeFailure(error);
    }
    const value = parsed(reply);
    return readCheckoutResult(isRecord(value) && 'response' in value ? value['response'] : value);
  }
}

// The mobile SDKs report a closed checkout as an error whose reason or description says so.
function nativeFailure(error: unknown): CheckoutOutcome {
  const body = isRecord(error) ? parsed(error['message'] ?? error['description'] ?? error) : error;
  const reason = checkoutFailureReason(body);
  const code = isRecord(body) && isRecord(body['error']) ? text(body['error']['reason']) : null;
  if (/cancel/i.test(code ?? reason)) return { status: 'cancelled' };
  return { status: 'failed', reason };
}
